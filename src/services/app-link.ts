import { assignDeclared } from './record';

/** One announcement of `hotlinks` (and the shape of the home page's banners). */
export class AppLink {
  title = '';
  /** "app" (open `code`) or "web" (open `url`). */
  platform = '';
  /** An app code: a key, optionally followed by "-" and a value. */
  code = '';
  url = '';

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}
