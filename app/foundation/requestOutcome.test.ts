import { setLogSink } from '../platform/logger';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { apiRequests, formRequest } from './request';
import { sendApiRequest, setInvalidCustomerHandler, type RequestOutcome } from './requestOutcome';
import { settings } from './settings';

const URL = 'http://localhost:4010/api/1.1/customer/details/VNTLIVE';

let fetchStub: FetchStub;
let lines: string[];

beforeEach(() => {
  fetchStub = installFetchStub();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const send = (loading?: (value: boolean) => void) =>
  sendApiRequest(formRequest(URL, { authToken: 'tok-secret' }), { loading });

describe('sendApiRequest', () => {
  it.each<[string, (stub: FetchStub) => void, RequestOutcome<object>]>([
    [
      'an accepted reply',
      (stub) => stub.reply(URL, { success: true, customer: { email: 'a@b.sg' } }),
      { kind: 'ok', reply: { success: true, customer: { email: 'a@b.sg' } } },
    ],
    [
      'a refusal, with its message and code',
      (stub) => stub.reply(URL, { success: false, message: 'Nope', code: 12 }),
      {
        kind: 'refused',
        message: 'Nope',
        code: 12,
        reply: { success: false, message: 'Nope', code: 12 },
      },
    ],
    [
      'a refusal below 500 with an error status',
      (stub) => stub.reply(URL, { success: false, message: 'Bad input' }, 400),
      {
        kind: 'refused',
        message: 'Bad input',
        code: null,
        reply: { success: false, message: 'Bad input' },
      },
    ],
    [
      'a refusal whose code is text and has no message',
      (stub) => stub.reply(URL, { success: false, code: '7' }),
      { kind: 'refused', message: null, code: 7, reply: { success: false, code: '7' } },
    ],
    [
      'a dropped connection',
      (stub) => stub.drop(URL),
      { kind: 'no-reply', reason: 'offline', status: null },
    ],
    [
      'a body that is not JSON',
      (stub) => stub.reply(URL, '<html>Bad gateway</html>', 200),
      { kind: 'no-reply', reason: 'not-json', status: 200 },
    ],
    [
      'a JSON body that is not an object',
      (stub) => stub.reply(URL, '[1,2]'),
      { kind: 'no-reply', reason: 'not-json', status: 200 },
    ],
    [
      'a 500 with a JSON refusal',
      (stub) => stub.reply(URL, { success: false, message: 'Internal error' }, 500),
      { kind: 'no-reply', reason: 'server-error', status: 500 },
    ],
    [
      'a 502 without a JSON body',
      (stub) => stub.reply(URL, '<html>proxy</html>', 502),
      { kind: 'no-reply', reason: 'server-error', status: 502 },
    ],
  ])('gives %s its kind', async (_name, arrange, expected) => {
    arrange(fetchStub);
    expect(await send()).toEqual(expected);
  });

  it('ends a request without an answer at the time-out', async () => {
    jest.useFakeTimers();
    try {
      fetchStub.hang(URL);
      const outcome = send();
      await jest.advanceTimersByTimeAsync(settings.REQUEST_TIMEOUT_MS);
      expect(await outcome).toEqual({ kind: 'no-reply', reason: 'timeout', status: null });
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs an outcome without a reply by its kind only, never the address or the body', async () => {
    fetchStub.drop(URL).reply(URL, 'authToken=tok-secret', 503);
    await send();
    await send();
    expect(lines).toEqual([
      'Request ended without a reply: offline',
      'Request ended without a reply: server-error (503)',
    ]);
  });

  it('calls loading with true before sending and false before the caller reads the outcome', async () => {
    const events: string[] = [];
    fetchStub.reply(URL, { success: true });
    const outcome = await send((value) => events.push(`loading ${value}`));
    events.push(outcome.kind);
    expect(events).toEqual(['loading true', 'loading false', 'ok']);
  });

  it('adds the API key as Authorization unless asked not to', async () => {
    fetchStub.replyAlways(URL, { success: true });
    await send();
    await sendApiRequest({ url: URL, method: 'GET' }, { authorization: false });
    expect(fetchStub.calls.map((call) => call.headers.Authorization)).toEqual([
      settings.API_AUTHORIZATION_KEY,
      undefined,
    ]);
  });
});

describe('a refused customer token', () => {
  const viaApiRequests = () =>
    new Promise<void>((resolve) =>
      apiRequests(formRequest(URL, { authToken: 't' }), () => resolve()),
    );
  const viaSendApiRequest = () => send().then(() => undefined);

  it.each([
    ['sendApiRequest', viaSendApiRequest],
    ['apiRequests', viaApiRequests],
  ])('reaches the installed handler through %s', async (_name, request) => {
    const handler = jest.fn();
    const uninstall = setInvalidCustomerHandler(handler);
    fetchStub.reply(URL, { success: false, code: -666 });
    fetchStub.reply(URL, { success: false, code: '-666' });
    fetchStub.reply(URL, { success: false, code: 5, message: 'busy' });
    fetchStub.reply(URL, { success: true, code: -666 });
    for (let i = 0; i < 4; i += 1) {
      await request();
    }
    expect(handler).toHaveBeenCalledTimes(2);

    uninstall();
    fetchStub.reply(URL, { success: false, code: -666 });
    await request();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer handler when an older one is uninstalled', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const uninstallOlder = setInvalidCustomerHandler(older);
    const uninstallNewer = setInvalidCustomerHandler(newer);
    uninstallOlder();
    fetchStub.reply(URL, { success: false, code: -666 });
    await send();
    uninstallNewer();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });
});
