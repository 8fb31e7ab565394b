// The checkout's server check (`testStoreAvailable`, `testItemsAvailable`), also run at placement:
// the store must be open for the order's mode at its time, and no item may be sold out.
import type { SandboxContext } from '../context';
import { isRecord, toInteger, toNumber } from '../http';
import type { TimeWindow } from '../seed/types';
import { singaporeParts } from '../time';
import { findStore, type FulfilmentType, type StoreRecord } from './stores';

/** Products that price like any other but are sold out whenever the checkout asks. */
export const SOLD_OUT_PRODUCTS: ReadonlySet<number> = new Set([607]);

export interface Problem {
  message: string;
}

export interface AvailabilityProblems {
  stores: Problem[];
  items: Problem[];
}

const HOURS: Record<FulfilmentType, keyof StoreRecord> = {
  DELIVERY: 'deliveryHours',
  TAKE_AWAY: 'takeAwayHours',
  DINE_IN: 'dineInHours',
};

const MODE_WORDS: Record<FulfilmentType, string> = {
  DELIVERY: 'delivery',
  TAKE_AWAY: 'take-away',
  DINE_IN: 'dine-in',
};

function minutesOf(text: string): number {
  const [h, m, s] = text.split(':').map((part) => parseFloat(part));
  return (h || 0) * 60 + (m || 0) + (s || 0) / 60;
}

/** Whether the store takes orders of that mode at that moment (Singapore time). */
export function openAt(store: StoreRecord, type: FulfilmentType, ms: number): boolean {
  const parts = singaporeParts(ms);
  const minute = parts.hour * 60 + parts.minute + parts.second / 60;
  const windows = store[HOURS[type]] as TimeWindow[];
  return windows.some(
    (window) =>
      window.dayOfWeek === parts.weekday &&
      minute >= minutesOf(window.startTime) &&
      minute <= minutesOf(window.endTime),
  );
}

/** The problems the check reports; `priced` is the order as the server priced it. */
export function availabilityProblems(
  ctx: SandboxContext,
  cart: Record<string, unknown>,
  priced: Record<string, unknown>,
): AvailabilityProblems {
  const problems: AvailabilityProblems = { stores: [], items: [] };
  const store = findStore(ctx.db, Number(priced.store));
  const type = priced.type as FulfilmentType;
  const when = toNumber(cart.fulfillmentTime) || ctx.clock.now();
  if (store && !openAt(store, type, when)) {
    problems.stores.push({
      message: `${store.name} is not taking ${MODE_WORDS[type]} orders at this time.`,
    });
  }
  const items = Array.isArray(priced.items) ? priced.items : [];
  for (const item of items) {
    if (isRecord(item) && SOLD_OUT_PRODUCTS.has(toInteger(item.product) ?? -1)) {
      problems.items.push({ message: `${String(item.productName)} is sold out for today.` });
    }
  }
  return problems;
}

export const CHECK_FAILED_MESSAGE = 'Sorry, we cannot take this order right now.';
