/*
 * Lists the notes of one box and carries out read marks and deletions, singly or in bulk.
 * `PersonalListState` holds the rows, the ticks and the paging, while the actions here change the
 * rows first and then send the request through `NoteService`. The unread count is lowered locally
 * for a quick response and, after a deletion, read again from the server. Opening a note passes
 * control to the detail page, which reports a deletion back over the event bus.
 */
import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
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
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { PersonalListToolbarComponent } from '../../components/library/personal-list/personal-list-toolbar.component';
import { PersonalListState, PersonalRow, RowId } from '../../components/library/personal-list/personal-list-state';
import { NotePartiesComponent } from '../../components/library/note-parties/note-parties.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import { NoteBox } from '../../services/note';
import { NoteRow, NoteService } from '../../services/note.service';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';

type NoteBoxRow = NoteRow & PersonalRow;
/**
 * The part of the list query this page decides; the requests also carry the page number `paged`.
 */
type NoteBoxQuery = { number: number };

/** One of the member's two note boxes, with read marks, swipe and bulk actions, and the unread count. */
@Component({
  selector: 'page-note',
  imports: [
    RelativeTimePipe,
    IonHeader,
    PersonalListToolbarComponent,
    IonButton,
    IonBadge,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonCheckbox,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NotfoundComponent,
    NotePartiesComponent,
  ],
  templateUrl: './note.page.html',
  styleUrl: './note.page.scss',
})
export class NotePage implements PageLifecycle {
  protected readonly vars = inject(VarsProvider);
  protected readonly ws = inject(WebServiceProvider);
  protected readonly fn = inject(FunctionsProvider);
  protected readonly noteService = inject(NoteService);
  private readonly params = inject(PageParams);

  /**
   * `||` rather than `??`, so an empty box name leads to the inbox as well as a missing one.
   */
  readonly io = String(this.params.get('io') || 'inbox');
  /** Only "inbox" and "outbox"; any other box shows the empty state and asks for nothing. */
  readonly menu: NoteBox | undefined = this.noteService.getMenu(this.io);

  /**
   * Built after `menu`, which decides whether there is a request at all. With null, starting the
   * list leads to the empty state instead of a call.
   */
  readonly state = new PersonalListState<NoteBoxRow, NoteBoxQuery>({
    query: () => ({ number: 20 }),
    request: this.menu ? (query) => this.noteService.getItems(this.io, query) : null,
    failureLabel: '쪽지 목록 from api error',
  });

  private readonly content = viewChild(IonContent);

  constructor() {
    // This page can lie beneath the detail page and must hear of a deletion there. Both `inject`
    // calls need the constructor's injection context, and the `DestroyRef` ends the subscription
    // with the page.
    inject(EventBus).subscribe('Note:ItemDeleted', (id: unknown) => this.noteDeleted(id), inject(DestroyRef));
  }

  get inbox(): boolean {
    return this.io === 'inbox';
  }

  pageDidLoad(): void {
    // The list is started even for an unknown box, so that the empty state appears; tracking and
    // the count are skipped.
    if (!this.menu) {
      this.state.start();
      return;
    }
    this.ws.gaTrack('쪽지/' + this.menu.ptitle);
    this.noteService.updateUncheckedCount();
    this.state.start();
  }

  refreshList(): void {
    // The content is undefined until the view exists, hence the optional call.
    void this.content()?.scrollToTop();
    this.state.refresh();
  }

  tapRow(row: NoteBoxRow): void {
    // The same tap ticks a row in edit mode and opens it otherwise.
    if (this.state.bulkEditing) this.state.tick(row);
    else this.openDetail(row);
  }

  openDetail(row: NoteBoxRow): void {
    void this.fn.navPage('NoteDetailPage', { io: this.io, id: row.ID }).catch(() => undefined);
    // The detail page lowers the count when it loads an unread note.
    if (this.inbox) row.checked = true;
  }

  deleteItem(id: RowId, sliding?: IonItemSliding): void {
    void sliding?.close();
    this.delete([id], false);
  }

  deleteBulkItems(): void {
    // The ids must be read before `initBulkEditor` ends edit mode below. With nothing ticked, edit
    // mode stays on.
    const ids = this.state.selectedIds();
    if (!ids.length) return;
    this.delete(ids, true);
    this.state.initBulkEditor();
  }

  checkItem(id: RowId, sliding?: IonItemSliding): void {
    // Searches only unread rows, so marking a note twice sends one request and lowers the count
    // once.
    const row = this.state.rows.find((r) => r.ID === id && !r.checked);
    if (row) {
      row.checked = true;
      this.check(Number(row.ID));
      this.noteService.reduceUncheckedCount(1);
    }
    void sliding?.close();
  }

  checkBulkItems(): void {
    // The rows are collected before the loop, since setting `checked` would make them fail this
    // filter. With notes 1, 2 and 3 ticked and 2 already read, the ids sent are 1 and 3, and the
    // count drops by 2.
    const rows = this.state.rows.filter((row) => row.selected && !row.checked);
    for (const row of rows) row.checked = true;
    if (rows.length) {
      this.check(rows.map((row) => Number(row.ID)));
      this.noteService.reduceUncheckedCount(rows.length);
    }
    this.state.initBulkEditor();
  }

  /**
   * The callers have already marked the rows and adjust the count themselves; this sends the
   * request and reloads the list if it has become empty meanwhile. A failure is only logged.
   */
  private check(id: number | number[]): void {
    this.noteService.checkItem(id).subscribe({
      next: (reply) => {
        console.log('쪽지 읽음처리', reply);
        this.state.reloadIfEmpty();
      },
      error: (err) => console.error('쪽지 읽음처리', err),
    });
  }

  /**
   * Takes the rows off the screen (an unread received note lowers the count at
   * once) and sends one hide request: a single id, or the bulk list as an
   * array. The count is read from the server after it.
   */
  private delete(ids: RowId[], bulk: boolean): void {
    // Ids are compared as strings, so 7 and "7" mean the same note.
    const wanted = new Set(ids.map(String));
    // Counted before `removeRows`, because afterwards the rows are no longer in the list.
    const unread = this.state.rows.filter((row) => wanted.has(String(row.ID)) && !row.checked).length;
    if (this.inbox && unread) this.noteService.reduceUncheckedCount(unread);
    const removed = this.state.removeRows(ids);
    // Ids that match no row lead to no request.
    if (!removed.rows.length) return;
    // Built from the rows really removed, not from the ids asked for.
    const sent = removed.rows.map(({ row }) => Number(row.ID));
    // `bulk` decides the form, not the number of rows: a bulk delete of note 5 alone sends [5], a
    // single delete sends 5. `removed` goes along so that a failed request can bring the rows
    // back. The callback runs after a failure too, which corrects the count lowered above.
    this.state.sendDelete(removed, this.noteService.deleteItem(this.io, bulk ? sent : sent[0]), () =>
      this.noteService.updateUncheckedCount(),
    );
  }

  /**
   * Another page deleted the note: the row goes, and the count is read from the
   * server rather than lowered, since the detail page may have lowered it already.
   */
  private noteDeleted(id: unknown): void {
    // The bus delivers an untyped id, so both sides are turned into strings. A note not loaded in
    // this box changes nothing.
    const row = this.state.rows.find((r) => String(r.ID) === String(id));
    if (!row) return;
    // No delete request follows, because the page that published the event has sent it.
    this.state.removeRows([row.ID]);
    if (this.inbox) this.noteService.updateUncheckedCount();
  }
}
