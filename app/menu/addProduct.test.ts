/*
 * Tests what a tap on a product's add button leads to, and how the units in a cart are summed per
 * product. Small builders make the lines and carts, and run calls addProduct with a counter for
 * item ids, so each case can check both the decision and whether an id was used up.
 */
import type { CartItem } from '../cart/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { addProduct, updateQuantities } from './addProduct';

const line = (itemId: number, product: number, quantity = 1): CartItem => ({
  itemId,
  product,
  productName: `P${product}`,
  quantity,
  modifiers: [],
  total: 12.5,
  baseprice: 12.5,
});

const simple = { id: 7, name: 'Fries', price: 12.5, modifierGroups: [] };
const cart = (items: CartItem[]): HeldCart => ({ type: 'TAKE_AWAY', store: 1, items });

/**
 * The counter starts at 40 and is returned with the decision: 40 means no id was drawn, 41 exactly
 * one.
 */
function run(held: HeldCart, product = simple, authToken: string | null = 'tok') {
  let drawn = 40;
  const decision = addProduct({
    authToken,
    cart: held,
    product,
    categoryName: 'Starters',
    getNewItemId: () => {
      drawn += 1;
      return drawn;
    },
  });
  return { decision, drawn };
}

describe('adding from the list', () => {
  // Only a single matching line is increased, here from 2 to 3. No match, or two matches, appends
  // a new line and leaves the others alone.
  it.each<[string, CartItem[], { quantities: number[]; newItem: boolean }]>([
    ['none in the cart: a new item', [line(1, 3)], { quantities: [1, 1], newItem: true }],
    [
      'exactly one: its quantity + 1',
      [line(1, 7, 2), line(2, 3)],
      { quantities: [3, 1], newItem: false },
    ],
    [
      'two separate items: a third item',
      [line(1, 7), line(2, 7)],
      { quantities: [1, 1, 1], newItem: true },
    ],
  ])('%s', (_name, items, expected) => {
    const held = cart(items);
    const { decision, drawn } = run(held);
    // Throwing narrows the decision to the add kind, so its cart can be read below, and names the
    // unexpected kind when the test fails.
    if (decision.kind !== 'add') {
      throw new Error(decision.kind);
    }
    expect(decision.cart.items!.map((item) => item.quantity)).toEqual(expected.quantities);
    expect(decision.newItem).toBe(expected.newItem);
    expect(drawn).toBe(expected.newItem ? 41 : 40);
    // The held cart is a copy the screen keeps: it stays as it was.
    expect(held.items).toEqual(items);
    if (expected.newItem) {
      expect(decision.cart.items!.at(-1)).toEqual({
        itemId: 41,
        product: 7,
        productName: 'Fries',
        quantity: 1,
        modifiers: [],
        total: 12.5,
        baseprice: 12.5,
        categoryName: 'Starters',
      });
    }
  });

  // Each row passes the checks before the one it tests: the second has a token but no type, the
  // third has both. None of these outcomes may draw an item id.
  it.each<[string, HeldCart, string | null, typeof simple, string]>([
    ['a guest is asked to sign in', cart([]), null, simple, 'sign-in'],
    ['no fulfilment mode yet leads to Home', { items: [] }, 'tok', simple, 'choose-dining'],
    [
      'a product with groups opens the configurator, even when in the cart once',
      cart([line(1, 7)]),
      'tok',
      { ...simple, modifierGroups: [{}] } as unknown as typeof simple,
      'configure',
    ],
  ])('%s', (_name, held, token, product, kind) => {
    const { decision, drawn } = run(held, product, token);
    expect(decision.kind).toBe(kind);
    expect(drawn).toBe(40);
  });

  it('reads a cart without items as empty', () => {
    const { decision } = run({ type: 'DELIVERY', store: 2 });
    // Any other kind makes the expression false, which has no length, so the assertion fails then
    // too.
    expect(decision.kind === 'add' && decision.cart.items).toHaveLength(1);
  });
});

describe('updateQuantities', () => {
  it('sums the units of each product over its items', () => {
    // Product 7 sits on two lines, 2 + 1 = 3. The numeric keys match because object keys are
    // strings.
    expect(updateQuantities(cart([line(1, 7, 2), line(2, 3), line(3, 7)]))).toEqual({
      7: 3,
      3: 1,
    });
    expect(updateQuantities({})).toEqual({});
  });
});
