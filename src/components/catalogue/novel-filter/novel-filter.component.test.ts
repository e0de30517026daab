/*
 * Runs filterGroups over a table of section, chosen kind and expected groups, sorting both sides
 * so that only membership counts.
 */
import { describe, expect, it } from 'vitest';
import { FilterGroup, filterGroups } from './novel-filter.component';

describe('filterGroups', () => {
  // The "toString" row is an id that is also a member of Object.prototype; the switch compares
  // plain strings, so it ends in the default.
  it.each<[string, string, FilterGroup[]]>([
    ['all', '', ['wtype']],
    ['all', 'serial', ['wtype', 'author_grade', 'finish', 'recommend']],
    ['all', 'single', ['wtype', 'singletype', 'official', 'recommend']],
    ['serial', 'serial', ['author_grade', 'finish', 'recommend']],
    ['single', 'single', ['singletype', 'official', 'recommend']],
    ['finish', 'serial', ['official', 'recommend']],
    ['publish', 'serial', ['finish']],
    ['genre', '', []],
    ['regular', 'serial', []],
    ['pilot', 'serial', []],
    ['toString', '', []],
  ])('section "%s" with the kind "%s" shows %j above the common groups', (type, wtype, groups) => {
    expect([...filterGroups(type, wtype)].sort()).toEqual([...groups].sort());
  });
});
