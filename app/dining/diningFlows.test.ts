/*
 * Drives the dine-in and take-away steps as plain functions: each test feeds events to a state and
 * compares the new state and the effects asked for. Store data has to go in first, because a
 * choice is looked up among the stores the state already holds. Small helpers build those starting
 * states, and the submissions are then made from them.
 */
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { dineInStep, dineInSubmission, initialDineIn, type DineInState } from './dineInFlow';
import type { Store } from './storeRecord';
import {
  initialTakeAway,
  takeAwayStep,
  takeAwaySubmission,
  type TakeAwayState,
} from './takeAwayFlow';
import { daily } from './testSupport';

/**
 * At 12:05 both Jurong East and Orchard are within their hours, and the expected slots below are
 * counted from this minute.
 */
const now = new Date(2026, 2, 5, 12, 5).getTime();

describe('the dine-in flow', () => {
  // The table's id and number differ, so the choices show which one is the key and which the
  // label.
  const open: Store = {
    id: 4,
    name: 'Jurong East',
    dineIn: true,
    dineInHours: daily(['00:00', '23:59']),
    tables: [{ id: 7, number: '12' }],
  };
  // Still a dine-in store, so it passes the filter and can be chosen; its empty hours are what
  // make it closed.
  const closed: Store = { id: 10, name: 'Bugis', dineIn: true, dineInHours: [], tables: [] };
  // The default empty cart has no type, so no store is restored and the value stays blank.
  const withStores = (cart: HeldCart = {}) =>
    dineInStep(initialDineIn(), { kind: 'stores', stores: [open, closed], cart }).state;
  const choose = (state: DineInState, store: string) =>
    dineInStep(state, { kind: 'changed', value: { store, table: '' }, now });

  it.each([
    ['an open store offers its tables and drops an alert pending', '4', { '7': '12' }, 'no-alert'],
    ['a closed store offers no table and is told about', '10', {}, 'closed-alert'],
    ['the empty option offers no table', '', {}, 'no-alert'],
  ])('%s', (_case, store, tables, effect) => {
    const { state, effects } = choose(withStores(), store);
    expect(state.tableChoices).toEqual(tables);
    // The blank option equals the store already held, so the step returns early and asks for
    // nothing, not even 'no-alert'.
    expect(effects.map((asked) => asked.kind)).toEqual(store === '' ? [] : [effect]);
  });

  it('restores a dine-in cart’s store, not its table, and leaves a list of the same length alone', () => {
    // The cart's numeric id 4 becomes the text '4' in the form value, and table '7' is left for
    // the customer to pick again.
    const restored = withStores({ type: 'DINE_IN', store: 4, table: '7' });
    expect(restored).toMatchObject({ value: { store: '4', table: '' }, store: open });
    // Only the list lengths are compared: two stores again, though in another order, return the
    // very same state object.
    const again = dineInStep(restored, { kind: 'stores', stores: [closed, open], cart: {} });
    expect(again.state).toBe(restored);
  });

  it('hands Home the cart only with a store chosen', () => {
    expect(dineInSubmission(initialDineIn(), '7', {}, now)).toBeNull();
    const state = choose(withStores(), '4').state;
    expect(dineInSubmission(state, '7', { items: [] }, now)).toMatchObject({
      type: 'DINE_IN',
      store: '4',
      table: '7',
      tableNumber: '12',
    });
  });
});

describe('the take-away flow', () => {
  // The 22:00 closing time matters below, where an eta reply at 23:00 finds no slot left.
  const orchard: Store = {
    id: 1,
    name: 'Orchard',
    takeAway: true,
    takeAwayHours: daily(['11:00', '22:00']),
  };
  const kitchen: Store = { id: 11, name: 'Kitchen', takeAway: false };
  const homeData = (state: TakeAwayState, cart: HeldCart = {}, step = 15) =>
    takeAwayStep(state, {
      kind: 'home-data',
      stores: [orchard, kitchen],
      availabilityTimeIncrement: step,
      cart,
      now,
    });
  const ready = () => homeData(initialTakeAway(now)).state;
  // Keeps the slot and, unless one is given, the date, so that a test changes just what it names.
  const change = (state: TakeAwayState, store: string, date = state.value.date) =>
    takeAwayStep(state, { kind: 'changed', value: { ...state.value, store, date } });

  it('offers only take-away stores and asks nothing until one is chosen', () => {
    const { state, effects } = homeData(initialTakeAway(now));
    expect([state.storeChoices, effects]).toEqual([{ '1': 'Orchard' }, []]);
    // Repeating the same data returns the same object, yet the next line shows that a new time
    // step alone is still taken.
    expect(homeData(state).state).toBe(state);
    expect(homeData(state, {}, 30).state.availabilityTimeIncrement).toBe(30);
  });

  it.each([
    [
      'a take-away store asks its eta on the customer’s behalf',
      '',
      '1',
      [{ kind: 'ask-eta', store: orchard, quiet: false }],
    ],
    ['the empty option drops the eta asked', '1', '', [{ kind: 'drop-eta' }]],
    ['a store that does not serve take away counts as none', '', '11', [{ kind: 'drop-eta' }]],
  ])('%s', (_case, from, to, effects) => {
    // The blank option only drops an eta when a store was chosen before, so that row first chooses
    // store 1.
    const before = from === '' ? ready() : change(ready(), from).state;
    const { state, effects: asked } = change(before, to);
    expect(asked).toEqual(effects);
    // Kitchen was filtered out of the stores, so id 11 finds none and ends like the blank option.
    expect(state.store?.id).toBe(to === '1' ? 1 : undefined);
  });

  it('asks again for another date, and nothing for a new slot alone', () => {
    const chosen = change(ready(), '1').state;
    expect(change(chosen, '1', new Date(2026, 2, 7)).effects).toHaveLength(1);
    const slot = takeAwayStep(chosen, { kind: 'changed', value: { ...chosen.value, timing: '0' } });
    expect(slot.effects).toEqual([]);
  });

  it('restores a take-away cart’s store and date, asking its eta quietly', () => {
    // The time of day is set to show that only the date is restored: 18:30 on 7 March becomes
    // midnight of that day, with a blank slot.
    const fulfillmentTime = new Date(2026, 2, 7, 18, 30).getTime();
    const { state, effects } = homeData(initialTakeAway(now), {
      type: 'TAKE_AWAY',
      store: '1',
      fulfillmentTime,
    });
    expect(state.value).toMatchObject({ store: '1', timing: '', date: new Date(2026, 2, 7) });
    expect(effects).toEqual([{ kind: 'ask-eta', store: orchard, quiet: true }]);
  });

  it('offers the slots of the eta reply, and names the date when there is none', () => {
    const chosen = change(ready(), '1').state;
    const slots = takeAwayStep(chosen, { kind: 'eta', eta: 20, now });
    // 12:05 plus an eta of 20 minutes is 12:25, and the next quarter hour is 12:30.
    expect(Object.values(slots.state.slotChoices).slice(0, 2)).toEqual(['ASAP', '12:30 PM']);
    expect(slots.effects).toEqual([]);
    const late = new Date(2026, 2, 5, 23, 0).getTime();
    expect(takeAwayStep(chosen, { kind: 'eta', eta: 20, now: late }).effects).toEqual([
      {
        kind: 'alert',
        message:
          'This store is not available for take away on 5 Mar. But, you can pre-order for another day.',
      },
    ]);
  });

  it('hands Home the cart only with a store chosen', () => {
    expect(takeAwaySubmission(ready(), '0', {}, now)).toBeNull();
    expect(takeAwaySubmission(change(ready(), '1').state, '0', {}, now)).toMatchObject({
      type: 'TAKE_AWAY',
      store: '1',
      storeName: 'Orchard',
    });
  });
});
