import type { Id } from '../cart/types';
import { isRecord, readNumber } from '../foundation/isRecord';
import type { MapMarker, MapRegion } from '../platform/map';

/** The store record as the locator reads it; servers have sent coordinates as numbers and as text. */
export interface LocatorStore {
  id: Id;
  name?: string | null;
  description?: string | null;
  sortIndex?: number | string | null;
  coord?: { lat?: number | string | null; lng?: number | string | null } | null;
  delivery?: boolean | null;
  takeAway?: boolean | null;
  dineIn?: boolean | null;
}

export interface StoresReply {
  success?: boolean;
  stores?: unknown;
}

/** Singapore, the same every time whatever the device's position. */
export const STORES_REGION: MapRegion = {
  latitude: 1.36,
  longitude: 103.79,
  latitudeDelta: 0.3,
  longitudeDelta: 0.3,
};

const isStore = (value: unknown): value is LocatorStore => isRecord(value) && 'id' in value;

/** Rising `sortIndex`; a store without one goes last, and equal ones keep the reply's order. */
export function sortStores(stores: readonly LocatorStore[]): LocatorStore[] {
  const rank = (store: LocatorStore) => readNumber(store.sortIndex) ?? Number.POSITIVE_INFINITY;
  return stores
    .map((store, index) => ({ store, index }))
    .sort((a, b) => rank(a.store) - rank(b.store) || a.index - b.index)
    .map(({ store }) => store);
}

/** The list a stores reply gives: sorted when it succeeded, else empty. */
export function storesFromReply(reply: StoresReply | null | undefined): LocatorStore[] {
  if (reply?.success !== true || !Array.isArray(reply.stores)) {
    return [];
  }
  return sortStores(reply.stores.filter(isStore));
}

/**
 * One marker per store whose latitude and longitude are both finite and not zero, in list order.
 * A store at 0,0 or with unreadable coordinates would otherwise land in the sea off Africa.
 */
export function storeMarkers(stores: readonly LocatorStore[]): MapMarker[] {
  return stores.flatMap((store, index) => {
    const latitude = readNumber(store.coord?.lat);
    const longitude = readNumber(store.coord?.lng);
    if (!latitude || !longitude) {
      return [];
    }
    return [{ key: `Store-${index}`, latitude, longitude, title: store.name ?? '' }];
  });
}

export type StoreMode = 'delivery' | 'takeAway' | 'dineIn';

const MODES: readonly StoreMode[] = ['delivery', 'takeAway', 'dineIn'];

/** The fulfilment modes a store offers, in the order their pictures show. */
export function storeModes(store: LocatorStore): StoreMode[] {
  return MODES.filter((mode) => store[mode] === true);
}
