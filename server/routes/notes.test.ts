/*
 * Runs the private note routes end to end by injecting requests into a freshly built server, so no
 * port is opened. The call helper signs a token for the given member and returns status and parsed
 * body, and the tests check those. They rest on the seeded notes: the exact totals and unread
 * counts change when the seed does. Members 1, 3 and 4 play sender, receiver and pen name owner,
 * and one table of cases covers the refusals.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { ServerContext } from '../context.ts';

let app: FastifyInstance;
let ctx: ServerContext;

// The tests mark, hide and send notes, so each one needs its own server. The first ends with no
// unread notes for member 1, while the second counts on three at its start.
beforeEach(async () => {
  ({ app, ctx } = await buildServer({ secret: 'x'.repeat(32) }));
});

async function call(method: 'GET' | 'POST', url: string, member: number | null, payload?: object) {
  // A null member stands for a guest and sends no authorization header at all.
  const headers: Record<string, string> = member ? { authorization: `Bearer ${await ctx.tokens.sign(member)}` } : {};
  const res = await app.inject({ method, url: `/api/app${url}`, headers, payload });
  // JSON.parse fails on an empty string, so a reply without a body gives undefined.
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

const ids = (page: { rows: { ID: number }[] }) => page.rows.map((r) => r.ID);

test('both boxes page the member’s notes; reading lowers the unread count', async () => {
  const inbox = (await call('GET', '/note/inbox?number=20&paged=1', 1)).body;
  // 24 notes at 20 per page make two pages, the first one full.
  assert.deepEqual([inbox.total, inbox.pages, inbox.rows.length], [24, 2, 20]);
  assert.ok(
    inbox.rows.every((n: { target_type: string; target_id: number }) => n.target_type === 'user' && n.target_id === 1),
  );
  const outbox = (await call('GET', '/note/outbox?number=20&paged=1', 1)).body;
  assert.equal(outbox.total, 3);
  assert.ok(outbox.rows.every((n: { from_id: number }) => n.from_id === 1));

  assert.equal((await call('GET', '/note/unchecked-count', 1)).body, 3);
  // The unread ids are taken from the first page alone, and the length check below proves that all
  // three are on it.
  const unread = inbox.rows.filter((n: { checked: boolean }) => !n.checked).map((n: { ID: number }) => n.ID);
  assert.equal(unread.length, 3);
  // A bare number is sent here and a list in the next call, which covers both forms of id the
  // route accepts.
  assert.deepEqual((await call('POST', '/note/inbox', 1, { todo: 'check', id: unread[0] })).body, 1);
  // The list still holds the id marked just before, so two of its three notes change.
  assert.deepEqual(
    (await call('POST', '/note/inbox', 1, { todo: 'check', id: unread })).body,
    2,
    'already read ones are not counted',
  );
  assert.equal((await call('GET', '/note/unchecked-count', 1)).body, 0);
});

test('a pen name’s notes arrive in its owner’s inbox, and a reply may go out under the pen name', async () => {
  const inbox = (await call('GET', '/note/inbox?number=50&paged=1', 4)).body;
  // Member 4 is addressed only through pen name 1 here, so this shows that the inbox also gathers
  // notes sent to pen names.
  assert.ok(
    inbox.rows.some((n: { target_type: string; target_id: number }) => n.target_type === 'na' && n.target_id === 1),
  );
  assert.equal((await call('GET', '/note/unchecked-count', 4)).body, 1);

  const sent = await call('POST', '/note/send', 4, {
    target_type: 'user',
    target_id: 1,
    from_type: 'na',
    from_id: 1,
    message: '답장입니다.\n고맙습니다.',
  });
  assert.equal(sent.status, 200);
  // The send route answers with the new note's ID, which the receiver then opens. The line break
  // must come back as a br tag and the sender's name as that of the pen name.
  const note = (await call('GET', `/note/inbox/${sent.body}`, 1)).body;
  assert.deepEqual([note.from_name, note.message, note.checked], ['달빛서점', '답장입니다.<br>고맙습니다.', false]);
  // Three seeded unread notes plus the reply make four. The note was opened just above, so this
  // also pins down that opening alone does not mark it read.
  assert.equal((await call('GET', '/note/unchecked-count', 1)).body, 4);
});

test('hiding removes a note from one box only', async () => {
  const outbox = (await call('GET', '/note/outbox?number=20&paged=1', 1)).body;
  // The ID has to come from the sender's outbox, because the same ID is then looked for in the
  // inbox of member 3.
  const toMember3 = outbox.rows.find(
    (n: { target_id: number; target_type: string }) => n.target_type === 'user' && n.target_id === 3,
  ).ID;
  assert.equal((await call('POST', '/note/outbox', 1, { todo: 'hide', id: [toMember3] })).body, 1);
  assert.ok(!ids((await call('GET', '/note/outbox?number=20&paged=1', 1)).body).includes(toMember3));
  // Each side has its own hidden flag, so the receiver must still see the note.
  assert.ok(ids((await call('GET', '/note/inbox?number=20&paged=1', 3)).body).includes(toMember3));
});

test('notes of others stay closed', async () => {
  const ofReader = ctx.db.notes.find((n) => n.target_type === 'user' && n.target_id === 1)!.ID;
  // Each case lists its name, method, path, member, payload and expected status, in the order the
  // loop below unpacks them.
  const cases: [string, 'GET' | 'POST', string, number | null, object | undefined, number][] = [
    ['a guest reads a box', 'GET', '/note/inbox?number=20&paged=1', null, undefined, 401],
    ['another member opens the note', 'GET', `/note/inbox/${ofReader}`, 3, undefined, 404],
    ['the receiver opens it from the wrong box', 'GET', `/note/outbox/${ofReader}`, 1, undefined, 404],
    ['an unknown box', 'GET', '/note/trash?number=20', 1, undefined, 404],
    [
      'sending as someone else’s pen name',
      'POST',
      '/note/send',
      1,
      { target_type: 'user', target_id: 3, from_type: 'na', from_id: 1, message: '가짜' },
      403,
    ],
    [
      'sending to nobody',
      'POST',
      '/note/send',
      1,
      { target_type: 'user', target_id: 999, from_type: 'user', from_id: 1, message: '안녕' },
      404,
    ],
    [
      'sending an empty note',
      'POST',
      '/note/send',
      1,
      { target_type: 'user', target_id: 3, from_type: 'user', from_id: 1, message: '' },
      400,
    ],
    [
      'a form setting for another member as sender',
      'GET',
      '/note/form-setting?target_type=user&target_id=1&from_type=user&from_id=3',
      1,
      undefined,
      403,
    ],
  ];
  for (const [name, method, url, member, payload, status] of cases) {
    const res = await call(method, url, member, payload);
    assert.equal(res.status, status, name);
    // Every refusal must carry a message with at least one Hangul syllable, since it is shown to
    // Korean readers.
    assert.match(res.body.message, /[가-힣]/, name);
  }
  // Marking someone else's note read changes nothing.
  assert.equal((await call('POST', '/note/inbox', 3, { todo: 'check', id: ofReader })).body, 0);
});
