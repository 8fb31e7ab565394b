import dayjs, { type ConfigType, type Dayjs } from 'dayjs';

/** Most slots a list may hold: one a minute for a whole day. */
export const MAX_TIME_SLOTS = 1440;

const DEFAULT_STEP_MINUTES = 15;

/** A step that is absent, below 1 or above 59 minutes falls back to 15. */
export function normaliseStep(step?: number | null): number {
  return typeof step === 'number' && step >= 1 && step <= 59 ? step : DEFAULT_STEP_MINUTES;
}

/**
 * Moves a time onto a step boundary counted from the full hour, in local time, and drops seconds.
 * Rounding up always moves forward past the starting minute (10:15 with step 15 becomes 10:30).
 */
export function roundToNearestStep(
  time: ConfigType,
  step: number | null | undefined,
  up: boolean,
): Dayjs {
  const minutes = normaliseStep(step);
  const start = dayjs(time);
  const minute = start.minute();
  const boundary = minutes * Math.floor(minute / minutes);
  const moved = up
    ? start.add(boundary + minutes - minute, 'minute')
    : start.subtract(minute - boundary, 'minute');
  return moved.second(0).millisecond(0);
}

/**
 * Time slots from the start (rounded up) to the end (rounded down), one per step: key = whole
 * seconds since the epoch, label "hh:mm A". Keys are integer-like, so the record keeps them in
 * rising order. Later slots count on from the first one, not from the full hour.
 */
export function convertToTimeSteps(
  start: ConfigType,
  end: ConfigType,
  step?: number | null,
): Record<string, string> {
  const minutes = normaliseStep(step);
  const last = roundToNearestStep(end, minutes, false);
  const slots: Record<string, string> = {};
  let count = 0;
  for (
    let t = roundToNearestStep(start, minutes, true);
    !t.isAfter(last) && count < MAX_TIME_SLOTS;
    t = t.add(minutes, 'minute')
  ) {
    slots[String(t.unix())] = t.format('hh:mm A');
    count += 1;
  }
  return slots;
}

const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/**
 * Sunday 0 to Saturday 6, from a number, a number written as text or a weekday name (whole or its
 * first three letters); null when it names no weekday.
 */
export function weekdayNumber(day: number | string | null | undefined): number | null {
  if (typeof day === 'number') {
    return Number.isInteger(day) && day >= 0 && day <= 6 ? day : null;
  }
  if (typeof day !== 'string') {
    return null;
  }
  const text = day.trim().toLowerCase();
  if (/^\d$/.test(text)) {
    return weekdayNumber(Number(text));
  }
  const index = WEEKDAY_NAMES.findIndex((name) => name === text || name.slice(0, 3) === text);
  return index >= 0 ? index : null;
}

/** Milliseconds after midnight of "HH", "HH:mm", "HH:mm:ss" or "HH:mm:ss.SSS"; null when unreadable. */
export function timeOfDayMs(text: string | null | undefined): number | null {
  const match = /^(\d{1,2})(?::(\d{2}))?(?::(\d{2}))?(?:\.(\d{1,3}))?$/.exec((text ?? '').trim());
  if (!match) {
    return null;
  }
  const [, h, m = '0', s = '0', ms = '0'] = match;
  return ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(ms.padEnd(3, '0'));
}
