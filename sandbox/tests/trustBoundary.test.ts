// A hostile client against the sandbox over HTTP: nothing of another customer can be read or
// spent, and no price or promo code is the client's to name.
import { request, type IncomingHttpHeaders } from 'node:http';

import {
  demoToken,
  NOON,
  ORDER,
  orderLine,
  REGISTER,
  startTestSandbox,
  takeAwayOrder,
  type TestSandbox,
} from './helpers';

/**
 * These paths are sent in two ways below: through the gateway under /crm with a customer token, or
 * straight to the CRM to see what is really stored.
 */
const UPDATE = '/v1.1/customer/update?format=json';
const REDEEM = '/v1.1/coupon/redeem?format=json';
const DEMO_RECORD = '/v1.1/customer/get?email=demo%40vantori.sg&format=json';

let sbx: TestSandbox;
let token: string;
/**
 * Not set back between tests, so each registration in this file gets an e-mail and phone of its
 * own.
 */
let registered = 0;

beforeAll(async () => {
  sbx = await startTestSandbox({ now: NOON });
});
afterAll(() => sbx.close());
beforeEach(async () => {
  await sbx.control('reset', 'POST');
  await sbx.control('clock', 'POST', { now: NOON });
  token = await demoToken(sbx);
});

async function register(fields: Record<string, string>): Promise<Record<string, unknown>> {
  registered += 1;
  return sbx.form(REGISTER, {
    firstName: 'Test',
    lastName: 'Customer',
    email: `new${registered}@example.sg`,
    phone: String(81000000 + registered),
    password: 'secret1',
    ...fields,
  });
}

/**
 * The request carries the customer token but no API key. Whether a body is given decides between
 * GET and POST.
 */
const throughGateway = (path: string, customerToken: string, body?: unknown) =>
  fetch(`${sbx.base}/crm${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Customer-Token': customerToken },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A preflight as a browser sends it, with the Host header the page's address names. */
function preflight(origin: string, host: string): Promise<IncomingHttpHeaders> {
  // Uses Node's own request function because the Fetch standard doesn't let a caller set the Host
  // header, which these cases depend on.
  return new Promise((resolve, reject) => {
    const req = request(
      `${sbx.base}/crm/v1.1/customer/get`,
      {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          Host: host,
          'Access-Control-Request-Headers': 'x-customer-token',
        },
      },
      (res) => {
        // The body is of no interest, but it has to be drained, or the connection would stay
        // occupied.
        res.resume();
        resolve(res.headers);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * promo_code holds the complete list of codes, separated by commas, so a claim names the codes
 * already held along with the new one.
 */
const claim = (email: string, codes: string) => ({
  root: { customer: { email, custom_fields: { field: [{ name: 'promo_code', value: codes }] } } },
});

/**
 * Reads the stored value from the CRM itself, so it shows what was written and not what the
 * gateway answered.
 */
async function demoPromoCodes(): Promise<string> {
  const reply = await (await sbx.crm(DEMO_RECORD)).json();
  const fields = reply.response.customers.customer[0].custom_fields.field as {
    name: string;
    value: string;
  }[];
  return fields.find((field) => field.name === 'promo_code')?.value ?? '';
}

/**
 * Despite the declared type, a code the customer doesn't hold gives undefined, and the comparison
 * in the calling test then fails.
 */
async function couponOf(email: string, code: string): Promise<{ redemption_count: number }> {
  const path = `/v1.1/customer/coupons?email=${encodeURIComponent(email)}&format=json`;
  const reply = await (await sbx.crm(path)).json();
  return reply.response.customers.customer[0].coupons.coupon.find(
    (coupon: { code: string }) => coupon.code === code,
  );
}

describe('one customer, one identifier', () => {
  // Each row repeats one identifier of the demo customer in another spelling; the other identifier
  // is fresh, so the refusal must come from comparing normalised values.
  it.each([
    ['the same Singapore number with its country code', { phone: '+6591234567' }],
    ['the same Singapore number with 65 in front', { phone: '6591234567' }],
    ['an e-mail differing only in A-to-Z letter case', { email: 'Demo@Vantori.SG' }],
  ])('refuses a second account with %s', async (_, fields) => {
    expect(await register(fields)).toEqual({ success: false, message: expect.any(String) });
  });

  it.each([
    ["another customer's number with its country code", { phone: '+6598765432' }],
    ["another customer's e-mail in other letter case", { email: 'WeiLing.Ong@Example.SG' }],
  ])('refuses a profile change to %s', async (_, fields) => {
    // The same rule has to hold for a change of profile, or a customer could take over by editing
    // what registration refuses.
    const reply = await sbx.form('/api/1.1/customer/update/VNTLIVE', {
      authToken: token,
      ...fields,
    });
    expect(reply).toEqual({ success: false, message: expect.any(String) });
  });

  it('takes "+98765432" and a Kelvin-sign e-mail as the new identifiers they are', async () => {
    expect(await register({ phone: '+98765432' })).toMatchObject({ success: true });
    expect(await register({ email: '\u212Aate@example.sg' })).toMatchObject({ success: true });
  });
});

describe('the gateway over HTTP', () => {
  it("gives a '+' phone nothing of the customer whose phone it resembles", async () => {
    const plus = String((await register({ phone: '+98765432' })).authToken);
    // Asks for the local number while signed in with the plus number. Comparing digits alone would
    // match the two and hand over the other record.
    const record = await throughGateway('/v1.1/customer/get?mobile=98765432&format=json', plus);
    expect(record.status).toBe(403);
    const redeem = await throughGateway(REDEEM, plus, {
      root: { coupon: [{ customer: { mobile: '98765432', email: '' }, code: 'VNT5-WL001' }] },
    });
    expect(redeem.status).toBe(403);
    // Looks at the coupon itself, since a 403 alone wouldn't prove that nothing was redeemed.
    expect(await couponOf('weiling.ong@example.sg', 'VNT5-WL001')).toMatchObject({
      redemption_count: 0,
    });
  });

  it('gives a Kelvin-sign e-mail nothing of the e-mail it folds to', async () => {
    // The plain address is registered first, so there is a real record that the second customer
    // must not reach.
    await register({ email: 'kate@example.sg' });
    const kelvin = String((await register({ email: '\u212Aate@example.sg' })).authToken);
    const read = await throughGateway('/v1.1/customer/get?email=kate%40example.sg', kelvin);
    expect(read.status).toBe(403);
    // Reading and writing are checked separately; TRUFFLE15 is a code that a customer may claim,
    // as a later test shows, so the e-mail is what gets refused.
    const write = await throughGateway(UPDATE, kelvin, claim('kate@example.sg', 'TRUFFLE15'));
    expect(write.status).toBe(403);
  });

  // The first two lists start with the codes the demo customer already holds, so the third code
  // alone causes the refusal. The last row writes a field other than promo_code.
  it.each([
    ['an expired promo code', claim('demo@vantori.sg', 'WELCOME10,CNY2025,EXPIRED5')],
    ['an unknown promo code', claim('demo@vantori.sg', 'WELCOME10,CNY2025,FREEFOOD')],
    [
      'a foreign custom field',
      {
        root: {
          customer: {
            email: 'demo@vantori.sg',
            custom_fields: { field: [{ name: 'vip_tier', value: 'Platinum' }] },
          },
        },
      },
    ],
  ])('refuses %s written directly, and stores nothing', async (_, body) => {
    expect((await throughGateway(UPDATE, token, body)).status).toBe(403);
    const reply = await (await sbx.crm(DEMO_RECORD)).json();
    // toEqual on the whole list shows that no part of the refused write was kept: neither a third
    // code nor the foreign field.
    expect(reply.response.customers.customer[0].custom_fields.field).toEqual([
      { name: 'promo_code', value: 'WELCOME10,CNY2025' },
    ]);
  });

  // Both windows start from the same two codes and each adds one. If the later write simply
  // replaced the earlier, one new code would be lost; the stored list must hold all four.
  it('keeps both of two claims sent at once from two windows', async () => {
    const replies = await Promise.all(
      ['VANTORI2026', 'TRUFFLE15'].map((code) =>
        throughGateway(UPDATE, token, claim('demo@vantori.sg', `WELCOME10,CNY2025,${code}`)),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    // Which request comes first isn't fixed, so both sides are sorted before comparing.
    expect((await demoPromoCodes()).split(',').sort()).toEqual(
      ['CNY2025', 'TRUFFLE15', 'VANTORI2026', 'WELCOME10'].sort(),
    );
  });

  it('limits the ordering-server lookups a flood of made-up tokens causes', async () => {
    // Empties the request log, so the count at the end covers this flood alone.
    await sbx.control('requests', 'DELETE');
    const started = Date.now();
    // Each token is different, so no answer can be reused from an earlier lookup.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => throughGateway(DEMO_RECORD, `made-up-${i}`)),
    );
    // 10 at once, then 5 a second: however long the flood took, no more got through.
    const allowed = 10 + Math.ceil((5 * (Date.now() - started)) / 1000);
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.every((status) => status === 401 || status === 429)).toBe(true);
    // A 401 means the token was looked up, and a 429 that it was turned away before. If the flood
    // took 300 ms, allowed is 10 + ceil(1.5) = 12.
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(allowed);
    // Counts what actually reached the ordering server, which the status codes alone wouldn't
    // prove.
    const { requests } = (await sbx.control('requests?path=/api/1.1/customer/details')) as {
      requests: unknown[];
    };
    expect(requests.length).toBeLessThanOrEqual(allowed);
  });

  // Doubled slashes must not lead to the CRM by another route. The third path holds a single
  // backslash, which URL parsing turns into a slash for http addresses.
  it.each([
    ['//v1.1/customer/get?email=demo%40vantori.sg'],
    ['/crm//v1.1/customer/get?email=demo%40vantori.sg'],
    ['/\\crm/v1.1/customer/get?email=demo%40vantori.sg'],
  ])('answers %s with 404', async (path) => {
    expect((await fetch(`${sbx.base}${path}`)).status).toBe(404);
  });

  it('answers a malformed escape in an ordering path with 404', async () => {
    // %zz is not a valid escape, and decodeURIComponent throws on such input; the client must get
    // an ordinary 404 for it.
    expect((await sbx.api('/api/1.1/menu/VNTLIVE/%zz')).status).toBe(404);
  });

  it('answers a body over the limit with 413', async () => {
    // The padding alone is 2 MiB, and the JSON around it adds a few bytes. No API key is sent, yet
    // the answer is 413 and not 401.
    const reply = await fetch(`${sbx.base}${ORDER}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ padding: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(reply.status).toBe(413);
  });

  // The page and the server may go by different names: two spellings of the same machine, the same
  // name for both, or a private network address for the page and a machine name for the request.
  it.each([
    ['http://127.0.0.1:8081', 'localhost:4010'],
    ['http://vantori-box:4010', 'vantori-box:4010'],
    ['http://192.168.1.20:4010', 'vantori-box:4010'],
  ])('lets the web app at %s send the customer token (request to %s)', async (origin, host) => {
    const headers = await preflight(origin, host);
    expect(headers['access-control-allow-origin']).toBe(origin);
    expect(headers['access-control-allow-headers']).toMatch(/x-customer-token/i);
  });

  it('gives another site no CORS headers', async () => {
    // The header must be missing altogether, which is what makes a browser withhold the reply from
    // the page.
    expect(await preflight('http://evil.example', 'vantori-box:4010')).not.toHaveProperty(
      'access-control-allow-origin',
    );
  });
});

describe('the ordering server prices vouchers itself', () => {
  // A function, not a constant, because the token is replaced before each test and has to be read
  // when the order is built.
  const order = (extra: Record<string, unknown> = {}) => takeAwayOrder(token, extra);

  it.each([
    [
      "another customer's voucher",
      'VNT5-WL001',
      'Sorry, we could not find this voucher in your account.',
    ],
    ['an unknown code', 'NOPE-0000', 'Sorry, we could not find this voucher in your account.'],
    ['a redeemed voucher', 'WLC10-USED', 'Sorry, this voucher can no longer be used.'],
    ['an expired voucher', 'BDAY25-OLD', 'Sorry, this voucher can no longer be used.'],
    [
      'a delivery-only voucher on take-away',
      'DLV8-91XA',
      'Sorry, this voucher cannot be used for this order.',
    ],
    ['an in-store-only voucher', 'POS4-ONLY', 'Sorry, this voucher cannot be used for this order.'],
  ])('refuses %s, at pricing and at placement, and spends nothing', async (_, voucher, message) => {
    // The client claims a value of 5 in each row, which must not help a voucher that can't be
    // used.
    const body = order({ voucher, voucherValue: 5 });
    expect(await sbx.postJson(ORDER, { ...body, test: true })).toEqual({ success: false, message });
    // Placement repeats the check made at pricing, since a client may skip pricing and place the
    // order directly.
    expect(await sbx.postJson(ORDER, { ...body, placementKey: 'k' })).toEqual({
      success: false,
      message,
    });
    expect(await couponOf('weiling.ong@example.sg', 'VNT5-WL001')).toMatchObject({
      redemption_count: 0,
    });
  });

  // These fields are spread last and replace the token. A null token is a guest, who is asked to
  // sign in, while a token the server doesn't know gets the code for an ended session.
  it.each([
    ['a guest', { authToken: null }, { message: 'Please sign in to use a voucher.' }],
    ['a revoked token', { authToken: 'revoked-or-made-up' }, { code: -666 }],
  ])('refuses a voucher from %s', async (_, who, answer) => {
    const reply = await sbx.postJson(
      ORDER,
      order({ test: true, voucher: 'VNT5-8K2M1', voucherValue: 5, ...who }),
    );
    expect(reply).toMatchObject({ success: false, ...answer });
  });

  it('takes its own valuation off, whatever value the client names, and spends the voucher', async () => {
    const body = order({ voucher: 'VNT5-8K2M1', voucherValue: 999, voucherDesc: 'Free' });
    const priced = await sbx.postJson(ORDER, { ...body, test: true });
    // The server's own 5 comes off and leaves 13.40. Neither the claimed 999 nor the text "Free"
    // is used.
    expect(priced.order).toMatchObject({
      discounts: [{ reason: '$5 Off Any Order', amount: 5 }],
      total: 13.4,
    });
    const placed = await sbx.postJson(ORDER, { ...body, placementKey: 'own-value' });
    expect(placed.order).toMatchObject({ total: 13.4, voucher: 'VNT5-8K2M1' });
    // The order was priced once and placed once, and the count is 1: pricing doesn't spend the
    // voucher.
    expect(await couponOf('demo@vantori.sg', 'VNT5-8K2M1')).toMatchObject({ redemption_count: 1 });
  });

  it('values a percentage voucher on the server subtotal, and a product-bound one on its product', async () => {
    // Truffle Carbonara (303) and Crab Linguine (305): the last listed product present counts, once.
    const pasta = order({
      items: [orderLine(303, 2), orderLine(305)],
      voucher: 'PASTA50-7HJ2',
      voucherValue: 1,
    });
    const priced = (await sbx.postJson(ORDER, { ...pasta, test: true })).order as {
      discounts: { amount: number }[];
    };
    // Prices one linguine on its own, so the expected discount follows the menu instead of a
    // figure written here.
    const linguine = (
      (await sbx.postJson(ORDER, { ...order({ items: [orderLine(305)] }), test: true })).order as {
        subTotal: number;
      }
    ).subTotal;
    // Half of one linguine. The two carbonaras in the cart add nothing to the discount, although
    // their product is on the voucher's list as well.
    expect(priced.discounts).toEqual([expect.objectContaining({ amount: linguine / 2 })]);
  });

  it('neither applies nor spends a voucher worth nothing for the order', async () => {
    // Two Americanos, 9.00, paid in full with 90 points: nothing is left for the voucher.
    const body = order({
      items: [orderLine(1001, 2)],
      rewardPoints: 90,
      voucher: 'VNT5-8K2M1',
      voucherValue: 5,
    });
    const placed = await sbx.postJson(ORDER, { ...body, placementKey: 'worthless' });
    // The points bring the total to 0, so the points discount is the only one listed and the order
    // names no voucher. The customer therefore keeps it, as the count of 0 below confirms.
    expect(placed.order).toMatchObject({
      total: 0,
      voucher: null,
      discounts: [expect.objectContaining({ id: 2, amount: 9 })],
    });
    expect(await couponOf('demo@vantori.sg', 'VNT5-8K2M1')).toMatchObject({ redemption_count: 0 });
  });

  it.each([[1], ['1']])(
    'accepts a store-list voucher at store %p, compared by value',
    async (store) => {
      // 20% off dinner (17:00 to 22:00) from 30 dollars at Orchard (1) and Tampines (3).
      const dinner = order({
        store,
        items: [orderLine(601, 3)],
        fulfillmentTime: NOON + 6 * 60 * 60 * 1000,
        voucher: 'DINNER20-13',
        voucherValue: 8.34,
      });
      // Three salads at 13.90 make 41.70, above the 30 dollar minimum. 20% of that is 8.34, which
      // leaves 33.36.
      expect(await sbx.postJson(ORDER, { ...dinner, test: true })).toMatchObject({
        success: true,
        order: { subTotal: 41.7, discounts: [{ amount: 8.34 }], total: 33.36 },
      });
      // The same order at store 2, which isn't on the list, is refused, so the store really is
      // checked and the text '1' above was matched by its value.
      expect(await sbx.postJson(ORDER, { ...dinner, store: 2, test: true })).toMatchObject({
        success: false,
      });
    },
  );
});
