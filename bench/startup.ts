// Start-up benchmark: builds the app and a bare Ionic tab shell, then in fresh
// headless Chromium profiles measures navigation start to the app's
// "AppInitialDataReady" mark (the shell's "FirstTabVisible") at CPU x1 and x4,
// and the initial JavaScript and CSS each page loads; then navigation start to
// the home page's first strip of cards ("HomeContentShown"), on a first visit
// and on a revisit with the stored copy in the same profile. Prints; never fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type CDPSession } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { findChromium } from '../e2e/harness.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'dist/app/browser');
const shellDir = join(root, 'dist/bare-shell/browser');

function build(): void {
  for (const args of [
    ['node', 'scripts/build.mjs', 'production'],
    ['npx', 'ng', 'build', 'bare-shell'],
  ]) {
    const result = spawnSync(args[0], args.slice(1), { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`build failed: ${args.join(' ')}`);
  }
}

/** Raw and gzip bytes of what loads up front: index.html's scripts and style sheets and every chunk they import statically. */
function initialBytes(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending: string[] = [];
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) pending.push(m[1]);
  for (const m of html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"/g)) pending.push(m[1]);
  const seen = new Set<string>();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const file = pending.pop()!.replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    if (!file.endsWith('.js')) continue;
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const m of bytes.toString('utf8').matchAll(/(?:from|import)\s*"(\.\/[^"]+\.js)"/g)) pending.push(m[1]);
  }
  return { raw, gzip };
}

async function measure(url: string, mark: string, throttle: number): Promise<number> {
  return (await measureVisits(url, mark, throttle, 1))[0];
}

/** The mark's time on each of `visits` loads of the address in one fresh profile (later loads find its storage and cache). */
async function measureVisits(url: string, mark: string, throttle: number, visits: number): Promise<number[]> {
  const profile = mkdtempSync(join(tmpdir(), 'inklet-bench-'));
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
  try {
    const page = await context.newPage();
    // Past the intro, so the app opens on the tab shell as a returning user does.
    await page.addInitScript(() => localStorage.setItem('inklet:hasSeenIntro', 'true'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const times: number[] = [];
    for (let visit = 0; visit < visits; visit++) {
      await page.goto(url);
      times.push(await markTime(cdp, mark));
      // The visit's own work ends (its stored copy and cache written, its pictures in), and the
      // next visit starts from a blank page, so its time holds nothing of this one.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await page.goto('about:blank');
    }
    return times;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The mark's time, waited for by a plain evaluation in the page. Playwright's own
 * page helper is injected into a document on its first use and takes about 30 ms
 * of the main thread at x4: used here it would run inside a start-up that is
 * still going on (the app's load event comes before its mark), but after the bare
 * shell's mark, and so count against the app alone.
 */
async function markTime(cdp: CDPSession, mark: string): Promise<number> {
  const expression = `new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName(${JSON.stringify(mark)})[0];
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    });
    observer.observe({ type: 'mark', buffered: true });
  })`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no "${mark}" mark within 60 s`)), 60000);
  });
  try {
    const answer = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    const { result } = await Promise.race([answer, timeout]);
    return result.value as number;
  } finally {
    clearTimeout(timer);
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
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const shell = Fastify();
  await shell.register(fastifyStatic, { root: shellDir });
  const shellUrl = await shell.listen({ host: '127.0.0.1', port: 0 });

  const results: Record<string, number> = {};
  try {
    for (const throttle of [1, 4]) {
      const appTimes: number[] = [];
      const shellTimes: number[] = [];
      const homeFirst: number[] = [];
      const homeAgain: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        appTimes.push(await measure(appUrl + '/', 'AppInitialDataReady', throttle));
        shellTimes.push(await measure(shellUrl + '/', 'FirstTabVisible', throttle));
        const [first, again] = await measureVisits(appUrl + '/', 'HomeContentShown', throttle, 2);
        homeFirst.push(first);
        homeAgain.push(again);
      }
      results[`app x${throttle}`] = median(appTimes);
      results[`shell x${throttle}`] = median(shellTimes);
      results[`home first x${throttle}`] = median(homeFirst);
      results[`home again x${throttle}`] = median(homeAgain);
    }
  } finally {
    await app.close();
    await shell.close();
  }

  const appBytes = initialBytes(appDir);
  const shellBytes = initialBytes(shellDir);
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const kb = (v: number) => `${(v / 1024).toFixed(1)} kB`;
  console.log(`start-up, median of ${RUNS} fresh-browser runs (navigation start to ready)`);
  for (const t of [1, 4]) {
    const ratio = results[`app x${t}`] / results[`shell x${t}`];
    console.log(
      `  CPU x${t}: app ${ms(results[`app x${t}`])}, bare shell ${ms(results[`shell x${t}`])}, ratio ${ratio.toFixed(2)}`,
    );
  }
  console.log(`home page's first strip of cards, median of ${RUNS} (navigation start to cards shown)`);
  for (const t of [1, 4]) {
    const shell = results[`shell x${t}`];
    const first = results[`home first x${t}`];
    const again = results[`home again x${t}`];
    console.log(
      `  CPU x${t}: first visit ${ms(first)} (${(first / shell).toFixed(2)}), revisit ${ms(again)} ` +
        `(${(again / shell).toFixed(2)}) of the bare shell's ${ms(shell)}`,
    );
  }
  console.log('initial JavaScript and CSS');
  console.log(`  app: ${kb(appBytes.raw)} raw, ${kb(appBytes.gzip)} gzip`);
  console.log(`  bare shell: ${kb(shellBytes.raw)} raw, ${kb(shellBytes.gzip)} gzip`);
  console.log(`  gzip ratio ${(appBytes.gzip / shellBytes.gzip).toFixed(2)} (target at most 1.25)`);
  console.log(`  ready-time ratio at x4 ${(results['app x4'] / results['shell x4']).toFixed(2)} (target at most 1.25)`);
  const homeRatio = Math.max(results['home first x4'], results['home again x4']) / results['shell x4'];
  console.log(`  home-content ratio at x4 ${homeRatio.toFixed(2)} (target at most 1.5)`);
}

main().catch((err) => {
  console.error('benchmark could not run:', err);
});
