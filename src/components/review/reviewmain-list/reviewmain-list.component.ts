import { Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FunctionsProvider } from '../../../services/functions.provider';
import { Review } from '../../../services/review';
import { ReviewList } from '../../../services/review-lists';
import { ReviewService } from '../../../services/review.service';
import { ListFilterPanelComponent } from '../../lists/list-panels/list-filter-panel.component';
import { FilteredSectionList } from '../../lists/list-panels/filtered-section-list';
import { ListSearcherComponent } from '../../lists/list-panels/list-searcher.component';
import { SelectionStrip } from '../../lists/list-panels/selection-strip';
import {
  PagedListEmptyDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from '../../lists/list-pattern/paged-list-frame.component';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { CardscrollerComponent } from '../../shared/cardscroller/cardscroller.component';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { ReviewRowComponent } from '../review-row/review-row.component';
import {
  ReviewFilters,
  ReviewQueryArgs,
  applyReviewFilters,
  applySectionPreset,
  copyReviewFilters,
  reviewFilterControls,
  reviewFilters,
  reviewFiltersDiffer,
  reviewFiltersFromQuery,
  reviewQueryArgs,
} from './review-filters';

/** A featured review of the section's strip (the server option "review-selection"). */
export interface SelectionItem {
  /** The review's id. */
  id: number;
  image: string;
  /** May hold markup. */
  title: string;
  subtitle: string;
  target: string;
}

/**
 * The reviews of one list section of the review tab, page by page, under the
 * section's featured strip; it owns the section's filter record and the
 * filter and search panels that edit it, which hang from the page's header.
 */
@Component({
  selector: 'reviewmain-list',
  imports: [
    IonItem,
    PagedListFrameComponent,
    PagedListRowDirective,
    PagedListEmptyDirective,
    HovermenuComponent,
    CardscrollerComponent,
    ListRetryComponent,
    ListFilterPanelComponent,
    ListSearcherComponent,
    ReviewRowComponent,
  ],
  templateUrl: './reviewmain-list.component.html',
  styleUrl: './reviewmain-list.component.scss',
})
export class ReviewmainListComponent extends FilteredSectionList<
  Review,
  ReviewQueryArgs,
  ReviewFilters,
  SelectionItem
> {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly reviewService = inject(ReviewService);

  /** The section id: "all" or "recommend". */
  readonly type = input('all');

  filters: ReviewFilters = reviewFilters();
  readonly defaultQueryArgs: ReviewQueryArgs = reviewQueryArgs();
  readonly defaultFilters: ReviewFilters = reviewFilters();
  defaultPageFilters: ReviewFilters = reviewFilters();

  readonly list = new PagedListState<Review, ReviewQueryArgs>({
    key: 'review_post_id',
    query: () => this.sectionArgs,
    request: (query) => this.reviewService.getReviews(query),
    empty: () => new ReviewList(),
    failureLabel: '리뷰: 리스트 form API error',
    stopScrollOffline: true,
    answered: () => this.isRefreshing.set(false),
    failed: () => this.isRefreshing.set(false),
  });

  protected sectionArgs: ReviewQueryArgs = reviewQueryArgs();

  protected readonly strip = new SelectionStrip<SelectionItem>({
    scroller: this.selectionScroller,
    failureLabel: '주목 리뷰',
    completeOnFailure: true,
  });

  /** The filter panel's controls for the section on show. */
  get filterControls() {
    return reviewFilterControls(this.type());
  }

  setDefaultQueryArgs(): void {
    this.filters = copyReviewFilters(this.defaultFilters);
    const args = { ...this.defaultQueryArgs };
    applySectionPreset(this.type(), args);
    reviewFiltersFromQuery(this.filters, args);
    this.defaultPageFilters = copyReviewFilters(this.filters);
    this.sectionArgs = args;
  }

  openDetail(id: number): void {
    this.fn.openReview(id);
  }

  /** The section's featured reviews, from the cache when it holds some, in a new random order. */
  getSelection(): Promise<void> {
    const group = this.type();
    const cacheName = 'review-selection-' + group;
    return this.strip.load({ option: 'review-selection', query: { group }, cacheName, shuffle: true, complete: true });
  }

  protected sectionTitle(): string {
    return this.reviewService.getMenu(this.type())?.title ?? '';
  }

  protected appliedFilters(): Partial<ReviewQueryArgs> {
    return applyReviewFilters(this.filters);
  }

  protected filtersDiffer(): boolean {
    return reviewFiltersDiffer(this.filters, this.defaultPageFilters);
  }
}
