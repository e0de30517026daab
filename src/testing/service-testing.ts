/*
 * Sets up and clears the Angular environment for service tests, and drives the Ionic alerts they
 * open. Call setUpServices first, since signIn writes to the vars it returns. tearDownServices
 * then clears the page, module and mocks, which would otherwise carry over into the next test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PageNavigator } from '../app/nav/page-navigator';
import { CurrentUser } from '../services/user';
import { VarsProvider } from '../services/vars.provider';
import { createTestRoot, hookLog, provideTestNavigation, settle } from './nav-testing';
import { TestPlatform, provideTestPlatform } from './platform-doubles';

/** The app-wide services on a test root with the platform doubles, as the tests of fn and its parts use them. */
export interface ServiceTestBed {
  platform: TestPlatform;
  vars: VarsProvider;
  navigator: PageNavigator;
}

export function setUpServices(): ServiceTestBed {
  const test = provideTestPlatform();
  TestBed.configureTestingModule({
    providers: [test.providers, provideTestNavigation(), provideHttpClient(), provideHttpClientTesting()],
  });
  createTestRoot();
  // Empties the shared array in place, so importers keep the same reference; running after
  // createTestRoot, it also drops entries logged during creation.
  hookLog.length = 0;
  return { platform: test.platform, vars: TestBed.inject(VarsProvider), navigator: TestBed.inject(PageNavigator) };
}

export function tearDownServices(): void {
  // The query result is a static list, so removing elements while looping skips none.
  for (const overlay of document.querySelectorAll('ion-alert, ion-loading, ion-toast, ion-modal')) overlay.remove();
  document.getElementById('app-preloader')?.remove();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
}

export function signIn(vars: VarsProvider): void {
  vars.me = new CurrentUser({ ID: 7, name: '독자', email: 'reader@inklet.example' });
  vars.authToken = 'token';
}

export function alerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')];
}

/** Taps the alert button with that text, as a user would. */
export async function tap(alert: HTMLIonAlertElement, text: string): Promise<void> {
  // The whole trimmed label must match: " OK " is found by "OK", "OK now" is not.
  const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  await settle();
}
