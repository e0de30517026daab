/*
 * Runs the wallet and donation routes through injected requests, with no listening port. A new
 * server is built before each test, and the login tokens of a giver and an author are kept in
 * module variables that the tests read. One test follows a donation through both balances and both
 * histories, then repeats it anonymously. The other sends a table of bad requests and compares
 * balances before and after.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { DEMO_PASSWORD } from '../seed/account.ts';

let app: FastifyInstance;
let reader: Record<string, string>;
let author: Record<string, string>;

/**
 * The login route answers with the token itself as a JSON string, so the parsed body goes straight
 * into the header.
 */
async function headersOf(username: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username, password: DEMO_PASSWORD },
  });
  return { authorization: `Bearer ${res.json() as string}` };
}

const coinOf = async (headers: Record<string, string>) =>
  (await app.inject({ url: '/api/app/wallet', headers })).json().coin as number;

const donate = (headers: Record<string, string>, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/app/donate', headers, payload });

beforeEach(async () => {
  ({ app } = await buildServer());
  reader = await headersOf('reader');
  // Member 4 owns the pen name of work 101.
  author = await headersOf('moonbook');
});

test('a donation takes the coins from the giver, gives them to the author and records both sides', async () => {
  // Balances are read first so the checks below compare differences and don't depend on the seeded
  // amounts.
  const before = { reader: await coinOf(reader), author: await coinOf(author) };
  const info = (
    await app.inject({
      method: 'POST',
      url: '/api/app/donate-info',
      headers: reader,
      payload: { object_type: 'novel', object_id: 101 },
    })
  ).json();
  // `max` equals the whole balance only while the reader holds no more than the 1000 coin limit.
  assert.deepEqual(
    { type: info.object_type_name, user: info.target_user_id, max: info.max_coin },
    { type: '작품', user: 4, max: before.reader },
  );

  const res = await donate(reader, {
    object_type: 'novel',
    object_id: 101,
    coin: 30,
    message: '<b>응원</b>해요',
    hide_donator: '',
  });
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(await coinOf(reader), before.reader - 30);
  assert.equal(await coinOf(author), before.author + 30);

  // The history route sorts newest first and breaks equal dates by the higher ID, so row 0 is the
  // latest entry even when two donations share a millisecond.
  const latest = async (headers: Record<string, string>) =>
    (await app.inject({ url: '/api/app/wallet/history/coin?number=1', headers })).json().rows[0];
  const given = await latest(reader);
  const received = await latest(author);
  assert.deepEqual([given.io, given.amount, given.title], ['out', 30, '달의 서고 후원']);
  assert.deepEqual([received.io, received.amount, received.title], ['in', 30, '한독자님의 후원']);
  // The message is shown as HTML in the history, so it is stored escaped.
  assert.equal(received.subtitle, '&#60;b&#62;응원&#60;/b&#62;해요');

  await donate(reader, { object_type: 'novel', object_id: 101, coin: 1, message: '', hide_donator: '1' });
  assert.equal((await latest(author)).title, '익명 회원의 후원');
});

test('refused donations change no balance', async () => {
  const balance = await coinOf(reader);
  // Label, payload, sender and expected status. The first case gets past the route's limit check
  // because the reader's balance is far below 1000, so its refusal has to come from `spend`.
  const refused: [string, Record<string, unknown>, Record<string, string>, number][] = [
    ['above the balance', { object_type: 'novel', object_id: 101, coin: balance + 1 }, reader, 400],
    ['above the limit', { object_type: 'novel', object_id: 101, coin: 1001 }, reader, 400],
    ['to oneself', { object_type: 'novel', object_id: 101, coin: 1 }, author, 400],
    ['to one of own pen names', { object_type: 'na', object_id: 1, coin: 1 }, author, 400],
    ['a fraction', { object_type: 'novel', object_id: 101, coin: 2.5 }, reader, 400],
    ['zero', { object_type: 'novel', object_id: 101, coin: 0 }, reader, 400],
    ['a text', { object_type: 'novel', object_id: 101, coin: '10' }, reader, 400],
    ['an unknown kind', { object_type: 'planet', object_id: 101, coin: 1 }, reader, 400],
    ['an unknown work', { object_type: 'novel', object_id: 999, coin: 1 }, reader, 404],
    ['a too long message', { object_type: 'novel', object_id: 101, coin: 1, message: 'ㄱ'.repeat(401) }, reader, 400],
  ];
  const authorBalance = await coinOf(author);
  for (const [what, payload, headers, status] of refused) {
    const res = await donate(headers, payload);
    assert.equal(res.statusCode, status, `${what}: ${res.body}`);
    // The refusal must carry a text for the user with at least one Hangul syllable.
    assert.match(res.json().message, /[가-힣]/, what);
  }
  assert.equal(await coinOf(reader), balance);
  assert.equal(await coinOf(author), authorBalance);
  assert.equal((await donate({}, { object_type: 'novel', object_id: 101, coin: 1 })).statusCode, 401);
});
