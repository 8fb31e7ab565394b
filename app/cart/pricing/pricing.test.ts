/*
 * Covers the pricing of a cart from end to end: deciding whether a changed cart needs a price,
 * building the body to send, and reading the reply back into the cart. The `chosen` cart serves
 * all three, with cases overriding the fields they are about. Voucher values come from the loyalty
 * coupons, and the random source is passed in where the drawn number matters.
 */
import type { CrmCoupon } from '../../loyalty/crmTypes';
import type { CartItem } from '../types';
import { readChargesReply, pricedEtaMinutes } from './chargesReply';
import { buildPricingBody, transactionId } from './pricingBody';
import { decideCartUpdate, sameValue, type HeldCart } from './pricingDecision';

const item = (itemId: number, quantity: number, total: number): CartItem => ({
  itemId,
  product: 100 + itemId,
  productName: `Product ${itemId}`,
  quantity,
  modifiers: [],
  total,
  baseprice: total,
});

const newCart: HeldCart = {
  initTime: '2026-03-03T02:00:00.000Z',
  items: [],
  payments: [],
  authToken: 'token',
  origin: 'ANDROID',
  fulfillmentTime: null,
  phone: null,
  voucher: null,
  rewardPoints: null,
  total: 0,
  subtotal: 0,
};

/**
 * The voucher cases count its one line, quantity 2 and total 5, as 10, so a line's `total` is the
 * price of one piece.
 */
const chosen: HeldCart = {
  ...newCart,
  type: 'TAKE_AWAY',
  store: 7,
  storeName: 'Harbour',
  items: [item(1, 2, 5)],
};

describe('sameValue', () => {
  // 12 and '12.0' match, so numbers are not compared as text. 0 must differ from '' and from null,
  // although `Number` turns both of those into 0; otherwise clearing a field could pass for no
  // change.
  it.each([
    [undefined, null, true],
    [12, '12', true],
    ['12', 12, true],
    [12, '12.0', true],
    [12, '13', false],
    [0, '', false],
    [null, 0, false],
    ['DELIVERY', 'DELIVERY', true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('decideCartUpdate', () => {
  // Without a dining mode a cart is only stored. With one, an added item or a new time, voucher or
  // points value asks for a price. The phone, cutlery, special request or a same-price edit needs
  // no new price but must still be kept, hence "store" rather than "ignore".
  it.each<[string, HeldCart, HeldCart, string]>([
    ['the first cart on an empty record', {}, newCart, 'store'],
    ['a cart without a dining mode', newCart, { ...newCart, items: [item(1, 1, 4)] }, 'store'],
    ['a dining mode chosen', newCart, { ...newCart, type: 'DELIVERY', store: 7 }, 'price'],
    ['an added item', chosen, { ...chosen, items: [...chosen.items!, item(2, 1, 3)] }, 'price'],
    ['another time', chosen, { ...chosen, fulfillmentTime: 1772600000000 }, 'price'],
    ['a voucher', chosen, { ...chosen, voucher: 'V1' }, 'price'],
    ['reward points', chosen, { ...chosen, rewardPoints: 50 }, 'price'],
    ['the store id as text', chosen, { ...chosen, store: '7' }, 'ignore'],
    ['an absent voucher against null', chosen, { ...chosen, voucher: undefined }, 'ignore'],
    ['an equal cart', chosen, { ...chosen }, 'ignore'],
    ['only the special request', chosen, { ...chosen, specialRequest: 'No onions' }, 'store'],
    ['only cutlery', chosen, { ...chosen, condiments: true }, 'store'],
    ['only the phone', chosen, { ...chosen, phone: '91234567' }, 'store'],
    [
      'a line edited at the same price',
      chosen,
      { ...chosen, items: [{ ...item(1, 2, 5), productName: 'Other' }] },
      'store',
    ],
  ])('%s: %s', (_, current, next, decision) => {
    expect(decideCartUpdate(current, next)).toBe(decision);
  });

  it('prices a switch from a fixed time back to ASAP (the time field dropped)', () => {
    const timed = { ...chosen, fulfillmentTime: 1772600000000 };
    const asap: HeldCart = { ...timed };
    // `asap` is a separate copy, so the delete leaves `timed` with its time. A number is then
    // compared with an absent key, which has to count as a change.
    delete asap.fulfillmentTime;
    expect(decideCartUpdate(timed, asap)).toBe('price');
  });
});

describe('readChargesReply', () => {
  const order = {
    subTotal: 13,
    total: -5,
    extraCharges: [
      { type: 'DELIVERY_CHARGE', amount: -1 },
      { type: 'SERVICE', amount: 2 },
    ],
    discounts: [{ reason: 'Voucher', amount: 18 }],
    placeTime: '2026-03-03T10:00:00.000+08:00',
    etaTime: '2026-03-03T10:45:30.000+08:00',
  };

  it('takes the server subtotal, clamps the total and charges at 0, and counts whole minutes', () => {
    // From 10:00:00 to 10:45:30 is 45.5 minutes, and dropping the fraction gives 45. The discount
    // of 18 passes through unchanged although it exceeds the subtotal of 13.
    expect(readChargesReply({ success: true, order }, chosen)).toEqual({
      priced: true,
      cart: { ...chosen, subtotal: 13, total: 0 },
      extraCharges: [
        { type: 'DELIVERY_CHARGE', amount: 0 },
        { type: 'SERVICE', amount: 2 },
      ],
      discounts: order.discounts,
      eta: 45,
    });
  });

  // The zeros have different causes: no estimate, an estimate 30 minutes before the placement, no
  // placement time (the difference is NaN), and 59 seconds, which is not yet a whole minute.
  it.each([
    [{ placeTime: order.placeTime, etaTime: null }, 0],
    [{ placeTime: order.placeTime, etaTime: '2026-03-03T09:30:00.000+08:00' }, 0],
    [{ placeTime: null, etaTime: order.etaTime }, 0],
    [{ placeTime: order.placeTime, etaTime: '2026-03-03T10:00:59.000+08:00' }, 0],
  ])('eta of %p is %p', (times, eta) => {
    expect(pricedEtaMinutes(times)).toBe(eta);
  });

  // A success without an order has nothing to take prices from, so it is not priced either.
  it.each([
    [{ success: false, message: 'Store is closed' }, 'Store is closed'],
    [{ success: false }, undefined],
    [{ success: true }, undefined],
    [null, undefined],
  ])('a reply %p is not priced', (reply, message) => {
    expect(readChargesReply(reply, chosen)).toEqual({ priced: false, message });
  });
});

describe('buildPricingBody', () => {
  const coupon = (code: string, series_name: string): CrmCoupon => ({
    code,
    series_name,
    redemption_count: 0,
  });
  // The value and description are read from the series name between underscores: `$_2.5` is a
  // fixed 2.5 and `%_50` is half the amount. PLAIN has nothing between its last two underscores,
  // so its description falls back to "Voucher".
  const coupons = [
    coupon('LUNCH10', 'NA_NA_NA_NA_NA_NA_NA_$_2.5_10% Lunch_x'),
    coupon('PLAIN', 'NA_NA_NA_NA_NA_NA_NA_$_2.5__x'),
    coupon('HALF', 'NA_NA_NA_NA_NA_NA_NA_%_50_Half off_x'),
    coupon('F30', 'NA_NA_NA_NA_NA_NA_NA_$_30_Thirty off_x'),
    coupon('P15', 'NA_NA_NA_NA_NA_NA_NA_%_15_15% off_x'),
  ];
  const loyalty = (email?: string) => ({
    customer: email === undefined ? undefined : { email },
    crm_coupons: coupons,
  });

  it('adds the loyalty fields in order to a copy with test set', () => {
    const body = buildPricingBody(
      { ...chosen, voucher: 'LUNCH10', total: -3 },
      loyalty('demo@vantori.sg'),
      () => 0.99999,
    );
    // `Object.keys` follows insertion order, so the last six keys show the order in which fields
    // were added. An overwritten key such as `voucher` or `total` keeps its earlier place.
    expect(Object.keys(body).slice(-6)).toEqual([
      'test',
      'email',
      'redemption_time',
      'transaction_id',
      'voucherValue',
      'voucherDesc',
    ]);
    expect(body).toMatchObject({
      test: true,
      email: 'demo@vantori.sg',
      voucher: 'LUNCH10',
      voucherValue: 2.5,
      voucherDesc: '10% Lunch',
      total: 0,
    });
    expect(body.redemption_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(body.transaction_id).toBe(99999);
  });

  it('stops at the e-mail when no loyalty customer is loaded, and names a plain voucher "Voucher"', () => {
    expect(Object.keys(buildPricingBody(chosen, loyalty()))).not.toContain('email');
    const plain = buildPricingBody({ ...chosen, voucher: 'PLAIN' }, loyalty('demo@vantori.sg'));
    expect(plain.voucherDesc).toBe('Voucher');
  });

  it("values the cart's own voucher on its lines and its points, and sends the points mark nowhere", () => {
    // Lines of 10 (the subtotal last priced was 4), less 50 points applied before the voucher.
    const body = buildPricingBody(
      { ...chosen, subtotal: 4, voucher: 'HALF', rewardPoints: 50, pointsBeforeVoucher: true },
      loyalty('demo@vantori.sg'),
    );
    // The lines come to 2 x 5 = 10, the 50 points take off 5, and half of the remaining 5 is 2.5.
    // Valuing the voucher before the points would give 5.
    expect(body).toMatchObject({ voucher: 'HALF', voucherValue: 2.5, voucherDesc: 'Half off' });
    expect(body).not.toHaveProperty('pointsBeforeVoucher');
  });

  it('sends the value in dollars of whole cents, rounded half up', () => {
    // In floating point 15% of 13.90 is 2.085, which no card can be charged.
    expect((13.9 * 15) / 100).toBe(2.085);
    const body = buildPricingBody(
      { ...chosen, voucher: 'P15', items: [item(1, 1, 13.9)] },
      loyalty('demo@vantori.sg'),
    );
    // 208.5 cents goes up to 209; cutting the fraction off would give 2.08.
    expect(body.voucherValue).toBe(2.09);
  });

  it.each([
    ['no voucher', null],
    ['a code the loyalty client does not list', 'GONE'],
  ])('values %s at 0 and sends none', (_case, voucher) => {
    const body = buildPricingBody({ ...chosen, voucher }, loyalty('demo@vantori.sg'));
    // GONE is replaced by null in the body, so an unlisted code is not sent on.
    expect(body).toMatchObject({ voucher: null, voucherValue: 0, voucherDesc: 'Voucher' });
  });

  it('sends no voucher that is worth nothing for the cart, so the server does not spend it', () => {
    const body = buildPricingBody(
      { ...chosen, voucher: 'F30', items: [], subtotal: 0 },
      loyalty('demo@vantori.sg'),
    );
    // The 30 in the series name is limited by what the cart costs, here nothing, so the value is 0
    // and the code is left out.
    expect(body).toMatchObject({ voucher: null, voucherValue: 0 });
  });

  it('draws transaction ids from 10000 to 99999', () => {
    // A draw just below 1 must stay at 99999, which keeps the ids at five digits.
    expect([transactionId(() => 0), transactionId(() => 0.999999)]).toEqual([10000, 99999]);
  });
});
