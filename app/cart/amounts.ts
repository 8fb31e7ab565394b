// Amounts of the cart and checkout, worked in whole cents and rounded half up, so that a line of
// 3 × 1.15 is 3.45 and shows as 3.5, never 3.4 from the float 3.4499999999999997.
import { toCents } from '../foundation/money';
import type { CartItem, ExtraCharge } from './types';

/** One tenth of a cent rounded half up; negative amounts mirror positive ones. */
function roundedDiv(cents: number, by: number): number {
  const sign = cents < 0 ? -1 : 1;
  return sign * Math.round(Math.abs(cents) / by);
}

/** Whole cents as text with two decimals: 1990 -> "19.90". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** A dollar amount with two decimals: 19.9 -> "19.90"; an absent amount reads 0.00. */
export function twoDecimals(amount: number | null | undefined): string {
  return centsText(toCents(Number(amount) || 0));
}

/** Cents with one decimal, rounded half up: 345 -> "3.5", 900 -> "9.0". */
function tenthsText(cents: number): string {
  const tenths = roundedDiv(cents, 10);
  const sign = tenths < 0 ? '-' : '';
  const whole = Math.abs(tenths);
  return `${sign}${Math.floor(whole / 10)}.${whole % 10}`;
}

/** The amount of a cart line: quantity × unit total, in cents. */
export function lineCents(item: Pick<CartItem, 'quantity' | 'total'>): number {
  return (Number(item.quantity) || 0) * toCents(Number(item.total) || 0);
}

/** "$ 13.5": the line amount with one decimal. */
export function lineAmountText(item: Pick<CartItem, 'quantity' | 'total'>): string {
  return `$ ${tenthsText(lineCents(item))}`;
}

/** "$ 25.00" */
export function moneyText(amount: number | null | undefined): string {
  return `$ ${twoDecimals(amount)}`;
}

/** "$ (5.00)": a discount. */
export function discountText(amount: number | null | undefined): string {
  return `$ (${twoDecimals(amount)})`;
}

/** "2 x Pepperoni Pizza" */
export function itemTitle(item: Pick<CartItem, 'quantity' | 'productName'>): string {
  return `${item.quantity} x ${item.productName ?? ''}`;
}

/** "Add 2 x Olives, Ham", or null for an item without modifiers. */
export function modifiersLine(item: Pick<CartItem, 'modifiers'>): string | null {
  const modifiers = item.modifiers ?? [];
  if (modifiers.length === 0) {
    return null;
  }
  const parts = modifiers.map((modifier) =>
    modifier.quantity > 1
      ? `${modifier.quantity} x ${modifier.modifierName}`
      : modifier.modifierName,
  );
  return `Add ${parts.join(', ')}`;
}

/** The name of an extra charge row. */
export function chargeLabel(charge: Pick<ExtraCharge, 'type' | 'string'>): string {
  return charge.type === 'DELIVERY_CHARGE' ? 'Delivery Charge' : (charge.string ?? '');
}

/** Card payments are made in whole cents: 19.90 -> 1990, 0.29 -> 29. */
export function cardCents(total: number | null | undefined): number {
  return toCents(Number(total) || 0);
}

/** A whole number with "," between groups of three digits: 1234567 -> "1,234,567". */
export function groupedDigits(value: number): string {
  const whole = Math.trunc(Math.abs(value));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 && whole > 0 ? `-${digits}` : digits;
}

/** A limit written as a plain number: 30 -> "30", 12.5 -> "12.5". */
export function plainNumber(value: number): string {
  return String(toCents(value) / 100);
}
