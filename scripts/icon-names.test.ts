// Every icon that a template names is registered with the icon set, or the
// icon element asks the server for "/svg/<name>.svg" and shows nothing.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (part) => '-' + part.toLowerCase());

/** The names an `addIcons({ ... })` call registers: quoted keys as written, bare keys as the icon set spells them. */
export function registeredNames(source: string): string[] {
  const names: string[] = [];
  for (const call of source.matchAll(/addIcons\(\s*\{([^}]*)\}/g)) {
    for (const entry of call[1].split(',')) {
      const key = /^\s*(?:'([^']+)'|"([^"]+)"|([A-Za-z0-9_$]+))/.exec(entry);
      if (key) names.push(key[1] ?? key[2] ?? kebab(key[3]));
    }
  }
  return names;
}

/** The names of icons that templates give as text: icon elements' `name`, and the empty state's `icon`. */
export function namedIcons(source: string, aliases: Record<string, string>): string[] {
  const icons = [...source.matchAll(/<ion-icon\b[^>]*?\sname="([^"]+)"/g)].map((m) => m[1]);
  const emptyStates = [...source.matchAll(/<notfound\b[^>]*?\sicon="([^"]+)"/g)].map((m) => aliases[m[1]] ?? m[1]);
  return [...icons, ...emptyStates];
}

/** The empty state's own names for icons, as its component maps them. */
function notfoundAliases(): Record<string, string> {
  const source = readFileSync(join(SRC, 'components/shared/notfound/notfound.component.ts'), 'utf8');
  const table = /const ICON_NAMES[^{]*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  return Object.fromEntries(
    [...table.matchAll(/'?([a-z-]+)'?\s*:\s*'([a-z-]+)'/g)].map((m) => [m[1], m[2]] as [string, string]),
  );
}

describe('icon names', () => {
  it('reads registrations and uses as the app writes them', () => {
    assert.deepEqual(registeredNames("addIcons({ 'md-return-right': x, arrowDown, chevronUpCircleOutline: y })"), [
      'md-return-right',
      'arrow-down',
      'chevron-up-circle-outline',
    ]);
    assert.deepEqual(
      namedIcons('<ion-icon slot="start" name="add" /><notfound icon="contact" message="x" /><ion-icon [name]="n" />', {
        contact: 'person-circle',
      }),
      ['add', 'person-circle'],
    );
  });

  it('every icon a template names is registered', () => {
    const files = sourceFiles(SRC).map((path) => readFileSync(path, 'utf8'));
    const registered = new Set(files.flatMap(registeredNames));
    const aliases = notfoundAliases();
    const used = new Set(files.flatMap((source) => namedIcons(source, aliases)));
    assert.ok(used.size > 20, 'the templates were read');
    assert.deepEqual(
      [...used].filter((name) => !registered.has(name)),
      [],
    );
  });
});
