/** A piece of plain markup: text, an element opened (a line break opens and closes at once) or an element closed. */
export type PlainToken = { text: string } | { open: string } | { close: string };

/** Inline elements that sanitising keeps as they are when they carry no attributes. */
export const INLINE_TAGS: ReadonlySet<string> = new Set([
  'b',
  'i',
  'em',
  'strong',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'span',
  'br',
]);

const TOKENS = /<(\/?)([a-zA-Z]+)(\s*\/)?>|<|[^<]+/g;

/**
 * The pieces of a text that holds nothing but text and well-nested elements
 * of `tags` without attributes (a line break also as "<br/>"); null for
 * anything else: another element, an attribute, a comment, a lone "<", an
 * element left open or closed out of turn.
 */
export function plainTokens(text: string, tags: ReadonlySet<string>): PlainToken[] | null {
  const tokens: PlainToken[] = [];
  const open: string[] = [];
  for (const [token, close, name, selfClosing] of text.matchAll(TOKENS)) {
    if (!name) {
      if (token === '<') return null;
      tokens.push({ text: token });
      continue;
    }
    const tag = name.toLowerCase();
    if (!tags.has(tag)) return null;
    if (tag === 'br') {
      if (close) return null;
      tokens.push({ open: tag });
    } else if (selfClosing) {
      // "<b/>" opens an element that the parser leaves open: not plain.
      return null;
    } else if (close) {
      if (open.pop() !== tag) return null;
      tokens.push({ close: tag });
    } else {
      open.push(tag);
      tokens.push({ open: tag });
    }
  }
  return open.length ? null : tokens;
}
