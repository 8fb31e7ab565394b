import dayjs, { type Dayjs } from 'dayjs';

import { timeOfDayMs, weekdayNumber } from '../foundation/timeHelpers';
import type { OpeningWindow } from './storeRecord';

/** A time of day on the given date, in local time; null when unreadable. */
function timeOnDate(date: Dayjs, time: string | null | undefined): Dayjs | null {
  const ms = timeOfDayMs(time);
  if (ms === null) {
    return null;
  }
  const placed = dayjs(new Date(date.year(), date.month(), date.date(), 0, 0, 0, ms));
  return placed.isValid() ? placed : null;
}

export interface PlacedWindow {
  start: Dayjs;
  end: Dayjs;
}

/** The window's start and end on the date; null when either time cannot be read. */
function placeWindow(date: Dayjs, window: OpeningWindow): PlacedWindow | null {
  const start = timeOnDate(date, window.startTime);
  const end = timeOnDate(date, window.endTime);
  return start && end ? { start, end } : null;
}

/** The windows that apply on the date's weekday, in list order, placed on that date. */
export function windowsOn(windows: readonly OpeningWindow[], date: Dayjs): PlacedWindow[] {
  return windows.flatMap((window) => {
    const placed =
      weekdayNumber(window.dayOfWeek) === date.day() ? placeWindow(date, window) : null;
    return placed ? [placed] : [];
  });
}
