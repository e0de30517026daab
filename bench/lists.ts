// List-append benchmark: in headless Chromium against the stand-in server, a
// `novellist` and a `commentlist` on the developer host page take 50 pages of 20 rows
// through their "더 보기" button. Their list requests are routed to synthetic
// pages, and each append is timed from the request's answer (the XHR "load")
// to the first frame after the new rows are in the document. Prints the median
// over the runs of the append at 20 rows (20 to 40) and at 1000 rows (980 to
// 1000) and their ratio. Side by side in the same browser and run, the same
// rows built of the page framework's own elements without a framework are
// appended the same way (from the parsed answer to the next frame), and the
// list's cost at 20 rows is printed as a multiple of theirs. At CPU x1 and x4
// (BENCH_CPU, e.g. "4", picks one). Never fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { findChromium } from '../e2e/harness.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** Only the list of this name ("novellist" or "commentlist"), when set. */
const ONLY = process.env['BENCH_ONLY'] ?? '';
const THROTTLES = (process.env['BENCH_CPU'] ?? '1,4')
  .split(',')
  .map(Number)
  .filter((n) => n >= 1);
const PAGES = 50;
const PAGE_SIZE = 20;
const root = resolve(import.meta.dirname, '..');
// Its own build, so that other builds of dist/app cannot change the app under a run.
const outDir = 'dist/bench-lists';
const appDir = join(root, outDir, 'browser');
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface ListCase {
  name: string;
  /** Query of the developer host page. */
  search: string;
  /** Requests of the list to answer with synthetic pages. */
  routes: { pattern: RegExp; answer: (url: URL) => unknown }[];
  /** The rows' list element and the "더 보기" button. */
  listSelector: string;
  moreSelector: string;
  /** The rows of a page as the framework's elements alone; the kind `appendBareOnce` builds. */
  bare: 'novel' | 'comment';
  page: (url: URL) => unknown;
}

interface AppendTime {
  /** Rows shown when the answer came. */
  shown: number;
  /** Answer to the next frame after the rows were in the document. */
  frame: number;
  /** Answer to the rows being in the document. */
  dom: number;
}

function pagedOf(url: URL): number {
  const paged = Number(url.searchParams.get('paged'));
  return Number.isInteger(paged) && paged > 0 ? paged : 1;
}

function novelPage(url: URL): unknown {
  const paged = pagedOf(url);
  const rows = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (paged - 1) * PAGE_SIZE + i + 1;
    const serial = id % 3 !== 0;
    return {
      novel_post_id: id,
      title: `벤치 작품 <b>${id}</b>`,
      wtype: serial ? 'serial' : 'single',
      wtype_name: serial ? '연재' : '중단편',
      pages: 100 + id,
      coin: id % 4,
      author: `작가${id}`,
      author_avatar: `/bench-img/${id % 10}.png`,
      genres: ['판타지', '로맨스'],
      labels: serial ? { ongoing: '연재중' } : { single: '중단편', recommend: '추천' },
      primary_style: 'dark',
    };
  });
  return { count: rows.length, total: PAGES * PAGE_SIZE, pages: PAGES, paged, rows };
}

function commentPage(url: URL): unknown {
  const paged = pagedOf(url);
  const rows = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (paged - 1) * PAGE_SIZE + i + 1;
    return {
      ID: id,
      post_id: 1,
      content: `<p>벤치 댓글 ${id}: 재미있게 읽었습니다.</p>`,
      author_name: `독자${id}`,
      author_avatar: `/bench-img/${id % 10}.png`,
      date: '2024-01-02 03:04:05',
      approved: true,
      depth: id % 5 === 0 ? 1 : 0,
    };
  });
  return { count: rows.length, total: PAGES * PAGE_SIZE, pages: PAGES, paged, rows };
}

const CASES: ListCase[] = [
  {
    name: 'novellist',
    search: '?list=novellist&number=20',
    routes: [{ pattern: /\/api\/app\/novels\/\?/, answer: novelPage }],
    listSelector: 'novellist ion-list.items',
    moreSelector: 'novellist ion-button.more-button',
    bare: 'novel',
    page: novelPage,
  },
  {
    name: 'commentlist',
    search: '?list=commentlist&post_id=1&number=20',
    routes: [
      {
        pattern: /\/api\/app\/comment\/setting\/1$/,
        answer: () => ({ enable: true, post_id: 1, list_enable: true, form_enable: false, count: PAGES * PAGE_SIZE }),
      },
      { pattern: /\/api\/app\/comments\/1\?/, answer: commentPage },
    ],
    listSelector: 'commentlist paged-list-frame ion-list.items',
    moreSelector: 'commentlist paged-list-frame ion-button.more-button',
    bare: 'comment',
    page: commentPage,
  },
];

function build(): void {
  const args = ['ng', 'build', '--configuration', 'devhost', '--output-path', outDir];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

/** Records when each XHR's answer arrives, before the app's own "load" handler runs. */
function recordAnswers(): void {
  const answers: number[] = [];
  (window as unknown as { __benchAnswers: number[] }).__benchAnswers = answers;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    this.addEventListener('load', () => answers.push(performance.now()));
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  localStorage.setItem('inklet:hasSeenIntro', 'true');
}

/** Taps "더 보기" and times the answer to the frame after the new rows are in (runs in the page). */
function appendOnce([listSelector, moreSelector]: [string, string]): Promise<AppendTime | null> {
  const answers = (window as unknown as { __benchAnswers: number[] }).__benchAnswers;
  const list = document.querySelector(listSelector);
  const more = document.querySelector<HTMLElement>(moreSelector);
  if (!list || !more) return Promise.resolve(null);
  const shown = list.children.length;
  const asked = answers.length;
  return new Promise((done) => {
    const timeout = setTimeout(() => {
      observer.disconnect();
      done(null);
    }, 10000);
    const observer = new MutationObserver(() => {
      if (list.children.length <= shown) return;
      observer.disconnect();
      const dom = performance.now();
      requestAnimationFrame(() => {
        // A message lands after the frame that the callback belongs to has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          const answer = answers[asked];
          done(answer === undefined ? null : { shown, frame: performance.now() - answer, dom: dom - answer });
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(list, { childList: true });
    more.click();
  });
}

/**
 * Appends one page of rows built of the framework's own elements, with no
 * framework, under the list on the developer host page, timed like the app's
 * appends: from the answer's text (parsed here) to the first frame after the
 * rows are in the document (runs in the page).
 */
function appendBareOnce([kind, answer]: ['novel' | 'comment', string]): Promise<AppendTime | null> {
  const content = document.querySelector('page-dev-host ion-content');
  if (!content) return Promise.resolve(null);
  let list = content.querySelector<HTMLElement>('ion-list.bench-bare');
  if (!list) {
    list = document.createElement('ion-list');
    list.className = 'bench-bare';
    if (kind === 'comment') list.setAttribute('lines', 'full');
    content.append(list);
  }
  // A method, not a named function: the bundler of this script would wrap a named one in a helper the page lacks.
  const make = {
    el(tag: string, attrs: Record<string, string> = {}, text?: string): HTMLElement {
      const node = document.createElement(tag);
      for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
      if (text !== undefined) node.textContent = text;
      return node;
    },
  };
  const el = make.el;
  const shown = list.children.length;
  const start = performance.now();
  const { rows } = JSON.parse(answer) as { rows: Record<string, unknown>[] };
  const fragment = document.createDocumentFragment();
  for (const row of rows) {
    if (kind === 'novel') {
      const item = el('ion-item', { button: '', detail: 'false', class: 'novel-row' });
      const thumb = el('ion-thumbnail', { slot: 'start' });
      thumb.append(el('img', { src: String(row['author_avatar']), alt: '' }));
      const label = el('ion-label');
      const title = el('h2', { class: 'row-title' });
      title.innerHTML = String(row['title']);
      const labels = el('p', { class: 'row-line labels' });
      for (const [key, value] of Object.entries(row['labels'] as Record<string, string>)) {
        labels.append(el('span', { class: 'chip', label: 'novel-' + key }, value));
      }
      labels.append(el('span', { class: 'chip genres' }, (row['genres'] as string[]).join(', ')));
      const info = el('p', { class: 'row-line info' });
      info.append(
        el('span', { class: 'author' }, '작가: ' + String(row['author'])),
        el('span', { class: 'sep' }, '·'),
        el('span', { class: 'price' }, Number(row['coin']) > 0 ? String(row['coin']) : '무료'),
        el('span', { class: 'sep' }, '·'),
        el('span', { class: 'sheets' }, String(row['pages']) + '매'),
      );
      label.append(title, labels, info);
      item.append(thumb, label);
      fragment.append(item);
    } else {
      const item = el('ion-item', { class: 'comment-item', id: 'bare-comment-' + String(row['ID']) });
      item.setAttribute('depth', String(row['depth']));
      const avatar = el('ion-avatar', { slot: 'start', class: 'comment-avatar' });
      avatar.append(el('img', { src: String(row['author_avatar']), alt: '' }));
      const label = el('ion-label', { class: 'ion-text-wrap' });
      const author = el('h3', { class: 'comment-author' }, String(row['author_name']) + ' ');
      author.append(el('small', {}, '· ' + String(row['date'])));
      const body = el('div', { class: 'comment-content' });
      body.innerHTML = String(row['content']);
      label.append(author, body);
      const actions = el('ion-button', { class: 'comment-actions', slot: 'end', fill: 'clear', size: 'small' });
      actions.append(el('ion-icon', { slot: 'icon-only', name: 'ellipsis-horizontal' }));
      item.append(avatar, label, actions);
      fragment.append(item);
    }
  }
  list.append(fragment);
  const dom = performance.now();
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done({ shown, frame: performance.now() - start, dom: dom - start });
      channel.port2.postMessage(0);
    });
  });
}

async function runOnce(
  context: BrowserContext,
  baseUrl: string,
  list: ListCase,
  bare: boolean,
  throttle: number,
): Promise<AppendTime[]> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.route('**/bench-img/*', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
    for (const { pattern, answer } of list.routes) {
      await page.route(pattern, (route: Route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(answer(new URL(route.request().url()))),
        }),
      );
    }
    await page.goto(`${baseUrl}/${list.search}#/dev-host`);
    await page
      .waitForFunction(
        ([selector, rows]) => (document.querySelector(selector)?.children.length ?? 0) >= rows,
        [list.listSelector, PAGE_SIZE] as const,
        { timeout: 30000 },
      )
      .catch(async () => {
        const state = await page.evaluate(
          (selector) =>
            `${location.hash}, page ${document.querySelector('page-dev-host') ? 'shown' : 'missing'}, ` +
            `rows ${document.querySelector(selector)?.children.length ?? 'none'}`,
          list.listSelector,
        );
        throw new Error(`the first page did not show (${state})`);
      });
    const times: AppendTime[] = [];
    if (bare) {
      // The framework's elements are defined and styled by the list above; its own rows stay as they are.
      const answerOf = (paged: number) => JSON.stringify(list.page(new URL(`${baseUrl}/?paged=${paged}`)));
      await page.evaluate(appendBareOnce, [list.bare, answerOf(1)] as ['novel' | 'comment', string]);
      for (let paged = 2; paged <= PAGES; paged++) {
        const time = await page.evaluate(appendBareOnce, [list.bare, answerOf(paged)] as ['novel' | 'comment', string]);
        if (!time) throw new Error(`bare append of page ${paged} did not show`);
        times.push(time);
      }
      return times;
    }
    for (let paged = 2; paged <= PAGES; paged++) {
      // The button's loading state has to clear before it takes another tap.
      await page
        .waitForFunction(
          (selector) => !document.querySelector(selector)?.classList.contains('loading'),
          list.moreSelector,
          {
            timeout: 10000,
          },
        )
        .catch(() => {
          throw new Error(`the "더 보기" button stayed loading before page ${paged}`);
        });
      const time = await page.evaluate(appendOnce, [list.listSelector, list.moreSelector] as [string, string]);
      if (!time) throw new Error(`append of page ${paged} did not show`);
      times.push(time);
    }
    return times;
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') build();
  const { app } = await buildServer({ staticDir: appDir });
  const baseUrl = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  const profile = mkdtempSync(join(tmpdir(), 'inklet-bench-lists-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  await context.addInitScript(recordAnswers);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `list appends: ${PAGES} pages of ${PAGE_SIZE} rows by "더 보기", median of ${RUNS} fresh-page runs (answer to the next frame)`,
  );
  try {
    for (const throttle of THROTTLES) {
      console.log(`CPU x${throttle}`);
      for (const list of CASES.filter((c) => !ONLY || c.name === ONLY)) {
        const small: AppendTime[] = [];
        const large: AppendTime[] = [];
        const bareSmall: AppendTime[] = [];
        const bareLarge: AppendTime[] = [];
        try {
          // The list and the bare rows take turns, so both see the same load of the machine.
          for (let run = 0; run < RUNS; run++) {
            const times = await runOnce(context, baseUrl, list, false, throttle);
            small.push(times[0]);
            large.push(times[times.length - 1]);
            const bare = await runOnce(context, baseUrl, list, true, throttle);
            bareSmall.push(bare[0]);
            bareLarge.push(bare[bare.length - 1]);
          }
        } catch (err) {
          console.log(`  ${list.name}: skipped (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
          continue;
        }
        const frame = (times: AppendTime[]) => median(times.map((t) => t.frame));
        const dom = (times: AppendTime[]) => ms(median(times.map((t) => t.dom)));
        const at20 = frame(small);
        const at1000 = frame(large);
        const bareAt20 = frame(bareSmall);
        console.log(`  ${list.name}:`);
        console.log(
          `    append at 20 rows (${small[0].shown} to ${small[0].shown + PAGE_SIZE}): ${ms(at20)} (${dom(small)} to the document)`,
        );
        console.log(
          `    append at 1000 rows (${large[0].shown} to ${large[0].shown + PAGE_SIZE}): ${ms(at1000)} (${dom(large)} to the document)`,
        );
        console.log(`    ratio ${(at1000 / at20).toFixed(2)} (target at most 1.5)`);
        console.log(
          `    the same rows of the framework's elements without a framework: ${ms(bareAt20)} at 20 rows ` +
            `(${dom(bareSmall)} to the document), ${ms(frame(bareLarge))} at 1000 rows`,
        );
        console.log(
          `    the list at 20 rows costs ${(at20 / bareAt20).toFixed(2)} times those rows (target at most 1.3)`,
        );
      }
    }
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error('benchmark could not run:', err);
});
