import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PageRef } from '../../../app/nav/page-params';
import { NetworkStatus } from '../../../platform/network';
import { HelperProvider } from '../../../services/helper.provider';
import { PagedList } from '../../../services/paged-list';
import { isRecord } from '../../../services/record';

/**
 * The query record of a list: `paged` first, then the list's own keys in the
 * order they are sent. Declare the keys with a `type` alias, not an
 * `interface`, so that the record passes where services take a plain record.
 */
export type PagedQuery<Q extends object = Record<string, unknown>> = { paged: number } & Q;

/** The infinite-scroll element as the list needs it. */
export interface InfiniteScrollControl {
  disabled: boolean;
  complete(): Promise<void> | void;
}

export interface PagedListOptions<T, Q extends object> {
  /** Key field of the rows; next pages are merged into the shown rows by it. */
  key: string;
  /** The list's query keys from its inputs, in the order they are sent (without `paged`). */
  query: () => Q;
  /** One page of the list; a new request cancels the running one by unsubscribing. */
  request: (query: PagedQuery<Q>) => Observable<PagedList<T>>;
  /** The empty first state of the shown result. */
  empty?: () => PagedList<T>;
  /** A ready result given by the host: shown unchanged, and nothing is requested while it is set. */
  ready?: () => PagedList<T> | null | undefined;
  /** Console label of every answer. */
  answerLabel?: string;
  /** Console label of failures; without it a failure writes nothing. */
  failureLabel?: string;
  /** The infinite scroll also stops while the phone is offline. */
  stopScrollOffline?: boolean;
  /** Called after every applied answer (the result already on show). */
  answered?: (result: PagedList<T>, append: boolean) => void;
  /** Called after a failure has been handled. */
  failed?: (error: unknown, append: boolean) => void;
  /**
   * Something the first request must wait for, such as a stored order that
   * the query reads; asked once, when the list first loads. A failure of it
   * does not stop the list.
   */
  waitFor?: () => Promise<unknown>;
}

/** What the shared list frame reads and calls. */
export interface PagedListView<T> {
  readonly dataReady: boolean;
  readonly rows: T[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly key: string;
  /** The last request for page 1 failed: the failure state stands in place of the rows. */
  readonly loadFailed?: boolean;
  more(): void;
  /** Page 1 again behind the loading block: the failure state's "재시도". */
  reload?(): void;
  /** For the infinite-scroll paging: the element is hidden while this holds. */
  readonly scrollHidden?: boolean;
  /** For the infinite-scroll paging: the element asks for more. */
  scrolled?(event: Event): void;
}

/**
 * The state and the steps that every paged list of the app shares: start
 * (after what it must wait for), reload on input change, a change of the
 * query, a refresh behind the shown rows, one running request at a time,
 * merge of next pages by key, the "더 보기" button and the infinite scroll,
 * and opening a row with the host modal closed first.
 *
 * Create it in a field initializer of the list component (it injects `helper`,
 * the host's `PageRef` and the component's `DestroyRef`), then:
 *
 * ```ts
 * readonly list = new PagedListState<Review, ReviewQueryKeys>({
 *   key: 'review_post_id',
 *   query: () => ({ number: this.number(), order: this.order() }),
 *   request: (query) => this.reviewService.getReviews(query),
 *   empty: () => new ReviewList(),
 *   answerLabel: '리뷰 컴포넌트: 리스트 via API',
 * });
 * ngOnChanges() { this.list.inputsChanged(); }
 * ngOnInit() { this.list.start(); }
 * openDetail(id: number) { return this.list.open(() => this.fn.openReview(id)); }
 * ```
 *
 * The template hands the state to `<paged-list-frame [list]="list">` with the
 * row as an `ng-template [pagedListRow]="list"`; lists with a look of their
 * own read `list.dataReady`, `list.rows`, `list.hasMore`, `list.isLoading`,
 * `list.scrollHidden` and call `list.scrolled($event)` for the infinite scroll.
 */
export class PagedListState<T, Q extends object = Record<string, unknown>> implements PagedListView<T> {
  private readonly helper = inject(HelperProvider);
  private readonly page = inject(PageRef, { optional: true });
  private readonly network = inject(NetworkStatus, { optional: true });
  /** The list component's view; marked at every change of the state that no event of its own brings, so that it may be OnPush. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  /** The shown result; each answer replaces it whole. */
  query: PagedList<T>;
  /** The query record of the running query; null until the first request, and while a ready result is shown. */
  queryArgs: PagedQuery<Q> | null = null;
  /** False from an input or query change until the answer for page 1 (or the ready result) is there. */
  dataReady = false;
  /** A request of this list runs. */
  isLoading = false;
  /** A refresh runs: page 1 again while the shown rows stay. */
  isRefreshing = false;
  /** The last request for page 1 failed: its rows are gone and the failure state stands. */
  loadFailed = false;
  started = false;

  private running: Subscription | null = null;
  private runningAppend = false;
  private scroll: InfiniteScrollControl | null = null;
  /** Query changes since the last input change; they hold until the next one. */
  private patch: Partial<Q> = {};
  /** The wait before the first request: not begun, running, or over. */
  private wait: 'none' | 'running' | 'over' = 'none';
  /** The load asked for while the wait runs; the last one asked wins. */
  private waitingLoad: (() => void) | null = null;
  private destroyed = false;

  constructor(private readonly options: PagedListOptions<T, Q>) {
    this.query = options.empty?.() ?? new PagedList<T>();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.waitingLoad = null;
      this.cancel();
    });
  }

  get key(): string {
    return this.options.key;
  }

  get rows(): T[] {
    return Array.isArray(this.query.rows) ? this.query.rows : [];
  }

  /** More pages than the one last shown: the "더 보기" button stands. */
  get hasMore(): boolean {
    return Number(this.query.pages) > Number(this.query.paged);
  }

  /** The running request asks for a next page. */
  get isLoadingMore(): boolean {
    return this.isLoading && this.runningAppend;
  }

  /** The infinite-scroll element is hidden while the result has fewer than 2 pages. */
  get scrollHidden(): boolean {
    return !(Number(this.query.pages) >= 2);
  }

  /** From `ngOnInit`: marks the list started and loads it once (after its wait, if it has one). */
  start(): void {
    this.started = true;
    this.dataReady = false;
    this.whenWaited(() => this.loadFirstPage());
  }

  /**
   * Begins the wait of `waitFor` ahead of the start, for a host that starts
   * the list later (once another answer allows it): a wait over by then lets
   * the first request go at once.
   */
  prepare(): void {
    if (this.wait === 'none' && this.options.waitFor) this.beginWait();
  }

  /** From `ngOnChanges`: one call per pass, however many inputs changed; the report before start loads nothing. */
  inputsChanged(): void {
    if (this.started) this.reload();
  }

  /** Shows the loading block and starts the query again at page 1 from the inputs (or shows the ready result). */
  reload(): void {
    this.patch = {};
    this.dataReady = false;
    this.whenWaited(() => this.loadFirstPage());
  }

  /** Page 1 of the same query again; the shown rows stay until its answer replaces them. */
  refresh(): void {
    this.isRefreshing = true;
    this.whenWaited(() => this.loadFirstPage());
  }

  /**
   * Changes keys of the query and loads it from page 1 behind the loading
   * block; the change holds until the next input change. Before the start it
   * only joins the first query.
   */
  patchQuery(patch: Partial<Q>): void {
    this.patch = { ...this.patch, ...patch };
    if (!this.started) return;
    this.dataReady = false;
    this.whenWaited(() => this.loadFirstPage());
  }

  /** Runs the query record; with append the answer's rows are merged into the shown rows. */
  getList(append = false): void {
    const args = this.queryArgs;
    if (!args || this.destroyed) return;
    this.stopRunning();
    this.isLoading = true;
    this.view?.markForCheck();
    this.runningAppend = append;
    this.running = this.options.request(args).subscribe({
      next: (reply) => this.apply(reply, append),
      error: (err) => this.fail(err, append),
    });
  }

  /** The next page ("더 보기"); nothing while a request runs or without a query record. */
  more(): void {
    if (this.isLoading || !this.queryArgs) return;
    this.queryArgs.paged = Number(this.queryArgs.paged) + 1;
    this.getList(true);
  }

  /** The infinite-scroll element reached: its handle is kept so that each answer can end its loading state. */
  scrolled(event: Event | { target: unknown }): void {
    const control = event.target as InfiniteScrollControl | null;
    if (control) this.scroll = control;
    // While a request runs, its answer ends the element's loading state.
    if (this.isLoading) return;
    if (this.queryArgs) this.more();
    else void this.scroll?.complete();
  }

  /**
   * Opens a row's target; a host page shown as a modal is closed first and the
   * target opens once it has closed. A target that fails to open has been
   * reported by the navigation layer; the row stays as it was.
   */
  async open(go: () => unknown): Promise<void> {
    if (this.page?.isModal) await this.page.dismiss();
    await Promise.resolve(go()).catch(() => undefined);
  }

  /** Cancels the running request: its answer is never applied. */
  cancel(): void {
    this.stopRunning();
    this.isRefreshing = false;
    if (!this.destroyed) this.view?.markForCheck();
  }

  private stopRunning(): void {
    this.running?.unsubscribe();
    this.running = null;
    this.isLoading = false;
    this.runningAppend = false;
  }

  /** Runs a load now, or once the wait before the first request is over. */
  private whenWaited(load: () => void): void {
    if (this.destroyed) return;
    if (this.wait === 'over' || (this.wait === 'none' && !this.options.waitFor)) {
      this.wait = 'over';
      load();
      return;
    }
    this.waitingLoad = load;
    if (this.wait === 'none') this.beginWait();
  }

  private beginWait(): void {
    this.wait = 'running';
    const over = () => {
      this.wait = 'over';
      const next = this.waitingLoad;
      this.waitingLoad = null;
      if (next && !this.destroyed) next();
    };
    Promise.resolve().then(this.options.waitFor).then(over, over);
  }

  /** Page 1 of the inputs' query with the query changes since, or the ready result. */
  private loadFirstPage(): void {
    const ready = this.options.ready?.();
    if (ready) {
      this.cancel();
      this.queryArgs = null;
      this.query = ready;
      this.loadFailed = false;
      this.dataReady = true;
      return;
    }
    const query = { ...this.options.query(), ...this.patch } as Q;
    // A query that has its own `paged` key keeps it in its place in the sent order.
    this.queryArgs = ('paged' in query ? { ...query, paged: 1 } : { paged: 1, ...query }) as PagedQuery<Q>;
    this.getList(false);
  }

  private apply(reply: PagedList<T>, append: boolean): void {
    if (!isRecord(reply) || !Array.isArray(reply.rows)) {
      this.fail(new Error('목록 응답에 rows가 없습니다.'), append);
      return;
    }
    if (this.options.answerLabel) console.log(this.options.answerLabel, reply);
    if (append) {
      reply.rows = this.helper.mergeObjectArray(this.rows, reply.rows, this.options.key);
      reply.count = reply.rows.length;
    }
    this.query = reply;
    this.loadFailed = false;
    this.settle();
    this.options.answered?.(reply, append);
    // A next page is drawn from the answer's own task. Left to the app's change
    // detection, which waits for the coming frame, its rows would go in during
    // that frame's callbacks, and the work their elements schedule for a frame
    // would show only one frame later.
    if (append) this.view?.detectChanges();
  }

  private fail(err: unknown, append: boolean): void {
    if (this.options.failureLabel) console.error(this.options.failureLabel, err);
    // The failed page is asked for again next time, so no rows are skipped.
    if (append && this.queryArgs) this.queryArgs.paged = Math.max(1, Number(this.queryArgs.paged) - 1);
    // Rows of an earlier query would stand under the new one as if they answered it;
    // a failed refresh keeps the rows of its own query.
    if (!append && !this.isRefreshing) {
      this.query = this.options.empty?.() ?? new PagedList<T>();
      this.loadFailed = true;
    }
    this.settle();
    this.options.failed?.(err, append);
  }

  private settle(): void {
    this.view?.markForCheck();
    this.running = null;
    this.dataReady = true;
    this.isLoading = false;
    this.runningAppend = false;
    this.isRefreshing = false;
    const scroll = this.scroll;
    if (!scroll) return;
    void scroll.complete();
    const offline = this.options.stopScrollOffline === true && this.network?.isOnline() === false;
    scroll.disabled = !this.hasMore || offline;
  }
}
