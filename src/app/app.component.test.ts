/*
 * Drives the root component from its creation to the ready app, with doubles for the platform,
 * HTTP and navigation. A test prepares the platform, calls `startApp`, answers the `/init` request
 * by hand and then looks at `vars`, the bus topics and the page hooks written to `hookLog`. The
 * app is not ready until that request is answered or fails, so checks made before the answer
 * describe the waiting state. Timers are real, which is why the tests of time limits measure
 * elapsed time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../platform/event-bus';
import { ResponseCache } from '../platform/response-cache';
import { AUTH_TOKEN_KEY } from '../services/auth-token';
import { EarlyRequests } from '../services/early-requests';
import { PushService } from '../services/push.service';
import { VarsProvider } from '../services/vars.provider';
import { WebServiceProvider } from '../services/web-service.provider';
import { hookLog, provideTestNavigation, settle, until } from '../testing/nav-testing';
import { TestPlatform, provideTestPlatform } from '../testing/platform-doubles';
import { AppRootComponent } from './app.component';
import { PAGE_ENTRIES, PageEntry } from './nav/page-entries';
import { PageNavigator } from './nav/page-navigator';

/**
 * Encodes header and claims as base64url: padding is cut, `+` becomes `-` and `/` becomes `_`. The
 * third part is a fixed text and not computed from the claims, so the token suits only code that
 * reads claims without verifying them. `btoa` throws on characters beyond Latin-1, so claims must
 * keep to those.
 */
function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}
/**
 * `exp` counts seconds, hence the division by 1000; the token runs out an hour after the test file
 * is loaded.
 */
const TOKEN = jwt({ sub: '7', exp: Math.floor(Date.now() / 1000) + 3600 });
const ME = { ID: 7, name: '독자', email: 'reader@inklet.example' };

let platform: TestPlatform;
let vars: VarsProvider;
let http: HttpTestingController;
let bus: EventBus;
let published: string[];

beforeEach(() => {
  // The intro flag is stored as seen, so a test starts on the tabs unless it removes or changes
  // the flag. This has to happen before `startApp`, which reads it.
  const test = provideTestPlatform();
  platform = test.platform;
  platform.storage.data.set('hasSeenIntro', 'true');
  TestBed.configureTestingModule({
    providers: [test.providers, provideTestNavigation(), provideHttpClient(), provideHttpClientTesting()],
  });
  // Injecting builds the test module, so providers can no longer be added from here on.
  vars = TestBed.inject(VarsProvider);
  http = TestBed.inject(HttpTestingController);
  bus = TestBed.inject(EventBus);
  published = [];
  for (const topic of ['AppInitialDataReady', 'RootTabsChanged']) bus.subscribe(topic, () => published.push(topic));
  // `hookLog` is shared by the whole test file, so it is emptied in place; the address below is
  // reset as well, because the start address decides which tab opens first.
  hookLog.length = 0;
  window.history.replaceState(null, '', '#/');
  // The spinner belongs to the start page and not to the component, so the test has to supply the
  // element that `AppCurtain` looks up by this id.
  document.body.insertAdjacentHTML('beforeend', '<div id="app-preloader"></div>');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Resetting the module destroys the component while the spinner element still exists; only then
  // is the element removed.
  TestBed.resetTestingModule();
  document.getElementById('app-preloader')?.remove();
  vi.restoreAllMocks();
});

/** The repeating timers the app starts with the badge period; fake timers would stop the page framework's frames. */
function badgeTimers(spy: { mock: { calls: unknown[][] } }): (() => void)[] {
  // Tells the badge timer from other intervals by its period of 60000 ms and returns the
  // callbacks, so a test can fire one by hand without waiting a minute.
  return spy.mock.calls.filter((call) => call[1] === 60000).map((call) => call[0] as () => void);
}

/**
 * Resolves once start-up has run, not once the app is ready: `/init` is still unanswered. With a
 * held home page `rootBuilt` must be false, since the wait below is for a root page whose building
 * the hold delays.
 */
async function startApp({ rootBuilt = true } = {}): Promise<AppRootComponent> {
  const fixture = TestBed.createComponent(AppRootComponent);
  fixture.autoDetectChanges();
  await fixture.componentInstance.started;
  // The first root page is built before the test goes on, unless the test holds it back.
  const navigator = TestBed.inject(PageNavigator);
  if (rootBuilt) await until(() => navigator.getRootStack()?.top() !== undefined);
  await settle();
  return fixture.componentInstance;
}

/** Holds the home page's load until the returned call; held pages are not on screen. */
function holdHomePage(): () => void {
  // Call this before `startApp`, as it swaps the `load` of the page entry that navigation uses.
  // The promise's executor runs at once, so `release` is already the real resolver when the
  // function returns.
  const home = TestBed.inject(PAGE_ENTRIES).find((entry) => entry.name === 'HomePage')!;
  const load = home.load;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  (home as PageEntry).load = () => held.then(load);
  return () => release();
}

function initRequest(): TestRequest {
  // `expectOne` fails on none as well as on two, so each call also checks that a single request is
  // open. A matched request leaves the open list, which lets a later call find the next one.
  return http.expectOne(vars.apiUrl + '/init');
}

function appElement(): HTMLElement {
  return document.querySelector('ion-app')!;
}

describe('start-up', () => {
  it('reads the stored token before it asks for the initial data', async () => {
    platform.secure.data.set(AUTH_TOKEN_KEY, TOKEN);
    // The resolver exists only after the app has called `get`; until then `releaseRead` does
    // nothing. That is why `startApp` comes before the release.
    let releaseRead: () => void = () => undefined;
    const read = platform.secure.get.bind(platform.secure);
    vi.spyOn(platform.secure, 'get').mockImplementation(async (key) => {
      await new Promise<void>((resolve) => (releaseRead = resolve));
      return read(key);
    });
    await startApp();
    http.expectNone(vars.apiUrl + '/init');
    releaseRead();
    await settle();
    const req = initRequest();
    // The stored token is known by now, yet this request does not carry it in an Authorization
    // header.
    expect(req.request.headers.get('Authorization')).toBeNull();
    req.flush({ me: ME });
    expect(vars.authToken).toBe(TOKEN);
    expect(vars.loggedIn()).toBe(true);
  });

  it('becomes ready on the first "InitialDataUpdated" only: one "AppInitialDataReady", one splash hide, one badge timer', async () => {
    const intervals = vi.spyOn(window, 'setInterval');
    platform.secure.data.set(AUTH_TOKEN_KEY, TOKEN);
    const ws = TestBed.inject(WebServiceProvider);
    const register = vi.spyOn(TestBed.inject(PushService), 'register');
    // Replaced by an empty function, so that firing the timer below counts a call without sending
    // a request.
    const badge = vi.spyOn(ws, 'updateBadgeCount').mockImplementation(() => undefined);
    await startApp();
    expect(vars.appDataReady).toBe(false);
    // Until the app is ready the page stack stays hidden by this class, even though its root is
    // already built.
    expect(document.querySelector('ion-nav')?.classList.contains('app-stack-hidden')).toBe(true);
    initRequest().flush({ me: ME });
    expect(vars.appDataReady).toBe(true);
    expect(published).toEqual(['AppInitialDataReady']);
    expect(platform.splash.hidden).toBe(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(appElement().getAttribute('logged')).toBe('in');

    // Two more updates, one with `me` null and one without a token, must not repeat the steps of
    // becoming ready. The `logged` attribute does follow them and ends as `out`.
    ws.updateInitialData();
    initRequest().flush({ me: null });
    vars.authToken = '';
    ws.updateInitialData();
    initRequest().flush({});
    expect(published).toEqual(['AppInitialDataReady']);
    expect(platform.splash.hidden).toBe(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(appElement().getAttribute('logged')).toBe('out');

    expect(badge).not.toHaveBeenCalled();
    const timers = badgeTimers(intervals);
    expect(timers).toHaveLength(1);
    // Runs the timer's callback by hand. Until this call the badge count has not been asked for,
    // so starting the timer does not itself update it.
    timers[0]();
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it('a failed load of the initial data still makes the app ready, signed out and without a badge timer', async () => {
    const intervals = vi.spyOn(window, 'setInterval');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp();
    // A network error stands in for the answer. Readiness has to come all the same, or the app
    // would stay hidden behind the spinner.
    initRequest().error(new ProgressEvent('error'));
    expect(vars.appDataReady).toBe(true);
    expect(published).toEqual(['AppInitialDataReady']);
    expect(appElement().getAttribute('logged')).toBe('out');
    expect(badgeTimers(intervals)).toEqual([]);
  });

  describe('the start-up spinner', () => {
    const spinnerHidden = () => document.getElementById('app-preloader')!.classList.contains('hidden');

    it('goes as the app becomes ready when its first page is already on screen', async () => {
      await startApp();
      await until(() => hookLog.includes('HomePage didEnter'));
      // The page is on screen but the data is not in, so the spinner must stay: it needs both.
      expect(spinnerHidden()).toBe(false);
      initRequest().flush({});
      expect(spinnerHidden()).toBe(true);
    });

    it('goes when the first page comes on screen after ready, before the second is up', async () => {
      const release = holdHomePage();
      await startApp({ rootBuilt: false });
      initRequest().flush({});
      const ready = Date.now();
      await settle();
      expect(spinnerHidden()).toBe(false);
      release();
      await until(() => hookLog.includes('HomePage didEnter'));
      // The limit of 900 ms lies below the one-second fallback, so passing shows that the page's
      // arrival took the spinner away and not the time limit.
      await until(spinnerHidden, 900);
      expect(Date.now() - ready).toBeLessThan(900);
    });

    it('goes a second after ready when no page has come on screen', async () => {
      // The release function is dropped on purpose: the page never arrives, which leaves the time
      // limit as the only way for the spinner to go.
      holdHomePage();
      await startApp({ rootBuilt: false });
      initRequest().flush({});
      const ready = Date.now();
      await until(spinnerHidden, 1500);
      // 990 instead of 1000 leaves 10 ms of room for a timer and the clock to disagree.
      expect(Date.now() - ready).toBeGreaterThanOrEqual(990);
      expect(hookLog).not.toContain('HomePage didEnter');
    });
  });

  describe('the tab shell', () => {
    const rootTop = () => TestBed.inject(PageNavigator).getRootStack()?.top();

    it("is built together with its start tab's page, once that page's code is in", async () => {
      const release = holdHomePage();
      await startApp({ rootBuilt: false });
      await settle();
      expect(rootTop()).toBeUndefined();
      release();
      await until(() => hookLog.includes('HomePage didEnter'));
      expect(rootTop()?.name).toBe('TabsPage');
      initRequest().flush({});
    });

    it("is built without the page a second after start when the page's code does not come", async () => {
      holdHomePage();
      // Taken before `startApp`, because the wait for the page's code runs from the start and not
      // from readiness.
      const started = Date.now();
      await startApp({ rootBuilt: false });
      await until(() => rootTop() !== undefined, 1500);
      expect(Date.now() - started).toBeGreaterThanOrEqual(990);
      expect(rootTop()?.name).toBe('TabsPage');
      expect(hookLog).not.toContain('HomePage didEnter');
      initRequest().flush({});
    });
  });

  it.each([
    ['absent', null, 'IntroPage'],
    ['false', 'false', 'IntroPage'],
    ['true', 'true', 'HomePage'],
  ])('with the intro flag %s the first page shown is %s', async (_case, stored, first) => {
    // A null stands for no stored flag at all, which is not the same as the text `false`; both
    // lead to the intro.
    if (stored === null) platform.storage.data.delete('hasSeenIntro');
    else platform.storage.data.set('hasSeenIntro', stored);
    const app = await startApp();
    await until(() => hookLog.includes(`${first} didEnter`));
    // The home page is never the root itself: it opens inside the tab shell, so the root is
    // `TabsPage` when `HomePage` is the first page shown.
    expect(app.rootPage).toBe(first === 'IntroPage' ? 'IntroPage' : 'TabsPage');
    if (first === 'IntroPage') expect(hookLog.some((line) => line.startsWith('HomePage'))).toBe(false);
    initRequest().flush({});
  });

  it.each([
    ['the home tab opens first', 'true', '#/', true],
    ['the intro opens first', null, '#/', false],
    ['the start address names another tab', 'true', '#/tabs-library', false],
  ])(
    "sends the home page's setting request right after the initial data's when %s",
    async (_case, flag, address, sent) => {
      if (flag === null) platform.storage.data.delete('hasSeenIntro');
      window.history.replaceState(null, '', address);
      // Held back, so the home page could not have asked before the initial data.
      let releaseRead: () => void = () => undefined;
      const read = platform.secure.get.bind(platform.secure);
      vi.spyOn(platform.secure, 'get').mockImplementation(async (key) => {
        await new Promise<void>((resolve) => (releaseRead = resolve));
        return read(key);
      });
      await startApp();
      const option = vars.apiUrl + '/option/home-setting';
      // With the token read held back, neither request may go out, not even from a home page that
      // is already built.
      http.expectNone(option);
      releaseRead();
      await settle();
      // `match` with a test that accepts everything returns the open requests in the order they
      // were sent, so the comparison checks order and number together.
      const order = http.match(() => true).map((req) => req.request.url);
      expect(order).toEqual(sent ? [vars.apiUrl + '/init', option] : [vars.apiUrl + '/init']);
      // The early request is one the home page takes, never a second one.
      const early = TestBed.inject(EarlyRequests);
      // `take` hands a request out once: the first call gets it, the second gets null. In the
      // cases without an early request the first is null too.
      expect(early.take('home-setting') !== null).toBe(sent);
      expect(early.take('home-setting')).toBeNull();
    },
  );

  it('a failed read of the intro flag leaves the tab shell as root', async () => {
    // The flag is stored as seen but cannot be read, so the app has to fall back to the tabs and
    // not to the intro.
    platform.storage.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await startApp();
    expect(app.rootPage).toBe('TabsPage');
    await until(() => hookLog.includes('HomePage didEnter'));
    initRequest().flush({});
  });

  it('clears expired cache entries only while online', async () => {
    const cache = TestBed.inject(ResponseCache);
    await cache.saveItem('option-old', 1, 'option-old', 1);
    // Moves only the cache's own clock 5 seconds ahead, which puts the entry past its lifetime
    // without waiting.
    cache.now = () => Date.now() + 5000;
    platform.network.setOnline(false);
    await startApp();
    initRequest().flush({});
    expect(await platform.storage.keys()).toContain('cache:option-old');
  });

  it('waits for the network state: a shell that turns out to be offline keeps its expired entries', async () => {
    const cache = TestBed.inject(ResponseCache);
    await cache.saveItem('option-old', 1, 'option-old', 1);
    cache.now = () => Date.now() + 5000;
    const clear = vi.spyOn(cache, 'clearExpired');
    let answer: () => void = () => undefined;
    // Replaces the promise that tells when the network state is known by one the test settles, so
    // start-up has to go on without an answer.
    (platform.network as any).known = new Promise<void>((resolve) => (answer = resolve));
    await startApp();
    initRequest().flush({});
    expect(clear).not.toHaveBeenCalled();
    // The state is set before the promise resolves, so whatever waited on it finds the app offline
    // when it goes on.
    platform.network.setOnline(false);
    answer();
    await settle();
    expect(clear).not.toHaveBeenCalled();
    expect(await platform.storage.keys()).toContain('cache:option-old');
  });
});

describe('OS, version and the web tab', () => {
  // The columns are the reported system, the expected `appOs` and `marketId`, and the calls made
  // on the status bar, which only iOS brings about.
  it.each([
    ['ios', 'ios', '1190000001', ['overlay false', 'dark #ffffff']],
    ['android', 'android', 'com.inklet.app', []],
    ['desktop', 'desktop', '', []],
    ['', '', '', []],
  ] as const)('on %s', async (os, appOs, marketId, statusBar) => {
    platform.device.currentOs = os;
    await startApp();
    expect(vars.appOs).toBe(appOs);
    expect(vars.marketId).toBe(marketId);
    expect(platform.statusBar.calls).toEqual(statusBar);
    initRequest().flush({});
  });

  it('takes the installed version inside the native shell only', async () => {
    // A version is on offer, but the device is not marked native, so `appVersion` has to keep its
    // 0.0.1.
    platform.appInfo.version = '1.4.0';
    await startApp();
    expect(vars.appVersion).toBe('0.0.1');
    expect(vars.nativeShellAvailable).toBe(false);
    initRequest().flush({});
  });

  // On iOS the web tab is hidden while the installed version is newer than the published one.
  // Parts are compared as numbers: 1.10 is newer than 1.9, though it sorts before it as text.
  // 1.2.0 is not newer than 1.2, so the tab shows. In the Android case a newer installed version
  // does not hide it.
  it.each([
    ['ios', '1.0.3', '1.0.2', false],
    ['ios', '1.0.2', '1.0.3', true],
    ['ios', '1.10', '1.9', false],
    ['ios', '1.9', '1.10', true],
    ['ios', '1.2.0', '1.2', true],
    ['android', '1.0.3', '1.0.2', true],
  ] as const)('%s with %s installed and %s published: web tab shown %s', async (os, installed, latest, shown) => {
    platform.device.currentOs = os;
    platform.device.native = true;
    platform.appInfo.version = installed;
    await startApp();
    expect(vars.nativeShellAvailable).toBe(true);
    expect(vars.appVersion).toBe(installed);
    initRequest().flush({ iosLatestAppVersion: latest, androidLatestAppVersion: latest });
    expect(vars.latestAppVersion).toBe(latest);
    expect(vars.webPageVisible).toBe(shown);
  });
});

describe('links of the app scheme', () => {
  it('replays an early link of the scheme once the app is ready, and empties the slot', async () => {
    platform.urlScheme.earlyLink = 'dovevudaz://novel-12';
    const push = vi.spyOn(TestBed.inject(PageNavigator), 'push').mockResolvedValue();
    const events: string[] = [];
    bus.subscribe('HandleOpenUrl:novel-12', () => events.push('novel-12'));
    await startApp();
    // The slot is emptied during start-up, before the link can be opened, so the app has to keep
    // the link itself until it is ready.
    expect(platform.urlScheme.earlyLink).toBe('');
    expect(push).not.toHaveBeenCalled();
    initRequest().flush({});
    expect(push).toHaveBeenCalledWith('NovelDetailPage', { id: 12, page: null, title: null }, {});
    expect(events).toEqual(['novel-12']);
  });

  // The first text does contain the scheme, but inside a query; only a text that begins with it
  // may count as a link.
  it.each([['https://example.com/?to=dovevudaz://novel-12'], ['novel-12'], ['']])(
    'ignores an early slot text that does not begin with the scheme: %s',
    async (text) => {
      platform.urlScheme.earlyLink = text;
      const push = vi.spyOn(TestBed.inject(PageNavigator), 'push').mockResolvedValue();
      await startApp();
      initRequest().flush({});
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('a live link waits for the ready app, then opens at once; each link publishes its code', async () => {
    const push = vi.spyOn(TestBed.inject(PageNavigator), 'push').mockResolvedValue();
    const events: string[] = [];
    for (const code of ['review-8', 'registerActivated', 'unknown-1']) {
      bus.subscribe('HandleOpenUrl:' + code, () => events.push(code));
    }
    expect(platform.backButton.listening).toBe(false);
    await startApp();
    expect(platform.urlScheme.installed).toBe(true);
    expect(platform.backButton.listening).toBe(true);
    // The query is not part of the code: this link publishes `review-8` and opens the review with
    // the number 8 as id.
    platform.urlScheme.deliver('dovevudaz://review-8?from=mail');
    expect(push).not.toHaveBeenCalled();
    initRequest().flush({});
    expect(push.mock.calls).toEqual([['ReviewDetailPage', { id: 8 }, {}]]);
    // These four open no page. The first two still publish their codes; for the last two only the
    // push count tells anything, as nothing here listens for what they might publish.
    platform.urlScheme.deliver('dovevudaz://registerActivated');
    platform.urlScheme.deliver('dovevudaz://unknown-1');
    platform.urlScheme.deliver('dovevudaz://');
    platform.urlScheme.deliver('dovevudaz://novel-abc');
    expect(events).toEqual(['review-8', 'registerActivated', 'unknown-1']);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ['a link', () => platform.urlScheme.deliver('dovevudaz://review-8'), 'ReviewDetailPage'],
    [
      'a tapped notice',
      () => TestBed.inject(PushService).openedHandler({ additionalData: { category: 'note', ID: 5 } }),
      'NoteDetailPage',
    ],
  ])(
    "%s of the ready app opens on the tab shell that still waits for its first page's code",
    async (_what, arrive, name) => {
      const navigator = TestBed.inject(PageNavigator);
      const release = holdHomePage();
      await startApp({ rootBuilt: false });
      // Arrives when neither the data nor the tab shell is there, so it has to outlast two waits:
      // the flush below ends the first, the release of the home page the second.
      arrive();
      initRequest().flush({});
      await settle();
      expect(hookLog.some((line) => line.startsWith(name))).toBe(false);
      release();
      await until(() => hookLog.includes(`${name} didEnter`));
      await settle();
      expect(navigator.getRootStack()?.top()?.name).toBe('TabsPage');
      // The page must go on the stack of the open tab and leave the shell as root; on the root
      // stack it would cover the tabs.
      expect(navigator.getActiveStack()).not.toBe(navigator.getRootStack());
      expect(navigator.getActiveStack()?.top()?.name).toBe(name);
    },
  );

  it("handles a link that the shell delivers outside Angular's zone inside it, so the screen follows", async () => {
    const zones: boolean[] = [];
    vi.spyOn(TestBed.inject(PageNavigator), 'push').mockImplementation(async () => {
      zones.push(NgZone.isInAngularZone());
    });
    bus.subscribe('HandleOpenUrl:review-8', () => zones.push(NgZone.isInAngularZone()));
    await startApp();
    initRequest().flush({});
    // Mimics a native callback, which runs without Angular's change detection. Both the push and
    // the bus listener note their zone, hence the two entries expected below.
    TestBed.inject(NgZone).runOutsideAngular(() => platform.urlScheme.deliver('dovevudaz://review-8'));
    await settle();
    expect(zones).toEqual([true, true]);
  });
});
