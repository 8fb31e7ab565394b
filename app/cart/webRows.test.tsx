/*
 * Renders an editable cart line over the browser's swipe row and checks that its actions are
 * visible buttons and that the hint speaks of them.
 */
import { render, screen } from '@testing-library/react-native';

import { CartLine } from './CartLine';
import { EDIT_HINT } from './SwipeRow';

// Jest hoists this above the imports, so `EDIT_HINT` and whatever `CartLine` takes from that path
// come from the web module.
jest.mock('./SwipeRow', () => jest.requireActual('./SwipeRow.web'));

describe('cart rows in the browser', () => {
  it('show their pencil and minus, and the hint names those, not a swipe', () => {
    render(
      <CartLine
        item={{
          itemId: 1,
          product: 100,
          productName: 'Pasta',
          quantity: 1,
          total: 12,
          baseprice: 12,
          modifiers: [],
        }}
        editable
        onEdit={jest.fn()}
        onRemove={jest.fn()}
        onOpen={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Edit Pasta' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove one Pasta' })).toBeTruthy();
    expect(EDIT_HINT).toEqual({
      text: 'Tap the pencil to edit an item, the minus to remove one',
      swipeArrow: false,
    });
  });
});
