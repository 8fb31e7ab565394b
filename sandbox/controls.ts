/*
 * Lets tests steer the sandbox over HTTP: reseed the data, inject faults, move the clock, read the
 * request log and change tokens, orders or menus. The dispatcher joins method and control name
 * into one key and hands the request to a function that checks the body fields before it changes
 * anything. All of them work on the one shared state object passed in, so a change is visible to
 * whatever else holds the same database, clock, fault book or log.
 */
import type { SandboxClock } from './clock';
import type { SandboxDb } from './db';
import { FAULT_MODES, isFaultMode, type FaultBook } from './faults';
import { bodyFields, json, toInteger, type Reply, type SandboxRequest } from './http';
import type { RequestLog } from './requestLog';
import { setOrderStatus } from './ordering/orderProgress';
import { enlargeMenu, reseed } from './seed';

export const CONTROLS_PREFIX = '/__sandbox/';

export interface ControlState {
  db: SandboxDb;
  clock: SandboxClock;
  faults: FaultBook;
  log: RequestLog;
}

const bad = (message: string) => json(400, { success: false, message });

function setFault(req: SandboxRequest, state: ControlState): Reply {
  const f = bodyFields(req.body);
  // The leading slash is required because the value is a prefix of request paths, which start with
  // one.
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    return bad('"path" must be a path prefix starting with "/"');
  if (!isFaultMode(f.mode)) return bad(`"mode" must be one of ${FAULT_MODES.join(', ')}`);
  // An omitted number and an unreadable one both end up undefined here, so the checks below look
  // back at the raw field to tell them apart: no "ms" is accepted, "ms": "abc" is refused.
  const ms = f.ms === undefined ? undefined : toInteger(f.ms);
  const times = f.times === undefined ? undefined : toInteger(f.times);
  if (ms !== undefined && ms < 0) return bad('"ms" must be a whole number of milliseconds');
  if (ms === undefined && f.ms !== undefined)
    return bad('"ms" must be a whole number of milliseconds');
  // A count of 0 is refused as well; leaving "times" out passes undefined on to the fault book.
  if ((times === undefined && f.times !== undefined) || (times !== undefined && times < 1)) {
    return bad('"times" must be a whole number of at least 1');
  }
  if (f.unlessField !== undefined && (typeof f.unlessField !== 'string' || f.unlessField === ''))
    return bad('"unlessField" must be the name of a body field');
  const unlessField = typeof f.unlessField === 'string' ? f.unlessField : undefined;
  const fault = state.faults.add({ path: f.path, mode: f.mode, ms, times, unlessField });
  return json(200, { success: true, fault, faults: state.faults.list() });
}

function setClock(req: SandboxRequest, state: ControlState): Reply {
  const f = bodyFields(req.body);
  // Tests for the key itself, since null is a meaningful value (back to the real clock) and must
  // not be confused with a forgotten field.
  if (!('now' in f)) return bad('Send {"now": <ms since the epoch>} or {"now": null}');
  if (f.now === null) {
    state.clock.set(null);
  } else {
    // JSON such as 1e999 parses to Infinity, which the finite check turns away; fractions are
    // rounded to whole milliseconds.
    const now = typeof f.now === 'number' && Number.isFinite(f.now) ? Math.round(f.now) : undefined;
    if (now === undefined) return bad('"now" must be milliseconds since the epoch, or null');
    // Only a literal true freezes the clock; with anything else, time runs on from the given
    // moment.
    state.clock.set(now, f.frozen === true);
  }
  return json(200, { success: true, clock: state.clock.describe() });
}

/**
 * Revokes the live tokens of one customer (`email`) or of everyone, as the ordering server does
 * when it stops accepting a session; the customer requests then answer `code` -666.
 */
function revokeTokens(req: SandboxRequest, state: ControlState): Reply {
  const f = bodyFields(req.body);
  if (f.email !== undefined && typeof f.email !== 'string') return bad('"email" must be text');
  const now = state.clock.now();
  // The revoked_at IS NULL condition keeps the first revocation time, so a repeated call reports 0
  // revoked. An e-mail that matches no customer also yields 0, not an error.
  const result =
    f.email === undefined
      ? state.db.prepare('UPDATE tokens SET revoked_at = ? WHERE revoked_at IS NULL').run(now)
      : state.db
          .prepare(
            `UPDATE tokens SET revoked_at = ? WHERE revoked_at IS NULL
             AND customer_id IN (SELECT id FROM customers WHERE email = ?)`,
          )
          .run(now, f.email);
  return json(200, { success: true, revoked: result.changes });
}

/**
 * Upper bound for one large-menu request; 20000 is still accepted and 20001 is refused.
 */
const MAX_EXTRA_PRODUCTS = 20_000;

function largeMenu(req: SandboxRequest, state: ControlState): Reply {
  const count = toInteger(bodyFields(req.body).products);
  if (count === undefined || count < 1 || count > MAX_EXTRA_PRODUCTS)
    return bad(`"products" must be a whole number from 1 to ${MAX_EXTRA_PRODUCTS}`);
  enlargeMenu(state.db, count);
  return json(200, { success: true, added: count });
}

/** Takes a product off a store's menu, or puts it back: `{"store": 1, "product": 201, "sold": false}`. */
function setStoreProduct(req: SandboxRequest, db: SandboxDb): Reply {
  const f = bodyFields(req.body);
  const store = toInteger(f.store);
  const product = toInteger(f.product);
  if (store === undefined || product === undefined || typeof f.sold !== 'boolean') {
    return bad('"store" and "product" must be ids and "sold" true or false');
  }
  // Both ids must exist before the table is touched, so a mistyped id gives a 404 and not a silent
  // success.
  const known =
    db.prepare('SELECT 1 FROM stores WHERE id = ?').get(store) &&
    db.prepare('SELECT 1 FROM products WHERE id = ?').get(product);
  if (!known)
    return json(404, { success: false, message: `No store ${store} or product ${product}` });
  // The table holds exceptions only: a row means the store does not sell the product, so putting
  // it back deletes the row. Deleting a missing row and OR IGNORE on insert let the same call be
  // repeated without an error.
  if (f.sold) {
    db.prepare('DELETE FROM store_unavailable_products WHERE store_id = ? AND product_id = ?').run(
      store,
      product,
    );
  } else {
    db.prepare(
      'INSERT OR IGNORE INTO store_unavailable_products (store_id, product_id) VALUES (?, ?)',
    ).run(store, product);
  }
  return json(200, { success: true, store, product, sold: f.sold });
}

/** Test controls under /__sandbox/ (development mode only). They need no API key and are not logged. */
export function handleControls(req: SandboxRequest, state: ControlState): Reply {
  // The path must start with the prefix, which is cut off by length. A trailing slash is dropped
  // too, so /__sandbox/reset/ and /__sandbox/reset both give "reset", and the bare prefix gives an
  // empty name, hence the 'GET ' case.
  const name = req.path.slice(CONTROLS_PREFIX.length).replace(/\/$/, '');
  const key = `${req.method} ${name}`;
  // Checked once for all controls, ahead of the dispatch, so that broken JSON is reported as such
  // and not as a missing field.
  if (req.body.kind === 'invalid-json') return bad('The request body is not valid JSON');
  switch (key) {
    case 'GET ':
      return json(200, {
        success: true,
        controls: [
          'POST /__sandbox/reset',
          'GET|POST|DELETE /__sandbox/faults',
          'GET|DELETE /__sandbox/requests',
          'GET|POST /__sandbox/clock',
          'POST /__sandbox/revoke-tokens',
          'POST /__sandbox/order-status',
          'POST /__sandbox/large-menu',
          'POST /__sandbox/store-product',
        ],
      });
    case 'POST reset':
      // Seeds with the sandbox's present time. The clock itself is left as it is, so a time set
      // earlier survives a reset and needs {"now": null} to undo.
      reseed(state.db, state.clock.now());
      state.faults.clear();
      state.log.clear();
      return json(200, { success: true, message: 'Sandbox data reseeded' });
    case 'GET faults':
      return json(200, { success: true, faults: state.faults.list() });
    case 'POST faults':
      return setFault(req, state);
    case 'DELETE faults':
      state.faults.clear();
      return json(200, { success: true, faults: [] });
    case 'GET requests':
      return json(200, {
        success: true,
        requests: state.log.list(req.query.get('path') ?? undefined),
      });
    case 'DELETE requests':
      state.log.clear();
      return json(200, { success: true });
    case 'GET clock':
      return json(200, { success: true, clock: state.clock.describe() });
    case 'POST clock':
      return setClock(req, state);
    case 'POST revoke-tokens':
      return revokeTokens(req, state);
    case 'POST order-status':
      return setOrderStatus(req, state.db, state.clock.now());
    case 'POST large-menu':
      return largeMenu(req, state);
    case 'POST store-product':
      return setStoreProduct(req, state.db);
    default:
      // The method is part of the key, so a known control called with an unsupported method also
      // ends here with a 404.
      return json(404, {
        success: false,
        message: `Unknown sandbox control: ${req.method} ${req.path}`,
      });
  }
}
