// The "Delivery" form's steps: what each edit and each reply makes of the form, and which lookup
// (postal code, then the stores delivering there) goes out next. The form sends what the effects
// name and hands every reply back with the lookup it answers; a reply to any other is stale.
import { readPostalCode, type Customer, type SavedAddress } from '../accounts/customer';
import { AppUtils } from '../foundation/AppUtils';
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { textOf } from '../forms/fieldValue';
import type { FormValues } from '../forms/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { FlowStep } from '../foundation/useFlow';
import { deliveryCart } from './diningCarts';
import { choicesOf, findById, listOf, type Store } from './storeRecord';
import {
  deliverySlots,
  diningDates,
  shortDate,
  slotDate,
  storeForSlot,
  type TimeSlots,
} from './timeSlots';

export const NO_STORES_MESSAGE = `There are no stores delivering near you. ${AppUtils.brandDisplayName} currently only delivers to central and selected east areas within Singapore.`;

export const deliveryUnavailableMessage = (date: Date) =>
  `This store is not available for delivery on ${shortDate(date)}. But, you can pre-order for another day.`;

const ADDRESS_FIELDS = ['postalCode', 'streetName', 'unitNumber'] as const;
type AddressField = (typeof ADDRESS_FIELDS)[number];
/** What the customer has changed since the form opened: a late position leaves those alone. */
type EditedField = AddressField | 'date';

/** An address as the position and postal-code lookups send it. */
export interface FoundAddress {
  postalCode?: string | number | null;
  line1?: string | null;
  line2?: string | null;
}

/** The lookup under way: replies to any other are stale. */
interface Lookup {
  id: number;
  postalCode: string;
}

export interface DeliveryState {
  value: FormValues;
  addressChoices: Record<string, string>;
  slotChoices: TimeSlots;
  /** the stores of the last closest-stores reply, in its order */
  stores: Store[];
  /** the store delivering the chosen slot */
  store: Store | undefined;
  customer: Partial<Customer>;
  edited: readonly EditedField[];
  lookup: Lookup | null;
  /** the last lookup's id */
  lookups: number;
  /** the opening has run: the customer's record counts from then on */
  opened: boolean;
  /** the delivery cart whose address comes back once the customer's saved addresses are known */
  restoring: HeldCart | null;
}

/** What the form does after a step: a request, with the busy overlay or quietly, or an alert. */
export type DeliveryEffect =
  | { kind: 'find-address'; lookup: number; postalCode: string }
  | { kind: 'find-stores'; lookup: number; line: string; overlay: boolean }
  | { kind: 'alert'; message: string };

/** What a step depends on besides the state. */
export interface DeliveryContext {
  now: number;
  /** minutes between slots */
  step: number;
  /** the slot alerts and an empty store list stay silent while the section is closed */
  sectionActive: boolean;
}

/** What a postal-code lookup ended in. */
export type AddressLookup =
  { kind: 'found'; address: FoundAddress } | { kind: 'not-found' | 'no-reply' };

export type DeliveryEvent =
  /** the form has opened; a delivery cart's address comes back with the saved addresses */
  | { kind: 'opened'; deliveryCart: HeldCart | null }
  /** the address of the phone's position (none when the server knows none there) */
  | { kind: 'position-address'; address: FoundAddress | undefined }
  /** the customer's record, as first read and after each change */
  | { kind: 'customer'; customer: Partial<Customer> }
  | { kind: 'changed'; value: FormValues }
  | { kind: 'address-lookup'; lookup: number; result: AddressLookup }
  /** the stores delivering to the lookup's address; null when the search failed */
  | { kind: 'stores-lookup'; lookup: number; stores: Store[] | null };

/** An event with the moment and the form's properties it happened under. */
export type DeliveryInput = DeliveryEvent & { context: DeliveryContext };

/**
 * The closest-stores search finds the postal code with the city on either side of it; every
 * lookup sends the one form the server's own address lines end with ("…, Singapore 049315").
 */
export const lookupLine = (postalCode: string) => `Singapore ${postalCode}`;

const postalOf = (value: FormValues) => textOf(value.postalCode).trim();

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function initialDeliveryState(now: number): DeliveryState {
  return {
    value: {
      addressOption: '',
      postalCode: '',
      streetName: '',
      unitNumber: '',
      date: diningDates(now).today,
      timing: '',
    },
    addressChoices: {},
    slotChoices: {},
    stores: [],
    store: undefined,
    customer: {},
    edited: [],
    lookup: null,
    lookups: 0,
    opened: false,
    restoring: null,
  };
}

/** Slots of the stores for the value's date, moved to today when it has passed. */
function slotsFor(
  stores: Store[],
  value: FormValues,
  context: DeliveryContext,
  effects: DeliveryEffect[],
): { slots: TimeSlots; date: Date } {
  const date = slotDate(value.date instanceof Date ? value.date : undefined, context.now);
  const slots = deliverySlots(stores, date, context.step, context.now);
  if (Object.keys(slots).length === 0 && context.sectionActive) {
    effects.push({ kind: 'alert', message: deliveryUnavailableMessage(date) });
  }
  return { slots, date };
}

/** The stores of an earlier address forgotten, with the timing and the lookup under way. */
function withoutStores(state: DeliveryState, value: FormValues): DeliveryState {
  return {
    ...state,
    value: { ...value, timing: '' },
    slotChoices: {},
    stores: [],
    store: undefined,
    lookup: null,
  };
}

/** Starts the stores search for the value's postal code, as the newest lookup. */
function findStores(state: DeliveryState, overlay: boolean, effects: DeliveryEffect[]) {
  const postalCode = postalOf(state.value);
  const lookup = { id: state.lookups + 1, postalCode };
  effects.push({ kind: 'find-stores', lookup: lookup.id, line: lookupLine(postalCode), overlay });
  return { ...state, lookup, lookups: lookup.id };
}

function positionAddress(
  state: DeliveryState,
  address: FoundAddress | undefined,
  context: DeliveryContext,
  effects: DeliveryEffect[],
): DeliveryState {
  const value: FormValues = { ...state.value };
  if (address) {
    const found: Record<AddressField, string> = {
      postalCode: readPostalCode(address.postalCode),
      streetName: asText(address.line1),
      unitNumber: asText(address.line2),
    };
    ADDRESS_FIELDS.filter((field) => !state.edited.includes(field)).forEach((field) => {
      value[field] = found[field];
    });
  }
  let next: DeliveryState = { ...state, value };
  if (!state.edited.includes('date')) {
    // A date set by code: a slot chosen for the old date no longer applies.
    value.date = diningDates(context.now).today;
    value.timing = '';
    const slots =
      state.stores.length > 0 ? slotsFor(state.stores, value, context, effects) : undefined;
    if (slots) {
      value.date = slots.date;
    }
    next = { ...next, store: undefined, slotChoices: slots?.slots ?? {} };
  }
  const postalCode = postalOf(value);
  if (postalCode === '' || postalCode === postalOf(state.value)) {
    return next;
  }
  return findStores(withoutStores(next, value), false, effects);
}

function customerKnown(
  state: DeliveryState,
  customer: Partial<Customer>,
  context: DeliveryContext,
  effects: DeliveryEffect[],
): DeliveryState {
  const addresses = [...listOf<SavedAddress>(customer.addresses)].sort(
    (a, b) => (a.ix ?? 0) - (b.ix ?? 0),
  );
  const next: DeliveryState = {
    ...state,
    customer,
    addressChoices: choicesOf(addresses, (address) => address.string ?? ''),
    restoring: null,
  };
  const cart = state.restoring;
  if (!cart) {
    return next;
  }
  // The chosen slot itself is not restored.
  const value: FormValues = {
    ...state.value,
    postalCode: readPostalCode(cart.address?.postalCode),
    streetName: asText(cart.address?.line1),
    unitNumber: asText(cart.address?.line2),
  };
  if (cart.savedAddress !== undefined && cart.savedAddress !== null) {
    value.addressOption = String(cart.savedAddress);
  }
  if (cart.fulfillmentTime) {
    value.date = slotDate(new Date(cart.fulfillmentTime), context.now);
  }
  const restored = withoutStores(next, value);
  return postalOf(value) === '' ? restored : findStores(restored, false, effects);
}

function changed(
  state: DeliveryState,
  changed: FormValues,
  context: DeliveryContext,
  effects: DeliveryEffect[],
): DeliveryState {
  const previous = state.value;
  const value: FormValues = { ...changed };
  let fromSavedAddress = false;
  const option = textOf(value.addressOption);
  if (option !== textOf(previous.addressOption)) {
    const saved = findById(listOf<SavedAddress>(state.customer.addresses), option);
    if (saved) {
      value.postalCode = readPostalCode(saved.postalCode);
      value.streetName = asText(saved.line1);
      value.unitNumber = asText(saved.line2);
      fromSavedAddress = true;
    } else if (option === '') {
      value.postalCode = '';
      value.streetName = '';
      value.unitNumber = '';
    }
  }
  const editedNow: EditedField[] = ADDRESS_FIELDS.filter(
    (field) => value[field] !== previous[field],
  );
  let { slotChoices, store } = state;
  if (value.date !== previous.date) {
    editedNow.push('date');
    if (state.stores.length > 0) {
      const slots = slotsFor(state.stores, value, context, effects);
      value.date = slots.date;
      slotChoices = slots.slots;
      value.timing = '';
    }
  }
  let next: DeliveryState = {
    ...state,
    edited: [...new Set([...state.edited, ...editedNow])],
    // An address the customer began on is theirs: a record read late restores no cart over it.
    restoring: editedNow.length > 0 ? null : state.restoring,
  };
  const postalCode = postalOf(value);
  const postalChanged = postalCode !== postalOf(previous);
  if (postalChanged) {
    next = withoutStores(next, value);
  } else {
    if (postalCode.length !== 6) {
      value.timing = '';
      slotChoices = {};
    }
    next = { ...next, value, slotChoices };
  }
  const timing = textOf(next.value.timing);
  if (timing !== textOf(previous.timing) || timing === '') {
    store = timing === '' ? undefined : storeForSlot(next.stores, timing, context.now);
  }
  next = { ...next, store: postalChanged ? undefined : store };
  if (!postalChanged || postalCode.length !== 6) {
    return next;
  }
  if (fromSavedAddress) {
    return findStores(next, true, effects);
  }
  const lookup = { id: next.lookups + 1, postalCode };
  effects.push({ kind: 'find-address', lookup: lookup.id, postalCode });
  return { ...next, lookup, lookups: lookup.id };
}

function addressLookup(
  state: DeliveryState,
  result: AddressLookup,
  effects: DeliveryEffect[],
): DeliveryState {
  if (result.kind === 'found') {
    const value: FormValues = {
      ...state.value,
      streetName: asText(result.address.line1),
      unitNumber: asText(result.address.line2),
    };
    return findStores({ ...state, value }, true, effects);
  }
  // Said whether or not the section is open: the customer typed the code.
  effects.push({
    kind: 'alert',
    message: result.kind === 'no-reply' ? NO_REPLY_MESSAGE : NO_STORES_MESSAGE,
  });
  return withoutStores(state, state.value);
}

function storesLookup(
  state: DeliveryState,
  stores: Store[] | null,
  context: DeliveryContext,
  effects: DeliveryEffect[],
): DeliveryState {
  // No store is known to deliver to this address: none may be written with it.
  if (stores === null) {
    return withoutStores(state, state.value);
  }
  const value: FormValues = { ...state.value, timing: '' };
  let slotChoices: TimeSlots = {};
  if (stores.length === 0) {
    if (context.sectionActive) {
      effects.push({ kind: 'alert', message: NO_STORES_MESSAGE });
    }
  } else {
    const slots = slotsFor(stores, value, context, effects);
    value.date = slots.date;
    slotChoices = slots.slots;
  }
  return { ...state, value, stores, slotChoices, store: undefined, lookup: null };
}

/** Whether a reply answers the lookup under way, for the postal code still in the form. */
const answersLookup = (state: DeliveryState, lookup: number) =>
  state.lookup?.id === lookup && state.lookup.postalCode === postalOf(state.value);

/** One step of the form: the state after the event, and what the form must do next. */
export function deliveryStep(
  state: DeliveryState,
  input: DeliveryInput,
): FlowStep<DeliveryState, DeliveryEffect> {
  const effects: DeliveryEffect[] = [];
  const { context } = input;
  const next = (() => {
    switch (input.kind) {
      case 'opened':
        return { ...state, opened: true, restoring: input.deliveryCart };
      case 'position-address':
        return positionAddress(state, input.address, context, effects);
      case 'customer':
        return customerKnown(state, input.customer, context, effects);
      case 'changed':
        return changed(state, input.value, context, effects);
      case 'address-lookup':
        return answersLookup(state, input.lookup)
          ? addressLookup(state, input.result, effects)
          : state;
      case 'stores-lookup':
        return answersLookup(state, input.lookup)
          ? storesLookup(state, input.stores, context, effects)
          : state;
    }
  })();
  return { state: next, effects };
}

/** The cart "Next" hands Home for the chosen slot; null while no store delivers it. */
export function deliverySubmission(
  state: DeliveryState,
  value: FormValues,
  slotKey: string,
  cart: HeldCart,
  now: number,
): HeldCart | null {
  if (!state.store) {
    return null;
  }
  return deliveryCart(
    cart,
    {
      store: state.store,
      street: textOf(value.streetName),
      unit: textOf(value.unitNumber) || undefined,
      postalCode: postalOf(value),
      slotKey,
      savedAddresses: listOf<SavedAddress>(state.customer.addresses),
    },
    now,
  );
}
