import { InjectionToken, Type } from '@angular/core';

/** One page of the app: the name every navigation call uses, its address segment and its lazily loaded class. */
export interface PageEntry {
  name: string;
  /** The page's part of the address; a part that begins with ":" is a parameter of that key. */
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/**
 * The pages the navigation layer knows. The app's configuration provides the
 * page registry, tests pages of their own; without either the layer knows no
 * page, so that nothing here pulls every page in.
 */
export const PAGE_ENTRIES = new InjectionToken<readonly PageEntry[]>('PAGE_ENTRIES', {
  providedIn: 'root',
  factory: () => [],
});
