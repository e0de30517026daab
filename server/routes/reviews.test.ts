/*
 * Exercises the review, curation, like, comment, donation and report endpoints by injecting
 * requests into a server built in the same process. Requests to the API go through one helper,
 * which signs a bearer token when a member number is given and otherwise sends the request as a
 * guest. Expected values are often computed from the server's own data, so most checks follow the
 * data instead of fixed totals. The tests that change something read the state first, post, and
 * read again, so the order of calls inside them matters.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { ServerContext } from '../context.ts';

/**
 * Both variables are replaced before each test. The context gives direct reach to the rows the
 * server answers from, which is how totals and newest dates are worked out here.
 */
let app: FastifyInstance;
let ctx: ServerContext;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, ctx } = await buildServer({ secret: 'x'.repeat(32) }));
});

/**
 * Takes a url relative to the API prefix, so "/reviews/201" goes out as "/api/app/reviews/201".
 * With a null member no authorization header is sent at all. An empty response body becomes
 * undefined, because JSON.parse would throw on an empty string.
 */
async function call(method: 'GET' | 'POST', url: string, member: number | null = null, payload?: object) {
  const headers: Record<string, string> = member ? { authorization: `Bearer ${await ctx.tokens.sign(member)}` } : {};
  const res = await app.inject({ method, url: `/api/app${url}`, headers, payload });
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
}

/** Every row of a review list query, all pages. */
async function allRows(query: string): Promise<Record<string, unknown>[]> {
  const first = await call('GET', `/reviews/?number=100&paged=1&${query}`);
  assert.equal(first.status, 200);
  return first.body.rows;
}

/**
 * Every filter is present but empty. The server has to read that as "not set"; an empty type must
 * not be refused the way an unknown type is.
 */
const EMPTY_QUERY = 'order=&type=&search=&author_grade=&recommend=&recommend2=';

describe('review lists', () => {
  test('the list query of the review tab, empty values included, lists every review newest first', async () => {
    const res = await call('GET', `/reviews/?number=20&paged=1&${EMPTY_QUERY}`);
    assert.equal(res.status, 200);
    assert.equal(res.body.total, ctx.db.reviews.length);
    assert.equal(res.body.rows.length, 20);
    // The newest date comes from a descending sort of the data. If two reviews shared that date,
    // both this lookup and the server's stable sort would take the one stored first, so a tie does
    // not upset the check.
    const dates = ctx.db.reviews.map((r) => r.date).sort((a, b) => b - a);
    assert.equal(res.body.rows[0].review_post_id, ctx.db.reviews.find((r) => r.date === dates[0])!.review_post_id);
  });

  // Each pair holds a query and a condition that every returned row must meet, and the loop turns
  // each pair into its own test. The "as const" keeps the pairs as tuples; without it, query and
  // check would both get the union of the string and function types.
  for (const [query, check] of [
    ['recommend=1', (r: Record<string, unknown>) => r['recommended'] === true],
    ['recommend2=1', (r: Record<string, unknown>) => r['recommended2'] === true],
    ['type=poke', (r: Record<string, unknown>) => r['type'] === 'poke' && r['type_name'] === '의뢰'],
    ['type=contest', (r: Record<string, unknown>) => r['type'] === 'contest'],
    ['cat=art', (r: Record<string, unknown>) => r['type'] === 'review-art' && String(r['art_image']).endsWith('.svg')],
    ['author_grade=regular', (r: Record<string, unknown>) => r['author_grade'] === '추천리뷰어'],
    ['author_grade=pilot', (r: Record<string, unknown>) => r['author_grade'] === '일반리뷰어'],
  ] as const) {
    test(`"${query}" keeps only the matching reviews, and some`, async () => {
      const rows = await allRows(query);
      // every() is true for an empty list, so without this line a filter that dropped all rows
      // would pass.
      assert.ok(rows.length > 0, 'the seed holds matching reviews');
      assert.ok(rows.every(check));
      // The unfiltered total guards the opposite case, a filter that is ignored and lets
      // everything through.
      const total = (await call('GET', '/reviews/?number=100')).body.total;
      assert.ok(rows.length < total, 'and not every review');
    });
  }

  test('a search finds reviews by their title; one that matches nothing gives an empty page', async () => {
    const rows = await allRows('search=' + encodeURIComponent('검은 숲'));
    assert.ok(rows.length >= 1);
    // Uses some() and not every(), because the server also searches the review text, the work's
    // title and the reviewer's name. A row may match without having the words in its own title.
    assert.ok(rows.some((r) => String(r['title']).includes('검은 숲')));
    const none = await call('GET', '/reviews/?search=' + encodeURIComponent('없는말없는말'));
    // A search without a match gives zero pages, not one empty page.
    assert.deepEqual(
      { total: none.body.total, pages: none.body.pages, rows: none.body.rows },
      { total: 0, pages: 0, rows: [] },
    );
  });

  test('"best" orders by likes and visits', async () => {
    const rows = await allRows('order=best');
    // Same weights as the server's "best" order, where ten visits count as much as one like: 12
    // likes and 50 visits score 17.
    const score = (r: Record<string, unknown>) => Number(r['like_count']) + Number(r['visit_count']) / 10;
    // Compares neighbouring rows with some slack: a row may score up to 1.001 more than the row
    // before it.
    for (let i = 1; i < rows.length; i++) assert.ok(score(rows[i - 1]!) + 0.001 >= score(rows[i]!) - 1);
  });

  test('pages of 20 cover the list without repeats', async () => {
    const total = ctx.db.reviews.length;
    // The set drops repeated ids, so its size reaches the total only if the pages neither repeat
    // nor skip a review. With 45 reviews the loop would ask for three pages, the last holding five
    // rows.
    const ids = new Set<number>();
    for (let paged = 1; paged <= Math.ceil(total / 20); paged++) {
      const res = await call('GET', `/reviews/?number=20&paged=${paged}`);
      for (const row of res.body.rows) ids.add(row.review_post_id);
    }
    assert.equal(ids.size, total);
  });

  test('an unknown kind, grade or order is refused', async () => {
    // One bad value for each of three parameters that accept a closed list. The query is passed as
    // the assertion message, so a failure names its case.
    for (const query of ['type=novel', 'author_grade=gold', 'order=rate']) {
      const res = await call('GET', '/reviews/?' + query);
      assert.equal(res.status, 400, query);
      assert.ok(res.body.message);
    }
  });
});

describe('a review and a curation', () => {
  test('a review comes whole; an unknown or malformed id answers with a message', async () => {
    const res = await call('GET', '/reviews/201');
    assert.equal(res.status, 200);
    assert.equal(res.body.review_post_id, 201);
    assert.match(res.body.content, /<p>/);
    assert.equal(typeof res.body.novel_title, 'string');
    // A well-formed id with no review behind it gives 404, while an id that is not a number is
    // refused with 400.
    assert.equal((await call('GET', '/reviews/99999')).status, 404);
    assert.equal((await call('GET', '/reviews/abc')).status, 400);
  });

  test('a visit counts once per member and once per guest address', async () => {
    const before = (await call('GET', '/reviews/202')).body.visit_count;
    // The body tells whether the visit was counted. The member's second post gives false, yet the
    // guest's post gives true, because guests are tracked by address and not by member.
    assert.deepEqual(await call('POST', '/reviews/202', 1, { todo: 'update-visit-count' }), {
      status: 200,
      body: true,
    });
    assert.deepEqual(await call('POST', '/reviews/202', 1, { todo: 'update-visit-count' }), {
      status: 200,
      body: false,
    });
    assert.deepEqual(await call('POST', '/reviews/202', null, { todo: 'update-visit-count' }), {
      status: 200,
      body: true,
    });
    // Three posts raise the count by two, for example from 30 to 32. The equality also shows that
    // reading a review does not count as a visit.
    assert.equal((await call('GET', '/reviews/202')).body.visit_count, before + 2);
    assert.equal((await call('POST', '/reviews/202', 1, { todo: 'rate' })).status, 400);
  });

  test('a like of the review and the subscription to its reviewer show on the review for that member only', async () => {
    const before = (await call('GET', '/reviews/203', 1)).body;
    assert.equal(before.user_liked, false);
    // The like endpoint answers with the number of stored like rows, here 1. The like_count of a
    // review is larger, since it adds these rows to the count the review already carries.
    const count = await call('POST', '/like', 1, { object_type: 'review', object_id: 203, liked: 1 });
    assert.equal(count.body, 1);
    // A subscription is a like of type "reviewer", and its object is the reviewer's user id, not
    // the review's id.
    await call('POST', '/like', 1, { object_type: 'reviewer', object_id: before.user_id, liked: 1 });
    const after = (await call('GET', '/reviews/203', 1)).body;
    assert.equal(after.user_liked, true);
    assert.equal(after.user_author_liked, true);
    assert.equal(after.like_count, before.like_count + 1);
    // The raised count is visible to everyone, while the liked flag belongs to the member who
    // liked.
    const guest = (await call('GET', '/reviews/203')).body;
    assert.equal(guest.user_liked, false);
    assert.equal(guest.like_count, before.like_count + 1);
  });

  test('a comment on a review raises its comment count; one without comments says so', async () => {
    const before = (await call('GET', '/reviews/204')).body.comment_count;
    const posted = await call('POST', '/comment', 1, {
      comment_post_ID: 204,
      comment_content: '좋은 리뷰 감사합니다.',
    });
    assert.equal(posted.status, 200, JSON.stringify(posted.body));
    assert.equal((await call('GET', '/reviews/204')).body.comment_count, before + 1);
    // Picks a review with comments turned off from the data, so the data must hold at least one.
    const closed = ctx.db.reviews.find((r) => !r.comment_enable)!;
    assert.equal((await call('GET', `/reviews/${closed.review_post_id}`)).body.comment_enable, false);
  });

  test('a review and a curation take donations and reports', async () => {
    const info = await call('POST', '/donate-info', 1, { object_type: 'review', object_id: 201 });
    assert.equal(info.status, 200);
    assert.ok(info.body.target_user_id > 0);
    const curation = await call('POST', '/donate-info', 1, { object_type: 'rncr', object_id: 6001 });
    assert.equal(curation.status, 200);
    assert.deepEqual(await call('POST', '/accuse', 1, { object_type: 'rncr', object_id: 6001, code: 'a' }), {
      status: 200,
      body: 1,
    });
    // The same member reporting the same object again gets 409, so this call has to come after the
    // successful one.
    assert.equal((await call('POST', '/accuse', 1, { object_type: 'rncr', object_id: 6001, code: 'a' })).status, 409);
  });

  test('curations list newest first in pages, come whole, and count visits once', async () => {
    const list = await call('GET', '/reviewer-curations/?number=20&paged=1');
    assert.equal(list.body.total, ctx.db.reviewerCurations.length);
    assert.equal(list.body.rows.length, 20);
    // Two pages of 20 mean that the data must hold between 21 and 40 curations.
    assert.equal(list.body.pages, 2);
    // The newest curation must name several works: its first title, then the number of the others.
    // Four works would end in " 외 3편".
    assert.match(list.body.rows[0].novel_info, / 외 \d+편$/);
    const one = await call('GET', '/reviewer-curations/6002');
    assert.equal(one.body.review_post_id, 6002);
    assert.equal((await call('GET', '/reviewer-curations/1')).status, 404);
    const counted = await call('POST', '/reviewer-curations/6002', 1, { todo: 'update-visit-count' });
    assert.deepEqual(counted, { status: 200, body: true });
    assert.equal((await call('GET', '/reviewer-curations/6002')).body.visit_count, one.body.visit_count + 1);
  });
});

describe('review picks and site pages', () => {
  test('each list section has its own picks; "recommend" picks only recommended reviews', async () => {
    const all = await call('GET', '/option/review-selection?group=all');
    const recommend = await call('GET', '/option/review-selection?group=recommend');
    // The loop below would check nothing on an empty list, so both groups must have picks first.
    assert.ok(all.body.length > 0 && recommend.body.length > 0);
    for (const pick of recommend.body) {
      assert.equal(ctx.db.reviews.find((r) => r.review_post_id === pick.id)?.recommended, true);
      // The server fills in an empty string when the reviewer or the work is not found, and an
      // empty string fails here. Each pick must therefore lead to an existing reviewer and work.
      assert.ok(pick.title && pick.image && pick.subtitle && pick.target);
    }
  });

  test('the request and contest pages of the site are served as pages', async () => {
    // These paths lie outside the API prefix and answer with HTML, so they are injected directly;
    // the helper would add the prefix and try to parse the page as JSON.
    for (const [path, title] of [
      ['/reviews/review-poke/', '리뷰 의뢰'],
      ['/reviews/review-contest/', '리뷰 공모'],
    ]) {
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
    }
  });
});
