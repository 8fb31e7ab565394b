/*
 * Sends real `sendApiRequest` calls through a stubbed fetch and checks the typed outcome, the log
 * lines, the loading calls and the headers. `failureMessage` is tested on hand-made outcomes,
 * without any request. The last group covers the module-wide handler for a refused customer token:
 * it is tied to the token installed when a request leaves, so the order of installing, sending and
 * uninstalling decides whether it is called. Those tests uninstall their handlers so that none
 * carries over to the next.
 */
import { setLogSink } from '../platform/logger';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { formRequest } from './request';
import {
  failureMessage,
  NO_REPLY_MESSAGE,
  sendApiRequest,
  setInvalidCustomerHandler,
  type RequestOutcome,
} from './requestOutcome';
import { settings } from './settings';

const URL = 'http://localhost:4010/api/1.1/customer/details/VNTLIVE';

let fetchStub: FetchStub;
let lines: string[];

beforeEach(() => {
  fetchStub = installFetchStub();
  lines = [];
  // Collects log lines in a fresh array for each test, so a test can compare the whole log.
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * The token in this body is not what the handler check looks at; that compares the token given to
 * `setInvalidCustomerHandler` as the request left with the one installed when the reply is read.
 */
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
      'a 500 with a JSON refusal, keeping its message',
      (stub) => stub.reply(URL, { success: false, message: 'Internal error' }, 500),
      { kind: 'no-reply', reason: 'server-error', status: 500, message: 'Internal error' },
    ],
    [
      'a 502 without a JSON body',
      (stub) => stub.reply(URL, '<html>proxy</html>', 502),
      { kind: 'no-reply', reason: 'server-error', status: 502 },
    ],
  ])('gives %s its kind', async (_name, arrange, expected) => {
    arrange(fetchStub);
    // `toEqual` ignores properties that are undefined, so a row without `message` accepts an
    // outcome where it is missing or undefined.
    expect(await send()).toEqual(expected);
  });

  it('ends a request without an answer at the time-out', async () => {
    // Fake timers must be in place before `send`, because the time-out is scheduled as the request
    // starts; a timer set on the real clock would not move with the advance below.
    jest.useFakeTimers();
    try {
      fetchStub.hang(URL);
      const outcome = send();
      // The async form also lets pending promises run, which the abort needs to travel from fetch
      // to the outcome.
      await jest.advanceTimersByTimeAsync(settings.REQUEST_TIMEOUT_MS);
      expect(await outcome).toEqual({ kind: 'no-reply', reason: 'timeout', status: null });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('logs an outcome without a reply by its kind only, never the address or the body', async () => {
    // The 503 body carries a token on purpose: the log line may hold the reason and status but
    // none of that text.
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
    // Recorded after the await, so its place behind 'loading false' shows that the `finally` block
    // ran before the caller resumed.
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

describe('failureMessage', () => {
  it.each<[string, RequestOutcome<object>, string]>([
    ['a refusal: its message', { kind: 'refused', message: 'Nope', code: 1, reply: {} }, 'Nope'],
    [
      'a refusal without one: the fallback',
      { kind: 'refused', message: null, code: 1, reply: {} },
      'Not saved.',
    ],
    [
      'a server error with a message: that message',
      { kind: 'no-reply', reason: 'server-error', status: 500, message: 'Kitchen closed' },
      'Kitchen closed',
    ],
    [
      'no reply: the no-reply text',
      { kind: 'no-reply', reason: 'timeout', status: null },
      NO_REPLY_MESSAGE,
    ],
    ['an accepted reply that did not succeed', { kind: 'ok', reply: {} }, NO_REPLY_MESSAGE],
  ])('%s', (_name, outcome, expected) => {
    // The fallback is used just for a refusal without a message. The unsuccessful 'ok' row gets
    // the no-reply text even though a fallback was given.
    expect(failureMessage(outcome, 'Not saved.')).toBe(expected);
  });
});

describe('a refused customer token', () => {
  it('reaches the handler installed with the token the request was sent for', async () => {
    const handler = jest.fn();
    const uninstall = setInvalidCustomerHandler(handler, 'tok-secret');
    fetchStub.reply(URL, { success: false, code: -666 });
    fetchStub.reply(URL, { success: false, code: '-666' });
    fetchStub.reply(URL, { success: false, code: 5, message: 'busy' });
    fetchStub.reply(URL, { success: true, code: -666 });
    for (let i = 0; i < 4; i += 1) {
      await send();
    }
    // Two of the four replies count: -666 as a number and as text, which is read into the same
    // number. Code 5 is another refusal, and `success: true` makes the last one an accepted reply
    // whose code is not looked at.
    expect(handler).toHaveBeenCalledTimes(2);

    uninstall();
    fetchStub.reply(URL, { success: false, code: -666 });
    await send();
    // With nothing installed the request leaves with an undefined token, so the refusal reaches no
    // handler and the count stays at two.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("drops a late refusal of the previous customer's request once another has signed in", async () => {
    const previous = jest.fn();
    const next = jest.fn();
    const uninstallPrevious = setInvalidCustomerHandler(previous, 'tok-previous');
    fetchStub.hang(URL);
    // Not awaited: the call runs up to its fetch at once and has noted 'tok-previous' before the
    // next line uninstalls that handler.
    const late = send();
    uninstallPrevious();
    const uninstallNext = setInvalidCustomerHandler(next, 'tok-next');
    // The refusal arrives while 'tok-next' is installed. It differs from the noted 'tok-previous',
    // so neither handler runs.
    fetchStub.next(URL).reply({ success: false, code: -666 });
    await late;
    uninstallNext();
    expect([previous.mock.calls.length, next.mock.calls.length]).toEqual([0, 0]);
  });

  it('keeps a newer handler when an older one is uninstalled', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const uninstallOlder = setInvalidCustomerHandler(older, 'tok-secret');
    const uninstallNewer = setInvalidCustomerHandler(newer, 'tok-secret');
    // Both installations share a token, so only the identity of the installation object tells them
    // apart. The older uninstall finds another object in place and leaves it; clearing without
    // that check would lose the newer sign-out.
    uninstallOlder();
    fetchStub.reply(URL, { success: false, code: -666 });
    await send();
    uninstallNewer();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });
});
