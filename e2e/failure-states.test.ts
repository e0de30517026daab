// What a reader meets when the server fails or answers with something that is
// not what was asked for: the failed state with "재시도", nothing sent on the
// strength of a record that never came, and the page whole again after a retry.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { openApp, pushPage, shownPage, startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  // All tests in this file share one server and one browser. startStack throws when the app has
  // not been built, so the tests need the build first.
  stack = await startStack();
});
after(async () => {
  // When startStack throws, `stack` is still undefined; the `?.` keeps this hook from adding a
  // second error on top of the real one.
  await stack?.close();
});
beforeEach(async () => {
  // The bulk delete and the visits change the server's data, so each test starts from the seed
  // whatever ran before it.
  await stack.reset();
});

const FAILED = /데이터를 가져올 수 없습니다\.[\s\S]*재시도/;

/**
 * Takes an id from the server's own list, so the caller need not know the seed. An empty list
 * stops at the assertion, where `rows[0][key]` would otherwise throw a less telling error.
 */
async function firstId(path: string, key: string): Promise<number> {
  const res = await fetch(`${stack.baseUrl}/api/app${path}`);
  const rows = ((await res.json()) as { rows: Record<string, number>[] }).rows;
  assert.ok(rows.length > 0, `the stand-in lists ${path}`);
  return rows[0][key];
}

/**
 * Returns an array that goes on filling after the call, so it must be set up before the action it
 * watches. Requests are counted when they are sent, whether or not an answer comes.
 */
function posts(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(path)) sent.push(req);
  });
  return sent;
}

test('a review answered with null is a failed load: no visit counted, no novel to open, and "재시도" brings it', async () => {
  const id = await firstId('/reviews/?number=1&paged=1', 'review_post_id');
  const page = await openApp(stack);
  // Listening starts before the page is pushed, so a visit sent during the failed load would also
  // be in the final count.
  const visits = posts(page, `/reviews/${id}`);
  const reviewUrl = `**/api/app/reviews/${id}`;
  // The load gets a well-formed answer, status 200 with the JSON value null, so only a check of
  // the content can tell that it failed. Other methods fall through to the server, so a visit
  // posted too early would go out as usual.
  await page.route(reviewUrl, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ contentType: 'application/json', body: 'null' })
      : route.fallback(),
  );
  await pushPage(page, 'ReviewDetailPage', { id });
  const review = shownPage(page, 'page-review-detail');
  const failed = review.locator('notfound');
  await failed.waitFor();
  assert.match((await failed.textContent()) ?? '', FAILED);
  // `count()` reads at once without waiting, so it is only meaningful after the failed state has
  // appeared.
  assert.equal(await review.locator('review-article, .novel-button').count(), 0);
  await page.screenshot({ path: '/tmp/shapes-review-failed.png' });

  // The route has to go before the tap, or the retry would be answered with null again.
  await page.unroute(reviewUrl);
  await failed.locator('.retry-button').click();
  await review.locator('review-article .article-title').waitFor();
  await review.locator('.novel-button').waitFor();
  // A second visit cannot be waited for, since none should come. The pause gives a late one time
  // to be sent before the count is read.
  await page.waitForTimeout(300);
  assert.equal(visits.length, 1, 'the visit is counted once, after the load that succeeded');
  assert.equal(await review.locator('notfound').count(), 0);
  await page.close();
});

test('the search page says its lists failed, with "재시도" in each, and a retry fills them', async () => {
  const page = await openApp(stack, '#/search');
  const search = page.locator('page-search');
  const works = '**/api/app/novels/?*';
  // Set before the search is sent, so its first request for works already meets the 503.
  await page.route(works, (route) => route.fulfill({ status: 503, body: 'down' }));
  const field = search.locator('ion-input input');
  await field.fill('고양이 탐정');
  await field.press('Enter');
  const section = search.locator('.search-section[section="novel"]');
  const failed = section.locator('list-retry');
  await failed.waitFor();
  assert.match((await failed.textContent()) ?? '', FAILED);
  // The "no data" text would tell the reader that nothing matched, though no answer was received.
  assert.equal(await section.locator('.no-data').count(), 0);
  await page.screenshot({ path: '/tmp/shapes-search-failed.png' });

  await page.unroute(works);
  await failed.locator('.retry-button').click();
  await section.locator('.novel-row').first().waitFor();
  // Comparing the whole list shows that the retry asked for the typed words again: a list of other
  // works would also have a first row, but not this single title.
  assert.deepEqual(await section.locator('.novel-row .row-title').allTextContents(), ['고양이 탐정 사무소']);
  assert.equal(await section.locator('list-retry').count(), 0);
  await page.close();
});

test('the full-page comment list that fails shows "재시도" under its working header, and recovers', async () => {
  const page = await openApp(stack);
  const comments = '**/api/app/comments/101?*';
  let answered = 0;
  await page.route(comments, (route) => {
    answered++;
    return route.fulfill({ status: 500, body: 'down' });
  });
  await pushPage(page, 'CommentPage', { id: 101 });
  const thread = shownPage(page, 'page-comment');
  const failed = thread.locator('commentlist list-retry');
  await failed.waitFor();
  assert.match((await failed.textContent()) ?? '', FAILED);
  assert.equal(await thread.locator('commentlist .no-data').count(), 0);
  // One request up to here means that the page did not ask again by itself; the next one comes
  // from the tap on retry.
  assert.equal(answered, 1);
  await page.screenshot({ path: '/tmp/shapes-comments-failed.png' });

  await page.unroute(comments);
  await failed.locator('.retry-button').click();
  await thread.locator('.comment-item').first().waitFor();
  assert.equal(await thread.locator('commentlist list-retry').count(), 0);
  await page.close();
});

test('a failed site map says so under the web tab box and "잉크렛 홈", which stay tappable, and "재시도" brings it', async () => {
  const page = await openApp(stack);
  const sitemap = '**/api/app/option/sitemap*';
  await page.route(sitemap, (route) => route.fulfill({ status: 503, body: 'down' }));
  await page.locator('ion-tab-button', { hasText: '웹' }).click();
  // Pages of the other tabs can stay in the document, so the locator is tied to the tab that is
  // not hidden.
  const web = page.locator('ion-tab:not(.tab-hidden) page-website');
  const failed = web.locator('record-state notfound');
  await failed.waitFor();
  assert.match((await failed.textContent()) ?? '', FAILED);
  const home = web.locator('.site-home ion-item');
  // An element can count as visible while another lies over it, so this asks what a tap would hit
  // at the centre. A box at left 0, top 100, 390 wide and 48 high is probed at (195, 124). A hit
  // on something inside the item counts; a point outside the viewport gives null and so false.
  const takesTap = await home.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === element || element.contains(hit));
  });
  assert.equal(takesTap, true, '"잉크렛 홈" is not covered by the failed state');
  await page.screenshot({ path: '/tmp/shapes-website-failed.png' });

  await page.unroute(sitemap);
  await failed.locator('.retry-button').click();
  await web.locator('.sitemap-group').first().waitFor();
  assert.equal(await web.locator('record-state notfound').count(), 0);
  await page.close();
});

test('a bulk delete that empties a library list keeps the back button and the title while the reload hangs', async () => {
  const page = await openApp(stack);
  const token = await stack.login(page);
  const res = await fetch(`${stack.baseUrl}/api/app/library/novel-read?number=20&paged=1`, {
    headers: { authorization: 'Bearer ' + token },
  });
  const before = ((await res.json()) as { rows: unknown[] }).rows.length;
  assert.ok(before > 0, 'the reader has read rows');
  // openApp started the app before the token was stored. Leaving the document and coming back
  // starts it again with the token already in storage.
  await page.goto('about:blank');
  await page.goto(stack.baseUrl + '/');
  await pushPage(page, 'LibraryListPage', { id: 'novel-read' });
  const list = shownPage(page, 'page-library-list');
  await list.locator('ion-item[row-id]').first().waitFor();
  const bar = list.locator('personal-list-toolbar');
  const title = (await bar.locator('ion-title').textContent())?.trim();

  await bar.locator('.edit-toggle').click();
  await bar.locator('.bulk-all').click();
  // The reload of the emptied list is held until the test lets it go.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before the route below can use
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/app/library/novel-read?*', async (route) => {
    // Only the reading of the list is held; a delete sent to a matching address must get through,
    // or the list would never be emptied.
    if (route.request().method() !== 'GET') return route.fallback();
    await held;
    await route.continue();
  });
  // The wait is set up before the tap and awaited after it, so a reload that follows at once is
  // not missed.
  const reload = page.waitForRequest((req) => req.method() === 'GET' && req.url().includes('/library/novel-read?'));
  await bar.locator('.bulk-delete').click();
  await reload;
  // The reload is now sent and unanswered; the pause lets the toolbar redraw in that state before
  // it is checked.
  await page.waitForTimeout(300);
  assert.equal(await bar.locator('ion-back-button').isVisible(), true, 'the back button stands');
  assert.equal((await bar.locator('ion-title').textContent())?.trim(), title);
  assert.equal(await bar.locator('.bulk-all, .bulk-delete').count(), 0);
  await page.screenshot({ path: '/tmp/shapes-library-emptied.png' });
  // With the answer let through, the empty list may show its own state, which proves that the hang
  // was the only thing pending.
  release();
  await list.locator('notfound').waitFor();
  await page.close();
});
