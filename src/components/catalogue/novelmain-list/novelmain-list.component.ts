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
import { Subscription } from 'rxjs';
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
import { TimerSet } from '../../shared/timer-set';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { MenuscrollerComponent } from '../menu-scroller/menuscroller.component';
import { NovelFilterComponent } from '../novel-filter/novel-filter.component';
import { NovelSearcherComponent } from '../novel-filter/novel-searcher.component';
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
const SEARCH_FOCUS_DELAY = 350;

function isUsableList(value: unknown): value is SelectionEntry[] {
  return Array.isArray(value) && value.length > 0;
}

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
    NovelSearcherComponent,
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
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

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
  /** The featured works, or the publish banners in the publish section. */
  selection: SelectionEntry[] = [];
  /** Wider than a phone: the banners stand in a strip instead of slides. */
  wideScreen = typeof window !== 'undefined' && window.innerWidth > NARROW_SCREEN;

  readonly filterHovermenu = viewChild.required<HovermenuComponent>('filterHovermenu');
  readonly searcherHovermenu = viewChild.required<HovermenuComponent>('searcherHovermenu');
  readonly selectionScroller = viewChild<CardscrollerComponent>('selectionScroller');
  private readonly filterPanel = viewChild.required('filterHovermenu', { read: ElementRef });
  private readonly searcherPanel = viewChild.required('searcherHovermenu', { read: ElementRef });
  private readonly searcher = viewChild.required(NovelSearcherComponent);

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
  private destroyed = false;
  /** Counts strip loads, so that an answer for a section or genre left meanwhile is dropped. */
  private selectionRun = 0;
  private readonly selectionRequests = new Subscription();
  private readonly timers = new TimerSet();
  private readonly listeners = new DomListeners();
  private movedPanels: HTMLElement[] = [];

  constructor() {
    if (typeof window !== 'undefined') {
      this.listeners.add(window, 'resize', () => (this.wideScreen = window.innerWidth > NARROW_SCREEN));
    }
    inject(DestroyRef).onDestroy(() => this.teardown());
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
    this.hostPanels();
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
    this.togglePanel(this.filterHovermenu(), show);
  }

  toggleSearcher(show?: boolean): void {
    this.togglePanel(this.searcherHovermenu(), show);
  }

  /** The search field gets the focus when its panel opens and loses it when it closes. */
  toggleSearcherHandler(shown: boolean): void {
    this.timers.later(() => {
      if (shown) this.searcher().focusInput();
      else this.searcher().blurInput();
    }, SEARCH_FOCUS_DELAY);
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
    this.selection = [];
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

  /**
   * The header strip of the section: cache first, else the server. Featured
   * works come shuffled, banners in the server's order. An answer that comes
   * after the section or the genre has changed again is dropped.
   */
  async getSelection(): Promise<void> {
    const run = ++this.selectionRun;
    const current = () => run === this.selectionRun && !this.destroyed;
    const group = this.type() === 'genre' ? 'genre-' + this.filters.genre : this.type();
    if (group === 'publish') {
      const cached = await this.ws.getOptionCache('novel-publish-banner');
      if (!current()) return;
      if (isUsableList(cached)) {
        this.selection = cached;
        return;
      }
      this.requestSelection('novel-publish-banner', null, '', (reply) => {
        if (current() && isUsableList(reply)) this.selection = reply;
      });
      return;
    }
    const cacheName = 'novel-selection-' + group;
    const cached = await this.ws.getOptionCache(cacheName);
    if (!current()) return;
    if (isUsableList(cached)) {
      this.selection = this.helper.shuffleArray([...cached]);
      this.completeSelection();
      return;
    }
    this.requestSelection('novel-selection', { group }, cacheName, (reply) => {
      if (!current()) return;
      if (isUsableList(reply)) this.selection = this.helper.shuffleArray([...reply]);
      this.completeSelection();
    });
  }

  protected rowInfo(request: RowInfoRequest): void {
    void this.openInfo(request.novel, request.event);
  }

  private startSection(): void {
    this.pageTitle = this.novelService.getMenu(this.type())?.title ?? '';
    this.isSearched.set(false);
    this.isFiltered.set(false);
    this.selection = [];
    this.setDefaultQueryArgs();
    // Every input change starts the section again, its filters dropped.
    if (this.list.started) this.list.reload();
    else this.list.start();
    void this.getSelection();
  }

  private requestSelection(
    name: string,
    query: Record<string, unknown> | null,
    cacheName: string,
    answer: (reply: unknown) => void,
  ): void {
    // Not cancelled by a section switch: the answer still fills the cache for the next visit.
    this.selectionRequests.add(
      this.ws.getOption(name, query, cacheName).subscribe({
        next: answer,
        error: (err) => console.error('주목 작품', name, err instanceof Error ? err.message : err),
      }),
    );
  }

  /** After the strip for the new section has been drawn. */
  private completeSelection(): void {
    this.timers.later(() => this.selectionScroller()?.complete());
  }

  private togglePanel(panel: HovermenuComponent, show?: boolean): void {
    if (show === true) panel.show();
    else if (show === false) panel.hide();
    else panel.toggle();
  }

  /** The panels open over the page's content under its header, so they move into the page's `list-filter` element. */
  private hostPanels(): void {
    const slot = this.host.nativeElement.closest('.ion-page')?.querySelector('#list-filter');
    if (!slot) return;
    this.movedPanels = [this.filterPanel().nativeElement, this.searcherPanel().nativeElement];
    slot.replaceChildren(...this.movedPanels);
  }

  private teardown(): void {
    this.destroyed = true;
    this.selectionRequests.unsubscribe();
    this.timers.clear();
    this.listeners.clear();
    // Moved out of the list's element, so they would outlive it in the page.
    for (const panel of this.movedPanels) panel.remove();
  }
}
