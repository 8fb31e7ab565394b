import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { MenuPassMethods } from './menuProps';

/**
 * Hands a changed cart to the area; `onStored` runs once it is stored (after the pricing when one
 * is needed). Resolves whether it was stored; an area without a cart resolves false.
 */
export function submitCart(
  updateCart: MenuPassMethods['updateCart'],
  cart: HeldCart,
  onStored: () => void,
): Promise<boolean> {
  return updateCart?.(cart, onStored) ?? Promise.resolve(false);
}
