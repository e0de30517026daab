/*
 * Wires a paged list to the review service with the category fixed to "art". The list state gets
 * its query, request and empty result as functions, and nothing here keeps rows or page numbers
 * beside it. Starting the list in `ngOnInit` sets the loading off, and a chosen card's id goes on
 * to `FunctionsProvider`.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Review } from '../../../services/review';
import { ReviewList } from '../../../services/review-lists';
import { ReviewService } from '../../../services/review.service';
import {
  PagedListEmptyDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from '../../lists/list-pattern/paged-list-frame.component';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { cssUrl } from '../../shared/css-url';

/** The fan-art and calligraphy reviews as a grid of picture cards, page by page; a tap opens the review. */
@Component({
  selector: 'reviewmain-art',
  imports: [ListRetryComponent, PagedListFrameComponent, PagedListRowDirective, PagedListEmptyDirective],
  templateUrl: './reviewmain-art.component.html',
  styleUrl: './reviewmain-art.component.scss',
})
export class ReviewmainArtComponent implements OnInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly reviewService = inject(ReviewService);

  readonly list = new PagedListState<Review, { number: number; paged: number; cat: string }>({
    key: 'review_post_id',
    // Builds a new object on each call, so a change made to one query's `paged` can't carry over
    // into a later one.
    query: () => ({ number: 20, paged: 1, cat: 'art' }),
    request: (query) => this.reviewService.getReviews(query),
    empty: () => new ReviewList(),
    failureLabel: '팬아트&캘리 리스트',
    stopScrollOffline: true,
  });

  /**
   * A template resolves names on the component, so the imported function needs a field to be
   * callable there.
   */
  protected readonly cssUrl = cssUrl;

  ngOnInit(): void {
    this.list.start();
  }

  openDetail(id: number): void {
    this.fn.openReview(id);
  }
}
