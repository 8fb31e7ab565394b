// The loyalty load: the ordering server's customer record, then the CRM customer; the coupons of
// the customer whose record is already held, or of this load's customer when none was held.
import type { Customer } from '../accounts/customer';
import {
  heldCustomerRecord,
  loadCustomerRecord,
  readCustomerRecord,
} from '../accounts/customerRecord';
import { describeError, logger } from '../platform/logger';
import { AUTH_TOKEN_KEY, tokenStore } from '../platform/tokenStore';
import { setAnalyticsPoints, setAnalyticsProfile } from './analyticsProfile';
import { crmApi } from './crmApi';
import type { CrmCoupon, CrmCouponsReply, CrmCustomer } from './crmTypes';
import { loyaltyStore } from './loyaltyStore';
import { filterCoupons, getPromoCodes } from './voucherRules';

/** Gets the CRM customer record, or false when the load ended without it. */
export type CustomerDetailsCallback = (details: CrmCustomer | false) => void;

type Current = () => boolean;

const logFailure = (what: string) => (error: unknown) =>
  logger.error(`Error in ${what}: ${describeError(error)}`);

function answer(callback: CustomerDetailsCallback | undefined, details: CrmCustomer | false) {
  try {
    callback?.(details);
  } catch (error) {
    logFailure('a loyalty load callback')(error);
  }
}

/** The coupon list of a coupons reply; null when it holds none. */
export function couponsOfReply(reply: CrmCouponsReply): CrmCoupon[] | null {
  const coupons = reply.response?.customers?.customer?.[0]?.coupons?.coupon;
  return Array.isArray(coupons) ? coupons : null;
}

function refreshCoupons(email: string, current: Current): void {
  crmApi
    .getCustomerCoupons(email)
    .then((outcome) => {
      if (outcome.kind !== 'ok') {
        return;
      }
      const coupons = couponsOfReply(outcome.reply);
      if (!coupons) {
        logger.error('Error in loading loyalty coupons: the reply holds no coupon list');
        return;
      }
      if (current()) {
        loyaltyStore.setCoupons(filterCoupons(coupons));
      }
    })
    .catch(logFailure('loading loyalty coupons'));
}

function loadCrmCustomer(
  email: string,
  current: Current,
  callback?: CustomerDetailsCallback,
): Promise<void> {
  return crmApi
    .getCustomer(email)
    .then((outcome) => {
      if (!current()) {
        return;
      }
      const details =
        outcome.kind === 'ok' ? outcome.reply.response?.customers?.customer?.[0] : undefined;
      if (!details) {
        answer(callback, false);
        return;
      }
      loyaltyStore.update({
        crm_customer_details: details,
        crm_points: details.loyalty_points,
        crm_promo_codes: getPromoCodes(details.custom_fields),
      });
      setAnalyticsPoints(details.loyalty_points);
      answer(callback, details);
    })
    .catch(logFailure('loading the loyalty customer'));
}

function customerDetailsCallback(
  customer: Partial<Customer> | undefined,
  current: Current,
  callback: CustomerDetailsCallback | undefined,
  couponsPending: boolean,
): Promise<void> | undefined {
  if (!customer) {
    answer(callback, false);
    return undefined;
  }
  setAnalyticsProfile(customer);
  if (!customer.email) {
    answer(callback, false);
    return undefined;
  }
  const loaded = loadCrmCustomer(customer.email, current, callback);
  // The first load after sign-in held no customer to ask coupons for; without this the cart would
  // offer no voucher until a later load.
  if (couponsPending) {
    refreshCoupons(customer.email, current);
  }
  return loaded;
}

/** Settles once the load has ended, whichever way. */
function requestCustomerDetails(
  token: string | null,
  current: Current,
  callback: CustomerDetailsCallback | undefined,
  record: RecordRead,
): Promise<void> {
  const previousEmail = heldCustomerRecord()?.email;
  // A refused token goes on from the read to the central sign-out, which ends this load.
  const read = record === 'held' ? loadCustomerRecord(token) : readCustomerRecord(token);
  const loaded = read
    .then((read) => {
      if (!current()) {
        return undefined;
      }
      // No reply is logged by the request; the held records stay, and the callers hear of it.
      if (read.kind === 'failed' && read.reason === 'no-reply') {
        answer(callback, false);
        return undefined;
      }
      return customerDetailsCallback(
        read.kind === 'ok' ? read.record : undefined,
        current,
        callback,
        !previousEmail,
      );
    })
    .catch(logFailure('loading customer details'));

  if (previousEmail) {
    refreshCoupons(previousEmail, current);
  }
  return loaded;
}

/**
 * How a load reads the ordering server's record: `fresh` asks the server; `held` takes the record
 * held for the token and asks only when none is (a refresh: the loyalty figures change by
 * themselves, the record only by the app's own changes, which read it anew).
 */
export type RecordRead = 'fresh' | 'held';

/** The load under way, with the callbacks of every caller that joined it. */
let running: { epoch: number; record: RecordRead; callbacks: CustomerDetailsCallback[] } | null =
  null;

/**
 * Loads the ordering server's customer record, then the CRM customer, quietly (no overlay, no
 * alert). The coupon list is fetched for the customer record already held, right after sending,
 * or for this load's customer when none was held. Replies that arrive after a
 * sign-out are dropped.
 */
export function loadCustomerDetails(
  callback?: CustomerDetailsCallback,
  record: RecordRead = 'fresh',
): void {
  const epoch = loyaltyStore.epoch();
  // Screens opening together (the signed-in area and Home) share one load, not one each; a load
  // that asks the server for the record is not answered by one that takes the held record.
  if (running?.epoch === epoch && (running.record === 'fresh' || record === 'held')) {
    if (callback) {
      running.callbacks.push(callback);
    }
    return;
  }
  const load = { epoch, record, callbacks: callback ? [callback] : [] };
  running = load;
  const current = () => epoch === loyaltyStore.epoch();
  const everyCaller: CustomerDetailsCallback = (details) =>
    load.callbacks.forEach((waiting) => answer(waiting, details));
  tokenStore
    .getItem(AUTH_TOKEN_KEY)
    .then((token) =>
      current() ? requestCustomerDetails(token, current, everyCaller, record) : undefined,
    )
    .catch(logFailure('reading auth token'))
    .finally(() => {
      if (running === load) {
        running = null;
      }
    });
}
