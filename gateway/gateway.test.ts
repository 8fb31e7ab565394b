/*
 * Runs the gateway in-process against a fake fetch that plays both the ordering server and the
 * CRM. All tests but the last get a fresh gateway from setUp, pass it plain request objects
 * through handle, and check the reply together with what the fakes recorded: tokens looked up, CRM
 * calls, updates and log lines. The clock is a variable that moves only through advance, so expiry
 * and allowances can be tested to the millisecond. Since the fakes' records are built anew each
 * time, no test depends on another's order.
 */
import { createGateway, type GatewayFetch, type GatewayRequest } from './gateway';

/**
 * The two base addresses must differ, because the fake fetch tells the services apart by the
 * ordering address at the start of the URL.
 */
const SETUP = {
  crmBaseUrl: 'https://crm.test',
  crmUsername: 'gw.user',
  crmPassword: '0123456789abcdef0123456789abcdef',
  orderingBaseUrl: 'https://ordering.test',
  orderingApiKey: 'OrderingKey123',
  identityTtlMs: 30_000,
};
/**
 * Worked out here from the same settings by the HTTP Basic rule, base64 of "user:password", so the
 * test compares the whole header value.
 */
const BASIC = `Basic ${Buffer.from(`${SETUP.crmUsername}:${SETUP.crmPassword}`).toString('base64')}`;
/** 24 December 2026, 12:00 in Singapore. */
const NOON = Date.parse('2026-12-24T04:00:00Z');

type Customer = { email: string; phone: string };

/**
 * Customers, the CRM mobile and the stored promo codes are plain mutable objects handed back to
 * the test, which can change them between requests to act out a change on the server. There is one
 * CRM mobile for everybody: whichever e-mail is asked for, the record carries crmRecord.mobile.
 */
function fakeServices(crmMobile: string) {
  const crmRecord = { mobile: crmMobile };
  const customers: Record<string, Customer> = {
    'token-rachel': { email: 'rachel@vantori.sg', phone: '91234567' },
    'token-ken': { email: 'ken@vantori.sg', phone: '98765432' },
    // Written differently from Ken's: another number, and an e-mail that folds to his only with
    // full Unicode case rules (U+212A KELVIN SIGN).
    'token-plus': { email: 'plus@vantori.sg', phone: '+98765432' },
    'token-kelvin': { email: '\u212Aen@vantori.sg', phone: '81112222' },
  };
  // Keyed by e-mail and overwritten by each update, as a store without merging would do; a claim
  // that drops another's code therefore shows up here.
  const promoCodes = new Map([['rachel@vantori.sg', 'WELCOME10']]);
  const ordering: string[] = [];
  const crm: { url: string; init: RequestInit }[] = [];
  const updates: unknown[] = [];
  const send: GatewayFetch = async (url, init) => {
    if (url.startsWith(SETUP.orderingBaseUrl)) {
      const token = new URLSearchParams(String(init.body)).get('authToken') ?? '';
      // Recorded before the customer is looked up, so refused tokens count as lookups too.
      ordering.push(token);
      const customer = customers[token];
      // A refused token still gets HTTP status 200; only success: false in the body tells it from
      // a known one.
      return Response.json(customer ? { success: true, customer } : { success: false, code: -666 });
    }
    crm.push({ url, init });
    const { pathname, searchParams } = new URL(url);
    if (pathname.endsWith('/organization/customfields.json')) {
      // Code names with their expiry, sent as a JSON string inside the JSON reply. Against NOON,
      // EXPIRED5 lies about 36 hours back, past in whatever time zone it is read. TODAY, read as
      // Singapore time, ends at exactly NOON. VANTORI2026 has a date without a time, so that form
      // is covered as well.
      const options = {
        WELCOME10: '2027-06-30 23:59:59',
        VANTORI2026: '2027-01-31',
        TRUFFLE15: '2027-01-10 23:59:59',
        EXPIRED5: '2026-12-22 23:59:59',
        TODAY: '2026-12-24 12:00:00',
      };
      return Response.json({
        response: {
          status: { success: true },
          organization: {
            custom_fields: [{ field: [{ name: 'promo_code', options: JSON.stringify(options) }] }],
          },
        },
      });
    }
    if (pathname.endsWith('/customer/update')) {
      const body = JSON.parse(String(init.body));
      updates.push(body);
      // Takes the value of the first custom field whatever its name, so keeping other fields out
      // is left entirely to the gateway.
      const entry = body.root.customer;
      promoCodes.set(entry.email, entry.custom_fields.field[0].value);
      // Success is the text "true" here and a boolean in the other CRM replies, so a claim that
      // ends in 200 has gone through the text form.
      return Response.json({ response: { status: { success: 'true', code: 200 } } });
    }
    const email = searchParams.get('email') ?? '';
    // The record echoes whatever e-mail was asked for and never refuses, so a 403 in these tests
    // can only come from the gateway.
    return Response.json({
      response: {
        status: { success: true, code: 200 },
        customers: {
          customer: [
            {
              email,
              mobile: crmRecord.mobile,
              loyalty_points: 320,
              custom_fields: {
                field: [{ name: 'promo_code', value: promoCodes.get(email) ?? '' }],
              },
            },
          ],
        },
      },
    });
  };
  return { customers, crmRecord, ordering, crm, updates, promoCodes, send };
}

/**
 * A missing token leaves the header out altogether, and a missing body becomes an empty string.
 * The default client address is shared, so requests in one test draw on the same lookup allowance
 * unless they name another address.
 */
function request(
  method: string,
  url: string,
  token: string | undefined,
  body: unknown = undefined,
  client = '10.0.0.1',
): GatewayRequest {
  return {
    method,
    url,
    headers: token ? { 'x-customer-token': token } : {},
    body: body === undefined ? '' : JSON.stringify(body),
    client,
  };
}

const getQuery = (email: string) =>
  `/v1.1/customer/get?email=${encodeURIComponent(email)}&format=json&expiry_schedule=true`;
const ownQuery = getQuery('rachel@vantori.sg');
const REDEEM = '/v1.1/coupon/redeem?format=json';
const UPDATE = '/v1.1/customer/update?format=json';
/**
 * The blank external_id and e-mail travel beside the mobile. Redeeming with an own mobile is
 * expected to succeed, so blank identifiers must not count as naming another customer.
 */
const redeemBody = (mobile: string) => ({
  root: { coupon: [{ customer: { mobile, external_id: '', email: '' }, code: 'VNT10' }] },
});
const claimBody = (codes: string, email = 'rachel@vantori.sg') => ({
  root: { customer: { email, custom_fields: { field: [{ name: 'promo_code', value: codes }] } } },
});

/**
 * The default CRM mobile equals the phone of Rachel's account, so the CRM record adds no second
 * number unless a test passes a different one.
 */
function setUp(crmMobile = '91234567') {
  let at = NOON;
  const services = fakeServices(crmMobile);
  const lines: string[] = [];
  const gateway = createGateway(SETUP, {
    fetch: services.send,
    // Reads the variable at each call, so a later advance is seen by a gateway that already
    // exists.
    now: () => at,
    log: (line) => lines.push(line),
  });
  // A function rather than a list, so it shows the calls made up to the moment it is asked;
  // queries are dropped.
  const crmPaths = () => services.crm.map((sent) => new URL(sent.url).pathname);
  return { ...services, lines, gateway, crmPaths, advance: (ms: number) => (at += ms) };
}

describe('loyalty gateway', () => {
  it.each([
    ['no token', undefined, 401],
    ['a token the ordering server refuses', 'token-revoked', 401],
  ])('answers %s with 401 and sends nothing to the CRM', async (_, token, status) => {
    const { gateway, crm } = setUp();
    const reply = await gateway.handle(request('GET', ownQuery, token));
    expect(reply.status).toBe(status);
    // The gateway's own refusals use the CRM's envelope, response.status.success, so a client can
    // read both in one way.
    expect(JSON.parse(reply.body).response.status.success).toBe(false);
    expect(crm).toHaveLength(0);
  });

  it("forwards the customer's own e-mail with the gateway's Basic credentials, reply unchanged", async () => {
    const { gateway, crm } = setUp();
    const reply = await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).response.customers.customer[0].loyalty_points).toBe(320);
    expect(crm).toHaveLength(1);
    // The whole address is compared, so the order and the encoding of the query parameters must
    // survive forwarding.
    expect(crm[0].url).toBe(SETUP.crmBaseUrl + ownQuery);
    expect((crm[0].init.headers as Record<string, string>).Authorization).toBe(BASIC);
  });

  // The match folds the letters A to Z and nothing more. JavaScript's toLowerCase would also turn
  // the Kelvin sign into "k", which would make token-kelvin's e-mail equal to Ken's; the refusals
  // below cover that side.
  it('takes an e-mail differing from the own only in A-to-Z letter case as the own', async () => {
    const { gateway } = setUp();
    const reply = await gateway.handle(
      request('GET', getQuery('Rachel@Vantori.SG'), 'token-rachel'),
    );
    expect(reply.status).toBe(200);
  });

  // Each row names somebody other than the token's customer, or nobody. Identifiers are compared
  // as written, so "+98765432" is not 98765432, and one own identifier does not excuse a foreign
  // one beside it: the own e-mail with external_id 77 is still refused.
  it.each([
    ['another e-mail in the query', 'token-rachel', 'GET', getQuery('ken@vantori.sg'), undefined],
    ['another mobile in a redeem body', 'token-rachel', 'POST', REDEEM, redeemBody('98765432')],
    ['"+98765432" redeeming for 98765432', 'token-plus', 'POST', REDEEM, redeemBody('98765432')],
    [
      '"+98765432" reading the record of 98765432',
      'token-plus',
      'GET',
      '/v1.1/customer/get?mobile=98765432&format=json',
      undefined,
    ],
    [
      'a Kelvin-sign e-mail reading ken@',
      'token-kelvin',
      'GET',
      getQuery('ken@vantori.sg'),
      undefined,
    ],
    [
      'a Kelvin-sign e-mail writing ken@',
      'token-kelvin',
      'POST',
      UPDATE,
      claimBody('TRUFFLE15', 'ken@vantori.sg'),
    ],
    [
      'another e-mail in an update body',
      'token-rachel',
      'POST',
      UPDATE,
      claimBody('TRUFFLE15', 'ken@vantori.sg'),
    ],
    [
      "another customer's external id beside the own e-mail",
      'token-rachel',
      'GET',
      '/v1.1/customer/get?email=rachel%40vantori.sg&external_id=77',
      undefined,
    ],
    [
      'a request that names no customer',
      'token-rachel',
      'POST',
      '/v1.1/points/redeem?format=json',
      { root: {} },
    ],
  ])('refuses %s with 403 and nothing is written', async (_, token, method, url, body) => {
    const { gateway, crmPaths } = setUp();
    const reply = await gateway.handle(request(method, url, token, body));
    expect(reply.status).toBe(403);
    // At most the gateway's own reading of the customer's CRM record.
    expect(crmPaths().filter((path) => !path.endsWith('/customer/get'))).toEqual([]);
  });

  // The allowed list is matched on method and literal path together. URL parsers may read "//v1.1"
  // and "/\v1.1" as a host name, and "%2F" as a slash, so such spellings must fall outside the
  // list instead of being normalised into it.
  it.each([
    ['GET', '/v1.1/transaction/get?id=1&format=json'],
    ['POST', '/v1.1/customer/add?&format=json'],
    ['DELETE', ownQuery],
    ['GET', '//v1.1/customer/get?email=rachel%40vantori.sg'],
    ['GET', '/\\v1.1/customer/get?email=rachel%40vantori.sg'],
    ['GET', 'http://crm.test/v1.1/customer/get?email=rachel%40vantori.sg'],
    ['GET', '/v1.1/customer%2Fget?email=rachel%40vantori.sg'],
  ])(
    'answers 404 for %s %s before looking at the token, and logs no query',
    async (method, url) => {
      const { gateway, crm, ordering, lines } = setUp();
      expect((await gateway.handle(request(method, url, 'token-rachel'))).status).toBe(404);
      expect(crm).toHaveLength(0);
      expect(ordering).toHaveLength(0);
      // The text "(unknown path)" stands in for the address, so nothing the client typed reaches
      // the log. The time is exactly 0ms because the test clock stands still.
      expect(lines).toEqual([`gateway ${method} (unknown path) 404 0ms`]);
    },
  );

  // This read names no customer, so a known token is all it needs. The second request, without a
  // token, stops at 401, which leaves one CRM call.
  it('lets any signed-in customer read the organisation custom fields', async () => {
    const { gateway, crm } = setUp();
    const path = '/v1.1/organization/customfields.json';
    expect((await gateway.handle(request('GET', path, 'token-ken'))).status).toBe(200);
    expect((await gateway.handle(request('GET', path, undefined))).status).toBe(401);
    expect(crm).toHaveLength(1);
  });

  // Rachel's account phone is 91234567 while her CRM record says 6590001111, and either may
  // redeem. The account phone matches without the CRM; the other number needs one customer/get,
  // whose answer then serves the later redeems.
  it("redeems with the mobile of the customer's CRM record, asked once per lookup", async () => {
    const { gateway, crmPaths, advance, customers, crmRecord } = setUp('6590001111');
    const redeem = (mobile: string) =>
      gateway.handle(request('POST', REDEEM, 'token-rachel', redeemBody(mobile)));
    expect((await redeem('91234567')).status).toBe(200);
    expect((await redeem('6590001111')).status).toBe(200);
    expect((await redeem('6590001111')).status).toBe(200);
    expect(crmPaths().filter((path) => path.endsWith('/customer/get'))).toHaveLength(1);
    expect((await redeem('6590002222')).status).toBe(403);

    // The account's phone changes and the CRM record follows; the old mobile goes with the lookup.
    customers['token-rachel'] = { email: 'rachel@vantori.sg', phone: '93334444' };
    crmRecord.mobile = '93334444';
    // One millisecond past the lifetime, so the remembered customer is stale and is asked for
    // again. Without this step the changes above would not be seen yet.
    advance(SETUP.identityTtlMs + 1);
    // Both earlier numbers must be refused now, the old CRM mobile as well as the old account
    // phone; only 93334444, which both records hold, is left.
    expect((await redeem('6590001111')).status).toBe(403);
    expect((await redeem('91234567')).status).toBe(403);
    expect((await redeem('93334444')).status).toBe(200);
  });

  it("looks a token's customer up once for a burst of calls", async () => {
    const { gateway, ordering } = setUp();
    // The five calls start before any answer is in, so they must share one pending lookup; the
    // sixth, sent afterwards, uses the remembered answer.
    await Promise.all(
      Array.from({ length: 5 }, () => gateway.handle(request('GET', ownQuery, 'token-rachel'))),
    );
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    expect(ordering).toEqual(['token-rachel']);
  });

  it('remembers a known and a refused token until the answer expires', async () => {
    const { gateway, ordering, advance } = setUp();
    // Refusals are remembered like known customers: four requests with two tokens make two
    // lookups. After 30,001 ms both answers have expired, and the next two requests bring the
    // total to four.
    for (const token of ['token-rachel', 'token-revoked', 'token-rachel', 'token-revoked']) {
      await gateway.handle(request('GET', ownQuery, token));
    }
    expect(ordering).toHaveLength(2);
    advance(SETUP.identityTtlMs + 1);
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    await gateway.handle(request('GET', ownQuery, 'token-revoked'));
    expect(ordering).toHaveLength(4);
  });

  // Up to ten unknown tokens are looked up at once per address, and the allowance refills by five
  // a second. Of 600 sent together, 10 reach the ordering server and 590 get 429.
  it('limits lookups of unknown tokens per client address, with 429', async () => {
    const { gateway, ordering, advance } = setUp();
    const flood = await Promise.all(
      Array.from({ length: 600 }, (_, i) =>
        gateway.handle(request('GET', ownQuery, `made-up-${i}`)),
      ),
    );
    expect(ordering).toHaveLength(10);
    expect(flood.filter((reply) => reply.status === 429)).toHaveLength(590);
    expect(flood.find((reply) => reply.status === 429)?.headers['Retry-After']).toBe('1');

    // Known tokens cost no lookup; another address has its own allowance; time refills it.
    expect((await gateway.handle(request('GET', ownQuery, 'made-up-0'))).status).toBe(401);
    expect(
      (await gateway.handle(request('GET', ownQuery, 'token-rachel', undefined, '10.0.0.2')))
        .status,
    ).toBe(200);
    // One second gives back five lookups, so of ten new tokens five are asked about and refused
    // with 401; the others get 429.
    advance(1000);
    const next = await Promise.all(
      Array.from({ length: 10 }, (_, i) => gateway.handle(request('GET', ownQuery, `next-${i}`))),
    );
    expect(next.filter((reply) => reply.status === 401)).toHaveLength(5);
  });

  // The clock stands still, so no refill blurs the count. Eight unknown tokens use eight of ten,
  // and the four known ones must give their share back; if they kept it, the third would already
  // meet 429. Two more unknown tokens fill the allowance and the next is limited.
  it('counts only the tokens that turn out unknown against the allowance', async () => {
    const { gateway } = setUp();
    const from = (token: string) =>
      gateway.handle(request('GET', ownQuery, token, undefined, '10.0.0.3'));
    for (let i = 0; i < 8; i += 1) expect((await from(`made-up-${i}`)).status).toBe(401);
    for (const token of ['token-rachel', 'token-ken', 'token-plus', 'token-kelvin']) {
      // Only 429 is ruled out: the query names Rachel, so the other customers' tokens are rightly
      // refused for a different reason.
      expect((await from(token)).status).not.toBe(429);
    }
    expect((await from('made-up-8')).status).toBe(401);
    expect((await from('made-up-9')).status).toBe(401);
    expect((await from('made-up-10')).status).toBe(429);
  });

  describe('promo-code writes', () => {
    // One bad entry refuses the whole list, even beside WELCOME10, which is already stored. Codes
    // are case-sensitive, so truffle15 is unknown although TRUFFLE15 exists. The update may carry
    // the e-mail and the promo_code field and nothing more; an extra custom field or profile field
    // refuses it too.
    it.each([
      ['an expired code', claimBody('WELCOME10,EXPIRED5'), 'Promo code has expired: EXPIRED5'],
      ['an unknown code', claimBody('WELCOME10,BOGUS'), 'Unknown promo code: BOGUS'],
      ['a code in lower case', claimBody('WELCOME10,truffle15'), 'Unknown promo code: truffle15'],
      ['an empty entry', claimBody('WELCOME10,,TRUFFLE15'), 'A promo code may not be empty'],
      [
        'a foreign custom field',
        {
          root: {
            customer: {
              email: 'rachel@vantori.sg',
              custom_fields: { field: [{ name: 'vip_tier', value: 'Platinum' }] },
            },
          },
        },
        'Only the promo codes of the signed-in customer can be changed',
      ],
      [
        'a second field beside the promo codes',
        {
          root: {
            customer: {
              email: 'rachel@vantori.sg',
              custom_fields: {
                field: [
                  { name: 'promo_code', value: 'TRUFFLE15' },
                  { name: 'vip_tier', value: 'Platinum' },
                ],
              },
            },
          },
        },
        'Only the promo codes of the signed-in customer can be changed',
      ],
      [
        'a profile field beside the promo codes',
        { root: { customer: { ...claimBody('TRUFFLE15').root.customer, firstname: 'Eve' } } },
        'Only the promo codes of the signed-in customer can be changed',
      ],
    ])('refuses %s with 403 and writes nothing', async (_, body, message) => {
      const { gateway, updates } = setUp();
      const reply = await gateway.handle(request('POST', UPDATE, 'token-rachel', body));
      expect(reply.status).toBe(403);
      // The message is checked because 403 alone would not show which rule refused the update.
      expect(JSON.parse(reply.body).response.status.message).toBe(message);
      expect(updates).toEqual([]);
    });

    // Starting from WELCOME10, the first claim gives WELCOME10,TODAY. The second sends TRUFFLE15
    // alone and still ends with all three, because new codes are appended to what the CRM holds,
    // not to what the client sent.
    it('adds an unexpired code to the stored ones, whatever list the client sent', async () => {
      const { gateway, promoCodes } = setUp();
      const claim = (codes: string) =>
        gateway.handle(request('POST', UPDATE, 'token-rachel', claimBody(codes)));
      // TODAY runs out at the very moment of the test clock, so a code still counts at its expiry
      // time.
      expect((await claim('WELCOME10,TODAY')).status).toBe(200);
      // A client that left the stored codes out cannot remove them.
      expect((await claim('TRUFFLE15')).status).toBe(200);
      expect(promoCodes.get('rachel@vantori.sg')).toBe('WELCOME10,TODAY,TRUFFLE15');
    });

    // Each claim reads the stored codes, adds its own and writes the result. If the two
    // overlapped, both would read WELCOME10 and the later write would drop the earlier code, so
    // claims for one customer have to run one after the other, in the order they came.
    it('keeps both of two claims sent at once from the same old list', async () => {
      const { gateway, promoCodes } = setUp();
      const replies = await Promise.all(
        ['WELCOME10,VANTORI2026', 'WELCOME10,TRUFFLE15'].map((codes) =>
          gateway.handle(request('POST', UPDATE, 'token-rachel', claimBody(codes))),
        ),
      );
      expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
      expect(promoCodes.get('rachel@vantori.sg')).toBe('WELCOME10,VANTORI2026,TRUFFLE15');
    });
  });

  it('forwards the query and body it checked, so a second reading cannot name another', async () => {
    const { gateway, crm } = setUp();
    // Written as text because an object cannot hold the same key twice. JSON.parse keeps the last
    // mobile, Rachel's own 91234567, while a reader that keeps the first would see 98765432.
    const body =
      '{"root":{"coupon":[{"customer":{"mobile":"98765432","mobile":"91234567"},"code":"X"}]}}';
    const reply = await gateway.handle({ ...request('POST', REDEEM, 'token-rachel'), body });
    expect(reply.status).toBe(200);
    // The forwarded body is the parsed one written out again, with a single mobile left. It is
    // also the only CRM call, since the account's own phone needs no record lookup.
    expect(crm.map((sent) => sent.init.body)).toEqual([
      JSON.stringify({ root: { coupon: [{ customer: { mobile: '91234567' }, code: 'X' }] } }),
    ]);
  });

  it('logs method, path, status and time only', async () => {
    const { gateway, lines } = setUp();
    // Three outcomes, forwarded, refused and without a token, since each must log in the same
    // form.
    await gateway.handle(request('GET', ownQuery, 'token-rachel'));
    await gateway.handle(request('POST', REDEEM, 'token-rachel', redeemBody('98765432')));
    await gateway.handle(request('GET', ownQuery, undefined));
    expect(lines).toEqual([
      expect.stringMatching(/^gateway GET \/v1\.1\/customer\/get 200 \d+ms$/),
      expect.stringMatching(/^gateway POST \/v1\.1\/coupon\/redeem 403 \d+ms$/),
      expect.stringMatching(/^gateway GET \/v1\.1\/customer\/get 401 \d+ms$/),
    ]);
    const all = lines.join('\n');
    // The token travels in a header, the e-mail in the query, the mobile in a body, and the last
    // two belong to the gateway's own credentials, so each place a value could leak from is
    // covered.
    for (const secret of ['token-rachel', 'rachel', '98765432', SETUP.crmPassword, BASIC]) {
      expect(all).not.toContain(secret);
    }
  });

  it('answers 502 when the ordering server cannot be asked, without forwarding', async () => {
    const crm: string[] = [];
    // Built by hand because this fetch has to fail. The clock is left out, as nothing checked here
    // depends on time.
    const gateway = createGateway(SETUP, {
      fetch: async (url) => {
        // Rejects as fetch does when the network fails. Having no answer is not the same as a
        // refused token, so the client gets 502 rather than 401.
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
