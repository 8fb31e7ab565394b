/*
 * Exercises the ordering server from a client's side: the API key check, stores, menu, accounts
 * and pricing. The tests share one sandbox and never reset it, so registered customers stay; each
 * test that needs the demo customer signs in for its own token, because logging out revokes one.
 * Pricing tests post a cart with test set to true and compare the server's amounts with figures
 * worked out from the menu. One registration is also followed into the CRM, to show that both
 * services know the customer.
 */
import { SOCIAL_ACCOUNTS, socialAccessToken } from '../seed/socialAccounts';
import {
  demoToken,
  DETAILS,
  LOGIN,
  LOGOUT,
  MENU,
  ORDER,
  REGISTER,
  startTestSandbox,
  STORES,
  TEST_SETTINGS,
  type TestSandbox,
} from './helpers';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

/**
 * The exclamation mark only quiets the type checker: a mistyped key gives undefined, and the test
 * then fails at the first property it reads.
 */
const account = (key: string) => SOCIAL_ACCOUNTS.find((a) => a.key === key)!;

describe('API key', () => {
  it('answers 401 with success false without the key or with a wrong one', async () => {
    // Three ways to fail: no header, a wrong bare value, and a value with a scheme in front. Plain
    // fetch is used below so that exactly these headers are sent.
    const attempts: Record<string, string>[] = [
      {},
      { Authorization: 'wrong' },
      { Authorization: 'Bearer x' },
    ];
    for (const headers of attempts) {
      const res = await fetch(sbx.base + STORES, { headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ success: false, message: expect.any(String) });
    }
  });

  it('checks the key before reading a malformed body', async () => {
    // The body is broken JSON in both calls, so the status tells which check ran first: 401
    // without the key means the body was not judged yet, and 400 appears only once the key is
    // right.
    const post = (headers: Record<string, string>) =>
      fetch(sbx.base + ORDER, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: '{oops',
      });
    expect((await post({})).status).toBe(401);
    expect((await post({ Authorization: TEST_SETTINGS.apiKey })).status).toBe(400);
  });

  it('lets a browser on the dev server through preflight', async () => {
    // A browser's preflight names the authorization header but doesn't carry its value, so it has
    // to be answered without the key; a 401 here would block the web app before its real request.
    const res = await fetch(sbx.base + STORES, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('stores', () => {
  it('lists the stores with their records and the server time', async () => {
    const reply = await (await sbx.api(STORES)).json();
    expect(reply.success).toBe(true);
    expect(typeof reply.serverTime).toBe('number');
    // A lower bound, so stores can be added to the seed without touching this test.
    expect(reply.stores.length).toBeGreaterThanOrEqual(8);
    // The first store in the reply must also be the one with sortIndex 1.
    const orchard = reply.stores[0];
    expect(orchard).toMatchObject({
      id: 1,
      name: expect.any(String),
      description: expect.any(String),
      sortIndex: 1,
      coord: { lat: expect.any(Number), lng: expect.any(Number) },
      delivery: true,
      takeAway: true,
      dineIn: true,
      storeCode: expect.stringMatching(/^\d{4}$/),
      deliveryMinOrderValue: 20,
      deliveryMaxOrderValue: 300,
    });
    expect(orchard.deliveryHours[0]).toEqual({
      dayOfWeek: 0,
      startTime: '10:30:00.000',
      endTime: '21:30:00.000',
    });
    expect(orchard.tables[0]).toMatchObject({ id: expect.any(Number), number: expect.any(String) });
    // Stores without dine-in send an empty table list rather than leaving the field out; at least
    // one such store must exist for clients to be tried against.
    expect(
      reply.stores.some(
        (s: { dineIn: boolean; tables: unknown[] }) => !s.dineIn && s.tables.length === 0,
      ),
    ).toBe(true);
  });
});

describe('menu', () => {
  it('answers the brand-level catalogue by GET', async () => {
    // No store in the path, so this is the catalogue of the whole brand, not narrowed to what one
    // store sells.
    const reply = await (await sbx.api(MENU)).json();
    expect(reply.success).toBe(true);
    expect(reply.brand).toMatchObject({
      favouritesImageId: 'category-favourites',
      availabilityTimeIncrement: 15,
    });
    expect(reply.categories.length).toBeGreaterThanOrEqual(8);
    expect(reply.categories.some((c: { children: unknown[] }) => c.children.length > 0)).toBe(true);
    expect(reply.products.length).toBeGreaterThanOrEqual(40);
    expect(reply.banners.map((b: { type: string }) => b.type)).toContain('ABOUT_BRAND');
    const groups = reply.products.flatMap(
      (p: { modifierGroups: { combo: boolean }[] }) => p.modifierGroups,
    );
    // At least one combo group has to be present, since combos differ from ordinary modifier
    // groups for a client that shows them.
    expect(groups.some((g: { combo: boolean }) => g.combo)).toBe(true);
    expect(groups[0]).toMatchObject({
      minModifiers: expect.any(Number),
      maxModifiers: expect.any(Number),
    });
  });

  it('answers a store menu posted with showAll, without what the store does not sell', async () => {
    const post = (store: string) =>
      sbx.form(`${MENU}/${store}`, { showAll: 'true' }) as Promise<{
        success: boolean;
        products: { id: number }[];
      }>;
    // Product 201 is missing at store 9 but present at store 1, so its absence comes from the
    // store and not from the catalogue.
    const kiosk = await post('9');
    expect(kiosk.success).toBe(true);
    expect(kiosk.products.map((p) => p.id)).not.toContain(201);
    expect((await post('1')).products.map((p) => p.id)).toContain(201);
    // toEqual allows no further fields, so a refused store sends no empty product list along with
    // the message.
    expect(await post('999')).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('accounts', () => {
  it('signs the demo customer in, refuses a wrong password, and revokes the token on logout', async () => {
    expect(await sbx.form(LOGIN, { email: 'demo@vantori.sg', password: 'wrong1' })).toEqual({
      success: false,
      message: expect.any(String),
    });
    const token = await demoToken(sbx);
    // 48 hexadecimal digits, which is 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const details = await sbx.form(DETAILS, { authToken: token });
    expect(details).toMatchObject({
      success: true,
      customer: {
        email: 'demo@vantori.sg',
        firstName: 'Rachel',
        gender: 'FEMALE',
        nationalityCode: 'SG',
      },
    });
    const customer = details.customer as {
      addresses: { ix: number; string: string }[];
      dateOfBirth: number;
    };
    // Address indexes count from 1, not from 0.
    expect(customer.addresses.map((a) => a.ix)).toEqual([1, 2]);
    expect(typeof customer.dateOfBirth).toBe('number');

    expect(await sbx.form(LOGOUT, { authToken: token })).toMatchObject({ success: true });
    // The same token worked a few lines above, so only the logout can explain the refusal.
    expect(await sbx.form(DETAILS, { authToken: token })).toMatchObject({
      success: false,
      code: -666,
    });
    // A form carries text, so a client that sends a null token really sends the word "null"; it
    // must be refused like any unknown token.
    expect(await sbx.form(DETAILS, { authToken: 'null' })).toMatchObject({
      success: false,
      code: -666,
    });
  });

  it('signs in a known social account and refuses an unknown one with a message', async () => {
    const google = account('demo-google');
    const ok = await sbx.form(LOGIN, {
      accessToken: socialAccessToken(google),
      deviceType: 'IOS',
      googlePlusId: google.providerUserId,
    });
    expect(ok).toMatchObject({ success: true, authToken: expect.any(String) });
    const fb = account('known-facebook');
    expect(
      await sbx.form(LOGIN, {
        accessToken: socialAccessToken(fb),
        deviceType: 'ANDROID',
        facebookId: fb.providerUserId,
      }),
    ).toMatchObject({ success: true });
    // This account has a well-formed access token but no customer yet. The reply is a plain
    // refusal with a message, and signing in does not create the customer.
    const unknown = account('new-google');
    expect(
      await sbx.form(LOGIN, {
        accessToken: socialAccessToken(unknown),
        deviceType: 'IOS',
        googlePlusId: unknown.providerUserId,
      }),
    ).toEqual({ success: false, message: expect.any(String) });
    // The provider id belongs to a known account, so this shows that the id alone doesn't sign
    // anyone in: the access token has to be valid too.
    expect(
      await sbx.form(LOGIN, {
        accessToken: 'forged',
        deviceType: 'IOS',
        googlePlusId: google.providerUserId,
      }),
    ).toEqual({ success: false, message: expect.any(String) });
  });

  it('registers an e-mail once, and the new customer exists in the CRM with 0 points', async () => {
    const fields = {
      firstName: 'Nur',
      lastName: 'Aisyah',
      email: 'nur.aisyah@example.sg',
      password: 'secret7',
      phone: '81112222',
      origin: 'IOS',
      deviceType: 'IOS',
    };
    const first = await sbx.form(REGISTER, fields);
    expect(first).toMatchObject({ success: true, authToken: expect.any(String) });
    // The phone is changed so that only the repeated e-mail can cause the refusal.
    expect(await sbx.form(REGISTER, { ...fields, phone: '81113333' })).toEqual({
      success: false,
      message: expect.any(String),
    });
    // The first registration is untouched by the refused second one: its password still signs in.
    expect(await sbx.form(LOGIN, { email: fields.email, password: fields.password })).toMatchObject(
      { success: true },
    );

    // Asks the CRM by e-mail, with the @ written as %40 in the query. The phone found there is the
    // one from the first registration, not the 81113333 of the refused one.
    const crm = await (
      await sbx.crm(
        '/v1.1/customer/get?email=nur.aisyah%40example.sg&format=json&expiry_schedule=true',
      )
    ).json();
    expect(crm.response.customers.customer[0]).toMatchObject({
      loyalty_points: 0,
      mobile: '81112222',
    });
  });

  it('registers from an unknown social profile without a password and then signs it in', async () => {
    const fb = account('new-facebook');
    // No password is sent; the access token and the provider id take its place, and the same pair
    // must work for signing in afterwards.
    const reply = await sbx.form(REGISTER, {
      firstName: fb.firstName,
      lastName: fb.lastName,
      email: fb.email!,
      phone: '+6582223333',
      origin: 'ANDROID',
      deviceType: 'ANDROID',
      accessToken: socialAccessToken(fb),
      facebookId: fb.providerUserId,
    });
    expect(reply).toMatchObject({ success: true });
    expect(
      await sbx.form(LOGIN, {
        accessToken: socialAccessToken(fb),
        deviceType: 'ANDROID',
        facebookId: fb.providerUserId,
      }),
    ).toMatchObject({ success: true });
  });
});

describe('pricing', () => {
  // The extra fields are spread last and replace whole top-level fields. Passing items, for
  // example, swaps the entire list and does not add to it.
  const cart = (extra: Record<string, unknown>) => ({
    test: true,
    type: 'DELIVERY',
    store: 1,
    subtotal: 1,
    total: 1,
    items: [
      // Margherita 18.90 + thin crust 0 + extra mozzarella 2.50, twice; the client's totals are wrong on purpose.
      {
        itemId: 1,
        product: 201,
        quantity: 2,
        total: 1,
        baseprice: 1,
        modifiers: [
          { modifierId: 32, quantity: 1 },
          { modifierId: 41, quantity: 1 },
        ],
      },
      { itemId: 2, product: 1101, quantity: 1, total: 0.5, baseprice: 0.5, modifiers: [] },
    ],
    ...extra,
  });

  it('prices from the server menu with the delivery charge and the points discount', async () => {
    const token = await demoToken(sbx);
    const reply = await sbx.postJson(
      ORDER,
      cart({ authToken: token, rewardPoints: 50, fulfillmentTime: null }),
    );
    expect(reply.success).toBe(true);
    const order = reply.order as Record<string, unknown>;
    // Two pizzas at 18.90 + 0 + 2.50 make 42.80, and product 1101 adds 4.20, giving 47. None of
    // the amounts the cart claims (1 and 0.5) appears in the result.
    expect(order.subTotal).toBe(47);
    // No delivery charge at a subtotal of 47, while the small order below, at 4.20, pays 5.
    expect(order.extraCharges).toEqual([]);
    // 50 points are worth 5, so ten points take off 1, and 47 - 5 leaves 42.
    expect(order.discounts).toEqual([{ id: 2, reason: expect.any(String), amount: 5 }]);
    expect(order.total).toBe(42);
    // Milliseconds divided by 60000 give minutes. With fulfillmentTime null, the order is
    // estimated 35 minutes after it was placed.
    const minutes =
      (Date.parse(order.etaTime as string) - Date.parse(order.placeTime as string)) / 60000;
    expect(minutes).toBe(35);

    // This cart has no token: a guest may ask for a price too. 4.20 plus the charge of 5 makes
    // 9.20.
    const small = await sbx.postJson(
      ORDER,
      cart({ items: [{ itemId: 3, product: 1101, quantity: 1, modifiers: [] }] }),
    );
    expect(small.order).toMatchObject({
      subTotal: 4.2,
      extraCharges: [{ type: 'DELIVERY_CHARGE', amount: 5 }],
      total: 9.2,
    });
  });

  it('takes the voucher value off and refuses unknown stores and products', async () => {
    const withVoucher = await sbx.postJson(
      ORDER,
      cart({
        authToken: await demoToken(sbx),
        voucher: 'VNT5-8K2M1',
        voucherValue: 5,
        voucherDesc: '$5 Off Any Order',
      }),
    );
    // The same cart as before, so 47 - 5 gives 42 again, this time from the voucher and with its
    // description as the reason.
    expect(withVoucher.order).toMatchObject({
      discounts: [{ reason: '$5 Off Any Order', amount: 5 }],
      total: 42,
    });
    expect(await sbx.postJson(ORDER, cart({ store: 999 }))).toEqual({
      success: false,
      message: expect.any(String),
    });
    // The item carries only a product and a quantity, and the store is valid, so the unknown
    // product is what gets refused.
    expect(await sbx.postJson(ORDER, cart({ items: [{ product: 4242, quantity: 1 }] }))).toEqual({
      success: false,
      message: expect.any(String),
    });
  });
});
