import { Component, EnvironmentProviders, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageNavigator } from '../app/nav/page-navigator';
import { PageParams, PageRef } from '../app/nav/page-params';
import { PAGE_ENTRIES, PageEntry } from '../app/nav/page-entries';
import { PAGE_REGISTRY } from '../app/page-registry';
import { PAGE_STACK } from '../app/nav/page-stack.directive';

/** Every hook call of the test pages, as "<page name> <hook>". */
export const hookLog: string[] = [];

/** A page that logs its hooks and shows its name and its `id`. */
@Component({
  selector: 'test-page',
  template: `<div class="test-page">{{ page.name }} {{ params.get('id') }}</div>`,
})
export class LoggingTestPage {
  readonly page = inject(PageRef);
  readonly params = inject(PageParams);

  pageDidLoad(): void {
    hookLog.push(`${this.page.name} load`);
  }
  pageWillEnter(): void {
    hookLog.push(`${this.page.name} willEnter`);
  }
  pageDidEnter(): void {
    hookLog.push(`${this.page.name} didEnter`);
  }
  pageWillLeave(): void {
    hookLog.push(`${this.page.name} willLeave`);
  }
  pageDidLeave(): void {
    hookLog.push(`${this.page.name} didLeave`);
  }
}

/**
 * The registry with a logging test page in place of every page except the
 * ones named to keep (the tab shell, for instance), so tests run without the
 * real pages' services.
 */
export function testPageEntries(keep: string[] = ['TabsPage'], pages: Record<string, Type<unknown>> = {}): PageEntry[] {
  return PAGE_REGISTRY.map((entry) =>
    keep.includes(entry.name) ? entry : { ...entry, load: async () => pages[entry.name] ?? LoggingTestPage },
  );
}

/** The page framework set for tests: no animations, so transitions end at once. */
export function provideTestNavigation(entries: PageEntry[] = testPageEntries()): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    { provide: PAGE_ENTRIES, useValue: entries },
  ]);
}

@Component({
  selector: 'test-root',
  imports: [IonApp, PAGE_STACK],
  template: `<ion-app><ion-nav appPageStack="root" /></ion-app>`,
})
export class TestRootComponent {}

/** Lets the page framework's promises and timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until the test holds, or fails after the time limit. */
export async function until(test: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A root stack on the page, with the navigator that drives it. */
export function createTestRoot(): { fixture: ComponentFixture<TestRootComponent>; navigator: PageNavigator } {
  const fixture = TestBed.createComponent(TestRootComponent);
  fixture.autoDetectChanges();
  return { fixture, navigator: TestBed.inject(PageNavigator) };
}

/** The tab shell on a test root, once its home tab is shown. */
export async function startTestTabs(): Promise<PageNavigator> {
  const { navigator } = createTestRoot();
  await navigator.setRoot('TabsPage');
  await until(() => hookLog.includes('HomePage didEnter'));
  await settle();
  return navigator;
}
