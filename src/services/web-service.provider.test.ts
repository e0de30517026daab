/*
 * Checks `WebServiceProvider` against a testing HTTP backend: the requests it sends, what it
 * yields, and what it writes into the shared `VarsProvider`. `setup()` wires the interceptors as
 * the app does and hands out the collaborators; a test then starts an operation, fetches the
 * pending request with `expectRequest`, answers it and looks at the outcome. Some operations
 * return an Observable and send on subscription, while others start at once and leave their result
 * in `vars`. The key store and the cache work through promises, so waits stand between starting an
 * operation and checking it.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../platform/event-bus';
import { ResponseCache } from '../platform/response-cache';
import { TestPlatform, provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { HelperProvider } from './helper.provider';
import { PushSetting } from './push-setting';
import { ClientRequestError } from './request-error';
import { requestTimeLimitInterceptor } from './request-time-limit';
import { tokenInterceptor } from './token.interceptor';
import { CurrentUser, User } from './user';
import { VarsProvider } from './vars.provider';
import { WebServiceProvider } from './web-service.provider';

/**
 * Builds a token of three dotted parts, the first two being base64url JSON. The third is constant,
 * so only the claims, above all `exp`, tell these tokens apart.
 */
function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

/**
 * `exp` is in seconds: VALID lasts an hour from the loading of the module and EXPIRED ended 10 s
 * before it. Tests with a fake clock start it at the real time, so VALID holds there too.
 */
const VALID = jwt({ sub: '42', exp: Math.floor(Date.now() / 1000) + 3600 });
const EXPIRED = jwt({ sub: '42', exp: Math.floor(Date.now() / 1000) - 10 });
/**
 * Takes its type from the `flush` parameter, so replies in the tables are limited to what the
 * testing backend accepts.
 */
type Body = Parameters<TestRequest['flush']>[0];

/** Lets the interceptor's read of the key store and the cache's promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  ws: WebServiceProvider;
  vars: VarsProvider;
  ctrl: HttpTestingController;
  bus: EventBus;
  cache: ResponseCache;
  helper: HelperProvider;
  platform: TestPlatform;
  api: string;
}

/**
 * `token` goes into the key store only; `vars.authToken` stays empty until `getAuthToken` or
 * `setAuthToken` runs. Requests through the interceptor can carry the header even so, as it reads
 * the store. Leaving `token` out leaves the key absent, which differs from an empty text.
 */
function setup(options: { token?: string } = {}): Setup {
  const { providers, platform } = provideTestPlatform();
  TestBed.configureTestingModule({
    providers: [
      // As the app has it: the time limit around the token.
      provideHttpClient(withInterceptors([requestTimeLimitInterceptor, tokenInterceptor])),
      provideHttpClientTesting(),
      providers,
    ],
  });
  if (options.token !== undefined) platform.secure.data.set(AUTH_TOKEN_KEY, options.token);
  const vars = TestBed.inject(VarsProvider);
  return {
    ws: TestBed.inject(WebServiceProvider),
    vars,
    ctrl: TestBed.inject(HttpTestingController),
    bus: TestBed.inject(EventBus),
    cache: TestBed.inject(ResponseCache),
    helper: TestBed.inject(HelperProvider),
    platform,
    api: vars.apiUrl,
  };
}

/**
 * Waits first, since the request is not with the backend until the store has been read.
 * `expectOne` throws unless exactly one open request matches, compares the address with its query,
 * and takes the match off the open list, so a test may ask for the same path again.
 */
async function expectRequest(s: Setup, method: string, path: string): Promise<TestRequest> {
  await settle();
  return s.ctrl.expectOne({ method, url: s.api + path });
}

/** Subscribes and collects what the Observable gives. */
function collect<T>(source: Observable<T>) {
  // The object is returned at once and filled in later by the callbacks, so a test reads it after
  // flushing the request. `error` stays undefined as long as nothing has failed.
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  source.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

/**
 * Has to be called before the operation under test, since earlier output would go to the real
 * console. The spies are returned so that tests can check what was written.
 */
function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

// Puts back the console methods and `Math.random`, which would otherwise stay replaced for the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('token', () => {
  it('getAuthToken yields a stored usable token and sets authToken', async () => {
    const s = setup({ token: VALID });
    await expect(s.ws.getAuthToken()).resolves.toBe(VALID);
    expect(s.vars.authToken).toBe(VALID);
  });

  it.each([
    ['an expired token', EXPIRED],
    ['an empty text (signed out)', ''],
    ['a text that is no token', 'garbage'],
    ['nothing stored', undefined],
  ])('getAuthToken with %s yields nothing and writes "인증토큰 없음"', async (_name, token) => {
    // The console is silenced first because the missing token is reported there, and the text is
    // checked below.
    const c = quietConsole();
    const s = setup({ token });
    await expect(s.ws.getAuthToken()).resolves.toBeNull();
    expect(s.vars.authToken).toBe('');
    expect(c.log).toHaveBeenCalledWith('인증토큰 없음');
  });

  it('setAuthToken stores under "auth_token", then sets authToken', async () => {
    const s = setup();
    await s.ws.setAuthToken(VALID);
    expect(s.platform.secure.data.get('auth_token')).toBe(VALID);
    expect(s.vars.authToken).toBe(VALID);
    // Signing out is storing the empty text: the key stays in the store with an empty value
    // instead of being removed.
    await s.ws.setAuthToken('');
    expect(s.platform.secure.data.get('auth_token')).toBe('');
    expect(s.vars.authToken).toBe('');
  });

  it('setAuthToken rejects and keeps authToken when the key store refuses', async () => {
    const s = setup();
    // The store is written before the field. A refused write therefore leaves `authToken` as it
    // was, and memory does not claim a token that was not kept.
    s.platform.secure.failWrites = true;
    await expect(s.ws.setAuthToken(VALID)).rejects.toThrow();
    expect(s.vars.authToken).toBe('');
  });
});

describe('init', () => {
  it('sets an empty member and the default push setting, reads the token, then loads "/init" with it', async () => {
    quietConsole();
    const s = setup({ token: VALID });
    // The provider starts with a member and a push setting of its own. Emptying both shows that
    // `init` creates them rather than finding them there.
    s.vars.me = undefined as unknown as CurrentUser;
    s.vars.pushSetting = undefined as unknown as PushSetting;
    const published = vi.fn();
    s.bus.subscribe('InitialDataUpdated', published);
    await s.ws.init();
    expect(s.vars.me).toEqual(new CurrentUser());
    expect(s.vars.pushSetting).toEqual(new PushSetting());
    expect(s.vars.authToken).toBe(VALID);
    // `init()` has already resolved while this request is still unanswered. A caller that awaits
    // it may count on the token, but has to wait for `InitialDataUpdated` to see the initial data.
    const req = await expectRequest(s, 'GET', '/init');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${VALID}`);
    req.flush({ me: { ID: 42, name: '독자', email: 'r@x.zz' } });
    expect(published).toHaveBeenCalledTimes(1);
    // Needs both halves: the token read from the store and the member from the reply, whose `ID`
    // is above 0.
    expect(s.vars.loggedIn()).toBe(true);
  });

  it('without a stored token still loads "/init", without the header', async () => {
    quietConsole();
    const s = setup();
    await s.ws.init();
    const req = await expectRequest(s, 'GET', '/init');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
    expect(s.vars.loggedIn()).toBe(false);
  });
});

describe('updateInitialData', () => {
  // Subscribes to the event before starting, so the one publication cannot be missed. The returned
  // mock counts from that moment. A second call in the same test adds a second subscriber, so the
  // mock of the first call also sees the second load.
  async function load(s: Setup, reply: Body): Promise<ReturnType<typeof vi.fn>> {
    const published = vi.fn();
    s.bus.subscribe('InitialDataUpdated', published);
    s.ws.updateInitialData();
    (await expectRequest(s, 'GET', '/init')).flush(reply);
    return published;
  }

  it('copies known keys unchanged, ignores unknown keys and publishes "InitialDataUpdated"', async () => {
    const c = quietConsole();
    const s = setup();
    // Three kinds of key in one reply: known fields, an unknown one, and `loggedIn`, which is a
    // method. Copying that last one would put a text in front of the method, and later calls of it
    // would throw. The text "2" is expected to stay a text.
    const reply = { coin: 120, novelReadSec: '2', iosLatestAppVersion: '1.0.3', unknownKey: 1, loggedIn: 'x' };
    const published = await load(s, reply);
    expect(s.vars.coin).toBe(120);
    expect(s.vars.novelReadSec).toBe('2');
    expect(s.vars.iosLatestAppVersion).toBe('1.0.3');
    expect('unknownKey' in s.vars).toBe(false);
    expect(typeof s.vars.loggedIn).toBe('function');
    expect(published).toHaveBeenCalledTimes(1);
    expect(published).toHaveBeenCalledWith();
    expect(c.log).toHaveBeenCalledWith('이니셜 데이터 업데이트', reply);
  });

  it.each(['apiUrl', 'siteUrl'] as const)(
    'an initial %s is ignored: the token goes only to the built site',
    async (key) => {
      quietConsole();
      const s = setup();
      // `tokenInterceptor` compares a request's address with `vars.apiUrl` to decide on the token,
      // so a reply that could change that field would also change where the token goes. The wallet
      // request further down is expected at the address taken during setup.
      const before = { apiUrl: s.vars.apiUrl, siteUrl: s.vars.siteUrl };
      await load(s, { [key]: 'https://evil.example/api/app', coin: 7 });
      expect({ apiUrl: s.vars.apiUrl, siteUrl: s.vars.siteUrl }).toEqual(before);
      expect(s.vars.coin).toBe(7);
      s.ws.getWallet();
      const req = await expectRequest(s, 'GET', '/wallet');
      req.flush({});
    },
  );

  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('me %s keeps the old me', async (_name, me) => {
    quietConsole();
    const s = setup();
    // Compared by identity below, so replacing the member with an equal empty one would fail too.
    // The coin in the same reply shows that the rest is still applied.
    const old = s.vars.me;
    await load(s, { me, coin: 1 });
    expect(s.vars.me).toBe(old);
    expect(s.vars.coin).toBe(1);
  });

  // The messages follow the order of tests in `CurrentUser.strict`: the identity comes first, so
  // an empty record fails with the `User` text, and only a member with ID and name gets as far as
  // the missing email.
  it.each([
    ['without email', { ID: 3, name: 'a' }, 'CurrentUser 클래스 생성 오류'],
    ['with ID 0', { ID: 0, name: 'a', email: 'a@b.zz' }, 'User 클래스 생성 오류'],
    ['that is empty', {}, 'User 클래스 생성 오류'],
  ])('me %s keeps the old me and writes the error to the console', async (_name, me, message) => {
    const c = quietConsole();
    const s = setup();
    const old = new CurrentUser({ ID: 9, name: 'old', email: 'o@x.zz' });
    s.vars.me = old;
    await load(s, { me });
    expect(s.vars.me).toBe(old);
    expect(c.error).toHaveBeenCalledWith(message);
  });

  it('a valid me becomes a strict CurrentUser with only its declared keys', async () => {
    quietConsole();
    const s = setup();
    await load(s, { me: { ID: 3, name: 'a', email: 'a@b.zz', lv: 10, secret: 'x' } });
    expect(s.vars.me).toBeInstanceOf(CurrentUser);
    expect(s.vars.me.ID).toBe(3);
    // Holds because `lv` 10 was copied from the reply; the undeclared `secret` is left behind.
    expect(s.vars.isAdminUser()).toBe(true);
    expect('secret' in s.vars.me).toBe(false);
  });

  it('pushSetting becomes a PushSetting when present, else stays', async () => {
    quietConsole();
    const s = setup();
    await load(s, { pushSetting: { note: false, junk: 1 } });
    expect(s.vars.pushSetting).toBeInstanceOf(PushSetting);
    // `novel` and `review` are absent from the reply and come from the defaults of `PushSetting`;
    // `junk` is not declared there and is dropped.
    expect({ ...s.vars.pushSetting }).toEqual({ note: false, novel: true, review: true });
    const kept = s.vars.pushSetting;
    await load(s, { pushSetting: null });
    expect(s.vars.pushSetting).toBe(kept);
  });

  it('hotlinks are shuffled on the first load only, and the index is kept', async () => {
    quietConsole();
    const s = setup();
    // With 0 for every draw, a Fisher-Yates pass from the end swaps each place with the first:
    // 1234, 4231, 3241, 2341. That is the order expected after the first load.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    s.vars.hotlinkIndex = 2;
    // A function, so that each load gets a new array and a shuffle in place cannot disturb the
    // input of the second load.
    const links = () => [1, 2, 3, 4].map((n) => ({ title: `t${n}`, platform: 'web', code: '', url: '' }));
    await load(s, { hotlinks: links() });
    expect(s.vars.hotlinks.map((l) => l.title)).toEqual(['t2', 't3', 't4', 't1']);
    // This flag tells a first load from a later one; with it set, the links keep the order of the
    // reply.
    s.vars.appDataReady = true;
    await load(s, { hotlinks: links() });
    expect(s.vars.hotlinks.map((l) => l.title)).toEqual(['t1', 't2', 't3', 't4']);
    expect(s.vars.hotlinkIndex).toBe(2);
  });

  it('never takes the token or the readiness from the reply', async () => {
    quietConsole();
    const s = setup();
    // Set in memory only, so the value checked below can come from nowhere but this line.
    s.vars.authToken = VALID;
    await load(s, { authToken: 'forged', appDataReady: true });
    expect(s.vars.authToken).toBe(VALID);
    expect(s.vars.appDataReady).toBe(false);
  });

  it('list and record fields take only lists and records', async () => {
    quietConsole();
    const s = setup();
    const urls = s.vars.urls;
    // Each wrong kind meets a field that has a list or record as its default, and that default is
    // expected to remain. `rootTabsPages` is a real list and replaces the field.
    await load(s, { hotlinks: null, logineventItems: 'x', urls: 'x', rootTabsPages: ['HomePage'] });
    expect(s.vars.hotlinks).toEqual([]);
    expect(s.vars.logineventItems).toEqual([]);
    expect(s.vars.urls).toBe(urls);
    expect(s.vars.rootTabsPages).toEqual(['HomePage']);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['null', null],
  ])('a reply that is %s changes nothing and still publishes', async (_name, reply) => {
    quietConsole();
    const s = setup();
    // The text is a snapshot of all data fields at this moment. Keeping a reference to `vars`
    // would prove nothing, as the object would change along with it.
    const before = JSON.stringify(s.vars);
    const published = await load(s, reply);
    expect(JSON.stringify(s.vars)).toBe(before);
    expect(published).toHaveBeenCalledTimes(1);
  });

  it('a failed load changes nothing, writes the failure and still publishes', async () => {
    const c = quietConsole();
    const s = setup();
    const before = JSON.stringify(s.vars);
    const published = vi.fn();
    s.bus.subscribe('InitialDataUpdated', published);
    s.ws.updateInitialData();
    (await expectRequest(s, 'GET', '/init')).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(JSON.stringify(s.vars)).toBe(before);
    // The event tells that the load has ended, not that it succeeded, so a listener waiting for it
    // is released after a failure as well.
    expect(published).toHaveBeenCalledTimes(1);
    expect(c.error).toHaveBeenCalledWith(
      '이니셜 데이터 업데이트 error',
      expect.objectContaining({ status: 503, message: 'down' }),
    );
  });

  it('a network failure still publishes', async () => {
    quietConsole();
    const s = setup();
    const published = vi.fn();
    s.bus.subscribe('InitialDataUpdated', published);
    s.ws.updateInitialData();
    // An error event stands for a connection without any answer, unlike the 503 above, which has a
    // status and a body.
    (await expectRequest(s, 'GET', '/init')).error(new ProgressEvent('error'));
    expect(published).toHaveBeenCalledTimes(1);
  });
});

describe('options', () => {
  // A fixed time put into `cache.now`, so that expiry times can be compared exactly.
  const NOW = Date.UTC(2026, 0, 1);

  // Reads the stored text directly, past `ResponseCache`, so a test sees group and expiry as they
  // were written. undefined means that nothing was stored under the key.
  function cacheEntry(s: Setup, key: string): { value: unknown; group: string; expires: number } | undefined {
    const raw = s.platform.storage.data.get('cache:' + key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  it('an empty list is present: cached under "option-" + name in the group of the same name, and yielded', async () => {
    const s = setup();
    s.cache.now = () => NOW;
    const seen = collect(s.ws.getOption('sitemap'));
    (await expectRequest(s, 'GET', '/option/sitemap')).flush([]);
    await settle();
    expect(seen.values).toEqual([[]]);
    expect(seen.done).toBe(true);
    // The default lifetime is 86400 s and `expires` is in milliseconds, hence 86400_000 added to
    // the time of the write.
    expect(cacheEntry(s, 'option-sitemap')).toEqual({ value: [], group: 'option-sitemap', expires: NOW + 86400_000 });
    await expect(s.ws.getOptionCache('option-sitemap')).resolves.toEqual([]);
    // `getOptionCache` takes the name with or without the `option-` prefix and finds the same
    // entry.
    await expect(s.ws.getOptionCache('sitemap')).resolves.toEqual([]);
  });

  // The two ways of asking report nothing differently: the request yields null, while the cache
  // read gives false. An empty list belongs to neither case, as the test above shows.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('a reply of %s caches nothing and yields null', async (_name, reply) => {
    const s = setup();
    const seen = collect(s.ws.getOption('sitemap'));
    (await expectRequest(s, 'GET', '/option/sitemap')).flush(reply);
    await settle();
    expect(seen.values).toEqual([null]);
    expect(seen.done).toBe(true);
    expect(cacheEntry(s, 'option-sitemap')).toBeUndefined();
    await expect(s.ws.getOptionCache('sitemap')).resolves.toBe(false);
  });

  it.each([
    ['0 means 86400 s', 0, 86400],
    ['the default', undefined, 86400],
    ['a negative lifetime means 86400 s', -5, 86400],
    ['a given lifetime', 60, 60],
  ])('lifetime: %s', async (_name, lifetime, seconds) => {
    const s = setup();
    s.cache.now = () => NOW;
    s.ws.getOption('home-setting', null, '', lifetime).subscribe();
    (await expectRequest(s, 'GET', '/option/home-setting')).flush({ a: 1 });
    await settle();
    // 60 s gives NOW + 60,000 ms; 0, a negative number and no number all give NOW + 86,400,000 ms.
    expect(cacheEntry(s, 'option-home-setting')?.expires).toBe(NOW + seconds * 1000);
  });

  it('sends the query record and caches under the given cache name, a leading "option-" stripped', async () => {
    const s = setup();
    // The third argument names the cache entry, which keeps the result for one genre apart from
    // the plain option. It already begins with `option-`, and the checks below make sure the
    // prefix is not doubled.
    const seen = collect(s.ws.getOption('novel-selection', { group: 'genre-로맨스' }, 'option-novel-selection-genre'));
    const req = await expectRequest(s, 'GET', '/option/novel-selection?group=genre-%EB%A1%9C%EB%A7%A8%EC%8A%A4');
    req.flush([{ ID: 1 }]);
    await settle();
    expect(seen.values).toEqual([[{ ID: 1 }]]);
    expect(cacheEntry(s, 'option-novel-selection-genre')?.group).toBe('option-novel-selection-genre');
    expect(cacheEntry(s, 'option-option-novel-selection-genre')).toBeUndefined();
    // The group has the same name as the entry, so clearing that group removes exactly what this
    // request cached.
    await s.cache.clearGroup('option-novel-selection-genre');
    await expect(s.ws.getOptionCache('novel-selection-genre')).resolves.toBe(false);
  });

  it('an expired entry reads as false', async () => {
    const s = setup();
    // The clock closes over this variable, so the test moves time on by changing it. The lifetime
    // is 10 s: after 10,000 ms the time equals `expires`, and an entry that has reached its limit
    // already counts as expired.
    let now = NOW;
    s.cache.now = () => now;
    s.ws.getOption('sitemap', null, '', 10).subscribe();
    (await expectRequest(s, 'GET', '/option/sitemap')).flush([1]);
    await settle();
    await expect(s.ws.getOptionCache('sitemap')).resolves.toEqual([1]);
    now += 10_000;
    await expect(s.ws.getOptionCache('sitemap')).resolves.toBe(false);
  });

  it('a failed cache read gives false', async () => {
    const s = setup();
    // The failure is expected to look like a cache miss, so a caller goes on to the request and
    // needs no error path for the cache.
    s.platform.storage.failReads = true;
    await expect(s.ws.getOptionCache('sitemap')).resolves.toBe(false);
  });

  it('a failed request reaches the caller and caches nothing', async () => {
    const s = setup();
    const seen = collect(s.ws.getOption('sitemap'));
    (await expectRequest(s, 'GET', '/option/sitemap')).flush(null, { status: 500, statusText: 'Error' });
    await settle();
    // The failure is not turned into null, so a caller can tell a failed request from an option
    // without content.
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(cacheEntry(s, 'option-sitemap')).toBeUndefined();
  });
});

describe('requests of the operations that yield', () => {
  // One row describes a call and the request it must cause. A missing `body` means null, a missing
  // `reply` the empty page `{ rows: [], count: 0 }`, and a missing `result` that the reply is
  // yielded unchanged. `plain` marks calls that must go out without `Accept` and without the
  // token.
  type Case = {
    name: string;
    call: (ws: WebServiceProvider) => Observable<unknown>;
    method: string;
    path: string;
    body?: unknown;
    plain?: boolean;
    reply?: Body;
    result?: unknown;
  };
  const cases: Case[] = [
    {
      name: 'lostpass',
      // The caller passes a bare text, which is sent under the key `username`.
      call: (ws) => ws.lostpass('reader@x.zz'),
      method: 'POST',
      path: '/lostpass',
      body: { username: 'reader@x.zz' },
      plain: true,
    },
    {
      name: 'register',
      // The record is posted as given, unticked consent included: `agree_age` stays an empty text
      // and is not left out.
      call: (ws) =>
        ws.register({
          user_login: 'u',
          display_name: 'd',
          email: 'e@x.zz',
          password: 'p',
          email_accept: '1',
          agree_terms: '1',
          agree_privacy: '1',
          agree_age: '',
        }),
      method: 'POST',
      path: '/register',
      body: {
        user_login: 'u',
        display_name: 'd',
        email: 'e@x.zz',
        password: 'p',
        email_accept: '1',
        agree_terms: '1',
        agree_privacy: '1',
        agree_age: '',
      },
      plain: true,
      reply: 77,
      result: 77,
    },
    {
      name: 'registerActivationCheck',
      call: (ws) => ws.registerActivationCheck('77'),
      method: 'GET',
      path: '/register/activation-check/77',
      plain: true,
      reply: 1,
      result: 1,
    },
    {
      name: 'registerUpdateAnalysisInfo',
      call: (ws) => ws.registerUpdateAnalysisInfo({ ID: 77, name: 'd', yob: 1990, sex: 'f' }),
      method: 'POST',
      path: '/register/update-analysis-info/',
      body: { ID: 77, name: 'd', yob: 1990, sex: 'f' },
      plain: true,
    },
    {
      name: 'updateCurrentUser',
      call: (ws) => ws.updateCurrentUser({ email: 'e@x.zz', password: '', description: '소개' }),
      method: 'POST',
      path: '/me',
      body: { email: 'e@x.zz', password: '', description: '소개' },
    },
    {
      name: 'getNotifications',
      call: (ws) => ws.getNotifications('novel', { number: 20, paged: 2 }),
      method: 'GET',
      path: '/notification/novel?number=20&paged=2',
    },
    {
      name: 'getNotifications without a query',
      // Without a query the address still ends in a question mark, and the comparison includes it.
      call: (ws) => ws.getNotifications('review'),
      method: 'GET',
      path: '/notification/review?',
    },
    {
      name: 'checkNotifications',
      call: (ws) => ws.checkNotifications([3, 4]),
      method: 'POST',
      path: '/notification/checked',
      body: { id: [3, 4] },
      reply: 2,
      result: 2,
    },
    {
      name: 'getWalletHistory',
      call: (ws) => ws.getWalletHistory('mileage', { number: 20, paged: 1 }),
      method: 'GET',
      path: '/wallet/history/mileage?number=20&paged=1',
    },
    {
      name: 'getLibraryList',
      // A key with an empty value is sent as `order=`; it is not left out of the query.
      call: (ws) => ws.getLibraryList('novel-read', { number: 20, paged: 1, order: '' }),
      method: 'GET',
      path: '/library/novel-read?number=20&paged=1&order=',
    },
    {
      name: 'getLibraryList of short-work bookmarks',
      // This list has no entry in the library menus of `VarsProvider`, so the accepted names
      // cannot be taken from the menus alone.
      call: (ws) => ws.getLibraryList('novel-single-bookmark', { novel_post_id: 5 }),
      method: 'GET',
      path: '/library/novel-single-bookmark?novel_post_id=5',
    },
    {
      name: 'getLibraryUserRecentReadNovel',
      call: (ws) => ws.getLibraryUserRecentReadNovel({ number: 5 }),
      method: 'GET',
      path: '/library/user-recent-read-novel?number=5',
    },
    {
      name: 'deleteLibraryItem with one id',
      // A single id is sent in the same `id[]=` form as a list of one, and the brackets are not
      // percent-encoded.
      call: (ws) => ws.deleteLibraryItem('novel-read', 7),
      method: 'DELETE',
      path: '/library/novel-read?id[]=7',
    },
    {
      name: 'deleteLibraryItem with two ids',
      call: (ws) => ws.deleteLibraryItem('novel-read', [7, '9']),
      method: 'DELETE',
      path: '/library/novel-read?id[]=7&id[]=9',
    },
    { name: 'getWPPage by id', call: (ws) => ws.getWPPage(12), method: 'GET', path: '/apppage/12' },
    {
      name: 'getWPPage by slug',
      // A slug may hold letters outside ASCII; it is percent-encoded once for the path. The page
      // number in the row above goes through the same method.
      call: (ws) => ws.getWPPage('이용-안내'),
      method: 'GET',
      path: '/apppage/' + encodeURIComponent('이용-안내'),
    },
    {
      name: 'getWPPages',
      call: (ws) => ws.getWPPages({ number: 20, paged: 1 }),
      method: 'GET',
      path: '/apppages?number=20&paged=1',
    },
    {
      name: 'getDonateInfo',
      // Two positional arguments become the `object_type` and `object_id` of the body, and the
      // request is a POST although the call only asks for information.
      call: (ws) => ws.getDonateInfo('na', 8),
      method: 'POST',
      path: '/donate-info',
      body: { object_type: 'na', object_id: 8 },
    },
    {
      name: 'donate',
      call: (ws) => ws.donate({ object_type: 'review', object_id: 3, coin: 10, message: '응원', hide_donator: '1' }),
      method: 'POST',
      path: '/donate',
      body: { object_type: 'review', object_id: 3, coin: 10, message: '응원', hide_donator: '1' },
    },
    {
      name: 'accuse',
      call: (ws) => ws.accuse({ object_type: 'comment', object_id: 3, code: 'etc', message: '사유' }),
      method: 'POST',
      path: '/accuse',
      body: { object_type: 'comment', object_id: 3, code: 'etc', message: '사유' },
    },
    {
      name: 'getLike',
      call: (ws) => ws.getLike({ object_type: 'novel', object_id: 5 }),
      method: 'GET',
      path: '/like?object_type=novel&object_id=5',
      reply: { count: 3, liked: true },
      result: { count: 3, liked: true },
    },
    {
      name: 'postLike',
      call: (ws) => ws.postLike({ object_type: 'novel', object_id: 5, meta_key: 'k', meta_value: 'v', liked: 1 }),
      method: 'POST',
      path: '/like',
      body: { object_type: 'novel', object_id: 5, meta_key: 'k', meta_value: 'v', liked: 1 },
      reply: 4,
      result: 4,
    },
    {
      name: 'searchPeople',
      // A space in the search text is expected as `%20`, not as `+`, and the keys keep the order
      // of the record.
      call: (ws) => ws.searchPeople('author', { search: '김 작가', number: 20, paged: 1 }),
      method: 'GET',
      path: '/search/author?search=%EA%B9%80%20%EC%9E%91%EA%B0%80&number=20&paged=1',
    },
  ];

  // Pairs each row with its name, so that `%s` in the title prints the name and not the whole row.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const s = setup({ token: VALID });
    const seen = collect(c.call(s.ws));
    const req = await expectRequest(s, c.method, c.path);
    // HttpClient reports the body of a request without one as null, which is why a missing `body`
    // is compared as null.
    expect(req.request.body).toEqual(c.body ?? null);
    if (c.plain) {
      // The token is in the store for these rows as well, so a missing header shows that the call
      // went through the plain client.
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.has('Accept')).toBe(false);
    } else {
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${VALID}`);
      expect(req.request.headers.get('Accept')).toBe('application/json');
    }
    const reply = c.reply ?? { rows: [], count: 0 };
    req.flush(reply);
    expect(seen.values).toEqual([c.result ?? reply]);
    expect(seen.done).toBe(true);
    s.ctrl.verify();
  });

  it('sends nothing until subscribed, and unsubscribing cancels the request', async () => {
    const s = setup();
    const request = s.ws.getWPPages({ paged: 1 });
    await settle();
    // The predicate accepts any request, so this fails if anything at all was sent before
    // subscription.
    s.ctrl.expectNone(() => true);
    const sub = request.subscribe();
    const req = await expectRequest(s, 'GET', '/apppages?paged=1');
    sub.unsubscribe();
    // Leaving a page that unsubscribes thus also ends the request behind it.
    expect(req.cancelled).toBe(true);
  });

  it('getCurrentUser builds a lenient CurrentUser, stores it in me and yields it', async () => {
    const s = setup({ token: VALID });
    const seen = collect(s.ws.getCurrentUser());
    // The reply has no email, which `CurrentUser.strict` would refuse. It is accepted here, so
    // this path uses the lenient constructor, unlike the `me` of the initial data.
    (await expectRequest(s, 'GET', '/me')).flush({ ID: 42, name: '독자', extra: 1 });
    const me = seen.values[0];
    expect(me).toBeInstanceOf(CurrentUser);
    expect(s.vars.me).toBe(me);
    expect(me.email).toBe('');
    expect('extra' in me).toBe(false);
  });

  it('a failed getCurrentUser leaves me and reaches the caller', async () => {
    const s = setup();
    const old = s.vars.me;
    const seen = collect(s.ws.getCurrentUser());
    (await expectRequest(s, 'GET', '/me')).flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    expect(s.vars.me).toBe(old);
    // The server's own message can still be read from the error, so the failure reaches the caller
    // with its body.
    expect(s.helper.getHttpResponseMessage(seen.error)).toBe('no');
  });

  it('getUser yields a User built from the reply', async () => {
    const s = setup();
    const seen = collect(s.ws.getUser(5));
    (await expectRequest(s, 'GET', '/user/5')).flush({ ID: 5, name: 'n', email: 'hidden' });
    expect(seen.values[0]).toBeInstanceOf(User);
    // `email` is not declared on `User`, so it is dropped even if the server sends it.
    expect(seen.values[0]).toEqual(new User({ ID: 5, name: 'n' }));
  });

  it('gaTrack sends nothing', async () => {
    const s = setup();
    s.ws.gaTrack('홈');
    await settle();
    s.ctrl.verify();
  });
});

describe('login', () => {
  it('posts the name and password through the plain client and yields a usable token', async () => {
    const s = setup({ token: VALID });
    // Has no `exp` claim and differs from the stored token, so the value yielded can only be the
    // reply. A token without an expiry counts as usable here.
    const fresh = jwt({ sub: '7' });
    const seen = collect(s.ws.login({ username: 'reader', password: 'pw' }));
    const req = await expectRequest(s, 'POST', '/login');
    expect(req.request.body).toEqual({ username: 'reader', password: 'pw' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(fresh);
    expect(seen.values).toEqual([fresh]);
  });

  // All of these arrive with status 200: a successful answer is not enough, and its body has to be
  // a usable token. An expired token is refused like a text that is none.
  it.each([
    ['an empty text', ''],
    ['a text that is no token', 'hello'],
    ['an expired token', EXPIRED],
    ['a number', 1],
    ['a record', { token: 'x' }],
    ['null', null],
  ])('a reply of %s fails with "로그인 실패" and stores nothing', async (_name, reply) => {
    const s = setup();
    const seen = collect(s.ws.login({ username: 'a', password: 'b' }));
    (await expectRequest(s, 'POST', '/login')).flush(reply);
    expect(seen.values).toEqual([]);
    expect(seen.error).toBeInstanceOf(ClientRequestError);
    expect((seen.error as Error).message).toBe('로그인 실패');
    expect(s.helper.getHttpResponseMessage(seen.error)).toBe('로그인 실패');
    // `login` only yields the token; keeping it is a separate step, `setAuthToken`. Both places
    // are checked, the store and the field in memory.
    expect(s.platform.secure.data.has('auth_token')).toBe(false);
    expect(s.vars.authToken).toBe('');
  });

  it('a refused log-in gives the server message and the status', async () => {
    const s = setup();
    const seen = collect(s.ws.login({ username: '', password: '' }));
    (await expectRequest(s, 'POST', '/login')).flush(
      { message: '아이디를 입력하세요.' },
      { status: 403, statusText: 'Forbidden' },
    );
    expect(s.helper.getHttpResponseMessage(seen.error)).toBe('아이디를 입력하세요.');
    // The error keeps the server's status beside its message, so a caller can tell a refusal (403)
    // from a lost connection.
    expect((seen.error as ClientRequestError).status).toBe(403);
  });

  it('a refused log-in without a message gives the general text', async () => {
    const s = setup();
    const seen = collect(s.ws.login({ username: 'a', password: 'b' }));
    (await expectRequest(s, 'POST', '/login')).error(new ProgressEvent('error'));
    expect(s.helper.getHttpResponseMessage(seen.error)).toBe('오류가 발생하였습니다.');
  });
});

describe('every request ends', () => {
  // Must agree with the limit that `requestTimeLimitInterceptor` applies, in milliseconds. The
  // tests stop 1 ms short of it and then step onto it, so a change on one side alone fails.
  const LIMIT = 30_000;
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a call of the app client', 'GET', '/user/7', (s: Setup) => collect(s.ws.getUser(7))],
    [
      'a log-in through the plain client',
      'POST',
      '/login',
      (s: Setup) => collect(s.ws.login({ username: 'a', password: 'b' })),
    ],
    ['a save of the profile', 'POST', '/me', (s: Setup) => collect(s.ws.updateCurrentUser({ description: '새 소개' }))],
  ])(
    '%s with no answer fails as a dropped connection after the limit, and is cancelled',
    async (_n, method, path, start) => {
      // Comes before the call, so that the timer of the limit is a fake one. `settle` and
      // `expectRequest` cannot be used from here on: their own `setTimeout` would wait for the
      // fake clock and hang the test.
      vi.useFakeTimers();
      const s = setup({ token: VALID });
      const seen = start(s);
      // Takes the place of `settle`: time does not move, but due timers and promise callbacks run,
      // so the request reaches the backend.
      await vi.advanceTimersByTimeAsync(0);
      const req = s.ctrl.expectOne({ method, url: s.api + path });
      // 29,999 ms have passed and the request must still be open; one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(seen.error).toBeUndefined();
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      expect(seen.error).toBeDefined();
      // Status 0 is what HttpClient gives for a connection that brought no answer, so callers can
      // treat both cases alike.
      expect((seen.error as { status: number }).status).toBe(0);
      // The pattern admits either text because the table mixes a log-in with calls of the app
      // client.
      expect(s.helper.getHttpResponseMessage(seen.error)).toMatch(/^(오류가 발생하였습니다\.|로그인 실패)$/);
    },
  );

  it('an answer in time is delivered, and nothing fails later', async () => {
    vi.useFakeTimers();
    const s = setup();
    const seen = collect(s.ws.getUser(7));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    s.ctrl.expectOne(s.api + '/user/7').flush({ ID: 7, name: '작가' });
    // Goes 60 s further, well past the limit, to show that an answered request leaves no timer
    // behind that could still fail it.
    await vi.advanceTimersByTimeAsync(LIMIT * 2);
    expect(seen.error).toBeUndefined();
    expect(seen.done).toBe(true);
    expect(seen.values).toEqual([new User({ ID: 7, name: '작가' })]);
  });

  it('a hung initial load still publishes once the limit has passed', async () => {
    vi.useFakeTimers();
    quietConsole();
    const s = setup();
    const published = vi.fn();
    s.bus.subscribe('InitialDataUpdated', published);
    s.ws.updateInitialData();
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(published).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveBeenCalledTimes(1);
    // `match` returns the requests where `expectOne` would throw, and the list also proves that
    // there was exactly one.
    expect(s.ctrl.match(s.api + '/init').map((r) => r.cancelled)).toEqual([true]);
  });
});

describe('operations that start themselves', () => {
  // For operations that send without being subscribed to. Their results go into `vars`, so nothing
  // is returned, and a test reads the fields once this has resolved. A status other than 200 makes
  // the reply an error response with the same body.
  async function run(s: Setup, start: () => void, path: string, reply: Body, status = 200): Promise<void> {
    start();
    const req = await expectRequest(s, 'GET', path);
    if (status === 200) req.flush(reply);
    else req.flush(reply, { status, statusText: 'Error' });
  }

  it.each([
    [5, 5],
    ['7', 7],
    ['abc', 0],
    [null, 0],
    [{ n: 1 }, 0],
  ])('getLogineventCount with %j sets %j', async (reply, expected) => {
    const c = quietConsole();
    const s = setup();
    // A start value that no row expects, so that a 0 below was really written and not left over.
    s.vars.logineventCount = 99;
    await run(s, () => s.ws.getLogineventCount(), '/loginevent-count', reply);
    expect(s.vars.logineventCount).toBe(expected);
    expect(c.log).toHaveBeenCalledWith('로그인이벤트: 연속출석일', reply);
  });

  it('getLogineventCount failure changes nothing', async () => {
    quietConsole();
    const s = setup();
    s.vars.logineventCount = 3;
    await run(s, () => s.ws.getLogineventCount(), '/loginevent-count', null, 500);
    expect(s.vars.logineventCount).toBe(3);
  });

  it('getLogineventItems takes a non-empty list and keeps the field otherwise', async () => {
    const c = quietConsole();
    const s = setup();
    const items = [{ type: 'coin', amount: 10 }];
    // Four replies in a row on one instance: an empty list leaves the default, a filled list is
    // taken, and then neither a record nor a failure may remove it.
    await run(s, () => s.ws.getLogineventItems(), '/loginevent-items', []);
    expect(s.vars.logineventItems).toEqual([]);
    await run(s, () => s.ws.getLogineventItems(), '/loginevent-items', items);
    expect(s.vars.logineventItems).toEqual(items);
    await run(s, () => s.ws.getLogineventItems(), '/loginevent-items', { rows: [] });
    await run(s, () => s.ws.getLogineventItems(), '/loginevent-items', [], 500);
    expect(s.vars.logineventItems).toEqual(items);
    expect(c.log).toHaveBeenCalledWith('로그인이벤트: 아이템', items);
    expect(c.error).toHaveBeenCalledWith('로그인이벤트: 아이템 error', expect.objectContaining({ status: 500 }));
  });

  // `goal_seq_array` holds the steps before the goal, 1 to goal - 1. Goal 5 gives 1, 2, 3, 4, and
  // the text "3" gives 1, 2. Goals 1 and 0 and a goal that is no number leave the list empty.
  // Without a goal the default 30 applies, which makes 29 steps.
  it.each([
    ['goal 5', { goal_seq: 5 }, [1, 2, 3, 4]],
    ['goal "3" as text', { goal_seq: '3' }, [1, 2]],
    ['goal 1', { goal_seq: 1 }, []],
    ['goal 0', { goal_seq: 0 }, []],
    ['goal not a number', { goal_seq: 'x' }, []],
    ['no goal: the default 30', {}, Array.from({ length: 29 }, (_, i) => i + 1)],
  ])('getNovelcommentseqSetting with %s', async (_name, reply, expected) => {
    const c = quietConsole();
    const s = setup();
    await run(s, () => s.ws.getNovelcommentseqSetting(), '/novelcommentseq-setting', reply);
    expect(s.vars.novelcommentseqSetting.goal_seq_array).toEqual(expected);
    expect(c.log).toHaveBeenCalledWith('연속단문응원 설정', reply);
  });

  it('getNovelcommentseqSetting copies every key, null and unnamed ones included', async () => {
    quietConsole();
    const s = setup();
    // The reply is laid over the current setting: a missing key keeps its old value, as `goal_seq`
    // stays 30, while a key given as null replaces it. The steps are then derived from the merged
    // goal.
    await run(s, () => s.ws.getNovelcommentseqSetting(), '/novelcommentseq-setting', {
      seq: 4,
      reward_coin: null,
      bonus: 'x',
    });
    expect(s.vars.novelcommentseqSetting).toEqual({
      seq: 4,
      goal_seq: 30,
      reward_coin: null,
      bonus: 'x',
      goal_seq_array: Array.from({ length: 29 }, (_, i) => i + 1),
    });
  });

  it('getNovelcommentseqSetting failure changes nothing', async () => {
    const c = quietConsole();
    const s = setup();
    // A copy, because merging into the same object would otherwise change both sides of the
    // comparison.
    const before = { ...s.vars.novelcommentseqSetting };
    await run(s, () => s.ws.getNovelcommentseqSetting(), '/novelcommentseq-setting', null, 500);
    expect(s.vars.novelcommentseqSetting).toEqual(before);
    expect(c.error).toHaveBeenCalledWith('연속단문응원 설정 error', expect.anything());
  });

  it.each([
    ['numbers', { uncheckedNote: 2, uncheckedNoti: 5 }, [2, 5]],
    ['"3" as text', { uncheckedNote: '1', uncheckedNoti: '3' }, [1, 3]],
    ['not numbers', { uncheckedNote: 'many', uncheckedNoti: null }, [0, 0]],
    ['missing', {}, [0, 0]],
  ])('updateBadgeCount with %s', async (_name, reply, expected) => {
    const s = setup();
    // Both counters start at 9, so the rows that expect 0 show that a missing or unreadable count
    // resets the field instead of keeping it.
    s.vars.uncheckedNote = 9;
    s.vars.uncheckedNoti = 9;
    await run(s, () => s.ws.updateBadgeCount(), '/me/badge', reply);
    expect([s.vars.uncheckedNote, s.vars.uncheckedNoti]).toEqual(expected);
    // The badge follows the second number only, the unread notifications.
    expect(s.vars.getBadgeCount()).toBe(expected[1]);
  });

  // A reply of null counts as no answer and leaves the counters alone, whereas the empty record in
  // the table above sets them to 0.
  it.each([
    ['null', null, 200],
    ['failure', null, 500],
  ])('updateBadgeCount with a %s reply changes nothing', async (_name, reply, status) => {
    quietConsole();
    const s = setup();
    s.vars.uncheckedNote = 4;
    s.vars.uncheckedNoti = 6;
    await run(s, () => s.ws.updateBadgeCount(), '/me/badge', reply, status);
    expect([s.vars.uncheckedNote, s.vars.uncheckedNoti]).toEqual([4, 6]);
  });

  it.each([
    ['both', { coin: 120, mileage: 30 }, [120, 30]],
    ['no mileage', { coin: 120 }, [120, 0]],
    ['texts', { coin: '15', mileage: '' }, [15, 0]],
    ['empty values', { coin: null, mileage: false }, [0, 0]],
  ])('getWallet with %s', async (_name, reply, expected) => {
    const c = quietConsole();
    const s = setup();
    // Starts at 7, so a reply without `mileage` must visibly bring it down to 0. Missing, empty,
    // null and false amounts all count as 0, and "15" becomes the number 15.
    s.vars.coin = 7;
    s.vars.mileage = 7;
    await run(s, () => s.ws.getWallet(), '/wallet', reply);
    expect([s.vars.coin, s.vars.mileage]).toEqual(expected);
    expect(c.log).toHaveBeenCalledWith('지갑:', reply);
  });

  it.each([
    ['null', null, 200],
    ['failure', { message: 'x' }, 500],
  ])('getWallet with a %s reply changes nothing', async (_name, reply, status) => {
    quietConsole();
    const s = setup();
    s.vars.coin = 7;
    s.vars.mileage = 8;
    await run(s, () => s.ws.getWallet(), '/wallet', reply, status);
    expect([s.vars.coin, s.vars.mileage]).toEqual([7, 8]);
  });
});

describe('invalid ids send no request', () => {
  // Ids and list names become part of the address. A value with a slash, a question mark or an
  // ampersand could point the request at another path or add to its query, so such a value is to
  // fail before anything is sent.
  it.each([
    ['getUser 0', (ws: WebServiceProvider) => ws.getUser(0)],
    ['getUser "5/../me"', (ws: WebServiceProvider) => ws.getUser('5/../me')],
    ['getUser -1', (ws: WebServiceProvider) => ws.getUser(-1)],
    ['registerActivationCheck 1.5', (ws: WebServiceProvider) => ws.registerActivationCheck(1.5)],
    ['registerActivationCheck undefined', (ws: WebServiceProvider) => ws.registerActivationCheck(undefined as never)],
    ['getWPPage "../init"', (ws: WebServiceProvider) => ws.getWPPage('../init')],
    ['getWPPage ""', (ws: WebServiceProvider) => ws.getWPPage('')],
    ['getWPPage "a?b"', (ws: WebServiceProvider) => ws.getWPPage('a?b')],
    ['getLibraryList of an unknown list', (ws: WebServiceProvider) => ws.getLibraryList('novel-secret')],
    ['getLibraryList "../me"', (ws: WebServiceProvider) => ws.getLibraryList('../me')],
    ['deleteLibraryItem of an unknown list', (ws: WebServiceProvider) => ws.deleteLibraryItem('x', 7)],
    ['deleteLibraryItem with id 0', (ws: WebServiceProvider) => ws.deleteLibraryItem('novel-read', 0)],
    ['deleteLibraryItem with "7&x=1"', (ws: WebServiceProvider) => ws.deleteLibraryItem('novel-read', ['7&x=1'])],
    ['deleteLibraryItem with no ids', (ws: WebServiceProvider) => ws.deleteLibraryItem('novel-read', [])],
    ['getNotifications "a/b"', (ws: WebServiceProvider) => ws.getNotifications('a/b')],
    ['getWalletHistory "gold"', (ws: WebServiceProvider) => ws.getWalletHistory('gold')],
    ['searchPeople "admin"', (ws: WebServiceProvider) => ws.searchPeople('admin', {})],
    ['getOption "../init"', (ws: WebServiceProvider) => ws.getOption('../init')],
  ])('%s', async (_name, call) => {
    const s = setup({ token: VALID });
    const seen = collect(call(s.ws));
    // Checked before any waiting: the error arrives during the subscription itself, through the
    // Observable and not as an exception from the call.
    expect(seen.error).toBeInstanceOf(ClientRequestError);
    expect((seen.error as Error).message).toBe('잘못된 요청입니다.');
    // The fallback text "fb" must not appear, as this error carries a message meant for the
    // reader.
    expect(s.helper.getHttpResponseMessage(seen.error, 'fb')).toBe('잘못된 요청입니다.');
    await settle();
    s.ctrl.verify();
  });
});

describe('the token stays out of the console and the errors', () => {
  it('through login, setAuthToken, token-carrying calls and failures', async () => {
    const calls: unknown[][] = [];
    // Replaces each function found on the console, not only `log` and `error`, so output by any
    // other route is recorded as well. `quietConsole` is not enough here, as it covers just two of
    // them.
    for (const method of Object.keys(console) as (keyof Console)[]) {
      if (typeof console[method] !== 'function') continue;
      vi.spyOn(console, method as 'log').mockImplementation((...args: unknown[]) => {
        calls.push(args);
      });
    }
    const s = setup();
    // Made for this test with a claim of its own, so that its middle part differs from that of the
    // shared VALID token.
    const token = jwt({ sub: '42', exp: Math.floor(Date.now() / 1000) + 3600, marker: 'leak-check' });
    const errors: unknown[] = [];

    const login = firstValueFrom(s.ws.login({ username: 'reader', password: 'pw' }));
    (await expectRequest(s, 'POST', '/login')).flush(token);
    // The full way of a log-in: the token is yielded, put into the store and then read back, so
    // the failing calls below carry it.
    await s.ws.setAuthToken(await login);
    await s.ws.getAuthToken();

    // Calls that carry the token and fail, in every way a reply can fail.
    s.ws.updateInitialData();
    const init = await expectRequest(s, 'GET', '/init');
    expect(init.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    init.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    s.ws.getWallet();
    (await expectRequest(s, 'GET', '/wallet')).error(new ProgressEvent('error'));
    s.ws.getLogineventItems();
    (await expectRequest(s, 'GET', '/loginevent-items')).flush('<html>not json', {
      status: 502,
      statusText: 'Bad Gateway',
    });
    s.ws.getCurrentUser().subscribe({ error: (e) => errors.push(e) });
    (await expectRequest(s, 'GET', '/me')).flush(null, { status: 401, statusText: 'Unauthorized' });
    s.ws.getUser('x').subscribe({ error: (e) => errors.push(e) });
    // A refused log-in whose body echoes the token.
    s.ws.login({ username: 'a', password: 'b' }).subscribe({ error: (e) => errors.push(e) });
    (await expectRequest(s, 'POST', '/login')).flush(`not json ${token}`, { status: 200, statusText: 'OK' });
    await settle();

    expect(s.vars.authToken).toBe(token);
    expect(calls.length).toBeGreaterThan(0);
    // Turns any value into one searchable text by walking its properties. `getOwnPropertyNames`
    // also reaches those that are not enumerable, such as the message and stack of an Error, which
    // JSON would leave out. The depth limit ends the walk on objects that refer back to
    // themselves.
    const seen = (value: unknown): string => {
      const parts: string[] = [];
      const visit = (v: unknown, depth: number) => {
        if (depth > 6 || v === null || v === undefined) return;
        if (typeof v !== 'object') return void parts.push(String(v));
        if (v instanceof Error) parts.push(v.message, String(v.stack));
        for (const key of Object.getOwnPropertyNames(v)) {
          try {
            visit((v as Record<string, unknown>)[key], depth + 1);
          } catch {
            // unreadable property
          }
        }
      };
      visit(value, 0);
      return parts.join(' ');
    };
    for (const args of calls) expect(seen(args)).not.toContain(token);
    // The claims part is searched on its own too, which catches output of a split token that the
    // check for the whole text would miss.
    for (const args of calls) expect(seen(args)).not.toContain(token.split('.')[1]);
    for (const error of errors) expect(seen(error)).not.toContain(token.split('.')[1]);
    // The three come from `getCurrentUser`, `getUser` and the second log-in. Without this count
    // the loop above would pass on an empty list.
    expect(errors).toHaveLength(3);
  });
});

describe('uploadAvatar', () => {
  // `btoa` reads each character as one byte, so this is the base64 form of four raw bytes; the
  // same four are compared with the uploaded file below.
  const JPEG_BASE64 = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0));

  it('posts the picture as a multipart file with the held token as its only header', async () => {
    const s = setup();
    // Only the field in memory is set and the key store stays empty, so the header checked below
    // must be built from `vars.authToken`.
    s.vars.authToken = VALID;
    const seen = collect(s.ws.uploadAvatar(JPEG_BASE64));
    const req = await expectRequest(s, 'POST', '/me/avatar');
    // No `Content-Type` among the headers: for FormData the browser has to write it itself,
    // together with the boundary that separates the parts.
    expect(req.request.headers.keys()).toEqual(['Authorization']);
    expect(req.request.headers.get('Authorization')).toBe('Bearer ' + VALID);
    const file = (req.request.body as FormData).get('file') as File;
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    req.flush({ avatar: '/a.jpg', avatar_s: '/a-s.jpg' });
    expect(seen.values).toEqual([{ avatar: '/a.jpg', avatar_s: '/a-s.jpg' }]);
  });

  it('fails without sending on text that is not base64', async () => {
    const s = setup();
    // `!` is outside the base64 alphabet, so decoding fails. The failure has to come through the
    // Observable, or `collect` would throw and the test would end here.
    const seen = collect(s.ws.uploadAvatar('not base64!'));
    await settle();
    s.ctrl.expectNone(s.api + '/me/avatar');
    expect(seen.error).toBeDefined();
  });
});

describe('streak loads tell when they are done', () => {
  // `as const` keeps the method names as literal types, which lets `s.ws[name]()` be checked as a
  // call of one of these three methods.
  it.each([
    ['getLogineventItems', '/loginevent-items'],
    ['getLogineventCount', '/loginevent-count'],
    ['getNovelcommentseqSetting', '/novelcommentseq-setting'],
  ] as const)('%s resolves after an answer and after a failure, never rejecting', async (name, path) => {
    quietConsole();
    const s = setup();
    for (const status of [200, 500]) {
      let done = false;
      // Only a fulfilled promise sets `done`. A rejection would also make the later `await
      // finished` throw, so the round with status 500 proves that failures are handled inside.
      const finished = s.ws[name]().then(() => (done = true));
      const req = await expectRequest(s, 'GET', path);
      // The request is out but unanswered: the promise must mark the end of the load, not its
      // start.
      expect(done).toBe(false);
      req.flush(status === 200 ? [] : null, { status, statusText: status === 200 ? 'OK' : 'Error' });
      await finished;
      expect(done).toBe(true);
    }
  });
});
