/*
 * Checks the data behind the home page, the app pages and a few fixed targets by injecting
 * requests into a server that is built anew for each test. Ids and image addresses found in one
 * answer are used for the next request, which shows that the links between them hold. Tests that
 * need a member log in first and send the returned token as a bearer header.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { DEMO_PASSWORD } from '../seed/account.ts';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});

/**
 * The body is cast to an object and an array at once, so that tests can index by key or read a
 * length without narrowing. It must be JSON, since json() throws on anything else.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await app.inject({ url: '/api/app' + url, headers });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & unknown[] };
};

test('the home setting fills every section, with banners excluded on each OS', async () => {
  const { status, body } = await get('/option/home-setting');
  assert.equal(status, 200);
  for (const key of [
    'banner',
    'novel_best',
    'novel_choice',
    'novel_genre_best',
    'novel_recent_serial',
    'novel_recent_single',
    'novel_finish',
    'novel_curation',
    'novel_selection',
    'review_recommend',
    'review_best',
    'review_recent',
    'review_contest_novels',
    'event',
    'magazine',
    'product',
    'notice',
  ]) {
    // Both conditions matter: a section that is missing and one that is an empty list should fail
    // alike, with the section's key as the message.
    assert.ok(Array.isArray(body[key]) && (body[key] as unknown[]).length > 0, key);
  }
  const banners = body['banner'] as { exclude_on_ios: unknown; exclude_on_android: unknown }[];
  // String() lets the flag be the number 1 or the text "1".
  assert.ok(banners.some((b) => String(b.exclude_on_ios) === '1'));
  assert.ok(banners.some((b) => String(b.exclude_on_android) === '1'));
  // At least one banner must be excluded on neither system.
  assert.ok(banners.some((b) => String(b.exclude_on_ios) !== '1' && String(b.exclude_on_android) !== '1'));
  // This section is an object holding a settings list, so it cannot be checked in the loop above.
  const recommend = body['novel_recommend'] as { settings: unknown[] };
  assert.ok(recommend.settings.length > 0);

  // Every picture of the section rows is drawn by the stand-in.
  for (const url of [...banners.map((b) => (b as unknown as { image_url: string }).image_url)]) {
    // Image addresses are already complete paths, so they are injected as they are; the get helper
    // would put the API prefix in front.
    assert.equal((await app.inject({ url })).statusCode, 200, url);
  }
  for (const row of [...(body['event'] as { image: string }[]), ...(body['product'] as { image: string }[])]) {
    assert.equal((await app.inject({ url: row.image })).statusCode, 200, row.image);
  }
});

test('app pages answer by id and by slug, and the guide links into the app', async () => {
  const bySlug = await get('/apppage/tips4app');
  // The ID comes from the answer by slug, so the test needs no fixed number.
  const byId = await get(`/apppage/${bySlug.body['ID']}`);
  assert.equal(bySlug.status, 200);
  assert.deepEqual(byId.body, bySlug.body);
  assert.match(String(bySlug.body['content']), /href="dovevudaz:\/\/appPage-/);
  assert.equal((await get('/apppage/no-such-page')).status, 404);
  const list = await get('/apppages?number=20&paged=1');
  assert.ok((list.body['rows'] as unknown[]).length >= 3);
});

test('the developer page targets exist: the notice 93242 and the thread of post 64237', async () => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username: 'reader', password: DEMO_PASSWORD },
  });
  // The login answers with the token as a bare JSON string, not as an object.
  const headers = { authorization: `Bearer ${res.json() as string}` };
  assert.equal((await get('/novel/119/board/93242', headers)).status, 200);
  const setting = await get('/comment/setting/64237', headers);
  assert.equal(setting.status, 200);
  const page = await get('/comments/64237?number=10&paged=1', headers);
  assert.equal(page.status, 200);
  // At ten entries a page, two pages need a thread of more than ten entries.
  assert.ok(Number(page.body['pages']) >= 2);
});

test('the demo member has recently read and interest works for the home page', async () => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username: 'reader', password: DEMO_PASSWORD },
  });
  const headers = { authorization: `Bearer ${res.json() as string}` };
  const recent = await get('/library/user-recent-read-novel?number=5', headers);
  assert.ok(Array.isArray(recent.body) && recent.body.length > 0);
  // Unlike the recent list, which is a bare array, this one answers with a page object, so its
  // entries are under rows.
  const interest = await get('/library/novel-interest?number=5&order=random', headers);
  assert.ok((interest.body['rows'] as unknown[]).length > 0);
});
