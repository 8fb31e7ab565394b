/*
 * Pins exact results for money rounding and subtotals, where plain floating-point arithmetic would
 * drift by a fraction of a cent.
 */
import { getSubtotal } from './cartHelpers';
import { formatMenuPrice, toCents } from './money';

const line = (quantity: number, total: number) => ({ quantity, total });

describe('money in cents', () => {
  it('sums a subtotal exactly where floating point does not', () => {
    expect(4.2 + 4.2 + 4.2).not.toBe(12.6);
    // `toBe` compares without tolerance, so the subtotal must be the very number 12.6, not one
    // close to it.
    expect(getSubtotal({ items: [line(1, 4.2), line(1, 4.2), line(1, 4.2)] })).toBe(12.6);
    expect(getSubtotal({ items: [line(3, 4.2)] })).toBe(12.6);
    expect(getSubtotal({ items: [line(1, 10.1), line(1, 9.9), line(1, 10)] })).toBe(30);
    expect(getSubtotal({ items: [line(1, 0.1), line(1, 0.2)] })).toBe(0.3);
    expect(getSubtotal({ items: null })).toBe(0);
  });

  it.each([
    [1.005, 101],
    [0.285, 29],
    [12.5, 1250],
    [-0.5, -50],
  ])('toCents(%p) = %p (half up)', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it.each([
    [12.5, '12.5'],
    [13, '13.0'],
    [0, '0.0'],
    [12.35, '12.4'],
    [9.99, '10.0'],
    [null, '0.0'],
  ])('menu price of %p reads %p', (amount, text) => {
    // Rounding goes through cents: 12.35 is 1235 cents, 123.5 tenths, then 124, so "12.4"; null
    // counts as 0.
    expect(formatMenuPrice(amount)).toBe(text);
  });
});
