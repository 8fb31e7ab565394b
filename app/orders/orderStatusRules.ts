// What the order status screen shows of a placed order, and which poll replies it takes.
import dayjs from 'dayjs';

import { chargeLabel } from '../cart/amounts';
import type { FormRecord } from '../foundation/request';
import type { RequestOutcome } from '../foundation/requestOutcome';
import {
  isOrderRecord,
  recordsOf,
  sameOrderNumber,
  shownText,
  type OrderExtraCharge,
  type OrderItem,
  type OrderPayment,
  type PlacedOrder,
} from './orderRecord';

export interface ProgressStep {
  label: string;
  reached: boolean;
}

const DELIVERY_STEPS = ['Received', 'Preparing', 'In Transit', 'Delivered'];
const STORE_STEPS = ['Received', 'Preparing', 'Ready'];

/** The last step each status reaches; any status not named here reaches only the first. */
const LAST_REACHED: Record<string, number> = { PREPARATION: 1, READY: 2, COMPLETED: 3 };

/** The progress row: four steps for Delivery, three otherwise, none for a cancelled order. */
export function progressSteps(order: Pick<PlacedOrder, 'status' | 'type'>): ProgressStep[] {
  if (order.status === 'CANCELLED') {
    return [];
  }
  const last = LAST_REACHED[String(order.status)] ?? 0;
  const labels = order.type === 'DELIVERY' ? DELIVERY_STEPS : STORE_STEPS;
  return labels.map((label, index) => ({ label, reached: index <= last }));
}

function ordinalSuffix(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) {
    return 'th';
  }
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/** "1st May 2019, 7:30 PM" in local time, or null for an absent or unreadable time. */
export function orderTimeText(time: unknown): string | null {
  if (typeof time !== 'string' || time.trim() === '') {
    return null;
  }
  const at = dayjs(time);
  if (!at.isValid()) {
    return null;
  }
  return `${at.date()}${ordinalSuffix(at.date())} ${at.format('MMM YYYY, h:mm A')}`;
}

/** The block of times and places; a null text leaves its line out. */
export interface TimeBlock {
  timeTitle: string;
  timeText: string | null;
  placeTitle: string;
  placeText: string | null;
  phone: string | null;
  /** the small note at the bottom of the screen */
  note: string | null;
}

/** The time and place of the order by its fulfilment type; null for a type this app does not know. */
export function timeBlock(order: PlacedOrder): TimeBlock | null {
  const time = orderTimeText(order.etaTime);
  const storePlace = {
    placeTitle: 'Store Address & Contact No.',
    placeText: shownText(order.storeObject?.address?.string),
    phone: shownText(order.storeObject?.phone),
  };
  switch (order.type) {
    case 'DELIVERY':
      return {
        timeTitle: 'Estimated Delivery Time*',
        timeText: time,
        placeTitle: 'Delivery Address & Contact No.',
        placeText: shownText(order.address?.string),
        phone: shownText(order.customer?.phone),
        note: '*Please expect delays based on traffic/weather conditions',
      };
    case 'TAKE_AWAY':
      return {
        timeTitle: 'Order Pick-Up Time*',
        timeText: time,
        ...storePlace,
        note: '*Please expect delays based on restaurant busy hours',
      };
    case 'DINE_IN': {
      const table = shownText(order.tableObject?.number);
      const tableText = table === null ? null : `Table ${table}`;
      return {
        timeTitle: 'Dine In Time & Table',
        timeText:
          time !== null && tableText !== null ? `${time} at ${tableText}` : (time ?? tableText),
        ...storePlace,
        note: null,
      };
    }
    default:
      return null;
  }
}

const PAYMENT_LABELS: Record<string, string> = {
  CASH: 'Cash',
  CREDIT_CARD: 'Credit Card',
  PAYPAL: 'Paypal',
  STRIPE: 'Stripe',
  CREDITS: 'Credits',
  MASTERPASS: 'Masterpass',
};

/** The label of the last paid payment, or null when none is paid or its type is not known. */
export function paymentLabel(payments: readonly OrderPayment[] | null | undefined): string | null {
  const paid = recordsOf(payments).filter((payment) => payment.status === 'PAID');
  const last = paid[paid.length - 1];
  return last ? (PAYMENT_LABELS[String(last.type)] ?? null) : null;
}

/** "2 x Margherita Pizza" */
export function orderItemTitle(item: OrderItem): string {
  return `${item.quantity ?? ''} x ${item.productName ?? ''}`;
}

/** "2pcs Cheese, Olives", or null for an item without modifiers. */
export function orderModifiersText(item: OrderItem): string | null {
  const modifiers = recordsOf(item.modifiers);
  if (modifiers.length === 0) {
    return null;
  }
  return modifiers
    .map((modifier) => {
      const name = modifier.modifierName ?? '';
      return Number(modifier.quantity) > 1 ? `${modifier.quantity}pcs ${name}` : name;
    })
    .join(', ');
}

export function orderChargeLabel(charge: OrderExtraCharge): string {
  return chargeLabel({ type: charge.type ?? undefined, string: charge.string ?? undefined });
}

/** The status poll's fields: this one order, newest first, as the history asks. */
export function pollFields(authToken: string | null, order: PlacedOrder): FormRecord {
  return {
    authToken,
    pageSize: 100,
    sortOrder: 'DESC',
    number: order.number === undefined ? null : order.number,
  };
}

export interface OrdersListReply {
  success?: boolean;
  orders?: unknown;
}

/**
 * The order a poll reply brings: only a successful reply holding exactly one order, and that
 * order the one shown, counts; anything else is null and changes nothing.
 */
export function readPollReply(
  outcome: RequestOutcome<OrdersListReply>,
  shown: PlacedOrder,
): PlacedOrder | null {
  if (outcome.kind !== 'ok' || outcome.reply.success !== true) {
    return null;
  }
  const { orders } = outcome.reply;
  if (!Array.isArray(orders) || orders.length !== 1) {
    return null;
  }
  const [order] = orders as unknown[];
  return isOrderRecord(order) && sameOrderNumber(order, shown) ? order : null;
}
