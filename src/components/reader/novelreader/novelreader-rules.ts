// The viewer's arithmetic: page counts, percents, the restore and the read-count delay.

/** Text pages of the measured width, and one page for the footer. */
export function horzTotalPages(scrollWidth: number, width: number): number {
  return Math.max(1, Math.ceil(scrollWidth / width)) + 1;
}

/** First page 0, last text page 100, the footer page above 100. */
export function horzPercent(page: number, totalPage: number): number {
  return ((page - 1) / Math.max(1, totalPage - 2)) * 100;
}

/**
 * The text page on which a saved percent was taken: the inverse of the percent
 * rule rounded to the nearest page, so every saved page comes back exactly,
 * kept to the text pages.
 */
export function restorePage(readPos: number, totalPage: number): number {
  const textPages = Math.max(1, totalPage - 1);
  const page = Math.round((readPos / 100) * (totalPage - 2)) + 1;
  return Math.min(textPages, Math.max(1, page));
}

/**
 * The scroll offset as a percent of the article's scrollable height. An
 * article no taller than the screen has nothing to scroll through: 0 at the
 * top and 100 once scrolled on into the footer, as a one-page text in pages.
 */
export function vertPercent(scrollTop: number, articleHeight: number, viewHeight: number): number {
  const range = articleHeight - viewHeight;
  if (!(range > 0)) return scrollTop > 0 ? 100 : 0;
  const percent = (scrollTop / range) * 100;
  return Number.isFinite(percent) ? percent : 0;
}

/** The percent as it is sent: at most 100, two decimals. */
export function savedPercent(readPercent: number): number {
  return Math.round(Math.min(100, readPercent) * 100) / 100;
}

/** A stored read position as a percent; 0 when it is none. */
export function storedPercent(readPos: unknown): number {
  const pos = Number(readPos);
  return Number.isFinite(pos) && pos > 0 ? savedPercent(pos) : 0;
}

/** Seconds before a read is counted: the seconds per manuscript page (1 when not a number, at least 0.1) per page after the first. */
export function readCountDelay(novelReadSec: unknown, pages: unknown): number {
  const raw =
    typeof novelReadSec === 'number'
      ? novelReadSec
      : typeof novelReadSec === 'string' && novelReadSec.trim() !== ''
        ? Number(novelReadSec)
        : NaN;
  const perPage = Number.isFinite(raw) ? Math.max(0.1, raw) : 1;
  const count = Number(pages);
  return perPage * Math.max(1, Number.isFinite(count) ? count - 1 : 0);
}

/** The page that holds a point at this left offset within the columns. */
export function pageAtOffset(left: number, width: number): number {
  return Math.floor(Math.max(0, left) / width) + 1;
}

/**
 * The first of `count` items, laid out in order, whose left offset is at least
 * `x`: `count` when there is none. The items' offsets never decrease.
 */
export function firstAtOrAfter(count: number, leftOf: (index: number) => number, x: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (leftOf(mid) >= x) high = mid;
    else low = mid + 1;
  }
  return low;
}
