import type { CartItem } from '../cart/types';
import { createStore, useStore } from '../foundation/createStore';

type CountedCart = { items?: readonly Partial<Pick<CartItem, 'quantity'>>[] | null };

/** Units in a cart: the sum of the item quantities; an item without a quantity counts 0. */
export function cartQuantity(cart: CountedCart): number {
  return (cart.items ?? []).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
}

/** Units in the signed-in cart, shared by every cart button. */
const quantity = createStore('cart quantity', 0);

/** Called by the signed-in router with each cart it keeps. */
export function updateCartQuantity(cart: CountedCart): void {
  quantity.set(cartQuantity(cart));
}

export const getCartQuantity = quantity.get;

/** The signed-in cart's units, redrawing the caller when they change. */
export function useCartQuantity(): number {
  return useStore(quantity);
}
