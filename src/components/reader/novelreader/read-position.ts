import { Observable, Subscription } from 'rxjs';
import { TimerHandle, TimerSet } from '../../shared/timer-set';
import { savedPercent, storedPercent } from './novelreader-rules';

/** The reader stays this long before the place is sent. */
export const SAVE_DELAY = 3000;

/**
 * The read position on the server: sent once the reader has stayed a while,
 * never the value the server already holds, at most one request out at a time.
 */
export class ReadPosition {
  /** The last position the server holds: the stored one until another is sent. */
  last: number;
  private pending: TimerHandle | null = null;
  private request: Subscription | null = null;

  constructor(
    private readonly timers: TimerSet,
    /** The position now, read when it is sent. */
    private readonly current: () => number,
    private readonly send: (percent: number) => Observable<unknown>,
    stored: unknown,
  ) {
    this.last = storedPercent(stored);
  }

  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Sends the position after the wait; a move within it starts the wait again. */
  schedule(): void {
    this.timers.cancel(this.pending);
    this.pending = this.timers.later(() => {
      this.pending = null;
      this.sendNow();
    }, SAVE_DELAY);
  }

  /** A position still waiting is sent now, so that leaving within the wait loses nothing. */
  flush(): void {
    if (!this.pending) return;
    this.timers.cancel(this.pending);
    this.pending = null;
    this.sendNow();
  }

  private sendNow(): void {
    const percent = savedPercent(this.current());
    if (!Number.isFinite(percent) || percent === this.last) return;
    this.last = percent;
    this.request?.unsubscribe();
    this.request = this.send(percent).subscribe({ error: (err) => console.error('읽은 위치 저장 오류', err) });
  }
}
