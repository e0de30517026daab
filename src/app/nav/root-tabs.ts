/** The tabs of the tab shell in order; their root pages are `rootTabsPages` of `vars`, index for index. */
export interface RootTab {
  /** The tab's part of the app's address while it is selected; also the tab's id. */
  path: string;
  label: string;
  icon: string;
}

export const ROOT_TABS: readonly RootTab[] = [
  { path: 'tabs-home', label: '홈', icon: 'home' },
  { path: 'tabs-novel', label: '작품', icon: 'book' },
  { path: 'tabs-review', label: '리뷰', icon: 'newspaper' },
  { path: 'tabs-library', label: '서재', icon: 'folder' },
  { path: 'tabs-account', label: '계정', icon: 'person-circle' },
  { path: 'tabs-website', label: '웹', icon: 'globe' },
];

/** The index of the tab with that address path, else -1. */
export function tabIndexOfPath(path: string): number {
  return ROOT_TABS.findIndex((tab) => tab.path === path);
}
