// The tables of placed orders and card payment sessions; their columns are described in orders.ts.
export const ORDER_TABLES_SQL = `
CREATE TABLE orders (
  number INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
  placement_key TEXT, status TEXT NOT NULL, type TEXT NOT NULL, store_id INTEGER NOT NULL,
  place_time INTEGER NOT NULL, eta_time INTEGER NOT NULL, total_cents INTEGER NOT NULL,
  record TEXT NOT NULL, status_since INTEGER, held INTEGER NOT NULL DEFAULT 0,
  UNIQUE (customer_id, placement_key)
);
CREATE TABLE payment_sessions (
  reference TEXT PRIMARY KEY, session_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id), amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL, created_at INTEGER NOT NULL, order_number INTEGER REFERENCES orders(number)
);
`;

/** Emptied before their parents. */
export const ORDER_TABLES = ['payment_sessions', 'orders'];
