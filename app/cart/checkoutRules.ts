// Rules of the checkout: cash, the session limit, the check and order bodies, the customer update
// and the analytics record of a placed order.
import dayjs from 'dayjs';

import { AnalyticsKeys } from '../foundation/analytics/events';
import { isRecord } from '../foundation/isRecord';
import type { AnalyticsData } from '../platform/analytics';
import type { PaymentSessionConfig } from '../platform/cardPayment';
import type { FormRecord } from '../foundation/request';
import { buildPricingBody, type PricingLoyalty } from './pricing/pricingBody';
import type { HeldCart } from './pricing/pricingDecision';
import { cardCents, twoDecimals } from './amounts';
import type { CartItem, CartRequestBody } from './types';

export const SESSION_LIMIT_MINUTES = 15;
export const SESSION_TIMED_OUT_MESSAGE =
  'Your session has timed out. Please create your order again!';
export const ZERO_TOTAL_MESSAGE =
  'Your Order Value is $0. No payment is required. Click OK to process Order';

/** Midnight at the start of the day after `now`. */
export function startOfNextDay(now: Date): number {
  return dayjs(now).add(1, 'day').startOf('day').valueOf();
}

/** Cash is offered for Delivery and Take Away orders for today, never for Dine In. */
export function canShowCash(
  cart: Pick<HeldCart, 'type' | 'fulfillmentTime'>,
  nextDayStart: number,
): boolean {
  if (cart.type === 'DINE_IN') {
    return false;
  }
  return !cart.fulfillmentTime || cart.fulfillmentTime < nextDayStart;
}

/** 15 whole minutes since the cart was started end the session (14:59 still passes). */
export function sessionTimedOut(initTime: string | null | undefined, nowMs: number): boolean {
  const started = initTime ? Date.parse(initTime) : NaN;
  if (!Number.isFinite(started)) {
    return true;
  }
  return Math.floor((nowMs - started) / 60000) >= SESSION_LIMIT_MINUTES;
}

/** The server's check: the cart as it is, asking for the store and item availability too. */
export function checkBody(cart: HeldCart): CartRequestBody {
  return {
    ...(cart as CartRequestBody),
    test: true,
    testStoreAvailable: true,
    testItemsAvailable: true,
  };
}

interface Problem {
  message?: string | null;
}

export interface CheckReply {
  success?: boolean;
  message?: string | null;
  stores?: Problem[] | null;
  items?: Problem[] | null;
}

/** The failed check's alert: its message, then "- " and each store and item problem, a line each. */
export function checkFailureText(reply: CheckReply): string {
  const lines = [...(reply.stores ?? []), ...(reply.items ?? [])]
    .map((problem) => `- ${problem?.message ?? ''}\n`)
    .join('');
  return `${reply.message ?? ''}\n${lines}`;
}

/** A card payment entry of the order body. */
export interface CardPaymentEntry {
  trackingId: string;
  paidTime: number;
  status: 'PAID';
  type: 'CREDIT_CARD';
  amount: number;
  adyenPayload: string;
}

export function cardPaymentEntry(
  reference: string,
  payload: string,
  total: number,
  nowMs: number,
): CardPaymentEntry {
  return {
    trackingId: reference,
    paidTime: nowMs,
    status: 'PAID',
    type: 'CREDIT_CARD',
    amount: total,
    adyenPayload: payload,
  };
}

/** The order body: the pricing body's fields but no `test`, the payments, and the placement key. */
export type OrderBody = Omit<CartRequestBody, 'test' | 'payments'> & {
  payments: CardPaymentEntry[];
  /** Servers that do not know it ignore it; ours places an order once per key. */
  placementKey: string;
};

export interface OrderBodyInput {
  cart: HeldCart;
  loyalty: PricingLoyalty;
  payment: CardPaymentEntry | null;
  /** the phone of the customer record; the order's phone is left out when it is the same */
  customerPhone: string | null | undefined;
  placementKey: string;
  random?: () => number;
}

/**
 * Built afresh from the held cart on every attempt, so a retry carries the same voucher and
 * points as the first try. The loyalty fields come only when the loyalty customer is loaded.
 */
export function buildOrderBody(input: OrderBodyInput): OrderBody {
  const priced = buildPricingBody(input.cart, input.loyalty, input.random);
  delete priced.test;
  const body: OrderBody = {
    ...priced,
    payments: input.payment ? [input.payment] : [],
    placementKey: input.placementKey,
  };
  if (input.customerPhone && body.phone === input.customerPhone) {
    delete body.phone;
  }
  return body;
}

/**
 * The customer update sent after a placement: a new delivery address (one that is not a saved
 * address) in the server's field names, then the token.
 */
export function customerUpdateFields(
  order: Pick<HeldCart, 'type' | 'savedAddress' | 'address'>,
  authToken: string | null,
): FormRecord {
  const fields: FormRecord = {};
  const address = order.address;
  if (order.type === 'DELIVERY' && !order.savedAddress && address) {
    fields.addressLine1 = address.line1 ?? '';
    fields.addressLine2 = address.line2 ?? '';
    fields.addressCountryCode = address.countryCode ?? '';
    fields.addressPostalCode = address.postalCode ?? '';
    fields.addressCity = address.city ?? '';
  }
  fields.authToken = authToken;
  return fields;
}

/** The cash dialog's text. */
export function cashText(cart: Pick<HeldCart, 'type' | 'total'>): string {
  const place = cart.type === 'DELIVERY' ? 'rider when he arrives' : 'counter';
  return `You've selected cash. Please prepare $${twoDecimals(cart.total)} in cash to pass to our ${place}. Thank You!`;
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `length` characters drawn uniformly from digits, lower-case and upper-case letters. */
export function randomString(length: number, random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text += ALPHABET[Math.min(ALPHABET.length - 1, Math.floor(random() * ALPHABET.length))];
  }
  return text;
}

/** The one-line text of an order's address: its `string`, or "" without one. */
function addressText(address: unknown): string {
  if (typeof address === 'string') {
    return address;
  }
  if (isRecord(address) && typeof address.string === 'string') {
    return address.string;
  }
  return '';
}

/** The analytics properties of "Order Placed"; the products come from the cart's items. */
export function orderPlacedProperties(
  order: { total?: number | null; address?: unknown } | null,
  items: readonly CartItem[],
  fallbackTotal: number | null | undefined,
): AnalyticsData {
  const entries = items.map((item) => ({
    [AnalyticsKeys.ProductId]: item.product,
    [AnalyticsKeys.Price]: item.total,
    [AnalyticsKeys.Quantity]: item.quantity,
    [AnalyticsKeys.Product]: item.productName,
    [AnalyticsKeys.Category]: item.categoryName,
    [AnalyticsKeys.Currency]: 'USD',
  }));
  return {
    [AnalyticsKeys.Amount]: Number(order?.total ?? fallbackTotal ?? 0),
    [AnalyticsKeys.Products]: JSON.stringify(entries),
    [AnalyticsKeys.ProductStr]: entries
      .map((entry) => JSON.stringify(entry).replace(/[{}]/g, ''))
      .join('|'),
    [AnalyticsKeys.DeliveryAddress]: addressText(order?.address),
  };
}

export interface PaymentSessionInput {
  checkoutURL: string;
  reference: string;
  total: number | null | undefined;
  authToken: string | null;
  /** the ordering server's API key; the key header goes to the SDK only when it is set */
  apiKey: string;
  isIOS: boolean;
}

/** What the card-payment SDK is handed to open its payment session. */
export function paymentSessionConfig(input: PaymentSessionInput): PaymentSessionConfig {
  const config: PaymentSessionConfig = {
    checkoutURL: input.checkoutURL,
    reference: input.reference,
    channel: input.isIOS ? 'iOS' : 'Android',
    returnUrl: 'vantori://',
    countryCode: 'SG',
    shopperLocale: 'en_SG',
    authToken: input.authToken,
    amount: { currency: 'SGD', value: cardCents(input.total) },
  };
  if (input.apiKey) {
    config.checkoutAPIKeyName = 'authorization';
    config.checkoutAPIKeyValue = input.apiKey;
  }
  return config;
}
