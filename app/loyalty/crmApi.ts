// The loyalty CRM's operations, each giving its typed outcome.
import dayjs from 'dayjs';

import { requestCrm } from './crmRequest';
import type {
  CouponRedemption,
  CrmCouponsReply,
  CrmCustomerReply,
  CrmCustomFieldsReply,
  CrmOutcome,
  CrmReply,
} from './crmTypes';

const query = (value: string | number) => encodeURIComponent(String(value));

/**
 * Brings its own "?", so it must follow a path that has no query yet.
 */
const customerQuery = (email: string) => `?email=${query(email)}&format=json&expiry_schedule=true`;

/**
 * Wraps one coupon in the list the request carries. The entry's keys land beside `customer`, so a
 * redemption without an amount sends no `transaction` key at all. The customer is named by
 * `mobile` alone; the other two identifiers go out empty.
 */
function redeemCouponBody(
  mobile: string,
  entry: { code: string; transaction?: { transaction_amount: number } },
) {
  return { root: { coupon: [{ customer: { mobile, external_id: '', email: '' }, ...entry }] } };
}

/**
 * Each operation only builds a path or body and hands it to `requestCrm`, which adds the headers
 * and sorts the reply. A refusal or a missing reply arrives as a resolved outcome, not a
 * rejection, so callers must check `kind`. Nothing is sent twice: after a time-out a redemption
 * may still have gone through.
 */
export const crmApi = {
  /** `customerToken`: whose token to send, when not the stored one (see `requestCrm`). */
  getCustomer: (email: string, customerToken?: string): Promise<CrmOutcome<CrmCustomerReply>> =>
    requestCrm({ method: 'GET', path: `/v1.1/customer/get${customerQuery(email)}`, customerToken }),

  // Gives the coupon list as the CRM sent it; the loyalty load filters it before storing.
  getCustomerCoupons: (
    email: string,
    customerToken?: string,
  ): Promise<CrmOutcome<CrmCouponsReply>> =>
    requestCrm({
      method: 'GET',
      path: `/v1.1/customer/coupons${customerQuery(email)}`,
      customerToken,
    }),

  /** Sends the given customer body unchanged. */
  addCustomer: (customer: unknown): Promise<CrmOutcome<CrmReply>> =>
    requestCrm({ method: 'POST', path: '/v1.1/customer/add?&format=json', body: customer }),

  /** Replaces the customer's whole promo-code field with `codes` (codes joined by ","). */
  claimPromoCode: (email: string, codes: string): Promise<CrmOutcome<CrmReply>> =>
    requestCrm({
      method: 'POST',
      path: '/v1.1/customer/update?format=json',
      body: {
        root: {
          customer: { email, custom_fields: { field: [{ name: 'promo_code', value: codes }] } },
        },
      },
    }),

  // Takes no token, so through the gateway it goes out with the stored one.
  getCustomFields: (): Promise<CrmOutcome<CrmCustomFieldsReply>> =>
    requestCrm({ method: 'GET', path: '/v1.1/organization/customfields.json' }),

  // A numeric id is turned into text before escaping, so 42 and "42" ask for the same thing.
  getTransactions: (id: string | number): Promise<CrmOutcome<CrmReply>> =>
    requestCrm({ method: 'GET', path: `/v1.1/transaction/get?id=${query(id)}&format=json` }),

  /** `mobile` names the customer: the CRM customer record's. */
  redeemPoints: (mobile: string, points: number): Promise<CrmOutcome<CrmReply>> =>
    requestCrm({
      method: 'POST',
      path: '/v1.1/points/redeem?format=json',
      body: {
        root: {
          redeem: [
            {
              customer: { mobile },
              points_redeemed: points,
              transaction_number: 10000 + Math.floor(90000 * Math.random()),
              redemption_time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
            },
          ],
        },
      },
    }),

  /** Redeems a voucher at the counter; `response.status.success` is the text "true" when it went through. */
  redeemCode: (mobile: string, code: string): Promise<CrmOutcome<CrmReply>> =>
    requestCrm({
      method: 'POST',
      path: '/v1.1/coupon/redeem?format=json',
      body: redeemCouponBody(mobile, { code }),
    }),

  // Uses the same address as `redeemCode`, but states the amount: code "A1" with amount 25 sends
  // `code: 'A1'` and `transaction: { transaction_amount: 25 }` in the coupon entry.
  redeemCoupon: (mobile: string, coupon: CouponRedemption): Promise<CrmOutcome<CrmReply>> =>
    requestCrm({
      method: 'POST',
      path: '/v1.1/coupon/redeem?format=json',
      body: redeemCouponBody(mobile, {
        code: coupon.code,
        transaction: { transaction_amount: coupon.amount },
      }),
    }),
};
