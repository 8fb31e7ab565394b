/**
 * Whole cents of a dollar amount, rounded half up. The representation error of the product is
 * settled first: 1.005 * 100 is 100.49999999999999 in floating point and must give 101.
 */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6)));
}

/** A dollar amount from whole cents. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** `percent` per cent of an amount in whole cents, in whole cents rounded half up. */
export function percentOfCents(cents: number, percent: number): number {
  return toCents((fromCents(cents) * percent) / 100);
}

/** One reward point is worth ten cents. */
export const CENTS_PER_POINT = 10;

/** The whole-dollar part of what a points balance is worth: 1234 points are $123. */
export function pointsWholeDollars(points: number): number {
  return Math.trunc(fromCents(points * CENTS_PER_POINT));
}

/** A menu price: exactly one decimal, no currency sign (12.5 -> "12.5", 13 -> "13.0"). */
export function formatMenuPrice(amount: number | null | undefined): string {
  const tenths = Math.round(toCents(Number(amount) || 0) / 10);
  return (tenths / 10).toFixed(1);
}
