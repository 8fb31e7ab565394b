/*
 * Reads stores from the database and shapes them for two uses: the store list sent to the app, and
 * pricing. Both listStores and findStore pass their rows through toStore, which parses the JSON
 * columns, converts flags and cents, and adds the tables and lead times. Pricing needs the lead
 * times for the arrival time, whereas handleStores removes them with publicStore before replying.
 */
import type { SandboxContext } from '../context';
import { bool, parseJsonColumn, type SandboxDb } from '../db';
import { json, type Reply } from '../http';
import type { TimeWindow } from '../seed/types';

export type FulfilmentType = 'DELIVERY' | 'TAKE_AWAY' | 'DINE_IN';

/** Store record as the ordering server sends it. */
export interface StoreRecord {
  id: number;
  name: string;
  description: string;
  sortIndex: number;
  coord: { lat: number | string; lng: number | string } | null;
  address: {
    string: string;
    line1: string;
    line2: string;
    postalCode: string;
    city: string;
    countryCode: string;
  };
  phone: string;
  storeCode: string | null;
  delivery: boolean;
  takeAway: boolean;
  dineIn: boolean;
  deliveryHours: TimeWindow[];
  takeAwayHours: TimeWindow[];
  dineInHours: TimeWindow[];
  tables: { id: number; number: string; seats: number }[];
  deliveryMinOrderValue: number | null;
  deliveryMaxOrderValue: number | null;
}

/** A store with what only the server knows: lead times per fulfilment type. */
export interface StoreWithLeadTimes extends StoreRecord {
  /**
   * In minutes; priceCart multiplies them by MINUTE_MS.
   */
  leadTimes: Record<FulfilmentType, number>;
}

interface StoreRow {
  id: number;
  name: string;
  description: string;
  sort_index: number;
  coord: string | null;
  address: string;
  phone: string;
  store_code: string | null;
  /**
   * This flag and the next two are stored as numbers and become booleans in toStore.
   */
  delivery: number;
  take_away: number;
  dine_in: number;
  delivery_hours: string;
  take_away_hours: string;
  dine_in_hours: string;
  delivery_eta: number;
  take_away_eta: number;
  dine_in_eta: number;
  delivery_min_cents: number | null;
  delivery_max_cents: number | null;
}

/**
 * Null stays null instead of turning into 0, so an unset order limit remains distinct from a limit
 * of zero.
 */
const dollars = (c: number | null): number | null => (c === null ? null : c / 100);

/**
 * Blank lines are dropped so that no empty part appears between commas: "A", " " and "1" give "A,
 * Singapore 1". priceCart's delivery addresses use it too, which keeps both in one format.
 */
export function addressString(line1: string, line2: string, postalCode: string): string {
  return [line1, line2]
    .filter((part) => part.trim() !== '')
    .concat(`Singapore ${postalCode}`)
    .join(', ');
}

function toStore(db: SandboxDb, row: StoreRow): StoreWithLeadTimes {
  const address = parseJsonColumn<{ line1: string; line2: string; postalCode: string }>(
    row.address,
  );
  // Runs once per store, so listing the stores costs one more query for each row.
  const tables = db
    .prepare('SELECT id, number, seats FROM store_tables WHERE store_id = ? ORDER BY sort_index')
    .all(row.id) as StoreRecord['tables'];
  // In the address, the stored JSON is spread before city and countryCode, so the fixed values win
  // over any in the column.
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    sortIndex: row.sort_index,
    coord: row.coord === null ? null : parseJsonColumn<StoreRecord['coord']>(row.coord),
    address: {
      string: addressString(address.line1, address.line2, address.postalCode),
      ...address,
      city: 'Singapore',
      countryCode: 'SG',
    },
    phone: row.phone,
    storeCode: row.store_code,
    delivery: bool(row.delivery),
    takeAway: bool(row.take_away),
    dineIn: bool(row.dine_in),
    deliveryHours: parseJsonColumn<TimeWindow[]>(row.delivery_hours),
    takeAwayHours: parseJsonColumn<TimeWindow[]>(row.take_away_hours),
    dineInHours: parseJsonColumn<TimeWindow[]>(row.dine_in_hours),
    tables,
    deliveryMinOrderValue: dollars(row.delivery_min_cents),
    deliveryMaxOrderValue: dollars(row.delivery_max_cents),
    leadTimes: {
      DELIVERY: row.delivery_eta,
      TAKE_AWAY: row.take_away_eta,
      DINE_IN: row.dine_in_eta,
    },
  };
}

/** The wire record, without the server's own fields. */
export function publicStore(store: StoreWithLeadTimes): StoreRecord {
  // Copies everything except leadTimes into a new object. Another server-only field would have to
  // be taken out here as well, or it would be sent to the app.
  const { leadTimes: _leadTimes, ...record } = store;
  return record;
}

export function listStores(db: SandboxDb): StoreWithLeadTimes[] {
  // The id settles ties in sort_index, which keeps the order stable between calls.
  const rows = db.prepare('SELECT * FROM stores ORDER BY sort_index, id').all() as StoreRow[];
  return rows.map((row) => toStore(db, row));
}

export function findStore(db: SandboxDb, id: number): StoreWithLeadTimes | undefined {
  const row = db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
  return row ? toStore(db, row) : undefined;
}

/**
 * Dine-in is the fallback branch, so a new fulfilment type needs its own case here or it would be
 * answered with the dine-in flag.
 */
export function servesType(store: StoreRecord, type: FulfilmentType): boolean {
  return type === 'DELIVERY'
    ? store.delivery
    : type === 'TAKE_AWAY'
      ? store.takeAway
      : store.dineIn;
}

/** GET STORES_URL: every store, with the server's present time for the app's clock check. */
export function handleStores(_req: unknown, _params: string[], ctx: SandboxContext): Reply {
  // The time comes from the sandbox clock, the same one priceCart uses for placeTime and etaTime.
  return json(200, {
    success: true,
    stores: listStores(ctx.db).map(publicStore),
    serverTime: ctx.clock.now(),
  });
}
