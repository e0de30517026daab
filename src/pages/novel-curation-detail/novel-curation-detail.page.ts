import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareOutline } from 'ionicons/icons';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { CommentlistComponent } from '../../components/lists/commentlist/commentlist.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { FunctionsProvider } from '../../services/functions.provider';
import { readId, readIds } from '../../services/ids';
import { NovelService } from '../../services/novel.service';

/** A curation article as the server sends it. */
export interface NovelCurationItem {
  ID: number;
  /** May hold markup. */
  title: string;
  date: string;
  /** Server HTML. */
  content: string;
  /** The works the article presents, handed to the novel list as its filter. */
  novel_post_id: number | number[];
  comment_enable: boolean;
  url: string;
}

/** One editors' curation: its article, the works it presents and, where allowed, its comments. */
@Component({
  selector: 'page-novel-curation-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RecordStateComponent,
    HentryComponent,
    NovellistComponent,
    CommentlistComponent,
    RelativeTimePipe,
    TrustedHtmlPipe,
  ],
  templateUrl: './novel-curation-detail.page.html',
  styleUrl: './novel-curation-detail.page.scss',
})
export class NovelCurationDetailPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  private readonly params = inject(PageParams);

  /** The curation's id; null when the parameter is not a positive whole number. */
  readonly id = readId(this.params.get('id'));

  readonly record = new RecordLoadState<NovelCurationItem>({
    key: 'ID',
    request: () => (this.id === null ? null : this.novelService.getNovelCuration<NovelCurationItem>(this.id)),
    failureLabel: '작품큐레이션 싱글 error',
  });

  constructor() {
    addIcons({ 'share-outline': shareOutline });
  }

  get item(): NovelCurationItem | undefined {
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

  reload(): void {
    this.record.reload();
  }

  share(): void {
    const item = this.item;
    if (!item) return;
    this.fn.share('잉크렛 작품 큐레이션\n' + item.title + '\n' + item.url, item.title);
  }

  /** The works filter, only when it names at least one work: an empty filter would list the whole catalogue. */
  protected novelIds(item: NovelCurationItem): number | number[] | null {
    return readIds(item.novel_post_id) ? item.novel_post_id : null;
  }
}
