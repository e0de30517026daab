// Comment threads and the report, donation and note forms, driven in the built app.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { bandPng } from '../server/seed/comments.ts';
import { pushPage, skipIntro, startStack, type Stack } from './harness.ts';

/**
 * Filled once by the hook below and shared by the tests of this file, which reset it in between
 * rather than start it again.
 */
let stack: Stack;
/**
 * Set by signedIn and read by api, so a test has to sign in before it asks the API anything. A
 * later sign-in overwrites it.
 */
let token: string;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack throws, stack is still undefined here; the optional call keeps this hook from
  // adding a second error to the first.
  await stack?.close();
});
beforeEach(async () => {
  // The tests write comments, reports, donations and notes, and several count on starting figures,
  // such as a comment not yet reported.
  await stack.reset();
});

/**
 * Opens a page with the login done before the app goes to the path, which is given without a
 * leading slash, as in "#/comment/101".
 */
async function signedIn(path: string): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  token = await stack.login(page);
  await page.goto(stack.baseUrl + '/' + path);
  return page;
}

/**
 * Asks the server directly, past the page, as the user who signed in last. An error status is
 * returned and not thrown, but its body must be JSON too, or res.json() rejects.
 */
async function api(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(stack.baseUrl + '/api/app' + path, { headers: { authorization: 'Bearer ' + token } });
  return { status: res.status, body: await res.json() };
}

/** Counts the requests of one method and path that the app sends from now on. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (req) => {
    // Compares the path without its query and counts at sending, so a request the server refuses
    // counts as well.
    if (req.method() === method && new URL(req.url()).pathname === '/api/app' + path) count++;
  });
  return () => count;
}

async function waitForText(locator: Locator, pattern: RegExp): Promise<string> {
  // A hundred tries 50 ms apart give the text about five seconds to appear, plus the time the
  // reads take. The text that matched is returned.
  for (let i = 0; i < 100; i++) {
    const text = (await locator.textContent()) ?? '';
    if (pattern.test(text)) return text;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`text never matched ${pattern}`);
}

/**
 * The same polling for a text box: what is typed there is its value, which textContent does not
 * show.
 */
async function waitForValue(box: Locator, pattern: RegExp): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const value = await box.inputValue();
    if (pattern.test(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`value never matched ${pattern}`);
}

function toast(page: Page, text: string): Locator {
  // Only describes the toast; nothing is looked up until the caller waits, so it can be called
  // before the toast exists.
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The alert on show with the text; its "확인" (or another button) closes it. */
function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

async function chooseAction(page: Page, row: Locator, entry: string): Promise<void> {
  await row.locator('.comment-actions').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: entry }).click();
  // A sheet still on its way out could cover the next click, or be matched along with the next
  // sheet.
  await sheet.waitFor({ state: 'detached' });
}

test('a comment with a picture is written, edited and deleted on a seeded post', async () => {
  const page = await signedIn('#/comment/101');
  const thread = page.locator('page-comment');
  await thread.locator('.comment-item').first().waitFor();
  assert.equal(await thread.locator('.post-title').textContent(), '달의 서고');

  // Write, with a picture from the library.
  await thread.locator('ion-toolbar .add-button').click();
  const form = page.locator('page-comment-form');
  const box = form.locator('#ta textarea');
  // The trailing space matters: the pattern below expects exactly one space between the text and
  // the picture's tag.
  await box.fill('사진과 함께 남기는 응원 ');
  // The wait starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.imgup-button').click();
  await (
    await chooser
  ).setFiles({
    name: 'band.png',
    mimeType: 'image/png',
    buffer: bandPng(1600, 900, [200, 80, 80], [80, 80, 200]),
  });
  // The tag's number is not known beforehand, so any digits do. The full text is kept to compare
  // with what the edit form shows later.
  const written = await waitForValue(box, /^사진과 함께 남기는 응원 \[img id="\d+"\]$/);
  await form.locator('.submit-button').click();
  await form.waitFor({ state: 'detached' });
  await toast(page, '댓글이 추가되었습니다.').waitFor();

  const first = thread.locator('.comment-item').first();
  // The row's id is kept because the row is found by it after the edit and the deletion, wherever
  // it then stands in the list.
  const rowId = (await first.getAttribute('id')) ?? '';
  assert.match(rowId, /^comment-\d+$/);
  assert.match((await first.getAttribute('class')) ?? '', /\bselected\b/);
  await waitForText(first, /사진과 함께 남기는 응원/);
  const picture = first.locator('img.comment-image');
  await picture.waitFor();
  // The picked picture was fitted within 1000 by 1000 before the upload.
  await page.waitForFunction((img) => (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle());
  // The sent picture is 1600 by 900: 1000 / 1600 = 0.625, and 900 × 0.625 = 562.5, which is
  // expected as 563.
  assert.deepEqual(
    await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    [1000, 563],
  );
  const commentId = Number(rowId.slice('comment-'.length));

  // Edit: the form starts with the text as written.
  await chooseAction(page, first, '수정');
  // The form can be on show before its text is filled in, so this waits for the start of the text
  // before the exact comparison.
  await waitForValue(box, /^사진과 함께/);
  assert.equal(await box.inputValue(), written);
  // Only the word changes and the picture's tag stays, which is why the edited row must still show
  // an image.
  await box.fill(written.replace('응원', '고친 응원'));
  await form.locator('.submit-button').click();
  await form.waitFor({ state: 'detached' });
  await toast(page, '댓글이 수정되었습니다.').waitFor();
  const edited = thread.locator('#' + rowId);
  await waitForText(edited, /고친 응원/);
  await edited.locator('img.comment-image').waitFor();
  // One match means the edit changed the row in place and did not add a second one.
  assert.equal(await thread.locator('#' + rowId).count(), 1);

  // Delete.
  await chooseAction(page, edited, '삭제');
  const question = alertWith(page, '댓글을 삭제하시겠습니까?');
  await question.locator('button', { hasText: '삭제' }).click();
  await toast(page, '댓글이 삭제되었습니다.').waitFor();
  await thread.locator('#' + rowId).waitFor({ state: 'detached' });
  // The row's absence shows only that the page dropped it; the 404 shows that the server did too.
  assert.equal((await api('/comment/' + commentId)).status, 404);
  await page.close();
});

test('a comment is reported once through its action sheet; a second report is refused with the reason', async () => {
  const page = await signedIn('#/comment/101');
  const thread = page.locator('page-comment');
  // Takes a comment by someone else, as 한독자 is the name of the signed-in reader. The locator is
  // resolved anew at each use, so both reports below go to the first such row.
  const other = thread.locator('.comment-item').filter({ hasNotText: '한독자' }).first();
  await other.waitFor();
  const sent = countRequests(page, 'POST', '/accuse');

  await chooseAction(page, other, '신고');
  const form = page.locator('page-accuse-form');
  const submit = form.locator('.submit-button');
  await submit.waitFor();
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await form.locator('ion-radio', { hasText: '광고/스팸' }).click();
  await form.locator('ion-textarea textarea').fill('같은 글을 여러 번 올립니다.');
  // Two quick clicks must send a single report, which the counter checks once the form has gone.
  await submit.dblclick();
  await alertWith(page, '신고가 완료되었습니다.').waitFor();
  await form.waitFor({ state: 'detached' });
  assert.equal(sent(), 1);
  await alertWith(page, '신고가 완료되었습니다.').locator('button', { hasText: '확인' }).click();

  await chooseAction(page, other, '신고');
  // Another reason is picked this time, so the refusal must depend on the comment and not on the
  // reason.
  await form.locator('ion-radio', { hasText: '기타' }).click();
  await submit.click();
  const refusal = alertWith(page, '이미 신고한 항목입니다.');
  await refusal.waitFor();
  assert.match((await refusal.textContent()) ?? '', /신고 오류/);
  assert.equal(await form.count(), 1, 'the form stays open');
  await page.close();
});

test('coins are donated once and the balance falls', async () => {
  const page = await signedIn('#/tabs-home');
  // Inside this test the name hides the imported hook; it holds the wallet as it was before the
  // donation.
  const before = (await api('/wallet')).body as { coin: number };
  await pushPage(page, 'DonateFormPage', { object_type: 'novel', object_id: 101 });
  const form = page.locator('page-donate-form');
  await waitForText(form.locator('ion-title'), /^작품 후원$/);
  // The most one may give is the balance (below the limit of 1,000).
  await waitForText(form, new RegExp(`\\(필수, 최대 ${before.coin.toLocaleString('en-US')}G\\)`));
  const coin = form.locator('ion-input input');
  const submit = form.locator('.submit-button');

  await coin.fill(String(before.coin + 1));
  assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'above the balance');
  await coin.fill('5');
  await form.locator('ion-textarea textarea').fill('다음 화도 기다릴게요');
  const sent = countRequests(page, 'POST', '/donate');
  // Set up before the click and awaited after it, so that the wallet request following the
  // donation is not missed.
  const wallet = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/app/wallet');
  await submit.dblclick();
  await alertWith(page, '감사합니다. 후원이 완료되었습니다.').waitFor();
  assert.equal(((await (await wallet).json()) as { coin: number }).coin, before.coin - 5);
  assert.equal(sent(), 1);
  // The server's own figure: a donation taken twice would have lowered it by 10 and not 5.
  assert.equal(((await api('/wallet')).body as { coin: number }).coin, before.coin - 5);
  // Pushed, it closes all the same, so the coins cannot be given twice.
  await form.waitFor({ state: 'detached' });
  await page.locator('ion-tab:not(.tab-hidden) page-home').waitFor();
  await page.close();
});

test('a note is sent once to an author', async () => {
  const page = await signedIn('#/tabs-home');
  await pushPage(page, 'NoteFormPage', { target_type: 'na', target_id: 1 });
  const form = page.locator('page-note-form');
  await waitForText(form.locator('.target-item'), /달빛서점 \(작가\)/);
  await waitForText(form.locator('.from-item'), /한독자 \(사용자\)/);
  const sent = countRequests(page, 'POST', '/note/send');
  await form.locator('ion-textarea textarea').fill('달의 서고 잘 읽고 있습니다.');
  await form.locator('.submit-button').dblclick();
  await alertWith(page, '쪽지가 발송되었습니다.').waitFor();
  assert.equal(sent(), 1);
  // Unlike the report form, this one stays open after sending, with its text box emptied.
  assert.equal(await form.locator('ion-textarea textarea').inputValue(), '');
  const outbox = (await api('/note/outbox?number=5&paged=1')).body as {
    rows: { message: string; target_name: string }[];
  };
  // Filtering by the message leaves out other notes in the outbox. A list of exactly one name
  // proves both a single sending and the right receiver.
  assert.deepEqual(
    outbox.rows.filter((n) => n.message.includes('달의 서고 잘 읽고')).map((n) => n.target_name),
    ['달빛서점'],
  );
  await page.close();
});

test('spoiler tags and smileys go in at the caret, and typing goes on from there', async () => {
  const page = await signedIn('#/comment/101');
  const thread = page.locator('page-comment');
  await thread.locator('.comment-item').first().waitFor();
  await thread.locator('ion-toolbar .add-button').click();
  const form = page.locator('page-comment-form');
  const box = form.locator('#ta textarea');
  await box.fill('abcdef');
  // Puts the caret between "c" and "d", so text added at either end would be noticed.
  await box.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(3, 3));
  await form.locator('.spo-button').click();
  // The caret goes from 3 past the five characters of "[spo]" to 8, between the two tags.
  assert.deepEqual(await box.evaluate((area: HTMLTextAreaElement) => [area.value, area.selectionStart]), [
    'abc[spo][/spo]def',
    8,
  ]);
  // Keys go to whatever has the focus, so this works only if the button gave it back to the text
  // box.
  await page.keyboard.type('X');
  await form.locator('.smiley-button img[alt=":lol:"]').click();
  // The X moves the caret from 8 to 9, and the smiley with a space on either side adds seven: 16.
  assert.deepEqual(await box.evaluate((area: HTMLTextAreaElement) => [area.value, area.selectionStart]), [
    'abc[spo]X :lol: [/spo]def',
    16,
  ]);
  await page.close();
});
