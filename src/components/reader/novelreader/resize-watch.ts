import { DomListeners } from '../../shared/dom-listeners';
import { TimerHandle, TimerSet } from '../../shared/timer-set';

export const RESIZE_WAIT = 1000;

/** The window's resizes: a call when one starts, and one once no further resize came for a second. */
export class ResizeWatch {
  private wait: TimerHandle | null = null;

  constructor(
    private readonly timers: TimerSet,
    private readonly started: () => void,
    private readonly settled: () => void,
  ) {}

  attach(target: EventTarget, listeners: DomListeners): void {
    listeners.add(target, 'resize', () => this.resized());
  }

  private resized(): void {
    this.started();
    this.timers.cancel(this.wait);
    this.wait = this.timers.later(() => {
      this.wait = null;
      this.settled();
    }, RESIZE_WAIT);
  }
}
