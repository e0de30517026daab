// Going back on a phone at any moment: the edge swipe, the browser's back right after a tap, and back with an
// overlay or a panel open. Touch input throughout, as the reader uses it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';
import {
  follow,
  openApp as openStackApp,
  shownPage,
  startStack,
  touchPoint,
  waitForAddress,
  waitForPages,
  type Stack,
} from './harness.ts';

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

/** How long a page's enter transition runs; a swipe before its end is not taken. */
const ENTER_MS = 700;

interface Phone {
  page: Page;
  cdp: CDPSession;
  /** Console errors of the app. */
  errors: string[];
}

async function openApp(hash = '', login: string | false = false): Promise<Phone> {
  const page = await openStackApp(stack, hash);
  if (login) {
    await stack.login(page, login);
    await page.reload();
  }
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, errors };
}

/** One swipe from the left edge across most of the screen, as a thumb makes it. */
async function edgeSwipe({ page, cdp }: Phone): Promise<void> {
  const y = 420;
  await touchPoint(cdp, 'touchStart', 2, y);
  for (let x = 20; x <= 320; x += 25) {
    await touchPoint(cdp, 'touchMove', x, y);
    await page.waitForTimeout(16);
  }
  await touchPoint(cdp, 'touchEnd', 320, y);
}

/** A tap of a finger on the middle of the element. */
async function touchTap({ cdp }: Phone, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchPoint(cdp, 'touchStart', x, y);
  await touchPoint(cdp, 'touchEnd', x, y);
}

function pagesOnTab(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page')].map((el) => el.localName),
  );
}

function stillInApp(page: Page): boolean {
  return page.url().startsWith(stack.baseUrl + '/#');
}

/** The pages a swipe test climbs on the home tab, each with its element and address. */
const CLIMB = [
  { link: '', element: 'page-home', address: '#/tabs-home/home' },
  { link: 'dovevudaz://novel-101', element: 'page-novel-detail', address: '#/tabs-home/novel-detail/101' },
  { link: 'dovevudaz://review-1', element: 'page-review-detail', address: '#/tabs-home/review-detail/1' },
  { link: 'dovevudaz://novel-102', element: 'page-novel-detail', address: '#/tabs-home/novel-detail/102' },
];

/** Opens the first pages of `CLIMB` on the home tab, each to the end of its enter transition. */
async function climb(page: Page, depth: number): Promise<void> {
  await shownPage(page, 'page-home').waitFor();
  await waitForAddress(page, CLIMB[0]!.address);
  for (const step of CLIMB.slice(1, depth)) {
    await follow(page, step.link);
    await waitForAddress(page, step.address);
    await shownPage(page, step.element).last().waitFor();
  }
  await waitForPages(page, depth);
  await page.waitForTimeout(ENTER_MS);
}

for (const depth of [2, 3, 4]) {
  test(`one edge swipe on a stack of ${depth} pages goes back exactly one page, the address following`, async () => {
    const phone = await openApp();
    const { page } = phone;
    await climb(page, depth);

    await edgeSwipe(phone);
    const below = CLIMB[depth - 2]!;
    await waitForPages(page, depth - 1);
    await waitForAddress(page, below.address);
    // Nothing more goes after the swipe has settled.
    await page.waitForTimeout(1200);
    assert.equal((await pagesOnTab(page)).length, depth - 1);
    assert.equal(await page.evaluate(() => location.hash), below.address);
    assert.equal(await shownPage(page, below.element).count(), 1);
    assert.deepEqual(
      phone.errors.filter((e) => e.includes('navigation stack')),
      [],
      'no second pop is tried',
    );
    // The browser's back goes on from the page the swipe left on show.
    if (depth > 2) {
      await page.goBack();
      await waitForPages(page, depth - 2);
      await waitForAddress(page, CLIMB[depth - 3]!.address);
    }
    assert.ok(stillInApp(page));
    await page.close();
  });
}

for (const depth of [2, 3]) {
  test(`the back button and a quick browser back on ${depth} pages are two steps back, never past the root`, async () => {
    const phone = await openApp();
    const { page } = phone;
    await climb(page, depth);

    const top = shownPage(page, CLIMB[depth - 1]!.element).last();
    await touchTap(phone, top.locator('ion-back-button'));
    // While the back button's transition runs.
    await page.waitForTimeout(100);
    await page.evaluate(() => history.back());
    await waitForPages(page, 1);
    await waitForAddress(page, '#/tabs-home/home');
    await page.waitForTimeout(1200);
    assert.ok(stillInApp(page), 'the second back stops at the root');
    assert.equal((await pagesOnTab(page)).length, 1);
    assert.deepEqual(
      phone.errors.filter((e) => e.includes('navigation stack')),
      [],
    );
    await page.close();
  });
}

for (const delay of [50, 300, 700]) {
  test(`a back ${delay} ms after a tap on a row returns to the row's page and stays in the app`, async () => {
    const phone = await openApp('#/tabs-novel/novel');
    const { page } = phone;
    const list = shownPage(page, 'page-novel');
    const row = list.locator('novelmain-row').first();
    await row.waitFor();
    await waitForAddress(page, '#/tabs-novel/novel');
    await page.waitForTimeout(300);

    await touchTap(phone, row);
    await page.waitForTimeout(delay);
    await page.evaluate(() => history.back());
    // Whatever the moment, the work arrives and goes again.
    await page.waitForTimeout(1500);
    assert.ok(stillInApp(page), 'the back stays in the app');
    await waitForPages(page, 1);
    await waitForAddress(page, '#/tabs-novel/novel');
    assert.equal(await shownPage(page, 'page-novel').count(), 1);
    await page.close();
  });
}

test('a back with a modal open on a tab root closes the modal and keeps the page', async () => {
  const phone = await openApp('#/tabs-account/account', 'reader');
  const { page } = phone;
  const account = shownPage(page, 'page-account');
  const link = account.locator('.push-link').first();
  await link.waitFor();
  await waitForAddress(page, '#/tabs-account/account');
  await touchTap(phone, link);
  const modal = page.locator('ion-modal.modal-pushsettingpage');
  await modal.locator('page-push-setting').waitFor();
  await page.waitForTimeout(300);

  await page.evaluate(() => history.back());
  await modal.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.ok(stillInApp(page), 'the back stays in the app');
  assert.equal(await account.count(), 1);
  await waitForAddress(page, '#/tabs-account/account');
  // From the root again, with nothing open, the next back leaves.
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(stack.baseUrl + '/#'));
  await page.close();
});

const PANELS = [
  {
    name: "the work page's side menu",
    hash: '#/tabs-novel/novel-detail/101',
    element: 'page-novel-detail',
    opener: '.menu-button',
    panel: 'hovermenu.menu-hovermenu',
  },
  {
    name: "the reader's settings",
    hash: '#/tabs-novel/novel-detail/101/post/10101',
    element: 'page-novel-detail-post',
    opener: '.stylers-btn',
    panel: 'hovermenu.stylers-hovermenu',
  },
  {
    name: "the reader's side panel",
    hash: '#/tabs-novel/novel-detail/101/post/10101',
    element: 'page-novel-detail-post',
    opener: '.menu-btn',
    panel: 'hovermenu.menu-hovermenu',
  },
  {
    name: "the reader's episode panel",
    hash: '#/tabs-novel/novel-detail/101/post/10101',
    element: 'page-novel-detail-post',
    opener: 'novelreader .nav-post:text-is("회차들")',
    panel: 'hovermenu.posts-hovermenu',
  },
];

type PanelCase = (typeof PANELS)[number];

/** Opens the page of the panel at its address, on top of its tab's root, and the panel on it by a tap. */
async function openPanel(panel: PanelCase): Promise<{ phone: Phone; shown: Locator; open: Locator }> {
  const phone = await openApp(panel.hash);
  const { page } = phone;
  const shown = shownPage(page, panel.element);
  await shown.waitFor();
  await waitForPages(page, 2);
  await page.waitForTimeout(ENTER_MS);
  const opener = shown.locator(panel.opener).first();
  const fullscreen = () => page.evaluate(() => !!document.querySelector('ion-app')?.classList.contains('fullscreen'));
  if (await fullscreen()) {
    // The reader's bars show again on a tap in the middle of the text.
    await touchPoint(phone.cdp, 'touchStart', 195, 420);
    await touchPoint(phone.cdp, 'touchEnd', 195, 420);
    await page.waitForFunction(() => !document.querySelector('ion-app')?.classList.contains('fullscreen'));
    await page.waitForTimeout(400);
  }
  await opener.waitFor({ state: 'visible' });
  await touchTap(phone, opener);
  const open = shown.locator(`${panel.panel}.shown`);
  await open.waitFor();
  await page.waitForTimeout(400);
  return { phone, shown, open };
}

for (const panel of PANELS) {
  test(`a back with ${panel.name} open closes it and keeps the page`, async () => {
    const { phone, shown, open } = await openPanel(panel);
    const { page } = phone;

    await page.evaluate(() => history.back());
    await open.waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    assert.equal(await shown.count(), 1, 'the page stays');
    assert.equal((await pagesOnTab(page)).length, 2);
    await waitForAddress(page, panel.hash);
    // The next back leaves the page.
    await page.evaluate(() => history.back());
    await waitForPages(page, 1);
    assert.ok(stillInApp(page));
    await page.close();
  });
}

for (const panel of PANELS.slice(0, 2)) {
  test(`an edge swipe with ${panel.name} open closes it and keeps the page; the next swipe goes back`, async () => {
    const { phone, shown, open } = await openPanel(panel);
    const { page } = phone;

    await edgeSwipe(phone);
    await open.waitFor({ state: 'detached' });
    // Nothing more goes after the swipe has settled.
    await page.waitForTimeout(1200);
    assert.equal(await shown.count(), 1, 'the page stays');
    assert.equal((await pagesOnTab(page)).length, 2);
    await waitForAddress(page, panel.hash);
    await page.screenshot({ path: `/tmp/qafix-swipe-${panel.element}.png` });

    await edgeSwipe(phone);
    await waitForPages(page, 1);
    await waitForAddress(page, '#/tabs-novel/novel');
    await page.waitForTimeout(1200);
    assert.equal((await pagesOnTab(page)).length, 1);
    assert.ok(stillInApp(page));
    await page.close();
  });
}

for (const [segment, element] of [
  ['comment-form', 'page-comment-form'],
  ['novel-style-rator', 'page-novel-style-rator'],
  ['novel-admin-tagger', 'page-novel-admin-tagger'],
]) {
  test(`${segment} opened from an address ends in the failure state, with a back button to the tab root`, async () => {
    const phone = await openApp(`#/tabs-home/${segment}`, 'admin');
    const { page } = phone;
    const form = shownPage(page, element);
    // The member comes with the initial data, which may answer after the page is built.
    await form.locator('notfound', { hasText: '데이터를 가져올 수 없습니다.' }).waitFor();
    assert.match((await form.locator('notfound').textContent()) ?? '', /데이터를 가져올 수 없습니다\./);
    assert.equal(await form.locator('form').count(), 0, 'no form that would send nothing');
    assert.equal(await form.locator('.close-button').count(), 0, 'no "닫기" on a pushed page');
    await page.screenshot({ path: `/tmp/nav-${segment}.png` });
    const back = form.locator('ion-back-button');
    await back.waitFor({ state: 'visible' });
    await page.waitForTimeout(ENTER_MS);
    await touchTap(phone, back);
    await shownPage(page, 'page-home').waitFor();
    await waitForPages(page, 1);
    await waitForAddress(page, '#/tabs-home/home');
    await page.close();
  });
}
