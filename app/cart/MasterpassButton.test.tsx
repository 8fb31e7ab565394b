/*
 * Renders one button and feeds it three wallets in turn, so that the later checks also cover the
 * memo comparison, not just the first drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { MasterpassButton } from './MasterpassButton';
import type { WalletCard } from './wallet';

/**
 * selectedAsDefault is the text 'true' or 'false', not a boolean.
 */
const card = (cardId: string, lastFour: string, selectedAsDefault: string): WalletCard => ({
  cardId,
  brandName: 'MasterCard',
  expiryMonth: '8',
  expiryYear: '2029',
  lastFour,
  selectedAsDefault,
});

it('shows the default card, follows a new default, and shows the banner without one', () => {
  const view = render(
    <MasterpassButton
      masterpassData={{ cards: [card('c1', '4242', 'false'), card('c2', '1234', 'true')] }}
    />,
  );
  expect(screen.getByRole('button', { name: 'Pay with \n**** 1234' })).toBeTruthy();
  // The count stays at two, so only the change of default card can cause this redraw.
  view.rerender(
    <MasterpassButton
      masterpassData={{ cards: [card('c1', '4242', 'true'), card('c2', '1234', 'false')] }}
    />,
  );
  expect(screen.getByRole('button', { name: 'Pay with \n**** 4242' })).toBeTruthy();
  // One card is left and it is not the default, so the banner takes over.
  view.rerender(<MasterpassButton masterpassData={{ cards: [card('c1', '4242', 'false')] }} />);
  expect(screen.getByRole('button', { name: 'Pay with Masterpass' })).toBeTruthy();
});
