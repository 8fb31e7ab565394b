import { nextLoadingCount } from '../shell/loadingCount';
import { setLogSink } from '../platform/logger';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { apiRequests, fetchSerialize, formRequest } from './request';
import { settings } from './settings';

describe('fetchSerialize', () => {
  it.each([
    [
      { authToken: null, showAll: true, line: 'Orchard Rd' },
      'authToken=null&showAll=true&line=Orchard%20Rd',
    ],
    [{ 'a&b': 'x=y+z' }, 'a%26b=x%3Dy%2Bz'],
    [{ n: 12, f: 1.5, no: false }, 'n=12&f=1.5&no=false'],
    [{ keep: "-_.!~*'()", utf: 'café' }, "keep=-_.!~*'()&utf=caf%C3%A9"],
    // A whole emoji, then the two halves of one apart: each half becomes U+FFFD.
    [
      { note: 'ok \u{1F600}', cut: '\ud83dx\ude00' },
      'note=ok%20%F0%9F%98%80&cut=%EF%BF%BDx%EF%BF%BD',
    ],
    [{}, ''],
  ])('%j', (record, body) => {
    expect(fetchSerialize(record)).toBe(body);
  });
});

describe('apiRequests', () => {
  const lines: string[] = [];
  let fetchStub: FetchStub;

  beforeEach(() => {
    lines.length = 0;
    setLogSink((_level, line) => lines.push(line));
    fetchStub = installFetchStub();
  });
  afterEach(() => setLogSink(null));

  const reply = (body: string, status = 200) => fetchStub.reply('', body, status);

  function run(options: { authorization?: boolean; success?: (reply: object) => void } = {}) {
    const events: string[] = [];
    return new Promise<{ events: string[]; headers: Record<string, string> }>((resolve) => {
      apiRequests(
        formRequest('http://localhost:4010/api/1.1/x', {
          password: 'pw-s3cret',
          authToken: 'tok-abc123',
        }),
        (value) => {
          events.push(`success ${JSON.stringify(value)}`);
          options.success?.(value);
        },
        null,
        (loading) => {
          events.push(`loading ${loading}`);
          if (!loading) {
            setTimeout(() =>
              resolve({
                events,
                headers: fetchStub.calls[0].headers,
              }),
            );
          }
        },
        options.authorization,
      );
    });
  }

  it('adds the key itself as Authorization and calls loading true, success, loading false', async () => {
    reply('{"success":false,"message":"Nope"}', 500);
    const { events, headers } = await run();
    expect(headers.Authorization).toBe(settings.API_AUTHORIZATION_KEY);
    expect(headers['Content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(events).toEqual([
      'loading true',
      'success {"success":false,"message":"Nope"}',
      'loading false',
    ]);
  });

  it('leaves the Authorization header out when the flag is false', async () => {
    reply('{}');
    const { headers } = await run({ authorization: false });
    expect(headers.Authorization).toBeUndefined();
  });

  it('leaves the Authorization header out while no API key is set', async () => {
    const key = settings.API_AUTHORIZATION_KEY;
    settings.API_AUTHORIZATION_KEY = '';
    try {
      reply('{}');
      const { headers } = await run();
      expect(headers.Authorization).toBeUndefined();
    } finally {
      settings.API_AUTHORIZATION_KEY = key;
    }
  });

  it.each([
    ['an empty body', () => reply(''), 'ReplyNotJsonError: the reply is empty'],
    [
      'a body that is not JSON',
      () => reply('<html>'),
      'ReplyNotJsonError: the reply (6 characters) is not JSON',
    ],
    // A proxy page echoing the form must not reach the log through the parser's message.
    [
      'an echoed form',
      () => reply('authToken=tok-abc123', 502),
      'ReplyNotJsonError: the reply (20 characters) is not JSON',
    ],
    ['no reply', () => fetchStub.drop(''), 'TypeError: Network request failed'],
  ])('logs %s and releases loading without calling success', async (_name, arrange, failure) => {
    arrange();
    const { events } = await run();
    expect(events).toEqual(['loading true', 'loading false']);
    expect(lines).toEqual([`Error in apiRequests: ${failure}`]);
  });

  it('treats a success callback that throws as a failure', async () => {
    reply('{"success":true}');
    const { events } = await run({
      success: () => {
        throw new Error('boom');
      },
    });
    expect(events).toEqual(['loading true', 'success {"success":true}', 'loading false']);
    expect(lines).toEqual(['Error in apiRequests: Error: boom']);
  });

  it('gives up after the time-out and hands the failure to the error callback', async () => {
    jest.useFakeTimers();
    fetchStub.hang('');
    const errorCallback = jest.fn();
    const loading = jest.fn();
    apiRequests({ url: 'http://x', method: 'GET' }, jest.fn(), errorCallback, loading);
    jest.advanceTimersByTime(settings.REQUEST_TIMEOUT_MS);
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loading.mock.calls).toEqual([[true], [false]]);
    expect(errorCallback.mock.calls[0][0].name).toBe('RequestTimeoutError');
  });

  it('keeps the loading count up until both of two parallel replies are handled', async () => {
    let count = 0;
    const counts: number[] = [];
    const loading = (value: boolean) => {
      count = nextLoadingCount(count, value);
      counts.push(count);
    };
    const handled = jest.fn();
    apiRequests({ url: 'http://x/1', method: 'GET' }, handled, null, loading);
    apiRequests({ url: 'http://x/2', method: 'GET' }, handled, null, loading);
    expect(count).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fetchStub.next('/2').reply({ success: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(count).toBe(1);
    fetchStub.next('/1').reply({ success: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counts).toEqual([1, 2, 1, 0]);
    expect(handled).toHaveBeenCalledTimes(2);
  });
});
