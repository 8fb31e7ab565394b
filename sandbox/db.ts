/*
 * Opens the sandbox's SQLite database, creates its tables and offers small helpers for reading and
 * writing column values. The `meta` table ties the parts together: it holds the schema version
 * that `openDatabase` compares with `SCHEMA_VERSION`, and a mismatch drops everything and builds
 * the tables anew. `clearAll` instead keeps the tables, empties them and writes the version back.
 * Neither path inserts any data beyond that version row, so seeding is left to the caller.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ORDER_TABLES, ORDER_TABLES_SQL } from './ordering/orderTables';

export type SandboxDb = Database.Database;

/** Raise when the tables change; an older database file is then rebuilt and reseeded. */
export const SCHEMA_VERSION = '6';

/**
 * Runs only after `dropAll`, which is why the statements are plain CREATE TABLE. Yes/no values are
 * INTEGER 1 or 0 (see `bool` and `flag`), `_cents` columns hold whole cents, and nested values
 * such as `redemptions` are JSON kept as TEXT. A table added here also belongs in `TABLES`, or
 * `clearAll` will leave its rows behind.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE brand (
  id INTEGER PRIMARY KEY, key TEXT NOT NULL, name TEXT NOT NULL,
  favourites_image_id TEXT NOT NULL, availability_time_increment INTEGER NOT NULL,
  delivery_charge_cents INTEGER NOT NULL, free_delivery_threshold_cents INTEGER NOT NULL
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, sort_index INTEGER NOT NULL,
  coord TEXT, address TEXT NOT NULL, phone TEXT NOT NULL, store_code TEXT,
  delivery INTEGER NOT NULL, take_away INTEGER NOT NULL, dine_in INTEGER NOT NULL,
  delivery_hours TEXT NOT NULL, take_away_hours TEXT NOT NULL, dine_in_hours TEXT NOT NULL,
  delivery_eta INTEGER NOT NULL, take_away_eta INTEGER NOT NULL, dine_in_eta INTEGER NOT NULL,
  delivery_min_cents INTEGER, delivery_max_cents INTEGER
);
CREATE TABLE store_tables (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES stores(id),
  number TEXT NOT NULL, seats INTEGER NOT NULL, sort_index INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id), name TEXT NOT NULL,
  image_id TEXT, sort_index INTEGER NOT NULL, availabilities TEXT NOT NULL
);
CREATE TABLE tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image_id TEXT NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT, price_cents INTEGER NOT NULL,
  image_id TEXT NOT NULL, sort_index INTEGER NOT NULL,
  delivery INTEGER NOT NULL, take_away INTEGER NOT NULL, dine_in INTEGER NOT NULL,
  availabilities TEXT NOT NULL, modifier_groups TEXT NOT NULL
);
CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products(id), category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL, PRIMARY KEY (product_id, category_id)
);
CREATE TABLE product_tags (
  product_id INTEGER NOT NULL REFERENCES products(id), tag_id INTEGER NOT NULL REFERENCES tags(id),
  position INTEGER NOT NULL, PRIMARY KEY (product_id, tag_id)
);
CREATE TABLE store_unavailable_products (
  store_id INTEGER NOT NULL REFERENCES stores(id), product_id INTEGER NOT NULL REFERENCES products(id),
  PRIMARY KEY (store_id, product_id)
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY, image_id TEXT NOT NULL, type TEXT NOT NULL, title TEXT NOT NULL,
  start_time INTEGER NOT NULL, end_time INTEGER NOT NULL, sort_index INTEGER NOT NULL
);
CREATE TABLE images (id TEXT PRIMARY KEY, width INTEGER NOT NULL, height INTEGER NOT NULL, label TEXT NOT NULL);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, phone TEXT NOT NULL UNIQUE,
  date_of_birth INTEGER, gender TEXT, nationality_code TEXT,
  google_id TEXT UNIQUE, facebook_id TEXT UNIQUE, origin TEXT, created_at INTEGER NOT NULL,
  date_of_birth_form TEXT NOT NULL DEFAULT 'ms'
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), ix INTEGER NOT NULL,
  line1 TEXT NOT NULL, line2 TEXT, postal_code TEXT NOT NULL,
  city TEXT NOT NULL, country_code TEXT NOT NULL, postal_code_form TEXT NOT NULL DEFAULT 'text'
);
CREATE TABLE favourites (
  customer_id INTEGER NOT NULL REFERENCES customers(id), product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL, PRIMARY KEY (customer_id, product_id)
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL, revoked_at INTEGER
);

CREATE TABLE crm_customers (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, mobile TEXT NOT NULL UNIQUE,
  firstname TEXT NOT NULL, lastname TEXT NOT NULL, loyalty_points INTEGER NOT NULL,
  lifetime_points INTEGER NOT NULL, current_slab TEXT NOT NULL, registered_on TEXT NOT NULL,
  custom_fields TEXT NOT NULL, expiry_schedule TEXT NOT NULL
);
CREATE TABLE crm_coupons (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES crm_customers(id),
  code TEXT NOT NULL UNIQUE, series_id INTEGER NOT NULL, series_name TEXT NOT NULL,
  description TEXT NOT NULL, issued_on TEXT NOT NULL, valid_till TEXT NOT NULL,
  redemption_count INTEGER NOT NULL, redemptions TEXT NOT NULL
);
CREATE TABLE crm_org_fields (
  name TEXT PRIMARY KEY, type TEXT NOT NULL, scope TEXT NOT NULL, options TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE crm_transactions (
  id INTEGER PRIMARY KEY, number TEXT NOT NULL, customer_id INTEGER NOT NULL REFERENCES crm_customers(id),
  type TEXT NOT NULL, amount REAL NOT NULL, billing_time TEXT NOT NULL, store TEXT NOT NULL,
  points_issued INTEGER NOT NULL, points_redeemed INTEGER NOT NULL
);
${ORDER_TABLES_SQL}`;

/** Tables in the order they can be emptied (children before parents). */
const TABLES = [
  ...ORDER_TABLES,
  'crm_transactions',
  'crm_coupons',
  'crm_org_fields',
  'crm_customers',
  'tokens',
  'favourites',
  'addresses',
  'customers',
  'banners',
  'images',
  'store_unavailable_products',
  'product_tags',
  'product_categories',
  'products',
  'tags',
  'categories',
  'store_tables',
  'stores',
  'brand',
  'meta',
];

/**
 * Returns a connection whose tables match `SCHEMA_VERSION`. Existing rows survive only when the
 * stored version is equal; with '5' in the file and '6' here, all data is dropped. The test is for
 * inequality, so a file with a higher version is rebuilt too.
 */
export function openDatabase(file: string): SandboxDb {
  // The driver creates a missing file but not a missing directory. ":memory:" names no file, so it
  // needs none.
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection rather than in the file, so it is made at every open.
  // The REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // A new file has no `meta` table, and preparing a SELECT on a missing table throws, so its
  // existence is checked before `getMeta` runs. A database without it gets version undefined and
  // is built from scratch.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  const version = hasMeta ? getMeta(db, 'schema_version') : undefined;
  if (version !== SCHEMA_VERSION) {
    dropAll(db);
    db.exec(SCHEMA);
    setMeta(db, 'schema_version', SCHEMA_VERSION);
  }
  return db;
}

/**
 * Takes the table names from the database itself rather than from `TABLES`, because an older file
 * may hold tables that the current list no longer names. SQLite's own `sqlite_` tables are
 * skipped, as they cannot be dropped.
 */
function dropAll(db: SandboxDb): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
  db.pragma('foreign_keys = ON');
}

/** Empties every table but keeps the schema version. */
export function clearAll(db: SandboxDb): void {
  // One transaction: if any DELETE fails, all tables keep their rows. Enforcement of foreign keys
  // stays on here, so the order of `TABLES` matters.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // `meta` has just been emptied with the rest. Without this row the next `openDatabase` would
    // see no version and rebuild the file.
    setMeta(db, 'schema_version', SCHEMA_VERSION);
  })();
}

/**
 * Gives undefined for a key that was never set; the `meta` table itself must exist.
 */
export function getMeta(db: SandboxDb, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or overwrites its value, so setting the same key twice leaves one row.
 */
export function setMeta(db: SandboxDb, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Only exactly 1 counts as true; 0 and any other number are false. `flag` is the inverse for
 * writing, needed because the driver does not bind JavaScript booleans.
 */
export const bool = (value: number): boolean => value === 1;
export const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * Throws a SyntaxError when the text is not JSON. `T` is the caller's claim about the shape and is
 * not checked at run time.
 */
export function parseJsonColumn<T>(text: string): T {
  return JSON.parse(text) as T;
}
