/*
 * Builds the menu catalogue from the database and serves it for the whole brand or for one store.
 * Rows are turned into the client's shape: JSON columns parsed, cents turned into units,
 * categories nested into a tree. The finished reply is hashed into an entity tag, so a client that
 * already holds the same content gets a 304 without a body. The product lookup is exported for use
 * elsewhere, for example by the favourites.
 */
import { createHash } from 'node:crypto';

import type { SandboxContext } from '../context';
import { bool, parseJsonColumn, type SandboxDb } from '../db';
import { json, toInteger, type Reply, type SandboxRequest } from '../http';
import type { SeedModifierGroup, SeedProduct, TimeWindow } from '../seed/types';
import { findStore } from './stores';

/**
 * A node of the category tree. `children` is filled by categoryTree and is empty for a leaf.
 */
export interface CategoryRecord {
  id: number;
  name: string;
  imageId: string | null;
  sortIndex: number;
  availabilities: TimeWindow[];
  children: CategoryRecord[];
}

/** A product as the menu reply carries it: the seed record, read back from the database. */
export type ProductRecord = SeedProduct;

/**
 * A row of `products` as stored: the price in whole cents, the three fulfilment flags as numbers,
 * and the last two columns as JSON text. toProduct converts them.
 */
interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  price_cents: number;
  image_id: string;
  sort_index: number;
  delivery: number;
  take_away: number;
  dine_in: number;
  availabilities: string;
  modifier_groups: string;
}

/**
 * Runs two more queries per product, for its categories and its tags, each in the stored
 * `position` order. A catalogue of 50 products therefore costs 100 queries on top of the product
 * list.
 */
function toProduct(db: SandboxDb, row: ProductRow): ProductRecord {
  const categories = db
    .prepare(
      'SELECT category_id AS id FROM product_categories WHERE product_id = ? ORDER BY position',
    )
    .all(row.id) as { id: number }[];
  const tags = db
    .prepare('SELECT tag_id AS id FROM product_tags WHERE product_id = ? ORDER BY position')
    .all(row.id) as { id: number }[];
  // The price leaves the database's cents here: 1250 becomes 12.5.
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    price: row.price_cents / 100,
    imageId: row.image_id,
    sortIndex: row.sort_index,
    categories: categories.map((c) => c.id),
    tags: tags.map((t) => t.id),
    delivery: bool(row.delivery),
    takeAway: bool(row.take_away),
    dineIn: bool(row.dine_in),
    availabilities: parseJsonColumn<TimeWindow[]>(row.availabilities),
    modifierGroups: parseJsonColumn<SeedModifierGroup[]>(row.modifier_groups),
  };
}

export function findProduct(db: SandboxDb, id: number): ProductRecord | undefined {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
  return row ? toProduct(db, row) : undefined;
}

/** Whether a store sells a product of the brand menu. */
export function storeSells(db: SandboxDb, storeId: number, productId: number): boolean {
  // The table lists exceptions, so a product is sold unless a row says otherwise. A product id
  // that does not exist also gives true; existence has to be checked separately, as with
  // findProduct.
  return !db
    .prepare('SELECT 1 FROM store_unavailable_products WHERE store_id = ? AND product_id = ?')
    .get(storeId, productId);
}

/**
 * Works in two passes, because a child may sort ahead of its parent: with sort_index 1 for the
 * child and 5 for the parent, the parent's record must exist before the child is attached. As both
 * passes follow the query's order, siblings end up sorted at every level.
 */
function categoryTree(db: SandboxDb): CategoryRecord[] {
  const rows = db.prepare('SELECT * FROM categories ORDER BY sort_index, id').all() as {
    id: number;
    parent_id: number | null;
    name: string;
    image_id: string | null;
    sort_index: number;
    availabilities: string;
  }[];
  const byId = new Map<number, CategoryRecord>();
  for (const r of rows) {
    byId.set(r.id, {
      id: r.id,
      name: r.name,
      imageId: r.image_id,
      sortIndex: r.sort_index,
      availabilities: parseJsonColumn<TimeWindow[]>(r.availabilities),
      children: [],
    });
  }
  const top: CategoryRecord[] = [];
  for (const r of rows) {
    const record = byId.get(r.id)!;
    // A category whose parent id has no row is treated as top-level, so it is still listed.
    const parent = r.parent_id === null ? undefined : byId.get(r.parent_id);
    if (parent) parent.children.push(record);
    else top.push(record);
  }
  return top;
}

/** The catalogue: brand-level, or the products one store sells when a store id is given. */
export function buildCatalogue(db: SandboxDb, storeId: number | null): Record<string, unknown> {
  // Expects one brand row to exist; with an empty table, reading `brand.id` below would throw.
  const brand = db.prepare('SELECT * FROM brand LIMIT 1').get() as {
    id: number;
    key: string;
    name: string;
    favourites_image_id: string;
    availability_time_increment: number;
  };
  // For a store this applies the same exception table as storeSells, so the two must be changed
  // together. Ties in `sort_index` are settled by id, which keeps the order stable and with it the
  // entity tag.
  const productRows = (
    storeId === null
      ? db.prepare('SELECT * FROM products ORDER BY sort_index, id').all()
      : db
          .prepare(
            `SELECT * FROM products WHERE id NOT IN (SELECT product_id FROM store_unavailable_products WHERE store_id = ?)
             ORDER BY sort_index, id`,
          )
          .all(storeId)
  ) as ProductRow[];
  const tags = db.prepare('SELECT id, name, image_id AS imageId FROM tags ORDER BY id').all();
  // In the order they were entered: the app sorts them itself.
  const banners = (
    db.prepare('SELECT * FROM banners ORDER BY id').all() as {
      id: number;
      image_id: string;
      type: string;
      title: string;
      /**
       * Milliseconds since 1970, as Date takes them: 0 would be sent as
       * "1970-01-01T00:00:00.000Z".
       */
      start_time: number;
      end_time: number;
      sort_index: number;
    }[]
  ).map((b) => ({
    id: b.id,
    imageId: b.image_id,
    type: b.type,
    title: b.title,
    startTime: new Date(b.start_time).toISOString(),
    endTime: new Date(b.end_time).toISOString(),
    sortIndex: b.sort_index,
  }));
  return {
    brand: {
      id: brand.id,
      key: brand.key,
      name: brand.name,
      favouritesImageId: brand.favourites_image_id,
      availabilityTimeIncrement: brand.availability_time_increment,
    },
    categories: categoryTree(db),
    products: productRows.map((row) => toProduct(db, row)),
    tags,
    banners,
  };
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for a GET). */
export function matchesEntityTag(header: string | string[] | undefined, etag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Removes the weak marker, so `W/"abc"` and `"abc"` count as equal. The quotes stay part of the
  // tag.
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  // The header may list several tags, of which one match is enough; `*` matches whatever the tag
  // is. A missing header was turned into an empty string and matches nothing.
  return text.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/**
 * A catalogue reply with its entity tag; 304 without a body when the client holds that version
 * already. The app posts its menu requests, so a POST is revalidated the same way as a GET.
 */
function catalogueReply(req: SandboxRequest, value: Record<string, unknown>): Reply {
  // `no-cache` lets the client store the reply but makes it ask again before each reuse, which is
  // what brings the If-None-Match header here.
  const reply = json(200, value, { 'Cache-Control': 'no-cache' });
  // Hashes the serialised body, so a change in any field of the reply changes the tag. The digest
  // is cut from 43 characters to 27, which still holds 162 bits.
  const etag = `"${createHash('sha256')
    .update(reply.body ?? '')
    .digest('base64url')
    .slice(0, 27)}"`;
  // The catalogue is built and hashed before this test, so a 304 saves the transfer but not the
  // queries.
  if (matchesEntityTag(req.headers['if-none-match'], etag)) {
    return { status: 304, headers: { ETag: etag, 'Cache-Control': 'no-cache' } };
  }
  return { ...reply, headers: { ...reply.headers, ETag: etag } };
}

/** BRAND_MENU_URL, optionally followed by "/<store id>"; GET or POST (the app posts `showAll`). */
export function handleMenu(req: SandboxRequest, params: string[], ctx: SandboxContext): Reply {
  const storeParam = params[0];
  // With no id in the path the optional group of the route is empty, and the reply says `store:
  // null` to mark the brand menu.
  if (!storeParam)
    return catalogueReply(req, { success: true, store: null, ...buildCatalogue(ctx.db, null) });
  const storeId = toInteger(storeParam);
  // An id that is not an integer skips the lookup and ends in the same 404 as an unknown store.
  const store = storeId === undefined ? undefined : findStore(ctx.db, storeId);
  if (!store) return json(404, { success: false, message: 'Sorry, we could not find this store.' });
  return catalogueReply(req, {
    success: true,
    store: { id: store.id, name: store.name },
    ...buildCatalogue(ctx.db, store.id),
  });
}
