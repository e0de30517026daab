/*
 * Checks the review tab and its detail pages by comparing what the browser shows with what the API
 * returns for the same query. openApp opens a page on the shared stack, openReviewTab and switchTo
 * lead to a section, and serverTitles supplies the expected rows in order. Lists fill in after a
 * request, so textsOnceCounted and waitForText poll until the content arrives. Tests that write,
 * such as those for likes, donations and comments, read the server's values before or after the
 * action and compare them. The stack is reset before each test, which keeps those writes from
 * reaching the next one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { skipIntro, startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack failed, stack is undefined and there is nothing to close.
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/**
 * The unfiltered first page of the list. Tests derive other queries by replacing an empty field
 * together with its ampersand, such as "type=&". The ampersand makes "recommend=&" match that
 * field and leaves recommend2 alone, so the field names and their order matter to those
 * replacements.
 */
const LIST_QUERY = 'number=20&paged=1&order=&type=&search=&author_grade=&recommend=&recommend2=';

/** A fresh phone past the intro, signed in when asked, opened at the address (the home tab when empty). */
async function openApp(hash = '', signedIn = false): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  if (signedIn) await stack.login(page);
  await page.goto(stack.baseUrl + '/' + hash);
  return page;
}

/**
 * Any status other than 200 fails at once with the path as the message. The type parameter is only
 * a cast: the shape of the answer is not checked at run time.
 */
async function api<T = Record<string, unknown>>(path: string, token = ''): Promise<T> {
  const headers: Record<string, string> = token ? { authorization: 'Bearer ' + token } : {};
  const res = await fetch(stack.baseUrl + '/api/app' + path, { headers });
  assert.equal(res.status, 200, path);
  return (await res.json()) as T;
}

/**
 * Names only the fields the tests read from a list row.
 */
type Row = { title: string; review_post_id: number; author: string; comment_enable: boolean };

/** The server's own titles for a list, guarding against an empty oracle. */
async function serverTitles(path: string): Promise<string[]> {
  // The order of the rows is kept, so a comparison with the screen checks the sorting as well as
  // the contents.
  const { rows } = await api<{ rows: Row[] }>(path);
  assert.ok(rows.length > 0, 'the seed lists something at ' + path);
  return rows.map((r) => r.title);
}

/** The review tab's page, once its section menu stands. */
async function openReviewTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: '리뷰' }).click();
  const reviewPage = page.locator('page-review').first();
  await reviewPage.locator('.review-menu-button.current').waitFor();
  return reviewPage;
}

async function switchTo(reviewPage: Locator, title: string): Promise<void> {
  // A plain string would match any button that contains the title, so the pattern is anchored and
  // allows only surrounding white space. The title goes into the pattern unescaped and must
  // therefore hold no characters special to regular expressions.
  await reviewPage.locator('.review-menu-button', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
  // Waits for the button to become current, not for the section's rows; callers wait for those
  // separately.
  await reviewPage.locator('.review-menu-button.current', { hasText: title }).waitFor();
}

/** The texts of the locator once it shows as many as expected. */
async function textsOnceCounted(locator: Locator, count: number): Promise<string[]> {
  // Polls for about five seconds, 100 rounds of 50 ms. When the count is never reached it returns
  // the texts present instead of throwing, so the caller's deepEqual shows which rows differ.
  for (let i = 0; i < 100; i++) {
    if ((await locator.count()) === count) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return (await locator.allTextContents()).map((t) => t.trim());
}

/**
 * Unlike textsOnceCounted, this throws when the time is up, so a caller may ignore the returned
 * text and still rely on the match.
 */
async function waitForText(locator: Locator, pattern: RegExp): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const text = (await locator.textContent()) ?? '';
    if (pattern.test(text)) return text;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`text never matched ${pattern}`);
}

const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
/**
 * The dot on a header tool shows that its filter or search is in effect; a count of 0 means it is
 * not.
 */
const mark = (reviewPage: Locator, tool: string) => reviewPage.locator(`.list-tool.${tool} .tool-dot`);

test('the review tab switches all six sections, each showing what the server holds', async () => {
  const page = await openApp();
  const reviewPage = await openReviewTab(page);
  const rows = reviewPage.locator('reviewmain-list .review-row .row-title');
  assert.equal((await reviewPage.locator('.review-menu-button.current').textContent())?.trim(), '전체');
  assert.equal(await reviewPage.locator('.list-tool').count(), 3);
  assert.deepEqual(await textsOnceCounted(rows, 20), await serverTitles('/reviews/?' + LIST_QUERY));
  await reviewPage.locator('reviewmain-list .selection-card').first().waitFor();
  assert.match((await reviewPage.locator('.selection-heading').textContent()) ?? '', /^전체 :: 주목 이 리뷰!$/);

  await switchTo(reviewPage, '추천');
  const recommended = await serverTitles('/reviews/?' + LIST_QUERY.replace('recommend=&', 'recommend=1&'));
  assert.deepEqual(await textsOnceCounted(rows, recommended.length), recommended);
  // Counting the rows that lack the badge and expecting none proves that every row on view has it.
  assert.equal(await reviewPage.locator('reviewmain-list .review-row').filter({ hasNotText: '잉크렛추천' }).count(), 0);

  await switchTo(reviewPage, '의뢰');
  // The filter tools belong to the list sections: three in the first one, none here, and three
  // again after the return at the end of the test.
  assert.equal(await reviewPage.locator('.list-tool').count(), 0);
  // From here on the sections use their own queries and their own row selectors, so a section that
  // still showed the previous list would not match.
  const requested = await serverTitles('/reviews/?number=20&paged=1&type=poke');
  assert.deepEqual(
    await textsOnceCounted(reviewPage.locator('reviewmain-poke reviewlist .row-title'), requested.length),
    requested,
  );

  await switchTo(reviewPage, '공모');
  const contests = await serverTitles('/novels/?number=20&paged=1&review_contest=on');
  const contestRows = reviewPage.locator('reviewmain-contest novellist .row-title');
  assert.deepEqual(await textsOnceCounted(contestRows, contests.length), contests);
  assert.match((await reviewPage.locator('reviewmain-contest novellist').textContent()) ?? '', /마감/);

  await switchTo(reviewPage, '리뷰어의 큐레이션');
  const curations = await serverTitles('/reviewer-curations/?number=20&paged=1');
  const curationRows = reviewPage.locator('reviewmain-curation .curation-row .row-title');
  assert.deepEqual(await textsOnceCounted(curationRows, curations.length), curations);
  // A works line naming several works breaks before "외".
  assert.ok((await reviewPage.locator('reviewmain-curation curation-works br').count()) > 0);

  await switchTo(reviewPage, '팬아트&캘리');
  const art = await serverTitles('/reviews/?number=20&paged=1&cat=art');
  assert.deepEqual(await textsOnceCounted(reviewPage.locator('reviewmain-art .art-title'), art.length), art);
  assert.equal(await reviewPage.locator('reviewmain-art').getAttribute('bg-light'), '');

  await switchTo(reviewPage, '전체');
  assert.equal(await reviewPage.locator('.list-tool').count(), 3);
  assert.equal(await textsOnceCounted(rows, 20).then((t) => t.length), 20);
  await page.close();
});

test('scrolling to the end of the list loads the next page of reviews', async () => {
  const page = await openApp();
  const reviewPage = await openReviewTab(page);
  const rows = reviewPage.locator('reviewmain-list .review-row .row-title');
  // The first page has to be complete before the scroll, since the check below takes everything
  // from index 20 on as the second page.
  await textsOnceCounted(rows, 20);
  const { total } = await api<{ total: number }>('/reviews/?' + LIST_QUERY);
  assert.ok(total > 20, 'the seed has more than one page');
  const second = await serverTitles('/reviews/?' + LIST_QUERY.replace('paged=1', 'paged=2'));
  await reviewPage
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const shown = await textsOnceCounted(rows, 20 + second.length);
  assert.deepEqual(shown.slice(20), second);
  // A set drops repeated titles, so equal sizes mean that no review was listed twice across the
  // two pages.
  assert.equal(new Set(shown).size, shown.length);
  await page.close();
});

test('reviews are filtered and searched from the header panels, with the marks following', async () => {
  const page = await openApp();
  const reviewPage = await openReviewTab(page);
  const rows = reviewPage.locator('reviewmain-list .review-row .row-title');
  await textsOnceCounted(rows, 20);

  await reviewPage.locator('.list-tool.list-filter').click();
  // Looked up from the page and not from reviewPage, because the panel sits under the #list-filter
  // element. The shown class picks the open menu.
  const panel = page.locator('#list-filter hovermenu.shown list-filter-panel');
  await panel.waitFor();
  await panel.locator('.filter-type ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: '비평' }).click();
  // The popover lies over the panel until it is removed, so the apply button is clicked only after
  // it has gone.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await panel.locator('.filter-apply').click();
  await panel.waitFor({ state: 'hidden' });
  const critics = await serverTitles('/reviews/?' + LIST_QUERY.replace('type=&', 'type=review-critic&'));
  assert.deepEqual(await textsOnceCounted(rows, critics.length), critics);
  await mark(reviewPage, 'list-filter').waitFor();
  assert.equal(await mark(reviewPage, 'list-search').count(), 0);

  await reviewPage.locator('.list-tool.list-search').click();
  const field = page.locator('#list-filter hovermenu.shown list-searcher input');
  await field.waitFor();
  // Opening the search panel is expected to put the cursor in its field, without a click from the
  // user.
  await page.waitForFunction(() => document.activeElement?.closest('list-searcher') !== null);
  await field.fill('탐정');
  await field.press('Enter');
  // Both fields are set because the search works on top of the type chosen before. The word is
  // percent-encoded as a query value requires.
  const query = LIST_QUERY.replace('type=&', 'type=review-critic&').replace(
    'search=&',
    'search=' + encodeURIComponent('탐정') + '&',
  );
  const found = await serverTitles('/reviews/?' + query);
  assert.deepEqual(await textsOnceCounted(rows, found.length), found);
  // Guards against a search that is ignored: the expected list itself must be shorter than the one
  // filtered by type alone.
  assert.ok(found.length < critics.length, 'the search narrows the list');
  await mark(reviewPage, 'list-search').waitFor();

  // A search that finds nothing: the empty state under the still working tools.
  await reviewPage.locator('.list-tool.list-search').click();
  // The locator finds the field again in the reopened panel. This time the search is sent with the
  // button, where the first one used the Enter key.
  await field.fill('없는리뷰없는리뷰');
  await page.locator('#list-filter hovermenu.shown .searcher-submit').click();
  await reviewPage.locator('reviewmain-list notfound').waitFor();
  assert.match((await reviewPage.locator('reviewmain-list notfound').textContent()) ?? '', /데이터가 없습니다\./);

  // Another section starts over: no marks, all its reviews.
  await switchTo(reviewPage, '추천');
  const recommended = await serverTitles('/reviews/?' + LIST_QUERY.replace('recommend=&', 'recommend=1&'));
  assert.deepEqual(await textsOnceCounted(rows, recommended.length), recommended);
  assert.equal(await reviewPage.locator('.tool-dot').count(), 0);
  await page.close();
});

test('a review opens from the list and takes a like, a donation, a report and a comment', async () => {
  const page = await openApp('', true);
  // Takes the token of the session in the browser, so that the API calls below read the likes and
  // the wallet of the same user.
  const token = await page.evaluate(() => localStorage.getItem('inklet-secure:auth_token') ?? '');
  const reviewPage = await openReviewTab(page);
  const { rows } = await api<{ rows: Row[] }>('/reviews/?' + LIST_QUERY);
  // Skips one particular author's reviews and those closed to comments, since the test goes on to
  // write a comment. The seed must hold at least one other review on the first page.
  const target = rows.find((r) => r.author !== '한독자' && r.comment_enable)!;
  await reviewPage.locator('reviewmain-list .review-row', { hasText: target.title }).first().click();

  const detail = page.locator('page-review-detail');
  await detail.locator('review-article').waitFor();
  assert.equal((await detail.locator('.article-title').textContent())?.trim(), target.title);
  assert.match((await detail.locator('.article-info').textContent()) ?? '', /읽음 \d+/);

  await detail.locator('.like-review').click();
  await detail.locator('.like-review.active').waitFor();
  // The button can turn active before the server has stored the like, so the server is asked up to
  // 50 times, 50 ms apart. The assertion after the loop decides.
  for (
    let i = 0;
    i < 50 && !(await api<{ user_liked: boolean }>(`/reviews/${target.review_post_id}`, token)).user_liked;
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal((await api<{ user_liked: boolean }>(`/reviews/${target.review_post_id}`, token)).user_liked, true);

  // Read before the donation, so the check afterwards is on the difference: a wallet of 10 has to
  // end at 7, whatever the seed's amount is.
  const coins = (await api<{ coin: number }>('/wallet', token)).coin;
  await detail.locator('.donate-button').click();
  const donate = page.locator('page-donate-form');
  await donate.locator('ion-input input').fill('3');
  await donate.locator('.submit-button').click();
  await alertWith(page, '감사합니다. 후원이 완료되었습니다.').waitFor();
  await alertWith(page, '감사합니다.').locator('button', { hasText: '확인' }).click();
  // The form must be gone before the next button on the detail page is used, as it would still
  // cover that page.
  await donate.waitFor({ state: 'detached' });
  assert.equal((await api<{ coin: number }>('/wallet', token)).coin, coins - 3);

  await detail.locator('.accuse-button').click();
  const accuse = page.locator('page-accuse-form');
  await accuse.locator('ion-radio', { hasText: '기타' }).click();
  await accuse.locator('.submit-button').click();
  await alertWith(page, '신고가 완료되었습니다.').waitFor();
  await alertWith(page, '신고가 완료되었습니다.').locator('button', { hasText: '확인' }).click();
  await accuse.waitFor({ state: 'detached' });

  // Taken just before writing, so the later check asks for exactly one more comment and does not
  // depend on the seed's number.
  const commentsBefore = (await api<{ comment_count: number }>(`/reviews/${target.review_post_id}`)).comment_count;
  await detail.locator('.comments-open').click();
  await detail.locator('review-comments commentlist .write-button').click();
  const form = page.locator('page-comment-form');
  await form.locator('#ta textarea').fill('리뷰 잘 읽었습니다.');
  await form.locator('.submit-button').click();
  await form.waitFor({ state: 'detached' });
  // The new comment is expected at the top of the list; a comment added at the end would not
  // satisfy this wait.
  await waitForText(detail.locator('review-comments commentlist .comment-item').first(), /리뷰 잘 읽었습니다\./);
  assert.equal(
    (await api<{ comment_count: number }>(`/reviews/${target.review_post_id}`)).comment_count,
    commentsBefore + 1,
  );

  // The novel button opens the reviewed work.
  await detail.locator('.novel-button').click();
  await page.locator('page-novel-detail').waitFor();
  await page.close();
});

test("back on the list, a review's row shows the like and the comment just given on it", async () => {
  const page = await openApp('', true);
  const reviewPage = await openReviewTab(page);
  const { rows } = await api<{ rows: (Row & { like_count: number; comment_count: number })[] }>(
    '/reviews/?' + LIST_QUERY,
  );
  const target = rows.find((r) => r.author !== '한독자' && r.comment_enable)!;
  // The row is found by its title on each use, so this locator and the footer's still work after
  // the detail page has been opened and closed.
  const row = reviewPage.locator('reviewmain-list .review-row', { hasText: target.title }).first();
  const footer = row.locator('.row-footer');
  // Establishes that the row starts from the server's counts; without it the later match could not
  // be put down to the like and the comment.
  await waitForText(footer, new RegExp(`공감 ${target.like_count}·댓글 ${target.comment_count}`));
  await row.click();

  const detail = page.locator('page-review-detail');
  await detail.locator('review-article').waitFor();
  // The wait is set up before the click and awaited after it. Started later, it could miss a quick
  // response and hang until its timeout.
  const liked = page.waitForResponse((res) => res.url().endsWith('/api/app/like') && res.request().method() === 'POST');
  await detail.locator('.like-review').click();
  await liked;
  await detail.locator('.comments-open').click();
  await detail.locator('review-comments commentlist .write-button').click();
  const form = page.locator('page-comment-form');
  await form.locator('#ta textarea').fill('목록에도 보이나요?');
  await form.locator('.submit-button').click();
  await form.waitFor({ state: 'detached' });
  await waitForText(detail.locator('review-comments commentlist .comment-item').first(), /목록에도 보이나요\?/);

  await detail.locator('ion-back-button').click();
  await detail.waitFor({ state: 'detached' });
  const fresh = await api<{ like_count: number; comment_count: number }>(`/reviews/${target.review_post_id}`);
  // First the server is checked to have counted one like and one comment more than before; only
  // then is the row compared with those new numbers.
  assert.deepEqual([fresh.like_count, fresh.comment_count], [target.like_count + 1, target.comment_count + 1]);
  await waitForText(footer, new RegExp(`공감 ${fresh.like_count}·댓글 ${fresh.comment_count}`));
  await page.screenshot({ path: '/tmp/fixes-review-row-counts.png' });
  await page.close();
});

test('a guest reads a review; its like asks to sign in and sends nothing', async () => {
  const page = await openApp('#/review-detail/201');
  const likes: string[] = [];
  // The listener is attached before the button is clicked, so a request sent right away is
  // recorded too. The empty array at the end shows that nothing went out, even after the question
  // was dismissed.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/like')) likes.push(req.url());
  });
  const detail = page.locator('page-review-detail');
  await detail.locator('review-article').waitFor();
  await detail.locator('.like-review').click();
  const question = alertWith(page, '해당 기능은 로그인이 필요합니다.');
  await question.waitFor();
  await question.locator('button', { hasText: '취소' }).click();
  assert.deepEqual(likes, []);
  await page.close();

  // An id that is not a number has to lead to the not-found state instead of an empty article.
  const bad = await openApp('#/review-detail/abc');
  await bad.locator('page-review-detail notfound').waitFor();
  assert.match((await bad.locator('page-review-detail notfound').textContent()) ?? '', /데이터를 가져올 수 없습니다\./);
  await bad.close();
});

test('a reviewer curation opens from its section with its works, actions and comments', async () => {
  const page = await openApp('', true);
  const reviewPage = await openReviewTab(page);
  await switchTo(reviewPage, '리뷰어의 큐레이션');
  const first = reviewPage.locator('reviewmain-curation .curation-row').first();
  await first.waitFor();
  // Remembered before the row is clicked, so the detail page can be compared with the very row
  // that was opened.
  const title = (await first.locator('.row-title').textContent())?.trim();
  await first.click();

  const detail = page.locator('page-reviewer-curation-detail');
  await detail.locator('review-article').waitFor();
  assert.equal((await detail.locator('.article-title').textContent())?.trim(), title);
  // The works line names a work and then the number of further ones, so this expects a curation of
  // several works as the first row.
  assert.match((await detail.locator('.article-subtitle').textContent()) ?? '', /^작품: .+ 외 \d+편$/);
  assert.match((await detail.locator('.article-author').textContent()) ?? '', /큐레이터: /);
  assert.equal(await detail.locator('.action-grid ion-button').count(), 4);
  await detail.locator('.like-curation').click();
  await detail.locator('.like-curation.active').waitFor();
  await detail.locator('.comments-open').click();
  await detail.locator('review-comments commentlist .write-button').waitFor();
  await page.close();
});

test('the request and contest sections open the site pages in the browser, signed out', async () => {
  const page = await openApp();
  const reviewPage = await openReviewTab(page);
  for (const [section, path, heading] of [
    ['의뢰', '/reviews/review-poke/', '리뷰 의뢰'],
    ['공모', '/reviews/review-contest/', '리뷰 공모'],
  ]) {
    await switchTo(reviewPage, section);
    // A page opened by the app belongs to the browser context, so the event is awaited there and
    // not on the app's page. The promise is created before the click so that the event cannot be
    // missed.
    const opened = stack.context.waitForEvent('page');
    await reviewPage.locator('.site-button').click();
    const site = await opened;
    await site.waitForLoadState();
    // Only the path is compared, since the host and port come from the running stack.
    assert.equal(new URL(site.url()).pathname, path);
    assert.equal((await site.locator('h1').textContent())?.trim(), heading);
    // Closed before the next round, so each section starts with just the app's page open.
    await site.close();
  }
  await page.close();
});
