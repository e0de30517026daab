// Server HTML cut into pieces at the boundaries of its top-level elements, so
// that a long text can be sanitised and laid out a piece at a time.

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>|<!--|<!|<\?/g;
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is not markup, or is read another way: a text holding one is not cut. */
const OPAQUE = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'plaintext',
  'noscript',
  'template',
  'iframe',
  'svg',
  'math',
]);
/** Paragraphs that bookmarks count: not the blank lines. */
const PARAGRAPH = /<p(?=[\s>/])((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const EMPTY_CLASS = /\bclass\s*=\s*(?:"[^"]*\bempty\b[^"]*"|'[^']*\bempty\b[^']*'|empty\b)/i;

/**
 * The HTML as pieces of at least `size` characters (the last may be shorter),
 * each a run of whole top-level elements and text. A text whose nesting the
 * cut cannot follow (comments, scripts and the like, unclosed or stray tags)
 * is one piece: cutting it could change its structure.
 */
export function htmlPieces(html: string, size: number): string[] {
  if (html.length <= size) return [html];
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match; match = TAG.exec(html)) {
    if (!match[2]) return [html];
    const name = match[2].toLowerCase();
    if (OPAQUE.has(name)) return [html];
    if (match[1]) {
      depth--;
      if (depth < 0) return [html];
      if (depth === 0 && TAG.lastIndex - start >= size) {
        pieces.push(html.slice(start, TAG.lastIndex));
        start = TAG.lastIndex;
      }
    } else if (!match[3] && !VOID.has(name)) {
      depth++;
    }
  }
  if (depth !== 0) return [html];
  if (start < html.length) pieces.push(html.slice(start));
  return pieces;
}

/** The number of paragraphs a piece holds, as bookmarks count them. */
export function paragraphCount(piece: string): number {
  let count = 0;
  PARAGRAPH.lastIndex = 0;
  for (let match = PARAGRAPH.exec(piece); match; match = PARAGRAPH.exec(piece)) {
    if (!EMPTY_CLASS.test(match[1] ?? '')) count++;
  }
  return count;
}
