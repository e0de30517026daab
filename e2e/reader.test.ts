/*
 * Drives the novel reader in a real browser page and checks what it shows against the server's own
 * API. One stack is shared by the tests and reset before each of them, while openApp opens a new
 * page and optionally stores reading options or signs in. openEpisode or a walk through the work's
 * page then leads to a reader locator, which state turns into a plain snapshot. Since the reader
 * changes some time after an input, waitForPage and showBars poll that snapshot. Positions,
 * bookmarks and ratings are confirmed through serverEpisode, which uses the token left behind by
 * the last openApp.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { settled, skipIntro, startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call matters when startStack threw: stack is then still undefined, and the
  // start-up error should be the one reported.
  await stack?.close();
});
// Several tests depend on this reset: one waits for a read position to leave 0, another expects
// exactly one bookmark after adding one. Data written by an earlier test would break both.
beforeEach(async () => {
  await stack.reset();
});

/**
 * A snapshot of the reader taken from the DOM. The page numbers count from 1, and the last page in
 * horizontal mode is the footer, not text.
 */
interface ReaderState {
  mode: string | null;
  page: number;
  total: number;
  shift: string;
  fullscreen: boolean;
}

/** A fresh phone past the intro, signed in when asked, with reading options stored beforehand. */
let token = '';

/**
 * Assigns the module's token on each call, an empty string for a guest, so a test that checks the
 * server as the signed-in user must use the token from its own openApp call.
 */
async function openApp(options: { login?: boolean; stylers?: Record<string, string> } = {}): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  token = options.login ? await stack.login(page) : '';
  if (options.stylers) {
    // The callback runs in the browser and cannot close over Node variables, so the options travel
    // as an argument. They are stored before the test navigates to an episode, which is when the
    // reader needs them.
    await page.evaluate((s) => localStorage.setItem('inklet:stylers', JSON.stringify(s)), options.stylers);
  }
  return page;
}

/** The episode page on top of the shown tab. */
function readerPage(page: Page): Locator {
  // Pages left in the stack stay in the DOM, so hidden tabs and hidden pages are filtered out and
  // the last match is taken as the top one. The locator is resolved anew on each use and may be
  // created before the page exists.
  return page.locator('ion-tab:not(.tab-hidden) page-novel-detail-post:not(.ion-page-hidden)').last();
}

async function openEpisode(page: Page, novelId: number, npId: number): Promise<Locator> {
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/${novelId}/post/${npId}`);
  const reader = readerPage(page);
  // Matches either reading mode; what is awaited is that the attribute has been set at all.
  await reader.locator('novelreader[mode]').waitFor();
  // The page's push has ended.
  await settled(page);
  return reader;
}

/**
 * All fields are read in a single evaluate call, so they describe the same moment and cannot mix
 * two pages during a turn.
 */
async function state(reader: Locator): Promise<ReaderState> {
  return reader.locator('novelreader').evaluate((viewer) => {
    const pageText = viewer.querySelector('.nav-page')?.textContent ?? '';
    // "3 / 12" gives page 3 and total 12. With no text the split yields one empty piece, so page
    // becomes 0 and total, being undefined, falls back to 0 below.
    const [page, total] = pageText.split('/').map((n) => Number(n.trim()));
    return {
      mode: viewer.getAttribute('mode'),
      page: page ?? 0,
      total: total ?? 0,
      shift: (viewer.querySelector('.columns-container') as HTMLElement).style.transform,
      fullscreen: !!viewer.closest('ion-app')?.classList.contains('fullscreen'),
    };
  });
}

/** Waits until the reader shows the page. */
async function waitForPage(reader: Locator, page: number): Promise<ReaderState> {
  // Running out of the five seconds does not throw. The last state is returned, so that a caller's
  // assertion can report the page that was really shown.
  const end = Date.now() + 5000;
  let shown = await state(reader);
  while (shown.page !== page && Date.now() < end) {
    await reader.page().waitForTimeout(50);
    shown = await state(reader);
  }
  return shown;
}

/**
 * Asks the API from Node, past the browser, so the answer shows what was saved and not what the
 * page believes. The parameter hides the module's token: without an argument the request goes out
 * as a guest.
 */
async function serverEpisode(novelId: number, npId: number, token?: string) {
  const res = await fetch(`${stack.baseUrl}/api/app/novel/${novelId}/post/${npId}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as {
    read_pos: number;
    bookmarks: { p_index: number; p_content: string }[];
    currentuser_rate: number;
    content: string;
  };
}

/** Taps the screen at the given point, as a finger lifts. */
async function tap(page: Page, x: number, y = 420): Promise<void> {
  await page.mouse.click(x, y);
}

/**
 * Taps the middle of the text until the bars show: a tap is not taken while a page turn or the
 * viewer's start is still under way.
 */
async function showBars(page: Page, reader: Locator): Promise<void> {
  // The condition is tested before the first tap, so bars that already show are left alone. At
  // most five taps are sent.
  for (let attempt = 0; attempt < 5 && (await state(reader)).fullscreen; attempt++) {
    await tap(page, 195);
    const end = Date.now() + 1000;
    // Gives one tap up to a second to take effect before the next is sent; a quick second tap
    // could otherwise land on a reader that is just answering the first.
    while ((await state(reader)).fullscreen && Date.now() < end) await page.waitForTimeout(50);
  }
  assert.equal((await state(reader)).fullscreen, false, 'the bars show');
}

async function openSettings(page: Page, reader: Locator): Promise<Locator> {
  // The header shows again after a tap in the middle of the text.
  await showBars(page, reader);
  await reader.locator('.stylers-btn').click();
  const panel = reader.locator('hovermenu.stylers-hovermenu.shown');
  await panel.waitFor();
  return panel;
}

test('opens an episode from a work and reads it in vertical mode', async () => {
  const page = await openApp();
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104`);
  const detail = page.locator('ion-tab:not(.tab-hidden) page-novel-detail');
  await detail.locator('.episode-row').first().waitFor();
  await detail.locator('.episode-row', { hasText: '2화. 낯선 손님' }).click();
  const reader = readerPage(page);
  await reader.locator('novelreader[mode="vert"]').waitFor();
  // The push transition has ended.
  await settled(page);
  const subtitle = await reader.locator('.article-subtitle').textContent();
  assert.match(subtitle ?? '', /2화/);
  // Full screen at the start: no header, no tab bar; a tap in the middle brings them back.
  assert.equal((await state(reader)).fullscreen, true);
  assert.equal(await page.locator('ion-tab-bar').isVisible(), false);
  await tap(page, 195);
  // Read once without polling, so the bars have to be back as soon as the click has been handled.
  assert.equal((await state(reader)).fullscreen, false);
  assert.equal(await reader.locator('.vert-nav').isVisible(), true);
  // The container scrolls; "마지막" reaches the footer.
  await reader.locator('.vert-nav button', { hasText: '마지막' }).click();
  const author = await reader.locator('.ft-author').elementHandle();
  // The handle is passed in because the check runs inside the page, once per animation frame while
  // the scroll moves. The height test rules out an element without layout, whose rectangle is all
  // zeros and would otherwise satisfy the comparison with innerHeight.
  await page.waitForFunction(
    (el) => !!el && el.getBoundingClientRect().height > 0 && el.getBoundingClientRect().bottom <= innerHeight,
    author,
    { timeout: 5000, polling: 'raf' },
  );
  assert.equal(await reader.locator('.ft-author').isVisible(), true);
  await page.close();
});

test('the episode text keeps its own line breaking while the page around it breaks between words', async () => {
  const page = await openApp();
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104`);
  const detail = page.locator('ion-tab:not(.tab-hidden) page-novel-detail');
  await detail.locator('.episode-row', { hasText: '2화. 낯선 손님' }).click();
  const reader = readerPage(page);
  await reader.locator('novelreader[mode="vert"]').waitFor();
  // Reads the computed value, so it covers whatever rule wins in the cascade, inherited ones
  // included.
  const breaking = (selector: string) =>
    reader
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).wordBreak);
  assert.equal(await breaking('.article-content.novel-post p'), 'normal');
  assert.equal(await breaking('.article-subtitle'), 'keep-all');
  await page.close();
});

test('pages in horizontal mode: taps at the edges, swipes and the slider', async () => {
  const page = await openApp({ stylers: { readermode: 'horz' } });
  const reader = await openEpisode(page, 104, 10402);
  const start = await state(reader);
  assert.equal(start.mode, 'horz');
  assert.equal(start.page, 1);
  assert.ok(start.total >= 4, `pages: ${start.total}`);
  // Two taps at the right edge take page 1 to page 3; the tap at x 15 then goes back to page 2,
  // where the swipes begin.
  await tap(page, 375);
  await tap(page, 375);
  assert.equal((await waitForPage(reader, 3)).page, 3);
  await tap(page, 15);
  assert.equal((await waitForPage(reader, 2)).page, 2);
  // A swipe to the left turns on, to the right back.
  for (const [from, to, expected] of [
    [300, 100, 3],
    [100, 320, 2],
  ] as const) {
    await page.mouse.move(from, 400);
    await page.mouse.down();
    // The move is split into small steps so that the reader sees a drag with intermediate points.
    // The height changes by only 4 pixels in total, which keeps the gesture clearly horizontal.
    await page.mouse.move((from + to) / 2, 402, { steps: 4 });
    await page.mouse.move(to, 404, { steps: 4 });
    await page.mouse.up();
    assert.equal((await waitForPage(reader, expected)).page, expected);
  }
  // The slider moves straight to a page; "마지막" is the footer page.
  await showBars(page, reader);
  // Filling a range input sets its value and fires the input event, as dragging would. The value
  // has to be a string.
  await reader.locator('.horz-nav .nav-range').fill(String(start.total));
  const end = await waitForPage(reader, start.total);
  assert.equal(end.page, start.total);
  assert.equal(await reader.locator('.ft-author').isVisible(), true);
  await reader.locator('.horz-nav button', { hasText: '처음' }).click();
  assert.equal((await waitForPage(reader, 1)).page, 1);
  await page.close();
});

test('the settings panel switches the mode, the type and the theme at once and keeps them', async () => {
  const page = await openApp();
  const reader = await openEpisode(page, 104, 10402);
  const panel = await openSettings(page, reader);
  await panel.locator('[data-key="readermode"] button', { hasText: '가로 넘기기' }).click();
  await reader.locator('novelreader[mode="horz"]').waitFor();
  // Taken only after the switch to horizontal mode, because the comparison below is between two
  // horizontal page counts, one before and one after the larger type.
  const before = await state(reader);
  await panel.locator('[data-key="fontsize"] button', { hasText: 'XL' }).click();
  await panel.locator('[data-key="theme"] button', { hasText: '다크' }).click();
  await reader.locator('.novel-post[fontsize="xl"]').waitFor();
  await reader.locator('novelreader[theme="dark"]').waitFor();
  const end = Date.now() + 3000;
  let after = await state(reader);
  // The attributes can change before the text has been divided into pages again, so the total is
  // polled until it grows or three seconds have passed.
  while (after.total <= before.total && Date.now() < end) {
    await page.waitForTimeout(50);
    after = await state(reader);
  }
  assert.ok(after.total > before.total, `larger type, more pages: ${before.total} → ${after.total}`);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('inklet:stylers') ?? '{}'));
  assert.deepEqual([stored.readermode, stored.fontsize, stored.theme], ['horz', 'xl', 'dark']);
  await page.close();
});

test('leaving and coming back opens the same page', async () => {
  const page = await openApp({ login: true, stylers: { readermode: 'horz' } });
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104`);
  const detail = page.locator('ion-tab:not(.tab-hidden) page-novel-detail');
  const row = detail.locator('.episode-row', { hasText: '5화. 밤의 끝에서' });
  await row.click();
  const reader = readerPage(page);
  await reader.locator('novelreader[mode="horz"]').waitFor();
  await settled(page);
  const { total } = await state(reader);
  // Three turns from page 1 lead to page 4, which is index 3 when counted from 0.
  for (let i = 0; i < 3; i++) await tap(page, 375);
  await waitForPage(reader, 4);
  // Leaving at once: the position waiting to be sent goes with the leave.
  await tap(page, 195);
  await reader.locator('ion-back-button').click();
  await detail.locator('.episode-row').first().waitFor();
  const end = Date.now() + 5000;
  // The position is saved on the server some time after leaving, so 0 is taken as not yet saved.
  // The exact value is asserted only after this wait.
  while ((await serverEpisode(104, 10405, token)).read_pos === 0 && Date.now() < end) await page.waitForTimeout(100);
  // The position is a percentage with two decimals. One page of the total is the footer, so the
  // last text page has index total - 2 and would give 100. With 9 pages, index 3 gives 3 / 7,
  // which is 4286 after scaling and rounding, and so 42.86.
  assert.equal((await serverEpisode(104, 10405, token)).read_pos, Math.round((3 / (total - 2)) * 10000) / 100);
  await row.click();
  const again = readerPage(page);
  await again.locator('novelreader[mode="horz"]').waitFor();
  assert.equal((await waitForPage(again, 4)).page, 4);
  await page.close();
});

test('a long press sets a bookmark of the paragraph', async () => {
  const page = await openApp({ login: true });
  const reader = await openEpisode(page, 104, 10402);
  const paragraph = reader.locator('.novel-post p:not(.empty)').nth(2);
  // Only a touchstart is dispatched and no touchend follows, so the finger counts as still down
  // until the reader marks the paragraph.
  await paragraph.evaluate((p) => {
    const touch = new Touch({ identifier: 1, target: p, clientX: 100, clientY: 300 });
    p.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch], changedTouches: [touch] }));
  });
  await paragraph.and(page.locator('.marked')).waitFor({ timeout: 5000 });
  assert.match((await paragraph.getAttribute('class')) ?? '', /marked/);
  await page.locator('ion-toast', { hasText: '책갈피가 추가되었습니다.' }).waitFor();
  const marks = (await serverEpisode(104, 10402, token)).bookmarks;
  assert.equal(marks.length, 1);
  // nth(2) is the third non-empty paragraph and the stored index is 3, so the server's paragraph
  // numbers start at 1 while the locator's start at 0.
  assert.equal(marks[0]!.p_index, 3);
  await page.close();
});

test('a bookmark of the long episode opens the episode at its paragraph', async () => {
  const page = await openApp({ login: true, stylers: { readermode: 'horz' } });
  await page.goto(`${stack.baseUrl}/#/tabs-library/novel-bookmark/104`);
  const row = page.locator('.bookmark-row').filter({ hasText: '별이는 숨을 고르고' });
  await row.first().waitFor();
  await row.first().click();
  const reader = readerPage(page);
  await reader.locator('novelreader[mode="horz"]').waitFor();
  await settled(page);
  const shown = await state(reader);
  assert.ok(shown.page > 3, `page ${shown.page}`);
  const left = await reader
    .locator('.novel-post p:not(.empty)')
    .nth(249)
    .evaluate((p) => p.getBoundingClientRect().left);
  // Columns of other pages lie to the left or right of the screen, so a left edge between 0 and
  // 390 shows that the page holding the 250th non-empty paragraph is the one on view.
  assert.ok(left >= 0 && left < 390, `the paragraph stands at ${left}`);
  assert.match((await reader.locator('.novel-post p:not(.empty)').nth(249).getAttribute('class')) ?? '', /marked/);
  await page.close();
});

test('rates the episode with stars and moves to the next episode in place, the address following', async () => {
  const page = await openApp({ login: true });
  const reader = await openEpisode(page, 104, 10401);
  // This first click may fail while the bars are hidden, and its error is dropped. The click after
  // showBars is the one the rest of the test relies on.
  await reader
    .locator('.vert-nav button', { hasText: '마지막' })
    .click({ force: true })
    .catch(() => undefined);
  await showBars(page, reader);
  await reader.locator('.vert-nav button', { hasText: '마지막' }).click();
  await settled(page);
  await reader.locator('novelrator .star-5').click();
  assert.equal(await reader.locator('novelrator').getAttribute('rate'), '5');
  const end = Date.now() + 3000;
  while ((await serverEpisode(104, 10401, token)).currentuser_rate !== 5 && Date.now() < end) {
    await page.waitForTimeout(100);
  }
  assert.equal((await serverEpisode(104, 10401, token)).currentuser_rate, 5);
  await reader.locator('.ft-next').click();
  await reader.locator('.article-subtitle', { hasText: '2화' }).waitFor();
  // The same reader locator still matches after the move because the episode changes within the
  // page; the address is therefore checked separately.
  await page.waitForFunction(() => location.hash.endsWith('/post/10402'));
  await page.close();
});

test('buys a paid episode from the paywall and reads it', async () => {
  const page = await openApp({ login: true });
  const reader = readerPage(page);
  // openEpisode is not used here: it waits for the reader, while this episode shows its paywall
  // first and the reader only after the purchase.
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/101/post/10104`);
  await reader.locator('.paywall').waitFor();
  assert.match((await reader.locator('.paywall .state-text').textContent()) ?? '', /본 회차는 유료입니다/);
  await reader.locator('.paywall-coin').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  assert.match((await alert.textContent()) ?? '', /골드코인 2개가 차감됩니다/);
  await alert.locator('button', { hasText: '구매' }).click();
  await reader.locator('novelreader[mode]').waitFor();
  assert.equal(await reader.locator('.paywall').count(), 0);
  await page.close();
});

test('pages the long episode and turns its pages at once', async () => {
  const page = await openApp({ stylers: { readermode: 'horz' } });
  const reader = await openEpisode(page, 104, 10403);
  const { total } = await state(reader);
  assert.ok(total > 300, `pages: ${total}`);
  // The clock runs inside the page, so the round trips between Node and the browser are not
  // counted. dispatchEvent runs the listeners synchronously, and the awaited frame adds the time
  // until the browser is ready to draw.
  const took = await page.evaluate(async () => {
    const viewer = document.querySelector('novelreader') as HTMLElement;
    const begin = performance.now();
    viewer.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 380, clientY: 400 }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - begin;
  });
  assert.ok(took < 200, `a page turn took ${took} ms`);
  // Without this check a click that was ignored would also pass the time limit.
  assert.equal((await waitForPage(reader, 2)).page, 2);
  await page.close();
});
