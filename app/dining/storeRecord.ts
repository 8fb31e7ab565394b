import type { Id } from '../cart/types';
import { sameId } from '../foundation/ids';
import { readNumber } from '../foundation/isRecord';
import type { AvailabilityWindow } from '../menu/catalogue/menuCatalogue';

/** Opening window of a store's hour lists: a weekday window read as the menu's are. */
export type OpeningWindow = AvailabilityWindow;

/** A dine-in table: `number` is what the customer sees. */
export interface StoreTable {
  id: Id;
  number: string;
}

/** The store record of the stores and closest-stores replies; fields not listed are ignored. */
export interface Store {
  id: Id;
  name: string;
  description?: string;
  sortIndex?: number;
  coord?: { lat?: number | null; lng?: number | null } | null;
  delivery?: boolean;
  takeAway?: boolean;
  dineIn?: boolean;
  deliveryHours?: OpeningWindow[] | null;
  takeAwayHours?: OpeningWindow[] | null;
  dineInHours?: OpeningWindow[] | null;
  /** delivery lead time in minutes; closest-stores replies carry it */
  eta?: number | null;
  tables?: StoreTable[] | null;
  deliveryMinOrderValue?: number | null;
  deliveryMaxOrderValue?: number | null;
  storeCode?: string | null;
}

/** A list field of a reply: anything but a list counts as an empty one. */
export function listOf<T>(value: readonly T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Minutes of a store's lead time (its `eta` field); absent or unreadable counts as 0. */
export function leadTimeMinutes(value: unknown): number {
  const minutes = readNumber(value);
  return minutes !== null && minutes > 0 ? minutes : 0;
}

export function findById<T extends { id: Id }>(
  items: readonly T[],
  id: Id | null | undefined,
): T | undefined {
  return items.find((item) => sameId(item.id, id));
}

/** A choice map of records: id as text to the label (whole-number ids then sort by id). */
export function choicesOf<T extends { id: Id }>(
  items: readonly T[],
  label: (item: T) => string,
): Record<string, string> {
  const choices: Record<string, string> = {};
  items.forEach((item) => {
    choices[String(item.id)] = label(item);
  });
  return choices;
}
