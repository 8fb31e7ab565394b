import { readPostalCode, type SavedAddress } from '../accounts/customer';
import type { Id } from '../cart/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { findById, listOf, type Store, type StoreTable } from './storeRecord';
import { fulfillmentTimeOf } from './timeSlots';

/** What every dining choice resets: a new start, no lines, no voucher or points. */
function restarted(cart: HeldCart, now: number): HeldCart {
  return {
    ...cart,
    initTime: new Date(now).toISOString(),
    items: [],
    payments: [],
    discounts: [],
    extraCharges: [],
    voucher: null,
    rewardPoints: null,
  };
}

function withTime(cart: HeldCart, slotKey: string): HeldCart {
  const next = { ...cart };
  const time = fulfillmentTimeOf(slotKey);
  if (time === undefined) {
    delete next.fulfillmentTime;
  } else {
    next.fulfillmentTime = time;
  }
  return next;
}

function without(cart: HeldCart, fields: (keyof HeldCart)[]): HeldCart {
  const next = { ...cart };
  fields.forEach((field) => delete next[field]);
  return next;
}

export interface DeliveryChoice {
  store: Store;
  street: string;
  unit: string | undefined;
  postalCode: string;
  slotKey: string;
  savedAddresses: readonly SavedAddress[];
}

/** The saved address with the same street, unit and postal code (read to six digits), if any. */
export function matchingSavedAddress(
  addresses: readonly SavedAddress[],
  street: string,
  unit: string,
  postalCode: string,
): Id | undefined {
  return addresses.find(
    (address) =>
      String(address.line1 ?? '') === street &&
      String(address.line2 ?? '') === unit &&
      readPostalCode(address.postalCode) === readPostalCode(postalCode),
  )?.id;
}

/** A delivery cart; `storeName` stays as the copied cart held it. */
export function deliveryCart(cart: HeldCart, choice: DeliveryChoice, now: number): HeldCart {
  const unit = choice.unit ?? '';
  const next = without(withTime(restarted(cart, now), choice.slotKey), [
    'savedAddress',
    'table',
    'tableNumber',
  ]);
  next.type = 'DELIVERY';
  next.store = choice.store.id;
  next.address = {
    line1: choice.street,
    line2: unit,
    city: 'Singapore',
    countryCode: 'SG',
    postalCode: choice.postalCode,
  };
  const saved = matchingSavedAddress(choice.savedAddresses, choice.street, unit, choice.postalCode);
  if (saved !== undefined) {
    next.savedAddress = saved;
  }
  next.deliveryMinOrderValue = choice.store.deliveryMinOrderValue ?? null;
  next.deliveryMaxOrderValue = choice.store.deliveryMaxOrderValue ?? null;
  return next;
}

/** A take-away cart for the store (its id as text) and slot. */
export function takeAwayCart(cart: HeldCart, store: Store, slotKey: string, now: number): HeldCart {
  const next = without(withTime(restarted(cart, now), slotKey), [
    'table',
    'tableNumber',
    'address',
    'savedAddress',
  ]);
  next.type = 'TAKE_AWAY';
  next.store = String(store.id);
  next.storeName = store.name;
  return next;
}

/** A dine-in cart: for now, at the table whose id is `tableKey`. */
export function dineInCart(cart: HeldCart, store: Store, tableKey: string, now: number): HeldCart {
  const next = without(restarted(cart, now), ['address', 'savedAddress']);
  next.type = 'DINE_IN';
  next.store = String(store.id);
  next.storeName = store.name;
  next.table = tableKey;
  next.tableNumber = findById(listOf<StoreTable>(store.tables), tableKey)?.number;
  next.fulfillmentTime = null;
  return next;
}
