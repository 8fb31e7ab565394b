/*
 * Checks the history and polling flows as plain state machines, with no screen, timer or network.
 * Each table row gives a list of events, which `walk` feeds through the step function from an
 * opening state. The final state is then compared with the expected fields, and the collected
 * effect kinds with the exact list of requests and hand-ons. Time passes only as `beat` events, so
 * the order of events in a row is the whole scenario.
 */
import type { FlowStep } from '../foundation/useFlow';
import {
  historyLoadEvent,
  OPENING_LIST,
  openingPoll,
  orderListStep,
  orderListView,
  orderPollStep,
  type OrderListEvent,
  type OrderListState,
  type OrderPollEvent,
  type OrderPollState,
} from './orderFlow';
import type { PlacedOrder } from './orderRecord';

const ORDER: PlacedOrder = { number: 100001, status: 'PLACED', type: 'TAKE_AWAY' };
/**
 * Copies the base order with another status, so `ORDER` itself stays unchanged between cases.
 */
const at = (status: string): PlacedOrder => ({ ...ORDER, status });

/** The state after `events`, and the kinds of every effect they asked for, in order. */
function walk<S, E, F extends { kind: string }>(
  step: (state: S, event: E) => FlowStep<S, F>,
  initial: S,
  events: readonly E[],
): { state: S; effects: string[] } {
  return events.reduce<{ state: S; effects: string[] }>(
    (walked, event) => {
      // Each step starts from the state the previous one returned, while effects pile up across
      // the whole walk. The effects are only recorded, so any reply has to be listed as an event.
      const next = step(walked.state, event);
      return {
        state: next.state,
        effects: [...walked.effects, ...next.effects.map((effect) => effect.kind)],
      };
    },
    { state: initial, effects: [] },
  );
}

describe('loading the history', () => {
  // An `ok` outcome is not enough: the reply must also say `success: true`. Entries that are not
  // records, here 'x' and null, are dropped, and a successful reply without a list counts as an
  // empty history.
  it.each([
    [{ kind: 'ok', reply: { success: true, orders: [ORDER, 'x', null] } }, 'loaded', [ORDER]],
    [{ kind: 'ok', reply: { success: true } }, 'loaded', []],
    [{ kind: 'ok', reply: { orders: [ORDER] } }, 'failed', undefined],
    [{ kind: 'refused', message: 'Busy', code: null, reply: {} }, 'failed', undefined],
    [{ kind: 'no-reply', reason: 'timeout', status: null }, 'failed', undefined],
  ] as const)('reply %# is %s', (outcome, kind, orders) => {
    const event = historyLoadEvent(outcome);
    expect(event.kind).toBe(kind);
    // A failed event has no `orders` field, so those rows expect undefined.
    expect(event.kind === 'loaded' ? event.orders : undefined).toEqual(orders);
  });

  const opened: OrderListEvent = { kind: 'opened' };
  const failed: OrderListEvent = { kind: 'failed' };
  const retry: OrderListEvent = { kind: 'retry' };
  const loaded = (orders: PlacedOrder[]): OrderListEvent => ({ kind: 'loaded', orders });

  // The fields are partial and name only what a case is about. After a failed first load
  // `fetching` is still true, yet the view is "failed", because `orderListView` looks at the
  // failure first.
  it.each<
    [string, OrderListEvent[], ReturnType<typeof orderListView>, Partial<OrderListState>, string[]]
  >([
    ['opening loads', [opened], 'list', { fetching: true }, ['load']],
    ['a list loaded', [opened, loaded([ORDER])], 'list', { orders: [ORDER] }, ['load']],
    ['no orders', [opened, loaded([])], 'empty', { fetching: false }, ['load']],
    ['a failed first load', [opened, failed], 'failed', { fetching: true }, ['load']],
    ['"Try Again" loads again', [opened, failed, retry], 'list', {}, ['load', 'load']],
    [
      'a failure after a list keeps the list for the next success',
      [opened, loaded([ORDER]), failed],
      'failed',
      { orders: [ORDER], fetching: false },
      ['load'],
    ],
    [
      'a load after a failure clears it',
      [opened, failed, retry, loaded([])],
      'empty',
      { loadFailed: false },
      ['load', 'load'],
    ],
  ])('%s', (_case, events, view, fields, effects) => {
    const walked = walk(orderListStep, OPENING_LIST, events);
    expect(orderListView(walked.state)).toBe(view);
    expect(walked.state).toMatchObject(fields);
    expect(walked.effects).toEqual(effects);
  });

  it('applies each newer order to the list as the one before left it', () => {
    const other = { number: 90008, status: 'READY' };
    // Both updates must survive. If the second were applied to the list as loaded, the first row
    // would fall back to PLACED.
    const { state } = walk(orderListStep, OPENING_LIST, [
      loaded([ORDER, other]),
      { kind: 'updated', order: at('PREPARATION') },
      { kind: 'updated', order: { number: 90008, status: 'COMPLETED' } },
    ]);
    expect(state.orders.map((order) => order.status)).toEqual(['PREPARATION', 'COMPLETED']);
  });
});

describe('the status poll', () => {
  const beat: OrderPollEvent = { kind: 'beat' };
  const opened: OrderPollEvent = { kind: 'opened' };
  const reply = (order: PlacedOrder | null): OrderPollEvent => ({ kind: 'reply', order });

  // In the case of a reply that brings no order, the first beat sets `waiting`, the null reply
  // clears it and the second beat polls again, hence two polls and `waiting: true` at the end. In
  // the final-status case the later `opened` and beats add no effects, which shows that "stopped"
  // cannot be left.
  it.each<[string, PlacedOrder, OrderPollEvent[], Partial<OrderPollState>, string[]]>([
    ['waits for the opening to beat', ORDER, [beat], { phase: 'opening' }, []],
    ['polls once opened', ORDER, [opened, beat], { phase: 'polling', waiting: true }, ['poll']],
    ['sends nothing while a poll waits', ORDER, [opened, beat, beat, beat], {}, ['poll']],
    [
      'takes a newer order, hands it on and polls on the next beat',
      ORDER,
      [opened, beat, reply(at('QUEUED')), beat],
      { order: at('QUEUED'), phase: 'polling' },
      ['poll', 'hand-on', 'poll'],
    ],
    [
      'keeps the order and the beat through a reply that brings none',
      ORDER,
      [opened, beat, reply(null), beat],
      { order: ORDER, waiting: true },
      ['poll', 'poll'],
    ],
    [
      'stops for good at a final status, taking that order',
      ORDER,
      [opened, beat, reply(at('COMPLETED')), beat, opened, beat],
      { order: at('COMPLETED'), phase: 'stopped', waiting: false },
      ['poll', 'hand-on'],
    ],
    ['never polls a completed order', at('COMPLETED'), [opened, beat], { phase: 'stopped' }, []],
    ['never polls a cancelled order', at('CANCELLED'), [opened, beat], { phase: 'stopped' }, []],
    [
      'never polls an order without a number',
      { status: 'PLACED' },
      [opened, beat],
      { phase: 'stopped' },
      [],
    ],
  ])('%s', (_case, order, events, fields, effects) => {
    const walked = walk(orderPollStep, openingPoll(order), events);
    expect(walked.state).toMatchObject(fields);
    // Compares the full list, so an extra poll or hand-on fails the case just as a missing one
    // does.
    expect(walked.effects).toEqual(effects);
  });

  it('polls for the order shown, and keeps the very state for a step that changes nothing', () => {
    const polling = orderPollStep(openingPoll(ORDER), opened).state;
    const sent = orderPollStep(polling, beat);
    expect(sent.effects).toEqual([{ kind: 'poll', order: ORDER }]);
    // `toBe` compares identity, not content: a beat during a pending poll has to return the same
    // object, not an equal copy.
    expect(orderPollStep(sent.state, beat).state).toBe(sent.state);
    const stopped = openingPoll(at('CANCELLED'));
    expect(orderPollStep(stopped, opened).state).toBe(stopped);
  });
});
