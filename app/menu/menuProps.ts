import type { CartItem, Id } from '../cart/types';
import type { Banner } from '../foundation/bannerHelpers';
import type { MenuCategory, MenuProduct } from '../foundation/menuCatalogue';
import type { LoadingCallback } from '../foundation/request';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { HeldCart } from '../shell/pricingDecision';

/** What the menu screens read from their area; a guest area leaves the signed-in parts out. */
export interface MenuPassProps {
  authToken?: string | null;
  cart?: HeldCart;
  favourites?: Id[];
  eta?: number;
  showProductInfoTooltip?: boolean;
  category?: MenuCategory;
  product?: MenuProduct;
  categoryName?: string;
  /** an existing cart item, from the cart's edit action */
  selectedItem?: CartItem;
  /** the product list's operation, handed to the product info screen */
  updateProducts?: (category: MenuCategory) => void;
}

/**
 * The area's operations the menu screens use. `updateCart` runs `completion` once the cart is
 * stored; a router that can tell also resolves whether it was stored, so a screen waiting on
 * it knows when to let the customer try again.
 */
export interface MenuPassMethods {
  updateLoadingCount?: LoadingCallback;
  updateCart?: (cart: HeldCart, completion?: () => void) => Promise<boolean> | void;
  getNewItemId?: () => number;
  updateFavourites?: (list: Id[]) => void;
  getMenu?: () => unknown[];
  updateMenu?: (list: unknown[]) => void;
  updateBanners?: (list: Banner[]) => void;
  updateProductInfoTooltip?: (flag: boolean) => void;
}

export type MenuScreenProps = ScreenProps<MenuPassProps, MenuPassMethods>;
