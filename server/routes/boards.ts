// A work's notices board: the list, one post and its read count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, bodyRecord, notFound, pageOf, parseId } from '../http.ts';
import { optionalMember } from '../members.ts';
import { BOARD_TYPE_NAMES } from '../seed/editorial.ts';
import { penName, stamp } from '../seed/novels.ts';
import { countOnce, sendJson, text, type Query } from './content-shared.ts';
import { novelOr404, viewerKey } from './novel-views.ts';

/**
 * The fields that the list and the single post share. The comment count is taken from the stored
 * comments on each call, so it needs no upkeep when a comment is added or deleted.
 */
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

export const boardRoutes: RouteModule = (api: FastifyInstance, ctx: ServerContext) => {
  const board = async (req: FastifyRequest) => {
    const { db } = ctx;
    const novel = novelOr404(db, parseId((req.params as { id: string }).id, '작품 ID'));
    const query = req.query as Query;
    const sticky = text(query, 'sticky');
    let rows = db.boardPosts.filter((b) => b.novel_post_id === novel.novel_post_id);
    // Either spelling keeps just the notices; another value, or none, leaves the list whole.
    if (sticky === 'true' || sticky === '1') rows = rows.filter((b) => b.type === 'notice');
    // Newest first. Sorting in place is fine here because filter made a new array, so the stored
    // order stays as it was.
    rows.sort((a, b) => b.date - a.date);
    return pageOf(
      rows.map((b) => boardRow(db, b)),
      query,
    );
  };
  api.get('/novel/:id/board/', board);
  api.get('/novel/:id/board', board);
  // Shared by reading and counting, so both refuse the same addresses.
  const boardPostOr404 = (req: FastifyRequest) => {
    const params = req.params as { id: string; post_id: string };
    const novel = novelOr404(ctx.db, parseId(params.id, '작품 ID'));
    const postId = parseId(params.post_id, '게시글 ID');
    // The post must belong to the work in the path: a valid post ID under another work's address
    // answers 404.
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
    // The key joins viewer and post, so one viewer counts separately on two posts. The reply
    // carries the same value that decided whether read_count grew.
    const fresh = countOnce(ctx.db.countedVisits, `${viewerKey(req, viewer)}|board-${post.ID}`);
    if (fresh) post.read_count++;
    return sendJson(reply, fresh);
  });
};
