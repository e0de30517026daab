// The member's own profile picture: uploaded as multipart, checked by its bytes, served by member id.
import type { FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext } from '../context.ts';
import { notFound, parseId } from '../http.ts';
import { findMember, requireMember } from '../members.ts';
import { addPictureParser, uploadedPicture } from './comments.ts';

/**
 * One entry per member: an upload replaces the entry before it. The type is the one read from the
 * bytes, not the one the client declared.
 */
export interface AvatarImage {
  user_id: number;
  type: string;
  bytes: Buffer;
  /** Grows with every upload, so the address of a new picture differs from the old one. */
  version: number;
}

function registerUpload(scope: FastifyInstance, ctx: ServerContext): void {
  addPictureParser(scope);
  scope.post('/me/avatar', async (req) => {
    const me = await requireMember(ctx, req);
    const { bytes, type } = uploadedPicture(req.body);
    const db = ctx.db;
    // Read before the old entry is filtered out, since the count lives in that entry. A first
    // upload gives 0 + 1 = 1, the next one 2.
    const version = (db.avatarImages.find((a) => a.user_id === me.ID)?.version ?? 0) + 1;
    db.avatarImages = db.avatarImages.filter((a) => a.user_id !== me.ID);
    db.avatarImages.push({ user_id: me.ID, type, bytes, version });
    me.avatar = me.avatar_s = `/api/app/member-avatar/${me.ID}?v=${version}`;
    return { avatar: me.avatar, avatar_s: me.avatar_s };
  });
}

export const avatarRoutes: RouteModule = (api, ctx) => {
  void api.register(async (scope) => registerUpload(scope, ctx));

  api.get('/member-avatar/:id', async (req, reply) => {
    const id = parseId((req.params as { id: string }).id, '회원 ID');
    // The ID must belong to a known member and have a stored picture. The v in the address is not
    // read here: it only makes the address new, which is why the answer may be cached for a day
    // (86400 seconds).
    const image = findMember(ctx.db, id) && ctx.db.avatarImages.find((a) => a.user_id === id);
    if (!image) throw notFound('이미지를 찾을 수 없습니다.');
    return reply
      .type(image.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(image.bytes);
  });
};
