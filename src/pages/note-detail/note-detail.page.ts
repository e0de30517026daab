/*
 * Loads one note by the box name and id in the page parameters and keeps it in `item` for the
 * template. Loading runs from `pageDidLoad` through `getItem`, which sets `dataReady` on each way
 * out, so a null `item` with `dataReady` true means there is nothing to show. Opening an unread
 * inbox note also marks it read and lowers the shared unread count. Deleting sends the request,
 * tells other pages over the event bus and leaves without waiting for the reply.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLifecycle } from '../../app/nav/page-lifecycle';
import { PageParams } from '../../app/nav/page-params';
import { NotePartiesComponent } from '../../components/library/note-parties/note-parties.component';
import { HentryComponent } from '../../components/shared/hentry/hentry.component';
import { NotfoundComponent } from '../../components/shared/notfound/notfound.component';
import { RelativeTimePipe } from '../../components/shared/pipes/relative-time.pipe';
import { TrustedHtmlPipe } from '../../components/shared/pipes/trusted-html.pipe';
import { EventBus } from '../../platform/event-bus';
import { FunctionsProvider } from '../../services/functions.provider';
import { HelperProvider } from '../../services/helper.provider';
import { readId } from '../../services/ids';
import { Note, NoteBox } from '../../services/note';
import { NoteService } from '../../services/note.service';

/** One note of a box: its parties, its message, an answer and a delete. */
@Component({
  selector: 'page-note-detail',
  imports: [
    RelativeTimePipe,
    TrustedHtmlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    HentryComponent,
    NotfoundComponent,
    NotePartiesComponent,
  ],
  templateUrl: './note-detail.page.html',
  styleUrl: './note-detail.page.scss',
})
export class NoteDetailPage implements PageLifecycle {
  protected readonly fn = inject(FunctionsProvider);
  protected readonly helper = inject(HelperProvider);
  protected readonly noteService = inject(NoteService);
  private readonly bus = inject(EventBus);
  private readonly params = inject(PageParams);

  /**
   * A missing parameter becomes an empty string, not the text "undefined" or "null".
   */
  readonly io = String(this.params.get('io') ?? '');
  /** The id as the caller gave it; only a positive whole number is ever sent. */
  readonly id = this.params.get('id');
  /**
   * Undefined for a box the service does not know; `getItem` then stops before any request.
   */
  readonly menu: NoteBox | undefined = this.noteService.getMenu(this.io);

  item: Note | null = null;
  dataReady = false;
  /**
   * Closed by the first delete and opened again only if leaving the page fails, so a second tap
   * sends nothing.
   */
  private deleting = false;

  get inbox(): boolean {
    return this.io === 'inbox';
  }

  pageDidLoad(): void {
    this.getItem();
  }

  getItem(): void {
    const id = readId(this.id);
    // Nothing can be asked without a known box and a usable id, but `dataReady` must still be set
    // or the page would keep waiting.
    if (!this.menu || id === null) {
      this.dataReady = true;
      return;
    }
    this.noteService.getItem(this.io, id).subscribe({
      next: (note) => {
        this.item = note;
        this.dataReady = true;
        // The opener leaves the unread count alone, so it is lowered here, once the note has
        // proved to be unread. Sent notes are skipped because the count covers received notes. The
        // count drops before the check request is answered, and a failed check is only logged.
        if (note && this.inbox && !note.checked) {
          this.noteService.reduceUncheckedCount(1);
          this.noteService.checkItem(id).subscribe({ error: (err) => console.error('쪽지 읽음처리', err) });
        }
      },
      error: (err) => {
        console.error('노트 API 실패', err);
        this.dataReady = true;
      },
    });
  }

  deleteItem(): void {
    const item = this.item;
    if (!item || this.deleting) return;
    this.deleting = true;
    this.noteService.deleteItem(this.io, item.ID).subscribe({
      error: (err) =>
        void this.fn.showToast(
          this.helper.getHttpResponseMessage(err, '쪽지를 삭제하지 못했습니다. 다시 시도해 주세요.'),
        ),
    });
    // `NotePage` listens for this and drops the row from its list, so the box already lacks the
    // note when the user returns to it.
    this.bus.publish('Note:ItemDeleted', item.ID);
    // With no page beneath there is nothing to pop to, so the list of the same box takes this
    // page's place.
    const leave = this.fn.getPrevPage()
      ? this.fn.popPage()
      : this.fn.handOver('NotePage', { io: this.io }, 'NoteDetailPage');
    // If leaving fails the page is still on screen, and its delete must work again.
    void leave.catch(() => (this.deleting = false));
  }

  showForm(): void {
    const item = this.item;
    if (!item) return;
    // The note's sender pair goes before its receiver pair; the order of the four arguments
    // decides who is who in the form.
    void this.fn.presentNoteModal(item.from_type, item.from_id, item.target_type, item.target_id);
  }
}
