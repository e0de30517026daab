import {
  AfterViewInit,
  Component,
  DestroyRef,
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
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { Novel } from '../../../services/novel';
import { NovelList } from '../../../services/novel-lists';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { CardscrollerComponent } from '../../shared/cardscroller/cardscroller.component';
import { DomListeners } from '../../shared/dom-listeners';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { ListPanels } from '../../lists/list-panels/list-panels';
import { ListSearcherComponent } from '../../lists/list-panels/list-searcher.component';
import { SelectionStrip } from '../../lists/list-panels/selection-strip';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { MenuscrollerComponent } from '../menu-scroller/menuscroller.component';
import { NovelFilterComponent } from '../novel-filter/novel-filter.component';
import { NovelmainRowComponent, RowInfoRequest } from '../novelmain-row/novelmain-row.component';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { BannerSliderComponent, PublishBanner } from './banner-slider.component';
import {
  CatalogueFilters,
  CatalogueQueryArgs,
  applyPreset,
  applyToggles,
  catalogueFilters,
  catalogueQueryArgs,
  copyFilters,
  differsFromPreset,
  filtersFromQuery,
  queryFromFilters,
} from './catalogue-filters';

/** A featured work of a section's strip. */
export interface SelectionItem {
  id: number;
  image: string;
  /** HTML. */
  title: string;
  /** HTML. */
  excerpt: string;
  /** HTML. */
  subtitle: string;
}

export type SelectionEntry = SelectionItem | PublishBanner;

/** Screens up to this width get the banner slides; wider ones a strip of banners this wide. */
const NARROW_SCREEN = 414;

/**
 * The works of one catalogue section, page by page, under the section's
 * featured strip, publish banners or genre menu; it owns the section's filter
 * model and the filter and search panels that edit it.
 */
@Component({
  selector: 'novelmain-list',
  imports: [
    IonList,
    IonButton,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HovermenuComponent,
    CardscrollerComponent,
    NotfoundComponent,
    MenuscrollerComponent,
    NovelFilterComponent,
    ListSearcherComponent,
    NovelmainRowComponent,
    BannerSliderComponent,
  ],
  templateUrl: './novelmain-list.component.html',
  styleUrl: './novelmain-list.component.scss',
})
export class NovelmainListComponent implements OnChanges, OnInit, AfterViewInit {
  protected readonly vars = inject(VarsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);

  /** The section id. */
  readonly type = input('all');
  /** A genre slug applied as a filter when the section starts. */
  readonly genre = input('');
  /** A tag searched as "#" + the tag when the section starts. */
  readonly tag = input('');

  /** The title of the section's menu entry; empty for an id without one. */
  pageTitle = '';
  /** A page-1 reload by `doRefresh` runs (the page's refresh button). */
  readonly isRefreshing = signal(false);
  /** A search text is applied. */
  readonly isSearched = signal(false);
  /** The applied filters differ from the section's preset. */
  readonly isFiltered = signal(false);

  filters: CatalogueFilters = catalogueFilters();
  readonly defaultQueryArgs: CatalogueQueryArgs = catalogueQueryArgs();
  readonly defaultFilters: CatalogueFilters = catalogueFilters();
  /** The filters as the section's preset leaves them: what "리셋" restores and `isFiltered` compares with. */
  defaultPageFilters: CatalogueFilters = catalogueFilters();

  readonly genres = this.novelService.getGenres();
  readonly styles = this.novelService.getStyles();
  /** Wider than a phone: the banners stand in a strip instead of slides. */
  wideScreen = typeof window !== 'undefined' && window.innerWidth > NARROW_SCREEN;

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
  /** The featured works, or the publish banners in the publish section. */
  private readonly strip = new SelectionStrip<SelectionEntry>({
    scroller: this.selectionScroller,
    failureLabel: '주목 작품',
  });

  readonly list = new PagedListState<Novel, CatalogueQueryArgs>({
    key: 'novel_post_id',
    query: () => this.sectionArgs,
    request: (query) => this.novelService.getNovels(query),
    empty: () => new NovelList(),
    failureLabel: '작품 목록',
    stopScrollOffline: true,
    answered: () => this.isRefreshing.set(false),
    failed: () => this.isRefreshing.set(false),
  });

  /** The query the section starts from: its preset, then the page's genre and tag. */
  private sectionArgs: CatalogueQueryArgs = catalogueQueryArgs();
  private readonly listeners = new DomListeners();

  constructor() {
    if (typeof window !== 'undefined') {
      this.listeners.add(window, 'resize', () => (this.wideScreen = window.innerWidth > NARROW_SCREEN));
    }
    inject(DestroyRef).onDestroy(() => this.listeners.clear());
  }

  /** An answer for the current query has arrived, or failed. */
  get dataReady(): boolean {
    return this.list.dataReady;
  }

  get query(): PagedList<Novel> {
    return this.list.query;
  }

  /** The query of the shown rows: the section's start with the applied filters. */
  get queryArgs(): CatalogueQueryArgs {
    return this.list.queryArgs ?? this.sectionArgs;
  }

  get selection(): SelectionEntry[] {
    return this.strip.items;
  }

  get banners(): PublishBanner[] {
    return this.selection as PublishBanner[];
  }

  get selectionItems(): SelectionItem[] {
    return this.selection as SelectionItem[];
  }

  /** The genre menu's heading: the name of the filtered genre, empty when none matches. */
  get genreName(): string {
    return this.genres.find((genre) => genre.slug === this.filters.genre)?.name ?? '';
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

  /** The query and the filters start again from the section's preset, then the page's genre and tag. */
  setDefaultQueryArgs(): void {
    this.filters = copyFilters(this.defaultFilters);
    const args = { ...this.defaultQueryArgs };
    applyPreset(this.type(), args, this.genres[0]?.slug ?? '');
    filtersFromQuery(this.filters, args);
    this.defaultPageFilters = copyFilters(this.filters);
    const genre = this.genre();
    if (genre) {
      this.filters.genre = genre;
      args.genre = genre;
      this.isFiltered.set(true);
    }
    const tag = this.tag().replace(/^#/, '');
    if (tag) {
      this.filters.search = '#' + tag;
      args.search = '#' + tag;
      this.isSearched.set(true);
    }
    this.sectionArgs = args;
  }

  getList(append = false): void {
    this.list.getList(append);
  }

  /** The retry block: page 1 of the same query again, behind the spinner. */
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

  /** Applies the whole filter record, from either panel. */
  doFilter(): void {
    applyToggles(this.filters);
    this.list.patchQuery(queryFromFilters(this.filters));
    this.toggleFilter(false);
    this.toggleSearcher(false);
    this.isSearched.set(this.filters.search !== '');
    this.isFiltered.set(differsFromPreset(this.filters, this.defaultPageFilters));
  }

  filterReset(): void {
    this.filters = copyFilters(this.defaultPageFilters);
    this.doFilter();
  }

  switchGenre(slug: string): void {
    this.filters.genre = slug;
    this.doFilter();
    void this.getSelection();
  }

  openDetail(novel: Novel): Promise<void> {
    return this.list.open(() => this.fn.openNovel(novel.novel_post_id, { title: novel.title }));
  }

  /** The more button: the preview opens as a modal, and the tap does not reach the row. */
  openInfo(novel: Novel, event: Event): Promise<HTMLIonModalElement> {
    event?.stopPropagation();
    return this.fn.presentPageModal('NovelInfoPage', { id: novel.novel_post_id });
  }

  openSelection(entry: SelectionEntry): void {
    this.fn.openNovel(entry.id).catch(() => undefined);
  }

  /** The header strip of the section: featured works come shuffled, banners in the server's order. */
  getSelection(): Promise<void> {
    const group = this.type() === 'genre' ? 'genre-' + this.filters.genre : this.type();
    if (group === 'publish') {
      const option = 'novel-publish-banner';
      return this.strip.load({ option, query: null, cacheName: '', shuffle: false, complete: false });
    }
    const cacheName = 'novel-selection-' + group;
    return this.strip.load({ option: 'novel-selection', query: { group }, cacheName, shuffle: true, complete: true });
  }

  protected rowInfo(request: RowInfoRequest): void {
    void this.openInfo(request.novel, request.event);
  }

  private startSection(): void {
    this.pageTitle = this.novelService.getMenu(this.type())?.title ?? '';
    this.isSearched.set(false);
    this.isFiltered.set(false);
    this.setDefaultQueryArgs();
    // Every input change starts the section again, its filters dropped.
    if (this.list.started) this.list.reload();
    else this.list.start();
    void this.getSelection();
  }
}
