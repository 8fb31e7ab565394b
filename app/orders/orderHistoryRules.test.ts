/*
 * Fixes the text the history rows show for amounts, statuses and dates, and how a newer order is
 * merged into the list.
 */
import {
  historyAmount,
  historyDate,
  historyStatusLabel,
  isClosedLabel,
  mergeOrder,
} from './orderHistoryRules';

describe('history amounts', () => {
  // Cents decide the rounding: 12.49 gives floor((1249 + 50) / 100) = 12, and 12.5 gives
  // floor(1300 / 100) = 13. Null counts as zero, and numeric text is converted.
  it.each<[unknown, string]>([
    [12.5, '$13'],
    [12.49, '$12'],
    [1.005, '$1'],
    [0.5, '$1'],
    [0, '$0'],
    [99.995, '$100'],
    [null, '$0'],
    ['18.4', '$18'],
  ])('%s reads %s', (total, text) => {
    expect(historyAmount(total)).toBe(text);
  });
});

describe('history status labels', () => {
  it.each<[string, string, string, boolean]>([
    ['QUEUED', 'DELIVERY', 'Received', false],
    ['PLACED', 'TAKE_AWAY', 'Received', false],
    ['PREPARATION', 'DINE_IN', 'Preparing', false],
    ['READY', 'DELIVERY', 'In Transit', false],
    ['READY', 'TAKE_AWAY', 'Ready', false],
    ['COMPLETED', 'DELIVERY', 'Delivered', true],
    ['COMPLETED', 'TAKE_AWAY', 'Collected', true],
    ['COMPLETED', 'DINE_IN', 'Completed', true],
    ['CANCELLED', 'DINE_IN', 'Cancelled', true],
    ['ON_HOLD', 'DELIVERY', '', false],
  ])('%s %s: "%s"', (status, type, label, closed) => {
    expect(historyStatusLabel({ status, type })).toBe(label);
    // An unknown status has an empty label and so counts as open.
    expect(isClosedLabel(label)).toBe(closed);
  });
});

it('dates a row by its estimate, else its placement, in local time', () => {
  // Passes only in a time zone at least 7 h 30 min ahead of UTC, where 16:30 UTC already falls on
  // 5 May.
  expect(historyDate({ etaTime: '2026-05-04T16:30:00.000Z' })).toBe('5 May');
  expect(historyDate({ etaTime: null, placeTime: '2026-12-23T04:00:00.000Z' })).toBe('23 Dec');
  expect(historyDate({ etaTime: 'later' })).toBe('');
  expect(historyDate({})).toBe('');
});

it('merges a newer order into every row of its number, keeping fields it lacks', () => {
  const list = [
    { number: 2, status: 'PLACED', total: 10 },
    { number: 1, status: 'COMPLETED', total: 5 },
  ];
  // The number matches although one is text, and the row takes over the text form.
  const merged = mergeOrder(list, { number: '2', status: 'PREPARATION' });
  expect(merged).toEqual([
    { number: '2', status: 'PREPARATION', total: 10 },
    { number: 1, status: 'COMPLETED', total: 5 },
  ]);
  // The merge must leave the list it was given unchanged.
  expect(list[0].status).toBe('PLACED');
});
