// The episode page's panels, charts and bars as a phone uses them: taps sent as touches, the
// tab bar shown over the reader, several pages of one kind on a stack.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { pushPage, skipIntro, startStack, touchPoint, type Stack } from './harness.ts';

/**
 * Shared by the tests here and reset before each of them.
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

/** The seeded serial of 250 free episodes; its episode ids past order 99 take three digits. */
const LONG = { id: 190, episodes: 250, npId: (order: number) => (order < 100 ? 19000 + order : 190000 + order) };

/**
 * Lets tapAt find the touch session from the page alone. Only openApp adds entries, so a page
 * opened any other way cannot be tapped, and a weak key does not keep closed pages alive.
 */
const touches = new WeakMap<Page, CDPSession>();

/**
 * Opens a page that takes touches, without signing in; a test that writes something logs in
 * itself. The stylers, such as a theme, are stored before the test opens an episode.
 */
async function openApp(stylers?: Record<string, string>): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  if (stylers) await page.evaluate((s) => localStorage.setItem('inklet:stylers', JSON.stringify(s)), stylers);
  const cdp = await page.context().newCDPSession(page);
  // Tells the browser to act as a touch screen for one finger. This goes through the DevTools
  // protocol, which needs a Chromium browser.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  touches.set(page, cdp);
  return page;
}

/** A finger's tap at a point of the screen: whatever lies on top there takes it. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = touches.get(page)!;
  await touchPoint(cdp, 'touchStart', x, y);
  await touchPoint(cdp, 'touchEnd', x, y);
}

/** Taps the middle of an element, after scrolling it into its panel's view. */
async function tap(target: Locator): Promise<void> {
  // With "nearest" the panel scrolls no further than needed, and not at all if the element is
  // already in view.
  await target.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  // The position is measured after this short pause, so that the scroll is over and the tap lands
  // on the element.
  await target.page().waitForTimeout(80);
  const box = await target.boundingBox();
  assert.ok(box, 'the element is laid out');
  // The tap goes to a point and not to the element, so anything covering it takes the tap, as
  // under a real finger.
  await tapAt(target.page(), box.x + box.width / 2, box.y + box.height / 2);
}

/** What a finger at the element's middle would touch: the element itself (or inside it), or what covers it. */
async function topAtMiddle(target: Locator): Promise<string> {
  // Scrolling only as far as needed leaves a lower row at the bottom edge of its panel, just where
  // a tab bar would cover it.
  await target.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  await target.page().waitForTimeout(80);
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child counts as the element itself, since a tap there bubbles up to it.
    if (top && (el === top || el.contains(top) || el.shadowRoot?.contains(top))) return 'itself';
    // Gives the tag and classes of the covering element, so a failed assertion names it. "nothing"
    // means that the point lies outside the viewport.
    return top ? top.tagName.toLowerCase() + '.' + [...top.classList].join('.') : 'nothing';
  });
}

function readerPage(page: Page): Locator {
  // Ionic keeps hidden tabs and the pages lower on a stack in the document, so both are ruled out
  // by class, and the last match is the page on top.
  return page.locator('ion-tab:not(.tab-hidden) page-novel-detail-post:not(.ion-page-hidden)').last();
}

/**
 * Goes to an episode and returns its reader once it is shown and out of full screen, so that
 * callers can use the header and the bars at once.
 */
async function openEpisode(page: Page, novelId: number, npId: number): Promise<Locator> {
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/${novelId}/post/${npId}`);
  const reader = readerPage(page);
  await reader.locator('novelreader[mode]').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('NovelreaderShown').length > 0);
  await page.waitForTimeout(700);
  // Out of full screen, as after a tap on the text: header, tab bar and the viewer's bar are shown.
  if (await page.evaluate(() => !!document.querySelector('ion-app.fullscreen'))) {
    await tapAt(page, 195, 420);
    await page.waitForFunction(() => !document.querySelector('ion-app.fullscreen'));
  }
  // Gives the bars time to come to rest before a caller measures or taps them.
  await page.waitForTimeout(300);
  return reader;
}

async function menuTitles(reader: Locator): Promise<string[]> {
  return reader.locator('.posts-menu-title').allTextContents();
}

/**
 * Polls for up to five seconds and then asserts, so a failure reports the real count. The match is
 * exact: too many rows fail as well as too few.
 */
async function waitForRowCount(reader: Locator, count: number): Promise<void> {
  const end = Date.now() + 5000;
  while ((await reader.locator('.posts-menu-row').count()) !== count && Date.now() < end) {
    await reader.page().waitForTimeout(50);
  }
  assert.equal(await reader.locator('.posts-menu-row').count(), count);
}

/**
 * Both ends are included: newestFirst(3, 1) gives 3, 2, 1.
 */
const newestFirst = (from: number, to: number) => {
  const orders: number[] = [];
  for (let order = from; order >= to; order--) orders.push(order);
  return orders;
};

test('the episode menu over the shown tab bar: "더 가져오기" and the last row take a tap, a double tap skips nothing', async () => {
  const page = await openApp();
  // The newest of the 250 episodes, whose id comes out as 190000 + 250 = 190250.
  const reader = await openEpisode(page, LONG.id, LONG.npId(250));
  assert.ok(await page.locator('ion-tab-bar').isVisible(), 'the tab bar is shown over the reader');
  await tap(reader.locator('.vert-nav .nav-post', { hasText: '회차들' }));
  const panel = reader.locator('hovermenu.posts-hovermenu');
  await panel.locator('.posts-menu-row').first().waitFor();
  // The menu loads 100 rows at a time, so the 250 episodes come as 100, 100 and 50.
  await waitForRowCount(reader, 100);

  const more = panel.locator('.posts-menu-more');
  assert.equal(await topAtMiddle(more), 'itself', '"더 가져오기" lies above the tab bar');
  // Two quick taps: the second one comes while the first page runs (held long enough for it).
  await page.route(`**/api/app/novel/${LONG.id}/post/?*paged=2*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  // Measured before the first tap so that the second can follow without another scroll and pause.
  // The spot stays right because topAtMiddle has already brought the button into view.
  const spot = await middle(more);
  await tap(more);
  await tapAt(page, ...spot);
  // Two taps, yet just one more page: 100 + 100 rows.
  await waitForRowCount(reader, 200);
  // The rows of a page are drawn a moment before the page's request counts as ended.
  await panel.locator('.posts-menu-more:not(.loading)').waitFor();
  await tap(more);
  await waitForRowCount(reader, 250);
  assert.equal(await more.count(), 0, 'every page is shown');
  const titles = await menuTitles(reader);
  // A title without a leading number becomes NaN and fails the comparison. Matching the full run
  // from 250 down to 1 also catches a skipped page, a repeated one or a wrong order.
  assert.deepEqual(
    titles.map((t) => Number(/^(\d+)화/.exec(t)?.[1])),
    newestFirst(250, 1),
    'newest first, every episode once',
  );

  const last = panel.locator('.posts-menu-row').last();
  assert.match((await last.textContent()) ?? '', /^\s*1화/);
  assert.equal(await topAtMiddle(last), 'itself', 'the first episode lies above the tab bar');
  await tap(last);
  // The id, 19001 for the first episode, is passed as an argument because the function runs in the
  // page, where LONG does not exist.
  await page.waitForFunction((id) => window.location.hash.endsWith(`/post/${id}`), LONG.npId(1), { timeout: 5000 });
  await reader.locator('novelreader[mode]').waitFor();
  assert.match((await reader.locator('.article-subtitle').textContent()) ?? '', /1화/);
  await page.close();
});

/**
 * Does not scroll, unlike tap, so the element must already be in view for the point to be of use.
 */
async function middle(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  assert.ok(box);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Lines a label's text takes. */
async function lineCount(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range gives a rectangle for each piece of text on each line, so the number of different
    // tops is the number of lines. Tops of 100.2 and 120.4 make two; rounding joins pieces of one
    // line that differ by a fraction, and empty rectangles are left out.
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
}

test("the reader's side menu: as wide as the work page's, labels on one line, every row and the author row take a tap", async () => {
  const page = await openApp();
  // A work of a registered author ("등록작가").
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/101`);
  const work = page.locator('ion-tab:not(.tab-hidden) page-novel-detail:not(.ion-page-hidden)');
  await work.locator('.menu-btn, [aria-label="메뉴"]').first().waitFor();
  await tap(work.locator('.menu-btn, [aria-label="메뉴"]').first());
  const workBox = work.locator('hovermenu.menu-hovermenu .hovermenu-box');
  await workBox.locator('.menu-author').waitFor({ state: 'visible' });
  // The menu may still be moving or growing when it becomes visible, so its width is read a little
  // later.
  await page.waitForTimeout(400);
  // Kept as a plain number, since the page it comes from is closed before the reader's menu is
  // measured.
  const workWidth = Math.round((await workBox.boundingBox())!.width);
  await page.close();

  const phone = await openApp();
  const reader = await openEpisode(phone, 101, 10101);
  await tap(reader.locator('.menu-btn'));
  const box = reader.locator('hovermenu.menu-hovermenu .hovermenu-box');
  await box.locator('.menu-author').waitFor({ state: 'visible' });
  await phone.waitForTimeout(400);
  const width = Math.round((await box.boundingBox())!.width);
  assert.ok(width >= workWidth, `side menu ${width}px, the work page's ${workWidth}px`);
  assert.equal(await lineCount(box.locator('.menu-entry ion-label', { hasText: '단문응원' })), 1);
  assert.equal(await lineCount(box.locator('.author-grade')), 1);
  assert.equal((await box.locator('.author-grade').textContent())?.trim(), '등록작가');

  const rows = box.locator('ion-item, ion-button');
  const count = await rows.count();
  // Without a lower bound the loop below would pass on an empty menu.
  assert.ok(count >= 10, `${count} rows and buttons`);
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    // Checks each row without tapping it, since a tap could close the menu or leave the page
    // before the next row's turn.
    assert.equal(await topAtMiddle(row), 'itself', `row ${i} (${(await row.textContent())?.trim()}) takes a tap`);
  }
  await tap(box.locator('.menu-author'));
  // The modal is looked up from the whole page because it does not open inside the reader.
  await phone.locator('ion-modal page-novel-author').waitFor({ timeout: 5000 });
  await phone.close();
});

/** True once the canvas inside has a painted pixel. */
async function chartDrawn(area: Locator): Promise<boolean> {
  const end = Date.now() + 5000;
  for (;;) {
    // The canvas is looked up again in each round, since it may be added or replaced while the
    // chart is being set up.
    const drawn = await area.evaluate((el) => {
      const canvas = el.querySelector('canvas');
      // Reading the pixels of a canvas with no width or height would throw, so such a canvas
      // counts as not drawn yet.
      if (!canvas || !canvas.width || !canvas.height) return false;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Each pixel takes four bytes with its opacity last, at 3, 7, 11 and so on. A new canvas is
      // fully transparent, so one value above 0 means that something was painted.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) return true;
      return false;
    });
    if (drawn || Date.now() > end) return drawn;
    await area.page().waitForTimeout(100);
  }
}

test('two works of one author on a stack, each on its about tab: both charts are drawn', async () => {
  const page = await openApp();
  await page.goto(`${stack.baseUrl}/#/tabs-novel`);
  await pushPage(page, 'NovelDetailPage', { id: 104, page: 'about' });
  // Found by position and without the filter for hidden pages, because this page must still be
  // matched once the second lies over it.
  const first = page.locator('ion-tab:not(.tab-hidden) page-novel-detail').nth(0);
  await first.locator('noveldetail-about .about-graph').waitFor();
  await pushPage(page, 'NovelDetailPage', { id: 106, page: 'about' });
  const second = page.locator('ion-tab:not(.tab-hidden) page-novel-detail').nth(1);
  await second.locator('noveldetail-about .about-graph').waitFor();
  assert.equal(await page.locator('ion-tab:not(.tab-hidden) page-novel-detail').count(), 2);
  // Both canvases are read with the two pages in the document, so a chart drawn into the wrong
  // page would leave one of them empty.
  assert.ok(await chartDrawn(second.locator('.about-graph')), "the second work's chart");
  assert.ok(await chartDrawn(first.locator('.about-graph')), "the first work's chart");
  await page.close();
});

test('the chart at the end of an episode is drawn on every open', async () => {
  const page = await openApp();
  await page.goto(`${stack.baseUrl}/#/tabs-novel/novel-detail/104`);
  const work = page.locator('ion-tab:not(.tab-hidden) page-novel-detail:not(.ion-page-hidden)');
  const first = work.locator('noveldetail-posts .first-button');
  await first.waitFor();
  // The same episode is opened and left four times, as a chart drawn only on the first open would
  // fail from the second on.
  for (let i = 0; i < 4; i++) {
    // The work page hands its record over: the episode is the only request, answered at once.
    await tap(first);
    const reader = readerPage(page);
    await reader.locator('novelreader[mode]').waitFor();
    // Drawn as the footer nears the view: the reader scrolls down to it.
    const area = reader.locator('#novel-style-graph-in-post');
    // Centres the chart's place in the view, well past the point where it merely comes near.
    await area.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    assert.ok(await chartDrawn(area), `open ${i + 1}`);
    await page.evaluate(() =>
      (document.querySelector('ion-tab:not(.tab-hidden) ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
    );
    // The old reader has to be out of the document, or the next round could find it in place of
    // the new one.
    await page.waitForFunction(() => !document.querySelector('ion-tab:not(.tab-hidden) page-novel-detail-post'));
    await work.waitFor();
    await page.waitForTimeout(300);
  }
  await page.close();
});

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Reads the computed forms: "rgba(0, 0, 0, 0.5)" gives an opacity of 0.5 and "rgb(…)" gives 1. An
 * empty string comes out as opaque black, so callers must rule it out first.
 */
function parse(colour: string): Rgba {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a: colour.startsWith('rgba') ? a : 1 };
}

/** The colour over a ground: the worst ground for a translucent dark bar is white text under it. */
function over(top: Rgba, ground: Rgba): Rgba {
  // Weights each channel by the opacity: black at 0.96 over white gives 0 × 0.96 + 255 × 0.04 =
  // 10.2.
  const mix = (t: number, g: number) => t * top.a + g * (1 - top.a);
  return { r: mix(top.r, ground.r), g: mix(top.g, ground.g), b: mix(top.b, ground.b), a: 1 };
}

/**
 * The relative luminance of WCAG, from 0 for black to 1 for white. Each channel is made linear
 * before weighting, and the opacity is ignored, so a translucent colour has to go through over
 * first.
 */
function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // The lighter colour is put first, so the order of the arguments does not matter. The ratio runs
  // from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

test('the bars in every theme: legible over the text, dark with a dark theme', async () => {
  // The flag says whether the header and the tab bar must be dark; green belongs with the dark
  // themes.
  for (const [theme, dark] of [
    ['bright', false],
    ['beige', false],
    ['green', true],
    ['dark', true],
  ] as const) {
    const page = await openApp({ theme });
    const reader = await openEpisode(page, 104, 10402);
    const colours = await reader.evaluate((host) => {
      const toolbar = host.querySelector('.novelpost-header ion-toolbar')!;
      // Ionic paints a toolbar's background on a part inside its shadow root, so the colour is
      // read there and not from the toolbar itself.
      const ground = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      const title = host.querySelector('.novelpost-header ion-title')!;
      const nav = host.querySelector('.vert-nav')!;
      const start = nav.querySelector('.nav-jump')!;
      const next = nav.querySelectorAll('.nav-jump')[1]!;
      const bar = document.querySelector('ion-tab-bar')!;
      return {
        header: getComputedStyle(ground).backgroundColor,
        title: getComputedStyle(title).color,
        nav: getComputedStyle(nav).backgroundColor,
        disabled: (start as HTMLButtonElement).disabled ? getComputedStyle(start).color : '',
        label: getComputedStyle(next).color,
        tabBar: getComputedStyle(bar).backgroundColor,
        tabColour: getComputedStyle(bar.querySelector('ion-tab-button:not(.tab-selected)')!).color,
      };
    });
    // The label colours are judged against the bar as it would look over white.
    const navOnText = over(parse(colours.nav), WHITE);
    // Even 4 % of the text through the bar shows under its labels.
    assert.equal(parse(colours.nav).a, 1, `${theme}: the bottom bar hides the text under it (${colours.nav})`);
    // Has to come before the contrast check: the string is empty if the button is enabled, and it
    // would then be parsed as black and could pass.
    assert.ok(colours.disabled, `${theme}: "처음" is disabled at the start`);
    // A disabled label has to reach only 3, the enabled ones below 4.5, the WCAG minimum for
    // normal text.
    assert.ok(contrast(parse(colours.disabled), navOnText) >= 3, `${theme}: a disabled "처음" stays legible`);
    assert.ok(contrast(parse(colours.label), navOnText) >= 4.5, `${theme}: the bottom bar's labels`);
    const header = parse(colours.header);
    const tabBar = parse(colours.tabBar);
    // Compared with the flag, so it works both ways: a dark theme must stay below 0.1 and a light
    // one must not. A grey of 30, 30, 30 has about 0.013.
    assert.equal(luminance(header) < 0.1, dark, `${theme}: header ${colours.header}`);
    assert.equal(luminance(tabBar) < 0.1, dark, `${theme}: tab bar ${colours.tabBar}`);
    assert.ok(contrast(parse(colours.title), header) >= 4.5, `${theme}: header title ${colours.title}`);
    assert.ok(contrast(parse(colours.tabColour), tabBar) >= 3, `${theme}: tab labels ${colours.tabColour}`);
    await page.close();
  }
});

test('leaving a dark episode for another page gives the tab bar back its light look', async () => {
  const page = await openApp({ theme: 'dark' });
  await openEpisode(page, 104, 10402);
  // A function, because the colour is read twice: with the episode open and after leaving it.
  const tabBar = () => page.evaluate(() => getComputedStyle(document.querySelector('ion-tab-bar')!).backgroundColor);
  // Shows that the bar did turn dark; otherwise the last check would pass even if the theme had
  // never reached it.
  assert.ok(luminance(parse(await tabBar())) < 0.1);
  await page.evaluate(() =>
    (document.querySelector('ion-tab:not(.tab-hidden) ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
  );
  await page.waitForFunction(() => !document.querySelector('ion-tab:not(.tab-hidden) page-novel-detail-post'));
  // The bar's colour may change gradually, so it is read a little after the page has gone.
  await page.waitForTimeout(400);
  assert.ok(luminance(parse(await tabBar())) > 0.5, 'light again');
  await page.close();
});

test("a cheer written on a single work's episode page moves the footer's and the side menu's counts", async () => {
  const page = await openApp();
  // Needed for writing the cheer, as openApp leaves the page signed out.
  await stack.login(page);
  const reader = await openEpisode(page, 137, 13701);
  const button = reader.locator('.ft-comments-btn');
  // The count starts at 0, so the 1 expected at the end can only come from this cheer. Runs of
  // white space are joined because the label and the number may be laid out apart.
  assert.equal((await button.textContent())?.replace(/\s+/g, ' ').trim(), '단문응원 0');
  await button.click();
  const list = reader.locator('commentlist');
  await list.locator('.add-button').click();
  // The form is looked up from the whole page, as it does not open inside the reader.
  const form = page.locator('page-comment-form');
  await form.locator('#ta textarea').fill('이 장면에서 울었어요');
  await form.locator('.submit-button').click();
  await form.waitFor({ state: 'detached' });
  await list.locator('.comment-item', { hasText: '이 장면에서 울었어요' }).waitFor();
  // A toast still on show could take a tap meant for what lies under it.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 6000 });

  // The notice over the header goes first; back at the text, a tap brings the header out of full screen.
  await reader
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await page.waitForTimeout(400);
  // Scrolling may or may not have left the reader in full screen, so the tap is sent only if
  // needed, as in openEpisode.
  if (await page.evaluate(() => !!document.querySelector('ion-app.fullscreen'))) {
    await tapAt(page, 195, 420);
    await page.waitForFunction(() => !document.querySelector('ion-app.fullscreen'));
  }
  await tap(reader.locator('.menu-btn'));
  const box = reader.locator('hovermenu.menu-hovermenu .hovermenu-box');
  const entry = box.locator('.menu-entry', { hasText: '단문응원' });
  await entry.waitFor({ state: 'visible' });
  // The page has not been reloaded since the cheer was written, so the menu's count must have been
  // updated in place.
  assert.equal((await entry.locator('.menu-count').textContent())?.trim(), '1');
  await page.close();
});
