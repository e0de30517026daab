/*
 * Drives the intro page through a test navigator with platform doubles: opening it, leaving it by
 * its start button, and staying on it when the flag cannot be stored. The hook before each test
 * builds the module and fills platform; openIntro fills navigator, so a test calls it before
 * reading the page stack. hookLog is shared between the tests and tells which page hooks have run.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../../app/nav/page-navigator';
import { VarsProvider } from '../../services/vars.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import {
  createTestRoot,
  hookLog,
  provideTestNavigation,
  settle,
  testPageEntries,
  until,
} from '../../testing/nav-testing';
import { TestPlatform, provideTestPlatform } from '../../testing/platform-doubles';

let platform: TestPlatform;
let navigator: PageNavigator;

beforeEach(() => {
  const test = provideTestPlatform();
  platform = test.platform;
  TestBed.configureTestingModule({
    providers: [
      test.providers,
      provideTestNavigation(testPageEntries(['TabsPage', 'IntroPage'])),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  TestBed.inject(VarsProvider).appOs = 'ios';
  // Emptied in place because an imported binding cannot be reassigned. A 'HomePage didEnter' left
  // by an earlier test would end the wait in the next one at once.
  hookLog.length = 0;
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

async function openIntro(): Promise<HTMLElement> {
  const root = createTestRoot();
  navigator = root.navigator;
  // The spy has to be in place before setRoot, since the page reports its view from pageDidLoad
  // while it is being opened.
  const track = vi.spyOn(TestBed.inject(WebServiceProvider), 'gaTrack');
  await navigator.setRoot('IntroPage');
  // The page becomes ready once slideChanged has read a slide index, and that can take further
  // tries 100 ms apart, so the end of setRoot is not enough to wait for.
  await until(() => root.fixture.nativeElement.querySelector('ion-content.ready') !== null);
  expect(track).toHaveBeenCalledWith('인트로');
  return root.fixture.nativeElement.querySelector('page-intro');
}

describe('intro', () => {
  it('fades in with the first slide active and a light-on-black status bar', async () => {
    const intro = await openIntro();
    const content = intro.querySelector('ion-content')!;
    expect(content.getAttribute('currentSlide')).toBe('0');
    const slides = [...intro.querySelectorAll('.intro-slide')];
    expect(slides.map((slide) => slide.classList.contains('active'))).toEqual([true, false]);
    expect(slides[0].textContent).toContain('온라인 소설&리뷰 플랫폼');
    expect(intro.querySelector('#intro-home-btn')?.textContent?.trim()).toBe('시작하기');
    expect(platform.statusBar.calls).toEqual(['light #000000']);
  });

  it('"시작하기" stores the flag, then a second later the tab shell replaces the intro', async () => {
    const intro = await openIntro();
    const button = intro.querySelector<HTMLElement>('#intro-home-btn')!;
    button.click();
    await settle();
    expect(button.classList.contains('processing')).toBe(true);
    expect(platform.storage.data.get('hasSeenIntro')).toBe('true');
    await settle();
    // The move waits on a 1000 ms timer that starts after the store has resolved, so the flag is
    // already written while the intro is still on top.
    expect(navigator.getRootStack()?.top()?.name).toBe('IntroPage');
    await until(() => hookLog.includes('HomePage didEnter'), 8000);
    expect(navigator.getRootStack()?.top()?.name).toBe('TabsPage');
    // The second entry comes from pageWillLeave, so it also shows that the intro left through its
    // hooks.
    expect(platform.statusBar.calls).toEqual(['light #000000', 'dark #ffffff']);
  });

  it('when the flag cannot be stored the intro stays, still busy', async () => {
    const intro = await openIntro();
    // Replaced after opening, so that the rejection meets the write made by the button.
    vi.spyOn(platform.storage, 'set').mockRejectedValue(new Error('full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const button = intro.querySelector<HTMLElement>('#intro-home-btn')!;
    button.click();
    // 1200 ms outlasts the 1000 ms delay of a successful start, so a move begun in spite of the
    // failure would show up below.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(button.classList.contains('processing')).toBe(true);
    expect(navigator.getRootStack()?.top()?.name).toBe('IntroPage');
    expect(hookLog).not.toContain('HomePage load');
  });
});
