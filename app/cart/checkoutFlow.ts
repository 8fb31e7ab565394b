// The checkout from the first tap to a placed order, as a state machine: each event gives the
// next state and what the screen is to do, so no reply, tap or payment result is read from flags.
import type { Customer } from '../accounts/customer';
import type { FormRecord } from '../foundation/request';
import {
  failureMessage,
  INVALID_CUSTOMER_CODE,
  NO_REPLY_MESSAGE,
  type RequestOutcome,
} from '../foundation/requestOutcome';
import type { FormValues } from '../forms/types';
import type { AnalyticsData } from '../platform/analytics';
import { AUTHORISED, type CheckoutDoneEvent } from '../platform/cardPayment';
import {
  canShowCash,
  cardPaymentEntry,
  checkFailureText,
  customerUpdateFields,
  orderPlacedProperties,
  sessionTimedOut,
  type CardPaymentEntry,
  type CheckReply,
} from './checkoutRules';
import {
  cartStamp,
  ORDER_CONFIRMED_MESSAGE,
  ORDER_NOT_PLACED_MESSAGE,
  ORDER_UNCONFIRMED_MESSAGE,
  placementAttempt,
  placementForCart,
  placementSent,
  readPlacement,
  type HeldPlacement,
  type LookupResult,
  type PlacedOrderRecord,
  type PlacementAttempt,
  type PlacementReply,
} from './placement';
import type { FlowStep } from '../foundation/useFlow';
import type { HeldCart } from './pricing/pricingDecision';

export type PaymentKind = 'cash' | 'card';

/** A card payment the SDK authorised whose order is not placed yet: used, never paid again. */
export interface AuthorisedPayment {
  reference: string;
  payload: string;
}

/** Why the order of an attempt without a reply is looked up. */
export type LookUpReason =
  /** on opening: an attempt of this cart, or of one held before it, went without a reply */
  | { why: 'earlier'; held: HeldPlacement }
  /** before placing again: a look-up that does not find the order lets the placement go */
  | { why: 'before-placing'; payment: PaymentKind }
  /** at once, after this screen's placement went without a reply */
  | { why: 'lost-reply' };

/** What the checkout waits for; a tap counts only while it waits for nothing. */
export type CheckoutPhase =
  | { kind: 'idle' }
  /** the server's check of the order, before the payment of `payment` */
  | { kind: 'checking'; payment: PaymentKind }
  /** the result of the card payment of `reference`; other payments' results are dropped */
  | { kind: 'paying'; reference: string }
  | ({ kind: 'looking-up' } & LookUpReason)
  | { kind: 'placing' }
  /** the order exists and the screen is leaving: nothing more happens */
  | { kind: 'placed' };

export interface CheckoutFlow {
  phase: CheckoutPhase;
  /** the held cart, with the phone typed here */
  cart: HeldCart;
  customer: Partial<Customer>;
  authToken: string | null;
  formValue: FormValues;
  /** fixed when the screen opens */
  canShowCash: boolean;
  cashOpen: boolean;
  authorised: AuthorisedPayment | null;
  /** the router's cart and customer record last seen, to tell a new one from a redraw */
  handed: { cart: HeldCart; customer: Partial<Customer> };
}

/** What the screen does for the flow; each reply comes back as an event. */
export type CheckoutEffect =
  /** hand the cart to the router */
  | { kind: 'hand-cart'; cart: HeldCart }
  /** check the phone field; valid, it comes back as `phone-valid` */
  | { kind: 'validate-phone'; payment: PaymentKind }
  | { kind: 'send-check'; cart: HeldCart }
  | {
      kind: 'start-card-payment';
      reference: string;
      total: number | null | undefined;
      authToken: string | null;
    }
  | { kind: 'look-up'; attempt: PlacementAttempt; authToken: string | null }
  /** keep the held cart's placement with the session */
  | { kind: 'hold-placement'; placement: HeldPlacement | null }
  | {
      kind: 'send-placement';
      cart: HeldCart;
      payment: CardPaymentEntry | null;
      placementKey: string;
      customerPhone: string | null | undefined;
    }
  /** the address is saved, a new cart (with no voucher) starts and the order is shown */
  | {
      kind: 'order-placed';
      order: PlacedOrderRecord | null;
      customerUpdate: FormRecord;
      analytics: AnalyticsData;
    }
  | { kind: 'alert'; message: string }
  /** the time-out alert, whose "Ok" starts a new cart from Home */
  | { kind: 'session-over' }
  /** the failed check's alert, whose "OK" returns to the cart */
  | { kind: 'check-failed'; message: string }
  /** the zero-total confirmation, whose "OK" is `place-tapped` for cash */
  | { kind: 'confirm-zero-total' };

export type CheckoutEvent =
  | { type: 'opened' }
  | { type: 'router-handed'; cart: HeldCart; customer: Partial<Customer> }
  | { type: 'phone-typed'; formValue: FormValues }
  /** "Cash" or "Credit Card" */
  | { type: 'pay-tapped'; payment: PaymentKind }
  | { type: 'phone-valid'; payment: PaymentKind }
  | { type: 'checked'; outcome: RequestOutcome<CheckReply> }
  | { type: 'card-done'; result: CheckoutDoneEvent }
  /** "Place Order" of the cash dialog, or "OK" of the zero-total confirmation */
  | { type: 'place-tapped'; payment: PaymentKind }
  | { type: 'cash-closed' }
  | { type: 'looked-up'; found: LookupResult }
  | { type: 'placement-replied'; outcome: RequestOutcome<PlacementReply> };

/** What an event is read against: the session's placement as it is now, the clock, new keys. */
export interface CheckoutWorld {
  held: HeldPlacement | null;
  now: number;
  /** a new 32-character reference or placement key */
  newKey(): string;
}

export type CheckoutStep = FlowStep<CheckoutFlow, CheckoutEffect>;

function hasFields(record: object | null | undefined): boolean {
  return Boolean(record) && Object.keys(record as object).length > 0;
}

export interface CheckoutOpening {
  cart: HeldCart;
  /** the router's customer record (the one held), empty while none is */
  customer: Partial<Customer>;
  authToken: string | null;
  /** cash is for orders before this moment (`startOfNextDay` of the app's start) */
  nextDayStart: number;
}

/** The phone is the cart's, else the customer's; the form shows it and the cart carries it. */
export function openCheckout(opening: CheckoutOpening): CheckoutFlow {
  const { cart, authToken } = opening;
  const { customer } = opening;
  const phone = cart.phone ?? customer.phone ?? undefined;
  return {
    phase: { kind: 'idle' },
    cart: { ...cart, phone: phone ?? null },
    customer,
    authToken,
    formValue: { phone },
    canShowCash: canShowCash(cart, opening.nextDayStart),
    cashOpen: false,
    authorised: null,
    handed: { cart, customer: opening.customer },
  };
}

/** A step that only changes the state, if that. */
const only = (flow: CheckoutFlow): CheckoutStep => ({ state: flow, effects: [] });

const lookUp = (flow: CheckoutFlow, placement: HeldPlacement, now: number): CheckoutEffect => ({
  kind: 'look-up',
  attempt: placementAttempt(placement, now),
  authToken: flow.authToken,
});

/** The order exists: the placement is settled and the screen hands over to the order. */
function orderPlaced(
  flow: CheckoutFlow,
  order: PlacedOrderRecord | null,
  before: CheckoutEffect[] = [],
): CheckoutStep {
  const { cart, authToken } = flow;
  return {
    state: { ...flow, phase: { kind: 'placed' } },
    effects: [
      ...before,
      { kind: 'hold-placement', placement: null },
      {
        kind: 'order-placed',
        order,
        customerUpdate: customerUpdateFields(cart, authToken),
        analytics: orderPlacedProperties(order, cart.items ?? [], cart.total),
      },
    ],
  };
}

/**
 * One attempt of the held cart's placement: the same key on every attempt, so the server places it
 * once, and the body built afresh from the cart, so a retry carries the same voucher and points.
 */
function sendPlacement(
  flow: CheckoutFlow,
  payment: PaymentKind,
  world: CheckoutWorld,
): CheckoutStep {
  const { cart, authorised } = flow;
  const entry =
    payment === 'card' && authorised
      ? cardPaymentEntry(authorised.reference, authorised.payload, Number(cart.total), world.now)
      : null;
  const placement = placementSent(
    placementForCart(world.held, cart, flow.authToken, world.newKey),
    cart,
    world.now,
  );
  return {
    state: { ...flow, phase: { kind: 'placing' } },
    effects: [
      { kind: 'hold-placement', placement },
      {
        kind: 'send-placement',
        cart,
        payment: entry,
        placementKey: placement.placementKey,
        customerPhone: flow.customer.phone,
      },
    ],
  };
}

/** After a lost reply the order is looked up before anything is placed again. */
function place(flow: CheckoutFlow, payment: PaymentKind, world: CheckoutWorld): CheckoutStep {
  if (flow.phase.kind !== 'idle') {
    return only(flow);
  }
  if (world.held?.unconfirmed) {
    return {
      state: { ...flow, phase: { kind: 'looking-up', why: 'before-placing', payment } },
      effects: [lookUp(flow, world.held, world.now)],
    };
  }
  return sendPlacement(flow, payment, world);
}

/** The check passed: a zero total is confirmed, cash opens its dialog, a card its payment. */
function openPayment(flow: CheckoutFlow, payment: PaymentKind, world: CheckoutWorld): CheckoutStep {
  if (Number(flow.cart.total) === 0) {
    return { state: flow, effects: [{ kind: 'confirm-zero-total' }] };
  }
  if (payment === 'cash') {
    return only({ ...flow, cashOpen: true });
  }
  const reference = world.newKey();
  return {
    state: { ...flow, phase: { kind: 'paying', reference } },
    effects: [
      {
        kind: 'start-card-payment',
        reference,
        total: flow.cart.total,
        authToken: flow.authToken,
      },
    ],
  };
}

function checked(
  flow: CheckoutFlow,
  payment: PaymentKind,
  outcome: RequestOutcome<CheckReply>,
  world: CheckoutWorld,
): CheckoutStep {
  const idle: CheckoutFlow = { ...flow, phase: { kind: 'idle' } };
  switch (outcome.kind) {
    case 'ok':
      return outcome.reply.success === true
        ? openPayment(idle, payment, world)
        : {
            state: idle,
            effects: [{ kind: 'check-failed', message: checkFailureText(outcome.reply) }],
          };
    case 'refused':
      // A refused token is signed out centrally.
      return outcome.code === INVALID_CUSTOMER_CODE
        ? only(idle)
        : {
            state: idle,
            effects: [{ kind: 'check-failed', message: checkFailureText(outcome.reply) }],
          };
    case 'no-reply':
      return { state: idle, effects: [{ kind: 'alert', message: failureMessage(outcome) }] };
  }
}

function lookedUp(
  flow: CheckoutFlow,
  reason: LookUpReason,
  found: LookupResult,
  world: CheckoutWorld,
): CheckoutStep {
  const idle: CheckoutFlow = { ...flow, phase: { kind: 'idle' } };
  const say = (message: string): CheckoutStep => ({
    state: idle,
    effects: [{ kind: 'alert', message }],
  });
  switch (reason.why) {
    case 'earlier':
      if (found.kind === 'found') {
        return orderPlaced(flow, found.order, [
          { kind: 'alert', message: ORDER_CONFIRMED_MESSAGE },
        ]);
      }
      // Not there: an earlier cart's attempt is forgotten; this cart's stays, for its next attempt.
      return found.kind === 'not-found' && reason.held.cartStamp !== cartStamp(flow.cart)
        ? { state: idle, effects: [{ kind: 'hold-placement', placement: null }] }
        : only(idle);
    case 'before-placing':
      if (found.kind === 'found') {
        return orderPlaced(flow, found.order);
      }
      return found.kind === 'unknown'
        ? say(ORDER_UNCONFIRMED_MESSAGE)
        : sendPlacement(idle, reason.payment, world);
    case 'lost-reply':
      if (found.kind === 'found') {
        return orderPlaced(flow, found.order, [
          { kind: 'alert', message: ORDER_CONFIRMED_MESSAGE },
        ]);
      }
      return say(found.kind === 'not-found' ? ORDER_NOT_PLACED_MESSAGE : ORDER_UNCONFIRMED_MESSAGE);
  }
}

function placementReplied(
  flow: CheckoutFlow,
  outcome: RequestOutcome<PlacementReply>,
  world: CheckoutWorld,
): CheckoutStep {
  const result = readPlacement(outcome);
  switch (result.kind) {
    case 'placed':
      return orderPlaced(flow, result.order);
    case 'placed-without-order':
      return orderPlaced(flow, null);
    case 'refused': {
      const idle: CheckoutFlow = { ...flow, phase: { kind: 'idle' } };
      // A refused token is signed out centrally.
      return outcome.kind === 'refused' && outcome.code === INVALID_CUSTOMER_CODE
        ? only(idle)
        : {
            state: idle,
            effects: [{ kind: 'alert', message: result.message ?? NO_REPLY_MESSAGE }],
          };
    }
    case 'unknown': {
      // The order may exist: the placement is kept as unconfirmed and looked up at once.
      const placement: HeldPlacement = {
        ...placementForCart(world.held, flow.cart, flow.authToken, world.newKey),
        unconfirmed: true,
      };
      return {
        state: { ...flow, phase: { kind: 'looking-up', why: 'lost-reply' } },
        effects: [{ kind: 'hold-placement', placement }, lookUp(flow, placement, world.now)],
      };
    }
  }
}

/** Cash, card and placement taps, and every reply, read against what the checkout waits for. */
export function checkoutStep(
  flow: CheckoutFlow,
  event: CheckoutEvent,
  world: CheckoutWorld,
): CheckoutStep {
  const { phase } = flow;
  switch (event.type) {
    case 'opened':
      if (!world.held?.unconfirmed) {
        return { state: flow, effects: [{ kind: 'hand-cart', cart: flow.cart }] };
      }
      return {
        state: { ...flow, phase: { kind: 'looking-up', why: 'earlier', held: world.held } },
        effects: [{ kind: 'hand-cart', cart: flow.cart }, lookUp(flow, world.held, world.now)],
      };
    case 'router-handed': {
      const { cart, customer } = event;
      const { handed } = flow;
      if (cart === handed.cart && customer === handed.customer) {
        return only(flow);
      }
      // A newer cart is taken only when it has a type and another phone than the one held here.
      const takeCart = cart !== handed.cart && Boolean(cart.type) && cart.phone !== flow.cart.phone;
      const takeCustomer = customer !== handed.customer && hasFields(customer);
      return only({
        ...flow,
        cart: takeCart ? cart : flow.cart,
        customer: takeCustomer ? customer : flow.customer,
        handed: { cart, customer },
      });
    }
    case 'phone-typed': {
      const phone = typeof event.formValue.phone === 'string' ? event.formValue.phone : null;
      const cart = { ...flow.cart, phone };
      return {
        state: { ...flow, formValue: event.formValue, cart },
        effects: [{ kind: 'hand-cart', cart }],
      };
    }
    case 'pay-tapped':
      if (phase.kind !== 'idle') {
        return only(flow);
      }
      if (flow.authorised) {
        // The card is paid already: only the order is missing.
        return place(flow, 'card', world);
      }
      if (sessionTimedOut(flow.cart.initTime, world.now)) {
        return { state: flow, effects: [{ kind: 'session-over' }] };
      }
      return { state: flow, effects: [{ kind: 'validate-phone', payment: event.payment }] };
    case 'phone-valid':
      if (phase.kind !== 'idle') {
        return only(flow);
      }
      return {
        state: { ...flow, phase: { kind: 'checking', payment: event.payment } },
        effects: [{ kind: 'send-check', cart: flow.cart }],
      };
    case 'checked':
      return phase.kind === 'checking'
        ? checked(flow, phase.payment, event.outcome, world)
        : only(flow);
    case 'card-done': {
      const { result } = event;
      if (phase.kind !== 'paying' || result.reference !== phase.reference) {
        return only(flow);
      }
      const idle: CheckoutFlow = { ...flow, phase: { kind: 'idle' } };
      if (result.adyenResult !== AUTHORISED) {
        return { state: idle, effects: [{ kind: 'alert', message: result.adyenResult }] };
      }
      const authorised = { reference: result.reference, payload: result.adyenPayload };
      return place({ ...idle, authorised }, 'card', world);
    }
    case 'place-tapped':
      return place(flow, event.payment, world);
    case 'cash-closed':
      return only({ ...flow, cashOpen: false });
    case 'looked-up':
      return phase.kind === 'looking-up' ? lookedUp(flow, phase, event.found, world) : only(flow);
    case 'placement-replied':
      return phase.kind === 'placing' ? placementReplied(flow, event.outcome, world) : only(flow);
  }
}
