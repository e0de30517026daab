/** A count read from a reply or an input: a number, or a decimal text; anything else is 0. */
export function toCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A count of things shown as it is: `toCount` cut to a whole number, never below 0. */
export function toWholeCount(value: unknown): number {
  return Math.max(0, Math.trunc(toCount(value)));
}
