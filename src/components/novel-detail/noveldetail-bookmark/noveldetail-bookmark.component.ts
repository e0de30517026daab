import { Component, DestroyRef, OnInit, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { readId } from '../../../services/ids';
import { Novel } from '../../../services/novel';
import { PagedList } from '../../../services/paged-list';
import { isRecord } from '../../../services/record';
import { VarsProvider } from '../../../services/vars.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { NotfoundComponent } from '../../shared/notfound/notfound.component';
import { TrustedHtmlPipe } from '../../shared/pipes/trusted-html.pipe';

export const BOOKMARK_LIST = 'novel-single-bookmark';

/** A paragraph bookmark as the list gives it. */
export interface BookmarkRow {
  ID: number;
  p_index: number;
  p_content: string;
}

/** The bookmarks of one episode. */
export interface BookmarkGroup {
  /** The episode's `np_id`. */
  ID: number;
  /** May hold markup. */
  title: string;
  rows: BookmarkRow[];
}

/** The reply of the one-work bookmark list. */
export interface BookmarkList extends PagedList<BookmarkGroup> {
  novel_title?: string;
  novel_wtype?: string;
}

/**
 * The member's bookmarks in one work, grouped by episode: a tap opens the
 * episode at the paragraph, a slide deletes one. Shown as the detail page's
 * section ("tab", with the work's record) and on the bookmark page ("page").
 */
@Component({
  selector: 'noveldetail-bookmark',
  imports: [
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonSpinner,
    NotfoundComponent,
    TrustedHtmlPipe,
  ],
  templateUrl: './noveldetail-bookmark.component.html',
  styleUrl: './noveldetail-bookmark.component.scss',
})
export class NoveldetailBookmarkComponent implements OnInit {
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  private readonly helper = inject(HelperProvider);

  /** The work, when shown on its detail page; the episode page then need not load it again. */
  readonly novel = input<Novel | null>(null);
  /** The work's id when no record is given. */
  readonly novelPostId = input<number>(0);
  readonly look = input<'tab' | 'page'>('tab');
  /** The work's title as the list gives it. */
  readonly titleLoaded = output<string>();

  query: BookmarkList = new PagedList<BookmarkGroup>();
  dataReady = false;

  private running: Subscription | null = null;
  private readonly deletes = new Set<Subscription>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.running?.unsubscribe();
      this.deletes.forEach((s) => s.unsubscribe());
    });
  }

  get workId(): number {
    return this.novel()?.novel_post_id ?? this.novelPostId();
  }

  get groups(): BookmarkGroup[] {
    return Array.isArray(this.query.rows) ? this.query.rows : [];
  }

  ngOnInit(): void {
    this.getList();
  }

  getList(): void {
    this.running?.unsubscribe();
    if (readId(this.workId) === null) {
      this.dataReady = true;
      return;
    }
    const args = { novel_post_id: this.workId, number: 20, paged: 1 };
    this.running = this.ws.getLibraryList(BOOKMARK_LIST, args).subscribe({
      next: (reply) => {
        this.running = null;
        // A reply without its list is not taken; the rows shown, or the empty state, stay.
        if (isRecord(reply) && Array.isArray(reply['rows'])) {
          this.query = reply as BookmarkList;
          if (typeof this.query.novel_title === 'string') this.titleLoaded.emit(this.query.novel_title);
        } else console.error('책갈피 목록 오류', '응답에 rows가 없습니다.');
        this.dataReady = true;
      },
      error: (err) => {
        this.running = null;
        console.error('책갈피 목록 error', err);
        this.dataReady = true;
      },
    });
  }

  openItem(npId: number, pIndex: number): void {
    const novel = this.novel();
    const params: Record<string, unknown> = { bmk_id: pIndex };
    if (novel) params['novel'] = novel;
    this.fn.openNovelPost(this.workId, npId, params).catch(() => undefined);
  }

  /** Takes the bookmark off the list at once; a failed delete puts it back where it was and says so. */
  deleteItem(npId: number, bookmarkId: number, sliding?: IonItemSliding | null): void {
    void sliding?.close();
    const shown = this.query;
    const groupIndex = this.groups.findIndex((g) => g.ID === npId);
    const group = this.groups[groupIndex];
    if (!group) return;
    const rowIndex = group.rows.findIndex((r) => r.ID === bookmarkId);
    if (rowIndex < 0) return;
    const [bookmark] = group.rows.splice(rowIndex, 1);
    if (!group.rows.length) this.groups.splice(groupIndex, 1);
    this.delete(bookmarkId, () => {
      if (this.query !== shown) return;
      if (!this.groups.includes(group)) this.groups.splice(Math.min(groupIndex, this.groups.length), 0, group);
      group.rows.splice(Math.min(rowIndex, group.rows.length), 0, bookmark!);
    });
  }

  delete(bookmarkId: number, restore: () => void = () => undefined): void {
    const request = this.ws.deleteLibraryItem(BOOKMARK_LIST, bookmarkId).subscribe({
      next: () => {
        this.deletes.delete(request);
        if (this.groups.length) return;
        // The last one shown is gone: the bookmarks beyond the first page, or the empty state.
        this.dataReady = false;
        this.getList();
      },
      error: (err) => {
        this.deletes.delete(request);
        console.error('책갈피 삭제 error', err);
        restore();
        void this.fn.showAlert(this.helper.getHttpResponseMessage(err, '책갈피를 삭제하지 못했습니다.'));
      },
    });
    this.deletes.add(request);
  }

  rowText(row: BookmarkRow): string {
    return (this.look() === 'page' ? 'P ' : 'P.') + row.p_index + ' — ' + row.p_content;
  }
}
