// The cart screen's steps: the form (cutlery, special request, points, voucher), the voucher
// warnings, the line changes that drop the voucher and points, and the way to checkout. Every
// change of the cart is a copy for the router, which hands the cart back once it is stored.
import type { CrmCoupon } from '../loyalty/crmTypes';
import { voucherCents } from '../loyalty/voucherRules';
import type { FlowStep } from '../foundation/useFlow';
import type { MenuProduct } from '../menu/catalogue/menuCatalogue';
import {
  checkOutDecision,
  maxRedeemablePoints,
  MULTIPLES_MESSAGE,
  pointsAction,
  VOUCHER_TOO_HIGH_MESSAGE,
  VOUCHER_WORTH_NOTHING_MESSAGE,
  voucherCheck,
  type PointsMaximum,
} from './cartRules';
import type { HeldCart } from './pricing/pricingDecision';
import type { CartItem } from './types';

export interface CartFormValue {
  condiments: boolean;
  specialRequest: string;
  /** the points field's text */
  rewardPoints: string;
  /** the chosen coupon code, "" for none */
  voucher: string;
}

export interface CartState {
  /** the cart last handed in, with the mark this screen may add (`isRewards`) */
  cart: HeldCart;
  form: CartFormValue;
  /** the maximum of the last failed points validation, shown under the field */
  pointsError: PointsMaximum | null;
}

/** What the loyalty state holds for the points and voucher steps. */
export interface LoyaltyFacts {
  /** the coupons that value the voucher */
  coupons: readonly CrmCoupon[];
  /** the points balance */
  balance: number | undefined;
}

export type CartEvent =
  /** the screen is shown: the cart's voucher and points are dropped */
  | { kind: 'shown' }
  /** the router hands in a cart (after a pricing, say); the form keeps its values */
  | { kind: 'handed-in'; cart: HeldCart }
  | { kind: 'form-changed'; change: Partial<CartFormValue>; loyalty: LoyaltyFacts }
  /** the answer to the warning of a voucher worth more than the order */
  | {
      kind: 'warning-answered';
      accepted: boolean;
      copy: HeldCart;
      next: CartFormValue;
      before: CartFormValue;
    }
  | { kind: 'points-typed'; text: string }
  | { kind: 'points-pressed'; loyalty: LoyaltyFacts }
  /** the remove button of a line; the unit goes once the row has closed */
  | { kind: 'remove-pressed'; item: CartItem }
  | { kind: 'row-closed'; item: CartItem }
  /** the edit button of a line, with the menu product to edit it in */
  | { kind: 'edit-pressed'; item: CartItem; product: MenuProduct | undefined }
  | { kind: 'check-out'; loyalty: LoyaltyFacts };

export type CartEffect =
  | { kind: 'update-cart'; cart: HeldCart }
  | { kind: 'alert'; message: string }
  /** asks whether to keep a voucher worth more than the order: "Cancel" or "OK" */
  | {
      kind: 'warn-voucher';
      message: string;
      copy: HeldCart;
      next: CartFormValue;
      before: CartFormValue;
    }
  /** send `row-closed` once the row's closing has run; a later one replaces it */
  | { kind: 'after-row-closed'; item: CartItem }
  | { kind: 'edit-product'; product: MenuProduct; item: CartItem; cart: HeldCart }
  | { kind: 'checkout' };

type Step = FlowStep<CartState, CartEffect>;

export function initialCart(cart: HeldCart): CartState {
  return {
    cart,
    form: {
      condiments: cart.condiments ?? false,
      specialRequest: cart.specialRequest ?? '',
      rewardPoints: '',
      voucher: '',
    },
    pointsError: null,
  };
}

/** The cart as the screen hands it on with the voucher and points dropped. */
function withoutLoyalty(cart: HeldCart): HeldCart {
  return { ...cart, voucher: null, rewardPoints: null };
}

function maximum(cart: HeldCart, loyalty: LoyaltyFacts): PointsMaximum {
  return maxRedeemablePoints({
    cartRewardPoints: cart.rewardPoints,
    subtotal: cart.subtotal,
    voucherCents: voucherCents(loyalty.coupons, cart),
    balance: loyalty.balance,
  });
}

/** The cutlery and request of the form go into the copy; it goes on when anything changed. */
function finishChange(
  state: CartState,
  copy: HeldCart,
  next: CartFormValue,
  voucherChanged: boolean,
): Step {
  const requestChanged = (copy.specialRequest ?? '') !== next.specialRequest;
  const cutleryChanged = (copy.condiments ?? false) !== next.condiments;
  const sent: HeldCart = {
    ...copy,
    specialRequest: next.specialRequest,
    condiments: next.condiments,
  };
  return {
    state: { ...state, form: next },
    effects:
      voucherChanged || requestChanged || cutleryChanged
        ? [{ kind: 'update-cart', cart: sent }]
        : [],
  };
}

function formChanged(
  state: CartState,
  change: Partial<CartFormValue>,
  loyalty: LoyaltyFacts,
): Step {
  const before = state.form;
  const next = { ...before, ...change };
  const { cart } = state;
  const chosen = next.voucher || null;
  const voucherChanged = chosen !== (cart.voucher ?? null) || next.voucher !== before.voucher;
  if (!voucherChanged) {
    return finishChange(state, cart, next, false);
  }
  const copy: HeldCart = { ...cart, voucher: chosen };
  // The held cart is marked, not the copy: later copies made from it carry the mark.
  const marked = cart.rewardPoints ? { ...state, cart: { ...cart, isRewards: true } } : state;
  switch (voucherCheck(loyalty.coupons, copy)) {
    case 'worthless':
      // The server would spend it for nothing: the earlier choice stays.
      return {
        state: { ...marked, form: before },
        effects: [{ kind: 'alert', message: VOUCHER_WORTH_NOTHING_MESSAGE }],
      };
    case 'capped':
      return {
        state: { ...marked, form: next },
        effects: [{ kind: 'warn-voucher', message: VOUCHER_TOO_HIGH_MESSAGE, copy, next, before }],
      };
    case 'fine':
      return finishChange(marked, copy, next, true);
  }
}

function pointsPressed(state: CartState, loyalty: LoyaltyFacts): Step {
  const { cart, form } = state;
  const limit = maximum(cart, loyalty);
  const action = pointsAction(form.rewardPoints, cart.rewardPoints, limit);
  switch (action.kind) {
    case 'invalid':
      return {
        state: { ...state, form: { ...form, rewardPoints: '' }, pointsError: limit },
        effects: [],
      };
    case 'not-multiple':
      return { state, effects: [{ kind: 'alert', message: MULTIPLES_MESSAGE }] };
    case 'apply':
    case 'remove': {
      const points = action.kind === 'apply' ? action.points : null;
      const sent: HeldCart = {
        ...cart,
        rewardPoints: points,
        // Points applied before any voucher come off the subtotal a percentage voucher counts on.
        pointsBeforeVoucher: points !== null && !cart.voucher,
      };
      return {
        state: {
          ...state,
          form: { ...form, rewardPoints: points === null ? '' : String(points) },
          pointsError: null,
        },
        effects: [{ kind: 'update-cart', cart: sent }],
      };
    }
  }
}

/** A line change drops the voucher and points, in the form as in the cart. */
function cleared(state: CartState): CartState {
  return { ...state, form: { ...state.form, voucher: '', rewardPoints: '' }, pointsError: null };
}

function withOneUnitLess(cart: HeldCart, item: CartItem): HeldCart {
  const items = (cart.items ?? [])
    .map((line) => (line.itemId === item.itemId ? { ...line, quantity: line.quantity - 1 } : line))
    .filter((line) => line.quantity > 0);
  return { ...cart, items };
}

export function cartStep(state: CartState, event: CartEvent): Step {
  switch (event.kind) {
    case 'shown':
      return { state, effects: [{ kind: 'update-cart', cart: withoutLoyalty(state.cart) }] };
    case 'handed-in':
      return {
        state: event.cart === state.cart ? state : { ...state, cart: event.cart },
        effects: [],
      };
    case 'form-changed':
      return formChanged(state, event.change, event.loyalty);
    case 'warning-answered':
      if (event.accepted) {
        return finishChange(state, event.copy, event.next, true);
      }
      return {
        state: { ...state, form: { ...event.before, voucher: '' } },
        effects: [{ kind: 'update-cart', cart: { ...event.copy, voucher: null } }],
      };
    case 'points-typed':
      return {
        state: { ...state, form: { ...state.form, rewardPoints: event.text } },
        effects: [],
      };
    case 'points-pressed':
      return pointsPressed(state, event.loyalty);
    case 'remove-pressed':
      return { state, effects: [{ kind: 'after-row-closed', item: event.item }] };
    case 'row-closed':
      return {
        state: cleared(state),
        effects: [
          { kind: 'update-cart', cart: withOneUnitLess(withoutLoyalty(state.cart), event.item) },
        ],
      };
    case 'edit-pressed': {
      const copy = withoutLoyalty(state.cart);
      const effects: CartEffect[] = [{ kind: 'update-cart', cart: copy }];
      if (event.product) {
        // The configurator saves into this cleared cart, so the old voucher cannot come back.
        effects.push({
          kind: 'edit-product',
          product: event.product,
          item: event.item,
          cart: copy,
        });
      }
      return { state: cleared(state), effects };
    }
    case 'check-out': {
      const decision = checkOutDecision(
        state.cart,
        state.form.rewardPoints,
        maximum(state.cart, event.loyalty),
      );
      const effects: CartEffect[] = decision.alerts.map((message) => ({ kind: 'alert', message }));
      if (decision.proceed) {
        effects.push({ kind: 'checkout' });
      }
      return { state, effects };
    }
  }
}
