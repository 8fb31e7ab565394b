// The loyalty load: the ordering server's customer record, then the CRM customer; the coupons of
// the customer held from the previous load.
import {
  customerDetailsRequest,
  type Customer,
  type CustomerDetailsReply,
} from '../accounts/customer';
import { sendApiRequest } from '../foundation/requestOutcome';
import { describeError, logger } from '../platform/logger';
import { AUTH_TOKEN_KEY, tokenStore } from '../platform/tokenStore';
import { setAnalyticsPoints, setAnalyticsProfile } from './analyticsProfile';
import { crmApi } from './crmApi';
import type { CrmCustomer } from './crmTypes';
import { loyaltyStore } from './loyaltyStore';
import { filterCoupons, getPromoCodes } from './voucherRules';

/** Gets the CRM customer record, or false when the CRM lookup failed. */
export type CustomerDetailsCallback = (details: CrmCustomer | false) => void;

type Current = () => boolean;

const logFailure = (what: string) => (error: unknown) =>
  logger.error(`Error in ${what}: ${describeError(error)}`);

function callBack(callback: CustomerDetailsCallback | undefined, details: CrmCustomer | false) {
  try {
    callback?.(details);
  } catch (error) {
    logFailure('a loyalty load callback')(error);
  }
}

function refreshCoupons(email: string, current: Current): void {
  crmApi
    .getCustomerCoupons(email)
    .then((outcome) => {
      if (outcome.kind !== 'ok') {
        return;
      }
      const coupons = outcome.reply.response?.customers?.customer?.[0]?.coupons?.coupon;
      if (!Array.isArray(coupons)) {
        logger.error('Error in loading loyalty coupons: the reply holds no coupon list');
        return;
      }
      if (current()) {
        loyaltyStore.setCoupons(filterCoupons(coupons));
      }
    })
    .catch(logFailure('loading loyalty coupons'));
}

function loadCrmCustomer(email: string, current: Current, callback?: CustomerDetailsCallback) {
  crmApi
    .getCustomer(email)
    .then((outcome) => {
      if (!current()) {
        return;
      }
      const details =
        outcome.kind === 'ok' ? outcome.reply.response?.customers?.customer?.[0] : undefined;
      if (!details) {
        callBack(callback, false);
        return;
      }
      loyaltyStore.update({
        crm_customer_details: details,
        crm_points: details.loyalty_points,
        crm_promo_codes: getPromoCodes(details.custom_fields),
      });
      setAnalyticsPoints(details.loyalty_points);
      callBack(callback, details);
    })
    .catch(logFailure('loading the loyalty customer'));
}

function customerDetailsCallback(
  customer: Customer | undefined,
  current: Current,
  callback: CustomerDetailsCallback | undefined,
): void {
  loyaltyStore.update({ quenn_customer_details: customer });
  if (!customer) {
    return;
  }
  setAnalyticsProfile(customer);
  if (!customer.email) {
    callBack(callback, false);
    return;
  }
  loadCrmCustomer(customer.email, current, callback);
}

function requestCustomerDetails(
  token: string | null,
  current: Current,
  callback: CustomerDetailsCallback | undefined,
): void {
  // A refused token goes on from here to the central sign-out, which ends this load.
  sendApiRequest<CustomerDetailsReply>(customerDetailsRequest(token))
    .then((outcome) => {
      // No reply is logged by the request; the held records stay.
      if (outcome.kind !== 'no-reply' && current()) {
        customerDetailsCallback(outcome.reply.customer, current, callback);
      }
    })
    .catch(logFailure('loading customer details'));

  const previousEmail = loyaltyStore.getState().quenn_customer_details?.email;
  if (previousEmail) {
    refreshCoupons(previousEmail, current);
  }
}

/**
 * Loads the ordering server's customer record, then the CRM customer, quietly (no overlay, no
 * alert). The coupon list is fetched for the customer record held from the previous load, right
 * after sending. Replies that arrive after a sign-out are dropped.
 */
export function loadCustomerDetails(callback?: CustomerDetailsCallback): void {
  const epoch = loyaltyStore.epoch();
  const current = () => epoch === loyaltyStore.epoch();
  tokenStore.getItem(AUTH_TOKEN_KEY).then((token) => {
    if (current()) {
      requestCustomerDetails(token, current, callback);
    }
  }, logFailure('reading auth token'));
}
