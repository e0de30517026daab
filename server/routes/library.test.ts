/*
 * Exercises the library, like and notification endpoints through Fastify's inject, without opening
 * a port, and checks that each change shows up where a member would next read it. A new server is
 * built before each test and two seeded members sign in: `reader` acts, while `other` shows that
 * one account's requests leave another's rows alone. The tests mostly read a list or count, change
 * it, then read it again. Fixed ids and positions such as 101 or 105 rely on the seed data.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { DEMO_PASSWORD } from '../seed/account.ts';

let app: FastifyInstance;
let reader: Record<string, string>;
let other: Record<string, string>;

async function headersOf(username: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username, password: DEMO_PASSWORD },
  });
  // The login reply is a JSON string, so json() yields the bare token.
  return { authorization: `Bearer ${res.json() as string}` };
}

/**
 * The default headers are evaluated at each call, so they pick up the `reader` set by the latest
 * beforeEach. The ids keep the order of the reply.
 */
const ids = async (list: string, headers = reader) =>
  ((await app.inject({ url: `/api/app/library/${list}?number=100`, headers })).json().rows as { ID: number }[]).map(
    (r) => r.ID,
  );

/**
 * The query goes in as raw text, which lets a test send an empty or malformed one.
 */
const remove = (list: string, query: string, headers = reader) =>
  app.inject({ method: 'DELETE', url: `/api/app/library/${list}?${query}`, headers });

beforeEach(async () => {
  ({ app } = await buildServer());
  // Signing in goes through `app`, so the server has to be assigned first.
  reader = await headersOf('reader');
  other = await headersOf('certified');
});

test('DELETE with id[] removes exactly those rows of the member', async () => {
  const before = await ids('novel-read');
  const [a, b, c] = before;
  // The steps below need three different rows: two to delete together and one to survive until
  // later.
  assert.ok(a && b && c);

  // Another member's delete of the same ids touches nothing of the reader's.
  assert.equal((await remove('novel-read', `id[]=${a}&id[]=${b}`, other)).json(), 0);
  assert.deepEqual(await ids('novel-read'), before);

  // 424242 matches no row and is passed over, so three ids answer 2.
  const res = await remove('novel-read', `id[]=${a}&id[]=${c}&id[]=424242`);
  assert.equal(res.statusCode, 200);
  assert.equal(res.json(), 2);
  assert.deepEqual(
    await ids('novel-read'),
    before.filter((id) => id !== a && id !== c),
  );

  // Answering 1 proves that b outlived both the other member's delete and the one that skipped it.
  assert.equal((await remove('novel-read', `id[]=${b}`)).json(), 1);
  for (const [query, status] of [
    ['', 400],
    ['id[]=x', 400],
    ['id[]=0', 400],
  ] as const) {
    assert.equal((await remove('novel-read', query)).statusCode, status, query);
  }
  // The id is valid on purpose: ids are parsed before the list name is judged, so a missing one
  // would give 400 instead of 404.
  assert.equal((await remove('no-such-list', 'id[]=1')).statusCode, 404);
});

test('the lists made of likes follow the like buttons both ways', async () => {
  const like = (object_id: number, liked: 0 | 1) =>
    app.inject({
      method: 'POST',
      url: '/api/app/like',
      headers: reader,
      payload: { object_type: 'novel', object_id, liked, meta_key: 'novel-serial' },
    });
  const state = async (id: number) =>
    (await app.inject({ url: `/api/app/like?object_type=novel&object_id=${id}`, headers: reader })).json();

  assert.ok((await ids('novel-serial')).includes(101));
  const before = await state(101);
  assert.equal(before.liked, true);

  // Unsubscribing in the library withdraws the like; a serial never shows among the short works.
  assert.equal((await remove('novel-single', 'id[]=101')).json(), 0);
  assert.equal((await remove('novel-serial', 'id[]=101')).json(), 1);
  // The count falls by exactly one, so likes from other members are kept.
  assert.deepEqual(await state(101), { count: before.count - 1, liked: false });

  // Liking twice counts once; the new count is the reply.
  assert.equal((await like(110, 1)).json(), 1);
  assert.equal((await like(110, 1)).json(), 1);
  assert.ok((await ids('novel-serial')).includes(110));
  assert.equal((await like(110, 0)).json(), 0);
  assert.ok(!(await ids('novel-serial')).includes(110));
});

test('bookmarks: a work row stands for all its bookmarks; the single-work list deletes one at a time', async () => {
  const list = async () =>
    (
      await app.inject({
        url: '/api/app/library/novel-single-bookmark?novel_post_id=105&number=20&paged=1',
        headers: reader,
      })
    ).json();
  const first = await list();
  assert.equal(first.novel_wtype, 'single');
  // The outer rows are episodes and the inner ones their bookmarks, sorted by paragraph.
  const marks = first.rows[0].rows as { ID: number; p_index: number }[];
  assert.deepEqual(
    marks.map((m) => m.p_index),
    [3, 17, 42],
  );

  assert.equal((await remove('novel-single-bookmark', `id[]=${marks[0]!.ID}`)).json(), 1);
  assert.equal((await list()).rows[0].rows.length, 2);

  assert.ok((await ids('novel-bookmark')).includes(105));
  // Here the id is the work's, so one id removes the two bookmarks left after the single delete.
  assert.equal((await remove('novel-bookmark', 'id[]=105')).json(), 2);
  // The work still exists, so its list comes back empty rather than as a 404.
  assert.deepEqual((await list()).rows, []);
});

test("checking notifications marks only the member's unread ones and answers how many changed", async () => {
  const page = (await app.inject({ url: '/api/app/notification/novel?number=20&paged=1', headers: reader })).json();
  const rows = page.rows as { ID: number; checked: boolean }[];
  const unread = rows.filter((r) => !r.checked).map((r) => r.ID);
  const read = rows.find((r) => r.checked)!.ID;
  assert.ok(unread.length >= 2);
  const othersUnread = (await app.inject({ url: '/api/app/notification/review', headers: other })).json().rows[0]
    .ID as number;
  const badge = async () =>
    (await app.inject({ url: '/api/app/me/badge', headers: reader })).json().uncheckedNoti as number;
  const before = await badge();

  const check = (id: unknown) =>
    app.inject({ method: 'POST', url: '/api/app/notification/checked', headers: reader, payload: { id } });
  // Mixes the reader's unread ids with one already checked, one of the other member's and one
  // unknown; just the first group may count.
  assert.equal((await check([...unread, read, othersUnread, 987654])).json(), unread.length);
  // Compared as a difference, since the badge may also count notifications outside this page.
  assert.equal(await badge(), before - unread.length);
  assert.equal((await check(unread)).json(), 0);
  // An empty selection is answered with 0 here, whereas a library delete without ids is refused
  // with 400.
  assert.equal((await check([])).json(), 0);

  const othersBadge = (await app.inject({ url: '/api/app/me/badge', headers: other })).json().uncheckedNoti;
  assert.ok(othersBadge > 0, "another member's notification stays unread");
});

test('every work row of a library list names the kind of its work as the work itself does', async () => {
  for (const list of ['novel-interest', 'novel-serial', 'novel-single', 'novel-read', 'novel-purchase']) {
    const rows = (await app.inject({ url: `/api/app/library/${list}?number=100`, headers: reader })).json().rows as {
      meta: { novel_post_id: number; novel_wtype_name?: string };
    }[];
    // Without this, an empty list would pass because the loop below would check nothing.
    assert.ok(rows.length > 0, list);
    for (const row of rows) {
      const novel = (await app.inject({ url: `/api/app/novels/${row.meta.novel_post_id}` })).json() as {
        wtype_name: string;
      };
      // Guards the comparison that follows: two missing names would count as equal.
      assert.ok(novel.wtype_name, `${list}: the work ${row.meta.novel_post_id} has a kind name`);
      assert.equal(row.meta.novel_wtype_name, novel.wtype_name, `${list}: ${row.meta.novel_post_id}`);
    }
  }
});
