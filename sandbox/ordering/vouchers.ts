// The ordering server's own voucher check and valuation: a voucher counts only when it is one of
// the customer's unredeemed, unexpired coupons whose series-name rules accept the order, and it
// is worth what the server works out, never what the client says. The rules are the loyalty
// client's (fields of the series name joined by "_"), applied to the order as the server priced it.
import { couponUsable, type CrmCouponRow } from '../crm/data';
import { singaporeParts } from '../time';
import type { FulfilmentType } from './stores';

const NA = 'NA';
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const BRAND_CODE = 'VNT';
const BRAND_CODES = ['VNT', 'QRB'];
const TYPE_NAMES: Record<FulfilmentType, string> = {
  TAKE_AWAY: 'Take-Away',
  DELIVERY: 'Delivery',
  DINE_IN: 'Dine-In',
};
/** Cents one reward point is worth. */
export const CENTS_PER_POINT = 10;

/** The order as the server priced it, which the voucher is checked against. */
export interface VoucherOrder {
  type: FulfilmentType;
  storeId: number;
  /** product ids of the lines, with each product's own price in cents (no modifiers) */
  lines: { product: number; baseCents: number }[];
  subTotalCents: number;
  rewardPoints: number;
  /** the moment the order is for: its fulfilment time, else now */
  at: number;
}

export type VoucherCheck =
  { kind: 'accepted'; cents: number; description: string } | { kind: 'refused'; message: string };

export const NOT_YOURS_MESSAGE = 'Sorry, we could not find this voucher in your account.';
export const USED_MESSAGE = 'Sorry, this voucher can no longer be used.';
export const NOT_FOR_ORDER_MESSAGE = 'Sorry, this voucher cannot be used for this order.';

const isOwnBrand = (code: string) => BRAND_CODES.includes(code) && code === BRAND_CODE;

/** The listing filter's series-name part: 11 fields, or 13 and 14 for this brand. */
function listed(fields: readonly string[]): boolean {
  switch (fields.length) {
    case 11:
      return true;
    case 13:
      return fields[12] === NA || isOwnBrand(fields[12]);
    case 14:
      return fields[13] !== NA && isOwnBrand(fields[13]);
    default:
      return false;
  }
}

/** Whether the series-name rules accept the order; store ids are compared by value. */
function acceptsOrder(fields: readonly string[], order: VoucherOrder): boolean {
  const { weekday, hour } = singaporeParts(order.at);
  const day = (name: string) => DAY_NAMES.indexOf(name);
  const subtotal = order.subTotalCents / 100;
  if (fields[0] !== NA && weekday < day(fields[0])) return false;
  if (fields[1] !== NA && weekday > day(fields[1])) return false;
  if (fields[2] !== NA && hour < parseInt(fields[2], 10)) return false;
  const endHour = fields[3].trim() === '' ? NaN : Number(fields[3]);
  if (fields[3] !== NA && hour > Math.trunc(endHour - 1)) return false;
  if (fields[4] !== NA && subtotal < parseInt(fields[4], 10)) return false;
  if (fields[6] !== NA && fields[6] !== TYPE_NAMES[order.type]) return false;
  if (fields[5] !== NA) {
    const products = fields[5].split(',');
    if (!order.lines.some((line) => products.includes(String(line.product)))) return false;
  }
  if (fields.length === 13 || fields.length === 14) {
    if (fields[11] !== NA && fields[11].toLowerCase() !== 'app') return false;
    if (fields[12] !== NA) {
      const stores = fields[12].split(',');
      const atStore = stores.includes(String(order.storeId));
      return atStore || (stores.length === 1 && stores[0] === BRAND_CODE);
    }
  }
  return true;
}

/**
 * The voucher's worth in cents: a fixed amount, or a percentage of the subtotal (of the last
 * listed product's own price, once, for a product-bound one), capped at the subtotal less the
 * points redeemed with it.
 */
function valueCents(fields: readonly string[], order: VoucherOrder): number {
  const amount = parseFloat(fields[8]);
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  let cents: number;
  if (fields[7] !== '%') {
    cents = Math.round(amount * 100);
  } else if (fields[5] !== NA) {
    let base = 0;
    for (const product of fields[5].split(',')) {
      const line = order.lines.find((entry) => String(entry.product) === product);
      if (line && line.baseCents > 0) base = line.baseCents;
    }
    cents = Math.round((base * amount) / 100);
  } else {
    cents = Math.round((order.subTotalCents * amount) / 100);
  }
  const room = order.subTotalCents - order.rewardPoints * CENTS_PER_POINT;
  return Math.max(0, Math.min(cents, room));
}

/** Checks a coupon (found by its code, or not) for the customer's order, and values it. */
export function checkVoucher(
  coupon: CrmCouponRow | undefined,
  memberId: number | undefined,
  order: VoucherOrder,
  nowMs: number,
): VoucherCheck {
  if (!coupon || memberId === undefined || coupon.customer_id !== memberId) {
    return { kind: 'refused', message: NOT_YOURS_MESSAGE };
  }
  if (!couponUsable(coupon, nowMs)) return { kind: 'refused', message: USED_MESSAGE };
  const fields = coupon.series_name.split('_');
  if (!listed(fields) || !acceptsOrder(fields, order)) {
    return { kind: 'refused', message: NOT_FOR_ORDER_MESSAGE };
  }
  return {
    kind: 'accepted',
    cents: valueCents(fields, order),
    description: fields[9] || 'Voucher',
  };
}
