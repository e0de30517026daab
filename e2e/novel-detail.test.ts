/*
 * Drives the work page of a phone app in a browser and compares what it shows with what the server
 * behind it answers and stores. One stack serves all the tests: it starts once, is reset ahead of
 * each test and closes at the end, so the tests share it and must run one at a time. A test
 * usually opens a fresh page with openApp and reaches its work through the catalogue search, then
 * acts on the locator it got back. Expected titles and prices mostly come from serverJson, read
 * outside the browser, while balances and bookmarks are read straight from the server's tables
 * through stack.ctx.db.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { skipIntro, startStack, touchPoint, type Stack } from './harness.ts';

/**
 * Assigned in before, so code at module level must not read it; the helpers below touch it only
 * when a test calls them.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call matters when startStack throws: stack is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await stack?.close();
});
beforeEach(async () => {
  // The tests spend coins, flip likes and delete bookmarks on the one server, so without this call
  // a balance or count expected by one test would depend on which tests ran before it.
  await stack.reset();
});

/**
 * The user id under which the signed-in reader's wallet and bookmarks are looked up in the
 * server's tables.
 */
const READER = 1;

/** A fresh phone past the intro, signed in as the demo reader when asked, opened on the home tab. */
async function openApp(signedIn = false): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  // Signing in comes ahead of the goto below, so the home tab is loaded by an app that already has
  // its session.
  if (signedIn) await stack.login(page);
  await page.goto(stack.baseUrl + '/');
  return page;
}

/** The novel tab's catalogue once its first rows stand. */
async function openNovelTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: '작품' }).click();
  // Ionic keeps the tabs that were visited in the DOM and hides them, so the selector has to leave
  // out hidden tabs or it could pick a page nobody sees.
  const novelPage = page.locator('ion-tab:not(.tab-hidden) page-novel').first();
  await novelPage.locator('novelmain-row').first().waitFor();
  return novelPage;
}

/** Searches the catalogue for the title, once the search panel has opened and handed the focus to its field. */
async function searchCatalogue(page: Page, novelPage: Locator, title: string): Promise<void> {
  await novelPage.locator('.list-tool.list-search').click();
  const field = page.locator('#list-filter hovermenu.shown list-searcher input');
  await field.waitFor();
  // Being visible is not enough: the field is filled only after focus has arrived, so that the
  // hand-over cannot fall between the typing and the Enter key.
  await page.waitForFunction(() => document.activeElement?.closest('list-searcher') !== null);
  await field.fill(title);
  await field.press('Enter');
  // The selector includes the shown class, so this wait ends when the panel loses that class as
  // well as when it leaves the DOM. Until then the panel may lie over the rows that the caller
  // clicks next.
  await page.locator('#list-filter hovermenu.shown').waitFor({ state: 'detached' });
}

/** Opens a work from the catalogue by its title (searched, so that it is on the first page). */
async function openWork(page: Page, title: string): Promise<Locator> {
  const novelPage = await openNovelTab(page);
  await searchCatalogue(page, novelPage, title);
  // hasText matches a part of the text, so several rows may fit; the first one is taken. The title
  // wait at the end then confirms that the work that opened carries this title.
  await novelPage.locator('novelmain-row .row-title', { hasText: title }).first().click();
  // Ionic stacks pages inside a tab with the newest last in the DOM, hence last() here. The
  // locator is resolved again at each use, so it keeps pointing at the top work page.
  const detail = page.locator('ion-tab:not(.tab-hidden) page-novel-detail').last();
  await detail.locator('.page-title', { hasText: title }).waitFor();
  return detail;
}

/**
 * Runs in the test process and not in the page, so these requests are not seen by the page's
 * request listeners and do not disturb the counts kept there. The path is appended to /api/app and
 * starts with a slash; T is a cast and nothing checks it at run time.
 */
async function serverJson<T>(path: string, token?: string): Promise<T> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(`${stack.baseUrl}/api/app${path}`, { headers });
  return (await res.json()) as T;
}

/**
 * Returns the server's own row and not a copy. A test that needs the balance from before a
 * purchase must spread it into a new object, and a test can set a balance by writing to the row.
 */
const wallet = () => stack.ctx.db.wallets.find((w) => w.user_id === READER)!;

async function episodeTitles(detail: Locator): Promise<string[]> {
  // allTextContents does not wait for anything: a list that is not drawn yet gives an empty array.
  // That is why waitForTitles below asks again and again.
  return (await detail.locator('.episode-title').allTextContents()).map((t) => t.trim());
}

/** Waits until the list shows exactly these titles. */
async function waitForTitles(detail: Locator, expected: string[]): Promise<string[]> {
  // Running out of time is no error here. After 8 seconds the titles seen last are returned, so
  // the caller's deepEqual fails with a readable difference; a caller that ignores the result has
  // only waited.
  const end = Date.now() + 8000;
  let shown: string[] = [];
  while (Date.now() < end) {
    shown = await episodeTitles(detail);
    // Comparing the serialised arrays makes order, count and duplicates matter, not just which
    // titles are present.
    if (JSON.stringify(shown) === JSON.stringify(expected)) return shown;
    await detail.page().waitForTimeout(50);
  }
  return shown;
}

/** Slides a row to the left, as a finger does, until its options show. */
async function slideOpen(page: Page, row: Locator, option: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // Up to three tries, because a drag may not be taken as a slide. After the third the function
  // returns without throwing, and the caller's own click on the option is what then fails.
  for (let attempt = 0; attempt < 3; attempt++) {
    // Measured again for each try, since the row may have moved in the meantime.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 30 px inside the right edge, moves 100 px to the left and goes on to 40 px
    // from the left edge. For a row 390 px wide at x 0 that is 360, 260, 40. The steps produce
    // moves in between, which a single jump would not give the gesture recogniser.
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 130, y, { steps: 8 });
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    // Both outcomes are turned into a boolean, so a timeout of one second leads to the next try
    // instead of ending the test.
    const opened = await option.waitFor({ state: 'visible', timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (opened) return;
    console.log('slide attempt', attempt + 1, 'did not open the row', await row.textContent());
  }
}

/**
 * Waits until no alert is left, so that the next step cannot hit one that is still closing. It
 * does not suit an answer that brings up another alert at once; the tests that expect one click
 * the button directly.
 */
async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

async function openSection(page: Page, detail: Locator, label: string): Promise<void> {
  await detail.locator('.menu-button').click();
  // The label must stand at the start of the entry, after optional white space, but more text such
  // as a count may follow it. It goes into the expression unescaped, so pass plain words without
  // regular expression characters.
  await page.locator('hovermenu.menu-hovermenu.shown .menu-entry', { hasText: new RegExp(`^\\s*${label}`) }).click();
}

test('a work opens from the catalogue with the episodes the server lists; order switches and pages follow', async () => {
  const page = await openApp();
  const detail = await openWork(page, '고양이 탐정 사무소');
  type Page1 = { rows: { title: string }[]; pages: number };
  const desc = await serverJson<Page1>('/novel/111/post/?number=30&paged=1&order=desc');
  // The work has 35 episodes and a request asks for 30, which makes two pages. The steps below
  // rely on that second page: it is what separates an order switch that asks the server from one
  // that sorts locally.
  assert.equal(desc.pages, 2);
  assert.deepEqual(
    await waitForTitles(
      detail,
      desc.rows.map((r) => r.title),
    ),
    desc.rows.map((r) => r.title),
  );
  // textContent keeps the template's line breaks and indentation, so runs of white space are
  // folded into one space before comparing.
  assert.equal(
    (await detail.locator('.head-summary').textContent())?.replace(/\s+/g, ' ').trim(),
    '총 35회 - 연재중 월수금',
  );
  assert.equal(await detail.locator('.notice-row').count(), 1);

  // With a page left, "회차순" restarts at page 1 in that order.
  await detail.locator('ion-segment-button[value="asc"]').click();
  // Asking the server matters for the expected value. With 35 episodes the newest-first page holds
  // 35 down to 6; turning those around would give 6 to 35, while the first page in ascending order
  // holds 1 to 30.
  const asc = await serverJson<Page1>('/novel/111/post/?number=30&paged=1&order=asc');
  assert.deepEqual(
    await waitForTitles(
      detail,
      asc.rows.map((r) => r.title),
    ),
    asc.rows.map((r) => r.title),
  );

  // The infinite scroll brings the last page; with every page here the order switch sorts locally.
  await detail.locator('.episode-row').last().scrollIntoViewIfNeeded();
  // Page 1 brings 30 rows and page 2 the other 5, and the list must show all 35 in one run without
  // a gap or a repeated row.
  const all = [...asc.rows, ...(await serverJson<Page1>('/novel/111/post/?number=30&paged=2&order=asc')).rows];
  assert.deepEqual(
    await waitForTitles(
      detail,
      all.map((r) => r.title),
    ),
    all.map((r) => r.title),
  );
  // The listener is added after the last page has arrived, so the counter sees only what the
  // coming switch causes. Had it been added earlier, the scroll's own request would count too.
  let listRequests = 0;
  page.on('request', (req) => {
    if (req.url().includes('/novel/111/post/?')) listRequests++;
  });
  await detail.locator('ion-segment-button[value="desc"]').click();
  // map makes a new array, so reverse, which works in place, leaves all as it was.
  const reversed = all.map((r) => r.title).reverse();
  assert.deepEqual(await waitForTitles(detail, reversed), reversed);
  assert.equal(listRequests, 0);
  // The inner quotes belong to the value: the order is stored as JSON.
  assert.equal(await page.evaluate(() => localStorage.getItem('inklet:novelPostsOrder')), '"desc"');
  await page.close();
});

test('an episode bought with coins and one with mileage: the row changes and the wallet falls', async () => {
  const page = await openApp(true);
  const detail = await openWork(page, '달의 서고');
  // A snapshot by spreading. Without it, before would be the live row and would fall together with
  // the balance it is meant to be compared with.
  const before = { ...wallet() };
  const row = detail.locator('ion-item-sliding', { hasText: '24화' });
  await row.locator('[coin]').first().waitFor();

  await slideOpen(page, row.locator('.episode-row'), row.locator('.coin-option'));
  // The wait is set up before the click that leads to the purchase and awaited only at the end;
  // set up later, it could miss an answer that came quickly.
  const walletAnswer = page.waitForResponse((res) => res.url().endsWith('/api/app/wallet'));
  await row.locator('.coin-option').click();
  assert.match((await page.locator('ion-alert').textContent()) ?? '', /골드코인 2개가 차감됩니다/);
  await alertButton(page, '구매');
  await row.locator('.price-cell.bought').waitFor();
  assert.equal(await row.locator('.coin-option').count(), 0);
  // This is the balance the app itself received, with the coins down by 2 and the mileage
  // untouched.
  assert.deepEqual(await (await walletAnswer).json(), { coin: before.coin - 2, mileage: before.mileage });

  const second = detail.locator('ion-item-sliding', { hasText: '23화' });
  await slideOpen(page, second.locator('.episode-row'), second.locator('.mileage-option'));
  const mileageAnswer = page.waitForResponse((res) => res.url().endsWith('/api/app/wallet'));
  await second.locator('.mileage-option').click();
  assert.match((await page.locator('ion-alert').textContent()) ?? '', /200 마일리지가 차감됩니다/);
  await alertButton(page, '구매');
  await second.locator('.price-cell.bought').waitFor();
  // Both purchases are measured from the same snapshot, so the coins are still down by only 2:
  // paying with mileage must not cost coins as well.
  assert.deepEqual(await (await mileageAnswer).json(), { coin: before.coin - 2, mileage: before.mileage - 200 });
  // Compares the whole row, so a change in any other field of the wallet would fail too.
  assert.deepEqual({ ...wallet() }, { ...before, coin: before.coin - 2, mileage: before.mileage - 200 });

  // The whole-purchase price follows: two more episodes are owned.
  await detail.locator('.fpurchase-note', { hasText: '이미 구매한 4건' }).waitFor();

  // The wallet page shows the balance that is left.
  await page.goto('about:blank');
  // The stop at about:blank just before makes this a real load. Going directly, with only the part
  // after # differing, would stay in the running document, and the balance could come from what
  // the app still held in memory.
  await page.goto(stack.baseUrl + '/#/tabs-account/wallet/coin');
  await page.locator('page-wallet .balance', { hasText: `총 ${before.coin - 2}G 보유` }).waitFor();
  await page.close();
});

test('a purchase charged on the server whose answer is lost ends saying it is bought, over a bought row', async () => {
  const page = await openApp(true);
  const detail = await openWork(page, '달의 서고');
  const before = { ...wallet() };
  // The server takes the purchase; its answer never reaches the phone.
  await page.route('**/api/app/np-purchase', async (route) => {
    // The request is really carried out here, so the server charges for it; the abort that follows
    // gives the app a broken connection instead of the result. Aborting alone would test a
    // purchase that never happened.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const row = detail.locator('ion-item-sliding', { hasText: '24화' });
  await row.locator('[coin]').first().waitFor();
  await slideOpen(page, row.locator('.episode-row'), row.locator('.coin-option'));
  await row.locator('.coin-option').click();
  // The failure's alert takes the confirmation's place at once, and the purchase's then takes the failure's.
  await page.locator('ion-alert button', { hasText: '구매' }).click();
  // The row has to turn to bought although the request failed in the app's eyes, so the app must
  // have found out in some way other than that lost answer.
  await row.locator('.price-cell.bought').waitFor();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: '구매가 완료되었습니다.' }).waitFor();
  // The message was awaited first, so this count shows that the failure's alert has gone and does
  // not lie beneath the final one.
  assert.equal(await alert.count(), 1);
  assert.equal((await alert.locator('.alert-title').textContent())?.trim(), '작품 구매');
  // Exactly one price of 2 coins is gone, whatever the app did to recover.
  assert.equal(wallet().coin, before.coin - 2);
  await page.screenshot({ path: '/tmp/fixes-bought-after-all.png' });
  await alertButton(page, '확인');
  await page.close();
});

test('a refused purchase keeps the row payable and shows the server\'s text; "취소" sends nothing', async () => {
  const page = await openApp(true);
  // Writes to the server's live row and leaves 1 coin, one less than the price of 2. It is done
  // before the work is opened.
  Object.assign(wallet(), { coin: 1 });
  const detail = await openWork(page, '달의 서고');
  const row = detail.locator('ion-item-sliding', { hasText: '24화' });
  await row.locator('[coin]').first().waitFor();
  let purchases = 0;
  page.on('request', (req) => {
    if (req.url().endsWith('/np-purchase')) purchases++;
  });
  await slideOpen(page, row.locator('.episode-row'), row.locator('.coin-option'));
  await row.locator('.coin-option').click();
  await alertButton(page, '취소');
  // The count is taken after the alert has closed, so the cancel has been handled by then.
  assert.equal(purchases, 0);

  await slideOpen(page, row.locator('.episode-row'), row.locator('.coin-option'));
  await row.locator('.coin-option').click();
  // Clicked directly and not through alertButton: the refusal opens its own alert, and the next
  // line waits for that one.
  await page.locator('ion-alert button', { hasText: '구매' }).click();
  await page.locator('ion-alert', { hasText: '골드코인이 부족합니다. 충전 후 이용해 주세요.' }).waitFor();
  await alertButton(page, '확인');
  // The counter runs over both rounds, so 1 means that the cancelled round sent nothing and the
  // confirmed one was not repeated.
  assert.equal(purchases, 1);
  assert.equal(await row.locator('.price-cell.bought').count(), 0);
  assert.equal(wallet().coin, 1);
  await page.close();
});

test('a finished serial bought whole at its discount: every row bought, the button gone, the coins taken', async () => {
  const page = await openApp(true);
  const detail = await openWork(page, '청룡검 비사');
  // The price depends on the user, so serverJson needs the token of the session that the page
  // holds.
  const token = await page.evaluate(() => localStorage.getItem('inklet-secure:auth_token'));
  // Read before the purchase, while the price still applies. The percentage and the coins expected
  // below come from this answer and not from fixed numbers.
  const info = await serverJson<{ fcoin4user: number; fpercent: number }>(
    '/fnovel-purchase-info?novel_post_id=116',
    token!,
  );
  const before = wallet().coin;
  const button = detail.locator('.fpurchase-button');
  assert.match((await button.textContent()) ?? '', new RegExp(`전체구매\\s*- ${info.fpercent}% 할인`));
  assert.equal((await button.locator('.fpurchase-price').textContent())?.trim(), String(info.fcoin4user));
  await button.click();
  assert.match(
    (await page.locator('ion-alert').textContent()) ?? '',
    new RegExp(`골드코인 ${info.fcoin4user}개가 차감됩니다`),
  );
  await alertButton(page, '구매');
  await button.waitFor({ state: 'detached' });
  // With one bought cell awaited, the comparison of the two counts below cannot pass as 0 equal to
  // 0.
  await detail.locator('.price-cell.bought').first().waitFor();
  // Free episodes are left out, as they are never sold; of the rows now in the list, every other
  // one must be marked bought.
  const priced = await detail.locator('.price-cell:not(.free)').count();
  assert.equal(await detail.locator('.price-cell.bought').count(), priced);
  assert.equal(wallet().coin, before - info.fcoin4user);
  await page.close();
});

test('the notices, the board post, reviews, short cheers, recommendations and about with its chart', async () => {
  const page = await openApp();
  const detail = await openWork(page, '달의 서고');
  await detail.locator('.notice-row', { hasText: '휴재 안내' }).click();
  const post = page.locator('ion-tab:not(.tab-hidden) page-novel-detail-board-post');
  await post.locator('.article-title', { hasText: '휴재 안내' }).waitFor();
  assert.match((await post.locator('.article-body').textContent()) ?? '', /외전 준비로 2주간 휴재합니다/);
  // Opened from the novel's own page: no novel card.
  assert.equal(await post.locator('novellist').count(), 0);
  await post.locator('commentlist').waitFor();
  await post.locator('ion-back-button').click();
  // Waits for the post page to leave the DOM, so that the work page is on top again when its menu
  // is used next.
  await post.waitFor({ state: 'detached' });

  await openSection(page, detail, '공지');
  await detail.locator('noveldetail-board .board-row').first().waitFor();
  assert.equal(await detail.locator('noveldetail-board .board-row').count(), 20);
  await detail.locator('noveldetail-board .more-button').click();
  // nth counts from 0, so nth(20) is the 21st row, which exists only once the button has added to
  // the first 20.
  await detail.locator('noveldetail-board .board-row').nth(20).waitFor();

  await openSection(page, detail, '리뷰');
  await detail.locator('noveldetail-review reviewlist .review-row').first().waitFor();
  await detail.locator('#review-contest', { hasText: '리뷰 공모중' }).waitFor();
  assert.match((await detail.locator('#review-contest').textContent()) ?? '', /500/);

  await openSection(page, detail, '단문응원');
  await detail.locator('#comment-menu').waitFor();
  // Either kind of element is accepted as a cheer, so the check holds for both forms a row may
  // take in the list.
  await detail
    .locator('noveldetail-comment commentlist .comment-row, noveldetail-comment commentlist ion-item')
    .first()
    .waitFor();

  await openSection(page, detail, '추천');
  await detail.locator('.recommend-article').first().waitFor();
  assert.equal(await detail.locator('.recommend-article').count(), 2);
  // This menu belongs to the short cheers, where it was awaited above; it must not stay behind in
  // another section.
  assert.equal(await detail.locator('#comment-menu').count(), 0);

  await openSection(page, detail, '작품소개');
  const canvas = detail.locator('#novel-style-graph-in-about canvas');
  await canvas.waitFor();
  // Drawn: the canvas holds painted pixels.
  const painted = await canvas.evaluate((c: HTMLCanvasElement) => {
    // getImageData gives four bytes for each pixel: red, green, blue, alpha. An untouched canvas
    // is fully transparent, so the loop starts at index 3 and looks at indexes 3, 7, 11 and so on,
    // counting the alpha values above 0.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
    return count;
  });
  // The floor of 100 pixels tells a drawn chart from a few stray dots, without fixing what the
  // chart looks like.
  assert.ok(painted > 100, `painted ${painted}`);
  await detail.locator('noveldetail-about novellist .row-title').first().waitFor();
  await page.close();
});

/** A finger drag across the screen, as the phone sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The session lives for this one drag and is detached at its end. Coordinates are those of the
  // viewport, as boundingBox returns them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await touchPoint(cdp, 'touchStart', from.x, from.y);
  for (let step = 1; step <= 8; step++) {
    // Even steps along a straight line: from x 300 to x 100 the moves land on 275, 250 and so on
    // down to 100. The pause of 16 ms is about one frame at 60 Hz, so the page can react to each
    // move.
    await touchPoint(cdp, 'touchMove', from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
    await page.waitForTimeout(16);
  }
  await touchPoint(cdp, 'touchEnd', to.x, to.y);
  await cdp.detach();
}

test('dragging the order segment from "최신순" to "회차순" sorts the episodes and keeps the order', async () => {
  const page = await openApp();
  const detail = await openWork(page, '고양이 탐정 사무소');
  type Page1 = { rows: { title: string }[] };
  const desc = await serverJson<Page1>('/novel/111/post/?number=30&paged=1&order=desc');
  await waitForTitles(
    detail,
    desc.rows.map((r) => r.title),
  );
  // A drag during the page's enter transition is not taken.
  await page.waitForTimeout(700);
  const centre = async (value: string) => {
    const box = (await detail.locator(`ion-segment-button[value="${value}"]`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Both centres are measured before the finger goes down, as the arguments are evaluated first.
  await touchDrag(page, await centre('desc'), await centre('asc'));
  const asc = await serverJson<Page1>('/novel/111/post/?number=30&paged=1&order=asc');
  assert.deepEqual(
    await waitForTitles(
      detail,
      asc.rows.map((r) => r.title),
    ),
    asc.rows.map((r) => r.title),
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('inklet:novelPostsOrder')), '"asc"');
  await page.screenshot({ path: '/tmp/fixes-order-dragged.png' });
  await page.close();
});

test('a subscription from the episode list head still shows after a section switch and back', async () => {
  const page = await openApp(true);
  const detail = await openWork(page, '고양이 탐정 사무소');
  const head = detail.locator('noveldetail-posts .subscribe-button');
  await head.waitFor();
  const subscribed = () => head.evaluate((el) => el.classList.contains('active'));
  // The test starts from whichever state holds and expects its opposite, so it does not depend on
  // the seeded subscription.
  const before = await subscribed();
  // The method is checked as well, so a read of the same address cannot be taken for the answer to
  // the tap.
  const answered = page.waitForResponse(
    (res) => res.url().endsWith('/api/app/like') && res.request().method() === 'POST',
  );
  await head.click();
  await answered;
  assert.equal(await subscribed(), !before);
  await openSection(page, detail, '리뷰');
  await detail.locator('noveldetail-review').waitFor();
  await openSection(page, detail, '회차');
  await head.waitFor();
  // head is looked up anew here, so this reads the button that stands after the return, whether or
  // not it is the one that was tapped.
  assert.equal(await subscribed(), !before);
  await page.close();
});

test('the menu shows which likes hold, and a tap fills or empties the button', async () => {
  const page = await openApp(true);
  const detail = await openWork(page, '달의 서고');
  await detail.locator('.menu-button').click();
  const menu = page.locator('hovermenu.menu-hovermenu.shown noveldetail-menu');
  // An Ionic button paints its fill on an inner element of its shadow root, so the colour of the
  // host element would not tell whether it is filled.
  const background = (selector: string) =>
    menu
      .locator(selector)
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor);
  // The reader subscribes to the work and its author, and has no interest mark on it.
  const plain = await background('.like-interest');
  // The colours are compared with each other and not with fixed values, so a change of theme
  // leaves the test valid.
  const filled = await background('.like-novel');
  assert.notEqual(filled, plain);
  assert.equal(await background('.like-author'), filled);

  await menu.locator('.like-interest').click();
  // The colour is polled because it may change gradually. The expected fill goes in as an
  // argument, since a function run in the page cannot see the test's variables.
  await page.waitForFunction(
    ([fill]) => {
      const el = document.querySelector('hovermenu.shown noveldetail-menu .like-interest');
      return getComputedStyle(el!.shadowRoot!.querySelector('.button-native')!).backgroundColor === fill;
    },
    [filled],
  );
  await page.close();
});

test('the author page from the menu shows the profile, its works and its pen names', async () => {
  const page = await openApp();
  const detail = await openWork(page, '달의 서고');
  await detail.locator('.menu-button').click();
  await page.locator('hovermenu.menu-hovermenu.shown .menu-author').click();
  const author = page.locator('ion-modal page-novel-author');
  await author.locator('.author-name', { hasText: '달빛서점' }).waitFor();
  await author.locator('novellist .row-title').first().waitFor();
  assert.equal(await author.locator('.account-row').count(), 3);
  // Read as HTML because the line break in the profile shows up as a br tag, which textContent
  // would drop.
  assert.match((await author.locator('.author-description').innerHTML()) ?? '', /좋아합니다\.<br/);
  await author.locator('.close-button').click();
  await author.waitFor({ state: 'detached' });

  await page.close();
});

test('the preview modal from a catalogue row closes, then opens the work', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await novelPage.locator('novelmain-row .row-more').first().click();
  const info = page.locator('ion-modal page-novel-info');
  await info.locator('.fact-pages').waitFor();
  const title = (await info.locator('.info-title').textContent())?.trim() ?? '';
  // An empty title would make the final check worthless, since hasText with an empty text fits any
  // title.
  assert.ok(title.length > 0);
  await info.locator('.detail-button').click();
  await info.waitFor({ state: 'detached' });
  const opened = page.locator('ion-tab:not(.tab-hidden) page-novel-detail').last();
  await opened.locator('.page-title', { hasText: title }).waitFor();
  await page.close();
});

test('the bookmarks of a work, and a delete that the server keeps', async () => {
  const page = await openApp(true);
  const detail = await openWork(page, '달의 서고');
  await openSection(page, detail, '책갈피');
  const rows = detail.locator('noveldetail-bookmark .bookmark-row');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 3);
  assert.deepEqual(
    (await detail.locator('.group-title').allTextContents()).map((t) => t.trim()),
    ['1화. 시작', '2화. 낯선 손님', '4화. 어긋난 약속'],
  );
  const removed = page.waitForResponse((res) => res.request().method() === 'DELETE');
  // The rows and their delete options are indexed alike, so nth(1) is the second bookmark in both
  // lists.
  await slideOpen(page, rows.nth(1), detail.locator('noveldetail-bookmark .delete-option').nth(1));
  await detail.locator('noveldetail-bookmark .delete-option').nth(1).click();
  assert.equal((await removed).status(), 200);
  await page.waitForFunction(() => document.querySelectorAll('noveldetail-bookmark .bookmark-row').length === 2);
  // The screen went from 3 rows to 2 above; this confirms that the server's table did as well.
  assert.equal(stack.ctx.db.bookmarks.filter((b) => b.user_id === READER && b.novel_post_id === 101).length, 2);
  await page.close();
});

test('a short work gives way to its episode page, and Back from it returns to the catalogue', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  // openWork cannot be used here: it waits for the title on the work page, and for a short work
  // that page does not stay.
  await searchCatalogue(page, novelPage, '마지막 열차');
  await novelPage.locator('novelmain-row .row-title', { hasText: '마지막 열차' }).first().click();
  const episode = page.locator('ion-tab:not(.tab-hidden) page-novel-detail-post');
  await episode.waitFor();
  // The work page must leave the stack and not just be covered, or Back from the episode would
  // land on it.
  await page.waitForFunction(() => !document.querySelector('ion-tab:not(.tab-hidden) page-novel-detail'));
  assert.match(page.url(), /novel-detail\/105\/post\/10501/);
  await episode.locator('ion-back-button').click();
  await episode.waitFor({ state: 'detached' });
  await novelPage.locator('novelmain-row').first().waitFor();
  assert.equal(await page.locator('ion-tab:not(.tab-hidden) page-novel-detail').count(), 0);
  await page.close();
});
