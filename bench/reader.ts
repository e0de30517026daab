// Reader benchmark: builds the app, serves it with the stand-in server and, in
// headless Chromium at 390x844, opens the 200,000-character episode and a
// 20,000-character one in horizontal mode at every font size, at CPU x1 and x4
// (DevTools throttling). It times the episode's answer to the first page
// painted, the first measure, a page turn while the rest of the text is still
// going in and one after, a font-size change to re-paged, a switch from
// vertical to horizontal, and a background re-measure when nothing changed;
// and, in both modes, a tap on the episode row to the first text shown; in
// pages, the same two turns on that path (the app already started).
// Prints the figures and the targets; never fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { findChromium } from '../e2e/harness.ts';
import { LONG_EPISODE, SHORT_BENCH_EPISODE } from '../server/seed/novels.ts';

const TURNS = Number(process.env['BENCH_TURNS'] ?? 9);
/** BENCH_CPU=4 and BENCH_EPISODE=long narrow a run down. */
const CPUS = process.env['BENCH_CPU'] ? [Number(process.env['BENCH_CPU'])] : [1, 4];
const ONLY = process.env['BENCH_EPISODE'] ?? '';
const root = resolve(import.meta.dirname, '..');
const outDir = 'dist/bench-reader';
const appDir = join(root, outDir, 'browser');
const SIZES = ['s', 'm', 'l', 'xl'] as const;
const NEXT_SIZE: Record<string, string> = { s: 'M', m: 'L', l: 'XL', xl: 'L' };
const EPISODES = [
  { name: 'long', novel: LONG_EPISODE.novel_post_id, np: LONG_EPISODE.novel_post_id * 100 + LONG_EPISODE.order },
  {
    name: 'short',
    novel: SHORT_BENCH_EPISODE.novel_post_id,
    np: SHORT_BENCH_EPISODE.novel_post_id * 100 + SHORT_BENCH_EPISODE.order,
  },
];

interface Figures {
  pages: number;
  /** The episode's answer to the first page painted. */
  firstPage: number;
  measure: number;
  /** A page turn right after the first page, while the rest of the text goes in (NaN once it is all in). */
  earlyTurn: number;
  /** Another turn 20 frames later, the text still going in (NaN once it is all in). */
  feedTurn: number;
  turn: number;
  fontChange: number;
  switchToHorz: number;
  idleMeasure: number;
}

function build(): void {
  const args = ['ng', 'build', '--configuration', 'production', '--output-path', outDir];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds from a click on the element to the frame after the named mark, or to the next frame without one. */
async function clickToFrame(page: Page, selector: string, mark?: string, entry?: string): Promise<number> {
  return page.evaluate(
    async ({ selector, mark, entry }) => {
      const target = document.querySelector(selector) as HTMLElement | null;
      if (!target) return NaN;
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const seen = (name: string, type: string) => performance.getEntriesByName(name, type).length;
      const before = { mark: mark ? seen(mark, 'mark') : 0, entry: entry ? seen(entry, 'measure') : 0 };
      const begin = performance.now();
      target.click();
      const end = begin + 15000;
      while (performance.now() < end) {
        if (mark && seen(mark, 'mark') > before.mark) break;
        if (entry && seen(entry, 'measure') > before.entry) break;
        if (!mark && !entry) break;
        await new Promise((r) => setTimeout(r, 0));
      }
      await frame();
      return performance.now() - begin;
    },
    { selector, mark, entry },
  );
}

async function openReader(
  context: BrowserContext,
  baseUrl: string,
  np: { novel: number; np: number },
  size: string,
  cpu: number,
) {
  const page = await context.newPage();
  await page.goto(baseUrl + '/assets/imgs/logo.svg');
  await page.evaluate((fontsize) => {
    localStorage.clear();
    localStorage.setItem('inklet:hasSeenIntro', 'true');
    localStorage.setItem('inklet:stylers', JSON.stringify({ readermode: 'horz', fontsize }));
  }, size);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${baseUrl}/#/tabs-novel/novel-detail/${np.novel}/post/${np.np}`);
  await page.waitForFunction(() => performance.getEntriesByName('NovelreaderPainted').length > 0, undefined, {
    timeout: 60000,
    polling: 'raf',
  });
  return page;
}

/**
 * One page turn by a tap at the right edge, to the next frame; NaN when the whole text was already in. The tap
 * comes in a task of its own, as a reader's does: a tap inside an animation-frame callback would be drawn by the
 * frame being made, while the wait below counts to the end of the frame after it.
 */
async function earlyTurn(page: Page, later = false): Promise<number> {
  // A while later, with more pieces of the text gone in.
  if (later)
    await page.evaluate(async () => {
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
    });
  return page.evaluate(async () => {
    const inBefore = performance.getEntriesByName('NovelreaderTextDone').length > 0;
    const viewer = document.querySelector('novelreader') as HTMLElement;
    const begin = performance.now();
    viewer.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 380, clientY: 400 }));
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return inBefore ? NaN : performance.now() - begin;
  });
}

/** The episode's answer to the first page painted. */
async function answerToPainted(page: Page, np: number): Promise<number> {
  return page.evaluate((np) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => new RegExp(`/post/${np}(\\?|$)`).test(e.name)) as PerformanceResourceTiming[];
    const painted = performance.getEntriesByName('NovelreaderPainted')[0]!.startTime;
    // The first: the episode's own answer, before the visit and read counts post to the same address.
    return answer.length ? painted - answer[0]!.responseEnd : NaN;
  }, np);
}

async function run(
  context: BrowserContext,
  baseUrl: string,
  np: { novel: number; np: number },
  size: string,
  cpu: number,
): Promise<Figures> {
  const page = await openReader(context, baseUrl, np, size, cpu);
  const early = await earlyTurn(page);
  const feedTurn = await earlyTurn(page, true);
  const firstPage = await answerToPainted(page, np.np);
  const measure = await page.evaluate(() => performance.getEntriesByName('NovelreaderMeasure')[0]?.duration ?? NaN);
  const first = { firstPage, measure, earlyTurn: early, feedTurn };
  // Let the start settle (the restore timer, the first re-measures).
  await page.waitForTimeout(1200);
  const pages = await page.evaluate(() =>
    Number((document.querySelector('.nav-page small')?.textContent ?? '/0').slice(1)),
  );

  // Background re-measures while nothing changes.
  const quietFrom = await page.evaluate(() => performance.now());
  await page.waitForTimeout(3500);
  const idle = await page.evaluate(
    (from) =>
      performance
        .getEntriesByName('NovelreaderMeasure')
        .filter((e) => e.startTime > from)
        .map((e) => e.duration),
    quietFrom,
  );

  const turns: number[] = [];
  for (let i = 0; i < TURNS; i++) {
    turns.push(
      await page.evaluate(async () => {
        const viewer = document.querySelector('novelreader') as HTMLElement;
        const begin = performance.now();
        viewer.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 380, clientY: 400 }));
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - begin;
      }),
    );
  }

  // The settings panel: a font-size change, then vertical and back to horizontal.
  await page.mouse.click(195, 420);
  await page.locator('.stylers-btn').click();
  await page.locator('hovermenu.stylers-hovermenu.shown').waitFor();
  const sizeButton = `hovermenu.stylers-hovermenu [data-key="fontsize"] [data-value="${NEXT_SIZE[size]!.toLowerCase()}"]`;
  const fontChange = await clickToFrame(page, sizeButton, 'NovelreaderRepaged');
  await page.waitForTimeout(500);
  await clickToFrame(page, 'hovermenu.stylers-hovermenu [data-key="readermode"] [data-value="vert"]');
  await page.waitForTimeout(500);
  const switchToHorz = await clickToFrame(
    page,
    'hovermenu.stylers-hovermenu [data-key="readermode"] [data-value="horz"]',
    undefined,
    'NovelreaderMeasure',
  );
  await page.close();
  return { pages, ...first, turn: median(turns), fontChange, switchToHorz, idleMeasure: median(idle) };
}

const ROWS: Record<string, string> = { long: `${LONG_EPISODE.order}화.`, short: `${SHORT_BENCH_EPISODE.order}화.` };

interface TapFigures {
  ms: number;
  /** In pages: a turn right after the first text, and 20 frames later (NaN once the text is all in). */
  earlyTurn: number;
  feedTurn: number;
}

/**
 * From a tap on the episode's row in the work page to the first text painted; in pages, then the two turns while
 * the rest of the text goes in. Unlike a deep link, the app's start-up is over by then.
 */
async function tapToText(
  context: BrowserContext,
  baseUrl: string,
  episode: { name: string; novel: number },
  mode: 'vert' | 'horz',
  cpu: number,
): Promise<TapFigures> {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl + '/assets/imgs/logo.svg');
    await page.evaluate((readermode) => {
      localStorage.clear();
      localStorage.setItem('inklet:hasSeenIntro', 'true');
      localStorage.setItem('inklet:stylers', JSON.stringify({ readermode, fontsize: 'm' }));
    }, mode);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${baseUrl}/#/tabs-novel/novel-detail/${episode.novel}`);
    const row = page.locator('ion-tab:not(.tab-hidden) page-novel-detail .episode-row', {
      hasText: ROWS[episode.name],
    });
    await row.first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const took = await row.first().evaluate(async (element) => {
      const begin = performance.now();
      (element as HTMLElement).click();
      const end = begin + 30000;
      while (performance.now() < end && !performance.getEntriesByName('NovelreaderPainted').length) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      const painted = performance.getEntriesByName('NovelreaderPainted')[0];
      return painted ? painted.startTime - begin : NaN;
    });
    if (mode !== 'horz' || !Number.isFinite(took)) return { ms: took, earlyTurn: NaN, feedTurn: NaN };
    const early = await earlyTurn(page);
    return { ms: took, earlyTurn: early, feedTurn: await earlyTurn(page, true) };
  } finally {
    await page.close();
  }
}

function ms(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1).padStart(8) : '     n/a';
}

async function main(): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') build();
  const { app } = await buildServer({ staticDir: appDir, testHooks: true });
  const baseUrl = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  const profile = mkdtempSync(join(tmpdir(), 'inklet-bench-reader-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ko-KR',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The TypeScript runner names inner functions with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const results: { cpu: number; episode: string; size: string; f: Figures }[] = [];
  const taps: ({ cpu: number; episode: string; mode: string } & TapFigures)[] = [];
  try {
    for (const cpu of CPUS) {
      for (const episode of EPISODES.filter((e) => !ONLY || e.name === ONLY)) {
        for (const mode of ['horz', 'vert'] as const) {
          try {
            taps.push({ cpu, episode: episode.name, mode, ...(await tapToText(context, baseUrl, episode, mode, cpu)) });
          } catch (err) {
            console.log(
              `  tap ${episode.name} ${mode} x${cpu}: could not be measured (${(err as Error).message.split('\n')[0]})`,
            );
          }
        }
      }
      for (const episode of EPISODES.filter((e) => !ONLY || e.name === ONLY)) {
        for (const size of SIZES) {
          try {
            results.push({ cpu, episode: episode.name, size, f: await run(context, baseUrl, episode, size, cpu) });
          } catch (err) {
            console.log(
              `  ${episode.name} ${size} x${cpu}: could not be measured (${(err as Error).message.split('\n')[0]})`,
            );
          }
        }
      }
    }
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }

  console.log('\nReader benchmark (ms; horizontal mode, 390x844; medians of the page turns and idle re-measures)');
  console.log(
    "opened by a deep link (app start); first-page: the episode's answer to the first page painted; early turn: while the rest of the text goes in",
  );
  console.log('feed turn: while the text goes in, 20 frames after the early turn');
  console.log(
    'cpu episode size  pages  first-page  measure  early-turn  feed-turn    turn  font-size  vert→horz  idle-measure',
  );
  for (const { cpu, episode, size, f } of results) {
    console.log(
      `x${cpu}  ${episode.padEnd(7)} ${size.padEnd(4)} ${String(f.pages).padStart(5)}  ${ms(f.firstPage)}   ${ms(f.measure)}    ${ms(f.earlyTurn)}   ${ms(f.feedTurn)} ${ms(f.turn)}   ${ms(f.fontChange)}   ${ms(f.switchToHorz)}      ${ms(f.idleMeasure)}`,
    );
  }
  console.log('\nTap on the episode row to the first text painted (ms; font size M)');
  console.log('in pages, then a turn right after it and 20 frames later, the text still going in (n/a: all in)');
  console.log('cpu episode mode  tap→text  early-turn  feed-turn');
  for (const { cpu, episode, mode, ms: took, earlyTurn: early, feedTurn } of taps)
    console.log(`x${cpu}  ${episode.padEnd(7)} ${mode}  ${ms(took)}    ${ms(early)}   ${ms(feedTurn)}`);
  console.log('\nlong/short ratios (same cpu and size): first page, measure');
  for (const cpu of [1, 4]) {
    for (const size of SIZES) {
      const long = results.find((r) => r.cpu === cpu && r.size === size && r.episode === 'long')?.f;
      const short = results.find((r) => r.cpu === cpu && r.size === size && r.episode === 'short')?.f;
      if (!long || !short) continue;
      console.log(
        `x${cpu} ${size.padEnd(3)} ${(long.firstPage / short.firstPage).toFixed(2).padStart(6)} ${(long.measure / short.measure).toFixed(2).padStart(6)}`,
      );
    }
  }
  const worst = (cpu: number, pick: (f: Figures) => number, episode?: string) =>
    Math.max(...results.filter((r) => r.cpu === cpu && (!episode || r.episode === episode)).map((r) => pick(r.f)));
  const ratio = Math.max(
    ...SIZES.flatMap((size) =>
      [1, 4].map((cpu) => {
        const long = results.find((r) => r.cpu === cpu && r.size === size && r.episode === 'long')?.f;
        const short = results.find((r) => r.cpu === cpu && r.size === size && r.episode === 'short')?.f;
        return long && short ? long.measure / short.measure : NaN;
      }),
    ).filter(Number.isFinite),
  );
  const firstRatio = Math.max(
    ...SIZES.map((size) => {
      const long = results.find((r) => r.cpu === 4 && r.size === size && r.episode === 'long')?.f;
      const short = results.find((r) => r.cpu === 4 && r.size === size && r.episode === 'short')?.f;
      return long && short ? long.firstPage / short.firstPage : NaN;
    }).filter(Number.isFinite),
  );
  const worstTap = (mode: string) =>
    Math.max(...taps.filter((t) => t.cpu === 4 && t.episode === 'long' && t.mode === mode).map((t) => t.ms));
  // NaN where no run gave a figure.
  const worstOf = (cpu: number, pick: (f: Figures) => number) => {
    const values = results.filter((r) => r.cpu === cpu && Number.isFinite(pick(r.f))).map((r) => pick(r.f));
    return values.length ? Math.max(...values) : NaN;
  };
  const worstEarly = (cpu: number) => worstOf(cpu, (f) => f.earlyTurn);
  const worstFeed = (cpu: number) => worstOf(cpu, (f) => f.feedTurn);
  const worstTapTurn = (cpu: number, pick: (t: TapFigures) => number) => {
    const values = taps.filter((t) => t.cpu === cpu && Number.isFinite(pick(t))).map(pick);
    return values.length ? Math.max(...values) : NaN;
  };
  const tapTurnChecks = ([1, 4] as const).flatMap((cpu): [string, boolean][] => {
    const [limit, frames] = cpu === 1 ? [16.7, 'a frame'] : [66.7, '4 frames'];
    const early = worstTapTurn(cpu, (t) => t.earlyTurn);
    const feed = worstTapTurn(cpu, (t) => t.feedTurn);
    return [
      [
        `row tap: page turn right after the first page within ${frames} at x${cpu} (worst ${early.toFixed(1)} ms ≤ ${limit})`,
        early <= limit,
      ],
      [`row tap: the same 20 frames later, x${cpu} (worst ${feed.toFixed(1)} ms ≤ ${limit})`, feed <= limit],
    ];
  });
  // null: not measured in this run (e.g. one episode only).
  const checks: [string, boolean | null][] = [
    [
      `first page of the long episode within 1.25x the short one's at x4 (worst ratio ${firstRatio.toFixed(2)} ≤ 1.25)`,
      Number.isFinite(firstRatio) ? firstRatio <= 1.25 : null,
    ],
    [
      `tap to text of the long episode within 1 s at x4, pages (worst ${worstTap('horz').toFixed(0)} ms ≤ 1000)`,
      worstTap('horz') <= 1000,
    ],
    [
      `tap to text of the long episode within 1 s at x4, scrolling (worst ${worstTap('vert').toFixed(0)} ms ≤ 1000)`,
      worstTap('vert') <= 1000,
    ],
    [
      `deep link (app start): page turn while the text goes in within a frame at x1 (worst ${worstEarly(1).toFixed(1)} ms ≤ 16.7)`,
      worstEarly(1) <= 16.7,
    ],
    [
      `deep link (app start): page turn while the text goes in within 4 frames at x4 (worst ${worstEarly(4).toFixed(1)} ms ≤ 66.7)`,
      worstEarly(4) <= 66.7,
    ],
    [`deep link: the same 20 frames later, x1 (worst ${worstFeed(1).toFixed(1)} ms ≤ 16.7)`, worstFeed(1) <= 16.7],
    [`deep link: the same 20 frames later, x4 (worst ${worstFeed(4).toFixed(1)} ms ≤ 66.7)`, worstFeed(4) <= 66.7],
    ...tapTurnChecks,
    [
      `page turn within a frame at x1 (worst ${worst(1, (f) => f.turn).toFixed(1)} ms ≤ 16.7)`,
      worst(1, (f) => f.turn) <= 16.7,
    ],
    [
      `page turn within 4 frames at x4 (worst ${worst(4, (f) => f.turn).toFixed(1)} ms ≤ 66.7)`,
      worst(4, (f) => f.turn) <= 66.7,
    ],
    [
      `measure grows no faster than the text (worst ratio ${ratio.toFixed(2)} ≤ 10)`,
      Number.isFinite(ratio) ? ratio <= 10 : null,
    ],
    [
      `idle re-measure under a frame at x1, long episode (worst ${worstOf(1, (f) => (f.pages > 100 ? f.idleMeasure : NaN)).toFixed(2)} ms ≤ 16.7; NaN: none came in the window)`,
      !(worstOf(1, (f) => (f.pages > 100 ? f.idleMeasure : NaN)) > 16.7),
    ],
  ];
  console.log('\nTargets');
  for (const [label, ok] of checks) console.log(`  ${ok === null ? 'n/a   ' : ok ? 'met   ' : 'MISSED'} ${label}`);
}

main().catch((err) => {
  // A benchmark reports; it never fails a run.
  console.error('reader benchmark could not run:', err instanceof Error ? err.message : err);
});
