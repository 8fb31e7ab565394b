/*
 * Numbers and numeric text, spaces around it allowed, are read; blank text, non-finite numbers,
 * booleans and lists give null, without coercion.
 */
import { readNumber } from './isRecord';

describe('readNumber', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' -666 ', -666],
    ['1.5', 1.5],
    ['', null],
    ['  ', null],
    ['12a', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
  ])('%p reads as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
