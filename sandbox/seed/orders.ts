// Order history of the demo customer: every status and fulfilment type, a failed card payment
// followed by a paid cash one, whole-dollar rounding cases and an older record without store,
// table, customer or estimate. Numbers sit below the first placed order's, and every seeded order
// is held, so the history stays as written while placed orders walk on (orderProgress.ts).
// The second customer (weiling.ong@example.sg) has no orders.
import type { SandboxDb } from '../db';
import { addressString, findStore } from '../ordering/stores';
import { MINUTE_MS } from '../time';
import { DEMO_EMAIL } from './customers';

/**
 * Names and totals are plain text and numbers copied into the order, with no lookup in the menu,
 * so later menu changes leave the history alone.
 */
interface SeedItem {
  productName: string;
  quantity: number;
  /** the line's amount */
  total: number;
  /**
   * Counted per unit of the item: order 90005 has two pizzas with one pepperoni topping each, so
   * it says 1 and not 2.
   */
  modifiers?: { modifierName: string; quantity: number }[];
}

/**
 * Amounts are in dollars. Subtotal and total are not entered here but worked out in seedOrders.
 */
interface SeedOrder {
  number: number;
  status: string;
  type: 'DELIVERY' | 'TAKE_AWAY' | 'DINE_IN';
  storeId: number;
  /** minutes before seeding */
  placedMinutesAgo: number;
  /** minutes from placement to the estimate; null: no estimate */
  etaMinutes: number | null;
  items: SeedItem[];
  extraCharges?: { type: string; string: string; amount: number }[];
  /**
   * Written as positive amounts and subtracted from the total.
   */
  discounts?: { reason: string; amount: number }[];
  /**
   * Listed in the order they were tried. Each one, failed or not, is recorded with the full order
   * total.
   */
  payments: { type: string; status: string }[];
  specialRequest?: string;
  /**
   * Must match a table number of the chosen store exactly, as text.
   */
  tableNumber?: string;
  /** an older record: no store, table or customer written into it */
  bare?: boolean;
}

const DAY_MINUTES = 24 * 60;
/**
 * Shared by several orders. Order 90005 goes without it, as its 46.8 is above the free-delivery
 * threshold of 40.
 */
const DELIVERY_CHARGE = { type: 'DELIVERY_CHARGE', string: 'Delivery Charge', amount: 5 };

/**
 * Newest first, with numbers falling as orders get older. The totals of 90008 (12.50) and 90007
 * (13 - 0.51 = 12.49) lie on either side of the half dollar, so one rounds up to 13 and the other
 * down to 12.
 */
export const SEED_ORDERS: SeedOrder[] = [
  {
    number: 90009,
    status: 'PREPARATION',
    type: 'DELIVERY',
    storeId: 1,
    placedMinutesAgo: 25,
    etaMinutes: 45,
    items: [
      { productName: 'Pepperoni Pizza', quantity: 1, total: 21.9 },
      { productName: 'Truffle Fries', quantity: 1, total: 9.9 },
    ],
    extraCharges: [DELIVERY_CHARGE],
    payments: [{ type: 'CREDIT_CARD', status: 'PAID' }],
    specialRequest: 'Please ring the bell twice.',
  },
  {
    number: 90008,
    status: 'READY',
    type: 'TAKE_AWAY',
    storeId: 2,
    placedMinutesAgo: 2 * 60,
    etaMinutes: 15,
    items: [{ productName: 'Truffle Mac Bites', quantity: 1, total: 12.5 }],
    payments: [{ type: 'CASH', status: 'PAID' }],
  },
  {
    number: 90007,
    status: 'QUEUED',
    type: 'DINE_IN',
    storeId: 1,
    placedMinutesAgo: DAY_MINUTES,
    etaMinutes: 10,
    tableNumber: '7',
    items: [{ productName: 'Crispy Pork Belly', quantity: 1, total: 13 }],
    discounts: [{ reason: 'Welcome Back Voucher', amount: 0.51 }],
    payments: [
      { type: 'CREDIT_CARD', status: 'FAILED' },
      { type: 'CASH', status: 'PAID' },
    ],
  },
  {
    number: 90006,
    status: 'PLACED',
    type: 'DELIVERY',
    storeId: 3,
    placedMinutesAgo: 3 * DAY_MINUTES,
    etaMinutes: null,
    items: [{ productName: 'Beef Bulgogi Bowl', quantity: 2, total: 33.8 }],
    extraCharges: [DELIVERY_CHARGE],
    payments: [{ type: 'CASH', status: 'PAID' }],
  },
  {
    number: 90005,
    status: 'COMPLETED',
    type: 'DELIVERY',
    storeId: 1,
    placedMinutesAgo: 5 * DAY_MINUTES,
    etaMinutes: 40,
    items: [
      {
        productName: 'Margherita Pizza',
        quantity: 2,
        total: 46.8,
        modifiers: [
          { modifierName: 'Classic hand-stretched', quantity: 1 },
          { modifierName: 'Pepperoni', quantity: 1 },
          { modifierName: 'Mushrooms', quantity: 1 },
        ],
      },
    ],
    discounts: [{ reason: 'Reward Points (50)', amount: 5 }],
    payments: [{ type: 'CREDIT_CARD', status: 'PAID' }],
  },
  {
    number: 90004,
    status: 'COMPLETED',
    type: 'TAKE_AWAY',
    storeId: 1,
    placedMinutesAgo: 8 * DAY_MINUTES,
    etaMinutes: 15,
    items: [
      { productName: 'Iced Latte', quantity: 2, total: 12 },
      { productName: 'Tiramisu', quantity: 1, total: 9.9 },
    ],
    payments: [{ type: 'CASH', status: 'PAID' }],
  },
  {
    number: 90003,
    status: 'COMPLETED',
    type: 'DINE_IN',
    storeId: 2,
    placedMinutesAgo: 12 * DAY_MINUTES,
    etaMinutes: 10,
    tableNumber: 'R4',
    items: [
      { productName: 'Wagyu Beef Bolognese', quantity: 1, total: 22.9 },
      { productName: 'Americano', quantity: 1, total: 4.5 },
    ],
    extraCharges: [{ type: 'SERVICE_CHARGE', string: 'Service Charge', amount: 2.74 }],
    payments: [{ type: 'MASTERPASS', status: 'PAID' }],
  },
  {
    number: 90002,
    status: 'CANCELLED',
    type: 'TAKE_AWAY',
    storeId: 1,
    placedMinutesAgo: 20 * DAY_MINUTES,
    etaMinutes: 20,
    items: [{ productName: 'Family Pizza Bundle', quantity: 1, total: 59.9 }],
    payments: [{ type: 'CREDIT_CARD', status: 'REFUNDED' }],
  },
  {
    number: 90001,
    status: 'COMPLETED',
    type: 'DINE_IN',
    storeId: 1,
    placedMinutesAgo: 30 * DAY_MINUTES,
    etaMinutes: null,
    items: [{ productName: 'Caesar Salad', quantity: 1, total: 13.9 }],
    payments: [{ type: 'CASH', status: 'PAID' }],
    bare: true,
  },
];

/**
 * Rounding removes floating-point noise: 1.1 * 100 is 110.00000000000001 in JavaScript. Sums are
 * then made on whole cents.
 */
const cents = (dollars: number): number => Math.round(dollars * 100);
/**
 * The way back for the JSON record; the amount passed in is in cents.
 */
const dollars = (amount: number): number => amount / 100;

/**
 * All times are counted back from nowMs, so the history keeps the same age whenever the sandbox is
 * seeded. Customers, addresses and stores must already be in the database.
 */
export function seedOrders(db: SandboxDb, nowMs: number): void {
  const customer = db
    .prepare('SELECT id, first_name, last_name, phone, email FROM customers WHERE email = ?')
    .get(DEMO_EMAIL) as
    { id: number; first_name: string; last_name: string; phone: string; email: string } | undefined;
  // Takes the address with the lowest ix, and every delivery order uses it.
  const address = db
    .prepare('SELECT line1, line2, postal_code FROM addresses WHERE customer_id = ? ORDER BY ix')
    .get(customer?.id) as { line1: string; line2: string | null; postal_code: string } | undefined;
  // Both are needed before the first insert: each row carries the customer's id, and delivery
  // records carry the address.
  if (!customer || !address) throw new Error('The order history needs the demo customer');
  const insert = db.prepare(
    `INSERT INTO orders (number, customer_id, placement_key, status, type, store_id, place_time, eta_time, total_cents, record, held)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const seed of SEED_ORDERS) {
    const store = findStore(db, seed.storeId);
    // A wrong store id stops the seeding with the order's number in the message, instead of
    // leaving an order that points nowhere.
    if (!store) throw new Error(`Seed order ${seed.number} names an unknown store`);
    const placeTime = nowMs - seed.placedMinutesAgo * MINUTE_MS;
    // The estimate counts from placement, not from now: order 90009, placed 25 minutes ago with 45
    // minutes to go from then, is due 20 minutes after seeding.
    const etaTime = seed.etaMinutes === null ? null : placeTime + seed.etaMinutes * MINUTE_MS;
    // Each line is turned into cents before adding. For order 90009 that is 2190 + 990 = 3180.
    const subTotalCents = seed.items.reduce((sum, item) => sum + cents(item.total), 0);
    // Ids are numbered from 1 within the order. The spread makes a new object, so the shared
    // DELIVERY_CHARGE stays without an id.
    const extraCharges = (seed.extraCharges ?? []).map((charge, i) => ({ id: i + 1, ...charge }));
    const discounts = (seed.discounts ?? []).map((discount, i) => ({ id: i + 1, ...discount }));
    // Order 90009 comes to 3180 + 500 = 3680 cents, and order 90007 to 1300 - 51 = 1249.
    const totalCents =
      subTotalCents +
      extraCharges.reduce((sum, c) => sum + cents(c.amount), 0) -
      discounts.reduce((sum, d) => sum + cents(d.amount), 0);
    // A table number that the store doesn't have ends up as null without an error, unlike an
    // unknown store.
    const table = seed.tableNumber
      ? (store.tables.find((t) => t.number === seed.tableNumber) ?? null)
      : null;
    // A full snapshot of the order, kept as JSON. For a bare order the store and table objects are
    // null and the customer key is absent altogether, while the store's id and name are still
    // written. Times are ISO strings here but milliseconds in the columns.
    const record = {
      number: seed.number,
      status: seed.status,
      type: seed.type,
      store: store.id,
      storeName: store.name,
      storeObject: seed.bare
        ? null
        : { id: store.id, name: store.name, address: store.address, phone: store.phone },
      address:
        seed.type === 'DELIVERY'
          ? {
              line1: address.line1,
              line2: address.line2 ?? '',
              postalCode: address.postal_code,
              city: 'Singapore',
              countryCode: 'SG',
              string: addressString(address.line1, address.line2 ?? '', address.postal_code),
            }
          : null,
      tableObject: seed.bare ? null : table,
      placeTime: new Date(placeTime).toISOString(),
      etaTime: etaTime === null ? null : new Date(etaTime).toISOString(),
      items: seed.items.map((item, i) => ({
        id: i + 1,
        quantity: item.quantity,
        productName: item.productName,
        modifiers: item.modifiers ?? [],
        total: item.total,
      })),
      subTotal: dollars(subTotalCents),
      extraCharges,
      discounts,
      total: dollars(totalCents),
      payments: seed.payments.map((payment, i) => ({
        id: i + 1,
        ...payment,
        amount: dollars(totalCents),
      })),
      ...(seed.bare
        ? {}
        : {
            customer: {
              phone: customer.phone,
              firstName: customer.first_name,
              lastName: customer.last_name,
              email: customer.email,
            },
          }),
      specialRequest: seed.specialRequest ?? '',
      placementKey: null,
    };
    // The values follow the order of the placeholders above. Without an estimate, eta_time gets
    // the placement time while the record keeps null. Status, type and total exist both as columns
    // and inside the record, the total in cents in one and in dollars in the other, so a change to
    // one has to be made in both.
    insert.run(
      seed.number,
      customer.id,
      seed.status,
      seed.type,
      store.id,
      placeTime,
      etaTime ?? placeTime,
      totalCents,
      JSON.stringify(record),
    );
  }
}
