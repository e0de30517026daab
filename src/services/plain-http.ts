import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { withTimeLimit } from './request-time-limit';

/** The plain client: no interceptors, so neither `Accept` nor the token is added; the time limit holds as everywhere. */
@Injectable({ providedIn: 'root' })
export class PlainHttpClient extends HttpClient {
  constructor() {
    const backend = inject(HttpBackend);
    super({ handle: (req) => withTimeLimit(req, backend.handle(req)) });
  }
}
