import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

/** The plain client: no interceptors, so neither `Accept` nor the token is added. */
@Injectable({ providedIn: 'root' })
export class PlainHttpClient extends HttpClient {
  constructor() {
    super(inject(HttpBackend));
  }
}
