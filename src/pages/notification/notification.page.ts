/*
 * Shows a list of notifications for one selected kind, works or reviews. A PersonalListState holds
 * the rows and calls back into the page for the query, the request and the read report, while the
 * page itself keeps the selected kind. Loading starts in pageDidLoad; a change of kind reloads the
 * list. Opening a row goes the other way, from the row's object fields to the navigation calls of
 * FunctionsProvider.
 */
import { Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PersonalListToolbarComponent } from '../../components/library/personal-list/personal-list-toolbar.component';
import { PersonalListState, PersonalRow, RowId } from '../../components/library/personal-list/personal-list-state';
import { isSet } from '../../services/blank';
import { toCount } from '../../services/count';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { FunctionsProvider } from '../../services/functions.provider';
import { readId } from '../../services/ids';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** A notification as the service sends it. */
export interface NotificationItem extends PersonalRow {
  message?: string;
  date?: string;
  /**
   * Typed unknown so that a value must be checked before use: openDetail compares the types with
   * fixed strings and passes the ids through readId.
   */
  object_type?: unknown;
  object_type2?: unknown;
  /**
   * For a 'novel' row this is the post and object_id2 is the work; for a 'review' row this is the
   * review itself and object_id2 has no part in opening it.
   */
  object_id?: unknown;
  object_id2?: unknown;
}

type NotificationQuery = { number: number };

/**
 * The member's notifications about works and about reviews. Every unread
 * notification that a loaded page holds is reported read at once; the unread
 * count falls by what the server confirms.
 */
@Component({
  selector: 'page-notification',
  imports: [
    FormsModule,
    RelativeTimePipe,
    IonHeader,
    PersonalListToolbarComponent,
    IonBadge,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NotfoundComponent,
  ],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);

  type: 'novel' | 'review' = 'novel';

  readonly state = new PersonalListState<NotificationItem, NotificationQuery>({
    query: () => ({ number: 20 }),
    // Reads type at the moment of the call, so a reload after a change of kind asks for the new
    // kind without a new state object.
    request: (query) => this.ws.getNotifications(this.type, query),
    failureLabel: '알림 목록 from api error',
    markRead: (ids) => this.markRead(ids),
  });

  private readonly content = viewChild(IonContent);

  pageDidLoad(): void {
    this.state.start();
  }

  /**
   * Needs type to hold the new value already, because the reload's request reads it.
   */
  typeChanged(): void {
    this.state.list.reload();
  }

  /**
   * The refresh does not wait for the scroll to finish; before the content is rendered there is
   * nothing to scroll and the refresh still runs.
   */
  refreshList(): void {
    void this.content()?.scrollToTop();
    this.state.refresh();
  }

  isUnread(row: NotificationItem): boolean {
    return !isSet(row.checked);
  }

  /**
   * A row with object_type 'novel', object_type2 'board', object_id 7 and object_id2 3 opens board
   * post 7 of work 3; with any other object_type2 it opens episode 7 of work 3. An unreadable id
   * that the route needs, or an unknown object_type, does nothing.
   */
  openDetail(row: NotificationItem): void {
    const objectId = readId(row.object_id);
    if (objectId === null) return;
    const novelId = readId(row.object_id2);
    if (row.object_type === 'novel') {
      if (novelId === null) return;
      const opening =
        row.object_type2 === 'board'
          ? this.fn.openNovelBoardPost(novelId, objectId)
          : this.fn.openNovelPost(novelId, objectId);
      void opening.catch(() => undefined);
    } else if (row.object_type === 'review') {
      this.fn.openReview(objectId);
    }
  }

  private markRead(ids: RowId[]): void {
    this.ws.checkNotifications(ids).subscribe({
      next: (reply) => {
        // The amount comes from the reply and not from ids.length: if three ids are sent and the
        // reply counts as 2, the unread count falls by 2.
        const count = toCount(reply);
        if (count > 0) this.fn.reduceUncheckedNotificationCount(count);
      },
      error: (err) => console.error('알림 읽음처리 오류', err),
    });
  }
}
