import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { isRecord } from './record';

export const DEFAULT_ERROR_MESSAGE = '오류가 발생하였습니다.';
const NEWLINE = /\n\r?/g;
const BREAK_TAG = /<br[^>]*>/g;
const CHARACTER_REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);?/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Used where no HTML parser exists (outside a browser). */
const BASIC_ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
  '&nbsp;': '\u00a0',
};

/** Key values of rows are equal when identical, or a number and its decimal text. */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

function queryValueText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded as UTF-8; it stands for the replacement character.
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}

function decodeOr(decode: (text: string) => string, text: string): string {
  try {
    return decode(text);
  } catch {
    return text;
  }
}

/** The message of a parsed or JSON-text body, when it has a non-empty one. */
function bodyMessage(body: unknown): string {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return '';
    }
  }
  if (!isRecord(parsed) || parsed instanceof Error) return '';
  const message = parsed['message'];
  if (typeof message === 'string') return message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return '';
}

/** The small pure helpers that services and pages share. */
@Injectable({ providedIn: 'root' })
export class HelperProvider {
  private readonly decodedReferences = new Map<string, string>();

  /**
   * Copies each key of the source whose value is present (null counts) onto the
   * target, one level deep, and returns the target.
   */
  extend<T extends object>(target: T, source?: unknown): T {
    if (!isRecord(source)) return target;
    const fields = target as Record<string, unknown>;
    for (const key of Object.keys(source)) {
      if (key === '__proto__' || source[key] === undefined) continue;
      fields[key] = source[key];
    }
    return target;
  }

  /** Two records with the same own keys whose values are identical. */
  isEqualObjects(a: unknown, b: unknown): boolean {
    if (!isRecord(a) || !isRecord(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
  }

  /**
   * Merges a new page of rows into the rows on show by a key field: a new row
   * replaces the first shown row with the same key where it stands; the others
   * follow, in order. The given lists may be changed; use the result.
   */
  mergeObjectArray<T>(shown: T[], rows: T[], key: string): T[] {
    const merged = Array.isArray(shown) ? shown : [];
    const added: T[] = [];
    for (const row of Array.isArray(rows) ? rows : []) {
      const value = (row as Record<string, unknown> | null)?.[key];
      const index = merged.findIndex((old) => sameKey((old as Record<string, unknown> | null)?.[key], value));
      if (index >= 0) merged[index] = row;
      else added.push(row);
    }
    return merged.concat(added);
  }

  nl2br(text: string, br = '<br />'): string {
    return String(text ?? '').replace(NEWLINE, br);
  }

  nl2li(text: string): string {
    return '<li>' + String(text ?? '').replace(NEWLINE, '</li><li>') + '</li>';
  }

  br2nl(text: string): string {
    return String(text ?? '').replace(BREAK_TAG, '\n');
  }

  /** The value of a query parameter of an address; undefined when it has none. */
  getQueryVar(name: string, url: string): string | undefined {
    const address = String(url ?? '');
    const start = address.indexOf('?');
    if (start < 0) return undefined;
    const query = address.slice(start + 1).split('?')[0];
    const values = new Map<string, string>();
    for (const part of query.split('&')) {
      const pieces = part.split('=');
      // decodeURI keeps the escapes of the reserved characters ; / ? : @ & = + $ , #
      const key = decodeOr(decodeURI, pieces[0]);
      values.set(key, pieces.length > 1 ? decodeOr(decodeURIComponent, pieces[1]) : '');
    }
    return values.get(name);
  }

  /**
   * The query string of a record: key=value pairs in the record's order, joined
   * by "&". Values are component-encoded; lists are joined by "," first, null is
   * "null", an absent value is empty. Keys go unchanged.
   */
  objToQuery(record: unknown): string {
    if (!isRecord(record)) return '';
    return Object.keys(record)
      .map((key) => key + '=' + encodeComponent(queryValueText(record[key])))
      .join('&');
  }

  /** Fisher-Yates, in place; returns the same list. */
  shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
    if (!Array.isArray(list)) return list;
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  /**
   * The text to show for a failed request: the `message` of the reply's JSON
   * body, else the fallback, else "오류가 발생하였습니다.". Takes Angular's
   * HttpErrorResponse, an error of this app's services (which carries its
   * body in `error` too), or a body itself.
   */
  getHttpResponseMessage(failure: unknown, fallback = ''): string {
    let body: unknown = failure;
    if (failure instanceof HttpErrorResponse) body = failure.error;
    else if (isRecord(failure) && 'error' in failure) body = failure['error'];
    return bodyMessage(body) || fallback || DEFAULT_ERROR_MESSAGE;
  }

  /** The text with its character references decoded; tags stay as text. */
  decodeHtml(text: string): string {
    return String(text ?? '').replace(CHARACTER_REFERENCE, (reference) => this.decodeReference(reference));
  }

  private decodeReference(reference: string): string {
    const known = this.decodedReferences.get(reference);
    if (known !== undefined) return known;
    let decoded: string;
    if (typeof DOMParser !== 'undefined') {
      // The reference holds no "<", so the inert document gets a single text node.
      const doc = new DOMParser().parseFromString('<!doctype html><body>' + reference, 'text/html');
      decoded = doc.body.textContent ?? reference;
    } else {
      decoded = BASIC_ENTITIES[reference] ?? reference;
    }
    this.decodedReferences.set(reference, decoded);
    return decoded;
  }
}
