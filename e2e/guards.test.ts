// What guards money, place and counts, on the paths where a slow or failed answer
// hides a fault: one purchase per confirmation, the stored read position restored
// and sent on leaving, the unread count lowered once, the update notice by version
// numbers, the home setting fetched again after a failure, the token kept to the
// app's own API.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page, Request, Route } from 'playwright-core';
import { pushPage, settled, skipIntro, startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});
beforeEach(async () => {
  // Purchases, saved positions and read marks stay on the server, so without the reset one test
  // would change the starting counts of the next.
  await stack.reset();
});

/** A fresh phone past the intro, signed in as the demo reader unless told otherwise. */
async function phone(options: { signedIn?: boolean; stylers?: object } = {}): Promise<{ page: Page; token: string }> {
  // newPage leaves the page on a plain image of the same origin. Storage can be filled there while
  // the app is not yet running, and a test can add its routes and listeners before the first load.
  const page = await stack.newPage();
  await skipIntro(page);
  const token = options.signedIn === false ? '' : await stack.login(page);
  if (options.stylers) {
    await page.evaluate((s) => localStorage.setItem('inklet:stylers', JSON.stringify(s)), options.stylers);
  }
  return { page, token };
}

async function api(token: string, method: string, path: string, body?: object): Promise<unknown> {
  // Called from the test process, so the routes and listeners of the page never see these
  // requests. The status is not checked: an error answer comes back as its JSON body and has to
  // fail the caller's own comparison.
  const res = await fetch(stack.baseUrl + '/api/app' + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/** Polls until the check holds; fails with the last value seen. */
async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string, ms = 8000): Promise<T> {
  // The value is read once before the deadline counts, and the deadline is only looked at between
  // reads, so a slow read can overrun it. The final assertion judges the last value read, even one
  // that came in late.
  const end = Date.now() + ms;
  let value = await read();
  while (!holds(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  assert.ok(holds(value), `${what}: ${JSON.stringify(value)}`);
  return value;
}

/** Rewrites the JSON answers of the app's API at that path with the change. */
async function rewrite(page: Page, path: string, change: (body: Record<string, unknown>) => void): Promise<void> {
  // Comparing the pathname alone lets any query through. The request still goes to the server; its
  // status and headers are kept and only the body is replaced. `change` must alter the object in
  // place, as its return value is ignored.
  await page.route(
    (url) => url.pathname === '/api/app' + path,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

/** Starts the app afresh at the address (a change of the hash alone would not). */
async function openAt(page: Page, hash: string): Promise<void> {
  // Going from one hash to another keeps the same document and the running app. The stop at an
  // image unloads it, while storage, being of the same origin, stays.
  await page.goto(stack.baseUrl + '/assets/imgs/logo.svg');
  await page.goto(stack.baseUrl + '/#/' + hash);
}

// The episode viewer.

function readerPage(page: Page): Locator {
  // The locator is looked up anew on each use, so it may be made before the page exists. `last()`
  // picks one page when several match, where an action on the bare locator would throw.
  return page.locator('ion-tab:not(.tab-hidden) page-novel-detail-post:not(.ion-page-hidden)').last();
}

async function openEpisode(page: Page, novelId: number, npId: number): Promise<Locator> {
  await openAt(page, `tabs-novel/novel-detail/${novelId}/post/${npId}`);
  const reader = readerPage(page);
  // The `mode` attribute is the sign that the text is laid out for reading; the wait after it
  // keeps callers from tapping or reading page numbers in the middle of a transition.
  await reader.locator('novelreader[mode]').waitFor();
  await settled(page);
  return reader;
}

async function shownPage(reader: Locator): Promise<{ page: number; total: number }> {
  const text = (await reader.locator('novelreader .nav-page').textContent()) ?? '';
  // "3 / 12" gives page 3 of 12. An empty text gives 0 and 0, which no caller waits for, so
  // polling simply goes on until the numbers appear.
  const [page, total] = text.split('/').map((n) => Number(n.trim()));
  return { page: page ?? 0, total: total ?? 0 };
}

/** The percent the viewer sends for a page of the horizontal mode. */
const percentOf = (page: number, total: number) => Math.round(((page - 1) / Math.max(1, total - 2)) * 10000) / 100;

function positionsSent(page: Page): { percent: number; at: number }[] {
  const sent: { percent: number; at: number }[] = [];
  page.on('request', (req) => {
    const body = req.method() === 'POST' ? req.postDataJSON() : null;
    if (body?.todo === 'save-read-position') sent.push({ percent: body.percent, at: Date.now() });
  });
  return sent;
}

test('a confirmed purchase is sent once, however often the paywall is tapped while it runs', async () => {
  const { page, token } = await phone();
  // The balance is asked of the server, so it shows what was really taken and not what the app
  // displays.
  const wallet = async () => ((await api(token, 'GET', '/wallet')) as { coin: number }).coin;
  const coins = await wallet();
  const purchases: Request[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests are counted on arrival and then wait on one shared promise, so a second purchase
  // would be recorded even while the first is unanswered.
  await page.route('**/api/app/np-purchase', async (route: Route) => {
    purchases.push(route.request());
    await held;
    await route.continue();
  });
  const reader = readerPage(page);
  await openAt(page, 'tabs-novel/novel-detail/101/post/10104');
  const buy = reader.locator('.paywall-coin');
  await buy.waitFor();
  await buy.click();
  const confirm = page.locator('ion-alert', { hasText: '골드코인 2개가 차감됩니다' });
  await confirm.locator('button', { hasText: '구매' }).click();
  // The first request must be waiting before the extra taps start, or they would not fall in the
  // time the test is about.
  await until(
    async () => purchases.length,
    (n) => n === 1,
    'the purchase is on its way',
  );
  // Taps that reach the paywall while the answer is awaited (the overlay can be closed by the phone's back).
  for (let i = 0; i < 2; i++) {
    // The event is sent straight to the button, past the check that nothing covers it; an ordinary
    // click would wait for an overlay to go.
    await buy.dispatchEvent('click');
    await settled(page);
    const again = page.locator('ion-alert:not(.overlay-hidden) button', { hasText: '구매' });
    // If the tap raised another question, it is confirmed too, so that only the app itself can
    // hold back a second request.
    if (await again.count()) await again.first().dispatchEvent('click');
  }
  release();
  await reader.locator('novelreader[mode]').waitFor();
  await settled(page);
  assert.equal(purchases.length, 1, 'one purchase request');
  // From 10 coins one purchase leaves 8, while two would leave 6.
  assert.equal(await wallet(), coins - 2, 'the price taken once');
  await page.close();
});

test('the stored read position opens the episode at the page it was saved on', async () => {
  const { page, token } = await phone({ stylers: { readermode: 'horz' } });
  // The number of pages depends on the layout, so the episode is opened once just to learn it.
  const { total } = await shownPage(await openEpisode(page, 104, 10402));
  assert.ok(total > 6, `pages: ${total}`);
  // With 12 pages this saves pages 2, 6 and 10, sent as 10, 50 and 90 percent: page 6 is (6 - 1) /
  // (12 - 2). The check above keeps the three pages distinct.
  for (const saved of [2, Math.ceil(total / 2), total - 2]) {
    assert.equal(
      await api(token, 'POST', '/novel/104/post/10402', {
        todo: 'save-read-position',
        percent: percentOf(saved, total),
      }),
      true,
    );
    const reader = await openEpisode(page, 104, 10402);
    // Polled, because the reader may show another page before it moves to the stored one.
    const shown = await until(
      () => shownPage(reader),
      (s) => s.page === saved,
      `stored on page ${saved}`,
      3000,
    );
    // The percent was worked out from `total`; with another number of pages it would stand for a
    // different page.
    assert.equal(shown.total, total);
  }
  await page.close();
});

test('leaving the reader for another page sends the position at once, not after the save delay', async () => {
  const { page, token } = await phone({ stylers: { readermode: 'horz' } });
  const sent = positionsSent(page);
  const reader = await openEpisode(page, 104, 10402);
  const { total } = await shownPage(reader);
  // Both taps land near the right edge of the 390 px wide screen, and the wait below makes sure
  // that the turns are done before the page is left.
  for (let i = 0; i < 2; i++) await page.mouse.click(375, 420);
  await until(
    () => shownPage(reader),
    (s) => s.page === 3,
    'turned to page 3',
  );
  // Taken before the push, so the time spent on the page transition counts towards the limit.
  const left = Date.now();
  await pushPage(page, 'NovelDetailPage', { id: 101, page: null, title: null });
  const [first] = await until(
    async () => [...sent],
    (all) => all.length > 0,
    'a position sent',
  );
  assert.equal(first!.percent, percentOf(3, total));
  assert.ok(first!.at - left < 1500, `sent ${first!.at - left} ms after the leave`);
  // Read back from the server to show that the position was stored and not merely sent. With 12
  // pages, page 3 is 2 / 10, or 20 percent.
  const stored = (await api(token, 'GET', '/novel/104/post/10402')) as { read_pos: number };
  assert.equal(stored.read_pos, percentOf(3, total));
  await page.close();
});

test('the unread count falls by what the server marked read, once per marking', async () => {
  const { page } = await phone();
  // More unread notices than one page holds, so a count lowered twice cannot hide at 0.
  const EXTRA = 30;
  // Both answers carry the count, so both are raised by the same number; otherwise the one left
  // alone could bring the real count back.
  for (const path of ['/init', '/me/badge']) {
    await rewrite(page, path, (body) => {
      body['uncheckedNoti'] = Number(body['uncheckedNoti'] ?? 0) + EXTRA;
    });
  }
  const marked: number[] = [];
  // A marking enters the list only after its body has been read, which is later than the response
  // itself; hence the polling on `marked.length`.
  page.on('response', async (res) => {
    if (res.url().endsWith('/api/app/notification/checked')) marked.push(Number(await res.json()));
  });
  await openAt(page, 'tabs-account/account');
  const account = page.locator('ion-tab:not(.tab-hidden) page-account:not(.ion-page-hidden)');
  const badge = account.locator('.row-noti ion-badge');
  // A missing attribute reads as 0, so polling goes on until the raised count has arrived.
  const start = await until(
    async () => Number(await badge.getAttribute('count')),
    (n) => n > EXTRA,
    'the inflated count',
  );
  await account.locator('.row-noti').click();
  const notifications = page.locator('ion-tab:not(.tab-hidden) page-notification');
  const count = () => notifications.locator('.unread-count').getAttribute('count').then(Number);
  await notifications.locator('ion-item[row-id]').first().waitFor();
  await until(
    async () => marked.length,
    (n) => n === 1,
    'the first page reported',
  );
  assert.ok(marked[0]! > 0, 'some notices were unread');
  // With a start of 37 and 5 marked, 32 is expected; lowering twice would give 27.
  await until(count, (n) => n === start - marked[0]!, 'lowered by the first marking');
  // Other kinds, and the first kind loaded again: each marking lowers the count by its own number.
  await notifications.locator('ion-segment-button[value="review"]').click();
  await notifications.locator('ion-item[row-id]').first().waitFor();
  await settled(page);
  await notifications.locator('ion-segment-button[value="novel"]').click();
  await notifications.locator('ion-item[row-id]').first().waitFor();
  await settled(page);
  const total = marked.reduce((sum, n) => sum + n, 0);
  await until(count, (n) => n === start - total, 'lowered by every marking once');
  // The poll above ends as soon as the number is right. Waiting for the network and reading once
  // more catches a lowering that comes late.
  await page.waitForLoadState('networkidle');
  assert.equal(await count(), start - total);
  await page.close();
});

test('the update notice compares versions by their numbers', async () => {
  // The browser build has no installed version: it counts as "0.0.1".
  const cases: [latest: string, shown: boolean][] = [
    ['0.0.10', true],
    ['0.0.1.0', false],
    ['0.0.01', false],
  ];
  // Against 0.0.1, the last part 10 is greater than 1, a fourth part of 0 adds nothing, and 01 is
  // 1. A plain comparison of the texts would find all three different.
  for (const [latest, shown] of cases) {
    const { page } = await phone({ signedIn: false });
    // The user agent is replaced before the app loads, so the app sees an Android phone from its
    // start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setUserAgentOverride', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
    });
    await rewrite(page, '/init', (body) => {
      body['androidLatestAppVersion'] = latest;
    });
    await page.goto(stack.baseUrl + '/');
    const home = page.locator('ion-tab:not(.tab-hidden) page-home');
    await home.locator('.home-section').first().waitFor();
    // Two of the cases expect no notice, and that can only be judged once the answers that could
    // bring one are in.
    await page.waitForLoadState('networkidle');
    assert.equal(await home.locator('#app-version-notice').count(), shown ? 1 : 0, `latest ${latest}`);
    await cdp.detach();
    await page.close();
  }
});

test('a failed home setting is fetched again on the next entry; a received one is kept for a while', async () => {
  const { page } = await phone({ signedIn: false });
  let asked = 0;
  await page.route('**/api/app/option/home-setting*', async (route) => {
    asked++;
    // Only the first request fails; later ones reach the server, so the second entry can receive
    // the setting.
    if (asked === 1) await route.fulfill({ status: 500, json: { message: '서버 오류가 발생하였습니다.' } });
    else await route.continue();
  });
  await page.goto(stack.baseUrl + '/');
  const home = page.locator('ion-tab:not(.tab-hidden) page-home');
  await home.locator('.home-empty').waitFor();
  const reenter = async () => {
    await page.locator('#tab-button-tabs-novel').click();
    // Home must really have been left before its tab is tapped again, or the tap would not be a
    // new entry.
    await page.locator('ion-tab:not(.tab-hidden) page-novel').waitFor();
    await page.locator('#tab-button-tabs-home').click();
    await home.waitFor();
    await settled(page);
  };
  await reenter();
  await until(
    async () => asked,
    (n) => n === 2,
    'asked again after the failure',
  );
  await home.locator('.home-section').first().waitFor();
  await reenter();
  // Gives a third request time to show up before the count is taken as final.
  await page.waitForLoadState('networkidle');
  assert.equal(asked, 2, 'not asked again within the marker time');
  await page.close();
});

test('the token goes to the app API only, even when the initial data names another site', async () => {
  const { page, token } = await phone();
  const elsewhere: string[] = [];
  await rewrite(page, '/init', (body) => {
    body['apiUrl'] = 'https://api.evil.example/api/app';
    body['siteUrl'] = 'https://evil.example';
  });
  // Requests to the other site are answered here, so none leaves the machine. They are recorded
  // with or without a token, so even an unsigned one fails the test.
  await page.route(
    (url) => url.hostname.endsWith('evil.example'),
    async (route) => {
      elsewhere.push(`${route.request().url()} ${route.request().headers()['authorization'] ?? ''}`);
      await route.fulfill({ json: {} });
    },
  );
  const ownApi: string[] = [];
  page.on('request', (req) => {
    // Only requests that carry exactly this token count, which proves that the app was signed in
    // while it ran.
    if (req.url().startsWith(stack.baseUrl + '/api/app/') && req.headers()['authorization'] === `Bearer ${token}`) {
      ownApi.push(req.url());
    }
  });
  // Pages whose data come from the API; asked of another site they would never show, so the check below says why.
  const shown = (selector: string) =>
    page
      .locator(selector)
      .first()
      .waitFor({ timeout: 8000 })
      .catch(() => undefined);
  await openAt(page, 'tabs-account/account');
  await shown('ion-tab:not(.tab-hidden) page-account .row-noti');
  await openAt(page, 'tabs-novel/novel-detail/101');
  await shown('ion-tab:not(.tab-hidden) page-novel-detail .episode-row');
  await page.waitForLoadState('networkidle');
  assert.deepEqual(elsewhere, []);
  // Without this, an app that asked for nothing at all would pass the check above.
  assert.ok(
    ownApi.some((url) => url.includes('/novels/101') || url.includes('/novel/101')),
    'the work came from the app API, signed',
  );
  await page.close();
});
