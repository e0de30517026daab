import { describe, expect, it } from 'vitest';
import { isBlank, isUnset } from './blank';

describe('blank and unset values', () => {
  it.each<[unknown, boolean, boolean]>([
    [undefined, true, true],
    [null, true, true],
    ['', true, true],
    [false, false, true],
    [0, false, true],
    ['0', false, true],
    [' ', false, false],
    ['a', false, false],
    [1, false, false],
    ['00', false, false],
    [[], false, false],
    [{}, false, false],
  ])('%o: blank %s, unset %s', (value, blank, unset) => {
    expect(isBlank(value)).toBe(blank);
    expect(isUnset(value)).toBe(unset);
  });
});
