import type { Id } from '../cart/types';
import { filterActiveBanners, type Banner } from '../foundation/bannerHelpers';
import { createStore } from '../foundation/createStore';
import { deepFreeze } from '../foundation/deepFreeze';
import { MenuCache, type LoadMenu } from '../menu/catalogue/menuCache';
import { updateCartQuantity } from './cartCount';
import type { UpdateLoadingCount } from './loadingCount';
import { newCart } from '../cart/pricing/newCart';
import type { HeldCart } from '../cart/pricing/pricingDecision';

/** What every guest screen receives; the null token is how a screen knows it serves a guest. */
export interface SkipPassProps {
  cart: HeldCart;
  favourites: Id[];
  banners: Banner[];
  authToken: null;
  showProductInfoTooltip: boolean;
}

/** The guest area's few operations: no cart, menu, favourites or customer to change. */
export interface SkipPassMethods {
  updateLoadingCount: UpdateLoadingCount;
  /** The brand's catalogue, downloaded once a stay and revalidated after a while. */
  loadMenu: LoadMenu;
  /** Keeps the active banners, only while none are held. */
  updateBanners(list: Banner[]): void;
  updateProductInfoTooltip(flag: boolean): void;
}

const NO_FAVOURITES: Id[] = [];

interface GuestState {
  banners: Banner[];
  showProductInfoTooltip: boolean;
}

/** One guest stay: an empty cart that never changes, the banners and the tooltip flag. */
export class SkipSession {
  private readonly cart: HeldCart = deepFreeze(newCart(null));
  private readonly state = createStore<GuestState>('guest session', {
    banners: [],
    showProductInfoTooltip: true,
  });
  private passProps: { of: GuestState; props: SkipPassProps } | null = null;
  private readonly menus = new MenuCache();
  readonly passMethods: SkipPassMethods;

  constructor(updateLoadingCount: UpdateLoadingCount) {
    this.passMethods = {
      updateLoadingCount,
      loadMenu: this.menus.load,
      updateBanners: (list) =>
        this.state.update((state) =>
          state.banners.length === 0
            ? { ...state, banners: deepFreeze(filterActiveBanners(list)) }
            : state,
        ),
      updateProductInfoTooltip: (flag) =>
        this.state.update((state) => ({ ...state, showProductInfoTooltip: flag })),
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** The current passProps; the same object until the next change. */
  readonly getPassProps = (): SkipPassProps => {
    const state = this.state.get();
    if (this.passProps?.of !== state) {
      this.passProps = {
        of: state,
        props: {
          cart: this.cart,
          favourites: NO_FAVOURITES,
          banners: state.banners,
          authToken: null,
          showProductInfoTooltip: state.showProductInfoTooltip,
        },
      };
    }
    return this.passProps.props;
  };

  /** Stores the empty cart as the one the cart button counts: a guest never has units. */
  open(): void {
    updateCartQuantity(this.cart);
  }
}
