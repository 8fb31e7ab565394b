import dayjs, { type Dayjs } from 'dayjs';

import type { OpeningWindow } from './storeRecord';

const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The weekday a window names, 0 (Sunday) to 6, or -1 when it names none. */
export function weekdayOf(dayOfWeek: number | string | null | undefined): number {
  if (typeof dayOfWeek === 'number') {
    return Number.isInteger(dayOfWeek) && dayOfWeek >= 0 && dayOfWeek <= 6 ? dayOfWeek : -1;
  }
  if (typeof dayOfWeek !== 'string') {
    return -1;
  }
  const text = dayOfWeek.trim().toLowerCase();
  return /^[0-6]$/.test(text) ? Number(text) : WEEKDAY_NAMES.indexOf(text);
}

export function windowMatches(window: OpeningWindow, date: Dayjs): boolean {
  return weekdayOf(window.dayOfWeek) === date.day();
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A "HH:mm:ss.SSS" time of day on the given date, in local time; null when unreadable. */
export function timeOnDate(date: Dayjs, time: string | null | undefined): Dayjs | null {
  const match = TIME_OF_DAY.exec((time ?? '').trim());
  if (!match) {
    return null;
  }
  const [hour, minute, second, millisecond] = [match[1], match[2], match[3], match[4]].map((part) =>
    Number(part ?? 0),
  );
  const placed = dayjs(
    new Date(date.year(), date.month(), date.date(), hour, minute, second, millisecond),
  );
  return placed.isValid() ? placed : null;
}

export interface PlacedWindow {
  start: Dayjs;
  end: Dayjs;
}

/** The window's start and end on the date; null when either time cannot be read. */
export function placeWindow(date: Dayjs, window: OpeningWindow): PlacedWindow | null {
  const start = timeOnDate(date, window.startTime);
  const end = timeOnDate(date, window.endTime);
  return start && end ? { start, end } : null;
}

/** The windows that apply on the date's weekday, in list order, placed on that date. */
export function windowsOn(windows: readonly OpeningWindow[], date: Dayjs): PlacedWindow[] {
  return windows.flatMap((window) => {
    const placed = windowMatches(window, date) ? placeWindow(date, window) : null;
    return placed ? [placed] : [];
  });
}
