// The member's library lists. Subscriptions, interest and followed authors or
// reviewers are the member's likes, so like buttons and library always agree;
// purchases, reads and read reviews are stored rows; bookmark lists are built
// from the bookmarks.
import { serverTime } from '../clock.ts';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, notFound, pageOf, parseId, parseIntParam } from '../http.ts';
import { findMember, requireMember } from '../members.ts';
import { coverImage, penNameImage } from '../seed/images.ts';
import { findWork, penNameOf, workMeta, type Like } from '../seed/library.ts';
import { pagesOf } from '../seed/novels.ts';
import { PEN_NAMES, type WorkRef } from '../seed/works.ts';
import type { ApiRoute } from './api-route.ts';

interface ListRow {
  ID: number;
  title: string;
  author: string;
  date: number;
  image: string;
  meta: Record<string, unknown>;
}

/** Lists that are the member's likes of one object type (and, for works, one kind of work). */
const LIKE_LISTS: Record<string, { objectType: string; kind?: 'serial' | 'single' }> = {
  'novel-serial': { objectType: 'novel', kind: 'serial' },
  'novel-single': { objectType: 'novel', kind: 'single' },
  'novel-interest': { objectType: 'novel-interest' },
  'novel-author': { objectType: 'author' },
  'review-author': { objectType: 'reviewer' },
};
const STORED_LISTS = new Set<string>(['novel-purchase', 'novel-read', 'review-read']);
const MAX_DELETE_IDS = 200;

/** A work's length in manuscript pages, from its published episodes. */
function workPages(db: Db, novelPostId: number): number {
  return db.episodes
    .filter((e) => e.novel_post_id === novelPostId && e.status === 'publish')
    .reduce((sum, e) => sum + pagesOf(e.length), 0);
}

function workRow(work: WorkRef, id: number, date: number, meta: Record<string, unknown>): ListRow {
  return {
    ID: id,
    title: work.title,
    author: penNameOf(work),
    date,
    image: coverImage(work.novel_post_id),
    meta: { ...workMeta(work), badge_count: 0, ...meta },
  };
}

const episodeTitle = (db: Db, npId: number, fallback: string) =>
  db.episodes.find((e) => e.np_id === npId)?.title ?? fallback;

function likesInList(db: Db, listId: string, userId: number): Like[] {
  const spec = LIKE_LISTS[listId]!;
  return db.likes.filter(
    (l) =>
      l.user_id === userId &&
      l.object_type === spec.objectType &&
      (!spec.kind || findWork(l.object_id)?.kind === spec.kind),
  );
}

function likedRow(db: Db, like: Like, userId: number): ListRow | null {
  if (like.object_type === 'author') {
    const pen = PEN_NAMES.find((p) => p.ID === like.object_id);
    if (!pen) return null;
    return {
      ID: pen.ID,
      title: pen.name,
      author: '',
      date: like.date,
      image: penNameImage(pen.ID),
      meta: { na_id: pen.ID, badge_count: 0 },
    };
  }
  if (like.object_type === 'reviewer') {
    const m = findMember(db, like.object_id);
    if (!m) return null;
    return {
      ID: m.ID,
      title: m.name,
      author: '',
      date: like.date,
      image: m.avatar,
      meta: { user_id: m.ID, badge_count: 0 },
    };
  }
  const work = findWork(like.object_id);
  if (!work) return null;
  // A subscribed serial shows how many of its new-episode notices are still unread.
  const unread =
    like.object_type === 'novel' && work.kind === 'serial'
      ? db.notifications.filter(
          (n) => n.user_id === userId && !n.checked && n.object_type === 'novel' && n.object_id2 === work.novel_post_id,
        ).length
      : 0;
  return workRow(work, work.novel_post_id, like.date, { badge_count: unread });
}

/** One row per work that holds bookmarks; its id is the work's, the badge its number of bookmarks. */
function bookmarkedWorkRows(db: Db, userId: number): ListRow[] {
  const rows = new Map<number, ListRow>();
  for (const b of db.bookmarks.filter((x) => x.user_id === userId)) {
    const work = findWork(b.novel_post_id);
    if (!work) continue;
    const row = rows.get(work.novel_post_id);
    if (row) {
      row.date = Math.max(row.date, b.date);
      row.meta['badge_count'] = (row.meta['badge_count'] as number) + 1;
    } else {
      rows.set(work.novel_post_id, workRow(work, work.novel_post_id, b.date, { badge_count: 1 }));
    }
  }
  return [...rows.values()];
}

function listRows(db: Db, listId: string, userId: number): ListRow[] | null {
  if (Object.hasOwn(LIKE_LISTS, listId)) {
    return likesInList(db, listId, userId)
      .map((l) => likedRow(db, l, userId))
      .filter((r): r is ListRow => r !== null);
  }
  if (STORED_LISTS.has(listId)) return db.libraryRows.filter((r) => r.list === listId && r.user_id === userId);
  if (listId === 'novel-bookmark') return bookmarkedWorkRows(db, userId);
  return null;
}

/** Removes the rows of the ids from the list; the number removed, or null for an unknown list. */
function deleteFromList(db: Db, listId: string, userId: number, ids: Set<number>): number | null {
  if (Object.hasOwn(LIKE_LISTS, listId)) {
    const doomed = new Set(likesInList(db, listId, userId).filter((l) => ids.has(l.object_id)));
    db.likes = db.likes.filter((l) => !doomed.has(l));
    return doomed.size;
  }
  if (STORED_LISTS.has(listId)) {
    // A purchase row only leaves the list: what was bought stays in the catalogue's purchase records.
    const kept = db.libraryRows.filter((r) => !(r.list === listId && r.user_id === userId && ids.has(r.ID)));
    const removed = db.libraryRows.length - kept.length;
    db.libraryRows = kept;
    return removed;
  }
  if (listId === 'novel-bookmark' || listId === 'novel-single-bookmark') {
    // A bookmarked work's row stands for all its bookmarks.
    const idOf = (b: Db['bookmarks'][number]) => (listId === 'novel-bookmark' ? b.novel_post_id : b.ID);
    const kept = db.bookmarks.filter((b) => !(b.user_id === userId && ids.has(idOf(b))));
    const removed = db.bookmarks.length - kept.length;
    db.bookmarks = kept;
    return removed;
  }
  return null;
}

/** The ids of a delete: "id[]=7&id[]=9" (or "id=7"). */
function idsOf(query: Record<string, unknown>): Set<number> {
  const raw = query['id[]'] ?? query['id'];
  const list = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  if (list.length === 0) throw badRequest('삭제할 항목을 선택해주세요.');
  if (list.length > MAX_DELETE_IDS) throw badRequest('한 번에 삭제할 수 있는 항목 수를 넘었습니다.');
  return new Set(list.map((id) => parseId(id, '항목 ID')));
}

function shuffle<T>(rows: T[]): T[] {
  for (let i = rows.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [rows[i], rows[j]] = [rows[j]!, rows[i]!];
  }
  return rows;
}

/** Rows as sent: the work's current page count and episode title where the row names them. */
function publicRow(db: Db, r: ListRow) {
  const meta = { ...r.meta };
  if (typeof meta['novel_post_id'] === 'number' && 'novel_pages' in meta)
    meta['novel_pages'] = workPages(db, meta['novel_post_id']);
  if (typeof meta['np_id'] === 'number' && meta['np_id'] > 0) {
    meta['np_title'] = episodeTitle(db, meta['np_id'], String(meta['np_title'] ?? ''));
  }
  return { ID: r.ID, title: r.title, author: r.author, date: serverTime(r.date), image: r.image, meta };
}

export const libraryRoutes: RouteModule = (api, ctx) => {
  // Registered as a static path, so it is never taken for a list id.
  api.get<ApiRoute>('/library/user-recent-read-novel', async (req) => {
    const me = await requireMember(ctx, req);
    const number = parseIntParam(req.query['number'], 5, 1, 20);
    const seen = new Set<number>();
    return ctx.db.libraryRows
      .filter((r) => r.list === 'novel-read' && r.user_id === me.ID)
      .sort((a, b) => b.date - a.date)
      .filter((r) => {
        const novelId = Number(r.meta['novel_post_id']);
        return !seen.has(novelId) && !!seen.add(novelId);
      })
      .slice(0, number)
      .map((r) => ({
        novel_post_id: r.meta['novel_post_id'],
        np_id: r.ID,
        image: r.image,
        title: r.title,
        author: r.author,
      }));
  });

  api.get<ApiRoute>('/library/:id', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const listId = req.params['id'] ?? '';

    // The bookmarks of one work, grouped by episode.
    if (listId === 'novel-single-bookmark') {
      const work = findWork(parseId(req.query['novel_post_id'], '작품 ID'));
      if (!work) throw notFound('존재하지 않는 작품입니다.');
      const groups = new Map<
        number,
        { ID: number; title: string; rows: { ID: number; p_index: number; p_content: string }[] }
      >();
      for (const b of db.bookmarks.filter((x) => x.user_id === me.ID && x.novel_post_id === work.novel_post_id)) {
        const group = groups.get(b.np_id) ?? { ID: b.np_id, title: episodeTitle(db, b.np_id, b.np_title), rows: [] };
        group.rows.push({ ID: b.ID, p_index: b.p_index, p_content: b.p_content });
        groups.set(b.np_id, group);
      }
      const sorted = [...groups.values()].sort((a, b) => a.ID - b.ID);
      for (const g of sorted) g.rows.sort((a, b) => a.p_index - b.p_index);
      return { ...pageOf(sorted, req.query), novel_title: work.title, novel_wtype: work.kind };
    }

    const rows = listRows(db, listId, me.ID);
    if (!rows) throw notFound('존재하지 않는 서재 목록입니다.');
    const ordered = req.query['order'] === 'random' ? shuffle(rows) : rows.sort((a, b) => b.date - a.date);
    const page = pageOf(ordered, req.query);
    return { ...page, rows: page.rows.map((r) => publicRow(db, r)) };
  });

  api.delete<ApiRoute>('/library/:id', async (req) => {
    const me = await requireMember(ctx, req);
    const removed = deleteFromList(ctx.db, req.params['id'] ?? '', me.ID, idsOf(req.query));
    if (removed === null) throw notFound('존재하지 않는 서재 목록입니다.');
    return removed;
  });
};
