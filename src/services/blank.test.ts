/*
 * Puts the three emptiness checks side by side on the same values, so that their differences show
 * in one table.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, isSet, isUnset } from './blank';

describe('blank, unset and set values', () => {
  // The text "0" is both unset and set, so `isSet` must not be replaced by the negation of
  // `isUnset`.
  it.each<[unknown, boolean, boolean, boolean]>([
    [undefined, true, true, false],
    [null, true, true, false],
    ['', true, true, false],
    [false, false, true, false],
    [0, false, true, false],
    ['0', false, true, true],
    [' ', false, false, true],
    ['a', false, false, true],
    [1, false, false, true],
    ['00', false, false, true],
    [[], false, false, true],
    [{}, false, false, true],
  ])('%o: blank %s, unset %s, set %s', (value, blank, unset, set) => {
    expect(isBlank(value)).toBe(blank);
    expect(isUnset(value)).toBe(unset);
    expect(isSet(value)).toBe(set);
  });
});
