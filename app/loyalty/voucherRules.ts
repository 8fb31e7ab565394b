// Voucher rules: which CRM coupons are listed, which are valid for a cart, and what the chosen one
// is worth. A coupon's rules live in its series name, fields joined by "_":
//  0 first day, 1 last day ("Sun".."Sat"), 2 first hour (inclusive), 3 end hour (exclusive),
//  4 minimum subtotal, 5 product ids joined by ",", 6 fulfilment type name, 7 kind ("%" or fixed),
//  8 value, 9 description, 10 unused, 11 channel, 12 stores or brand code, 13 brand code.
// "NA" in a field means no restriction from it (field 13 excepted).
import dayjs, { type Dayjs } from 'dayjs';

import type { Cart, CartItem, FulfilmentType, Id } from '../cart/types';
import { AppUtils } from '../foundation/AppUtils';
import { sameId } from '../foundation/ids';
import { CENTS_PER_POINT, percentOfCents, toCents } from '../foundation/money';
import type { CrmCoupon, CrmCustomFields } from './crmTypes';

const NA = 'NA';
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const USABLE_FIELD_COUNTS = [11, 13, 14];

/** The name the voucher rules give a fulfilment type. */
export type FulfilmentTypeName = 'Take-Away' | 'Delivery' | 'Dine-In';

const TYPE_NAMES: Record<FulfilmentType, FulfilmentTypeName> = {
  TAKE_AWAY: 'Take-Away',
  DELIVERY: 'Delivery',
  DINE_IN: 'Dine-In',
};

export function fulfilmentTypeName(
  type: string | null | undefined,
): FulfilmentTypeName | undefined {
  return type && Object.prototype.hasOwnProperty.call(TYPE_NAMES, type)
    ? TYPE_NAMES[type as FulfilmentType]
    : undefined;
}

export function seriesFields(seriesName: string | null | undefined): string[] {
  return String(seriesName ?? '').split('_');
}

export function hasUsableFieldCount(fields: readonly string[]): boolean {
  return USABLE_FIELD_COUNTS.includes(fields.length);
}

/** 0 for "Sun" up to 6 for "Sat"; -1 for any other text. */
export function getDayNo(dayName: string): number {
  return DAY_NAMES.indexOf(dayName);
}

/** `baseprice` of the first item of that product (ids compared by their text form), or false. */
export function getItemAmount(
  items: readonly CartItem[] | null | undefined,
  productId: Id,
): number | false {
  const item = (items ?? []).find((entry) => String(entry.product) === String(productId));
  return item ? item.baseprice : false;
}

/** Claimed promo codes: the split value of the last "promo_code" entry. */
export function getPromoCodes(customFields: CrmCustomFields | null | undefined): string[] {
  let codes: string[] = [];
  for (const entry of customFields?.field ?? []) {
    if (entry.name === 'promo_code') {
      codes = String(entry.value ?? '').split(',');
    }
  }
  return codes;
}

/** A bound read from its leading digits ("15.50" counts as 15); NaN when there are none. */
function leadingWholeNumber(text: string): number {
  return parseInt(text, 10);
}

/** The last hour a voucher ends before: the end hour less one, cut to a whole number. */
function lastHour(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Math.trunc(value - 1);
}

/** One of the brand-code list and this app's own brand. */
function isOwnBrandCode(code: string): boolean {
  return (
    AppUtils.getBrandPossibilities.split(',').includes(code) && code === AppUtils.getBrandPromoCode
  );
}

/** Unexpired (to the second) and unredeemed coupons whose series name allows this brand. */
export function filterCoupons(coupons: readonly CrmCoupon[], now: Dayjs = dayjs()): CrmCoupon[] {
  return coupons.filter((coupon) => {
    const validTill = coupon.valid_till ? dayjs(coupon.valid_till) : null;
    if (!validTill?.isValid() || now.isAfter(validTill, 'second')) {
      return false;
    }
    if (!(coupon.redemption_count === 0 || coupon.redemption_count === '0')) {
      return false;
    }
    const fields = seriesFields(coupon.series_name);
    switch (fields.length) {
      case 11:
        return true;
      case 13:
        return fields[12] === NA || isOwnBrandCode(fields[12]);
      case 14:
        return fields[13] !== NA && isOwnBrandCode(fields[13]);
      default:
        return false;
    }
  });
}

export type VoucherCart = Pick<Partial<Cart>, 'fulfillmentTime'>;

/** Whether a coupon's rules accept this cart; the day and hour are the fulfilment time's, else now's. */
export function validateCoupon(
  fields: readonly string[],
  items: readonly CartItem[] | null | undefined,
  subtotal: number,
  typeName: FulfilmentTypeName | undefined,
  store: Id | null | undefined,
  cart: VoucherCart | null | undefined,
  now: Dayjs = dayjs(),
): boolean {
  const when = cart?.fulfillmentTime ? dayjs(cart.fulfillmentTime) : now;
  const day = when.day();
  const hour = when.hour();

  if (fields[0] !== NA && day < getDayNo(fields[0])) {
    return false;
  }
  if (fields[1] !== NA && day > getDayNo(fields[1])) {
    return false;
  }
  if (fields[2] !== NA && hour < leadingWholeNumber(fields[2])) {
    return false;
  }
  if (fields[3] !== NA && hour > lastHour(fields[3])) {
    return false;
  }
  if (fields[4] !== NA && subtotal < leadingWholeNumber(fields[4])) {
    return false;
  }
  if (fields[6] !== NA && fields[6] !== typeName) {
    return false;
  }
  if (fields[5] !== NA) {
    const products = fields[5].split(',');
    const present = (items ?? []).some((item) => products.includes(String(item.product)));
    if (!present) {
      return false;
    }
  }
  if (fields.length === 13 || fields.length === 14) {
    if (fields[11] !== NA && fields[11].toLowerCase() !== 'app') {
      return false;
    }
    if (fields[12] !== NA) {
      // Delivery carts hold the store id as a number, the others as text: compare by value.
      const stores = fields[12].split(',');
      const atStore = stores.some((entry) => sameId(entry, store));
      const brandWide = stores.length === 1 && stores[0] === AppUtils.getBrandPromoCode;
      return atStore || brandWide;
    }
  }
  return true;
}

export type ParserCart = Pick<
  Partial<Cart>,
  'type' | 'items' | 'subtotal' | 'store' | 'fulfillmentTime'
>;

/** The unredeemed, well-formed coupons whose rules accept the cart, in their order. */
export function couponsValidForCart(
  coupons: readonly CrmCoupon[],
  cart: ParserCart,
  now: Dayjs = dayjs(),
): CrmCoupon[] {
  const typeName = fulfilmentTypeName(cart.type);
  return coupons.filter((coupon) => {
    const fields = seriesFields(coupon.series_name);
    return (
      coupon.redemption_count === 0 &&
      hasUsableFieldCount(fields) &&
      validateCoupon(fields, cart.items, cart.subtotal ?? 0, typeName, cart.store, cart, now)
    );
  });
}

/** What a valuation reads of a cart: its lines and subtotal, and its own voucher and points. */
export type ValuedCart = Pick<
  Partial<Cart>,
  'items' | 'subtotal' | 'voucher' | 'rewardPoints' | 'pointsBeforeVoucher'
>;

export type VoucherValuation =
  | { found: false }
  | { found: true; cents: number; description: string | undefined; capped: boolean };

function numberOf(text: string | undefined): number {
  const value = parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * The value in whole cents of the cart's own voucher, looked up by its code in `coupons`; each
 * percentage is rounded half up to the cent. Percentages of a product-bound voucher apply once to
 * the base price of the last listed product present in the cart; other percentages to the
 * subtotal, less the points when they were applied before the voucher was chosen. A value above
 * the subtotal is capped at the subtotal less the cart's points.
 */
export function valueVoucher(
  coupons: readonly CrmCoupon[],
  cart: ValuedCart | null | undefined,
): VoucherValuation {
  const code = cart?.voucher;
  const coupon = code ? coupons.find((entry) => entry.code === code) : undefined;
  if (!coupon) {
    return { found: false };
  }
  const fields = seriesFields(coupon.series_name);
  const percentage = fields[7] === '%';
  const amount = numberOf(fields[8]);
  const productBound = fields[5] !== undefined && fields[5] !== NA;
  const items = cart?.items ?? [];
  const subtotal = toCents(cart?.subtotal ?? 0);
  const pointsWorth = (cart?.rewardPoints ?? 0) * CENTS_PER_POINT;

  let cents: number;
  if (!percentage) {
    cents = toCents(amount);
  } else if (productBound) {
    let base = 0;
    for (const productId of fields[5].split(',')) {
      const price = getItemAmount(items, productId);
      if (price) {
        base = price;
      }
    }
    cents = percentOfCents(toCents(base), amount);
  } else {
    const pointsFirst = cart?.pointsBeforeVoucher ? pointsWorth : 0;
    cents = percentOfCents(subtotal - pointsFirst, amount);
  }

  const capped = subtotal < cents;
  if (capped) {
    cents = subtotal - pointsWorth;
  }
  return { found: true, cents, description: fields[9], capped };
}

/** The cart's voucher in whole cents; 0 when it has none or no listed coupon has its code. */
export function voucherCents(
  coupons: readonly CrmCoupon[],
  cart: ValuedCart | null | undefined,
): number {
  const valuation = valueVoucher(coupons, cart);
  return valuation.found ? valuation.cents : 0;
}
