/*
 * Checks the page list against the rules that opening a page by address rests on, then runs the
 * address functions on small cases and on whole hashes. The hashes are parsed against the real
 * PAGE_REGISTRY, so renaming a page or segment there can fail cases here.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { fillSegment, matchSegment, parseAddress } from './nav/page-address';
import { PAGE_REGISTRY } from './page-registry';

describe('page registry', () => {
  it('names every page once, each with a segment', () => {
    const names = PAGE_REGISTRY.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    // The total counts DEV_PAGES too. The registry writes out 43 entries itself, so this holds
    // only while DEV_PAGES adds none.
    expect(names).toHaveLength(43);
    for (const entry of PAGE_REGISTRY) expect(entry.segment, entry.name).toMatch(/^[a-z][a-z0-9-]*(\/[a-z:_-]+)*$/);
  });

  it('no two segments match the same address', () => {
    // Parameter names do not affect matching, so they are dropped: 'user/:id' and 'user/:name'
    // would both become 'user/:' and collide.
    const shapes = PAGE_REGISTRY.map((entry) => entry.segment.replace(/:[a-z_]+/g, ':'));
    expect(new Set(shapes).size).toBe(shapes.length);
  });

  it('loads every page lazily, as the class of its name', async () => {
    for (const entry of PAGE_REGISTRY) {
      const type = await entry.load();
      // The build may prefix class names with "_".
      expect(type.name.replace(/^_+/, ''), entry.name).toBe(entry.name);
      // reflectComponentType gives null for a class that is not a component, and the undefined
      // selector then fails the match.
      expect(reflectComponentType(type)?.selector, entry.name).toMatch(/^page-/);
    }
  });
});

describe('segments and addresses', () => {
  it.each([
    ['novel-detail/:novel_post_id/post/:np_id', { novel_post_id: 12, np_id: 34 }, 'novel-detail/12/post/34'],
    ['comment/:id', { id: 5, extra: 'x' }, 'comment/5'],
    ['note-detail/:io/:id', { io: 'inbox', id: '7' }, 'note-detail/inbox/7'],
    ['wp/:id', { id: '팁/../me?x' }, 'wp/%ED%8C%81%2F..%2Fme%3Fx'],
    ['user/:id', { id: { ID: 3 } }, 'user/'],
    ['user/:id', {}, 'user/'],
    ['review', { id: 'poke' }, 'review'],
  ])('%s filled from %o gives %s', (segment, params, address) => {
    // Parameters that the segment does not name are dropped, a missing or object value leaves its
    // part empty, and a slash inside a value is encoded so that it stays one part.
    expect(fillSegment(segment, params)).toBe(address);
  });

  it.each([
    ['comment/:id', ['comment', '5'], { id: '5' }],
    ['comment/:id', ['comment', ''], null],
    ['comment/:id', ['comment'], null],
    ['novel-detail/:id', ['novel-detail', '3', 'x'], null],
    ['novel', ['novels'], null],
  ])('%s against %o', (segment, parts, params) => {
    expect(matchSegment(segment, parts)).toEqual(params);
  });

  it.each([
    ['#/comment/5', { tabIndex: -1, name: 'CommentPage', params: { id: '5' } }],
    [
      '#/tabs-home/novel-detail/12/post/34',
      { tabIndex: 0, name: 'NovelDetailPostPage', params: { novel_post_id: '12', np_id: '34' } },
    ],
    [
      '#/tabs-home/novel-detail/12/board/8',
      { tabIndex: 0, name: 'NovelDetailBoardPostPage', params: { novel_post_id: '12', post_id: '8' } },
    ],
    ['#/tabs-novel/novel-detail/12', { tabIndex: 1, name: 'NovelDetailPage', params: { id: '12' } }],
    ['#/wp/%ED%8C%81%2F..', { tabIndex: -1, name: 'WpPage', params: { id: '팁/..' } }],
    ['#/tabs-account/account/', { tabIndex: 4, name: 'AccountPage', params: {} }],
    ['#/tabs-home', null],
    ['#/', null],
    ['', null],
    ['#/intro', null],
    ['#/tabs-page', null],
    ['#/no-such-page', null],
    ['#/comment/%E0%A4%A', null],
  ])('the address %s', (hash, target) => {
    // A leading tab path gives its index and no tab gives -1; values come back decoded, as
    // strings. Being registered is not enough: intro and tabs-page yield null, as does a broken
    // percent escape.
    expect(parseAddress(hash, PAGE_REGISTRY)).toEqual(target);
  });
});
