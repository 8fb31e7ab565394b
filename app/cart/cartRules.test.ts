/*
 * Calls the cart's amount texts and rules directly with small literal carts and coupons, and
 * compares the text or decision that comes back. Amounts go in as dollars, and many rows sit right
 * on an edge: a half cent, a delivery limit, a balance of points. The rules return plain values
 * and keep nothing between calls, so the cases can run in any order. The exact wording customers
 * read is pinned too, so changing a message means changing its row here.
 */
import type { CrmCoupon } from '../loyalty/crmTypes';
import { cardCents, itemTitle, lineAmountText, modifiersLine, moneyText } from './amounts';
import {
  APPLY_FIRST_MESSAGE,
  checkOutDecision,
  maximumLine,
  maxRedeemablePoints,
  pointsAction,
  pointsBalanceLine,
  voucherCheck,
  voucherChoices,
} from './cartRules';
import type { CartItem } from './types';

/**
 * `extra` is spread last, so a case can replace any default. `total` is the price of one unit, and
 * the line amount multiplies it by `quantity`.
 */
const item = (quantity: number, total: number, extra: Partial<CartItem> = {}): CartItem => ({
  itemId: 1,
  product: 201,
  productName: 'Pepperoni',
  quantity,
  total,
  baseprice: total,
  modifiers: [],
  ...extra,
});

describe('amounts in cents, rounded half up', () => {
  // Three at 1.15 is the telling row: in floating point the product is 3.4499999999999997, which
  // would print as 3.4, while 345 whole cents round up to 3.5.
  it.each([
    [3, 4.5, '$ 13.5'],
    [2, 4.5, '$ 9.0'],
    [3, 1.15, '$ 3.5'],
    [1, 1.005, '$ 1.0'],
    [1, 0.05, '$ 0.1'],
  ])('%d x %d reads %s', (quantity, total, text) => {
    expect(lineAmountText(item(quantity, total))).toBe(text);
  });

  // Times 100, these doubles fall just short: 19.9 gives 1989.9999999999998 and 1.005 gives
  // 100.49999999999999. Truncating the first or plainly rounding the second would lose a cent.
  it.each([
    [19.9, 1990],
    [0.29, 29],
    [1.005, 101],
    [0, 0],
  ])('a card total of %d is %d cents', (total, cents) => {
    expect(cardCents(total)).toBe(cents);
  });

  it('writes totals with two decimals and lines with their modifiers', () => {
    expect(moneyText(25)).toBe('$ 25.00');
    expect(moneyText(undefined)).toBe('$ 0.00');
    expect(itemTitle(item(2, 1))).toBe('2 x Pepperoni');
    const modifiers = [
      { modifierId: 1, modifierName: 'Olives', quantity: 2 },
      { modifierId: 2, modifierName: 'Ham', quantity: 1 },
    ];
    // A quantity of 1 is left out, so Ham stands alone while Olives gets its "2 x".
    expect(modifiersLine(item(1, 1, { modifiers }))).toBe('Add 2 x Olives, Ham');
    expect(modifiersLine(item(1, 1))).toBeNull();
  });
});

describe('reward points', () => {
  // A point is worth 10 cents, so 2000 cents take 200 points, and 1500 after the voucher take 150.
  // A 3000-cent voucher leaves -1000 cents, which becomes 0 rather than a negative maximum.
  it.each([
    ['subtotal 20.00 and 500 points', 20, 0, 500, 200],
    ['a $5 voucher', 20, 500, 500, 150],
    ['a balance below the order', 20, 0, 120, 120],
    ['a voucher above the subtotal', 20, 3000, 500, 0],
    ['no balance loaded', 20, 0, undefined, 0],
  ])('the maximum with %s', (_case, subtotal, voucherCents, balance, maximum) => {
    expect(maxRedeemablePoints({ cartRewardPoints: null, subtotal, voucherCents, balance })).toBe(
      maximum,
    );
  });

  // Applied points are looked at first, so the subtotal of 1 and the balance of 0 play no part.
  it('lets any value pass once points are applied', () => {
    expect(
      maxRedeemablePoints({ cartRewardPoints: 50, subtotal: 1, voucherCents: 0, balance: 0 }),
    ).toBe('any');
  });

  // The order of the checks shows here: 210 is a multiple of 10 but exceeds 200, so it is invalid,
  // while 25 is within the maximum and fails on the step. With points applied the text is not
  // read, hence "remove" for an empty field.
  it.each([
    ['25', null, 200, { kind: 'not-multiple' }],
    ['100', null, 200, { kind: 'apply', points: 100 }],
    ['200', null, 200, { kind: 'apply', points: 200 }],
    ['210', null, 200, { kind: 'invalid' }],
    ['0', null, 200, { kind: 'invalid' }],
    // An empty field has nothing to apply: it must not become NaN points.
    ['', null, 200, { kind: 'invalid' }],
    ['  ', null, 200, { kind: 'invalid' }],
    ['abc', null, 200, { kind: 'invalid' }],
    ['', 100, 'any', { kind: 'remove' }],
  ] as const)('"%s" with applied %s and maximum %s', (text, applied, maximum, action) => {
    expect(pointsAction(text, applied, maximum)).toEqual(action);
  });

  it('words the balance and the maximum', () => {
    // 1,234 points are worth $123.40, and the line drops the cents instead of rounding.
    expect(pointsBalanceLine(1234)).toBe(
      'You have 1,234 Vantori Reward Points ( $123 ) to offset this bill',
    );
    expect(pointsBalanceLine(undefined)).toBe(
      'You have 0 Vantori Reward Points ( $0 ) to offset this bill',
    );
    expect(maximumLine(150.5)).toBe(
      'You can only redeem a maximum of 150 points based on your current order value',
    );
  });
});

describe('vouchers', () => {
  // The cast lets a coupon carry just these fields. Its name is field 9 of the series name,
  // counted from 0, after the sign in field 7 and the value in field 8.
  const coupon = (code: string, series: string): CrmCoupon =>
    ({ code, series_name: series, redemption_count: 0 }) as CrmCoupon;
  const percent10 = coupon('P10', 'NA_NA_NA_NA_NA_NA_NA_%_10_Ten off_x');
  const fixed30 = coupon('F30', 'NA_NA_NA_NA_NA_NA_NA_$_30_Thirty off_x');

  it('labels each code once, the later coupon winning, "Voucher" when unnamed', () => {
    const choices = voucherChoices([
      percent10,
      coupon('F5', 'NA_NA_NA_NA_NA_NA_NA_$_5__x'),
      coupon('P10', 'NA_NA_NA_NA_NA_NA_NA_%_10_Renamed_x'),
    ]);
    // P10 keeps its first place although its coupon was replaced, because setting an existing Map
    // key does not move it. F5 has an empty field 9 and falls back to "Voucher".
    expect([...choices]).toEqual([
      ['P10', 'Renamed'],
      ['F5', 'Voucher'],
    ]);
  });

  // B1 shares its date with A1 but has a name of its own, so it gets no suffix. In the second set
  // A1 and A2 differ just by time of day, which the printed date does not show, so codes are used.
  it.each([
    [
      'by their expiry dates',
      [
        ['A1', '2027-03-05 23:59:59'],
        ['A2', '2027-04-30'],
        ['B1', '2027-03-05'],
      ],
      ['$5 Off (use by 05 Mar 2027)', '$5 Off (use by 30 Apr 2027)', 'Free Drink'],
    ],
    [
      'by their codes when the date is the same or missing',
      [
        ['A1', '2027-03-05'],
        ['A2', '2027-03-05 12:00:00'],
        ['A3', undefined],
      ],
      ['$5 Off (A1)', '$5 Off (A2)', '$5 Off (A3)'],
    ],
  ])('tells vouchers of one name apart %s', (_case, entries, labels) => {
    const coupons = (entries as [string, string | undefined][]).map(([code, validTill]) => ({
      ...coupon(code, `NA_NA_NA_NA_NA_NA_NA_$_5_${code === 'B1' ? 'Free Drink' : '$5 Off'}_x`),
      valid_till: validTill,
    }));
    expect([...voucherChoices(coupons).values()]).toEqual(labels);
  });

  // 50 points take 5.00 off first: on 20 they leave 15, still below the voucher's 30, so it is
  // capped; on 5 they leave nothing for the voucher to pay.
  it.each([
    ['10% of 25', percent10, 25, null, 'fine'],
    ['fixed 30 on 20', fixed30, 20, null, 'capped'],
    ['fixed 30 on 20 with 50 points applied', fixed30, 20, 50, 'capped'],
    ['fixed 30 on 5 with 50 points applied: nothing is left', fixed30, 5, 50, 'worthless'],
    ['fixed 30 on a $0 cart', fixed30, 0, null, 'worthless'],
    ['a code no listed coupon has', coupon('GONE', 'x'), 25, null, 'worthless'],
  ])('checks %s: %s', (_case, chosen, subtotal, rewardPoints, check) => {
    const cart = { items: [], subtotal, rewardPoints, voucher: chosen.code };
    expect(voucherCheck([percent10, fixed30], cart)).toBe(check);
  });

  it('finds no voucher fine', () => {
    expect(voucherCheck([percent10], { items: [], subtotal: 0, voucher: null })).toBe('fine');
  });
});

describe('Check Out', () => {
  const delivery = { type: 'DELIVERY' as const, items: [item(1, 29.99)], rewardPoints: null };

  // A limit itself is allowed: 3000 cents at a minimum of 30 pass, 2999 do not. Null must mean no
  // limit, since Number(null) is 0 and a maximum of 0 would stop this cart of 5.
  it.each([
    [
      '29.99 under a minimum of 30',
      { subtotal: 29.99, deliveryMinOrderValue: 30 },
      ['Minimum sub total for delivery is $ 30'],
      false,
    ],
    ['30.00 at a minimum of 30', { subtotal: 30, deliveryMinOrderValue: 30 }, [], true],
    [
      'above a maximum of 12.5',
      { subtotal: 20, deliveryMaxOrderValue: 12.5 },
      ['Maximum sub total for delivery is $ 12.5'],
      false,
    ],
    [
      'outside both',
      { subtotal: 20, deliveryMinOrderValue: 30, deliveryMaxOrderValue: 12.5 },
      ['Minimum sub total for delivery is $ 30', 'Maximum sub total for delivery is $ 12.5'],
      false,
    ],
    [
      'limits of null',
      { subtotal: 5, deliveryMinOrderValue: null, deliveryMaxOrderValue: null },
      [],
      true,
    ],
  ])('a Delivery cart %s', (_case, limits, alerts, proceed) => {
    expect(checkOutDecision({ ...delivery, ...limits }, '', 0)).toEqual({ alerts, proceed });
  });

  it('lets Take Away ignore the limits and an empty cart do nothing', () => {
    const limits = { subtotal: 5, deliveryMinOrderValue: 30, deliveryMaxOrderValue: 10 };
    expect(checkOutDecision({ ...delivery, ...limits, type: 'TAKE_AWAY' }, '', 0)).toEqual({
      alerts: [],
      proceed: true,
    });
    // The empty cart stays put without an alert.
    expect(checkOutDecision({ type: 'TAKE_AWAY', items: [], subtotal: 0 }, '', 0)).toEqual({
      alerts: [],
      proceed: false,
    });
  });

  // 100 could be applied, so it blocks. 900 is above the maximum of 400 and is treated as nothing
  // to apply, and once points are on the cart the typed text no longer matters.
  it('stops on valid points typed but not applied', () => {
    const cart = { ...delivery, subtotal: 40 };
    expect(checkOutDecision(cart, '100', 400)).toEqual({
      alerts: [APPLY_FIRST_MESSAGE],
      proceed: false,
    });
    expect(checkOutDecision(cart, '900', 400).proceed).toBe(true);
    expect(checkOutDecision({ ...cart, rewardPoints: 100 }, '100', 'any').proceed).toBe(true);
  });
});
