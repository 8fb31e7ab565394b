// How placed orders move on by themselves, and the control that moves, holds or cancels one.
//
// A placed order walks PLACED → QUEUED → PREPARATION → READY → COMPLETED, one step every
// ORDER_STEP_MS of sandbox time from the moment it reached its status (`status_since`, or its
// placement). The walk is worked out whenever orders are read, so moving the sandbox clock moves
// the orders with it. A held order (`held` 1, as every seeded order is) stays where it is;
// COMPLETED and CANCELLED are final.
import type { SandboxDb } from '../db';
import { bodyFields, json, toInteger, type Reply, type SandboxRequest } from '../http';
import type { OrderRow } from './orders';

/** Sandbox time each status of a placed order lasts before the next one. */
export const ORDER_STEP_MS = 10_000;

export const ORDER_WALK = ['PLACED', 'QUEUED', 'PREPARATION', 'READY', 'COMPLETED'] as const;
export const ORDER_STATUSES = [...ORDER_WALK, 'CANCELLED'] as const;

/** The status of an order at `now`, and since when it has held it. */
export function statusAt(
  row: Pick<OrderRow, 'status' | 'status_since' | 'place_time' | 'held'>,
  now: number,
): { status: string; since: number } {
  const since = row.status_since ?? row.place_time;
  const index = ORDER_WALK.indexOf(row.status as (typeof ORDER_WALK)[number]);
  if (row.held === 1 || index < 0 || index === ORDER_WALK.length - 1 || now < since) {
    return { status: row.status, since };
  }
  const steps = Math.min(Math.floor((now - since) / ORDER_STEP_MS), ORDER_WALK.length - 1 - index);
  return { status: ORDER_WALK[index + steps], since: since + steps * ORDER_STEP_MS };
}

/** Writes the walk of each row up to `now`; answers the rows as they are now. */
export function advanceOrders(db: SandboxDb, rows: OrderRow[], now: number): OrderRow[] {
  const update = db.prepare('UPDATE orders SET status = ?, status_since = ? WHERE number = ?');
  return rows.map((row) => {
    const { status, since } = statusAt(row, now);
    if (status === row.status) return row;
    update.run(status, since, row.number);
    return { ...row, status, status_since: since };
  });
}

/**
 * POST /__sandbox/order-status {"number": 100001, "status": "PREPARATION", "hold": true}: sets the
 * order's status from now ("CANCELLED" cancels it); `hold` true keeps it there, false (the
 * default) lets it walk on. Without `status`, only the hold changes.
 */
export function setOrderStatus(req: SandboxRequest, db: SandboxDb, now: number): Reply {
  const bad = (message: string) => json(400, { success: false, message });
  const f = bodyFields(req.body);
  const number = toInteger(f.number);
  if (number === undefined) return bad('"number" must be an order number');
  const status = f.status;
  if (status !== undefined && !ORDER_STATUSES.some((known) => known === status)) {
    return bad(`"status" must be one of ${ORDER_STATUSES.join(', ')}`);
  }
  if (f.hold !== undefined && typeof f.hold !== 'boolean')
    return bad('"hold" must be true or false');
  const row = db.prepare('SELECT * FROM orders WHERE number = ?').get(number) as
    OrderRow | undefined;
  if (!row) return json(404, { success: false, message: `No order ${number}` });
  const [current] = advanceOrders(db, [row], now);
  db.prepare('UPDATE orders SET status = ?, status_since = ?, held = ? WHERE number = ?').run(
    typeof status === 'string' ? status : current.status,
    now,
    f.hold === true ? 1 : 0,
    number,
  );
  const saved = db.prepare('SELECT status, held FROM orders WHERE number = ?').get(number) as {
    status: string;
    held: number;
  };
  return json(200, { success: true, number, status: saved.status, held: saved.held === 1 });
}
