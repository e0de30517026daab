import { InjectionToken } from '@angular/core';

/** The section ids of a novel's detail page. */
export type NovelDetailSection = 'posts' | 'board' | 'recommend' | 'review' | 'comment' | 'about' | 'bookmark';

/** What a section may ask of the detail page that holds it. */
export interface NovelDetailHost {
  switchPage(id: string): void;
}

/** Provided by the detail page to its sections; absent when a section stands elsewhere. */
export const NOVEL_DETAIL_HOST = new InjectionToken<NovelDetailHost>('NovelDetailHost');
