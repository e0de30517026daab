// Reviews of works and reviewers' curations: lists with their filters, single
// items and visit counting.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { registerOption, registerTargetLookup } from '../extensions.ts';
import { badRequest, bodyRecord, notFound, pageOf, parseId } from '../http.ts';
import { optionalMember } from '../members.ts';
import type { Member } from '../seed/account.ts';
import { penName, stamp } from '../seed/novels.ts';
import { plainText } from '../seed/prose.ts';
import { REVIEW_TYPES, REVIEWER_GRADES, type ReviewRec, type ReviewerCurationRec } from '../seed/reviews.ts';
import { SITE_URL } from '../seed/site.ts';
import { countOnce, intOf, liked, likeCount, oneOf, sendJson, shuffled, text, type Query } from './content-shared.ts';

/**
 * The keys are the grades used in filters and in REVIEWER_GRADES; the values are the names sent to
 * the client.
 */
const GRADE_NAMES = { regular: '추천리뷰어', pilot: '일반리뷰어' } as const;

/**
 * Gives the author fields shared by reviews and curations. A user without an entry in
 * REVIEWER_GRADES counts as "pilot", the same fallback the grade filter in queryReviews uses, so
 * the shown grade and the filtered grade agree. An unknown member leads to an empty name and
 * avatar, not to an error.
 */
function reviewer(db: Db, userId: number) {
  const member = db.members.find((m) => m.ID === userId);
  const grade = REVIEWER_GRADES[userId] ?? 'pilot';
  return {
    author: member?.name ?? '',
    author_avatar: member?.avatar ?? '',
    author_grade: GRADE_NAMES[grade],
    grade,
  };
}

/**
 * Compares the post id alone and no object type, so reviews, curations and other posts with
 * comments must not share ids.
 */
function commentCount(db: Db, postId: number): number {
  return db.comments.filter((c) => c.post_id === postId).length;
}

/**
 * Builds what the client gets for one review, in lists as well as for a single item; a null viewer
 * is a guest. The page count assumes 200 characters of plain text a page: 950 characters round
 * from 4.75 to 5, and an empty text still gives 1. A missing work or pen name becomes an empty
 * string.
 */
export function reviewView(db: Db, r: ReviewRec, viewer: Member | null) {
  const novel = db.novels.find((n) => n.novel_post_id === r.novel_post_id);
  // Takes the raw grade key out of the spread fields, so that only author_grade with its display
  // name is sent.
  const { grade: _grade, ...who } = reviewer(db, r.user_id);
  const art = r.type === 'review-art';
  return {
    review_post_id: r.review_post_id,
    title: r.title,
    content: r.content,
    type: r.type,
    type_name: REVIEW_TYPES[r.type] ?? '',
    cat: art ? 'art' : 'review',
    cat_name: art ? '팬아트&캘리' : '리뷰',
    date: stamp(r.date),
    url: `${SITE_URL}/reviews/${r.review_post_id}/`,
    pages: Math.max(1, Math.round(plainText(r.content).length / 200)),
    ...who,
    user_id: r.user_id,
    novel_post_id: r.novel_post_id,
    novel_title: novel?.title ?? '',
    novel_author: novel ? (penName(novel.na_id)?.name ?? '') : '',
    comment_enable: r.comment_enable,
    recommended: r.recommended,
    recommended2: r.recommended2,
    rc_selected: r.rc_selected,
    visit_count: r.visit_count,
    like_count: r.like_count + likeCount(db, 'review', r.review_post_id),
    comment_count: commentCount(db, r.review_post_id),
    user_liked: liked(db, viewer, 'review', r.review_post_id),
    user_author_liked: liked(db, viewer, 'reviewer', r.user_id),
    art_image: art ? `/api/app/media/art/${r.art}.svg` : '',
  };
}

export function curationView(db: Db, c: ReviewerCurationRec, viewer: Member | null) {
  const { grade: _grade, ...who } = reviewer(db, c.user_id);
  // Keeps the order of the ids, and an id without a work stays as an empty title, so it still
  // counts among the others. Titles A, B and C read "A 외 2편", a single title stands alone, and no
  // titles give an empty string.
  const titles = c.novel_post_id.map((id) => db.novels.find((n) => n.novel_post_id === id)?.title ?? '');
  return {
    review_post_id: c.review_post_id,
    user_id: c.user_id,
    title: c.title,
    content: c.content,
    date: stamp(c.date),
    url: `${SITE_URL}/reviewer-curation/${c.review_post_id}/`,
    pages: Math.max(1, Math.round(plainText(c.content).length / 200)),
    novel_info: titles.length > 1 ? `${titles[0]} 외 ${titles.length - 1}편` : (titles[0] ?? ''),
    ...who,
    comment_enable: c.comment_enable,
    recommended: c.recommended,
    recommended2: c.recommended2,
    visit_count: c.visit_count,
    like_count: c.like_count + likeCount(db, 'rncr', c.review_post_id),
    comment_count: commentCount(db, c.review_post_id),
    user_liked: liked(db, viewer, 'rncr', c.review_post_id),
    user_author_liked: liked(db, viewer, 'reviewer', c.user_id),
  };
}

/**
 * Filters, orders and pages the reviews. The closed-list parameters are checked first, so an
 * unknown value is refused before any row is looked at. The filters add up: a review must pass all
 * that are set.
 */
function queryReviews(db: Db, query: Query, viewer: Member | null) {
  const type = oneOf(query, 'type', Object.keys(REVIEW_TYPES), '리뷰 종류');
  const grade = oneOf(query, 'author_grade', ['regular', 'pilot'] as const, '리뷰어 구분');
  const order = oneOf(query, 'order', ['best', 'random'] as const, '정렬');
  const cat = oneOf(query, 'cat', ['art', 'review'] as const, '분류');
  const search = text(query, 'search').toLowerCase();
  const userId = intOf(query, 'user_id');
  const novelId = intOf(query, 'novel_post_id');
  // An id filter of 0 is falsy and so counts as not set, for the user as well as for the work.
  let rows = db.reviews.filter((r) => {
    if (type && r.type !== type) return false;
    // Compares two yes/no answers, which covers both values of cat: with "review", a review-art
    // row gives true against false and is dropped.
    if (cat && (r.type === 'review-art') !== (cat === 'art')) return false;
    if (grade && (REVIEWER_GRADES[r.user_id] ?? 'pilot') !== grade) return false;
    // Only the exact value "1" turns this filter on; "0" or an empty value leaves the list as it
    // is.
    if (text(query, 'recommend') === '1' && !r.recommended) return false;
    if (text(query, 'recommend2') === '1' && !r.recommended2) return false;
    if (userId && r.user_id !== userId) return false;
    if (novelId && r.novel_post_id !== novelId) return false;
    // The work and the reviewer are looked up only when there is a search text. Title, plain text,
    // work title and reviewer name are joined with spaces, so a phrase may also match across the
    // border of two fields.
    if (search) {
      const novel = db.novels.find((n) => n.novel_post_id === r.novel_post_id);
      const haystack = [r.title, plainText(r.content), novel?.title ?? '', reviewer(db, r.user_id).author];
      if (!haystack.join(' ').toLowerCase().includes(search)) return false;
    }
    return true;
  });
  // The filter above made a new array, so sorting in place leaves db.reviews in its stored order.
  // For "best", ten visits weigh as much as one like: 12 likes with 50 visits (17) come before 15
  // likes with 10 visits (16).
  if (order === 'random') rows = shuffled(rows);
  else if (order === 'best')
    rows.sort((a, b) => b.like_count + b.visit_count / 10 - (a.like_count + a.visit_count / 10));
  else rows.sort((a, b) => b.date - a.date);
  return pageOf(
    rows.map((r) => reviewView(db, r, viewer)),
    query,
  );
}

/**
 * Returns the stored record itself, not a copy; the visit route relies on this when it raises the
 * counter.
 */
function reviewOr404(db: Db, req: FastifyRequest): ReviewRec {
  const id = parseId((req.params as { id: string }).id, '리뷰 ID');
  const r = db.reviews.find((x) => x.review_post_id === id);
  if (!r) throw notFound('리뷰를 찾을 수 없습니다.');
  return r;
}

/**
 * Searches the curations only and, like reviewOr404, hands out the stored record so that its visit
 * count can be changed in place.
 */
function curationOr404(db: Db, req: FastifyRequest): ReviewerCurationRec {
  const id = parseId((req.params as { id: string }).id, '큐레이션 ID');
  const c = db.reviewerCurations.find((x) => x.review_post_id === id);
  if (!c) throw notFound('큐레이션을 찾을 수 없습니다.');
  return c;
}

/**
 * Registers the review option and the two target lookups next to the routes, so that code
 * elsewhere can reach reviews and curations through the extension registry.
 */
export const reviewRoutes: RouteModule = (api, ctx) => {
  registerOption('review-selection', (db, query) => {
    const group = text(query, 'group');
    // A group other than "recommend", or none, accepts reviews with either mark. The first six in
    // stored order are taken, without sorting.
    return db.reviews
      .filter((r) => (group === 'recommend' ? r.recommended : r.recommended || r.recommended2))
      .slice(0, 6)
      .map((r) => ({
        id: r.review_post_id,
        image: r.art ? `/api/app/media/art/${r.art}.svg` : `/api/app/media/cover/${r.novel_post_id}.svg`,
        title: r.title,
        subtitle: reviewer(db, r.user_id).author,
        target: db.novels.find((n) => n.novel_post_id === r.novel_post_id)?.title ?? '',
      }));
  });
  // Answers null when the review or its author does not exist. The like and report routes turn
  // that null into a 404.
  registerTargetLookup('review', (db, id) => {
    const r = db.reviews.find((x) => x.review_post_id === id);
    const who = r && db.members.find((m) => m.ID === r.user_id);
    return r && who ? { user_id: who.ID, name: who.name, image: who.avatar, title: r.title } : null;
  });
  registerTargetLookup('rncr', (db, id) => {
    const c = db.reviewerCurations.find((x) => x.review_post_id === id);
    const who = c && db.members.find((m) => m.ID === c.user_id);
    return c && who ? { user_id: who.ID, name: who.name, image: who.avatar, title: c.title } : null;
  });

  const list = async (req: FastifyRequest) => queryReviews(ctx.db, req.query as Query, await optionalMember(ctx, req));
  // Registered with and without the closing slash, because Fastify by default treats the two as
  // different routes.
  api.get('/reviews/', list);
  api.get('/reviews', list);
  // Arguments are evaluated from left to right, so an unknown id ends the request before the
  // member is looked up.
  api.get('/reviews/:id', async (req) => reviewView(ctx.db, reviewOr404(ctx.db, req), await optionalMember(ctx, req)));
  api.post('/reviews/:id', async (req, reply) => {
    const r = reviewOr404(ctx.db, req);
    if (text(bodyRecord(req.body), 'todo') !== 'update-visit-count') throw badRequest('알 수 없는 요청입니다.');
    const viewer = await optionalMember(ctx, req);
    // The key joins the visitor and the review: "u1|202" for member 1, or "ip" and the address for
    // a guest. One person can therefore count twice, once signed in and once as a guest.
    const fresh = countOnce(
      ctx.db.countedReviewVisits,
      `${viewer ? `u${viewer.ID}` : `ip${req.ip}`}|${r.review_post_id}`,
    );
    if (fresh) r.visit_count++;
    return sendJson(reply, fresh);
  });

  const curations = async (req: FastifyRequest) => {
    const viewer = await optionalMember(ctx, req);
    const query = req.query as Query;
    const userId = intOf(query, 'user_id');
    // As with reviews, the filter yields a new array, so the sort does not reorder the stored
    // curations. A user_id of 0 or none keeps them all.
    const rows = ctx.db.reviewerCurations
      .filter((c) => !userId || c.user_id === userId)
      .sort((a, b) => b.date - a.date)
      .map((c) => curationView(ctx.db, c, viewer));
    return pageOf(rows, query);
  };
  api.get('/reviewer-curations/', curations);
  api.get('/reviewer-curations', curations);
  api.get('/reviewer-curations/:id', async (req) =>
    curationView(ctx.db, curationOr404(ctx.db, req), await optionalMember(ctx, req)),
  );
  api.post('/reviewer-curations/:id', async (req, reply) => {
    const c = curationOr404(ctx.db, req);
    if (text(bodyRecord(req.body), 'todo') !== 'update-visit-count') throw badRequest('알 수 없는 요청입니다.');
    const viewer = await optionalMember(ctx, req);
    // Curation visits are kept in the same collection as review visits. The "rncr-" part separates
    // them: without it, a review and a curation with the same number would block each other's
    // count.
    const key = `${viewer ? `u${viewer.ID}` : `ip${req.ip}`}|rncr-${c.review_post_id}`;
    const fresh = countOnce(ctx.db.countedReviewVisits, key);
    if (fresh) c.visit_count++;
    return sendJson(reply, fresh);
  });
};
