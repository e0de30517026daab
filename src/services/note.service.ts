import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { toCount } from './count';
import { HelperProvider } from './helper.provider';
import { readId } from './ids';
import { Note, NoteBox, NoteFormSetting, NoteModel } from './note';
import { PagedList } from './paged-list';
import { ClientRequestError, INVALID_REQUEST_MESSAGE, failureText, refusedRequest } from './request-error';
import { VarsProvider } from './vars.provider';

/** A record sent as a query string. */
export type NoteQuery = Record<string, unknown>;

/** A row of a note box: a plain API object of the `Note` shape. */
export type NoteRow = Partial<Note> & Record<string, unknown>;

const NOTE_BOXES: readonly NoteBox[] = [
  { id: 'inbox', title: '받은 쪽지', ptitle: '받은 쪽지함' },
  { id: 'outbox', title: '보낸 쪽지', ptitle: '보낸 쪽지함' },
];

/**
 * Private notes between members and author accounts: the two boxes, single
 * notes, marking read, hiding, the form's setting and sending; also keeps the
 * unread count `uncheckedNote` of `vars`.
 */
@Injectable({ providedIn: 'root' })
export class NoteService {
  protected readonly helper = inject(HelperProvider);
  protected readonly http = inject(HttpClient);
  protected readonly vars = inject(VarsProvider);

  /** New rows on every call. */
  getMenus(): NoteBox[] {
    return NOTE_BOXES.map((box) => ({ ...box }));
  }

  getMenu(id: unknown): NoteBox | undefined {
    return this.getMenus().find((box) => box.id === id);
  }

  /** "작가" for an author account ("na"), "사용자" for anything else. */
  transType2Name(type: unknown): string {
    return type === 'na' ? '작가' : '사용자';
  }

  /** Sent at once; the reply becomes `uncheckedNote` (0 when it is no number); a failure changes nothing. */
  updateUncheckedCount(): void {
    this.http.get<unknown>(this.api('/note/unchecked-count')).subscribe({
      next: (reply) => (this.vars.uncheckedNote = toCount(reply)),
      error: (err) => console.error('쪽지 카운트 업데이트 오류', failureText(err)),
    });
  }

  /** Lowers `uncheckedNote`, never below 0. */
  reduceUncheckedCount(amount = 1): void {
    this.vars.uncheckedNote = Math.max(0, toCount(this.vars.uncheckedNote) - toCount(amount));
  }

  getItems(boxId: unknown, query: NoteQuery = {}): Observable<PagedList<NoteRow>> {
    const box = this.boxSegment(boxId);
    if (box === null) return refusedRequest();
    return this.http.get<PagedList<NoteRow>>(this.api(`/note/${box}?` + this.helper.objToQuery(query)));
  }

  /** A `Note`, or null when the reply is no note (the failure is logged, not raised). */
  getItem(boxId: unknown, noteId: unknown): Observable<Note | null> {
    const box = this.boxSegment(boxId);
    const id = readId(noteId);
    if (box === null || id === null) return refusedRequest();
    return this.http.get<unknown>(this.api(`/note/${box}/${id}`)).pipe(
      map((reply) => {
        try {
          return new Note(reply);
        } catch (err) {
          console.error(err instanceof Error ? err.message : err);
          return null;
        }
      }),
    );
  }

  /** Hides one note or a list of notes from the member's box. */
  deleteItem(boxId: unknown, id: number | number[]): Observable<unknown> {
    const box = this.boxSegment(boxId);
    if (box === null) return refusedRequest();
    return this.http.post<unknown>(this.api('/note/' + box), { todo: 'hide', id });
  }

  /** Marks received notes read; always the received box. */
  checkItem(id: number | number[]): Observable<unknown> {
    return this.http.post<unknown>(this.api('/note/inbox'), { todo: 'check', id });
  }

  getSetting(targetType: unknown, targetId: unknown, fromType: unknown, fromId: unknown): Observable<NoteFormSetting> {
    const query = { target_type: targetType, target_id: targetId, from_type: fromType, from_id: fromId };
    return this.http
      .get<unknown>(this.api('/note/form-setting?' + this.helper.objToQuery(query)))
      .pipe(map((reply) => new NoteFormSetting(reply)));
  }

  send(model: NoteModel): Observable<unknown> {
    return this.http.post<unknown>(this.api('/note/send'), model);
  }

  /** Only the two boxes go into a path. */
  private boxSegment(boxId: unknown): string | null {
    return NOTE_BOXES.some((box) => box.id === boxId) ? (boxId as string) : null;
  }

  private api(path: string): string {
    return this.vars.apiUrl + path;
  }

  /** Refused before it is sent: errors on subscription, sends nothing. */
  private refused<T>(): Observable<T> {
    return throwError(() => new ClientRequestError(INVALID_REQUEST_MESSAGE));
  }
}
