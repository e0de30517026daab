// The library, the note boxes, notifications and the wallet, driven in the built app.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { skipIntro, startStack, type Stack } from './harness.ts';

/**
 * Shared by the tests of this file: started once, then reset before each test, so two tests must
 * not run at the same time.
 */
let stack: Stack;
/**
 * Written by signedIn and read by api, so a test has to sign in before it asks the server for a
 * member's data.
 */
let token: string;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack throws, stack is still unassigned, and the optional call keeps this hook from
  // adding a TypeError to the real failure.
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/**
 * The log-in comes before openAt, so the fresh start at the path already finds the member signed
 * in.
 */
async function signedIn(path: string): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  token = await stack.login(page);
  await openAt(page, path);
  return page;
}

/** Starts the app afresh at the address (a change of the hash alone would not). */
async function openAt(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(stack.baseUrl + '/#/' + path);
}

async function libraryTab(): Promise<Page> {
  const page = await signedIn('tabs-home');
  await page.locator('#tab-button-tabs-library').click();
  return page;
}

/**
 * Asks the server directly, as the reference the screen is compared with. The status is not
 * checked: an error reply is returned as its JSON and shows only in the assertions that use it.
 */
async function api(path: string): Promise<unknown> {
  const res = await fetch(stack.baseUrl + '/api/app' + path, { headers: { authorization: 'Bearer ' + token } });
  return res.json();
}

/**
 * Polls up to 200 times with 50 ms between tries, so it gives up after about 10 seconds plus the
 * time the checks take. A check that throws ends the wait at once.
 */
async function until(test: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('never: ' + what);
}

/**
 * Gives the ids in document order. It does not wait for rows, so a list still loading yields an
 * empty array, which is why callers poll it through until. The scope keeps out rows of other pages
 * still in the document.
 */
const shownIds = (page: Page, scope: string) =>
  page.locator(`${scope} ion-item[row-id]`).evaluateAll((items) => items.map((i) => Number(i.getAttribute('row-id'))));

async function swipeOpen(item: Locator): Promise<void> {
  // The parent of the item is the sliding element, and its open method stands in for a drag. The
  // 'end' side is the one that uncovers the delete button.
  const sliding = item.locator('xpath=..');
  await sliding.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
}

/** Whether the element is what the screen shows at its own centre (not clipped or covered). */
async function shownOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The comparison is strict: a child lying over the centre counts as covering, and a centre
    // outside the viewport gives null, so both return false. A box at x 10 with width 8 is probed
    // at x 14.
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el;
  });
}

/**
 * rows holds one page of the list while total counts the whole list, so total shows a deletion
 * even when the page fills up again from later rows.
 */
type Paged = { rows: { ID: number }[]; total: number };

test('library signed out: the log-in form with its links, whose buttons stand out from the page', async () => {
  const page = await stack.newPage();
  await skipIntro(page);
  await openAt(page, 'tabs-home');
  await page.locator('#tab-button-tabs-library').click();
  const library = page.locator('page-library');
  const register = library.locator('loginform ion-button', { hasText: '회원가입' });
  await register.waitFor();
  // count() does not wait, so this zero means something only because the form has already
  // appeared.
  assert.equal(await library.locator('ion-item[menu-id]').count(), 0);
  // Both colours are painted on elements inside shadow roots, so they are read there and not from
  // the host elements.
  const colours = await register.evaluate((button) => ({
    button: getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor,
    page: getComputedStyle(button.closest('ion-content')!.shadowRoot!.querySelector('#background-content')!)
      .backgroundColor,
  }));
  assert.notEqual(colours.button, colours.page);
});

test('library: the menus open each list in its layout; a swipe and a bulk delete take rows off the server', async () => {
  const page = await libraryTab();
  const list = page.locator('page-library');
  await list.locator('ion-item[menu-id="novel-read"]').click();
  const rows = page.locator('page-library-list');
  await until(async () => (await shownIds(page, 'page-library-list')).length > 0, 'read rows');
  const server = (await api('/library/novel-read?number=20&paged=1')) as Paged;
  // Order and length must match too, so the app has to show exactly the server's first page of at
  // most 20 rows.
  assert.deepEqual(
    await shownIds(page, 'page-library-list'),
    server.rows.map((r) => r.ID),
  );
  assert.equal(await rows.locator('ion-list').getAttribute('group'), 'novelpost');

  // Swipe delete of the first row.
  const first = server.rows[0].ID;
  await swipeOpen(rows.locator(`ion-item[row-id="${first}"]`));
  await rows.locator('.row-delete').first().click();
  await until(async () => !(await shownIds(page, 'page-library-list')).includes(first), 'row gone');
  // The row leaving the screen does not prove the server deleted it, so the server is polled
  // separately.
  await until(async () => {
    const after = (await api('/library/novel-read?number=20&paged=1')) as Paged;
    return !after.rows.some((r) => r.ID === first);
  }, 'deleted on the server');

  // Bulk delete of two ticked rows.
  await rows.locator('.edit-toggle').click();
  // Read after the swiped row has gone, so the two picked ids cannot include it.
  const ids = await shownIds(page, 'page-library-list');
  const picked = ids.slice(0, 2);
  for (const id of picked) await rows.locator(`ion-item[row-id="${id}"]`).click();
  await rows.locator('.bulk-delete').click();
  await until(async () => {
    const shown = await shownIds(page, 'page-library-list');
    return picked.every((id) => !shown.includes(id));
  }, 'bulk rows gone');
  // Unlike after the swipe, the server is asked only once: the deletion must be done there by the
  // time the rows leave the screen.
  const after = (await api('/library/novel-read?number=20&paged=1')) as Paged;
  assert.ok(picked.every((id) => !after.rows.some((r) => r.ID === id)));
  // One swiped row and two ticked ones: a total of 45 at the start has to be 42 here.
  assert.equal(after.total, server.total - 3);
});

test('library: every list opens in its own layout', async () => {
  const page = await signedIn('tabs-home');
  // The first value serves both as the end of the page's address and as the API path; the second
  // is the group expected on the list. Both author lists share one layout.
  for (const [id, group] of [
    ['novel-serial', 'novel'],
    ['novel-purchase', 'novelpurchase'],
    ['novel-bookmark', 'bookmark'],
    ['novel-author', 'author'],
    ['review-read', 'review'],
    ['review-author', 'author'],
  ]) {
    await openAt(page, 'tabs-library/library-list/' + id);
    const server = (await api(`/library/${id}?number=20&paged=1`)) as Paged;
    const list = page.locator('page-library-list');
    // The server's data decides which outcome is expected, so a list without rows has to show the
    // notice instead.
    if (server.rows.length) {
      await list.locator('ion-list').waitFor();
      assert.equal(await list.locator('ion-list').getAttribute('group'), group, id);
      await until(async () => (await shownIds(page, 'page-library-list')).length === server.rows.length, id);
    } else {
      await list.locator('notfound').waitFor();
    }
  }
});

test('notes: an unread note opened from the inbox lowers the badge; a reply goes out; a delete leaves the box', async () => {
  const page = await signedIn('tabs-account/note/inbox');
  const box = page.locator('page-note');
  const badge = box.locator('.unread-count');
  await box.locator('ion-item.unread').first().waitFor();
  const before = Number(await badge.getAttribute('count'));
  // Without an unread note the later check for before - 1 would ask for a negative badge.
  assert.ok(before > 0);
  // The id is kept because a locator is resolved anew at each use: once this note is read, the
  // first unread item is a different row.
  const id = Number(await box.locator('ion-item.unread').first().getAttribute('row-id'));
  // The red dot is drawn where the reader sees it, not clipped away by the row.
  assert.ok(await shownOnTop(box.locator(`ion-item[row-id="${id}"] .new-mark`)), 'new mark on screen');
  await box.locator(`ion-item[row-id="${id}"]`).click();
  const detail = page.locator('page-note-detail');
  await detail.locator('.note-message').waitFor();
  await until(async () => Number(await badge.getAttribute('count')) === before - 1, 'badge lowered');

  await detail.locator('.reply-button').click();
  const form = page.locator('page-note-form');
  await form.locator('textarea').fill('답장 드립니다.');
  // Several buttons may carry this text, and a click on a locator with several matches is refused,
  // so the last one is named.
  await form.locator('ion-button', { hasText: '쪽지 보내기' }).last().click();
  await page.locator('ion-alert', { hasText: '쪽지가 발송되었습니다.' }).waitFor();
  await page.locator('ion-alert button', { hasText: '확인' }).click();

  await detail.locator('.delete-button').click();
  await until(async () => !(await shownIds(page, 'page-note')).includes(id), 'row gone from the box');
  const inbox = (await api('/note/inbox?number=20&paged=1')) as Paged;
  assert.ok(!inbox.rows.some((r) => r.ID === id));
  // Opening the note already lowered the badge, so deleting it must not lower it again: 3 becomes
  // 2 on opening and stays 2.
  assert.equal(Number(await badge.getAttribute('count')), before - 1);
  const sent = (await api('/note/outbox?number=20&paged=1')) as { rows: { message: string }[] };
  assert.ok(sent.rows.some((r) => r.message.includes('답장 드립니다.')));
});

test('notifications: a loaded page is reported read and the badge falls to what the server confirms', async () => {
  const page = await signedIn('tabs-account/notification');
  const notifications = page.locator('page-notification');
  await notifications.locator('ion-item[row-id]').first().waitFor();
  await until(async () => {
    const novel = (await api('/notification/novel?number=20&paged=1')) as { rows: { checked: boolean }[] };
    // every() is also true for an empty list; the wait for a first row above keeps that from
    // passing unnoticed.
    return novel.rows.every((r) => r.checked);
  }, 'first page reported read');
  await until(async () => {
    // The server is asked again on each try, so no fixed number is assumed and the badge may lag
    // behind for a while.
    const server = ((await api('/me/badge')) as { uncheckedNoti: number }).uncheckedNoti;
    return Number(await notifications.locator('.unread-count').getAttribute('count')) === server;
  }, 'badge follows the server');
  await notifications.locator('ion-segment-button[value="review"]').click();
  await notifications.locator('ion-item[row-id]').first().waitFor();
});

test('wallet: the coin and mileage histories with balances and expiry texts', async () => {
  const page = await signedIn('tabs-account/wallet/coin');
  const wallet = page.locator('page-wallet');
  await wallet.locator('ion-item[row-id]').first().waitFor();
  const balance = (await api('/wallet')) as { coin: number; mileage: number };
  // Whitespace from the template is collapsed before comparing. A balance of 12500 has to read "총
  // 12,500G 보유".
  assert.equal(
    (await wallet.locator('.balance').textContent())?.replace(/\s+/g, ' ').trim(),
    `총 ${balance.coin.toLocaleString('en-US')}G 보유`,
  );
  await openAt(page, 'tabs-account/wallet/mileage');
  const mileage = page.locator('page-wallet');
  await mileage.locator('.expiry-label').first().waitFor();
  const labels = await mileage.locator('.expiry-label').allTextContents();
  // One label in any of the three wordings is enough: days left, an end date, or no limit.
  assert.ok(labels.some((t) => /일 남음|까지|무제한/.test(t)));
});
