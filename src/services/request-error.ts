import { HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

/**
 * A failure that the app's services raise themselves, without or after a
 * request (an invalid id, an unusable log-in reply). It carries its body in
 * `error` like Angular's HttpErrorResponse, so `getHttpResponseMessage` shows
 * its message.
 */
export class ClientRequestError extends Error {
  readonly error: { message: string };

  /** The reply's status when a reply came, else 0. */
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'ClientRequestError';
    this.error = { message };
  }
}

/** The message of a request refused before it was sent. */
export const INVALID_REQUEST_MESSAGE = '잘못된 요청입니다.';

/** A request refused before it is sent: errors at once on subscription, sends nothing. */
export function refusedRequest<T>(): Observable<T> {
  return throwError(() => new ClientRequestError(INVALID_REQUEST_MESSAGE));
}

/** What a console line shows of a failure: status or message, never the request itself. */
export function failureText(err: unknown): unknown {
  if (err instanceof HttpErrorResponse) return `${err.status} ${err.statusText}`;
  return err instanceof Error ? err.message : err;
}
