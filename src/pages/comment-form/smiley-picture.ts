const FILE_NAME = /^([0-9a-f]{1,6}(?:-[0-9a-f]{1,6})*)\.png$/i;
const MAX_CODE_POINT = 0x10ffff;

/**
 * The picture of a smiley, drawn from the emoji that its file name names by
 * code point ("1f642.png"); the empty text for a name that names none. Drawn
 * here, so the strip needs no outside image set.
 */
export function smileyPicture(file: unknown): string {
  const match = typeof file === 'string' ? FILE_NAME.exec(file) : null;
  if (!match) return '';
  const points = match[1].split('-').map((hex) => parseInt(hex, 16));
  if (points.some((point) => point > MAX_CODE_POINT || (point >= 0xd800 && point <= 0xdfff))) return '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">' +
    '<text x="36" y="38" font-size="56" text-anchor="middle" dominant-baseline="middle">' +
    String.fromCodePoint(...points) +
    '</text></svg>';
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
