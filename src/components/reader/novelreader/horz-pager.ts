import type { NgZone } from '@angular/core';
import { TimerHandle, TimerSet } from '../../shared/timer-set';
import { horzPercent, horzTotalPages } from './novelreader-rules';
import { PagePlace } from './page-place';

const REMEASURE_MAX = 10000;
/** The place on a page is taken once the reader has stayed on it this long. */
const PLACE_DELAY = 250;

/** The state of horizontal mode. */
export interface HorzState {
  inited: boolean;
  navWidth: number;
  swipeThreshold: number;
  page: number;
  totalPage: number;
  width: number;
  x: number;
  resizeCount: number;
  resizeTm: TimerHandle | null;
  isEnd: boolean;
}

export interface PagerElements {
  viewer: HTMLElement;
  /** The shifted element: the column area and, at its right end, the foot area. */
  columnsContainer: HTMLElement;
  columns: HTMLElement;
  foot: HTMLElement;
}

export interface PagerZone extends Pick<NgZone, 'runOutsideAngular'> {
  /** Runs a change of what the viewer shows, so that the screen follows it. */
  run(task: () => void): void;
}

/** Timing marks for the reader benchmark; nothing where the browser keeps none. */
export function measureMark(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // no user timing
  }
}

/**
 * Horizontal mode: the text in columns as wide as the viewer, the footer as
 * the last page, one translation per page turn. Measures with a back-off, and
 * keeps the reader's place over every new layout of the text.
 */
export class HorzPager {
  readonly state: HorzState = {
    inited: false,
    navWidth: 20,
    swipeThreshold: 30,
    page: 1,
    totalPage: 1,
    width: 0,
    x: 0,
    resizeCount: 0,
    resizeTm: null,
    isEnd: false,
  };
  /** The part of the text laid out so far, 1 once it is all there: the page count is estimated until then. */
  coverage: () => number = () => 1;
  private readonly place: PagePlace;
  private placeTm: TimerHandle | null = null;
  private active = false;

  constructor(
    private readonly els: PagerElements,
    text: () => HTMLElement | null,
    private readonly timers: TimerSet,
    private readonly zone: PagerZone,
    /** After every move: the page, the count or the end changed. */
    private readonly moved: () => void,
  ) {
    this.place = new PagePlace(text, () => els.columnsContainer);
  }

  get percent(): number {
    return horzPercent(this.state.page, this.state.totalPage);
  }

  /** Columns as wide as the viewer before the pages' layout applies, so the text is laid out once. */
  prepare(): void {
    this.setColumnWidth(this.els.viewer.clientWidth);
  }

  enter(): void {
    this.active = true;
    this.els.columnsContainer.style.transform = 'translate3d(0px, 0, 0)';
    this.measure();
  }

  /** Back to page 1 without saving, the shift and the widths removed. */
  leave(): void {
    const horz = this.state;
    this.active = false;
    horz.resizeCount = 0;
    horz.page = 1;
    horz.x = 0;
    horz.isEnd = false;
    horz.width = 0;
    this.cancelRemeasure();
    this.timers.cancel(this.placeTm);
    this.placeTm = null;
    this.place.forget();
    const { columnsContainer, columns, foot } = this.els;
    for (const element of [columnsContainer, columns, foot]) {
      for (const property of ['transform', 'width', 'column-width', 'left']) element.style.removeProperty(property);
    }
  }

  /** Counts the pages at the viewer's width; re-aligns and keeps the place when the layout changed. */
  measure(): void {
    const horz = this.state;
    if (!this.active) return;
    const begin = performance.now();
    const width = this.els.viewer.clientWidth;
    if (width <= 0) return;
    // Columns as wide as the viewer first, so that one measure counts the pages of this width.
    if (width !== horz.width) this.setColumnWidth(width);
    const scrollWidth = this.els.columns.scrollWidth;
    if (scrollWidth <= 0) return;
    const laid = horzTotalPages(scrollWidth, width);
    const coverage = Math.min(1, Math.max(0.01, this.coverage()));
    // Until the whole text is laid out: as many pages as the part laid out promises.
    const totalPage = coverage < 1 ? Math.max(laid, Math.round((laid - 1) / coverage) + 1) : laid;
    const changed = totalPage !== horz.totalPage || width !== horz.width;
    if (changed) {
      // Only the footer moves: no width of the text's own boxes changes after the measure.
      this.els.foot.style.left = (totalPage - 1) * width + 'px';
      this.zone.run(() => {
        horz.totalPage = totalPage;
        horz.width = width;
      });
    }
    if (horz.x % width !== 0 || horz.page > totalPage || changed) {
      const target = this.keptPage(totalPage, width);
      this.zone.run(() => this.moveTo(target, false));
    }
    measureMark('NovelreaderMeasure', begin);
    const delay = Math.min(REMEASURE_MAX, 1000 * horz.resizeCount);
    horz.resizeCount++;
    this.cancelRemeasure();
    this.zone.runOutsideAngular(() => {
      horz.resizeTm = this.timers.later(() => {
        horz.resizeTm = null;
        this.measure();
      }, delay);
    });
  }

  /** Measures at once and starts the back-off again: the text took a new type, or the screen settled. */
  remeasure(): void {
    this.state.resizeCount = 0;
    this.measure();
  }

  moveTo(target: number, byReader = true): void {
    const horz = this.state;
    const from = horz.page;
    horz.page = Math.min(horz.totalPage, Math.max(1, Math.round(target) || 1));
    horz.x = horz.width * (horz.page - 1);
    this.els.columnsContainer.style.transform = `translate3d(${-horz.x}px, 0, 0)`;
    horz.isEnd = horz.page === horz.totalPage;
    // A new layout keeps the place it was given; a move of the reader's takes a new one.
    if (byReader || horz.page !== from || !this.place.held) this.placeLater();
    this.moved();
  }

  /** The text still stands as the reader sees it: its place now is the one to keep through the coming change. */
  holdPlace(): void {
    if (!this.active) return;
    this.timers.cancel(this.placeTm);
    this.placeTm = null;
    this.takePlace();
  }

  /** The screen is turning: the place taken before is the one to keep, and nothing measures until it settles. */
  resizing(): void {
    this.timers.cancel(this.placeTm);
    this.placeTm = null;
    this.cancelRemeasure();
  }

  /** The text grew or changed: its nodes are read again. */
  textChanged(): void {
    this.place.textChanged();
  }

  destroy(): void {
    this.active = false;
    this.cancelRemeasure();
  }

  /**
   * The page to show after the text was laid out again: the first page and the
   * footer stay; any other is the page that now holds the character that was
   * first on the page; the page number where no such character is known.
   */
  private keptPage(totalPage: number, width: number): number {
    const horz = this.state;
    if (horz.page <= 1) return 1;
    if (horz.isEnd) return totalPage;
    const page = this.place.pageNow(width);
    return page === null ? horz.page : Math.min(totalPage - 1, page);
  }

  private placeLater(): void {
    this.timers.cancel(this.placeTm);
    this.place.forget();
    this.zone.runOutsideAngular(() => {
      this.placeTm = this.timers.later(() => {
        this.placeTm = null;
        this.takePlace();
      }, PLACE_DELAY);
    });
  }

  private takePlace(): void {
    const horz = this.state;
    if (!this.active || horz.width <= 0) return;
    // Not between a turn of the screen and its measure: the columns stand at another width.
    if (this.els.viewer.clientWidth !== horz.width) return;
    this.place.take(horz.page, horz.width);
  }

  private setColumnWidth(width: number): void {
    if (width <= 0) return;
    const px = width + 'px';
    const { columns, foot } = this.els;
    if (columns.style.width === px) return;
    columns.style.width = px;
    columns.style.columnWidth = px;
    foot.style.width = px;
  }

  private cancelRemeasure(): void {
    this.timers.cancel(this.state.resizeTm);
    this.state.resizeTm = null;
  }
}
