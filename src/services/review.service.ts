import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { HelperProvider } from './helper.provider';
import { readId } from './ids';
import { PagedList, withRecordRows } from './paged-list';
import { isRecord } from './record';
import { ClientRequestError, INVALID_REQUEST_MESSAGE, failureText, refusedRequest } from './request-error';
import { Review } from './review';
import { ReviewerCuration } from './reviewer-curation';
import { MenuEntry, VarsProvider } from './vars.provider';

/** A record sent as a query string or as a JSON body. */
export type ReviewQuery = Record<string, unknown>;

const REVIEW_MENUS: readonly MenuEntry[] = [
  { id: 'all', title: '전체' },
  { id: 'recommend', title: '추천' },
  { id: 'poke', title: '의뢰' },
  { id: 'contest', title: '공모' },
  { id: 'curation', title: '리뷰어의 큐레이션' },
  { id: 'art', title: '팬아트&캘리' },
];

/**
 * The road to reviews and reviewers' curations: the review tab's sections,
 * lists, single items and their visit counts.
 */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  protected readonly http = inject(HttpClient);
  protected readonly helper = inject(HelperProvider);
  protected readonly vars = inject(VarsProvider);

  /** The sections that the review tab shows. */
  menus: MenuEntry[] = this.getMenus();

  /** New rows on every call. */
  getMenus(): MenuEntry[] {
    return REVIEW_MENUS.map((menu) => ({ ...menu }));
  }

  getMenu(id: unknown): MenuEntry | undefined {
    return this.getMenus().find((menu) => menu.id === id);
  }

  // Reviews.

  getReviews(query: ReviewQuery = {}): Observable<PagedList<Review>> {
    return this.getList('/reviews/?' + this.helper.objToQuery(query), (row) => new Review(row));
  }

  getReview(reviewId: unknown): Observable<Review> {
    const id = readId(reviewId);
    if (id === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/reviews/' + id)).pipe(map((reply) => new Review(reply)));
  }

  /** POSTs the body with `todo` set to the action to the review's path; the reply as sent. */
  postReview<T = unknown>(todo: string, reviewId: unknown, body: ReviewQuery = {}): Observable<T> {
    const id = readId(reviewId);
    if (id === null) return refusedRequest();
    return this.http.post<T>(this.api('/reviews/' + id), { ...(isRecord(body) ? body : {}), todo });
  }

  /** Sent at once; the reply is only logged. */
  updateVisitCount(reviewId: unknown): void {
    this.logReply('리뷰 방문수 업데이트', this.postReview('update-visit-count', reviewId));
  }

  // Reviewer curations.

  getCurations(query: ReviewQuery = {}): Observable<PagedList<ReviewerCuration>> {
    return this.getList('/reviewer-curations/?' + this.helper.objToQuery(query), (row) => new ReviewerCuration(row));
  }

  getCuration(curationId: unknown): Observable<ReviewerCuration> {
    const id = readId(curationId);
    if (id === null) return refusedRequest();
    return this.http
      .get<unknown>(this.api('/reviewer-curations/' + id))
      .pipe(map((reply) => new ReviewerCuration(reply)));
  }

  /** POSTs the body with `todo` set to the action to the curation's path; the reply as sent. */
  postCuration<T = unknown>(todo: string, curationId: unknown, body: ReviewQuery = {}): Observable<T> {
    const id = readId(curationId);
    if (id === null) return refusedRequest();
    return this.http.post<T>(this.api('/reviewer-curations/' + id), { ...(isRecord(body) ? body : {}), todo });
  }

  /** Sent at once; the reply is only logged. */
  updateCurationVisitCount(curationId: unknown): void {
    this.logReply('큐레이션 방문수 업데이트', this.postCuration('update-visit-count', curationId));
  }

  private logReply(label: string, request: Observable<unknown>): void {
    request.subscribe({
      // Truthy when the visit is new.
      next: (reply) => console.log(label, reply),
      error: (err) => console.error(label + ' 오류', failureText(err)),
    });
  }

  /** The reply itself, each of its rows replaced in place by a record; a reply without rows fails. */
  private getList<T>(path: string, build: (row: unknown) => T): Observable<PagedList<T>> {
    return this.http.get<unknown>(this.api(path)).pipe(withRecordRows(build));
  }

  private api(path: string): string {
    return this.vars.apiUrl + path;
  }

  /** Refused before it is sent: errors on subscription, sends nothing. */
  private refused<T>(): Observable<T> {
    return throwError(() => new ClientRequestError(INVALID_REQUEST_MESSAGE));
  }
}
