import sameContent from 'fast-deep-equal';

import type { Cart } from '../cart/types';
import { createStore, useStore } from '../foundation/createStore';
import type { CrmCoupon, CrmCustomer } from './crmTypes';

/** The signed-in customer's loyalty state. It lives in memory only. */
export interface LoyaltyState {
  /** the CRM customer record */
  crm_customer_details?: CrmCustomer;
  /** points balance */
  crm_points?: number;
  /** promo codes the customer has already claimed */
  crm_promo_codes: string[];
  /** the customer's coupons that pass the listing filter */
  crm_filtered_coupons: CrmCoupon[];
  /** the coupons screens show; after each refresh the very same list as `crm_filtered_coupons` */
  crm_coupons: CrmCoupon[];
  /** the cart last handed to `parser`, with the voucher and points chosen in it */
  cart?: Partial<Cart>;
}

function emptyState(): LoyaltyState {
  const coupons: CrmCoupon[] = [];
  return {
    crm_promo_codes: [],
    crm_filtered_coupons: coupons,
    crm_coupons: coupons,
  };
}

const store = createStore('loyalty state', emptyState());
/** Raised by `clear`: work started for the customer before it must not write for the next one. */
let epoch = 0;

/**
 * The one loyalty state. Each change makes a new state object and notifies the subscribers, so
 * change it from handlers and replies, not while drawing.
 */
export const loyaltyStore = {
  getState: store.get,

  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe: store.subscribe,

  /**
   * Sets the given fields; a field given the content it already holds keeps its value. Screens
   * hand in fresh copies (of the cart, say) on every redraw: a copy with the same content is no
   * change, so redraws triggered by a notification cannot notify again.
   */
  update(patch: Partial<LoyaltyState>): void {
    store.update((state) => {
      const changed = (Object.keys(patch) as (keyof LoyaltyState)[]).filter(
        (key) => !sameContent(state[key], patch[key]),
      );
      if (changed.length === 0) {
        return state;
      }
      const next = { ...state };
      changed.forEach((key) => Object.assign(next, { [key]: patch[key] }));
      return next;
    });
  },

  /**
   * A coupon refresh: both coupon names hold the one new list, so a mark made through one (a
   * redeemed voucher) is seen through the other.
   */
  setCoupons(coupons: CrmCoupon[]): void {
    store.update((state) =>
      state.crm_coupons === state.crm_filtered_coupons &&
      sameContent(state.crm_filtered_coupons, coupons)
        ? state
        : { ...state, crm_filtered_coupons: coupons, crm_coupons: coupons },
    );
  },

  /** Forgets the customer; work started before it can tell by `epoch`. */
  clear(): void {
    epoch += 1;
    store.set(emptyState());
  },

  /** Changes at each `clear`. */
  epoch: (): number => epoch,
};

const wholeState = (value: LoyaltyState) => value;

/**
 * The loyalty state, redrawing the caller on each change. With `select`, only that part: it must
 * return a value held in the state or a plain value (a count, a flag), never a new list or record.
 */
export function useLoyalty(): LoyaltyState;
export function useLoyalty<T>(select: (value: LoyaltyState) => T): T;
export function useLoyalty<T>(select?: (value: LoyaltyState) => T): T | LoyaltyState {
  return useStore<LoyaltyState, T | LoyaltyState>(store, select ?? wholeState);
}
