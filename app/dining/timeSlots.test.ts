/*
 * Checks the slot rules for delivery, take-away and dine-in against fixed days in March 2026.
 * Fixtures build opening windows and stores, the slot functions turn them into key-to-label maps,
 * and the assertions mostly read the labels in key order. The present moment is passed in as a
 * number, so no fake clock is needed. Some delivery cases also feed slot keys back into the store
 * lookup, since offering a slot and finding its store are separate calculations.
 */
import dayjs from 'dayjs';

import type { OpeningWindow, Store } from './storeRecord';
import {
  deliverySlots,
  diningDates,
  fulfillmentTimeOf,
  isOpenNow,
  slotDate,
  storeForSlot,
  takeAwaySlots,
} from './timeSlots';

// Thursday 5 March 2026, local (Singapore) time.
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2026, 2, day, hour, minute, second, ms).getTime();
const today = new Date(2026, 2, 5);
/**
 * A Friday, so the weekday-specific windows below apply here and not on `today`.
 */
const tomorrow = new Date(2026, 2, 6);

/**
 * One window for each weekday number, so cases using it don't depend on which weekday the date
 * falls on.
 */
const everyDay = (start: string, end: string): OpeningWindow[] =>
  [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
    dayOfWeek,
    startTime: `${start}:00.000`,
    endTime: `${end}:00.000`,
  }));

const deliveryStore = (id: number, eta: number | null | undefined, start: string, end: string) =>
  ({ id, name: `Store ${id}`, eta, deliveryHours: everyDay(start, end) }) as Store;

/**
 * Integer-like keys are enumerated in ascending order, so "0" (ASAP) comes first and the rest
 * follow by time, whatever order they were added in.
 */
const labels = (slots: Record<string, string>) => Object.values(slots);

describe('delivery slots', () => {
  const store = deliveryStore(1, 30, '11:00', '22:00');

  // Tomorrow starts at 11:00 plus 30 minutes; a step equal to the start is left out, so 11:45 to
  // 22:00 gives 42 labels. Today, 12:10 plus 30 is 12:40, so 12:45 to 22:00 gives 38, and ASAP
  // makes 39.
  it.each([
    ['tomorrow', tomorrow, at(5, 12, 0), '11:45 AM', 42],
    ['today at 12:10', today, at(5, 12, 10), 'ASAP', 39],
  ])('%s run from %s to 10:00 PM', (_case, date, now, first, count) => {
    const shown = labels(deliverySlots([store], date, 15, now));
    expect(shown[0]).toBe(first);
    expect(shown.at(-1)).toBe('10:00 PM');
    expect(shown).toHaveLength(count);
  });

  it('follows ASAP today with the first step after now plus eta', () => {
    expect(labels(deliverySlots([store], today, 15, at(5, 12, 10))).slice(0, 3)).toEqual([
      'ASAP',
      '12:45 PM',
      '01:00 PM',
    ]);
  });

  it('offers nothing at 21:40 today (21:40 plus 30 is after closing)', () => {
    expect(deliverySlots([store], today, 15, at(5, 21, 40))).toEqual({});
  });

  // The run starts from lunch's 10:20 and ends at dinner's 22:00, so 15:00 is offered although
  // neither store is open then.
  it('joins two stores of one weekday into one run through the gap, each slot finding its store', () => {
    const lunch = deliveryStore(1, 20, '10:00', '14:00');
    const dinner = deliveryStore(2, 40, '17:00', '22:00');
    const slots = deliverySlots([lunch, dinner], tomorrow, 15, at(5, 12));
    const shown = labels(slots);
    expect(shown[0]).toBe('10:30 AM');
    expect(shown.at(-1)).toBe('10:00 PM');
    expect(shown).toContain('03:00 PM');
    // Builds a key the way slots are keyed, in whole Unix seconds; `tomorrow` is midnight, so the
    // seconds stay zero.
    const keyOf = (hour: number, minute = 0) =>
      String(dayjs(tomorrow).hour(hour).minute(minute).unix());
    expect(storeForSlot([lunch, dinner], keyOf(10, 30), at(5, 12))?.id).toBe(1);
    expect(storeForSlot([lunch, dinner], keyOf(15), at(5, 12))).toBeUndefined();
    // Dinner opens at 17:00 but its 40-minute eta makes 17:40 the earliest match, so 17:30 finds
    // no store and 17:45 does.
    expect(storeForSlot([lunch, dinner], keyOf(17, 30), at(5, 12))).toBeUndefined();
    expect(storeForSlot([lunch, dinner], keyOf(17, 45), at(5, 12))?.id).toBe(2);
  });

  // The first store would deliver at 12:50, after its 12:00 end; the second at 13:10, inside its
  // 12:40 to 22:00 range.
  it('picks the ASAP store by now plus its own eta', () => {
    const closed = deliveryStore(1, 20, '10:00', '12:00');
    const open = deliveryStore(2, 40, '12:00', '22:00');
    expect(storeForSlot([closed, open], '0', at(5, 12, 30))?.id).toBe(2);
  });

  it('treats absent hours and eta as none and 0, and skips unreadable windows', () => {
    const bare = { id: 3, name: 'Bare', deliveryHours: null } as unknown as Store;
    const noEta = deliveryStore(4, undefined, '11:00', '12:00');
    const broken = {
      id: 5,
      name: 'Broken',
      eta: 10,
      deliveryHours: [{ dayOfWeek: 'Friday', startTime: 'noon', endTime: '13:00:00.000' }],
    } as Store;
    // Only the store without an eta contributes: 11:00 plus 0, with the first step after it at
    // 11:15. "noon" can't be read, so that whole window is dropped.
    expect(labels(deliverySlots([bare, noEta, broken], tomorrow, 15, at(5, 9)))[0]).toBe(
      '11:15 AM',
    );
  });

  it('matches windows named by English weekday', () => {
    const friday = {
      id: 6,
      name: 'Friday',
      eta: 0,
      deliveryHours: [{ dayOfWeek: 'Friday', startTime: '12:00:00.000', endTime: '12:30:00.000' }],
    } as Store;
    expect(labels(deliverySlots([friday], tomorrow, 15, at(5, 9)))).toEqual([
      '12:15 PM',
      '12:30 PM',
    ]);
    expect(deliverySlots([friday], today, 15, at(5, 9))).toEqual({});
  });
});

describe('take-away slots', () => {
  const windows = [...everyDay('11:00', '15:00'), ...everyDay('17:00', '22:00')];

  // With a 20-minute eta the windows start at 11:20 and 17:20, hence 11:30 and 17:30; unlike
  // delivery, the hours between them are not filled.
  it('gives each window its own run, with a gap between them', () => {
    const shown = labels(takeAwaySlots(windows, 20, tomorrow, 15, at(5, 12)));
    expect(shown[0]).toBe('11:30 AM');
    expect(shown).toContain('03:00 PM');
    expect(shown).not.toContain('03:15 PM');
    expect(shown).not.toContain('05:15 PM');
    expect(shown[shown.indexOf('03:00 PM') + 1]).toBe('05:30 PM');
    expect(shown.at(-1)).toBe('10:00 PM');
    expect(shown).not.toContain('ASAP');
  });

  // At 12:05 the order is ready at 12:25, still within lunch. At 14:50 it would be ready at 15:10,
  // past the 15:00 end, so lunch gives neither ASAP nor steps and dinner's run comes first.
  it.each([
    ['12:05', at(5, 12, 5), ['ASAP', '12:30 PM'], true],
    ['14:50', at(5, 14, 50), ['05:30 PM', '05:45 PM'], false],
  ])('today at %s starts with %p', (_time, now, start, asap) => {
    const shown = labels(takeAwaySlots(windows, 20, today, 15, now));
    expect(shown.slice(0, 2)).toEqual(start);
    expect(shown.includes('ASAP')).toBe(asap);
    expect(shown.at(-1)).toBe('10:00 PM');
  });

  it('has nothing left at 22:30 today', () => {
    expect(takeAwaySlots(windows, 20, today, 15, at(5, 22, 30))).toEqual({});
  });
});

describe('dine-in open now', () => {
  const windows = everyDay('11:00', '22:00');

  // Both bounds are excluded: the exact opening and closing instants count as closed, while one
  // millisecond before closing is still open.
  it.each([
    [at(5, 11, 0, 0, 0), false],
    [at(5, 11, 0, 1), true],
    [at(5, 21, 59, 59, 999), true],
    [at(5, 22, 0, 0, 0), false],
  ])('at %p is %p', (now, open) => {
    expect(isOpenNow(windows, now)).toBe(open);
  });

  // Lunch listed before dinner, as the stores send them; a Thursday.
  const split = [...everyDay('11:00', '14:00'), ...everyDay('17:30', '21:00')];
  it.each([
    ['at lunch', at(5, 12), true],
    ['between the windows', at(5, 15), false],
    ['at dinner, in the second window', at(5, 18, 30), true],
    ['after the last window', at(5, 21, 30), false],
  ])('with two windows a day is open %s: %p', (_case, now, open) => {
    expect(isOpenNow(split, now)).toBe(open);
  });

  // 5 March is a Thursday and 6 March a Friday, so the same hour gives opposite answers; null
  // hours are read as an empty list.
  it('is closed on a day without windows, or without hours at all', () => {
    const fridayOnly = split.filter((window) => window.dayOfWeek === 5);
    expect(isOpenNow(fridayOnly, at(5, 18, 30))).toBe(false);
    expect(isOpenNow(fridayOnly, at(6, 18, 30))).toBe(true);
    expect(isOpenNow(null, at(5, 18))).toBe(false);
  });
});

describe('dates and times of a choice', () => {
  // `today` is cut to midnight, but `latest` keeps the time of day, here 00:30 fourteen days on.
  it('works out today and the latest date from the present clock', () => {
    expect(diningDates(at(5, 23, 50)).today).toEqual(new Date(2026, 2, 5));
    expect(diningDates(at(6, 0, 30))).toEqual({
      today: new Date(2026, 2, 6),
      latest: new Date(2026, 2, 20, 0, 30),
    });
  });

  // With now at 00:30 on 6 March the range is 6 to 20 March, compared by whole days; a date
  // outside it, or none, becomes today.
  it.each([
    ['a date chosen before midnight', new Date(2026, 2, 5), new Date(2026, 2, 6)],
    ['a date beyond 14 days', new Date(2026, 2, 21), new Date(2026, 2, 6)],
    ['a date within the range', new Date(2026, 2, 10), new Date(2026, 2, 10)],
    ['no date', undefined, new Date(2026, 2, 6)],
  ])('moves %s to a date slots can have', (_case, date, expected) => {
    expect(slotDate(date, at(6, 0, 30))).toEqual(expected);
  });

  // The key alone carries day and time, in seconds, and is multiplied by 1000 for the cart; "0"
  // means ASAP and has no fixed time.
  it('takes the slot’s own time, never the date field’s day', () => {
    const key = String(dayjs(new Date(2026, 2, 5, 12, 45)).unix());
    expect(fulfillmentTimeOf(key)).toBe(new Date(2026, 2, 5, 12, 45).getTime());
    expect(fulfillmentTimeOf('0')).toBeUndefined();
    expect(fulfillmentTimeOf('')).toBeUndefined();
  });
});
