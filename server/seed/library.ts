// Likes (subscriptions, interest, followed authors and reviewers), the stored
// library lists and the bookmarks of the demo members.
import { ago } from '../clock.ts';
import { coverImage } from './images.ts';
import { GENERATED_LIKES } from './more-works.ts';
import { GENRES } from './novels.ts';
import { PEN_NAMES, WORKS, type WorkRef } from './works.ts';

export function genreName(slug: string): string {
  return GENRES.find((g) => g.slug === slug)?.name ?? slug;
}

/** Episode ids of the seeded works: the work id times 100 plus the episode number (a short work has episode 1). */
export function episodeId(novelPostId: number, n = 1): number {
  return novelPostId * 100 + n;
}

export function findWork(id: number): WorkRef | undefined {
  return WORKS.find((w) => w.novel_post_id === id);
}

export function penNameOf(work: WorkRef): string {
  return PEN_NAMES.find((p) => p.ID === work.na_id)?.name ?? '';
}

/** The fields every novel row of the library shares (the list routes put in the current page count). */
/** The display name of each kind of work, as the works' own records give it. */
const WORK_KIND_NAMES: Record<WorkRef['kind'], string> = { serial: '연재', single: '중단편' };

export function workMeta(work: WorkRef) {
  return {
    novel_post_id: work.novel_post_id,
    novel_genre: genreName(work.genre),
    novel_pages: 0,
    novel_wtype: work.kind,
    novel_wtype_name: WORK_KIND_NAMES[work.kind],
  };
}

export interface Like {
  object_type: string;
  object_id: number;
  user_id: number;
  meta_key: string;
  meta_value: string;
  date: number;
}

/** Lists kept as rows; the others are built from likes and bookmarks. */
export type StoredListId = 'novel-purchase' | 'novel-read' | 'review-read';

/**
 * A row of a stored list, as the list shows it. "novel-read": `ID` is the
 * episode id, `meta.read_pos` the read position; "novel-purchase": `meta.np_id`
 * is -1 for a serial bought whole; "review-read": `ID` is the review id.
 */
export interface LibraryRow {
  list: StoredListId;
  user_id: number;
  ID: number;
  title: string;
  author: string;
  date: number;
  image: string;
  meta: Record<string, unknown>;
}

export interface Bookmark {
  ID: number;
  user_id: number;
  novel_post_id: number;
  np_id: number;
  np_title: string;
  p_index: number;
  p_content: string;
  date: number;
}

/** Reviews the demo members read; their ids are those of the seeded reviews. */
const READ_REVIEWS = [
  { ID: 201, title: '서고 너머의 세계를 엿보다', novel: 101, reviewer: '이서연' },
  { ID: 202, title: '여름이 끝나도 남는 것들', novel: 102, reviewer: '이서연' },
];

function createLikes(now: number): Like[] {
  const likes: Like[] = [];
  const like = (user_id: number, object_type: string, object_id: number, daysAgo: number, meta_key = '') =>
    likes.push({ object_type, object_id, user_id, meta_key, meta_value: '', date: ago(now, daysAgo) });
  const novel = (user_id: number, id: number, daysAgo: number) =>
    like(user_id, 'novel', id, daysAgo, `novel-${findWork(id)!.kind}`);

  // The reader: subscribed serials, liked short works, interest list, authors, one reviewer.
  [101, 102, 104, 107, 105, 109].forEach((id, i) => novel(1, id, 30 - i * 3));
  [103, 110, 112, 108, 106].forEach((id, i) => like(1, 'novel-interest', id, 20 - i * 2));
  like(1, 'author', 1, 25);
  like(1, 'author', 3, 12);
  like(1, 'reviewer', 3, 8);
  // Others, so that counts are not all 1.
  for (const user of [2, 3, 5, 6, 7]) novel(user, 101, 10 + user);
  for (const user of [3, 4]) novel(user, 103, 5 + user);
  novel(3, 105, 4);
  like(3, 'novel-interest', 101, 3);
  like(3, 'author', 1, 9);
  like(2, 'reviewer', 3, 30);
  for (const [user, id, daysAgo] of GENERATED_LIKES) novel(user, id, daysAgo);
  return likes;
}

function createLibraryRows(now: number): LibraryRow[] {
  const rows: LibraryRow[] = [];
  const work = (id: number) => findWork(id)!;
  const base = (list: StoredListId, w: WorkRef, ID: number, daysAgo: number) => ({
    list,
    user_id: 1,
    ID,
    title: w.title,
    author: penNameOf(w),
    date: ago(now, daysAgo, 1),
    image: coverImage(w.novel_post_id),
  });

  // Purchases (the catalogue's purchase records hold the same): single episodes, and a serial bought whole.
  const purchases = [
    { novel: 101, n: 2, amount: 2, by: 'coin', days: 37 },
    { novel: 101, n: 3, amount: 2, by: 'coin', days: 36 },
    { novel: 102, n: 4, amount: 200, by: 'mileage', days: 20 },
    { novel: 103, n: -1, amount: 45, by: 'coin', days: 14 },
  ];
  purchases.forEach((p, i) => {
    const w = work(p.novel);
    const whole = p.n === -1;
    rows.push({
      ...base('novel-purchase', w, 9001 + i, p.days),
      meta: {
        ...workMeta(w),
        np_id: whole ? -1 : episodeId(w.novel_post_id, p.n),
        np_title: whole ? '전체 회차' : `${p.n}화`,
        amount: p.amount,
        by: p.by,
        badge_count: 0,
      },
    });
  });

  // Episodes read, oldest first.
  const reads = [
    { novel: 104, n: 2, pos: 100, days: 9 },
    { novel: 102, n: 1, pos: 100, days: 6 },
    { novel: 105, n: 1, pos: 35, days: 4 },
    { novel: 101, n: 1, pos: 100, days: 3 },
    { novel: 101, n: 2, pos: 100, days: 2 },
    { novel: 101, n: 3, pos: 60, days: 0 },
    // The long episode, left a third of the way in.
    { novel: 104, n: 3, pos: 33.33, days: 0 },
  ];
  for (const r of reads) {
    const w = work(r.novel);
    const np = episodeId(w.novel_post_id, r.n);
    rows.push({
      ...base('novel-read', w, np, r.days),
      meta: { ...workMeta(w), np_id: np, np_title: `${r.n}화`, read_pos: r.pos, badge_count: 0 },
    });
  }

  READ_REVIEWS.forEach((r, i) =>
    rows.push({
      ...base('review-read', work(r.novel), r.ID, 5 - i * 2),
      author: r.reviewer,
      meta: { novel_post_id: r.novel, novel_title: work(r.novel).title, badge_count: 0 },
    }),
  );
  return rows;
}

function createBookmarks(now: number): Bookmark[] {
  const marks = [
    { novel: 105, n: 1, p: 3, text: '기차는 멈추지 않았다. 창밖으로 지나가는 불빛만이' },
    { novel: 105, n: 1, p: 17, text: '"마지막 열차는 원래 없어요." 차장이 말했다.' },
    { novel: 105, n: 1, p: 42, text: '그날 밤, 나는 처음으로 종착역의 이름을 보았다.' },
    { novel: 101, n: 1, p: 5, text: '서고의 문은 달이 뜰 때만 열린다고 했다.' },
    { novel: 101, n: 2, p: 12, text: '열쇠는 차갑고, 이상하리만치 가벼웠다.' },
    { novel: 101, n: 4, p: 8, text: '잃어버린 이야기는 늘 같은 책장으로 돌아왔다.' },
    { novel: 104, n: 3, p: 250, text: '별이는 숨을 고르고 문고리에 손을 얹었다.' },
  ];
  return marks.map((m, i) => ({
    ID: 7001 + i,
    user_id: 1,
    novel_post_id: m.novel,
    np_id: episodeId(m.novel, m.n),
    np_title: `${m.n}화`,
    p_index: m.p,
    p_content: m.text,
    date: ago(now, 10 - i),
  }));
}

export function createLibraryData(now: number) {
  return {
    likes: createLikes(now),
    libraryRows: createLibraryRows(now),
    bookmarks: createBookmarks(now),
  };
}
