/*
 * Checks the novel tab's catalogue: its sections, filter and search panels, row taps, paging and
 * banner slider. Most expected lists are not written out but asked of the same server the app
 * uses, so a test compares the titles on screen with the server's answer to the equivalent query.
 * The usual path is to open the tab, change the selection by taps, fetch the expected titles and
 * poll the rows until they agree. The tests share one stack, which is reset before each of them,
 * and each works on a page of its own.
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
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/** A fresh phone past the intro, opened on the home tab. */
async function openApp(): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  await page.goto(stack.baseUrl + '/');
  return page;
}

/** The novel tab's root page once its first rows stand. */
async function openNovelTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: '작품' }).click();
  // Tabs left behind stay in the DOM with `tab-hidden`, so the search is limited to the tab on
  // show.
  const novelPage = page.locator('ion-tab:not(.tab-hidden) page-novel').first();
  await novelPage.locator('novelmain-row').first().waitFor();
  return novelPage;
}

/** The titles the stand-in server lists for a catalogue query, in its order; by default its first page, as the app asks. */
async function serverTitles(query: string, number = 20): Promise<string[]> {
  const res = await fetch(`${stack.baseUrl}/api/app/novels/?number=${number}&${query}`);
  const body = (await res.json()) as { rows: { title: string }[] };
  return body.rows.map((row) => row.title);
}

/** Waits until the list shows exactly these titles, and gives them back. */
async function waitForTitles(novelPage: Locator, expected: string[]): Promise<string[]> {
  const titles = novelPage.locator('novelmain-row .row-title');
  const end = Date.now() + 5000;
  let shown: string[] = [];
  while (Date.now() < end) {
    shown = (await titles.allTextContents()).map((t) => t.trim());
    if (JSON.stringify(shown) === JSON.stringify(expected)) return shown;
    await novelPage.page().waitForTimeout(50);
  }
  return shown;
}

async function tapSection(novelPage: Locator, title: string): Promise<void> {
  // Anchored at both ends, because a plain text filter would also accept an entry that merely
  // contains the title. The title goes into the pattern unescaped, so it must hold no special
  // regex characters.
  await novelPage.locator('.novel-menu-button', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
}

/** Picks an option of a choice group of the open filter panel (its options open as a pop-over). */
async function choose(page: Page, group: string, option: string): Promise<void> {
  // The filter panel must already be open: the selector accepts only a panel with `shown`. `group`
  // is the class name of the choice group.
  await page.locator(`#list-filter hovermenu.shown .${group} ion-select`).click();
  // Looked up from the page, not from the panel, since Ionic presents the options in an overlay
  // outside it.
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.locator('ion-radio', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // A pop-over still closing would cover the panel and catch the next tap.
  await popover.waitFor({ state: 'detached' });
}

/**
 * Returns a locator, not a result, so callers can wait for the dot to appear, wait for it to go,
 * or count it.
 */
const mark = (novelPage: Locator, tool: string) => novelPage.locator(`.list-tool.${tool} .tool-dot`);

test('the novel tab switches sections and lists what the server has for each', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  assert.equal((await novelPage.locator('.novel-menu-button.current').textContent())?.trim(), '전체');
  const all = await serverTitles('');
  assert.deepEqual(await waitForTitles(novelPage, all), all);
  assert.equal(await novelPage.locator('.list-tool').count(), 3);

  for (const [title, query] of [
    ['연재', 'wtype=serial'],
    ['중단편', 'wtype=single'],
    ['완결', 'wtype=serial&finish=1'],
  ]) {
    await tapSection(novelPage, title);
    const expected = await serverTitles(query);
    // An empty expectation would be met by a list that has not loaded anything, so every section
    // must have works.
    assert.ok(expected.length > 0, title);
    assert.deepEqual(await waitForTitles(novelPage, expected), expected, title);
  }

  // A section with a body of its own: no list tools, no list; back to a list again.
  await tapSection(novelPage, '인기');
  await novelPage.locator('novelmain-best').waitFor();
  assert.equal(await novelPage.locator('.list-tool').count(), 0);
  assert.equal(await novelPage.locator('#list-filter').count(), 0);
  await tapSection(novelPage, '연재');
  const serial = await serverTitles('wtype=serial');
  assert.deepEqual(await waitForTitles(novelPage, serial), serial);
  // The panels are both in the DOM while closed, so being open is told by the `shown` class and
  // not by presence.
  assert.equal(await page.locator('#list-filter hovermenu').count(), 2);
  assert.equal(await page.locator('#list-filter hovermenu.shown').count(), 0);

  // The genre menu narrows the list to its genre.
  await tapSection(novelPage, '장르');
  // No genre has been tapped yet; the section is expected to start on fantasy.
  const fantasy = await serverTitles('genre=fantasy');
  assert.deepEqual(await waitForTitles(novelPage, fantasy), fantasy);
  await novelPage.locator('#novel-genre-menu .genre-button', { hasText: 'SF' }).click();
  const sf = await serverTitles('genre=sf');
  assert.deepEqual(await waitForTitles(novelPage, sf), sf);
  assert.equal((await novelPage.locator('#novel-genre-menu .genre-button.current').textContent())?.trim(), 'SF');
  assert.match((await novelPage.locator('.selection-heading').textContent()) ?? '', /^SF :: 주목 이 작품!$/);
  // The lines of a selection card are tall enough for Korean glyphs, so none is drawn over the next.
  const card = novelPage.locator('.selection-card').first();
  await card.locator('.selection-subtitle').waitFor();
  const lines = await card
    .locator('.selection-text > span')
    .evaluateAll((spans) =>
      spans.map((s) => [s.className, getComputedStyle(s).lineHeight, getComputedStyle(s).fontSize]),
    );
  for (const [name, height, size] of lines) {
    // Computed sizes come as pixel strings, which `parseFloat` reduces to numbers: text of 16px
    // needs a line of at least 19.2px. "normal" has no number to compare and is accepted as it is.
    assert.ok(
      height === 'normal' || parseFloat(height) >= 1.2 * parseFloat(size),
      `${name}: line ${height} for ${size}`,
    );
  }
  await page.close();
});

test('a genre and a toggle narrow the list and mark the filter; "리셋" brings the section back', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await tapSection(novelPage, '연재');
  const serial = await serverTitles('wtype=serial');
  // Lets the unfiltered list settle first, so the later change can only come from the filter.
  await waitForTitles(novelPage, serial);

  await novelPage.locator('.list-tool.list-filter').click();
  await page.locator('#list-filter hovermenu.shown novel-filter').waitFor();
  await choose(page, 'filter-genre', '판타지');
  await page.locator('#list-filter hovermenu.shown .filter-finish ion-toggle').click();
  await page.locator('#list-filter hovermenu.shown .filter-apply').click();

  const narrowed = await serverTitles('wtype=serial&genre=fantasy&finish=1');
  // Pins the server's answer to one known work; if the query stopped narrowing, comparing screen
  // and server alone would not show it.
  assert.deepEqual(narrowed, ['달의 서고']);
  assert.deepEqual(await waitForTitles(novelPage, narrowed), narrowed);
  await mark(novelPage, 'list-filter').waitFor();
  assert.equal(await page.locator('#list-filter hovermenu.shown').count(), 0);

  await novelPage.locator('.list-tool.list-filter').click();
  // The reset acts at once: no tap on the apply button follows, yet the whole section must return
  // and the dot must go.
  await page.locator('#list-filter hovermenu.shown .filter-reset').click();
  assert.deepEqual(await waitForTitles(novelPage, serial), serial);
  await mark(novelPage, 'list-filter').waitFor({ state: 'detached' });
  await page.close();
});

test('a work is found by its title in the search panel', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await novelPage.locator('.list-tool.list-search').click();
  const field = page.locator('#list-filter hovermenu.shown list-searcher input');
  await field.waitFor();
  // The panel hands the focus to its field once it has opened.
  await page.waitForFunction(() => document.activeElement?.closest('list-searcher') !== null);
  await field.fill('고양이 탐정');
  await field.press('Enter');
  assert.deepEqual(await waitForTitles(novelPage, ['고양이 탐정 사무소']), ['고양이 탐정 사무소']);
  await mark(novelPage, 'list-search').waitFor();
  // Each tool has its own dot, so a search must not mark the filter as in use.
  assert.equal(await mark(novelPage, 'list-filter').count(), 0);
  await page.close();
});

test('a row opens the work, and its more button opens only the preview', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  const row = novelPage.locator('novelmain-row', { hasText: '달의 서고' });

  await row.locator('.row-more').click();
  const preview = page.locator('ion-modal.modal-novelinfopage page-novel-info');
  await preview.waitFor();
  await preview.locator('.info-title', { hasText: '달의 서고' }).waitFor();
  // The more button sits inside the row, whose own tap opens the work. Checked after the preview
  // has its title, when a detail page opened by the same tap would have had time to appear.
  assert.equal(await page.locator('page-novel-detail').count(), 0);
  await preview.locator('ion-button', { hasText: '닫기' }).click();
  // The modal has to be gone before the row is tapped, or it would lie over it.
  await preview.waitFor({ state: 'detached' });

  await row.locator('.row-title').click();
  const detail = page.locator('ion-tab:not(.tab-hidden) page-novel-detail');
  await detail.waitFor();
  await detail.locator('.page-title', { hasText: '달의 서고' }).waitFor();
  await detail.locator('.episode-title').first().waitFor();
  await page.close();
});

test('a long list pages down by infinite scroll until its last page', async () => {
  const page = await openApp();
  const asked: string[] = [];
  // Set before the novel tab is opened, so the request for the first page is recorded as well.
  // Each request is passed on unchanged; without `continue` it would hang.
  await page.route('**/api/app/novels/?*', async (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('paged') ?? '');
    await route.continue();
  });
  const novelPage = await openNovelTab(page);
  const rows = novelPage.locator('novelmain-row');
  assert.equal(await rows.count(), 20);
  // Asks for up to 100 titles in one go, as the reference for everything the scrolling should
  // gather; the catalogue must not outgrow that number.
  const all = await serverTitles('', 100);
  const pages = Math.ceil(all.length / 20);
  assert.ok(pages >= 3, 'the seed runs to several pages of 20');
  for (let paged = 2; paged <= pages; paged++) {
    // With 45 works there would be 3 pages, and the expected row counts would be 40 after the
    // second and 45 after the last.
    const shown = Math.min(paged * 20, all.length);
    await novelPage
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector as string).length === n,
      ['ion-tab:not(.tab-hidden) page-novel novelmain-row', shown],
    );
  }
  assert.deepEqual(await waitForTitles(novelPage, all), all);
  const eachPage = [...Array(pages).keys()].map((i) => String(i + 1));
  // Every page is asked for once and in order, "1", "2", "3" and so on; a repeated or skipped
  // request fails even if the rows look right.
  assert.deepEqual(asked, eachPage);
  const scroll = novelPage.locator('ion-infinite-scroll');
  // After the last page the scroller must be switched off, so that further scrolling asks for
  // nothing more.
  assert.equal(await scroll.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled), true);
  await page.close();
});

test('the publish section turns its banners on a phone-wide screen', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await tapSection(novelPage, '출판');
  const bullets = novelPage.locator('novelmain-banner-slider .swiper-pagination-bullet');
  await bullets.first().waitFor();
  // One banner per editors' work.
  const banners = (await (await fetch(`${stack.baseUrl}/api/app/option/novel-publish-banner`)).json()) as unknown[];
  // With a single banner there would be nothing to turn to, and the wait below could not succeed.
  assert.ok(banners.length > 1);
  assert.equal(await bullets.count(), banners.length);
  // Gives the index of the active bullet, or -1 when none is marked.
  const active = () =>
    novelPage
      .locator('novelmain-banner-slider .swiper-pagination-bullet')
      .evaluateAll((all) => all.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')));
  const first = await active();
  const end = Date.now() + 8000;
  // Nothing touches the slider here, so it has to move by itself within 8 seconds.
  while ((await active()) === first && Date.now() < end) await page.waitForTimeout(100);
  assert.notEqual(await active(), first);
  const official = await serverTitles('wtype=serial&official=1');
  assert.deepEqual(await waitForTitles(novelPage, official), official);
  await page.close();
});
