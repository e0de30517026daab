/**
 * The parameter record a page was opened with. Pages read it by key; the
 * values are what the opener gave (records such as a `Novel` included), or,
 * for a page opened from the app's address, the texts of the address.
 */
export class PageParams {
  constructor(readonly data: Readonly<Record<string, unknown>> = {}) {}

  get<T = unknown>(key: string): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? (this.data[key] as T) : undefined;
  }
}

/** The page's own place in the navigation: its registry name, and whether it stands as a modal. */
export abstract class PageRef {
  abstract readonly name: string;
  abstract readonly isModal: boolean;
  /** Closes the page's modal, handing the result to the opener; nothing for a page on a stack. */
  abstract dismiss(result?: unknown, role?: string): Promise<boolean>;
  /**
   * Replaces the parameters of the page's address (the app's address follows
   * while the page is on top), for a page that swaps its record in place.
   * `PageParams` keeps the record the page was opened with.
   */
  abstract updateParams(params: Record<string, unknown>): void;
}
