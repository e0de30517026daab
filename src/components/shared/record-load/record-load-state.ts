import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { readId } from '../../../services/ids';
import { isRecord } from '../../../services/record';
import { failureText } from '../../../services/request-error';

export interface RecordLoadOptions<T> {
  /** The record's request; null when nothing can be asked (no valid id), which is a failure without a retry. */
  request: () => Observable<unknown> | null;
  /**
   * The record's id field: a reply counts only when it is a record whose id is
   * a positive whole number. Without it, any record with at least one key counts.
   */
  key?: keyof T & string;
  /** A check of its own in place of the record test (a list, say). */
  accept?: (reply: unknown) => reply is T;
  /** Called after every successful load, the record already on show. */
  loaded?: (item: T) => void;
  /** Console label of failures. */
  failureLabel?: string;
}

/** What the shared state block reads and calls. */
export interface RecordLoadView {
  readonly dataReady: boolean;
  readonly failed: boolean;
  readonly canRetry: boolean;
  reload(): void;
}

/**
 * The load of the one record a page shows: one running request at a time
 * (a new one cancels it, and so does the end of the page), `dataReady` from
 * the answer on, and one rule for what counts as a failure: an error, or a
 * reply that is not a record of the expected kind (null, empty, a text, a
 * list). A failure leaves no record, so nothing that needs it is sent.
 *
 * Create it in a field initializer of the page (it takes the page's
 * `DestroyRef`), call `load()` once the page has loaded and `reload()` from
 * "재시도"; `<record-state [record]="record" />` draws the spinner and the
 * failed state.
 */
export class RecordLoadState<T> implements RecordLoadView {
  /** The shown record; none until a load succeeds, and none after a failed load (a failed refresh keeps it). */
  item: T | undefined;
  /** False until the first load has answered, and again during a reload. */
  dataReady = false;
  /** A request runs. */
  isLoading = false;
  /** The last load could not be sent at all (no valid id): a retry cannot help. */
  unaskable = false;

  private running: Subscription | null = null;
  private destroyed = false;

  constructor(private readonly options: RecordLoadOptions<T>) {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.cancel();
    });
  }

  /** The load has answered without a record: the failed state stands. */
  get failed(): boolean {
    return this.dataReady && this.item === undefined;
  }

  /** "재시도" can succeed. */
  get canRetry(): boolean {
    return !this.unaskable;
  }

  /** Asks for the record; a running request is cancelled first. A failure drops the shown record. */
  load(): void {
    this.run(false);
  }

  /** The retry: the spinner, then the load. */
  reload(): void {
    this.dataReady = false;
    this.load();
  }

  /** The record again behind the shown one; a failure keeps the shown record. */
  refresh(): void {
    this.run(true);
  }

  /** Cancels the running request: its answer is never applied. */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = null;
    this.isLoading = false;
  }

  private run(keep: boolean): void {
    if (this.destroyed) return;
    this.cancel();
    const request = this.options.request();
    this.unaskable = request === null;
    if (!request) {
      this.fail(new Error('요청할 수 없는 항목입니다.'), keep);
      return;
    }
    this.isLoading = true;
    this.running = request.subscribe({
      next: (reply) => {
        this.running = null;
        this.answer(reply, keep);
      },
      error: (err) => {
        this.running = null;
        this.fail(err, keep);
      },
    });
  }

  private answer(reply: unknown, keep: boolean): void {
    // A request that answers more than once is taken at its first answer only.
    if (!this.isLoading) return;
    if (!this.accepts(reply)) {
      this.fail(new Error('응답이 기대한 항목이 아닙니다.'), keep);
      return;
    }
    this.item = reply;
    this.isLoading = false;
    this.dataReady = true;
    this.options.loaded?.(reply);
  }

  private accepts(reply: unknown): reply is T {
    if (this.options.accept) return this.options.accept(reply);
    if (!isRecord(reply)) return false;
    const key = this.options.key;
    return key ? readId(reply[key]) !== null : Object.keys(reply).length > 0;
  }

  private fail(err: unknown, keep: boolean): void {
    if (this.options.failureLabel) console.error(this.options.failureLabel, failureText(err));
    if (!keep) this.item = undefined;
    this.isLoading = false;
    this.dataReady = true;
  }
}
