// What a placement ended in, and finding an order whose placement reply was lost.
import type { RequestOutcome } from '../foundation/requestOutcome';
import { isRecord } from '../foundation/isRecord';
import { toCents } from '../foundation/money';

/** The fields of a placed order this module reads; the order goes on to the status screen whole. */
export interface PlacedOrderRecord {
  number?: string | number;
  status?: string;
  total?: number;
  type?: string;
  placeTime?: string;
  address?: { string?: string | null } | null;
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

const isOrder = (value: unknown): value is PlacedOrderRecord => isRecord(value);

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
      return isOrder(outcome.reply.order)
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
  const list = (orders ?? []).filter(isOrder);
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

/**
 * The placement of the held cart, kept with it rather than with a Checkout screen: a second
 * Checkout of the same cart sends the same key, and one after a lost reply looks the order up
 * first. Only an unconfirmed placement outlives a change of the cart or a reload.
 */
export interface HeldPlacement {
  placementKey: string;
  /** the customer whose cart it is */
  authToken: string | null;
  /** the cart it belongs to (`cartStamp`); null for an earlier cart's attempt */
  cartStamp: string | null;
  /** an attempt went without a reply: the order is looked up before anything is placed */
  unconfirmed: boolean;
  /** when the first attempt was sent (device clock), with that cart's total and type */
  firstSentAt: number | null;
  total: number | null;
  type: string | null;
}

interface StampedCart {
  initTime?: string | null;
  items?: unknown;
  type?: string | null;
  store?: unknown;
  fulfillmentTime?: unknown;
  address?: unknown;
  tableNo?: unknown;
  voucher?: string | null;
  rewardPoints?: unknown;
}

/** What makes an order of the cart: its start and contents, never the phone typed at Checkout. */
export function cartStamp(cart: StampedCart): string {
  return JSON.stringify([
    cart.initTime ?? null,
    cart.items ?? [],
    cart.type ?? null,
    cart.store ?? null,
    cart.fulfillmentTime ?? null,
    cart.address ?? null,
    cart.tableNo ?? null,
    cart.voucher ?? null,
    cart.rewardPoints ?? null,
  ]);
}

/** The held placement when it is this cart's, else a new one with a new key. */
export function placementForCart(
  held: HeldPlacement | null,
  cart: StampedCart,
  authToken: string | null,
  newKey: () => string,
): HeldPlacement {
  const stamp = cartStamp(cart);
  if (held && held.cartStamp === stamp) {
    return held;
  }
  return {
    placementKey: newKey(),
    authToken,
    cartStamp: stamp,
    unconfirmed: false,
    firstSentAt: null,
    total: null,
    type: null,
  };
}

/** The placement as an attempt of it leaves. */
export function placementSent(
  placement: HeldPlacement,
  cart: { total?: number | null; type?: string | null },
  now: number,
): HeldPlacement {
  return {
    ...placement,
    firstSentAt: placement.firstSentAt ?? now,
    total: cart.total ?? null,
    type: cart.type ?? null,
  };
}

/**
 * What the held cart's placement becomes once another cart is held: the same while the cart is
 * the same; an unconfirmed one stays, as an earlier attempt to look up (the order may exist);
 * any other goes.
 */
export function placementAfterCartChange(
  held: HeldPlacement | null,
  cart: StampedCart,
): HeldPlacement | null {
  if (!held || held.cartStamp === null || held.cartStamp === cartStamp(cart)) {
    return held;
  }
  return held.unconfirmed ? { ...held, cartStamp: null } : null;
}

/** The look-up of a held placement's order. */
export function placementAttempt(placement: HeldPlacement, now: number): PlacementAttempt {
  return {
    placementKey: placement.placementKey,
    firstSentAt: placement.firstSentAt ?? now,
    total: placement.total,
    type: placement.type,
  };
}

/**
 * A placement kept on the device through a reload: only an unconfirmed one of this customer. The
 * cart it belonged to is gone, so it is an earlier attempt.
 */
export function readKeptPlacement(value: unknown, authToken: string | null): HeldPlacement | null {
  if (!isRecord(value)) {
    return null;
  }
  const { placementKey, firstSentAt, total, type } = value;
  if (
    typeof placementKey !== 'string' ||
    value.authToken !== authToken ||
    value.unconfirmed !== true
  ) {
    return null;
  }
  return {
    placementKey,
    authToken,
    cartStamp: null,
    unconfirmed: true,
    firstSentAt: typeof firstSentAt === 'number' ? firstSentAt : null,
    total: typeof total === 'number' ? total : null,
    type: typeof type === 'string' ? type : null,
  };
}
