import { assignDeclared } from './record';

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
