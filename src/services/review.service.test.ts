/*
 * Runs the review records, the empty list states and `ReviewService` against Angular's in-memory
 * HTTP backend, so nothing reaches a network. A service test takes its service and controller from
 * `setup`, starts a call, awaits `expectRequest` for the pending request and flushes a reply. The
 * reply comes back through the service's mapping into the object that `collect` returned, so that
 * object is read after the flush. The request must be subscribed to before it is expected, because
 * an HttpClient observable sends nothing until then.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { ClientRequestError, INVALID_REQUEST_MESSAGE } from './request-error';
import { Review } from './review';
import { ReviewList, ReviewerCurationList } from './review-lists';
import { ReviewService } from './review.service';
import { ReviewerCuration } from './reviewer-curation';
import { tokenInterceptor } from './token.interceptor';
import { VarsProvider } from './vars.provider';

/**
 * Joins three base64url parts with dots: padding is stripped, `+` becomes `-` and `/` becomes `_`.
 * The last part is fixed text, so no signature is computed. `btoa` throws on characters beyond
 * Latin-1, so claims must stay within that range.
 */
function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

const TOKEN = jwt({ sub: '42' });
const API = 'https://inklet.test/api/app';
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Under fake
 * timers it would hang until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const { providers, platform } = provideTestPlatform();
  // The testing backend is provided after `provideHttpClient` because it replaces the backend
  // registered there, while the token interceptor stays in the chain.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([tokenInterceptor])), provideHttpClientTesting(), providers],
  });
  // The token must be stored before the first request, since `expectRequest` demands it in the
  // header. `apiUrl` is read on each call, so setting it before the first call is enough.
  platform.secure.data.set(AUTH_TOKEN_KEY, TOKEN);
  TestBed.inject(VarsProvider).apiUrl = API;
  return { service: TestBed.inject(ReviewService), ctrl: TestBed.inject(HttpTestingController) };
}

/**
 * Subscribes at once and returns a live object: `values` grows and `error` appears as the source
 * emits, even after the return.
 */
function collect<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown } = { values: [] };
  source.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.error = e) });
  return seen;
}

/**
 * `expectOne` compares the full URL, query string included, and throws unless exactly one open
 * request matches. It also takes the match off the open list, so a test can expect the same path
 * twice.
 */
async function expectRequest(ctrl: HttpTestingController, method: string, path: string): Promise<TestRequest> {
  await settle();
  const req = ctrl.expectOne({ method, url: API + path });
  expect(req.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
  return req;
}

// Puts the real console back even when a test fails midway, so a silenced `console.error` does not
// carry over.
afterEach(() => vi.restoreAllMocks());

describe('review records', () => {
  // `assignDeclared` walks the own keys of the new object, so a field that is not an own key would
  // be dropped from every reply. Adding a field to a record means raising its count here.
  it.each([
    ['Review', () => new Review(), 27],
    ['ReviewerCuration', () => new ReviewerCuration(), 19],
  ])('%s declares every field as an own key', (_name, build, count) => {
    expect(Object.keys(build())).toHaveLength(count);
  });

  // The copy tests for the key, not for a truthy value: `false` replaces the default `true`, which
  // survives only when the key is absent.
  it.each([
    ['absent', {}, true],
    ['false', { comment_enable: false }, false],
  ])('comment_enable %s in the source gives %s', (_name, source, enabled) => {
    expect(new Review(source).comment_enable).toBe(enabled);
    expect(new ReviewerCuration(source).comment_enable).toBe(enabled);
  });

  it('copies declared keys only; a non-record leaves the defaults', () => {
    expect(new Review({ review_post_id: 3, title: null, secret: 1 })).toMatchObject({ review_post_id: 3, title: null });
    // `toMatchObject` above ignores surplus keys, so the dropped key needs its own check.
    expect('secret' in new Review({ secret: 1 })).toBe(false);
    expect(new ReviewerCuration('text')).toEqual(new ReviewerCuration());
  });

  // The constructor empties `rows` after the base class has taken the source, so `count` stays 3
  // while the given row is gone.
  it('the list states start without rows', () => {
    expect(new ReviewList({ count: 3, rows: [{}] })).toMatchObject({ count: 3, rows: [] });
    expect(new ReviewerCurationList().rows).toEqual([]);
  });
});

describe('ReviewService', () => {
  it('holds the six sections and finds one by exact id', () => {
    const { service } = setup();
    expect(service.menus.map((m) => m.id)).toEqual(['all', 'recommend', 'poke', 'contest', 'curation', 'art']);
    expect(service.getMenu('curation')?.title).toBe('리뷰어의 큐레이션');
    expect(service.getMenu('art')?.title).toBe('팬아트&캘리');
    expect(service.getMenu('novel')).toBeUndefined();
    // Writes to one returned copy; neither a later `getMenus` call nor the service's own `menus`
    // may show the new title.
    service.getMenus()[0].title = '바뀜';
    expect(service.getMenus()[0].title).toBe('전체');
    expect(service.menus[0].title).toBe('전체');
  });

  it.each<[string, (s: ReviewService) => Observable<{ rows: unknown[] }>, string, unknown]>([
    [
      'getReviews',
      (s) => s.getReviews({ paged: 1, number: 20, type: 'poke' }),
      '/reviews/?paged=1&number=20&type=poke',
      Review,
    ],
    [
      'getCurations',
      (s) => s.getCurations({ paged: 2, number: 20 }),
      '/reviewer-curations/?paged=2&number=20',
      ReviewerCuration,
    ],
  ])('%s sends the query in record order and builds each row', async (_name, call, path, type) => {
    const { service, ctrl } = setup();
    const seen = collect(call(service));
    // `extra` must survive because the service hands on the reply object itself and replaces only
    // its rows with records.
    (await expectRequest(ctrl, 'GET', path)).flush({ count: 1, extra: 'kept', rows: [{ review_post_id: 9, x: 1 }] });
    expect(seen.values[0]).toMatchObject({ count: 1, extra: 'kept' });
    expect(seen.values[0].rows[0]).toBeInstanceOf(type as never);
    expect(seen.values[0].rows[0]).toMatchObject({ review_post_id: 9 });
  });

  // An empty query still leaves the bare `?` on the path. A count of 0 does not excuse missing
  // `rows`: the call errors instead of giving an empty list.
  it('a list reply without rows fails', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getReviews());
    (await expectRequest(ctrl, 'GET', '/reviews/?')).flush({ count: 0 });
    expect(seen.error).toBeInstanceOf(ClientRequestError);
  });

  it.each<[string, (s: ReviewService) => Observable<unknown>, string, unknown]>([
    ['getReview', (s) => s.getReview(9), '/reviews/9', Review],
    ['getCuration', (s) => s.getCuration('9'), '/reviewer-curations/9', ReviewerCuration],
  ])('%s builds its record', async (_name, call, path, type) => {
    const { service, ctrl } = setup();
    const seen = collect(call(service));
    (await expectRequest(ctrl, 'GET', path)).flush({ review_post_id: 9 });
    expect(seen.values[0]).toBeInstanceOf(type as never);
  });

  it.each<[string, (s: ReviewService) => Observable<unknown>, string, object]>([
    ['postReview', (s) => s.postReview('hide', 9, { reason: 'x' }), '/reviews/9', { reason: 'x', todo: 'hide' }],
    ['postCuration', (s) => s.postCuration('hide', 9), '/reviewer-curations/9', { todo: 'hide' }],
  ])('%s posts the body with todo', async (_name, call, path, body) => {
    const { service, ctrl } = setup();
    const seen = collect(call(service));
    const req = await expectRequest(ctrl, 'POST', path);
    expect(req.request.body).toEqual(body);
    req.flush(1);
    expect(seen.values).toEqual([1]);
  });

  // These methods return nothing to subscribe to; they subscribe themselves, so the console spies
  // are the only view of the outcome. The second round answers 500, which must end in one logged
  // error and no uncaught one.
  it.each([
    ['updateVisitCount', '/reviews/9'],
    ['updateCurationVisitCount', '/reviewer-curations/9'],
  ] as const)('%s posts at once and only logs the reply or failure', async (method, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, ctrl } = setup();
    service[method](9);
    const req = await expectRequest(ctrl, 'POST', path);
    expect(req.request.body).toEqual({ todo: 'update-visit-count' });
    req.flush(true);
    expect(log).toHaveBeenCalledWith(expect.any(String), true);
    service[method](9);
    (await expectRequest(ctrl, 'POST', path)).flush(null, { status: 500, statusText: 'Server Error' });
    expect(error).toHaveBeenCalledOnce();
  });

  // Each value must be turned down before a path is built from it; '9/../x', for instance, starts
  // with a digit but is no id.
  it.each([0, -3, 2.5, '9/../x', 'abc', null, undefined])('refuses the id %j and sends nothing', async (id) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, ctrl } = setup();
    for (const call of [
      service.getReview(id),
      service.getCuration(id),
      service.postReview('hide', id),
      service.postCuration('hide', id),
    ]) {
      const seen = collect(call);
      expect((seen.error as Error).message).toBe(INVALID_REQUEST_MESSAGE);
    }
    service.updateVisitCount(id);
    service.updateCurationVisitCount(id);
    // Gives a wrongly sent request time to reach the backend; `verify` then throws if one is open.
    await settle();
    ctrl.verify();
  });
});
