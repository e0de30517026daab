import { PagedList } from './paged-list';
import { Review } from './review';
import { ReviewerCuration } from './reviewer-curation';

// The empty first state of list components; list calls hand on their replies instead.

/** A page of reviews; always starts without rows. */
export class ReviewList extends PagedList<Review> {
  constructor(source?: unknown) {
    super(source);
    this.rows = [];
  }
}

/** A page of reviewer curations; always starts without rows. */
export class ReviewerCurationList extends PagedList<ReviewerCuration> {
  constructor(source?: unknown) {
    super(source);
    this.rows = [];
  }
}
