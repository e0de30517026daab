import type { Chart, ChartConfiguration, RadialLinearScale, Scale, TooltipItem } from 'chart.js';
import { StyleStat } from './style-stat';

/** A radar chart of a work's style votes. */
export type StyleGraphChart = Chart<'radar'>;

export interface StyleGraphOptions {
  /** Id of the element that receives the chart: a canvas, or an element that gets one. */
  id?: string;
  /**
   * The element itself, found by the caller in its own view; it wins over `id`, which
   * would find the element of another page of the same kind on the stack.
   */
  element?: HTMLElement | null;
  /** The `StyleStat` rows (`name`, `value`); drawn only when a list of 3 or more. */
  rows?: unknown;
  /** Radius of the radar: a share of the chart area's smaller side ("38%"), or pixels. */
  radius?: string | number;
}

const DEFAULT_ID = 'novel-style-graph';
const DEFAULT_RADIUS = '38%';
const ACCENT_COLOUR = '#FF4F4F';
const LABEL_COLOUR = '#999999';
const GRID_COLOUR = 'rgba(0, 0, 0, 0.1)';
const TOOLTIP_BACKGROUND = '#FFFFFF';

/** The radius in pixels for a chart area whose smaller side is `side`; 0 when the option is unusable. */
export function styleGraphRadius(radius: unknown, side: number): number {
  if (typeof radius === 'number') return Number.isFinite(radius) && radius > 0 ? radius : 0;
  const match = typeof radius === 'string' ? /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(radius) : null;
  return match ? Math.floor((side * Number(match[1])) / 100) : 0;
}

/**
 * Keeps the radar at the wanted radius: the library fits it as large as its
 * labels allow, so a larger fit is redone from the wanted radius.
 */
function fitToRadius(radius: unknown): (axis: Scale) => void {
  return (axis) => {
    const scale = axis as RadialLinearScale;
    const wanted = styleGraphRadius(radius, Math.min(scale.width, scale.height));
    if (wanted <= 0 || scale.drawingArea <= wanted) return;
    scale.setDimensions();
    (scale as { drawingArea: number }).drawingArea = wanted;
    scale.fit();
  };
}

/** The chart's configuration for at least one row. */
export function styleGraphConfig(
  rows: readonly Partial<Pick<StyleStat, 'name' | 'value'>>[],
  radius: unknown = DEFAULT_RADIUS,
): ChartConfiguration<'radar'> {
  const values = rows.map((row) => {
    const value = Number(row?.value);
    return Number.isFinite(value) ? value : 0;
  });
  // With every value 0 the scale would run from 0 to 0 and draw no grid.
  const max = Math.max(1, ...values);
  return {
    type: 'radar',
    data: {
      labels: rows.map((row) => String(row?.name ?? '')),
      datasets: [
        {
          data: values,
          fill: false,
          borderColor: ACCENT_COLOUR,
          borderWidth: 2,
          pointStyle: 'circle',
          pointRadius: 3,
          pointBackgroundColor: ACCENT_COLOUR,
          pointBorderColor: ACCENT_COLOUR,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      color: LABEL_COLOUR,
      scales: {
        r: {
          min: 0,
          max,
          beginAtZero: true,
          // A handful of rings whatever the largest count.
          ticks: { display: false, maxTicksLimit: 6 },
          grid: { color: GRID_COLOUR },
          angleLines: { color: GRID_COLOUR, borderDash: [2] },
          pointLabels: { color: LABEL_COLOUR, padding: 8 },
          afterFit: fitToRadius(radius),
          // The radial scale dashes its grid lines by `border`, which its typings leave out.
          ...({ border: { dash: [2] } } as object),
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          backgroundColor: TOOLTIP_BACKGROUND,
          borderColor: ACCENT_COLOUR,
          borderWidth: 1,
          titleColor: LABEL_COLOUR,
          bodyColor: LABEL_COLOUR,
          callbacks: {
            title: () => '',
            label: (item: TooltipItem<'radar'>) => `${item.raw}명의 평가`,
          },
        },
      },
    },
  };
}

/** The canvas of the element: the element itself, its canvas child, or a new one put inside it. */
function canvasOf(element: HTMLElement | null): HTMLCanvasElement | null {
  if (!element) return null;
  if (element instanceof HTMLCanvasElement) return element;
  const existing = Array.from(element.children).find((child) => child instanceof HTMLCanvasElement);
  if (existing) return existing as HTMLCanvasElement;
  const canvas = element.ownerDocument.createElement('canvas');
  element.appendChild(canvas);
  return canvas;
}

/**
 * Draws the style radar into the given element or the element of `id`, with the chart library loaded
 * on first use. Resolves to the chart, or undefined when there is no shape to
 * draw (2 rows or fewer) or no such element.
 */
export async function drawStyleGraph(options: StyleGraphOptions = {}): Promise<StyleGraphChart | undefined> {
  const id = options?.id ?? DEFAULT_ID;
  const rows = options?.rows;
  const radius = options?.radius ?? DEFAULT_RADIUS;
  if (!Array.isArray(rows) || rows.length <= 2) return undefined;
  const { Chart } = await import('./style-graph-kit');
  const canvas = canvasOf(options?.element !== undefined ? options.element : document.getElementById(id));
  if (!canvas) return undefined;
  // A chart still bound to the canvas (a second draw before the first was destroyed) would make the library throw.
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, styleGraphConfig(rows, radius));
}

/** Releases a chart that `drawStyleGraph` returned; anything else is ignored. */
export function destroyStyleGraph(chart: StyleGraphChart | null | undefined): void {
  chart?.destroy?.();
}
