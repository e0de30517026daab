// The reader's actions on an episode: one handler per `todo`.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, bodyRecord, forbidden, parseId, unauthorized } from '../http.ts';
import { optionalMember } from '../members.ts';
import type { Member } from '../seed/account.ts';
import { STYLES, type EpisodeRec, type NovelRec } from '../seed/novels.ts';
import { countOnce, isAdmin, sendJson, text } from './content-shared.ts';
import {
  episodeOr404,
  episodeRow,
  noteRead,
  novelOr404,
  ownsWork,
  styleRatable,
  styleStats,
  viewerKey,
} from './novel-views.ts';

/** What an action sees of its request. */
export interface EpisodeActionContext {
  db: Db;
  req: FastifyRequest;
  novel: NovelRec;
  episode: EpisodeRec;
  body: Record<string, unknown>;
  /**
   * Null reaches only actions whose `member` is false, because episodeAction refuses the others
   * first.
   */
  viewer: Member | null;
}

/** An action's answer; `member` actions are refused before they run when nobody is signed in. */
export interface EpisodeAction {
  member: boolean;
  /**
   * The type promises a Member, but episodeAction gets there with a cast: an action with `member:
   * false` can still receive null and must test for it, as countAction does.
   */
  run: (c: EpisodeActionContext & { viewer: Member }) => unknown;
}

/** "#a #b" or "a, b" → the tags that follow the rule (1 to 20 letters, digits or Hangul). */
export function parseAdminTags(raw: string): string[] {
  // "#a #b" splits into '', 'a' and 'b', and the filter drops the empty piece. A tag that breaks
  // the rule, such as "a-b", is left out without an error.
  const tags = raw
    .split(/[#,\s]+/)
    .map((t) => t.trim())
    .filter((t) => /^[0-9A-Za-z\uac00-\ud7a3]{1,20}$/.test(t));
  // A Set keeps the first occurrence of each tag, so "b, a, b" gives b, a.
  return [...new Set(tags)];
}

/**
 * Positions count from 1. Number() accepts "3" as 3, while a missing value becomes NaN and null
 * becomes 0, so both are refused. Adding and removing share this reading, so the same input names
 * the same bookmark.
 */
function paragraphIndex(body: Record<string, unknown>): number {
  const index = Number(body['p_index']);
  if (!Number.isInteger(index) || index < 1) throw badRequest('책갈피 위치가 올바르지 않습니다.');
  return index;
}

/** Visits and reads are counted once per member (or address) and episode. */
function countAction(kind: 'visit' | 'read'): EpisodeAction['run'] {
  return ({ db, req, novel, episode: e, viewer }) => {
    const seen = kind === 'visit' ? db.countedVisits : db.countedReads;
    // countOnce tests and marks in one step. Visits and reads have separate sets, so opening an
    // episode does not use up its read count.
    const fresh = countOnce(seen, `${viewerKey(req, viewer)}|${e.np_id}`);
    if (fresh) {
      if (kind === 'visit') e.visit_count++;
      else e.read_count++;
    }
    // This stands outside the `fresh` test: a member's repeat visit is noted again although the
    // counter stays put.
    if (viewer && kind === 'visit') noteRead(db, viewer, novel, e);
    return fresh;
  };
}

export const EPISODE_ACTIONS: Readonly<Record<string, EpisodeAction>> = {
  'update-visit-count': { member: false, run: countAction('visit') },
  'update-read-count': { member: false, run: countAction('read') },
  'save-read-position': {
    member: true,
    run: ({ db, novel, episode, body, viewer }) => {
      const percent = Number(body['percent']);
      if (!Number.isFinite(percent) || percent < 0 || percent > 100)
        throw badRequest('읽은 위치 값이 올바르지 않습니다.');
      // Keeps two decimals: 33.337 becomes 3333.7, rounds to 3334 and is stored as 33.34.
      noteRead(db, viewer, novel, episode, Math.round(percent * 100) / 100);
      return true;
    },
  },
  rate: {
    member: true,
    run: ({ db, novel, episode: e, body, viewer }) => {
      const rate = Number(body['rate']);
      if (!Number.isInteger(rate) || rate < 1 || rate > 5) throw badRequest('평점 값이 올바르지 않습니다.');
      if (!novel.rate_enable) throw badRequest('이 작품은 평점을 허용하지 않습니다.');
      if (ownsWork(viewer, novel)) throw badRequest('본인의 작품에는 평점을 줄 수 없습니다.');
      // A member has one rate per episode, so rating again overwrites the value instead of adding
      // a second entry to the count.
      const mine = db.episodeRates.find((r) => r.user_id === viewer.ID && r.np_id === e.np_id);
      if (mine) mine.rate = rate;
      else db.episodeRates.push({ user_id: viewer.ID, np_id: e.np_id, rate });
      // Built after the rate is stored, so the figures sent back can take it into account.
      const row = episodeRow(db, novel, e, viewer);
      return { rate_average: row.rate_average, rate_count: row.rate_count, currentuser_rate: rate };
    },
  },
  'add-bookmark': {
    member: true,
    run: ({ db, novel, episode: e, body, viewer }) => {
      const index = paragraphIndex(body);
      const content = text(body, 'p_content').slice(0, 30);
      // Member, episode and paragraph together identify a bookmark. Adding it again replaces the
      // text and keeps its ID and date.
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
      return true;
    },
  },
  'remove-bookmark': {
    member: true,
    run: ({ db, episode: e, body, viewer }) => {
      const index = paragraphIndex(body);
      // Taken before the filter, because the old length is what shows whether anything was
      // removed; no match answers false, not an error.
      const before = db.bookmarks.length;
      db.bookmarks = db.bookmarks.filter(
        (b) => !(b.user_id === viewer.ID && b.np_id === e.np_id && b.p_index === index),
      );
      return db.bookmarks.length < before;
    },
  },
  'style-rate': {
    member: true,
    run: ({ db, novel, body, viewer }) => {
      const ids = body['term_ids'];
      if (!Array.isArray(ids) || ids.length === 0) throw badRequest('성향을 1개 이상 선택해주세요.');
      const terms = ids.map((id) => STYLES.find((s) => s.term_id === Number(id)));
      // One unknown id refuses the whole request, so no part of a selection is counted.
      if (terms.some((t) => t === undefined)) throw badRequest('성향 값이 올바르지 않습니다.');
      if (!novel.style_ratable) throw badRequest('이 작품은 성향 평가를 받지 않습니다.');
      if (!styleRatable(db, novel, viewer)) throw badRequest('이미 평가한 적이 있습니다.');
      // Repeated ids count once: [a, a, b] adds one vote to a and one to b. All checks are done by
      // now, so a refused request changes no tally.
      const unique = [...new Set(terms.map((t) => t!.term_id))];
      for (const id of unique) {
        const slug = STYLES.find((s) => s.term_id === id)!.slug;
        novel.style_votes[slug] = (novel.style_votes[slug] ?? 0) + 1;
      }
      // The tallies hold no names; this entry records who voted, per work and not per episode.
      db.styleVotes.push({ user_id: viewer.ID, novel_post_id: novel.novel_post_id, term_ids: unique });
      return styleStats(novel);
    },
  },
  'update-tags4admin': {
    member: true,
    run: ({ episode: e, body, viewer }) => {
      // `member: true` proves a sign-in only, so the level is tested here.
      if (!isAdmin(viewer)) throw forbidden('관리자만 태그를 편집할 수 있습니다.');
      // Replaces the whole list; an absent or empty text clears it.
      e.tags4admin = parseAdminTags(text(body, 'tags'));
      return e.tags4admin;
    },
  },
};

/** POST to an episode: the `todo` names the action. */
export async function episodeAction(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const params = req.params as { id: string; np_id: string };
  // Work and episode are resolved before the action and the sign-in are looked at, so a bad id is
  // reported first.
  const novel = novelOr404(db, parseId(params.id, '작품 ID'));
  const episode = episodeOr404(db, novel, parseId(params.np_id, '회차 ID'));
  const body = bodyRecord(req.body);
  // Object.hasOwn keeps inherited names such as "constructor" from passing as actions.
  const action = Object.hasOwn(EPISODE_ACTIONS, text(body, 'todo')) ? EPISODE_ACTIONS[text(body, 'todo')] : undefined;
  const viewer = await optionalMember(ctx, req);
  if (action?.member && !viewer) throw unauthorized();
  if (!action) {
    if (!viewer) throw unauthorized();
    throw badRequest('알 수 없는 요청입니다.');
  }
  return sendJson(reply, action.run({ db, req, novel, episode, body, viewer: viewer as Member }));
}
