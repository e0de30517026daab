/** No value at all: absent, null or the empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** No value, or the "no" the server writes for an unset id or flag: also false, 0 and "0". */
export function isUnset(value: unknown): boolean {
  return isBlank(value) || value === false || value === 0 || value === '0';
}

/** A field of a server row that counts as set: present and not null, false, 0 or the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return !isBlank(value) && value !== false && value !== 0;
}
