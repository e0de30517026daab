import { describe, expect, it } from 'vitest';
import { idOrSlugSegment, isSegment, pathSegment, readId, readIds, readLeadingId } from './ids';

describe('readId', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [' 7', null],
    ['7/../8', null],
    ['', null],
    [NaN, null],
    [Infinity, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[7], null],
  ])('%j -> %j', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });
});

describe('path segments', () => {
  it.each([
    ['novel-read', 'novel-read'],
    ['about_us', 'about_us'],
    ['이용안내', encodeURIComponent('이용안내')],
    ['ABC-123', 'ABC-123'],
    ['', null],
    ['..', null],
    ['a/b', null],
    ['a?b=1', null],
    ['a b', null],
    ['a%2Fb', null],
    ['a.b', null],
    ['x'.repeat(201), null],
    [5, null],
    [null, null],
  ])('%j -> %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
    expect(isSegment(value)).toBe(expected !== null);
  });

  it.each([
    [12, '12'],
    ['12', '12'],
    ['company-intro', 'company-intro'],
    ['회사소개', encodeURIComponent('회사소개')],
    [0, null],
    [-1, null],
    ['../etc', null],
  ])('id or slug %j -> %j', (value, expected) => {
    expect(idOrSlugSegment(value)).toBe(expected);
  });
});

describe('readIds', () => {
  it.each([
    [7, [7]],
    ['7', [7]],
    [
      [7, '9'],
      [7, 9],
    ],
    [[], null],
    [[7, 0], null],
    [[7, 'x'], null],
    [null, null],
  ])('%j -> %j', (value, expected) => {
    expect(readIds(value)).toEqual(expected);
  });
});

describe('readLeadingId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['12abc', 12],
    [' 12 ', 12],
    ['+12', 0],
    [12.7, 12],
    ['abc', 0],
    ['', 0],
    [0, 0],
    [-3, 0],
    ['-3', 0],
    [NaN, 0],
    [Infinity, 0],
    ['99999999999999999999', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j -> %j', (value, expected) => {
    expect(readLeadingId(value)).toBe(expected);
  });
});
