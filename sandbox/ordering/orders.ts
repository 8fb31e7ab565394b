// Placed orders and card payment sessions.
//
// Table `orders`, one row per placed order:
//   number         INTEGER  the order number (from 100001 on), also `number` in the record
//   customer_id    INTEGER  customers.id of the customer who placed it
//   placement_key  TEXT     the app's placement key; one order per customer and key (NULL: none sent)
//   status         TEXT     "PLACED", "QUEUED", "PREPARATION", "READY", "COMPLETED" or "CANCELLED";
//                           the truth for the record's `status` (update this column to move an order on)
//   type           TEXT     "DELIVERY", "TAKE_AWAY" or "DINE_IN"
//   store_id       INTEGER  stores.id
//   place_time     INTEGER  ms since the epoch (sandbox clock)
//   eta_time       INTEGER  ms since the epoch
//   total_cents    INTEGER  the order total in cents
//   status_since   INTEGER  ms since the epoch when the status was reached (NULL: at placement)
//   held           INTEGER  1 keeps the status where it is; 0 lets it walk on (orderProgress.ts)
//   record         TEXT     JSON of the placed-order record as the placement reply sent it: `number`,
//                           `status`, `type`, `storeName`, `placeTime`, `etaTime` (ISO 8601), `address`
//                           (with `string`), `customer` (`phone`, `firstName`, `lastName`, `email`),
//                           `storeObject` (`address` with `string`, `phone`), `tableObject`,
//                           `specialRequest`, `items`, `subTotal`, `discounts`, `extraCharges`,
//                           `total`, `payments` (`type`, `status`, `amount`, ...), `placementKey`
// Read rows with `orderRecord`, which puts the status column into the record.
//
// Table `payment_sessions`, one row per card payment session opened by the payment SDK:
//   reference TEXT (the app's 32-character reference), session_id TEXT, customer_id INTEGER,
//   amount_cents INTEGER, currency TEXT, created_at INTEGER, order_number INTEGER (NULL until used).
import { randomBytes } from 'node:crypto';

import { findCoupon, findCrmCustomer } from '../crm/data';
import type { SandboxContext } from '../context';
import type { SandboxDb } from '../db';
import {
  bodyFields,
  isRecord,
  json,
  presentText,
  toInteger,
  toNumber,
  type Reply,
  type SandboxRequest,
} from '../http';
import { formatSingaporeDateTime } from '../time';
import { customerForToken, notSignedInReply, type CustomerRow } from './accounts';
import { availabilityProblems } from './checks';
import { advanceOrders } from './orderProgress';

const FIRST_ORDER_NUMBER = 100001;
/** The payload the sandbox card form hands back for an authorised session. */
const AUTHORISED_PAYLOAD = 'sandbox-authorised:';

export interface OrderRow {
  number: number;
  customer_id: number;
  placement_key: string | null;
  status: string;
  type: string;
  store_id: number;
  place_time: number;
  eta_time: number;
  total_cents: number;
  record: string;
  status_since: number | null;
  held: number;
}

interface PaymentSessionRow {
  reference: string;
  session_id: string;
  customer_id: number;
  amount_cents: number;
  currency: string;
  created_at: number;
  order_number: number | null;
}

/** The placed-order record of a row, with the row's current status. */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  return { ...(JSON.parse(row.record) as Record<string, unknown>), status: row.status };
}

export function findOrderByKey(
  db: SandboxDb,
  customerId: number,
  placementKey: string,
): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE customer_id = ? AND placement_key = ?')
    .get(customerId, placementKey) as OrderRow | undefined;
}

export function ordersOf(
  db: SandboxDb,
  customerId: number,
  options: { number?: number; newestFirst: boolean; limit: number },
): OrderRow[] {
  const order = options.newestFirst ? 'DESC' : 'ASC';
  if (options.number !== undefined) {
    return db
      .prepare(`SELECT * FROM orders WHERE customer_id = ? AND number = ?`)
      .all(customerId, options.number) as OrderRow[];
  }
  return db
    .prepare(
      `SELECT * FROM orders WHERE customer_id = ? ORDER BY place_time ${order}, number ${order} LIMIT ?`,
    )
    .all(customerId, options.limit) as OrderRow[];
}

const cents = (dollars: number): number => Math.round(dollars * 100);

class PlacementError extends Error {}

type Payment = Record<string, unknown>;

/** The payments of the order: a verified card payment, cash for a total to pay, or none. */
function orderPayments(
  ctx: SandboxContext,
  customer: CustomerRow,
  cart: Record<string, unknown>,
  totalCents: number,
): { payments: Payment[]; session: PaymentSessionRow | null } {
  const sent = Array.isArray(cart.payments) ? cart.payments : [];
  const card = sent.find((entry) => isRecord(entry) && entry.type === 'CREDIT_CARD');
  if (isRecord(card)) {
    const reference = presentText(card, 'trackingId');
    const session = reference
      ? (ctx.db.prepare('SELECT * FROM payment_sessions WHERE reference = ?').get(reference) as
          PaymentSessionRow | undefined)
      : undefined;
    const verified =
      session !== undefined &&
      session.customer_id === customer.id &&
      session.order_number === null &&
      card.adyenPayload === AUTHORISED_PAYLOAD + session.session_id;
    if (!verified) throw new PlacementError('We could not verify your card payment.');
    if (session.amount_cents !== totalCents) {
      throw new PlacementError('Your card payment does not match the order total.');
    }
    return {
      payments: [
        {
          id: 1,
          type: 'CREDIT_CARD',
          status: 'PAID',
          amount: totalCents / 100,
          trackingId: reference,
          paidTime: toNumber(card.paidTime) ?? ctx.clock.now(),
        },
      ],
      session,
    };
  }
  if (totalCents === 0) return { payments: [], session: null };
  return {
    payments: [{ id: 1, type: 'CASH', status: 'PAID', amount: totalCents / 100 }],
    session: null,
  };
}

/** Spends the voucher the pricing applied (none when it was worth nothing) and the reward points. */
function spendLoyalty(ctx: SandboxContext, customer: CustomerRow, order: Record<string, unknown>) {
  const code = typeof order.voucher === 'string' ? order.voucher : null;
  if (code) {
    const coupon = findCoupon(ctx.db, code);
    if (coupon) {
      ctx.db
        .prepare(
          'UPDATE crm_coupons SET redemption_count = redemption_count + 1, redemptions = ? WHERE id = ?',
        )
        .run(
          JSON.stringify({
            redemption: [{ date: formatSingaporeDateTime(ctx.clock.now()), store: 'app' }],
          }),
          coupon.id,
        );
    }
  }
  const points = toInteger(order.rewardPoints) ?? 0;
  if (points > 0) {
    const member = findCrmCustomer(ctx.db, { email: customer.email });
    if (member) {
      ctx.db
        .prepare('UPDATE crm_customers SET loyalty_points = loyalty_points - ? WHERE id = ?')
        .run(points, member.id);
    }
  }
}

/**
 * ORDER_URL without `test`: checks and places the order. A second placement with the same key
 * (a retry, or a request the browser sent again) answers the order already placed.
 */
export function placeOrder(
  ctx: SandboxContext,
  cart: Record<string, unknown>,
  price: () => Record<string, unknown>,
): Reply {
  const refuse = (message: string) => json(200, { success: false, message });
  const token = presentText(cart, 'authToken');
  const customer = customerForToken(ctx.db, token);
  if (!customer) return notSignedInReply(token, 'Please sign in to place your order.');
  const placementKey = presentText(cart, 'placementKey') ?? null;
  if (placementKey) {
    const existing = findOrderByKey(ctx.db, customer.id, placementKey);
    if (existing) return json(200, { success: true, order: orderRecord(existing) });
  }
  // Priced only now: a retry must not fail on the voucher its first attempt already spent.
  const priced = price();
  const problems = availabilityProblems(ctx, cart, priced);
  const first = [...problems.stores, ...problems.items][0];
  if (first) return refuse(first.message);
  const totalCents = cents(Number(priced.total));
  try {
    const { payments, session } = orderPayments(ctx, customer, cart, totalCents);
    const place = ctx.db.transaction(() => {
      const last = ctx.db.prepare('SELECT MAX(number) AS number FROM orders').get() as {
        number: number | null;
      };
      const number = Math.max(FIRST_ORDER_NUMBER - 1, last.number ?? 0) + 1;
      const record = {
        ...priced,
        number,
        status: 'PLACED',
        customer: {
          phone: presentText(cart, 'phone') ?? customer.phone,
          firstName: customer.first_name,
          lastName: customer.last_name,
          email: customer.email,
        },
        specialRequest: presentText(cart, 'specialRequest') ?? '',
        condiments: cart.condiments === true,
        payments,
        placementKey,
      };
      ctx.db
        .prepare(
          `INSERT INTO orders (number, customer_id, placement_key, status, type, store_id, place_time, eta_time, total_cents, record)
           VALUES (?, ?, ?, 'PLACED', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          number,
          customer.id,
          placementKey,
          String(priced.type),
          Number(priced.store),
          Date.parse(String(priced.placeTime)),
          Date.parse(String(priced.etaTime)),
          totalCents,
          JSON.stringify(record),
        );
      if (session) {
        ctx.db
          .prepare('UPDATE payment_sessions SET order_number = ? WHERE reference = ?')
          .run(number, session.reference);
      }
      spendLoyalty(ctx, customer, record);
      return record;
    });
    return json(200, { success: true, order: place() });
  } catch (error) {
    if (error instanceof PlacementError) return refuse(error.message);
    throw error;
  }
}

/** ORDERS_URL: the customer's orders, newest first with "DESC", or the one of `number`. */
export function handleOrders(req: SandboxRequest, _params: string[], ctx: SandboxContext): Reply {
  const fields = bodyFields(req.body);
  const customer = customerForToken(ctx.db, presentText(fields, 'authToken'));
  if (!customer) {
    return json(200, { success: false, message: 'Please sign in to see your orders.', code: -666 });
  }
  const pageSize = toInteger(fields.pageSize);
  const rows = ordersOf(ctx.db, customer.id, {
    number: toInteger(fields.number),
    newestFirst: presentText(fields, 'sortOrder')?.toUpperCase() !== 'ASC',
    limit: pageSize !== undefined && pageSize > 0 ? pageSize : 100,
  });
  return json(200, {
    success: true,
    orders: advanceOrders(ctx.db, rows, ctx.clock.now()).map(orderRecord),
  });
}

/**
 * ADYEN_PAYMENT_SESSION: the card SDK opens a session for its reference and amount. The sandbox
 * card form answers for it; only the payload of an authorised session places a card order.
 */
export function handlePaymentSession(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Reply {
  const fields = bodyFields(req.body);
  const token = presentText(fields, 'authToken');
  const customer = customerForToken(ctx.db, token);
  if (!customer) return notSignedInReply(token, 'Please sign in to pay by card.');
  const reference = presentText(fields, 'reference');
  const amount = isRecord(fields.amount) ? fields.amount : {};
  const value = toInteger(amount.value);
  if (!reference || !/^[0-9A-Za-z]{32}$/.test(reference)) {
    return json(200, { success: false, message: 'The payment reference is not valid.' });
  }
  if (value === undefined || value <= 0 || amount.currency !== 'SGD') {
    return json(200, { success: false, message: 'The payment amount is not valid.' });
  }
  const existing = ctx.db
    .prepare('SELECT * FROM payment_sessions WHERE reference = ?')
    .get(reference) as PaymentSessionRow | undefined;
  if (existing) {
    return json(200, { success: false, message: 'This payment reference was used already.' });
  }
  const sessionId = randomBytes(12).toString('hex');
  ctx.db
    .prepare(
      `INSERT INTO payment_sessions (reference, session_id, customer_id, amount_cents, currency, created_at)
       VALUES (?, ?, ?, ?, 'SGD', ?)`,
    )
    .run(reference, sessionId, customer.id, value, ctx.clock.now());
  return json(200, { success: true, paymentSession: sessionId });
}
