// Works, their episodes and authors; the episode actions are in episode-actions.ts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import { registerTargetLookup } from '../extensions.ts';
import { pageOf, parseId } from '../http.ts';
import { optionalMember } from '../members.ts';
import { penName, stamp } from '../seed/novels.ts';
import { oneOf, penNameAvatar, text, type Query } from './content-shared.ts';
import { registerMedia } from './media.ts';
import { novelOr404, episodesOf, novelView, episodeRow, episodeView, authorView, episodeOr404 } from './novel-views.ts';
import { episodeAction } from './episode-actions.ts';

/**
 * The handlers look records up in ctx.db on each request, so changes made by purchases or episode
 * actions show up in the next reply.
 */
export const novelRoutes: RouteModule = (api: FastifyInstance, ctx: ServerContext) => {
  registerMedia(api, ctx);

  // Resolves an episode ID to its author's member ID, pen name, image and a title. The lookups are
  // chained, so a missing episode, work or pen name ends in null and not in an exception.
  registerTargetLookup('novel-post', (db, id) => {
    const e = db.episodes.find((x) => x.np_id === id);
    const novel = e && db.novels.find((n) => n.novel_post_id === e.novel_post_id);
    const pen = novel && penName(novel.na_id);
    return pen
      ? { user_id: pen.user_id, name: pen.name, image: penNameAvatar(pen.ID), title: `${novel.title} ${e.title}` }
      : null;
  });

  // The member is optional, so guests get the work too. An unknown ID ends in a 404 before the
  // member is looked up.
  api.get('/novels/:id', async (req) => {
    const novel = novelOr404(ctx.db, parseId((req.params as { id: string }).id, '작품 ID'));
    return novelView(ctx.db, novel, await optionalMember(ctx, req));
  });

  // Shared by the paths with and without the trailing slash, which are registered separately
  // below.
  const posts = async (req: FastifyRequest) => {
    const { db } = ctx;
    const novel = novelOr404(db, parseId((req.params as { id: string }).id, '작품 ID'));
    const query = req.query as Query;
    const order = oneOf(query, 'order', ['asc', 'desc'] as const, '정렬');
    const viewer = await optionalMember(ctx, req);
    const rows = episodesOf(db, novel.novel_post_id);
    // An absent order counts as descending. reverse() changes the array in place, so episodesOf
    // must return an array that is not the stored one.
    if (order !== 'asc') rows.reverse();
    const simple = text(query, 'return_simple') === '1';
    // The whole list is shaped before pageOf cuts out a page. With return_simple=1 only five
    // fields of each row are sent.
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
  // The work is resolved first and passed on to the episode lookup, so a wrong work ID gives a 404
  // whatever the episode ID is.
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

  api.get('/novel/:id/recommends', async (req) => {
    const novel = novelOr404(ctx.db, parseId((req.params as { id: string }).id, '작품 ID'));
    // filter() creates a new array, so sorting newest first does not reorder the stored
    // recommendations. A work without any gives an empty list.
    return ctx.db.workRecommends
      .filter((r) => r.novel_post_id === novel.novel_post_id)
      .sort((a, b) => b.date - a.date)
      .map((r) => ({ title: r.title, subtitle: r.subtitle, content: r.content, date: stamp(r.date) }));
  });
};
