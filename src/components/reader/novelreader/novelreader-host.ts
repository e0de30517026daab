import { InjectionToken } from '@angular/core';
import { Novel } from '../../../services/novel';
import { NovelPost } from '../../../services/novel-post';
import { StylersOptions } from '../stylers/stylers-options';

/** What the viewer reads of the reading settings. */
export interface NovelreaderStylers {
  readonly opts: StylersOptions;
  /** Settles once the stored options have been read (or their read has failed). */
  readonly loaded?: Promise<void>;
}

/** The page that holds a viewer: its fields, the members the viewer reaches and the three moves it asks for. */
export interface NovelreaderHost {
  readonly novel: Novel | undefined;
  readonly item: NovelPost | null | undefined;
  /** Paragraph to open at start; 0 for none. */
  readonly bmk_id: number;
  /** The page's scrolling content area. */
  readonly contentElement: HTMLElement | null;
  readonly stylers: NovelreaderStylers | undefined;
  /** The body component of the episode text, read at each use. */
  readonly hentry: { closeFootnote(): void; refresh?(): void } | undefined;
  prevNovelPost(): void;
  nextNovelPost(): void;
  openPostsMenu(): void;
}

/** Provided by the episode page, so that its viewer finds it. */
export const NOVELREADER_HOST = new InjectionToken<NovelreaderHost>('NovelreaderHost');
