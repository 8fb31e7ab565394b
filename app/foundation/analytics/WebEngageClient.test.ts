/*
 * Checks what WebEngageClient passes to the SDK beneath it and what happens when that SDK throws.
 * A recording SDK notes each call with its arguments, so the cases compare whole call lists. The
 * failure case swaps in an SDK whose methods all throw and reads the log lines instead.
 */
import type { AnalyticsSdk } from '../../platform/analytics';
import { createRecordingSdk, type RecordedCall } from '../../platform/analytics/recorder';
import { setLogSink } from '../../platform/logger';
import { AnalyticsAttributes, AnalyticsEvents, AnalyticsScreens } from './events';
import { WebEngageClient } from './WebEngageClient';

describe('WebEngageClient', () => {
  it('sends an event without data as an event without data, not with an empty record', () => {
    const calls: RecordedCall[] = [];
    const client = new WebEngageClient(createRecordingSdk(calls), 'ios');
    client.track(AnalyticsEvents.RewardsAndVouchers);
    client.track(AnalyticsEvents.Menu, { currentCategory: 'Burgers' });
    // The first call must hold one argument only: a trailing undefined or an empty record would
    // make the list differ.
    expect(calls).toEqual([
      { method: 'track', args: ['Rewards&Vouchers'] },
      { method: 'track', args: ['Menu', { currentCategory: 'Burgers' }] },
    ]);
  });

  // The same call takes two shapes: Android gets one record keyed by the attribute name, iOS gets
  // name and value as separate arguments.
  it.each([
    ['android', [{ CurrentPoints: 1234 }]],
    ['ios', ['CurrentPoints', 1234]],
  ] as const)('setAttribute on %s', (platform, args) => {
    const calls: RecordedCall[] = [];
    new WebEngageClient(createRecordingSdk(calls), platform).user.setAttribute(
      AnalyticsAttributes.CurrentPoints,
      1234,
    );
    expect(calls).toEqual([{ method: 'user.setAttribute', args }]);
  });

  it('keeps a failing SDK from the screen and logs the call without its data', () => {
    const broken = new Error('native module missing');
    const fail = () => {
      throw broken;
    };
    const sdk: AnalyticsSdk = {
      track: fail,
      screen: fail,
      user: {
        login: fail,
        logout: fail,
        setEmail: fail,
        setPhone: fail,
        setFirstName: fail,
        setLastName: fail,
        setGender: fail,
        setBirthDateString: fail,
        setAttribute: fail,
      },
    };
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      const client = new WebEngageClient(sdk, 'android');
      // All four calls sit in one function, so a throw from an early one would also keep the later
      // log lines from appearing.
      expect(() => {
        client.screen(AnalyticsScreens.Checkout);
        client.track(AnalyticsEvents.Menu, { currentCategory: 'Burgers' });
        client.user.login('tan@example.sg');
        client.user.setPhone('81234567');
      }).not.toThrow();
    } finally {
      // Runs even when an expectation fails, so the sink does not stay set for later tests.
      setLogSink(null);
    }
    // Each line names the method and the error, and the exact match proves that the email, phone
    // number and event data stay out of the log.
    expect(lines).toEqual([
      'Error in analytics screen: Error: native module missing',
      'Error in analytics track: Error: native module missing',
      'Error in analytics user.login: Error: native module missing',
      'Error in analytics user.setPhone: Error: native module missing',
    ]);
  });
});
