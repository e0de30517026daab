/*
 * Previews one novel and leads from there to its detail page, one of its episodes or its author.
 * The id parameter is read at construction, pageDidLoad loads the record, and the text helpers and
 * openers all work from that loaded item. Until it arrives the openers do nothing and the helpers
 * return an empty text or 0. Where the page is a modal, the two ways into the novel wait for it to
 * close before they navigate.
 */
import { DecimalPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { LikeComponent } from '../../components/shared/like/like.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { EntriesPipe } from '../../components/shared/pipes/entries.pipe';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { FunctionsProvider } from '../../services/functions.provider';
import { readLeadingId } from '../../services/ids';
import { Novel } from '../../services/novel';
import { NovelService } from '../../services/novel.service';

/** A short look at a novel, mostly as a modal over the catalogue, with the ways into it. */
@Component({
  selector: 'page-novel-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    DecimalPipe,
    RecordStateComponent,
    HentryComponent,
    LikeComponent,
    EntriesPipe,
    RelativeTimePipe,
    TrustedHtmlPipe,
  ],
  templateUrl: './novel-info.page.html',
  styleUrl: './novel-info.page.scss',
})
export class NovelInfoPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly novelService = inject(NovelService);
  protected readonly page = inject(PageRef);
  private readonly params = inject(PageParams);

  readonly id = readLeadingId(this.params.get('id'));
  readonly record = new RecordLoadState<Novel>({
    key: 'novel_post_id',
    // Evaluated when the record loads. Without a usable id it returns null, and no request goes
    // out.
    request: () => (this.id ? this.novelService.getNovel(this.id) : null),
    failureLabel: '작품정보 미리보기 error',
  });

  get item(): Novel | undefined {
    return this.record.item;
  }

  get dataReady(): boolean {
    return this.record.dataReady;
  }

  pageDidLoad(): void {
    this.record.load();
  }

  close(): void {
    void this.page.dismiss();
  }

  /** A modal closes first, so that the novel lands on the stack that stands once it has gone. */
  async openNovelDetail(): Promise<void> {
    // Held in a local before the await, so that the navigation uses the novel that was shown when
    // the user tapped, whatever happens to the record while the modal closes.
    const item = this.item;
    if (!item) return;
    if (this.page.isModal) await this.page.dismiss();
    // Swallows a failed navigation, so the returned promise does not reject on its account.
    await this.fn.openNovel(item.novel_post_id).catch(() => undefined);
  }

  async openNovelDetailPost(npId: number): Promise<void> {
    const item = this.item;
    if (!item) return;
    if (this.page.isModal) await this.page.dismiss();
    // Hands the loaded novel over along with the two ids.
    await this.fn.openNovelPost(item.novel_post_id, npId, { novel: item }).catch(() => undefined);
  }

  openAuthorPage(): void {
    // Opens over this page without closing it, unlike the two methods above.
    if (this.item) this.fn.presentPageModal('NovelAuthorPage', { id: this.item.author_id }).catch(() => undefined);
  }

  genresText(): string {
    const genres = this.item?.genres;
    return Array.isArray(genres) ? genres.join(', ') : '';
  }

  /**
   * Gives '부분유료' for a serial with a coin above 0, the amount for any other paid work (coin 3
   * gives '3G'), and '무료' for the rest. A coin that is not a number becomes NaN, fails the
   * comparison and also counts as free.
   */
  priceText(): string {
    const item = this.item;
    if (!item) return '';
    const coin = Number(item.coin);
    if (coin > 0) return item.wtype === 'serial' ? '부분유료' : coin + 'G';
    return '무료';
  }

  readLevel(): number {
    // Fractions are cut off before the range check, so 2.7 gives 2 and 5.9 gives 5, while 0.9 and
    // 6 give 0. A missing level becomes NaN, fails both comparisons and gives 0 too.
    const level = Math.trunc(Number(this.item?.read_level));
    return level >= 1 && level <= 5 ? level : 0;
  }
}
