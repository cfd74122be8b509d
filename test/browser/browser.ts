import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import type {} from '../../src/engine/page/testHook';

/** A phone-sized page on the built game; page errors are collected so tests can fail on them. */
export interface GamePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every script the page requested, in order (paths under the site root). */
  scripts: string[];
}

/** What the page's test hook answers (see src/engine/page/testHook.ts). */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function gameUrl(query = ''): string {
  const base = process.env.GAME_URL;
  if (!base) throw new Error('GAME_URL is not set: run through npm run test:browser');
  return base + query;
}

export async function openGame(
  query = '',
  opts: {
    storage?: Record<string, string>;
    /** Scripts (by address path) the page may fetch; the rest fail as on a dropped connection. */
    allowScript?: (path: string) => boolean;
  } = {},
): Promise<GamePage> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (opts.storage) {
    const entries = opts.storage;
    await context.addInitScript((kv: Record<string, string>) => {
      for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
    }, entries);
  }
  const allow = opts.allowScript;
  if (allow)
    await context.route(
      (url) => url.pathname.endsWith('.js'),
      (route) => (allow(new URL(route.request().url()).pathname) ? route.continue() : route.abort()),
    );
  const page = await context.newPage();
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(gameUrl(query));
  return { browser, context, page, errors, scripts };
}

/** Waits until the first frame is on screen. */
export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 15_000 });
}

/** The node's box in CSS pixels as the game reports it; fails when the node is missing or hidden. */
export async function nodeRect(page: Page, path: string): Promise<ScreenRect> {
  const rect = await page.evaluate((p) => window.__game?.nodeScreenRect(p) ?? null, path);
  if (!rect) throw new Error(`no node on screen at "${path}"`);
  return rect;
}
