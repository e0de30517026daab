import { DestroyRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { HelperProvider } from '../../../services/helper.provider';
import { WebServiceProvider } from '../../../services/web-service.provider';
import { CardscrollerComponent } from '../../shared/cardscroller/cardscroller.component';
import { TimerSet } from '../../shared/timer-set';

export interface StripSource {
  /** The server option that holds the entries. */
  option: string;
  /** Its query; null for none. */
  query: Record<string, unknown> | null;
  /** The response-cache name of the entries; empty: the option's own name. */
  cacheName: string;
  /** Shown in a new random order each time; otherwise in the server's order. */
  shuffle: boolean;
  /** Completes the card strip after each answer, so that an empty one shows its text. */
  complete: boolean;
}

export interface SelectionStripOptions {
  scroller: () => CardscrollerComponent | undefined;
  /** Console label of failed requests. */
  failureLabel: string;
  /** A failed request also completes the strip, so that it shows its text instead of spinning on. */
  completeOnFailure?: boolean;
}

function isUsableList<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * The featured entries above a list: read from the response cache, else from
 * the server option (which caches them). Only the latest load is shown: an
 * answer for a section or group left meanwhile is dropped. Create it in a
 * field initializer (it injects `ws`, `helper` and the `DestroyRef`).
 */
export class SelectionStrip<T> {
  private readonly ws = inject(WebServiceProvider);
  private readonly helper = inject(HelperProvider);

  items: T[] = [];

  private run = 0;
  private destroyed = false;
  private readonly requests = new Subscription();
  private readonly timers = new TimerSet();

  constructor(private readonly options: SelectionStripOptions) {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.requests.unsubscribe();
      this.timers.clear();
    });
  }

  /** Empties the strip (its spinner shows) and loads the entries of the source. */
  async load(source: StripSource): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && !this.destroyed;
    this.items = [];
    const cached = await this.ws.getOptionCache(source.cacheName || source.option);
    if (!current()) return;
    if (isUsableList<T>(cached)) {
      this.show(cached, source);
      return;
    }
    // Not cancelled by a section switch: the answer still fills the cache for the next visit.
    this.requests.add(
      this.ws.getOption(source.option, source.query, source.cacheName).subscribe({
        next: (reply) => {
          if (!current()) return;
          if (isUsableList<T>(reply)) this.show(reply, source);
          else if (source.complete) this.complete();
        },
        error: (err) => {
          console.error(this.options.failureLabel, source.option, err instanceof Error ? err.message : err);
          if (current() && this.options.completeOnFailure) this.complete();
        },
      }),
    );
  }

  private show(entries: T[], source: StripSource): void {
    this.items = source.shuffle ? this.helper.shuffleArray([...entries]) : entries;
    if (source.complete) this.complete();
  }

  /** After the strip for the new entries has been drawn. */
  private complete(): void {
    this.timers.later(() => this.options.scroller()?.complete());
  }
}
