// Start-up benchmark: builds the app and a bare Ionic tab shell, then in fresh
// headless Chromium profiles measures navigation start to the app's
// "AppInitialDataReady" mark (the shell's "FirstTabVisible") at CPU x1 and x4,
// and the initial JavaScript and CSS each page loads. Prints; never fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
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
    await page.goto(url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout: 60000 });
    return await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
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
      for (let i = 0; i < RUNS; i++) {
        appTimes.push(await measure(appUrl + '/', 'AppInitialDataReady', throttle));
        shellTimes.push(await measure(shellUrl + '/', 'FirstTabVisible', throttle));
      }
      results[`app x${throttle}`] = median(appTimes);
      results[`shell x${throttle}`] = median(shellTimes);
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
  console.log('initial JavaScript and CSS');
  console.log(`  app: ${kb(appBytes.raw)} raw, ${kb(appBytes.gzip)} gzip`);
  console.log(`  bare shell: ${kb(shellBytes.raw)} raw, ${kb(shellBytes.gzip)} gzip`);
  console.log(`  gzip ratio ${(appBytes.gzip / shellBytes.gzip).toFixed(2)} (target at most 1.25)`);
  console.log(`  ready-time ratio at x4 ${(results['app x4'] / results['shell x4']).toFixed(2)} (target at most 1.25)`);
}

main().catch((err) => {
  console.error('benchmark could not run:', err);
});
