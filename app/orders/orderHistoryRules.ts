// The order history's rows: date, whole-dollar amount and status label, and how a newer version of
// an order from the status screen replaces its row.
import dayjs from 'dayjs';

import { toCents } from '../foundation/money';
import type { FormRecord } from '../foundation/request';
import { isOrderRecord, sameOrderNumber, type PlacedOrder } from './orderRecord';

/** The history's request: the customer's orders, newest first. */
export function historyFields(authToken: string | null): FormRecord {
  return { authToken, pageSize: 100, sortOrder: 'DESC' };
}

/** "$13" for 12.50, "$12" for 12.49: whole dollars, a half rounding up. */
export function historyAmount(total: unknown): string {
  const cents = toCents(Number(total) || 0);
  return `$${Math.floor((cents + 50) / 100)}`;
}

/** "5 May" from the estimate, or from the placement for an order without one; else empty. */
export function historyDate(order: Pick<PlacedOrder, 'etaTime' | 'placeTime'>): string {
  for (const time of [order.etaTime, order.placeTime]) {
    if (typeof time === 'string' && time.trim() !== '') {
      const at = dayjs(time);
      if (at.isValid()) {
        return at.format('D MMM');
      }
    }
  }
  return '';
}

/** The status cell; empty for a status this app does not know. */
export function historyStatusLabel(order: Pick<PlacedOrder, 'status' | 'type'>): string {
  switch (order.status) {
    case 'QUEUED':
    case 'PLACED':
      return 'Received';
    case 'PREPARATION':
      return 'Preparing';
    case 'READY':
      return order.type === 'DELIVERY' ? 'In Transit' : 'Ready';
    case 'COMPLETED':
      return order.type === 'DELIVERY'
        ? 'Delivered'
        : order.type === 'TAKE_AWAY'
          ? 'Collected'
          : 'Completed';
    case 'CANCELLED':
      return 'Cancelled';
    default:
      return '';
  }
}

const CLOSED_LABELS = new Set(['Delivered', 'Collected', 'Completed', 'Cancelled']);

/** Whether a label names an order that is over (drawn in black, not the open colour). */
export function isClosedLabel(label: string): boolean {
  return CLOSED_LABELS.has(label);
}

/** The reply's list: its record entries, in the order given. */
export function historyOrders(orders: unknown): PlacedOrder[] {
  return Array.isArray(orders) ? (orders as unknown[]).filter(isOrderRecord) : [];
}

/** Every row of the same order number takes over the newer order's fields (the others stay). */
export function mergeOrder(list: readonly PlacedOrder[], order: PlacedOrder): PlacedOrder[] {
  return list.map((row) => (sameOrderNumber(row, order) ? { ...row, ...order } : row));
}
