import type { CartItem, Id } from '../cart/types';
import type { Banner } from '../foundation/bannerHelpers';
import type { MenuCategory, MenuProduct } from './catalogue/menuCatalogue';
import type { LoadMenu } from './catalogue/menuCache';
import type { LoadingCallback } from '../foundation/request';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { HeldCart } from '../cart/pricing/pricingDecision';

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

/** The area's operations the menu screens use; a guest area leaves the cart's out. */
export interface MenuPassMethods {
  updateLoadingCount?: LoadingCallback;
  /** the area's held catalogues */
  loadMenu: LoadMenu;
  /** `completion` runs once the cart is stored; resolves whether it was */
  updateCart?: (cart: HeldCart, completion?: () => void) => Promise<boolean>;
  getNewItemId?: () => number;
  updateFavourites?: (list: Id[]) => void;
  updateMenu?: (list: MenuCategory[]) => void;
  updateBanners?: (list: Banner[]) => void;
  updateProductInfoTooltip?: (flag: boolean) => void;
}

export type MenuScreenProps = ScreenProps<MenuPassProps, MenuPassMethods>;
