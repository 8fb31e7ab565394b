/*
 * Drives the checkout as a state machine: an event goes into `checkoutStep`, and a new flow comes
 * out with a list of effects described as plain data. `walk` feeds events in order and plays the
 * one effect that later steps depend on, the holding of a placement, while the others are just
 * collected for comparison. The held placement carries the key of an attempt, so the cases follow
 * it closely: when it is stored, marked unconfirmed, reused or dropped. Time and keys come from a
 * small fake world, which makes whole effects comparable. The cases run from opening, through the
 * check and card payment, to placing the order and recovering from a lost reply.
 */
import {
  checkoutStep,
  openCheckout,
  type CheckoutEffect,
  type CheckoutEvent,
  type CheckoutFlow,
  type CheckoutPhase,
} from './checkoutFlow';
import {
  cartStamp,
  ORDER_CONFIRMED_MESSAGE,
  ORDER_NOT_PLACED_MESSAGE,
  ORDER_UNCONFIRMED_MESSAGE,
  type HeldPlacement,
} from './placement';
import type { HeldCart } from './pricing/pricingDecision';

/**
 * Five minutes after the cart's `initTime`, so the default cart has not timed out.
 */
const NOW = Date.parse('2026-12-25T04:05:00Z');

/**
 * `phone` is null so that opening has to fill it in from the customer, and the total of 23 is what
 * payments and placements should carry.
 */
const cart: HeldCart = {
  initTime: '2026-12-25T04:00:00.000Z',
  type: 'DELIVERY',
  store: 1,
  items: [
    {
      itemId: 1,
      product: 201,
      productName: 'Margherita',
      quantity: 2,
      total: 10,
      baseprice: 5,
      modifiers: [],
    },
  ],
  address: {
    line1: '1 Harbour Lane',
    line2: '',
    city: 'Singapore',
    countryCode: 'SG',
    postalCode: '098765',
  },
  voucher: 'TEN',
  phone: null,
  total: 23,
};

const profile = { firstName: 'Rachel', lastName: 'Tan', phone: '91234567' };
const ORDER = { number: 100001, status: 'PLACED', total: 23 };

/**
 * `extra` overrides fields of the cart, not of the flow; use `inPhase` or a spread to change the
 * flow itself.
 */
const opened = (extra: HeldCart = {}): CheckoutFlow =>
  openCheckout({
    cart: { ...cart, ...extra },
    customer: profile,
    authToken: 'tok',
    nextDayStart: NOW + 86400000,
  });

/**
 * Puts a flow straight into a phase without the events that normally lead there, so nothing is
 * held and no effects have happened.
 */
const inPhase = (phase: CheckoutPhase, extra: Partial<CheckoutFlow> = {}): CheckoutFlow => ({
  ...opened(),
  phase,
  ...extra,
});

/** The session's hold of the placement as the effects leave it, and keys key-1, key-2… */
function world(held: HeldPlacement | null = null) {
  // The counter moves when `newKey` is called, so key-1 is the first key a step really asked for.
  // Each `walk` builds its own world and starts again at key-1, even when it continues an earlier
  // flow.
  let keys = 0;
  const session = { held };
  return {
    session,
    // Builds a fresh snapshot on every call, so a step sees the placement held by the step before
    // it.
    world: () => ({ held: session.held, now: NOW, newKey: () => `key-${(keys += 1)}` }),
  };
}

/** The flow after `events`, and every effect on the way; placements are held as they say. */
function walk(flow: CheckoutFlow, events: CheckoutEvent[], held: HeldPlacement | null = null) {
  // To continue from an earlier walk, pass its `held` along with its flow; the flow alone does not
  // bring the placement with it.
  const { session, world: at } = world(held);
  const effects: CheckoutEffect[] = [];
  const end = events.reduce((current, event) => {
    const step = checkoutStep(current, event, at());
    // Effects are applied before the next event runs, as the session would have it. A null
    // placement clears the hold.
    step.effects.forEach((effect) => {
      if (effect.kind === 'hold-placement') {
        session.held = effect.placement;
      }
    });
    effects.push(...step.effects);
    return step.state;
  }, flow);
  return { flow: end, effects, held: session.held };
}

const kinds = (effects: CheckoutEffect[]) => effects.map((effect) => effect.kind);
/**
 * Takes in just the "alert" effects; messages of "check-failed" do not show up here and have to be
 * compared as whole effects.
 */
const alerts = (effects: CheckoutEffect[]) =>
  effects.flatMap((effect) => (effect.kind === 'alert' ? [effect.message] : []));
const sent = (effects: CheckoutEffect[]) =>
  effects.flatMap((effect) => (effect.kind === 'send-placement' ? [effect] : []));

/**
 * By default an attempt whose reply was lost, sent a minute ago for the very cart that `opened()`
 * gives. key-0 can't come from the fake world, so seeing it in a result proves the held key was
 * reused.
 */
const held = (extra: Partial<HeldPlacement> = {}): HeldPlacement => ({
  placementKey: 'key-0',
  authToken: 'tok',
  cartStamp: cartStamp(opened().cart),
  unconfirmed: true,
  firstSentAt: NOW - 60000,
  total: 23,
  type: 'DELIVERY',
  ...extra,
});

describe('opening', () => {
  // The cart's own phone wins over the customer's. With nothing held, opening hands the cart on
  // and does no look-up.
  it('takes the phone from the cart, else from the customer, and hands the cart on with it', () => {
    expect(opened().cart.phone).toBe('91234567');
    expect(opened({ phone: '98887777' }).formValue).toEqual({ phone: '98887777' });
    const { effects } = walk(opened(), [{ type: 'opened' }]);
    expect(effects).toEqual([{ kind: 'hand-cart', cart: { ...cart, phone: '91234567' } }]);
  });

  // "Not found" keeps the hold just when its stamp matches this cart, so that the next attempt can
  // send the same key. A null stamp matches no cart, so that attempt is dropped.
  it.each<[string, HeldPlacement, string[]]>([
    ['found: confirmed and shown', held(), ['alert', 'hold-placement', 'order-placed']],
    ['not found, this cart: kept for its next attempt', held(), []],
    ['not found, an earlier cart: forgotten', held({ cartStamp: null }), ['hold-placement']],
  ])('looks up an unconfirmed attempt first: %s', (name, before, after) => {
    const found = name.startsWith('found')
      ? ({ kind: 'found', order: ORDER } as const)
      : ({ kind: 'not-found' } as const);
    const start = walk(opened(), [{ type: 'opened' }], before);
    // Index 1, because the cart is handed on first. The look-up describes the attempt by key,
    // time, total and type, and leaves the stamp out.
    expect(start.effects[1]).toEqual({
      kind: 'look-up',
      attempt: { placementKey: 'key-0', firstSentAt: NOW - 60000, total: 23, type: 'DELIVERY' },
      authToken: 'tok',
    });
    const end = walk(start.flow, [{ type: 'looked-up', found }], before);
    expect(kinds(end.effects)).toEqual(after);
    expect(alerts(end.effects)).toEqual(after[0] === 'alert' ? [ORDER_CONFIRMED_MESSAGE] : []);
    // `toBe` asks for the same object: where the hold is kept, it was not even rewritten.
    expect(end.held).toBe(after.length ? null : before);
  });

  // "same" stands for the very object the flow handed out. A different phone makes a cart news, a
  // different total alone does not (30 instead of 23 is ignored), and a cart without a type or an
  // empty customer is never taken, so a bare record can't wipe out what the flow has.
  it.each<[string, HeldCart | 'same', object | 'same', boolean, boolean]>([
    ['a redraw', 'same', 'same', false, false],
    ['a cart with another phone', { ...cart, phone: '98887777' }, 'same', true, false],
    ['a cart with the same phone', { ...cart, phone: '91234567', total: 30 }, 'same', false, false],
    ['a cart without a type', { phone: '98887777' }, 'same', false, false],
    ['an empty customer record', 'same', {}, false, false],
    ['a customer record', 'same', { firstName: 'Ann' }, false, true],
  ])(
    'from the router takes %s only when it is news',
    (_name, next, customer, takesCart, takesCustomer) => {
      const before = opened();
      const { flow } = walk(before, [
        {
          type: 'router-handed',
          cart: next === 'same' ? before.handed.cart : next,
          customer: customer === 'same' ? before.handed.customer : customer,
        },
      ]);
      expect(flow.cart).toBe(takesCart ? next : before.cart);
      expect(flow.customer).toBe(takesCustomer ? customer : before.customer);
    },
  );
});

describe('before any payment', () => {
  // Exactly 15 minutes already counts as too old. The other rows cover the phases in which a
  // second tap must do nothing, or it could start a second check, payment or order.
  it.each<[string, CheckoutFlow, string[]]>([
    ['checks the phone first', opened(), ['validate-phone']],
    [
      'times a 15-minute-old cart out',
      opened({ initTime: new Date(NOW - 15 * 60000).toISOString() }),
      ['session-over'],
    ],
    ['ignores a tap while checking', inPhase({ kind: 'checking', payment: 'cash' }), []],
    ['ignores a tap while paying', inPhase({ kind: 'paying', reference: 'r' }), []],
    ['ignores a tap while placing', inPhase({ kind: 'placing' }), []],
    ['ignores a tap once placed', inPhase({ kind: 'placed' }), []],
  ])('a payment tap %s', (_name, flow, effects) => {
    expect(kinds(walk(flow, [{ type: 'pay-tapped', payment: 'cash' }]).effects)).toEqual(effects);
  });

  // The first valid phone moves the flow to "checking", and the two later events find it busy.
  it('sends one check for a valid phone, however often it is tapped', () => {
    const { flow, effects } = walk(opened(), [
      { type: 'phone-valid', payment: 'card' },
      { type: 'pay-tapped', payment: 'card' },
      { type: 'phone-valid', payment: 'card' },
    ]);
    expect(kinds(effects)).toEqual(['send-check']);
    expect(flow.phase).toEqual({ kind: 'checking', payment: 'card' });
  });

  const problems = { success: false, message: 'Closed', items: [{ message: 'Sold out' }] };
  // The columns are name, event, changes to the cart, fields expected in the flow and the exact
  // effects. A check that passes does not place a cash order: it opens the dialog, or for a total
  // of 0 asks first and leaves the dialog shut. Code -666 gives no effect here, so the customer
  // isn't shown a message on top of the sign-out.
  it.each<[string, CheckoutEvent, HeldCart, Partial<CheckoutFlow>, CheckoutEffect[]]>([
    [
      'cash opens the dialog',
      { type: 'checked', outcome: { kind: 'ok', reply: { success: true } } },
      {},
      { cashOpen: true, phase: { kind: 'idle' } },
      [],
    ],
    [
      'a zero total is confirmed first',
      { type: 'checked', outcome: { kind: 'ok', reply: { success: true } } },
      { total: 0 },
      { cashOpen: false, phase: { kind: 'idle' } },
      [{ kind: 'confirm-zero-total' }],
    ],
    [
      'a failed check lists its problems',
      { type: 'checked', outcome: { kind: 'ok', reply: problems } },
      {},
      { cashOpen: false },
      [{ kind: 'check-failed', message: 'Closed\n- Sold out\n' }],
    ],
    [
      'a refusal lists its problems',
      { type: 'checked', outcome: { kind: 'refused', message: null, code: 3, reply: problems } },
      {},
      {},
      [{ kind: 'check-failed', message: 'Closed\n- Sold out\n' }],
    ],
    [
      'a refused token is left to the sign-out',
      { type: 'checked', outcome: { kind: 'refused', message: null, code: -666, reply: {} } },
      {},
      { phase: { kind: 'idle' } },
      [],
    ],
    [
      'no reply says so',
      { type: 'checked', outcome: { kind: 'no-reply', reason: 'offline', status: null } },
      {},
      { phase: { kind: 'idle' } },
      [
        {
          kind: 'alert',
          message: 'We could not reach the server. Please check your connection and try again.',
        },
      ],
    ],
  ])('the check for cash: %s', (_name, event, extra, after, effects) => {
    const flow = { ...opened(extra), phase: { kind: 'checking', payment: 'cash' } as const };
    const step = walk(flow, [event]);
    // `toMatchObject` looks at the listed fields alone, so an empty object in the table expects
    // nothing of the flow.
    expect(step.flow).toMatchObject(after);
    expect(step.effects).toEqual(effects);
  });

  it('drops a check reply nobody waits for', () => {
    const flow = opened();
    const { flow: after, effects } = walk(flow, [
      { type: 'checked', outcome: { kind: 'ok', reply: { success: true } } },
    ]);
    // The same object comes back, not an equal copy, so an ignored event is no change at all.
    expect(after).toBe(flow);
    expect(effects).toEqual([]);
  });
});

describe('card payment', () => {
  // Starts in "checking" for a card and lets the check pass, which asks for the first key as the
  // payment's reference. Each call makes a new walk, so the reference is key-1 every time.
  const paying = () =>
    walk(inPhase({ kind: 'checking', payment: 'card' }), [
      { type: 'checked', outcome: { kind: 'ok', reply: { success: true } } },
    ]);

  it('pays with a new reference, and takes only that payment’s result', () => {
    const { flow, effects } = paying();
    expect(effects).toEqual([
      { kind: 'start-card-payment', reference: 'key-1', total: 23, authToken: 'tok' },
    ]);
    // An authorised result of another payment is ignored; taking it would place an order on a
    // payment this flow did not start.
    const other = { reference: 'key-0', adyenResult: 'Authorised', adyenPayload: 'p' };
    expect(walk(flow, [{ type: 'card-done', result: other }]).flow).toBe(flow);
  });

  // The payment's own result word is the message, and `authorised` stays null, so the next tap has
  // to begin with the phone check again.
  it.each(['Refused', 'Cancelled'])('shows a %s payment and places nothing', (adyenResult) => {
    const result = { reference: 'key-1', adyenResult, adyenPayload: '' };
    const { flow, effects } = walk(paying().flow, [{ type: 'card-done', result }]);
    expect(effects).toEqual([{ kind: 'alert', message: adyenResult }]);
    expect(flow).toMatchObject({ phase: { kind: 'idle' }, authorised: null });
  });

  // The refusal comes after the money was taken, so the payment must survive it in `authorised`.
  // The retry taps "cash" on a cart more than a day old and still sends the card payment, as
  // neither the age nor the tapped method counts any more.
  it('places an authorised payment, and retries it without paying again', () => {
    const result = { reference: 'key-1', adyenResult: 'Authorised', adyenPayload: 'payload' };
    const first = walk(paying().flow, [
      { type: 'card-done', result },
      {
        type: 'placement-replied',
        outcome: { kind: 'ok', reply: { success: false, message: 'Kitchen busy' } },
      },
    ]);
    expect(alerts(first.effects)).toEqual(['Kitchen busy']);
    expect(first.flow.authorised).toEqual({ reference: 'key-1', payload: 'payload' });
    // The retry goes straight to the placement: no time-out, no check, no second payment.
    const retry = walk(
      { ...first.flow, cart: { ...first.flow.cart, initTime: '2026-12-24T00:00:00.000Z' } },
      [{ type: 'pay-tapped', payment: 'cash' }],
      first.held,
    );
    expect(kinds(retry.effects)).toEqual(['hold-placement', 'send-placement']);
    const entries = [...sent(first.effects), ...sent(retry.effects)].map((one) => one.payment);
    // `trackingId` is the payment's reference, not a new key, in both placements; that ties the
    // retry to the one payment.
    expect(entries).toEqual([
      {
        trackingId: 'key-1',
        paidTime: NOW,
        status: 'PAID',
        type: 'CREDIT_CARD',
        amount: 23,
        adyenPayload: 'payload',
      },
      expect.objectContaining({ trackingId: 'key-1', adyenPayload: 'payload' }),
    ]);
  });
});

describe('placement', () => {
  const place: CheckoutEvent = { type: 'place-tapped', payment: 'cash' };
  // Typed from the event itself, so a change to the outcomes of a placement breaks these cases at
  // compile time.
  const reply = (outcome: Extract<CheckoutEvent, { type: 'placement-replied' }>['outcome']) =>
    ({ type: 'placement-replied', outcome }) as const;

  // The hold comes before the send: were it the other way round, an attempt cut short in between
  // would leave no key to look up. The second tap finds the flow placing and adds nothing. A cash
  // placement has a null payment, and `unconfirmed` starts as false because no reply has been lost
  // yet.
  it('places once per tap while waiting, holding the placement with the cart first', () => {
    const { flow, effects, held: kept } = walk(opened(), [place, place]);
    expect(kinds(effects)).toEqual(['hold-placement', 'send-placement']);
    expect(kept).toEqual({
      placementKey: 'key-1',
      authToken: 'tok',
      cartStamp: cartStamp(flow.cart),
      unconfirmed: false,
      firstSentAt: NOW,
      total: 23,
      type: 'DELIVERY',
    });
    expect(sent(effects)).toEqual([
      {
        kind: 'send-placement',
        cart: flow.cart,
        payment: null,
        placementKey: 'key-1',
        customerPhone: '91234567',
      },
    ]);
  });

  // Here `unconfirmed` is false, so the tap sends at once without a look-up. Taking the voucher
  // off changes the cart's stamp, and key-9 must not be used for a different order.
  it('sends the held key again for the same cart, a new one for another', () => {
    const before = held({ unconfirmed: false, placementKey: 'key-9' });
    expect(sent(walk(opened(), [place], before).effects)[0].placementKey).toBe('key-9');
    expect(sent(walk(opened({ voucher: null }), [place], before).effects)[0].placementKey).toBe(
      'key-1',
    );
  });

  // Success counts as placed even when the reply has no order. No reply is different from a
  // refusal: the order may exist, so the flow marks the hold and asks before it lets the customer
  // try again.
  it.each<[string, CheckoutEvent, string[], CheckoutPhase['kind']]>([
    [
      'an order: shown',
      reply({ kind: 'ok', reply: { success: true, order: ORDER } }),
      ['hold-placement', 'order-placed'],
      'placed',
    ],
    [
      'success without an order: the order list',
      reply({ kind: 'ok', reply: { success: true } }),
      ['hold-placement', 'order-placed'],
      'placed',
    ],
    [
      'a refusal: its message, and the dialog stays',
      reply({ kind: 'refused', message: 'Closed', code: 1, reply: {} }),
      ['alert'],
      'idle',
    ],
    [
      'a refused token: left to the sign-out',
      reply({ kind: 'refused', message: null, code: -666, reply: {} }),
      [],
      'idle',
    ],
    [
      'no reply: kept unconfirmed and looked up at once',
      reply({ kind: 'no-reply', reason: 'timeout', status: null }),
      ['hold-placement', 'look-up'],
      'looking-up',
    ],
  ])('the placement reply, %s', (_name, event, effects, phase) => {
    const start = walk({ ...opened(), cashOpen: true }, [place]);
    const end = walk(start.flow, [event], start.held);
    expect(kinds(end.effects)).toEqual(effects);
    expect(end.flow.phase.kind).toBe(phase);
    expect(end.flow.cashOpen).toBe(true);
    // `?? null` turns a cleared hold into null: null after an order, true after a lost reply, and
    // false after a refusal, whose hold stays as it was sent.
    expect(end.held?.unconfirmed ?? null).toBe(
      phase === 'looking-up' ? true : phase === 'placed' ? null : false,
    );
  });

  it('tells the customer the order was placed after all, with the order, or why not', () => {
    const lost = walk(opened(), [
      place,
      reply({ kind: 'no-reply', reason: 'offline', status: null }),
    ]);
    // The three answers start from the same lost flow and hold, which works because a step returns
    // a new state and leaves the old one alone.
    const after = (found: Extract<CheckoutEvent, { type: 'looked-up' }>['found']) =>
      walk(lost.flow, [{ type: 'looked-up', found }], lost.held);
    const found = after({ kind: 'found', order: ORDER });
    expect(alerts(found.effects)).toEqual([ORDER_CONFIRMED_MESSAGE]);
    expect(found.effects.at(-1)).toMatchObject({ kind: 'order-placed', order: ORDER });
    expect(found.held).toBeNull();
    expect(alerts(after({ kind: 'not-found' }).effects)).toEqual([ORDER_NOT_PLACED_MESSAGE]);
    expect(alerts(after({ kind: 'unknown' }).effects)).toEqual([ORDER_UNCONFIRMED_MESSAGE]);
    // While the answer is unknown the hold keeps key-1 and its mark, so the next attempt looks
    // this order up before sending anything.
    expect(after({ kind: 'unknown' }).held).toMatchObject({
      placementKey: 'key-1',
      unconfirmed: true,
    });
  });

  // Unlike in the case above, the customer tapped to place, so the look-up stands in front of that
  // tap. A found order is shown without an alert, "not found" carries on with the placement under
  // key-0, and "unknown" sends nothing, since a second order could be the result.
  it.each<[string, 'found' | 'not-found' | 'unknown', string[]]>([
    ['found: shown, nothing placed', 'found', ['hold-placement', 'order-placed']],
    ['not found: placed with the same key', 'not-found', ['hold-placement', 'send-placement']],
    ['unknown: nothing placed yet', 'unknown', ['alert']],
  ])('after a lost reply, a new attempt looks the order up first: %s', (_name, kind, effects) => {
    const start = walk(opened(), [place], held());
    expect(kinds(start.effects)).toEqual(['look-up']);
    const found = kind === 'found' ? { kind, order: ORDER } : { kind };
    const end = walk(start.flow, [{ type: 'looked-up', found }], start.held);
    expect(kinds(end.effects)).toEqual(effects);
    expect(sent(end.effects).map((one) => one.placementKey)).toEqual(
      kind === 'not-found' ? ['key-0'] : [],
    );
    expect(alerts(end.effects)).toEqual(kind === 'unknown' ? [ORDER_UNCONFIRMED_MESSAGE] : []);
  });

  // The address for the customer record comes from the cart, with the token added. The last tap
  // arrives after the order is placed and must not send again, which the length of 1 checks.
  it('saves the new address and records the order once it is placed', () => {
    const { effects } = walk(opened(), [
      place,
      reply({
        kind: 'ok',
        reply: { success: true, order: { ...ORDER, address: { string: '1 Harbour Lane' } } },
      }),
      place,
    ]);
    const placed = effects.filter((effect) => effect.kind === 'order-placed');
    expect(placed).toEqual([
      expect.objectContaining({
        customerUpdate: {
          addressLine1: '1 Harbour Lane',
          addressLine2: '',
          addressCountryCode: 'SG',
          addressPostalCode: '098765',
          addressCity: 'Singapore',
          authToken: 'tok',
        },
        analytics: expect.objectContaining({ Amount: 23, 'Delivery Address': '1 Harbour Lane' }),
      }),
    ]);
    expect(sent(effects)).toHaveLength(1);
  });
});
