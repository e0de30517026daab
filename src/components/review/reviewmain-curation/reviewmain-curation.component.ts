/*
 * Feeds the curation list from the review service, 20 rows to a page and without filters. The list
 * state calls back into this component for its query, its request and its empty result, so paging
 * and failure handling stay out of it. `ngOnInit` starts the list, and a tapped row comes back as
 * an id for `openDetail`.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FunctionsProvider } from '../../../services/functions.provider';
import { ReviewerCurationList } from '../../../services/review-lists';
import { ReviewService } from '../../../services/review.service';
import { ReviewerCuration } from '../../../services/reviewer-curation';
import {
  PagedListEmptyDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from '../../lists/list-pattern/paged-list-frame.component';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { ReviewRowComponent } from '../review-row/review-row.component';
import { CurationWorksComponent } from './curation-works.component';

/** The reviewers' curations, page by page; a tap opens the curation. */
@Component({
  selector: 'reviewmain-curation',
  imports: [
    IonItem,
    ListRetryComponent,
    PagedListFrameComponent,
    PagedListRowDirective,
    PagedListEmptyDirective,
    ReviewRowComponent,
    CurationWorksComponent,
  ],
  templateUrl: './reviewmain-curation.component.html',
  styleUrl: './reviewmain-curation.component.scss',
})
export class ReviewmainCurationComponent implements OnInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly reviewService = inject(ReviewService);

  readonly list = new PagedListState<ReviewerCuration, { number: number; paged: number }>({
    key: 'review_post_id',
    // Starts at page 1 with a new object on each call, so no two queries share their `paged`
    // value.
    query: () => ({ number: 20, paged: 1 }),
    request: (query) => this.reviewService.getCurations(query),
    empty: () => new ReviewerCurationList(),
    failureLabel: '리뷰어 큐레이션 리스트',
    stopScrollOffline: true,
  });

  ngOnInit(): void {
    this.list.start();
  }

  /**
   * A review and a curation can carry the same number, so the id has to go to the curation's own
   * opener and not to `openReview`.
   */
  openDetail(id: number): void {
    this.fn.openReviewerCuration(id);
  }
}
