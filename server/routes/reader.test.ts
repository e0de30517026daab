import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { ServerContext } from '../context.ts';
import { plainText } from '../seed/prose.ts';

let app: FastifyInstance;
let ctx: ServerContext;

beforeEach(async () => {
  // Ratings, bookmarks and tags are stored in the server's context, so a new one per test lets
  // each start from the same seed data.
  ({ app, ctx } = await buildServer({ secret: 'x'.repeat(32) }));
});

/**
 * A null member sends no authorization header and so acts as a guest; an empty reply body becomes
 * undefined, since JSON.parse would throw on it.
 */
async function call(method: 'GET' | 'POST', url: string, member: number | null, payload?: object) {
  const headers: Record<string, string> = member ? { authorization: `Bearer ${await ctx.tokens.sign(member)}` } : {};
  const res = await app.inject({ method, url: `/api/app${url}`, headers, payload });
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined, raw: res };
}

describe('episodes the reader shows', () => {
  test('the long episode has about 200,000 characters and the bench episode a tenth of that', async () => {
    for (const [np, low, high] of [
      [10403, 195_000, 210_000],
      [10404, 19_000, 21_500],
    ] as const) {
      const { body } = await call('GET', `/novel/104/post/${np}`, null);
      // The length is taken from the plain text, so markup does not count. The bounds leave room
      // for small changes in the text.
      const length = plainText(body.content).length;
      assert.ok(length > low && length < high, `${np}: ${length}`);
      assert.equal(body.can_read, true);
    }
  });

  test('an illustrated episode carries pictures the media routes serve; footnotes and the author comment come along', async () => {
    const { body } = await call('GET', '/novel/101/post/10102', 1);
    // Collects the src value of each image through the pattern's capture group. The check for at
    // least one keeps sources[0] below from being undefined.
    const sources = [...body.content.matchAll(/<img src="([^"]+)"/g)].map((m: RegExpMatchArray) => m[1]);
    assert.ok(sources.length > 0);
    assert.match(body.content, /class="bcp-footnote"/);
    // The picture is fetched without the helper, because its src is used as a complete path and
    // the reply is not JSON. No token is sent, so the picture must load for a guest.
    const picture = await app.inject({ method: 'GET', url: sources[0] });
    assert.equal(picture.statusCode, 200);
    assert.match(picture.headers['content-type'] as string, /svg/);
    const commented = await call('GET', '/novel/101/post/10101', 1);
    assert.notEqual(commented.body.message, '');
  });

  test('read positions and bookmarks are each member’s own', async () => {
    // Member 1 starts with a stored position on this episode and member 3 with none, which reads
    // as 0.
    assert.equal((await call('GET', '/novel/104/post/10403', 1)).body.read_pos, 33.33);
    assert.equal((await call('GET', '/novel/104/post/10403', 3)).body.read_pos, 0);
    await call('POST', '/novel/104/post/10403', 3, { todo: 'save-read-position', percent: 71.25 });
    await call('POST', '/novel/104/post/10403', 3, { todo: 'add-bookmark', p_index: 9, p_content: '시계 초침 소리가' });
    const mine = (await call('GET', '/novel/104/post/10403', 3)).body;
    assert.equal(mine.read_pos, 71.25);
    assert.deepEqual(mine.bookmarks, [{ p_index: 9, p_content: '시계 초침 소리가' }]);
    // Member 1 is read again after member 3's changes to show that neither the position nor the
    // bookmark crossed over.
    const other = (await call('GET', '/novel/104/post/10403', 1)).body;
    assert.equal(other.read_pos, 33.33);
    assert.ok(!other.bookmarks.some((b: { p_index: number }) => b.p_index === 9));
    // A bookmark is removed by its paragraph index alone, without the quoted text.
    await call('POST', '/novel/104/post/10403', 3, { todo: 'remove-bookmark', p_index: 9 });
    assert.deepEqual((await call('GET', '/novel/104/post/10403', 3)).body.bookmarks, []);
    assert.equal(
      (await call('POST', '/novel/104/post/10403', 3, { todo: 'save-read-position', percent: 'x' })).status,
      400,
    );
  });

  test('a rating moves the episode’s average and count; a second one replaces the first', async () => {
    // The count is compared with its value before the vote, so the test does not depend on the
    // seeded ratings.
    const before = (await call('GET', '/novel/104/post/10401', 3)).body;
    const first = await call('POST', '/novel/104/post/10401', 3, { todo: 'rate', rate: 4 });
    assert.equal(first.body.rate_count, before.rate_count + 1);
    const again = await call('POST', '/novel/104/post/10401', 3, { todo: 'rate', rate: 5 });
    assert.equal(again.body.rate_count, before.rate_count + 1);
    // Replacing 4 by 5 raises the sum while the count stays the same, so the average has to rise.
    assert.ok(again.body.rate_average > first.body.rate_average);
    assert.equal((await call('GET', '/novel/104/post/10401', 3)).body.currentuser_rate, 5);
  });

  test('a style rating raises the work’s counts of the chosen styles only', async () => {
    const terms = (await call('GET', '/novels/104', 3)).body.style_stats as { term_id: number; value: number }[];
    // Two styles are taken from the work itself: one gets the vote, the other serves as a control
    // that must not move.
    const [a, b] = terms;
    await call('POST', '/novel/104/post/10401', 3, { todo: 'style-rate', term_ids: [a!.term_id] });
    const after = (await call('GET', '/novels/104', 3)).body.style_stats as { term_id: number; value: number }[];
    assert.equal(after.find((t) => t.term_id === a!.term_id)!.value, a!.value + 1);
    assert.equal(after.find((t) => t.term_id === b!.term_id)!.value, b!.value);
    // The vote was cast on episode 10401, yet 10402 is closed to it as well: a member rates the
    // style once per work, not per episode.
    assert.equal((await call('GET', '/novel/104/post/10402', 3)).body.currentuser_style_ratable, false);
  });

  test('admin tags: refused to members and guests, shown only to administrators', async () => {
    const payload = { todo: 'update-tags4admin', tags: '#별빛 #성장' };
    // A guest gets 401 and a signed-in member without the right gets 403; member 2 is the
    // administrator here.
    assert.equal((await call('POST', '/novel/104/post/10401', null, payload)).status, 401);
    assert.equal((await call('POST', '/novel/104/post/10401', 1, payload)).status, 403);
    assert.deepEqual((await call('POST', '/novel/104/post/10401', 2, payload)).body, ['별빛', '성장']);
    assert.deepEqual((await call('GET', '/novel/104/post/10401', 2)).body.tags4admin, ['별빛', '성장']);
    // Other members get an empty list, not the saved tags, so the field is present for them too.
    assert.deepEqual((await call('GET', '/novel/104/post/10401', 1)).body.tags4admin, []);
  });
});
