import { AfterViewInit, Directive, ElementRef, OnChanges, OnInit, signal, viewChild } from '@angular/core';
import { PagedList } from '../../../services/paged-list';
import { CardscrollerComponent } from '../../shared/cardscroller/cardscroller.component';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { PagedListState } from '../list-pattern/paged-list-state';
import { ListPanels } from './list-panels';
import { ListSearcherComponent } from './list-searcher.component';
import { SelectionStrip } from './selection-strip';

/**
 * The list of a section page's list section: a featured strip over paged
 * rows, a filter record edited by the filter and search panels (which hang
 * from the page's header) and applied as one change of the query, and the
 * marks and refresh state that the page's tools show. Each change of its
 * inputs starts the section again from its defaults.
 *
 * The template names the panels `#filterHovermenu` and `#searcherHovermenu`
 * (the latter holding a `list-searcher`) and the strip `#selectionScroller`.
 */
@Directive()
export abstract class FilteredSectionList<T, Q extends object, F extends { search: string }, S>
  implements OnChanges, OnInit, AfterViewInit
{
  /** The title of the section's menu entry; empty for an id without one. */
  pageTitle = '';
  /** A page-1 reload by `doRefresh` or `reload` runs (the page's refresh tool). */
  readonly isRefreshing = signal(false);
  /** The last run had a search text. */
  readonly isSearched = signal(false);
  /** The last run left a filter other than the search text off the section's defaults. */
  readonly isFiltered = signal(false);

  abstract filters: F;
  /** The filters as the section's defaults leave them; the filter mark compares with it. */
  abstract defaultPageFilters: F;
  abstract readonly list: PagedListState<T, Q>;

  readonly filterHovermenu = viewChild.required<HovermenuComponent>('filterHovermenu');
  readonly searcherHovermenu = viewChild.required<HovermenuComponent>('searcherHovermenu');
  readonly selectionScroller = viewChild<CardscrollerComponent>('selectionScroller');
  private readonly filterPanel = viewChild.required('filterHovermenu', { read: ElementRef });
  private readonly searcherPanel = viewChild.required('searcherHovermenu', { read: ElementRef });
  private readonly searcher = viewChild.required(ListSearcherComponent);

  private readonly panels = new ListPanels({
    filter: this.filterHovermenu,
    searcher: this.searcherHovermenu,
    filterElement: this.filterPanel,
    searcherElement: this.searcherPanel,
    field: this.searcher,
  });
  /** The featured entries; create it with `selectionScroller` as its scroller. */
  protected abstract readonly strip: SelectionStrip<S>;

  /** The query the section starts from: its defaults. */
  protected abstract sectionArgs: Q;

  /** An answer for the current query has arrived, or failed. */
  get dataReady(): boolean {
    return this.list.dataReady;
  }

  get query(): PagedList<T> {
    return this.list.query;
  }

  /** The query of the shown rows: the section's start with the applied filters. */
  get queryArgs(): Q {
    return (this.list.queryArgs as Q | null) ?? this.sectionArgs;
  }

  /** The featured entries of the strip. */
  get selection(): S[] {
    return this.strip.items;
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

  /** The filters and the section's query from its defaults. */
  abstract setDefaultQueryArgs(): void;
  /** Loads the section's strip. */
  abstract getSelection(): Promise<void>;
  /** The menu title of the section. */
  protected abstract sectionTitle(): string;
  /** The filters made ready to apply, as a change of the query. */
  protected abstract appliedFilters(): Partial<Q>;
  /** Some filter but the search text differs from the section's defaults. */
  protected abstract filtersDiffer(): boolean;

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

  /** A run: both panels apply together, the list loads from page 1, and the panels close. */
  doFilter(): void {
    this.list.patchQuery(this.appliedFilters());
    this.toggleFilter(false);
    this.toggleSearcher(false);
    this.isSearched.set(this.filters.search !== '');
    this.isFiltered.set(this.filtersDiffer());
  }

  private startSection(): void {
    this.pageTitle = this.sectionTitle();
    this.isSearched.set(false);
    this.isFiltered.set(false);
    this.setDefaultQueryArgs();
    // Every input change starts the section again, its filters dropped.
    if (this.list.started) this.list.reload();
    else this.list.start();
    void this.getSelection();
  }
}
