import {
  AfterViewInit,
  Component,
  ElementRef,
  OnChanges,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FunctionsProvider } from '../../../services/functions.provider';
import { PagedList } from '../../../services/paged-list';
import { Review } from '../../../services/review';
import { ReviewList } from '../../../services/review-lists';
import { ReviewService } from '../../../services/review.service';
import { ListFilterPanelComponent } from '../../lists/list-panels/list-filter-panel.component';
import { ListPanels } from '../../lists/list-panels/list-panels';
import { ListSearcherComponent } from '../../lists/list-panels/list-searcher.component';
import { SelectionStrip } from '../../lists/list-panels/selection-strip';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { CardscrollerComponent } from '../../shared/cardscroller/cardscroller.component';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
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
    IonList,
    IonItem,
    IonButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HovermenuComponent,
    CardscrollerComponent,
    NotfoundComponent,
    ListFilterPanelComponent,
    ListSearcherComponent,
    ReviewRowComponent,
  ],
  templateUrl: './reviewmain-list.component.html',
  styleUrl: './reviewmain-list.component.scss',
})
export class ReviewmainListComponent implements OnChanges, OnInit, AfterViewInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly reviewService = inject(ReviewService);

  /** The section id: "all" or "recommend". */
  readonly type = input('all');

  /** The title of the section's menu entry; empty for an id without one. */
  pageTitle = '';
  /** A page-1 reload by `doRefresh` runs (the page's refresh button). */
  readonly isRefreshing = signal(false);
  /** The last run had a search text. */
  readonly isSearched = signal(false);
  /** The last run left a filter other than the search text off the section's defaults. */
  readonly isFiltered = signal(false);
  /** The last page-1 load failed: its state says so instead of "no data". */
  loadFailed = false;

  queryArgs: ReviewQueryArgs = reviewQueryArgs();
  filters: ReviewFilters = reviewFilters();
  readonly defaultQueryArgs: ReviewQueryArgs = reviewQueryArgs();
  readonly defaultFilters: ReviewFilters = reviewFilters();
  /** The filters as the section's defaults leave them; the filter mark compares with it. */
  defaultPageFilters: ReviewFilters = reviewFilters();

  readonly filterHovermenu = viewChild.required<HovermenuComponent>('filterHovermenu');
  readonly searcherHovermenu = viewChild.required<HovermenuComponent>('searcherHovermenu');
  readonly selectionScroller = viewChild<CardscrollerComponent>('selectionScroller');
  private readonly filterPanel = viewChild.required('filterHovermenu', { read: ElementRef });
  private readonly searcherPanel = viewChild.required('searcherHovermenu', { read: ElementRef });
  private readonly searcher = viewChild.required(ListSearcherComponent);

  readonly list = new PagedListState<Review, ReviewQueryArgs>({
    key: 'review_post_id',
    query: () => this.queryArgs,
    request: (query) => this.reviewService.getReviews(query),
    empty: () => new ReviewList(),
    failureLabel: '리뷰: 리스트 form API error',
    stopScrollOffline: true,
    answered: (_reply, append) => this.settled(append, false),
    failed: (_err, append) => this.settled(append, true),
  });

  private readonly panels = new ListPanels({
    filter: this.filterHovermenu,
    searcher: this.searcherHovermenu,
    filterElement: this.filterPanel,
    searcherElement: this.searcherPanel,
    field: this.searcher,
  });
  private readonly strip = new SelectionStrip<SelectionItem>({
    scroller: this.selectionScroller,
    failureLabel: '주목 리뷰',
    completeOnFailure: true,
  });
  private started = false;

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  get query(): PagedList<Review> {
    return this.list.query;
  }

  /** The featured reviews of the strip. */
  get selection(): SelectionItem[] {
    return this.strip.items;
  }

  /** The filter panel's controls for the section on show. */
  get filterControls() {
    return reviewFilterControls(this.type());
  }

  ngOnChanges(): void {
    if (this.started) this.startSection();
  }

  ngOnInit(): void {
    this.started = true;
    this.startSection();
  }

  ngAfterViewInit(): void {
    this.panels.host();
  }

  /** The query and the filters start again from the section's defaults. */
  setDefaultQueryArgs(): void {
    this.filters = copyReviewFilters(this.defaultFilters);
    this.queryArgs = { ...this.defaultQueryArgs };
    applySectionPreset(this.type(), this.queryArgs);
    reviewFiltersFromQuery(this.filters, this.queryArgs);
    this.defaultPageFilters = copyReviewFilters(this.filters);
  }

  getList(append = false): void {
    this.list.queryArgs = this.queryArgs;
    this.list.getList(append);
  }

  /** The retry: page 1 again behind the spinner. */
  reload(): void {
    this.list.dataReady = false;
    this.doRefresh();
  }

  /** Page 1 again while the rows stay on show. */
  doRefresh(): void {
    this.isRefreshing.set(true);
    this.queryArgs.paged = 1;
    this.getList();
  }

  doInfinite(event: Event): void {
    this.list.queryArgs = this.queryArgs;
    this.list.scrolled(event);
  }

  toggleFilter(show?: boolean): void {
    this.panels.toggleFilter(show);
  }

  toggleSearcher(show?: boolean): void {
    this.panels.toggleSearcher(show);
  }

  toggleSearcherHandler(shown: boolean): void {
    this.panels.searcherShown(shown);
  }

  /** A run: both panels apply together, and the list loads again from page 1. */
  doFilter(): void {
    applyReviewFilters(this.queryArgs, this.filters);
    this.list.dataReady = false;
    this.queryArgs.paged = 1;
    this.getList();
    this.toggleFilter(false);
    this.toggleSearcher(false);
    this.isSearched.set(this.filters.search !== '');
    this.isFiltered.set(reviewFiltersDiffer(this.filters, this.defaultPageFilters));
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

  private startSection(): void {
    this.pageTitle = this.reviewService.getMenu(this.type())?.title ?? '';
    this.list.dataReady = false;
    this.isSearched.set(false);
    this.isFiltered.set(false);
    this.setDefaultQueryArgs();
    this.getList();
    void this.getSelection();
  }

  private settled(append: boolean, failed: boolean): void {
    this.isRefreshing.set(false);
    if (append) return;
    this.loadFailed = failed;
    // A failed first page never leaves the rows of an earlier query or section on show.
    if (failed) this.list.query = new ReviewList();
  }
}
