// The native shell's settings agree with the app and its build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';
import config from '../capacitor.config.ts';
import { settings } from '../src/settings.ts';

const root = resolve(import.meta.dirname, '..');

test('the shell names the app, the production build it carries and the start-up settings it relies on', () => {
  const angular = JSON.parse(readFileSync(resolve(root, 'angular.json'), 'utf8')) as {
    projects: { app: { architect: { build: { options: { outputPath: string } } } } };
  };
  assert.equal(config.appId, settings.androidMarketId);
  assert.equal(config.appName, '잉크렛');
  // The path joins outputPath and its browser subfolder, so changing outputPath in angular.json
  // alone fails here.
  assert.equal(config.webDir, angular.projects.app.architect.build.options.outputPath + '/browser');
  // With automatic hiding off, the splash screen stays until the app hides it; deepEqual also
  // refuses extra options.
  assert.deepEqual(config.plugins['SplashScreen'], { launchAutoHide: false });
  // The web page starts below the status bar, not under it.
  assert.equal(config.plugins['StatusBar']['overlaysWebView'], false);
});
