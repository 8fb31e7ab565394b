// The "Dine In" form's steps: the dine-in stores, a store open now with its tables, the cart.
import { textOf } from '../forms/fieldValue';
import type { FormValues } from '../forms/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { dineInCart } from './diningCarts';
import type { FlowStep } from '../foundation/useFlow';
import { choicesOf, findById, listOf, type Store, type StoreTable } from './storeRecord';
import { isOpenNow } from './timeSlots';

export interface DineInState {
  value: FormValues;
  stores: Store[];
  storeChoices: Record<string, string>;
  tableChoices: Record<string, string>;
  store: Store | undefined;
}

export type DineInEvent =
  /** Home's store list, and the session's cart to restore a dine-in store from */
  | { kind: 'stores'; stores: readonly Store[] | null | undefined; cart: HeldCart }
  | { kind: 'changed'; value: FormValues; now: number };

/** A chosen store closed now is told about a little later, once the picker has gone. */
export type DineInEffect = { kind: 'closed-alert'; message: string } | { kind: 'no-alert' };

export const initialDineIn = (): DineInState => ({
  value: { store: '', table: '' },
  stores: [],
  storeChoices: {},
  tableChoices: {},
  store: undefined,
});

const tableChoicesOf = (store: Store) =>
  choicesOf(listOf<StoreTable>(store.tables), (table) => String(table.number));

export const closedStoreMessage = (store: Store) =>
  `${store.name} is not available for dine-in at this hour. Please choose another store.`;

export function dineInStep(
  state: DineInState,
  event: DineInEvent,
): FlowStep<DineInState, DineInEffect> {
  switch (event.kind) {
    case 'stores': {
      const stores = listOf<Store>(event.stores).filter((store) => store.dineIn);
      if (stores.length === state.stores.length) {
        return { state, effects: [] };
      }
      const next = { ...state, stores, storeChoices: choicesOf(stores, (store) => store.name) };
      const { cart } = event;
      const restored = cart.type === 'DINE_IN' ? findById(stores, cart.store) : undefined;
      if (!restored) {
        return { state: next, effects: [] };
      }
      return {
        state: {
          ...next,
          value: { store: String(restored.id), table: '' },
          store: restored,
          tableChoices: tableChoicesOf(restored),
        },
        effects: [],
      };
    }
    case 'changed': {
      const { value, now } = event;
      const storeKey = textOf(value.store);
      if (storeKey === (state.value.store ?? '')) {
        return { state: { ...state, value }, effects: [] };
      }
      const store = findById(state.stores, storeKey);
      const open = store !== undefined && isOpenNow(store.dineInHours, now);
      return {
        state: {
          ...state,
          value: { ...value, store: storeKey, table: '' },
          tableChoices: store && open ? tableChoicesOf(store) : {},
          store,
        },
        effects: [
          store && !open
            ? { kind: 'closed-alert', message: closedStoreMessage(store) }
            : { kind: 'no-alert' },
        ],
      };
    }
  }
}

/** The cart "Next" hands Home: the session's cart as it is now, with the store and table. */
export function dineInSubmission(
  state: DineInState,
  tableKey: string,
  cart: HeldCart,
  now: number,
): HeldCart | null {
  return state.store ? dineInCart(cart, state.store, tableKey, now) : null;
}
