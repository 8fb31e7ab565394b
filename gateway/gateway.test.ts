import { createGateway, type GatewayFetch, type GatewayRequest } from './gateway';

const SETUP = {
  crmBaseUrl: 'https://crm.test',
  crmUsername: 'gw.user',
  crmPassword: '0123456789abcdef0123456789abcdef',
  orderingBaseUrl: 'https://ordering.test',
  orderingApiKey: 'OrderingKey123',
  identityTtlMs: 30_000,
};
const BASIC = `Basic ${Buffer.from(`${SETUP.crmUsername}:${SETUP.crmPassword}`).toString('base64')}`;

const CUSTOMERS: Record<string, { email: string; phone: string }> = {
  'token-rachel': { email: 'rachel@vantori.sg', phone: '91234567' },
  'token-ken': { email: 'ken@vantori.sg', phone: '98765432' },
};

interface Sent {
  url: string;
  init: RequestInit;
}

function fakeServices(crmMobile = '91234567') {
  const ordering: Sent[] = [];
  const crm: Sent[] = [];
  const send: GatewayFetch = async (url, init) => {
    if (url.startsWith(SETUP.orderingBaseUrl)) {
      ordering.push({ url, init });
      const token = new URLSearchParams(String(init.body)).get('authToken') ?? '';
      const customer = CUSTOMERS[token];
      return Response.json(customer ? { success: true, customer } : { success: false, code: -666 });
    }
    crm.push({ url, init });
    return Response.json({
      response: {
        status: { success: true, code: 200 },
        customers: { customer: [{ mobile: crmMobile, loyalty_points: 320 }] },
      },
    });
  };
  return { ordering, crm, send };
}

function request(
  method: string,
  url: string,
  token: string | undefined,
  body: unknown = undefined,
): GatewayRequest {
  return {
    method,
    url,
    headers: token ? { 'x-customer-token': token } : {},
    body: body === undefined ? '' : JSON.stringify(body),
  };
}

const ownQuery = '/v1.1/customer/get?email=rachel%40vantori.sg&format=json&expiry_schedule=true';
const redeemBody = (mobile: string) => ({
  root: { coupon: [{ customer: { mobile, external_id: '', email: '' }, code: 'VNT10' }] },
});

function setUp(crmMobile?: string) {
  const services = fakeServices(crmMobile);
  const lines: string[] = [];
  const gateway = createGateway(SETUP, { fetch: services.send, log: (line) => lines.push(line) });
  return { ...services, lines, gateway };
}

describe('loyalty gateway', () => {
  it.each([
    ['no token', undefined, 401],
    ['a token the ordering server refuses', 'token-revoked', 401],
  ])('answers %s with 401 and sends nothing to the CRM', async (_, token, status) => {
    const { gateway, crm } = setUp();
    const reply = await gateway.handle(request('GET', ownQuery, token));
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body).response.status.success).toBe(false);
    expect(crm).toHaveLength(0);
  });

  it("forwards the customer's own e-mail with the gateway's Basic credentials, reply unchanged", async () => {
    const { gateway, crm } = setUp();
    const reply = await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).response.customers.customer[0].loyalty_points).toBe(320);
    expect(crm).toHaveLength(1);
    expect(crm[0].url).toBe(SETUP.crmBaseUrl + ownQuery);
    expect((crm[0].init.headers as Record<string, string>).Authorization).toBe(BASIC);
  });

  it.each([
    [
      'another e-mail in the query',
      'GET',
      '/v1.1/customer/coupons?email=ken%40vantori.sg',
      undefined,
    ],
    [
      'another mobile in a redeem body',
      'POST',
      '/v1.1/coupon/redeem?format=json',
      redeemBody('98765432'),
    ],
    [
      'another e-mail in an update body',
      'POST',
      '/v1.1/customer/update?format=json',
      { root: { customer: [{ email: 'ken@vantori.sg', custom_fields: { field: [] } }] } },
    ],
    [
      "another customer's external id beside the own e-mail",
      'GET',
      '/v1.1/customer/get?email=rachel%40vantori.sg&external_id=77',
      undefined,
    ],
    ['a request that names no customer', 'POST', '/v1.1/points/redeem?format=json', { root: {} }],
  ])('refuses %s with 403 and nothing reaches the CRM', async (_, method, url, body) => {
    const { gateway, crm } = setUp();
    const reply = await gateway.handle(request(method, url, 'token-rachel', body));
    expect(reply.status).toBe(403);
    expect(crm).toHaveLength(0);
  });

  it('answers 404 for a path the app does not use, before looking at the token', async () => {
    const { gateway, crm, ordering } = setUp();
    for (const [method, url] of [
      ['GET', '/v1.1/transaction/get?id=1&format=json'],
      ['POST', '/v1.1/customer/add?&format=json'],
      ['DELETE', ownQuery],
    ]) {
      expect((await gateway.handle(request(method, url, 'token-rachel'))).status).toBe(404);
    }
    expect(crm).toHaveLength(0);
    expect(ordering).toHaveLength(0);
  });

  it('lets any signed-in customer read the organisation custom fields', async () => {
    const { gateway, crm } = setUp();
    const path = '/v1.1/organization/customfields.json';
    expect((await gateway.handle(request('GET', path, 'token-ken'))).status).toBe(200);
    expect((await gateway.handle(request('GET', path, undefined))).status).toBe(401);
    expect(crm).toHaveLength(1);
  });

  it('redeems with the own mobile, including the one the CRM record holds', async () => {
    const { gateway, crm } = setUp('6590001111');
    const redeem = '/v1.1/coupon/redeem?format=json';
    expect(
      (await gateway.handle(request('POST', redeem, 'token-rachel', redeemBody('91234567'))))
        .status,
    ).toBe(200);
    expect(
      (await gateway.handle(request('POST', redeem, 'token-rachel', redeemBody('6590001111'))))
        .status,
    ).toBe(403);
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    expect(
      (await gateway.handle(request('POST', redeem, 'token-rachel', redeemBody('6590001111'))))
        .status,
    ).toBe(200);
    expect(crm.filter((sent) => sent.url.includes('coupon/redeem'))).toHaveLength(2);
  });

  it("looks a token's customer up once for a burst of calls", async () => {
    const { gateway, ordering } = setUp();
    await Promise.all(
      Array.from({ length: 5 }, () => gateway.handle(request('GET', ownQuery, 'token-rachel'))),
    );
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    expect(ordering).toHaveLength(1);
    expect(ordering[0].init.headers).toMatchObject({ Authorization: SETUP.orderingApiKey });
  });

  it('asks again after the remembered answer expires, and never remembers a refusal', async () => {
    let at = 0;
    const services = fakeServices();
    const gateway = createGateway(SETUP, { fetch: services.send, now: () => at, log: () => {} });
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    at = SETUP.identityTtlMs + 1;
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    await gateway.handle(request('GET', ownQuery, 'token-revoked'));
    await gateway.handle(request('GET', ownQuery, 'token-revoked'));
    expect(services.ordering).toHaveLength(4);
  });

  it('logs method, path, status and time only', async () => {
    const { gateway, lines } = setUp();
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    await gateway.handle(
      request('POST', '/v1.1/coupon/redeem?format=json', 'token-rachel', redeemBody('98765432')),
    );
    await gateway.handle(request('GET', ownQuery, undefined));
    expect(lines).toEqual([
      expect.stringMatching(/^gateway GET \/v1\.1\/customer\/get 200 \d+ms$/),
      expect.stringMatching(/^gateway POST \/v1\.1\/coupon\/redeem 403 \d+ms$/),
      expect.stringMatching(/^gateway GET \/v1\.1\/customer\/get 401 \d+ms$/),
    ]);
    const all = lines.join('\n');
    for (const secret of ['token-rachel', 'rachel', '98765432', SETUP.crmPassword, BASIC]) {
      expect(all).not.toContain(secret);
    }
  });

  it('answers 502 when the ordering server cannot be asked, without forwarding', async () => {
    const crm: string[] = [];
    const gateway = createGateway(SETUP, {
      fetch: async (url) => {
        if (url.startsWith(SETUP.orderingBaseUrl)) throw new TypeError('fetch failed');
        crm.push(url);
        return Response.json({});
      },
      log: () => {},
    });
    expect((await gateway.handle(request('GET', ownQuery, 'token-rachel'))).status).toBe(502);
    expect(crm).toHaveLength(0);
  });
});
