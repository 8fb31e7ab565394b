/*
 * Exercises the add hook over a small cart loop: the fake `updateCart` records each cart and
 * completes at once, and the test hands the recorded cart back as the next prop, as the area
 * would. Both adds go through one function, so the second succeeds only if that function reads the
 * cart of the latest drawing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MenuCache } from './catalogue/menuCache';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { menuProduct } from '../testing/menuProduct';
import { useAddProduct, type AddProductOptions } from './useAddProduct';

const FRIES = menuProduct(7, { price: 9.9 });

function setUp() {
  const stored: HeldCart[] = [];
  const passMethods = {
    navigate: jest.fn(),
    rootNavigate: jest.fn(),
    loadMenu: new MenuCache().load,
    // Gives 1 for the first add and 2 once one cart is stored.
    getNewItemId: () => stored.length + 1,
    updateCart: jest.fn((cart: HeldCart, completion?: () => void) => {
      stored.push(cart);
      completion?.();
      return Promise.resolve(true);
    }),
  };
  const options = (cart: HeldCart): AddProductOptions => ({
    authToken: 't',
    cart,
    categoryName: 'Starters',
    passMethods,
    configureVerb: 'push',
  });
  return { stored, options };
}

it('keeps one add function while the cart changes, and adds to the cart of the latest drawing', async () => {
  const { stored, options } = setUp();
  const empty: HeldCart = { type: 'TAKE_AWAY', store: 1, items: [] };
  const hook = renderHook((cart: HeldCart) => useAddProduct(options(cart)), {
    initialProps: empty,
  });
  const first = hook.result.current.add;
  // The awaited `act` lets the store promise settle and release the add; otherwise the next tap
  // would be ignored.
  await act(async () => first(FRIES));
  expect(stored[0].items).toHaveLength(1);

  // The area hands the stored cart back: the list draws again with it.
  hook.rerender(stored[0]);
  expect(hook.result.current.add).toBe(first);
  await act(async () => hook.result.current.add(FRIES));
  // One line with quantity 2 proves the second add started from the stored cart; from the empty
  // one it would be 1.
  expect(stored[1].items).toEqual([expect.objectContaining({ product: 7, quantity: 2 })]);
});
