import type { Cart, FulfilmentType, Id, ModifierGroup } from '../../cart/types';
import type { Banner } from '../../foundation/bannerHelpers';
import { ENDPOINTS } from '../../foundation/endpoints';
import { timeOfDayMs, weekdayNumber } from '../../foundation/timeHelpers';

/** A weekday window; both ends belong to it. Times of day "HH:mm:ss.SSS", later parts optional. */
export interface AvailabilityWindow {
  /** Sunday is 0; the server may also write the weekday's name */
  dayOfWeek: number | string;
  startTime: string;
  endTime: string;
}

export interface Tag {
  id: Id;
  imageId: string;
}

/** A product as the app holds it once the catalogue is built. */
export interface MenuProduct {
  id: Id;
  name: string;
  /** never null once built */
  description: string;
  price: number;
  imageId?: string | null;
  sortIndex: number;
  categories: Id[];
  tags: Tag[];
  delivery: boolean;
  takeAway: boolean;
  dineIn: boolean;
  availabilities: AvailabilityWindow[];
  /** empty: added to the cart with one tap */
  modifierGroups: ModifierGroup[];
}

/** A category of the built menu, each with its orderable products. */
export interface MenuCategory {
  id: Id;
  name: string;
  imageId?: string | null;
  description?: string | null;
  sortIndex: number;
  availabilities: AvailabilityWindow[];
  children: RawCategory[];
  products: MenuProduct[];
}

/** Records as the server sends them: any list may be absent, a description may be null. */
export interface RawProduct extends Omit<
  Partial<MenuProduct>,
  'tags' | 'description' | 'categories' | 'availabilities' | 'modifierGroups'
> {
  id: Id;
  description?: string | null;
  tags?: Id[] | null;
  categories?: Id[] | null;
  availabilities?: AvailabilityWindow[] | null;
  modifierGroups?: ModifierGroup[] | null;
}

export interface RawCategory {
  id: Id;
  name?: string;
  imageId?: string | null;
  description?: string | null;
  sortIndex?: number;
  availabilities?: AvailabilityWindow[] | null;
  children?: RawCategory[] | null;
}

export interface CatalogueReply {
  success?: boolean;
  brand?: { favouritesImageId?: string | null; availabilityTimeIncrement?: number } | null;
  categories?: RawCategory[] | null;
  products?: RawProduct[] | null;
  tags?: Tag[] | null;
  banners?: Banner[] | null;
}

/** What the menu screens receive: the filtered categories, the favourites picture, all banners. */
export interface BuiltMenu {
  categories: MenuCategory[];
  favouritesImageId: string | null;
  banners: Banner[];
}

export type MenuCart = Pick<Partial<Cart>, 'store' | 'type' | 'fulfillmentTime'>;

/**
 * Whether something with these windows can be ordered at `time` (local time of the device).
 * Without a mode, or without windows, everything is available.
 */
export function checkMenuAvailabilities(
  mode: FulfilmentType | null | undefined,
  time: Date,
  windows: readonly AvailabilityWindow[] | null | undefined,
): boolean {
  if (!windows || windows.length === 0 || !mode) {
    return true;
  }
  const weekday = time.getDay();
  const msOfDay =
    ((time.getHours() * 60 + time.getMinutes()) * 60 + time.getSeconds()) * 1000 +
    time.getMilliseconds();
  return windows.some((window) => {
    if (weekdayNumber(window.dayOfWeek) !== weekday) {
      return false;
    }
    const start = timeOfDayMs(window.startTime);
    const end = timeOfDayMs(window.endTime);
    return start !== null && end !== null && msOfDay >= start && msOfDay <= end;
  });
}

/** The category followed by all its sub-categories at every depth, depth first. */
export function flattenCategories(category: RawCategory): RawCategory[] {
  return [category, ...(category.children ?? []).flatMap(flattenCategories)];
}

function offeredFor(product: RawProduct, mode: FulfilmentType | null | undefined): boolean {
  switch (mode) {
    case 'DELIVERY':
      return Boolean(product.delivery);
    case 'DINE_IN':
      return Boolean(product.dineIn);
    case 'TAKE_AWAY':
      return Boolean(product.takeAway);
    default:
      return Boolean(product.delivery || product.takeAway || product.dineIn);
  }
}

const bySortIndex = (a: { sortIndex?: number }, b: { sortIndex?: number }) =>
  (a.sortIndex ?? 0) - (b.sortIndex ?? 0);

/** The time the menu is filtered for: the chosen fulfilment time, else now. */
export function menuTime(cart: MenuCart, now: Date = new Date()): Date {
  return cart.fulfillmentTime ? new Date(cart.fulfillmentTime) : now;
}

/**
 * Reduces a catalogue to what the cart's mode and time allow: a flat list of categories sorted
 * by `sortIndex`, each with its sorted orderable products; categories left empty are dropped.
 * Works in one pass over the products, so the cost grows with the catalogue's size only.
 */
export function buildMenu(
  reply: CatalogueReply,
  cart: MenuCart,
  now: Date = new Date(),
): BuiltMenu {
  const mode = cart.type;
  const time = menuTime(cart, now);
  const tagsById = new Map<Id, Tag>();
  for (const tag of reply.tags ?? []) {
    tagsById.set(tag.id, tag);
  }

  const categories = (reply.categories ?? [])
    .flatMap(flattenCategories)
    .filter((category) => checkMenuAvailabilities(mode, time, category.availabilities));
  const productsByCategory = new Map<Id, MenuProduct[]>();
  for (const category of categories) {
    productsByCategory.set(category.id, []);
  }

  const kept = (reply.products ?? [])
    .filter(
      (product) =>
        offeredFor(product, mode) && checkMenuAvailabilities(mode, time, product.availabilities),
    )
    .sort(bySortIndex);
  for (const raw of kept) {
    const ids = raw.categories ?? [];
    const lists = ids.map((id) => productsByCategory.get(id)).filter((list) => list !== undefined);
    if (lists.length === 0) {
      continue;
    }
    const product = readProduct(raw, tagsById);
    // A product listed twice by one category still shows once there.
    new Set(lists).forEach((list) => list.push(product));
  }

  const built = categories
    .map((category): MenuCategory => ({
      ...category,
      name: category.name ?? '',
      sortIndex: category.sortIndex ?? 0,
      availabilities: category.availabilities ?? [],
      children: category.children ?? [],
      products: productsByCategory.get(category.id) ?? [],
    }))
    .filter((category) => category.products.length > 0)
    .sort(bySortIndex);

  return {
    categories: built,
    favouritesImageId: reply.brand?.favouritesImageId ?? null,
    banners: reply.banners ?? [],
  };
}

function readProduct(raw: RawProduct, tagsById: ReadonlyMap<Id, Tag>): MenuProduct {
  return {
    ...raw,
    name: raw.name ?? '',
    description: raw.description ?? '',
    price: Number(raw.price) || 0,
    sortIndex: raw.sortIndex ?? 0,
    categories: raw.categories ?? [],
    tags: (raw.tags ?? [])
      .map((id) => tagsById.get(id))
      .filter((tag): tag is Tag => tag !== undefined),
    delivery: Boolean(raw.delivery),
    takeAway: Boolean(raw.takeAway),
    dineIn: Boolean(raw.dineIn),
    availabilities: raw.availabilities ?? [],
    modifierGroups: (raw.modifierGroups ?? []).map((group) => ({
      ...group,
      modifiers: group.modifiers ?? [],
    })),
  };
}

/** The catalogue address: the brand menu, or one store's when the cart names a store. */
export function menuUrl(cart: MenuCart): string {
  const store = cart.store;
  return store === undefined || store === null || store === ''
    ? ENDPOINTS.BRAND_MENU_URL
    : `${ENDPOINTS.BRAND_MENU_URL}/${encodeURIComponent(String(store))}`;
}
