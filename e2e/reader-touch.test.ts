// The episode viewer under a finger: taps, long presses and the settings panel
// as a phone sends them (CDP touch events), with what reaches the server.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { pushPage, skipIntro, startStack, touchPoint, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// Closes the one stack shared by the tests below, or does nothing if it never started.
after(async () => {
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/**
 * What a test needs to act as one phone. The touches go through the CDP session of this very page,
 * so each page needs its own Phone.
 */
interface Phone {
  page: Page;
  cdp: CDPSession;
  token: string;
  /** The read positions the app sent, in order. */
  sent: number[];
}

/**
 * Prepares a phone but opens no episode. The styler settings are in localStorage before any reader
 * page is opened, so the viewer starts in the chosen mode instead of switching to it later.
 */
async function openPhone(options: { login?: boolean; stylers?: Record<string, string> } = {}): Promise<Phone> {
  const page = await stack.newPage();
  await skipIntro(page);
  const token = options.login ? await stack.login(page) : '';
  if (options.stylers) {
    await page.evaluate((s) => localStorage.setItem('inklet:stylers', JSON.stringify(s)), options.stylers);
  }
  // The TypeScript runner names inner functions with a helper the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  const sent: number[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const body = request.postDataJSON() as { todo?: string; percent?: number } | null;
    if (body?.todo === 'save-read-position') sent.push(Number(body.percent));
  });
  return { page, cdp: await page.context().newCDPSession(page), token, sent };
}

/** A finger's tap: down and up at one point. */
async function tap(phone: Phone, x: number, y: number): Promise<void> {
  await touchPoint(phone.cdp, 'touchStart', x, y);
  // 60 ms down is far shorter than the 1300 ms of longPress, so the viewer takes this as a tap.
  // The 120 ms after the release give its handlers time to run before the caller looks.
  await phone.page.waitForTimeout(60);
  await touchPoint(phone.cdp, 'touchEnd', x, y);
  await phone.page.waitForTimeout(120);
}

/**
 * Touches whatever lies at the centre of the target. Unlike Playwright's click it neither scrolls
 * nor checks that the control is uncovered, so the target must be on the screen already.
 */
async function tapOn(phone: Phone, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is laid out');
  await tap(phone, box.x + box.width / 2, box.y + box.height / 2);
}

async function longPress(phone: Phone, x: number, y: number): Promise<void> {
  await touchPoint(phone.cdp, 'touchStart', x, y);
  await phone.page.waitForTimeout(1300);
  await touchPoint(phone.cdp, 'touchEnd', x, y);
  await phone.page.waitForTimeout(400);
}

/**
 * Leaves out hidden tabs and covered pages and takes the newest of the rest. Since a locator is
 * resolved at each use, the same one follows the app from one episode to the next.
 */
function readerPage(page: Page): Locator {
  return page.locator('ion-tab:not(.tab-hidden) page-novel-detail-post:not(.ion-page-hidden)').last();
}

async function openEpisode(phone: Phone, novelId: number, npId: number): Promise<Locator> {
  await phone.page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/${novelId}/post/${npId}`);
  const reader = readerPage(phone.page);
  // The episode counts as open when the viewer carries its mode attribute; the fixed pause after
  // that leaves time for the start to settle. Tests that need to look during the start navigate by
  // themselves.
  await reader.locator('novelreader[mode]').waitFor();
  await phone.page.waitForTimeout(800);
  return reader;
}

async function shownPage(reader: Locator): Promise<{ page: number; total: number }> {
  const text = (await reader.locator('.nav-page').textContent()) ?? '';
  // Splits a text such as "3 / 120" into page 3 and total 120. A part that is not there becomes 0.
  const [page, total] = text.split('/').map((n) => Number(n.trim()));
  return { page: page ?? 0, total: total ?? 0 };
}

/**
 * Ends silently when the time is up, so a caller that needs the condition must assert it
 * afterwards. The check runs at least once, even with no time allowed.
 */
async function waitFor(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check()) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

async function appState(page: Page) {
  // Everything is read in one call into the page, so classes and bars belong to the same moment.
  return page.evaluate(() => {
    const app = document.querySelector('ion-app')!;
    const header = document.querySelector(
      'ion-tab:not(.tab-hidden) page-novel-detail-post:not(.ion-page-hidden) ion-header',
    ) as HTMLElement | null;
    const bar = document.querySelector('ion-tab-bar') as HTMLElement | null;
    const visible = (el: HTMLElement | null) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A bar pushed out over the top edge has its bottom at 0 or less and counts as hidden, and
      // so does one in the middle of a fade, as its opacity is not yet 1. Callers therefore let
      // transitions end first.
      return box.height > 0 && box.bottom > 0 && style.display !== 'none' && style.opacity === '1';
    };
    // Ionic keeps classes of its own on these elements; only the ones for full screen and the
    // viewer are passed on, so exact comparisons stay possible.
    return {
      appClasses: [...app.classList].filter((c) => c === 'fullscreen' || c.startsWith('novelreader')),
      bodyClasses: [...document.body.classList].filter((c) => c === 'fullscreen' || c.startsWith('novelreader')),
      /** The episode page's header. */
      header: visible(header),
      tabBar: visible(bar),
    };
  });
}

/**
 * The first character on the shown page: its paragraph among the episode's
 * paragraphs and its offset in the paragraph's text.
 */
async function firstShown(reader: Locator): Promise<{ p: number; at: number; left: number }> {
  return reader.locator('novelreader').evaluate((viewer) => {
    const width = viewer.clientWidth;
    const paragraphs = [...viewer.querySelectorAll('.novel-post p:not(.empty)')];
    // Measures a single character through a range around it, as a text node has no box of its own.
    const charLeft = (node: Text, i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    for (let p = 0; p < paragraphs.length; p++) {
      // A paragraph broken over several pages has a rectangle for each piece. Paragraphs with no
      // piece in view are skipped before the slow measuring of single characters; the margin of 1
      // px leaves out those that merely touch the edge.
      const rects = [...paragraphs[p]!.getClientRects()];
      if (!rects.some((r) => r.right > 1 && r.left < width - 1)) continue;
      const walker = document.createTreeWalker(paragraphs[p]!, NodeFilter.SHOW_TEXT);
      // Counts on across the text nodes of the paragraph, so the offset does not depend on how the
      // markup divides the text. leftOf relies on this.
      let at = 0;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let i = 0; i < node.length; i++, at++) {
          const left = charLeft(node, i);
          // Only the horizontal position is tested, which suits the paged mode, where other pages
          // lie to the left or right.
          if (left >= 0 && left < width) return { p, at, left };
        }
      }
    }
    // Nothing in view gives -1, which the callers catch by checking p before they use the mark.
    return { p: -1, at: -1, left: NaN };
  });
}

/** Where the given character of the paragraph stands now. */
async function leftOf(reader: Locator, mark: { p: number; at: number }): Promise<number> {
  return reader.locator('novelreader').evaluate((viewer, { p, at }) => {
    // Must be the same selector as in firstShown, or the paragraph number would point at a
    // different paragraph.
    const paragraph = viewer.querySelectorAll('.novel-post p:not(.empty)')[p]!;
    const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
    // What remains of the offset as the nodes go by. With nodes of 10 and 20 characters and an
    // offset of 14, the first node takes 10 off and the character is number 4 of the second.
    let left = at;
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (left < node.length) {
        const range = document.createRange();
        range.setStart(node, left);
        range.setEnd(node, left + 1);
        return range.getBoundingClientRect().left;
      }
      left -= node.length;
    }
    // For an offset beyond the text. NaN fails both range comparisons at the callers, so a lost
    // character cannot pass as visible.
    return NaN;
  }, mark);
}

/**
 * Asks the server directly, so it shows what was stored and not what the viewer believes it has
 * sent.
 */
async function serverPos(novelId: number, npId: number, token: string): Promise<number> {
  const res = await fetch(`${stack.baseUrl}/api/app/novel/${novelId}/post/${npId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { read_pos: number }).read_pos;
}

test('a tap on "다음 회차" in full screen that lands on a paywall gives the header and tab bar back, also after back', async () => {
  const phone = await openPhone();
  const { page } = phone;
  // The work page is opened first and the episode pushed on top of it, so that going back later
  // has a page to return to.
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/101`);
  await page.locator('ion-tab:not(.tab-hidden) page-novel-detail').waitFor();
  await pushPage(page, 'NovelDetailPostPage', { novel_post_id: 101, np_id: 10101 });
  const reader = readerPage(page);
  await reader.locator('novelreader[mode="vert"]').waitFor();
  await page.waitForTimeout(800);
  // The starting point: the app really is in full screen, otherwise finding the bars on the
  // paywall would prove nothing.
  assert.deepEqual((await appState(page)).appClasses.sort(), ['fullscreen', 'novelreader-shown']);
  // Read down to the footer in full screen, then the next episode, which is paid.
  await reader.locator('novelreader .container').evaluate((c) => (c.scrollTop = c.scrollHeight));
  await page.waitForTimeout(400);
  assert.equal((await appState(page)).appClasses.includes('fullscreen'), true);
  await tapOn(phone, reader.locator('.ft-next'));
  await reader.locator('.paywall').waitFor();
  await page.waitForTimeout(400);
  // Both the app element and the body must be rid of the viewer's classes, and both bars must
  // show.
  assert.deepEqual(await appState(page), { appClasses: [], bodyClasses: [], header: true, tabBar: true });
  // The browser's back: the work page, and the tab bar on every tab.
  await page.goBack();
  await page.locator('page-novel-detail-post').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal((await appState(page)).tabBar, true);
  // Changes tab as well, since a leftover full screen state could still hide the bar there.
  await tapOn(phone, page.locator('ion-tab-button').first());
  await page.waitForTimeout(700);
  assert.deepEqual(await appState(page).then((s) => [s.appClasses, s.tabBar]), [[], true]);
  await page.close();
});

test('a change of size in pages keeps the first character shown on the page, and that place is saved', async () => {
  const phone = await openPhone({ login: true, stylers: { readermode: 'horz' } });
  const { page } = phone;
  const reader = await openEpisode(phone, 104, 10403);
  // Well into the text, by the slider.
  await tap(phone, 195, 420);
  // The tap before this brings up the controls that hold the slider. Page 120 is far enough in
  // that a shift caused by a new text size would show.
  await reader.locator('.horz-nav .nav-range').fill('120');
  await waitFor(async () => (await shownPage(reader)).page === 120);
  for (const size of ['XL', 'S', 'M']) {
    // The mark is taken afresh for each size, so every round measures one change alone, starting
    // from where the last one ended.
    const before = await firstShown(reader);
    assert.ok(before.p >= 0, 'a character is shown');
    await tapOn(phone, reader.locator('.stylers-btn'));
    const panel = reader.locator('hovermenu.stylers-hovermenu.shown');
    await panel.waitFor();
    await page.waitForTimeout(300);
    await tapOn(phone, panel.locator(`[data-key="fontsize"] [data-value="${size.toLowerCase()}"]`));
    await reader.locator(`.novel-post[fontsize="${size.toLowerCase()}"]`).waitFor();
    await page.waitForTimeout(400);
    const left = await leftOf(reader, before);
    // The screen is 390 px wide. A character that slipped to the page before would have a negative
    // left, and one on the next page 390 or more.
    assert.ok(left >= 0 && left < 390, `size ${size}: the character stands at ${left}`);
    // Close the panel with a tap in the middle of the text.
    await tap(phone, 195, 600);
    await page.waitForTimeout(300);
  }
  const { page: shown, total } = await shownPage(reader);
  // The last page is the footer, so the text runs over total - 1 pages with total - 2 steps
  // between the first and the last. Page 120 of 300 gives 119 / 298, or 39.93 percent after
  // rounding to two decimals.
  const expected = Math.round(((shown - 1) / (total - 2)) * 10000) / 100;
  // The app sends the place some time after the change, so the server is asked until the value
  // arrives.
  await waitFor(async () => (await serverPos(104, 10403, phone.token)) === expected, 6000);
  assert.equal(await serverPos(104, 10403, phone.token), expected);
  await page.close();
});

test('going back to page 1 after a restore is saved as 0', async () => {
  const phone = await openPhone({ login: true, stylers: { readermode: 'horz' } });
  const { page } = phone;
  // Stores 50 percent on the server before the episode is opened, with the same kind of request
  // the app sends for a read position.
  await fetch(`${stack.baseUrl}/api/app/novel/104/post/10402`, {
    method: 'POST',
    headers: { authorization: `Bearer ${phone.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ todo: 'save-read-position', percent: 50 }),
  });
  const reader = await openEpisode(phone, 104, 10402);
  await waitFor(async () => (await shownPage(reader)).page > 1);
  assert.ok((await shownPage(reader)).page > 1, 'the stored place is restored');
  // At once, before the restored place is sent.
  await tap(phone, 195, 420);
  await tapOn(phone, reader.locator('.horz-nav button', { hasText: '처음' }));
  assert.equal((await shownPage(reader)).page, 1);
  // The server held 50 until now, so reading 0 means the return to page 1 was sent and was not
  // skipped as an empty value.
  await waitFor(async () => (await serverPos(104, 10402, phone.token)) === 0, 6000);
  assert.equal(await serverPos(104, 10402, phone.token), 0);
  // Also checks the order: the restored place must not be sent after the 0 and overwrite it.
  assert.equal(phone.sent.at(-1), 0);
  await page.close();
});

test('a long press near an edge sets the bookmark and leaves the page where it is', async () => {
  const phone = await openPhone({ login: true, stylers: { readermode: 'horz' } });
  const { page } = phone;
  const reader = await openEpisode(phone, 104, 10402);
  // Moves on to page 2 first. On page 1 a wrong turn backwards could not be seen; from page 2 a
  // turn either way changes the number.
  await tap(phone, 375, 420);
  await waitFor(async () => (await shownPage(reader)).page === 2);
  for (const x of [375, 15]) {
    const before = await shownPage(reader);
    await longPress(phone, x, 420);
    // The text for adding and the one for removing are both accepted, as the second press may undo
    // what the first one set. The newest toast is the last.
    await page
      .locator('ion-toast', { hasText: /책갈피가 (추가|삭제)되었습니다/ })
      .last()
      .waitFor();
    assert.equal((await shownPage(reader)).page, before.page, `a long press at x ${x}`);
  }
  // A plain tap at the edge still turns.
  await tap(phone, 375, 420);
  await waitFor(async () => (await shownPage(reader)).page === 3);
  assert.equal((await shownPage(reader)).page, 3);
  await page.close();
});

test('the long episode opens at its stored place in pages and keeps it while the rest of the text goes in', async () => {
  const phone = await openPhone({ login: true, stylers: { readermode: 'horz' } });
  const { page } = phone;
  await fetch(`${stack.baseUrl}/api/app/novel/104/post/10403`, {
    method: 'POST',
    headers: { authorization: `Bearer ${phone.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ todo: 'save-read-position', percent: 40 }),
  });
  // Navigates directly, since the fixed pause in openEpisode could outlast the moment this test
  // wants to see.
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104/post/10403`);
  const reader = readerPage(page);
  await reader.locator('novelreader[mode="horz"]').waitFor();
  // The restore, before the whole text is in.
  await waitFor(async () => (await shownPage(reader)).page > 1);
  const early = await shownPage(reader);
  const textDone = () => page.evaluate(() => performance.getEntriesByName('NovelreaderTextDone').length > 0);
  // Guards the test itself: if the whole text were in already, the comparison below would not
  // cover any growth.
  assert.equal(await textDone(), false, 'the text is still going in');
  const before = await firstShown(reader);
  assert.ok(before.p > 0, 'a character is shown');
  await waitFor(textDone, 15000);
  await page.waitForTimeout(300);
  // The character noted during loading must still be on the shown page after the remaining text
  // has changed the layout.
  const left = await leftOf(reader, before);
  assert.ok(left >= 0 && left < 390, `the character stands at ${left}`);
  const settled = await shownPage(reader);
  // The count settles; the place in it hardly moves.
  assert.ok(Math.abs(settled.total - early.total) / settled.total < 0.1, `${early.total} → ${settled.total} pages`);
  // The same formula as for a saved place. The result may differ from 40 by less than 2 points,
  // because a whole page can only come near a given percentage.
  const percent = ((settled.page - 1) / (settled.total - 2)) * 100;
  assert.ok(Math.abs(percent - 40) < 2, `at ${percent} %`);
  // Pages still turn at the edge, and the last page is the footer.
  await tap(phone, 375, 420);
  await waitFor(async () => (await shownPage(reader)).page === settled.page + 1);
  assert.equal((await shownPage(reader)).page, settled.page + 1);
  await page.close();
});

const fullScreen = (page: Page) => page.evaluate(() => !!document.querySelector('ion-app.fullscreen'));

test('a tap is never eaten: after a long press the phone ends without a click, right after a swipe, or while an image holds the start back', async () => {
  // A phone takes a long press for itself and sends no click at its end.
  for (const readermode of ['vert', 'horz']) {
    const phone = await openPhone({ login: true, stylers: { readermode } });
    const reader = await openEpisode(phone, 104, 10404);
    assert.equal(await fullScreen(phone.page), true);
    // The finger stays down until the bookmark mark appears, and the touch is then cancelled
    // instead of ended, so no click follows. A viewer that waits for that click to swallow it
    // would swallow the next tap.
    await touchPoint(phone.cdp, 'touchStart', 195, 420);
    await reader.locator('.novel-post p.marked').waitFor();
    await touchPoint(phone.cdp, 'touchCancel', 195, 420);
    await phone.page.waitForTimeout(300);
    await tap(phone, 195, 420);
    await waitFor(async () => !(await fullScreen(phone.page)));
    assert.equal(await fullScreen(phone.page), false, `${readermode}: the tap after the long press`);
    // The tap must only leave full screen; the bookmark set by the long press stays.
    assert.equal(await reader.locator('.novel-post p.marked').count(), 1);
    await phone.page.close();
  }

  // Pages: a swipe, then at once a tap at the edge, then one in the middle.
  const phone = await openPhone({ stylers: { readermode: 'horz' } });
  const reader = await openEpisode(phone, 104, 10404);
  // Swipes from x 300 to x 100 in three moves. The edge tap that follows waits for the page number
  // to change and for nothing else.
  await touchPoint(phone.cdp, 'touchStart', 300, 420);
  // At a reader's pace: the browser's own fling after a very fast swipe was seen to take the next tap for itself.
  for (const x of [250, 180, 100]) {
    await touchPoint(phone.cdp, 'touchMove', x, 420);
    await phone.page.waitForTimeout(60);
  }
  await touchPoint(phone.cdp, 'touchEnd', 100, 420);
  await waitFor(async () => (await shownPage(reader)).page === 2);
  await tap(phone, 375, 420);
  await waitFor(async () => (await shownPage(reader)).page === 3);
  assert.equal((await shownPage(reader)).page, 3, 'the edge tap right after the swipe');
  await phone.page.close();

  // An image of the text that is slow: the text shows, and a tap takes the app out of full screen and keeps it out.
  const slow = await openPhone();
  await slow.page.route('**/api/app/media/illust/**', async (route) => {
    // Holds the image back for 3 seconds to keep the start unfinished. The catch covers a request
    // that is gone by the time it is released.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  await slow.page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104/post/10402`);
  await readerPage(slow.page).locator('novelreader .novel-post p').first().waitFor();
  await slow.page.waitForTimeout(600);
  // No such entry yet means the viewer is still waiting for the image, so the tap below falls
  // within the start.
  assert.equal(await slow.page.evaluate(() => performance.getEntriesByName('NovelreaderShown').length), 0);
  assert.equal(await fullScreen(slow.page), true);
  await tap(slow, 195, 420);
  assert.equal(await fullScreen(slow.page), false, 'the tap while the image loads');
  // Now the start completes; the check after it makes sure that this does not switch full screen
  // back on.
  await slow.page.waitForFunction(() => performance.getEntriesByName('NovelreaderShown').length > 0);
  await slow.page.waitForTimeout(300);
  assert.equal(await fullScreen(slow.page), false, 'the start leaves the choice alone');
  await slow.page.close();
});

test('an episode that answers after the reader has gone to another tab leaves that tab its bar, and reads in full screen once entered', async () => {
  const phone = await openPhone();
  const { page } = phone;
  // The delay of 1.5 seconds leaves time to change tabs while the episode is still on its way; the
  // spinner awaited below shows that it is.
  await page.route('**/api/app/novel/104/post/10404*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue().catch(() => undefined);
  });
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104/post/10404`);
  await readerPage(page).locator('ion-content > ion-spinner').waitFor();
  await tapOn(phone, page.locator('ion-tab-button').first());
  await page.waitForFunction(() => window.location.hash.startsWith('#/tabs-home'));
  // The episode answers on the hidden tab.
  await page.locator('page-novel-detail-post novelreader').waitFor({ state: 'attached' });
  // The viewer was awaited as attached and not as visible, because on a hidden tab it never
  // becomes visible. This pause gives it the chance to claim the screen wrongly.
  await page.waitForTimeout(600);
  assert.deepEqual(await appState(page).then((s) => [s.appClasses, s.tabBar]), [[], true]);
  await tapOn(phone, page.locator('ion-tab-button').nth(1));
  const reader = readerPage(page);
  await reader.locator('novelreader[mode]').waitFor();
  await page.waitForTimeout(500);
  // On entering, the viewer is marked as shown but full screen is not on yet; the tap that follows
  // turns it on.
  assert.deepEqual((await appState(page)).appClasses, ['novelreader-shown']);
  await tap(phone, 195, 420);
  await waitFor(async () => (await appState(page)).appClasses.includes('fullscreen'));
  assert.equal((await appState(page)).tabBar, false, 'a tap reads in full screen');
  await page.close();
});
