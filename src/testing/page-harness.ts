/*
 * Builds a single page component in Angular's TestBed, with HTTP, platform facilities and
 * navigation replaced by doubles, and returns the handles a test needs to drive it. `openTestPage`
 * registers the providers, points `vars` at the test API, creates the component, runs its load
 * step and renders before it returns. Navigation calls land on the mocks from `fakeFunctions`,
 * which work on the same `vars` as the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { PageParams } from '../app/nav/page-params';
import { EventBus } from '../platform/event-bus';
import { FunctionsProvider } from '../services/functions.provider';
import { VarsProvider } from '../services/vars.provider';
import { provideTestPlatform } from './platform-doubles';

export const TEST_API = 'https://inklet.test/api/app';

/** The navigation and dialog calls a page makes, recorded; each resolves at once. */
export function fakeFunctions(vars: VarsProvider, overrides: Record<string, unknown> = {}) {
  // A factory rather than one shared mock: each entry gets its own `vi.fn`, so a call to `navPage`
  // is not counted on `popPage`.
  const resolved = () => vi.fn(() => Promise.resolve(null));
  return {
    navPage: resolved(),
    openNovel: resolved(),
    openNovelPost: resolved(),
    openNovelBoardPost: resolved(),
    openReview: vi.fn(),
    presentPageModal: resolved(),
    presentNoteModal: resolved(),
    showToast: resolved(),
    showAlert: resolved(),
    popPage: resolved(),
    handOver: resolved(),
    getPrevPage: vi.fn(() => null as unknown),
    loggedIn: vi.fn(() => true),
    reduceUncheckedNotificationCount: vi.fn((n: number) => {
      // Clamped at zero: with 2 unchecked and n = 5 the count becomes 0, not -3.
      vars.uncheckedNoti = Math.max(0, vars.uncheckedNoti - n);
    }),
    ...overrides,
  };
}

export type FakeFunctions = ReturnType<typeof fakeFunctions>;

/** A page built alone with the test HTTP backend, the platform doubles and recorded navigation. */
export interface PageHarness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  http: HttpTestingController;
  fn: FakeFunctions;
  vars: VarsProvider;
  bus: EventBus;
  el: () => HTMLElement;
  /** Runs change detection and lets pending microtasks settle. */
  render: () => Promise<void>;
}

export async function openTestPage<T>(
  page: Type<T>,
  params: Record<string, unknown> = {},
  options: { fn?: Record<string, unknown>; load?: (page: T) => void } = {},
): Promise<PageHarness<T>> {
  let fn: FakeFunctions | undefined;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
      provideTestPlatform().providers,
      {
        provide: FunctionsProvider,
        // Keeps the mocks in the outer `fn`, so the harness returns the very object that the page
        // injects.
        useFactory: (vars: VarsProvider) => (fn = fakeFunctions(vars, options.fn)),
        deps: [VarsProvider],
      },
      { provide: PageParams, useValue: new PageParams(params) },
    ],
  });
  const vars = TestBed.inject(VarsProvider);
  // Set before the component exists, so a request sent from its constructor already goes to the
  // test address.
  vars.apiUrl = TEST_API;
  // Forces the factory to run even when the page never injects `FunctionsProvider`; without this
  // `fn` could still be undefined in the result.
  TestBed.inject(FunctionsProvider);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(page);
  const render = async () => {
    // The second pass draws what the promises awaited in between have changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // A given `load` replaces the default, so `pageDidLoad` then runs only if `load` calls it.
  (options.load ?? ((p: T) => (p as { pageDidLoad?: () => void }).pageDidLoad?.()))(fixture.componentInstance);
  await render();
  return {
    fixture,
    page: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    fn: fn!,
    vars,
    bus: TestBed.inject(EventBus),
    el: () => fixture.nativeElement as HTMLElement,
    render,
  };
}
