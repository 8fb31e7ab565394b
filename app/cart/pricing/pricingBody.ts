import dayjs from 'dayjs';

import type { CartRequestBody } from '../types';
import { heldCustomerRecord } from '../../accounts/customerRecord';
import { getSubtotal } from '../../foundation/cartHelpers';
import { fromCents } from '../../foundation/money';
import type { CrmCoupon } from '../../loyalty/crmTypes';
import { loyaltyStore } from '../../loyalty/loyaltyStore';
import { valueVoucher } from '../../loyalty/voucherRules';
import type { HeldCart } from './pricingDecision';

/** What the pricing request reads: the customer record, and the coupons that value the cart's voucher. */
export interface PricingLoyalty {
  readonly customer?: { email?: string } | null;
  readonly crm_coupons: readonly CrmCoupon[];
}

/** The customer record held and the loyalty coupons, as they are now. */
export function heldPricingLoyalty(): PricingLoyalty {
  return { customer: heldCustomerRecord(), crm_coupons: loyaltyStore.getState().crm_coupons };
}

/** 10000 to 99999. */
export function transactionId(random: () => number = Math.random): number {
  return 10000 + Math.floor(random() * 90000);
}

/**
 * The pricing request body: the cart's fields with `test` set, then the loyalty fields in
 * order, stopping at the e-mail when no loyalty customer is loaded yet. A negative total goes as 0.
 */
export function buildPricingBody(
  cart: HeldCart,
  loyalty: PricingLoyalty,
  random: () => number = Math.random,
): CartRequestBody {
  // Only top-level fields are set below: the cart's own records are shared, never changed.
  const body = { ...cart } as CartRequestBody;
  delete body.pointsBeforeVoucher;
  body.test = true;
  addLoyaltyFields(body, cart, loyalty, random);
  if (typeof body.total === 'number' && body.total < 0) {
    body.total = 0;
  }
  return body;
}

function addLoyaltyFields(
  body: CartRequestBody,
  cart: HeldCart,
  loyalty: PricingLoyalty,
  random: () => number,
): void {
  const email = loyalty.customer?.email;
  if (!email) {
    return;
  }
  body.email = email;
  body.redemption_time = dayjs().format('YYYY-MM-DD HH:mm:ss');
  body.transaction_id = transactionId(random);
  // The cart being priced, at the subtotal of its lines: its own subtotal is the last priced one.
  const valuation = valueVoucher(loyalty.crm_coupons, {
    ...cart,
    subtotal: getSubtotal(cart),
  });
  const cents = valuation.found ? valuation.cents : 0;
  if (cents > 0) {
    // The server takes the value in dollars.
    body.voucherValue = fromCents(cents);
  } else {
    // No voucher, or one worth nothing for this cart: none goes, or the server would spend it.
    body.voucher = null;
    body.voucherValue = 0;
  }
  body.voucherDesc = (valuation.found && valuation.description) || 'Voucher';
}
