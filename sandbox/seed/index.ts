/*
 * Fills the sandbox database with its demo catalogue, stores, customers, orders, favourites and
 * loyalty accounts. ensureSeeded compares the stored seed version with the code's and calls reseed
 * when they differ; reseed clears the tables, then runs the seeders in one transaction. The seed
 * modules give many dates as offsets in days, which are turned into moments around `nowMs`, so
 * offers and expiries keep their distance from the time of seeding. Money is written in whole
 * cents and nested structures as JSON text. enlargeMenu stands apart from that run and adds to a
 * menu that is already there.
 */
import { clearAll, flag, getMeta, setMeta, type SandboxDb } from '../db';
import { hashPasswordSync } from '../ordering/passwords';
import {
  formatSingaporeDate,
  formatSingaporeDateTime,
  singaporeDayAt,
  singaporeTime,
  DAY_MS,
} from '../time';
import { CUSTOMERS } from './customers';
import { seedImages } from './images';
import { LOYALTY_ACCOUNTS, PROMO_CODES } from './loyalty';
import { BANNERS, BRAND, CATEGORIES, FAVOURITES, PRODUCTS, TAGS } from './menu';
import { seedOrders } from './orders';
import { SOCIAL_ACCOUNTS } from './socialAccounts';
import { STORES } from './stores';
import type { SeedCategory, SeedProduct } from './types';

/** Raise when the seed data changes; an older database is then reseeded on start. */
export const SEED_VERSION = '7';

/**
 * Rounding is needed because dollar amounts are binary fractions: 4.35 * 100 gives
 * 434.99999999999994, which must become 435.
 */
const cents = (dollars: number): number => Math.round(dollars * 100);

/** Seeds an empty database, or reseeds one whose seed is older than this code's. */
export function ensureSeeded(db: SandboxDb, nowMs: number): boolean {
  // The test is for equality, not order: a missing version or any other one leads to a full
  // reseed, which drops whatever was added since. The result tells the caller whether that
  // happened.
  if (getMeta(db, 'seed_version') === SEED_VERSION) return false;
  reseed(db, nowMs);
  return true;
}

/** Empties every table and writes the seed again, with dates relative to `nowMs`. */
export function reseed(db: SandboxDb, nowMs: number): void {
  clearAll(db);
  // The wrapped function is called at once. If a seeder throws, all the inserts roll back together
  // with the version written at the end, so a half-filled database is never marked as seeded.
  db.transaction(() => {
    seedCatalogue(db, nowMs);
    seedStores(db);
    seedCustomers(db, nowMs);
    seedOrders(db, nowMs);
    // Must follow seedCustomers, as each favourite finds its customer's id by e-mail in the table
    // filled there.
    seedFavourites(db);
    seedLoyalty(db, nowMs);
    setMeta(db, 'seed_version', SEED_VERSION);
    setMeta(db, 'seeded_at', String(nowMs));
  })();
}

function seedCatalogue(db: SandboxDb, nowMs: number): void {
  db.prepare(
    `INSERT INTO brand (id, key, name, favourites_image_id, availability_time_increment, delivery_charge_cents, free_delivery_threshold_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    BRAND.id,
    BRAND.key,
    BRAND.name,
    BRAND.favouritesImageId,
    BRAND.availabilityTimeIncrement,
    cents(BRAND.deliveryCharge),
    cents(BRAND.freeDeliveryThreshold),
  );

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, name, image_id, sort_index, availabilities) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Inserts a category before its children, so the row that `parent_id` points to already exists.
  // Top-level categories get null as their parent.
  const walk = (category: SeedCategory, parentId: number | null) => {
    insertCategory.run(
      category.id,
      parentId,
      category.name,
      category.imageId,
      category.sortIndex,
      JSON.stringify(category.availabilities),
    );
    for (const child of category.children) walk(child, category.id);
  };
  for (const category of CATEGORIES) walk(category, null);

  const insertTag = db.prepare('INSERT INTO tags (id, name, image_id) VALUES (?, ?, ?)');
  for (const tag of TAGS) insertTag.run(tag.id, tag.name, tag.imageId);

  insertProducts(db, PRODUCTS);

  const insertBanner = db.prepare(
    'INSERT INTO banners (id, image_id, type, title, start_time, end_time, sort_index) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const b of BANNERS) {
    // A banner runs from the start of its first day to 23:59:59 of its last, so the end day still
    // counts in full.
    insertBanner.run(
      b.id,
      b.imageId,
      b.type,
      b.title,
      singaporeDayAt(nowMs, b.startDays, 0),
      singaporeDayAt(nowMs, b.endDays, 23, 59, 59),
      b.sortIndex,
    );
  }

  const insertImage = db.prepare(
    'INSERT INTO images (id, width, height, label) VALUES (?, ?, ?, ?)',
  );
  // seedImages yields one entry per id, the first one winning, so pictures shared by several
  // products do not collide here.
  for (const image of seedImages())
    insertImage.run(image.id, image.width, image.height, image.label);
}

/** Writes products of the brand menu with their categories and tags. */
export function insertProducts(db: SandboxDb, products: readonly SeedProduct[]): void {
  // Opens no transaction of its own: seedCatalogue and enlargeMenu both call it inside one, which
  // keeps a product and its category and tag rows together.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, price_cents, image_id, sort_index, delivery, take_away, dine_in, availabilities, modifier_groups)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProductCategory = db.prepare(
    'INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)',
  );
  const insertProductTag = db.prepare(
    'INSERT INTO product_tags (product_id, tag_id, position) VALUES (?, ?, ?)',
  );
  for (const p of products) {
    insertProduct.run(
      p.id,
      p.name,
      p.description,
      cents(p.price),
      p.imageId,
      p.sortIndex,
      flag(p.delivery),
      flag(p.takeAway),
      flag(p.dineIn),
      JSON.stringify(p.availabilities),
      JSON.stringify(p.modifierGroups),
    );
    // The position keeps the order of the seed's list, counted from 0: categories [4, 7] give 4
    // position 0 and 7 position 1.
    p.categories.forEach((categoryId, i) => insertProductCategory.run(p.id, categoryId, i));
    p.tags.forEach((tagId, i) => insertProductTag.run(p.id, tagId, i));
  }
}

/**
 * Adds `count` simple products to Starters, sold by every store in every mode: a menu as large
 * as a big brand's, for measuring the menu screens. Gone with the next reset.
 */
export function enlargeMenu(db: SandboxDb, count: number): void {
  // New ids continue after the highest one present, so a second call adds further products instead
  // of clashing. In an empty table MAX gives null, and null + 1 makes the first id 1.
  const first = (db.prepare('SELECT MAX(id) AS id FROM products').get() as { id: number }).id + 1;
  // Prices climb in half dollars and start over every 20 products: index 0 costs 5.00, index 19
  // costs 14.50, index 20 again 5.00. All share the first product's picture, so no image row has
  // to be added.
  const products = Array.from({ length: count }, (_, i): SeedProduct => ({
    id: first + i,
    name: `Starter No. ${i + 1}`,
    description: 'A generated starter of the enlarged menu.',
    price: 5 + (i % 20) / 2,
    imageId: PRODUCTS[0].imageId,
    sortIndex: 1000 + i,
    categories: [1],
    tags: i % 3 === 0 ? [1, 2] : [],
    delivery: true,
    takeAway: true,
    dineIn: true,
    availabilities: [],
    modifierGroups: [],
  }));
  db.transaction(() => insertProducts(db, products))();
}

function seedStores(db: SandboxDb): void {
  const insertStore = db.prepare(
    `INSERT INTO stores (id, name, description, sort_index, coord, address, phone, store_code, delivery, take_away, dine_in,
       delivery_hours, take_away_hours, dine_in_hours, delivery_eta, take_away_eta, dine_in_eta, delivery_min_cents, delivery_max_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTable = db.prepare(
    'INSERT INTO store_tables (id, store_id, number, seats, sort_index) VALUES (?, ?, ?, ?, ?)',
  );
  const insertUnavailable = db.prepare(
    'INSERT INTO store_unavailable_products (store_id, product_id) VALUES (?, ?)',
  );
  for (const s of STORES) {
    // Null order limits must skip `cents`, which would turn null into 0 and so make "no limit" a
    // limit of zero. A null `coord` likewise stays a database null rather than the JSON text
    // "null".
    insertStore.run(
      s.id,
      s.name,
      s.description,
      s.sortIndex,
      s.coord === null ? null : JSON.stringify(s.coord),
      JSON.stringify(s.address),
      s.phone,
      s.storeCode,
      flag(s.delivery),
      flag(s.takeAway),
      flag(s.dineIn),
      JSON.stringify(s.deliveryHours),
      JSON.stringify(s.takeAwayHours),
      JSON.stringify(s.dineInHours),
      s.leadTimes.delivery,
      s.leadTimes.takeAway,
      s.leadTimes.dineIn,
      s.deliveryMinOrderValue === null ? null : cents(s.deliveryMinOrderValue),
      s.deliveryMaxOrderValue === null ? null : cents(s.deliveryMaxOrderValue),
    );
    // The sort index of tables counts from 1, unlike the positions of categories and tags.
    s.tables.forEach((t, i) => insertTable.run(t.id, s.id, t.number, t.seats, i + 1));
    for (const productId of s.unavailableProducts) insertUnavailable.run(s.id, productId);
  }
}

function seedCustomers(db: SandboxDb, nowMs: number): void {
  const insertCustomer = db.prepare(
    `INSERT INTO customers (email, password_hash, first_name, last_name, phone, date_of_birth, gender, nationality_code,
       google_id, facebook_id, origin, created_at, date_of_birth_form)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO addresses (customer_id, ix, line1, line2, postal_code, city, country_code, postal_code_form)
     VALUES (?, ?, ?, ?, ?, 'Singapore', 'SG', ?)`,
  );
  for (const c of CUSTOMERS) {
    // Gives the provider's user id of the first social account that belongs to this provider and
    // is listed by the customer, or null when there is none.
    const linked = (provider: 'google' | 'facebook') =>
      SOCIAL_ACCOUNTS.find((a) => a.provider === provider && c.socialAccounts.includes(a.key))
        ?.providerUserId ?? null;
    let dob: number | null = null;
    // "1991-08-14" splits into 1991, 8 and 14, and the month is passed on as written, not counted
    // from 0. A customer without a date keeps null.
    if (c.dateOfBirth) {
      const [y, m, d] = c.dateOfBirth.split('-').map(Number);
      dob = singaporeTime(y, m, d);
    }
    const { lastInsertRowid } = insertCustomer.run(
      c.email,
      c.password ? hashPasswordSync(c.password) : null,
      c.firstName,
      c.lastName,
      c.phone,
      dob,
      c.gender,
      c.nationalityCode,
      linked('google'),
      linked('facebook'),
      'SEED',
      nowMs - 400 * DAY_MS,
      c.dateOfBirthForm ?? 'ms',
    );
    // The new customer's row id ties the addresses to their owner. The postal code is bound as the
    // seed's text, leading zero included; the form beside it only records how it is to be
    // presented.
    for (const a of c.addresses)
      insertAddress.run(
        lastInsertRowid,
        a.ix,
        a.line1,
        a.line2,
        a.postalCode,
        a.postalCodeForm ?? 'text',
      );
  }
}

function seedFavourites(db: SandboxDb): void {
  // The SELECT supplies the customer id, so an e-mail that matches no customer inserts nothing and
  // raises no error.
  const insert = db.prepare(
    `INSERT INTO favourites (customer_id, product_id, position)
     SELECT id, ?, ? FROM customers WHERE email = ?`,
  );
  for (const { email, products } of FAVOURITES) {
    products.forEach((productId, i) => insert.run(productId, i, email));
  }
}

function seedLoyalty(db: SandboxDb, nowMs: number): void {
  const insertOrgField = db.prepare(
    'INSERT INTO crm_org_fields (name, type, scope, options, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Maps each promo code to the text of its expiry, the end of the day `expiresInDays` from now.
  // `dateOnly` leaves the time out of that text; a code listed twice keeps its last expiry.
  const promoOptions: Record<string, string> = {};
  for (const p of PROMO_CODES) {
    const end = singaporeDayAt(nowMs, p.expiresInDays, 23, 59, 59);
    promoOptions[p.code] = p.dateOnly ? formatSingaporeDate(end) : formatSingaporeDateTime(end);
  }
  insertOrgField.run(
    'promo_code',
    'select',
    'loyalty_registration',
    JSON.stringify(promoOptions),
    1,
  );
  insertOrgField.run('preferred_store', 'text', 'loyalty_registration', '', 2);

  const insertCustomer = db.prepare(
    `INSERT INTO crm_customers (email, mobile, firstname, lastname, loyalty_points, lifetime_points, current_slab,
       registered_on, custom_fields, expiry_schedule)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCoupon = db.prepare(
    `INSERT INTO crm_coupons (customer_id, code, series_id, series_name, description, issued_on, valid_till, redemption_count, redemptions)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTransaction = db.prepare(
    `INSERT INTO crm_transactions (number, customer_id, type, amount, billing_time, store, points_issued, points_redeemed)
     VALUES (?, ?, 'REGULAR', ?, ?, ?, ?, 0)`,
  );
  for (const account of LOYALTY_ACCOUNTS) {
    const customer = CUSTOMERS.find((c) => c.email === account.email);
    // Name and phone come from the customer seed, so an account without one cannot be written. The
    // throw also undoes the whole seeding run.
    if (!customer) throw new Error(`Loyalty account without a customer: ${account.email}`);
    const customFields = account.promoCodes.length
      ? [{ name: 'promo_code', value: account.promoCodes.join(',') }]
      : [];
    const schedule = account.expirySchedule.map((e) => ({
      points: e.points,
      expiry_date: formatSingaporeDateTime(singaporeDayAt(nowMs, e.days, 23, 59, 59)),
    }));
    // This row id is the loyalty member's own and need not equal the id in `customers`. Coupons
    // and transactions below refer to it, and so does the member check in checkVoucher.
    const { lastInsertRowid: crmId } = insertCustomer.run(
      account.email,
      customer.phone,
      customer.firstName,
      customer.lastName,
      account.points,
      account.lifetimePoints,
      account.slab,
      formatSingaporeDateTime(nowMs - 400 * DAY_MS),
      JSON.stringify(customFields),
      JSON.stringify(schedule),
    );
    for (const c of account.coupons) {
      // An unredeemed coupon stores an empty object and a count of 0; a redeemed one stores a
      // single redemption. Its number joins the code's length and the days: 8 characters, 5 days
      // ago, gives "VNT-R85".
      const redemptions = c.redeemed
        ? {
            redemption: [
              {
                date: formatSingaporeDateTime(nowMs - c.redeemed.daysAgo * DAY_MS),
                store: c.redeemed.store,
                transaction_number: `VNT-R${c.code.length}${c.redeemed.daysAgo}`,
              },
            ],
          }
        : {};
      // The description is the tenth "_" field of the series name, the same one checkVoucher shows
      // for an accepted voucher. Changing the field order means changing both.
      insertCoupon.run(
        crmId,
        c.code,
        c.seriesId,
        c.seriesName,
        c.seriesName.split('_')[9] ?? '',
        formatSingaporeDateTime(nowMs - 30 * DAY_MS),
        formatSingaporeDateTime(singaporeDayAt(nowMs, c.validDays, 23, 59, 59)),
        c.redeemed ? 1 : 0,
        JSON.stringify(redemptions),
      );
    }
    for (const t of account.transactions) {
      insertTransaction.run(
        t.number,
        crmId,
        t.amount,
        formatSingaporeDateTime(nowMs - t.daysAgo * DAY_MS),
        t.store,
        t.pointsIssued,
      );
    }
  }
}
