const JUMP_DURATION = 500;

/** The next frame; a timer where the document draws no frames. */
export function nextFrame(run: (now: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(run);
  return setTimeout(() => run(performance.now()), 16) as unknown as number;
}

export function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  clearTimeout(id);
}

/** Jumps in the scrolling column of vertical mode: linear, over half a second. */
export class VertScroller {
  private frame = 0;
  private stopped = false;

  constructor(private readonly container: () => HTMLElement) {}

  /** The element's top within the scrolled container. */
  offsetOf(element: Element): number {
    const container = this.container();
    return element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
  }

  scrollTo(top: number): void {
    const container = this.container();
    cancelFrame(this.frame);
    const from = container.scrollTop;
    const to = Math.max(0, top);
    const begin = performance.now();
    const step = (now: number) => {
      if (this.stopped) return;
      const t = Math.min(1, (now - begin) / JUMP_DURATION);
      container.scrollTop = from + (to - from) * t;
      if (t < 1) this.frame = nextFrame(step);
    };
    this.frame = nextFrame(step);
  }

  stop(): void {
    this.stopped = true;
    cancelFrame(this.frame);
  }
}
