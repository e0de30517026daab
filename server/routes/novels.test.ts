/*
 * Exercises the purchase, episode, catalogue and author routes by injecting HTTP requests into a
 * server that is built anew before each test. Requests go through a helper that signs a token for
 * the given member, and the tests compare the replies with expected values and, for purchases,
 * with the records in the server's database. Wallet balances are written straight into that
 * database first, so a charge can be checked to the coin. A purchase refused for a business reason
 * answers 200 with a text, whereas malformed, unauthenticated or unknown requests answer 4xx.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { ServerContext } from '../context.ts';

/**
 * Both variables are replaced before each test, so the helpers below must read them when called
 * and not keep an earlier value.
 */
let app: FastifyInstance;
let ctx: ServerContext;

beforeEach(async () => {
  // A new server per test keeps purchases, ratings and balances from leaking into the next one.
  // The outer parentheses are needed because a statement starting with a brace would be parsed as
  // a block.
  ({ app, ctx } = await buildServer({ secret: 'x'.repeat(32) }));
});

/**
 * Sends one request as the given member, or as a guest when member is null, in which case no
 * authorization header is set. The URL is relative to /api/app.
 */
async function call(method: 'GET' | 'POST', url: string, member: number | null, payload?: object) {
  const headers: Record<string, string> = member ? { authorization: `Bearer ${await ctx.tokens.sign(member)}` } : {};
  const res = await app.inject({ method, url: `/api/app${url}`, headers, payload });
  // JSON.parse throws on an empty string, so an empty reply becomes undefined.
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

/**
 * Looks the wallet up again on each call, so assertions made after a purchase see the current
 * balance. The non-null assertion requires a member who has a wallet.
 */
const wallet = (member: number) => ctx.db.wallets.find((w) => w.user_id === member)!;
/**
 * Overwrites the balance in place without going through a purchase, so it adds no wallet history
 * row that would disturb the counts below.
 */
const setBalance = (member: number, coin: number, mileage: number) => Object.assign(wallet(member), { coin, mileage });

describe('episode purchase', () => {
  test('buys with coins once; a second identical purchase is refused without a charge', async () => {
    setBalance(1, 10, 0);
    // The history is compared by growth, since its starting length depends on the seed data.
    const historyBefore = ctx.db.walletHistory.length;
    const first = await call('POST', '/np-purchase', 1, { np_id: 10110, by: 'coin' });
    assert.deepEqual(first, { status: 200, body: 1 });
    // The episode costs 2 coins, so 10 becomes 8.
    assert.equal(wallet(1).coin, 8);
    assert.equal(ctx.db.walletHistory.length, historyBefore + 1);

    const again = await call('POST', '/np-purchase', 1, { np_id: 10110, by: 'coin' });
    // The refusal is told apart from success by the body alone: a text here, the number 1 for a
    // completed purchase.
    assert.equal(again.status, 200);
    assert.equal(again.body, '이미 구매한 회차입니다.');
    assert.equal(wallet(1).coin, 8);
    // The purchase also writes a library row, which a repeated request must not duplicate.
    const rows = ctx.db.libraryRows.filter((r) => r.list === 'novel-purchase' && r.meta['np_id'] === 10110);
    assert.equal(rows.length, 1, 'the library lists the purchase once');

    // Reading the episode back shows that the purchase record, not just the wallet, opens the full
    // content.
    const episode = await call('GET', '/novel/101/post/10110', 1);
    assert.equal(episode.body.purchased, true);
    assert.equal(episode.body.can_read, true);
    assert.ok(episode.body.content.length > 1000);
  });

  test('buys with mileage where the work allows it', async () => {
    setBalance(1, 0, 500);
    assert.deepEqual(await call('POST', '/np-purchase', 1, { np_id: 10110, by: 'mileage' }), { status: 200, body: 1 });
    // The same episode costs 200 mileage, so 500 becomes 300, and the coin balance stays
    // untouched.
    assert.deepEqual([wallet(1).coin, wallet(1).mileage], [0, 300]);
  });

  // Each row holds a test name, the request and the exact refusal text. The texts depend on the
  // order of the checks in the route: with 10 mileage the member could also be short for 10306,
  // but the work's own rule is tested first and decides the message.
  const refusals: [string, { np_id: number; by: string }, string][] = [
    ['a free episode', { np_id: 10101, by: 'coin' }, '무료 회차는 구매하지 않아도 읽을 수 있습니다.'],
    ['too few coins', { np_id: 10110, by: 'coin' }, '골드코인이 부족합니다. 충전 후 이용해 주세요.'],
    ['too little mileage', { np_id: 10110, by: 'mileage' }, '마일리지가 부족합니다.'],
    ['mileage on a work without it', { np_id: 10306, by: 'mileage' }, '이 작품은 마일리지로 구매할 수 없습니다.'],
    [
      'a reported episode',
      { np_id: 10305, by: 'coin' },
      '신고로 인하여 임시 블라인드 처리된 회차는 구매할 수 없습니다.',
    ],
  ];
  for (const [name, payload, message] of refusals) {
    test(`refuses ${name} with a text and charges nothing`, async () => {
      // 1 coin and 10 mileage lie below the price of episode 10110, which is 2 coins or 200
      // mileage, so both shortage cases are reached.
      setBalance(3, 1, 10);
      const res = await call('POST', '/np-purchase', 3, payload);
      assert.deepEqual(res, { status: 200, body: message });
      assert.deepEqual([wallet(3).coin, wallet(3).mileage], [1, 10]);
    });
  }

  test('bad requests get a 4xx with a message', async () => {
    // One case per kind of failure: no member, an unknown episode, an ID that is not a number, and
    // an unknown means of payment. The guest sends a valid payload, so the 401 can only come from
    // the missing token.
    for (const [member, payload, status] of [
      [null, { np_id: 10110, by: 'coin' }, 401],
      [1, { np_id: 99999, by: 'coin' }, 404],
      [1, { np_id: 'x', by: 'coin' }, 400],
      [1, { np_id: 10110, by: 'gold' }, 400],
    ] as const) {
      const res = await call('POST', '/np-purchase', member, payload);
      assert.equal(res.status, status, JSON.stringify(payload));
      // Requires at least one Hangul syllable, so that the message is a Korean text without fixing
      // its wording.
      assert.match(res.body.message, /[가-힣]/);
    }
  });
});

describe('whole-serial purchase', () => {
  test('charges the discounted price of the episodes not yet owned, once', async () => {
    // Work 101: 23 paid episodes of 2 coins, 20% off; the reader owns two of them.
    const info = await call('GET', '/fnovel-purchase-info?novel_post_id=101', 1);
    // The full price is 23 × 2 = 46 coins, less 20% = 36.8, given as 36. For this reader 21
    // episodes remain: 42 coins, less 20% = 33.6, given as 33. Both are rounded down after the
    // discount.
    assert.deepEqual(info.body, {
      fcoin: 36,
      fpercent: 20,
      fpurchased: false,
      fpurchased_np_cnt: 2,
      fcoin4user: 33,
      fpurchase_enable: true,
    });
    setBalance(1, 40, 0);
    assert.deepEqual(await call('POST', '/fnovel-purchase', 1, { novel_post_id: 101 }), { status: 200, body: 1 });
    // 40 − 33 = 7.
    assert.equal(wallet(1).coin, 7);
    const paid = ctx.db.purchases.filter((p) => p.user_id === 1 && p.novel_post_id === 101);
    // The 2 episodes owned before plus the 21 bought now.
    assert.equal(paid.length, 23);
    // Only the new records carry by 'whole'. Their amounts must add up to the 33 coins charged,
    // even though 33 does not divide evenly by 21.
    assert.equal(
      paid.filter((p) => p.by === 'whole').reduce((sum, p) => sum + p.amount, 0),
      33,
    );

    const after = await call('GET', '/fnovel-purchase-info?novel_post_id=101', 1);
    assert.equal(after.body.fpurchased, true);
    assert.equal(after.body.fpurchase_enable, false);
    assert.equal(
      (await call('POST', '/fnovel-purchase', 1, { novel_post_id: 101 })).body,
      '이미 모든 회차를 구매하였습니다.',
    );
    assert.equal(wallet(1).coin, 7);
  });

  test('refuses an ongoing serial and a short balance', async () => {
    // Work 102 is refused for what it is, before the balance is looked at; work 101 can be bought
    // whole, but 5 coins do not cover it.
    setBalance(3, 5, 0);
    assert.equal(
      (await call('POST', '/fnovel-purchase', 3, { novel_post_id: 102 })).body,
      '전체구매할 수 없는 작품입니다.',
    );
    assert.equal(
      (await call('POST', '/fnovel-purchase', 3, { novel_post_id: 101 })).body,
      '골드코인이 부족합니다. 충전 후 이용해 주세요.',
    );
    assert.equal(wallet(3).coin, 5);
  });
});

describe('episode access', () => {
  // The flag accused_preview states whether content_preview is expected to be non-empty. A paid
  // episode that was not bought still gives a preview, while a reported one gives neither content
  // nor preview to a reader who did not buy it.
  const cases: [string, number | null, string, { can_read: boolean; accused_preview: boolean }][] = [
    ['a reported episode the reader bought', 1, '/novel/103/post/10305', { can_read: true, accused_preview: false }],
    ['a reported episode, not bought', 3, '/novel/103/post/10305', { can_read: false, accused_preview: false }],
    ['a paid episode, not bought', 3, '/novel/101/post/10110', { can_read: false, accused_preview: true }],
    [
      'a free work for members only, as a guest',
      null,
      '/novel/118/post/11801',
      { can_read: false, accused_preview: false },
    ],
    ['its author reading a paid episode', 4, '/novel/101/post/10110', { can_read: true, accused_preview: false }],
  ];
  for (const [name, member, url, expected] of cases) {
    test(name, async () => {
      const { body } = await call('GET', url, member);
      assert.equal(body.can_read, expected.can_read);
      // Content must be empty exactly when reading is not allowed, so a locked text cannot slip
      // out beside a false can_read.
      assert.equal(body.content === '', !expected.can_read);
      assert.equal(body.content_preview !== '', expected.accused_preview);
    });
  }
});

describe('catalogue', () => {
  test('a filter combination narrows, sorts and pages the works', async () => {
    // The empty search and genre parameters must act as no filter at all.
    const all = await call('GET', '/novels/?paged=1&number=2&order=best&search=&wtype=serial&finish=1&genre=', null);
    assert.equal(all.status, 200);
    // Finished serials: 101, 103, 107, 116 and 17 generated ones; by popularity 101 (980), 103 (610), then the rest.
    assert.deepEqual(
      all.body.rows.map((n: { novel_post_id: number }) => n.novel_post_id),
      [101, 103],
    );
    // 4 named works and 17 generated ones make 21, and at 2 per page that takes 11 pages.
    assert.deepEqual([all.body.total, all.body.pages, all.body.paged], [21, 11, 1]);

    // The hash sign has to be encoded, or the rest of the URL would be taken as a fragment and
    // never reach the query.
    const tagged = await call('GET', `/novels/?search=${encodeURIComponent('#탐정')}&genre=detective`, null);
    // The default sort compares numbers as strings, which gives the right order here because both
    // IDs have three digits.
    assert.deepEqual(tagged.body.rows.map((n: { novel_post_id: number }) => n.novel_post_id).sort(), [103, 111]);

    const ids = await call('GET', `/novels/?novel_post_id=${encodeURIComponent('113,115')}&singletype=1`, null);
    assert.deepEqual(
      ids.body.rows.map((n: { novel_post_id: number }) => n.novel_post_id),
      [113, 115],
    );
    // Work 113 also lists 114, which the request did not ask for, so this list is independent of
    // the ID filter.
    assert.deepEqual(ids.body.rows[0].distributed_novels, [113, 114, 115]);

    const bad = await call('GET', '/novels/?wtype=poem', null);
    assert.equal(bad.status, 400);
  });

  test('each best period ranks its works; an unknown period is refused', async () => {
    for (const period of ['monthly', 'weekly', 'daily', 'single']) {
      const { body } = await call('GET', `/novel-best/?period=${period}`, null);
      assert.ok(body.rows.length > 0, period);
    }
    const singles = await call('GET', '/novel-best/?period=single', null);
    // every() also passes on an empty list; the loop above has already checked that this period
    // returns rows.
    assert.ok(singles.body.rows.every((n: { wtype: string }) => n.wtype === 'single'));
    assert.equal((await call('GET', '/novel-best/?period=yearly', null)).status, 400);
  });
});

describe('episode actions', () => {
  test('a style rating counts once per member', async () => {
    // The reply lists styles with their counts, and 205 stands at 41 once this vote is in.
    const first = await call('POST', '/novel/102/post/10201', 3, { todo: 'style-rate', term_ids: [205, 203] });
    assert.equal(first.status, 200);
    assert.equal(first.body.find((s: { term_id: number }) => s.term_id === 205).value, 41);
    // Naming only one of the two earlier styles is refused as well, so a member cannot add votes
    // style by style.
    const again = await call('POST', '/novel/102/post/10201', 3, { todo: 'style-rate', term_ids: [205] });
    assert.equal(again.status, 400);
    assert.equal(again.body.message, '이미 평가한 적이 있습니다.');
  });

  test('only administrators save admin tags; the reply is the saved list', async () => {
    const payload = {
      todo: 'update-tags4admin',
      tags: '#시간여행 #타임리프 #너무나도길어서스무자를훌쩍넘는태그입니다만',
    };
    assert.equal((await call('POST', '/novel/101/post/10101', 1, payload)).status, 403);
    // The third tag has 21 characters and is left out of the saved list, while the two valid ones
    // are kept without their hash signs.
    assert.deepEqual((await call('POST', '/novel/101/post/10101', 2, payload)).body, ['시간여행', '타임리프']);
  });

  test('bookmarks and read positions come back with the episode', async () => {
    // The replies of these two calls are not checked; the GET that follows shows whether both
    // values were stored.
    await call('POST', '/novel/102/post/10202', 3, { todo: 'add-bookmark', p_index: 4, p_content: '바람이 불 때마다' });
    await call('POST', '/novel/102/post/10202', 3, { todo: 'save-read-position', percent: 42.5 });
    const { body } = await call('GET', '/novel/102/post/10202', 3);
    assert.deepEqual(body.bookmarks, [{ p_index: 4, p_content: '바람이 불 때마다' }]);
    assert.equal(body.read_pos, 42.5);
    assert.equal((await call('POST', '/novel/102/post/10202', null, { todo: 'rate', rate: 5 })).status, 401);
  });
});

describe('author profile', () => {
  test('lists every pen name of the member, this one included, each with its number of works', async () => {
    const { status, body } = await call('GET', '/novel-authors/1', null);
    assert.equal(status, 200);
    // Only the total matters, so a page size of 1 keeps the reply small. The profile's counts are
    // compared with the catalogue's totals, which ties the two routes to the same numbers.
    const works = (await call('GET', '/novels/?number=1&na_id=5', null)).body.total;
    assert.deepEqual(body.authors.map((a: { ID: number; count: number }) => [a.ID, a.count]).slice(0, 2), [
      [1, (await call('GET', '/novels/?number=1&na_id=1', null)).body.total],
      [5, works],
    ]);
    assert.equal(body.authors.length, 3);
    assert.equal((await call('GET', '/novel-authors/99', null)).status, 404);
  });
});
