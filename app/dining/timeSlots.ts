import dayjs, { type Dayjs } from 'dayjs';

import { convertToTimeSteps } from '../foundation/timeHelpers';
import { windowsOn, type PlacedWindow } from './openingWindows';
import { leadTimeMinutes, listOf, type OpeningWindow, type Store } from './storeRecord';

/** Slot key to label, ascending: "0" is "ASAP", other keys are whole Unix seconds ("hh:mm A"). */
export type TimeSlots = Record<string, string>;

export const ASAP_KEY = '0';
export const ASAP_LABEL = 'ASAP';

/** How far ahead an order may be placed. */
export const LATEST_DAYS = 14;

export interface DiningDates {
  /** 00:00:00.000 today, local time */
  today: Date;
  /** now, 14 days later */
  latest: Date;
}

/** Today and the latest date, worked out from the clock each time (a form may outlive midnight). */
export function diningDates(now: number): DiningDates {
  const current = dayjs(now);
  return {
    today: current.startOf('day').toDate(),
    latest: current.add(LATEST_DAYS, 'day').toDate(),
  };
}

/**
 * The date slots are computed for: the chosen one while it lies between today and the latest
 * date, otherwise today (a date chosen before midnight, or restored from an old cart).
 */
export function slotDate(date: Date | null | undefined, now: number): Date {
  const { today, latest } = diningDates(now);
  if (!date || Number.isNaN(date.getTime())) {
    return today;
  }
  const chosen = dayjs(date);
  return chosen.isBefore(today, 'day') || chosen.isAfter(latest, 'day')
    ? today
    : chosen.startOf('day').toDate();
}

/** The cart's `fulfillmentTime` for a slot: the slot's own time; none for "ASAP" or no slot. */
export function fulfillmentTimeOf(slotKey: string | null | undefined): number | undefined {
  if (!slotKey || slotKey === ASAP_KEY || !/^\d+$/.test(slotKey)) {
    return undefined;
  }
  return Number(slotKey) * 1000;
}

/**
 * Delivery slots over all stores delivering to the address: from the earliest start (window start
 * plus the store's eta) to the latest end of that weekday, gaps between windows included.
 */
export function deliverySlots(
  stores: readonly Store[],
  date: Date,
  step: number | null | undefined,
  now: number,
): TimeSlots {
  const day = dayjs(date);
  let earliest: { time: Dayjs; store: Store } | null = null;
  let latestEnd: Dayjs | null = null;
  for (const store of stores) {
    const eta = leadTimeMinutes(store.eta);
    for (const window of windowsOn(listOf<OpeningWindow>(store.deliveryHours), day)) {
      const start = window.start.add(eta, 'minute');
      if (earliest === null || start.isBefore(earliest.time)) {
        earliest = { time: start, store };
      }
      if (latestEnd === null || window.end.isAfter(latestEnd)) {
        latestEnd = window.end;
      }
    }
  }
  if (earliest === null || latestEnd === null) {
    return {};
  }
  const asap = dayjs(now).add(leadTimeMinutes(earliest.store.eta), 'minute');
  const slots: TimeSlots = {};
  let start = earliest.time;
  if (day.isSame(now, 'day') && asap.isAfter(earliest.time) && asap.isBefore(latestEnd)) {
    slots[ASAP_KEY] = ASAP_LABEL;
    start = asap;
  }
  if (asap.isBefore(latestEnd) && start.isBefore(latestEnd)) {
    Object.assign(slots, convertToTimeSteps(start, latestEnd, step));
  }
  return slots;
}

/** The first store (in list order) whose delivery window, less its eta, holds the slot's time. */
export function storeForSlot(
  stores: readonly Store[],
  slotKey: string,
  now: number,
): Store | undefined {
  return stores.find((store) => {
    const eta = leadTimeMinutes(store.eta);
    const time = slotKey === ASAP_KEY ? dayjs(now).add(eta, 'minute') : dayjs.unix(Number(slotKey));
    return windowsOn(listOf<OpeningWindow>(store.deliveryHours), time).some(
      (window) => !window.start.add(eta, 'minute').isAfter(time) && !window.end.isBefore(time),
    );
  });
}

const strictlyInside = (time: Dayjs, window: PlacedWindow) =>
  time.isAfter(window.start) && time.isBefore(window.end);

/**
 * Pick-up slots of one store: each window by itself, so a day may have gaps. A window open now
 * starts at now plus eta (with "ASAP"); any other starts at its opening plus eta, if not yet over.
 */
export function takeAwaySlots(
  windows: readonly OpeningWindow[] | null | undefined,
  eta: number,
  date: Date,
  step: number | null | undefined,
  now: number,
): TimeSlots {
  const day = dayjs(date);
  const current = dayjs(now);
  const lead = leadTimeMinutes(eta);
  const slots: TimeSlots = {};
  for (const window of windowsOn(listOf<OpeningWindow>(windows), day)) {
    if (day.isSame(current, 'day') && strictlyInside(current, window)) {
      const earliest = current.add(lead, 'minute');
      if (earliest.isBefore(window.end)) {
        slots[ASAP_KEY] = ASAP_LABEL;
        Object.assign(slots, convertToTimeSteps(earliest, window.end, step));
      }
    } else if (current.isBefore(window.end)) {
      Object.assign(slots, convertToTimeSteps(window.start.add(lead, 'minute'), window.end, step));
    }
  }
  return slots;
}

/** Open for dine-in now: inside any window of today's weekday, its bounds excluded. */
export function isOpenNow(
  windows: readonly OpeningWindow[] | null | undefined,
  now: number,
): boolean {
  const current = dayjs(now);
  return windowsOn(listOf<OpeningWindow>(windows), current).some((window) =>
    strictlyInside(current, window),
  );
}

/** "5 Mar", the date in the not-available alerts. */
export function shortDate(date: Date): string {
  return dayjs(date).format('D MMM');
}
