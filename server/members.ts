// Members as the API shows them, and the signed-in member of a request.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import type { Db } from './db.ts';
import { notFound, unauthorized } from './http.ts';
import type { Member } from './seed/account.ts';
import { penNameImage } from './seed/images.ts';
import { penNamesOf } from './seed/novels.ts';
import { WORKS } from './seed/works.ts';

export function findMember(db: Db, id: number): Member | undefined {
  return db.members.find((m) => m.ID === id && m.activated);
}

export function memberOr404(db: Db, id: number): Member {
  const member = findMember(db, id);
  if (!member) throw notFound('존재하지 않는 회원입니다.');
  return member;
}

/** The member of a valid token, else null; a token of a member that no longer exists counts as none. */
export async function optionalMember(ctx: ServerContext, req: FastifyRequest): Promise<Member | null> {
  const id = await ctx.tokens.memberIdOf(req);
  return id === null ? null : (findMember(ctx.db, id) ?? null);
}

export async function requireMember(ctx: ServerContext, req: FastifyRequest): Promise<Member> {
  const member = await optionalMember(ctx, req);
  if (!member) throw unauthorized();
  return member;
}

/** The member's public author profiles with their number of works. */
export function authorsOf(memberId: number) {
  return penNamesOf(memberId)
    .filter((p) => p.show_on_profile)
    .map((p) => ({
      ID: p.ID,
      name: p.name,
      avatar: penNameImage(p.ID),
      count: WORKS.filter((w) => w.na_id === p.ID).length,
    }));
}

/** The public profile (`User`); `user_liked` tells whether the viewer follows this member as a reviewer. */
export function userView(db: Db, m: Member, viewerId: number | null) {
  return {
    ID: m.ID,
    username: m.username,
    name: m.name,
    avatar: m.avatar,
    avatar_s: m.avatar_s,
    description: m.description,
    website: m.website,
    review_count: db.reviews.filter((r) => r.user_id === m.ID).length,
    ra_id: m.ra_id,
    na_public: m.na_public,
    authors: m.na_public ? authorsOf(m.ID) : [],
    user_liked:
      viewerId !== null &&
      db.likes.some((l) => l.object_type === 'reviewer' && l.object_id === m.ID && l.user_id === viewerId),
  };
}

/** The signed-in member's own record (`CurrentUser`). */
export function currentUserView(db: Db, m: Member) {
  return { ...userView(db, m, m.ID), email: m.email, lv: m.lv, certified: m.certified };
}
