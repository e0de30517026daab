/*
 * Checks that htmlPieces loses no character and cuts only where no element is open, and that it
 * gives up on markup it cannot follow.
 */
import { describe, expect, it } from 'vitest';
import { htmlPieces, paragraphCount } from './html-pieces';

const para = (i: number) => `<p>문단 ${i}입니다. <b>굵게</b><br>줄<img src="a.png" alt="x > y"></p>\n`;
const text = Array.from({ length: 40 }, (_, i) => para(i)).join('');

describe('htmlPieces', () => {
  it('cuts at the ends of top-level elements only, into pieces that join back to the text', () => {
    // A paragraph is about 60 characters, so the first end past 200 is that of the fourth. The
    // newline after it opens the next piece, hence the trims, and the last piece may be short.
    const pieces = htmlPieces(text, 200);
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeGreaterThanOrEqual(200);
      expect(piece.trimStart().startsWith('<p>')).toBe(true);
      expect(piece.trimEnd().endsWith('</p>')).toBe(true);
    }
  });

  it('keeps a nested block whole', () => {
    const nested = `<div class="scene">${para(1)}${para(2)}${para(3)}</div>${para(4)}`;
    const pieces = htmlPieces(nested + nested, 50);
    expect(pieces.join('')).toBe(nested + nested);
    expect(pieces[0]).toBe(`<div class="scene">${para(1)}${para(2)}${para(3)}</div>`);
    for (const piece of pieces) expect(piece.split('<div').length).toBe(piece.split('</div>').length);
  });

  // The comment, script and drawing return at once; the stray tag takes the depth to -1, and the
  // unclosed paragraph leaves it at 1. Pieces already cut are dropped.
  it.each([
    ['a comment', `${text}<!-- </p> -->${text}`],
    ['a script', `${text}<script>"</p>"</script>${text}`],
    ['an unclosed paragraph', `<p>열린 문단${text}`],
    ['a stray closing tag', `</div>${text}`],
    ['a drawing', `${text}<svg><p></svg>${text}`],
  ])('leaves a text with %s whole', (_case, html) => {
    expect(htmlPieces(html, 200)).toEqual([html]);
  });

  it('counts the paragraphs bookmarks count, not the blank lines', () => {
    expect(
      paragraphCount('<p>하나</p><p class="empty">&nbsp;</p><p class="picture"><img src="a"></p><pre>x</pre>'),
    ).toBe(2);
  });
});
