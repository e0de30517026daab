import { sanitizeHtml } from '../../shared/pipes/html-sanitizer';
import { TimerSet } from '../../shared/timer-set';
import { htmlPieces, paragraphCount } from './html-pieces';

/** A text longer than this is laid out in parts. */
export const PARTED_FROM = 30000;
/** The first part: about the first pages, and the least put in at once. */
const FIRST_PART = 12000;
/** Every later piece: laid out within a few frames on a slow phone. */
const PIECE = 4000;
/** After a turn or a touch, the pieces wait this long: the turn is drawn first. */
export const INPUT_HOLD = 150;
/**
 * Each part of a parted text stands in a block of its own: a block put in
 * after the others lays out alone, while a paragraph put in after thousands
 * of others makes their parent lay them all out again.
 */
export const PART_CLASS = 'novel-post-part';

/**
 * The episode's HTML put into its text element a part at a time: first what
 * holds the page to open at, sanitised and laid out before anything is shown,
 * then the rest a piece per task once the page is on screen, each piece
 * sanitised as it goes in.
 */
export class EpisodeTextFeed {
  private readonly pieces: string[];
  private readonly total: number;
  private next = 0;
  private laid = 0;
  private running = false;
  private touching = false;
  private heldUntil = 0;

  constructor(
    html: string,
    private readonly text: HTMLElement,
    private readonly timers: TimerSet,
    /** After each later piece has gone in. */
    private readonly grown: () => void,
  ) {
    this.pieces = html.length > PARTED_FROM ? htmlPieces(html, PIECE) : [html];
    this.total = Math.max(1, html.length);
  }

  /** The part of the text put in so far, 1 once it is all there. */
  get coverage(): number {
    return this.done ? 1 : this.laid / this.total;
  }

  get done(): boolean {
    return this.next >= this.pieces.length;
  }

  /**
   * Puts in the first part: at least the first pages, and at least the given
   * share of the text (a stored position) or the given paragraph (a bookmark),
   * with a piece more so that the page to open at is whole.
   */
  start(need: { share?: number; paragraph?: number } = {}): void {
    const share = Math.min(1, Math.max(0, need.share ?? 0));
    const chars = Math.max(FIRST_PART, share * this.total);
    let paragraphs = 0;
    let count = 0;
    let size = 0;
    while (count < this.pieces.length) {
      const enough = size >= chars && paragraphs >= (need.paragraph ?? 0);
      if (enough) break;
      size += this.pieces[count]!.length;
      paragraphs += need.paragraph ? paragraphCount(this.pieces[count]!) : 0;
      count++;
    }
    if (count < this.pieces.length && (share > 0 || (need.paragraph ?? 0) > 0)) count++;
    const html = sanitizeHtml(this.pieces.slice(0, count).join(''));
    if (this.pieces.length > 1) {
      this.text.replaceChildren();
      this.append(html);
    } else {
      this.text.innerHTML = html;
    }
    this.advance(count);
  }

  /**
   * The rest, a piece per task, so that taps and frames come in between; a
   * piece waits while a finger is down and for a moment after a turn.
   */
  continue(): void {
    if (this.running || this.done) return;
    this.running = true;
    const step = () => {
      if (this.done) return;
      const wait = this.touching ? INPUT_HOLD : this.heldUntil - Date.now();
      if (wait > 0) {
        this.timers.later(step, wait);
        return;
      }
      const piece = this.pieces[this.next]!;
      this.append(sanitizeHtml(piece));
      this.advance(1);
      this.grown();
      if (!this.done) this.timers.later(step, 0);
    };
    this.timers.later(step, 0);
  }

  /** A turn was asked: it is laid out and drawn before the next piece. */
  hold(ms = INPUT_HOLD): void {
    this.heldUntil = Math.max(this.heldUntil, Date.now() + ms);
  }

  /** A finger is down (a swipe or a tap may follow) or has just come up. */
  touch(down: boolean): void {
    this.touching = down;
    if (!down) this.hold();
  }

  private append(html: string): void {
    const part = this.text.ownerDocument.createElement('div');
    part.className = PART_CLASS;
    part.innerHTML = html;
    this.text.appendChild(part);
  }

  private advance(count: number): void {
    for (let i = 0; i < count; i++) this.laid += this.pieces[this.next + i]!.length;
    this.next += count;
  }
}
