import dayjs from 'dayjs';

import type { Discount, ExtraCharge, PricedOrder, PricingReply } from '../types';
import type { HeldCart } from './pricingDecision';

export type ChargesOutcome =
  | {
      priced: true;
      cart: HeldCart;
      extraCharges: ExtraCharge[];
      discounts: Discount[];
      eta: number;
    }
  | { priced: false; message?: string };

/** Whole minutes from a priced order's placement to its estimate, fractions dropped; 0 without an estimate, never below 0. */
export function pricedEtaMinutes(order: Pick<PricedOrder, 'placeTime' | 'etaTime'>): number {
  if (order.etaTime === null || order.etaTime === undefined) {
    return 0;
  }
  const minutes = dayjs(order.etaTime).diff(dayjs(order.placeTime ?? null), 'minute');
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

function amountOrZero(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/**
 * Reads a pricing reply for the cart that was sent: on success the cart takes the server's
 * subtotal and total (never below 0) and the charges lose any negative amount.
 */
export function readChargesReply(
  reply: PricingReply | null | undefined,
  cart: HeldCart,
): ChargesOutcome {
  const order = reply?.success ? reply.order : undefined;
  if (!order) {
    return { priced: false, message: reply?.message || undefined };
  }
  return {
    priced: true,
    cart: { ...cart, subtotal: order.subTotal, total: amountOrZero(order.total) },
    extraCharges: (order.extraCharges ?? []).map((charge) => ({
      ...charge,
      amount: amountOrZero(charge.amount),
    })),
    discounts: order.discounts ?? [],
    eta: pricedEtaMinutes(order),
  };
}
