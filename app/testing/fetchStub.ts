/**
 * The one fetch stand-in for jest. Replies are queued by a piece of the URL and handed to the next
 * matching call; calls nobody queued a reply for wait in `pending` for the test to answer, in any
 * order, or until the request's own time-out aborts them.
 *
 *   const fetchStub = installFetchStub();          // in beforeEach
 *   fetchStub.reply('/login', { success: true, authToken: 't' });
 *   fetchStub.reply('/login', '<html>', 502);      // a string body is sent as it is
 *   fetchStub.drop('/login');                      // connection dropped
 *   fetchStub.hang('/login');                      // waits in `pending`: the time-out ends it
 */

/** A piece of the URL, a pattern over it, or a test of the whole call. */
export type CallMatch = string | RegExp | ((call: StubCall) => boolean);

export interface StubCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** the request body as sent ('' when none) */
  body: string;
  /** the form-encoded body as a record */
  form(): Record<string, string>;
  /** the JSON body */
  json(): unknown;
}

export interface PendingCall extends StubCall {
  /** answers with this body (a string as it is, anything else as JSON), status and headers */
  reply(body: unknown, status?: number, headers?: Record<string, string>): void;
  /** ends the call as a dropped connection, or with the given error */
  fail(error?: Error): void;
}

type Answer =
  | { kind: 'reply'; body: unknown; status: number; headers?: Record<string, string> }
  | { kind: 'drop' }
  | { kind: 'hang' };

interface QueuedAnswer {
  match: CallMatch;
  answer: Answer;
  /** stays after use */
  always: boolean;
}

export interface FetchStub {
  /** every call, in the order sent; `reply` and `fail` act only on a call still waiting */
  readonly calls: PendingCall[];
  /** calls still waiting for an answer */
  readonly pending: PendingCall[];
  /** the next call matching gets this reply */
  reply(
    match: CallMatch,
    body: unknown,
    status?: number,
    headers?: Record<string, string>,
  ): FetchStub;
  /** every call matching gets this reply, after the queued ones */
  replyAlways(match: CallMatch, body: unknown, status?: number): FetchStub;
  /** the next `times` calls matching end as a dropped connection */
  drop(match: CallMatch, times?: number): FetchStub;
  /** the next call matching waits in `pending`, whatever else is queued, until answered or aborted */
  hang(match: CallMatch): FetchStub;
  /** the calls matching, in the order sent */
  callsTo(match: CallMatch): PendingCall[];
  /** the oldest pending call matching; throws when there is none */
  next(match?: CallMatch): PendingCall;
  /** answers every pending call with this reply (for an afterEach) */
  answerPending(body: unknown, status?: number): void;
}

/** What fetch throws when the connection drops (React Native's wording). */
export const droppedConnection = () => new TypeError('Network request failed');

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function matches(match: CallMatch, call: StubCall): boolean {
  if (typeof match === 'string') {
    return call.url.includes(match);
  }
  if (match instanceof RegExp) {
    return match.test(call.url);
  }
  return match(call);
}

/**
 * A reply with only what the app reads. A plain object rather than a real Response, whose body
 * stream would stall under fake timers.
 */
export function stubResponse(
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const byName = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => byName.get(name.toLowerCase()) ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) {
    return {};
  }
  if (Array.isArray(headers)) {
    return Object.fromEntries(headers);
  }
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    return Object.fromEntries(headers.entries());
  }
  return { ...(headers as Record<string, string>) };
}

function describeCall(input: string | URL | Request, init: RequestInit | undefined): StubCall {
  const body = typeof init?.body === 'string' ? init.body : '';
  return {
    url: typeof input === 'object' && 'url' in input ? input.url : String(input),
    method: init?.method ?? 'GET',
    headers: headerRecord(init?.headers),
    body,
    form: () => Object.fromEntries(new URLSearchParams(body)),
    json: () => JSON.parse(body),
  };
}

/** Puts a fresh stub in place of the global fetch and returns it. */
export function installFetchStub(): FetchStub {
  const calls: PendingCall[] = [];
  const pending: PendingCall[] = [];
  const queue: QueuedAnswer[] = [];

  const takeAnswer = (call: StubCall): Answer | null => {
    const once = queue.findIndex((queued) => !queued.always && matches(queued.match, call));
    if (once >= 0) {
      return queue.splice(once, 1)[0].answer;
    }
    return queue.find((queued) => queued.always && matches(queued.match, call))?.answer ?? null;
  };

  const stubFetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      let settled = false;
      const settle = () => {
        if (settled) {
          return false;
        }
        settled = true;
        const index = pending.indexOf(call);
        if (index >= 0) {
          pending.splice(index, 1);
        }
        init?.signal?.removeEventListener('abort', onAbort);
        return true;
      };
      const call: PendingCall = {
        ...describeCall(input, init),
        reply: (body, status = 200, headers) => {
          if (settle()) {
            resolve(stubResponse(body, status, headers));
          }
        },
        fail: (error = droppedConnection()) => {
          if (settle()) {
            reject(error);
          }
        },
      };
      const onAbort = () => call.fail(abortError());
      calls.push(call);
      const answer = takeAnswer(call);
      if (answer?.kind === 'reply') {
        call.reply(answer.body, answer.status, answer.headers);
      } else if (answer?.kind === 'drop') {
        call.fail();
      } else if (init?.signal?.aborted) {
        call.fail(abortError());
      } else {
        init?.signal?.addEventListener('abort', onAbort);
        pending.push(call);
      }
    });
  global.fetch = jest.fn(stubFetch) as unknown as typeof fetch;

  const stub: FetchStub = {
    calls,
    pending,
    reply(match, body, status = 200, headers) {
      queue.push({ match, answer: { kind: 'reply', body, status, headers }, always: false });
      return stub;
    },
    replyAlways(match, body, status = 200) {
      queue.push({ match, answer: { kind: 'reply', body, status }, always: true });
      return stub;
    },
    drop(match, times = 1) {
      for (let i = 0; i < times; i += 1) {
        queue.push({ match, answer: { kind: 'drop' }, always: false });
      }
      return stub;
    },
    hang(match) {
      queue.push({ match, answer: { kind: 'hang' }, always: false });
      return stub;
    },
    callsTo: (match) => calls.filter((call) => matches(match, call)),
    next(match = () => true) {
      const found = pending.find((call) => matches(match, call));
      if (!found) {
        throw new Error(`no pending call matches ${String(match)}`);
      }
      return found;
    },
    answerPending(body, status = 200) {
      [...pending].forEach((call) => call.reply(body, status));
    },
  };
  return stub;
}
