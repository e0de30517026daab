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
import { IonItem } from '@ionic/angular/ion-item';
import { FunctionsProvider } from '../../../services/functions.provider';
import { PagedList } from '../../../services/paged-list';
import { Review } from '../../../services/review';
import { ReviewList } from '../../../services/review-lists';
import { ReviewService } from '../../../services/review.service';
import { ListFilterPanelComponent } from '../../lists/list-panels/list-filter-panel.component';
import { ListPanels } from '../../lists/list-panels/list-panels';
import { ListSearcherComponent } from '../../lists/list-panels/list-searcher.component';
import { SelectionStrip } from '../../lists/list-panels/selection-strip';
import {
  PagedListEmptyDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from '../../lists/list-pattern/paged-list-frame.component';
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
    IonItem,
    IonButton,
    PagedListFrameComponent,
    PagedListRowDirective,
    PagedListEmptyDirective,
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
    query: () => this.sectionArgs,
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
  /** The query the section starts from: its defaults. */
  private sectionArgs: ReviewQueryArgs = reviewQueryArgs();

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  get query(): PagedList<Review> {
    return this.list.query;
  }

  /** The query of the shown rows: the section's defaults with the applied filters. */
  get queryArgs(): ReviewQueryArgs {
    return this.list.queryArgs ?? this.sectionArgs;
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
    if (this.list.started) this.startSection();
  }

  ngOnInit(): void {
    this.startSection();
  }

  ngAfterViewInit(): void {
    this.panels.host();
  }

  /** The query and the filters start again from the section's defaults. */
  setDefaultQueryArgs(): void {
    this.filters = copyReviewFilters(this.defaultFilters);
    const args = { ...this.defaultQueryArgs };
    applySectionPreset(this.type(), args);
    reviewFiltersFromQuery(this.filters, args);
    this.defaultPageFilters = copyReviewFilters(this.filters);
    this.sectionArgs = args;
  }

  getList(append = false): void {
    this.list.getList(append);
  }

  /** The retry: page 1 of the same query again, behind the spinner. */
  reload(): void {
    this.isRefreshing.set(true);
    this.list.patchQuery({});
  }

  /** Page 1 again while the rows stay on show. */
  doRefresh(): void {
    this.isRefreshing.set(true);
    this.list.refresh();
  }

  doInfinite(event: Event): void {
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
    this.list.patchQuery(applyReviewFilters(this.filters));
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
    this.isSearched.set(false);
    this.isFiltered.set(false);
    this.setDefaultQueryArgs();
    // Every change of section starts it again, its filters dropped.
    if (this.list.started) this.list.reload();
    else this.list.start();
    void this.getSelection();
  }

  private settled(append: boolean, failed: boolean): void {
    this.isRefreshing.set(false);
    if (append) return;
    // A failed first page shows its own state, never the rows of an earlier query or section.
    this.loadFailed = failed;
  }
}
