// Rules of in-store voucher redemption: the entries of a series, their states, the store choice
// and the check of the cashier's store code.

import type { Id } from '../cart/types';
import type { Reread } from '../foundation/onceWrites';
import type { Store } from '../dining/storeRecord';
import { sameId } from '../foundation/ids';
import { isRecord } from '../foundation/isRecord';
import type { PickerOption } from '../forms/pickers/types';
import type { CrmCoupon, CrmReply } from './crmTypes';
import { readCrmDateTime, shortDate, wholeSeconds } from './loyaltyDates';

export const SELECT_STORE_TEXT = 'Select a store';
export const SELECT_VALID_STORE_MESSAGE = 'Select valid Store';
export const ENTER_STORE_CODE_MESSAGE = 'Enter Store Code';
export const INVALID_STORE_CODE_MESSAGE = 'Invalid Store Code';

/** The value of "Select a store": no store chosen. */
export const NO_STORE = 0;

export type StoreChoice = Id;

/** The fields of the store record this screen reads; `storeCode` is never shown or logged. */
export type RedeemStore = Pick<Store, 'id' | 'name' | 'sortIndex' | 'storeCode'>;

/** A coupon's identity: its `id`, or its code when the CRM sent no id. */
export function couponKey(coupon: CrmCoupon): string {
  return coupon.id === undefined || coupon.id === null ? `code:${coupon.code}` : `id:${coupon.id}`;
}

/** The entries of a series: its coupons in order (7 and "7" alike), each coupon once. */
export function seriesCoupons(
  coupons: readonly CrmCoupon[],
  seriesId: Id | undefined,
): CrmCoupon[] {
  const kept = new Set<string>();
  return coupons.filter((coupon) => {
    const key = couponKey(coupon);
    if (String(coupon.series_id) !== String(seriesId) || kept.has(key)) {
      return false;
    }
    kept.add(key);
    return true;
  });
}

const unredeemed = (coupon: CrmCoupon) =>
  coupon.redemption_count === 0 || coupon.redemption_count === '0';

export type CouponState = 'usable' | 'expired' | 'redeemed';

export interface CouponEntry {
  state: CouponState;
  /** "USE", "Expired" or "REDEEM" */
  title: string;
  /** "by 05/03/19", "on 05/03/19"; "!" stands for a missing date */
  dateLine: string;
}

function redemptionDate(coupon: CrmCoupon, now: Date): string {
  const first = coupon.redemptions?.redemption?.[0];
  if (!first) {
    return shortDate(now);
  }
  const date = readCrmDateTime(first.date);
  return date ? shortDate(date) : '!';
}

/**
 * A coupon's state: redeemed once counted, else usable until its `valid_till` second has passed.
 * A coupon without `valid_till` stays usable; one whose `valid_till` cannot be read is expired.
 */
export function couponEntry(coupon: CrmCoupon, now: Date): CouponEntry {
  if (!unredeemed(coupon)) {
    return { state: 'redeemed', title: 'REDEEM', dateLine: `on ${redemptionDate(coupon, now)}` };
  }
  const given = coupon.valid_till !== undefined && coupon.valid_till !== null;
  if (!given || coupon.valid_till === '') {
    return { state: 'usable', title: 'USE', dateLine: 'by !' };
  }
  const validTill = readCrmDateTime(coupon.valid_till);
  if (!validTill) {
    return { state: 'expired', title: 'Expired', dateLine: 'on !' };
  }
  const date = shortDate(validTill);
  return wholeSeconds(now) > wholeSeconds(validTill)
    ? { state: 'expired', title: 'Expired', dateLine: `on ${date}` }
    : { state: 'usable', title: 'USE', dateLine: `by ${date}` };
}

function isStore(value: unknown): value is RedeemStore {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    !sameId(value.id, NO_STORE) &&
    typeof value.name === 'string'
  );
}

/** The stores of a store-list reply by rising `sortIndex`; unreadable entries are skipped. */
export function readStores(stores: unknown): RedeemStore[] {
  if (!Array.isArray(stores)) {
    return [];
  }
  const sortIndex = (store: RedeemStore) =>
    typeof store.sortIndex === 'number' ? store.sortIndex : Number.MAX_SAFE_INTEGER;
  return stores.filter(isStore).sort((a, b) => sortIndex(a) - sortIndex(b));
}

/** "Select a store", then one option per store. */
export function storeOptions(stores: readonly RedeemStore[]): PickerOption<StoreChoice>[] {
  return [
    { value: NO_STORE, text: SELECT_STORE_TEXT },
    ...stores.map((store) => ({ value: store.id, text: store.name })),
  ];
}

/**
 * The code the cashier must enter: the chosen store's own code, or the default one while no
 * chosen store has a code (none chosen, or a store without one).
 */
export function expectedStoreCode(
  stores: readonly RedeemStore[],
  selectedStoreId: StoreChoice,
  defaultCode: string,
): string {
  const store = stores.find((entry) => sameId(entry.id, selectedStoreId));
  const own = store?.storeCode;
  return typeof own === 'string' && own !== '' ? own : defaultCode;
}

/** Only a complete code counts: exactly four digits, else none. */
export function completeStoreCode(text: string): string | null {
  return /^\d{4}$/.test(text) ? text : null;
}

export type RedeemDecision = { kind: 'redeem' } | { kind: 'refuse'; message: string };

/** The "REDEEM" button's rules, the first that applies. */
export function decideRedeem(input: {
  otp: string | null;
  expectedCode: string;
  selectedStoreId: StoreChoice;
}): RedeemDecision {
  const { otp, expectedCode, selectedStoreId } = input;
  if (otp !== null && expectedCode !== '' && otp === expectedCode) {
    return { kind: 'redeem' };
  }
  if (sameId(selectedStoreId, NO_STORE)) {
    return { kind: 'refuse', message: SELECT_VALID_STORE_MESSAGE };
  }
  if (otp === null) {
    return { kind: 'refuse', message: ENTER_STORE_CODE_MESSAGE };
  }
  return { kind: 'refuse', message: INVALID_STORE_CODE_MESSAGE };
}

/** Whether the CRM took the redemption: its status reads the text "true". */
export function redemptionAccepted(reply: CrmReply | null | undefined): boolean {
  return reply?.response?.status?.success === 'true';
}

/** The text of a message that may carry markup: tags dropped, blanks collapsed. */
export function plainText(message: string): string {
  return message
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a refused redemption says: text only, never markup. */
export function invalidRedemptionMessage(code: string): string {
  return `Invalid Redemption Code. ${code}`;
}

/**
 * Whether a re-read coupon list shows the redemption: the coupon counted as redeemed; unknown
 * when the list no longer holds it.
 */
export function redemptionFound(coupons: readonly CrmCoupon[], key: string): Reread {
  const coupon = coupons.find((entry) => couponKey(entry) === key);
  if (!coupon) {
    return 'unknown';
  }
  return unredeemed(coupon) ? 'absent' : 'there';
}

/** The list with that coupon counted as redeemed once; the other coupons are the same objects. */
export function markRedeemed(coupons: readonly CrmCoupon[], key: string): CrmCoupon[] {
  return coupons.map((coupon) =>
    couponKey(coupon) === key ? { ...coupon, redemption_count: 1 } : coupon,
  );
}
