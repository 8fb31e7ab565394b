// What a placement ended in, and finding an order whose placement reply was lost.
import type { RequestOutcome } from '../foundation/requestOutcome';
import { toCents } from '../foundation/money';

/** The fields of a placed order this module reads; the order goes on to the status screen whole. */
export interface PlacedOrderRecord {
  number?: string | number;
  status?: string;
  total?: number;
  type?: string;
  placeTime?: string;
  address?: unknown;
  /** echoed by servers that place once per key */
  placementKey?: string;
  [field: string]: unknown;
}

export interface PlacementReply {
  success?: boolean;
  message?: string;
  order?: PlacedOrderRecord | null;
}

export interface OrdersReply {
  success?: boolean;
  orders?: PlacedOrderRecord[] | null;
}

/**
 * "placed": the order exists; "placed-without-order": the server says it placed it but sent no
 * record; "refused": not placed, the server's message; "unknown": no reply, so the order may or
 * may not exist.
 */
export type PlacementResult =
  | { kind: 'placed'; order: PlacedOrderRecord }
  | { kind: 'placed-without-order' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'unknown' };

function isRecord(value: unknown): value is PlacedOrderRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readPlacement(outcome: RequestOutcome<PlacementReply>): PlacementResult {
  switch (outcome.kind) {
    case 'no-reply':
      return { kind: 'unknown' };
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'ok':
      if (outcome.reply.success !== true) {
        return { kind: 'refused', message: outcome.reply.message ?? null };
      }
      return isRecord(outcome.reply.order)
        ? { kind: 'placed', order: outcome.reply.order }
        : { kind: 'placed-without-order' };
  }
}

export interface PlacementAttempt {
  placementKey: string;
  /** when the first attempt with this key was sent (device clock) */
  firstSentAt: number;
  total: number | null | undefined;
  type: string | null | undefined;
}

/** Device and server clocks may differ a little; the Home screen allows no more than this. */
const CLOCK_ALLOWANCE_MS = 2 * 60 * 1000;

/**
 * The order a lost reply belonged to. A server that echoes placement keys is asked by key; with
 * one that does not, the order is one placed since the first attempt, of the same type and total.
 */
export function findPlacedOrder(
  orders: readonly PlacedOrderRecord[] | null | undefined,
  attempt: PlacementAttempt,
): PlacedOrderRecord | undefined {
  const list = (orders ?? []).filter(isRecord);
  if (list.some((order) => typeof order.placementKey === 'string')) {
    return list.find((order) => order.placementKey === attempt.placementKey);
  }
  const total = toCents(Number(attempt.total) || 0);
  return list.find((order) => {
    const placed = order.placeTime ? Date.parse(order.placeTime) : NaN;
    return (
      Number.isFinite(placed) &&
      placed >= attempt.firstSentAt - CLOCK_ALLOWANCE_MS &&
      order.type === attempt.type &&
      toCents(Number(order.total) || 0) === total
    );
  });
}

/** What the look-up of a lost placement found. */
export type LookupResult =
  { kind: 'found'; order: PlacedOrderRecord } | { kind: 'not-found' } | { kind: 'unknown' };

export function readLookup(
  outcome: RequestOutcome<OrdersReply>,
  attempt: PlacementAttempt,
): LookupResult {
  if (outcome.kind !== 'ok' || outcome.reply.success !== true) {
    return { kind: 'unknown' };
  }
  const order = findPlacedOrder(outcome.reply.orders, attempt);
  return order ? { kind: 'found', order } : { kind: 'not-found' };
}

export const ORDER_CONFIRMED_MESSAGE =
  'Your order was placed. We could not show it at once because the connection dropped.';
export const ORDER_NOT_PLACED_MESSAGE =
  'We could not find your order yet: the connection dropped. Please try again in a moment; we look for your order first, so it is not placed twice.';
export const ORDER_UNCONFIRMED_MESSAGE =
  'We could not confirm whether your order was placed. Please check your connection and try again: we will look for your order before placing it again.';
