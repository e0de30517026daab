import { Observable } from 'rxjs';
import { NovelPostBookmark } from '../../../services/novel-post';
import { DomListeners } from '../../shared/dom-listeners';
import { TimerHandle, TimerSet } from '../../shared/timer-set';

export const HOLD_DELAY = 1000;
/** A finger that drifts less than this during a long press has not moved. */
const HOLD_SLOP = 10;

/** What a long press asks of the app. */
export interface BookmarkActions {
  loggedIn(): boolean;
  toast(message: string): void;
  add(record: { p_index: number; p_content: string }): Observable<unknown>;
  remove(record: { p_index: number }): Observable<unknown>;
  /** A press was taken: the tap that ends it must do nothing else. */
  held(): void;
  /** Runs the press's outcome where the screen follows it. */
  run(task: () => void): void;
}

/**
 * The episode's paragraphs and their bookmarks: counted from 1 over the
 * paragraphs that are not blank lines, a long press marking or unmarking one.
 */
export class BookmarkPress {
  private paragraphs: HTMLElement[] = [];
  private readonly index = new Map<Element, number>();
  private held: Element | null = null;
  private holdTm: TimerHandle | null = null;
  private holdStart = { x: 0, y: 0 };
  private text: HTMLElement | null = null;
  /** The text grew since its paragraphs were read. */
  private dirty = false;

  constructor(
    private readonly timers: TimerSet,
    private readonly actions: BookmarkActions,
  ) {}

  /** Listens for presses on the text; its paragraphs are read now. */
  attach(text: HTMLElement, listeners: DomListeners): void {
    this.text = text;
    this.read();
    listeners.add(text, 'touchstart', (event) => this.begin(event as TouchEvent), { passive: true });
    listeners.add(text, 'touchmove', (event) => this.move(event as TouchEvent), { passive: true });
    listeners.add(text, 'touchend', (event) => this.end(event), { passive: true });
    listeners.add(text, 'touchcancel', (event) => this.end(event), { passive: true });
  }

  /** The text grew: its paragraphs are read again at the next use. */
  stale(): void {
    this.dirty = true;
  }

  private read(): void {
    const text = this.text;
    this.dirty = false;
    if (!text) return;
    // The episode's own paragraphs: a body nested in it (the author's comment) has none.
    this.paragraphs = Array.from(text.querySelectorAll<HTMLElement>('p:not(.empty)')).filter(
      (p) => p.parentElement?.closest('.article-content') === text,
    );
    this.index.clear();
    this.paragraphs.forEach((p, i) => this.index.set(p, i));
  }

  /** The paragraph of a bookmark, counted from 1. */
  paragraph(number: number): HTMLElement | undefined {
    if (this.dirty) this.read();
    return this.paragraphs[number - 1];
  }

  /** Marks stored bookmarks; grey where the paragraph no longer begins as it did. */
  mark(bookmarks: readonly NovelPostBookmark[]): void {
    if (this.dirty) this.read();
    for (const mark of bookmarks) {
      const p = this.paragraphs[Number(mark?.p_index) - 1];
      if (!p || p.classList.contains('marked')) continue;
      p.classList.add('marked');
      const first = String(mark.p_content ?? '').charAt(0);
      if (first && !(p.textContent ?? '').trim().startsWith(first)) p.classList.add('unmatch');
    }
  }

  private paragraphOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof Element)) return null;
    if (this.dirty) this.read();
    const p = target.closest('p');
    return p instanceof HTMLElement && this.index.has(p) ? p : null;
  }

  private begin(event: TouchEvent): void {
    const p = this.paragraphOf(event.target);
    if (!p) return;
    this.timers.cancel(this.holdTm);
    this.held = p;
    const touch = event.touches[0];
    this.holdStart = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
    this.holdTm = this.timers.later(() => {
      this.holdTm = null;
      if (this.held === p) this.actions.run(() => this.done(p));
    }, HOLD_DELAY);
  }

  private move(event: TouchEvent): void {
    const p = this.paragraphOf(event.target);
    if (!p || this.held !== p) return;
    const touch = event.touches[0];
    if (!touch) return;
    const moved = Math.hypot(touch.clientX - this.holdStart.x, touch.clientY - this.holdStart.y);
    if (moved >= HOLD_SLOP) this.held = null;
  }

  private end(event: Event): void {
    const p = this.paragraphOf(event.target);
    if (p && this.held === p) this.held = null;
  }

  private done(p: HTMLElement): void {
    this.held = null;
    this.actions.held();
    if (!this.actions.loggedIn()) {
      this.actions.toast('책갈피를 하려면 로그인해야합니다.');
      return;
    }
    const index = (this.index.get(p) ?? 0) + 1;
    if (p.classList.contains('marked')) {
      p.classList.remove('marked', 'unmatch');
      this.actions.remove({ p_index: index }).subscribe({ error: (err) => console.error('책갈피 삭제 오류', err) });
      this.actions.toast('책갈피가 삭제되었습니다.');
    } else {
      p.classList.add('marked');
      const record = { p_index: index, p_content: (p.textContent ?? '').slice(0, 30).trim() };
      this.actions.add(record).subscribe({ error: (err) => console.error('책갈피 추가 오류', err) });
      this.actions.toast('책갈피가 추가되었습니다.');
    }
  }
}
