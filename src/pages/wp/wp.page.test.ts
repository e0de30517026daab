/*
 * Runs the app page on a fake clock and a mocked HTTP backend, from its delayed request to the
 * links and notes in the rendered body. The open helper creates the page with a given id and
 * starts it. The answer helper then moves the clock past the delay, replies and lets the body
 * render. Link cases click inside that rendered body and read the code handed to the mocked
 * navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageParams } from '../../app/nav/page-params';
import { FunctionsProvider } from '../../services/functions.provider';
import { VarsProvider } from '../../services/vars.provider';
import { provideTestPlatform } from '../../testing/platform-doubles';
import { WpPage } from './wp.page';

const API = 'https://inklet.test/api/app';

/**
 * The body holds one link per routing case: a is a plain code, b carries a query, c and d have no
 * code, and e has its scheme in capitals. The extra argument is spread last, so a case can
 * override any field.
 */
const appPage = (extra: object = {}) => ({
  ID: 1,
  title: '앱 정보 <b>안내</b>',
  content:
    '<p>본문</p><a class="a" href="dovevudaz://novel-12">작품</a><a class="b" href="dovevudaz://appPage-notice?from=app">공지</a>' +
    '<a class="c" href="dovevudaz://">빈</a><a class="d" href="dovevudaz:///x">빈2</a><a class="e" href="DOVEVUDAZ://novel-3">대문자</a>',
  top_nopadding: 0,
  bottom_nopadding: 0,
  ios_message: 'iOS 안내',
  android_message: '',
  ...extra,
});

describe('WpPage', () => {
  let fixture: ComponentFixture<WpPage>;
  let http: HttpTestingController;
  let fn: { navPageViaCode: ReturnType<typeof vi.fn>; openAppBrowser: ReturnType<typeof vi.fn> };
  let vars: VarsProvider;

  afterEach(() => {
    // The optional calls cover a case that failed before open had set these variables.
    fixture?.destroy();
    http?.verify();
    vi.useRealTimers();
  });

  function open(id: unknown, os: VarsProvider['appOs'] = 'desktop'): void {
    // The fake clock has to be in place before the page starts its timer; otherwise advancing the
    // time would not bring the request.
    vi.useFakeTimers();
    fn = { navPageViaCode: vi.fn(), openAppBrowser: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ mode: 'ios', animated: false, useSetInputAPI: true }),
        provideTestPlatform().providers,
        { provide: FunctionsProvider, useValue: fn },
        { provide: PageParams, useValue: new PageParams({ id }) },
      ],
    });
    vars = TestBed.inject(VarsProvider);
    vars.apiUrl = API;
    vars.appOs = os;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(WpPage);
    fixture.detectChanges();
    fixture.componentInstance.pageDidLoad();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const title = () => el().querySelector('ion-title')?.innerHTML ?? '';

  // The path is the last segment of the requested address, so it has to match the id given to
  // open. The 1000 ms equal the page's load delay; more time than needed does no harm, as after
  // the 999 ms already spent in the first case.
  async function answer(body: object | null, path = 'tips4app'): Promise<void> {
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(`${API}/apppage/${path}`).flush(body);
    fixture.detectChanges();
    // The body's pass, then its "HentryReady".
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
  }

  it('asks 1000 ms after loading; until then the spinner and an empty title', async () => {
    open('tips4app');
    // One millisecond short of the delay, so a shorter wait in the page would fail here.
    await vi.advanceTimersByTimeAsync(999);
    http.expectNone(`${API}/apppage/tips4app`);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(title()).toBe('');
    await answer(appPage());
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(title()).toBe('앱 정보 <b>안내</b>');
    expect(el().querySelector('hentry p')?.textContent).toBe('본문');
  });

  // Link b shows that the query is cut from the code. Links c and d still reach the navigation,
  // with an empty code.
  it.each([
    ['a', 'novel-12'],
    ['b', 'appPage-notice'],
    ['c', ''],
    ['d', ''],
  ])('a tap on link %s routes the code %j, once per tap', async (link, code) => {
    open('tips4app');
    await answer(appPage());
    // A second "HentryReady" binds nothing twice.
    el()
      .querySelector('hentry')
      ?.dispatchEvent(new CustomEvent('HentryReady', { bubbles: true }));
    (el().querySelector(`hentry a.${link}`) as HTMLElement).click();
    // Compares the whole call list, so a listener bound twice would fail as well as a wrong code.
    expect(fn.navPageViaCode.mock.calls).toEqual([[code]]);
  });

  // The page compares the scheme with a case-sensitive startsWith, so this link gets no click
  // handler.
  it('leaves a scheme written in capitals alone', async () => {
    open('tips4app');
    await answer(appPage());
    (el().querySelector('hentry a.e') as HTMLElement).click();
    expect(fn.navPageViaCode).not.toHaveBeenCalled();
  });

  // An empty message counts as no note, while the string '0' counts as one. Desktop shows none
  // even when a message is present.
  it.each<[VarsProvider['appOs'], object, string | null]>([
    ['ios', {}, 'iOS 안내'],
    ['android', {}, null],
    ['android', { android_message: 'Android 안내' }, 'Android 안내'],
    ['desktop', { android_message: 'Android 안내' }, null],
    ['ios', { ios_message: '0' }, '0'],
  ])('on %j with %j the OS note is %j', async (os, extra, note) => {
    open('tips4app', os);
    await answer(appPage(extra));
    // A missing note element gives undefined, which is turned into null to match the table.
    expect(el().querySelector('.os-message')?.textContent ?? null).toBe(note);
  });

  // The id is a number here, which becomes the address segment '3'. The flags come once as a
  // string and once as a number, and both count as set.
  it('marks the body with no top and no bottom spacing when both flags are set', async () => {
    open(3);
    await answer(appPage({ top_nopadding: '1', bottom_nopadding: 1 }), '3');
    const body = el().querySelector('hentry') as HTMLElement;
    expect([body.classList.contains('top-nopadding'), body.classList.contains('bottom-nopadding')]).toEqual([
      true,
      true,
    ]);
  });

  // The table unwraps one array level, so the last reply is a list holding a valid page: a list is
  // refused even then. An empty object fails because a page needs at least one key.
  it.each([[null], [7], [{}], [[appPage()]]])(
    'a reply of %j is a failed load with an empty title; "재시도" asks again',
    async (reply) => {
      open('tips4app');
      await vi.advanceTimersByTimeAsync(1000);
      http.expectOne(`${API}/apppage/tips4app`).flush(reply);
      fixture.detectChanges();
      expect(el().querySelector('notfound')?.textContent).toContain('데이터를 가져올 수 없습니다.');
      expect(title()).toBe('');
      (el().querySelector('.retry-button') as HTMLElement).click();
      await answer(appPage());
      expect(title()).toBe('앱 정보 <b>안내</b>');
    },
  );

  // These ids are refused by the page's request function, which returns null instead of calling
  // the service.
  it.each([['../me'], ['a/b'], ['notice?x=1'], [-4], [''], [null]])(
    'an id of %j sends nothing and shows the empty state',
    async (id) => {
      open(id);
      // The full delay has to pass first, or the missing request would only show that it was too
      // early.
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      // The matcher accepts any request, so one to an unexpected address would fail too.
      http.expectNone(() => true);
      expect(el().querySelector('notfound')).not.toBeNull();
    },
  );
});
