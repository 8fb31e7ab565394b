import type { Customer } from '../accounts/customer';
import { customerRecordOf, subscribeCustomerRecord } from '../accounts/customerRecord';
import { carryLines, droppedMessage, type CarriedLine } from '../cart/carryOver';
import { placementAfterCartChange, type HeldPlacement } from '../cart/placement';
import type { Discount, ExtraCharge, Id, PricingReply } from '../cart/types';
import { filterActiveBanners, type Banner } from '../foundation/bannerHelpers';
import { createStore, type Store } from '../foundation/createStore';
import { deepFreeze } from '../foundation/deepFreeze';
import { ENDPOINTS } from '../foundation/endpoints';
import { MenuCache, type CatalogueOutcome, type LoadMenu } from '../menu/catalogue/menuCache';
import { createReplyGuard } from '../foundation/replyGuard';
import { jsonRequest, type LoadingCallback } from '../foundation/request';
import { buildMenu, type MenuCategory } from '../menu/catalogue/menuCatalogue';
import {
  failureMessage,
  INVALID_CUSTOMER_CODE,
  sendApiRequest,
} from '../foundation/requestOutcome';
import type { PlacedOrder } from '../orders/orderRecord';
import { showAlert } from '../platform/alert';
import { describeError, logger } from '../platform/logger';
import { isOfflineType } from '../platform/network';
import { deviceStorage } from '../platform/deviceStorage';
import { updateCartQuantity } from './cartCount';
import { readChargesReply } from '../cart/pricing/chargesReply';
import type { UpdateLoadingCount } from './loadingCount';
import type { StackNavigatorLike } from './navigation';
import { newCart } from '../cart/pricing/newCart';
import { buildPricingBody, heldPricingLoyalty } from '../cart/pricing/pricingBody';
import {
  KEPT_CART_KEY,
  keptText,
  readKept,
  restoredCart,
  slotHasPassed,
} from '../cart/pricing/keptCart';
import { decideCartUpdate, type HeldCart } from '../cart/pricing/pricingDecision';

export const PAST_SLOT_MESSAGE =
  'The time you chose for your order has passed. Please choose a new time: your items are kept.';

export const NO_NETWORK_MESSAGE =
  'We are unable to complete this action as you are not connected to a network';

/**
 * The data every signed-in screen receives: the session's own records, frozen, and the same ones
 * until they change. A screen changes the cart by handing `updateCart` a new one built from it.
 */
export interface VantoriPassProps {
  eta: number;
  cart: HeldCart;
  authToken: string | null;
  favourites: Id[];
  banners: Banner[];
  /** the customer record held for the session's token (`customerRecord`), empty while none is */
  customer: Partial<Customer>;
  masterpassData: object;
  showProductInfoTooltip: boolean;
  extraCharges: ExtraCharge[];
  discounts: Discount[];
}

/** The operations every signed-in screen receives. */
export interface VantoriPassMethods {
  /**
   * Replaces the cart, pricing it first when needed; `completion` runs once it is stored. Resolves
   * true once stored, false when the cart stayed as it was (nothing changed, offline, pricing
   * refused or unanswered), so a screen waiting on it knows when to let the customer retry.
   */
  updateCart(cart: HeldCart, completion?: () => void): Promise<boolean>;
  initCart(): void;
  getCart(): HeldCart;
  /** The store's catalogue, downloaded once a stay and revalidated after a while. */
  loadMenu: LoadMenu;
  /** The brand menu Home reads its banners and time-slot step from, held like the store's. */
  loadBrandMenu(loading?: LoadingCallback): Promise<CatalogueOutcome>;
  /** The categories screen's category list, held for the cart's edit action. */
  updateMenu(list: MenuCategory[]): void;
  getMenu(): MenuCategory[];
  updateLoadingCount: UpdateLoadingCount;
  updateFavourites(list: Id[]): void;
  /** Keeps the active banners, only while none are held. */
  updateBanners(list: Banner[]): void;
  /**
   * Told of a loyalty load. Nothing is drawn again for it: the badges and the loyalty figures
   * follow the loyalty store themselves.
   */
  updateBatch(): void;
  updateMasterpassData(record: object): void;
  getNewItemId(): number;
  updateProductInfoTooltip(flag: boolean): void;
  /** The held cart's placement, null when none. */
  getPlacement(): HeldPlacement | null;
  /** Keeps the held cart's placement; an unconfirmed one also on the device, through a reload. */
  updatePlacement(placement: HeldPlacement | null): void;
  /**
   * Starts a new cart for a past order; its lines join the cart once the menu of the store chosen
   * at Home arrives, checked against it and at today's prices.
   */
  orderAgain(order: PlacedOrder): void;
  rootNavigation?: StackNavigatorLike;
}

interface SessionState {
  cart: HeldCart;
  menu: MenuCategory[];
  authToken: string | null;
  eta: number;
  extraCharges: ExtraCharge[];
  discounts: Discount[];
  favourites: Id[];
  banners: Banner[];
  showProductInfoTooltip: boolean;
  masterpassData: object;
  networkActive: boolean;
}

/** The customer's passProps while no record is held for the token. */
const NO_CUSTOMER: Partial<Customer> = Object.freeze({});

/** The session's fields screens receive under the same names; the customer comes from its record. */
const PASSED_FIELDS = [
  'eta',
  'cart',
  'authToken',
  'favourites',
  'banners',
  'masterpassData',
  'showProductInfoTooltip',
  'extraCharges',
  'discounts',
] as const satisfies readonly (keyof SessionState & keyof VantoriPassProps)[];

/** The records screens share, frozen as they are stored. */
const SHARED_FIELDS = [
  'cart',
  'masterpassData',
  'banners',
  'extraCharges',
  'discounts',
  'favourites',
] as const;

/** A change is a field set to another value; setting the values held is none. */
function sameState(current: SessionState, next: SessionState): boolean {
  return (Object.keys(next) as (keyof SessionState)[]).every((key) =>
    Object.is(current[key], next[key]),
  );
}

/** One signed-in stay: the cart and its pricing, the menu, the customer and the rest screens share. */
export class VantoriSession {
  private readonly state: Store<SessionState>;
  private itemIdSequence = 0;
  /** Only the newest pricing counts: an older reply would bring back a cart since changed. */
  private readonly pricing = createReplyGuard();
  /** The kept cart's reading from the device and the menu its lines wait for. */
  private readonly restoring = createReplyGuard();
  /** kept with the cart, not with a Checkout screen: see `HeldPlacement` */
  private placement: HeldPlacement | null = null;
  private readonly menus = new MenuCache();
  /** Lines waiting for the next menu to be carried into the cart: an order again, a kept cart. */
  private carried: CarriedLine[] | null = null;
  /** The kept record last written, so an unchanged one is not written again. */
  private keptRecord: string | null = null;
  private passProps: VantoriPassProps | null = null;
  readonly passMethods: Omit<VantoriPassMethods, 'rootNavigation'>;

  constructor(
    authToken: string | null,
    private readonly updateLoadingCount: UpdateLoadingCount,
  ) {
    this.state = createStore<SessionState>(
      'session',
      {
        cart: {},
        menu: [],
        authToken,
        eta: 0,
        extraCharges: [],
        discounts: [],
        favourites: [],
        banners: [],
        showProductInfoTooltip: true,
        masterpassData: {},
        networkActive: true,
      },
      sameState,
    );
    this.passMethods = {
      updateCart: (cart, completion) => this.updateCart(cart, completion),
      initCart: () => this.initCart(),
      getCart: () => this.state.get().cart,
      loadMenu: this.menus.load,
      loadBrandMenu: this.menus.loadBrand,
      updateMenu: (list) => {
        this.update({ menu: list });
        this.carryInto(list);
      },
      getMenu: () => [...this.state.get().menu],
      updateLoadingCount,
      updateFavourites: (list) => this.update({ favourites: list }),
      updateBanners: (list) => this.updateBanners(list),
      updateBatch: () => undefined,
      updateMasterpassData: (record) => this.update({ masterpassData: record }),
      getNewItemId: () => {
        this.itemIdSequence += 1;
        return this.itemIdSequence;
      },
      updateProductInfoTooltip: (flag) => this.update({ showProductInfoTooltip: flag }),
      getPlacement: () => this.placement,
      updatePlacement: (placement) => this.setPlacement(placement),
      orderAgain: (order) => this.orderAgain(order),
    };
    this.restoreKept(authToken);
  }

  /**
   * The cart and unconfirmed placement this customer held before a reload or a restart. The cart's
   * lines are checked against the store's menu of today and priced again; with its time passed,
   * they wait at Home for a new time.
   */
  private restoreKept(authToken: string | null): void {
    const signal = this.restoring.start();
    deviceStorage.getItem(KEPT_CART_KEY).then(
      (text) => {
        if (signal.aborted) {
          return;
        }
        const kept = readKept(text, authToken);
        if (kept) {
          this.keptRecord = text;
        } else if (text !== null) {
          // Another sign-in's (that token is gone), or unreadable.
          void deviceStorage.removeItem(KEPT_CART_KEY).catch(() => undefined);
        }
        if (kept?.placement && this.placement === null) {
          this.placement = kept.placement;
        }
        const cart = this.state.get().cart;
        // Only into a cart not yet started: what the customer did since the start wins.
        if (!kept?.cart || (cart.items ?? []).length > 0 || cart.type !== undefined) {
          return;
        }
        this.carried = kept.cart.items;
        if (slotHasPassed(kept.cart, Date.now())) {
          // The lines wait for the dining details chosen anew at Home.
          if (kept.cart.items.length > 0) {
            showAlert('Alert', PAST_SLOT_MESSAGE);
          }
          return;
        }
        const restored = restoredCart(
          Object.keys(cart).length === 0 ? newCart(authToken) : cart,
          kept.cart,
        );
        this.storeCart(restored);
        if (kept.cart.items.length > 0) {
          void this.carryFromStoreMenu(restored, signal);
        }
      },
      (error: unknown) => logger.error(`Error in reading a held cart: ${describeError(error)}`),
    );
  }

  /** Loads the menu of the cart's store and mode, and carries the waiting lines into the cart. */
  private async carryFromStoreMenu(cart: HeldCart, signal: AbortSignal): Promise<void> {
    const outcome = await this.menus.load(cart, this.updateLoadingCount);
    if (
      !signal.aborted &&
      this.state.get().cart === cart &&
      outcome.kind === 'ok' &&
      outcome.reply.success
    ) {
      this.carryInto(buildMenu(outcome.reply, cart).categories);
    }
  }

  /** The waiting lines join the cart as the menu sells them today; one alert names the rest. */
  private carryInto(categories: readonly MenuCategory[]): void {
    const lines = this.carried;
    const cart = this.state.get().cart;
    if (!lines || cart.type === undefined || cart.store === undefined) {
      return;
    }
    this.carried = null;
    const { items, dropped } = carryLines(lines, categories, this.passMethods.getNewItemId);
    const message = droppedMessage(dropped);
    if (message) {
      showAlert('Alert', message);
    }
    if (items.length > 0) {
      void this.updateCart({ ...cart, items: [...(cart.items ?? []), ...items] });
    }
  }

  private orderAgain(order: PlacedOrder): void {
    this.initCart();
    this.carried = order.items ?? [];
  }

  private setPlacement(placement: HeldPlacement | null): void {
    if (placement === this.placement) {
      return;
    }
    this.placement = placement;
    this.keep();
  }

  /** Writes the held cart and its unconfirmed placement for this customer, or removes them. */
  private keep(): void {
    const { authToken, cart } = this.state.get();
    const text = keptText(authToken, cart, this.placement);
    if (text === this.keptRecord) {
      return;
    }
    this.keptRecord = text;
    const written =
      text === null
        ? deviceStorage.removeItem(KEPT_CART_KEY)
        : deviceStorage.setItem(KEPT_CART_KEY, text);
    written.catch((error: unknown) =>
      logger.error(`Error in keeping the held cart: ${describeError(error)}`),
    );
  }

  /** Calls `listener` after each change of the session or of the customer record. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribers = [this.state.subscribe(listener), subscribeCustomerRecord(listener)];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  };

  /**
   * The current passProps; the same object until one of them changes (a change of the menu or of
   * the network alone wakes no screen).
   */
  readonly getPassProps = (): VantoriPassProps => {
    const state = this.state.get();
    const customer = customerRecordOf(state.authToken) ?? NO_CUSTOMER;
    const held = this.passProps;
    if (
      held?.customer === customer &&
      PASSED_FIELDS.every((field) => Object.is(held[field], state[field]))
    ) {
      return held;
    }
    const { eta, cart, authToken, favourites, banners, masterpassData } = state;
    const { showProductInfoTooltip, extraCharges, discounts } = state;
    this.passProps = {
      eta,
      cart,
      authToken,
      favourites,
      banners,
      customer,
      masterpassData,
      showProductInfoTooltip,
      extraCharges,
      discounts,
    };
    return this.passProps;
  };

  /**
   * Marks the stay as shown. The returned close drops every reply that arrives after it and
   * zeroes the cart button, whose count must not outlive the signed-in cart.
   */
  open(): () => void {
    this.pricing.reopen();
    this.restoring.reopen();
    return () => {
      this.pricing.close();
      this.restoring.close();
      updateCartQuantity({});
    };
  }

  setConnectionType(connectionType: string): void {
    const networkActive = !isOfflineType(connectionType);
    this.update({ networkActive });
  }

  /** Sets the fields of `patch`, the records screens share frozen; the rest stays shared. */
  private update(patch: Partial<SessionState>): void {
    SHARED_FIELDS.forEach((field) => deepFreeze(patch[field]));
    this.state.update((state) => ({ ...state, ...patch }));
  }

  private initCart(): void {
    // A pricing still under way belongs to the cart being dropped: its reply must not bring it back.
    this.pricing.drop();
    this.updateCart(newCart(this.state.get().authToken));
  }

  private updateBanners(list: Banner[]): void {
    if (this.state.get().banners.length === 0) {
      this.update({ banners: filterActiveBanners(list) });
    }
  }

  private storeCart(cart: HeldCart, patch: Partial<SessionState> = {}): void {
    this.placement = placementAfterCartChange(this.placement, cart);
    this.update({ ...patch, cart });
    this.keep();
    updateCartQuantity(cart);
  }

  private updateCart(newCart: HeldCart, completion?: () => void): Promise<boolean> {
    // Frozen as it is handed in: the cart priced is the one the caller built, whatever it does next.
    const cart = deepFreeze(newCart);
    switch (decideCartUpdate(this.state.get().cart, cart)) {
      case 'store':
        this.storeCart(cart);
        completion?.();
        return Promise.resolve(true);
      case 'price':
        if (!this.state.get().networkActive) {
          showAlert('Alert', NO_NETWORK_MESSAGE);
          return Promise.resolve(false);
        }
        return new Promise((resolve) => this.updateCharges(cart, resolve, completion));
      case 'ignore':
        return Promise.resolve(false);
    }
  }

  private async updateCharges(
    cart: HeldCart,
    settle: (stored: boolean) => void,
    completion?: () => void,
  ): Promise<void> {
    const signal = this.pricing.start();
    const outcome = await sendApiRequest<PricingReply>(
      jsonRequest(ENDPOINTS.ORDER_URL, buildPricingBody(cart, heldPricingLoyalty())),
      { loading: this.updateLoadingCount },
    );
    if (signal.aborted) {
      settle(false);
      return;
    }
    if (outcome.kind === 'ok') {
      settle(this.updateChargesCallback(outcome.reply, cart, completion));
      return;
    }
    // The customer's change was not stored: say so. A refused token is signed out centrally.
    if (outcome.kind === 'no-reply' || outcome.code !== INVALID_CUSTOMER_CODE) {
      showAlert('Alert', failureMessage(outcome));
    }
    settle(false);
  }

  /** Whether the priced cart was stored. */
  private updateChargesCallback(
    reply: PricingReply,
    cart: HeldCart,
    completion?: () => void,
  ): boolean {
    const outcome = readChargesReply(reply, cart);
    if (!outcome.priced) {
      if (outcome.message) {
        showAlert('Alert', outcome.message);
      }
      return false;
    }
    const { extraCharges, discounts, eta } = outcome;
    this.storeCart(outcome.cart, { extraCharges, discounts, eta });
    completion?.();
    return true;
  }
}
