import type { CartItem } from '../cart/types';
import { fromCents, toCents } from './money';

/**
 * Sum of the line amounts (quantity × unit total), added in whole cents so that 10.1 + 9.9 + 10
 * is exactly 30; 0 without items.
 */
export function getSubtotal(cart: {
  items?: readonly Pick<CartItem, 'quantity' | 'total'>[] | null;
}): number {
  const cents = (cart.items ?? []).reduce(
    (sum, item) => sum + item.quantity * toCents(item.total),
    0,
  );
  return fromCents(cents);
}
