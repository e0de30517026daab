/** A field of a server row counts as set when it is present and not null, false, 0 or the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
