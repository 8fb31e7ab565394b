import dayjs from 'dayjs';

import type { CartRequestBody } from '../types';
import { AppUtils } from '../../foundation/AppUtils';
import { deepCopy } from '../../foundation/deepCopy';
import type { ValuedCart } from '../../loyalty/voucherRules';
import { describeError, logger } from '../../platform/logger';
import type { HeldCart } from './pricingDecision';

/** What the pricing request reads from the loyalty client. */
export interface PricingLoyalty {
  readonly quenn_customer_details?: { email?: string } | null;
  readonly selectedVoucherDescription?: string | null;
  /** the chosen voucher's value for the given cart */
  getVoucherValue(cart: ValuedCart): number;
}

/** 10000 to 99999. */
export function transactionId(random: () => number = Math.random): number {
  return 10000 + Math.floor(random() * 90000);
}

/**
 * The pricing request body: a deep copy of the cart with `test` set, then the loyalty fields in
 * order, stopping at the first that cannot be worked out (no loyalty customer loaded yet, say).
 * A negative total goes as 0.
 */
export function buildPricingBody(
  cart: HeldCart,
  loyalty: PricingLoyalty,
  random: () => number = Math.random,
): CartRequestBody {
  const body = deepCopy(cart) as CartRequestBody;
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
  const email = loyalty.quenn_customer_details?.email;
  if (!email) {
    return;
  }
  body.email = email;
  body.redemption_time = dayjs().format('YYYY-MM-DD HH:mm:ss');
  body.transaction_id = transactionId(random);
  let voucherValue: number;
  try {
    // The cart being priced, at the subtotal of its lines: its own subtotal is the last priced one.
    // A choice the loyalty client still holds is no voucher of this cart: it is worth nothing.
    voucherValue = body.voucher
      ? loyalty.getVoucherValue({ ...cart, subtotal: AppUtils.getSubtotal(cart) })
      : 0;
  } catch (error) {
    logger.error(`Error in valuing the voucher: ${describeError(error)}`);
    return;
  }
  if (!Number.isFinite(voucherValue)) {
    return;
  }
  if (voucherValue <= 0) {
    // A voucher worth nothing for this cart is not sent: the server would spend it.
    body.voucher = null;
    voucherValue = 0;
  }
  body.voucherValue = voucherValue;
  body.voucherDesc = loyalty.selectedVoucherDescription || 'Voucher';
}
