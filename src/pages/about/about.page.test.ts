/*
 * Renders the about page with stubbed services on a fake clock and checks its delayed class, its
 * sections and its maker link. Time moves only when the test advances it, so the states before and
 * after a timer can be told apart.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsProvider } from '../../services/functions.provider';
import { WebServiceProvider } from '../../services/web-service.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { settings } from '../../settings';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let fixture: ComponentFixture<AboutPage>;

  // The fixture goes first, while the fake clock still stands, so the page clears its timer on the
  // clock that made it. The optional call covers a failure before the fixture was created.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('sets "ready" on the next turn, keeps it, and shows its four sections with twelve features', async () => {
    vi.useFakeTimers();
    const openAppBrowser = vi.fn(async () => undefined);
    const gaTrack = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { openAppBrowser } },
        { provide: WebServiceProvider, useValue: { gaTrack } },
      ],
    });
    fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // No navigation runs here, so the page's load hook is called by hand. Its 0 ms timer waits for
    // the next advance, which is why the class is still absent right after the call.
    fixture.componentInstance.pageDidLoad();
    expect(host.classList.contains('ready')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.classList.contains('ready')).toBe(true);
    expect(gaTrack).toHaveBeenCalledWith('소개');

    expect(Array.from(host.querySelectorAll('hentry > .section')).map((s) => s.id)).toEqual([
      'section-2',
      'section-3',
      'section-4',
      'section-5',
    ]);
    expect(host.querySelectorAll('#section-4 .feature')).toHaveLength(12);

    // The body's pass binds the maker's link to the in-app browser.
    await vi.advanceTimersByTimeAsync(10);
    (host.querySelector('#section-3 a') as HTMLElement).click();
    expect(openAppBrowser).toHaveBeenCalledWith(settings.makerUrl);
  });
});
