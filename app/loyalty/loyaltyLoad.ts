// The loyalty load: the ordering server's customer record, then the CRM customer; the coupons of
// the customer whose record is already held, or of this load's customer when none was held.
import type { Customer } from '../accounts/customer';
import {
  heldCustomerRecord,
  loadCustomerRecord,
  readCustomerRecord,
} from '../accounts/customerRecord';
import { createReadAhead } from '../foundation/readAhead';
import { describeError, logger } from '../platform/logger';
import { AUTH_TOKEN_KEY, tokenStore } from '../platform/tokenStore';
import { setAnalyticsPoints, setAnalyticsProfile } from './analyticsProfile';
import { crmApi } from './crmApi';
import type {
  CrmCoupon,
  CrmCouponsReply,
  CrmCustomer,
  CrmCustomerReply,
  CrmOutcome,
} from './crmTypes';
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

/**
 * Whom a read ahead is for: the sign-in (the loyalty epoch and its token) and the e-mail it
 * succeeded with. A load asks with its own epoch, token and the e-mail of the record it read.
 */
interface AheadKey {
  epoch: number;
  token: string | null;
  email: string;
}

const sameAheadKey = (a: AheadKey, b: AheadKey) =>
  a.epoch === b.epoch && a.token === b.token && a.email === b.email;

type Pending<T extends CrmCustomerReply | CrmCouponsReply> = Promise<CrmOutcome<T>>;

// Each read ahead carries the token it is for, so it goes out at once, not after the storage read
// (and the signed-in area's first drawing, queued meanwhile).
const tokenOf = (key: AheadKey) => key.token ?? undefined;
const customerAhead = createReadAhead(
  (key: AheadKey) => crmApi.getCustomer(key.email, tokenOf(key)),
  sameAheadKey,
);
const couponsAhead = createReadAhead(
  (key: AheadKey) => crmApi.getCustomerCoupons(key.email, tokenOf(key)),
  sameAheadKey,
);

/**
 * At an e-mail sign-in: the CRM customer and coupons of the e-mail the login succeeded with, asked
 * at once instead of after the customer record. The first load takes them only when the record it
 * reads carries that very e-mail; otherwise they are dropped and it asks as always.
 */
export function readLoyaltyAhead(token: string, email: string): void {
  const key = { epoch: loyaltyStore.epoch(), token, email };
  customerAhead.start(key);
  couponsAhead.start(key);
}

interface ReadsAhead {
  customer: Pending<CrmCustomerReply> | null;
  coupons: Pending<CrmCouponsReply> | null;
}

/**
 * The reads ahead for this load's customer, taken once; any others are dropped (a record without
 * an e-mail asks the CRM nothing, so its empty key takes none it could use).
 */
function takeReadsAhead(token: string | null, email: string | undefined): ReadsAhead {
  const key = { epoch: loyaltyStore.epoch(), token, email: email ?? '' };
  return { customer: customerAhead.take(key), coupons: couponsAhead.take(key) };
}

/**
 * The read taken ahead, else a new one. One that ended without a reply is no answer: it is asked
 * again while the load is current. A refusal is the CRM's answer and stands.
 */
function askUnlessAhead<T extends CrmCustomerReply | CrmCouponsReply>(
  ahead: Pending<T> | null,
  ask: () => Pending<T>,
  current: Current,
): Pending<T> {
  if (!ahead) {
    return ask();
  }
  return ahead.then((outcome) => (outcome.kind === 'no-reply' && current() ? ask() : outcome));
}

/** The coupon list of a coupons reply; null when it holds none. */
export function couponsOfReply(reply: CrmCouponsReply): CrmCoupon[] | null {
  const coupons = reply.response?.customers?.customer?.[0]?.coupons?.coupon;
  return Array.isArray(coupons) ? coupons : null;
}

function refreshCoupons(
  email: string,
  current: Current,
  ahead: Pending<CrmCouponsReply> | null = null,
): void {
  askUnlessAhead(ahead, () => crmApi.getCustomerCoupons(email), current)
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
  callback: CustomerDetailsCallback | undefined,
  ahead: Pending<CrmCustomerReply> | null,
): Promise<void> {
  return askUnlessAhead(ahead, () => crmApi.getCustomer(email), current)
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
  ahead: ReadsAhead,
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
  const loaded = loadCrmCustomer(customer.email, current, callback, ahead.customer);
  // The first load after sign-in held no customer to ask coupons for; without this the cart would
  // offer no voucher until a later load.
  if (couponsPending) {
    refreshCoupons(customer.email, current, ahead.coupons);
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
      const customer = read.kind === 'ok' ? read.record : undefined;
      // The reads ahead are this load's to take or drop, never a later refresh's: by then their
      // figures are old.
      const ahead = takeReadsAhead(token, customer?.email);
      // No reply is logged by the request; the held records stay, and the callers hear of it.
      if (read.kind === 'failed' && read.reason === 'no-reply') {
        answer(callback, false);
        return undefined;
      }
      return customerDetailsCallback(customer, current, callback, !previousEmail, ahead);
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
  /** the customer's token, when the caller holds it (at sign-in); else the stored one is read */
  token?: string,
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
  const request = (token: string | null) =>
    current() ? requestCustomerDetails(token, current, everyCaller, record) : undefined;
  // With the token in hand the record goes out at once, ahead of the reads sent after it.
  const loaded =
    token !== undefined
      ? Promise.resolve(request(token))
      : tokenStore.getItem(AUTH_TOKEN_KEY).then(request).catch(logFailure('reading auth token'));
  void loaded.finally(() => {
    if (running === load) {
      running = null;
    }
  });
}
