/*
 * Shows recommendation groups of one kind, loading them page by page. The rows, paging and loading
 * state live in a PagedListState, to which the component's methods forward; this class adds the
 * kind and the opening of a recommendation. The kind can change from the segment or from the host,
 * and both ways end in reload(), which asks with the value of kind().
 */
import { Component, OnChanges, OnInit, SimpleChanges, inject, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import {
  PagedListBodyDirective,
  PagedListEmptyDirective,
  PagedListFrameComponent,
} from '../../lists/list-pattern/paged-list-frame.component';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { FunctionsProvider } from '../../../services/functions.provider';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { NovelRecommendGroup, NovelRecommendItem } from './novel-recommend';

const GROUPS_PER_PAGE = 5;

/** The recommendation section of the novel tab: the editors' recommendation groups of one kind, page by page. */
@Component({
  selector: 'novelmain-recommend',
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonThumbnail,
    PagedListFrameComponent,
    ListRetryComponent,
    PagedListBodyDirective,
    PagedListEmptyDirective,
  ],
  templateUrl: './novel-recommend.component.html',
  styleUrl: './novel-recommend.component.scss',
})
export class NovelmainRecommendComponent implements OnInit, OnChanges {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);

  /** The kind shown: "select" or "interest". */
  readonly type = model('select');

  /**
   * `key` names the member by which a group repeated on a later page replaces the earlier one
   * instead of standing twice.
   */
  readonly list = new PagedListState<NovelRecommendGroup, { number: number; type: string }>({
    key: 'ID',
    // Passed as a function, so a new query can take the kind selected by then and not the one at
    // construction.
    query: () => ({ number: GROUPS_PER_PAGE, type: this.kind() }),
    // Sent with the keys in this order: number, paged, type.
    request: (args) =>
      this.novelService.getNovelRecommends<PagedList<NovelRecommendGroup>>({
        number: args.number,
        paged: args.paged,
        type: args.type,
      }),
    failureLabel: '추천작품',
  });

  get query(): PagedList<NovelRecommendGroup> {
    return this.list.query;
  }

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  ngOnInit(): void {
    this.list.start();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular reports the first binding before ngOnInit, which loads page 1 itself; without the
    // `firstChange` test that page would be asked for twice.
    if (changes['type'] && !changes['type'].firstChange) this.reload();
  }

  getList(append = false): void {
    this.list.getList(append);
  }

  /** Page 1 of the kind now selected; the shown groups stay until it answers. */
  reload(): void {
    this.list.reload();
  }

  doInfinite(event: Event): void {
    this.list.scrolled(event);
  }

  typeSegmentChanged(value: unknown): void {
    // Compared with kind() and not with the raw input: when the host binds an empty kind, choosing
    // "select" is no change and loads nothing.
    if (typeof value !== 'string' || value === this.kind()) return;
    // Must come before reload(), whose query reads the kind.
    this.type.set(value);
    this.reload();
  }

  openDetail(title: string, item: NovelRecommendItem): void {
    // A rejected navigation is dropped here, so it does not surface as an unhandled rejection.
    this.fn.navPage('NovelRecommendDetailPage', { title, item }).catch(() => undefined);
  }

  protected settingsOf(group: NovelRecommendGroup): NovelRecommendItem[] {
    // A group whose `settings` is missing or not an array gives no rows instead of breaking the
    // template.
    return Array.isArray(group?.settings) ? group.settings : [];
  }

  protected genresOf(item: NovelRecommendItem): string {
    // ['판타지', '로맨스'] becomes "판타지/로맨스"; anything but an array gives an empty text.
    return Array.isArray(item?.genre) ? item.genre.join('/') : '';
  }

  /** An empty kind from the host means the default one. */
  protected kind(): string {
    return this.type() || 'select';
  }
}
