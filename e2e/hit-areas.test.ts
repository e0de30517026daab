// Every control on every screen takes a thumb: walking the lines through its
// centre, the control (or what it holds) is what a tap hits for at least 44 px
// across and 44 px down. One phone with a touch screen walks the app, signed out
// and in, with its panels and forms open. HIT_SHOTS=1 keeps a screenshot of each
// stop that failed, HIT_SHOTS_DIR=<dir> one of every screen measured (to compare looks).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pushPage, skipIntro, startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack({ touch: true });
  // Elements that take a click through a listener of their own (Angular's `(click)` among them).
  await stack.context.addInitScript(() => {
    // The test runner's transform names inner functions through this helper.
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    const taking = new Set<Element>();
    (window as unknown as { __clickTakers: Set<Element> }).__clickTakers = taking;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if ((type === 'click' || type === 'tap') && this instanceof Element) taking.add(this);
      return (add as (...args: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
});
after(async () => {
  await stack?.close();
});

const MIN = 44;

/** Controls that were once too small to take a thumb: the walk must meet each of them. */
const WATCHED = [
  'ion-segment-button',
  '.genre-button',
  '.linkroll-row',
  '.spo-toggler',
  '.smiley-button',
  '.plugin-button',
  '.search-button',
  '.input-clear-icon',
  '.commentlist-tools ion-button',
  '.stylers-choice',
  '#novel-style-rator-btn',
  'ion-back-button',
  'ion-tab-button',
  'ion-item[button]',
];

interface Miss {
  control: string;
  across: number;
  down: number;
}

/**
 * The controls on screen whose hit area falls short, measured in the page: the
 * topmost overlay when one is open, else the whole document.
 */
function measureScreen(page: Page): Promise<{ misses: Miss[]; seen: string[] }> {
  return page.evaluate(
    ([min, watched]) => {
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'textarea',
        'select',
        'ion-button',
        'ion-back-button',
        'ion-segment-button',
        'ion-tab-button',
        'ion-item[button]',
        'ion-item[href]',
        'ion-checkbox',
        'ion-toggle',
        'ion-radio',
        'ion-select',
        'ion-chip',
        'ion-fab-button',
        '[role=button]',
      ].join(',');
      // Elements whose own click listeners are the framework's, not a control's.
      // Elements whose own click listeners are the framework's, or that hear the clicks of the controls in them.
      const FRAMEWORK = new Set([
        'ion-backdrop',
        'ion-segment',
        'ion-content',
        'ion-app',
        'ion-router-outlet',
        'hentry',
      ]);
      // Links inside text the server wrote are words of a paragraph, not controls laid out by the app.
      const SERVER_TEXT = 'hentry, .about-text';
      const takers = (window as unknown as { __clickTakers: Set<Element> }).__clickTakers;

      const overlays = [
        ...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker, ion-loading'),
      ].filter((o) => !o.classList.contains('overlay-hidden') && o.getClientRects().length > 0);
      const layer: ParentNode = overlays.at(-1) ?? document;

      // A text field takes a tap anywhere on its item (or its own box), not only on the inner input.
      const fieldOf = (el: Element) =>
        el.matches('input, textarea') ? (el.closest('ion-item, ion-input, ion-textarea, ion-searchbar') ?? el) : el;
      const candidates = new Set<Element>([...layer.querySelectorAll(CONTROLS)].map(fieldOf));
      for (const el of takers) {
        // Listeners inside a component's shadow, or of its own inner parts, are the component's.
        if (!el.isConnected || el.getRootNode() !== document || FRAMEWORK.has(el.localName)) continue;
        if (el.parentElement?.closest('ion-input, ion-textarea, ion-searchbar')) continue;
        candidates.add(el);
      }

      const parentOf = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);

      /** The part of the box that its scrolling or clipping ancestors leave on the screen. */
      const visibleBox = (el: Element) => {
        const box = el.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        [left, top, right, bottom] = [
          Math.max(left, 0),
          Math.max(top, 0),
          Math.min(right, innerWidth),
          Math.min(bottom, innerHeight),
        ];
        for (let up = parentOf(el); up; up = parentOf(up)) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, clip.left),
            Math.max(top, clip.top),
            Math.min(right, clip.right),
            Math.min(bottom, clip.bottom),
          ];
        }
        return { box, left, top, right, bottom };
      };

      const describe = (el: Element) => {
        const classes = [...el.classList].filter((c) => !/^(ion-|md|ios|hydrated|in-|button-|sc-)/.test(c)).join('.');
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
        const label = el.getAttribute('aria-label') ?? el.getAttribute('name') ?? '';
        const page = el.closest('.ion-page')?.localName ?? '';
        return `${page} ${el.localName}${classes ? '.' + classes : ''} "${text || label}"`;
      };

      const misses: { control: string; across: number; down: number }[] = [];
      const seen = new Set<string>();
      for (const el of candidates) {
        if (layer !== document && !layer.contains(el)) continue;
        if (el.closest('.ion-page-hidden, .tab-hidden, [inert], [aria-hidden=true]')) continue;
        if (el.matches(':disabled, [disabled], .button-disabled, [aria-disabled=true]')) continue;
        if (el.closest(SERVER_TEXT) && el.matches('a')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none' || el.getClientRects().length === 0)
          continue;
        const { box, left, top, right, bottom } = visibleBox(el);
        if (box.width === 0 || box.height === 0) continue;
        // Partly scrolled out of its area (or off the screen): measured where it stands whole.
        if (left > box.left + 0.5 || top > box.top + 0.5 || right < box.right - 0.5 || bottom < box.bottom - 0.5)
          continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const takes = (px: number, py: number) => {
          // A control that reaches the edge of the screen takes every tap up to it.
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return true;
          const hit = document.elementFromPoint(px, py);
          return !!hit && (hit === el || el.contains(hit));
        };
        if (!takes(x, y)) {
          // Under a panel laid over the page, or scrolled under its bar; a control of its own layer
          // laid over it is a fault.
          const hit = document.elementFromPoint(x, y);
          // The reader's bar of jumps floats over the text while the bars show.
          const LAYERS = 'hovermenu, ion-header, ion-footer, ion-content, ion-tab-bar, ion-modal, novelreader .nav';
          if (hit && hit.closest(CONTROLS) && hit.closest(LAYERS) === el.closest(LAYERS)) {
            misses.push({ control: `${describe(el)} covered by ${describe(hit)}`, across: 0, down: 0 });
          }
          continue;
        }
        for (const selector of watched) if (el.matches(selector)) seen.add(selector);
        const run = (step: (k: number) => boolean) => {
          let before = 0;
          let after = 0;
          let goBefore = true;
          let goAfter = true;
          while (before + after + 1 < min && (goBefore || goAfter)) {
            if (goBefore) goBefore = step(-(before + 1)) ? (before++, true) : false;
            if (goAfter && before + after + 1 < min) goAfter = step(after + 1) ? (after++, true) : false;
          }
          return before + after + 1;
        };
        const across = run((k) => takes(x + k, y));
        const down = run((k) => takes(x, y + k));
        if (across < min || down < min) misses.push({ control: describe(el), across, down });
      }
      return { misses, seen: [...seen] };
    },
    [MIN, WATCHED] as const,
  );
}

/**
 * Waits until the controls on screen stand still over a few frames: a scroller that brings its
 * current entry into view moves them without an animation that `settle` would see.
 */
async function steady(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __lastBoxes?: string; __sameFor?: number };
        const boxes = [...document.querySelectorAll('button, ion-button, ion-segment-button')]
          .map((el) => {
            const box = el.getBoundingClientRect();
            return `${Math.round(box.left)},${Math.round(box.top)}`;
          })
          .join(' ');
        w.__sameFor = boxes === w.__lastBoxes ? (w.__sameFor ?? 0) + 1 : 0;
        w.__lastBoxes = boxes;
        return w.__sameFor >= 3;
      },
      undefined,
      { timeout: 2000, polling: 'raf' },
    )
    .catch(() => undefined);
}

/** Waits until no page or panel is moving (spinners and other endless animations aside). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(100);
  await page
    .waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
      undefined,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined);
}

const misses = new Map<string, Miss>();
const seen = new Set<string>();

/** Measures what the screen shows now, and again after each screen height scrolled, up to `pages` screens. */
async function measure(page: Page, where: string, pages = 1): Promise<void> {
  await settle(page);
  await steady(page);
  for (let shown = 0; shown < pages; shown++) {
    const shots = process.env['HIT_SHOTS_DIR'];
    if (shots) await page.screenshot({ path: `${shots}/${where.replace(/[^\p{L}\p{N}]+/gu, '_')}-${shown}.png` });
    const found = await measureScreen(page);
    for (const selector of found.seen) seen.add(selector);
    for (const miss of found.misses)
      if (!misses.has(miss.control)) misses.set(miss.control, { ...miss, control: `${where}: ${miss.control}` });
    if (shown + 1 === pages) break;
    const moved = await page.evaluate(async () => {
      const contents = [
        ...document.querySelectorAll(
          'ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) ion-content, ion-modal ion-content',
        ),
      ];
      const content = contents.at(-1) as (Element & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      if (!content) return false;
      const scroller = await content.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
}

const failures: string[] = [];
let currentPage: Page | undefined;

/** One stop of the walk; a stop that cannot be reached is a failure of its own, and the walk goes on. */
async function stop(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (process.env['HIT_SHOTS']) await currentPage?.screenshot({ path: `/tmp/hit-fail-${failures.length}.png` });
    failures.push(
      `${name}: ${(error as Error).message
        .split('\n')
        .slice(0, process.env['HIT_SHOTS'] ? 8 : 1)
        .join(' / ')}`,
    );
  }
}

/** The page shown on the selected tab. */
const shown = (page: Page, host: string) =>
  page.locator(`ion-tab:not(.tab-hidden) ${host}:not(.ion-page-hidden)`).last();

/** Opens a page on the selected tab's stack, as a link to it would, and measures it once `ready` shows. */
async function openOn(
  page: Page,
  name: string,
  params: Record<string, unknown>,
  host: string,
  ready: string,
  screensDown = 3,
): Promise<void> {
  await pushPage(page, name, params);
  await shown(page, host).locator(ready).first().waitFor({ timeout: 8000 });
  await measure(page, name, screensDown);
}

/** Taps every entry of a section menu in turn, measuring each section. */
async function eachSection(page: Page, host: string, menu: string, screensDown = 2): Promise<void> {
  const buttons = shown(page, host).locator(`.${menu}-menu-button`);
  const titles = (await buttons.allTextContents()).map((t) => t.trim());
  assert.ok(titles.length > 1, `${host} has its sections`);
  for (const title of titles) {
    const button = buttons.filter({ hasText: title }).first();
    // The current section's button takes no taps.
    const current = () => button.evaluate((el) => el.classList.contains('current'));
    // A tap while the page is still busy may not be taken: tap again until the section is the current one.
    for (let tries = 0; tries < 3 && !(await current()); tries++) {
      await button.tap();
      await settle(page);
    }
    assert.ok(await current(), `${host} switched to ${title}`);
    await measure(page, `${host} ${title}`, screensDown);
  }
}

/** Opens a panel with a tap, measures it, and closes it again with the same tap or the given one. */
async function panel(page: Page, where: string, open: string, close = open): Promise<void> {
  await page.locator(open).first().tap();
  await settle(page);
  await measure(page, where);
  await page.locator(close).first().tap();
  await settle(page);
}

async function openApp(signedIn: boolean, hash = ''): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  if (signedIn) await stack.login(page);
  await page.goto(stack.baseUrl + '/' + hash);
  await page.locator('ion-tab-bar').waitFor();
  page.setDefaultTimeout(5000);
  currentPage = page;
  return page;
}

const TABS: Record<string, string> = {
  홈: 'home',
  작품: 'novel',
  리뷰: 'review',
  서재: 'library',
  계정: 'account',
  웹: 'website',
};

async function tab(page: Page, label: string): Promise<void> {
  await page.locator(`#tab-button-tabs-${TABS[label]}`).tap();
  await settle(page);
}

test('every control on every screen offers a tap area of at least 44 by 44 px', async () => {
  const first = await stack.newPage();
  await stop('intro', async () => {
    await first.goto(stack.baseUrl + '/');
    await first.locator('page-intro #intro-home-btn').waitFor();
    await measure(first, 'intro');
  });
  await first.close();

  const page = await openApp(false);
  await stop('home signed out', async () => {
    await page.locator('page-home .home-section').first().waitFor();
    await measure(page, 'home, signed out', 10);
  });
  await stop('home notices unfolded', async () => {
    const fold = shown(page, 'page-home').locator('.linkroll-fold');
    await fold.scrollIntoViewIfNeeded();
    await fold.tap();
    await measure(page, 'home notices unfolded');
    await fold.tap();
  });
  await stop('home search panel', async () => {
    await page.locator('page-home .home-search').tap();
    const field = page.locator('page-home .searcher-input input');
    await field.fill('달');
    await measure(page, 'home search panel');
    await page.locator('page-home .home-search').tap();
    await settle(page);
  });
  for (const label of ['작품', '리뷰', '서재', '계정', '웹']) {
    await stop(`${label} signed out`, async () => {
      await tab(page, label);
      await measure(page, `${label} tab, signed out`, 4);
    });
  }
  await stop('web tab group', async () => {
    await shown(page, 'page-website').locator('.group-header').first().tap();
    await measure(page, 'web tab, a group open', 3);
  });
  // The two tabs of section pages: every section, and the search and filter panels of a list.
  for (const [label, host, menu] of [
    ['리뷰', 'page-review', 'review'],
    ['작품', 'page-novel', 'novel'],
  ] as const) {
    await stop(`${label} tab sections`, async () => {
      await tab(page, label);
      await eachSection(page, host, menu);
    });
    await stop(`${label} tab panels`, async () => {
      await shown(page, host).locator(`.${menu}-menu-button`).first().tap();
      await settle(page);
      for (const tool of ['search', 'filter']) {
        await panel(page, `${label} list ${tool} panel`, `ion-tab:not(.tab-hidden) ${host} .list-tool.list-${tool}`);
      }
    });
  }
  await stop('work preview from a catalogue row', async () => {
    await shown(page, 'page-novel').locator('novelmain-row .row-more').first().tap();
    const preview = page.locator('ion-modal page-novel-info');
    await preview.locator('ion-button').first().waitFor();
    await measure(page, 'work preview');
    await preview.locator('.close-button, ion-button', { hasText: '닫기' }).first().tap();
    await settle(page);
  });
  await stop('login page', () => openOn(page, 'LoginPage', {}, 'page-login', 'ion-input'));
  await stop('register page', () => openOn(page, 'RegisterPage', {}, 'page-register', 'ion-input'));
  await stop('lost password page', () => openOn(page, 'LostpassPage', {}, 'page-lostpass', 'ion-input'));
  await stop('review signed out', () => openOn(page, 'ReviewDetailPage', { id: 201 }, 'page-review-detail', 'hentry'));
  await page.close();

  const member = await openApp(true);
  await stop('home signed in', async () => {
    await member.locator('page-home .home-section').first().waitFor();
    await measure(member, 'home, signed in', 10);
  });
  await stop('library tab', async () => {
    await tab(member, '서재');
    await shown(member, 'page-library').locator('.library-menu ion-item').first().waitFor();
    await measure(member, 'library tab', 3);
  });
  for (const id of [
    'novel-serial',
    'novel-single',
    'novel-interest',
    'novel-purchase',
    'novel-read',
    'novel-bookmark',
    'novel-author',
    'review-read',
    'review-author',
  ]) {
    await stop(`library list ${id}`, async () => {
      await openOn(member, 'LibraryListPage', { id }, 'page-library-list', 'ion-item, notfound', 2);
      if (id === 'novel-serial') {
        await shown(member, 'page-library-list').locator('.edit-toggle').tap();
        await measure(member, 'library list in bulk edit');
      }
    });
  }
  await stop('bookmarks of a work', () =>
    openOn(member, 'NovelBookmarkPage', { id: 104 }, 'page-novel-bookmark', 'ion-item, notfound'),
  );
  await stop('account tab', async () => {
    await tab(member, '계정');
    await shown(member, 'page-account').locator('.row-coin').waitFor();
    await measure(member, 'account tab', 4);
  });
  await stop('sign-out question', async () => {
    await shown(member, 'page-account').locator('.row-logout').tap();
    const alert = member.locator('ion-alert');
    await alert.locator('button', { hasText: '취소' }).waitFor();
    await measure(member, 'sign-out question');
    await alert.locator('button', { hasText: '취소' }).tap();
    await settle(member);
  });
  const accountPages: [string, Record<string, unknown>, string, string][] = [
    ['WalletPage', { id: 'coin' }, 'page-wallet', 'ion-item'],
    ['WalletPage', { id: 'mileage' }, 'page-wallet', 'ion-item'],
    ['ProfilePage', {}, 'page-profile', 'ion-input'],
    ['PushSettingPage', {}, 'page-push-setting', 'ion-toggle'],
    ['NotificationPage', {}, 'page-notification', 'ion-item'],
    ['NotePage', { io: 'inbox' }, 'page-note', 'ion-item'],
    ['NotePage', { io: 'outbox' }, 'page-note', 'ion-item'],
    ['NoteFormPage', { target_type: 'na', target_id: 1 }, 'page-note-form', 'textarea'],
    ['UserPage', { id: 2 }, 'page-user', 'ion-button'],
    ['AboutPage', {}, 'page-about', 'ion-content'],
    ['WpPage', { id: 'tips4app' }, 'page-wp', 'hentry, notfound'],
    ['LoginEventPage', {}, 'page-login-event', 'ion-content'],
    ['NovelcommentseqPage', {}, 'page-novelcommentseq', 'ion-content'],
  ];
  for (const [name, params, host, ready] of accountPages) {
    await stop(`${name} ${JSON.stringify(params)}`, () => openOn(member, name, params, host, ready));
  }
  await stop('note detail', async () => {
    await openOn(member, 'NotePage', { io: 'inbox' }, 'page-note', 'ion-item[row-id]', 1);
    await shown(member, 'page-note').locator('ion-item[row-id]').first().tap();
    await shown(member, 'page-note-detail').locator('.note-message').waitFor();
    await measure(member, 'note detail');
  });

  await stop('work page', async () => {
    await tab(member, '작품');
    await openOn(member, 'NovelDetailPage', { id: 101 }, 'page-novel-detail', '.episode-title', 3);
  });
  await stop('work page menu', async () => {
    const detail = shown(member, 'page-novel-detail');
    await detail.locator('.menu-button').tap();
    await settle(member);
    await measure(member, 'work page menu', 2);
    const entries = (await detail.locator('noveldetail-menu .menu-entry ion-label').allTextContents()).map((t) =>
      t.trim(),
    );
    for (const entry of entries) {
      if (!(await detail.locator('hovermenu.menu-hovermenu.shown').count())) {
        await detail.locator('.menu-button').tap();
        await settle(member);
      }
      const button = detail.locator('noveldetail-menu .menu-entry', { hasText: entry }).first();
      // The entry of the part on show takes no taps.
      if (await button.evaluate((el) => el.classList.contains('selected'))) continue;
      await button.tap();
      await settle(member);
      await measure(member, `work page ${entry}`, 2);
    }
  });
  await stop('a notice of the work', async () => {
    const detail = shown(member, 'page-novel-detail');
    await detail.locator('.menu-button').tap();
    await settle(member);
    await detail.locator('noveldetail-menu .menu-entry', { hasText: '공지' }).first().tap();
    await detail.locator('noveldetail-board ion-item, noveldetail-board button').first().tap();
    await shown(member, 'page-novel-detail-board-post').locator('hentry').first().waitFor();
    await measure(member, 'a notice of the work', 2);
  });
  await stop('comment page and form', async () => {
    await openOn(member, 'CommentPage', { id: 101 }, 'page-comment', '.comment-item', 3);
    await shown(member, 'page-comment').locator('.comment-actions').first().tap();
    const sheet = member.locator('ion-action-sheet');
    await sheet.locator('button').first().waitFor();
    await measure(member, 'comment actions');
    await sheet.locator('button', { hasText: '취소' }).tap();
    await settle(member);
    await shown(member, 'page-comment').locator('.add-button').tap();
    const form = member.locator('ion-modal page-comment-form');
    await form.locator('textarea').first().waitFor();
    await form.locator('textarea').first().fill('댓글');
    await measure(member, 'comment form', 2);
    await form.locator('.close-button').tap();
    await settle(member);
  });
  await stop('episode page', async () => {
    await openOn(
      member,
      'NovelDetailPostPage',
      { novel_post_id: 101, np_id: 10101 },
      'page-novel-detail-post',
      'novelreader',
      1,
    );
    const post = shown(member, 'page-novel-detail-post');
    // The bars show on a tap in the middle of the text.
    await member.touchscreen.tap(195, 420);
    await settle(member);
    await measure(member, 'episode page with its bars');
    await panel(member, 'episode settings', 'ion-tab:not(.tab-hidden) page-novel-detail-post .stylers-btn');
    await panel(member, 'episode list', 'ion-tab:not(.tab-hidden) page-novel-detail-post .menu-btn');
    await post.locator('.article-ft').scrollIntoViewIfNeeded();
    await measure(member, 'episode foot', 3);
    await post.locator('novelreader .nav-post', { hasText: '회차들' }).filter({ visible: true }).tap();
    await measure(member, 'episodes of the work beside the text');
  });
  await stop('paywall', () =>
    openOn(member, 'NovelDetailPostPage', { novel_post_id: 101, np_id: 10104 }, 'page-novel-detail-post', '.paywall'),
  );
  await stop('review page', () => openOn(member, 'ReviewDetailPage', { id: 201 }, 'page-review-detail', 'hentry', 4));
  await stop('report form', async () => {
    await shown(member, 'page-review-detail').locator('.accuse-button').tap();
    const form = member.locator('ion-modal page-accuse-form');
    await form.locator('ion-radio, ion-item').first().waitFor();
    await measure(member, 'report form', 2);
    await form.locator('ion-button', { hasText: '닫기' }).first().tap();
    await settle(member);
  });
  await stop('search page', async () => {
    await openOn(member, 'SearchPage', {}, 'page-search', 'ion-input, input', 1);
    const field = shown(member, 'page-search').locator('input').first();
    await field.fill('달');
    await field.press('Enter');
    await shown(member, 'page-search').locator('.search-section ion-item, .search-section button').first().waitFor();
    await measure(member, 'search page with results', 3);
  });
  await stop('donation form', () =>
    openOn(member, 'DonateFormPage', { object_type: 'novel', object_id: 101 }, 'page-donate-form', 'ion-input, input'),
  );
  await stop('author page', () =>
    openOn(member, 'NovelAuthorPage', { id: 3 }, 'page-novel-author', 'ion-item, notfound'),
  );
  await stop('work preview', () => openOn(member, 'NovelInfoPage', { id: 101 }, 'page-novel-info', 'ion-button'));
  await stop('curation', async () => {
    await tab(member, '작품');
    const novel = shown(member, 'page-novel');
    await novel.locator('.novel-menu-button', { hasText: '큐레이션' }).tap();
    await novel.locator('novelmain-curation button, novelmain-curation ion-item').first().tap();
    await shown(member, 'page-novel-curation-detail').locator('novellist, notfound').first().waitFor();
    await measure(member, 'curation', 3);
  });
  await stop('recommendation', async () => {
    await tab(member, '작품');
    await member.locator('ion-tab-button', { hasText: '작품' }).tap();
    const novel = shown(member, 'page-novel');
    await novel.locator('.novel-menu-button', { hasText: '추천' }).tap();
    await novel.locator('novelmain-recommend .recommend-item').first().tap();
    await shown(member, 'page-novel-recommend-detail').locator('.article-novel').waitFor();
    await measure(member, 'recommendation', 3);
  });
  await stop('reviewer curation', async () => {
    await tab(member, '리뷰');
    const review = shown(member, 'page-review');
    await review.locator('.review-menu-button', { hasText: '리뷰어의 큐레이션' }).tap();
    await review.locator('reviewmain-curation .curation-row').first().tap();
    await shown(member, 'page-reviewer-curation-detail').locator('review-article').waitFor();
    await measure(member, 'reviewer curation', 3);
  });
  await member.close();

  assert.deepEqual(
    WATCHED.filter((selector) => !seen.has(selector)),
    [],
    'the walk met every kind of control',
  );
  assert.deepEqual([...misses.values()], []);
  assert.deepEqual(failures, []);
});
