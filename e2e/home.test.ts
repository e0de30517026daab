/*
 * Drives the app's home tab in a browser page and checks what the reader sees against what the
 * server answers. One stack, started before the first test, is shared by them all and reset ahead
 * of each. Tests mostly get a page from openApp, find elements through locators limited to the
 * page on show, and close that page at the end. Where the content comes from the seed, expected
 * values are fetched from the same API, so the comparison follows the data. Locator counts and
 * text lists are read at once without waiting, so a wait for some element usually comes first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { skipIntro, startStack, type Stack } from './harness.ts';

/**
 * Assigned only in the before hook, so the helpers that read it may run inside tests and hooks but
 * not while the module loads.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack rejects, stack is still undefined; the optional call then skips closing instead
  // of adding a second error.
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/**
 * Passed to openApp when a test needs the app to take the browser for an Android phone.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

/** A fresh phone past the intro on the home tab; signed in as the demo reader when asked. */
async function openApp(options: { signedIn?: boolean; userAgent?: string } = {}): Promise<Page> {
  const page = await stack.newPage();
  // The override goes in before the app's address is loaded, so code that reads the user agent at
  // start-up already gets the new one. CDP sessions exist only in Chromium-based browsers.
  if (options.userAgent) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: options.userAgent });
  }
  await skipIntro(page);
  if (options.signedIn) await stack.login(page);
  await page.goto(stack.baseUrl + '/');
  // Returns once the first section is visible. Parts that arrive later, such as the per-user
  // strips, need their own wait in the test.
  await home(page).locator('.home-section').first().waitFor();
  return page;
}

/** The page shown on the selected tab. */
function shownPage(page: Page, selector: string) {
  // Ionic keeps unselected tabs and covered pages in the DOM, so both exclusions are needed: one
  // drops hidden tabs, the other drops pages lying under the top one. The locator is evaluated
  // again on each use, so it follows navigation.
  return page.locator(`ion-tab:not(.tab-hidden) ${selector}:not(.ion-page-hidden)`);
}

const home = (page: Page) => shownPage(page, 'page-home');

async function serverHome(): Promise<Record<string, { title?: string; rows?: unknown[] }[]>> {
  // Sent from the test process without a token, so this is the answer for a signed-out reader. The
  // cast only quiets the compiler; nothing checks the shape at run time.
  return (await (await fetch(stack.baseUrl + '/api/app/option/home-setting')).json()) as never;
}

/** The text of server markup as the screen shows it. */
const plain = (html: string) => html.replace(/<[^>]+>/g, '').trim();

/** Answers addresses outside the stand-in (the store, the site) so a window opened on them has a page. */
async function answerOutside(page: Page): Promise<void> {
  // Routed on the context rather than the page, because a newly opened window is a separate page
  // and a page-level route would not cover it.
  await page
    .context()
    .route(/^https:\/\/(play\.google\.com|apps\.apple\.com|www\.inklet\.example)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
}

test('signed out: the seeded sections in order, banners turning, ranked cards, no per-user strips', async () => {
  const page = await openApp();
  const server = await serverHome();
  const ids = await home(page)
    .locator('.home-section')
    .evaluateAll((sections) => sections.map((s) => s.id));
  // Strict deep equality covers order as well as content: a missing, extra or moved section fails.
  assert.deepEqual(ids, [
    'novel-recommend',
    'novel-best',
    'novel-choice',
    'novel-genre-best',
    'novel-recent-serial',
    'novel-recent-single',
    'novel-finish',
    'review-contest-novels',
    'novel-curation',
    'novel-selection-0',
    'novel-selection-1',
    'review-best',
    'review-recent',
    'review-recommend',
    'event',
    'magazine',
    'product',
    'notice',
  ]);

  // Every best work once, five to a card; the selection strips under their own headings.
  const bestTitles = await home(page).locator('#novel-best .best-title span').allTextContents();
  assert.deepEqual(
    bestTitles.map((t) => t.trim()),
    (server['novel_best'] as { title?: string }[]).map((row) => plain(row.title ?? '')),
  );
  // Counts the direct children of each card: [5, 5] means exactly two cards, hence ten works. A
  // wrapper element added inside a card would change these numbers.
  assert.deepEqual(
    await home(page)
      .locator('#novel-best .best-card')
      .evaluateAll((cards) => cards.map((c) => c.children.length)),
    [5, 5],
  );
  assert.equal(
    (await home(page).locator('#novel-selection-0 .section-heading').textContent())?.trim(),
    plain(server['novel_selection'][0].title ?? ''),
  );

  // The desktop browser keeps every banner, and the slides turn by themselves.
  const slider = home(page).locator('#banners novelmain-banner-slider');
  // count() does not wait, so the first bullet must be there before the bullets are compared with
  // the server's banners.
  await slider.locator('.swiper-pagination-bullet').first().waitFor();
  assert.equal(await slider.locator('.swiper-pagination-bullet').count(), (server['banner'] as unknown[]).length);
  // Gives the active slide as the position of its bullet among its siblings, counted from 0.
  const active = () =>
    slider.locator('.swiper-pagination-bullet-active').evaluate((b) => [...b.parentElement!.children].indexOf(b));
  const first = await active();
  // Passes when the active index differs from the starting one: with a start of 0, index 1 ends
  // the wait. The callback runs in the browser and cannot use the locators above, so the selector
  // is repeated and the start is handed in as an argument.
  await page.waitForFunction(
    (start) => {
      const bullet = document.querySelector('page-home .swiper-pagination-bullet-active');
      return bullet && [...bullet.parentElement!.children].indexOf(bullet) !== start;
    },
    first,
    { timeout: 5000 },
  );

  assert.equal(await home(page).locator('#novel-recent-read, #novel-interest').count(), 0);
  assert.equal(await home(page).locator('#app-version-notice').count(), 0);
  await page.close();
});

test('signed in: the reader sees his recently read and interest works, and a card opens the episode', async () => {
  const page = await openApp({ signedIn: true });
  const recent = home(page).locator('#novel-recent-read');
  await recent.locator('.compact-card').first().waitFor();
  // The \s* lets the heading break or space its text freely after the reader's name.
  assert.match((await recent.locator('.section-heading').textContent()) ?? '', /님이\s*최근에 본 작품/);
  // The app's own token is reused so that the direct request is answered for the same reader as
  // the strip on screen.
  const token = await page.evaluate(() => localStorage.getItem('inklet-secure:auth_token'));
  const res = await fetch(stack.baseUrl + '/api/app/library/user-recent-read-novel?number=5', {
    headers: { authorization: `Bearer ${token}` },
  });
  const rows = (await res.json()) as { title: string }[];
  // Without this, an empty answer and an empty strip would count as a match.
  assert.ok(rows.length > 0);
  assert.deepEqual(
    (await recent.locator('.compact-card .card-title').allTextContents()).map((t) => t.trim()),
    rows.map((row) => plain(row.title)),
  );
  const interest = home(page).locator('#novel-interest');
  await interest.locator('.novel-card').first().waitFor();
  assert.ok((await interest.locator('.novel-card').count()) > 0);
  assert.equal(await interest.locator('.more-tile').count(), 1);

  await recent.locator('.compact-card').first().click();
  await shownPage(page, 'page-novel-detail-post').waitFor();
  await page.close();
});

test('the search panel opens the search page with the typed text, and the panel closes', async () => {
  const page = await openApp();
  await home(page).locator('.home-search').click();
  // The .shown class is part of the selector, so the field is found only while the panel is open.
  const field = page.locator('page-home .home-searcher-panel.shown input');
  await field.waitFor();
  // The field is built on the first opening and then takes the focus.
  await page.waitForFunction(() => document.activeElement?.closest('page-home .searcher-input') != null);
  await field.fill('달의 서고');
  await field.press('Enter');
  const search = shownPage(page, 'page-search');
  await search.waitFor();
  assert.equal(await search.locator('input').first().inputValue(), '달의 서고');
  // Detached here means that nothing matches the selector any more, so losing the .shown class is
  // enough; the panel itself may stay in the DOM.
  await page.locator('page-home .home-searcher-panel.shown').waitFor({ state: 'detached' });
  await page.close();
});

test('the notifications button opens the notifications page', async () => {
  const page = await openApp({ signedIn: true });
  await home(page).locator('.home-notification').click();
  await shownPage(page, 'page-notification').waitFor();
  await page.close();
});

test('an Android phone behind a newer published version sees the update notice, which opens the store', async () => {
  // Set before the app loads, so the start-up requests already meet the newer version. The same
  // number must appear in the notice text below.
  stack.ctx.db.appVersions.android = '1.10.0';
  const page = await openApp({ userAgent: ANDROID_UA });
  await answerOutside(page);
  const notice = home(page).locator('#app-version-notice');
  await notice.waitFor();
  assert.equal((await notice.textContent())?.trim(), '최신 버전(1.10.0)으로 업데이트가 필요합니다.');
  // Listening starts before the click and is awaited after it; a window opened before the listener
  // existed would be missed.
  const store = page.context().waitForEvent('page');
  await notice.click();
  const opened = await store;
  await opened.waitForLoadState();
  assert.equal(opened.url(), 'https://play.google.com/store/apps/details?id=com.inklet.app');
  await opened.close();
  await page.close();
});

test('the website tab lists the site map folded; a group unfolds, and its open arrow opens its page', async () => {
  const page = await openApp();
  await answerOutside(page);
  await page.locator('ion-tab-button', { hasText: '웹' }).click();
  const site = shownPage(page, 'page-website');
  const headers = site.locator('.group-header');
  await headers.first().waitFor();
  assert.deepEqual(
    (await site.locator('.group-title').allTextContents()).map((t) => t.trim()),
    ['작품', '리뷰', '문학상', '커뮤니티'],
  );
  assert.equal(await site.locator('.group-header.collapsed').count(), 4);
  // The :visible filter matters: arrows of folded groups may exist in the DOM as long as none is
  // displayed.
  assert.equal(await site.locator('.group-open:visible').count(), 0);

  await site.locator('.group-title', { hasText: '리뷰' }).click();
  const entries = site.locator('.group-menu ion-item');
  await entries.first().waitFor();
  // The locator spans all the groups, so this also shows that no other group has its entries
  // rendered.
  assert.deepEqual(
    (await entries.allTextContents()).map((t) => t.trim()),
    ['최신 리뷰', '리뷰 공모', '리뷰 요청'],
  );
  const opened = page.context().waitForEvent('page');
  await site.locator('.group-header:not(.collapsed) .group-open').click();
  const group = await opened;
  await group.waitForLoadState();
  // The stand-in serves the site's pages on its own origin.
  assert.equal(group.url(), `${stack.baseUrl}/reviews/`);
  assert.equal(await group.locator('h1').textContent(), '리뷰');
  await group.close();
  // Opening the group's page leaves the list as it was: that one group is still unfolded.
  assert.equal(await site.locator('.group-header:not(.collapsed)').count(), 1);
  await page.close();
});

test('the app guide opens from the footer, and a link of the app scheme inside it opens another app page', async () => {
  const page = await openApp();
  await home(page).locator('.footer-guide').click();
  const guide = shownPage(page, 'page-wp');
  await guide.locator('hentry.wp-body a').first().waitFor();
  assert.equal((await guide.locator('ion-title').textContent())?.trim(), '앱 정보 및 사용안내');
  await guide.locator('hentry.wp-body a', { hasText: '골드코인 안내 보기' }).click();
  // The title is looked for on any page-wp on show, since the new page uses the same element as
  // the guide. The null fills the argument slot, so that the timeout lands in the options.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-tab:not(.tab-hidden) page-wp:not(.ion-page-hidden) ion-title')].some(
        (t) => t.textContent?.trim() === '골드코인 안내',
      ),
    null,
    { timeout: 8000 },
  );
  // Covered pages are counted here on purpose: the guide underneath plus the page opened from it
  // make 2.
  assert.equal(await page.locator('ion-tab:not(.tab-hidden) page-wp').count(), 2);
  await page.close();
});

test('the about page opens from the footer and its banner lines fade in', async () => {
  const page = await openApp();
  await home(page).locator('.footer-about').click();
  const about = shownPage(page, 'page-about');
  await about.waitFor();
  await page.waitForFunction(() => document.querySelector('page-about')?.classList.contains('ready'));
  assert.equal(await about.locator('#section-4 .feature').count(), 12);
  const line = await about.locator('.banner-latin').elementHandle();
  // Computed opacity is a string, and a line halfway through its fade reads something like 0.5, so
  // only the finished fade ends the wait.
  await page.waitForFunction((el) => el && getComputedStyle(el).opacity === '1', line, { timeout: 8000 });
  const opacity = await about.locator('.banner-latin').evaluate((el) => getComputedStyle(el).opacity);
  assert.equal(opacity, '1');
  await page.close();
});

test('signed out, a home without banners or notices draws its lower sections with no input at all', async () => {
  // openApp is not used because it loads the home itself, and the route below has to be in place
  // before that load.
  const page = await stack.newPage();
  await skipIntro(page);
  // Nothing on this home moves by itself: no slides, no notice ticker; and its answer comes last, after every
  // other start-up request has ended.
  await page.route('**/api/app/option/home-setting*', async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The real answer is kept and only two lists are emptied; the later keys win over the spread
    // ones.
    await route.fulfill({ json: { ...answer, banner: [], notice: [] } });
  });
  await page.goto(stack.baseUrl + '/');
  await home(page).locator('#novel-best').waitFor();
  // The first wait absorbs the delayed answer; from then on the next section has 3 seconds to
  // appear with no click, scroll or key press.
  await home(page).locator('#novel-choice').waitFor({ timeout: 3000 });
  assert.ok((await home(page).locator('#review-best .card').count()) > 0);
  assert.equal(await home(page).locator('#banners').count(), 0);
  await page.close();
});

test('the banners follow the width as it is: slides on the phone held upright, a strip once it is turned', async () => {
  const page = await openApp();
  const banners = home(page).locator('#banners');
  await banners.locator('novelmain-banner-slider').waitFor();
  // Swapping width and height turns the phone without a reload, so the running page has to change
  // its layout by itself.
  await page.setViewportSize({ width: 844, height: 390 });
  await banners.locator('cardscroller .banner-card').first().waitFor();
  // Checked only after a strip card is visible, when the slider should have been replaced rather
  // than kept beside it.
  assert.equal(await banners.locator('novelmain-banner-slider').count(), 0);
  await page.screenshot({ path: '/tmp/fixes-banners-turned.png' });
  await page.setViewportSize({ width: 390, height: 844 });
  await banners.locator('novelmain-banner-slider .swiper-pagination-bullet').first().waitFor();
  assert.equal(await banners.locator('cardscroller').count(), 0);
  // Both screenshots are only for looking at; no assertion reads them, and each run overwrites the
  // files.
  await page.screenshot({ path: '/tmp/fixes-banners-upright.png' });
  await page.close();
});
