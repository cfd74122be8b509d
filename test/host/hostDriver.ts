// Drives the simulated runtime in the system Chromium: opens a package's runtime page at phone
// size, reaches into its worker (the game and the simulated host live there) and reads the page.

import { execSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Page, type Worker } from 'playwright-core';
import type { RuntimePage } from './runtime/page';

export interface RuntimeRun {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The worker the package runs in; a restart makes a new one. */
  worker(): Worker;
  runtime(): Promise<RuntimePage>;
  /** Stops the runtime and starts it again on the same device: the host storage stays. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Starts with empty host storage. */
  fresh?: boolean;
  width?: number;
  height?: number;
}

/** The system Chromium: CHROME_PATH, else the first of the usual names on PATH. */
function chromiumPath(): string | null {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH: the next name
    }
  }
  return null;
}

export async function openRuntimePage(
  url: string,
  target: string,
  opts: OpenOptions = {},
): Promise<RuntimeRun> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  let current: Worker | null = null;
  page.on('worker', (w) => {
    current = w;
  });
  const open = async (query: string): Promise<void> => {
    current = null;
    const seen = page.waitForEvent('worker', { timeout: 15_000 });
    await page.goto(`${url}?target=${encodeURIComponent(target)}${query}`);
    current = await seen;
    await page.waitForFunction(
      () => window.__runtime?.loaded === true || (window.__runtime?.errors.length ?? 0) > 0,
      null,
      {
        timeout: 20_000,
      },
    );
  };
  await open(opts.fresh ? '&fresh' : '');
  return {
    browser,
    context,
    page,
    worker: () => {
      if (!current) throw new Error('the runtime has no worker');
      return current;
    },
    runtime: () => page.evaluate(() => structuredClone(window.__runtime as RuntimePage)),
    restart: () => open(''),
    close: () => browser.close(),
  };
}
