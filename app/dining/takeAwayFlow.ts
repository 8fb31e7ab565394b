// The "Take Away" form's steps: the take-away stores, the chosen store's eta and the pick-up
// slots on the chosen date, the cart.
import { textOf } from '../forms/fieldValue';
import type { FormValues } from '../forms/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { takeAwayCart } from './diningCarts';
import type { FlowStep } from '../foundation/useFlow';
import { choicesOf, findById, listOf, type Store } from './storeRecord';
import { diningDates, shortDate, slotDate, takeAwaySlots, type TimeSlots } from './timeSlots';

export interface TakeAwayState {
  value: FormValues;
  stores: Store[];
  storeChoices: Record<string, string>;
  store: Store | undefined;
  slotChoices: TimeSlots;
  eta: number;
  availabilityTimeIncrement: number | undefined;
}

export type TakeAwayEvent =
  /** Home's store list and slot step, and the session's cart to restore a take-away store from */
  | {
      kind: 'home-data';
      stores: readonly Store[] | null | undefined;
      availabilityTimeIncrement: number | undefined;
      cart: HeldCart;
      now: number;
    }
  | { kind: 'changed'; value: FormValues }
  /** the eta reply for the store asked last, in minutes */
  | { kind: 'eta'; eta: number; now: number };

export type TakeAwayEffect =
  /** ask the store's eta; `quiet` when the customer did not ask (a restored store) */
  | { kind: 'ask-eta'; store: Store; quiet: boolean }
  /** the eta asked last no longer counts */
  | { kind: 'drop-eta' }
  | { kind: 'alert'; message: string };

export const takeAwayUnavailableMessage = (date: Date) =>
  `This store is not available for take away on ${shortDate(date)}. But, you can pre-order for another day.`;

export const initialTakeAway = (now: number): TakeAwayState => ({
  value: { store: '', date: diningDates(now).today, timing: '' },
  stores: [],
  storeChoices: {},
  store: undefined,
  slotChoices: {},
  eta: 0,
  availabilityTimeIncrement: undefined,
});

type Step = FlowStep<TakeAwayState, TakeAwayEffect>;

function takeInHomeData(state: TakeAwayState, event: TakeAwayEvent & { kind: 'home-data' }): Step {
  const stores = listOf<Store>(event.stores);
  const step = event.availabilityTimeIncrement;
  if (stores.length === state.stores.length && step === state.availabilityTimeIncrement) {
    return { state, effects: [] };
  }
  let { value, store } = state;
  const { cart } = event;
  if (cart.type === 'TAKE_AWAY' && stores.length > 0) {
    store = findById(stores, cart.store);
    value = { ...value, store: cart.store === undefined ? '' : String(cart.store), timing: '' };
    if (cart.fulfillmentTime) {
      value.date = slotDate(new Date(cart.fulfillmentTime), event.now);
    }
  }
  return {
    state: {
      ...state,
      stores,
      availabilityTimeIncrement: step,
      storeChoices: choicesOf(
        stores.filter((candidate) => candidate.takeAway),
        (candidate) => candidate.name,
      ),
      value,
      store,
    },
    effects: store ? [{ kind: 'ask-eta', store, quiet: true }] : [],
  };
}

export function takeAwayStep(state: TakeAwayState, event: TakeAwayEvent): Step {
  switch (event.kind) {
    case 'home-data':
      return takeInHomeData(state, event);
    case 'eta': {
      const { eta, now } = event;
      const { store } = state;
      const date = slotDate(state.value.date as Date | undefined, now);
      const slotChoices = store
        ? takeAwaySlots(store.takeAwayHours, eta, date, state.availabilityTimeIncrement, now)
        : {};
      return {
        state: { ...state, eta, slotChoices, value: { ...state.value, date } },
        effects:
          Object.keys(slotChoices).length === 0
            ? [{ kind: 'alert', message: takeAwayUnavailableMessage(date) }]
            : [],
      };
    }
    case 'changed': {
      const { value } = event;
      const previous = state.value;
      const storeKey = textOf(value.store);
      if (storeKey === textOf(previous.store) && value.date === previous.date) {
        return { state: { ...state, value }, effects: [] };
      }
      const store = findById(state.stores, storeKey);
      if (store && store.takeAway) {
        return {
          state: { ...state, value: { ...value, timing: '' }, store, slotChoices: {} },
          effects: [{ kind: 'ask-eta', store, quiet: false }],
        };
      }
      // No store (the empty option): nothing may be priced or placed for the one chosen before,
      // so its slots go, and its eta reply no longer counts. The date is kept for the next store.
      return {
        state: {
          ...state,
          value: { ...value, store: '', timing: '' },
          store: undefined,
          slotChoices: {},
        },
        effects: [{ kind: 'drop-eta' }],
      };
    }
  }
}

/** The cart "Next" hands Home: the session's cart as it is now, with the store and slot. */
export function takeAwaySubmission(
  state: TakeAwayState,
  slotKey: string,
  cart: HeldCart,
  now: number,
): HeldCart | null {
  return state.store ? takeAwayCart(cart, state.store, slotKey, now) : null;
}
