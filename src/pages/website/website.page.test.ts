/*
 * Runs the site map page against a test HTTP backend and the app's own response cache, so both
 * sources of the map are exercised. The opening helper sets the addresses, fills the cache if
 * asked, creates the page and starts its load. Loading passes through asynchronous cache steps
 * before any request, which is why the tests settle before they look at HTTP or the DOM. Tests
 * that expect a request answer it by hand, and the cleanup fails on any left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache } from '../../platform/response-cache';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { WebsitePage } from './website.page';

const API = 'https://inklet.test/api/app';
const SITEMAP = API + '/option/sitemap';

/**
 * A function, so the cached, sent and expected lists are separate objects and a change to one
 * cannot hide in another. Of the four groups, one has an empty menu and one has none; both are
 * left out of the page, so two titles remain.
 */
const sitemap = () => [
  {
    title: '<b>작품</b>',
    url: 'https://inklet.test/novels/',
    menu: [
      { title: '연재', url: 'https://inklet.test/novels/serial/' },
      { title: '중단편', url: 'https://inklet.test/novels/single/' },
    ],
  },
  { title: '고객센터', url: 'https://inklet.test/contact/', menu: [] },
  { title: '리뷰', url: 'https://inklet.test/reviews/' },
  {
    title: '커뮤니티',
    url: 'https://inklet.test/community/',
    menu: [{ title: '공지', url: 'https://inklet.test/n/' }],
  },
];

describe('WebsitePage', () => {
  let fixture: ComponentFixture<WebsitePage>;
  let http: HttpTestingController;
  let openAppBrowser: ReturnType<typeof vi.fn>;

  // Optional chaining lets the cleanup run even if opening failed before either variable was set.
  afterEach(() => {
    fixture?.destroy();
    http?.verify();
  });

  async function open(cached?: unknown): Promise<WebsitePage> {
    openAppBrowser = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: { openAppBrowser, navPageViaCode: vi.fn() } },
      ],
    });
    // The addresses must be set before the page loads, because the expected request and the home
    // link are built on them.
    const vars = TestBed.inject(VarsProvider);
    vars.apiUrl = API;
    vars.siteUrl = 'https://inklet.test';
    // The cache has to be filled before the page starts loading. An undefined argument skips this
    // step, which leaves the cache without an entry.
    if (cached !== undefined) await TestBed.inject(ResponseCache).saveItem('option-sitemap', cached, 'option-sitemap');
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(WebsitePage);
    fixture.detectChanges();
    // The test starts the load itself, then waits for the cache lookup, so on return either the
    // groups are shown or a request is pending.
    fixture.componentInstance.pageDidLoad();
    await settle();
    return fixture.componentInstance;
  }

  async function settle(): Promise<void> {
    // Each zero delay lets the promise steps queued so far run; five rounds carry a chain of
    // several steps to its end. A longer chain in the page could need more rounds.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const headers = () => Array.from(el().querySelectorAll('.group-header'));
  // Reads innerHTML, not text, so the bold tag in the first title is checked as markup.
  const titles = () => headers().map((h) => h.querySelector('.group-title')?.innerHTML);

  it('shows the cached site map without a request, every group with links folded', async () => {
    await open(sitemap());
    http.expectNone(SITEMAP);
    expect(titles()).toEqual(['<b>작품</b>', '커뮤니티']);
    expect(headers().every((h) => h.classList.contains('collapsed'))).toBe(true);
    expect(el().querySelectorAll('.group-menu')).toHaveLength(0);
  });

  // Each case is wrapped in its own array because it.each spreads it into arguments; the first one
  // therefore passes an empty list. An empty list, a value that is not a list and no entry at all
  // count alike as a cache miss.
  it.each([[[]], [{ not: 'a list' }], [undefined]])(
    'a cache of %j leads to a request, which fills the page',
    async (cached) => {
      await open(cached);
      // The spinner must still be there while the request is unanswered.
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      http.expectOne(SITEMAP).flush(sitemap());
      await settle();
      expect(el().querySelector('ion-spinner')).toBeNull();
      expect(titles()).toEqual(['<b>작품</b>', '커뮤니티']);
      // The reply must also be stored under the key the page reads, so that a later visit finds
      // it.
      expect(await TestBed.inject(ResponseCache).getItem('option-sitemap')).toEqual(sitemap());
    },
  );

  it('a failed request ends the loading with no group; the box and "잉크렛 홈" stay', async () => {
    await open();
    http.expectOne(SITEMAP).flush({ message: 'x' }, { status: 500, statusText: 'x' });
    await settle();
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(headers()).toHaveLength(0);
    expect(el().querySelector('.website-intro')?.textContent).toContain('잉크렛 VEVOZI');
    // The home entry does not depend on the site map; it opens the configured site address.
    (el().querySelector('.site-home ion-item') as HTMLElement).click();
    expect(openAppBrowser).toHaveBeenCalledWith('https://inklet.test');
    expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
    (el().querySelector('.retry-button') as HTMLElement).click();
    fixture.detectChanges();
    // The spinner is back right after the tap, before the new request is looked for.
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // The repeated load reaches its request asynchronously too, so without this wait expectOne
    // could find nothing.
    await settle();
    http.expectOne(SITEMAP).flush(sitemap());
    await settle();
    expect(titles()).toEqual(['<b>작품</b>', '커뮤니티']);
    expect(el().querySelector('notfound')).toBeNull();
  });

  // These replies arrive with a success status but are not lists. They must end in the same
  // message and retry button as a failed request, so the user can tell a bad answer from a map
  // without groups.
  it.each([[null], [{ rows: [] }], ['없음']])(
    'a reply of %j is a failed load, not an empty site map',
    async (reply) => {
      await open();
      http.expectOne(SITEMAP).flush(reply as object);
      await settle();
      expect(headers()).toHaveLength(0);
      expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
      expect(el().querySelector('.retry-button')).not.toBeNull();
    },
  );

  it('unfolds on the title or the fold mark; the open arrow opens the group page and keeps it unfolded', async () => {
    await open(sitemap());
    // Looks the header up anew on each call, so the checks read the element now on the page, even
    // if rendering replaced it.
    const first = () => headers()[0] as HTMLElement;
    const tap = (selector: string) => {
      (first().querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    tap('.group-title');
    expect(first().classList.contains('collapsed')).toBe(false);
    const entries = el().querySelectorAll('.group-menu ion-item');
    expect(Array.from(entries).map((e) => e.textContent?.trim())).toEqual(['연재', '중단편']);
    // Index 1 is "중단편", so its address must be the first one opened; the group's own address
    // follows from the open arrow.
    (entries[1] as HTMLElement).click();
    tap('.group-open');
    // The arrow sits in the same header that folds on a tap, so this shows that opening the page
    // does not also toggle the group.
    expect(first().classList.contains('collapsed')).toBe(false);
    expect(openAppBrowser.mock.calls).toEqual([
      ['https://inklet.test/novels/single/'],
      ['https://inklet.test/novels/'],
    ]);
    tap('.group-fold');
    expect(first().classList.contains('collapsed')).toBe(true);
    // Folding removes the entries from the DOM and does not merely hide them.
    expect(el().querySelector('.group-menu')).toBeNull();
  });
});
