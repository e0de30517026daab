import type { FastifyReply } from 'fastify';

/** A refusal with an HTTP status and a Korean message, sent as { message }. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message = '잘못된 요청입니다.') => new HttpError(400, message);
export const unauthorized = (message = '로그인이 필요합니다.') => new HttpError(401, message);
export const forbidden = (message = '권한이 없습니다.') => new HttpError(403, message);
export const notFound = (message = '찾을 수 없습니다.') => new HttpError(404, message);

/** A positive whole number from a path or query value, else a 400. */
export function parseId(value: unknown, what = 'ID'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) throw badRequest(`${what} 값이 올바르지 않습니다.`);
  return Number(text);
}

/** A whole number from a query value with a default and bounds. */
export function parseIntParam(value: unknown, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw badRequest('숫자 값이 올바르지 않습니다.');
  return Math.min(max, Math.max(min, n));
}

/** A required non-empty text field of a body. */
export function requireText(body: unknown, key: string, label = key): string {
  const value = (body as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${label}을(를) 입력해주세요.`);
  return value;
}

export function bodyRecord(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('요청 본문이 올바르지 않습니다.');
  return body as Record<string, unknown>;
}

export interface PagedList<T> {
  count: number;
  total: number;
  pages: number;
  paged: number;
  rows: T[];
}

/** One page of rows by the list query's `number` and `paged`. */
export function pageOf<T>(rows: T[], query: Record<string, unknown>, defaultNumber = 20): PagedList<T> {
  const number = parseIntParam(query['number'], defaultNumber, 1, 100);
  const paged = parseIntParam(query['paged'], 1, 1);
  const total = rows.length;
  const pages = Math.ceil(total / number);
  const slice = rows.slice((paged - 1) * number, paged * number);
  return { count: slice.length, total, pages, paged, rows: slice };
}

export function sendError(reply: FastifyReply, err: HttpError): void {
  void reply.status(err.status).send({ message: err.message });
}
