/*
 * Drives the loyalty client through a stubbed `fetch`, checking both what is sent and what ends up
 * in the shared loyalty state, the callbacks, the analytics calls and the log. The client's state
 * is static and outlives a test, so the set-up before each test signs out and empties the
 * recorders. Most load tests start a load, wait for the app to go idle, answer the waiting request
 * and wait again, because the next request goes out only after the previous reply. Requests are
 * recorded in sending order, so the indexes into `fetchStub.calls` are part of what is checked.
 */
import type { Customer } from '../accounts/customer';
import { clearCustomerRecord } from '../accounts/customerRecord';
import { ENDPOINTS } from '../foundation/endpoints';
import { setInvalidCustomerHandler } from '../foundation/requestOutcome';
import { settings } from '../foundation/settings';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { setLogSink } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { actToNextFrame, appIdle } from '../testing/waits';
import type { CrmCoupon, CrmCustomer } from './crmTypes';
import { CrmService } from './CrmService';
import { loadCustomerDetails, readLoyaltyAhead } from './loyaltyLoad';

/**
 * Expected CRM addresses are built on this base, and `crmAsked` uses it to tell CRM calls from
 * those to the ordering server.
 */
const CRM = settings.CRM_BASE_URL;
const TOKEN = 'token-of-ana';

/**
 * The birth date is 17 May 1990 16:30 UTC (month 4 counts from 0), which is 00:30 on 18 May at
 * +08:00. The analytics check expects 1990-05-18, so formatting the day in UTC would show up as
 * 17.
 */
const ANA: Customer = {
  email: 'ana@vantori.sg',
  phone: '91234567',
  firstName: 'Ana',
  lastName: 'Lim',
  dateOfBirth: Date.UTC(1990, 4, 17, 16, 30),
  gender: 'FEMALE',
  nationalityCode: 'SG',
};
/**
 * The log sink and the checks share this one array, so it is emptied through its length and not
 * replaced.
 */
const lines: string[] = [];
let fetchStub: FetchStub;
beforeEach(() => {
  fetchStub = installFetchStub();
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  analyticsCalls.length = 0;
  tokenStore.values.clear();
  // Static loyalty fields and the held customer record would otherwise carry over from the
  // previous test and change which requests a load sends.
  CrmService.clearCrmData();
  // `clearCrmData` has just logged a line of its own. It is removed here so that checks on the
  // whole log see only what the test caused.
  lines.length = 0;
});
afterEach(() => setLogSink(null));

/**
 * The rules read `series_name` as fields split at underscores, counted from 0: in
 * `Mon_Fri_11_14_20_NA_Delivery_%_10_Lunch_x` field 7 is `%`, field 8 is `10` and field 9 is the
 * description `Lunch`. The far-off `valid_till` and the zero redemption count keep a coupon usable
 * unless a test says otherwise.
 */
const coupon = (
  code: string,
  series_name: string,
  redemption_count: number | string = 0,
): CrmCoupon => ({
  code,
  series_name,
  series_id: 77,
  valid_till: '2099-12-31 23:59:59',
  redemption_count,
});

/**
 * The mobile number is what redemptions name the customer by, and the comma-joined promo field
 * should come out as two codes. The e-mail is spread in as a plain `object`, which gets it past
 * the check for properties the type does not declare.
 */
const crmCustomer = (email: string, points: number): CrmCustomer => ({
  loyalty_points: points,
  mobile: '6591234567',
  custom_fields: { field: [{ name: 'promo_code', value: 'WELCOME10,SPRING5' }] },
  expiry_schedule: { schedule: [{ expiry_date: '2026-12-31 00:00:00' }] },
  ...({ email } as object),
});

/**
 * The CRM wraps the record in a list inside `customers.customer`, even for one customer.
 */
const customerReply = (customer: object) => ({
  response: { status: { success: true }, customers: { customer: [customer] } },
});
/**
 * Coupons sit one level deeper than the customer record: a list within the first customer of the
 * reply.
 */
const couponsReply = (coupons: CrmCoupon[]) => ({
  response: {
    status: { success: true },
    customers: { customer: [{ coupons: { coupon: coupons } }] },
  },
});

describe('CRM request forms', () => {
  it.each<[string, () => void, string, string, unknown]>([
    [
      'crmGetCustomer',
      () => CrmService.crmGetCustomer('ana+1@vantori.sg', jest.fn()),
      'GET',
      '/v1.1/customer/get?email=ana%2B1%40vantori.sg&format=json&expiry_schedule=true',
      undefined,
    ],
    [
      'crmGetCustomerCoupons',
      () => CrmService.crmGetCustomerCoupons('ana+1@vantori.sg', jest.fn()),
      'GET',
      '/v1.1/customer/coupons?email=ana%2B1%40vantori.sg&format=json&expiry_schedule=true',
      undefined,
    ],
    [
      'crmAddCustomer',
      () => CrmService.crmAddCustomer({ root: { customer: [{ email: 'a@b.sg' }] } }, jest.fn()),
      'POST',
      '/v1.1/customer/add?&format=json',
      { root: { customer: [{ email: 'a@b.sg' }] } },
    ],
    [
      'crmClaimPromoCode',
      () => CrmService.crmClaimPromoCode('ana@vantori.sg', 'WELCOME10,NEW5', jest.fn()),
      'POST',
      '/v1.1/customer/update?format=json',
      {
        root: {
          customer: {
            email: 'ana@vantori.sg',
            custom_fields: { field: [{ name: 'promo_code', value: 'WELCOME10,NEW5' }] },
          },
        },
      },
    ],
    [
      'crmGetCustomFields',
      () => CrmService.crmGetCustomFields(jest.fn()),
      'GET',
      '/v1.1/organization/customfields.json',
      undefined,
    ],
    [
      'crmGetTransections',
      () => CrmService.crmGetTransections('T 1/2', jest.fn()),
      'GET',
      '/v1.1/transaction/get?id=T%201%2F2&format=json',
      undefined,
    ],
    [
      'crmRedeemPoints',
      () => CrmService.crmRedeemPoints(100, jest.fn()),
      'POST',
      '/v1.1/points/redeem?format=json',
      {
        root: {
          redeem: [
            {
              customer: { mobile: '6591234567' },
              points_redeemed: 100,
              transaction_number: 55000,
              redemption_time: '2026-03-04 13:59:07',
            },
          ],
        },
      },
    ],
    [
      'crmReedemCode',
      () => CrmService.crmReedemCode('LUNCH10', jest.fn()),
      'POST',
      '/v1.1/coupon/redeem?format=json',
      {
        root: {
          coupon: [
            { customer: { mobile: '6591234567', external_id: '', email: '' }, code: 'LUNCH10' },
          ],
        },
      },
    ],
    [
      'crmRedeemCoupon',
      () => CrmService.crmRedeemCoupon({ code: 'LUNCH10', amount: 25.5 }, jest.fn()),
      'POST',
      '/v1.1/coupon/redeem?format=json',
      {
        root: {
          coupon: [
            {
              customer: { mobile: '6591234567', external_id: '', email: '' },
              code: 'LUNCH10',
              transaction: { transaction_amount: 25.5 },
            },
          ],
        },
      },
    ],
  ])('%s', async (_name, send, method, path, body) => {
    tokenStore.values.set('authToken', TOKEN);
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // The instant is 05:59:07 UTC. The points redemption expects `13:59:07`, the same moment on
    // the +08:00 clock.
    jest.setSystemTime(new Date('2026-03-04T13:59:07+08:00'));
    // The transaction number of a points redemption varies with the random value; with 0.5 the row
    // can expect exactly 55000.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // The three redemption calls take the mobile number from this record and would send nothing
    // without it. The other rows do not need it.
    CrmService.crm_customer_details = crmCustomer('ana@vantori.sg', 10);
    try {
      // The faked clock and random value are undone as soon as the call returns, before the app is
      // idle. The redemption time and transaction number therefore have to be taken during the
      // call itself, not in a later promise step.
      send();
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
    await appIdle();
    expect(fetchStub.calls).toHaveLength(1);
    const [{ url, method: sentMethod, headers, body: sentBody }] = fetchStub.calls;
    expect(url).toBe(CRM + path);
    expect(sentMethod).toBe(method);
    // The whole header set is compared, so an added header fails the test as well as a lost one.
    expect(headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Customer-Token': TOKEN,
    });
    // A request without a body is recorded as an empty string, which is not valid JSON, so it is
    // turned into the `undefined` of the GET rows before parsing.
    expect(sentBody === '' ? undefined : JSON.parse(sentBody)).toEqual(body);
  });

  it('hands any reply, a refusal too, to the success callback; no usable reply or a throw to the failure callback', async () => {
    // Code 1012 is an ordinary refusal. A refusal with the invalid-customer code would reach
    // neither callback, because `deliver` leaves that one to the central sign-out.
    const refusal = { response: { status: { success: false, code: 1012, message: 'No coupon' } } };
    fetchStub
      .reply('/coupon/redeem', refusal, 404)
      .reply('/coupon/redeem', '<html>502</html>', 502)
      .drop('/coupon/redeem')
      .reply('/coupon/redeem', { response: {} });
    // Without a loaded customer the four calls would fail in `customerMobile` and never reach the
    // answers lined up above.
    CrmService.crm_customer_details = crmCustomer('ana@vantori.sg', 10);
    const replies: unknown[] = [];
    const failures: unknown[] = [];
    const fail = (error: unknown) => failures.push(error);
    CrmService.crmReedemCode('A', (reply) => replies.push(reply), fail);
    CrmService.crmReedemCode('A', (reply) => replies.push(reply), fail);
    CrmService.crmReedemCode('A', (reply) => replies.push(reply), fail);
    CrmService.crmReedemCode(
      'A',
      () => {
        // The reply itself is usable here. The error comes from the success callback, and
        // `deliver` catches it and passes it to the failure callback.
        throw new Error('bad reply');
      },
      fail,
    );
    await appIdle();
    // One entry is expected from four calls: the 404 with a readable refusal. The 502 page and the
    // dropped request never reach success, and the fourth callback throws before recording
    // anything.
    expect(replies).toEqual([refusal]);
    expect(failures).toHaveLength(3);
    // The order of the failures is left open, as the calls run side by side and may settle in a
    // different order.
    expect(failures).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'CrmNoReplyError', reason: 'server-error', status: 502 }),
        expect.objectContaining({ name: 'CrmNoReplyError', reason: 'offline', status: null }),
        expect.objectContaining({ name: 'Error', message: 'bad reply' }),
      ]),
    );
  });

  it('refuses a redemption before a loyalty customer is loaded, without a request', () => {
    const failure = jest.fn();
    // `customerMobile` reports the missing customer synchronously, so the checks can follow at
    // once without waiting for the app to go idle.
    CrmService.crmReedemCode('LUNCH10', jest.fn(), failure);
    expect(fetchStub.calls).toHaveLength(0);
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

/**
 * Answers a request that has already been sent and is waiting. Tests that want the answer ready
 * beforehand call `fetchStub.reply` before starting the load.
 */
const answer = (piece: string, body: unknown, status?: number) =>
  fetchStub.next(piece).reply(body, status);

/**
 * Returns once the app is idle, not once the load has ended: unless an answer was lined up, the
 * customer request is still waiting. The default callback is a new mock on each call, so call
 * counts do not mix between loads.
 */
async function load(callback = jest.fn()) {
  CrmService.getCustomerDetails(callback);
  await appIdle();
  return callback;
}

describe('getCustomerDetails', () => {
  it('sends the record at once for a token in hand, without the storage read, and joins callers to it', async () => {
    tokenStore.values.set('authToken', 'stored');
    // The token passed in differs from the stored one, so the body shows which was used. Reading
    // storage first would take a promise step, and nothing would have been sent by the next check.
    loadCustomerDetails(undefined, 'fresh', 'tok-1');
    // Sent before any promise has settled: ahead of whatever the caller sends next.
    expect(fetchStub.calls.map((call) => call.body)).toEqual(['authToken=tok-1']);
    const joined = await load();
    expect(fetchStub.calls).toHaveLength(1);
    answer('/customer/details', { success: true, customer: ANA });
    await appIdle();
    answer('/customer/get', customerReply(crmCustomer('ana@vantori.sg', 7)));
    await appIdle();
    expect(joined).toHaveBeenCalledWith(expect.objectContaining({ loyalty_points: 7 }));
  });

  it('loads the customer, then the CRM record; coupons follow the previous load, or this one when none was held', async () => {
    tokenStore.values.set('authToken', 'tok-1');

    const first = await load();
    // The set-up cleared the held customer, so there is no e-mail yet to fetch coupons for and the
    // customer request goes out alone.
    expect(fetchStub.calls).toHaveLength(1);
    const [sent] = fetchStub.calls;
    expect(sent.url).toBe(ENDPOINTS.CUSTOMER_DETAILS_URL);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({
      'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      Authorization: settings.API_AUTHORIZATION_KEY,
    });
    expect(sent.body).toBe('authToken=tok-1');

    answer('/customer/details', { success: true, customer: ANA });
    await appIdle();
    expect(CrmService.quenn_customer_details).toEqual(ANA);
    expect(fetchStub.calls[1].url).toBe(
      `${CRM}/v1.1/customer/get?email=ana%40vantori.sg&format=json&expiry_schedule=true`,
    );
    answer('/customer/get', customerReply(crmCustomer('ana@vantori.sg', 1234)));
    await appIdle();

    expect(first).toHaveBeenCalledWith(expect.objectContaining({ loyalty_points: 1234 }));
    expect(CrmService.crm_points).toBe(1234);
    // The field `WELCOME10,SPRING5` from the CRM record, split at the comma.
    expect(CrmService.crm_promo_codes).toEqual(['WELCOME10', 'SPRING5']);
    // No customer was held before this first load: its own customer's coupons follow its reply.
    expect(fetchStub.calls[2].url).toBe(
      `${CRM}/v1.1/customer/coupons?email=ana%40vantori.sg&format=json&expiry_schedule=true`,
    );
    const welcome = coupon('W', 'NA_NA_NA_NA_NA_NA_NA_%_10_Welcome_x');
    answer('/customer/coupons', couponsReply([welcome]));
    await appIdle();
    expect(CrmService.crm_filtered_coupons).toEqual([welcome]);
    // The list is compared whole and in order. Profile fields come from the ordering server's
    // record, and the points attribute comes last because it has to wait for the CRM reply.
    expect(analyticsCalls).toEqual([
      { method: 'user.setEmail', args: ['ana@vantori.sg'] },
      { method: 'user.setPhone', args: ['91234567'] },
      { method: 'user.setFirstName', args: ['Ana'] },
      { method: 'user.setLastName', args: ['Lim'] },
      { method: 'user.setBirthDateString', args: ['1990-05-18'] },
      { method: 'user.setAttribute', args: [{ Nationality: 'SG' }] },
      { method: 'user.setGender', args: ['FEMALE'] },
      { method: 'user.setAttribute', args: [{ CurrentPoints: 1234 }] },
    ]);

    // Second load: the coupons go out right after the customer request, for the held customer,
    // even though this reply names somebody else.
    await load();
    // The first load made calls 0 to 2, so this one starts at 3: customer record, then coupons.
    // The CRM lookup becomes call 5 once the customer reply is in.
    expect(fetchStub.calls.slice(3).map((call) => call.url)).toEqual([
      ENDPOINTS.CUSTOMER_DETAILS_URL,
      `${CRM}/v1.1/customer/coupons?email=ana%40vantori.sg&format=json&expiry_schedule=true`,
    ]);
    const listed = coupon('A', 'Mon_Fri_11_14_20_NA_Delivery_%_10_Lunch_x');
    // Differs from names that pass by its twelfth field, `app`, which keeps it off the list.
    const twelve = coupon('B', 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app');
    // The name would pass, but a redemption count of 1 marks the coupon as used.
    const redeemed = coupon('C', 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x', 1);
    // Coupons are answered before the customer record, to show that the list does not wait for
    // that reply.
    answer('/customer/coupons', couponsReply([listed, twelve, redeemed]));
    answer('/customer/details', { success: true, customer: { email: 'ben@vantori.sg' } });
    await appIdle();
    expect(CrmService.crm_filtered_coupons).toEqual([listed]);
    // Identity is checked, not just equal content: a refresh puts one and the same array in both
    // fields.
    expect(CrmService.crm_coupons).toBe(CrmService.crm_filtered_coupons);
    expect(fetchStub.calls[5].url).toContain('/v1.1/customer/get?email=ben%40vantori.sg');
    answer('/customer/get', customerReply(crmCustomer('ben@vantori.sg', 5)));
    await appIdle();
    expect(CrmService.crm_points).toBe(5);
  });

  // The rows take the stub as a parameter because the table is built while the tests are being
  // declared, before `beforeEach` has created a stub. The second row matters on its own: an
  // accepted reply with an empty customer list also counts as a failed lookup.
  it.each<[string, (stub: FetchStub) => void]>([
    [
      'refused',
      (stub) =>
        stub.reply(
          '/customer/get',
          { response: { status: { success: false }, customers: { customer: [] } } },
          404,
        ),
    ],
    [
      'without a customer',
      (stub) =>
        stub.reply('/customer/get', {
          response: { status: { success: 'true' }, customers: { customer: [] } },
        }),
    ],
    ['dropped', (stub) => stub.drop('/customer/get')],
    ['answered with a server error', (stub) => stub.reply('/customer/get', '<html>', 503)],
  ])(
    'calls back with false and keeps the loyalty fields when the CRM lookup is %s',
    async (_name, arrange) => {
      tokenStore.values.set('authToken', 'tok-1');
      // Old values are planted so that a failed lookup which reset the fields could be told from
      // one that left them alone.
      CrmService.crm_points = 50;
      CrmService.crm_promo_codes = ['OLD'];
      arrange(fetchStub);
      fetchStub.reply('/customer/details', {
        success: true,
        customer: { email: 'ana@vantori.sg' },
      });
      const callback = await load();
      await appIdle();
      // Comparing all calls at once proves both the value and that the callback ran a single time.
      expect(callback.mock.calls).toEqual([[false]]);
      expect(CrmService.crm_points).toBe(50);
      expect(CrmService.crm_promo_codes).toEqual(['OLD']);
    },
  );

  it('sets no zero balance in analytics and skips empty profile fields', async () => {
    await load();
    // No token is stored in this test, and the request still goes out, with the word `null` in its
    // body.
    expect(fetchStub.calls[0].body).toBe('authToken=null');
    answer('/customer/details', {
      success: true,
      customer: { email: 'ana@vantori.sg', phone: '', dateOfBirth: null },
    });
    await appIdle();
    answer('/customer/get', customerReply(crmCustomer('ana@vantori.sg', 0)));
    await appIdle();
    // Empty phone, null birth date and the absent fields are all left out, and so is
    // `CurrentPoints` at 0. The state itself does hold the 0, as the next check shows.
    expect(analyticsCalls).toEqual([{ method: 'user.setEmail', args: ['ana@vantori.sg'] }]);
    expect(CrmService.crm_points).toBe(0);
  });

  it('shares one load among the callers that ask while it is under way, then loads anew', async () => {
    tokenStore.values.set('authToken', 'tok-1');
    const first = jest.fn();
    const second = jest.fn();
    // Both calls are made before either has sent anything, so joining has to work from the moment
    // a load begins, not from when its request is out.
    CrmService.getCustomerDetails(first);
    CrmService.getCustomerDetails(second);
    await appIdle();
    expect(fetchStub.calls.map((call) => call.url)).toEqual([ENDPOINTS.CUSTOMER_DETAILS_URL]);
    answer('/customer/details', { success: true, customer: ANA });
    await appIdle();
    answer('/customer/get', customerReply(crmCustomer('ana@vantori.sg', 1234)));
    await appIdle();
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ loyalty_points: 1234 }));
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ loyalty_points: 1234 }));

    // A load that ended without a reply lets the next one go out.
    CrmService.getCustomerDetails();
    await appIdle();
    // The failed customer request ends the second load. If it stayed registered as under way, the
    // load below would join it and never send.
    fetchStub.next('/customer/details').fail();
    fetchStub.next('/customer/coupons').reply(couponsReply([]));
    await appIdle();
    await load();
    // Three loads reached the server: the shared one, the failed one and the one after it.
    expect(
      fetchStub.calls.filter((call) => call.url === ENDPOINTS.CUSTOMER_DETAILS_URL),
    ).toHaveLength(3);
  });

  it('with the held record asks the CRM alone, reads the record when none is held, and a fresh load does not join it', async () => {
    clearCustomerRecord();
    tokenStore.values.set('authToken', 'tok-1');
    // The query is cut off so that the order of requests can be compared by address alone.
    const urls = () => fetchStub.calls.map((call) => call.url.split('?')[0]);
    CrmService.getCustomerDetails(undefined, 'held');
    await appIdle();
    expect(urls()).toEqual([ENDPOINTS.CUSTOMER_DETAILS_URL]);
    answer('/customer/details', { success: true, customer: ANA });
    await appIdle();
    answer('/customer/get', customerReply(crmCustomer('ana@vantori.sg', 1234)));
    answer('/customer/coupons', couponsReply([]));
    await appIdle();

    const refreshed = jest.fn();
    CrmService.getCustomerDetails(refreshed, 'held');
    await appIdle();
    // Calls 0 to 2 belong to the first load. With a record now held, the ordering server is
    // skipped and both CRM reads go out together.
    expect(urls().slice(3)).toEqual([`${CRM}/v1.1/customer/coupons`, `${CRM}/v1.1/customer/get`]);
    // The held load above is still waiting for its CRM reply. Joining it would leave the caller
    // with the old customer record, so a fresh request starts its own load.
    CrmService.getCustomerDetails(undefined, 'fresh');
    await appIdle();
    expect(urls().slice(5)).toEqual([
      ENDPOINTS.CUSTOMER_DETAILS_URL,
      `${CRM}/v1.1/customer/coupons`,
    ]);
    answer('/customer/get', customerReply(crmCustomer('ana@vantori.sg', 1300)));
    await appIdle();
    // The held load finishes on its own CRM reply while the fresh one is still waiting for the
    // customer record.
    expect(refreshed).toHaveBeenCalledWith(expect.objectContaining({ loyalty_points: 1300 }));
  });

  it('keeps the held records when the customer request gets no reply, and a failed coupon refresh keeps the lists', async () => {
    CrmService.quenn_customer_details = ANA;
    const held = [coupon('A', 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x')];
    // Both fields get the same array, as after a refresh, and the check below uses identity to
    // prove that the failed refresh did not write them.
    CrmService.crm_filtered_coupons = held;
    CrmService.crm_coupons = held;
    fetchStub.drop('/customer/details').reply('/customer/coupons', '<html>', 502);
    const callback = await load();
    await appIdle();
    expect(CrmService.quenn_customer_details).toEqual(ANA);
    expect(CrmService.crm_coupons).toBe(held);
    // The two are the customer record and the coupons of the held customer. No CRM lookup follows,
    // even though a held e-mail would have made one possible.
    expect(fetchStub.calls).toHaveLength(2);
    // The callers hear that the load ended without a record.
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it('hands a refused token to the invalid-customer handler once and asks the CRM nothing', async () => {
    CrmService.quenn_customer_details = ANA;
    // The handler signs out as the app would, which also drops the load in flight. That is why the
    // coupons lined up below must not appear in the state.
    const signOut = jest.fn(() => CrmService.clearCrmData());
    const uninstall = setInvalidCustomerHandler(signOut, null);
    try {
      // Code -666 is what sets this apart from the plain refusal in the next test, where `success`
      // is false too but the customer stays held.
      fetchStub.reply('/customer/details', { success: false, code: -666, message: 'Invalid' });
      fetchStub.reply(
        '/customer/coupons',
        couponsReply([coupon('A', 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x')]),
      );
      const callback = await load();
      await appIdle();
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(CrmService.quenn_customer_details).toBeUndefined();
      expect(CrmService.crm_coupons).toEqual([]);
      // The coupon request had already gone out with the load for the held customer; what must not
      // follow the refusal is the customer lookup.
      expect(fetchStub.calls).toHaveLength(2);
      // A load dropped by a sign-out stays silent. Calling back with false is for loads that ended
      // without a record while the customer is still signed in.
      expect(callback).not.toHaveBeenCalled();
    } finally {
      // The handler is installed outside the test's own scope, so it has to be removed even when a
      // check fails, or it would act in later tests.
      uninstall();
    }
  });

  it('keeps the held customer on a reply without one and asks the CRM nothing', async () => {
    CrmService.quenn_customer_details = ANA;
    fetchStub.reply('/customer/details', { success: false, message: 'Try later' });
    fetchStub.reply('/customer/coupons', couponsReply([]));
    const callback = await load();
    await appIdle();
    // The one record every screen shows: a reply without one does not wipe it.
    expect(CrmService.quenn_customer_details).toEqual(ANA);
    expect(fetchStub.calls).toHaveLength(2);
    expect(callback.mock.calls).toEqual([[false]]);
  });
});

describe('loyalty reads ahead of an e-mail sign-in', () => {
  const AHEAD_COUPON = coupon('AHEAD', 'NA_NA_NA_NA_NA_NA_NA_%_10_Ahead_x');
  const OWN_COUPON = coupon('OWN', 'NA_NA_NA_NA_NA_NA_NA_%_10_Own_x');
  // The load's own two reads, expected when the ones sent ahead are not used. They carry the
  // e-mail of the customer record, not the typed one.
  const ANAS = ['get ana@vantori.sg', 'coupons ana@vantori.sg'];
  /** The CRM reads sent, as "<operation> <e-mail>". */
  const crmAsked = () =>
    fetchStub.calls
      .filter((call) => call.url.startsWith(CRM))
      .map((call) => {
        // `searchParams` decodes the address, so `%40` reads as `@` again and the result can be
        // compared with the typed e-mail.
        const url = new URL(call.url);
        return `${url.pathname.split('/').at(-1)} ${url.searchParams.get('email')}`;
      });
  const answerCrm = (email: string, points: number, coupons: CrmCoupon[]) => {
    answer('/customer/get', customerReply(crmCustomer(email, points)));
    answer('/customer/coupons', couponsReply(coupons));
  };

  type AheadEnd = 'answered' | 'under way' | 'no reply' | 'refused';
  interface Case {
    typed: string;
    /** the token the reads ahead were started for; the stored one is tok-1 */
    token?: string;
    /**
     * Runs after the reads ahead have been answered and before the load starts.
     */
    between?: () => void;
    ahead?: AheadEnd;
  }

  // The record names ana@vantori.sg. Figures from the reads ahead: 1111 points and AHEAD; from
  // the load's own reads: 2222 points and OWN.
  it.each<[string, Case, string[], number | undefined, string]>([
    ['takes them, already answered, for the same e-mail', { typed: ANA.email }, [], 1111, 'AHEAD'],
    ['takes them still under way', { typed: ANA.email, ahead: 'under way' }, [], 1111, 'AHEAD'],
    ['drops them for another e-mail', { typed: 'ben@vantori.sg' }, ANAS, 2222, 'OWN'],
    [
      'drops them for the e-mail in other letter case',
      { typed: 'Ana@Vantori.SG' },
      ANAS,
      2222,
      'OWN',
    ],
    ["drops another sign-in's token", { typed: ANA.email, token: 'tok-2' }, ANAS, 2222, 'OWN'],
    [
      'drops them after a sign-out in between',
      { typed: ANA.email, between: () => CrmService.clearCrmData() },
      ANAS,
      2222,
      'OWN',
    ],
    [
      'asks again for those that got no reply',
      { typed: ANA.email, ahead: 'no reply' },
      ANAS,
      2222,
      'OWN',
    ],
    [
      "keeps the CRM's refusal as its answer, not asking again",
      { typed: ANA.email, ahead: 'refused' },
      [],
      undefined,
      'AHEAD',
    ],
  ])(
    '%s',
    async (_case, { typed, token = 'tok-1', between, ahead = 'answered' }, asked, points, code) => {
      // The load takes this token from storage. Reads ahead started for `tok-2` do not match it
      // and are dropped, even though the e-mail is the same.
      tokenStore.values.set('authToken', 'tok-1');
      readLoyaltyAhead(token, typed);
      await appIdle();
      // Both go out at once, not after the customer record, with the token they are for.
      expect(crmAsked()).toEqual([`get ${typed}`, `coupons ${typed}`]);
      // The header must carry the token given to `readLoyaltyAhead`, which in one case is not the
      // stored one.
      expect(fetchStub.calls.map((call) => call.headers['X-Customer-Token'])).toEqual([
        token,
        token,
      ]);
      // `under way` has no branch here on purpose: its requests stay open until the load has its
      // customer record.
      if (ahead === 'answered') {
        answerCrm(typed, 1111, [AHEAD_COUPON]);
      } else if (ahead === 'no reply') {
        fetchStub.next('/customer/get').fail();
        fetchStub.next('/customer/coupons').reply('<html>', 503);
      } else if (ahead === 'refused') {
        // Only the customer lookup is refused. The coupons are answered normally, which is why
        // that case ends with no points but with the `AHEAD` coupon.
        answer('/customer/get', { response: { status: { success: false } } }, 404);
        answer('/customer/coupons', couponsReply([AHEAD_COUPON]));
      }
      await appIdle();
      // The sign-out leaves the stored token at `tok-1`, so in that case the token and e-mail
      // still match and the clearing alone has to make the load drop the reads.
      between?.();

      const callback = await load();
      answer('/customer/details', { success: true, customer: ANA });
      await appIdle();
      // No new request is sent in this case; the load must pick up the replies to the two requests
      // made before it began.
      if (ahead === 'under way') {
        answerCrm(typed, 1111, [AHEAD_COUPON]);
      }
      // The first two CRM calls are the reads ahead, so the rest are what the load asked for
      // itself.
      expect(crmAsked().slice(2)).toEqual(asked);
      if (asked.length > 0) {
        answerCrm(ANA.email, 2222, [OWN_COUPON]);
      }
      await appIdle();

      expect(CrmService.crm_points).toBe(points);
      expect(CrmService.crm_coupons.map((held) => held.code)).toEqual([code]);
      // The callback runs once: with the CRM customer, or with false for the refused lookup, where
      // no points are held either.
      expect(callback.mock.calls).toEqual([
        [points === undefined ? false : expect.objectContaining({ loyalty_points: points })],
      ]);
    },
  );

  it('leaves them to no later load when the first gets no record', async () => {
    tokenStore.values.set('authToken', 'tok-1');
    readLoyaltyAhead('tok-1', ANA.email);
    // The reads ahead are still open when this load starts. They are answered next, but the
    // customer record fails, so there is no e-mail to match them with.
    const first = await load();
    answerCrm(ANA.email, 1111, [AHEAD_COUPON]);
    fetchStub.next('/customer/details').fail();
    await appIdle();
    expect(first.mock.calls).toEqual([[false]]);

    // A refresh a moment later shows figures read now, not at sign-in.
    fetchStub.reply('/customer/details', { success: true, customer: ANA });
    const second = await load();
    // Both reads are sent again. Had the answers with 1111 points been kept, nothing would follow
    // the first two calls.
    expect(crmAsked().slice(2)).toEqual(['get ana@vantori.sg', 'coupons ana@vantori.sg']);
    answerCrm(ANA.email, 2222, [OWN_COUPON]);
    await appIdle();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ loyalty_points: 2222 }));
  });
});

describe('clearCrmData', () => {
  it('clears every loyalty field, both coupon lists, the cart and the flags, and notifies', async () => {
    const listener = jest.fn();
    const unsubscribe = CrmService.subscribe(listener);
    const coupons = [coupon('A', 'NA_NA_NA_NA_NA_NA_NA_$_5_d_x')];
    CrmService.quenn_customer_details = ANA;
    CrmService.crm_customer_details = crmCustomer('ana@vantori.sg', 10);
    CrmService.crm_points = 10;
    CrmService.crm_promo_codes = ['WELCOME10'];
    CrmService.crm_filtered_coupons = coupons;
    CrmService.crm_coupons = coupons;
    // A voucher worth more than the cart, and points applied before it.
    CrmService.cart = {
      subtotal: 0.5,
      items: [],
      voucher: 'A',
      rewardPoints: 10,
      pointsBeforeVoucher: true,
    };
    // These names are worked out from the cart and the coupon list. Seeing them set first proves
    // that the clearing is what resets them.
    expect([CrmService.selectedVoucherDescription, CrmService.gretervoucher]).toEqual(['d', true]);
    // The writes above have a notification pending. It is let through and forgotten, so that the
    // count below belongs to `clearCrmData` alone.
    await actToNextFrame();
    listener.mockClear();

    await actToNextFrame(() => CrmService.clearCrmData());
    unsubscribe();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['=== CLEARING CRM DATA ====']);
    expect({
      quenn: CrmService.quenn_customer_details,
      crm: CrmService.crm_customer_details,
      points: CrmService.crm_points,
      promo: CrmService.crm_promo_codes,
      filtered: CrmService.crm_filtered_coupons,
      coupons: CrmService.crm_coupons,
      voucher: CrmService.selectedVoucher,
      description: CrmService.selectedVoucherDescription,
      applied: CrmService.appliedPoints,
      includepoints: CrmService.includepoints,
      gretervoucher: CrmService.gretervoucher,
      cart: CrmService.cart,
    }).toEqual({
      quenn: undefined,
      crm: undefined,
      points: undefined,
      promo: [],
      filtered: [],
      coupons: [],
      voucher: undefined,
      description: undefined,
      applied: undefined,
      includepoints: false,
      gretervoucher: false,
      cart: undefined,
    });
    // The lists are replaced, not emptied in place, so an array that a caller still holds keeps
    // its coupon.
    expect(coupons).toHaveLength(1);
    expect(CrmService.crm_coupons).toBe(CrmService.crm_filtered_coupons);
  });

  it('drops the replies of a load that was in flight at sign-out', async () => {
    tokenStore.values.set('authToken', 'tok-1');
    // A held customer makes the coupon request go out together with the customer request, so both
    // are in flight at the sign-out.
    CrmService.quenn_customer_details = ANA;
    const callback = jest.fn();
    CrmService.getCustomerDetails(callback);
    await appIdle();
    CrmService.clearCrmData();
    answer('/customer/coupons', couponsReply([coupon('A', 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x')]));
    answer('/customer/details', { success: true, customer: { email: 'ana@vantori.sg' } });
    await appIdle();
    // The late customer reply names a usable e-mail, yet no CRM lookup follows it.
    expect(fetchStub.calls).toHaveLength(2);
    expect(CrmService.quenn_customer_details).toBeUndefined();
    expect(CrmService.crm_filtered_coupons).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('subscribe', () => {
  it('notifies on the next frame after changes until unsubscribed, not for a write of the same content', async () => {
    const listener = jest.fn();
    const unsubscribe = CrmService.subscribe(listener);
    CrmService.crm_points = 5;
    CrmService.crm_promo_codes = ['A'];
    const cart = { subtotal: 20, items: [], voucher: 'A' };
    CrmService.cart = cart;
    // Three writes have been made and nobody has been told yet: changes are gathered and reported
    // once, on the next frame.
    expect(listener).not.toHaveBeenCalled();
    await actToNextFrame();
    expect(listener).toHaveBeenCalledTimes(1);
    await actToNextFrame(() => {
      CrmService.crm_points = 5;
      // Equal content in a new object. The store skips the write, so the cart read back below is
      // still the first object and screens have nothing to redraw.
      CrmService.cart = JSON.parse(JSON.stringify(cart)) as typeof cart;
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(CrmService.cart).toBe(cart);
    unsubscribe();
    await actToNextFrame(() => {
      CrmService.cart = { ...cart, voucher: 'B' };
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps notifying the others when one listener throws', async () => {
    // Subscribed before the other listener, so its error comes up ahead of the second call if
    // listeners run in the order they subscribed.
    const failing = CrmService.subscribe(() => {
      throw new Error('boom');
    });
    const listener = jest.fn();
    const unsubscribe = CrmService.subscribe(listener);
    await actToNextFrame(() => {
      CrmService.crm_points = 5;
    });
    failing();
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Error in a loyalty state listener: Error: boom']);
  });
});

describe('parser', () => {
  it('keeps the cart for valuation and returns the coupons valid for it', () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // A Wednesday, one minute before 14:00 at +08:00. The cart has no fulfilment time, so the
    // clock decides: coupon A with `Mon_Fri_11_14` and `Delivery` fits, while coupon B with
    // `Sat_Sun` does not.
    jest.setSystemTime(new Date('2026-03-04T13:59:00+08:00'));
    const lunch = coupon('A', 'Mon_Fri_11_14_20_NA_Delivery_%_10_Lunch_x');
    const cart = {
      type: 'DELIVERY' as const,
      subtotal: 25,
      store: 5,
      items: [],
      fulfillmentTime: null,
      voucher: 'A',
    };
    const valid = CrmService.parser([lunch, coupon('B', 'Sat_Sun_NA_NA_NA_NA_NA_%_10_d_x')], cart);
    jest.useRealTimers();
    expect(valid).toEqual([lunch]);
    expect(CrmService.cart).toBe(cart);
    // `parser` stores the cart but not the coupons it returns, and the voucher's value is looked
    // up by code in `crm_coupons`, so the list has to be set first.
    CrmService.crm_coupons = valid;
    // Ten percent of the subtotal of 25 gives 2.5. The real clock is back by now, so the value
    // must not depend on the coupon's days or hours.
    expect(CrmService.getVoucherValue()).toBe(2.5);
  });
});
