import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { ResponseCache } from '../platform/response-cache';
import { HelperProvider } from './helper.provider';
import { readId } from './ids';
import { Novel } from './novel';
import { NovelAuthor } from './novel-author';
import { NovelPost } from './novel-post';
import {
  NovelBoardPost,
  NovelDetailRecommend,
  NovelFpurchaseInfo,
  PurchaseMeans,
  PurchaseReply,
} from './novel-replies';
import { NovelGenre, NovelStyle, findNovelStyle, novelGenres, novelMenus, novelStyles } from './novel-vocabulary';
import { PagedList, withRecordRows } from './paged-list';
import { isRecord } from './record';
import { ClientRequestError, INVALID_REQUEST_MESSAGE, failureText, refusedRequest } from './request-error';
import { StyleGraphChart, StyleGraphOptions, destroyStyleGraph, drawStyleGraph } from './style-graph';
import { MenuEntry, VarsProvider } from './vars.provider';

/** A record sent as a query string or as a JSON body. */
export type NovelQuery = Record<string, unknown>;

const BOARD_READ_GROUP = 'novelboardread';
const BOARD_READ_LIFETIME = 3600;

/** A failure as a console line: status and message only, never the request. */

/**
 * The road to the novel part of the API: works, episodes, authors, boards,
 * curations, recommendations, best lists, purchases and a reader's episode
 * actions; also the catalogue vocabularies and the style radar. Requests are
 * sent when subscribed; the counting operations send by themselves.
 */
@Injectable({ providedIn: 'root' })
export class NovelService {
  protected readonly http = inject(HttpClient);
  protected readonly cache = inject(ResponseCache);
  protected readonly helper = inject(HelperProvider);
  protected readonly vars = inject(VarsProvider);
  private readonly zone = inject(NgZone);

  /** The catalogue sections that the novel section page shows. */
  menus: MenuEntry[] = this.getMenus();

  // Vocabularies: new rows on every call.

  getMenus(): MenuEntry[] {
    return novelMenus();
  }

  getMenu(id: unknown): MenuEntry | undefined {
    return this.getMenus().find((menu) => menu.id === id);
  }

  getGenres(): NovelGenre[] {
    return novelGenres();
  }

  getGenre(slug: unknown): NovelGenre | undefined {
    return this.getGenres().find((genre) => genre.slug === slug);
  }

  getStyles(): NovelStyle[] {
    return novelStyles();
  }

  getStyle(slug: unknown): NovelStyle | undefined {
    return findNovelStyle(slug);
  }

  /** A `Novel` with the icon and name of its main style. */
  setupNovel(source: unknown): Novel {
    return new Novel(source);
  }

  // Reading.

  getNovels(query: NovelQuery = {}): Observable<PagedList<Novel>> {
    return this.getList('/novels/?' + this.helper.objToQuery(query), (row) => this.setupNovel(row));
  }

  getNovel(novelPostId: unknown): Observable<Novel> {
    const id = readId(novelPostId);
    if (id === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/novels/' + id)).pipe(map((reply) => this.setupNovel(reply)));
  }

  getNovelPosts(novelPostId: unknown, query: NovelQuery = {}): Observable<PagedList<NovelPost>> {
    const id = readId(novelPostId);
    if (id === null) return refusedRequest();
    return this.getList(`/novel/${id}/post/?` + this.helper.objToQuery(query), (row) => new NovelPost(row));
  }

  getNovelPost(novelPostId: unknown, npId: unknown): Observable<NovelPost> {
    const path = this.episodePath(novelPostId, npId);
    if (path === null) return refusedRequest();
    return this.http.get<unknown>(this.api(path)).pipe(map((reply) => new NovelPost(reply)));
  }

  getNovelAuthor(authorId: unknown): Observable<NovelAuthor> {
    const id = readId(authorId);
    if (id === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/novel-authors/' + id)).pipe(map((reply) => new NovelAuthor(reply)));
  }

  /** The board's posts; `sticky` true in the query asks for the notices. */
  getNovelDetailBoardPosts(novelPostId: unknown, query: NovelQuery = {}): Observable<PagedList<NovelBoardPost>> {
    const id = readId(novelPostId);
    if (id === null) return refusedRequest();
    return this.http.get<PagedList<NovelBoardPost>>(this.api(`/novel/${id}/board/?` + this.helper.objToQuery(query)));
  }

  getNovelDetailBoardPost(novelPostId: unknown, postId: unknown): Observable<NovelBoardPost> {
    const path = this.boardPostPath(novelPostId, postId);
    if (path === null) return refusedRequest();
    return this.http.get<NovelBoardPost>(this.api(path));
  }

  getNovelDetailRecommends(novelPostId: unknown): Observable<NovelDetailRecommend[]> {
    const id = readId(novelPostId);
    if (id === null) return refusedRequest();
    return this.http.get<NovelDetailRecommend[]>(this.api(`/novel/${id}/recommends`));
  }

  getNovelCurations<T = PagedList<Record<string, unknown>>>(query: NovelQuery = {}): Observable<T> {
    return this.http.get<T>(this.api('/novel-curations/?' + this.helper.objToQuery(query)));
  }

  getNovelCuration<T = Record<string, unknown>>(curationId: unknown): Observable<T> {
    const id = readId(curationId);
    if (id === null) return refusedRequest();
    return this.http.get<T>(this.api('/novel-curations/' + id));
  }

  getNovelRecommends<T = PagedList<Record<string, unknown>>>(query: NovelQuery = {}): Observable<T> {
    return this.http.get<T>(this.api('/novel-recommends/?' + this.helper.objToQuery(query)));
  }

  /** The best list of a period: "monthly", "weekly", "daily" or "single". */
  getNovelBest<T = unknown>(period: string): Observable<T> {
    // Encoded, so a period can only ever be that one value.
    return this.http.get<T>(this.api('/novel-best/?period=' + encodeURIComponent(String(period ?? ''))));
  }

  /** The whole-purchase figures, to be copied onto the work's `Novel`. */
  fpurchaseNovelInfo(novelPostId: unknown): Observable<NovelFpurchaseInfo> {
    const id = readId(novelPostId);
    if (id === null) return refusedRequest();
    return this.http.get<NovelFpurchaseInfo>(this.api('/fnovel-purchase-info?novel_post_id=' + id));
  }

  // Purchases: sent once, never retried; the caller shows a text reply.

  purchaseNovelPost(npId: number, by: PurchaseMeans): Observable<PurchaseReply> {
    return this.http.post<PurchaseReply>(this.api('/np-purchase'), { np_id: npId, by });
  }

  /** Buys every episode of a finished serial at once. */
  fpurchaseNovel(novelPostId: number): Observable<PurchaseReply> {
    return this.http.post<PurchaseReply>(this.api('/fnovel-purchase'), { novel_post_id: novelPostId });
  }

  // Episode actions.

  /** POSTs the body with `todo` set to the action to the episode's path; the reply as sent. */
  postNovelPost<T = unknown>(todo: string, novelPostId: unknown, npId: unknown, body: NovelQuery = {}): Observable<T> {
    const path = this.episodePath(novelPostId, npId);
    if (path === null) return refusedRequest();
    return this.http.post<T>(this.api(path), { ...(isRecord(body) ? body : {}), todo });
  }

  saveNovelPostReadPosition(novelPostId: unknown, npId: unknown, percent: number): Observable<unknown> {
    return this.postNovelPost('save-read-position', novelPostId, npId, { percent });
  }

  novelPostRate(novelPostId: unknown, npId: unknown, rate: number): Observable<unknown> {
    return this.postNovelPost('rate', novelPostId, npId, { rate });
  }

  /** The reader sends `p_index` and `p_content`. */
  addBookmark(novelPostId: unknown, npId: unknown, bookmark: NovelQuery): Observable<unknown> {
    return this.postNovelPost('add-bookmark', novelPostId, npId, bookmark);
  }

  /** The reader sends `p_index`. */
  removeBookmark(novelPostId: unknown, npId: unknown, bookmark: NovelQuery): Observable<unknown> {
    return this.postNovelPost('remove-bookmark', novelPostId, npId, bookmark);
  }

  /** Yields the episode's new list of administrators' tags. */
  updateTags4admin(novelPostId: unknown, npId: unknown, tags: unknown): Observable<string[]> {
    return this.postNovelPost<string[]>('update-tags4admin', novelPostId, npId, { tags });
  }

  /** `termIds`: the `term_id` of each chosen style row. */
  novelPostStyleRate(novelPostId: unknown, npId: unknown, termIds: number[]): Observable<unknown> {
    return this.postNovelPost('style-rate', novelPostId, npId, { term_ids: termIds });
  }

  /** Counts the visit after the delay, also when the episode was left meanwhile. */
  updateVisitCount(novelPostId: unknown, npId: unknown, delaySeconds = 0): void {
    this.countLater('update-visit-count', '방문수 업데이트', novelPostId, npId, delaySeconds);
  }

  /** Counts the read after the delay, also when the episode was left meanwhile. */
  updateReadCount(novelPostId: unknown, npId: unknown, delaySeconds = 0): void {
    this.countLater('update-read-count', '읽음수 업데이트', novelPostId, npId, delaySeconds);
  }

  // Board.

  /** POSTs only `todo` to the board post's path. */
  postNovelDetailBoardPost<T = unknown>(todo: string, novelPostId: unknown, postId: unknown): Observable<T> {
    const path = this.boardPostPath(novelPostId, postId);
    if (path === null) return refusedRequest();
    return this.http.post<T>(this.api(path), { todo });
  }

  /** Counts a board post's read at most once an hour on this device. */
  updateReadCountNovelDetailBoardPost(novelPostId: unknown, postId: unknown): void {
    const work = readId(novelPostId);
    const post = readId(postId);
    if (work === null || post === null) {
      console.error('게시물 조회수 업데이트 오류', INVALID_REQUEST_MESSAGE);
      return;
    }
    const key = `${BOARD_READ_GROUP}-${work}-${post}`;
    void this.cache.getItem(key).then(
      () => console.log('이미 읽은 게시물', key),
      async () => {
        // Stored before the post goes, so a failed post is not repeated within the hour.
        await this.cache
          .saveItem(key, true, BOARD_READ_GROUP, BOARD_READ_LIFETIME)
          .catch((err) => console.error('게시물 읽음 기록 오류', failureText(err)));
        this.postNovelDetailBoardPost('update-read-count', work, post).subscribe({
          next: (reply) => console.log('게시물 조회수 업데이트', reply),
          error: (err) => console.error('게시물 조회수 업데이트 오류', failureText(err)),
        });
      },
    );
  }

  // Style radar.

  /** Resolves to the chart, or undefined when nothing was drawn; the chart library loads on first use. */
  drawStyleGraph(options: StyleGraphOptions = {}): Promise<StyleGraphChart | undefined> {
    // The chart's animation frames and pointer listeners need no change detection.
    return this.zone.runOutsideAngular(() => drawStyleGraph(options));
  }

  destroyStyleGraph(chart: StyleGraphChart | null | undefined): void {
    destroyStyleGraph(chart);
  }

  private countLater(todo: string, label: string, novelPostId: unknown, npId: unknown, delaySeconds: number): void {
    const delay = Math.max(0, Number(delaySeconds) || 0) * 1000;
    setTimeout(() => {
      this.postNovelPost(todo, novelPostId, npId).subscribe({
        // Truthy when the count is new, falsy when it had been counted before.
        next: (reply) => console.log(label, reply),
        error: (err) => console.error(label + ' 오류', failureText(err)),
      });
    }, delay);
  }

  /** The reply itself, each of its rows replaced in place by a record; a reply without rows fails. */
  private getList<T>(path: string, build: (row: unknown) => T): Observable<PagedList<T>> {
    return this.http.get<unknown>(this.api(path)).pipe(withRecordRows(build));
  }

  private episodePath(novelPostId: unknown, npId: unknown): string | null {
    const work = readId(novelPostId);
    const episode = readId(npId);
    return work === null || episode === null ? null : `/novel/${work}/post/${episode}`;
  }

  private boardPostPath(novelPostId: unknown, postId: unknown): string | null {
    const work = readId(novelPostId);
    const post = readId(postId);
    return work === null || post === null ? null : `/novel/${work}/board/${post}`;
  }

  private api(path: string): string {
    return this.vars.apiUrl + path;
  }

  /** Refused before it is sent: errors on subscription, sends nothing. */
  private refused<T>(): Observable<T> {
    return throwError(() => new ClientRequestError(INVALID_REQUEST_MESSAGE));
  }
}
