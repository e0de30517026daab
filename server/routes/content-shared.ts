// Helpers shared by the content routes (novels, reviews, comments, notes).
import type { FastifyReply } from 'fastify';
import type { Db } from '../db.ts';
import { badRequest, parseIntParam } from '../http.ts';
import type { Member } from '../seed/account.ts';
import { penName } from '../seed/novels.ts';

/** Sends any JSON value; a bare text would otherwise go out as text/plain. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export type Query = Record<string, unknown>;

/** One text value of a query or body key ('' when absent); a repeated key takes its first value. */
export function text(source: Query, key: string): string {
  let value = source[key];
  if (Array.isArray(value)) value = value[0];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badRequest(`${key} 값이 올바르지 않습니다.`);
}

export function intOf(source: Query, key: string, fallback = 0): number {
  return parseIntParam(text(source, key), fallback, 0);
}

/** A text that must be one of the given values (or empty). */
export function oneOf<T extends string>(source: Query, key: string, values: readonly T[], label: string): T | '' {
  const value = text(source, key);
  if (value === '') return '';
  if (!(values as readonly string[]).includes(value)) throw badRequest(`${label} 값이 올바르지 않습니다.`);
  return value as T;
}

export function isAdmin(member: Member | null): boolean {
  return member !== null && member.lv === 10;
}

/** The member who owns a pen name, 0 when unknown. */
export function ownerOfPenName(naId: number): number {
  return penName(naId)?.user_id ?? 0;
}

export function liked(db: Db, viewer: Member | null, objectType: string, objectId: number): boolean {
  return (
    viewer !== null &&
    db.likes.some((l) => l.object_type === objectType && l.object_id === objectId && l.user_id === viewer.ID)
  );
}

export function likeCount(db: Db, objectType: string, objectId: number): number {
  return db.likes.filter((l) => l.object_type === objectType && l.object_id === objectId).length;
}

/** The avatar address of a pen name (a generated picture). */
export function penNameAvatar(naId: number): string {
  return `/api/app/media/avatar/na-${naId}.svg`;
}

/** Whether a viewer key (member or guest address) is counted for the first time. */
export function countOnce(seen: Set<string>, key: string): boolean {
  if (seen.has(key)) return false;
  seen.add(key);
  return true;
}

export function shuffled<T>(rows: T[]): T[] {
  const copy = rows.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
