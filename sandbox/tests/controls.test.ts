/*
 * Drives a running sandbox over HTTP: a control request changes its state, then ordinary API calls
 * show the effect. All tests but the last share one sandbox, so accounts, tokens, log entries and
 * the clock carry over from test to test. Armed faults are removed after each test, while the
 * clock test has to put the clock back itself. The log test empties the request log first because
 * it counts entries. The production test starts a second sandbox, since its mode is chosen at
 * start.
 */
import {
  demoToken,
  DETAILS,
  FORM,
  LOGIN,
  startTestSandbox,
  STORES,
  type TestSandbox,
} from './helpers';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());
// A fault still armed when a test fails would otherwise hit the first matching request of the next
// test.
afterEach(() => sbx.control('faults', 'DELETE'));

describe('faults', () => {
  it('delays the next matching request, then answers normally', async () => {
    // The path given is only part of the full store path, so a fault matches more than an exact
    // path.
    await sbx.control('faults', 'POST', { path: '/api/1.1/stores', mode: 'delay', ms: 300 });
    const started = Date.now();
    const res = await sbx.api(STORES);
    // The 10 ms of slack allow for timer and clock rounding, which can make a 300 ms wait measure
    // slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await res.json()).success).toBe(true);
  });

  it('answers non-JSON the given number of times, then normally', async () => {
    await sbx.control('faults', 'POST', { path: '/api/', mode: 'non-json', times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await sbx.api(STORES);
      expect(res.status).toBe(200);
      // The status stays 200 during this fault, so only parsing the body reveals it. With times at
      // 2, the third request is answered normally.
      await expect(res.json()).rejects.toThrow();
    }
    expect((await (await sbx.api(STORES)).json()).success).toBe(true);
  });

  it('drops the connection', async () => {
    await sbx.control('faults', 'POST', { path: '/upstream-crm', mode: 'drop' });
    // No response head arrives here, so fetch itself rejects. Without a times value the fault is
    // used up by one request, and the next call succeeds.
    await expect(sbx.crm('/v1.1/organization/customfields.json')).rejects.toThrow();
    expect((await sbx.crm('/v1.1/organization/customfields.json')).status).toBe(200);
  });

  it('loses the reply of a handled request part-way, and lets a body with the named field pass', async () => {
    const token = await demoToken(sbx);
    await sbx.control('faults', 'POST', {
      path: DETAILS,
      mode: 'lose-reply',
      unlessField: 'pageSize',
    });
    const details = (fields: Record<string, string>) =>
      sbx.api(DETAILS, {
        method: 'POST',
        headers: { 'Content-type': FORM },
        body: new URLSearchParams(fields).toString(),
      });
    // A body with the field is not faulted; the next one is, once: handled, then cut off.
    expect((await details({ authToken: token, pageSize: '1' })).status).toBe(200);
    // The status line and headers still arrive, so fetch resolves with 200. The break shows only
    // when the body is read, unlike a dropped connection.
    const cut = await details({ authToken: token });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    expect((await (await details({ authToken: token })).json()).success).toBe(true);
    const { requests } = (await sbx.control(`requests?path=${DETAILS}`, 'GET')) as {
      requests: { fault: string | null; status: number }[];
    };
    // The last three entries are the three details calls above, as the path filter keeps the
    // sign-in out. The cut request is logged with status 200 because it was handled before its
    // reply was lost.
    expect(requests.slice(-3).map((entry) => [entry.fault, entry.status])).toEqual([
      [null, 200],
      ['lose-reply', 200],
      [null, 200],
    ]);
  });

  it('answers 500 with a JSON failure, and DELETE clears armed faults', async () => {
    await sbx.control('faults', 'POST', { path: STORES, mode: 'status500' });
    const res = await sbx.api(STORES);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ success: false, message: expect.any(String) });

    // Five failures are armed and none is used before the DELETE, so a 200 on the next call proves
    // that the clearing worked.
    await sbx.control('faults', 'POST', { path: STORES, mode: 'status500', times: 5 });
    await sbx.control('faults', 'DELETE');
    expect((await sbx.api(STORES)).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect(await sbx.control('faults', 'POST', { path: '/api', mode: 'explode' })).toMatchObject({
      success: false,
    });
  });
});

it('logs requests with passwords, tokens and the Authorization header masked', async () => {
  // Empties the log so that the count below covers just the sign-in, the social sign-in and the
  // order, in that order. Control requests are not counted in it.
  await sbx.control('requests', 'DELETE');
  const token = await demoToken(sbx);
  await sbx.form(LOGIN, {
    accessToken: 'sandbox-google:demo-google',
    deviceType: 'IOS',
    googlePlusId: '104857392615230048123',
  });
  // The reply is ignored: the order is sent only to put a JSON body with a token into the log,
  // next to the two form bodies.
  await sbx.postJson('/api/1.1/order/VNTLIVE', {
    test: true,
    authToken: token,
    type: 'TAKE_AWAY',
    store: 1,
    items: [],
  });
  const { requests } = (await sbx.control('requests')) as { requests: Record<string, unknown>[] };
  expect(requests).toHaveLength(3);
  expect(requests[0]).toMatchObject({
    method: 'POST',
    path: LOGIN,
    fields: { email: 'demo@vantori.sg', password: '***' },
    headers: { authorization: '***' },
    status: 200,
  });
  expect(requests[1].fields).toMatchObject({
    accessToken: '***',
    googlePlusId: '104857392615230048123',
  });
  expect(requests[2].fields).toMatchObject({ authToken: '***', type: 'TAKE_AWAY' });
  // Searching the whole log as text also catches a secret in a field that the checks above don't
  // name. The three strings are the live token, the demo password and the start of the API key
  // that the api helper sends.
  const text = JSON.stringify(requests);
  expect(text).not.toContain(token);
  expect(text).not.toContain('vantori1');
  expect(text).not.toContain('TestApiKey');
});

it('moves the sandbox clock, which serverTime follows, and back', async () => {
  const target = Date.UTC(2030, 0, 15, 4, 0, 0);
  // Read before the clock is set, so the upper bound includes the time of both requests. If 40 ms
  // pass between here and the check, serverTime may be at most target + 40.
  const setting = Date.now();
  await sbx.control('clock', 'POST', { now: target });
  const moved = (await (await sbx.api(STORES)).json()).serverTime;
  // It runs on from the target, by no more than the requests took, however slow they were.
  expect(moved).toBeGreaterThanOrEqual(target);
  expect(moved).toBeLessThanOrEqual(target + (Date.now() - setting));
  // A null returns the sandbox to real time; without it the later tests would run in January 2030.
  await sbx.control('clock', 'POST', { now: null });
  const asking = Date.now();
  const back = (await (await sbx.api(STORES)).json()).serverTime;
  expect(back).toBeGreaterThanOrEqual(asking);
  expect(back).toBeLessThanOrEqual(Date.now());
});

it('revokes the tokens of one customer, or of everyone', async () => {
  const demo = await demoToken(sbx);
  const other = (await sbx.form(LOGIN, { email: 'weiling.ong@example.sg', password: 'vantori2' }))
    .authToken as string;
  const details = (authToken: string) => sbx.form(DETAILS, { authToken });

  // The capitals are deliberate: the email must match the account whatever its case. The customer
  // signed in as other keeps a working token.
  expect(await sbx.control('revoke-tokens', 'POST', { email: 'DEMO@vantori.sg' })).toMatchObject({
    success: true,
    revoked: expect.any(Number),
  });
  expect(await details(demo)).toEqual({ success: false, code: -666, message: expect.any(String) });
  expect(await details(other)).toMatchObject({ success: true });

  // Without an email the revocation covers everyone, so the token that survived the first call is
  // refused now.
  expect(await sbx.control('revoke-tokens', 'POST', {})).toMatchObject({ success: true });
  expect(await details(other)).toMatchObject({ success: false, code: -666 });
  // A new sign-in gets a token that works.
  expect(await details(await demoToken(sbx))).toMatchObject({ success: true });
});

it('reseeds on reset', async () => {
  await sbx.form('/api/1.1/customer/register/VNTLIVE', {
    firstName: 'Temp',
    lastName: 'User',
    email: 'temp@example.sg',
    password: 'temp123',
    phone: '87654321',
  });
  expect(await sbx.control('reset', 'POST')).toMatchObject({ success: true });
  expect(await sbx.form(LOGIN, { email: 'temp@example.sg', password: 'temp123' })).toMatchObject({
    success: false,
  });
});

it('turns the controls off in production mode', async () => {
  const prod = await startTestSandbox({ mode: 'production' });
  try {
    // Uses fetch directly because the control helper returns only the parsed body, and the status
    // is what matters here.
    const res = await fetch(`${prod.base}/__sandbox/faults`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  } finally {
    // Runs even when the expectation fails, so the second server is stopped and its temporary
    // directory removed.
    await prod.close();
  }
});
