/*
 * Pins how `takeInHomeSetting` turns a raw home reply into the sections of the page: best lists
 * are cut into cards, banners are filtered by system, some lists are shuffled, and unusable values
 * become empty sections. The shuffle is an argument, so the tests replace chance with a function
 * that keeps, reverses or records. Row IDs count up from 1, which makes any change of order
 * readable from the IDs alone.
 */
import { describe, expect, it } from 'vitest';
import { DeviceOsName, HomeBanner, cardsOf, takeInHomeSetting } from './home-setting';

/**
 * `rows(3)` gives the IDs 1, 2 and 3, in new objects at each call.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, no: i + 1 }));
const sizes = (cards: unknown[][]) => cards.map((card) => card.length);
const keep = <T>(list: T[]) => list;
/** Reverses in place, as a shuffle would reorder in place. */
const reverse = <T>(list: T[]) => list.reverse();

/**
 * The flags are typed unknown because the tests pass them as numbers, texts and booleans; left
 * out, they are 0 and hide nothing.
 */
const banner = (code: string, ios: unknown = 0, android: unknown = 0): HomeBanner => ({
  image_url: `/b/${code}.png`,
  platform: 'app',
  code,
  url: '',
  exclude_on_ios: ios,
  exclude_on_android: android,
});

describe('home setting take-in', () => {
  // Five works to a card, the last taking the remainder: 12 gives 5, 5 and 2. No works give no
  // card at all, not one empty card.
  it.each([
    [10, [5, 5]],
    [12, [5, 5, 2]],
    [3, [3]],
    [5, [5]],
    [0, []],
  ])('%i best works give cards of %j, in their order', (n, expected) => {
    const taken = takeInHomeSetting({ novel_best: rows(n) }, 'desktop', keep);
    expect(sizes(taken.novel_best)).toEqual(expected);
    expect(taken.novel_best.flat().map((row) => row.ID)).toEqual(rows(n).map((row) => row.ID));
  });

  // Reviews go four to a card, so 9 gives 4, 4 and 1.
  it.each([
    [9, [4, 4, 1]],
    [8, [4, 4]],
    [1, [1]],
  ])('%i best reviews give cards of %j', (n, expected) => {
    expect(sizes(takeInHomeSetting({ review_best: rows(n) }, 'desktop', keep).review_best)).toEqual(expected);
  });

  it('never makes an empty card', () => {
    // Lengths 0 to 21 cover the exact multiples of five, where a stray empty card would be most
    // likely, and their neighbours.
    for (let n = 0; n <= 21; n++) expect(cardsOf(rows(n), 5).every((card) => card.length > 0)).toBe(true);
  });

  // A flag hides a banner when it is 1 or '1'. The text 'true' and the boolean true do not, so
  // 'text-true' is shown on every system.
  const banners = [
    banner('both-off-ios-a', '1'),
    banner('both-off-ios-b', 1),
    banner('off-android', 0, '1'),
    banner('everywhere', '0', 0),
    banner('text-true', 'true', true),
  ];
  // Desktop and the empty name have no flag of their own, so all five banners remain.
  it.each<[DeviceOsName, string[]]>([
    ['ios', ['off-android', 'everywhere', 'text-true']],
    ['android', ['both-off-ios-a', 'both-off-ios-b', 'everywhere', 'text-true']],
    ['desktop', ['both-off-ios-a', 'both-off-ios-b', 'off-android', 'everywhere', 'text-true']],
    ['', ['both-off-ios-a', 'both-off-ios-b', 'off-android', 'everywhere', 'text-true']],
  ])('on %j the banners shown are %j', (os, codes) => {
    expect(takeInHomeSetting({ banner: banners }, os, keep).banner.map((b) => b.code)).toEqual(codes);
  });

  // `reverse` works in place, so a list handed to it without being copied first would also change
  // the received record.
  it('shuffles exactly the shuffled lists, and leaves the received record whole', () => {
    const received = {
      novel_recommend: { title: '추천', type: 'select', type_title: '편집부 추천', settings: rows(3) },
      novel_best: rows(6),
      novel_choice: rows(3),
      novel_genre_best: rows(3),
      novel_recent_serial: rows(3),
      novel_finish: rows(3),
      novel_selection: [{ title: '<b>A</b>', rows: rows(3) }],
      review_recommend: rows(3),
      review_best: rows(5),
      review_recent: rows(3),
      review_contest_novels: rows(3),
      notice: rows(3),
    };
    // Taken before the call and deep, so it cannot share a list with the record it is compared
    // with.
    const copy = JSON.parse(JSON.stringify(received));
    const taken = takeInHomeSetting(received, 'desktop', reverse);
    const ids = (list: { ID: number }[]) => list.map((row) => row.ID);

    // Shuffled lists come out as 3, 2, 1; the lists in the next loop must keep 1, 2, 3.
    for (const list of [
      taken.novel_recommend.settings as unknown as { ID: number }[],
      taken.novel_choice,
      taken.novel_finish,
      taken.novel_selection[0].rows,
      taken.review_recommend,
      taken.review_contest_novels,
    ]) {
      expect(ids(list)).toEqual([3, 2, 1]);
    }
    for (const list of [taken.novel_genre_best, taken.novel_recent_serial, taken.review_recent]) {
      expect(ids(list)).toEqual([1, 2, 3]);
    }
    // Six works fill cards of 5 and 1; flattened, they still stand in the received order.
    expect(taken.novel_best.flat().map((row) => row.ID)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(taken.novel_recommend.type_title).toBe('편집부 추천');
    expect(received).toEqual(copy);
  });

  it('every take-in draws a new order from the shuffle', () => {
    const lengths: number[] = [];
    const shuffle = <T>(list: T[]) => {
      lengths.push(list.length);
      return list;
    };
    takeInHomeSetting({ novel_choice: rows(2), novel_finish: [] }, 'desktop', shuffle);
    takeInHomeSetting({ novel_choice: rows(2), novel_finish: [] }, 'desktop', shuffle);
    // Counts the lists of length 2, one from each take-in, so it makes no difference whether the
    // empty list is passed to the shuffle as well.
    expect(lengths.filter((n) => n === 2)).toHaveLength(2);
  });

  // Each reply sits in an array of its own because `it.each` spreads a row into arguments; without
  // it [1, 2] would arrive as 1.
  it.each([[null], [undefined], [0], [false], [''], [[1, 2]], ['text']])(
    'a reply of %j is a record without keys: every section empty',
    (reply) => {
      const taken = takeInHomeSetting(reply, 'ios', keep);
      expect(taken.banner).toEqual([]);
      expect(taken.novel_best).toEqual([]);
      expect(taken.novel_recommend).toEqual({});
      expect(taken.notice).toEqual([]);
      expect(taken.novel_genre_best_by).toBeUndefined();
    },
  );

  // A value that is no list gives an empty one, even an object with keys; a real list keeps its
  // entries.
  it.each([
    [null, []],
    [0, []],
    ['', []],
    [{ not: 'a list' }, []],
    [[{ title: 'x', url: 'u' }], [{ title: 'x', url: 'u' }]],
  ])('a list key holding %j gives %j', (value, expected) => {
    expect(takeInHomeSetting({ notice: value }, 'desktop', keep).notice).toEqual(expected);
  });

  it('keeps the genre of the genre strip only when it is set, and drops selection blocks without works', () => {
    expect(takeInHomeSetting({ novel_genre_best_by: '판타지' }, 'desktop', keep).novel_genre_best_by).toBe('판타지');
    expect(takeInHomeSetting({ novel_genre_best_by: '' }, 'desktop', keep).novel_genre_best_by).toBeUndefined();
    const taken = takeInHomeSetting(
      { novel_selection: [{ title: 'A', rows: rows(2) }, { title: 'B' }, null, { title: 'C', rows: [] }] },
      'desktop',
      keep,
    );
    // B has no rows, the third block is null and C has an empty list, so A alone is left.
    expect(taken.novel_selection.map((block) => block.title)).toEqual(['A']);
  });
});
