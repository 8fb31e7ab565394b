import type { Cart } from '../types';
import { getSubtotal } from '../../foundation/cartHelpers';

/** A cart as the router holds it: an empty record until the first `initCart`. */
export type HeldCart = Partial<Cart>;

/** Fields whose change sends the cart to the server for pricing. */
const PRICING_FIELDS = ['fulfillmentTime', 'store', 'type', 'voucher', 'rewardPoints'] as const;

/**
 * Two field values are the same when both are absent or null, when they are equal, or when one is
 * a number and the other the same number written as text (12 and "12").
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const left = a === undefined ? null : a;
  const right = b === undefined ? null : b;
  if (left === right) {
    return true;
  }
  if (typeof left === 'number' && typeof right === 'string') {
    return right.trim() !== '' && Number(right) === left;
  }
  if (typeof left === 'string' && typeof right === 'number') {
    return sameValue(right, left);
  }
  return false;
}

function fieldChanged(current: HeldCart, next: HeldCart, field: keyof Cart): boolean {
  return !sameValue(current[field], next[field]);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Deep comparison of the JSON forms, the way the carts travel. */
function sameRecord(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * Whether any field differs at all. Besides the special request, cutlery and phone this catches a
 * line edited at the same price, a new address or table at the same store, a restarted cart: a
 * change that needs no pricing must still be kept.
 */
function anyFieldChanged(current: HeldCart, next: HeldCart): boolean {
  const keys = new Set([...Object.keys(current), ...Object.keys(next)]) as Set<keyof Cart>;
  return [...keys].some((key) =>
    typeof current[key] === 'object' || typeof next[key] === 'object'
      ? !sameRecord(current[key], next[key])
      : !sameValue(current[key], next[key]),
  );
}

/**
 * "price": send the new cart for pricing and store it with the reply.
 * "store": store the new cart as it is.
 * "ignore": nothing to do; the held cart stays and the caller's completion is not called.
 */
export type CartUpdateDecision = 'price' | 'store' | 'ignore';

export function decideCartUpdate(current: HeldCart, next: HeldCart): CartUpdateDecision {
  const priceable = hasValue(next.type) && hasValue(next.store);
  const subtotalChanged = getSubtotal(current) !== getSubtotal(next);
  if (
    priceable &&
    (subtotalChanged || PRICING_FIELDS.some((field) => fieldChanged(current, next, field)))
  ) {
    return 'price';
  }
  if (Object.keys(current).length === 0 || !priceable || anyFieldChanged(current, next)) {
    return 'store';
  }
  return 'ignore';
}
