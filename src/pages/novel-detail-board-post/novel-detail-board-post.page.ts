/*
 * Loads one board post, named by two ids from the page parameters, and hands it to the template
 * through a record state. pageDidLoad() starts the load through getItem(); the record then asks
 * the service for the post and, once it has one, reports a read. Whether the novel's card appears
 * is settled at construction, from the name of the page that opened this one.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { FunctionsProvider } from '../../services/functions.provider';
import { readLeadingId } from '../../services/ids';
import { NovelBoardPost } from '../../services/novel-replies';
import { NovelService } from '../../services/novel.service';

/** One post of a novel's board with its comments; the novel's card below unless the novel's own page opened it. */
@Component({
  selector: 'page-novel-detail-board-post',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    RecordStateComponent,
    HentryComponent,
    CommentlistComponent,
    NovellistComponent,
    RelativeTimePipe,
    TrustedHtmlPipe,
  ],
  templateUrl: './novel-detail-board-post.page.html',
  styleUrl: './novel-detail-board-post.page.scss',
})
export class NovelDetailBoardPostPage implements PageLifecycle {
  /**
   * Field initialisers run from top to bottom, so these injections have to stay above the fields
   * that use them.
   */
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  private readonly params = inject(PageParams);

  /**
   * A missing id comes out falsy, which request() below takes as nothing to load.
   */
  readonly novel_post_id = readLeadingId(this.params.get('novel_post_id'));
  readonly post_id = readLeadingId(this.params.get('post_id'));
  /** While the page is built, the page on top of the stack is the one that opened it. */
  readonly showNovelButton = this.fn.getPrevPageName() !== 'NovelDetailPage';

  readonly record = new RecordLoadState<NovelBoardPost>({
    key: 'ID',
    // Both ids are needed. Returning null sends no request and leaves the page in its empty state.
    request: () =>
      this.novel_post_id && this.post_id
        ? this.novelService.getNovelDetailBoardPost(this.novel_post_id, this.post_id)
        : null,
    // Reached only after a request went out, so both ids are set. The limit of one count an hour
    // is not applied in this class.
    loaded: () => this.novelService.updateReadCountNovelDetailBoardPost(this.novel_post_id, this.post_id),
    failureLabel: '작품 공지 싱글 error',
  });

  /**
   * Passes the record's current value through rather than keeping a copy, so there is no second
   * state to keep in step after a load.
   */
  get item(): NovelBoardPost | undefined {
    return this.record.item;
  }

  get dataReady(): boolean {
    return this.record.dataReady;
  }

  pageDidLoad(): void {
    this.getItem();
  }

  getItem(): void {
    this.record.load();
  }
}
