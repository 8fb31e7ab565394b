/*
 * Checks how the three cart writers turn one held dine-in cart into a delivery, take-away or
 * dine-in cart. The tests share that cart, a store and a fixed clock, then look at what was
 * overwritten, kept or removed. Removed fields are checked by key, since a partial match would not
 * notice a leftover one.
 */
import dayjs from 'dayjs';

import type { SavedAddress } from '../accounts/customer';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { deliveryCart, dineInCart, takeAwayCart } from './diningCarts';
import type { Store } from './storeRecord';
import { COLLYER_QUAY } from './testSupport';

/**
 * Months count from 0, so this is noon on 5 March, local time.
 */
const NOW = new Date(2026, 2, 5, 12, 0).getTime();

/**
 * Holds an item, a voucher, points and a table so that the resets have something to clear.
 */
const held: HeldCart = {
  initTime: '2026-03-05T01:00:00.000Z',
  items: [
    {
      itemId: 1,
      product: 303,
      productName: 'Pasta',
      quantity: 1,
      modifiers: [],
      total: 20,
      baseprice: 20,
    },
  ],
  payments: [],
  authToken: 'token',
  origin: 'IOS',
  type: 'DINE_IN',
  store: '4',
  storeName: 'Jurong East',
  table: '401',
  tableNumber: 'J1',
  fulfillmentTime: null,
  voucher: 'VNT-10',
  rewardPoints: 20,
  specialRequest: 'No onions',
  subtotal: 20,
  total: 20,
};

const store: Store = {
  id: 7,
  name: 'Punggol',
  deliveryMinOrderValue: 15,
  deliveryMaxOrderValue: null,
  tables: [{ id: 7, number: '12' }],
};

/**
 * The slot key is whole seconds as text, while the cart's time is expected in milliseconds.
 */
const slot1245 = String(dayjs(new Date(2026, 2, 5, 12, 45)).unix());

const saved: SavedAddress[] = [
  {
    id: 31,
    ix: 1,
    string: '10 Collyer Quay',
    line1: '10 Collyer Quay',
    line2: '#20-01',
    postalCode: 49315,
  },
];

describe('dining carts', () => {
  it('writes a delivery cart with its address, limits and saved address match', () => {
    const cart = deliveryCart(
      held,
      {
        store,
        street: '10 Collyer Quay',
        unit: '#20-01',
        postalCode: '049315',
        slotKey: slot1245,
        savedAddresses: saved,
      },
      NOW,
    );
    // The store id stays the number 7 here; the other two carts hold it as the text '7'.
    expect(cart).toMatchObject({
      type: 'DELIVERY',
      store: 7,
      storeName: 'Jurong East',
      fulfillmentTime: new Date(2026, 2, 5, 12, 45).getTime(),
      initTime: new Date(NOW).toISOString(),
      items: [],
      payments: [],
      discounts: [],
      extraCharges: [],
      voucher: null,
      rewardPoints: null,
      deliveryMinOrderValue: 15,
      deliveryMaxOrderValue: null,
      specialRequest: 'No onions',
      address: COLLYER_QUAY,
    });
    // 49315 as the server keeps it is the postal code 049315 typed in.
    expect(cart.savedAddress).toBe(31);
    expect(cart).not.toHaveProperty('table');
    expect(cart).not.toHaveProperty('tableNumber');
  });

  it('matches a saved address by text and drops a stale one; ASAP removes the time', () => {
    const withSaved = { ...held, savedAddress: 99 };
    const cart = deliveryCart(
      withSaved,
      {
        store,
        street: 'a',
        unit: undefined,
        postalCode: '123456',
        slotKey: '0',
        savedAddresses: [{ ...saved[0], line1: 'a', line2: '', postalCode: 123456 }],
      },
      NOW,
    );
    // The stale id 99 is deleted before the lookup, so 31 comes from the match; without a match
    // the field would be absent.
    expect(cart.savedAddress).toBe(31);
    expect(cart.address?.line2).toBe('');
    // Key '0' gives no time, so the held null is deleted rather than kept.
    expect(cart).not.toHaveProperty('fulfillmentTime');
  });

  it('writes a take-away cart with the store id as text and no address or table', () => {
    // The held cart has no address, so both address fields are added to give the removal something
    // to do.
    const cart = takeAwayCart(
      {
        ...held,
        address: { line1: 'x', line2: '', city: 'Singapore', countryCode: 'SG', postalCode: '1' },
        savedAddress: 1,
      },
      store,
      '0',
      NOW,
    );
    expect(cart).toMatchObject({
      type: 'TAKE_AWAY',
      store: '7',
      storeName: 'Punggol',
      voucher: null,
    });
    ['fulfillmentTime', 'table', 'tableNumber', 'address', 'savedAddress'].forEach((field) =>
      expect(cart).not.toHaveProperty(field),
    );
  });

  it('writes a dine-in cart for the table whose id and number differ', () => {
    const cart = dineInCart(
      held,
      {
        ...store,
        tables: [
          { id: 3, number: '5' },
          { id: 7, number: '12' },
        ],
      },
      '7',
      NOW,
    );
    // Key '7' finds the second table by its id and copies its number '12'; the time is set to
    // null, not deleted.
    expect(cart).toMatchObject({
      type: 'DINE_IN',
      store: '7',
      table: '7',
      tableNumber: '12',
      fulfillmentTime: null,
    });
    // Without a table list the cart is still written, with no table number.
    expect(dineInCart(held, { ...store, tables: null }, '7', NOW).tableNumber).toBeUndefined();
  });
});
