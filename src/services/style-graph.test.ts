/*
 * Checks the style radar's drawing, configuration and sizing with the chart library replaced by a
 * small double. The double records each chart made and each part registered, and lets a canvas
 * hold one live chart at a time. Drawing tests put an element in the document, await
 * `drawStyleGraph` and inspect the recorded canvas and configuration; sizing tests call the pure
 * functions or the `afterFit` hook directly. The library kit is loaded by the first draw that has
 * enough rows, and its module is then cached, so registration happens once for all tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Scale } from 'chart.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../testing/platform-doubles';
import { NovelService } from './novel.service';
import { destroyStyleGraph, drawStyleGraph, styleGraphConfig, styleGraphRadius } from './style-graph';

/**
 * `vi.mock` is lifted above the imports, so its factory could not reach an ordinary constant;
 * `vi.hoisted` creates these arrays early enough.
 */
const charts = vi.hoisted(() => ({ made: [] as unknown[], register: [] as unknown[] }));

vi.mock('chart.js', () => {
  class Chart {
    /**
     * Maps each canvas to its live chart, which is what `getChart` looks up before a redraw.
     */
    static readonly bound = new Map<unknown, Chart>();
    static register(...parts: unknown[]) {
      charts.register.push(...parts);
    }
    static getChart(canvas: unknown) {
      return Chart.bound.get(canvas);
    }
    destroyed = false;
    constructor(
      readonly canvas: unknown,
      readonly config: any,
    ) {
      // Throws as the library does, so a redraw that skipped `destroy` would fail the test rather
      // than pass unnoticed.
      if (Chart.bound.has(canvas)) throw new Error('Canvas is already in use');
      Chart.bound.set(canvas, this);
      charts.made.push(this);
    }
    destroy() {
      this.destroyed = true;
      Chart.bound.delete(this.canvas);
    }
  }
  // The parts are plain names, so the registered list can be compared as text. If the kit starts
  // importing another part, it must be added here too.
  return {
    Chart,
    RadarController: 'RadarController',
    RadialLinearScale: 'RadialLinearScale',
    LineElement: 'LineElement',
    PointElement: 'PointElement',
    Tooltip: 'Tooltip',
  };
});

/**
 * `rows(3, 0)` gives ids 1 and 2, slugs `s0` and `s1`, names `성향0` and `성향1`, and values 3 and 0.
 */
const rows = (...values: number[]) =>
  values.map((value, i) => ({ term_id: i + 1, slug: `s${i}`, name: `성향${i}`, value }));

/**
 * Attached to the body because `getElementById` finds only elements in the document. Calling it
 * twice with one id makes two elements with that id.
 */
function host(id: string, tag = 'div'): HTMLElement {
  const element = document.createElement(tag);
  element.id = id;
  document.body.appendChild(element);
  return element;
}

// Setting the length to 0 empties the same array that the double pushes to. `register` is left
// alone, since the cached kit would not fill it again.
afterEach(() => {
  document.body.innerHTML = '';
  charts.made.length = 0;
});

describe('drawStyleGraph', () => {
  // The element exists in each case, so the rows alone stop the drawing. `{ length: 5 }` looks
  // long enough but fails the list check.
  it.each([
    ['two rows', rows(1, 2)],
    ['no rows', []],
    ['rows that are no list', { length: 5 }],
    ['absent rows', undefined],
  ])('draws nothing for %s', async (_name, given) => {
    host('novel-style-graph');
    expect(await drawStyleGraph({ rows: given })).toBeUndefined();
    expect(charts.made).toHaveLength(0);
  });

  // The comparison is exact: registering one more chart part in the kit fails here, which guards
  // the size of the lazy chunk.
  it('draws into a canvas put inside the default element, with only the radar parts registered', async () => {
    const element = host('novel-style-graph');
    const chart: any = await drawStyleGraph({ rows: rows(1, 2, 3) });
    const canvas = element.querySelector('canvas');
    expect(canvas).not.toBeNull();
    expect(chart.canvas).toBe(canvas);
    expect(charts.register).toEqual(['RadarController', 'RadialLinearScale', 'LineElement', 'PointElement', 'Tooltip']);
  });

  it('draws into a canvas of that id, and draws nothing without the element', async () => {
    const canvas = host('novel-style-graph-in-post', 'canvas');
    const chart: any = await drawStyleGraph({ id: 'novel-style-graph-in-post', rows: rows(1, 2, 3) });
    expect(chart.canvas).toBe(canvas);
    expect(await drawStyleGraph({ id: 'missing', rows: rows(1, 2, 3) })).toBeUndefined();
  });

  // A lookup by id would return the first of the two elements. Passing `element` skips the lookup,
  // and null counts as passed: only undefined falls back to the id.
  it('draws into the element given, not the first one of its id', async () => {
    host('novel-style-graph-in-about');
    const own = host('novel-style-graph-in-about');
    const chart: any = await drawStyleGraph({ element: own, id: 'novel-style-graph-in-about', rows: rows(1, 2, 3) });
    expect(chart.canvas.parentElement).toBe(own);
    expect(await drawStyleGraph({ element: null, rows: rows(1, 2, 3) })).toBeUndefined();
  });

  // The second draw finds the canvas left inside the element, destroys the chart bound to it and
  // reuses it, so no second canvas piles up.
  it('a second draw into the same element replaces the chart still there', async () => {
    const element = host('novel-style-graph-in-about');
    const options = { id: 'novel-style-graph-in-about', rows: rows(1, 2, 3) };
    const first: any = await drawStyleGraph(options);
    const second: any = await drawStyleGraph({ ...options, rows: rows(2, 2, 4) });
    expect(first.destroyed).toBe(true);
    expect(second.canvas).toBe(first.canvas);
    expect(element.querySelectorAll('canvas')).toHaveLength(1);
    destroyStyleGraph(second);
    expect(second.destroyed).toBe(true);
    expect(() => destroyStyleGraph(undefined)).not.toThrow();
  });

  it('is what novelService draws and destroys', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideTestPlatform().providers] });
    const service = TestBed.inject(NovelService);
    const element = host('novel-style-graph');
    const chart: any = await service.drawStyleGraph({ rows: rows(1, 1, 1) });
    expect(chart.canvas.parentElement).toBe(element);
    service.destroyStyleGraph(chart);
    expect(chart.destroyed).toBe(true);
  });

  // The largest of 3, 0, 5 and 1 becomes the scale's end, 5, and the rows keep their order in both
  // labels and data.
  it('asks for one accent-coloured line with round points through the rows', async () => {
    host('novel-style-graph');
    const chart: any = await drawStyleGraph({ rows: rows(3, 0, 5, 1) });
    const { type, data, options } = chart.config;
    expect(type).toBe('radar');
    expect(data.labels).toEqual(['성향0', '성향1', '성향2', '성향3']);
    expect(data.datasets).toHaveLength(1);
    expect(data.datasets[0]).toMatchObject({
      data: [3, 0, 5, 1],
      fill: false,
      borderColor: '#FF4F4F',
      pointStyle: 'circle',
      pointBackgroundColor: '#FF4F4F',
    });
    const r = options.scales.r;
    expect(r).toMatchObject({
      min: 0,
      max: 5,
      ticks: { display: false },
      pointLabels: { color: '#999999', padding: 8 },
    });
    expect(r.grid.color).toBe('rgba(0, 0, 0, 0.1)');
    expect(r.border.dash).toEqual([2]);
    expect(r.angleLines.borderDash).toEqual([2]);
    expect(options.plugins.legend.display).toBe(false);
    const tooltip = options.plugins.tooltip;
    expect(tooltip).toMatchObject({ borderWidth: 1, backgroundColor: '#FFFFFF', borderColor: '#FF4F4F' });
    // The label comes from the raw value of the hovered point; the empty title leaves just that
    // text in the tooltip.
    expect(tooltip.callbacks.label({ raw: 5 })).toBe('5명의 평가');
    expect(tooltip.callbacks.title()).toBe('');
  });
});

describe('styleGraphConfig', () => {
  // Text is read as a number, so '7' sets the end to 7, while a missing value and 'x' count as 0.
  // With all values 0 the end is 1, which keeps the scale from collapsing to 0 to 0.
  it.each([
    ['the largest value', rows(3, 0, 5, 1), 5],
    ['values raised by a rating', rows(4, 1, 5, 6), 6],
    ['all values 0', rows(0, 0, 0), 1],
    ['values as text or missing', [{ name: 'a', value: '7' }, { name: 'b' }, { name: 'c', value: 'x' }], 7],
  ])('ends the scale at %s', (_name, given, max) => {
    const config: any = styleGraphConfig(given as never);
    expect(config.options.scales.r.max).toBe(max);
    expect(config.data.labels).toHaveLength(given.length);
  });

  // A percentage is taken of the side: 38% of 200 is 76, and 12.5% of 400 is 50. A number is
  // pixels whatever the side, and unusable input gives 0, which makes the refit leave the chart
  // alone.
  it.each([
    ['38%', 200, 76],
    ['50%', 300, 150],
    [' 12.5 % ', 400, 50],
    [90, 400, 90],
    ['wide', 200, 0],
    [-5, 200, 0],
  ])('a radius of %j on a side of %i is %i px', (radius, side, px) => {
    expect(styleGraphRadius(radius, side)).toBe(px);
  });

  it('refits the radar down to the radius, never up', () => {
    const afterFit = (styleGraphConfig(rows(1, 2, 3)) as any).options.scales.r.afterFit as (s: Scale) => void;
    const scale = { width: 360, height: 200, drawingArea: 100, setDimensions: vi.fn(), fit: vi.fn() };
    // Checked inside `fit` because the order matters: the smaller radius must be in place before
    // the labels are fitted around it. The smaller side is 200, so the default 38% asks for 76,
    // below the current 100.
    scale.fit.mockImplementation(() => expect(scale.drawingArea).toBe(76));
    afterFit(scale as unknown as Scale);
    expect(scale.setDimensions).toHaveBeenCalledOnce();
    expect(scale.fit).toHaveBeenCalledOnce();

    // A radius of 60 is already under 76, so the hook returns early and changes nothing.
    const small = { width: 360, height: 200, drawingArea: 60, setDimensions: vi.fn(), fit: vi.fn() };
    afterFit(small as unknown as Scale);
    expect(small.fit).not.toHaveBeenCalled();
    expect(small.drawingArea).toBe(60);
  });
});
