/*
 * Drives HorzPager over detached elements whose widths come from textPages and WIDTH, with a zone
 * that runs each task at once. Each case calls enter first, because measure does nothing before
 * it, then changes textPages or share and measures again. The faked clock stands still, so no
 * re-measure comes from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from '../../shared/timer-set';
import { HorzPager } from './horz-pager';

const WIDTH = 390;

describe('HorzPager', () => {
  let textPages: number;
  let share: number;
  let moves: number;
  let pager: HorzPager;
  let els: { viewer: HTMLElement; columnsContainer: HTMLElement; columns: HTMLElement; foot: HTMLElement };

  beforeEach(() => {
    vi.useFakeTimers();
    textPages = 10;
    share = 1;
    moves = 0;
    els = {
      viewer: document.createElement('div'),
      columnsContainer: document.createElement('div'),
      columns: document.createElement('div'),
      foot: document.createElement('div'),
    };
    // A detached element has no layout, and measure returns early on a width or scroll width of 0,
    // so getters supply both.
    Object.defineProperty(els.viewer, 'clientWidth', { configurable: true, get: () => WIDTH });
    Object.defineProperty(els.columns, 'scrollWidth', { configurable: true, get: () => textPages * WIDTH });
    const timers = new TimerSet();
    pager = new HorzPager(
      els,
      () => null,
      timers,
      { run: (task) => task(), runOutsideAngular: (task) => task() },
      () => moves++,
    );
    pager.coverage = () => share;
  });
  afterEach(() => vi.useRealTimers());

  it('counts the pages the part laid out promises while the text goes in, and keeps the page as the count settles', () => {
    share = 0.1;
    pager.enter();
    // 10 pages laid out of a tenth of the text: about 100 text pages and the footer.
    expect(pager.state.totalPage).toBe(101);
    pager.moveTo(7);
    // At a coverage of 0.38, 40 text pages promise round(40 / 0.38) + 1 = 106; at 1 the count is
    // the 99 laid out and the footer.
    for (const [laid, part, total] of [
      [40, 0.38, 106],
      [90, 0.9, 101],
      [99, 1, 100],
    ] as const) {
      textPages = laid;
      share = part;
      pager.measure();
      expect([pager.state.totalPage, pager.state.page], `at ${part}`).toEqual([total, 7]);
    }
    // The footer page stands after the last text page.
    expect(els.foot.style.left).toBe(`${99 * WIDTH}px`);
    expect(pager.percent).toBeCloseTo((6 / 98) * 100);
  });

  // On the footer isEnd is set, so keptPage returns the new total, 14 + 1 = 15, instead of the old
  // page number 11.
  it('keeps the reader on the footer page when the count changes', () => {
    pager.enter();
    pager.moveTo(pager.state.totalPage);
    textPages = 14;
    pager.measure();
    expect([pager.state.page, pager.state.totalPage, pager.state.isEnd]).toEqual([15, 15, true]);
  });

  it('writes no width of the columns container after a measure', () => {
    pager.enter();
    textPages = 20;
    pager.measure();
    expect(els.columnsContainer.style.width).toBe('');
    expect(els.columns.style.width).toBe(`${WIDTH}px`);
    pager.leave();
    expect([els.columns.style.width, els.foot.style.left, els.columnsContainer.style.transform]).toEqual(['', '', '']);
    expect(moves).toBeGreaterThan(0);
  });
});
