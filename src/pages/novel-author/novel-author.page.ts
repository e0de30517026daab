/*
 * Loads one author profile by the id in the page parameters and offers the actions that start from
 * it. A RecordLoadState runs the request and holds the record; the getters read from it, so they
 * give empty results until the profile has arrived. When it arrives, the loaded callback prepares
 * the description once as markup. Donating and sending a note need just the id, while the website
 * and the member account need the loaded record.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { LikeComponent } from '../../components/shared/like/like.component';
import { RecordLoadState } from '../../components/shared/record-load/record-load-state';
import { RecordStateComponent } from '../../components/shared/record-load/record-state.component';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { FunctionsProvider, escapeHtml } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { NovelAuthor } from '../../services/novel-author';
import { NovelService } from '../../services/novel.service';
import { UserAuthor } from '../../services/user';

const WEB_ADDRESS = /^https?:\/\//i;

/** One pen-name profile: its works, its buttons and, where the author allows it, the member's other names. */
@Component({
  selector: 'page-novel-author',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    HentryComponent,
    LikeComponent,
    RecordStateComponent,
    NovellistComponent,
    TrustedHtmlPipe,
  ],
  templateUrl: './novel-author.page.html',
  styleUrl: './novel-author.page.scss',
})
export class NovelAuthorPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly novelService = inject(NovelService);
  protected readonly page = inject(PageRef);
  private readonly params = inject(PageParams);

  /** The profile's id; null when the parameter is not a positive whole number. */
  readonly na_id = readId(this.params.get('id'));
  readonly record = new RecordLoadState<NovelAuthor>({
    key: 'ID',
    // For an unreadable id the callback returns null in place of a request, so nothing is sent and
    // the page shows its empty state.
    request: () => (this.na_id === null ? null : this.novelService.getNovelAuthor(this.na_id)),
    loaded: (author) => {
      const text = typeof author.description === 'string' ? author.description : '';
      // Escaping has to come first: 'a<b' and a newline become 'a&lt;b' and a line break. The
      // other way round, the inserted breaks would be escaped too and show as text.
      this.description = text ? this.helper.nl2br(escapeHtml(text)) : '등록된 소개 글이 없습니다.';
    },
    failureLabel: '작가 error',
  });
  /** The description as markup: escaped, its newlines as line breaks. */
  description = '';

  get item(): NovelAuthor | undefined {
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

  /** A web address of the author's; anything else is not offered. */
  get website(): string {
    const site = this.item?.website;
    // The pattern is anchored, so it is tested on the trimmed text, and the same trimmed text is
    // returned; a leading space does not cost the author the link.
    return typeof site === 'string' && WEB_ADDRESS.test(site.trim()) ? site.trim() : '';
  }

  openWebsite(): void {
    // An empty string from the getter means there is no usable address, and nothing opens.
    if (this.website) void this.fn.openAppBrowser(this.website);
  }

  donate(): void {
    // 'na' tells the modal that the id is an author profile's; a rejected promise is dropped, so
    // it does not surface as an unhandled rejection.
    if (this.na_id !== null) this.fn.presentDonateModal('na', this.na_id).catch(() => undefined);
  }

  sendNote(): void {
    if (this.na_id !== null) this.fn.presentNoteModal('na', this.na_id).catch(() => undefined);
  }

  /** The modal starts closing and the next one opens at once, without waiting. */
  openNovelAuthor(row: UserAuthor): void {
    // A pushed page is not closed and stays beneath the one that opens.
    if (this.page.isModal) void this.page.dismiss();
    this.fn.presentPageModal('NovelAuthorPage', { id: row.ID }).catch(() => undefined);
  }

  openUser(): void {
    // The member's id comes from the loaded record, so before that the call does nothing and the
    // modal stays open.
    if (!this.item) return;
    if (this.page.isModal) void this.page.dismiss();
    this.fn.presentPageModal('UserPage', { id: this.item.user_id }).catch(() => undefined);
  }

  /**
   * Gives an empty list before loading or when the field is not an array, so callers can iterate
   * without a check.
   */
  get authors(): UserAuthor[] {
    return Array.isArray(this.item?.authors) ? this.item.authors : [];
  }
}
