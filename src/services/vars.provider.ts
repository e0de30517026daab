import { Injectable } from '@angular/core';
import { settings } from '../settings';

/** The app's configuration and shared state. (Being filled in.) */
@Injectable({ providedIn: 'root' })
export class VarsProvider {
  siteUrl = settings.siteUrl || window.location.origin;
  apiUrl = this.siteUrl + '/api/app';
}
