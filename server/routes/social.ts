// Likes (and subscriptions), reports and the search for people.
import type { RouteModule } from '../context.ts';
import type { Db } from '../db.ts';
import { targetOf } from '../extensions.ts';
import { HttpError, badRequest, bodyRecord, notFound, pageOf, parseId } from '../http.ts';
import { optionalMember, requireMember } from '../members.ts';
import { penNameImage } from '../seed/images.ts';
import { penName } from '../seed/novels.ts';
import { PEN_NAMES } from '../seed/works.ts';
import type { ApiRoute } from './api-route.ts';

const LIKE_TYPES = new Set(['novel', 'novel-interest', 'author', 'review', 'reviewer', 'rncr']);
const ACCUSE_TYPES = new Set(['comment', 'novel-post', 'review', 'rncr']);
const ACCUSE_CODES = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'etc']);
const ACCUSE_MESSAGE_MAX_LENGTH = 100;
const META_MAX_LENGTH = 50;

/** The object of a like or report: a known type and, where a domain can tell, an existing object. */
function objectOf(db: Db, types: Set<string>, source: Record<string, unknown>) {
  const objectType = source['object_type'];
  if (typeof objectType !== 'string' || !types.has(objectType)) throw badRequest('대상 종류가 올바르지 않습니다.');
  const objectId = parseId(source['object_id'], '대상 ID');
  // Only a strict null is refused. Any other result lets the request go on, including one for a
  // type whose existence cannot be checked.
  if (targetOf(db, objectType, objectId) === null) throw notFound('대상을 찾을 수 없습니다.');
  return { objectType, objectId };
}

/**
 * Accepts the flag as number, digit text or boolean. A missing or odd value throws instead of
 * counting as false, because false would delete an existing like.
 */
function likedFlag(value: unknown): boolean {
  if (value === 1 || value === '1' || value === true) return true;
  if (value === 0 || value === '0' || value === false) return false;
  throw badRequest('좋아요 값이 올바르지 않습니다.');
}

/**
 * Missing and null both become an empty string, while other types that are not text are refused. A
 * text of exactly max characters still passes.
 */
function optionalText(value: unknown, max: number, label: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${label} 값이 올바르지 않습니다.`);
  if (value.length > max) throw badRequest(`${label}은(는) ${max}자 이내로 입력해주세요.`);
  return value;
}

/**
 * Counts the stored like rows only; the review and curation views add this number to the count
 * their record carries.
 */
const likeCount = (db: Db, objectType: string, objectId: number) =>
  db.likes.filter((l) => l.object_type === objectType && l.object_id === objectId).length;

export const socialRoutes: RouteModule = (api, ctx) => {
  // Open to guests, who get the count with liked set to false.
  api.get<ApiRoute>('/like', async (req) => {
    const db = ctx.db;
    const { objectType, objectId } = objectOf(db, LIKE_TYPES, req.query);
    const me = await optionalMember(ctx, req);
    return {
      count: likeCount(db, objectType, objectId),
      liked:
        !!me && db.likes.some((l) => l.object_type === objectType && l.object_id === objectId && l.user_id === me.ID),
    };
  });

  // Sets the wanted state and does not toggle it, so sending the same request twice has the same
  // effect as once. The answer is the new number of like rows.
  api.post('/like', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const { objectType, objectId } = objectOf(db, LIKE_TYPES, body);
    const liked = likedFlag(body['liked']);
    const metaKey = optionalText(body['meta_key'], META_MAX_LENGTH, 'meta_key');
    const metaValue = optionalText(body['meta_value'], META_MAX_LENGTH, 'meta_value');
    // One test for "this member's like of this object", used both to prevent a second row and to
    // find the row to remove.
    const mine = (l: (typeof db.likes)[number]) =>
      l.object_type === objectType && l.object_id === objectId && l.user_id === me.ID;
    // A repeated like adds nothing, so the meta values of the first one stay.
    if (liked && !db.likes.some(mine)) {
      db.likes.push({
        object_type: objectType,
        object_id: objectId,
        user_id: me.ID,
        meta_key: metaKey,
        meta_value: metaValue,
        date: Date.now(),
      });
    } else if (!liked) {
      // Puts a new array in place of the old one, so code must read db.likes afresh and not hold
      // on to an earlier reference.
      db.likes = db.likes.filter((l) => !mine(l));
    }
    return likeCount(db, objectType, objectId);
  });

  api.post('/accuse', async (req) => {
    const db = ctx.db;
    const me = await requireMember(ctx, req);
    const body = bodyRecord(req.body);
    const { objectType, objectId } = objectOf(db, ACCUSE_TYPES, body);
    const code = body['code'];
    if (typeof code !== 'string' || !ACCUSE_CODES.has(code)) throw badRequest('신고 항목을 선택해주세요.');
    const message = optionalText(body['message'], ACCUSE_MESSAGE_MAX_LENGTH, '자세한 이유');
    // One report per member and object, whatever the code: a second report with a different reason
    // is refused too.
    if (db.accusations.some((a) => a.user_id === me.ID && a.object_type === objectType && a.object_id === objectId)) {
      throw new HttpError(409, '이미 신고한 항목입니다.');
    }
    // Numbering by length gives each report its own ID as long as rows are only appended and never
    // removed.
    db.accusations.push({
      ID: db.accusations.length + 1,
      user_id: me.ID,
      object_type: objectType,
      object_id: objectId,
      code,
      message,
      date: Date.now(),
    });
    return 1;
  });

  api.get<ApiRoute>('/search/:kind', async (req) => {
    const db = ctx.db;
    const kind = req.params['kind'];
    const search = typeof req.query['search'] === 'string' ? req.query['search'].trim().toLowerCase() : '';
    // An empty search matches everything; otherwise one matching text is enough. The search text
    // is already lowercase, so only the candidates are converted here.
    const matches = (...texts: string[]) => !search || texts.some((t) => t.toLowerCase().includes(search));
    let rows: { ID: number; image: string; name: string; regular: boolean }[];
    if (kind === 'user') {
      // Members who are not activated stay out of the results, even when the search is empty.
      rows = db.members
        .filter((m) => m.activated && matches(m.name, m.username))
        .map((m) => ({ ID: m.ID, image: m.avatar, name: m.name, regular: m.recommended }));
    } else if (kind === 'author') {
      // Authors come from the fixed list of pen names, not from the database, and their ID is that
      // of the pen name, not of a member.
      rows = PEN_NAMES.filter((p) => matches(p.name)).map((p) => ({
        ID: p.ID,
        image: penNameImage(p.ID),
        name: p.name,
        regular: penName(p.ID)?.grade === 'regular',
      }));
    } else {
      throw notFound('존재하지 않는 검색 종류입니다.');
    }
    // Sorting in place is harmless here, since both branches built a new array. The Korean locale
    // orders the names; without this parameter the source order stays.
    if (req.query['order'] === 'name') rows.sort((a, b) => a.name.localeCompare(b.name, 'ko'));
    return pageOf(rows, req.query);
  });
};
