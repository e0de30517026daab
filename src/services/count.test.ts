/*
 * Compares the plain and the whole count for the same raw values.
 */
import { describe, expect, it } from 'vitest';
import { toCount, toWholeCount } from './count';

describe('count conversion', () => {
  // For "-0.5" truncation gives -0, and the maximum with 0 turns it into 0; `toBe` would tell the
  // two apart.
  it.each<[unknown, number, number]>([
    [5, 5, 5],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['2.5', 2.5, 2],
    [-3, -3, 0],
    ['-0.5', -0.5, 0],
    ['', 0, 0],
    ['   ', 0, 0],
    ['3개', 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [[4], 0, 0],
  ])('%o reads as %s, as a whole count %s', (value, count, whole) => {
    expect(toCount(value)).toBe(count);
    expect(toWholeCount(value)).toBe(whole);
  });
});
