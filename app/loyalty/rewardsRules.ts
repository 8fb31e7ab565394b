// Rules of the rewards screen: the points panel, the promo-code claim and the voucher list.

import { isRecord } from '../foundation/isRecord';
import { pointsWholeDollars } from '../foundation/money';
import type { CrmCoupon, CrmCustomer, CrmCustomFieldsReply } from './crmTypes';
import { longDate, readCrmDateTime, shortDate, wholeSeconds } from './loyaltyDates';
import { FALLBACK_REFERENCE_ID, type VoucherMeta } from './voucherMeta';

export const ALREADY_APPLIED_MESSAGE = 'You have already applied promo code : ';
export const INVALID_PROMO_CODE_MESSAGE = 'Invalid Promo Code:  ';
export const EXPIRED_PROMO_CODE_MESSAGE = 'Promo Code has been expired ';
export const PROMO_CODE_CLAIMED_MESSAGE = 'Promo code claimed: ';
export const CLAIMED_CODES_TEXT = 'Your promo codes: ';

/** The organisation's promo codes, each with its expiry text as the CRM gives it. */
export type PromoCodeTable = ReadonlyMap<string, string>;

export interface PointsPanel {
  /** the balance with a "," before every group of three digits */
  points: string;
  /** "$" and the whole dollars the balance is worth */
  dollars: string;
  /** "expiring on  30/06/19", or empty */
  expiry: string;
}

function groupDigits(whole: number): string {
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

function latestExpiry(customer: CrmCustomer | null | undefined): Date | null {
  const schedule = customer?.expiry_schedule?.schedule;
  if (!Array.isArray(schedule)) {
    return null;
  }
  let latest: Date | null = null;
  for (const entry of schedule) {
    const date = readCrmDateTime(entry?.expiry_date);
    if (date && (!latest || date.getTime() > latest.getTime())) {
      latest = date;
    }
  }
  return latest;
}

/**
 * The black panel's texts. The dollars are the whole-dollar part of the balance's worth; they
 * follow the balance whether or not the CRM sent an expiry schedule.
 */
export function pointsPanel(
  points: number | string | null | undefined,
  customer: CrmCustomer | null | undefined,
): PointsPanel {
  const balance = Math.trunc(Number(points));
  const whole = Number.isFinite(balance) ? balance : 0;
  const expiry = latestExpiry(customer);
  return {
    points: groupDigits(whole),
    dollars: `$${pointsWholeDollars(whole)}`,
    expiry: expiry ? `expiring on  ${shortDate(expiry)}` : '',
  };
}

const succeeded = (value: unknown) => value === true || value === 'true';

/**
 * The promo-code table of a custom-fields reply: the JSON options of the last "promo_code" field.
 * Null when the reply holds no readable table, so the one held stays.
 */
export function readPromoCodeTable(
  reply: CrmCustomFieldsReply | null | undefined,
): PromoCodeTable | null {
  if (!succeeded(reply?.response?.status?.success)) {
    return null;
  }
  const fields = reply?.response?.organization?.custom_fields?.[0]?.field;
  let table: Map<string, string> | null = null;
  for (const field of Array.isArray(fields) ? fields : []) {
    if (field?.name !== 'promo_code' || typeof field.options !== 'string') {
      continue;
    }
    let options: unknown;
    try {
      options = JSON.parse(field.options);
    } catch {
      continue;
    }
    if (!isRecord(options)) {
      continue;
    }
    table = new Map(
      Object.entries(options).filter((entry): entry is [string, string] => {
        return typeof entry[1] === 'string';
      }),
    );
  }
  return table;
}

/**
 * The claimed codes as one clean list: blanks around a code trimmed, empty entries (a field "",
 * or "A,,B") and repeats dropped, so the field sent back never grows holes.
 */
export function claimedCodes(...lists: readonly (readonly string[])[]): string[] {
  const codes: string[] = [];
  for (const code of lists.flat()) {
    const clean = String(code).trim();
    if (clean !== '' && !codes.includes(clean)) {
      codes.push(clean);
    }
  }
  return codes;
}

export type ClaimDecision =
  | { kind: 'message'; message: string }
  /** send `codesText`, the whole new promo-code field */
  | { kind: 'claim'; code: string; codesText: string };

/**
 * What a tap on "Claim" does with the typed code, checked in order: already claimed, not in the
 * table, expired (to the whole second; an unreadable expiry counts as expired), else claimed.
 */
export function decideClaim(
  typed: string,
  claimed: readonly string[],
  table: PromoCodeTable,
  now: Date,
): ClaimDecision {
  const code = typed.toUpperCase();
  const held = claimedCodes(claimed);
  if (held.includes(code)) {
    return { kind: 'message', message: ALREADY_APPLIED_MESSAGE + code };
  }
  const expiryText = table.get(code);
  if (expiryText === undefined) {
    return { kind: 'message', message: INVALID_PROMO_CODE_MESSAGE + code };
  }
  const expiry = readCrmDateTime(expiryText);
  if (!expiry || wholeSeconds(now) > wholeSeconds(expiry)) {
    return { kind: 'message', message: EXPIRED_PROMO_CODE_MESSAGE };
  }
  return { kind: 'claim', code, codesText: [...held, code].join(',') };
}

const seriesKey = (coupon: CrmCoupon) => String(coupon.series_id);

/** One entry per voucher series: the first coupon of each, in order (7 and "7" are one series). */
export function voucherEntries(coupons: readonly CrmCoupon[]): CrmCoupon[] {
  const seen = new Set<string>();
  return coupons.filter((coupon) => {
    const key = seriesKey(coupon);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

/**
 * A series' content record: its own (the last one naming it, 7 and "7" alike), else the last
 * "9999" record, else none.
 */
export function chooseVoucherMeta(
  records: readonly VoucherMeta[],
  seriesId: CrmCoupon['series_id'],
): VoucherMeta | null {
  const own = records.filter((record) => record.referenceid === String(seriesId));
  const fallback = records.filter((record) => record.referenceid === FALLBACK_REFERENCE_ID);
  return own.at(-1) ?? fallback.at(-1) ?? null;
}

/** "Expiry: 05 Mar 2019"; only "Expiry: " without a readable `valid_till`. */
export function voucherExpiryText(coupon: CrmCoupon): string {
  const validTill = readCrmDateTime(coupon.valid_till);
  return `Expiry: ${validTill ? longDate(validTill) : ''}`;
}
