import { HttpErrorResponse, HttpEvent, HttpEventType, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { settings } from '../settings';

/**
 * The request's events, ended by the time limit: a request with no answer by
 * then is cancelled and fails as a dropped connection does (status 0), so
 * every caller's failure path runs and no spinner waits for ever.
 */
export function withTimeLimit<T>(
  req: HttpRequest<unknown>,
  events: Observable<HttpEvent<T>>,
  limit = settings.requestTimeLimitMs,
): Observable<HttpEvent<T>> {
  return new Observable<HttpEvent<T>>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      inner.unsubscribe();
      subscriber.error(
        new HttpErrorResponse({
          error: new ProgressEvent('error'),
          status: 0,
          statusText: 'Unknown Error',
          url: req.urlWithParams,
        }),
      );
    }, limit);
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const inner = events.subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) stop();
        subscriber.next(event);
      },
      error: (err: unknown) => {
        stop();
        subscriber.error(err);
      },
      complete: () => {
        stop();
        subscriber.complete();
      },
    });
    return () => {
      stop();
      inner.unsubscribe();
    };
  });
}

/** The time limit on every request of the app's client. */
export const requestTimeLimitInterceptor: HttpInterceptorFn = (req, next) => withTimeLimit(req, next(req));
