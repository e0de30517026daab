// What a reader meets on the screen: label chips that read, controls that stay
// usable above empty and failure states, a failed section that says so,
// spinners at the centre, the intro's busy stripes, and modals that a tap beside
// them leaves open.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { pushPage, settled, skipIntro, startStack, type Stack } from './harness.ts';

/**
 * Shared by all tests of the file; the pages are not, as each test opens its own and closes it at
 * the end.
 */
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
 * A successful answer without rows, which leads to the "no data" state. The failure state is
 * reached with status 503 instead.
 */
const EMPTY_PAGE = JSON.stringify({ count: 0, total: 0, pages: 0, paged: 1, rows: [] });
/**
 * Kept in one constant because `unroute` has to get the same pattern that `route` was given.
 */
const NOVELS = '**/api/app/novels/?*';

/**
 * The intro is skipped and the login done before the app is loaded at the wanted hash, so the
 * first screen already has both.
 */
async function openApp(hash = '', signedIn = false): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  if (signedIn) await stack.login(page);
  await page.goto(stack.baseUrl + '/' + hash);
  return page;
}

/**
 * Waits for the first row, so the tab's own first load is over when a test adds its routes; these
 * then meet only the requests of the section tapped next.
 */
async function openNovelTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: '작품' }).click();
  // Ionic keeps visited tabs in the document and marks them `tab-hidden`, so the selector has to
  // leave those out.
  const novelPage = page.locator('ion-tab:not(.tab-hidden) page-novel').first();
  await novelPage.locator('novelmain-row').first().waitFor();
  return novelPage;
}

async function tapSection(novelPage: Locator, title: string): Promise<void> {
  // The title must be the whole label, so a longer label that contains it does not match. It goes
  // into the pattern unescaped and must hold no special characters. The function does not wait for
  // the section; callers do.
  await novelPage.locator('.novel-menu-button', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
}

/** Whether a tap at the centre of the control lands on it (and not on a block laid over it). */
function takesTapAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    // Both calls use viewport coordinates, so no scroll offset is needed: a box at left 100 with
    // width 40 is probed at 120.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit may be a child, such as the label within a button. Nothing is hit outside the
    // viewport, which gives false.
    return !!hit && (hit === element || element.contains(hit));
  });
}

test('label chips of the novel rows read like those of the catalogue rows and stand apart', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  // Reads computed colours, so the comparison covers whatever rule wins in each place and not just
  // the class names.
  const colours = (chips: Locator) =>
    chips.evaluateAll((elements) =>
      elements.map((chip) => {
        const style = getComputedStyle(chip);
        return { label: chip.getAttribute('label'), color: style.color, background: style.backgroundColor };
      }),
    );
  // Has to be read before the tap below, which changes the section on show.
  const catalogue = await colours(novelPage.locator('novelmain-row .chip[label]'));
  await tapSection(novelPage, '인기');
  const rows = novelPage.locator('novelmain-best novellist .novel-row');
  await rows.first().waitFor();
  const list = await colours(novelPage.locator('novelmain-best novellist .chip[label]'));
  // Keeps the loops below from passing on too few chips or none.
  assert.ok(list.length >= 5 && catalogue.length >= 3, 'both kinds of rows show label chips');

  // One entry per label; where a label occurs more than once, the last chip stands for it.
  const byLabel = new Map(catalogue.map((chip) => [chip.label, chip]));
  const compared = list.filter((chip) => byLabel.has(chip.label));
  assert.ok(compared.length >= 3, 'labels that both kinds of rows show');
  for (const chip of compared) assert.deepEqual(chip, byLabel.get(chip.label), `chip ${chip.label}`);
  // Covers every chip of the list, also those with a label the catalogue did not show.
  for (const chip of list) {
    assert.equal(chip.color, 'rgb(255, 255, 255)', `text of ${chip.label}`);
    assert.notEqual(chip.background, chip.color, `background of ${chip.label}`);
  }

  // Measures between neighbours in one line. After `slice(1)`, index i points at the chip before:
  // chips spanning 10 to 40 and 44 to 70 give a gap of 4. A chip wrapped to a new line differs in
  // `top` by 2 px or more and is left out.
  const gaps = await rows.evaluateAll((elements) =>
    elements.flatMap((row) => {
      const boxes = Array.from(row.querySelectorAll('.labels .chip')).map((chip) => chip.getBoundingClientRect());
      return boxes
        .slice(1)
        .flatMap((box, i) => (Math.abs(box.top - boxes[i].top) < 2 ? [box.left - boxes[i].right] : []));
    }),
  );
  // The minimum of an empty list is Infinity, which would pass the next check.
  assert.ok(gaps.length >= 5);
  assert.ok(Math.min(...gaps) >= 3, `chips stand apart (smallest gap ${Math.min(...gaps)} px)`);
  await page.close();
});

test('an empty genre leaves the genre menu usable above the retry block', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  // Stays in force for the whole test, so the second genre is empty as well and its button must
  // still become the current one.
  await page.route(NOVELS, (route) => route.fulfill({ contentType: 'application/json', body: EMPTY_PAGE }));
  await tapSection(novelPage, '장르');
  const retry = novelPage.locator('novelmain-list notfound');
  await retry.waitFor();
  // `[\s\S]*` allows line breaks between the message and the retry label.
  assert.match((await retry.textContent()) ?? '', /데이터가 없습니다\.[\s\S]*재시도/);
  const sf = novelPage.locator('#novel-genre-menu .genre-button', { hasText: 'SF' });
  assert.equal(await takesTapAtCentre(sf), true, 'the genre button is not covered');
  // The wait is set up before the tap, since a request sent at once would otherwise be missed. It
  // is awaited only afterwards.
  const asked = page.waitForRequest((req) => req.url().includes('/novels/?') && req.url().includes('genre=sf'));
  await sf.click();
  await asked;
  await novelPage.locator('#novel-genre-menu .genre-button.current', { hasText: 'SF' }).waitFor();
  await page.close();
});

test('an empty recommendation kind leaves the kind switch usable', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  // Only recommendations are answered empty; the novels behind the tab's first section load as
  // usual.
  await page.route('**/api/app/novel-recommends/?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: EMPTY_PAGE }),
  );
  await tapSection(novelPage, '추천');
  await novelPage.locator('novelmain-recommend notfound').waitFor();
  const other = novelPage.locator('novelmain-recommend ion-segment-button', { hasText: '편집장의 시선' });
  assert.equal(await takesTapAtCentre(other), true, 'the kind switch is not covered');
  // As in the genre test, the listener comes before the tap. The `type` in the request proves that
  // the switch took effect, not merely that it was hit.
  const asked = page.waitForRequest(
    (req) => req.url().includes('/novel-recommends/?') && req.url().includes('type=interest'),
  );
  await other.click();
  await asked;
  await page.close();
});

test('a section whose first page fails shows no works of the section before, and "재시도" brings its own', async () => {
  const page = await openApp();
  const novelPage = await openNovelTab(page);
  // Added once the first section has its rows, so there are works on the screen that could wrongly
  // remain.
  await page.route(NOVELS, (route) => route.fulfill({ status: 503, body: 'down' }));
  await tapSection(novelPage, '완결');
  const retry = novelPage.locator('novelmain-list notfound');
  await retry.waitFor();
  assert.match((await retry.textContent()) ?? '', /데이터를 가져올 수 없습니다\.[\s\S]*재시도/);
  // Counted after the failure block has appeared, when the section's load has ended.
  assert.equal(await novelPage.locator('novelmain-row').count(), 0);

  // Must come before the retry, which then reaches the real server.
  await page.unroute(NOVELS);
  // Asked from the test process and not through the page, so no route of the page touches it.
  const res = await fetch(`${stack.baseUrl}/api/app/novels/?number=20&finish=1`);
  const finished = ((await res.json()) as { rows: { title: string }[] }).rows.map((row) => row.title);
  // Otherwise an empty answer could match an empty list.
  assert.ok(finished.length > 0);
  await retry.locator('.retry-button').click();
  await novelPage.locator('novelmain-row').first().waitFor();
  const shown = (await novelPage.locator('novelmain-row .row-title').allTextContents()).map((t) => t.trim());
  // Compares the full list in order, so works missing, added or out of place all fail.
  assert.deepEqual(shown, finished);
  await page.close();
});

/**
 * How far the element's centre is from the centre of its page's area, in px:
 * the screen above the tab bar, where the lists centre their spinners too.
 */
async function offCentre(element: Locator): Promise<number> {
  await element.waitFor();
  return element.evaluate((spinner) => {
    const box = spinner.getBoundingClientRect();
    const area = spinner.closest('.ion-page')!.getBoundingClientRect();
    // The larger of the two distances counts, so one limit covers both directions: 1 px sideways
    // and 2 px down gives 2.
    return Math.max(
      Math.abs(box.left + box.width / 2 - (area.left + area.width / 2)),
      Math.abs(box.top + box.height / 2 - (area.top + area.height / 2)),
    );
  });
}

test('the spinners of the forms and of the full-page comment list stand at the centre, as those of the lists', async () => {
  const page = await openApp('#/tabs-home', true);
  // The promise runs its callback at once, so `release` is the real resolver before any route can
  // wait on it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the answer back, and with it the spinner on the screen, until `release` is called.
  const hold = async (route: { continue(): Promise<void> }) => {
    await held;
    await route.continue();
  };
  await page.route('**/api/app/donate-info', hold);
  await page.route('**/api/app/note/form-setting?*', hold);
  await page.route('**/api/app/comments/101?*', hold);

  // The page to push, its parameters and its element. The comment id has to match the one in the
  // route above, or its answer would not be held.
  const cases: [string, Record<string, unknown>, string][] = [
    ['DonateFormPage', { object_type: 'novel', object_id: 101 }, 'page-donate-form'],
    ['NoteFormPage', { target_type: 'na', target_id: 1 }, 'page-note-form'],
    ['CommentPage', { id: 101 }, 'page-comment'],
  ];
  for (const [name, params, host] of cases) {
    await pushPage(page, name, params);
    const spinner = page.locator(`ion-tab:not(.tab-hidden) ${host} ion-spinner`).first();
    await spinner.waitFor();
    // Measured at rest: a page still sliding in has its spinner away from its final place.
    await settled(page);
    const off = await offCentre(spinner);
    // Leaves 2 px for rounding.
    assert.ok(off <= 2, `${name}: spinner ${off} px off the centre`);
  }
  // Lets the held requests go on before the page closes.
  release();
  await page.close();
});

test('a donation or note form pushed without a target ends in the failure state, without "닫기"', async () => {
  const page = await openApp('#/tabs-home', true);
  for (const [name, host] of [
    ['DonateFormPage', 'page-donate-form'],
    ['NoteFormPage', 'page-note-form'],
  ]) {
    // No target at all, in contrast to the spinner test, which pushes the same two pages with one.
    await pushPage(page, name, {});
    const form = page.locator(`ion-tab:not(.tab-hidden) ${host}`);
    await form.locator('notfound', { hasText: '데이터를 가져올 수 없습니다.' }).waitFor();
    assert.equal(await form.locator('ion-spinner').count(), 0, `${name}: no spinner`);
    assert.equal(await form.locator('.close-button').count(), 0, `${name}: no "닫기"`);
    assert.equal(await form.locator('ion-back-button').isVisible(), true, `${name}: back button`);
    // `count` does not wait, so the alert is dismissed if it is there and its absence is accepted.
    // Left open, it would lie over the back button.
    const refusal = page.locator('ion-alert', { hasText: '쪽지 설정이 올바르지 않습니다.' });
    if (await refusal.count()) await refusal.locator('button', { hasText: '확인' }).click();
    await form.locator('ion-back-button').click();
    // The form must be gone before the next is pushed, so that both start from the same screen.
    await form.waitFor({ state: 'detached' });
  }
  await page.close();
});

test('the intro button shows moving stripes while the app gets ready', async () => {
  // Opened by hand, because `openApp` skips the intro that this test is about.
  const page = await stack.newPage();
  await page.goto(stack.baseUrl + '/');
  const button = page.locator('page-intro #intro-home-btn');
  await button.waitFor();
  await settled(page);
  await button.click();
  // The stripes are painted on the native button inside the host's shadow root, so the host's own
  // style would not show them. Missing parts read as empty text and fail the first match below.
  const painted = () =>
    button.evaluate((host) => {
      const native = host.shadowRoot?.querySelector('.button-native');
      const style = native ? getComputedStyle(native) : null;
      return { image: style?.backgroundImage ?? '', position: style?.backgroundPosition ?? '' };
    });
  // The tap's class is bound in a frame after the tap.
  const shownBy = Date.now() + 2000;
  let first = await painted();
  while (!/repeating-linear-gradient/.test(first.image) && Date.now() < shownBy) first = await painted();
  // A second deadline of its own, so a late start of the stripes takes no time from watching them
  // move.
  const end = Date.now() + 2000;
  let second = await painted();
  while (second.position === first.position && Date.now() < end) second = await painted();
  // The image is checked first: without stripes, a comparison of positions would say nothing.
  assert.match(first.image, /repeating-linear-gradient/);
  assert.notEqual(first.position, second.position, 'the stripes move');
  await page.close();
});

test('a tap beside the comment form on a tablet leaves it open with the text', async () => {
  const page = await openApp('#/tabs-home', true);
  // At this size Ionic by default draws a modal as a centred card, which leaves a backdrop beside
  // it to tap.
  await page.setViewportSize({ width: 1024, height: 768 });
  await pushPage(page, 'CommentPage', { id: 101 });
  const thread = page.locator('ion-tab:not(.tab-hidden) page-comment');
  await thread.locator('.comment-item').first().waitFor();
  await thread.locator('.add-button').click();
  const form = page.locator('ion-modal page-comment-form');
  const box = form.locator('textarea').first();
  await box.waitFor();
  await box.fill('쓰다 만 댓글');
  // The opening animation has to be over, so that the tap meets the form in its final place.
  await settled(page);
  // A point 20 px from the left edge at half the height (768 / 2). It is given in coordinates
  // because what lies there is the backdrop and no control.
  await page.mouse.click(20, 384);
  // A dismissal would start its leave animation at once.
  await settled(page);
  assert.equal(await form.count(), 1, 'the form stays open');
  // A form that closed and came back empty would pass the count, so the text is checked too.
  assert.equal(await box.inputValue(), '쓰다 만 댓글');
  await page.close();
});
