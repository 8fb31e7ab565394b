/*
 * Exercises the checkout's pure rules with fixed inputs: whether cash is offered, when a session
 * ends, the bodies sent to the server, and the texts and records made from a cart. One delivery
 * cart and a small loyalty builder feed most cases, and variants are spread copies, so the shared
 * cart stays the same from test to test. Clock readings and random draws are passed in where the
 * rules accept them, which lets exact values be asserted.
 */
import type { HeldCart } from './pricing/pricingDecision';
import {
  buildOrderBody,
  canShowCash,
  cardPaymentEntry,
  cashText,
  checkBody,
  checkFailureText,
  customerUpdateFields,
  orderPlacedProperties,
  paymentSessionConfig,
  randomString,
  sessionTimedOut,
  startOfNextDay,
} from './checkoutRules';

/**
 * The amounts are tied to later expectations: two at 18.90 make the 37.80 subtotal, and an item's
 * `total` is the price of one. The phone matters too, as the order body drops it when it equals
 * the customer's.
 */
const cart: HeldCart = {
  initTime: '2026-12-23T04:00:00.000Z',
  type: 'DELIVERY',
  store: 1,
  items: [
    {
      itemId: 1,
      product: 201,
      productName: 'Margherita',
      quantity: 2,
      total: 18.9,
      baseprice: 18.9,
      modifiers: [],
      categoryName: 'Pizza',
    },
  ],
  payments: [],
  authToken: 'token',
  origin: 'ANDROID',
  address: {
    line1: '1 Harbour Lane',
    line2: '#01-02',
    city: 'Singapore',
    countryCode: 'SG',
    postalCode: '098765',
  },
  voucher: 'TEN',
  rewardPoints: 50,
  phone: '91234567',
  subtotal: 37.8,
  total: 30.02,
};

/** TEN is 10% off: 3.78 on the lines of 37.80. */
const loyalty = (email: string | undefined) => ({
  customer: email ? { email } : undefined,
  crm_coupons: [
    { code: 'TEN', series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x', redemption_count: 0 },
  ],
});

describe('cash and the session', () => {
  const now = new Date('2026-12-23T15:30:00+08:00');
  // The next midnight in the time zone of the machine running the tests. The timed rows are set an
  // hour either side of it, so they hold in any zone.
  const tomorrow = startOfNextDay(now);

  // An order without a time counts as for now and gets cash. The Dine In row has no time either,
  // so it fails unless the type is tested first.
  it.each([
    ['Delivery ASAP', { type: 'DELIVERY' }, true],
    ['Take Away today at 23:00', { type: 'TAKE_AWAY', fulfillmentTime: tomorrow - 3600000 }, true],
    ['Take Away tomorrow', { type: 'TAKE_AWAY', fulfillmentTime: tomorrow + 3600000 }, false],
    ['Dine In', { type: 'DINE_IN', fulfillmentTime: null }, false],
  ] as const)('%s offers cash: %s', (_case, order, cash) => {
    expect(canShowCash(order, tomorrow)).toBe(cash);
  });

  // Minutes are rounded down before the comparison: 899 seconds give 14 and pass, 900 give 15 and
  // end the session.
  it.each([
    [14 * 60 + 59, false],
    [15 * 60, true],
    [0, false],
  ])('a cart %d seconds old has timed out: %s', (seconds, timedOut) => {
    expect(sessionTimedOut(cart.initTime, Date.parse(cart.initTime!) + seconds * 1000)).toBe(
      timedOut,
    );
  });

  it('counts a cart without a readable start as timed out', () => {
    // An unreadable start parses to NaN, and NaN >= 15 is false, so without its own check such a
    // cart would never time out.
    expect(sessionTimedOut(undefined, Date.now())).toBe(true);
    expect(sessionTimedOut('not a date', Date.now())).toBe(true);
  });
});

describe('the server check', () => {
  it('asks with the availability flags and no loyalty fields', () => {
    const body = checkBody(cart);
    expect(body).toMatchObject({ test: true, testStoreAvailable: true, testItemsAvailable: true });
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('voucherValue');
  });

  // Store problems come before item problems whatever the key order of the reply, null lists count
  // as empty, and the message's own line ends in a newline even with no problems after it.
  it.each([
    [
      { success: false, message: 'Sorry.', items: [{ message: 'Salad is sold out.' }] },
      'Sorry.\n- Salad is sold out.\n',
    ],
    [
      {
        success: false,
        message: 'Sorry.',
        stores: [{ message: 'Closed.' }],
        items: [{ message: 'A' }, { message: 'B' }],
      },
      'Sorry.\n- Closed.\n- A\n- B\n',
    ],
    [{ success: false, message: 'Sorry.', stores: null }, 'Sorry.\n'],
  ])('words a failure %#', (reply, text) => {
    expect(checkFailureText(reply)).toBe(text);
  });
});

describe('the order body', () => {
  it('has no test, empty payments for cash, the loyalty fields and the placement key', () => {
    const body = buildOrderBody({
      cart,
      loyalty: loyalty('demo@vantori.sg'),
      payment: null,
      customerPhone: '99990000',
      placementKey: 'key-1',
      // A constant draw makes `transaction_id` repeatable, so 10000 can be asserted below.
      random: () => 0,
    });
    expect(body).not.toHaveProperty('test');
    // 10% of 37.80 is 3.78. The phone stays because it differs from the customer's 99990000.
    expect(body).toMatchObject({
      payments: [],
      placementKey: 'key-1',
      email: 'demo@vantori.sg',
      transaction_id: 10000,
      voucher: 'TEN',
      voucherValue: 3.78,
      voucherDesc: 'Ten off',
      rewardPoints: 50,
      phone: '91234567',
    });
    // No clock is passed to the body builder, so only the shape of the time is checked.
    expect(body.redemption_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('leaves the loyalty fields out while no loyalty customer is loaded', () => {
    // The coupon list is still filled here; it is the missing customer that keeps the loyalty
    // fields out.
    const body = buildOrderBody({
      cart,
      loyalty: loyalty(undefined),
      payment: null,
      customerPhone: null,
      placementKey: 'k',
    });
    for (const field of [
      'email',
      'redemption_time',
      'transaction_id',
      'voucherValue',
      'voucherDesc',
    ]) {
      expect(body).not.toHaveProperty(field);
    }
  });

  it('values no voucher at 0 and leaves out the profile phone', () => {
    const body = buildOrderBody({
      cart: { ...cart, voucher: null },
      loyalty: loyalty('demo@vantori.sg'),
      payment: null,
      customerPhone: '91234567',
      placementKey: 'k',
    });
    expect(body.voucherValue).toBe(0);
    // The cart's phone equals the customer's, so the body leaves it out.
    expect(body).not.toHaveProperty('phone');
  });

  it('carries one card payment entry after a card payment', () => {
    const payment = cardPaymentEntry('R'.repeat(32), 'payload', 30.02, 1700000000000);
    const body = buildOrderBody({
      cart,
      loyalty: loyalty(undefined),
      payment,
      customerPhone: null,
      placementKey: 'k',
    });
    expect(body.payments).toEqual([
      {
        trackingId: 'R'.repeat(32),
        paidTime: 1700000000000,
        status: 'PAID',
        type: 'CREDIT_CARD',
        amount: 30.02,
        adyenPayload: 'payload',
      },
    ]);
  });
});

describe('after placement', () => {
  it('saves a new delivery address, else the token alone', () => {
    // Comparing entries pins the order of the fields too, which `toEqual` on a plain object would
    // ignore.
    expect(Object.entries(customerUpdateFields(cart, 'token'))).toEqual([
      ['addressLine1', '1 Harbour Lane'],
      ['addressLine2', '#01-02'],
      ['addressCountryCode', 'SG'],
      ['addressPostalCode', '098765'],
      ['addressCity', 'Singapore'],
      ['authToken', 'token'],
    ]);
    expect(customerUpdateFields({ ...cart, savedAddress: 3 }, 'token')).toEqual({
      authToken: 'token',
    });
    expect(customerUpdateFields({ ...cart, type: 'TAKE_AWAY' }, 'token')).toEqual({
      authToken: 'token',
    });
  });

  it('records the products of the cart and the order address', () => {
    // The order's own total wins over the fallback of 0.
    const properties = orderPlacedProperties(
      { total: 30.02, address: { string: '1 Harbour Lane, Singapore 098765' } },
      cart.items ?? [],
      0,
    );
    const entry =
      '{"Product ID":201,"Price":18.9,"Quantity":2,"Product":"Margherita","Category":"Pizza","Currency":"USD"}';
    // With one item there is no "|" separator, so `Product Str` is just that entry without its
    // braces.
    expect(properties).toEqual({
      Amount: 30.02,
      Products: `[${entry}]`,
      'Product Str': entry.replace(/[{}]/g, ''),
      'Delivery Address': '1 Harbour Lane, Singapore 098765',
    });
    // A placement may succeed without an order record; the address must then be empty text rather
    // than an error.
    expect(orderPlacedProperties(null, [], 12)['Delivery Address']).toBe('');
  });
});

describe('texts and the card payment', () => {
  it('words the cash dialog by mode', () => {
    expect(cashText({ type: 'DELIVERY', total: 30.2 })).toBe(
      "You've selected cash. Please prepare $30.20 in cash to pass to our rider when he arrives. Thank You!",
    );
    expect(cashText({ type: 'TAKE_AWAY', total: 8 })).toMatch(/counter\. Thank You!$/);
  });

  it('draws 32 characters from the 62-letter alphabet', () => {
    expect(randomString(32)).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(randomString(3, () => 0)).toBe('000');
    // 0.99999 * 62 is 61.99, rounded down to 61, the last index, which holds "Z".
    expect(randomString(2, () => 0.99999)).toBe('ZZ');
  });

  it('sends the total in cents and the key header only when the key is set', () => {
    const input = {
      checkoutURL: 'https://api.example/adyen',
      reference: 'R'.repeat(32),
      total: 19.9,
      authToken: 'token',
      apiKey: 'KEY',
      isIOS: false,
    };
    expect(paymentSessionConfig(input)).toEqual({
      checkoutURL: 'https://api.example/adyen',
      reference: 'R'.repeat(32),
      channel: 'Android',
      returnUrl: 'vantori://',
      countryCode: 'SG',
      shopperLocale: 'en_SG',
      authToken: 'token',
      checkoutAPIKeyName: 'authorization',
      checkoutAPIKeyValue: 'KEY',
      amount: { currency: 'SGD', value: 1990 },
    });
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would charge
    // 28 cents instead of 29.
    const bare = paymentSessionConfig({ ...input, apiKey: '', isIOS: true, total: 0.29 });
    expect(bare).not.toHaveProperty('checkoutAPIKeyName');
    expect(bare).not.toHaveProperty('checkoutAPIKeyValue');
    expect(bare).toMatchObject({ channel: 'iOS', amount: { value: 29 } });
  });
});
