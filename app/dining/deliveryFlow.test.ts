/*
 * Plays events through deliveryStep without a screen or a network and checks the resulting state
 * and effects. walk starts from a fresh form and collects the effects of all its steps; tests that
 * need one more reply call deliveryStep on the state it returns. Steps leave their input state
 * unchanged, so a test can run the same events twice, once to learn a value and once for the
 * result. Lookup ids start at 1 in each walk, and a reply is accepted only if it names the id
 * under way.
 */
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import {
  deliveryStep,
  deliverySubmission,
  initialDeliveryState,
  NO_STORES_MESSAGE,
  type DeliveryContext,
  type DeliveryEffect,
  type DeliveryEvent,
  type DeliveryState,
} from './deliveryFlow';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { Store } from './storeRecord';
import { daily } from './testSupport';

// Thursday 5 March 2026, 12:05.
const NOW = new Date(2026, 2, 5, 12, 5).getTime();
const OPEN: DeliveryContext = { now: NOW, step: 15, sectionActive: true };
/**
 * Silences the slot alerts and the empty store list, but not the alerts of a postal-code lookup.
 */
const CLOSED: DeliveryContext = { ...OPEN, sectionActive: false };

const ORCHARD: Store = {
  id: 1,
  name: 'Orchard',
  eta: 30,
  deliveryHours: daily(['11:00', '22:00']),
};
/**
 * The numeric id 12 turns into the text key '12' in the address choices, and that text is what a
 * changed event carries.
 */
const SAVED = {
  id: 12,
  ix: 1,
  string: '10 Collyer Quay, Singapore 049315',
  line1: '10 Collyer Quay',
  line2: '#20-01',
  postalCode: '049315',
};
const CUSTOMER = { firstName: 'Rachel', addresses: [SAVED] };
// The server keeps 049315 as the number 49315.
const DELIVERY_CART = {
  type: 'DELIVERY',
  address: { line1: '10 Collyer Quay', line2: '#20-01', postalCode: 49315 },
} as unknown as HeldCart;

/** Runs the events in order from a fresh form; each gets the context given, or the open one. */
function walk(...events: (DeliveryEvent | [DeliveryEvent, DeliveryContext])[]) {
  // Each walk has its own state, so ids and values from one walk fit another only if both ran the
  // same events.
  let state = initialDeliveryState(NOW);
  const effects: DeliveryEffect[] = [];
  for (const entry of events) {
    const [event, context] = Array.isArray(entry) ? entry : [entry, OPEN];
    const step = deliveryStep(state, { ...event, context });
    state = step.state;
    // Effects of all steps are kept in order, so an expectation covers the whole walk and not just
    // its last event.
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * The other fields come from the state passed in, and any that differ from the state being stepped
 * count as edits. Dates are compared by identity, so a date object from another walk may count as
 * changed even for the same day.
 */
const typed = (state: DeliveryState, postalCode: string): DeliveryEvent => ({
  kind: 'changed',
  value: { ...state.value, postalCode },
});
const opened = (deliveryCart: HeldCart | null = null): DeliveryEvent => ({
  kind: 'opened',
  deliveryCart,
});
const customer: DeliveryEvent = { kind: 'customer', customer: CUSTOMER };
const lookups = (effects: readonly DeliveryEffect[]) =>
  effects.filter((effect) => effect.kind !== 'alert');
const alerts = (effects: readonly DeliveryEffect[]) =>
  effects.flatMap((effect) => (effect.kind === 'alert' ? [effect.message] : []));

/** The form after a typed code found its address: the stores search is the lookup under way. */
function typedAndFound(postalCode = '238801') {
  const first = walk(opened());
  // Run only to learn the id of the lookup that the typed code starts. The reply below must carry
  // it, or it would be ignored as stale.
  const afterTyping = walk(opened(), typed(first.state, postalCode));
  return walk(opened(), typed(first.state, postalCode), {
    kind: 'address-lookup',
    lookup: afterTyping.state.lookups,
    result: { kind: 'found', address: { line1: '2 Orchard Turn', line2: 'ION' } },
  });
}

describe('the delivery lookups', () => {
  it('looks a typed code up at its sixth digit, then its stores, then offers their slots', () => {
    const start = walk(opened()).state;
    // Five digits change the form but start no lookup.
    expect(lookups(walk(opened(), typed(start, '23880')).effects)).toEqual([]);
    const found = typedAndFound();
    // The address lookup takes id 1 and the stores search that follows its reply takes id 2. The
    // search shows the overlay because it goes back to the customer's own typing.
    expect(found.effects).toEqual([
      { kind: 'find-address', lookup: 1, postalCode: '238801' },
      { kind: 'find-stores', lookup: 2, line: 'Singapore 238801', overlay: true },
    ]);
    expect(found.state.value).toMatchObject({ streetName: '2 Orchard Turn', unitNumber: 'ION' });
    const { state } = deliveryStep(found.state, {
      kind: 'stores-lookup',
      lookup: 2,
      stores: [ORCHARD],
      context: OPEN,
    });
    // 12:05 plus Orchard's 30 minutes is 12:35, and the next quarter hour is 12:45.
    expect(Object.values(state.slotChoices).slice(0, 2)).toEqual(['ASAP', '12:45 PM']);
    // The accepted reply ends the lookup, so the same reply arriving again would be stale.
    expect(state.lookup).toBeNull();
  });

  // Each row lists the events that follow the opening. The position and the cart hold the code as
  // the number 49315, so the leading zero has to be back before the line is built.
  it.each<[string, (DeliveryEvent | [DeliveryEvent, DeliveryContext])[]]>([
    ['a typed code, once its address is found', []],
    [
      'a saved address',
      [
        customer,
        { kind: 'changed', value: { ...initialDeliveryState(NOW).value, addressOption: '12' } },
      ],
    ],
    [
      'the position',
      [{ kind: 'position-address', address: { postalCode: 49315, line1: '10 Collyer Quay' } }],
    ],
    ['a delivery cart restored', [customer]],
  ])('searches the stores of %s with one line form', (name, events) => {
    // An empty list selects the typed code, which needs a reply with a matching id. The cart is
    // opened only for a row whose name contains "cart", so renaming a row can change what it
    // tests.
    const { effects } =
      events.length === 0
        ? typedAndFound('049315')
        : walk(opened(name.includes('cart') ? DELIVERY_CART : null), ...events);
    expect(effects.filter((effect) => effect.kind === 'find-stores')).toEqual([
      expect.objectContaining({ line: 'Singapore 049315' }),
    ]);
  });

  // In the first case the lookup under way has a different id from the reply's 2; in the second,
  // changing the code has already cleared the lookup.
  it.each<[string, (found: DeliveryState) => DeliveryState]>([
    ['a newer lookup started', (found) => walk(opened(), typed(found, '049315')).state],
    [
      'the code cut to five digits',
      (found) => deliveryStep(found, { ...typed(found, '23880'), context: OPEN }).state,
    ],
  ])('drops a stores reply once %s', (_case, change) => {
    const later = change(typedAndFound().state);
    const { state, effects } = deliveryStep(later, {
      kind: 'stores-lookup',
      lookup: 2,
      stores: [ORCHARD],
      context: OPEN,
    });
    // A stale reply returns the very same state object, not an equal copy.
    expect(state).toBe(later);
    expect(effects).toEqual([]);
  });

  const notFound: DeliveryEvent = {
    kind: 'address-lookup',
    lookup: 1,
    result: { kind: 'not-found' },
  };
  const lost: DeliveryEvent = { kind: 'address-lookup', lookup: 1, result: { kind: 'no-reply' } };
  const noStore: DeliveryEvent = { kind: 'stores-lookup', lookup: 2, stores: [] };
  // A failed search is null, unlike the empty list of a search that found nothing. It clears the
  // stores just the same but never raises an alert.
  const failed: DeliveryEvent = { kind: 'stores-lookup', lookup: 2, stores: null };
  // The last column holds the alerts expected. A postal-code lookup speaks up even when the
  // section is closed, while an empty store list does so only when it is open.
  it.each<[string, DeliveryEvent, DeliveryContext, string[]]>([
    ['an unknown code, section closed', notFound, CLOSED, [NO_STORES_MESSAGE]],
    ['a lost postal-code reply', lost, OPEN, [NO_REPLY_MESSAGE]],
    ['no store, section open', noStore, OPEN, [NO_STORES_MESSAGE]],
    ['no store, section closed', noStore, CLOSED, []],
    ['a failed stores search', failed, OPEN, []],
  ])('after %s, forgets the old stores and offers no slot', (_case, event, context, told) => {
    // The code typedAndFound leaves in the form, 238801, has to equal the one in the lookup below.
    // Otherwise the reply would be stale and the old stores would stay.
    const found = typedAndFound().state;
    // The stores of an earlier address, and the lookup the reply answers.
    const state: DeliveryState = {
      ...found,
      stores: [ORCHARD],
      slotChoices: { '0': 'ASAP' },
      lookup: { id: event.kind === 'address-lookup' ? 1 : 2, postalCode: '238801' },
    };
    const step = deliveryStep(state, { ...event, context });
    expect(alerts(step.effects)).toEqual(told);
    expect(step.state.slotChoices).toEqual({});
    expect(step.state.stores).toEqual([]);
    // The submission depends on the state's store, so even the slot key offered earlier gives no
    // cart.
    expect(deliverySubmission(step.state, step.state.value, '0', {}, NOW)).toBeNull();
  });
});

describe('what the form opens with', () => {
  it('fills from the position only what the customer has not changed', () => {
    const start = walk(opened()).state;
    const own = new Date(2026, 2, 7);
    // The street and the date are changed before the position arrives, which leaves only the
    // postal code and the unit open to it.
    const { state, effects } = walk(
      opened(),
      { kind: 'changed', value: { ...start.value, streetName: 'My own street', date: own } },
      {
        kind: 'position-address',
        address: { postalCode: '238801', line1: '2 Orchard Turn', line2: 'ION' },
      },
    );
    expect(state.value).toMatchObject({
      postalCode: '238801',
      streetName: 'My own street',
      unitNumber: 'ION',
      date: own,
    });
    // The position brings the whole address, so no postal-code lookup is needed and the stores
    // search is the first, with id 1. It runs without the overlay.
    expect(lookups(effects)).toEqual([
      { kind: 'find-stores', lookup: 1, line: 'Singapore 238801', overlay: false },
    ]);
  });

  it('restores a delivery cart with the first record only, and never over what was typed', () => {
    // Opening only stores the cart; its address is filled in when the customer's record arrives.
    const restored = walk(opened(DELIVERY_CART), customer);
    expect(restored.state.value.postalCode).toBe('049315');
    expect(restored.state.addressChoices).toEqual({ '12': SAVED.string });
    // The first record uses up the stored cart, so the second one refreshes the address choices
    // and leaves the typed 2388 alone.
    const later = walk(
      opened(DELIVERY_CART),
      customer,
      {
        ...typed(restored.state, '2388'),
      },
      customer,
    );
    expect(later.state.value.postalCode).toBe('2388');

    const start = walk(opened(DELIVERY_CART)).state;
    // Here the typing comes before any record. The edit discards the waiting cart, yet the saved
    // addresses must still be offered.
    const typedFirst = walk(opened(DELIVERY_CART), typed(start, '2388'), customer);
    expect(typedFirst.state.value.postalCode).toBe('2388');
    expect(typedFirst.state.addressChoices).toEqual({ '12': SAVED.string });
  });
});
