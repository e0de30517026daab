/*
 * Pins the sign of a version comparison: parts compare as numbers, missing parts count as 0, and a
 * number is read as text first.
 */
import { describe, expect, it } from 'vitest';
import { compareAppVersions } from './app-version';

describe('compareAppVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0.3', '1.0.2', 1],
    ['1.0.2', '1.0.3', -1],
    ['2.0', '10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.0.0-beta', '1.0.0', 0],
    ['', '0.0.1', -1],
    [1.1, '1.1', 0],
  ])('%s against %s', (a, b, result) => {
    expect(compareAppVersions(a, b)).toBe(result);
  });
});
