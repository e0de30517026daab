// Browser-test harness: the stand-in server on a free loopback port serving the
// app's browser-test build (dist/devhost/browser: the production build plus the
// developer pages), and Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import type { ServerContext } from '../server/context.ts';

const APP_DIR = resolve(import.meta.dirname, '../dist/devhost/browser');

export interface Stack {
  baseUrl: string;
  /** The server's live state (for a test that must read what the app cannot, e.g. a mailed key). */
  ctx: ServerContext;
  context: BrowserContext;
  /** A fresh page with an empty storage, phone-sized. */
  newPage(): Promise<Page>;
  /** Puts the server's data back to the seed. */
  reset(): Promise<void>;
  /** Logs in through the API and stores the token where the browser build keeps it. */
  login(page: Page, username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: run scripts/ensure-chromium.sh or set CHROMIUM_PATH');
}

/** `touch`: a phone's touch screen (taps as touches, `hasTouch` and `isMobile`). */
export async function startStack(options: { touch?: boolean } = {}): Promise<Stack> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('Build the app first: npm run build');
  const { app, ctx } = await buildServer({ staticDir: APP_DIR, testHooks: true });
  const baseUrl = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  const profile = mkdtempSync(join(tmpdir(), 'inklet-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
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

  const stack: Stack = {
    baseUrl,
    ctx,
    context,
    async newPage() {
      await context.clearCookies();
      const page = await context.newPage();
      // Every page starts signed out with an empty storage.
      await page.goto(baseUrl + '/assets/imgs/logo.svg');
      await page.evaluate(() => localStorage.clear());
      return page;
    },
    async reset() {
      const res = await fetch(baseUrl + '/__test/reset', { method: 'POST' });
      if (!res.ok) throw new Error('reset failed');
    },
    async login(page, username = 'reader', password = process.env['DEMO_PASSWORD'] ?? 'inklet1234') {
      const res = await fetch(baseUrl + '/api/app/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      if (!res.ok) throw new Error(`login failed: ${res.status}`);
      const token = (await res.json()) as string;
      await page.evaluate((t) => localStorage.setItem('inklet-secure:auth_token', t), token);
      return token;
    },
    async close() {
      await context.close();
      await app.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return stack;
}

/** Marks the app as past the intro, so it opens on the tab shell. */
export async function skipIntro(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('inklet:hasSeenIntro', 'true'));
}

/** A fresh phone past the intro, opened at the address (the home tab when empty). */
export async function openApp(stack: Stack, hash = ''): Promise<Page> {
  const page = await stack.newPage();
  await skipIntro(page);
  await page.goto(stack.baseUrl + '/' + hash);
  return page;
}

export async function waitForAddress(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.hash === expected, hash, { timeout: 5000 });
}

/** The page shown on the selected tab (the shown page of a stack has no "ion-page-hidden"). */
export function shownPage(page: Page, selector: string) {
  return page.locator(`ion-tab:not(.tab-hidden) ${selector}:not(.ion-page-hidden)`);
}

/** Opens a page on the selected tab's stack, as a page that links to it would. */
export async function pushPage(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.locator('ion-tab:not(.tab-hidden) ion-nav').first().waitFor({ state: 'attached' });
  await page.evaluate(
    ([pageName, record]) => {
      const nav = document.querySelector('ion-tab:not(.tab-hidden) ion-nav') as unknown as {
        push(name: string, params: unknown): Promise<boolean>;
      };
      return nav.push(pageName as string, record);
    },
    [name, params] as const,
  );
}

/**
 * Resolves once nothing on the page is moving: no page push, overlay or fade running. Animations that
 * loop (spinners) or run for seconds (a slow drift behind a page) are decoration and do not count. For
 * a wait after a tap, the move it starts must have begun.
 */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(
    (longest) =>
      document.getAnimations().every((animation) => {
        if (animation.playState !== 'running') return true;
        const end = Number(animation.effect?.getComputedTiming().endTime);
        return !Number.isFinite(end) || end > longest;
      }),
    3000,
    { timeout, polling: 'raf' },
  );
}

/** Waits until the selected tab's stack holds that many pages (a page that goes leaves after its transition). */
export async function waitForPages(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page').length === n,
    count,
    { timeout: 5000 },
  );
}

/** Follows a link of the app's own scheme, as the phone hands it over. */
export async function follow(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => (window as Window & { handleOpenURL?: (l: string) => void }).handleOpenURL?.(l), link);
}

/** One finger on the screen, as a phone sends it: down, moved or lifted at a point, or taken by the phone itself. */
export function touchPoint(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  x: number,
  y: number,
): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints:
      type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
}
