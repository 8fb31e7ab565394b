import type { HeldCart } from '../shell/pricingDecision';
import type { MenuPassMethods } from './menuProps';

/**
 * Hands a changed cart to the area and runs `onStored` once it is stored (after the pricing
 * when one is needed). Resolves whether it was stored; a router that does not say resolves as
 * soon as it has taken the cart, the completion still following the pricing.
 */
export async function submitCart(
  updateCart: MenuPassMethods['updateCart'],
  cart: HeldCart,
  onStored: () => void,
): Promise<boolean> {
  let stored = false;
  const result = updateCart?.(cart, () => {
    stored = true;
    onStored();
  });
  return result instanceof Promise ? (await result) || stored : stored;
}
