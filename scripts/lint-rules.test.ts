// The project's own lint rules on small files: pages are imported by the page
// registry alone, ion-nav is reached through the navigation layer alone, and
// native plugins through the platform layer alone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * Rooted at the project folder, so eslint.config.js is found and its `src/...` patterns match
 * wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/** The rules that the text breaks when it stands at that path. */
async function broken(filePath: string, text: string): Promise<string[]> {
  // Only the text is linted; the path just decides which config blocks apply, so the probe files
  // need not exist. One text gives one result.
  const [result] = await eslint.lintText(text, { filePath });
  // A text that cannot be parsed has no rule id, so its message goes into the list and shows up in
  // the failed comparison.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * Reports for import statements, whether of values or of types.
 */
const IMPORTS = '@typescript-eslint/no-restricted-imports';
/**
 * Reports for import() calls and for ion-nav named as a type or in a string.
 */
const SYNTAX = 'no-restricted-syntax';

describe('lint rules of the app', () => {
  // Each row holds a name, the path the text pretends to have, the text, and the expected rule ids
  // in order of position, one for each report. For example, the page with native plugins has three
  // import statements and one import(), so it expects IMPORTS three times and then SYNTAX. Reports
  // of all other rules count too, which is why each probe exports what it imports: an unused
  // import would add a report of its own.
  const cases: [string, string, string, string[]][] = [
    [
      'a service importing a page',
      'src/services/probe.ts',
      "import { NovelPage } from '../pages/novel/novel.page';\nexport const probe = NovelPage;\n",
      [IMPORTS],
    ],
    [
      'a component loading a page chunk',
      'src/components/shared/probe/probe.component.ts',
      "export const probe = () => import('../../../pages/novel/novel.page');\n",
      [SYNTAX],
    ],
    [
      'a page importing another page',
      'src/pages/novel/probe.ts',
      "import { SearchPage } from '../search/search.page';\nexport const probe = SearchPage;\n",
      [IMPORTS],
    ],
    [
      'a page importing its own files and the navigation layer',
      'src/pages/novel/probe.ts',
      "import { PageParams } from '../../app/nav/page-params';\nimport { x } from './novel-x';\nexport const probe = [PageParams, x];\n",
      [],
    ],
    [
      'the page registry loading pages',
      'src/app/page-registry.ts',
      "export const probe = () => import('../pages/novel/novel.page').then((m) => m.NovelPage);\n",
      [],
    ],
    [
      'a service importing the page registry',
      'src/services/probe.ts',
      "import { PAGE_REGISTRY } from '../app/page-registry';\nexport const probe = PAGE_REGISTRY;\n",
      [IMPORTS],
    ],
    [
      'the app configuration importing the page registry',
      'src/app/app.config.ts',
      "import { PAGE_REGISTRY } from './page-registry';\nexport const probe = PAGE_REGISTRY;\n",
      [],
    ],
    [
      'a page importing ion-nav',
      'src/pages/novel/probe.ts',
      "import { IonNav } from '@ionic/angular/ion-nav';\nexport const probe = IonNav;\n",
      [IMPORTS],
    ],
    [
      'a component finding an ion-nav element',
      'src/components/shared/probe/probe.component.ts',
      "export const probe = (): HTMLIonNavElement | null => document.querySelector('ion-nav');\n",
      [SYNTAX, SYNTAX],
    ],
    [
      'the navigation layer importing ion-nav',
      'src/app/nav/probe.ts',
      "import { IonNav } from '@ionic/angular/ion-nav';\nexport const probe = (nav: HTMLIonNavElement) => [IonNav, nav];\n",
      [],
    ],
    [
      'a page importing a native plugin, its types or its chunk',
      'src/pages/novel/probe.ts',
      "import { Share } from '@capacitor/share';\nimport type { KeepAwake } from '@capacitor-community/keep-awake';\n" +
        "import { SecureStorage } from '@aparajita/capacitor-secure-storage';\n" +
        "export const probe = [Share, SecureStorage, (k: KeepAwake) => k, () => import('onesignal-cordova-plugin')];\n",
      [IMPORTS, IMPORTS, IMPORTS, SYNTAX],
    ],
    [
      'the navigation layer importing a native plugin',
      'src/app/nav/probe.ts',
      "import { App } from '@capacitor/app';\nexport const probe = App;\n",
      [IMPORTS],
    ],
    [
      'the platform layer importing native plugins',
      'src/platform/probe.ts',
      "import { App } from '@capacitor/app';\nimport { SecureStorage } from '@aparajita/capacitor-secure-storage';\n" +
        "export const probe = [App, SecureStorage, () => import('onesignal-cordova-plugin')];\n",
      [],
    ],
  ];
  // Makes one test for each row, so a broken rule fails under its own name and the other rows
  // still run.
  for (const [name, filePath, text, rules] of cases) {
    it(`${name}: ${rules.length ? rules.join(', ') : 'allowed'}`, async () => {
      // The whole list is compared: a missing, extra or repeated report fails, and an empty list
      // demands that the text is allowed.
      assert.deepEqual(await broken(filePath, text), rules);
    });
  }
});
