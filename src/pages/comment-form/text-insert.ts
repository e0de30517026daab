/** A text after an insertion, with the caret position that goes with it. */
export interface InsertedText {
  text: string;
  caret: number;
}

/**
 * Puts `inserted` into `text` at `position` (clamped to the text); the caret
 * lands `caretOffset` units after the position. Positions count UTF-16 units,
 * as a text box's selection does.
 */
export function insertText(
  text: string,
  position: number,
  inserted: string,
  caretOffset = inserted.length,
): InsertedText {
  const at = Number.isFinite(position) ? Math.min(Math.max(0, Math.trunc(position)), text.length) : text.length;
  return { text: text.slice(0, at) + inserted + text.slice(at), caret: at + caretOffset };
}
