// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const ionicRoot = {
  name: '@ionic/angular',
  message:
    'Import each Ionic piece from its own entry (@ionic/angular/ion-button): values from the package root put every component into the first chunk.',
  allowTypeImports: true,
};

// Pages are opened by registry name: only the page registry imports them, and a page imports no other page.
const PAGES_MESSAGE = 'Only src/app/page-registry.ts imports pages; open a page by its registry name through fn.';
/**
 * Matches a whole folder name: '../pages/novel/novel.page' is caught, './subpages/x' is not.
 */
const pageImports = { regex: '(^|/)pages/', message: PAGES_MESSAGE };
/**
 * One step up followed by a name is a neighbouring page's folder: '../search/search.page' is
 * caught. './novel-x' and '../../app/nav/page-params' pass, the latter because a dot follows the
 * first step.
 */
const otherPageImports = { regex: '^\\.\\./[^./]', message: 'A page imports no other page; open it through fn.' };
// The registry reaches the navigation layer through the app's configuration only.
const registryImports = {
  regex: '(^|/)page-registry$',
  message:
    'The page registry is handed to the navigation layer in src/app/app.config.ts; import navigation from src/app/nav/.',
};
// Stacks are the navigation layer's: a component hosts one with PAGE_STACK of src/app/nav/page-stack.directive.ts.
const ionNavImports = {
  group: ['@ionic/angular/ion-nav*', '@ionic/core/components/ion-nav*'],
  message: 'Only the navigation layer (src/app/nav/) touches ion-nav; use fn, or PAGE_STACK to host a stack.',
};
const ionNavSyntax = [
  {
    selector: "TSTypeReference > Identifier[name='HTMLIonNavElement']",
    message: 'Only the navigation layer (src/app/nav/) touches ion-nav; use fn.',
  },
  {
    selector: 'Literal[value=/(^|[^-\\w/])ion-nav($|[^-\\w])/]',
    message: 'Only the navigation layer (src/app/nav/) touches ion-nav; use fn.',
  },
];
// Native plugins are reached through the platform layer (src/platform/) alone, which the tests replace with doubles.
const PLATFORM_MESSAGE = 'Only src/platform/ imports native plugins; use or add a platform service.';
/**
 * Used for static imports; dynamicPlatformImports repeats the same packages as an expression, so a
 * plugin added here has to be added there too.
 */
const NATIVE_PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/capacitor-secure-storage',
  '@aparajita/capacitor-secure-storage/*',
  'onesignal-cordova-plugin',
  'onesignal-cordova-plugin/*',
];
const platformImports = { group: NATIVE_PLUGINS, message: PLATFORM_MESSAGE };
/**
 * The import rule looks at import statements and not at import() calls, so loading a plugin's
 * chunk needs this syntax selector.
 */
const dynamicPlatformImports = {
  selector:
    'ImportExpression > Literal[value=/^(@capacitor\\/|@capacitor-community\\/|@aparajita\\/capacitor-secure-storage|onesignal-cordova-plugin)/]',
  message: PLATFORM_MESSAGE,
};
/**
 * The import() counterpart of pageImports, with the same folder test, for code that would load a
 * page as its own chunk.
 */
const dynamicPageImports = {
  selector: 'ImportExpression > Literal[value=/(^|\\/)pages\\//]',
  message: PAGES_MESSAGE,
};

/**
 * The import and syntax rules of a group of app files.
 * @param {{ patterns: object[], syntax: object[] }} rules
 */
function importRules({ patterns, syntax }) {
  // Returns both rules together, so a block that uses it states its full set. An empty syntax list
  // turns that rule off, which also cancels selectors set by an earlier block.
  return {
    '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicRoot], patterns }],
    'no-restricted-syntax': syntax.length ? ['error', ...syntax] : 'off',
  };
}

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its
 * options, and lists are not merged. So src/pages/novel/x.ts takes its import rules from the pages
 * block, not from the general one, and each narrower block repeats everything it keeps. Each layer
 * leaves out the ban on what it owns: the registry on pages, app.config.ts on the registry, nav on
 * ion-nav, platform on plugins. The test block comes after them to switch both rules off. The
 * inline template processor lets the HTML block check templates written inside components.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'out-tsc/', 'coverage/'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...importRules({
        patterns: [pageImports, registryImports, ionNavImports, platformImports],
        syntax: [dynamicPageImports, dynamicPlatformImports, ...ionNavSyntax],
      }),
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    rules: importRules({
      patterns: [pageImports, otherPageImports, registryImports, ionNavImports, platformImports],
      syntax: [dynamicPageImports, dynamicPlatformImports, ...ionNavSyntax],
    }),
  },
  {
    files: ['src/app/page-registry.ts'],
    rules: importRules({
      patterns: [ionNavImports, platformImports],
      syntax: [dynamicPlatformImports, ...ionNavSyntax],
    }),
  },
  {
    files: ['src/app/app.config.ts'],
    rules: importRules({
      patterns: [pageImports, ionNavImports, platformImports],
      syntax: [dynamicPageImports, dynamicPlatformImports, ...ionNavSyntax],
    }),
  },
  {
    files: ['src/app/nav/**/*.ts'],
    rules: importRules({
      patterns: [pageImports, registryImports, platformImports],
      syntax: [dynamicPageImports, dynamicPlatformImports],
    }),
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: importRules({
      patterns: [pageImports, registryImports, ionNavImports],
      syntax: [dynamicPageImports, ...ionNavSyntax],
    }),
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
      // `[markup]` fills an element as `[innerHTML]` does.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['markup'] }],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.mjs',
      'scripts/**/*.ts',
      'capacitor.config.ts',
    ],
    extends: [...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
