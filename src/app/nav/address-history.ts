/** What the history needs of the navigation layer. */
export interface HistoryHost {
  /** How many pages stand above the root of the stack on show; null while that is not settled. */
  depth(): number | null;
  /** The address of the page at that level of the stack on show (0 is its root). */
  addressAt(level: number): string | null;
  /** One step back in the app; false when there was nothing to go back from. */
  back(): Promise<boolean>;
}

/** The key under which an entry of the browser's history holds its level. */
const LEVEL_KEY = 'inkletLevel';
/** How long a step of our own through the history may take before it is taken as done. */
const OWN_STEP_TIMEOUT_MS = 1000;

function levelOf(state: unknown): number | null {
  const level = (state as Record<string, unknown> | null)?.[LEVEL_KEY];
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : null;
}

/**
 * Keeps the browser's history one entry per page of the stack on show: a
 * forward navigation adds an entry, a page that goes removes one, and the
 * browser's back is a step back in the app (the top overlay first, then the
 * page). At a stack's root the history holds the app's first entry only, so
 * the browser's back leaves the app from there and from nowhere else.
 */
export class AddressHistory {
  /** The level of the entry on show. */
  private level: number;
  /** A step of our own through the history that has not yet arrived. */
  private ownStep: { target: number; arrived: (level?: number) => void } | null = null;
  private running = false;
  private again = false;
  /** How many of the browser's backs are being carried out in the app. */
  private stepping = 0;
  /** The page is being reloaded or left: a step through the history now would cancel that. */
  private unloading = false;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);
  private readonly onBeforeUnload = (event: Event) => {
    this.unloading = true;
    // Another handler may keep the page; the history then follows the app again.
    setTimeout(() => {
      if (!event.defaultPrevented) return;
      this.unloading = false;
      this.update();
    });
  };

  constructor(
    private readonly win: Window,
    private readonly host: HistoryHost,
  ) {
    // After a reload the entry keeps its level, and the entries below it are still the app's.
    this.level = levelOf(win.history.state) ?? 0;
    win.addEventListener('popstate', this.onPopState);
    win.addEventListener('beforeunload', this.onBeforeUnload);
  }

  destroy(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.removeEventListener('beforeunload', this.onBeforeUnload);
    this.ownStep?.arrived();
  }

  /** Brings the history to the stack on show; called on every change of it. */
  update(): void {
    if (this.unloading) return;
    if (this.running || this.stepping > 0) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.settle();
  }

  private async settle(): Promise<void> {
    try {
      do {
        this.again = false;
        await this.settleOnce();
      } while (this.again && this.stepping === 0);
    } catch (err) {
      console.error('주소 기록 오류', err);
    } finally {
      // In the same turn as the last test of `again`, so that no change in between is lost.
      this.running = false;
    }
  }

  private async settleOnce(): Promise<void> {
    const depth = this.host.depth();
    if (depth === null) return;
    if (depth < this.level) {
      // The address follows at once; the entries above the page on show then go.
      const address = this.host.addressAt(depth);
      if (address !== null) this.win.history.replaceState(this.win.history.state, '', address);
      await this.go(depth - this.level);
    }
    if (this.stepping > 0 || this.host.depth() !== depth) {
      this.again = true;
      return;
    }
    this.write('replace', Math.min(this.level, depth));
    while (this.level < depth && this.write('push', this.level + 1));
  }

  /** Writes the entry of that level; false when the level has no address. */
  private write(how: 'push' | 'replace', level: number): boolean {
    const address = this.host.addressAt(level);
    if (address === null) return false;
    const history = this.win.history;
    this.level = level;
    if (how === 'replace' && levelOf(history.state) === level && this.win.location.hash === address) return true;
    const state = { ...((history.state as object | null) ?? {}), [LEVEL_KEY]: level };
    if (how === 'push') history.pushState(state, '', address);
    else history.replaceState(state, '', address);
    return true;
  }

  /** Moves through the history by `delta` entries and waits until the browser has arrived. */
  private go(delta: number): Promise<void> {
    const target = this.level + delta;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => arrived(), OWN_STEP_TIMEOUT_MS);
      // A step that never arrives (no such entry) leaves the entry on show to be written over as the target.
      const arrived = (level = target) => {
        clearTimeout(timer);
        if (this.ownStep?.arrived === arrived) this.ownStep = null;
        this.level = level;
        resolve();
      };
      this.ownStep = { target, arrived };
      this.win.history.go(delta);
    });
  }

  private popped(state: unknown): void {
    // An entry without a level is one the reader made by typing an address: it stands above ours.
    const own = this.ownStep;
    // The reader's steps count from where our own step was going.
    const from = own ? own.target : this.level;
    const level = levelOf(state) ?? from + 1;
    if (own) {
      own.arrived(level);
      if (level === own.target) return;
    }
    // Not our own step: the reader's back (or forward) from the entry on show.
    const steps = from - level;
    this.level = level;
    if (steps <= 0) {
      // Forward, or an address typed in: the app has no page there, so the history returns to the page on show.
      this.update();
      return;
    }
    void this.stepBack(steps);
  }

  private async stepBack(steps: number): Promise<void> {
    this.stepping++;
    try {
      for (let i = 0; i < steps; i++) if (!(await this.host.back())) break;
    } catch (err) {
      console.error('뒤로 가기 오류', err);
    } finally {
      this.stepping--;
    }
    this.update();
  }
}
