/*
 * Checks the rounding of times to a step, the slot lists built on that rounding, and the parsing
 * of weekdays and times of day. Inputs are local times on one fixed date, so expected values can
 * be written as plain clock text. The slot cases depend on the rounding rules: the start is moved
 * up and the end down before any slot is made.
 */
import dayjs from 'dayjs';

import {
  convertToTimeSteps,
  MAX_TIME_SLOTS,
  roundToNearestStep,
  timeOfDayMs,
  weekdayNumber,
} from './timeHelpers';

// Local times in the app's zone (the jest run sets TZ=Asia/Singapore).
const at = (text: string) => dayjs(`2026-03-04T${text}`);
/**
 * Prints down to the millisecond so that seconds left over after rounding would show.
 */
const clock = (time: dayjs.Dayjs) => time.format('YYYY-MM-DD HH:mm:ss.SSS');

describe('roundToNearestStep', () => {
  // For 10:50 with step 15 the boundary is 45, so rounding up adds 45 + 15 - 50 = 10 minutes.
  // Steps 0, 60 and undefined fall back to 15, while 7 is valid: 10:07 is already on a boundary
  // and moves on to 10:14.
  it.each([
    ['10:00:30', 15, true, '2026-03-04 10:15:00.000'],
    ['10:00:30', 15, false, '2026-03-04 10:00:00.000'],
    ['10:15:00', 15, true, '2026-03-04 10:30:00.000'],
    ['10:50:00', 15, true, '2026-03-04 11:00:00.000'],
    ['10:29:59.999', 15, false, '2026-03-04 10:15:00.000'],
    ['10:15:00', 15, false, '2026-03-04 10:15:00.000'],
    ['23:50:00', 15, true, '2026-03-05 00:00:00.000'],
    ['10:07:00', 0, true, '2026-03-04 10:15:00.000'],
    ['10:07:00', 60, true, '2026-03-04 10:15:00.000'],
    ['10:07:00', undefined, true, '2026-03-04 10:15:00.000'],
    ['10:07:00', 7, true, '2026-03-04 10:14:00.000'],
  ])('%s step %s up=%s -> %s', (time, step, up, expected) => {
    expect(clock(roundToNearestStep(at(time), step, up))).toBe(expected);
  });

  it('leaves its argument unchanged', () => {
    const time = at('10:07:30');
    roundToNearestStep(time, 15, true);
    expect(clock(time)).toBe('2026-03-04 10:07:30.000');
  });
});

describe('convertToTimeSteps', () => {
  it('keys slots by epoch seconds in rising order with "hh:mm A" labels', () => {
    const slots = convertToTimeSteps(at('10:07'), at('11:00'), 15);
    expect(Object.values(slots)).toEqual(['10:15 AM', '10:30 AM', '10:45 AM', '11:00 AM']);
    expect(Object.keys(slots)[0]).toBe(String(at('10:15').unix()));
  });

  it.each([0, 60, -5, undefined, null])('uses 15 minutes for step %s', (step) => {
    expect(Object.values(convertToTimeSteps(at('10:07'), at('11:00'), step))).toEqual([
      '10:15 AM',
      '10:30 AM',
      '10:45 AM',
      '11:00 AM',
    ]);
  });

  it('is empty when the rounded start is after the rounded end', () => {
    // The start rounds up to 11:00 and the end down to 10:45, so the loop never runs.
    expect(convertToTimeSteps(at('10:50'), at('10:55'), 15)).toEqual({});
  });

  it('keeps counting from the first slot when the step does not divide the hour', () => {
    // The end rounds down to 11:25. Counting on from 10:25 gives 10:50 and 11:15; the next, 11:40,
    // is past it.
    expect(Object.values(convertToTimeSteps(at('10:00'), at('11:30'), 25))).toEqual([
      '10:25 AM',
      '10:50 AM',
      '11:15 AM',
    ]);
  });

  it('writes afternoon hours on the 12-hour clock', () => {
    expect(Object.values(convertToTimeSteps(at('11:50'), at('12:30'), 20))).toEqual([
      '12:00 PM',
      '12:20 PM',
    ]);
  });

  it('makes at most 1440 slots', () => {
    // Rounding up always moves forward, so starting at 23:59 the day before makes midnight the
    // first slot. Two days of minutes would give 2881 slots, and the cap stops the loop at 1440.
    const slots = convertToTimeSteps(
      at('00:00').subtract(1, 'minute'),
      at('00:00').add(2, 'day'),
      1,
    );
    expect(Object.keys(slots)).toHaveLength(MAX_TIME_SLOTS);
    expect(Object.values(slots)[0]).toBe('12:00 AM');
  });
});

describe('weekday and time-of-day reading of the menu and store windows', () => {
  // Text is trimmed and lower-cased first; a single digit then goes through the same range check
  // as a number.
  it.each([
    [0, 0],
    [6, 6],
    [7, null],
    [1.5, null],
    [' 3 ', 3],
    ['Friday', 5],
    ['SUN', 0],
    ['someday', null],
    [null, null],
  ])('reads the weekday %p as %p', (day, weekday) => {
    expect(weekdayNumber(day)).toBe(weekday);
  });

  // Digits after the point are a fraction, padded on the right: `.5` is read as 500 ms, not 5.
  it.each([
    ['13', 13 * 3600000],
    ['08:30', 8.5 * 3600000],
    ['23:59:59.999', 86399999],
    ['10:00:00.5', 36000500],
    ['noon', null],
    [undefined, null],
  ])('reads the time %p as %p ms after midnight', (text, ms) => {
    expect(timeOfDayMs(text)).toBe(ms);
  });
});
