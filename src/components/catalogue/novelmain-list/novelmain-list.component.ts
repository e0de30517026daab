import { Component, DestroyRef, inject, input } from '@angular/core';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { Novel } from '../../../services/novel';
import { NovelList } from '../../../services/novel-lists';
import { NovelService } from '../../../services/novel.service';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { CardscrollerComponent } from '../../shared/cardscroller/cardscroller.component';
import { DomListeners } from '../../shared/dom-listeners';
import { HovermenuComponent } from '../../shared/hovermenu/hovermenu.component';
import { FilteredSectionList } from '../../lists/list-panels/filtered-section-list';
import { ListSearcherComponent } from '../../lists/list-panels/list-searcher.component';
import { SelectionStrip } from '../../lists/list-panels/selection-strip';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { MenuscrollerComponent } from '../menu-scroller/menuscroller.component';
import { NovelFilterComponent } from '../novel-filter/novel-filter.component';
import { NovelmainRowComponent, RowInfoRequest } from '../novelmain-row/novelmain-row.component';
import {
  PagedListEmptyDirective,
  PagedListFrameComponent,
  PagedListRowDirective,
} from '../../lists/list-pattern/paged-list-frame.component';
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
    HovermenuComponent,
    CardscrollerComponent,
    PagedListFrameComponent,
    ListRetryComponent,
    PagedListRowDirective,
    PagedListEmptyDirective,
    MenuscrollerComponent,
    NovelFilterComponent,
    ListSearcherComponent,
    NovelmainRowComponent,
    BannerSliderComponent,
  ],
  templateUrl: './novelmain-list.component.html',
  styleUrl: './novelmain-list.component.scss',
})
export class NovelmainListComponent extends FilteredSectionList<
  Novel,
  CatalogueQueryArgs,
  CatalogueFilters,
  SelectionEntry
> {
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

  filters: CatalogueFilters = catalogueFilters();
  readonly defaultQueryArgs: CatalogueQueryArgs = catalogueQueryArgs();
  readonly defaultFilters: CatalogueFilters = catalogueFilters();
  /** The filters as the section's preset leaves them: what "리셋" restores and `isFiltered` compares with. */
  defaultPageFilters: CatalogueFilters = catalogueFilters();

  readonly genres = this.novelService.getGenres();
  readonly styles = this.novelService.getStyles();
  /** Wider than a phone: the banners stand in a strip instead of slides. */
  wideScreen = typeof window !== 'undefined' && window.innerWidth > NARROW_SCREEN;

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

  /** The featured works, or the publish banners in the publish section. */
  protected readonly strip = new SelectionStrip<SelectionEntry>({
    scroller: this.selectionScroller,
    failureLabel: '주목 작품',
  });
  /** The query the section starts from: its preset, then the page's genre and tag. */
  protected sectionArgs: CatalogueQueryArgs = catalogueQueryArgs();
  private readonly listeners = new DomListeners();

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      this.listeners.add(window, 'resize', () => (this.wideScreen = window.innerWidth > NARROW_SCREEN));
    }
    inject(DestroyRef).onDestroy(() => this.listeners.clear());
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

  protected sectionTitle(): string {
    return this.novelService.getMenu(this.type())?.title ?? '';
  }

  protected appliedFilters(): Partial<CatalogueQueryArgs> {
    applyToggles(this.filters);
    return queryFromFilters(this.filters);
  }

  protected filtersDiffer(): boolean {
    return differsFromPreset(this.filters, this.defaultPageFilters);
  }
}
