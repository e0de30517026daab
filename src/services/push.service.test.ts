/*
 * Drives the push service against a fake platform and a fake HTTP backend, with page navigation
 * replaced by a spy. A tapped notice is followed from its raw data to the page name and parameters
 * that are pushed, both when the app is ready and when the tap has to wait for an event. The
 * remaining tests cover starting the plugin, registering the device and uploading preferences,
 * including the failures that are only logged or returned as false.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../app/nav/page-navigator';
import { EventBus } from '../platform/event-bus';
import { provideTestNavigation, settle } from '../testing/nav-testing';
import { TestPlatform, provideTestPlatform } from '../testing/platform-doubles';
import { PushService } from './push.service';
import { PushSetting } from './push-setting';
import { CurrentUser } from './user';
import { VarsProvider } from './vars.provider';

/**
 * Rebuilt before each test, so flags set on vars, such as appDataReady, do not leak into the next
 * one.
 */
let platform: TestPlatform;
let push: PushService;
let vars: VarsProvider;
let http: HttpTestingController;
let pushed: MockInstance<PageNavigator['push']>;

beforeEach(() => {
  const test = provideTestPlatform();
  platform = test.platform;
  // The testing module must be configured before the first inject call, because injecting creates
  // the injector and fixes its providers.
  TestBed.configureTestingModule({
    providers: [test.providers, provideTestNavigation(), provideHttpClient(), provideHttpClientTesting()],
  });
  push = TestBed.inject(PushService);
  vars = TestBed.inject(VarsProvider);
  http = TestBed.inject(HttpTestingController);
  // Stands in for real navigation, so tests can read the page name, parameters and options without
  // any page being loaded.
  pushed = vi.spyOn(TestBed.inject(PageNavigator), 'push').mockResolvedValue();
  // Silences the service's output while still recording it; several tests read these calls because
  // a log line is the only visible result.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Reset whatever the check finds, so that one fault fails one test.
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  http.verify();
});

/**
 * Meets both conditions that register checks: running inside the native shell and having a
 * signed-in member.
 */
function signInNative(): void {
  vars.nativeShellAvailable = true;
  vars.me = new CurrentUser({ ID: 7, name: '독자', email: 'reader@inklet.example' });
  vars.authToken = 'token';
}

describe('a tapped notice', () => {
  // With the flag set, openedHandler routes within the same call, so the tests below need no
  // waiting.
  beforeEach(() => {
    vars.appDataReady = true;
  });

  // Ids may arrive as numbers or as digit text, but the page always receives numbers: '12' becomes
  // 12. The null bmk_id and novel are not in the notice; they are filled in on the way to the
  // page.
  it.each([
    [{ category: 'note', ID: 55 }, 'NoteDetailPage', { io: 'inbox', id: 55 }],
    [
      { category: 'notification-novel', novel_post_id: '12', np_id: 34 },
      'NovelDetailPostPage',
      { novel_post_id: 12, np_id: 34, bmk_id: null, novel: null },
    ],
    [
      { category: 'notification-novel-board', novel_post_id: 12, post_id: '3' },
      'NovelDetailBoardPostPage',
      { novel_post_id: 12, post_id: 3 },
    ],
    [{ category: 'notification-review', post_id: 8 }, 'ReviewDetailPage', { id: 8 }],
  ])('%o opens %s at once while the app is ready', (data, name, params) => {
    push.openedHandler({ additionalData: data });
    // Comparing the whole call list also proves that the page was opened exactly once.
    expect(pushed.mock.calls).toEqual([[name, params, {}]]);
    expect(push.openedData).toBeNull();
  });

  // An id must be a positive whole number in full, so 0, -4, 1.5 and '12abc' are all refused, as
  // is a notice lacking one of the two ids its category needs. A bad id throws inside the routing
  // and is caught there; an unknown or absent category simply matches no case. Either way
  // openedData is emptied.
  it.each([
    [{ category: 'note', ID: 'abc' }],
    [{ category: 'note', ID: 0 }],
    [{ category: 'note', ID: -4 }],
    [{ category: 'note', ID: 1.5 }],
    [{ category: 'note' }],
    [{ category: 'notification-novel', novel_post_id: 12 }],
    [{ category: 'notification-novel', novel_post_id: '12abc', np_id: 3 }],
    [{ category: 'notification-novel-board', novel_post_id: 12, post_id: '../3' }],
    [{ category: 'notification-review', post_id: '8; x' }],
    [{ category: 'notification-review', post_id: null }],
    [{ category: 'birthday', ID: 5 }],
    [{ ID: 5 }],
  ])('%o opens nothing and is forgotten', (data) => {
    push.openedHandler({ additionalData: data });
    expect(pushed).not.toHaveBeenCalled();
    expect(push.openedData).toBeNull();
  });

  // These fail before any data is stored: either the notice or its additionalData is not a record.
  it.each([[null], [{}], [{ additionalData: 'note' }], ['text']])(
    'a notice without readable data (%o) opens nothing',
    (notice) => {
      push.openedHandler(notice);
      expect(console.log).toHaveBeenCalledWith('푸시: Opened error');
      expect(pushed).not.toHaveBeenCalled();
    },
  );
});

describe('a notice tapped before the app is ready', () => {
  // Both taps subscribe their own handler, but the second replaces openedData. On the first
  // publish one handler opens review 8 and empties the data, so the other finds nothing to open.
  // Each handler also unsubscribes itself, which leaves the second publish without effect.
  it('waits for "AppInitialDataReady"; of several taps the last one is routed, once', () => {
    push.openedHandler({ additionalData: { category: 'note', ID: 1 } });
    push.openedHandler({ additionalData: { category: 'notification-review', post_id: 8 } });
    expect(pushed).not.toHaveBeenCalled();
    vars.appDataReady = true;
    TestBed.inject(EventBus).publish('AppInitialDataReady');
    TestBed.inject(EventBus).publish('AppInitialDataReady');
    expect(pushed.mock.calls).toEqual([['ReviewDetailPage', { id: 8 }, {}]]);
  });
});

describe('start and registration', () => {
  it('outside the native shell the plugin is never started', () => {
    push.init();
    expect(platform.push.started).toEqual([]);
  });

  it('inside the shell starts the plugin with the push application id and routes its taps', () => {
    vars.nativeShellAvailable = true;
    vars.appDataReady = true;
    push.init();
    expect(platform.push.started).toEqual([vars.pushAppId]);
    // Simulates the plugin reporting a tap, which proves that init handed over a working callback
    // and not just the application id.
    platform.push.tap({ additionalData: { category: 'note', ID: 55 } });
    expect(pushed).toHaveBeenCalledWith('NoteDetailPage', { io: 'inbox', id: 55 }, {});
  });

  // Each case meets only one of the two conditions, so neither alone is enough to register.
  it.each([
    ['signed out in the shell', () => (vars.nativeShellAvailable = true)],
    [
      'signed in in a browser',
      () => ((vars.me = new CurrentUser({ ID: 7, name: 'a', email: 'b' })), (vars.authToken = 't')),
    ],
  ])('%s: no registration request and no plugin call', async (_case, arrange) => {
    arrange();
    await push.register();
    expect(platform.push.idRequests).toBe(0);
    http.expectNone(vars.apiUrl + '/push/register');
  });

  it('signed in inside the shell: posts the device id', async () => {
    signInNative();
    const done = push.register();
    // register waits for the device id before it posts; without this pause the request would not
    // exist yet when expectOne looks for it.
    await settle();
    const req = http.expectOne(vars.apiUrl + '/push/register');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ player_id: 'device-1' });
    req.flush(1);
    // The success line is logged only after the reply has arrived, so register must finish before
    // the log is checked.
    await done;
    expect(console.log).toHaveBeenCalledWith('푸시: 아이디 등록', 'device-1');
  });

  // Both halves also show that register resolves even when it fails, since neither awaited call
  // throws.
  it('without a device id nothing is sent; a refused registration is only written to the console', async () => {
    signInNative();
    platform.push.failIds = true;
    await push.register();
    http.expectNone(vars.apiUrl + '/push/register');
    platform.push.failIds = false;
    const done = push.register();
    await settle();
    http.expectOne(vars.apiUrl + '/push/register').flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    await done;
    expect(console.error).toHaveBeenCalledWith('푸시: 아이디 등록 error', '500 Error');
  });

  it('uploads the whole push setting, and tells whether it was saved', async () => {
    vars.pushSetting = new PushSetting({ note: false, novel: true, review: true });
    // No settling is needed here: nothing is awaited before the post, so the request is already
    // waiting when the call returns.
    const done = push.updateUserSetting();
    const req = http.expectOne(vars.apiUrl + '/push/setting');
    expect(req.request.body).toEqual({ setting: { note: false, novel: true, review: true } });
    req.flush({ note: false, novel: true, review: true });
    await expect(done).resolves.toBe(true);
    const failed = push.updateUserSetting();
    http.expectOne(vars.apiUrl + '/push/setting').flush(null, { status: 500, statusText: 'Error' });
    // A failed upload resolves to false instead of rejecting, so callers must look at the result
    // to notice it.
    await expect(failed).resolves.toBe(false);
  });
});
