import type { Id } from '../cart/types';
import { filterActiveBanners, type Banner } from '../foundation/bannerHelpers';
import { deepCopy } from '../foundation/deepCopy';
import { MenuCache, type LoadMenu } from '../foundation/menuCache';
import { updateCartQuantity } from './cartCount';
import type { UpdateLoadingCount } from './loadingCount';
import { newCart } from './newCart';
import type { HeldCart } from './pricingDecision';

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

/** One guest stay: an empty cart that never changes, the banners and the tooltip flag. */
export class SkipSession {
  private readonly cart: HeldCart = newCart(null);
  private banners: Banner[] = [];
  private showProductInfoTooltip = true;
  private passProps: SkipPassProps | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly menus = new MenuCache();
  readonly passMethods: SkipPassMethods;

  constructor(updateLoadingCount: UpdateLoadingCount) {
    this.passMethods = {
      updateLoadingCount,
      loadMenu: this.menus.load,
      updateBanners: (list) => {
        if (this.banners.length === 0) {
          this.banners = filterActiveBanners(list);
          this.changed();
        }
      },
      updateProductInfoTooltip: (flag) => {
        this.showProductInfoTooltip = flag;
        this.changed();
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current passProps; the same object until the next change. */
  readonly getPassProps = (): SkipPassProps => {
    this.passProps ??= {
      cart: deepCopy(this.cart),
      favourites: NO_FAVOURITES,
      banners: [...this.banners],
      authToken: null,
      showProductInfoTooltip: this.showProductInfoTooltip,
    };
    return this.passProps;
  };

  /** Stores the empty cart as the one the cart button counts: a guest never has units. */
  open(): void {
    updateCartQuantity(this.cart);
  }

  private changed(): void {
    this.passProps = null;
    [...this.listeners].forEach((listener) => listener());
  }
}
