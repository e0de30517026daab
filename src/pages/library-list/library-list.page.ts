/*
 * Shows one library list, chosen by the page parameter 'id', and lets the user open, tick and
 * delete its rows. The id is looked up as a menu entry, which gives the title and group and
 * decides whether the list state gets a request at all. pageDidLoad starts the loading; the rows,
 * ticks and edit mode live in PersonalListState, and the page passes refreshes and deletes on to
 * it. A tap goes through tapRow to openDetail, where the same id decides which field of the row
 * names the target.
 */
import { DecimalPipe } from '@angular/common';
import { Component, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { PersonalListToolbarComponent } from '../../components/library/personal-list/personal-list-toolbar.component';
import { PersonalListState, PersonalRow } from '../../components/library/personal-list/personal-list-state';
import { isSet } from '../../services/blank';
import { toCount } from '../../services/count';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { FunctionsProvider } from '../../services/functions.provider';
import { readId } from '../../services/ids';
import { LibraryMenuEntry, VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

/** One row of a library list, as the service sends it. */
export interface LibraryItem extends PersonalRow {
  /**
   * Names the row in delete requests. What else it points at depends on the list: in 'novel-read'
   * it is the episode to open, in 'review-read' the review.
   */
  ID: number;
  title: string;
  author?: string;
  date?: string;
  image?: string;
  /**
   * Values are untyped and may be absent, so the code below passes them through readId, toCount,
   * Number or String before relying on them.
   */
  meta?: Record<string, unknown>;
}

type LibraryQuery = { number: number };

/** One of the member's nine library lists, with edit mode, swipe delete and bulk delete. */
@Component({
  selector: 'page-library-list',
  imports: [
    DecimalPipe,
    RelativeTimePipe,
    IonHeader,
    PersonalListToolbarComponent,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonCheckbox,
    IonThumbnail,
    IonLabel,
    IonBadge,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NotfoundComponent,
  ],
  templateUrl: './library-list.page.html',
  styleUrl: './library-list.page.scss',
})
export class LibraryListPage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly params = inject(PageParams);

  /**
   * The fields below read this one while they are initialised, so the order matters: params and
   * vars, then pageId, then menu, then state. A missing id becomes an empty string instead of the
   * text 'undefined'.
   */
  readonly pageId = String(this.params.get('id') ?? '');
  /** Only the nine menus of the library; any other id shows the empty state and asks for nothing. */
  readonly menu: LibraryMenuEntry | undefined = this.vars.getLibraryMenu(this.pageId);

  /**
   * menu is checked once, when the state is built; a null request is what keeps an unknown id from
   * loading anything.
   */
  readonly state = new PersonalListState<LibraryItem, LibraryQuery>({
    query: () => ({ number: 20 }),
    request: this.menu ? (query) => this.ws.getLibraryList(this.pageId, query) : null,
    answerLabel: '라이브러리 목록 from api',
    failureLabel: '라이브러리 목록 from api error',
  });

  /**
   * Undefined until the view holds the content element, hence the optional call in refreshList.
   */
  private readonly content = viewChild(IonContent);

  get title(): string {
    return this.menu?.title ?? '서재';
  }

  get group(): string {
    return this.menu?.group ?? '';
  }

  pageDidLoad(): void {
    this.ws.gaTrack('서재/' + this.title);
    this.state.start();
  }

  /**
   * The scroll is not awaited, so the request goes out at once; the current rows stay on show
   * until the answer arrives.
   */
  refreshList(): void {
    void this.content()?.scrollToTop();
    this.state.refresh();
  }

  /**
   * Takes the row off the list without waiting for the sliding item to close. The sliding item is
   * optional, so the method also works with an id alone.
   */
  deleteItem(id: number, sliding?: IonItemSliding): void {
    void sliding?.close();
    this.delete([id]);
  }

  /**
   * The ids come in row order, whatever order the rows were ticked in. With nothing ticked no
   * request is sent.
   */
  deleteSelectedItems(): void {
    const ids = this.state.selectedIds();
    if (ids.length) this.delete(ids);
  }

  /**
   * Shared by swipe and bulk delete. The rows leave the list first, and what removeRows returns
   * goes to sendDelete along with the request, so that a failed delete can put them back where
   * they stood.
   */
  private delete(ids: (number | string)[]): void {
    const removed = this.state.removeRows(ids);
    // Built from the rows actually taken out, so the request names the same rows that vanished
    // from the screen.
    const sent = removed.rows.map(({ row }) => row.ID);
    this.state.sendDelete(removed, this.ws.deleteLibraryItem(this.pageId, sent));
  }

  /** Edit mode: the row's tick takes the tap; otherwise the row opens what it stands for. */
  tapRow(row: LibraryItem): void {
    if (this.state.bulkEditing) this.state.tick(row);
    else this.openDetail(row);
  }

  /**
   * Opens the target that fits the current list. When the id it needs cannot be read from the row,
   * the tap does nothing.
   */
  openDetail(row: LibraryItem): void {
    const meta = row.meta ?? {};
    const novelId = readId(meta['novel_post_id']);
    // Some openers return a promise and others nothing; Promise.resolve takes both. A rejected
    // opening is swallowed here so that it does not surface as an unhandled rejection.
    const go = (opening: Promise<unknown> | void) => void Promise.resolve(opening).catch(() => undefined);
    switch (this.pageId) {
      case 'novel-serial':
      case 'novel-single':
      case 'novel-interest':
        if (novelId) go(this.fn.openNovel(novelId));
        break;
      case 'novel-purchase': {
        // Number makes -1 and '-1' equal for the test below. With novel 101, an np_id of -1 opens
        // the novel itself, while 555 opens episode 555 of it.
        const episodeId = Number(meta['np_id']);
        if (!novelId) break;
        if (episodeId === -1) go(this.fn.openNovel(novelId));
        else if (readId(episodeId)) go(this.fn.openNovelPost(novelId, episodeId));
        break;
      }
      case 'novel-read': {
        // Here the row stands for the episode and meta for its novel, so both ids are needed: row
        // 77 with novel 177 calls openNovelPost(177, 77).
        const episodeId = readId(row.ID);
        if (novelId && episodeId) go(this.fn.openNovelPost(novelId, episodeId));
        break;
      }
      case 'novel-bookmark':
        if (novelId) go(this.fn.navPage('NovelBookmarkPage', { id: novelId, title: row.title }));
        break;
      case 'novel-author': {
        // The author's id comes from meta, since the row's own ID is the list entry and not the
        // author.
        const authorId = readId(meta['na_id']);
        if (authorId) go(this.fn.presentPageModal('NovelAuthorPage', { id: authorId }));
        break;
      }
      case 'review-read': {
        const reviewId = readId(row.ID);
        if (reviewId) this.fn.openReview(reviewId);
        break;
      }
      case 'review-author': {
        const userId = readId(meta['user_id']);
        if (userId) go(this.fn.presentPageModal('UserPage', { id: userId }));
        break;
      }
    }
  }

  // What the rows show.

  meta(row: LibraryItem, key: string): unknown {
    // Gives undefined both for a row without meta and for a missing key, so the readers below need
    // no check of their own.
    return row.meta?.[key];
  }

  /**
   * Templates can call members of the class but not imported functions, so the helper is passed
   * through here.
   */
  isSet(value: unknown): boolean {
    return isSet(value);
  }

  /** "[회차] " and the episode title, for serial works only. */
  showsEpisode(row: LibraryItem): boolean {
    return this.meta(row, 'novel_wtype') === 'serial';
  }

  /** "C" for coins, "M" for mileage. */
  payLetter(row: LibraryItem): string {
    // A missing value becomes an empty string, whose first character is again an empty string, so
    // such a row gets no letter.
    return String(this.meta(row, 'by') ?? '')
      .charAt(0)
      .toUpperCase();
  }

  pages(row: LibraryItem): number {
    return toCount(this.meta(row, 'novel_pages'));
  }

  readPos(row: LibraryItem): number {
    // Keeps the share within 0 to 100 because it is drawn as a width in percent: 40 stays 40,
    // while 130 would become 100 and not overrun the row.
    return Math.max(0, Math.min(100, toCount(this.meta(row, 'read_pos'))));
  }
}
