// The account tab and the member's own pages, driven in the built app against the stand-in server.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { bandPng } from '../server/seed/comments.ts';
import { skipIntro, startStack, type Stack } from './harness.ts';

/**
 * Passed into page.evaluate as an argument where it is used, because a function evaluated in the
 * page runs in the browser and cannot see this module's constants.
 */
const TOKEN_KEY = 'inklet-secure:auth_token';

/**
 * One stack serves all the tests. It is assigned in the before hook, so it can be used inside
 * hooks and tests but not while the module loads.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack threw, the variable is still unset; the optional call keeps this hook from adding
// a TypeError on top of the real failure.
after(async () => {
  await stack?.close();
});
// The tests write to the one shared database (summer's e-mail, the reader's coin balance and
// display name, new registrations), so each begins with a reset and none may count on what an
// earlier one left.
beforeEach(async () => {
  await stack.reset();
});

/** The app opened at an address of the account tab, signed in as the member when one is named. */
async function openAt(path: string, username?: string): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  // Intro flag and sign-in are arranged before the first navigation, so the app already finds both
  // when it starts.
  if (username) await stack.login(page, username);
  // The wait is registered before the navigation starts. The response can arrive while goto is
  // still pending, and a wait set up afterwards would miss it and run into its timeout.
  const init = page.waitForResponse((res) => res.url().endsWith('/api/app/init'));
  // The route sits in the hash, which the browser does not send: for 'user/3' the server is asked
  // for "/" and the app itself resolves "#/tabs-account/user/3".
  await page.goto(stack.baseUrl + '/#/tabs-account/' + path);
  await init;
  return page;
}

/**
 * Adds to openAt a wait for the visible account page, so callers can query its rows at once.
 */
async function openAccount(username?: string): Promise<Page> {
  const page = await openAt('account', username);
  await accountPage(page).waitFor();
  return page;
}

/**
 * Reads the element's `disabled` property in the page. The double cast is needed because the type
 * evaluate gives the element has no such property.
 */
function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((b) => (b as unknown as { disabled: boolean }).disabled);
}

/**
 * Ionic keeps visited tabs and covered pages in the DOM and marks them with classes, so a bare
 * `page-account` could match a hidden copy. The locator is resolved anew at each use and may
 * therefore be taken before the page exists.
 */
function accountPage(page: Page): Locator {
  return page.locator('ion-tab:not(.tab-hidden) page-account:not(.ion-page-hidden)');
}

/**
 * Finds a row by its whole label: the anchored pattern keeps a label that merely contains the
 * words from matching. The text goes into the pattern unescaped, so pass plain words without
 * regular expression characters. The inner locator starts from `page` but is matched inside each
 * ion-item.
 */
function menuRow(page: Page, text: string): Locator {
  return accountPage(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${text}$`) }) });
}

/**
 * Types into the native input inside ion-input, as the host element is not editable itself. The
 * scope matters because control names repeat: both the sign-in form and the lost-password form
 * have a `username`.
 */
async function fill(scope: Locator, control: string, value: string): Promise<void> {
  await scope.locator(`ion-input[formcontrolname="${control}"] input`).fill(value);
}

/**
 * Waits for the alert on screen and returns its texts along with its locator, so the caller can go
 * on to press one of its buttons.
 */
async function alertText(page: Page): Promise<{ title: string; message: string; alert: Locator }> {
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  // The count is taken first because innerText on a missing title would wait until it times out;
  // an alert without a title yields an empty string. The alert is already visible here, so the
  // count needs no wait of its own.
  const title = (await alert.locator('.alert-title').count()) ? await alert.locator('.alert-title').innerText() : '';
  return { title, message: await alert.locator('.alert-message').innerText(), alert };
}

/**
 * Returns once the alert has left the DOM, so a later alertText cannot pick up the one still
 * closing.
 */
async function press(alert: Locator, button: string): Promise<void> {
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The contrast ratio of two computed colours ("rgb(...)"), 1 for equal colours, 21 for black on white. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Mid grey "rgb(128,
  // 128, 128)" gives 128 / 255 = 0.502 per channel, about 0.216 once linear, and the three weights
  // add up to 1, so the result is 0.216 too.
  const luminance = (colour: string) => {
    // Pulls the numbers out of the colour string and keeps the first three, so the alpha of an
    // "rgba(...)" value is dropped and a translucent colour counts as opaque.
    const [r, g, bl] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        // Undoes the sRGB gamma: a straight division near black, the power curve above it.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)];
  // Putting the lighter colour on top makes the argument order irrelevant, and the 0.05 keeps
  // black from dividing by zero. Mid grey against white: 1.05 / 0.266, about 3.95.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * Looks the member up at the time of the call, so it sees what the server has just stored. It
 * hands out the database's own object: assigning to a field changes what the server answers. An
 * unknown name fails the test with that name as the message.
 */
function member(username: string) {
  const found = stack.ctx.db.members.find((m) => m.username === username);
  assert.ok(found, username);
  return found;
}

// Walks the wizard's three steps in one go, playing the part of the mail recipient from Node
// between steps two and three. The account created at the start is the one that signs in at the
// end, so the steps cannot be reordered.
test('a new member registers, activates by the link, gives the details, and signs in on the account tab', async () => {
  const page = await openAccount();
  await accountPage(page).locator('loginform ion-button', { hasText: '회원가입' }).click();
  // Looked up from the page, not from the account page, because the modal is not a descendant of
  // it.
  const wizard = page.locator('ion-modal.modal-registerpage page-register');
  await wizard.locator('form').waitFor();
  assert.equal(await wizard.locator('.step-count').innerText(), '1 / 3');

  // The first press names what is missing and sends nothing.
  let registers = 0;
  // endsWith leaves out the longer /register/... addresses used later. The count is checked after
  // the second press, where 1 shows that the incomplete first press sent nothing. `void` discards
  // the value of the expression.
  page.on('request', (req) => void (req.url().endsWith('/api/app/register') && registers++));
  await wizard.locator('.register-submit').click();
  const errors = wizard.locator('#error-list > li');
  await errors.first().waitFor();
  // deepEqual also fixes the order of the messages and that there are no others.
  assert.deepEqual(await errors.allInnerTexts(), [
    '사용자 아이디를 입력하세요.',
    '활동명을 입력하세요.',
    '이메일을 입력하세요.',
    '비밀번호를 입력하세요.',
    '이용 약관 동의가 필요합니다.',
    '개인정보처리방침 동의가 필요합니다.',
    '만 14세 동의가 필요합니다.',
  ]);

  // An id already taken comes back from the server as the last item.
  await fill(wizard, 'user_login', 'reader');
  await fill(wizard, 'display_name', '새내기 독자');
  await fill(wizard, 'email', 'newbie@inklet.example');
  await fill(wizard, 'password', 'secret99');
  await fill(wizard, 'password2', 'secret99');
  for (const box of ['agree_terms', 'agree_privacy', 'agree_age']) {
    await wizard.locator(`ion-checkbox[formcontrolname="${box}"]`).click();
  }
  // This wait takes a response of any status, since a refusal is expected; the one for the second
  // attempt also requires `ok()`, so it cannot settle on a refusal.
  const refused = page.waitForResponse((res) => res.url().endsWith('/api/app/register'));
  await wizard.locator('.register-submit').click();
  assert.equal((await refused).status(), 400);
  await wizard.locator('#error-list .server-errors li', { hasText: '이미 사용 중인 사용자 아이디입니다.' }).waitFor();
  assert.equal(registers, 1);

  // Just the id is replaced. The other fields and the three ticked boxes must have survived the
  // refusal for this press to succeed.
  await fill(wizard, 'user_login', 'newbie');
  const created = page.waitForResponse((res) => res.url().endsWith('/api/app/register') && res.ok());
  await wizard.locator('.register-submit').click();
  // The body is a bare JSON number, the new member's id, which the activation link and the check
  // address below must both carry.
  const id = (await (await created).json()) as number;
  await wizard.locator('.activation-button').waitFor();
  assert.match(await wizard.locator('.step-notice').innerText(), /newbie@inklet\.example 으로 회원가입을 위한/);

  // Before the mail's link was followed the check says so; the step stays.
  await wizard.locator('.activation-button').click();
  const shown = await alertText(page);
  assert.equal(shown.message, '아직 이메일 인증이 완료되지 않았습니다.');
  await press(shown.alert, '확인');
  assert.equal(await wizard.locator('.step-count').innerText(), '2 / 3');

  const mail = stack.ctx.db.mails.find((m) => m.to === 'newbie@inklet.example');
  assert.ok(mail, 'the activation mail is in the outbox');
  // Takes the path and query out of the mail's text; the key runs up to the next white space. No
  // host is captured, so the link can be requested from this run's base address.
  const link = /\/api\/app\/register\/activate\/\d+\?key=\S+/.exec(mail.body)?.[0];
  assert.ok(link && link.includes(`/activate/${id}?`));
  // Followed from Node, outside the browser, so the account is activated while the open wizard has
  // not been told.
  assert.equal((await fetch(stack.baseUrl + link)).status, 200);

  // The site sends the member back through the app's link: the check runs without a press.
  const checked = page.waitForResponse((res) => res.url().endsWith(`/register/activation-check/${id}`));
  // Calls the page's handler for opened links directly. Both optional steps do nothing if no
  // handler is installed; the test then fails on the awaited check request, not here.
  await page.evaluate(() =>
    (window as Window & { handleOpenURL?: (link: string) => void }).handleOpenURL?.('dovevudaz://registerActivated'),
  );
  await checked;
  await wizard.locator('.info-submit').waitFor();
  assert.equal(await wizard.locator('.welcome-name').innerText(), '새내기 독자님 환영합니다.');

  await fill(wizard, 'name', '김새내');
  await fill(wizard, 'yob', '1995');
  await wizard.locator('ion-select[formcontrolname="sex"]').click();
  await page.locator('ion-popover ion-radio', { hasText: '여' }).click();
  // The popover must be gone before the submit button is pressed, or it could still cover the
  // button and take the click.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  const details = page.waitForResponse((res) => res.url().endsWith('/register/update-analysis-info/'));
  await wizard.locator('.info-submit').click();
  assert.equal((await details).status(), 200);
  await wizard.waitFor({ state: 'detached' });
  // Shows the conversions on the way to the database: the typed '1995' is stored as a number and
  // the choice '여' as 'f'.
  assert.deepEqual(member('newbie').analysis, { name: '김새내', yob: 1995, sex: 'f' });

  // The wizard ends on the account tab, signed out; the new id and password sign in.
  await accountPage(page).locator('loginform form').waitFor();
  await fill(accountPage(page), 'username', 'newbie');
  await fill(accountPage(page), 'password', 'secret99');
  await accountPage(page).locator('ion-button.loginform-submit').click();
  await accountPage(page).locator('.account-name', { hasText: '새내기 독자' }).waitFor({ timeout: 10000 });
  assert.equal(await accountPage(page).locator('.account-username').innerText(), '@newbie');
  await page.close();
});

// The text on screen is compared with the message in the server's own answer, so the wording can
// change on the server without touching this test.
test('lost password: the same answer shown for any address, and "확인" closes the page', async () => {
  const page = await openAccount();
  await accountPage(page).locator('loginform ion-button', { hasText: '비번찾기' }).click();
  const form = page.locator('ion-modal.modal-lostpasspage page-lostpass');
  await form.locator('form').waitFor();
  // The button starts out disabled with the field still empty; filling in the address comes after
  // this check.
  assert.equal(await isDisabled(form.locator('.lostpass-submit')), true);
  await fill(form, 'username', 'reader@inklet.example');
  const reply = page.waitForResponse((res) => res.url().endsWith('/api/app/lostpass'));
  // The keyboard's send key does what the button does.
  await form.locator('ion-input[formcontrolname="username"] input').press('Enter');
  const { message } = (await (await reply).json()) as { message: string };
  const shown = await alertText(page);
  assert.equal(shown.title, '비밀번호 변경신청 성공');
  assert.equal(shown.message, message);
  // This address belongs to a member, so besides the answer a mail must have gone out.
  assert.ok(stack.ctx.db.mails.some((m) => m.to === 'reader@inklet.example'));
  await press(shown.alert, '확인');
  await form.waitFor({ state: 'detached' });
  await page.close();
});

// Covers two saves that go separate ways: the form's fields with the new password, then the
// picture as an upload from the account page's header.
test('the member edits the profile and the picture', async () => {
  const page = await openAccount('summer');
  await menuRow(page, '프로필').click();
  const profile = page.locator('page-profile:not(.ion-page-hidden)');
  const email = profile.locator('ion-input[formcontrolname="email"] input');
  await email.waitFor();
  assert.equal(await email.inputValue(), 'summer@inklet.example');
  await email.fill('summer.sea@inklet.example');
  await profile.locator('ion-textarea[formcontrolname="description"] textarea').fill('바다 & 여름 이야기');
  await fill(profile, 'password', 'newpass1');
  // With a password typed but not repeated the form must not be sendable; the matching second
  // field in the next step releases the button.
  assert.equal(await isDisabled(profile.locator('.profile-submit')), true, 'not yet confirmed');
  await fill(profile, 'password2', 'newpass1');
  await profile.locator('.profile-submit').click();
  await page.locator('ion-toast', { hasText: '프로필이 업데이트되었습니다.' }).waitFor();
  // The repeat field goes away after a successful save. count() does not wait, so it has to follow
  // the toast.
  assert.equal(await profile.locator('.password2-row').count(), 0);
  assert.equal(member('summer').email, 'summer.sea@inklet.example');
  // The ampersand typed as "&" is stored as the entity &#38;, so a comparison with the typed text
  // would fail.
  assert.equal(member('summer').description, '바다 &#38; 여름 이야기');
  // Signs in from Node with the new password, which tests the stored credentials without touching
  // the session in the page.
  const signIn = await fetch(stack.baseUrl + '/api/app/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'summer', password: 'newpass1' }),
  });
  assert.equal(signIn.status, 200);

  // The picture: chosen through the file input of the browser build, sent, and shown in the header.
  await profile.locator('ion-back-button').click();
  const head = accountPage(page).locator('avataruploader');
  await head.waitFor();
  // Both waits are set up before the click: the click triggers the file chooser, and choosing the
  // file triggers the upload.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((res) => res.url().endsWith('/api/app/me/avatar'));
  await head.click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: bandPng(400, 300, [240, 200, 40], [40, 120, 200]),
  });
  const answer = await uploaded;
  assert.equal(answer.request().headers()['authorization']?.startsWith('Bearer '), true);
  const { avatar } = (await answer.json()) as { avatar: string };
  // Waits for the header image to carry exactly the address the server answered with. The address
  // is handed over as an argument because the callback runs in the page.
  await page.waitForFunction(
    (src) => document.querySelector('page-account .account-avatar img')?.getAttribute('src') === src,
    avatar,
  );
  const picture = await fetch(stack.baseUrl + avatar);
  // A 400 by 300 PNG went in and a JPEG is served back, so the picture is converted on its way.
  assert.equal(picture.headers.get('content-type'), 'image/jpeg', 'the picker sends a JPEG');
  await page.close();
});

// The expected rows come from asking the server for the same lists directly, so the test follows
// the seed data and does not repeat it.
test("a member's page shows the reviews, and the donation and note buttons open their forms", async () => {
  const page = await openAt('user/3', 'reader');
  const shownUser = page.locator('ion-tab:not(.tab-hidden) page-user:not(.ion-page-hidden)');
  await shownUser.locator('.user-head').waitFor();
  assert.equal(await shownUser.locator('.user-name').innerText(), member('certified').name);
  assert.equal(await shownUser.locator('ion-title').innerText(), '회원/리뷰어');
  assert.deepEqual(await shownUser.locator('.user-actions ion-button').allInnerTexts(), [
    '리뷰구독',
    '리뷰어후원',
    '쪽지',
    '링크',
  ]);
  const reviews = (await (await fetch(stack.baseUrl + '/api/app/reviews/?paged=1&number=10&user_id=3')).json()) as {
    rows: unknown[];
  };
  // Without this guard an empty list would leave nothing to compare; the assertion keeps the row
  // count below meaningful.
  assert.ok(reviews.rows.length > 0, 'the oracle has reviews');
  await shownUser.locator('reviewlist ion-item').first().waitFor();
  assert.equal(await shownUser.locator('reviewlist ion-item').count(), reviews.rows.length);

  await shownUser.locator('.donate-button').click();
  const donation = page.locator('ion-modal.modal-donateformpage');
  await donation.waitFor();
  await donation.locator('ion-button', { hasText: '닫기' }).click();
  await donation.waitFor({ state: 'detached' });
  await shownUser.locator('.note-button').click();
  await page.locator('ion-modal.modal-noteformpage').waitFor();
  await page.close();

  // An author's page lists the works, ten a page, as the server has them.
  const author = await openAt('user/4');
  const authorPage = author.locator('ion-tab:not(.tab-hidden) page-user:not(.ion-page-hidden)');
  const works = (await (await fetch(stack.baseUrl + '/api/app/novels/?paged=1&number=10&user_id=4')).json()) as {
    rows: { title: string }[];
  };
  // The same guard for the author's works, which must exist before page and server are compared.
  assert.ok(works.rows.length > 0, 'the oracle has works');
  await authorPage.locator('novellist ion-item').first().waitFor();
  const titles = await authorPage.locator('novellist ion-item h2, novellist ion-item .title').allInnerTexts();
  assert.equal(await authorPage.locator('novellist ion-item').count(), works.rows.length);
  if (titles.length)
    assert.deepEqual(
      titles,
      works.rows.map((w) => w.title),
    );
  assert.equal(await authorPage.locator('.user-authors').count(), 0, 'one public author account: no list');
  // The works' labels are readable: their text stands out from their own background.
  const chips = await authorPage
    .locator('novellist .chip[label]')
    .evaluateAll((els) =>
      els.map((el) => [el.textContent, getComputedStyle(el).color, getComputedStyle(el).backgroundColor]),
    );
  // An empty set would make the loop below pass without checking a single label.
  assert.ok(chips.length > 0, 'the works carry labels');
  for (const [text, colour, background] of chips) {
    const ratio = contrast(colour!, background!);
    assert.ok(ratio >= 1.5, `label ${text}: contrast ${ratio.toFixed(2)}`);
  }
  await author.close();
});

// Does not go through openAt, because the request listener must be attached before the first
// navigation in order to count requests made while the app starts.
test('a member page for an unknown member, or an address that is no id, shows the empty state', async () => {
  for (const id of ['9999', 'abc']) {
    const asked: string[] = [];
    const page = await stack.newPage();
    await skipIntro(page);
    page.on('request', (req) => void (req.url().includes('/api/app/user/') && asked.push(req.url())));
    await page.goto(stack.baseUrl + '/#/tabs-account/user/' + id);
    const shownUser = page.locator('ion-tab:not(.tab-hidden) page-user:not(.ion-page-hidden)');
    await shownUser.locator('notfound', { hasText: '데이터가 없습니다.' }).waitFor();
    // '9999' is a well-formed id, so the server is asked once and finds nobody; 'abc' is turned
    // down in the app with no request at all.
    assert.equal(asked.length, id === 'abc' ? 0 : 1, id);
    await page.close();
  }
});

test('push toggles save the whole record; a failed save turns the toggle back and says so', async () => {
  const page = await openAccount('reader');
  await accountPage(page).locator('.push-link').first().click();
  const settings = page.locator('ion-modal.modal-pushsettingpage page-push-setting');
  const toggles = settings.locator('ion-toggle');
  await toggles.first().waitFor();
  // Reads the live `checked` property of the toggles in page order, which is note, novel, review.
  // A function, since it is evaluated again after the failed save.
  const states = () => toggles.evaluateAll((all) => all.map((t) => (t as unknown as { checked: boolean }).checked));
  assert.deepEqual(await states(), [true, true, false], 'the stored choice of the member');

  const saved = page.waitForResponse((res) => res.url().endsWith('/api/app/push/setting'));
  await toggles.nth(2).click();
  const answer = await saved;
  // Only the third toggle was pressed, yet all three values are sent; the two untouched ones go
  // along with their current state.
  assert.deepEqual(answer.request().postDataJSON(), { setting: { note: true, novel: true, review: true } });
  assert.equal(answer.status(), 200);
  assert.deepEqual(
    stack.ctx.db.pushSettings.find((s) => s.user_id === 1),
    { user_id: 1, note: true, novel: true, review: true },
  );

  // From here on this page's saves are answered with a 500 before they reach the server. The route
  // is added after the first save, which had to succeed for real.
  await page.route('**/api/app/push/setting', (route) => route.fulfill({ status: 500, json: { message: '오류' } }));
  await toggles.nth(0).click();
  await page.locator('ion-toast', { hasText: '푸시알림 설정을 저장하지 못했습니다.' }).waitFor();
  // The toast does not prove that the toggle has already turned back, so its state is polled until
  // the first one is checked again.
  await page.waitForFunction(
    () => (document.querySelector('page-push-setting ion-toggle') as (Element & { checked: boolean }) | null)?.checked,
  );
  assert.deepEqual(await states(), [true, true, true]);
  await page.close();
});

// The verified member sees filled boards; another member gets a layer in their place, and no board
// data is requested.
test('the attendance and streak boards of the verified member, and the verification layer for others', async () => {
  const page = await openAccount('certified');
  // The counts are keyed by member id, and 3 is the id of `certified`.
  const count = stack.ctx.db.logineventCounts[3]!;
  const items = stack.ctx.db.logineventItems.length;
  // The run must be above zero and below the board's length. Otherwise the number of active items
  // could equal the number of all items, and the two checks below would not tell them apart.
  assert.ok(count > 0 && items > count, 'the oracle has a run shorter than the board');
  assert.equal(await menuRow(page, '연속 출석').locator('ion-badge').innerText(), String(count));
  await menuRow(page, '연속 출석').click();
  const board = page.locator('ion-modal.modal-logineventpage page-login-event');
  await board.locator('streakboard .item').first().waitFor();
  assert.equal(await board.locator('streakboard .item').count(), items);
  assert.equal(await board.locator('streakboard .item.active').count(), count);
  assert.equal(await board.locator('streakboard .item.last .day').innerText(), String(count));
  assert.equal(await board.locator('certification-layer').count(), 0);
  await board.locator('ion-button', { hasText: '닫기' }).click();
  await board.waitFor({ state: 'detached' });

  const seq = stack.ctx.db.novelcommentseqCounts[3]!;
  const goal = stack.ctx.db.novelcommentseq.goal_seq;
  await menuRow(page, '작품 연속 단문응원').click();
  const streak = page.locator('ion-modal.modal-novelcommentseqpage page-novelcommentseq');
  await streak.locator('streakboard .item').first().waitFor();
  assert.equal(await streak.locator('streakboard .item').count(), goal);
  assert.equal(await streak.locator('streakboard .item.active').count(), seq);
  // The coin item shows the goal twice, as day and as reward: a goal of 10 would read "10일차" and,
  // on the next line, "10G".
  assert.equal(await streak.locator('streakboard .item-coin').innerText(), `${goal}일차\n${goal}G`);
  await page.close();

  const other = await openAccount('reader');
  assert.equal(await menuRow(other, '연속 출석').locator('.help-icon').count(), 1);
  // Counts calls to either board's address. It is checked after the layer has appeared, when
  // opening the modal has already had its chance to send one.
  let asked = 0;
  other.on('request', (req) => void (/loginevent|novelcommentseq/.test(req.url()) && asked++));
  await menuRow(other, '연속 출석').click();
  const layer = other.locator('ion-modal.modal-logineventpage certification-layer');
  await layer.waitFor();
  assert.equal(await layer.innerText(), '본인인증이 필요한 계정입니다.');
  assert.equal(asked, 0);
  await other.close();
});

test('signing out from the account tab starts the app again signed out', async () => {
  const page = await openAccount('reader');
  await menuRow(page, '로그아웃').click();
  const shown = await alertText(page);
  assert.equal(shown.message, '로그아웃 하시겠습니까?');
  // An init request without an authorization header tells the signed-out start from the earlier,
  // signed-in one. It is registered before the button is pressed so that a quick restart is not
  // missed.
  const restarted = page.waitForRequest(
    (req) => req.url().endsWith('/api/app/init') && req.headers()['authorization'] === undefined,
  );
  await shown.alert.getByRole('button', { name: '확인' }).click();
  await restarted;
  await accountPage(page).locator('loginform form').waitFor();
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), '');
  assert.equal(await accountPage(page).locator('avataruploader').count(), 0);
  await page.close();
});

// Measures the rendered text instead of reading style rules, so it tests the outcome whichever
// rule produces it.
test('interface text breaks between words: the app reset question splits no word across its lines', async () => {
  const page = await openAccount('reader');
  await menuRow(page, '앱 초기화').click();
  const { alert } = await alertText(page);
  const message = alert.locator('.alert-message');
  // Each word's letters on one line (the message wraps, so there are line ends to land inside a word).
  const lines = await message.evaluate((box) => {
    // `tops` gathers the distinct line positions of the whole message, `split` the words found on
    // more than one line.
    const tops = new Set<number>();
    const split: string[] = [];
    // Visits text nodes alone, so offsets inside a word's match can be used directly as range
    // offsets.
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range has one box for each line it touches. A word whole on one line gives one top,
        // say {120}; a broken one gives two, such as {120, 144}, and is recorded. Rounding keeps
        // fractions of a pixel from counting as another line.
        const rows = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        rows.forEach((top) => tops.add(top));
        if (rows.size > 1) split.push(word[0]);
      }
    }
    return { count: tops.size, split };
  });
  // With fewer lines there would be too few line ends for a split to show, and an empty `split`
  // would prove little.
  assert.ok(lines.count >= 3, 'the question wraps');
  assert.deepEqual(lines.split, []);
  await page.screenshot({ path: '/tmp/fixes-alert-words.png' });
  // Cancels the question, so the reset itself is not carried out here.
  await press(alert, '취소');
  await page.close();
});

test('the app reset deletes the stored data and the token: the next start shows the intro, signed out', async () => {
  const page = await openAccount('reader');
  // Plants a stored preference, so the reset has something to delete besides the intro flag and
  // the token.
  await page.evaluate(() => localStorage.setItem('inklet:commentOrder', '"asc"'));
  await menuRow(page, '앱 초기화').click();
  const shown = await alertText(page);
  assert.equal(shown.title, '앱 초기화');
  const restarted = page.waitForRequest(
    (req) => req.url().endsWith('/api/app/init') && req.headers()['authorization'] === undefined,
  );
  // The start page is asked for at an address of its own, which no cache can answer.
  const startPage = page.waitForRequest((req) => req.isNavigationRequest() && /[?&]fresh=\w+/.test(req.url()));
  await shown.alert.getByRole('button', { name: '초기화' }).click();
  await startPage;
  await restarted;
  await page.locator('page-intro').waitFor();
  // Lists the keys that still hold a value. A missing key and an empty one both drop out, so the
  // expected result is an empty list.
  const kept = await page.evaluate(() =>
    ['inklet:commentOrder', 'inklet:hasSeenIntro', 'inklet-secure:auth_token'].filter((key) =>
      localStorage.getItem(key),
    ),
  );
  assert.deepEqual(kept, []);
  await page.close();
});

test('every return to the account tab loads the initial data again, so the balances are fresh', async () => {
  const page = await openAccount('reader');
  await menuRow(page, '골드코인').waitFor();
  let loads = 0;
  // Attached after the first load is over, so the count starts at zero and covers just the returns
  // to the tab.
  page.on('request', (req) => void (req.url().endsWith('/api/app/init') && loads++));
  // Changed behind the app's back while the page is open; the new balance can reach the screen
  // only through another load.
  stack.ctx.db.wallets.find((w) => w.user_id === 1)!.coin = 4321;
  for (let round = 1; round <= 2; round++) {
    await page.locator('#tab-button-tabs-home').click();
    await page.locator('ion-tab:not(.tab-hidden) page-home').waitFor();
    const reloaded = page.waitForResponse((res) => res.url().endsWith('/api/app/init'));
    await page.locator('#tab-button-tabs-account').click();
    await reloaded;
    // One load per return, no more: after the second round the total must be 2. Two rounds show
    // that the reload is not limited to the first return.
    assert.equal(loads, round);
  }
  await menuRow(page, '골드코인').locator('.wallet-chip', { hasText: '4,321' }).waitFor();
  await page.close();
});

test('"인트로 다시 보기" shows the intro again, and "시작하기" brings the tabs back', async () => {
  const page = await openAccount('reader');
  await menuRow(page, '인트로 다시 보기').click();
  const start = page.locator('#intro-home-btn');
  await start.waitFor();
  // Asking for the intro sets the flag to 'false' and does not remove it; leaving the intro writes
  // 'true' again.
  assert.equal(await page.evaluate(() => localStorage.getItem('inklet:hasSeenIntro')), 'false');
  await start.click();
  await page.locator('ion-tab:not(.tab-hidden) page-home').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('inklet:hasSeenIntro')), 'true');
  await page.close();
});

test('a display name of the longest kind stays on its own tab and leaves every tab its width', async () => {
  // Set before the app opens, because the name reaches the tab bar with the data loaded at start.
  member('reader').name = '가나다라마바사아자차';
  const page = await openAccount('reader');
  const label = page.locator('#tab-button-tabs-account ion-label');
  await label.filter({ hasText: '가나다라마바사아자차' }).waitFor();
  const widths = await page
    .locator('ion-tab-bar ion-tab-button')
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().width));
  // The tabs count as equally wide if the widest and the narrowest differ by less than a pixel,
  // which leaves room for fractional layout widths.
  assert.ok(Math.max(...widths) - Math.min(...widths) < 1, `tab widths ${widths.join(', ')}`);
  // Compares right edges: the label may end at its parent's edge but not beyond it, where it would
  // run into the neighbouring tab.
  const fits = await label.evaluate(
    (el) => el.getBoundingClientRect().right <= el.parentElement!.getBoundingClientRect().right,
  );
  assert.ok(fits, 'the name is cut at its own tab');
});

test('the controls of the account tab offer a tap area of at least 44 by 44 px', async () => {
  const page = await openAccount('reader');
  const account = accountPage(page);
  await account.locator('.push-link').first().waitFor();
  // Elements without a box, or inside a page Ionic has hidden, are dropped, since they would
  // measure 0 by 0 and fail although nobody can tap them.
  const sizes = await page
    .locator('page-account .push-link, page-account ion-item[button], hotlink button')
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden'))
        .map((el) => [el.className, el.getBoundingClientRect().width, el.getBoundingClientRect().height] as const),
    );
  // Makes sure the selector really caught the hot-link bar; had it matched nothing there, the size
  // check would pass without it.
  assert.ok(
    sizes.some(([name]) => String(name).includes('hotlink-rotate')),
    'the hot-link bar is measured',
  );
  // Both sides must reach the limit: a row 390 wide and 40 high would fail, with its class name
  // and size in the message.
  for (const [name, width, height] of sizes) assert.ok(width >= 44 && height >= 44, `${name}: ${width}×${height}`);
});
