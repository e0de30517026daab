import { Component, OnChanges, OnInit, SimpleChanges, inject, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { NovellistComponent } from '../../lists/novellist/novellist.component';
import {
  PagedListBodyDirective,
  PagedListFailedDirective,
  PagedListFrameComponent,
} from '../../lists/list-pattern/paged-list-frame.component';
import { NovelService } from '../../../services/novel.service';
import { NovelList } from '../../../services/novel-lists';
import { PagedList } from '../../../services/paged-list';

/** The ranking as the server sends it: its rows stay the plain objects of the reply. */
export type NovelBestList = PagedList<Record<string, unknown>> | NovelList;

/** The best section of the novel tab: the ranking of one period, handed whole to the novel list. */
@Component({
  selector: 'novelmain-best',
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NovellistComponent,
    PagedListFrameComponent,
    ListRetryComponent,
    PagedListBodyDirective,
    PagedListFailedDirective,
  ],
  templateUrl: './novel-best.component.html',
  styleUrl: './novel-best.component.scss',
})
export class NovelmainBestComponent implements OnInit, OnChanges {
  protected readonly novelService = inject(NovelService);

  /** "monthly", "weekly", "daily" or "single". */
  readonly period = model('monthly');

  // One page, never paged: the request sends the period alone.
  readonly list = new PagedListState<Record<string, unknown>, { period: string }>({
    key: 'novel_post_id',
    query: () => ({ period: this.period() }),
    request: (query) => this.novelService.getNovelBest<PagedList<Record<string, unknown>>>(query.period),
    failureLabel: '인기작품',
  });

  get query(): NovelBestList {
    return this.list.query;
  }

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  /** The ranking request failed: the ranking before it is gone and the failure state stands. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  ngOnInit(): void {
    this.list.start();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['period'] && !changes['period'].firstChange) this.reload();
  }

  getList(): void {
    this.list.getList();
  }

  reload(): void {
    this.list.reload();
  }

  periodSegmentChanged(value: unknown): void {
    if (typeof value !== 'string' || value === this.period()) return;
    this.period.set(value);
    this.reload();
  }
}
