/*
 * Checks how loose server data becomes typed records and lists, and what the fixed vocabularies
 * hold. The record tests first cover the plain copy, where only declared keys come across and
 * nothing is converted, then the fields computed after it: the style icon and name on Novel, the
 * price and purchase flags on NovelPost. The list and vocabulary tests then look at starting
 * values, order and independence between calls.
 */
import { describe, expect, it } from 'vitest';
import { Novel } from './novel';
import { NovelAuthor } from './novel-author';
import { NovelList, NovelPostList } from './novel-lists';
import { NovelPost } from './novel-post';
import { findNovelStyle, novelGenres, novelMenus, novelStyles } from './novel-vocabulary';

describe('novel records', () => {
  // The copy works from the keys a new object already owns, so a field missing here would silently
  // lose its server value. Adding or removing a field means changing the count too.
  it.each([
    ['Novel', () => new Novel(), 54],
    ['NovelPost', () => new NovelPost(), 43],
    ['NovelAuthor', () => new NovelAuthor(), 12],
  ])('%s declares every field as an own key', (_name, build, count) => {
    expect(Object.keys(build())).toHaveLength(count);
  });

  // An array is not a record, so even one holding an object with a matching title changes nothing.
  it.each([undefined, null, 'text', 42, [{ title: 'x' }]])('a source of %j leaves the defaults', (source) => {
    expect(new Novel(source)).toEqual(new Novel());
    expect(new NovelPost(source)).toEqual(new NovelPost());
    expect(new NovelAuthor(source)).toEqual(new NovelAuthor());
  });

  it('copies declared keys unchanged and drops the others', () => {
    const rc = { coin: 100, close_date: '2026-01-31', selecting_day: 7 };
    const stats = [{ term_id: 3, slug: 'dark', name: '어둠', value: 2 }];
    // The text '3' in a numeric field and the null title show that the declared types are not
    // enforced at run time: values arrive exactly as the source has them.
    const novel = new Novel({ novel_post_id: 12, coin: '3', rc, style_stats: stats, secret: 'x', title: null });
    expect(novel.novel_post_id).toBe(12);
    expect(novel.coin).toBe('3');
    // toBe compares identity: nested objects are shared with the source, not cloned, so changing
    // one changes the other.
    expect(novel.rc).toBe(rc);
    expect(novel.style_stats).toBe(stats);
    expect(novel.title).toBeNull();
    expect('secret' in novel).toBe(false);
    expect(new Novel({ rc: null }).rc).toBeNull();
    expect(new NovelPost({ nrcm: null, extra: 1 })).toEqual(new NovelPost({}));
  });

  // A known slug overwrites both fields from the vocabulary. For 'noir', which the vocabulary
  // lacks, the source's own icon and name survive, and an empty slug skips the lookup so the
  // defaults stay.
  it('fills the style icon and name from a known primary style only', () => {
    const known = new Novel({ primary_style: 'dark' });
    expect([known.primary_style_icon, known.primary_style_name]).toEqual(['assets/imgs/novel-style/dark.png', '어둠']);
    const unknown = new Novel({ primary_style: 'noir', primary_style_icon: 'x.png', primary_style_name: '느와르' });
    expect([unknown.primary_style_icon, unknown.primary_style_name]).toEqual(['x.png', '느와르']);
    const none = new Novel({ primary_style: '' });
    expect([none.primary_style_icon, none.primary_style_name]).toEqual(['', '']);
  });

  // Each row lists only the fields it cares about, since toMatchObject ignores the rest. A coin
  // counts as 100 won, so coin 3 gives 300 and the text '4' gives 400, while coin 0 leaves a given
  // won of 500 alone. Flags sent by the source are recomputed: purchase_enable true turns false
  // once the post is bought, and accused_block true turns false when nothing was reported.
  it.each([
    ['priced, not bought', { coin: 3, purchased: false }, { purchase_enable: true, accused_block: false, won: 300 }],
    ['free keeps the given won', { coin: 0, won: 500 }, { purchase_enable: false, accused_block: false, won: 500 }],
    ['priced and bought', { coin: 3, purchased: true, purchase_enable: true }, { purchase_enable: false, won: 300 }],
    ['priced and reported', { coin: 2, accused: true }, { purchase_enable: false, accused_block: true, won: 200 }],
    ['reported but readable', { accused: true, can_read: true }, { accused_block: false }],
    ['not reported', { accused_block: true, can_read: false }, { accused_block: false }],
    ['price overrides a given won', { coin: 7, won: 1 }, { won: 700 }],
    ['price as text', { coin: '4' }, { purchase_enable: true, won: 400 }],
  ])('NovelPost derives its fields: %s', (_name, source, expected) => {
    expect(new NovelPost(source)).toMatchObject(expected);
  });

  it('NovelPost without a source derives nothing', () => {
    expect(new NovelPost()).toMatchObject({ purchase_enable: false, accused_block: false, won: 0 });
  });

  it.each([
    ['NovelList', (s: unknown) => new NovelList(s)],
    ['NovelPostList', (s: unknown) => new NovelPostList(s)],
  ])('%s starts without rows, whatever it is given', (_name, build) => {
    expect(build(undefined)).toEqual({ count: 0, total: 0, pages: 0, paged: 0, rows: [] });
    // The counters are taken over but the two given rows are not, so count can be 2 while rows is
    // empty.
    expect(build({ count: 2, total: 9, pages: 5, paged: 1, rows: [{}, {}] })).toEqual({
      count: 2,
      total: 9,
      pages: 5,
      paged: 1,
      rows: [],
    });
  });
});

describe('novel vocabularies', () => {
  it('lists the sections, genres and styles in order', () => {
    expect(novelMenus().map((m) => m.id)).toEqual([
      'all',
      'serial',
      'single',
      'recommend',
      'best',
      'genre',
      'publish',
      'curation',
      'finish',
    ]);
    expect(novelGenres().map((g) => g.slug)).toEqual([
      'fantasy',
      'sf',
      'horror',
      'detective',
      'romance',
      'moohyup',
      'history',
      'general',
      'etc',
    ]);
    // The expected order is part of the check: a reordered vocabulary fails even with the same
    // slugs.
    const styles = novelStyles();
    expect(styles.map((s) => s.slug)).toEqual([
      'dark',
      'fresh',
      'bright',
      'emotional',
      'sweet',
      'gag',
      'mad',
      'cruel',
      'sad',
      'healing',
    ]);
    // Ties each icon path to its slug, so renaming a slug also calls for an image file of the new
    // name.
    for (const style of styles) expect(style.icon).toBe(`assets/imgs/novel-style/${style.slug}.png`);
    expect(findNovelStyle('healing')).toEqual({
      slug: 'healing',
      name: '힐링',
      description: '읽고 나면 청량한 마음이 들며 위로를 얻을 수 있는 작품',
      icon: 'assets/imgs/novel-style/healing.png',
    });
  });

  // Callers may change what they receive, for example by marking an entry, without affecting later
  // callers.
  it.each([
    ['menus', novelMenus],
    ['genres', novelGenres],
    ['styles', novelStyles],
  ])('hands out fresh %s on every call', (_name, list) => {
    const first = list() as unknown as Record<string, unknown>[];
    // Marks an entry and then shortens the list, to tell two kinds of sharing apart: a shared
    // array would come back one short, and shared entries would still carry the mark.
    first[0]['checked'] = true;
    first.pop();
    const second = list() as unknown as Record<string, unknown>[];
    // first has already lost one entry, so a full second list is exactly one longer.
    expect(second).toHaveLength(first.length + 1);
    expect('checked' in second[0]).toBe(false);
  });
});
