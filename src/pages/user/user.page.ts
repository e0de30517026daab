/*
 * Reads a member id from the page parameters, loads that member once and keeps the result for the
 * template. The item and the ready flag together give the view its states: not ready means
 * waiting, ready with an item means the profile, and ready without one means the empty state.
 * Donations, notes, links and author pages are handed to FunctionsProvider, and nothing they
 * return is kept. The request is tied to the life of the component.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams, PageRef } from '../../app/nav/page-params';
import { NovellistComponent } from '../../components/lists/novellist/novellist.component';
import { ReviewlistComponent } from '../../components/lists/reviewlist/reviewlist.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { LikeComponent } from '../../components/shared/like/like.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { failureText } from '../../services/request-error';
import { User, UserAuthor } from '../../services/user';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A member's public page: picture, introduction, ways to reach the member, and their reviews and works. */
@Component({
  selector: 'page-user',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonAvatar,
    IonNote,
    HentryComponent,
    LikeComponent,
    NotfoundComponent,
    ReviewlistComponent,
    NovellistComponent,
  ],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
})
export class UserPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly page = inject(PageRef);
  /**
   * Must stay above user_id: fields are initialised in the order they are written, and that one
   * reads the parameters straight away.
   */
  private readonly params = inject(PageParams);

  /** The member's id; null when the parameter is not a positive whole number, and then nothing is asked. */
  readonly user_id = readId(this.params.get('id'));
  /**
   * Stays undefined after a failed load, and when the id is unusable.
   */
  item: User | undefined;
  /**
   * Says that waiting is over, not that a member was found; success, failure and an unusable id
   * all set it.
   */
  dataReady = false;

  private loading: Subscription | null = null;

  constructor() {
    // Drops a request still in flight when the page goes, so a late answer cannot write to a
    // destroyed component. The field is read at that moment, so it may still be null.
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  pageDidLoad(): void {
    this.getItem();
  }

  /** Once per page; a failed load ends in the empty state. */
  getItem(): void {
    // Setting the flag here matters: without it the spinner would stay for good, because no
    // request exists to end it.
    if (this.user_id === null) {
      this.dataReady = true;
      return;
    }
    // The field holds one subscription, so the cleanup on destroy covers the latest call.
    this.loading = this.ws.getUser(this.user_id).subscribe({
      next: (user) => {
        this.item = user;
        this.dataReady = true;
      },
      error: (err) => {
        console.error('회원 정보 error', failureText(err));
        this.dataReady = true;
      },
    });
  }

  /** Writes reviews under a reviewer account. */
  isReviewer(user: User): boolean {
    // Both values are needed: ra_id 33 with review_count 0 gives false, and so does ra_id 0 with 2
    // reviews.
    return !!user.ra_id && !!user.review_count;
  }

  description(user: User): string {
    // Turns line breaks into markup, so the result is meant to be shown as HTML, not as plain
    // text.
    return this.helper.nl2br(user.description);
  }

  /** The author-account list is shown only with more than one account. */
  authorAccounts(user: User): UserAuthor[] {
    // Two public accounts are returned as they are; one account, a private setting or a value that
    // is not an array gives an empty list, so the template can loop without a check of its own.
    return user.na_public && Array.isArray(user.authors) && user.authors.length > 1 ? user.authors : [];
  }

  donate(user: User): void {
    // The recipient is the reviewer account, ra_id, which is a different number from the member's
    // ID.
    void this.fn.presentDonateModal('ra', user.ra_id);
  }

  sendNote(): void {
    // Uses the id from the address, not from the loaded member, so the null check is what rules
    // out a note without a recipient.
    if (this.user_id !== null) void this.fn.presentNoteModal('user', this.user_id);
  }

  openWebsite(user: User): void {
    void this.fn.openAppBrowser(user.website);
  }

  /** A modal page closes first (without waiting), then the author page opens as a new modal. */
  openNovelAuthor(entry: UserAuthor): void {
    if (this.page.isModal) void this.page.dismiss();
    // A rejected opening is logged here and goes no further. As the dismissal has already begun by
    // then, this page is not brought back.
    this.fn
      .presentPageModal('NovelAuthorPage', { id: entry.ID })
      .catch((err: unknown) => console.error('페이지 이동 오류', failureText(err)));
  }

  close(): void {
    void this.page.dismiss();
  }
}
