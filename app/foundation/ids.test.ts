/*
 * Ids match across number and text forms; null matches nothing, not even null.
 */
import { sameId } from './ids';

describe('sameId', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [12, undefined, false],
    [null, null, false],
  ])('ids %p and %p are the same: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
