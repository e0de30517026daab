// The option "home-setting": the home page's strips, built from the current
// catalogue at each request, around the site's fixed banners and links.
import type { Db } from './db.ts';
import { coverImage, penNameImage } from './seed/images.ts';
import { genreName } from './seed/library.ts';
import { penName, stamp, type NovelRec } from './seed/novels.ts';
import type { ReviewRec } from './seed/reviews.ts';
import { homeLinks } from './seed/site.ts';

/**
 * Builds a comparator that puts the largest key first. Array sort is stable, so rows with equal
 * keys keep their order in the data.
 */
const byDesc =
  <T>(key: (row: T) => number) =>
  (a: T, b: T) =>
    key(b) - key(a);

/**
 * Computes the strips from the db passed in and keeps nothing between calls, so a changed score or
 * a swapped database shows at the next call. Rows are new objects made by the small mappers below;
 * strips that need other fields spread a mapped row and override them.
 */
export function homeSetting(db: Db) {
  const author = (n: NovelRec) => penName(n.na_id)?.name ?? '';
  // The shared row shape of the novel strips. Ranked strips replace the subtitle with the author
  // alone and add a number from 1.
  const novelRow = (n: NovelRec) => ({
    ID: n.novel_post_id,
    image: coverImage(n.novel_post_id),
    title: n.title,
    excerpt: n.about_excerpt,
    subtitle: `${author(n)} · ${genreName(n.genre)}`,
  });
  // This is the database's own array, and sort works in place, so a strip that sorts all novels
  // copies it first. Strips that filter before sorting already hold a new array.
  const novels = db.novels;
  const novelOf = (id: number) => novels.find((n) => n.novel_post_id === id);
  // A review without art of its own borrows the cover of its novel. A missing member or novel
  // leaves an empty text instead of failing the whole page.
  const reviewRow = (r: ReviewRec) => ({
    ID: r.review_post_id,
    image: r.art ? `/api/app/media/art/${r.art}.svg` : coverImage(r.novel_post_id),
    title: r.title,
    subtitle: db.members.find((m) => m.ID === r.user_id)?.name ?? '',
    target: novelOf(r.novel_post_id)?.title ?? '',
  });
  // Leaves out two review types for the three review strips at the end, which all start from this
  // list.
  const reviews = db.reviews.filter((r) => r.type !== 'poke' && r.type !== 'contest');
  // The first group of this type wins; with none, novel_recommend is an empty object.
  const group = db.recommendGroups.find((g) => g.type === 'select');
  const withTag = (tag: string) => novels.filter((n) => n.tags.includes(tag)).map(novelRow);

  // The fixed links are spread first, so a strip below would win over a link of the same key.
  return {
    ...homeLinks(),
    novel_recommend: group
      ? {
          title: group.title,
          type: group.type,
          type_title: '추천',
          settings: group.items.flatMap((item) => {
            // An item whose novel is no longer in the catalogue gives an empty array, which
            // flatMap drops, so the strip gets shorter and holds no gap.
            const n = novelOf(item.novel_post_id);
            if (!n) return [];
            const fields = { subtitle: item.subtitle, content: item.content, novel_title: n.title };
            const more = { author: author(n), author_avatar: penNameImage(n.na_id), genre: [genreName(n.genre)] };
            return [{ ID: item.ID, novel_post_id: n.novel_post_id, ...fields, ...more }];
          }),
        }
      : {},
    novel_best: [...novels]
      .sort(byDesc((n) => n.scores.daily))
      .slice(0, 10)
      .map((n, i) => ({ ...novelRow(n), no: i + 1, subtitle: author(n) })),
    novel_choice: novels
      .filter((n) => n.recommended)
      .map((n) => {
        // This strip's rows carry a lowercase id in place of ID; the other fields pass through
        // unchanged.
        const { ID, ...rest } = novelRow(n);
        return { id: ID, ...rest };
      }),
    novel_genre_best: novels
      .filter((n) => n.genre === 'fantasy')
      .sort(byDesc((n) => n.scores.weekly))
      .map(novelRow),
    novel_genre_best_by: genreName('fantasy'),
    novel_recent_serial: novels
      .filter((n) => n.wtype === 'serial')
      .sort(byDesc((n) => n.created))
      .slice(0, 6)
      .map(novelRow),
    novel_recent_single: novels
      .filter((n) => n.wtype === 'single')
      .sort(byDesc((n) => n.created))
      .slice(0, 6)
      .map(novelRow),
    novel_finish: novels.filter((n) => n.finished).map(novelRow),
    novel_curation: db.curations.map((c) => ({
      ID: c.ID,
      image: `/api/app/media/curation/${c.ID}.svg`,
      title: c.title,
      date: stamp(c.date),
    })),
    novel_selection: [
      { title: '<b>밤</b>에 읽으면 더 무서운', rows: novels.filter((n) => n.genre === 'horror').map(novelRow) },
      {
        title: '마음이 따뜻해지는 이야기',
        rows: withTag('힐링').length ? withTag('힐링') : novels.filter((n) => n.genre === 'general').map(novelRow),
      },
    ],
    review_recommend: reviews.filter((r) => r.recommended).map(reviewRow),
    review_best: [...reviews]
      .sort(byDesc((r) => r.like_count))
      .slice(0, 8)
      .map((r, i) => ({ ...reviewRow(r), no: i + 1 })),
    review_recent: [...reviews]
      .sort(byDesc((r) => r.date))
      .slice(0, 6)
      .map(reviewRow),
    review_contest_novels: novels
      .filter((n) => n.rc)
      .map((n) => ({
        ID: n.novel_post_id,
        image: coverImage(n.novel_post_id),
        title: n.title,
        subtitle: author(n),
        rc_close_date: n.rc!.close_date,
        rc_coin: n.rc!.coin,
      })),
  };
}
