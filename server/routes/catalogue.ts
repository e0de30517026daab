// The catalogue: work lists with their filters, best lists, curations, recommendations and featured works.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { registerOption } from '../extensions.ts';
import { badRequest, notFound, pageOf, parseId } from '../http.ts';
import { optionalMember } from '../members.ts';
import type { Member } from '../seed/account.ts';
import { GENRES, penName, stamp, type NovelRec } from '../seed/novels.ts';
import { SITE_URL } from '../seed/site.ts';
import { intOf, oneOf, shuffled, text, type Query } from './content-shared.ts';
import { novelView, recommendItemView } from './novel-views.ts';

const ORDERS = ['best', 'rate', 'review', 'random'] as const;

/** The catalogue query: every filter key of the lists narrows the works. */
export function queryNovels(db: Db, query: Query, viewer: Member | null) {
  // Filters that come out empty are skipped below, and those that are set must all hold for a work
  // to stay in the list.
  const wtype = oneOf(query, 'wtype', ['serial', 'single'] as const, '작품 구분');
  const singletype = oneOf(query, 'singletype', ['1', '2'] as const, '분량 구분');
  const authorGrade = oneOf(query, 'author_grade', ['regular', 'pilot'] as const, '작가 구분');
  const order = oneOf(query, 'order', ORDERS, '정렬');
  const genre = text(query, 'genre');
  // The leading # is dropped, so "#tag" and "tag" ask for the same works.
  const tag = text(query, 'tag').replace(/^#/, '');
  const style = text(query, 'style');
  const day = text(query, 'dayofweek');
  const search = text(query, 'search');
  const userId = intOf(query, 'user_id');
  const naId = intOf(query, 'na_id');
  const idsText = text(query, 'novel_post_id');
  // Both an empty value and "0" mean no filter by ID. "12, 7" becomes [12, 7], and that order is
  // used again when the rows are sorted.
  const ids = idsText === '' || idsText === '0' ? [] : idsText.split(',').map((s) => parseId(s.trim(), '작품 ID'));
  let rows = db.novels.filter((n) => {
    const pen = penName(n.na_id);
    if (wtype && n.wtype !== wtype) return false;
    // This filter implies single works: a serial is dropped even when wtype is not given.
    if (singletype && (n.wtype !== 'single' || n.singletype !== singletype)) return false;
    // A work whose pen name is not found has no grade, so it fails either choice.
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
    // A member's works are those under the pen names the member shows; the others stay unlinked to the member.
    if (userId && (pen?.user_id !== userId || !pen.show_on_profile)) return false;
    if (naId && n.na_id !== naId) return false;
    if (ids.length && !ids.includes(n.novel_post_id)) return false;
    if (search) {
      // A search that starts with # must equal a whole tag, ignoring case, while other text may
      // match any part of the title, pen name, excerpt or tags.
      if (search.startsWith('#')) {
        const wanted = search.slice(1).toLowerCase();
        if (!n.tags.some((t) => t.toLowerCase() === wanted)) return false;
      } else {
        const needle = search.toLowerCase();
        // The parts are joined by spaces, so a needle may span two of them: a title ending in
        // "night" followed by the pen name "Moon" matches "night moon".
        const haystack = [n.title, pen?.name ?? '', n.about_excerpt, ...n.tags].join(' ').toLowerCase();
        if (!haystack.includes(needle)) return false;
      }
    }
    return true;
  });
  // Each view is built once, before sorting, because the comparisons below read computed values
  // such as rate_average and would otherwise rebuild views many times.
  const views = new Map(rows.map((n) => [n.novel_post_id, novelView(db, n, viewer)]));
  // The assertion holds because the map was filled from the same rows, and the steps below are
  // meant to reorder them, not to add any.
  const view = (n: NovelRec) => views.get(n.novel_post_id)!;
  // An explicit order wins over the sequence of requested IDs. With neither, the newest works come
  // first, and equal dates fall back to the higher ID. The in-place sorts touch the array made by
  // filter, not db.novels.
  if (order === 'random') rows = shuffled(rows);
  else if (order === 'best') rows.sort((a, b) => b.scores.monthly - a.scores.monthly);
  else if (order === 'rate') rows.sort((a, b) => view(b).rate_average - view(a).rate_average);
  else if (order === 'review') rows.sort((a, b) => view(b).review_count - view(a).review_count);
  else if (ids.length) rows.sort((a, b) => ids.indexOf(a.novel_post_id) - ids.indexOf(b.novel_post_id));
  else rows.sort((a, b) => view(b).date.localeCompare(view(a).date) || b.novel_post_id - a.novel_post_id);
  return pageOf(rows.map(view), query);
}

/**
 * Ranks works by one of their stored scores and answers with a single page. The period picks the
 * score, except "single", which narrows the works to single ones and ranks them by the monthly
 * score.
 */
export function bestList(db: Db, period: string, viewer: Member | null) {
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
  // Works with a score of 0 are left out, so the list can be shorter than 20 or even empty.
  rows = rows.filter((n) => n.scores[key] > 0).sort((a, b) => b.scores[key] - a.scores[key]);
  const top = rows.slice(0, 20).map((n) => novelView(db, n, viewer));
  // Both count and total give the number of rows sent, at most 20, not the number of works that
  // have a score.
  return { count: top.length, total: top.length, pages: 1, paged: 1, rows: top };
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

/** Featured works of a catalogue section (the "novel-selection" option). */
function novelSelection(db: Db, group: string) {
  // The copy matters: a group that matches no branch leaves rows unfiltered, and the sort below
  // would then reorder db.novels itself. Such a group yields the six best works of the whole
  // catalogue.
  let rows = db.novels.slice();
  // "genre-" has six characters, so slice(6) leaves the genre's slug.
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

export const catalogueRoutes: RouteModule = (api: FastifyInstance, ctx: ServerContext) => {
  registerOption('novel-selection', (db, query) => novelSelection(db, text(query, 'group')));
  registerOption('novel-publish-banner', (db) =>
    db.novels
      .filter((n) => n.official)
      .map((n) => ({ id: n.novel_post_id, image_url: `/api/app/media/cover/${n.novel_post_id}.svg` })),
  );

  // The viewer is optional, so guests may list works too; the views are built for whoever asks.
  // The handler is bound to the path with and without the trailing slash.
  const list = async (req: FastifyRequest) => queryNovels(ctx.db, req.query as Query, await optionalMember(ctx, req));
  api.get('/novels/', list);
  api.get('/novels', list);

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
    // An item whose view comes out null is dropped from its group, while the group stays listed
    // even if no item is left.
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

  // A missing period means monthly; an unknown one is passed on and refused by bestList.
  const best = async (req: FastifyRequest) =>
    bestList(ctx.db, text(req.query as Query, 'period') || 'monthly', await optionalMember(ctx, req));
  api.get('/novel-best/', best);
  api.get('/novel-best', best);
};
