/*
 * Builds the JSON replies of the CRM side from database rows. Callers shape a customer or coupon
 * row into an entity here and hand it to `crmSuccess` or `crmFailure`, which put it beside
 * `status` under a single `response` key. Columns holding JSON text are parsed on the way out, so
 * clients receive nested objects rather than strings.
 */
import { parseJsonColumn, type SandboxDb } from '../db';
import { json, type Reply } from '../http';
import { couponsOf, customFieldsOf, type CrmCouponRow, type CrmCustomerRow } from './data';

/**
 * Replies carry `response.status.success`: the text "true" when the call went through (what the app
 * compares for redemptions), and the boolean false otherwise, so that neither a text comparison nor a
 * truthiness check mistakes a failure for success.
 */
export function crmSuccess(body: Record<string, unknown>, message = 'SUCCESS'): Reply {
  return json(200, { response: { status: { success: 'true', code: 200, message }, ...body } });
}

/**
 * `httpStatus` goes on the HTTP reply and `code` inside the body, so the two may differ. `body` is
 * spread after `status`, so a `status` key in it would replace the one built here.
 */
export function crmFailure(
  httpStatus: number,
  code: number,
  message: string,
  body: Record<string, unknown> = {},
): Reply {
  return json(httpStatus, { response: { status: { success: false, code, message }, ...body } });
}

/**
 * Item statuses follow the same rule as the whole reply: text "true" on success, boolean false on
 * failure.
 */
export const itemOk = (message: string) => ({ success: 'true', code: 1000, message });
export const itemFailed = (code: number, message: string) => ({ success: false, code, message });

/**
 * Without `withExpirySchedule` the `expiry_schedule` key is absent altogether, not null or empty.
 */
export function customerEntity(
  row: CrmCustomerRow,
  withExpirySchedule: boolean,
): Record<string, unknown> {
  return {
    id: row.id,
    email: row.email,
    mobile: row.mobile,
    firstname: row.firstname,
    lastname: row.lastname,
    external_id: '',
    registered_on: row.registered_on,
    loyalty_points: row.loyalty_points,
    lifetime_points: row.lifetime_points,
    current_slab: row.current_slab,
    custom_fields: { field: customFieldsOf(row) },
    ...(withExpirySchedule
      ? { expiry_schedule: { schedule: parseJsonColumn<unknown[]>(row.expiry_schedule) } }
      : {}),
  };
}

export function couponEntity(row: CrmCouponRow): Record<string, unknown> {
  return {
    id: row.id,
    series_id: row.series_id,
    series_name: row.series_name,
    code: row.code,
    description: row.description,
    issued_on: row.issued_on,
    valid_till: row.valid_till,
    redemption_count: row.redemption_count,
    redemptions: parseJsonColumn<Record<string, unknown>>(row.redemptions),
  };
}

/**
 * A customer without coupons still gets `coupons.coupon`.
 */
export function customerWithCoupons(db: SandboxDb, row: CrmCustomerRow): Record<string, unknown> {
  return {
    email: row.email,
    mobile: row.mobile,
    firstname: row.firstname,
    lastname: row.lastname,
    coupons: { coupon: couponsOf(db, row.id).map(couponEntity) },
  };
}
