/*
 * Shows curation articles as cards and loads further pages as the user scrolls. The paged list
 * state does the loading: this component gives it the request, the page size and the row key,
 * starts it on init and passes scroll events on. What the template reads comes straight from that
 * state, so no second copy has to be kept in step. Tapping a card leaves for the article's own
 * page.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import {
  PagedListBodyDirective,
  PagedListEmptyDirective,
  PagedListFrameComponent,
} from '../../lists/list-pattern/paged-list-frame.component';
import { ListRetryComponent } from '../../lists/list-pattern/list-retry.component';
import { PagedListState } from '../../lists/list-pattern/paged-list-state';
import { RelativeTimePipe } from '../../shared/pipes/relative-time.pipe';
import { FunctionsProvider } from '../../../services/functions.provider';
import { NovelService } from '../../../services/novel.service';
import { PagedList } from '../../../services/paged-list';
import { NovelCuration } from './novel-curation';

/**
 * The same size goes out with each page request, so that consecutive pages join without gaps or
 * overlaps.
 */
const CARDS_PER_PAGE = 20;

/** The curation section of the novel tab: the editors' curation articles as cards, page by page. */
@Component({
  selector: 'novelmain-curation',
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    PagedListFrameComponent,
    ListRetryComponent,
    PagedListBodyDirective,
    PagedListEmptyDirective,
    RelativeTimePipe,
  ],
  templateUrl: './novel-curation.component.html',
  styleUrl: './novel-curation.component.scss',
})
export class NovelmainCurationComponent implements OnInit {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);

  /**
   * `ID` identifies a row: a curation that turns up again on a later page replaces its earlier
   * card.
   */
  readonly list = new PagedListState<NovelCuration, { number: number }>({
    key: 'ID',
    query: () => ({ number: CARDS_PER_PAGE }),
    // Sent with the keys in this order: number, paged.
    request: (args) =>
      this.novelService.getNovelCurations<PagedList<NovelCuration>>({ number: args.number, paged: args.paged }),
    failureLabel: '작품큐레이션',
  });

  get query(): PagedList<NovelCuration> {
    return this.list.query;
  }

  get dataReady(): boolean {
    return this.list.dataReady;
  }

  ngOnInit(): void {
    this.list.start();
  }

  getList(append = false): void {
    this.list.getList(append);
  }

  /**
   * The event's target is the infinite scroll element, whose wait has to end after a failed page
   * as well as a loaded one.
   */
  doInfinite(event: Event): void {
    this.list.scrolled(event);
  }

  openDetail(curation: NovelCuration): void {
    // Nothing here waits for the navigation, so a rejected promise is swallowed instead of
    // surfacing as an unhandled rejection.
    this.fn.navPage('NovelCurationDetailPage', { id: curation.ID }).catch(() => undefined);
  }
}
