/*
 * Drives `requestCrm` against a stubbed fetch and checks how replies are sorted into outcomes,
 * which headers go out and what reaches the log. Each test first arranges the stub, then sends the
 * same customer lookup and inspects the outcome, the recorded calls or the captured log lines. The
 * stub, the token store and the line list are shared, so they are reset before each test. Tests
 * that change the timers or the settings put them back themselves.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '../foundation/settings';
import { setLogSink } from '../platform/logger';
import { AUTH_TOKEN_KEY } from '../platform/tokenStore';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { crmHeaders, requestCrm } from './crmRequest';

/**
 * Emptied in place between tests, because the log sink pushes into this very array.
 */
const lines: string[] = [];
let fetchStub: FetchStub;

beforeEach(() => {
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  fetchStub = installFetchStub();
  tokenStore.values.clear();
});
// Takes the capturing sink away again, so later logging no longer lands in `lines`.
afterEach(() => setLogSink(null));

/**
 * The address is already escaped here, since `requestCrm` sends the path as given.
 */
const lookup = () =>
  requestCrm({ method: 'GET', path: '/v1.1/customer/get?email=ana%40vantori.sg&format=json' });

describe('requestCrm', () => {
  const found = { response: { status: { success: 'true', code: 200 }, customers: {} } };
  const notFound = {
    response: { status: { success: false, code: 500, message: 'Customer not found' } },
  };

  // The rows are matched in part, so each names only the fields it is about. The code "1012" sent
  // as text must come out as the number 1012, and the gateway's 401 as -666. A 500 counts as no
  // reply even when its body holds a readable CRM refusal.
  it.each<[string, (stub: FetchStub) => void, object]>([
    ['a reply', (stub) => stub.reply('/crm/', found), { kind: 'ok', reply: found }],
    [
      'success false in the status',
      (stub) => stub.reply('/crm/', notFound),
      { kind: 'refused', message: 'Customer not found', code: 500, reply: notFound },
    ],
    [
      'success "false" as text',
      (stub) => stub.reply('/crm/', { response: { status: { success: 'false', code: '1012' } } }),
      { kind: 'refused', message: null, code: 1012 },
    ],
    [
      'an error status without a CRM status',
      (stub) => stub.reply('/crm/', { error: 'forbidden' }, 403),
      { kind: 'refused', message: null, code: null },
    ],
    [
      "the gateway's 401: a refused customer token",
      (stub) => stub.reply('/crm/', { error: 'unauthorised' }, 401),
      { kind: 'refused', message: null, code: -666 },
    ],
    [
      'a body that is not JSON',
      (stub) => stub.reply('/crm/', '<html>login</html>'),
      { kind: 'no-reply', reason: 'not-json' },
    ],
    [
      'a JSON body that is no object',
      (stub) => stub.reply('/crm/', '[1]'),
      { kind: 'no-reply', reason: 'not-json', status: 200 },
    ],
    [
      'a server error with a CRM body',
      (stub) => stub.reply('/crm/', notFound, 500),
      { kind: 'no-reply', reason: 'server-error', status: 500 },
    ],
    [
      'a dropped connection',
      (stub) => stub.drop('/crm/'),
      { kind: 'no-reply', reason: 'offline', status: null },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange(fetchStub);
    expect(await lookup()).toMatchObject(expected);
  });

  it('gives up after the request time-out', async () => {
    // Microtasks stay real, so promise steps can still run while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      fetchStub.hang('/crm/');
      // Not awaited yet: the hanging request settles only once the clock is moved below.
      const pending = lookup();
      // The token is read before sending; the time-out starts with the fetch.
      await waitFor(() => expect(fetchStub.calls).toHaveLength(1));
      jest.advanceTimersByTime(settings.REQUEST_TIMEOUT_MS);
      expect(await pending).toEqual({ kind: 'no-reply', reason: 'timeout', status: null });
    } finally {
      // Runs even when an expectation fails, or later tests would inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it("sends the customer's token for the gateway and logs a missing reply without it or the e-mail address", async () => {
    tokenStore.values.set(AUTH_TOKEN_KEY, 'token-of-ana');
    // One answer for each of the two lookups: the drop must be logged as offline, the 404 with a
    // plain-text body as not-json (404). That body holds the e-mail address, so logging it would
    // fail the test.
    fetchStub.drop('/crm/').reply('/crm/', 'ana@vantori.sg: no such customer', 404);
    await lookup();
    await lookup();
    expect(fetchStub.calls[0].url).toBe(
      `${settings.CRM_BASE_URL}/v1.1/customer/get?email=ana%40vantori.sg&format=json`,
    );
    // Compares the whole header set, so an added Authorization header would fail here.
    expect(fetchStub.calls[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Customer-Token': 'token-of-ana',
    });
    expect(lines).toContain('CRM request GET /v1.1/customer/get ended without a reply: offline');
    expect(lines).toContain(
      'CRM request GET /v1.1/customer/get ended without a reply: not-json (404)',
    );
    const logged = lines.join('\n');
    for (const secret of ['token-of-ana', 'ana@vantori.sg']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('sends Basic credentials and no token when the build holds both credentials', async () => {
    // A token is stored on purpose: its absence from the headers then shows that the credentials
    // win over it.
    tokenStore.values.set(AUTH_TOKEN_KEY, 'token-of-ana');
    Object.assign(settings, { CRM_USERNAME: 'crm.user', CRM_PASSWORD: 'f'.repeat(32) });
    try {
      fetchStub.reply('/crm/', { response: { status: { success: true } } });
      await lookup();
      // Encoded with Node's `Buffer`, which checks `base64Utf8` against a second implementation.
      const basic = `Basic ${Buffer.from(`crm.user:${'f'.repeat(32)}`).toString('base64')}`;
      expect(fetchStub.calls[0].headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: basic,
      });
      expect(crmHeaders(null).Authorization).toBe(basic);
    } finally {
      // `settings` is shared, so credentials left in place would turn later requests away from the
      // gateway path.
      Object.assign(settings, { CRM_USERNAME: '', CRM_PASSWORD: '' });
    }
  });
});
