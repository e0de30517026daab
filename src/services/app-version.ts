/** The numeric parts of a version text: "1.10.2" gives 1, 10, 2; a part without digits counts as 0. */
function versionParts(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part.trim());
      return digits ? Number(digits[0]) : 0;
    });
}

/**
 * Compares two app versions by their numeric parts, so 1.10 is newer than 1.9
 * and 1.0.3 newer than 1.0.2; missing parts count as 0 (1.2 equals 1.2.0).
 * Negative when a is older than b, positive when newer, 0 when equal.
 */
export function compareAppVersions(a: unknown, b: unknown): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}
