import { createRecordingSdk, type RecordedCall } from '../../platform/analytics/recorder';
import { AnalyticsAttributes, AnalyticsEvents } from './events';
import { WebEngageClient } from './WebEngageClient';

describe('WebEngageClient', () => {
  it('sends an event without data as an event without data, not with an empty record', () => {
    const calls: RecordedCall[] = [];
    const client = new WebEngageClient(createRecordingSdk(calls), 'ios');
    client.track(AnalyticsEvents.RewardsAndVouchers);
    client.track(AnalyticsEvents.Menu, { currentCategory: 'Burgers' });
    expect(calls).toEqual([
      { method: 'track', args: ['Rewards&Vouchers'] },
      { method: 'track', args: ['Menu', { currentCategory: 'Burgers' }] },
    ]);
  });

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
});
