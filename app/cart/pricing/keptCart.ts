import type { CarriedLine } from '../carryOver';
import { readKeptPlacement, type HeldPlacement } from '../placement';
import { FULFILMENT_TYPES, type Cart, type FulfilmentType, type Id } from '../types';
import { isRecord } from '../../foundation/isRecord';
import type { HeldCart } from './pricingDecision';

/** Where the held cart of the signed-in customer waits through a reload or a restart. */
export const KEPT_CART_KEY = 'heldCart';

export interface KeptRecord {
  cart: KeptCart | null;
  /** only an unconfirmed one: its order may exist and is looked up first */
  placement: HeldPlacement | null;
}

// Not the start time: a restored cart starts anew, so Checkout's time-out counts from the restore.
const KEPT_FIELDS = [
  'type',
  'store',
  'storeName',
  'fulfillmentTime',
  'address',
  'savedAddress',
  'table',
  'tableNumber',
  'specialRequest',
] as const;

/** The held cart as kept: the customer's choices, never payments, phone, voucher or points. */
export type KeptCart = Pick<Cart, (typeof KEPT_FIELDS)[number]> & { items: CarriedLine[] };

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** The text to keep for this customer's cart and placement; null when nothing is worth keeping. */
export function keptText(
  authToken: string | null,
  cart: HeldCart,
  placement: HeldPlacement | null,
): string | null {
  const unconfirmed = placement?.unconfirmed ? placement : null;
  const items = cart.items ?? [];
  const worthKeeping = items.length > 0 || cart.type !== undefined;
  if (authToken === null || (!worthKeeping && !unconfirmed)) {
    return null;
  }
  let kept: KeptCart | null = null;
  if (worthKeeping) {
    kept = {
      items: items.map(({ product, productName, quantity, modifiers }) => ({
        product,
        productName,
        quantity,
        modifiers,
      })),
    };
    for (const field of KEPT_FIELDS) {
      if (cart[field] !== undefined) {
        Object.assign(kept, { [field]: cart[field] });
      }
    }
  }
  return JSON.stringify({ authToken, cart: kept, placement: unconfirmed });
}

function readCart(value: unknown): KeptCart | null {
  if (!isRecord(value) || !Array.isArray(value.items) || !value.items.every(isRecord)) {
    return null;
  }
  const { type, store, fulfillmentTime, address, table } = value;
  const sound =
    (type === undefined || FULFILMENT_TYPES.includes(type as FulfilmentType)) &&
    (store === undefined || isId(store)) &&
    (fulfillmentTime === undefined ||
      fulfillmentTime === null ||
      (typeof fulfillmentTime === 'number' && Number.isFinite(fulfillmentTime))) &&
    (address === undefined || isRecord(address)) &&
    (table === undefined || isId(table));
  if (!sound) {
    return null;
  }
  const cart: KeptCart = { items: value.items as CarriedLine[] };
  for (const field of KEPT_FIELDS) {
    const entry = value[field];
    if (entry !== undefined && (isId(entry) || entry === null || isRecord(entry))) {
      Object.assign(cart, { [field]: entry });
    }
  }
  return cart;
}

/**
 * The kept record of this customer, or null: nothing kept, another sign-in's (that token is gone),
 * or text that cannot be read, which is dropped rather than trusted.
 */
export function readKept(text: string | null, authToken: string | null): KeptRecord | null {
  if (!text || authToken === null) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.authToken !== authToken) {
    return null;
  }
  const cart = readCart(value.cart);
  const placement = readKeptPlacement(value.placement, authToken);
  return cart || placement ? { cart, placement } : null;
}

/** Whether a kept cart's chosen time has passed: the customer chooses another at Home. */
export function slotHasPassed(cart: KeptCart, now: number): boolean {
  return typeof cart.fulfillmentTime === 'number' && cart.fulfillmentTime < now;
}

/** The held cart a kept one starts as: its choices, no lines yet (they are carried over). */
export function restoredCart(base: HeldCart, kept: KeptCart): HeldCart {
  const { items: _items, ...choices } = kept;
  return { ...base, ...choices, items: [] };
}
