/*
 * Drives the curation, recommendation and search screens in a real browser page and compares what
 * they render with titles written out in the tests. The tests share one stack, started before the
 * first of them and reset before each, while every test opens its own page and closes it at the
 * end. A screen is reached either by way of the novel tab's section menu or straight by its hash
 * address. Because the expected titles, their order and the number of cards are literals, a change
 * to the stack's data has to be followed here.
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
  // If the start failed, `stack` is still undefined here; the optional call keeps this hook from
  // adding a second error to the first.
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/** A fresh phone past the intro, opened at the address (the home tab when empty). */
async function openApp(hash = ''): Promise<Page> {
  const page = await stack.newPage();
  // Has to come before the first load, so that the app already starts past the intro.
  await skipIntro(page);
  await page.goto(stack.baseUrl + '/' + hash);
  return page;
}

/** The novel tab's page, once its section menu stands. */
async function openNovelTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: '작품' }).click();
  const novelPage = page.locator('page-novel').first();
  // Callers tap an entry of this menu next, so the menu itself is awaited, not just the page
  // element.
  await novelPage.locator('.novel-menu-button', { hasText: '큐레이션' }).waitFor();
  return novelPage;
}

test('a curation opens from the novel tab with its body and its works', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await novelPage.locator('.novel-menu-button', { hasText: '큐레이션' }).click();

  const first = novelPage.locator('novelmain-curation .curation-card').first();
  await first.waitFor();
  // `count()` does not wait, so it is only meaningful after the first card has been awaited above.
  assert.equal(await novelPage.locator('novelmain-curation .curation-card').count(), 20);
  const title = (await first.locator('.curation-title').textContent())?.trim();
  assert.equal(title, '잠 못 드는 밤을 위한 추리 소설');
  await first.click();

  const detail = page.locator('page-novel-curation-detail');
  await detail.locator('.article-title').waitFor();
  assert.equal((await detail.locator('.article-title').textContent())?.trim(), title);
  assert.match((await detail.locator('hentry.article-body').textContent()) ?? '', /잉크렛 편집부가 고른/);
  await detail.locator('novellist .novel-row').first().waitFor();
  const works = await detail.locator('novellist .novel-row .row-title').allTextContents();
  // Compares order as well as content, and the texts are not trimmed, so stray whitespace in a row
  // title would fail too.
  assert.deepEqual(works, ['검은 숲의 탐정', '마지막 열차', '고양이 탐정 사무소']);
  assert.equal(await detail.locator('.share-button').count(), 1);
  await detail.locator('.article-comments commentlist').waitFor();
  await page.close();
});

test('a curation opens by its address, and an address without a valid id shows the empty state', async () => {
  const page = await openApp('#/novel-curation/4002');
  const detail = page.locator('page-novel-curation-detail');
  await detail.locator('.article-title').waitFor();
  assert.equal((await detail.locator('.article-title').textContent())?.trim(), '마음이 따뜻해지는 이야기');
  await page.close();

  const bad = await openApp('#/novel-curation/abc');
  const requests: string[] = [];
  bad.on('request', (req) => {
    if (req.url().includes('/novel-curations/')) requests.push(req.url());
  });
  const empty = bad.locator('page-novel-curation-detail notfound');
  await empty.waitFor();
  assert.match((await empty.textContent()) ?? '', /데이터를 가져올 수 없습니다\./);
  assert.deepEqual(requests, []);
  await bad.close();
});

test('a recommendation opens from the novel tab with its text and its novel', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await novelPage.locator('.novel-menu-button', { hasText: '추천' }).click();

  const item = novelPage.locator('novelmain-recommend .recommend-item').first();
  await item.waitFor();
  const headers = await novelPage.locator('novelmain-recommend ion-list-header').allTextContents();
  assert.deepEqual(
    headers.map((h) => h.trim()),
    ['이번 주 편집자의 선택', '완결작 특집', '신인 작가 주목', '지난 편집자의 선택 1', '지난 편집자의 선택 2'],
  );
  // The first item stands under the first header, which is why the detail page is expected to
  // carry the label "이번 주 편집자의 선택".
  await item.click();

  const detail = page.locator('page-novel-recommend-detail');
  await detail.locator('.article-novel').waitFor();
  assert.equal((await detail.locator('.label').textContent())?.trim(), '이번 주 편집자의 선택');
  assert.equal((await detail.locator('.article-subtitle').textContent())?.trim(), '"고양이가 탐정이라니, 반칙입니다"');
  assert.match((await detail.locator('.article-body').textContent()) ?? '', /코믹 추리의 정석/);
  await detail.locator('novellist .novel-row').first().waitFor();
  assert.deepEqual(await detail.locator('novellist .novel-row .row-title').allTextContents(), ['고양이 탐정 사무소']);
  await page.close();
});

test('the "편집장의 시선" kind lists the other recommendations', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  await novelPage.locator('.novel-menu-button', { hasText: '추천' }).click();
  await novelPage.locator('novelmain-recommend .recommend-item').first().waitFor();
  await novelPage.locator('novelmain-recommend ion-segment-button', { hasText: '편집장의 시선' }).click();
  // "이달의 발견" is not among the headers of the kind shown first, so its arrival proves the switch;
  // without this wait the old headers could be read.
  await novelPage.locator('novelmain-recommend ion-list-header', { hasText: '이달의 발견' }).waitFor();
  const headers = await novelPage.locator('novelmain-recommend ion-list-header').allTextContents();
  assert.deepEqual(
    headers.map((h) => h.trim()),
    ['편집장이 눈여겨본 작품', '이달의 발견'],
  );
  await page.close();
});

test('the search page finds a work by its title and lists it under "작품"', async () => {
  const page = await openApp('#/search');
  const search = page.locator('page-search');
  await search.locator('notfound', { hasText: '검색어를 입력하세요' }).waitFor();

  const field = search.locator('ion-input input');
  await field.fill('고양이 탐정');
  await field.press('Enter');

  // Scoped to the novel section, because the page keeps separate lists for reviews, authors and
  // users that may match the same words.
  const works = search.locator('.search-section[section="novel"]');
  await works.locator('.novel-row').first().waitFor();
  assert.deepEqual(await works.locator('.novel-row .row-title').allTextContents(), ['고양이 탐정 사무소']);
  // The other lists answer too, each with its own rows or its own empty row.
  for (const kind of ['review', 'author', 'user']) {
    // Waits for a list that has left its loading state, whether or not it found anything, so no
    // particular result is demanded of these three kinds.
    await search.locator(`.search-section[section="${kind}"] ion-list:not(.list-loading)`).first().waitFor();
  }
  await page.close();
});
