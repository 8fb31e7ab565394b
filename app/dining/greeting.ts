/** 1234567 as "1,234,567". */
export function groupDigits(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const counted = (count: number, word: string) =>
  `${groupDigits(count)} ${word}${count === 1 ? '' : 's'}`;

/**
 * "Hello Rachel, you have 1,234 points and 2 vouchers." The points-only text ends without a
 * full stop. Nothing to say (null) when both counts are 0.
 */
export function greetingText(firstName: string, points: number, vouchers: number): string | null {
  if (points === 0 && vouchers === 0) {
    return null;
  }
  const parts = [
    points !== 0 ? counted(points, 'point') : '',
    points !== 0 && vouchers !== 0 ? ' and ' : '',
    vouchers !== 0 ? `${counted(vouchers, 'voucher')}.` : '',
  ];
  return `Hello ${firstName}, you have ${parts.join('')}`;
}

export interface GreetingInput {
  /** the router's customer record; empty until the delivery form has loaded it */
  customer: { firstName?: string } | null | undefined;
  points: number | null | undefined;
  coupons: unknown;
}

/** The greeting over the banners, or null when there is none to show. */
export function homeGreeting({ customer, points, coupons }: GreetingInput): string | null {
  if (!customer || Object.keys(customer).length === 0) {
    return null;
  }
  const pointCount = typeof points === 'number' && Number.isFinite(points) ? points : 0;
  const voucherCount = Array.isArray(coupons) ? coupons.length : 0;
  return greetingText(customer.firstName ?? '', pointCount, voucherCount);
}
