// The order screens' flows: loading the history (with "Try Again"), and the status screen's poll,
// which follows one order on a fixed beat until it is over.
import type { FlowStep } from '../foundation/useFlow';
import type { RequestOutcome } from '../foundation/requestOutcome';
import { historyOrders, mergeOrder } from './orderHistoryRules';
import { isFinalStatus, type PlacedOrder } from './orderRecord';
import type { OrdersListReply } from './orderStatusRules';

export const ORDER_POLL_MS = 5000;

export interface OrderListState {
  orders: PlacedOrder[];
  /** true until a successful reply has arrived */
  fetching: boolean;
  /** the last load ended without the list */
  loadFailed: boolean;
}

export type OrderListEvent =
  | { kind: 'opened' }
  | { kind: 'loaded'; orders: PlacedOrder[] }
  | { kind: 'failed' }
  | { kind: 'retry' }
  /** a newer version of one order, from its status screen */
  | { kind: 'updated'; order: PlacedOrder };

/** Send the history's request. */
export type OrderListEffect = { kind: 'load' };

export const OPENING_LIST: OrderListState = { orders: [], fetching: true, loadFailed: false };

/** Only a successful reply loads the list; anything else is a failed load. */
export function historyLoadEvent(outcome: RequestOutcome<OrdersListReply>): OrderListEvent {
  return outcome.kind === 'ok' && outcome.reply.success === true
    ? { kind: 'loaded', orders: historyOrders(outcome.reply.orders) }
    : { kind: 'failed' };
}

const LOAD: OrderListEffect = { kind: 'load' };

export function orderListStep(
  state: OrderListState,
  event: OrderListEvent,
): FlowStep<OrderListState, OrderListEffect> {
  switch (event.kind) {
    case 'opened':
      return { state, effects: [LOAD] };
    case 'loaded':
      return {
        state: { orders: event.orders, fetching: false, loadFailed: false },
        effects: [],
      };
    case 'failed':
      return { state: { ...state, loadFailed: true }, effects: [] };
    case 'retry':
      return { state: { ...state, loadFailed: false }, effects: [LOAD] };
    case 'updated':
      return { state: { ...state, orders: mergeOrder(state.orders, event.order) }, effects: [] };
  }
}

/** What the history shows: the failure with "Try Again", the invitation to order, or the list. */
export function orderListView(state: OrderListState): 'failed' | 'empty' | 'list' {
  if (state.loadFailed) {
    return 'failed';
  }
  return !state.fetching && state.orders.length === 0 ? 'empty' : 'list';
}

/**
 * "opening": the beat starts once the screen's opening has finished; "polling": a beat falls every
 * `ORDER_POLL_MS`; "stopped": for good, because the order is over or cannot be asked for.
 */
export type PollPhase = 'opening' | 'polling' | 'stopped';

export interface OrderPollState {
  /** the order shown */
  order: PlacedOrder;
  phase: PollPhase;
  /** a poll has been sent and its reply has not come */
  waiting: boolean;
}

export type OrderPollEvent =
  | { kind: 'opened' }
  | { kind: 'beat' }
  /** a poll's reply: the order it brings, or null when it brings none that counts */
  | { kind: 'reply'; order: PlacedOrder | null };

export type OrderPollEffect =
  /** ask for the order shown */
  | { kind: 'poll'; order: PlacedOrder }
  /** a newer order was taken: the history the screen came from takes it too */
  | { kind: 'hand-on'; order: PlacedOrder };

export function openingPoll(order: PlacedOrder): OrderPollState {
  return { order, phase: isFinalStatus(order.status) ? 'stopped' : 'opening', waiting: false };
}

const hasNumber = (order: PlacedOrder) => order.number !== undefined && order.number !== null;

/**
 * A beat that falls while the previous poll still waits sends nothing, so replies never cross: a
 * slow reply can never land on top of a newer one. A final status stops the beat for good. A step
 * that changes nothing returns the state it was given.
 */
export function orderPollStep(
  state: OrderPollState,
  event: OrderPollEvent,
): FlowStep<OrderPollState, OrderPollEffect> {
  switch (event.kind) {
    case 'opened':
      if (state.phase !== 'opening') {
        return { state, effects: [] };
      }
      return {
        state: { ...state, phase: hasNumber(state.order) ? 'polling' : 'stopped' },
        effects: [],
      };
    case 'beat':
      if (state.phase !== 'polling' || state.waiting) {
        return { state, effects: [] };
      }
      return {
        state: { ...state, waiting: true },
        effects: [{ kind: 'poll', order: state.order }],
      };
    case 'reply':
      if (event.order === null || state.phase === 'stopped') {
        return { state: { ...state, waiting: false }, effects: [] };
      }
      return {
        state: {
          order: event.order,
          phase: isFinalStatus(event.order.status) ? 'stopped' : state.phase,
          waiting: false,
        },
        effects: [{ kind: 'hand-on', order: event.order }],
      };
  }
}
