import { DestroyRef } from '@angular/core';

/**
 * The timers that one component or page starts: each is forgotten once it
 * has run, and those still waiting are cleared together, at the latest when
 * the given `DestroyRef` ends.
 */
export class TimerSet {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.clear());
  }

  /** The number of timers still waiting. */
  get size(): number {
    return this.timers.size;
  }

  later(task: () => void, delay = 0): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delay);
    this.timers.add(timer);
  }

  clear(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
