import { Novel } from './novel';
import { NovelPost } from './novel-post';
import { PagedList } from './paged-list';

// The empty first state of list components; list calls hand on their replies instead.

/** A page of works; always starts without rows. */
export class NovelList extends PagedList<Novel> {
  constructor(source?: unknown) {
    super(source);
    this.rows = [];
  }
}

/** A page of episodes; always starts without rows. */
export class NovelPostList extends PagedList<NovelPost> {
  constructor(source?: unknown) {
    super(source);
    this.rows = [];
  }
}
