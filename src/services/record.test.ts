/*
 * Covers the shared copying helper and three small classes whose constructors fill them from an
 * unknown source. The rules checked are the same throughout: a non-record source changes nothing,
 * undeclared keys are dropped, and declared ones are copied without conversion.
 */
import { describe, expect, it } from 'vitest';
import { AppLink } from './app-link';
import { PagedList } from './paged-list';
import { PushSetting } from './push-setting';
import { assignDeclared, isRecord } from './record';

describe('isRecord', () => {
  // Arrays, dates and null all have typeof 'object', so that test alone would not be enough.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    [new Date(), false],
    ['x', false],
    [3, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('assignDeclared', () => {
  it('copies only the keys the target owns, and ignores "__proto__"', () => {
    const target = { a: 1, b: 2 };
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not, so
    // the copy really meets it. The null for a replaces 1, because null counts as a value.
    assignDeclared(target, JSON.parse('{"a": null, "c": 3, "__proto__": {"x": 1}}'));
    expect(target).toEqual({ a: null, b: 2 });
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });
});

describe('PagedList', () => {
  it('defaults', () => {
    expect({ ...new PagedList() }).toEqual({ count: 0, total: 0, pages: 0, paged: 0, rows: [] });
  });

  it('copies its keys unchanged and drops the others', () => {
    const rows = [{ ID: 1 }];
    // total stays the text '10', so a caller doing arithmetic cannot rely on the declared number
    // type.
    const list = new PagedList({ count: 1, total: '10', pages: 1, paged: 1, rows, extra: true });
    expect({ ...list }).toEqual({ count: 1, total: '10', pages: 1, paged: 1, rows });
    expect(list.rows).toBe(rows);
  });

  it('gives distinct row lists to distinct records', () => {
    // A shared default array would let rows added to one list appear in another.
    expect(new PagedList().rows).not.toBe(new PagedList().rows);
  });
});

describe('PushSetting', () => {
  // The 0 for review is kept as 0 rather than turned into false, and the absent novel keeps its
  // default of true.
  it.each([
    ['defaults', undefined, { note: true, novel: true, review: true }],
    ['not a record', 'x', { note: true, novel: true, review: true }],
    ['copies and drops', { note: false, review: 0, other: 1 }, { note: false, novel: true, review: 0 }],
  ])('%s', (_name, src, expected) => {
    expect({ ...new PushSetting(src) }).toEqual(expected);
  });
});

describe('AppLink', () => {
  // url is absent from the second source and so stays empty, while the undeclared image_url is
  // dropped.
  it.each([
    ['defaults', undefined, { title: '', platform: '', code: '', url: '' }],
    [
      'copies and drops',
      { title: '공모전', platform: 'app', code: 'novel-12', image_url: 'x' },
      { title: '공모전', platform: 'app', code: 'novel-12', url: '' },
    ],
  ])('%s', (_name, src, expected) => {
    expect({ ...new AppLink(src) }).toEqual(expected);
  });
});
