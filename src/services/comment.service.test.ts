/*
 * Exercises the comment service against a fake HTTP backend and an in-memory key store. Each test
 * subscribes first, waits for the request to appear, answers it by hand and then looks at the
 * collected values or error. The record tests at the start need no backend. Uploads have their own
 * group, because there the service sets the token header itself and checks the reply.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../testing/platform-doubles';
import { AUTH_TOKEN_KEY } from './auth-token';
import { Comment, CommentModel } from './comment';
import { CommentSetting } from './comment-setting';
import { CommentService } from './comment.service';
import { ClientRequestError, INVALID_REQUEST_MESSAGE } from './request-error';
import { tokenInterceptor } from './token.interceptor';
import { VarsProvider } from './vars.provider';

function jwt(claims: object): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

/**
 * Expiry is relative to the real clock, since the service checks the token without passing a time
 * of its own.
 */
const TOKEN = jwt({ sub: '42', exp: Math.floor(Date.now() / 1000) + 3600 });
const EXPIRED = jwt({ sub: '42', exp: Math.floor(Date.now() / 1000) - 10 });
const API = 'https://inklet.test/api/app';
/** The bytes FF D8 FF E0 (a JPEG's start) as base64. */
const JPEG_BASE64 = '/9j/4A==';
/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. The upload
 * reads the token through a promise before it posts, so its request does not exist right after
 * subscribing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null leaves the key store without a token; leaving the argument out stores the valid
 * one. The module must be configured before anything is injected.
 */
function setup(token: string | null = TOKEN) {
  const { providers, platform } = provideTestPlatform();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([tokenInterceptor])), provideHttpClientTesting(), providers],
  });
  if (token !== null) platform.secure.data.set(AUTH_TOKEN_KEY, token);
  TestBed.inject(VarsProvider).apiUrl = API;
  return { service: TestBed.inject(CommentService), ctrl: TestBed.inject(HttpTestingController) };
}

/**
 * Subscribing is what starts the request, so call this before expecting one. The returned object
 * fills in later: read it after the flush, not before.
 */
function collect<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown } = { values: [] };
  source.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.error = e) });
  return seen;
}

/**
 * Matches method and full address exactly, query included, and fails unless exactly one request
 * fits.
 */
async function expectRequest(ctrl: HttpTestingController, method: string, path: string): Promise<TestRequest> {
  await settle();
  return ctrl.expectOne({ method, url: API + path });
}

const model: CommentModel = {
  comment_post_ID: 12,
  comment_ID: 0,
  comment_parent: 0,
  comment_content: '좋은 글입니다',
  bcp_private: '',
  np_id: 34,
};

// Puts the real console methods back after the upload test that replaces them.
afterEach(() => vi.restoreAllMocks());

describe('comment records', () => {
  // The counts are the numbers of declared fields, so adding or removing a field means changing
  // them here too.
  it.each([
    ['CommentSetting', () => new CommentSetting(), 13],
    ['Comment', () => new Comment(), 21],
  ])('%s declares every field as an own key', (_name, build, count) => {
    expect(Object.keys(build())).toHaveLength(count);
  });

  // Splitting the empty text gives a list with one empty entry, not an empty list. Values that are
  // neither text nor list end up as no tools.
  it.each([
    ['a text joined by "|"', 'spo|imgup|smilies', ['spo', 'imgup', 'smilies']],
    ['an empty text', '', ['']],
    ['a list', ['private', 'spo'], ['private', 'spo']],
    ['null', null, []],
    ['a number', 5, []],
    ['a record', { spo: true }, []],
    ['absent', undefined, []],
  ])('buttons given as %s', (_name, buttons, expected) => {
    // The absent case leaves the key out altogether instead of passing it as undefined.
    const source = buttons === undefined ? {} : { buttons };
    expect(new CommentSetting(source).buttons).toEqual(expected);
  });

  it('offers only the tools the text names, and 1000 characters by default', () => {
    const setting = new CommentSetting({ buttons: 'spo|imgup|smilies', post_id: 12 });
    expect(setting.buttons.includes('private')).toBe(false);
    expect(setting.max_content_len).toBe(1000);
    expect(new CommentSetting({ max_content_len: 300 }).max_content_len).toBe(300);
    expect(new CommentSetting('text')).toEqual(new CommentSetting());
  });
});

describe('CommentService', () => {
  it('getSetting builds the setting of a post, with the token', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getSetting(12));
    const req = await expectRequest(ctrl, 'GET', '/comment/setting/12');
    expect(req.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
    req.flush({ enable: true, buttons: 'spo|private', other: 1 });
    expect(seen.values[0]).toBeInstanceOf(CommentSetting);
    expect(seen.values[0]).toMatchObject({ enable: true, buttons: ['spo', 'private'] });
  });

  it('getComments sends the query in record order and builds each row', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getComments(12, { paged: 1, number: 20, order: 'desc' }));
    // The address is compared as text, so this also fixes the order of the query parameters.
    (await expectRequest(ctrl, 'GET', '/comments/12?paged=1&number=20&order=desc')).flush({
      count: 1,
      rows: [{ ID: 5, content: '<p>x</p>', unknown: 1 }],
    });
    expect(seen.values[0].rows[0]).toBeInstanceOf(Comment);
    expect(seen.values[0].rows[0]).toMatchObject({ ID: 5, content: '<p>x</p>' });
  });

  it('a comment list reply without rows fails', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getComments(12));
    // The "?" stays in the address even when the query is empty.
    (await expectRequest(ctrl, 'GET', '/comments/12?')).flush({});
    expect(seen.error).toBeInstanceOf(ClientRequestError);
  });

  it('getComment builds one comment', async () => {
    const { service, ctrl } = setup();
    const seen = collect(service.getComment('5'));
    (await expectRequest(ctrl, 'GET', '/comment/5')).flush({ ID: 5, ver: 2 });
    expect(seen.values[0]).toMatchObject({ ID: 5, ver: 2 });
  });

  // An update goes to "/comment/" with a trailing slash and carries its id in the body; a deletion
  // has the id in the path and no body. The reply 5 must come through unchanged.
  it.each<[string, (s: CommentService) => Observable<unknown>, string, string, unknown]>([
    ['createComment', (s) => s.createComment(model), 'POST', '/comment', model],
    [
      'updateComment',
      (s) => s.updateComment({ ...model, comment_ID: 5 }),
      'PUT',
      '/comment/',
      { ...model, comment_ID: 5 },
    ],
    ['deleteComment', (s) => s.deleteComment(5), 'DELETE', '/comment/5', null],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { service, ctrl } = setup();
    const seen = collect(call(service));
    const req = await expectRequest(ctrl, method, path);
    expect(req.request.body).toEqual(body);
    req.flush(5);
    expect(seen.values).toEqual([5]);
  });

  // The id becomes part of the path, so a text such as "5/../x" has to be refused before an
  // address is built from it.
  it.each([0, -1, 1.5, '5/../x', 'abc', null])('refuses the id %j and sends nothing', async (id) => {
    const { service, ctrl } = setup();
    for (const call of [
      service.getSetting(id),
      service.getComments(id),
      service.getComment(id),
      service.deleteComment(id),
    ]) {
      // The refusal arrives as an error on subscription; the calls in the list above do not throw.
      expect((collect(call).error as Error).message).toBe(INVALID_REQUEST_MESSAGE);
    }
    // Gives a late request time to show up, otherwise `verify` could pass too early.
    await settle();
    ctrl.verify();
  });
});

describe('CommentService.uploadImage', () => {
  it('posts the picture as a multipart JPEG with the stored token as bearer token', async () => {
    // Records and silences the console, so the last line of the test can prove that the token was
    // not written to it.
    const spies = ['log', 'info', 'warn', 'error', 'debug'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => undefined),
    );
    const { service, ctrl } = setup();
    const seen = collect(service.uploadImage(JPEG_BASE64));
    const req = await expectRequest(ctrl, 'POST', '/comment/image');
    expect(req.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
    const body = req.request.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    const file = body.get('file') as File;
    expect(file.name).toBe('image.jpg');
    expect(file.type).toBe('image/jpeg');
    // Reads the bytes back out of the form to show that the base64 text was decoded, not sent as
    // text.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    req.flush({ shortcode: '[img id=77]' });
    expect(seen.values).toEqual([{ shortcode: '[img id=77]' }]);
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
  });

  // An unusable token does not stop the upload; the request is sent without the header.
  it.each([
    ['an expired token', EXPIRED],
    ['no token', null],
  ])('goes without the header with %s', async (_name, token) => {
    const { service, ctrl } = setup(token);
    collect(service.uploadImage(JPEG_BASE64));
    const req = await expectRequest(ctrl, 'POST', '/comment/image');
    expect(req.request.headers.has('Authorization')).toBe(false);
  });

  // All of these are successful HTTP replies. The error comes from the service's own check, which
  // lets only a non-empty `shortcode` text through.
  it.each([
    ['no shortcode', { ok: 1 }],
    ['an empty shortcode', { shortcode: '' }],
    ['a shortcode that is no text', { shortcode: 7 }],
    ['no record', 'done'],
  ])('fails on a reply with %s', async (_name, reply) => {
    const { service, ctrl } = setup();
    const seen = collect(service.uploadImage(JPEG_BASE64));
    (await expectRequest(ctrl, 'POST', '/comment/image')).flush(reply);
    expect(seen.error).toBeInstanceOf(ClientRequestError);
  });

  // A failed request keeps its HTTP error and is not turned into a `ClientRequestError`.
  it('fails on a failed upload, and on text that is not base64 without sending', async () => {
    const { service, ctrl } = setup();
    const failed = collect(service.uploadImage(JPEG_BASE64));
    (await expectRequest(ctrl, 'POST', '/comment/image')).flush(null, { status: 413, statusText: 'Too Large' });
    expect(failed.error).toBeInstanceOf(HttpErrorResponse);
    // Decoding happens on subscription, so bad base64 surfaces as an error of the stream, before
    // the token is read or anything is posted.
    const broken = collect(service.uploadImage('not base64!'));
    await settle();
    expect(broken.error).toBeDefined();
    ctrl.verify();
  });
});
