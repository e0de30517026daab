import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, switchMap, throwError } from 'rxjs';
import { SecureStore } from '../platform/secure-store';
import { AUTH_TOKEN_KEY, isUsableToken } from './auth-token';
import { Comment, CommentImageReply, CommentModel } from './comment';
import { CommentSetting } from './comment-setting';
import { HelperProvider } from './helper.provider';
import { readId } from './ids';
import { jpegBlob } from './jpeg-blob';
import { PagedList, withRecordRows } from './paged-list';
import { PlainHttpClient } from './plain-http';
import { isRecord } from './record';
import { ClientRequestError, INVALID_REQUEST_MESSAGE, refusedRequest } from './request-error';
import { VarsProvider } from './vars.provider';

/** A record sent as a query string. */
export type CommentQuery = Record<string, unknown>;

/** Published with the post id, its new comment count and the episode id (0: the post's own thread) after a comment was added or deleted in a thread. */
export const COMMENT_COUNT_CHANGED = 'CommentCountChanged';

const UPLOAD_REPLY_MESSAGE = '이미지를 올리지 못했습니다.';

/**
 * The comment thread of any post: its box setting, the list, single comments,
 * writing, editing, deleting, and the upload of a picture for a comment.
 */
@Injectable({ providedIn: 'root' })
export class CommentService {
  protected readonly http = inject(HttpClient);
  /** Uploads go without the token client; the upload sets its own headers. */
  protected readonly upload = inject(PlainHttpClient);
  protected readonly helper = inject(HelperProvider);
  protected readonly vars = inject(VarsProvider);
  private readonly secure = inject(SecureStore);

  getSetting(postId: unknown): Observable<CommentSetting> {
    const id = readId(postId);
    if (id === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/comment/setting/' + id)).pipe(map((reply) => new CommentSetting(reply)));
  }

  /** The reply itself, each of its rows replaced in place by a `Comment`; a reply without rows fails. */
  getComments(postId: unknown, query: CommentQuery = {}): Observable<PagedList<Comment>> {
    const id = readId(postId);
    if (id === null) return refusedRequest();
    return this.http
      .get<unknown>(this.api(`/comments/${id}?` + this.helper.objToQuery(query)))
      .pipe(withRecordRows((row) => new Comment(row)));
  }

  getComment(commentId: unknown): Observable<Comment> {
    const id = readId(commentId);
    if (id === null) return refusedRequest();
    return this.http.get<unknown>(this.api('/comment/' + id)).pipe(map((reply) => new Comment(reply)));
  }

  /** Yields the new comment's id. */
  createComment(model: CommentModel): Observable<unknown> {
    return this.http.post<unknown>(this.api('/comment'), model);
  }

  /** The comment's id travels in the model, not in the path. */
  updateComment(model: CommentModel): Observable<unknown> {
    return this.http.put<unknown>(this.api('/comment/'), model);
  }

  deleteComment(commentId: unknown): Observable<unknown> {
    const id = readId(commentId);
    if (id === null) return refusedRequest();
    return this.http.delete<unknown>(this.api('/comment/' + id));
  }

  /**
   * Uploads a JPEG picture (base64 text) as a multipart POST with the stored
   * token as bearer token; yields the reply with its `shortcode`. A reply
   * without a `shortcode` text fails, so nothing else reaches the comment.
   */
  uploadImage(base64: string): Observable<CommentImageReply> {
    return defer(() => {
      const form = new FormData();
      form.append('file', jpegBlob(base64), 'image.jpg');
      return from(this.secure.get(AUTH_TOKEN_KEY).catch(() => null)).pipe(
        switchMap((token) => {
          let headers = new HttpHeaders({ Accept: 'application/json' });
          if (isUsableToken(token)) headers = headers.set('Authorization', 'Bearer ' + token);
          return this.upload.post<unknown>(this.api('/comment/image'), form, { headers });
        }),
      );
    }).pipe(
      map((reply) => {
        const shortcode = isRecord(reply) ? reply['shortcode'] : undefined;
        if (typeof shortcode !== 'string' || shortcode === '') throw new ClientRequestError(UPLOAD_REPLY_MESSAGE);
        return reply as unknown as CommentImageReply;
      }),
    );
  }

  private api(path: string): string {
    return this.vars.apiUrl + path;
  }

  /** Refused before it is sent: errors on subscription, sends nothing. */
  private refused<T>(): Observable<T> {
    return throwError(() => new ClientRequestError(INVALID_REQUEST_MESSAGE));
  }
}
