/** True for a plain record: an object that is not a list, a date or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * Copies onto a record the keys of the source that the record declares (its own
 * fields, which already hold their defaults), values unchanged, null included.
 * Other keys are dropped; a source that is not a record leaves the defaults.
 * A record class calls this once from its constructor, after its field defaults.
 */
export function assignDeclared<T extends object>(target: T, source: unknown): T {
  if (!isRecord(source)) return target;
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (Object.prototype.hasOwnProperty.call(source, key)) fields[key] = source[key];
  }
  return target;
}
