import { DestroyRef } from '@angular/core';

export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The timers that one component or page starts: each is forgotten once it
 * has run, and those still waiting are cleared together, at the latest when
 * the given `DestroyRef` ends.
 */
export class TimerSet {
  private readonly timers = new Set<TimerHandle>();

  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.clear());
  }

  /** The number of timers still waiting. */
  get size(): number {
    return this.timers.size;
  }

  /** Runs the task after the delay; the handle cancels it alone. */
  later(task: () => void, delay = 0): TimerHandle {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delay);
    this.timers.add(timer);
    return timer;
  }

  /** Cancels one waiting timer; a handle that has run or is null changes nothing. */
  cancel(timer: TimerHandle | null | undefined): void {
    if (timer === null || timer === undefined || !this.timers.has(timer)) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  clear(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
