// Every package of the lock file accepts the oldest Node that our own "engines"
// names, so that `npm ci` on it installs without an engine warning.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { test } from 'node:test';

interface Semver {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
}

/**
 * Loaded through require and typed by the small interface above, which covers just the two calls
 * used here.
 */
const semver = createRequire(import.meta.url)('semver') as Semver;
const root = resolve(import.meta.dirname, '..');

interface LockEntry {
  /**
   * Some packages carry an old array form of engines; it states no Node range that can be read by
   * key, so the test skips it.
   */
  engines?: { node?: string } | string[];
}

test('every locked package runs on the oldest Node the app supports', () => {
  const own = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { engines: { node: string } };
  // The lowest version in the range: ">=20.11" would give 20.11.0.
  const oldest = semver.minVersion(own.engines.node)?.version;
  assert.ok(oldest, 'package.json names a Node range');
  const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  // Collects the refusals before asserting, so one failure names them all. The empty path is the
  // project's own entry. The greedy pattern keeps the innermost name:
  // "node_modules/a/node_modules/b" is shown as "b".
  const refused = Object.entries(lock.packages)
    .map(([path, entry]) => [path, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
    .filter(([path, range]) => path !== '' && range && !semver.satisfies(oldest, range))
    .map(([path, range]) => `${path.replace(/^.*node_modules\//, '')} wants node ${range}`);
  assert.deepEqual(refused, []);
});
