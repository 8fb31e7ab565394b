// The placed-order record as the ordering server sends it (a placement reply's `order`, each entry
// of an orders reply). Any field may be absent or null in a reply, so every reader allows for it.

import { isRecord } from '../foundation/isRecord';

export type OrderStatus = 'PLACED' | 'QUEUED' | 'PREPARATION' | 'READY' | 'COMPLETED' | 'CANCELLED';

export interface OrderModifier {
  quantity?: number | null;
  modifierName?: string | null;
}

export interface OrderItem {
  id?: number | string | null;
  quantity?: number | null;
  productName?: string | null;
  modifiers?: OrderModifier[] | null;
  /** the amount shown for the item */
  total?: number | null;
}

export interface OrderDiscount {
  id?: number | string | null;
  reason?: string | null;
  amount?: number | null;
}

export interface OrderExtraCharge {
  id?: number | string | null;
  /** "DELIVERY_CHARGE" for the delivery charge */
  type?: string | null;
  /** the charge's name */
  string?: string | null;
  amount?: number | null;
}

export interface OrderPayment {
  /** "PAID" for a completed payment */
  status?: string | null;
  /** "CASH", "CREDIT_CARD", "PAYPAL", "STRIPE", "CREDITS" or "MASTERPASS" */
  type?: string | null;
}

export interface PlacedOrder {
  number?: number | string | null;
  /** an `OrderStatus`, or a value this app does not know */
  status?: string | null;
  type?: string | null;
  storeName?: string | null;
  placeTime?: string | null;
  etaTime?: string | null;
  address?: { string?: string | null } | null;
  customer?: { phone?: string | null } | null;
  storeObject?: { address?: { string?: string | null } | null; phone?: string | null } | null;
  tableObject?: { number?: string | number | null } | null;
  specialRequest?: string | null;
  items?: OrderItem[] | null;
  subTotal?: number | null;
  discounts?: OrderDiscount[] | null;
  extraCharges?: OrderExtraCharge[] | null;
  total?: number | null;
  payments?: OrderPayment[] | null;
  [field: string]: unknown;
}

export function isOrderRecord(value: unknown): value is PlacedOrder {
  return isRecord(value);
}

/** COMPLETED and CANCELLED end an order: it is never polled again. */
export function isFinalStatus(status: unknown): boolean {
  return status === 'COMPLETED' || status === 'CANCELLED';
}

/** Order numbers come as numbers or texts; two records are the same order when these match. */
export function sameOrderNumber(a: PlacedOrder, b: PlacedOrder): boolean {
  return a.number !== null && a.number !== undefined && String(a.number) === String(b.number);
}

/** The entries of a list field that are records; anything else reads as an empty list. */
export function recordsOf<T extends object>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => isRecord(entry)) : [];
}

/** A text field worth showing: non-empty text (a number is written out), else null. */
export function shownText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
