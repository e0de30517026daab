/*
 * Pins the viewer's arithmetic with tables of inputs and results, plus one exhaustive round trip
 * from page to saved percent and back. The functions are pure, so the cases share no state and
 * need no set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  firstAtOrAfter,
  horzPercent,
  horzTotalPages,
  pageAtOffset,
  readCountDelay,
  restorePage,
  savedPercent,
  vertPercent,
} from './novelreader-rules';

describe('viewer rules', () => {
  // One pixel over a page adds a whole page, and a text narrower than a page still counts as one;
  // the footer is then added.
  it.each([
    [390, 390, 2],
    [391, 390, 3],
    [390 * 9, 390, 10],
    [10, 390, 2],
  ])('a scroll width of %s at %s px gives %s pages with the footer', (scrollWidth, width, pages) => {
    expect(horzTotalPages(scrollWidth, width)).toBe(pages);
  });

  // The last text page is 100, so the footer of ten pages reads 9 / 8 × 100 = 112.5. With two
  // pages the divisor is held at 1.
  it.each([
    [1, 2, 0],
    [2, 2, 100],
    [1, 10, 0],
    [5, 10, 50],
    [9, 10, 100],
    [10, 10, 112.5],
  ])('page %s of %s reads %s percent', (page, total, percent) => {
    expect(horzPercent(page, total)).toBe(percent);
  });

  // Two decimals shift a percent by at most 0.005, which is 0.15 of a page at 3001 pages, well
  // under the half page that would round to a neighbour.
  it('gives every saved page back exactly, for texts of up to 3000 pages', () => {
    const misses: string[] = [];
    for (let total = 2; total <= 3001; total++) {
      for (let page = 1; page < total; page++) {
        const sent = savedPercent(horzPercent(page, total));
        if (sent <= 0 || sent >= 100) continue;
        if (restorePage(sent, total) !== page) misses.push(`${page}/${total}`);
      }
    }
    expect(misses).toEqual([]);
  });

  // 150 percent of ten pages works out as page 13 and is held to 9, the last text page.
  it.each([
    [50, 10, 5],
    [99.99, 10, 9],
    [100, 10, 9],
    [0.01, 10, 1],
    [50, 2, 1],
    [150, 10, 9],
  ])('restores %s percent of %s pages to page %s, within the text pages', (readPos, total, page) => {
    expect(restorePage(readPos, total)).toBe(page);
  });

  it.each([
    [0, 2000, 800, 0],
    [600, 2000, 800, 50],
    [1200, 2000, 800, 100],
    [1500, 2000, 800, 125],
    [0, 700, 800, 0],
    [40, 700, 800, 100],
    [0, 800, 800, 0],
    [10, 800, 800, 100],
  ])('a vertical offset of %s in an article of %s on %s px reads %s percent', (top, article, view, percent) => {
    expect(vertPercent(top, article, view)).toBe(percent);
  });

  it.each([
    [33.333333, 33.33],
    [112.5, 100],
    [0, 0],
  ])('sends %s percent as %s', (percent, sent) => {
    expect(savedPercent(percent)).toBe(sent);
  });

  // A value that is no number counts as 1 second, and 0.05 is raised to 0.1: over 11 pages that
  // makes 0.1 × 10 = 1.
  it.each([
    [1, 0, 1],
    [1, 1, 1],
    [1, 11, 10],
    [2, 11, 20],
    [0.05, 11, 1],
    ['abc', 11, 10],
    ['', 3, 2],
    [null, 3, 2],
    ['0.5', 3, 1],
  ])('counts a read after novelReadSec %s and %s pages in %s s', (sec, pages, delay) => {
    expect(readCountDelay(sec, pages)).toBeCloseTo(delay, 10);
  });

  it.each([
    [0, 1],
    [20, 1],
    [390, 2],
    [800, 3],
  ])('a paragraph %s px into the columns stands on page %s', (left, page) => {
    expect(pageAtOffset(left, 390)).toBe(page);
  });

  it.each([
    ['before every item', [0, 0, 390, 780], -5, 0],
    ['at a column that several items share', [0, 0, 390, 390, 780], 390, 2],
    ['between columns', [0, 390, 1170], 400, 2],
    ['after every item', [0, 390], 391, 2],
    ['in an empty list', [], 0, 0],
  ])('finds the first item at or after an offset: %s', (_case, lefts, x, index) => {
    const probed: number[] = [];
    const found = firstAtOrAfter(
      lefts.length,
      (i) => {
        probed.push(i);
        return lefts[i]!;
      },
      x,
    );
    expect(found).toBe(index);
    // Each probe halves the range, so five items take at most ceil(log2(6)) = 3 reads of an
    // offset.
    expect(probed.length).toBeLessThanOrEqual(Math.ceil(Math.log2(lefts.length + 1)));
  });
});
