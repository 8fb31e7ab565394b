import dayjs from 'dayjs';

import {
  customerDetailsRequest,
  type Customer,
  type CustomerDetailsReply,
} from '../accounts/customer';
import type { Cart, CartItem, Id } from '../cart/types';
import { AnalyticsAttributes } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { apiRequests } from '../foundation/request';
import { describeError, logger } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore';
import { sendCrmRequest } from './crmRequest';
import type {
  CrmCoupon,
  CrmCouponsReply,
  CrmCustomer,
  CrmCustomerReply,
  CrmCustomFields,
  CrmCustomFieldsReply,
  CrmFailure,
  CrmReply,
  CrmSuccess,
} from './crmTypes';
import {
  couponsValidForCart,
  filterCoupons,
  getDayNo,
  getItemAmount,
  getPromoCodes,
  validateCoupon,
  valueVoucher,
  type FulfilmentTypeName,
  type ParserCart,
  type VoucherCart,
} from './voucherRules';

export type CustomerDetailsCallback = (details: CrmCustomer | false) => void;

/** What `crmRedeemCoupon` takes. */
export interface CouponRedemption {
  code: string;
  amount: number;
}

const AUTH_TOKEN_KEY = 'authToken';

function present<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

function birthDateText(value: number | string): string | null {
  const date =
    typeof value === 'string' && /^\d+$/.test(value) ? dayjs(Number(value)) : dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}

function firstCrmCustomer(reply: CrmCustomerReply): CrmCustomer {
  const customer = reply.response.customers.customer[0];
  if (!customer) {
    throw new Error('the CRM reply holds no customer');
  }
  return customer;
}

function replyCoupons(reply: CrmCouponsReply): CrmCoupon[] {
  const coupons = reply.response.customers.customer[0]?.coupons.coupon;
  if (!Array.isArray(coupons)) {
    throw new Error('the CRM reply holds no coupon list');
  }
  return coupons;
}

/**
 * Screens hand in fresh copies (of the cart, say) on every redraw; a copy with the same content is
 * stored but is no change, so redraws triggered by a notification cannot notify again.
 */
function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  return (
    typeof a === 'object' &&
    typeof b === 'object' &&
    a !== null &&
    b !== null &&
    JSON.stringify(a) === JSON.stringify(b)
  );
}

const query = (value: string | number) => encodeURIComponent(String(value));

/**
 * The signed-in customer's loyalty state and the app's one client of the loyalty CRM service.
 * All state is class-level and in memory only. Every change of it notifies the subscribers,
 * so change it from handlers and replies, not while drawing.
 */
export class CrmService {
  private static listeners = new Set<() => void>();
  /** Raised by `clearCrmData`: replies to loads started before it are dropped. */
  private static generation = 0;

  private static state: {
    quenn_customer_details?: Customer;
    crm_customer_details?: CrmCustomer;
    crm_points?: number;
    crm_promo_codes: string[];
    crm_filtered_coupons: CrmCoupon[];
    crm_coupons: CrmCoupon[];
    selectedVoucher?: string | null;
    selectedVoucherDescription?: string;
    appliedPoints?: number | null;
    includepoints?: boolean;
    gretervoucher?: boolean;
    cart?: Partial<Cart>;
  } = CrmService.emptyState();

  private static emptyState(): typeof CrmService.state {
    const coupons: CrmCoupon[] = [];
    return { crm_promo_codes: [], crm_filtered_coupons: coupons, crm_coupons: coupons };
  }

  private static set<K extends keyof typeof CrmService.state>(
    key: K,
    value: (typeof CrmService.state)[K],
  ): void {
    const changed = !sameContent(CrmService.state[key], value);
    CrmService.state[key] = value;
    if (changed) {
      CrmService.notify();
    }
  }

  private static notify(): void {
    [...CrmService.listeners].forEach((listener) => {
      try {
        listener();
      } catch (error) {
        logger.error(`Error in a loyalty state listener: ${describeError(error)}`);
      }
    });
  }

  /** Calls `listener` after each change of the loyalty state; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    CrmService.listeners.add(listener);
    return () => {
      CrmService.listeners.delete(listener);
    };
  }

  /** The ordering server's customer record, as last loaded. */
  static get quenn_customer_details(): Customer | undefined {
    return CrmService.state.quenn_customer_details;
  }
  static set quenn_customer_details(value: Customer | undefined) {
    CrmService.set('quenn_customer_details', value);
  }

  /** The CRM customer record. */
  static get crm_customer_details(): CrmCustomer | undefined {
    return CrmService.state.crm_customer_details;
  }
  static set crm_customer_details(value: CrmCustomer | undefined) {
    CrmService.set('crm_customer_details', value);
  }

  /** Points balance. */
  static get crm_points(): number | undefined {
    return CrmService.state.crm_points;
  }
  static set crm_points(value: number | undefined) {
    CrmService.set('crm_points', value);
  }

  /** Promo codes the customer has already claimed. */
  static get crm_promo_codes(): string[] {
    return CrmService.state.crm_promo_codes;
  }
  static set crm_promo_codes(value: string[]) {
    CrmService.set('crm_promo_codes', value);
  }

  /** The customer's coupons that pass the listing filter. */
  static get crm_filtered_coupons(): CrmCoupon[] {
    return CrmService.state.crm_filtered_coupons;
  }
  static set crm_filtered_coupons(value: CrmCoupon[]) {
    CrmService.set('crm_filtered_coupons', value);
  }

  /** The coupons screens show; after each refresh the very same list as `crm_filtered_coupons`. */
  static get crm_coupons(): CrmCoupon[] {
    return CrmService.state.crm_coupons;
  }
  static set crm_coupons(value: CrmCoupon[]) {
    CrmService.set('crm_coupons', value);
  }

  /** Code of the voucher chosen in the cart. */
  static get selectedVoucher(): string | null | undefined {
    return CrmService.state.selectedVoucher;
  }
  static set selectedVoucher(value: string | null | undefined) {
    CrmService.set('selectedVoucher', value);
  }

  /** Description of the chosen voucher, set by `getVoucherValue`. */
  static get selectedVoucherDescription(): string | undefined {
    return CrmService.state.selectedVoucherDescription;
  }
  static set selectedVoucherDescription(value: string | undefined) {
    CrmService.set('selectedVoucherDescription', value);
  }

  /** Reward points applied in the cart. */
  static get appliedPoints(): number | null | undefined {
    return CrmService.state.appliedPoints;
  }
  static set appliedPoints(value: number | null | undefined) {
    CrmService.set('appliedPoints', value);
  }

  /** Whether a percentage voucher is computed on the subtotal less the applied points. */
  static get includepoints(): boolean {
    return CrmService.state.includepoints ?? false;
  }
  static set includepoints(value: boolean) {
    CrmService.set('includepoints', value);
  }

  /** Whether the last valuation found the voucher worth more than the subtotal and capped it. */
  static get gretervoucher(): boolean {
    return CrmService.state.gretervoucher ?? false;
  }
  static set gretervoucher(value: boolean) {
    CrmService.set('gretervoucher', value);
  }

  /** The cart last handed to `parser`. */
  static get cart(): Partial<Cart> | undefined {
    return CrmService.state.cart;
  }
  static set cart(value: Partial<Cart> | undefined) {
    CrmService.set('cart', value);
  }

  /**
   * Loads the ordering server's customer record, then the CRM customer. The coupon list is
   * fetched for the customer record held from the previous load, right after sending. The
   * callback gets the CRM customer, or false when the CRM lookup fails.
   */
  static getCustomerDetails(callback?: CustomerDetailsCallback): void {
    const generation = CrmService.generation;
    tokenStore.getItem(AUTH_TOKEN_KEY).then(
      (token) => {
        if (generation === CrmService.generation) {
          CrmService.requestCustomerDetails(token, generation, callback);
        }
      },
      (error: unknown) => logger.error(`Error in reading auth token: ${describeError(error)}`),
    );
  }

  private static requestCustomerDetails(
    token: string | null,
    generation: number,
    callback: CustomerDetailsCallback | undefined,
  ): void {
    const current = () => generation === CrmService.generation;
    apiRequests<CustomerDetailsReply>(
      customerDetailsRequest(token),
      (reply) => {
        if (current()) {
          CrmService.customerDetailsCallback(reply, generation, callback);
        }
      },
      null,
      () => undefined,
    );

    const previousEmail = CrmService.quenn_customer_details?.email;
    if (previousEmail) {
      CrmService.crmGetCustomerCoupons(
        previousEmail,
        (reply) => {
          const coupons = filterCoupons(replyCoupons(reply));
          if (!current()) {
            return;
          }
          // Both names hold the one new list, so marks made through one are seen through the other.
          const changed =
            !sameContent(CrmService.state.crm_filtered_coupons, coupons) ||
            CrmService.state.crm_coupons !== CrmService.state.crm_filtered_coupons;
          CrmService.state.crm_filtered_coupons = coupons;
          CrmService.state.crm_coupons = coupons;
          if (changed) {
            CrmService.notify();
          }
        },
        (error) => logger.error(`Error in loading loyalty coupons: ${describeError(error)}`),
      );
    }
  }

  private static customerDetailsCallback(
    reply: CustomerDetailsReply,
    generation: number,
    callback: CustomerDetailsCallback | undefined,
  ): void {
    const customer = reply.customer;
    CrmService.quenn_customer_details = customer;
    if (!customer) {
      return;
    }
    CrmService.setAnalyticsProfile(customer);
    const current = () => generation === CrmService.generation;
    if (!customer.email) {
      callback?.(false);
      return;
    }
    CrmService.crmGetCustomer(
      customer.email,
      (crmReply) => {
        if (!current()) {
          return;
        }
        const details = firstCrmCustomer(crmReply);
        CrmService.crm_customer_details = details;
        CrmService.crm_points = details.loyalty_points;
        if (present(details.loyalty_points) && Number(details.loyalty_points) !== 0) {
          getWebEngageInstance().user.setAttribute(
            AnalyticsAttributes.CurrentPoints,
            details.loyalty_points,
          );
        }
        callback?.(details);
        CrmService.crm_promo_codes = getPromoCodes(details.custom_fields);
      },
      (error) => {
        logger.error(`Error in loading loyalty customer: ${describeError(error)}`);
        if (current()) {
          callback?.(false);
        }
      },
    );
  }

  private static setAnalyticsProfile(customer: Customer): void {
    const user = getWebEngageInstance().user;
    if (present(customer.email)) {
      user.setEmail(customer.email);
    }
    if (present(customer.phone)) {
      user.setPhone(customer.phone);
    }
    if (present(customer.firstName)) {
      user.setFirstName(customer.firstName);
    }
    if (present(customer.lastName)) {
      user.setLastName(customer.lastName);
    }
    if (present(customer.dateOfBirth)) {
      const birthDate = birthDateText(customer.dateOfBirth);
      if (birthDate) {
        user.setBirthDateString(birthDate);
      }
    }
    if (present(customer.nationalityCode)) {
      user.setAttribute(AnalyticsAttributes.Nationality, customer.nationalityCode);
    }
    if (present(customer.gender)) {
      user.setGender(customer.gender);
    }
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

  /** The coupons valid for the cart; the cart is kept for `getVoucherValue`. */
  static parser(coupons: readonly CrmCoupon[], cart: ParserCart): CrmCoupon[] {
    CrmService.cart = cart;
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

  /** Dollar value of the chosen voucher (0 when none); sets its description and `gretervoucher`. */
  static getVoucherValue(): number {
    const valuation = valueVoucher({
      coupons: CrmService.crm_coupons,
      selectedVoucher: CrmService.selectedVoucher,
      cart: CrmService.cart,
      appliedPoints: CrmService.appliedPoints,
      includepoints: CrmService.includepoints,
    });
    if (!valuation.found) {
      return 0;
    }
    CrmService.selectedVoucherDescription = valuation.description;
    CrmService.gretervoucher = valuation.capped;
    return valuation.value;
  }

  /**
   * Forgets the customer at sign-out: every loyalty field, both coupon lists, the cart and the
   * flags, so the next customer on this phone sees none of it. Loads still in flight are dropped.
   */
  static clearCrmData(): void {
    CrmService.generation += 1;
    CrmService.state = CrmService.emptyState();
    logger.log('=== CLEARING CRM DATA ====');
    CrmService.notify();
  }

  static crmGetCustomer(
    email: string,
    success: CrmSuccess<CrmCustomerReply>,
    failure?: CrmFailure,
  ): void {
    sendCrmRequest(
      {
        method: 'GET',
        path: `/v1.1/customer/get?email=${query(email)}&format=json&expiry_schedule=true`,
      },
      success,
      failure,
    );
  }

  static crmGetCustomerCoupons(
    email: string,
    success: CrmSuccess<CrmCouponsReply>,
    failure?: CrmFailure,
  ): void {
    sendCrmRequest(
      {
        method: 'GET',
        path: `/v1.1/customer/coupons?email=${query(email)}&format=json&expiry_schedule=true`,
      },
      success,
      failure,
    );
  }

  static crmAddCustomer(
    customer: unknown,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    sendCrmRequest(
      { method: 'POST', path: '/v1.1/customer/add?&format=json', body: customer },
      success,
      failure,
    );
  }

  /** Replaces the customer's whole promo-code field with `codes` (codes joined by ","). */
  static crmClaimPromoCode(
    email: string,
    codes: string,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    sendCrmRequest(
      {
        method: 'POST',
        path: '/v1.1/customer/update?format=json',
        body: {
          root: {
            customer: { email, custom_fields: { field: [{ name: 'promo_code', value: codes }] } },
          },
        },
      },
      success,
      failure,
    );
  }

  static crmGetCustomFields(success: CrmSuccess<CrmCustomFieldsReply>, failure?: CrmFailure): void {
    sendCrmRequest(
      { method: 'GET', path: '/v1.1/organization/customfields.json' },
      success,
      failure,
    );
  }

  static crmGetTransections(
    id: string | number,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    sendCrmRequest(
      { method: 'GET', path: `/v1.1/transaction/get?id=${query(id)}&format=json` },
      success,
      failure,
    );
  }

  static crmRedeemPoints(
    points: number,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    const mobile = CrmService.customerMobile(failure);
    if (mobile === null) {
      return;
    }
    sendCrmRequest(
      {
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
      },
      success,
      failure,
    );
  }

  static crmReedemCode(code: string, success: CrmSuccess<CrmReply>, failure?: CrmFailure): void {
    CrmService.redeemCoupon({ code }, success, failure);
  }

  static crmRedeemCoupon(
    coupon: CouponRedemption,
    success: CrmSuccess<CrmReply>,
    failure?: CrmFailure,
  ): void {
    CrmService.redeemCoupon(
      { code: coupon.code, transaction: { transaction_amount: coupon.amount } },
      success,
      failure,
    );
  }

  private static redeemCoupon(
    entry: { code: string; transaction?: { transaction_amount: number } },
    success: CrmSuccess<CrmReply>,
    failure: CrmFailure | undefined,
  ): void {
    const mobile = CrmService.customerMobile(failure);
    if (mobile === null) {
      return;
    }
    sendCrmRequest(
      {
        method: 'POST',
        path: '/v1.1/coupon/redeem?format=json',
        body: {
          root: { coupon: [{ customer: { mobile, external_id: '', email: '' }, ...entry }] },
        },
      },
      success,
      failure,
    );
  }

  /** The CRM customer's mobile number, which names the customer in redemptions; null (reported) when none is loaded. */
  private static customerMobile(failure: CrmFailure | undefined): string | null {
    const mobile = CrmService.crm_customer_details?.mobile;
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
