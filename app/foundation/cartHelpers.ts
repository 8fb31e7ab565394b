import type { CartItem } from '../cart/types';

/** Sum of the line amounts (quantity × unit total); 0 without items. */
export function getSubtotal(cart: {
  items?: readonly Pick<CartItem, 'quantity' | 'total'>[] | null;
}): number {
  return (cart.items ?? []).reduce((sum, item) => sum + item.quantity * item.total, 0);
}
