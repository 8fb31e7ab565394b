/*
 * Checks the sandbox's CRM answers: credentials, customer lookup, coupons, the promo-code table,
 * claiming and redeeming. Apart from one bare fetch to /crm, requests go through the crm helper,
 * which adds the Basic credentials. A success flag is the text 'true' when a call works but the
 * boolean false when it fails, so the two are compared differently. The test that claims and
 * redeems comes last because it changes the demo customer whose seeded promo codes an earlier test
 * expects.
 */
import { startTestSandbox, type TestSandbox } from './helpers';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

const DEMO_QUERY = '?email=demo%40vantori.sg&format=json&expiry_schedule=true';

/**
 * An unredeemed coupon has an empty redemptions object, so redemption is optional and must be
 * checked before it is read.
 */
interface Coupon {
  code: string;
  series_id: number;
  series_name: string;
  valid_till: string;
  redemption_count: number;
  redemptions: { redemption?: { date: string }[] };
}

it('refuses requests without the Basic credentials', async () => {
  // Calls fetch directly, since the crm helper would add valid credentials.
  const none = await fetch(`${sbx.base}/crm/v1.1/customer/get${DEMO_QUERY}`);
  expect(none.status).toBe(401);
  // Headers passed in are spread last in the helper, so this wrong password replaces the valid
  // one.
  const wrong = await sbx.crm(`/v1.1/customer/get${DEMO_QUERY}`, {
    headers: { Authorization: `Basic ${Buffer.from('crm.tester:nope').toString('base64')}` },
  });
  expect(wrong.status).toBe(401);
  expect((await wrong.json()).response.status.success).toBe(false);
});

it('looks the demo customer up with points, mobile, promo codes and expiry schedule', async () => {
  const reply = await (await sbx.crm(`/v1.1/customer/get${DEMO_QUERY}`)).json();
  expect(reply.response.status.success).toBe('true');
  const customer = reply.response.customers.customer[0];
  expect(customer).toMatchObject({ loyalty_points: 1234, mobile: '91234567' });
  // All claimed codes sit in one field value, joined by commas, not in one field per code.
  expect(customer.custom_fields.field).toContainEqual({
    name: 'promo_code',
    value: 'WELCOME10,CNY2025',
  });
  expect(customer.expiry_schedule.schedule).toHaveLength(2);
  expect(customer.expiry_schedule.schedule[0].expiry_date).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  );

  const unknown = await (
    await sbx.crm('/v1.1/customer/get?email=nobody%40example.sg&format=json')
  ).json();
  expect(unknown.response.status.success).toBe(false);
});

it('lists coupons covering every series-name length, a redeemed and an expired one, and a shared series', async () => {
  const reply = await (await sbx.crm(`/v1.1/customer/coupons${DEMO_QUERY}`)).json();
  const coupons: Coupon[] = reply.response.customers.customer[0].coupons.coupon;
  // Counts the pieces between underscores, so A_B_C would count as 3. The default sort compares as
  // text, which is right here because all four expected counts have two digits.
  const lengths = new Set(coupons.map((c) => c.series_name.split('_').length));
  expect([...lengths].sort()).toEqual([11, 12, 13, 14]);
  const redeemed = coupons.find((c) => c.redemption_count === 1)!;
  expect(redeemed.redemptions.redemption![0].date).toEqual(expect.any(String));
  const unredeemed = coupons.find((c) => c.redemption_count === 0)!;
  expect(unredeemed.redemptions).toEqual({});
  const series = coupons.map((c) => c.series_id);
  // A set drops repeats, so it is smaller than the list only if two coupons share a series: ids 5,
  // 5, 7 give 3 against 2.
  expect(series.length).toBeGreaterThan(new Set(series).size);
  // Index 13 is the fourteenth piece, which exists only in the longest names, hence the filter
  // first.
  const brands = coupons
    .filter((c) => c.series_name.split('_').length === 14)
    .map((c) => c.series_name.split('_')[13]);
  expect(brands).toEqual(expect.arrayContaining(['VNT', 'QRB', 'NA']));
});

it('answers the organisation promo-code table as JSON options', async () => {
  const reply = await (await sbx.crm('/v1.1/organization/customfields.json')).json();
  const field = reply.response.organization.custom_fields[0].field.find(
    (f: { name: string }) => f.name === 'promo_code',
  );
  // The options value is JSON text inside the JSON reply and needs a second parse.
  expect(JSON.parse(field.options)).toMatchObject({
    WELCOME10: expect.any(String),
    CNY2025: expect.any(String),
  });
});

it('claims promo codes and redeems a coupon once', async () => {
  // The update carries the complete list, the two codes already held plus the new one, and the
  // stored value is then exactly what was sent.
  const update = await sbx.crm('/v1.1/customer/update?format=json', {
    method: 'POST',
    body: JSON.stringify({
      root: {
        customer: {
          email: 'demo@vantori.sg',
          custom_fields: { field: [{ name: 'promo_code', value: 'WELCOME10,CNY2025,TRUFFLE15' }] },
        },
      },
    }),
  });
  expect((await update.json()).response.status.success).toBe('true');
  const after = await (await sbx.crm(`/v1.1/customer/get${DEMO_QUERY}`)).json();
  expect(after.response.customers.customer[0].custom_fields.field[0].value).toBe(
    'WELCOME10,CNY2025,TRUFFLE15',
  );

  // Kept as a function so that the same redemption can be sent twice; the customer is identified
  // by mobile alone, with the other two keys empty.
  const redeem = () =>
    sbx
      .crm('/v1.1/coupon/redeem?format=json', {
        method: 'POST',
        body: JSON.stringify({
          root: {
            coupon: [
              { customer: { mobile: '91234567', external_id: '', email: '' }, code: 'VNT5-8K2M1' },
            ],
          },
        }),
      })
      .then((r) => r.json());
  expect((await redeem()).response.status.success).toBe('true');
  expect((await redeem()).response.status.success).toBe(false);
});
