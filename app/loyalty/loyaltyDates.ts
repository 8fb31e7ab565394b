// Dates as the CRM writes them: "YYYY-MM-DD HH:mm:ss" in the brand's local time, or a date alone.
// `Date` would read a date alone as midnight UTC (08:00 in Singapore), so the local forms are read
// by hand; only texts naming their own offset ("Z", "+08:00") are left to `Date`.

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?)?$/;
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * The instant a CRM date-time text names; a date alone is the local midnight that begins it.
 * Null for an empty or unreadable text (including impossible dates such as 31 February).
 */
export function readCrmDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const trimmed = text.trim();
  if (WITH_OFFSET.test(trimmed)) {
    const date = new Date(trimmed);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const match = LOCAL_FORM.exec(trimmed);
  if (!match) {
    return null;
  }
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part)));
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  const date = new Date(year, month - 1, day, hour, minute, second);
  // A day past the month's end rolls into the next month: such a text names no real date.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** Whole seconds since the epoch, the precision every loyalty expiry is compared at. */
export function wholeSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05/03/19": day, month and two-digit year. */
export function shortDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2019". */
export function longDate(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
