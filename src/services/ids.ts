/**
 * Reading ids and path segments that come from outside (page parameters, app
 * codes, replies) before they go into an address.
 */

const WHOLE_NUMBER = /^[0-9]+$/;
/** Letters, digits, "-", "_" and Hangul (syllables and jamo); no dots, slashes or blanks. */
const SEGMENT = /^[A-Za-z0-9_\-\uAC00-\uD7A3\u1100-\u11FF\u3130-\u318F]+$/;
const MAX_SEGMENT_LENGTH = 200;

/** A positive whole number (a number or its decimal text) that is a safe integer; else null. */
export function readId(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && WHOLE_NUMBER.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** True for a text segment such as a slug or a list id. */
export function isSegment(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SEGMENT_LENGTH && SEGMENT.test(value);
}

/** A text segment encoded as one path component; null when it is not one. */
export function pathSegment(value: unknown): string | null {
  return isSegment(value) ? encodeURIComponent(value) : null;
}

/** An id, or else a slug, as one path component; null when it is neither. */
export function idOrSlugSegment(value: unknown): string | null {
  const id = readId(value);
  return id !== null ? String(id) : pathSegment(value);
}

/** One id or a list of ids, all valid and at least one; else null. */
export function readIds(value: unknown): number[] | null {
  const list = Array.isArray(value) ? value : [value];
  const ids = list.map(readId);
  if (!ids.length || ids.some((id) => id === null)) return null;
  return ids as number[];
}

/** A page parameter read as a whole number: a text gives its leading digits; 0 when there are none. */
export function readLeadingId(value: unknown): number {
  const text = typeof value === 'number' ? String(Math.trunc(value)) : typeof value === 'string' ? value.trim() : '';
  const digits = /^[0-9]+/.exec(text)?.[0];
  const id = digits === undefined ? 0 : Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}
