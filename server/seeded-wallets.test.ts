/*
 * Holds the seeded wallets to their histories through the API: a balance must equal the signed sum
 * of its history rows, and the purchases in the histories must match the purchase list and the
 * episodes' `purchased` flags. One server, built before the tests, serves both; after signing in
 * they only read, so neither changes the data the other relies on. The token from the sign-in goes
 * as a bearer header into each later request.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { DEMO_PASSWORD } from './seed/account.ts';

let app: FastifyInstance;

before(async () => {
  ({ app } = await buildServer());
});

/**
 * `active` may be absent: the sum below leaves out an incoming row only when it is exactly 0.
 */
interface HistoryRow {
  io: 'in' | 'out';
  amount: number;
  title: string;
  active?: number;
}

async function signIn(username: string): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username, password: DEMO_PASSWORD },
  });
  return { authorization: `Bearer ${res.json() as string}` };
}

const get = async <T>(url: string, headers: Record<string, string>) =>
  (await app.inject({ url: '/api/app' + url, headers })).json() as T;

/**
 * Asks for up to 1000 rows at once, because the sums hold only if no row is left for a further
 * page.
 */
async function history(kind: 'coin' | 'mileage', headers: Record<string, string>): Promise<HistoryRow[]> {
  return (await get<{ rows: HistoryRow[] }>(`/wallet/history/${kind}?number=1000`, headers)).rows;
}

test('each seeded balance is what its history, as the wallet page lists it, adds up to', async () => {
  for (const username of ['reader', 'certified', 'admin']) {
    const headers = await signIn(username);
    const balance = await get<{ coin: number; mileage: number }>('/wallet', headers);
    for (const kind of ['coin', 'mileage'] as const) {
      // Incoming 500, incoming 100 with `active` 0 and outgoing 200 add up to 300. The direction
      // is looked at first, so an outgoing row is subtracted whatever its `active` says.
      const rows = await history(kind, headers);
      // Earned mileage counts once usable and until it expires, as the page marks it.
      const sum = rows.reduce(
        (total, row) => total + (row.io === 'out' ? -row.amount : row.active === 0 ? 0 : row.amount),
        0,
      );
      assert.equal(sum, balance[kind], `${username}'s ${kind}`);
    }
  }
});

test("the reader's purchases in the histories are the purchase list, and the episodes they bought read as bought", async () => {
  const headers = await signIn('reader');
  // A purchase may stand in either history, so both are joined before they are compared. The
  // title's ending tells purchases from other spending.
  const bought = [...(await history('coin', headers)), ...(await history('mileage', headers))]
    .filter((row) => row.io === 'out' && /(구매|전체구매)$/.test(row.title))
    .map((row) => `${row.title} ${row.amount}`)
    .sort();
  const list = await get<{
    rows: { title: string; meta: { np_id: number; np_title: string; amount: number; novel_post_id: number } }[];
  }>('/library/novel-purchase?number=100', headers);
  // Without purchases, two empty lists would agree and the loop below would check nothing.
  assert.ok(list.rows.length > 0);
  // An `np_id` of -1 marks a work bought whole. Both forms are rebuilt in the wording of the
  // history titles and sorted, as the two sources need not share an order.
  const listed = list.rows
    .map((row) =>
      row.meta.np_id === -1
        ? `${row.title} 전체구매 ${row.meta.amount}`
        : `${row.title} ${row.meta.np_title} 구매 ${row.meta.amount}`,
    )
    .sort();
  assert.deepEqual(bought, listed);

  // Every episode of those works reads as bought exactly when the history holds its purchase.
  for (const novelId of new Set(list.rows.map((row) => row.meta.novel_post_id))) {
    const novel = await get<{ title: string }>(`/novels/${novelId}`, headers);
    const episodes = await get<{ rows: { title: string; coin: number; purchased: boolean }[] }>(
      `/novel/${novelId}/post?number=100&order=asc`,
      headers,
    );
    // A whole purchase covers each paid episode of the work; free episodes are left out below,
    // having no purchase to compare.
    const whole = bought.some((entry) => entry.startsWith(`${novel.title} 전체구매 `));
    for (const episode of episodes.rows.filter((row) => row.coin > 0)) {
      const inHistory = whole || bought.some((entry) => entry.startsWith(`${novel.title} ${episode.title} 구매 `));
      assert.equal(episode.purchased, inHistory, `${novel.title} ${episode.title}`);
    }
  }
});
