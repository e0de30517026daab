import type { PageEntry } from './nav/page-entries';

/**
 * Pages that only the benchmark and browser-test build holds. Empty here: that
 * build replaces this file with src/dev/dev-pages.ts, so the production bundle
 * never contains them.
 */
export const DEV_PAGES: readonly PageEntry[] = [];
