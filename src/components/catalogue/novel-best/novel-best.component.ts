import { Component, DestroyRef, OnChanges, OnInit, SimpleChanges, inject, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { NovellistComponent } from '../../lists/novellist/novellist.component';
import { NovelService } from '../../../services/novel.service';
import { NovelList } from '../../../services/novel-lists';
import { PagedList } from '../../../services/paged-list';
import { isRecord } from '../../../services/record';

/** The ranking as the server sends it: its rows stay the plain objects of the reply. */
export type NovelBestList = PagedList<Record<string, unknown>> | NovelList;

/** The best section of the novel tab: the ranking of one period, handed whole to the novel list. */
@Component({
  selector: 'novelmain-best',
  imports: [IonSegment, IonSegmentButton, IonLabel, IonSpinner, IonButton, NovellistComponent, NotfoundComponent],
  templateUrl: './novel-best.component.html',
  styleUrl: './novel-best.component.scss',
})
export class NovelmainBestComponent implements OnInit, OnChanges {
  protected readonly novelService = inject(NovelService);

  /** "monthly", "weekly", "daily" or "single". */
  readonly period = model('monthly');

  query: NovelBestList = new NovelList();
  dataReady = false;
  /** The last ranking request failed: the ranking before it is gone and the failure state stands. */
  loadFailed = false;

  private running: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  ngOnInit(): void {
    this.getList();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['period'] && !changes['period'].firstChange) this.reload();
  }

  getList(): void {
    this.cancel();
    this.running = this.novelService.getNovelBest<NovelBestList>(this.period()).subscribe({
      next: (reply) => {
        this.running = null;
        if (!isRecord(reply) || !Array.isArray(reply.rows)) {
          this.failed(new Error('인기작품 응답에 rows가 없습니다.'));
          return;
        }
        this.query = reply;
        this.loadFailed = false;
        this.dataReady = true;
      },
      error: (err) => {
        this.running = null;
        this.failed(err);
      },
    });
  }

  reload(): void {
    this.dataReady = false;
    this.getList();
  }

  periodSegmentChanged(value: unknown): void {
    if (typeof value !== 'string' || value === this.period()) return;
    this.period.set(value);
    this.reload();
  }

  private failed(err: unknown): void {
    console.error('인기작품', err);
    // The ranking of another period would stand under this one as if it answered it.
    this.query = new NovelList();
    this.loadFailed = true;
    this.dataReady = true;
  }

  private cancel(): void {
    this.running?.unsubscribe();
    this.running = null;
  }
}
