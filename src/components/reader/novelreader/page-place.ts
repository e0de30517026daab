import { firstAtOrAfter, pageAtOffset } from './novelreader-rules';

interface Place {
  node: Text;
  offset: number;
}

/** The first character of a text node that is not white space (which may be collapsed away). */
function firstVisible(node: Text): number {
  const match = /\S/.exec(node.data);
  return match ? match.index : -1;
}

/**
 * The reader's place in pages: the first character shown on the page. A change
 * of type or of the screen's width moves the text; the page that then holds
 * this character is the reader's page.
 */
export class PagePlace {
  private place: Place | null = null;
  private nodes: Text[] | null = null;

  /**
   * @param text the episode text
   * @param columns the shifted element that holds the pages, whose left edge is offset 0
   */
  constructor(
    private readonly text: () => HTMLElement | null,
    private readonly columns: () => HTMLElement,
  ) {}

  get held(): boolean {
    return this.place !== null;
  }

  forget(): void {
    this.place = null;
  }

  /** The text's content changed: its nodes are read again at the next use. */
  textChanged(): void {
    this.nodes = null;
    if (this.place && !this.place.node.isConnected) this.place = null;
  }

  /** Takes the first character shown on the page `page` of `width` as the place; none where layout cannot tell. */
  take(page: number, width: number): void {
    this.place = null;
    if (width <= 0) return;
    const nodes = this.textNodes();
    if (!nodes.length) return;
    const origin = this.columns().getBoundingClientRect().left;
    const x = (page - 1) * width;
    // A hair's breadth under the page edge: a character in the first column stands right at it.
    const edge = x - 0.5;
    const leftAt = (node: Text, offset: number) => charLeft(node, offset) - origin;
    const next = firstAtOrAfter(nodes.length, (i) => leftAt(nodes[i]!, firstVisible(nodes[i]!)), edge);
    let place: Place | null = null;
    if (next > 0) {
      // The node before may run on into this page.
      const node = nodes[next - 1]!;
      const from = firstVisible(node);
      const at = from + firstAtOrAfter(node.length - from, (i) => leftAt(node, from + i), edge);
      if (at < node.length) place = { node, offset: at };
    }
    if (!place && next < nodes.length) place = { node: nodes[next]!, offset: firstVisible(nodes[next]!) };
    if (!place) return;
    const left = leftAt(place.node, place.offset);
    // A page of pictures alone: no character stands on it to keep.
    if (Number.isFinite(left) && left >= edge && left < x + width) this.place = place;
  }

  /** The page that holds the place now; null without one. */
  pageNow(width: number): number | null {
    const place = this.place;
    if (!place || width <= 0 || !place.node.isConnected) return null;
    const left = charLeft(place.node, place.offset) - this.columns().getBoundingClientRect().left;
    return Number.isFinite(left) ? pageAtOffset(left + 0.5, width) : null;
  }

  private textNodes(): Text[] {
    if (this.nodes) return this.nodes;
    const root = this.text();
    const nodes: Text[] = [];
    if (root) {
      const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (firstVisible(node as Text) >= 0) nodes.push(node as Text);
      }
    }
    this.nodes = nodes;
    return nodes;
  }
}

/** The left edge of one character on screen; NaN where the browser keeps no layout. */
function charLeft(node: Text, offset: number): number {
  const range = node.ownerDocument.createRange();
  if (typeof range.getBoundingClientRect !== 'function' || offset < 0 || offset >= node.length) return NaN;
  range.setStart(node, offset);
  range.setEnd(node, offset + 1);
  const rect = range.getBoundingClientRect();
  return rect.width === 0 && rect.height === 0 ? NaN : rect.left;
}
