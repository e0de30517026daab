// What the novel routes show of works, episodes and authors: the shared views.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { notFound } from '../http.ts';
import { userView } from '../members.ts';
import type { Member } from '../seed/account.ts';
import { coverImage } from '../seed/images.ts';
import { workMeta } from '../seed/library.ts';
import {
  GENRES,
  STYLES,
  episodeBody,
  pagesOf,
  penName,
  penNamesOf,
  stamp,
  type EpisodeRec,
  type NovelRec,
} from '../seed/novels.ts';
import { plainText } from '../seed/prose.ts';
import { SITE_URL } from '../seed/site.ts';
import { WORKS } from '../seed/works.ts';
import { isAdmin, likeCount, liked, ownerOfPenName, penNameAvatar } from './content-shared.ts';

const WTYPE_NAMES = { serial: '연재', single: '중단편' } as const;
const GRADE_NAMES = { regular: '등록작가', pilot: '일반작가' } as const;

/**
 * Gives callers a novel they need not test for null, because a missing one ends the request with a
 * 404.
 */
export function novelOr404(db: Db, id: number): NovelRec {
  const novel = db.novels.find((n) => n.novel_post_id === id);
  if (!novel) throw notFound('작품을 찾을 수 없습니다.');
  return novel;
}

/**
 * Returns a fresh array in reading order. Callers depend on that order: the first and last entries
 * are taken as the first and latest episodes, and neighbours as previous and next.
 */
export function episodesOf(db: Db, novelId: number): EpisodeRec[] {
  return db.episodes.filter((e) => e.novel_post_id === novelId).sort((a, b) => a.order - b.order);
}

/**
 * A work belongs to a pen name, so ownership is settled through the member behind that pen name. A
 * guest owns nothing.
 */
export function ownsWork(viewer: Member | null, novel: NovelRec): boolean {
  return viewer !== null && ownerOfPenName(novel.na_id) === viewer.ID;
}

/**
 * Purchases are recorded per episode, so owning a whole work means having a record for each of its
 * paid episodes.
 */
export function purchased(db: Db, viewer: Member | null, npId: number): boolean {
  return viewer !== null && db.purchases.some((p) => p.user_id === viewer.ID && p.np_id === npId);
}

/**
 * The order of the tests decides the outcome. The work's owner, admins and buyers come first, so
 * they can still read an episode that has since been blinded. For everyone else a blinded episode
 * is closed, then a guest is stopped by login_required, and what remains is readable only when it
 * costs no coins.
 */
export function canRead(db: Db, viewer: Member | null, novel: NovelRec, e: EpisodeRec): boolean {
  if (ownsWork(viewer, novel) || isAdmin(viewer)) return true;
  if (purchased(db, viewer, e.np_id)) return true;
  if (e.accused) return false;
  if (novel.login_required && viewer === null) return false;
  return e.coin === 0;
}

/**
 * Adds the totals stored on the episodes to the single ratings in db.episodeRates. A stored sum of
 * 18 from 4 ratings plus one new rating of 5 gives 23 / 5 = 4.6. Averages are rounded to two
 * decimals, and no ratings at all give 0 rather than a division by zero.
 */
export function rateOf(db: Db, episodes: EpisodeRec[]): { rate_average: number; rate_count: number } {
  let sum = 0;
  let count = 0;
  for (const e of episodes) {
    sum += e.rate_sum;
    count += e.rate_count;
  }
  const ids = new Set(episodes.map((e) => e.np_id));
  for (const r of db.episodeRates) {
    if (!ids.has(r.np_id)) continue;
    sum += r.rate;
    count++;
  }
  return { rate_average: count ? Math.round((sum / count) * 100) / 100 : 0, rate_count: count };
}

/** The whole-purchase figures of a work for a viewer. */
export function wholeInfo(db: Db, novel: NovelRec, viewer: Member | null) {
  // Blinded episodes are left out, so they neither raise the price nor stand in the way of owning
  // the whole work.
  const paid = episodesOf(db, novel.novel_post_id).filter((e) => e.coin > 0 && !e.accused);
  // Only a finished serial with fsale set is sold as a whole. For other works the price figures
  // below are 0.
  const offered = novel.wtype === 'serial' && novel.finished && novel.fsale;
  const owned = paid.filter((e) => purchased(db, viewer, e.np_id));
  // The discount is taken from the total and rounded down once. Three episodes of 5 coins at 10
  // percent cost 13, from 13.5, whereas rounding each one would give 12.
  const price = (coins: number) => Math.floor((coins * (100 - novel.fpercent)) / 100);
  const full = paid.reduce((sum, e) => sum + e.coin, 0);
  const remaining = paid.filter((e) => !owned.includes(e));
  // The viewer pays for the episodes still missing, at the same discount, not for the full set.
  const forUser = price(remaining.reduce((sum, e) => sum + e.coin, 0));
  // Without the test for paid episodes, a work with none would count as bought, because nothing
  // remains to buy.
  const fpurchased = offered && viewer !== null && paid.length > 0 && remaining.length === 0;
  // Buying also needs a price above 0: a single remaining coin at 10 percent off rounds down to 0
  // and is not offered. The list of remaining episodes is returned for callers in the code, and
  // novelView removes it.
  return {
    fcoin: offered ? price(full) : 0,
    fpercent: offered ? novel.fpercent : 0,
    fpurchased,
    fpurchased_np_cnt: owned.length,
    fcoin4user: offered ? forUser : 0,
    fpurchase_enable: offered && remaining.length > 0 && forUser > 0 && !ownsWork(viewer, novel),
    remaining,
  };
}

/**
 * Exactly one status label is set, and the first match wins: a single work is not also labelled
 * finished, and a finished one is not shown as on break. The labels after that are independent and
 * can add up.
 */
export function labelsOf(novel: NovelRec): Record<string, string> {
  const labels: Record<string, string> = {};
  if (novel.wtype === 'single') labels['single'] = '중단편';
  else if (novel.finished) labels['finished'] = '완결';
  else if (novel.sleep) labels['sleep'] = '휴재';
  else labels['ongoing'] = '연재중';
  if (novel.recommended) labels['recommend'] = '추천';
  if (novel.rc) labels['rc'] = '리뷰공모';
  if (novel.official) labels['official'] = '에디터';
  return labels;
}

/**
 * Lists every style, with 0 for those without votes, so the set of entries does not depend on who
 * voted. A work that takes no style votes gives an empty list.
 */
export function styleStats(novel: NovelRec) {
  if (!novel.style_ratable) return [];
  return STYLES.map((s) => ({ term_id: s.term_id, slug: s.slug, name: s.name, value: novel.style_votes[s.slug] ?? 0 }));
}

/**
 * The full picture of a work for one viewer. Most counts are taken from the database lists on each
 * call, so they follow new likes, reviews and comments without counters to keep in step.
 */
export function novelView(db: Db, novel: NovelRec, viewer: Member | null) {
  const pen = penName(novel.na_id);
  const episodes = episodesOf(db, novel.novel_post_id);
  // A work without episodes leaves both first and latest undefined. Its ids then become 0, its
  // latest title an empty string and its date the creation date.
  const first = episodes[0];
  const latest = episodes[episodes.length - 1];
  // The remaining episodes are full records meant for internal use, so they are taken out before
  // the other figures are spread into the answer.
  const { remaining: _remaining, ...whole } = wholeInfo(db, novel, viewer);
  const id = novel.novel_post_id;
  // The coin figure is the price of the dearest episode, not a sum: episodes of 0, 3 and 5 coins
  // give 5. The bookmark count adds the bookmarks in the database to a number stored on the work.
  return {
    novel_post_id: id,
    title: novel.title,
    wtype: novel.wtype,
    wtype_name: WTYPE_NAMES[novel.wtype],
    date: stamp(latest?.date ?? novel.created),
    url: `${SITE_URL}/novel/${id}/`,
    pages: episodes.reduce((sum, e) => sum + pagesOf(e.length), 0),
    coin: episodes.reduce((max, e) => Math.max(max, e.coin), 0),
    about: novel.about,
    about_excerpt: novel.about_excerpt,
    author: pen?.name ?? '',
    author_avatar: penNameAvatar(novel.na_id),
    author_grade: pen ? GRADE_NAMES[pen.grade] : '',
    author_id: novel.na_id,
    user_id: pen?.user_id ?? 0,
    latest_np_id: latest?.np_id ?? 0,
    latest_np_title: latest?.title ?? '',
    first_np_id: first?.np_id ?? 0,
    genres: [GENRES.find((g) => g.slug === novel.genre)?.name ?? novel.genre],
    tags: novel.tags,
    labels: labelsOf(novel),
    dayofweek: novel.dayofweek,
    post_count: episodes.length,
    board_post_count: db.boardPosts.filter((b) => b.novel_post_id === id).length,
    recommend_count: db.workRecommends.filter((r) => r.novel_post_id === id).length,
    like_count: likeCount(db, 'novel', id),
    review_count: db.reviews.filter((r) => r.novel_post_id === id).length,
    comment_count: db.comments.filter((c) => c.post_id === id).length,
    bookmark_count: novel.bookmark_count + db.bookmarks.filter((b) => b.novel_post_id === id).length,
    ...rateOf(db, episodes),
    read_level: novel.read_level,
    reaction_level: novel.reaction_level,
    rate_enable: novel.rate_enable,
    comment_enable: novel.comment_enable,
    review_enable: novel.review_enable,
    allow_mileage: novel.allow_mileage,
    finished: novel.finished,
    ...whole,
    rc: novel.rc,
    user_liked: liked(db, viewer, 'novel', id),
    user_interested: liked(db, viewer, 'novel-interest', id),
    user_author_liked: liked(db, viewer, 'author', novel.na_id),
    distributed_novels: novel.distributed,
    primary_style: novel.primary_style,
    style_ratable: novel.style_ratable,
    style_stats: styleStats(novel),
  };
}

/**
 * In the "novel-read" list a row's ID is the episode's np_id, not the novel's id. The stored row
 * itself is returned, and noteRead changes it in place.
 */
export function readRow(db: Db, viewer: Member, npId: number) {
  return db.libraryRows.find((r) => r.list === 'novel-read' && r.user_id === viewer.ID && r.ID === npId);
}

export function readPos(db: Db, viewer: Member | null, npId: number): number {
  if (!viewer) return 0;
  // Values in meta are not known to be numbers, so anything else, a missing row included, reads as
  // position 0.
  const pos = readRow(db, viewer, npId)?.meta['read_pos'];
  return typeof pos === 'number' ? pos : 0;
}

/** Keeps the member's read list: the episode moves to the top with its latest position. */
export function noteRead(db: Db, viewer: Member, novel: NovelRec, e: EpisodeRec, percent?: number): void {
  // The work entry is needed only to build a new row. An existing row is updated even when no
  // entry is found.
  const work = WORKS.find((w) => w.novel_post_id === novel.novel_post_id);
  let row = readRow(db, viewer, e.np_id);
  if (!row) {
    // Without a work entry there is nothing to fill the row's meta from, so the reading goes
    // unrecorded and no error is raised.
    if (!work) return;
    row = {
      list: 'novel-read',
      user_id: viewer.ID,
      ID: e.np_id,
      title: novel.title,
      author: penName(novel.na_id)?.name ?? '',
      date: Date.now(),
      image: coverImage(novel.novel_post_id),
      meta: { ...workMeta(work), np_id: e.np_id, np_title: e.title, read_pos: 0, badge_count: 0 },
    };
    db.libraryRows.push(row);
  }
  // The row keeps its place in the array. Its new date is what marks it as the latest.
  row.date = Date.now();
  // Compared with undefined so that 0 is stored as a real position, while a call without a
  // percentage keeps the old one.
  if (percent !== undefined) row.meta['read_pos'] = percent;
}

export function episodeRow(db: Db, novel: NovelRec, e: EpisodeRec, viewer: Member | null) {
  const pos = readPos(db, viewer, e.np_id);
  // Either sign is enough: a counted visit or a row in the read list. The visit key must have the
  // form viewerKey gives for members, followed by the episode id, as in "u7|12".
  const visited =
    viewer !== null && (db.countedVisits.has(`u${viewer.ID}|${e.np_id}`) || readRow(db, viewer, e.np_id) !== undefined);
  // Repeats the sums of rateOf for one episode, but keeps the list because the viewer's own rating
  // is picked from it below.
  const rates = db.episodeRates.filter((r) => r.np_id === e.np_id);
  const sum = e.rate_sum + rates.reduce((s, r) => s + r.rate, 0);
  const count = e.rate_count + rates.length;
  // The read level is 0 for an unvisited episode and at least 1 after a visit. Each further 20
  // percent adds one: position 0 or 20 gives 1, 21 gives 2 and 100 gives 5. The purchased flag
  // stays false for an episode without a price, even if a purchase is on record.
  return {
    np_id: e.np_id,
    title: e.title,
    status: e.status,
    date: stamp(e.date),
    url: `${SITE_URL}/novel/${novel.novel_post_id}/${e.np_id}/`,
    official: novel.official,
    coin: e.coin,
    mileage: e.mileage,
    won: e.coin * 100,
    pages: pagesOf(e.length),
    open4app: true,
    read_level: visited ? Math.max(1, Math.ceil(pos / 20)) : 0,
    rate_average: count ? Math.round((sum / count) * 100) / 100 : 0,
    rate_count: count,
    currentuser_rate: viewer ? (rates.find((r) => r.user_id === viewer.ID)?.rate ?? 0) : 0,
    currentuser_visit: visited,
    novel_post_id: novel.novel_post_id,
    novel_title: novel.title,
    author: penName(novel.na_id)?.name ?? '',
    order: e.order,
    tags: e.tags,
    purchased: e.coin > 0 && purchased(db, viewer, e.np_id),
    accused: e.accused,
    free_scheduled: e.free_scheduled,
    free_date: e.free_date,
    read_pos: pos,
    can_read: canRead(db, viewer, novel, e),
    comment_count: db.comments.filter((c) => c.post_id === novel.novel_post_id && c.np_id === e.np_id).length,
  };
}

/**
 * Items sit inside groups, so the groups are searched in turn and the first item with the id is
 * used. Both an unknown item and one whose novel is gone give null, which lets episodeView pass
 * the result on as it is.
 */
export function recommendItemView(db: Db, itemId: number) {
  for (const group of db.recommendGroups) {
    const item = group.items.find((i) => i.ID === itemId);
    if (!item) continue;
    const novel = db.novels.find((n) => n.novel_post_id === item.novel_post_id);
    if (!novel) return null;
    return {
      ID: item.ID,
      novel_post_id: item.novel_post_id,
      subtitle: item.subtitle,
      content: item.content,
      novel_title: novel.title,
      author: penName(novel.na_id)?.name ?? '',
      author_avatar: penNameAvatar(novel.na_id),
      genre: [GENRES.find((g) => g.slug === novel.genre)?.name ?? novel.genre],
    };
  }
  return null;
}

/**
 * Extends the list row with text, neighbours and the viewer's bookmarks. Access is decided once,
 * in episodeRow, and its can_read governs both content and preview here, so list and reader cannot
 * disagree.
 */
export function episodeView(db: Db, novel: NovelRec, e: EpisodeRec, viewer: Member | null) {
  const row = episodeRow(db, novel, e, viewer);
  const episodes = episodesOf(db, novel.novel_post_id);
  // indexOf compares by identity, so e must be the stored record itself, as episodeOr404 returns
  // it. A copy would give -1, and the first episode would then appear as the next one.
  const index = episodes.indexOf(e);
  // For the first episode this reads index -1, which is undefined and becomes 0 and an empty
  // title. The last episode's next one ends the same way.
  const prev = episodes[index - 1];
  const next = episodes[index + 1];
  const body = episodeBody(novel, e);
  const admin = isAdmin(viewer);
  // A blinded episode the viewer may still read, as its buyer for example, is not blocked and
  // arrives with its full text.
  const blocked = e.accused && !row.can_read;
  // The preview is cut from plain text, since 300 characters of markup could end inside a tag. A
  // free episode closed to guests gets neither content nor preview, because the preview needs a
  // price. The admin tag lists are empty for everyone else.
  return {
    ...row,
    content: row.can_read ? body : '',
    // Paid episodes show their opening; blinded ones show nothing.
    content_preview: !row.can_read && !blocked && e.coin > 0 ? `<p>${plainText(body).slice(0, 300)}…</p>` : '',
    message: e.message,
    prev_np_id: prev?.np_id ?? 0,
    prev_np_title: prev?.title ?? '',
    next_np_id: next?.np_id ?? 0,
    next_np_title: next?.title ?? '',
    bookmarks: viewer
      ? db.bookmarks
          .filter((b) => b.user_id === viewer.ID && b.np_id === e.np_id)
          .map((b) => ({ p_index: b.p_index, p_content: b.p_content }))
      : [],
    nrcm: e.nrcm_id ? recommendItemView(db, e.nrcm_id) : null,
    currentuser_style_ratable: styleRatable(db, novel, viewer),
    tags4admin: admin ? e.tags4admin : [],
    alltags4admin: admin ? [...new Set(episodes.flatMap((x) => x.tags4admin))] : [],
  };
}

/**
 * Says whether the viewer may still vote. Guests and the work's owner may not, and one vote on the
 * work uses up the right for all its episodes.
 */
export function styleRatable(db: Db, novel: NovelRec, viewer: Member | null): boolean {
  if (!novel.style_ratable || viewer === null || ownsWork(viewer, novel)) return false;
  return !db.styleVotes.some((v) => v.user_id === viewer.ID && v.novel_post_id === novel.novel_post_id);
}

export function authorView(db: Db, naId: number, viewer: Member | null) {
  const pen = penName(naId);
  if (!pen) throw notFound('작가를 찾을 수 없습니다.');
  // The member behind a pen name may be missing, in which case the user field is an empty object
  // and the rest of the view is still filled.
  const owner = db.members.find((m) => m.ID === pen.user_id);
  return {
    ID: pen.ID,
    user_id: pen.user_id,
    name: pen.name,
    avatar: penNameAvatar(pen.ID),
    avatar_s: penNameAvatar(pen.ID),
    description: pen.description,
    website: pen.website,
    is_regular: pen.grade === 'regular',
    show_on_profile: pen.show_on_profile,
    user: owner ? userView(db, owner, viewer?.ID ?? null) : {},
    // Every pen name of the member, this one included, with its number of works.
    authors: penNamesOf(pen.user_id).map((p) => ({
      ID: p.ID,
      name: p.name,
      avatar: penNameAvatar(p.ID),
      count: WORKS.filter((w) => w.na_id === p.ID).length,
    })),
    user_liked: liked(db, viewer, 'author', pen.ID),
  };
}

/**
 * Both ids must match, so an episode requested under another novel's address is a 404. Looking it
 * up by np_id alone would let the access rules of the wrong novel apply to it.
 */
export function episodeOr404(db: Db, novel: NovelRec, npId: number): EpisodeRec {
  const e = db.episodes.find((x) => x.np_id === npId && x.novel_post_id === novel.novel_post_id);
  if (!e) throw notFound('회차를 찾을 수 없습니다.');
  return e;
}

/**
 * The prefixes keep member ids and network addresses apart. Guests who share an address share one
 * key, while a member keeps the same key from any address.
 */
export function viewerKey(req: FastifyRequest, viewer: Member | null): string {
  return viewer ? `u${viewer.ID}` : `ip${req.ip}`;
}
