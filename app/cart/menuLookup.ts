import { sameValue } from './pricing/pricingDecision';
import type { Id } from './types';

/** The parts of a menu product the cart reads. */
export interface EditableProduct {
  id: Id;
  modifierGroups?: unknown[] | null;
  [field: string]: unknown;
}

interface CategoryLike {
  products?: unknown;
  children?: unknown;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isProduct(value: unknown): value is EditableProduct {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/** The menu product of a cart line (ids equal in value, 12 and "12" alike), in any category. */
export function findMenuProduct(
  categories: readonly unknown[],
  productId: Id,
): EditableProduct | undefined {
  for (const category of categories) {
    if (typeof category !== 'object' || category === null) {
      continue;
    }
    const { products, children } = category as CategoryLike;
    const found =
      asList(products).find(
        (product): product is EditableProduct =>
          isProduct(product) && sameValue(product.id, productId),
      ) ?? findMenuProduct(asList(children), productId);
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** Only a product with modifier groups has anything to edit. */
export function editableProduct(
  categories: readonly unknown[],
  productId: Id,
): EditableProduct | undefined {
  const product = findMenuProduct(categories, productId);
  return product && asList(product.modifierGroups).length > 0 ? product : undefined;
}
