/** Singapore local time helpers (UTC+8 all year, no daylight saving), independent of the process time zone. */

export const SINGAPORE_OFFSET_MS = 8 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

export function singaporeParts(ms: number): LocalParts {
  const d = new Date(ms + SINGAPORE_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD HH:mm:ss" in Singapore time, the form the CRM uses. */
export function formatSingaporeDateTime(ms: number): string {
  const p = singaporeParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "YYYY-MM-DD" in Singapore time. */
export function formatSingaporeDate(ms: number): string {
  return formatSingaporeDateTime(ms).slice(0, 10);
}

/** The instant of a Singapore calendar date and time of day. */
export function singaporeTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - SINGAPORE_OFFSET_MS;
}

/** The instant `days` Singapore calendar days from `ms`, at the given time of day. */
export function singaporeDayAt(
  ms: number,
  days: number,
  hour: number,
  minute = 0,
  second = 0,
): number {
  const p = singaporeParts(ms);
  return singaporeTime(p.year, p.month, p.day + days, hour, minute, second);
}
