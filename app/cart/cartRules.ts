// Rules of the cart screen: reward points, the voucher choices and the way to checkout.
import { CENTS_PER_POINT, pointsWholeDollars, toCents } from '../foundation/money';
import type { CrmCoupon } from '../loyalty/crmTypes';
import { longDate, readCrmDateTime } from '../loyalty/loyaltyDates';
import { seriesFields, valueVoucher, type ValuedCart } from '../loyalty/voucherRules';
import { groupedDigits, plainNumber } from './amounts';
import type { Cart } from './types';

const POINTS_STEP = 10;

export const MULTIPLES_MESSAGE = 'Rewards Points must be entered in multiples of 10';
export const APPLY_FIRST_MESSAGE = 'Click APPLY button to redeem your points before checkout';
export const VOUCHER_TOO_HIGH_MESSAGE =
  'The value of your voucher is higher than your order value. Any remaining balance will be forfeited.';
export const VOUCHER_WORTH_NOTHING_MESSAGE =
  'This voucher is worth nothing for this order, so it was not applied. It stays yours for another order.';
export const NO_VOUCHER_TEXT = 'Select a voucher';

/** "any": points are applied already and any value above 0 passes (the Remove button). */
export type PointsMaximum = number | 'any';

export interface PointsMaximumInput {
  cartRewardPoints: number | null | undefined;
  subtotal: number | null | undefined;
  /** the voucher's value in whole cents */
  voucherCents: number;
  balance: number | null | undefined;
}

/**
 * The most points this order can take: the subtotal less the voucher, in points, and no more
 * than the balance. Subtotal 20.00 with 500 points gives 200; with a 5.00 voucher 150.
 */
export function maxRedeemablePoints(input: PointsMaximumInput): PointsMaximum {
  if (input.cartRewardPoints) {
    return 'any';
  }
  const orderPoints = (toCents(Number(input.subtotal) || 0) - input.voucherCents) / CENTS_PER_POINT;
  const balance = Number(input.balance) || 0;
  const maximum = Math.min(orderPoints, balance);
  return Number.isFinite(maximum) && maximum > 0 ? maximum : 0;
}

/** The points typed, or null when the field holds no whole number. */
export function parsePoints(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) {
    return null;
  }
  return Number(trimmed);
}

export function pointsValid(points: number | null, maximum: PointsMaximum): boolean {
  if (points === null || !(points > 0)) {
    return false;
  }
  return maximum === 'any' || points <= maximum;
}

/** "You can only redeem a maximum of 200 points based on your current order value" */
export function maximumLine(maximum: PointsMaximum): string {
  const whole = maximum === 'any' ? 0 : Math.trunc(maximum);
  return `You can only redeem a maximum of ${whole} points based on your current order value`;
}

/** "You have 1,234 Vantori Reward Points ( $123 ) to offset this bill" */
export function pointsBalanceLine(balance: number | null | undefined): string {
  const points = Number(balance) || 0;
  const dollars = pointsWholeDollars(points);
  return `You have ${groupedDigits(points)} Vantori Reward Points ( $${groupedDigits(dollars)} ) to offset this bill`;
}

/** What the points button does. An empty field is invalid: there is nothing to apply. */
export type PointsAction =
  | { kind: 'invalid' }
  | { kind: 'not-multiple' }
  | { kind: 'apply'; points: number }
  | { kind: 'remove' };

export function pointsAction(
  fieldText: string | null | undefined,
  cartRewardPoints: number | null | undefined,
  maximum: PointsMaximum,
): PointsAction {
  if (cartRewardPoints) {
    return { kind: 'remove' };
  }
  const points = parsePoints(fieldText);
  if (points === null || !pointsValid(points, maximum)) {
    return { kind: 'invalid' };
  }
  if (points % POINTS_STEP !== 0) {
    return { kind: 'not-multiple' };
  }
  return { kind: 'apply', points: Math.trunc(points) };
}

/**
 * What choosing the cart's voucher meets: "worthless" when it is worth nothing for the cart (the
 * server would spend it for nothing, so it is not applied), "capped" when it is worth more than
 * the subtotal (a warning the customer accepts), else "fine". No voucher is fine.
 */
export function voucherCheck(
  coupons: readonly CrmCoupon[],
  cart: ValuedCart,
): 'fine' | 'worthless' | 'capped' {
  if (!cart.voucher) {
    return 'fine';
  }
  const valuation = valueVoucher(coupons, cart);
  if (!valuation.found || valuation.cents === 0) {
    return 'worthless';
  }
  return valuation.capped ? 'capped' : 'fine';
}

const couponName = (coupon: CrmCoupon) => seriesFields(coupon.series_name)[9] || 'Voucher';

/**
 * The voucher choices: coupon code -> its name (series-name field 9, or "Voucher"). A later
 * coupon with the same code replaces the earlier one. Coupons of one name are told apart by
 * their expiry dates, or by their codes when a date is missing or shared.
 */
export function voucherChoices(coupons: readonly CrmCoupon[]): Map<string, string> {
  const byCode = new Map<string, CrmCoupon>();
  coupons.forEach((coupon) => byCode.set(String(coupon.code), coupon));
  const codesByName = new Map<string, string[]>();
  byCode.forEach((coupon, code) => {
    const name = couponName(coupon);
    codesByName.set(name, [...(codesByName.get(name) ?? []), code]);
  });
  const labels = new Map<string, string>();
  codesByName.forEach((codes, name) => {
    const dates = codes.map((code) => {
      const expiry = readCrmDateTime(byCode.get(code)?.valid_till);
      return expiry ? longDate(expiry) : null;
    });
    const datesTellApart =
      dates.every((date) => date !== null) && new Set(dates).size === dates.length;
    codes.forEach((code, index) => {
      const suffix = datesTellApart ? `use by ${dates[index]}` : code;
      labels.set(code, codes.length === 1 ? name : `${name} (${suffix})`);
    });
  });
  // In the coupons' own order.
  return new Map([...byCode.keys()].map((code) => [code, labels.get(code) ?? '']));
}

type LimitCart = Pick<
  Partial<Cart>,
  'type' | 'subtotal' | 'items' | 'rewardPoints' | 'deliveryMinOrderValue' | 'deliveryMaxOrderValue'
>;

/** What "Check Out" does: alerts to show, then whether to go on to the checkout. */
export interface CheckOutDecision {
  alerts: string[];
  proceed: boolean;
}

function hasLimit(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && Number.isFinite(Number(value));
}

/**
 * The delivery limits are checked on the server's subtotal, in cents: 29.99 under a minimum of 30
 * stays on the cart. Take Away and Dine In ignore them. Valid points typed but not applied stop
 * first.
 */
export function checkOutDecision(
  cart: LimitCart,
  typedPoints: string | null | undefined,
  maximum: PointsMaximum,
): CheckOutDecision {
  const subtotal = toCents(Number(cart.subtotal) || 0);
  const delivery = cart.type === 'DELIVERY';
  const min = cart.deliveryMinOrderValue;
  const max = cart.deliveryMaxOrderValue;
  const belowMin = delivery && hasLimit(min) && subtotal < toCents(Number(min));
  const aboveMax = delivery && hasLimit(max) && subtotal > toCents(Number(max));
  const typed = parsePoints(typedPoints);
  if (!cart.rewardPoints && pointsValid(typed, maximum)) {
    return { alerts: [APPLY_FIRST_MESSAGE], proceed: false };
  }
  const alerts: string[] = [];
  if (belowMin) {
    alerts.push(`Minimum sub total for delivery is $ ${plainNumber(Number(min))}`);
  }
  if (aboveMax) {
    alerts.push(`Maximum sub total for delivery is $ ${plainNumber(Number(max))}`);
  }
  const hasItems = (cart.items ?? []).length > 0;
  return { alerts, proceed: hasItems && !belowMin && !aboveMax };
}
