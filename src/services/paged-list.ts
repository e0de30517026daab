import { OperatorFunction, map } from 'rxjs';
import { assignDeclared, isRecord } from './record';
import { ClientRequestError } from './request-error';

/** One page of a list result; list calls hand on the reply itself, this builds the empty first state. */
export class PagedList<T = unknown> {
  count = 0;
  total = 0;
  pages = 0;
  paged = 0;
  rows: T[] = [];

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}

const LIST_REPLY_MESSAGE = '목록을 읽을 수 없습니다.';

/**
 * Operator for list calls: hands on the reply itself with each of its rows
 * replaced in place by a record; a reply without rows fails.
 */
export function withRecordRows<T>(build: (row: unknown) => T): OperatorFunction<unknown, PagedList<T>> {
  return map((reply) => {
    if (!isRecord(reply) || !Array.isArray(reply['rows'])) throw new ClientRequestError(LIST_REPLY_MESSAGE);
    const rows = reply['rows'] as unknown[];
    rows.forEach((row, i) => (rows[i] = build(row)));
    return reply as unknown as PagedList<T>;
  });
}
