import type { Customer } from '../accounts/customer';
import {
  clearCustomerRecord,
  heldCustomerRecord,
  heldCustomerToken,
  holdCustomerRecord,
} from '../accounts/customerRecord';
import { fromCents } from '../foundation/money';
import { INVALID_CUSTOMER_CODE } from '../foundation/requestOutcome';
import type { Cart, CartItem, Id } from '../cart/types';
import { describeError, logger } from '../platform/logger';
import { crmApi } from './crmApi';
import { CrmNoReplyError } from './crmRequest';
import type {
  CouponRedemption,
  CrmCoupon,
  CrmCouponsReply,
  CrmCustomer,
  CrmCustomerReply,
  CrmCustomFields,
  CrmCustomFieldsReply,
  CrmFailure,
  CrmOutcome,
  CrmReply,
  CrmSuccess,
} from './crmTypes';
import { loadCustomerDetails, type CustomerDetailsCallback, type RecordRead } from './loyaltyLoad';
import { loyaltyStore, type LoyaltyState } from './loyaltyStore';
import {
  couponsValidForCart,
  filterCoupons,
  getDayNo,
  getItemAmount,
  getPromoCodes,
  validateCoupon,
  valueVoucher,
  voucherCents,
  type FulfilmentTypeName,
  type ValuedCart,
  type VoucherCart,
} from './voucherRules';

export type { CouponRedemption } from './crmTypes';
export type { CustomerDetailsCallback } from './loyaltyLoad';

const set = (patch: Partial<LoyaltyState>) => loyaltyStore.update(patch);
const state = () => loyaltyStore.getState();

/**
 * Hands an outcome to the callback pair: a reply (a refusal included) to `success`; no usable
 * reply, or an error thrown by `success`, to `failure`, or to the log without one. A refused
 * customer token goes to neither: the central sign-out has it.
 */
function deliver<T extends CrmReply>(
  pending: Promise<CrmOutcome<T>>,
  success: CrmSuccess<T>,
  failure: CrmFailure | undefined,
): void {
  const fail = (error: unknown) => {
    if (!failure) {
      logger.error(`Error in a CRM reply: ${describeError(error)}`);
      return;
    }
    try {
      failure(error);
    } catch (callbackError) {
      logger.error(`Error in a CRM failure callback: ${describeError(callbackError)}`);
    }
  };
  pending.then((outcome) => {
    if (outcome.kind === 'no-reply') {
      fail(new CrmNoReplyError(outcome.reason, outcome.status));
      return;
    }
    if (outcome.kind === 'refused' && outcome.code === INVALID_CUSTOMER_CODE) {
      logger.log('A CRM request met a refused customer token');
      return;
    }
    try {
      success(outcome.reply);
    } catch (error) {
      fail(error);
    }
  }, fail);
}

/**
 * The loyalty client as the screens name it: the loyalty state (held by `loyaltyStore`; in a
 * drawing use `useLoyalty`), the voucher rules and the CRM operations. Writes go to the store and
 * notify its subscribers, so make them from handlers and replies, not while drawing.
 */
export class CrmService {
  /** Calls `listener` after each change of the loyalty state; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    return loyaltyStore.subscribe(listener);
  }

  /** The ordering server's customer record: the one held by `customerRecord`. */
  static get quenn_customer_details(): Partial<Customer> | undefined {
    return heldCustomerRecord();
  }
  static set quenn_customer_details(value: Partial<Customer> | undefined) {
    if (value === undefined) {
      clearCustomerRecord();
    } else {
      holdCustomerRecord(heldCustomerToken(), value);
    }
  }

  /** The CRM customer record. */
  static get crm_customer_details(): CrmCustomer | undefined {
    return state().crm_customer_details;
  }
  static set crm_customer_details(value: CrmCustomer | undefined) {
    set({ crm_customer_details: value });
  }

  /** Points balance. */
  static get crm_points(): number | undefined {
    return state().crm_points;
  }
  static set crm_points(value: number | undefined) {
    set({ crm_points: value });
  }

  /** Promo codes the customer has already claimed. */
  static get crm_promo_codes(): string[] {
    return state().crm_promo_codes;
  }
  static set crm_promo_codes(value: string[]) {
    set({ crm_promo_codes: value });
  }

  /** The customer's coupons that pass the listing filter. */
  static get crm_filtered_coupons(): CrmCoupon[] {
    return state().crm_filtered_coupons;
  }
  static set crm_filtered_coupons(value: CrmCoupon[]) {
    set({ crm_filtered_coupons: value });
  }

  /** The coupons screens show; after each refresh the very same list as `crm_filtered_coupons`. */
  static get crm_coupons(): CrmCoupon[] {
    return state().crm_coupons;
  }
  static set crm_coupons(value: CrmCoupon[]) {
    set({ crm_coupons: value });
  }

  // The voucher and points choice lives in the cart; these read the cart last handed to `parser`.

  /** Code of the voucher chosen in the cart. */
  static get selectedVoucher(): string | null | undefined {
    return state().cart?.voucher;
  }

  /** Description of the chosen voucher (series-name field 9). */
  static get selectedVoucherDescription(): string | undefined {
    const valuation = valueVoucher(state().crm_coupons, state().cart);
    return valuation.found ? valuation.description : undefined;
  }

  /** Reward points applied in the cart. */
  static get appliedPoints(): number | null | undefined {
    return state().cart?.rewardPoints;
  }

  /** Whether a percentage voucher is computed on the subtotal less the applied points. */
  static get includepoints(): boolean {
    const cart = state().cart;
    return Boolean(cart?.rewardPoints && cart.pointsBeforeVoucher);
  }

  /** Whether the chosen voucher is worth more than the subtotal, so its value is capped. */
  static get gretervoucher(): boolean {
    const valuation = valueVoucher(state().crm_coupons, state().cart);
    return valuation.found && valuation.capped;
  }

  /** The cart last handed to `parser`. */
  static get cart(): Partial<Cart> | undefined {
    return state().cart;
  }
  static set cart(value: Partial<Cart> | undefined) {
    set({ cart: value });
  }

  /**
   * Loads the ordering server's customer record, then the CRM customer. The coupon list is
   * fetched for the customer record held from the previous load, right after sending. The
   * callback gets the CRM customer, or false when the CRM lookup fails. With `held`, the
   * ordering server's record held for the token is taken, and asked only when none is.
   */
  static getCustomerDetails(callback?: CustomerDetailsCallback, record?: RecordRead): void {
    loadCustomerDetails(callback, record);
  }

  static getPromoCodes(customFields: CrmCustomFields | null | undefined): string[] {
    return getPromoCodes(customFields);
  }

  static getItemAmount(
    items: readonly CartItem[] | null | undefined,
    productId: Id,
  ): number | false {
    return getItemAmount(items, productId);
  }

  static getDayNo(dayName: string): number {
    return getDayNo(dayName);
  }

  static filterCoupons(coupons: readonly CrmCoupon[]): CrmCoupon[] {
    return filterCoupons(coupons);
  }

  /** The coupons valid for the cart; the cart is kept as the one the choice's names above read. */
  static parser(coupons: readonly CrmCoupon[], cart: Partial<Cart>): CrmCoupon[] {
    set({ cart });
    return couponsValidForCart(coupons, cart);
  }

  static validateCoupon(
    fields: readonly string[],
    items: readonly CartItem[] | null | undefined,
    subtotal: number,
    typeName: FulfilmentTypeName | undefined,
    store: Id | null | undefined,
    cart: VoucherCart | null | undefined,
  ): boolean {
    return validateCoupon(fields, items, subtotal, typeName, store, cart);
  }

  /** Dollar value of the voucher of `cart` (0 when none); by default the cart last handed to `parser`. */
  static getVoucherValue(cart: ValuedCart | null | undefined = state().cart): number {
    return fromCents(voucherCents(state().crm_coupons, cart));
  }

  /**
   * Forgets the customer at sign-out: the customer record, every loyalty field, both coupon lists and the cart with its
   * voucher and points, so the next customer on this phone sees none of it. Loads still in flight
   * are dropped.
   */
  static clearCrmData(): void {
    loyaltyStore.clear();
    clearCustomerRecord();
    logger.log('=== CLEARING CRM DATA ====');
  }

  static crmGetCustomer(
    email: string,
    success: CrmSuccess<CrmCustomerReply>,
    failure?: CrmFailure,
  ): void {
    deliver(crmApi.getCustomer(email), success, failure);
  }

  static crmGetCustomerCoupons(
    email: string,
    success: CrmSuccess<CrmCouponsReply>,
    failure?: CrmFailure,
  ): void {
    deliver(crmApi.getCustomerCoupons(email), success, failure);
  }

  static crmAddCustomer(
    customer: unknown,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    deliver(crmApi.addCustomer(customer), success, failure);
  }

  /** Replaces the customer's whole promo-code field with `codes` (codes joined by ","). */
  static crmClaimPromoCode(
    email: string,
    codes: string,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    deliver(crmApi.claimPromoCode(email, codes), success, failure);
  }

  static crmGetCustomFields(success: CrmSuccess<CrmCustomFieldsReply>, failure?: CrmFailure): void {
    deliver(crmApi.getCustomFields(), success, failure);
  }

  static crmGetTransections(
    id: string | number,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    deliver(crmApi.getTransactions(id), success, failure);
  }

  static crmRedeemPoints(
    points: number,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    const mobile = CrmService.customerMobile(failure);
    if (mobile !== null) {
      deliver(crmApi.redeemPoints(mobile, points), success, failure);
    }
  }

  static crmReedemCode(code: string, success: CrmSuccess<CrmReply>, failure?: CrmFailure): void {
    const mobile = CrmService.customerMobile(failure);
    if (mobile !== null) {
      deliver(crmApi.redeemCode(mobile, code), success, failure);
    }
  }

  static crmRedeemCoupon(
    coupon: CouponRedemption,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    const mobile = CrmService.customerMobile(failure);
    if (mobile !== null) {
      deliver(crmApi.redeemCoupon(mobile, coupon), success, failure);
    }
  }

  /** The CRM customer's mobile number, which names the customer in redemptions; null (reported) when none is loaded. */
  private static customerMobile(failure: CrmFailure | undefined): string | null {
    const mobile = state().crm_customer_details?.mobile;
    if (mobile) {
      return mobile;
    }
    const error = new Error('no loyalty customer is loaded');
    if (failure) {
      failure(error);
    } else {
      logger.error(`Error in CRM redemption: ${describeError(error)}`);
    }
    return null;
  }
}
