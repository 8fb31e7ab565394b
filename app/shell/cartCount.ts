import { useSyncExternalStore } from 'react';

import type { CartItem } from '../cart/types';

type CountedCart = { items?: readonly Partial<Pick<CartItem, 'quantity'>>[] | null };

/** Units in a cart: the sum of the item quantities; an item without a quantity counts 0. */
export function cartQuantity(cart: CountedCart): number {
  return (cart.items ?? []).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
}

/** Units in the signed-in cart, shared by every cart button. */
let quantity = 0;
const listeners = new Set<() => void>();

/** Called by the signed-in router with each cart it keeps. */
export function updateCartQuantity(cart: CountedCart): void {
  const next = cartQuantity(cart);
  if (next === quantity) {
    return;
  }
  quantity = next;
  [...listeners].forEach((listener) => listener());
}

export function getCartQuantity(): number {
  return quantity;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The signed-in cart's units, redrawing the caller when they change. */
export function useCartQuantity(): number {
  return useSyncExternalStore(subscribe, getCartQuantity, getCartQuantity);
}
