/*
 * Reads and writes the loyalty members and coupons behind the CRM handlers, and decides whether a
 * coupon can still be used. Rows keep the column names of their tables, with lists stored as JSON
 * text and dates as Singapore local time text, so callers parse them through the helpers here
 * before reasoning with them.
 */
import { parseJsonColumn, type SandboxDb } from '../db';
import { formatSingaporeDateTime, singaporeTime } from '../time';

export interface CustomField {
  name: string;
  value: string;
}

export interface CrmCustomerRow {
  id: number;
  email: string;
  mobile: string;
  firstname: string;
  lastname: string;
  loyalty_points: number;
  lifetime_points: number;
  current_slab: string;
  registered_on: string;
  custom_fields: string;
  expiry_schedule: string;
}

export interface CrmCouponRow {
  id: number;
  customer_id: number;
  code: string;
  series_id: number;
  series_name: string;
  description: string;
  issued_on: string;
  valid_till: string;
  redemption_count: number;
  redemptions: string;
}

export function findCrmCustomer(
  db: SandboxDb,
  by: { email?: string; mobile?: string },
): CrmCustomerRow | undefined {
  // The e-mail wins when both are given: if it matches nobody, the mobile number is not tried.
  if (by.email) {
    return db.prepare('SELECT * FROM crm_customers WHERE email = ?').get(by.email.trim()) as
      CrmCustomerRow | undefined;
  }
  if (by.mobile) {
    return db.prepare('SELECT * FROM crm_customers WHERE mobile = ?').get(by.mobile.trim()) as
      CrmCustomerRow | undefined;
  }
  return undefined;
}

export function customFieldsOf(row: CrmCustomerRow): CustomField[] {
  return parseJsonColumn<CustomField[]>(row.custom_fields);
}

/** Adds a loyalty member; an existing member with that e-mail is returned unchanged. */
export function ensureCrmCustomer(
  db: SandboxDb,
  member: { email: string; mobile: string; firstname: string; lastname: string },
  nowMs: number,
): CrmCustomerRow {
  const existing = findCrmCustomer(db, { email: member.email });
  if (existing) return existing;
  db.prepare(
    `INSERT INTO crm_customers (email, mobile, firstname, lastname, loyalty_points, lifetime_points, current_slab,
       registered_on, custom_fields, expiry_schedule)
     VALUES (?, ?, ?, ?, 0, 0, 'Member', ?, '[]', '[]')`,
  ).run(
    member.email.trim(),
    member.mobile,
    member.firstname,
    member.lastname,
    formatSingaporeDateTime(nowMs),
  );
  // Reads the new row back to obtain its id and starting values. The lookup trims the e-mail just
  // as the insert did, so it finds the row.
  return findCrmCustomer(db, { email: member.email })!;
}

export function couponsOf(db: SandboxDb, customerId: number): CrmCouponRow[] {
  return db
    .prepare('SELECT * FROM crm_coupons WHERE customer_id = ? ORDER BY id')
    .all(customerId) as CrmCouponRow[];
}

export function findCoupon(db: SandboxDb, code: string): CrmCouponRow | undefined {
  return db.prepare('SELECT * FROM crm_coupons WHERE code = ?').get(code) as
    CrmCouponRow | undefined;
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or a date alone) as Singapore local time. */
export function parseCrmDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  // Missing time parts count as zero: "2025-03-01 18:30" means 18:30:00, and a date alone means
  // midnight at its start. Text of another shape gives NaN above.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return singaporeTime(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s));
}

export function couponUsable(coupon: CrmCouponRow, nowMs: number): boolean {
  // The present time is cut to whole seconds because valid_till has no finer unit: at 18:30:00.750
  // a coupon valid till 18:30:00 still passes. An unreadable date is NaN, which fails the
  // comparison, so such a coupon is not usable.
  return (
    coupon.redemption_count === 0 &&
    parseCrmDateTime(coupon.valid_till) >= Math.floor(nowMs / 1000) * 1000
  );
}
