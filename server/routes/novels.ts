// Works, episodes, authors, boards, curations, recommendations, best lists and
// purchases; the reader's actions on an episode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { registerOption, registerTargetLookup } from '../extensions.ts';
import { badRequest, bodyRecord, forbidden, notFound, pageOf, parseId, unauthorized } from '../http.ts';
import { optionalMember, requireMember, userView } from '../members.ts';
import type { Member } from '../seed/account.ts';
import type { PurchaseRec } from '../seed/content.ts';
import { BOARD_TYPE_NAMES } from '../seed/editorial.ts';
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
import { walletOf, spend } from '../wallet.ts';
import {
  countOnce,
  intOf,
  isAdmin,
  likeCount,
  liked,
  oneOf,
  ownerOfPenName,
  penNameAvatar,
  sendJson,
  shuffled,
  text,
  type Query,
} from './content-shared.ts';
import { registerMedia } from './media.ts';

const WTYPE_NAMES = { serial: '연재', single: '중단편' } as const;
const GRADE_NAMES = { regular: '등록작가', pilot: '일반작가' } as const;

export function novelOr404(db: Db, id: number): NovelRec {
  const novel = db.novels.find((n) => n.novel_post_id === id);
  if (!novel) throw notFound('작품을 찾을 수 없습니다.');
  return novel;
}

function episodesOf(db: Db, novelId: number): EpisodeRec[] {
  return db.episodes.filter((e) => e.novel_post_id === novelId).sort((a, b) => a.order - b.order);
}

function ownsWork(viewer: Member | null, novel: NovelRec): boolean {
  return viewer !== null && ownerOfPenName(novel.na_id) === viewer.ID;
}

function purchased(db: Db, viewer: Member | null, npId: number): boolean {
  return viewer !== null && db.purchases.some((p) => p.user_id === viewer.ID && p.np_id === npId);
}

function canRead(db: Db, viewer: Member | null, novel: NovelRec, e: EpisodeRec): boolean {
  if (ownsWork(viewer, novel) || isAdmin(viewer)) return true;
  if (purchased(db, viewer, e.np_id)) return true;
  if (e.accused) return false;
  if (novel.login_required && viewer === null) return false;
  return e.coin === 0;
}

function rateOf(db: Db, episodes: EpisodeRec[]): { rate_average: number; rate_count: number } {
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
function wholeInfo(db: Db, novel: NovelRec, viewer: Member | null) {
  const paid = episodesOf(db, novel.novel_post_id).filter((e) => e.coin > 0 && !e.accused);
  const offered = novel.wtype === 'serial' && novel.finished && novel.fsale;
  const owned = paid.filter((e) => purchased(db, viewer, e.np_id));
  const price = (coins: number) => Math.floor((coins * (100 - novel.fpercent)) / 100);
  const full = paid.reduce((sum, e) => sum + e.coin, 0);
  const remaining = paid.filter((e) => !owned.includes(e));
  const forUser = price(remaining.reduce((sum, e) => sum + e.coin, 0));
  const fpurchased = offered && viewer !== null && paid.length > 0 && remaining.length === 0;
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

function labelsOf(novel: NovelRec): Record<string, string> {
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

function styleStats(novel: NovelRec) {
  if (!novel.style_ratable) return [];
  return STYLES.map((s) => ({ term_id: s.term_id, slug: s.slug, name: s.name, value: novel.style_votes[s.slug] ?? 0 }));
}

export function novelView(db: Db, novel: NovelRec, viewer: Member | null) {
  const pen = penName(novel.na_id);
  const episodes = episodesOf(db, novel.novel_post_id);
  const first = episodes[0];
  const latest = episodes[episodes.length - 1];
  const { remaining: _remaining, ...whole } = wholeInfo(db, novel, viewer);
  const id = novel.novel_post_id;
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

function readRow(db: Db, viewer: Member, npId: number) {
  return db.libraryRows.find((r) => r.list === 'novel-read' && r.user_id === viewer.ID && r.ID === npId);
}

function readPos(db: Db, viewer: Member | null, npId: number): number {
  if (!viewer) return 0;
  const pos = readRow(db, viewer, npId)?.meta['read_pos'];
  return typeof pos === 'number' ? pos : 0;
}

/** Keeps the member's read list: the episode moves to the top with its latest position. */
function noteRead(db: Db, viewer: Member, novel: NovelRec, e: EpisodeRec, percent?: number): void {
  const work = WORKS.find((w) => w.novel_post_id === novel.novel_post_id);
  let row = readRow(db, viewer, e.np_id);
  if (!row) {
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
  row.date = Date.now();
  if (percent !== undefined) row.meta['read_pos'] = percent;
}

function episodeRow(db: Db, novel: NovelRec, e: EpisodeRec, viewer: Member | null) {
  const pos = readPos(db, viewer, e.np_id);
  const visited =
    viewer !== null && (db.countedVisits.has(`u${viewer.ID}|${e.np_id}`) || readRow(db, viewer, e.np_id) !== undefined);
  const rates = db.episodeRates.filter((r) => r.np_id === e.np_id);
  const sum = e.rate_sum + rates.reduce((s, r) => s + r.rate, 0);
  const count = e.rate_count + rates.length;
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

function recommendItemView(db: Db, itemId: number) {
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

function episodeView(db: Db, novel: NovelRec, e: EpisodeRec, viewer: Member | null) {
  const row = episodeRow(db, novel, e, viewer);
  const episodes = episodesOf(db, novel.novel_post_id);
  const index = episodes.indexOf(e);
  const prev = episodes[index - 1];
  const next = episodes[index + 1];
  const body = episodeBody(novel, e);
  const admin = isAdmin(viewer);
  const blocked = e.accused && !row.can_read;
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

function styleRatable(db: Db, novel: NovelRec, viewer: Member | null): boolean {
  if (!novel.style_ratable || viewer === null || ownsWork(viewer, novel)) return false;
  return !db.styleVotes.some((v) => v.user_id === viewer.ID && v.novel_post_id === novel.novel_post_id);
}

const ORDERS = ['best', 'rate', 'review', 'random'] as const;

/** The catalogue query: every filter key of the lists narrows the works. */
export function queryNovels(db: Db, query: Query, viewer: Member | null) {
  const wtype = oneOf(query, 'wtype', ['serial', 'single'] as const, '작품 구분');
  const singletype = oneOf(query, 'singletype', ['1', '2'] as const, '분량 구분');
  const authorGrade = oneOf(query, 'author_grade', ['regular', 'pilot'] as const, '작가 구분');
  const order = oneOf(query, 'order', ORDERS, '정렬');
  const genre = text(query, 'genre');
  const tag = text(query, 'tag').replace(/^#/, '');
  const style = text(query, 'style');
  const day = text(query, 'dayofweek');
  const search = text(query, 'search');
  const userId = intOf(query, 'user_id');
  const naId = intOf(query, 'na_id');
  const idsText = text(query, 'novel_post_id');
  const ids = idsText === '' || idsText === '0' ? [] : idsText.split(',').map((s) => parseId(s.trim(), '작품 ID'));
  let rows = db.novels.filter((n) => {
    const pen = penName(n.na_id);
    if (wtype && n.wtype !== wtype) return false;
    if (singletype && (n.wtype !== 'single' || n.singletype !== singletype)) return false;
    if (authorGrade && pen?.grade !== authorGrade) return false;
    if (genre && n.genre !== genre) return false;
    if (tag && !n.tags.includes(tag)) return false;
    if (style && n.primary_style !== style) return false;
    if (day && !n.dayofweek.includes(day)) return false;
    if (text(query, 'finish') === '1' && !n.finished) return false;
    if (text(query, 'recommend') === '1' && !n.recommended) return false;
    if (text(query, 'official') === '1' && !n.official) return false;
    if (text(query, 'exclude_official') === '1' && n.official) return false;
    if (text(query, 'review_contest') === 'on' && !n.rc) return false;
    if (userId && pen?.user_id !== userId) return false;
    if (naId && n.na_id !== naId) return false;
    if (ids.length && !ids.includes(n.novel_post_id)) return false;
    if (search) {
      if (search.startsWith('#')) {
        const wanted = search.slice(1).toLowerCase();
        if (!n.tags.some((t) => t.toLowerCase() === wanted)) return false;
      } else {
        const needle = search.toLowerCase();
        const haystack = [n.title, pen?.name ?? '', n.about_excerpt, ...n.tags].join(' ').toLowerCase();
        if (!haystack.includes(needle)) return false;
      }
    }
    return true;
  });
  const views = new Map(rows.map((n) => [n.novel_post_id, novelView(db, n, viewer)]));
  const view = (n: NovelRec) => views.get(n.novel_post_id)!;
  if (order === 'random') rows = shuffled(rows);
  else if (order === 'best') rows.sort((a, b) => b.scores.monthly - a.scores.monthly);
  else if (order === 'rate') rows.sort((a, b) => view(b).rate_average - view(a).rate_average);
  else if (order === 'review') rows.sort((a, b) => view(b).review_count - view(a).review_count);
  else if (ids.length) rows.sort((a, b) => ids.indexOf(a.novel_post_id) - ids.indexOf(b.novel_post_id));
  else rows.sort((a, b) => view(b).date.localeCompare(view(a).date) || b.novel_post_id - a.novel_post_id);
  return pageOf(rows.map(view), query);
}

function bestList(db: Db, period: string, viewer: Member | null) {
  let rows = db.novels.slice();
  let key: 'monthly' | 'weekly' | 'daily';
  if (period === 'single') {
    rows = rows.filter((n) => n.wtype === 'single');
    key = 'monthly';
  } else if (period === 'monthly' || period === 'weekly' || period === 'daily') {
    key = period;
  } else {
    throw badRequest('기간 값이 올바르지 않습니다.');
  }
  rows = rows.filter((n) => n.scores[key] > 0).sort((a, b) => b.scores[key] - a.scores[key]);
  const top = rows.slice(0, 20).map((n) => novelView(db, n, viewer));
  return { count: top.length, total: top.length, pages: 1, paged: 1, rows: top };
}

function boardRow(db: Db, b: Db['boardPosts'][number]) {
  return {
    ID: b.ID,
    title: b.title,
    type: b.type,
    type_name: BOARD_TYPE_NAMES[b.type],
    date: stamp(b.date),
    read_count: b.read_count,
    comment_count: db.comments.filter((c) => c.post_id === b.ID).length,
  };
}

function curationRow(c: Db['curations'][number]) {
  return {
    ID: c.ID,
    title: c.title,
    excerpt: c.excerpt,
    thumbnail: `/api/app/media/curation/${c.ID}.svg`,
    date: stamp(c.date),
  };
}

export function authorView(db: Db, naId: number, viewer: Member | null) {
  const pen = penName(naId);
  if (!pen) throw notFound('작가를 찾을 수 없습니다.');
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
    authors: penNamesOf(pen.user_id)
      .filter((p) => p.ID !== pen.ID)
      .map((p) => ({ ID: p.ID, name: p.name, avatar: penNameAvatar(p.ID) })),
    user_liked: liked(db, viewer, 'author', pen.ID),
  };
}

function episodeOr404(db: Db, novel: NovelRec, npId: number): EpisodeRec {
  const e = db.episodes.find((x) => x.np_id === npId && x.novel_post_id === novel.novel_post_id);
  if (!e) throw notFound('회차를 찾을 수 없습니다.');
  return e;
}

function viewerKey(req: FastifyRequest, viewer: Member | null): string {
  return viewer ? `u${viewer.ID}` : `ip${req.ip}`;
}

/** The library's purchase list keeps one row per purchase (a whole serial in one row, `np_id` -1). */
function addPurchaseRow(
  db: Db,
  viewer: Member,
  novel: NovelRec,
  npId: number,
  npTitle: string,
  amount: number,
  by: string,
) {
  const work = WORKS.find((w) => w.novel_post_id === novel.novel_post_id);
  if (!work) return;
  db.libraryRows.push({
    list: 'novel-purchase',
    user_id: viewer.ID,
    ID: db.libraryRows.reduce((max, r) => (r.list === 'novel-purchase' ? Math.max(max, r.ID) : max), 9000) + 1,
    title: novel.title,
    author: penName(novel.na_id)?.name ?? '',
    date: Date.now(),
    image: coverImage(novel.novel_post_id),
    meta: { ...workMeta(work), np_id: npId, np_title: npTitle, amount, by, badge_count: 0 },
  });
}

/** Buys one episode; the reply is 1 or a refusal text for the member. */
function purchaseEpisode(db: Db, viewer: Member, npId: number, by: 'coin' | 'mileage'): 1 | string {
  const e = db.episodes.find((x) => x.np_id === npId);
  if (!e) throw notFound('회차를 찾을 수 없습니다.');
  const novel = novelOr404(db, e.novel_post_id);
  if (e.coin <= 0) return '무료 회차는 구매하지 않아도 읽을 수 있습니다.';
  if (purchased(db, viewer, npId)) return '이미 구매한 회차입니다.';
  if (ownsWork(viewer, novel)) return '본인의 작품은 구매하지 않아도 읽을 수 있습니다.';
  if (e.accused) return '신고로 인하여 임시 블라인드 처리된 회차는 구매할 수 없습니다.';
  if (by === 'mileage' && !novel.allow_mileage) return '이 작품은 마일리지로 구매할 수 없습니다.';
  const amount = by === 'coin' ? e.coin : e.mileage;
  if (walletOf(db, viewer.ID)[by] < amount) {
    return by === 'coin' ? '골드코인이 부족합니다. 충전 후 이용해 주세요.' : '마일리지가 부족합니다.';
  }
  spend(db, viewer.ID, by, amount, {
    title: `${novel.title} ${e.title} 구매`,
    subtitle: penName(novel.na_id)?.name ?? '',
    object_type: 'novel-post',
  });
  const record: PurchaseRec = {
    user_id: viewer.ID,
    np_id: npId,
    novel_post_id: novel.novel_post_id,
    by,
    amount,
    date: Date.now(),
  };
  db.purchases.push(record);
  addPurchaseRow(db, viewer, novel, npId, e.title, amount, by);
  return 1;
}

function purchaseWhole(db: Db, viewer: Member, novelId: number): 1 | string {
  const novel = novelOr404(db, novelId);
  if (novel.wtype !== 'serial' || !novel.finished || !novel.fsale) return '전체구매할 수 없는 작품입니다.';
  if (ownsWork(viewer, novel)) return '본인의 작품은 구매하지 않아도 읽을 수 있습니다.';
  const info = wholeInfo(db, novel, viewer);
  if (info.remaining.length === 0) return '이미 모든 회차를 구매하였습니다.';
  if (walletOf(db, viewer.ID).coin < info.fcoin4user) return '골드코인이 부족합니다. 충전 후 이용해 주세요.';
  if (info.fcoin4user > 0) {
    spend(db, viewer.ID, 'coin', info.fcoin4user, {
      title: `${novel.title} 전체구매`,
      subtitle: info.fpercent ? `${info.fpercent}% 할인` : '',
      object_type: 'novel',
    });
  }
  const now = Date.now();
  // The price paid is spread over the episodes (the remainder on the first), so that the amounts add up.
  const share = Math.floor(info.fcoin4user / info.remaining.length);
  info.remaining.forEach((e, i) => {
    const amount = share + (i === 0 ? info.fcoin4user - share * info.remaining.length : 0);
    db.purchases.push({ user_id: viewer.ID, np_id: e.np_id, novel_post_id: novelId, by: 'whole', amount, date: now });
  });
  addPurchaseRow(db, viewer, novel, -1, '전체 회차', info.fcoin4user, 'coin');
  return 1;
}

/** "#a #b" or "a, b" → the tags that follow the rule (1 to 20 letters, digits or Hangul). */
function parseAdminTags(raw: string): string[] {
  const tags = raw
    .split(/[#,\s]+/)
    .map((t) => t.trim())
    .filter((t) => /^[0-9A-Za-z\uac00-\ud7a3]{1,20}$/.test(t));
  return [...new Set(tags)];
}

async function episodeAction(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const params = req.params as { id: string; np_id: string };
  const novel = novelOr404(db, parseId(params.id, '작품 ID'));
  const e = episodeOr404(db, novel, parseId(params.np_id, '회차 ID'));
  const body = bodyRecord(req.body);
  const todo = text(body, 'todo');
  const viewer = await optionalMember(ctx, req);
  if (todo === 'update-visit-count' || todo === 'update-read-count') {
    const seen = todo === 'update-visit-count' ? db.countedVisits : db.countedReads;
    const fresh = countOnce(seen, `${viewerKey(req, viewer)}|${e.np_id}`);
    if (fresh) {
      if (todo === 'update-visit-count') e.visit_count++;
      else e.read_count++;
    }
    if (viewer && todo === 'update-visit-count') noteRead(db, viewer, novel, e);
    return sendJson(reply, fresh);
  }
  if (!viewer) throw unauthorized();
  switch (todo) {
    case 'save-read-position': {
      const percent = Number(body['percent']);
      if (!Number.isFinite(percent) || percent < 0 || percent > 100)
        throw badRequest('읽은 위치 값이 올바르지 않습니다.');
      noteRead(db, viewer, novel, e, Math.round(percent * 100) / 100);
      return sendJson(reply, true);
    }
    case 'rate': {
      const rate = Number(body['rate']);
      if (!Number.isInteger(rate) || rate < 1 || rate > 5) throw badRequest('평점 값이 올바르지 않습니다.');
      if (!novel.rate_enable) throw badRequest('이 작품은 평점을 허용하지 않습니다.');
      if (ownsWork(viewer, novel)) throw badRequest('본인의 작품에는 평점을 줄 수 없습니다.');
      const mine = db.episodeRates.find((r) => r.user_id === viewer.ID && r.np_id === e.np_id);
      if (mine) mine.rate = rate;
      else db.episodeRates.push({ user_id: viewer.ID, np_id: e.np_id, rate });
      const row = episodeRow(db, novel, e, viewer);
      return sendJson(reply, { rate_average: row.rate_average, rate_count: row.rate_count, currentuser_rate: rate });
    }
    case 'add-bookmark': {
      const index = Number(body['p_index']);
      if (!Number.isInteger(index) || index < 1) throw badRequest('책갈피 위치가 올바르지 않습니다.');
      const content = text(body, 'p_content').slice(0, 30);
      const existing = db.bookmarks.find((b) => b.user_id === viewer.ID && b.np_id === e.np_id && b.p_index === index);
      if (existing) existing.p_content = content;
      else {
        db.bookmarks.push({
          ID: db.bookmarks.reduce((max, b) => Math.max(max, b.ID), 0) + 1,
          user_id: viewer.ID,
          novel_post_id: novel.novel_post_id,
          np_id: e.np_id,
          np_title: e.title,
          p_index: index,
          p_content: content,
          date: Date.now(),
        });
      }
      return sendJson(reply, true);
    }
    case 'remove-bookmark': {
      const index = Number(body['p_index']);
      if (!Number.isInteger(index) || index < 1) throw badRequest('책갈피 위치가 올바르지 않습니다.');
      const before = db.bookmarks.length;
      db.bookmarks = db.bookmarks.filter(
        (b) => !(b.user_id === viewer.ID && b.np_id === e.np_id && b.p_index === index),
      );
      return sendJson(reply, db.bookmarks.length < before);
    }
    case 'style-rate': {
      const ids = body['term_ids'];
      if (!Array.isArray(ids) || ids.length === 0) throw badRequest('성향을 1개 이상 선택해주세요.');
      const terms = ids.map((id) => STYLES.find((s) => s.term_id === Number(id)));
      if (terms.some((t) => t === undefined)) throw badRequest('성향 값이 올바르지 않습니다.');
      if (!novel.style_ratable) throw badRequest('이 작품은 성향 평가를 받지 않습니다.');
      if (!styleRatable(db, novel, viewer)) throw badRequest('이미 평가한 적이 있습니다.');
      const unique = [...new Set(terms.map((t) => t!.term_id))];
      for (const id of unique) {
        const slug = STYLES.find((s) => s.term_id === id)!.slug;
        novel.style_votes[slug] = (novel.style_votes[slug] ?? 0) + 1;
      }
      db.styleVotes.push({ user_id: viewer.ID, novel_post_id: novel.novel_post_id, term_ids: unique });
      return sendJson(reply, styleStats(novel));
    }
    case 'update-tags4admin': {
      if (!isAdmin(viewer)) throw forbidden('관리자만 태그를 편집할 수 있습니다.');
      e.tags4admin = parseAdminTags(text(body, 'tags'));
      return sendJson(reply, e.tags4admin);
    }
    default:
      throw badRequest('알 수 없는 요청입니다.');
  }
}

/** Featured works of a catalogue section (the "novel-selection" option). */
function novelSelection(db: Db, group: string) {
  let rows = db.novels.slice();
  if (group.startsWith('genre-')) rows = rows.filter((n) => n.genre === group.slice(6));
  else if (group === 'serial' || group === 'single') rows = rows.filter((n) => n.wtype === group);
  else if (group === 'finish') rows = rows.filter((n) => n.finished);
  else if (group === 'regular' || group === 'pilot') rows = rows.filter((n) => penName(n.na_id)?.grade === group);
  return rows
    .sort((a, b) => b.scores.weekly - a.scores.weekly)
    .slice(0, 6)
    .map((n) => ({
      id: n.novel_post_id,
      image: `/api/app/media/cover/${n.novel_post_id}.svg`,
      title: n.title,
      excerpt: n.about_excerpt,
      subtitle: `${penName(n.na_id)?.name ?? ''} · ${GENRES.find((g) => g.slug === n.genre)?.name ?? ''}`,
    }));
}

export const novelRoutes: RouteModule = (api: FastifyInstance, ctx: ServerContext) => {
  registerMedia(api, ctx);
  registerOption('novel-selection', (db, query) => novelSelection(db, text(query, 'group')));
  registerOption('novel-publish-banner', (db) =>
    db.novels
      .filter((n) => n.official)
      .map((n) => ({ id: n.novel_post_id, image_url: `/api/app/media/cover/${n.novel_post_id}.svg` })),
  );
  registerTargetLookup('novel-post', (db, id) => {
    const e = db.episodes.find((x) => x.np_id === id);
    const novel = e && db.novels.find((n) => n.novel_post_id === e.novel_post_id);
    const pen = novel && penName(novel.na_id);
    return pen
      ? { user_id: pen.user_id, name: pen.name, image: penNameAvatar(pen.ID), title: `${novel.title} ${e.title}` }
      : null;
  });

  const list = async (req: FastifyRequest) => queryNovels(ctx.db, req.query as Query, await optionalMember(ctx, req));
  api.get('/novels/', list);
  api.get('/novels', list);
  api.get('/novels/:id', async (req) => {
    const novel = novelOr404(ctx.db, parseId((req.params as { id: string }).id, '작품 ID'));
    return novelView(ctx.db, novel, await optionalMember(ctx, req));
  });

  const posts = async (req: FastifyRequest) => {
    const { db } = ctx;
    const novel = novelOr404(db, parseId((req.params as { id: string }).id, '작품 ID'));
    const query = req.query as Query;
    const order = oneOf(query, 'order', ['asc', 'desc'] as const, '정렬');
    const viewer = await optionalMember(ctx, req);
    const rows = episodesOf(db, novel.novel_post_id);
    if (order !== 'asc') rows.reverse();
    const simple = text(query, 'return_simple') === '1';
    const shaped = rows.map((e) => {
      const row = episodeRow(db, novel, e, viewer);
      return simple
        ? {
            np_id: row.np_id,
            title: row.title,
            coin: row.coin,
            order: row.order,
            currentuser_visit: row.currentuser_visit,
          }
        : row;
    });
    return pageOf(shaped, query, 30);
  };
  api.get('/novel/:id/post/', posts);
  api.get('/novel/:id/post', posts);
  api.get('/novel/:id/post/:np_id', async (req) => {
    const { db } = ctx;
    const params = req.params as { id: string; np_id: string };
    const novel = novelOr404(db, parseId(params.id, '작품 ID'));
    const e = episodeOr404(db, novel, parseId(params.np_id, '회차 ID'));
    return episodeView(db, novel, e, await optionalMember(ctx, req));
  });
  api.post('/novel/:id/post/:np_id', (req, reply) => episodeAction(ctx, req, reply));

  api.get('/novel-authors/:id', async (req) =>
    authorView(ctx.db, parseId((req.params as { id: string }).id, '작가 ID'), await optionalMember(ctx, req)),
  );

  const board = async (req: FastifyRequest) => {
    const { db } = ctx;
    const novel = novelOr404(db, parseId((req.params as { id: string }).id, '작품 ID'));
    const query = req.query as Query;
    const sticky = text(query, 'sticky');
    let rows = db.boardPosts.filter((b) => b.novel_post_id === novel.novel_post_id);
    if (sticky === 'true' || sticky === '1') rows = rows.filter((b) => b.type === 'notice');
    rows.sort((a, b) => b.date - a.date);
    return pageOf(
      rows.map((b) => boardRow(db, b)),
      query,
    );
  };
  api.get('/novel/:id/board/', board);
  api.get('/novel/:id/board', board);
  const boardPostOr404 = (req: FastifyRequest) => {
    const params = req.params as { id: string; post_id: string };
    const novel = novelOr404(ctx.db, parseId(params.id, '작품 ID'));
    const postId = parseId(params.post_id, '게시글 ID');
    const post = ctx.db.boardPosts.find((b) => b.ID === postId && b.novel_post_id === novel.novel_post_id);
    if (!post) throw notFound('게시글을 찾을 수 없습니다.');
    return { novel, post };
  };
  api.get('/novel/:id/board/:post_id', async (req) => {
    const { novel, post } = boardPostOr404(req);
    return {
      ...boardRow(ctx.db, post),
      content: post.content,
      author: penName(novel.na_id)?.name ?? '',
      novel_title: novel.title,
      comment_enable: post.comment_enable,
    };
  });
  api.post('/novel/:id/board/:post_id', async (req, reply) => {
    const { post } = boardPostOr404(req);
    const todo = text(bodyRecord(req.body), 'todo');
    if (todo !== 'update-read-count') throw badRequest('알 수 없는 요청입니다.');
    const viewer = await optionalMember(ctx, req);
    const fresh = countOnce(ctx.db.countedVisits, `${viewerKey(req, viewer)}|board-${post.ID}`);
    if (fresh) post.read_count++;
    return sendJson(reply, fresh);
  });

  api.get('/novel/:id/recommends', async (req) => {
    const novel = novelOr404(ctx.db, parseId((req.params as { id: string }).id, '작품 ID'));
    return ctx.db.workRecommends
      .filter((r) => r.novel_post_id === novel.novel_post_id)
      .sort((a, b) => b.date - a.date)
      .map((r) => ({ title: r.title, subtitle: r.subtitle, content: r.content, date: stamp(r.date) }));
  });

  const curations = async (req: FastifyRequest) =>
    pageOf(
      ctx.db.curations
        .slice()
        .sort((a, b) => b.date - a.date)
        .map(curationRow),
      req.query as Query,
    );
  api.get('/novel-curations/', curations);
  api.get('/novel-curations', curations);
  api.get('/novel-curations/:id', async (req) => {
    const id = parseId((req.params as { id: string }).id, '큐레이션 ID');
    const c = ctx.db.curations.find((x) => x.ID === id);
    if (!c) throw notFound('큐레이션을 찾을 수 없습니다.');
    return {
      ...curationRow(c),
      content: c.content,
      novel_post_id: c.novel_post_id,
      comment_enable: c.comment_enable,
      url: `${SITE_URL}/novel-curation/${c.ID}/`,
    };
  });

  const recommends = async (req: FastifyRequest) => {
    const query = req.query as Query;
    const type = oneOf(query, 'type', ['select', 'interest'] as const, '추천 종류') || 'select';
    const groups = ctx.db.recommendGroups
      .filter((g) => g.type === type)
      .map((g) => ({
        ID: g.ID,
        title: g.title,
        settings: g.items.map((i) => recommendItemView(ctx.db, i.ID)).filter((i) => i !== null),
      }));
    return pageOf(groups, query, 5);
  };
  api.get('/novel-recommends/', recommends);
  api.get('/novel-recommends', recommends);

  const best = async (req: FastifyRequest) =>
    bestList(ctx.db, text(req.query as Query, 'period') || 'monthly', await optionalMember(ctx, req));
  api.get('/novel-best/', best);
  api.get('/novel-best', best);

  api.get('/fnovel-purchase-info', async (req) => {
    const novel = novelOr404(ctx.db, parseId(text(req.query as Query, 'novel_post_id'), '작품 ID'));
    const { remaining: _remaining, ...info } = wholeInfo(ctx.db, novel, await optionalMember(ctx, req));
    return info;
  });
  api.post('/np-purchase', async (req, reply) => {
    const viewer = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const by = oneOf(body, 'by', ['coin', 'mileage'] as const, '결제 수단');
    if (!by) throw badRequest('결제 수단을 선택해주세요.');
    return sendJson(reply, purchaseEpisode(ctx.db, viewer, parseId(text(body, 'np_id'), '회차 ID'), by));
  });
  api.post('/fnovel-purchase', async (req, reply) => {
    const viewer = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    return sendJson(reply, purchaseWhole(ctx.db, viewer, parseId(text(body, 'novel_post_id'), '작품 ID')));
  });
};
