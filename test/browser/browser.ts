import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** A phone-sized page on the built game; page errors are collected so tests can fail on them. */
export interface GamePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export function gameUrl(query = ''): string {
  const base = process.env.GAME_URL;
  if (!base) throw new Error('GAME_URL is not set: run through npm run test:browser');
  return base + query;
}

export async function openGame(
  query = '',
  opts: { storage?: Record<string, string> } = {},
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(gameUrl(query));
  return { browser, context, page, errors };
}
