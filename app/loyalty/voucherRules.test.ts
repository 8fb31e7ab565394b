/*
 * Exercises the rules that decide whether a voucher is offered or listed and what it takes off a
 * cart, then the same rules through `CrmService`. A voucher's conditions and value are packed into
 * its series name as fields split by "_", so most cases are a series name, a small cart and an
 * expected answer. The offer and listing cases pass the clock in, so the day of the run does not
 * matter. `valueVoucher` answers in cents, whereas the service answers in dollars. The service
 * tests share one object: coupons are assigned first, then a cart is handed to `parser`, then
 * values are read.
 */
import dayjs from 'dayjs';

import type { Cart, CartItem, FulfilmentType, Id } from '../cart/types';
import { setLogSink } from '../platform/logger';
import type { CrmCoupon } from './crmTypes';
import { CrmService } from './CrmService';
import {
  couponsValidForCart,
  filterCoupons,
  getDayNo,
  getItemAmount,
  getPromoCodes,
  valueVoucher,
} from './voucherRules';

// 2026-03-04 is a Wednesday; times are local (TZ=Asia/Singapore).
const local = (text: string) => dayjs(text);
/**
 * One minute before the end hour of `LUNCH`, so cases that use this default instant sit just
 * inside its window.
 */
const WED_1359 = local('2026-03-04T13:59:00');

/**
 * Fields in order: first day, last day, start hour, end hour, minimum subtotal, product ids,
 * fulfilment type, kind of value, amount, description and one more. "NA" in a condition sets no
 * limit. Longer names add a channel, then a store field, then a brand.
 */
const LUNCH = 'Mon_Fri_11_14_20_NA_Delivery_%_10_Lunch 10% off_x';
const PAIR = 'NA_NA_NA_NA_NA_101,102_NA_%_50_Pair deal_x';

/**
 * Never reset, so each coupon built in these tests has its own code; vouchers are looked up by
 * code, and two coupons of one series must stay distinguishable.
 */
let nextCode = 0;
/**
 * The defaults make a coupon that is unredeemed and unexpired at the instants used here. `extra`
 * is spread last, so a case can override a default, even with undefined to take the expiry date
 * away.
 */
function coupon(series_name: string, extra: Partial<CrmCoupon> = {}): CrmCoupon {
  nextCode += 1;
  return {
    code: `C${nextCode}`,
    series_name,
    valid_till: '2026-12-31 23:59:59',
    redemption_count: 0,
    ...extra,
  };
}

/**
 * `total` is not multiplied by the quantity: `item(102, 6, 3)` has a total of 6. The expected
 * product-bound values are worked from `baseprice`.
 */
function item(product: Id, baseprice: number, quantity = 1): CartItem {
  return {
    itemId: 1,
    product,
    productName: `P${product}`,
    quantity,
    modifiers: [],
    total: baseprice,
    baseprice,
  };
}

/**
 * `Partial` comes before `Pick`, which makes every listed field optional; a case can then leave
 * out the voucher or the dining mode.
 */
type TestCart = Pick<
  Partial<Cart>,
  | 'type'
  | 'items'
  | 'subtotal'
  | 'store'
  | 'fulfillmentTime'
  | 'voucher'
  | 'rewardPoints'
  | 'pointsBeforeVoucher'
>;
/**
 * The single default item is product 1, which no product-bound series here lists, so those cases
 * pass their own `items`. Because `extra` comes last, it replaces the default item list rather
 * than adding to it.
 */
const cart = (
  type: FulfilmentType | undefined,
  subtotal: number,
  extra: TestCart = {},
): TestCart => ({
  type,
  subtotal,
  store: 5,
  items: [item(1, subtotal)],
  ...extra,
});

/**
 * With one coupon going in, a length of 1 means that it was offered.
 */
const offered = (series: string, testCart: TestCart, now = WED_1359) =>
  couponsValidForCart([coupon(series)], testCart, now).length === 1;

describe('voucher offer rules', () => {
  // The start hour and the minimum are inclusive, the end hour exclusive. A fulfilment time in the
  // cart replaces `now` for both day and hour. Days compare as plain numbers: Fri to Mon is 5 to
  // 1, which no day satisfies, and an unknown name counts as -1, so as a first day it lets every
  // day through and as a last day none. Product and store ids match as text or number alike, while
  // type names must match in letter case.
  it.each<[string, string, TestCart, dayjs.Dayjs, boolean]>([
    ['lunch voucher on Wednesday 13:59', LUNCH, cart('DELIVERY', 25), WED_1359, true],
    [
      'lunch voucher at 14:00 (end hour exclusive)',
      LUNCH,
      cart('DELIVERY', 25),
      local('2026-03-04T14:00:00'),
      false,
    ],
    [
      'lunch voucher at 11:00 (first hour inclusive)',
      LUNCH,
      cart('DELIVERY', 25),
      local('2026-03-04T11:00:00'),
      true,
    ],
    ['lunch voucher at 10:59', LUNCH, cart('DELIVERY', 25), local('2026-03-04T10:59:00'), false],
    ['lunch voucher on Saturday', LUNCH, cart('DELIVERY', 25), local('2026-03-07T13:00:00'), false],
    ['lunch voucher on Sunday', LUNCH, cart('DELIVERY', 25), local('2026-03-08T13:00:00'), false],
    ['lunch voucher below the minimum', LUNCH, cart('DELIVERY', 19.99), WED_1359, false],
    ['lunch voucher at the minimum', LUNCH, cart('DELIVERY', 20), WED_1359, true],
    ['lunch voucher for take-away', LUNCH, cart('TAKE_AWAY', 25), WED_1359, false],
    ['lunch voucher without a dining mode', LUNCH, cart(undefined, 25), WED_1359, false],
    [
      'fulfilment time 12:30 tomorrow, asked at 20:00',
      LUNCH,
      cart('DELIVERY', 25, { fulfillmentTime: local('2026-03-05T12:30:00').valueOf() }),
      local('2026-03-04T20:00:00'),
      true,
    ],
    [
      'fulfilment time on Saturday, asked on Wednesday lunchtime',
      LUNCH,
      cart('DELIVERY', 25, { fulfillmentTime: local('2026-03-07T12:30:00').valueOf() }),
      WED_1359,
      false,
    ],
    [
      'minimum read from leading digits: 15.50 counts as 15',
      'NA_NA_NA_NA_15.50_NA_NA_%_10_d_x',
      cart('DINE_IN', 15.2),
      WED_1359,
      true,
    ],
    [
      'end hour 14.5 ends after 13:59',
      'NA_NA_NA_14.5_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 5),
      WED_1359,
      true,
    ],
    [
      'bounds that are not numbers impose no limit',
      'NA_NA_soon_late_lots_NA_NA_%_10_d_x',
      cart('DINE_IN', 1),
      WED_1359,
      true,
    ],
    [
      'no wrap-around: Fri to Mon on a Monday',
      'Fri_Mon_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 5),
      local('2026-03-02T12:00:00'),
      false,
    ],
    [
      'no wrap-around: Fri to Mon on a Saturday',
      'Fri_Mon_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 5),
      local('2026-03-07T12:00:00'),
      false,
    ],
    [
      'an unknown first day never rejects',
      'Someday_Fri_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 5),
      local('2026-03-08T12:00:00'),
      true,
    ],
    [
      'an unknown last day always rejects',
      'Sun_Someday_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 5),
      local('2026-03-08T12:00:00'),
      false,
    ],
    [
      'type names are compared with their letter case',
      'NA_NA_NA_NA_NA_NA_delivery_%_10_d_x',
      cart('DELIVERY', 5),
      WED_1359,
      false,
    ],
    [
      'product-bound voucher without its product',
      PAIR,
      cart('DINE_IN', 20, { items: [item(7, 20)] }),
      WED_1359,
      false,
    ],
    [
      'product-bound voucher: number 102 equals text "102"',
      PAIR,
      cart('DINE_IN', 20, { items: [item(102, 20)] }),
      WED_1359,
      true,
    ],
    [
      '12 fields are never offered',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app',
      cart('DINE_IN', 20),
      WED_1359,
      false,
    ],
    [
      '13 fields, channel "APP", brand-wide store field',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_APP_VNT',
      cart('DINE_IN', 20),
      WED_1359,
      true,
    ],
    [
      '13 fields, another channel',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_web_NA',
      cart('DINE_IN', 20),
      WED_1359,
      false,
    ],
    [
      '13 fields, store list holding the text store id',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_4,5',
      cart('DINE_IN', 20, { store: '5' }),
      WED_1359,
      true,
    ],
    [
      '13 fields, store list and a numeric store id (a delivery cart)',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_4,5',
      cart('DELIVERY', 20, { store: 5 }),
      WED_1359,
      true,
    ],
    [
      '13 fields, another store',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_4,6',
      cart('DINE_IN', 20, { store: '5' }),
      WED_1359,
      false,
    ],
    [
      '13 fields, another brand',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_QRB',
      cart('DINE_IN', 20),
      WED_1359,
      false,
    ],
    [
      '14 fields, brand-wide store field',
      'NA_NA_NA_NA_NA_NA_NA_F_3_d_x_NA_VNT_VNT',
      cart('DINE_IN', 20),
      WED_1359,
      true,
    ],
  ])('%s', (_name, series, testCart, now, expected) => {
    expect(offered(series, testCart, now)).toBe(expected);
  });

  // The redeemed coupon shares its series with the first, so only its redemption count can explain
  // why it is left out.
  it('skips redeemed coupons and keeps the order of the rest', () => {
    const a = coupon(LUNCH);
    const redeemed = coupon(LUNCH, { redemption_count: 1 });
    const b = coupon('NA_NA_NA_NA_NA_NA_NA_F_3_d_x');
    expect(couponsValidForCart([a, redeemed, b], cart('DELIVERY', 25), WED_1359)).toEqual([a, b]);
  });
});

describe('filterCoupons', () => {
  const now = local('2026-03-04T12:00:00');
  // No cart is involved here, so a store list can't be matched against a store. With 13 fields the
  // store field must therefore be "NA" or "VNT", and "4,5" is refused. With 14 fields the last
  // one, the brand, decides: "4,5" passes when followed by "VNT", while "NA" as the brand is
  // refused. The expiry second itself still counts as valid, and a missing expiry date does not.
  it.each<[string, Partial<CrmCoupon> & { series_name: string }, boolean]>([
    ['11 fields, unexpired, unredeemed', { series_name: LUNCH }, true],
    ['redemption count as the text "0"', { series_name: LUNCH, redemption_count: '0' }, true],
    ['redeemed once', { series_name: LUNCH, redemption_count: 1 }, false],
    [
      'valid till this very second',
      { series_name: LUNCH, valid_till: '2026-03-04 12:00:00' },
      true,
    ],
    ['expired a second ago', { series_name: LUNCH, valid_till: '2026-03-04 11:59:59' }, false],
    ['no expiry date', { series_name: LUNCH, valid_till: undefined }, false],
    ['12 fields', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app' }, false],
    ['10 fields', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d' }, false],
    ['13 fields, store field "NA"', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_NA' }, true],
    [
      '13 fields, store field "VNT"',
      { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_VNT' },
      true,
    ],
    [
      '13 fields, store field "QRB"',
      { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_QRB' },
      false,
    ],
    ['13 fields, store list', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_4,5' }, false],
    ['14 fields, brand "VNT"', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_4,5_VNT' }, true],
    ['14 fields, brand "QRB"', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_NA_QRB' }, false],
    ['14 fields, brand "NA"', { series_name: 'NA_NA_NA_NA_NA_NA_NA_%_10_d_x_app_NA_NA' }, false],
  ])('%s', (_name, fields, expected) => {
    // The series name is a positional argument of `coupon`; the rest overrides its defaults.
    const { series_name, ...extra } = fields;
    expect(filterCoupons([coupon(series_name, extra)], now)).toHaveLength(expected ? 1 : 0);
  });
});

describe('valueVoucher', () => {
  // The number is in cents and the last flag tells whether the value was cut to what is left to
  // pay. Ten reward points are worth 1.00, so a fixed 30 on a subtotal of 20 with 50 points gives
  // 20 - 5 = 15.00, or 1500. Points reduce a percentage only when applied first: 10% of 30 - 5 is
  // 250, otherwise 300. `PAIR` takes 50% of one unit of the last listed product present: 102 at 6
  // gives 300 despite its quantity of 3. Half cents round up: 15% of 12.90 is 193.5 cents, hence
  // 194.
  it.each<[string, string, TestCart, number, boolean]>([
    ['10% lunch voucher on 25', LUNCH, cart('DELIVERY', 25), 250, false],
    [
      'fixed 30 on 20 is capped at the subtotal',
      'NA_NA_NA_NA_NA_NA_NA_$_30_Big_x',
      cart('DINE_IN', 20),
      2000,
      true,
    ],
    [
      'fixed 30 on 20 with 50 reward points in the cart',
      'NA_NA_NA_NA_NA_NA_NA_$_30_Big_x',
      cart('DINE_IN', 20, { rewardPoints: 50 }),
      1500,
      true,
    ],
    ['fixed 5 on 20', 'NA_NA_NA_NA_NA_NA_NA_$_5_Five_x', cart('DINE_IN', 20), 500, false],
    [
      'percentage less the points applied before the voucher',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 30, { rewardPoints: 50, pointsBeforeVoucher: true }),
      250,
      false,
    ],
    [
      'percentage of the whole subtotal when the points came after the voucher',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 30, { rewardPoints: 50 }),
      300,
      false,
    ],
    [
      'a points-first mark left on a cart without points takes nothing off',
      'NA_NA_NA_NA_NA_NA_NA_%_10_d_x',
      cart('DINE_IN', 30, { rewardPoints: null, pointsBeforeVoucher: true }),
      300,
      false,
    ],
    [
      'product-bound percentage: last listed product present, once',
      PAIR,
      cart('DINE_IN', 26, { items: [item(102, 6, 3), item(101, 8)] }),
      300,
      false,
    ],
    [
      'product-bound percentage: only the first product present',
      PAIR,
      cart('DINE_IN', 8, { items: [item(101, 8)] }),
      400,
      false,
    ],
    [
      'product-bound fixed amount',
      'NA_NA_NA_NA_NA_101_NA_$_2_d_x',
      cart('DINE_IN', 8, { items: [item(101, 8)] }),
      200,
      false,
    ],
    // In floating point 15% of 13.90 is 2.085, a fraction of a cent: half up, it is 2.09.
    ['15% of 13.90, half up', 'NA_NA_NA_NA_NA_NA_NA_%_15_d_x', cart('DINE_IN', 13.9), 209, false],
    [
      '15% of 13.90 less 10 points applied first, half up',
      'NA_NA_NA_NA_NA_NA_NA_%_15_d_x',
      cart('DINE_IN', 13.9, { rewardPoints: 10, pointsBeforeVoucher: true }),
      194,
      false,
    ],
    [
      'product-bound 15% of a 13.90 base price, half up',
      'NA_NA_NA_NA_NA_101_NA_%_15_d_x',
      cart('DINE_IN', 13.9, { items: [item(101, 13.9)] }),
      209,
      false,
    ],
    ['12.5% of 1.00, half up', 'NA_NA_NA_NA_NA_NA_NA_%_12.5_d_x', cart('DINE_IN', 1), 13, false],
  ])('%s', (_name, series, valueCart, cents, capped) => {
    const chosen = coupon(series);
    // Another coupon stands first in the list, so the voucher has to be found by its code and not
    // by its position.
    const valuation = valueVoucher([coupon(LUNCH), chosen], { ...valueCart, voucher: chosen.code });
    expect(valuation).toMatchObject({ found: true, cents, capped });
  });

  // Both ways of having no voucher give the same bare result, with no amount to mistake for a real
  // value of zero.
  it('finds nothing for a cart without a voucher or with a code no listed coupon has', () => {
    const coupons = [coupon(LUNCH)];
    expect(valueVoucher(coupons, cart('DELIVERY', 25))).toEqual({ found: false });
    expect(valueVoucher(coupons, { ...cart('DELIVERY', 25), voucher: 'MISSING' })).toEqual({
      found: false,
    });
  });
});

describe("the loyalty client's voucher names", () => {
  // The tests assign coupons and carts to the one shared `CrmService`, so it is cleared before
  // each of them. The empty sink keeps log output out of the test run.
  beforeEach(() => {
    setLogSink(() => undefined);
    CrmService.clearCrmData();
  });
  // Takes the silent sink away again so that it does not outlast these tests.
  afterEach(() => setLogSink(null));

  it('values the cart it is given, by default the one last handed to parser', () => {
    const lunch = coupon(LUNCH);
    const pair = coupon(PAIR);
    CrmService.crm_coupons = [lunch, pair];
    const held = { ...cart('DELIVERY', 25), voucher: lunch.code };
    // Has to run before the call without an argument below, which falls back on the cart held
    // here.
    CrmService.parser(CrmService.crm_coupons, held);

    expect(
      CrmService.getVoucherValue({ ...cart('DELIVERY', 60), voucher: lunch.code }),
    ).toBeCloseTo(6, 10);
    // A subtotal of 4 is under the voucher's minimum of 20, yet 10% of it is still returned:
    // valuing a chosen voucher does not repeat the offer conditions.
    expect(CrmService.getVoucherValue({ ...cart('DELIVERY', 4), voucher: lunch.code })).toBeCloseTo(
      0.4,
      10,
    );
    const priced = cart('DELIVERY', 14, {
      items: [item(101, 8), item(102, 6)],
      voucher: pair.code,
    });
    // Half of product 102's base price of 6. The assertion after it, with no argument, gives 10%
    // of the held 25, which shows that pricing another cart did not replace the held one.
    expect(CrmService.getVoucherValue(priced)).toBeCloseTo(3, 10);
    expect(CrmService.getVoucherValue()).toBeCloseTo(2.5, 10);
    expect(CrmService.gretervoucher).toBe(false);
    expect(CrmService.cart).toEqual(held);
  });

  it('read the choice of the held cart, the same in any order', () => {
    const big = coupon('NA_NA_NA_NA_NA_NA_NA_$_30_Big deal_x');
    CrmService.crm_coupons = [coupon(LUNCH), big];
    CrmService.parser(CrmService.crm_coupons, {
      ...cart('DINE_IN', 20),
      voucher: big.code,
      rewardPoints: 50,
      pointsBeforeVoucher: true,
    });
    // A function rather than a stored object, so every call reads the service afresh. It reads the
    // cap and the description before the value, so neither may depend on `getVoucherValue` having
    // run.
    const names = () => ({
      capped: CrmService.gretervoucher,
      description: CrmService.selectedVoucherDescription,
      value: CrmService.getVoucherValue(),
      voucher: CrmService.selectedVoucher,
      points: CrmService.appliedPoints,
      pointsFirst: CrmService.includepoints,
    });
    // The value is the fixed 30 cut to the subtotal of 20 less the 5 that 50 points are worth.
    const expected = {
      capped: true,
      description: 'Big deal',
      value: 15,
      voucher: big.code,
      points: 50,
      pointsFirst: true,
    };
    expect(names()).toEqual(expected);
    // Nothing read above wrote anything: reading again, or in another order, gives the same.
    expect(CrmService.getVoucherValue()).toBe(15);
    expect(names()).toEqual(expected);
  });

  // Callers get a plain 0 here, where `valueVoucher` reports `found: false`.
  it("are 0, with no description and no cap, when no listed coupon has the cart's code", () => {
    CrmService.crm_coupons = [coupon(LUNCH)];
    CrmService.parser(CrmService.crm_coupons, { ...cart('DELIVERY', 25), voucher: 'MISSING' });
    expect(CrmService.getVoucherValue()).toBe(0);
    expect(CrmService.selectedVoucherDescription).toBeUndefined();
    expect(CrmService.gretervoucher).toBe(false);
  });
});

describe('small rules', () => {
  it('numbers the days from Sunday and gives -1 for other text', () => {
    // The lookup is by exact spelling, so lower-case "sun" is as unknown as "NA".
    expect(['Sun', 'Mon', 'Sat', 'sun', 'NA'].map(getDayNo)).toEqual([0, 1, 6, -1, -1]);
  });

  it('finds the base price of the first item of a product', () => {
    // Two items are of product 8, one with a text id and one with a number; the first, at 5, wins.
    // No match gives false rather than 0, which keeps a missing product apart from one priced at
    // zero.
    const items = [item(7, 4), item('8', 5), item(8, 6)];
    expect(getItemAmount(items, '8')).toBe(5);
    expect(getItemAmount(items, 9)).toBe(false);
  });

  it('reads the claimed promo codes from the last "promo_code" entry', () => {
    // The later entry replaces the earlier one instead of being merged with it, so "OLD" is gone
    // from the result. No such entry, or no fields at all, gives an empty list.
    const fields = [
      { name: 'promo_code', value: 'OLD' },
      { name: 'other', value: 'X' },
      { name: 'promo_code', value: 'WELCOME10,SPRING5' },
    ];
    expect(getPromoCodes({ field: fields })).toEqual(['WELCOME10', 'SPRING5']);
    expect(getPromoCodes({ field: [{ name: 'other', value: 'X' }] })).toEqual([]);
    expect(getPromoCodes(undefined)).toEqual([]);
  });
});
