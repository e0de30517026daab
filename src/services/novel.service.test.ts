/*
 * Drives NovelService through Angular's HTTP testing backend, with the token interceptor in place
 * and doubles for the platform's stores. A request case builds its service with setup, subscribes
 * with collect, and then lets expectRequest wait for the request and check it before a reply is
 * flushed. That order matters, because requests leave on subscription and reach the backend after
 * an asynchronous token read. Cases on fake timers look at the controller directly and advance the
 * clock by hand, since expectRequest waits on a real timeout.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache } from '../platform/response-cache';
import { TestPlatform, provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { Novel } from './novel';
import { NovelAuthor } from './novel-author';
import { NovelPost } from './novel-post';
import { NovelService } from './novel.service';
import { ClientRequestError, INVALID_REQUEST_MESSAGE } from './request-error';
import { tokenInterceptor } from './token.interceptor';
import { VarsProvider } from './vars.provider';

/**
 * Builds a token in JWT form: header and claims as Base64url JSON, then a fixed third part that is
 * not computed from them. It serves only where the signature is not verified. btoa throws on
 * characters beyond Latin-1, so claims must stay within that range.
 */
function jwt(claims: object): string {
  // JWT parts use the URL alphabet without padding, so the "=" signs go and "+" and "/" become "-"
  // and "_". An 11-byte JSON text, for example, would otherwise end in one "=".
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

const TOKEN = jwt({ sub: '42' });
const API = 'https://inklet.test/api/app';

/** Lets the token read of the interceptor and the cache's promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service with the handles a case needs around it: ctrl holds the sent requests, cache is
 * exposed so that its clock can be replaced, and platform gives access to the stored data.
 */
interface Setup {
  service: NovelService;
  ctrl: HttpTestingController;
  cache: ResponseCache;
  platform: TestPlatform;
}

function setup(): Setup {
  const { providers, platform } = provideTestPlatform();
  // The testing providers follow provideHttpClient because they replace the backend it registers;
  // in the other order the real backend would win.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([tokenInterceptor])), provideHttpClientTesting(), providers],
  });
  // Stored before any request goes out, as expectRequest insists on this token in the
  // Authorization header.
  platform.secure.data.set(AUTH_TOKEN_KEY, TOKEN);
  // The service joins apiUrl to the path on each call, so it is enough to set it before the first
  // call.
  TestBed.inject(VarsProvider).apiUrl = API;
  return {
    service: TestBed.inject(NovelService),
    ctrl: TestBed.inject(HttpTestingController),
    cache: TestBed.inject(ResponseCache),
    platform,
  };
}

/**
 * Subscribes at once, which is what sends the request, and returns a record that goes on filling.
 * Flushing a reply delivers it synchronously, so a case can read the record right after flush. The
 * subscription is not returned; a case that cancels must subscribe by itself.
 */
function collect<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  source.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

/**
 * Mutes the console and hands back the spies, so a case can also check what was logged. The spies
 * last until afterEach restores them.
 */
function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

/**
 * Waits one real timer turn, then takes the one open request with this method and full address,
 * query string included. expectOne throws on none or several matches and removes its match from
 * the open ones, so a later verify reports only what is left over.
 */
async function expectRequest(s: Setup, method: string, path: string): Promise<TestRequest> {
  await settle();
  const req = s.ctrl.expectOne({ method, url: API + path });
  expect(req.request.headers.get('Accept')).toBe('application/json');
  expect(req.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
  return req;
}

afterEach(() => {
  // Runs after a failed case too; with fake timers left on, the next settle would never resolve.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NovelService reading', () => {
  // Each row holds a function, so the call runs on the service of its own case. The paths show
  // that number and text ids give the same address and that an empty query leaves a bare "?". In
  // the period "daily&x=1" the "&" becomes %26 and the "=" becomes %3D, so the server receives a
  // single parameter.
  it.each<[string, (s: NovelService) => Observable<unknown>, string]>([
    ['getNovel', (s) => s.getNovel(12), '/novels/12'],
    ['getNovel with a text id', (s) => s.getNovel('12'), '/novels/12'],
    ['getNovelPost', (s) => s.getNovelPost(12, 34), '/novel/12/post/34'],
    ['getNovelAuthor', (s) => s.getNovelAuthor(5), '/novel-authors/5'],
    [
      'getNovelDetailBoardPosts',
      (s) => s.getNovelDetailBoardPosts(12, { sticky: true }),
      '/novel/12/board/?sticky=true',
    ],
    [
      'getNovelDetailBoardPosts paged',
      (s) => s.getNovelDetailBoardPosts(12, { paged: 2, number: 20 }),
      '/novel/12/board/?paged=2&number=20',
    ],
    ['getNovelDetailBoardPost', (s) => s.getNovelDetailBoardPost(12, 7), '/novel/12/board/7'],
    ['getNovelDetailRecommends', (s) => s.getNovelDetailRecommends(12), '/novel/12/recommends'],
    ['getNovelCurations', (s) => s.getNovelCurations({ paged: 1, number: 20 }), '/novel-curations/?paged=1&number=20'],
    ['getNovelCurations without a query', (s) => s.getNovelCurations(), '/novel-curations/?'],
    ['getNovelCuration', (s) => s.getNovelCuration(3), '/novel-curations/3'],
    ['getNovelRecommends', (s) => s.getNovelRecommends({ paged: 1 }), '/novel-recommends/?paged=1'],
    ['getNovelBest', (s) => s.getNovelBest('weekly'), '/novel-best/?period=weekly'],
    [
      'getNovelBest keeps the period one value',
      (s) => s.getNovelBest('daily&x=1'),
      '/novel-best/?period=daily%26x%3D1',
    ],
    ['fpurchaseNovelInfo', (s) => s.fpurchaseNovelInfo(12), '/fnovel-purchase-info?novel_post_id=12'],
  ])('%s sends its GET with the token', async (_name, call, path) => {
    const s = setup();
    const seen = collect(call(s.service));
    // One reply without rows can answer each route here, because these methods do not check for
    // rows. getNovels and getNovelPosts do, and have their own cases.
    const reply = { answer: 1 };
    (await expectRequest(s, 'GET', path)).flush(reply);
    expect(seen.done).toBe(true);
    s.ctrl.verify();
  });

  it('getNovels sends the query in record order and turns each row into a Novel', async () => {
    const s = setup();
    const seen = collect(s.service.getNovels({ paged: 2, number: 20, genre: 'sf' }));
    // The list object itself is handed on with its rows replaced, so its unknown field "extra"
    // survives. The rows become new records, which keep declared fields only, so "x" is lost.
    const reply = { count: 2, total: 2, pages: 1, paged: 2, extra: 'kept', rows: [{ primary_style: 'sad' }, { x: 1 }] };
    (await expectRequest(s, 'GET', '/novels/?paged=2&number=20&genre=sf')).flush(reply);
    const list = seen.values[0];
    expect(list).toMatchObject({ count: 2, extra: 'kept' });
    expect(list.rows.every((row) => row instanceof Novel)).toBe(true);
    expect(list.rows[0]).toMatchObject({
      primary_style_icon: 'assets/imgs/novel-style/sad.png',
      primary_style_name: '슬픔',
    });
    expect('x' in list.rows[1]).toBe(false);
  });

  it('getNovelPosts turns each row into a NovelPost', async () => {
    const s = setup();
    const seen = collect(s.service.getNovelPosts(12, { paged: 1, number: 30, order: '' }));
    (await expectRequest(s, 'GET', '/novel/12/post/?paged=1&number=30&order=')).flush({
      rows: [{ np_id: 1, coin: 1 }],
    });
    expect(seen.values[0].rows[0]).toBeInstanceOf(NovelPost);
    // Worked through: coin 1 is above 0 and the row is neither accused nor purchased, so it can be
    // bought; won is 1 / 0.01 = 100.
    expect(seen.values[0].rows[0]).toMatchObject({ np_id: 1, purchase_enable: true, won: 100 });
  });

  it.each([
    ['no rows', { count: 0 }],
    ['rows not a list', { rows: 'x' }],
    ['not a record', 'text'],
  ])('a list reply with %s fails', async (_name, reply) => {
    const s = setup();
    const seen = collect(s.service.getNovels());
    (await expectRequest(s, 'GET', '/novels/?')).flush(reply);
    // The server answered with success, yet the stream must error, so that a page never receives a
    // list it cannot iterate.
    expect(seen.error).toBeInstanceOf(ClientRequestError);
    expect(seen.values).toEqual([]);
  });

  it('builds the single records from their replies', async () => {
    const s = setup();
    // The three calls are subscribed before the first wait, so their requests are open together
    // and are told apart by address.
    const novel = collect(s.service.getNovel(12));
    const post = collect(s.service.getNovelPost(12, 34));
    const author = collect(s.service.getNovelAuthor(5));
    (await expectRequest(s, 'GET', '/novels/12')).flush({ novel_post_id: 12, primary_style: 'gag' });
    // can_read is missing and counts as false, so accused alone is enough to block the episode.
    (await expectRequest(s, 'GET', '/novel/12/post/34')).flush({ np_id: 34, accused: true });
    (await expectRequest(s, 'GET', '/novel-authors/5')).flush({ ID: 5, name: '필명', other: 1 });
    expect(novel.values[0]).toBeInstanceOf(Novel);
    expect(novel.values[0].primary_style_name).toBe('개그');
    expect(post.values[0]).toMatchObject({ np_id: 34, accused_block: true });
    expect(author.values[0]).toBeInstanceOf(NovelAuthor);
    expect('other' in author.values[0]).toBe(false);
  });

  it('passes a failed request to the caller', async () => {
    const s = setup();
    const seen = collect(s.service.getNovel(12));
    (await expectRequest(s, 'GET', '/novels/12')).flush({ message: '없음' }, { status: 404, statusText: 'Not Found' });
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
  });

  it('sends nothing until subscribed and cancels on unsubscribe', async () => {
    const s = setup();
    const request = s.service.getNovel(12);
    // Gives an eager request the time to reach the backend; without this wait expectNone would
    // pass even if one had been sent.
    await settle();
    s.ctrl.expectNone(API + '/novels/12');
    const sub = request.subscribe();
    const req = await expectRequest(s, 'GET', '/novels/12');
    sub.unsubscribe();
    expect(req.cancelled).toBe(true);
  });
});

describe('NovelService actions and purchases', () => {
  it.each<[string, (s: NovelService) => Observable<unknown>, string, object]>([
    [
      'saveNovelPostReadPosition',
      (s) => s.saveNovelPostReadPosition(12, 34, 55),
      '/novel/12/post/34',
      { percent: 55, todo: 'save-read-position' },
    ],
    ['novelPostRate', (s) => s.novelPostRate(12, 34, 4), '/novel/12/post/34', { rate: 4, todo: 'rate' }],
    [
      'addBookmark',
      (s) => s.addBookmark(12, 34, { p_index: 3, p_content: '첫 문단' }),
      '/novel/12/post/34',
      { p_index: 3, p_content: '첫 문단', todo: 'add-bookmark' },
    ],
    [
      'removeBookmark',
      (s) => s.removeBookmark(12, 34, { p_index: 3 }),
      '/novel/12/post/34',
      { p_index: 3, todo: 'remove-bookmark' },
    ],
    [
      'updateTags4admin',
      (s) => s.updateTags4admin(12, 34, '태그1, 태그2'),
      '/novel/12/post/34',
      { tags: '태그1, 태그2', todo: 'update-tags4admin' },
    ],
    [
      'novelPostStyleRate',
      (s) => s.novelPostStyleRate(12, 34, [3, 8]),
      '/novel/12/post/34',
      { term_ids: [3, 8], todo: 'style-rate' },
    ],
    ['postNovelPost without a body', (s) => s.postNovelPost('any', 12, 34), '/novel/12/post/34', { todo: 'any' }],
    ['purchaseNovelPost', (s) => s.purchaseNovelPost(34, 'mileage'), '/np-purchase', { np_id: 34, by: 'mileage' }],
    ['fpurchaseNovel', (s) => s.fpurchaseNovel(12), '/fnovel-purchase', { novel_post_id: 12 }],
    [
      'postNovelDetailBoardPost',
      (s) => s.postNovelDetailBoardPost('update-read-count', 12, 7),
      '/novel/12/board/7',
      { todo: 'update-read-count' },
    ],
  ])('%s posts its body', async (_name, call, path, body) => {
    const s = setup();
    const seen = collect(call(s.service));
    const req = await expectRequest(s, 'POST', path);
    expect(req.request.body).toEqual(body);
    req.flush(true);
    expect(seen.values).toEqual([true]);
  });

  it('does not change the caller’s body record', async () => {
    const s = setup();
    const bookmark = { p_index: 1, p_content: '문단' };
    collect(s.service.addBookmark(12, 34, bookmark));
    await expectRequest(s, 'POST', '/novel/12/post/34');
    expect(bookmark).toEqual({ p_index: 1, p_content: '문단' });
  });

  // A refusal arrives as a successful response with a text, so it comes through next and not
  // through error. The caller has to tell 1 from a text.
  it.each([
    ['success', 1],
    ['a refusal text', '코인이 부족합니다.'],
  ])('a purchase hands on %s as sent', async (_name, reply) => {
    const s = setup();
    const seen = collect(s.service.purchaseNovelPost(34, 'coin'));
    (await expectRequest(s, 'POST', '/np-purchase')).flush(reply);
    expect(seen.values).toEqual([reply]);
  });

  it.each<[string, (s: NovelService) => Observable<unknown>, string]>([
    ['purchaseNovelPost', (s) => s.purchaseNovelPost(34, 'coin'), '/np-purchase'],
    ['fpurchaseNovel', (s) => s.fpurchaseNovel(12), '/fnovel-purchase'],
  ])('a failed %s is sent once, never again', async (_name, call, path) => {
    const s = setup();
    const seen = collect(call(s.service));
    // After a 502 the client cannot know whether the purchase went through, so sending it again
    // could buy twice.
    (await expectRequest(s, 'POST', path)).flush(null, { status: 502, statusText: 'Bad Gateway' });
    // Leaves a turn for an immediate retry to show up, which verify would then report as an open
    // request.
    await settle();
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    s.ctrl.verify();
  });
});

describe('NovelService counting', () => {
  it.each([
    ['updateVisitCount', 'update-visit-count'],
    ['updateReadCount', 'update-read-count'],
  ] as const)('%s posts after the delay, without a body', async (method, todo) => {
    // Switched on before the call, so that the service's setTimeout lands on the fake clock.
    vi.useFakeTimers();
    const log = quietConsole().log;
    const s = setup();
    s.service[method](12, 34, 2);
    // A delay of 2 seconds is 2000 ms: nothing may be sent at 1999, and the next millisecond fires
    // the timer. The async form of advancing also lets the token read finish, so the request is
    // there right afterwards.
    await vi.advanceTimersByTimeAsync(1999);
    s.ctrl.expectNone(API + '/novel/12/post/34');
    await vi.advanceTimersByTimeAsync(1);
    const req = s.ctrl.expectOne({ method: 'POST', url: API + '/novel/12/post/34' });
    expect(req.request.body).toEqual({ todo });
    req.flush(true);
    expect(log).toHaveBeenCalledWith(expect.any(String), true);
  });

  it('a delay of 0 posts on the next turn; each episode posts its own count', async () => {
    vi.useFakeTimers();
    quietConsole();
    const s = setup();
    s.service.updateVisitCount(12, 34, 0);
    s.service.updateVisitCount(12, 35, 0);
    // Even a delay of 0 goes through setTimeout, so nothing leaves within the call itself. The
    // predicate matches any request.
    s.ctrl.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.match({ method: 'POST' }).map((r) => r.request.url)).toEqual([
      API + '/novel/12/post/34',
      API + '/novel/12/post/35',
    ]);
  });

  it('a failed count is only logged', async () => {
    vi.useFakeTimers();
    const { error } = quietConsole();
    const s = setup();
    s.service.updateReadCount(12, 34, 0);
    await vi.advanceTimersByTimeAsync(0);
    s.ctrl.expectOne(API + '/novel/12/post/34').flush(null, { status: 500, statusText: 'Server Error' });
    expect(error).toHaveBeenCalledTimes(1);
    // The log takes the failure's text, and the token that travelled with the request must not
    // appear in it.
    expect(JSON.stringify(error.mock.calls)).not.toContain(TOKEN);
  });

  it('counts a board post read at most once an hour on this device', async () => {
    quietConsole();
    const s = setup();
    let now = Date.UTC(2026, 0, 1);
    // Only the cache's clock is replaced. Fake timers would also stop the real timeout that settle
    // and expectRequest wait for.
    s.cache.now = () => now;

    s.service.updateReadCountNovelDetailBoardPost(12, 7);
    const first = await expectRequest(s, 'POST', '/novel/12/board/7');
    expect(first.request.body).toEqual({ todo: 'update-read-count' });
    // Fails on purpose: the mark is stored before the post goes out, so even a failed count blocks
    // a repeat within the hour.
    first.flush(null, { status: 500, statusText: 'Server Error' });
    expect(s.platform.storage.data.has('cache:novelboardread-12-7')).toBe(true);

    // The lifetime is 3600 seconds, so at 3599 the mark still holds.
    now += 3599 * 1000;
    s.service.updateReadCountNovelDetailBoardPost(12, 7);
    await settle();
    s.ctrl.expectNone(API + '/novel/12/board/7');

    // Work and post ids are both part of the key, so another post of the same board is counted
    // independently.
    s.service.updateReadCountNovelDetailBoardPost(12, 8);
    (await expectRequest(s, 'POST', '/novel/12/board/8')).flush(true);

    // Exactly 3600 seconds after the first read the mark has expired and the post counts again.
    now += 1000;
    s.service.updateReadCountNovelDetailBoardPost(12, 7);
    (await expectRequest(s, 'POST', '/novel/12/board/7')).flush(true);
    s.ctrl.verify();
  });

  it('a failed cache lookup counts as not read', async () => {
    quietConsole();
    const s = setup();
    // The service takes a rejected lookup for a miss, so unreadable storage may cause a repeated
    // count but does not lose one.
    s.platform.storage.failReads = true;
    s.service.updateReadCountNovelDetailBoardPost(12, 7);
    (await expectRequest(s, 'POST', '/novel/12/board/7')).flush(true);
  });
});

describe('NovelService ids from outside', () => {
  // Besides numbers that are not positive integers, the list has texts that would change the path
  // or query if pasted into an address. " 7" shows that a text is refused rather than trimmed.
  const bad = [0, -1, 1.5, NaN, '', 'abc', '12/../admin', '7?x=1', ' 7', null, undefined, {}];

  it.each(bad)('refuses the id %j at once and sends nothing', async (id) => {
    vi.useFakeTimers();
    const { error } = quietConsole();
    const s = setup();
    // Where a method takes two ids, some calls pair the bad one with a valid one, in either
    // position, so a check of just one of them would not pass. Building the list must not throw;
    // the refusal comes through the Observable.
    const calls: Observable<unknown>[] = [
      s.service.getNovel(id),
      s.service.getNovelPosts(id),
      s.service.getNovelPost(12, id),
      s.service.getNovelPost(id, 34),
      s.service.getNovelAuthor(id),
      s.service.getNovelDetailBoardPosts(id),
      s.service.getNovelDetailBoardPost(12, id),
      s.service.getNovelDetailRecommends(id),
      s.service.getNovelCuration(id),
      s.service.fpurchaseNovelInfo(id),
      s.service.postNovelPost('rate', id, 34),
      s.service.saveNovelPostReadPosition(12, id, 10),
      s.service.postNovelDetailBoardPost('update-read-count', id, 7),
    ];
    for (const call of calls) {
      const seen = collect(call);
      // Read without any wait, so the refusal has to arrive synchronously on subscription.
      expect(seen.error).toBeInstanceOf(ClientRequestError);
      expect((seen.error as Error).message).toBe(INVALID_REQUEST_MESSAGE);
    }
    // The counting methods return nothing, so their refusal shows only in the log. The two delayed
    // ones refuse inside their timer, hence the advance of the clock before the checks.
    s.service.updateVisitCount(id, 34, 0);
    s.service.updateReadCount(12, id, 0);
    s.service.updateReadCountNovelDetailBoardPost(id, 7);
    await vi.advanceTimersByTimeAsync(10);
    s.ctrl.verify();
    // A refused board read must leave no read mark. The token does not disturb the count, as it
    // lies in the separate secure store.
    expect(s.platform.storage.data.size).toBe(0);
    expect(error).toHaveBeenCalled();
  });
});

describe('NovelService vocabularies', () => {
  it('finds sections, genres and styles by exact key', () => {
    const { service } = setup();
    expect(service.getMenu('best')?.title).toBe('인기');
    expect(service.getMenu('novel')).toBeUndefined();
    expect(service.getGenre('sf')?.name).toBe('SF');
    // Keys are compared strictly: "sf" is the slug, while "SF" is the display name and finds
    // nothing.
    expect(service.getGenre('SF')).toBeUndefined();
    expect(service.getStyle('mad')?.icon).toBe('assets/imgs/novel-style/mad.png');
    expect(service.getStyle('none')).toBeUndefined();
  });

  it('keeps its own menu list apart from the ones it hands out', () => {
    const { service } = setup();
    const handed = service.getMenus();
    // Writes into a row that was handed out. Rows are copied on each call, so neither the
    // service's own menus nor a later call may show the new title.
    handed[0].title = '바뀜';
    expect(service.menus[0].title).toBe('전체');
    expect(service.getMenus()[0].title).toBe('전체');
    expect(service.getStyles()).not.toBe(service.getStyles());
  });
});
