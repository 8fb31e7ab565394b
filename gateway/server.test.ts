/*
 * Checks the gateway's settings reader on its own, then a running server over real HTTP. The
 * server tests share one gateway started before them, whose outgoing fetch is replaced by a stub
 * that records the URL and answers `success: false`, so no outside service is reached. That record
 * is never cleared: the tests expecting it to be empty have to run before one that makes the
 * gateway fetch.
 */
import { request } from 'node:http';

import { readGatewaySettings, type GatewaySettings } from './config';
import { startGateway, type RunningGateway } from './server';

const ENV = {
  GATEWAY_CRM_BASE_URL: 'https://crm.example.com',
  GATEWAY_CRM_USERNAME: 'gw.user',
  GATEWAY_CRM_PASSWORD: '0123456789abcdef0123456789abcdef',
  GATEWAY_ORDERING_BASE_URL: 'https://ordering.example.com',
  GATEWAY_ORDERING_API_KEY: 'OrderingKey123',
};

describe('gateway settings', () => {
  // Each case breaks one setting of an otherwise complete environment. In the third, a trailing
  // slash on the first origin is enough to refuse the whole list although the second is good.
  it.each([
    ['GATEWAY_CRM_BASE_URL', 'crm.example.com'],
    ['GATEWAY_ORDERING_BASE_URL', 'ftp://ordering.example.com'],
    ['GATEWAY_ALLOWED_ORIGINS', 'https://app.example.com/,https://ok.example.com'],
    ['GATEWAY_ALLOWED_ORIGINS', 'web.vantori.sg'],
  ])('refuses %s = %p, naming the setting and not its value', (name, value) => {
    const result = readGatewaySettings({ ...ENV, [name]: value });
    expect(result.ok).toBe(false);
    const problems = result.ok ? [] : result.problems;
    // Exactly one problem is expected, so a bad value must not set off complaints about other
    // settings.
    expect(problems).toEqual([expect.stringContaining(name)]);
    expect(problems.join(' ')).not.toContain(value);
  });

  it('reads good addresses and origins', () => {
    const result = readGatewaySettings({
      ...ENV,
      GATEWAY_CRM_BASE_URL: 'https://crm.example.com/',
      GATEWAY_ALLOWED_ORIGINS: 'https://app.example.com, http://localhost:8081',
    });
    // A base address may end in a slash, which is dropped, and spaces after the commas between
    // origins are trimmed.
    expect(result).toMatchObject({
      ok: true,
      settings: {
        crmBaseUrl: 'https://crm.example.com',
        allowedOrigins: ['https://app.example.com', 'http://localhost:8081'],
      },
    });
  });
});

describe('gateway server', () => {
  let running: RunningGateway;
  const forwarded: string[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from `running.port`.
    const result = readGatewaySettings({
      ...ENV,
      GATEWAY_PORT: '0',
      GATEWAY_CLIENT_ADDRESS_HEADER: 'X-Forwarded-For',
    });
    if (!result.ok) throw new Error(result.problems.join(', '));
    const settings: GatewaySettings = result.settings;
    running = await startGateway(settings, {
      fetch: async (url) => {
        forwarded.push(url);
        return Response.json({ success: false });
      },
      log: () => undefined,
      // A still clock: the lookup allowance refills with time, and a busy machine takes a while
      // over eleven requests.
      now: () => Date.UTC(2026, 2, 4, 6),
    });
  });
  afterAll(() => running.close());

  it('answers a body over the limit with 413 on a connection the client can read', async () => {
    const reply = await fetch(`http://127.0.0.1:${running.port}/v1.1/customer/update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Customer-Token': 't' },
      body: JSON.stringify({ padding: 'x'.repeat(1024 * 1024) }),
    });
    expect(reply.status).toBe(413);
    expect((await reply.json()).response.status.code).toBe(413);
    expect(forwarded).toEqual([]);
  });

  it('answers a path that would read as a host name with 404', async () => {
    // Resolved as a relative URL, `//v1.1/customer/get` would make `v1.1` the host instead of the
    // start of the path.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: running.port, path: '//v1.1/customer/get?email=a%40b.sg' },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
    expect(forwarded).toEqual([]);
  });

  it("limits lookups by the address the proxy's header names last", async () => {
    const get = (token: string, forwardedFor: string) =>
      fetch(`http://127.0.0.1:${running.port}/v1.1/customer/get?email=a%40b.sg`, {
        headers: { 'X-Customer-Token': token, 'X-Forwarded-For': forwardedFor },
      }).then((reply) => reply.status);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i += 1) statuses.push(await get(`t${i}`, `6.6.6.${i}, 10.1.1.1`));
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(statuses[10]).toBe(429);
    expect(await get('t-other', '6.6.6.6, 10.2.2.2')).toBe(401);
  });
});
