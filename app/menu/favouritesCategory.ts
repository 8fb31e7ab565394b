import type { Id } from '../cart/types';
import { sameId } from '../foundation/ids';
import type { MenuCategory, MenuProduct } from './catalogue/menuCatalogue';

/** Category id 0 is the favourites category, built on the device and never sent anywhere. */
export const FAVOURITES_CATEGORY_ID = 0;

export const NO_FAVOURITES_TEXT =
  'No favourites yet. Browse our menu to select your favourite items!';

export function isFavouritesCategory(category: Pick<MenuCategory, 'id'>): boolean {
  return category.id === FAVOURITES_CATEGORY_ID;
}

/**
 * The shown list: for a signed-in customer the favourites category in front, gathering every
 * favourite product in category order (once per category that lists it). A guest's list is
 * returned unchanged. A new list is returned; the menu passed in stays as it was.
 */
export function updateFavouritesCategory(
  favourites: readonly Id[],
  categories: readonly MenuCategory[],
  imageId: string | null,
  signedIn: boolean,
): MenuCategory[] {
  if (!signedIn) {
    return [...categories];
  }
  const wanted = new Set(favourites.map(String));
  const products = categories.flatMap((category) =>
    category.products.filter((product) => wanted.has(String(product.id))),
  );
  const favouritesCategory: MenuCategory = {
    id: FAVOURITES_CATEGORY_ID,
    imageId,
    availabilities: [],
    name: 'Favourites',
    sortIndex: 0,
    children: [],
    products,
  };
  return [favouritesCategory, ...categories];
}

/**
 * The product-info screen's copy of its category after the favourites changed by `delta`
 * entries: one fewer drops the first product with this id, one more appends it.
 */
export function categoryAfterFavouriteChange(
  category: MenuCategory,
  product: MenuProduct,
  delta: number,
): MenuCategory {
  if (delta < 0) {
    const at = category.products.findIndex((p) => sameId(p.id, product.id));
    if (at < 0) {
      return category;
    }
    return { ...category, products: category.products.filter((_, i) => i !== at) };
  }
  if (delta > 0) {
    return { ...category, products: [...category.products, product] };
  }
  return category;
}
