import type { MenuCategory, MenuProduct } from '../menu/catalogue/menuCatalogue';
import { sameId } from '../foundation/ids';
import type { Id } from './types';

/**
 * The built menu product of a cart line (by `sameId`: 12 and "12" alike). The built menu lists
 * every sub-category as a category of its own, so the categories' products are all there is.
 */
export function findMenuProduct(
  categories: readonly MenuCategory[],
  productId: Id,
): MenuProduct | undefined {
  for (const category of categories) {
    const found = category.products.find((product) => sameId(product.id, productId));
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** Only a product with modifier groups has anything to edit. */
export function editableProduct(
  categories: readonly MenuCategory[],
  productId: Id,
): MenuProduct | undefined {
  const product = findMenuProduct(categories, productId);
  return product && product.modifierGroups.length > 0 ? product : undefined;
}
