import type { PageEntry } from '../app/nav/page-entries';

/** The developer pages of the benchmark and browser-test build (in place of src/app/dev-pages.ts). */
export const DEV_PAGES: readonly PageEntry[] = [
  {
    name: 'DevHostPage',
    segment: 'dev-host',
    load: () => import('./dev-host.page').then((m) => m.DevHostPage),
  },
];
