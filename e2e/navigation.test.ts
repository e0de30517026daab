// Going back: pages opened from an address, the tab buttons, the browser's back and a log-in in between.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  follow,
  openApp as openStackApp,
  settled,
  shownPage,
  startStack,
  waitForAddress,
  waitForPages,
  type Stack,
} from './harness.ts';

const PASSWORD = process.env['DEMO_PASSWORD'] ?? 'inklet1234';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

function openApp(hash = ''): Promise<Page> {
  return openStackApp(stack, hash);
}

/** Opens the home tab, then a novel, as a link of the app's scheme does. */
async function openNovelFromHome(page: Page): Promise<void> {
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  await follow(page, 'dovevudaz://novel-101');
  await shownPage(page, 'page-novel-detail').waitFor();
  await waitForAddress(page, '#/tabs-home/novel-detail/101');
}

test('a page opened from an address stands on its tab root: its back button and its tab button lead there', async () => {
  const page = await openApp('#/tabs-novel/novel-detail/101');
  const detail = shownPage(page, 'page-novel-detail');
  await detail.waitFor();
  await waitForAddress(page, '#/tabs-novel/novel-detail/101');
  // The tab's root is built beneath the page once the page is shown.
  await waitForPages(page, 2);
  assert.ok(
    await page.locator('ion-tab:not(.tab-hidden) page-novel.ion-page-hidden').count(),
    'the root waits beneath',
  );

  const back = detail.locator('ion-back-button');
  await back.waitFor({ state: 'visible' });
  await back.click();
  await shownPage(page, 'page-novel').waitFor();
  await waitForAddress(page, '#/tabs-novel/novel');
  await waitForPages(page, 1);

  await page.close();

  // Again from the address, now back through the tab button.
  const again = await openApp('#/tabs-novel/novel-detail/102');
  await shownPage(again, 'page-novel-detail').waitFor();
  await again.locator('#tab-button-tabs-novel').click();
  await shownPage(again, 'page-novel').waitFor();
  await waitForAddress(again, '#/tabs-novel/novel');
  await waitForPages(again, 1);
  await again.close();
});

test("the browser's back walks back through the pages, closing an open modal first, and stays in the app", async () => {
  const page = await openApp();
  await openNovelFromHome(page);
  await follow(page, 'dovevudaz://review-1');
  await shownPage(page, 'page-review-detail').waitFor();
  await waitForAddress(page, '#/tabs-home/review-detail/1');
  await follow(page, 'dovevudaz://login');
  const modal = page.locator('ion-modal.modal-loginpage');
  await modal.locator('page-login').waitFor();

  await page.goBack();
  await modal.waitFor({ state: 'detached' });
  assert.equal(await shownPage(page, 'page-review-detail').count(), 1, 'the page stays while the modal closes');
  await waitForAddress(page, '#/tabs-home/review-detail/1');

  await page.goBack();
  await shownPage(page, 'page-novel-detail').waitFor();
  await waitForAddress(page, '#/tabs-home/novel-detail/101');
  // The tab's root is built beneath the page once the page is shown.
  await waitForPages(page, 2);
  await page.goBack();
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  await waitForPages(page, 1);
  assert.ok(page.url().startsWith(stack.baseUrl + '/'), 'still in the app');

  // A page's own back button takes its history entry with it, once: the browser's back then goes on from there.
  await follow(page, 'dovevudaz://novel-101');
  await shownPage(page, 'page-novel-detail').waitFor();
  await follow(page, 'dovevudaz://review-1');
  const review = shownPage(page, 'page-review-detail');
  await review.waitFor();
  await review.locator('ion-back-button').click();
  await shownPage(page, 'page-novel-detail').waitFor();
  await waitForPages(page, 2);
  await settled(page);
  assert.equal(await shownPage(page, 'page-novel-detail').count(), 1, 'nothing went twice');
  await waitForAddress(page, '#/tabs-home/novel-detail/101');
  // The tab's root is built beneath the page once the page is shown.
  await waitForPages(page, 2);
  await page.goBack();
  await shownPage(page, 'page-home').waitFor();
  await waitForPages(page, 1);
  // Two backs in a row go back two pages, each once.
  await follow(page, 'dovevudaz://review-1');
  await shownPage(page, 'page-review-detail').waitFor();
  await follow(page, 'dovevudaz://novel-102');
  await waitForAddress(page, '#/tabs-home/novel-detail/102');
  await waitForPages(page, 3);
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await shownPage(page, 'page-home').waitFor();
  await waitForPages(page, 1);
  await waitForAddress(page, '#/tabs-home/home');
  // From the root, back leaves the app.
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(stack.baseUrl + '/#'));
  await page.close();
});

test('a log-in from a deep page comes back on that page, with back leading to the tab root', async () => {
  const page = await openApp();
  await openNovelFromHome(page);
  await follow(page, 'dovevudaz://login');
  const modal = page.locator('ion-modal.modal-loginpage page-login');
  await modal.locator('loginform form').waitFor({ state: 'visible' });
  await modal.locator('ion-input[formcontrolname="username"] input').fill('reader');
  await modal.locator('ion-input[formcontrolname="password"] input').fill(PASSWORD);
  const reloaded = page.waitForEvent('load');
  await modal.locator('ion-button.loginform-submit').click();
  await reloaded;

  await page.waitForFunction(() => document.querySelector('ion-app')?.getAttribute('logged') === 'in');
  const detail = shownPage(page, 'page-novel-detail');
  await detail.waitFor();
  await waitForAddress(page, '#/tabs-home/novel-detail/101');
  // The tab's root is built beneath the page once the page is shown.
  await waitForPages(page, 2);
  await page.goBack();
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, '#/tabs-home/home');
  await waitForPages(page, 1);
  await page.close();
});
