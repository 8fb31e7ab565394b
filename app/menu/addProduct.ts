import type { CartItem } from '../cart/types';
import { sameId } from '../foundation/ids';
import type { MenuProduct } from './catalogue/menuCatalogue';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { initialItem } from './configurator';

export const SIGN_IN_TO_ORDER_MESSAGE = 'Please login/register to start ordering!';

/**
 * What a tap on a product's add button leads to:
 * "sign-in" for a guest, "choose-dining" before a fulfilment mode is chosen, "configure" for a
 * product with modifier groups, else "add" with the changed cart copy (`newItem` when a new
 * line was appended, which is recorded as "Added To Cart").
 */
export type AddProductDecision =
  | { kind: 'sign-in' }
  | { kind: 'choose-dining' }
  | { kind: 'configure' }
  | { kind: 'add'; cart: HeldCart; newItem: boolean };

export interface AddProductInput {
  authToken: string | null | undefined;
  cart: HeldCart;
  product: Pick<MenuProduct, 'id' | 'name' | 'price' | 'modifierGroups'>;
  categoryName: string | undefined;
  getNewItemId: () => number;
}

export function addProduct({
  authToken,
  cart,
  product,
  categoryName,
  getNewItemId,
}: AddProductInput): AddProductDecision {
  if (authToken === null || authToken === undefined) {
    return { kind: 'sign-in' };
  }
  const copy = { ...cart };
  if (!copy.type) {
    return { kind: 'choose-dining' };
  }
  if ((product.modifierGroups ?? []).length > 0) {
    return { kind: 'configure' };
  }
  const items = copy.items ?? [];
  const matching = items.filter((item) => sameId(item.product, product.id));
  if (matching.length === 1) {
    copy.items = items.map((item) =>
      item === matching[0] ? { ...item, quantity: item.quantity + 1 } : item,
    );
    return { kind: 'add', cart: copy, newItem: false };
  }
  const item: CartItem = {
    ...initialItem(product, getNewItemId()),
    ...(categoryName === undefined ? {} : { categoryName }),
  };
  copy.items = [...items, item];
  return { kind: 'add', cart: copy, newItem: true };
}

/** Units per product id that the cart holds; a product not in the cart has no entry. */
export function updateQuantities(cart: HeldCart): Record<string, number> {
  const quantities: Record<string, number> = {};
  for (const item of cart.items ?? []) {
    const id = String(item.product);
    quantities[id] = (quantities[id] ?? 0) + (Number(item.quantity) || 0);
  }
  return quantities;
}
