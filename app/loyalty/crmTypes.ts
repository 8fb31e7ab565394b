import type { Id } from '../cart/types';
import type { RequestOutcome } from '../foundation/requestOutcome';

export interface CrmCustomField {
  name: string;
  value?: string;
}

export interface CrmCustomFields {
  field?: CrmCustomField[];
}

/** CRM customer record: the first of `response.customers.customer` of a customer lookup. */
export interface CrmCustomer {
  loyalty_points: number;
  /** names the customer in every redemption request */
  mobile?: string;
  custom_fields?: CrmCustomFields;
  expiry_schedule?: { schedule?: { expiry_date: string }[] };
}

/** CRM coupon record: an element of `coupons.coupon` of a coupon lookup's customer. */
export interface CrmCoupon {
  code: string;
  /** the rule text: fields joined by "_" */
  series_name: string;
  series_id?: Id;
  /** expiry date-time, read as local time */
  valid_till?: string;
  /** only 0 is usable */
  redemption_count: number | string;
  id?: Id;
  redemptions?: { redemption?: { date: string }[] };
}

export interface CrmStatus {
  /** "true" when a redemption went through; other replies may carry a boolean */
  success?: boolean | string;
  code?: number;
  message?: string;
}

export interface CrmCustomerReply {
  response: { status?: CrmStatus; customers: { customer: CrmCustomer[] } };
}

export interface CrmCouponsReply {
  response: { status?: CrmStatus; customers: { customer: { coupons: { coupon: CrmCoupon[] } }[] } };
}

export interface CrmCustomFieldsReply {
  response: {
    status?: CrmStatus;
    organization?: { custom_fields?: { field?: { name: string; options?: string }[] }[] };
  };
}

/** Any CRM reply: at least `response.status`. */
export interface CrmReply {
  response?: { status?: CrmStatus } & Record<string, unknown>;
}

/**
 * What a CRM request ended in, read the same way as the ordering server's: ok; refused, with the
 * `message` and `code` of `response.status`; or no usable reply, with its kind.
 */
export type CrmOutcome<T extends CrmReply> = RequestOutcome<T>;

/** What `crmRedeemCoupon` takes. */
export interface CouponRedemption {
  code: string;
  amount: number;
}

/** Receives the parsed reply, a refusal included (callers read `response.status` themselves). */
export type CrmSuccess<T> = (reply: T) => void;
/** Receives a `CrmNoReplyError`, or what the success callback threw. */
export type CrmFailure = (failure: unknown) => void;
