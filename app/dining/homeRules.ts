// Home's flow: what it loads for the three forms, the open section, and a form's submission
// (the device-clock check, the confirmation before replacing a chosen mode, storing the cart and
// opening the menu). Pure: the screen runs the effects.
import type { Banner } from '../foundation/bannerHelpers';
import type { CatalogueReply } from '../menu/catalogue/menuCatalogue';
import type { ApiReply } from '../foundation/request';
import type { RequestOutcome } from '../foundation/requestOutcome';
import type { FulfilmentType } from '../cart/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { DEVICE_TIME_MESSAGE, hasServerTimeVariance } from './clockCheck';
import { listOf, type Store } from './storeRecord';

export const DEFAULT_TIME_STEP = 15;

export const SECTION_TYPES = ['DELIVERY', 'TAKE_AWAY', 'DINE_IN'] as const;

/** The section a held cart opens with, or null. */
export function initiallyActiveSection(cart: HeldCart | undefined): number | null {
  const index = SECTION_TYPES.findIndex((type) => type === cart?.type);
  return index < 0 ? null : index;
}

/** Home's banners: the About page's own are never shown here. */
export function homeBanners(banners: readonly Banner[] | null | undefined): Banner[] {
  return listOf<Banner>(banners).filter((banner) => banner.type !== 'ABOUT_BRAND');
}

export interface StoresReply extends ApiReply {
  stores?: Store[] | null;
  serverTime?: number | null;
}

export interface HomeState {
  /** the store list of the last successful store request */
  stores: Store[];
  /** the time slots' step in minutes */
  availabilityTimeIncrement: number;
  /** until the store list has come: shown in place, the rest of Home stays usable */
  storesLoading: boolean;
  /** while the brand menu asked for the banners has not come: shown in place */
  bannersLoading: boolean;
  /** the device clock or time zone is wrong: every submission is refused */
  clockWrong: boolean;
  activeSection: number | null;
  /** the latest cart a form handed in, kept until it is stored or replaced */
  kept: HeldCart | null;
  /** the "Are you sure?" panel is up */
  confirming: boolean;
  /** the session is storing (and pricing) the kept cart: another tap stores nothing */
  storing: boolean;
}

export type HomeEvent =
  | { kind: 'section'; active: number | null }
  /** the brand menu is asked for, as Home holds no banners */
  | { kind: 'brand-menu-asked' }
  | { kind: 'brand-menu'; outcome: RequestOutcome<CatalogueReply> }
  | { kind: 'stores'; outcome: RequestOutcome<StoresReply>; now: number; utcOffsetMinutes: number }
  /** a form's new cart; `modeChosen`: the session's cart has a fulfilment type already */
  | { kind: 'submitted'; cart: HeldCart; modeChosen: boolean }
  /** "CHANGE" on the panel */
  | { kind: 'change' }
  /** "CANCEL", the backdrop or the back button */
  | { kind: 'cancel' }
  /** the session called the completion: it has stored the cart */
  | { kind: 'stored' }
  /** the session's `updateCart` has settled, stored or not */
  | { kind: 'store-ended' };

export type HomeEffect =
  | { kind: 'alert'; message: string }
  | { kind: 'banners'; banners: Banner[] }
  | { kind: 'log'; message: string }
  /** load the store's menu and hand the cart to the session */
  | { kind: 'store'; cart: HeldCart }
  | { kind: 'open-menu' };

export interface HomeStep {
  state: HomeState;
  effects: HomeEffect[];
}

/** `bannersHeld`: whether the session holds banners; without, Home asks for them at once. */
export function initialHome(
  cart: HeldCart | undefined,
  diningMode: FulfilmentType | undefined,
  bannersHeld = true,
): HomeState {
  return {
    stores: [],
    availabilityTimeIncrement: DEFAULT_TIME_STEP,
    storesLoading: true,
    // Drawn loading from the first drawing when Home will ask, not drawn again when it does.
    bannersLoading: !bannersHeld,
    clockWrong: false,
    activeSection: initiallyActiveSection(diningMode ? { type: diningMode } : cart),
    kept: null,
    confirming: false,
    storing: false,
  };
}

const stay = (state: HomeState, ...effects: HomeEffect[]): HomeStep => ({ state, effects });

function storeKept(state: HomeState): HomeStep {
  if (state.kept === null || state.storing) {
    return stay(state);
  }
  return stay({ ...state, storing: true }, { kind: 'store', cart: state.kept });
}

export function homeStep(state: HomeState, event: HomeEvent): HomeStep {
  switch (event.kind) {
    case 'section':
      return stay({ ...state, activeSection: event.active });
    case 'brand-menu-asked':
      return stay(state.bannersLoading ? state : { ...state, bannersLoading: true });
    case 'brand-menu': {
      const loaded = state.bannersLoading ? { ...state, bannersLoading: false } : state;
      if (event.outcome.kind === 'no-reply') {
        return stay(loaded);
      }
      const { brand, banners } = event.outcome.reply;
      if (!brand) {
        return stay(loaded, {
          kind: 'log',
          message: 'Error in fetchMenu: the brand menu reply holds no brand',
        });
      }
      const step = brand.availabilityTimeIncrement;
      const next =
        typeof step === 'number' &&
        Number.isFinite(step) &&
        step !== state.availabilityTimeIncrement
          ? { ...loaded, availabilityTimeIncrement: step }
          : loaded;
      return stay(next, { kind: 'banners', banners: listOf<Banner>(banners) });
    }
    case 'stores': {
      const { outcome, now, utcOffsetMinutes } = event;
      if (outcome.kind !== 'ok' || outcome.reply.success !== true) {
        return stay({ ...state, storesLoading: false });
      }
      return stay({
        ...state,
        storesLoading: false,
        stores: listOf<Store>(outcome.reply.stores),
        clockWrong: hasServerTimeVariance(now, outcome.reply.serverTime, utcOffsetMinutes),
      });
    }
    case 'submitted': {
      if (state.storing) {
        return stay(state);
      }
      const next = { ...state, kept: event.cart };
      if (state.clockWrong) {
        return stay(next, { kind: 'alert', message: DEVICE_TIME_MESSAGE });
      }
      return event.modeChosen ? stay({ ...next, confirming: true }) : storeKept(next);
    }
    case 'change':
      return state.confirming ? storeKept(state) : stay(state);
    case 'cancel':
      return state.confirming ? stay({ ...state, confirming: false }) : stay(state);
    case 'stored':
      // Once per stored cart, however often the session calls back.
      return state.kept === null
        ? stay(state)
        : stay({ ...state, kept: null }, { kind: 'open-menu' });
    case 'store-ended':
      return state.storing ? stay({ ...state, storing: false }) : stay(state);
  }
}
