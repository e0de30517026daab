import { inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { FunctionsProvider } from '../../../services/functions.provider';
import { HelperProvider } from '../../../services/helper.provider';
import { PagedList } from '../../../services/paged-list';
import { isRecord } from '../../../services/record';
import { LIST_FAILED_TEXT } from '../../lists/list-pattern/list-retry.component';
import { PagedListState, PagedQuery } from '../../lists/list-pattern/paged-list-state';
import { isSet } from '../../../services/blank';

/** A row of the member's own lists: the key `ID`, the tick of edit mode, the read mark. */
export interface PersonalRow {
  ID: number | string;
  selected?: boolean;
  checked?: unknown;
}

export type RowId = number | string;

export interface PersonalListOptions<Q extends object> {
  /** The list's query keys in the order they are sent; `paged` goes first unless the record places it. */
  query: () => Q;
  /** One page of the list; null when the list cannot be asked for (an unknown list id). */
  request: ((query: PagedQuery<Q>) => Observable<PagedList<unknown>>) | null;
  answerLabel?: string;
  failureLabel?: string;
  /**
   * Shown rows lose their read mark when an answer comes, and the unread rows
   * of the answer are handed over, to be reported to the server as read.
   */
  markRead?: (ids: RowId[]) => void;
  /** Called after every applied answer. */
  answered?: () => void;
}

/** What a removal took off the screen, so that a failed delete can put it back. */
export interface RemovedRows<T> {
  rows: { index: number; row: T }[];
}

/**
 * The list controller of the member's own lists (library lists, note boxes,
 * notifications, wallet history): the list pattern plus the refresh button's
 * state, edit mode with ticks and bulk actions, rows taken off the screen at
 * once with a way back when the server refuses, and the read marks.
 *
 * Create it in a field initializer of the page (it injects the list pattern's
 * services and the page's `DestroyRef`), call `start()` when the page loads.
 */
export class PersonalListState<T extends PersonalRow, Q extends object = Record<string, unknown>> {
  private readonly helper = inject(HelperProvider);
  private readonly fn = inject(FunctionsProvider);

  readonly list: PagedListState<T, Q>;
  bulkEditing = false;
  selectedBulkAll = false;
  /** False when the list could not be asked for at all: the page shows its empty state. */
  readonly usable: boolean;
  readonly failedText = LIST_FAILED_TEXT;

  constructor(private readonly options: PersonalListOptions<Q>) {
    const request = options.request;
    this.usable = request !== null;
    this.list = new PagedListState<T, Q>({
      key: 'ID',
      query: options.query,
      // Rows are the server's objects as sent; the page reads them by the row type.
      request: (query) =>
        request
          ? (request(query) as Observable<PagedList<T>>).pipe(tap((reply) => this.takeReadMarks(reply)))
          : this.never(),
      answerLabel: options.answerLabel,
      failureLabel: options.failureLabel,
      answered: () => this.afterAnswer(),
    });
  }

  get rows(): T[] {
    return this.list.rows;
  }

  /** The refresh button is busy: it shows its loading look and takes no taps. */
  get isRefreshing(): boolean {
    return this.list.isRefreshing;
  }

  /** The spinner of a first load, a change of list or a reload of an emptied list; a refresh keeps the rows. */
  get showSpinner(): boolean {
    return this.usable && !this.list.dataReady;
  }

  /**
   * The first page could not be loaded and no row stands: the page shows the
   * failed state with "재시도", never the empty state of a member without rows.
   */
  get failed(): boolean {
    return this.usable && this.list.loadFailed && this.rows.length === 0;
  }

  /** "재시도" of the failed state: the spinner, then page 1 again. */
  retry(): void {
    if (this.usable) this.list.reload();
  }

  start(): void {
    if (!this.usable) {
      this.list.dataReady = true;
      return;
    }
    this.list.start();
  }

  /** The refresh button: page 1 again, the shown rows stay until the answer replaces them. */
  refresh(): void {
    if (!this.usable || this.isRefreshing) return;
    this.list.refresh();
  }

  /** Edit mode on or off; the ticks stay as they are. */
  toggleEditing(): void {
    this.bulkEditing = !this.bulkEditing;
  }

  initBulkEditor(): void {
    this.bulkEditing = false;
    this.toggleBulkAll(false);
  }

  toggleBulkAll(value: boolean): void {
    this.selectedBulkAll = value;
    for (const row of this.rows) row.selected = value;
  }

  /** After one tick changed. */
  toggleBulk(): void {
    const rows = this.rows;
    this.selectedBulkAll = rows.length > 0 && rows.filter((row) => row.selected).length === rows.length;
  }

  /** A tap on a row in edit mode ticks or unticks it. */
  tick(row: T): void {
    row.selected = !row.selected;
    this.toggleBulk();
  }

  /** The ids of the ticked rows, in row order. */
  selectedIds(): RowId[] {
    return this.rows.filter((row) => row.selected).map((row) => row.ID);
  }

  /** Takes the rows of these ids off the screen at once. */
  removeRows(ids: readonly RowId[]): RemovedRows<T> {
    const wanted = new Set(ids.map(String));
    const removed: RemovedRows<T> = { rows: [] };
    const kept: T[] = [];
    this.rows.forEach((row, index) => {
      if (wanted.has(String(row.ID))) removed.rows.push({ index, row });
      else kept.push(row);
    });
    this.list.query.rows = kept;
    return removed;
  }

  /** Puts removed rows back where they stood (a row the list brought back meanwhile is not doubled). */
  restoreRows(removed: RemovedRows<T>): void {
    const rows = this.rows.slice();
    const present = new Set(rows.map((row) => String(row.ID)));
    for (const { index, row } of removed.rows) {
      if (present.has(String(row.ID))) continue;
      rows.splice(Math.min(index, rows.length), 0, row);
    }
    this.list.query.rows = rows;
  }

  /**
   * Sends a delete of rows already taken off the screen. On success the list
   * loads its first page again when no row is left; on failure the rows come
   * back and the member is told.
   */
  sendDelete(removed: RemovedRows<T>, request: Observable<unknown>, settled?: () => void): void {
    if (!removed.rows.length) return;
    request.subscribe({
      next: () => {
        settled?.();
        this.reloadIfEmpty();
      },
      error: (err) => {
        console.error('삭제 오류', err);
        this.restoreRows(removed);
        settled?.();
        void this.fn.showToast(this.helper.getHttpResponseMessage(err, '삭제하지 못했습니다. 다시 시도해 주세요.'));
      },
    });
  }

  /** An emptied list shows its spinner and loads page 1 again. */
  reloadIfEmpty(): void {
    if (this.usable && this.rows.length === 0) this.list.reload();
  }

  private takeReadMarks(reply: PagedList<T>): void {
    const markRead = this.options.markRead;
    if (!markRead) return;
    for (const row of this.rows) if (!isSet(row.checked)) row.checked = true;
    if (!isRecord(reply) || !Array.isArray(reply.rows)) return;
    const ids = reply.rows.filter((row) => isRecord(row) && !isSet(row.checked)).map((row) => row.ID);
    // Reported once the answer is on screen.
    if (ids.length) queueMicrotask(() => markRead(ids));
  }

  private afterAnswer(): void {
    this.initBulkEditor();
    this.options.answered?.();
  }

  private never(): Observable<PagedList<T>> {
    return new Observable<PagedList<T>>();
  }
}
