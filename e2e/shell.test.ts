import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp as openStackApp, shownPage, skipIntro, startStack, waitForAddress, type Stack } from './harness.ts';

/**
 * The member is optional, so callers use `?.`: a link sent before the app has set the handler is
 * dropped without an error.
 */
declare global {
  interface Window {
    /** Where the app takes links of its scheme in the browser build. */
    handleOpenURL?: (link: string) => void;
  }
}

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack failed, stack is still undefined here, and `?.` keeps the clean-up from adding a
  // second error.
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

function openApp(hash = ''): Promise<Page> {
  return openStackApp(stack, hash);
}

test('the app starts on the stand-in server with the intro, and the next start skips it', async () => {
  const page = await stack.newPage();
  // skipIntro is not called for this page, so the app starts as on a first visit.
  await page.goto(stack.baseUrl + '/');
  const start = page.locator('#intro-home-btn');
  await start.waitFor();
  assert.equal((await start.textContent())?.trim(), '시작하기');
  // waitFor expects a visible element by default; 'attached' asks only that the preloader with its
  // hidden class is in the document.
  await page.locator('#app-preloader.hidden').waitFor({ state: 'attached' });
  assert.equal(await page.locator('ion-app').getAttribute('logged'), 'out');

  await start.click();
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  assert.equal(await page.locator('page-intro').count(), 0);

  // A reload keeps the storage of the same browser page, so it stands for the next start; a new
  // page could show the intro again.
  await page.reload();
  await shownPage(page, 'page-home').waitFor();
  assert.equal(await page.locator('page-intro').count(), 0);
  await page.close();
});

test('the tabs switch, each keeping its own stack, and the address follows the selected tab', async () => {
  const page = await openApp();
  await shownPage(page, 'page-home').waitFor();
  const labels = await page.locator('ion-tab-button ion-label').allTextContents();
  assert.deepEqual(
    labels.map((label) => label.trim()),
    ['홈', '작품', '리뷰', '서재', '계정', '웹'],
  );

  // The link opens on the selected tab: novel-101 becomes novel-detail/101 under tabs-home. This
  // gives the home tab a second page to keep.
  await page.evaluate(() => window.handleOpenURL?.('dovevudaz://novel-101'));
  await shownPage(page, 'page-novel-detail').waitFor();
  await waitForAddress(page, '#/tabs-home/novel-detail/101');

  await page.locator('#tab-button-tabs-library').click();
  await shownPage(page, 'page-library').waitFor();
  await waitForAddress(page, '#/tabs-library/library');
  await page.locator('#tab-button-tabs-account').click();
  await waitForAddress(page, '#/tabs-account/account');

  // Coming back must show the novel page, not the tab's root, which proves that the two switches
  // left the home stack as it was.
  await page.locator('#tab-button-tabs-home').click();
  await shownPage(page, 'page-novel-detail').waitFor();
  await waitForAddress(page, '#/tabs-home/novel-detail/101');
  await page.close();
});

test('opening the app at a tab path shows that tab alone, its button selected, and the bar still switches', async () => {
  const page = await openApp('#/tabs-library');
  await shownPage(page, 'page-library').waitFor();
  await waitForAddress(page, '#/tabs-library/library');
  // Gives the tabs that are not hidden as a list, so two tabs shown at once fail the comparison as
  // well as a wrong one.
  const shownTabs = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-tab')]
        .filter((tab) => !tab.classList.contains('tab-hidden'))
        .map((tab) => (tab as HTMLElement & { tab?: string }).tab),
    );
  // The tabs element shows its first tab by itself as it loads; the start tab must not be undone by it.
  await page.waitForTimeout(500);
  assert.deepEqual(await shownTabs(), ['tabs-library']);
  assert.deepEqual(
    await page.locator('ion-tab-button.tab-selected').evaluateAll((buttons) => buttons.map((b) => b.id)),
    ['tab-button-tabs-library'],
  );

  await page.locator('#tab-button-tabs-review').click();
  await shownPage(page, 'page-review').waitFor();
  await waitForAddress(page, '#/tabs-review/review');
  assert.deepEqual(await shownTabs(), ['tabs-review']);
  await page.close();
});

test('a pushed page has the address of its segment and goes back to the page beneath', async () => {
  const page = await openApp();
  await shownPage(page, 'page-home').waitFor();
  // The query is not part of the address that follows: review-1?from=mail ends as review-detail/1.
  await page.evaluate(() => window.handleOpenURL?.('dovevudaz://review-1?from=mail'));
  const review = shownPage(page, 'page-review-detail');
  await review.waitFor();
  await waitForAddress(page, '#/tabs-home/review-detail/1');

  // Looked up inside the review page, because pages beneath stay in the document and a click fails
  // when its locator matches several buttons.
  await review.locator('ion-back-button').click();
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  await page.close();
});

test("opening the app at #/comment/5 opens the comment page for 5 on the home tab's root page", async () => {
  const page = await openApp('#/comment/5');
  const comments = shownPage(page, 'page-comment');
  await comments.waitFor();
  await waitForAddress(page, '#/tabs-home/comment/5');
  // Two pages in the shown tab's stack, the home root and the comment page above it, so the back
  // button has somewhere to go.
  assert.equal(await page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page').count(), 2);
  assert.equal(await page.locator('page-home.ion-page-hidden').count(), 1);
  await comments.locator('ion-back-button').click();
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  await page.close();
});

test('an address that names no page opens the app as usual', async () => {
  const page = await openApp('#/no-such-page/5');
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  await page.close();
});

test('a link that arrives while the app starts opens its page once the app is ready', async () => {
  const page = await stack.newPage();
  await skipIntro(page);
  // An init script runs before the page's own scripts, so the listener is in place early and the
  // link comes at DOMContentLoaded, while the app may still be starting. The test does not call
  // the handler again, so the app itself must hold the link until it can open the page.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => window.handleOpenURL?.('dovevudaz://novel-102'));
  });
  await page.goto(stack.baseUrl + '/');
  await shownPage(page, 'page-novel-detail').waitFor();
  await waitForAddress(page, '#/tabs-home/novel-detail/102');
  await page.close();
});

test('a link with a value its code cannot take opens nothing and sends no request', async () => {
  const page = await openApp();
  await shownPage(page, 'page-home').waitFor();
  // The home page's own loading (its sections and their pictures) is over before the links come.
  await page.locator('page-home .home-section').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Recording starts only once the network is quiet, so an API request in the list comes from the
  // links and not from the home page.
  const requests: string[] = [];
  page.on('request', (req) => requests.push(req.url()));
  // Three different refusals: a novel id that is not a number, a page name made of dots, and a
  // scheme other than the app's.
  await page.evaluate(() => {
    window.handleOpenURL?.('dovevudaz://novel-abc');
    window.handleOpenURL?.('dovevudaz://appPage-..');
    window.handleOpenURL?.('javascript:alert(1)');
  });
  // Nothing signals that a link was ignored, so a fixed wait gives a wrong page or request time to
  // appear.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('page-novel-detail, page-wp').count(), 0);
  assert.deepEqual(
    requests.filter((url) => url.includes('/api/')),
    [],
  );
  await waitForAddress(page, '#/tabs-home/home');
  await page.close();
});

test('a signed-in member sees the name on the account tab and the "in" mark', async () => {
  const page = await stack.newPage();
  await skipIntro(page);
  // Signing in comes before goto, so the app finds the member at its very start.
  await stack.login(page);
  await page.goto(stack.baseUrl + '/');
  await shownPage(page, 'page-home').waitFor();
  await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'in');
  const label = (await page.locator('#tab-button-tabs-account ion-label').textContent())?.trim();
  assert.notEqual(label, '계정');
  // The comparison above also passes for an empty or missing label; this check rules those out.
  assert.ok(label);
  await page.close();
});

/** The account tab's label, icon and badge, and the root's sign-in mark. */
async function accountTab(page: Page): Promise<{ label: string; icon: string; badge: string | null; logged: string }> {
  const button = page.locator('#tab-button-tabs-account');
  // count() is asked before the text, because textContent() would wait for a badge that a
  // signed-out tab lacks and time out. So null means no badge, and '' a badge without text.
  const badge = button.locator('ion-badge');
  return {
    label: ((await button.locator('ion-label').textContent()) ?? '').trim(),
    icon: (await button.locator('svg-icon').getAttribute('name')) ?? '',
    badge: (await badge.count()) ? ((await badge.textContent()) ?? '').trim() : null,
    logged: (await page.locator('ion-app').getAttribute('logged')) ?? '',
  };
}

test('a stored token starts the app signed in with the badge; an expired one starts it signed out', async () => {
  const page = await stack.newPage();
  await skipIntro(page);
  await stack.login(page);
  // The wait is set up before goto, or a quick answer could pass unseen.
  const init = page.waitForResponse((res) => res.url().endsWith('/api/app/init'));
  await page.goto(stack.baseUrl + '/');
  const data = await (await init).json();
  await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'in');
  // The badge is compared with this count below, so the check needs a member who has something
  // unread.
  assert.ok(data.uncheckedNoti > 0, 'the demo member has unread notifications');
  assert.deepEqual(await accountTab(page), {
    label: data.me.name,
    icon: 'person-circle',
    badge: String(data.uncheckedNoti),
    logged: 'in',
  });

  // The negative second argument gives a token that has already expired; it replaces the valid one
  // in storage before the reload.
  const expired = await stack.ctx.tokens.sign(1, -60);
  await page.evaluate((t) => localStorage.setItem('inklet-secure:auth_token', t), expired);
  const again = page.waitForRequest((req) => req.url().endsWith('/api/app/init'));
  await page.reload();
  // Playwright gives header names in lower case, and undefined means that the header was absent.
  assert.equal((await again).headers()['authorization'], undefined, 'an expired token is not sent');
  await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'out');
  assert.deepEqual(await accountTab(page), {
    label: '계정',
    icon: 'person-circle-outline',
    badge: null,
    logged: 'out',
  });
  await page.close();
});

test('log-out returns the app to signed out', async () => {
  const page = await stack.newPage();
  await skipIntro(page);
  await stack.login(page);
  await page.goto(stack.baseUrl + '/');
  await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'in');
  await page.evaluate(() => window.handleOpenURL?.('dovevudaz://login'));
  await page.locator('ion-modal page-login ion-button', { hasText: '로그아웃' }).click();
  // Confirming reloads the app. The wait starts before the click, and the mark is read only after
  // the load, so it belongs to the new start.
  const reloaded = page.waitForEvent('load');
  await page.locator('ion-alert button', { hasText: '확인' }).click();
  await reloaded;
  await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'out');
  assert.equal((await accountTab(page)).label, '계정');
  assert.ok(!(await page.evaluate(() => localStorage.getItem('inklet-secure:auth_token'))), 'no token is left');
  await page.close();
});

test('the tab bar shows the web tab only while the initial data leaves it visible', async () => {
  // The web tab is the only difference: 6 buttons with it, 5 without. `as const` keeps each pair a
  // typed tuple.
  for (const [webPageVisible, tabs] of [
    [true, 6],
    [false, 5],
  ] as const) {
    const page = await stack.newPage();
    await skipIntro(page);
    // Passes on the server's own answer with one field replaced, so the rest of the start stays
    // real. It must be in place before goto.
    await page.route('**/api/app/init', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), webPageVisible } });
    });
    await page.goto(stack.baseUrl + '/');
    await shownPage(page, 'page-home').waitFor();
    await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'out');
    // count() reads the bar at once without waiting, hence the two waits before it.
    assert.equal(await page.locator('ion-tab-bar ion-tab-button').count(), tabs, `webPageVisible ${webPageVisible}`);
    await page.close();
  }
});
