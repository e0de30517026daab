// Signing in through the log-in page, opened by the app's link "dovevudaz://login".
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { ConsoleMessage, Locator, Page } from 'playwright-core';
import { skipIntro, startStack, type Stack } from './harness.ts';

/**
 * The localStorage key under which the app keeps the token; the tests expect the token there after
 * a log-in and null after a refused one.
 */
const TOKEN_KEY = 'inklet-secure:auth_token';
/**
 * Has to match the password the stack gives its seeded member. A variable that is set but empty is
 * used as it is, since ?? replaces only null and undefined.
 */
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

/**
 * Takes the expected name from the stack's own data, so the assertions follow the seed. An unknown
 * username fails here, with its name in the message.
 */
function memberName(username: string): string {
  const member = stack.ctx.db.members.find((m) => m.username === username);
  assert.ok(member, `seeded member ${username}`);
  return member.name;
}

/** The app, started signed out, with its initial data in. */
async function openApp(): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  // Listening starts before the navigation; a quick reply could otherwise arrive unseen and the
  // wait would time out.
  const init = page.waitForResponse((res) => res.url().endsWith('/api/app/init'));
  await page.goto(stack.baseUrl + '/');
  await init;
  return page;
}

/** Hands the app its scheme's link "login", as the phone does. */
async function followLoginLink(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as Window & { handleOpenURL?: (link: string) => void }).handleOpenURL?.('dovevudaz://login'),
  );
}

/**
 * Returns the page inside the modal, so later lookups cannot hit a log-in form elsewhere in the
 * app.
 */
async function openLoginPage(page: Page): Promise<Locator> {
  await followLoginLink(page);
  const modal = page.locator('ion-modal.modal-loginpage page-login');
  await modal.locator('loginform form').waitFor({ state: 'visible' });
  return modal;
}

/**
 * Fills the native inputs inside the Ionic fields. It returns without waiting for the reply, so
 * callers set up their response waits beforehand.
 */
async function submit(modal: Locator, username: string, password: string): Promise<void> {
  await modal.locator('ion-input[formcontrolname="username"] input').fill(username);
  await modal.locator('ion-input[formcontrolname="password"] input').fill(password);
  await modal.locator('ion-button.loginform-submit').click();
}

/**
 * This label tells the two states apart: '계정' when signed out, the member's name when signed in.
 */
function accountTabLabel(page: Page): Locator {
  return page.locator('#tab-button-tabs-account ion-label');
}

test('the demo member signs in through the log-in page, and the app starts again signed in', async () => {
  const page = await openApp();
  await accountTabLabel(page).filter({ hasText: '계정' }).waitFor();
  const modal = await openLoginPage(page);
  assert.equal(await modal.locator('ion-title').innerText(), '로그인');
  assert.equal(await modal.locator('ion-header ion-button').innerText(), '닫기');

  const signedIn = page.waitForResponse((res) => res.url().endsWith('/api/app/login') && res.ok());
  // Only an init request carrying an authorization header counts, so one sent without a token
  // cannot end this wait.
  const reloaded = page.waitForRequest(
    (req) => req.url().endsWith('/api/app/init') && req.headers()['authorization'] !== undefined,
  );
  await submit(modal, 'reader', PASSWORD);
  // The body of the log-in reply is the token itself, as a JSON string.
  const token = (await (await signedIn).json()) as string;
  const signedInAt = Date.now();
  const init = await reloaded;
  // The clock starts once the reply has been read, slightly after it arrived, so the limit sits
  // below a full second: a 1000 ms delay measured as 960 still passes.
  assert.ok(Date.now() - signedInAt >= 900, 'the app starts again about a second after the log-in');
  assert.equal(init.headers()['authorization'], `Bearer ${token}`);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), token);

  const reply = await (await init.response())?.json();
  assert.equal(reply?.me?.name, memberName('reader'));
  await accountTabLabel(page)
    .filter({ hasText: memberName('reader') })
    .waitFor();
  assert.equal(await page.locator('ion-modal').count(), 0, 'the reload ended the log-in page');

  // The link again, now signed in: the card of the member in place of the form.
  await followLoginLink(page);
  const card = page.locator('ion-modal.modal-loginpage page-login loginform notfound');
  await card.waitFor({ state: 'visible' });
  const shown = await card.innerText();
  for (const text of [memberName('reader'), '로그인 중입니다.', '로그아웃']) assert.ok(shown.includes(text), text);
  assert.equal(await page.locator('page-login loginform form').count(), 0);
  await page.close();
});

// A null as second value means that no other modal follows the closed one.
for (const [button, next] of [
  ['닫기', null],
  ['회원가입', 'modal-registerpage'],
  ['비번찾기', 'modal-lostpasspage'],
] as const) {
  test(`"${button}" closes the log-in page${next ? ', and its modal takes the place' : ''}`, async () => {
    const page = await openApp();
    const modal = await openLoginPage(page);
    await modal.locator('ion-button', { hasText: button }).click();
    await modal.waitFor({ state: 'detached' });
    if (next) await page.locator(`ion-modal.${next}`).waitFor({ state: 'visible' });
    // The list has one entry per modal, so [false] demands exactly one that is not the log-in
    // page, and [] demands none.
    assert.deepEqual(
      await page
        .locator('ion-modal')
        .evaluateAll((modals) => modals.map((m) => m.classList.contains('modal-loginpage'))),
      next ? [false] : [],
    );
    await page.close();
  });
}

for (const [name, username, password] of [
  ['a wrong password', 'reader', 'wrong-password'],
  ['empty fields', '', ''],
] as const) {
  test(`${name}: "로그인 실패" with the server's message, the form as typed, nothing stored`, async () => {
    // The same credentials are first sent straight to the server, so the status and message
    // expected from the app are not written down here.
    const expected = await fetch(stack.baseUrl + '/api/app/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    assert.ok(!expected.ok);
    const { message } = (await expected.json()) as { message: string };

    const page = await openApp();
    // A mark on window is lost when the document is replaced; finding it again at the end proves
    // the app did not reload.
    await page.evaluate(() => ((window as Window & { sameDocument?: boolean }).sameDocument = true));
    const modal = await openLoginPage(page);
    const refused = page.waitForResponse((res) => res.url().endsWith('/api/app/login'));
    await submit(modal, username, password);
    assert.equal((await refused).status(), expected.status, 'the request is sent, also with empty fields');

    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    assert.equal(await alert.locator('.alert-title').innerText(), '로그인 실패');
    assert.equal(await alert.locator('.alert-message').innerText(), message);
    await alert.getByRole('button', { name: '확인' }).click();
    await alert.waitFor({ state: 'detached' });

    // Longer than the roughly one second after which a successful log-in restarts the app, so a
    // wrong restart would have happened by now.
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument), true);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    assert.equal(await modal.locator('ion-input[formcontrolname="username"] input').inputValue(), username);
    assert.equal(await modal.locator('ion-input[formcontrolname="password"] input').inputValue(), password);
    await page.close();
  });
}

test('the sign-in token never reaches the console, through a log-in and failed calls', async () => {
  const page = await openApp();
  const lines: Promise<string>[] = [];
  // Reading a logged object is asynchronous, so promises are collected and awaited at the end. The
  // values are added to the text because the text may abbreviate an object and hide a token within
  // it. An argument that can no longer be read, as after a reload, becomes an empty string instead
  // of failing the test.
  const record = (msg: ConsoleMessage) =>
    lines.push(
      Promise.all(msg.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => ''))).then(
        (values) => `${msg.text()} ${values.join(' ')}`,
      ),
    );
  // Attached before the log-in, so the console is heard from before the token exists.
  page.on('console', record);
  page.on('pageerror', (err) => lines.push(Promise.resolve(`${err.message} ${err.stack ?? ''}`)));

  const modal = await openLoginPage(page);
  const signedIn = page.waitForResponse((res) => res.url().endsWith('/api/app/login') && res.ok());
  const reloaded = page.waitForResponse((res) => res.url().endsWith('/api/app/init') && res.ok());
  await submit(modal, 'reader', PASSWORD);
  const token = (await (await signedIn).json()) as string;
  await reloaded;
  await accountTabLabel(page)
    .filter({ hasText: memberName('reader') })
    .waitFor();

  // With the token stored, every call of the next start fails: the first with a server error, the rest unanswered.
  const sentTokens = new Set<string>();
  // Set up only after the log-in has succeeded, since it would fail that call too. Routes of a
  // page outlast its reload, so they catch the next start.
  await page.route('**/api/app/**', async (route) => {
    sentTokens.add(route.request().headers()['authorization'] ?? '');
    if (route.request().url().endsWith('/init')) {
      await route.fulfill({ status: 500, json: { message: '서버 오류가 발생하였습니다.' } });
    } else {
      await route.abort('failed');
    }
  });
  const failed = page.waitForEvent('console', (msg) => msg.text().startsWith('이니셜 데이터 업데이트 error'));
  await page.reload();
  await failed;
  // Leaves the remaining aborted calls time to fail and log their errors.
  await page.waitForTimeout(1000);
  // Without this the test could pass for the wrong reason: calls that carry no token have none to
  // leak.
  assert.ok(sentTokens.has(`Bearer ${token}`), 'the failed calls carried the token');

  const logged = await Promise.all(lines);
  assert.ok(logged.length > 3, 'the console was heard');
  // The token has three parts joined by dots, and the last is the signature: "aaa.bbb.ccc" gives
  // "ccc". Searching for it as well finds a token logged only in part.
  const signature = token.split('.')[2];
  const leaks = logged.filter((line) => line.includes(token) || line.includes(signature));
  assert.deepEqual(leaks, []);
  await page.close();
});
