// Lighthouse on a served page, in the system Chromium: the performance category only, the
// mobile preset, once unthrottled and once with its simulated 4x CPU and slow 4G.
//
// Both pages keep drawing after start-up (the game's board, the floor's rotating shape), and on a
// software rasteriser every drawn frame of the board is a long task, so Lighthouse would never
// see the quiet window it ends its trace with. The run therefore measures start-up alone: a
// script in the page pauses the game's director when the game scene takes over, and stops the
// floor's shape 1.5 s after its first frame (the game's launch screen stays as long).
import { createRequire } from 'node:module';
import lighthouse from 'lighthouse';
import { type Browser, chromium } from 'playwright-core';

export interface LighthouseFigures {
  /** Performance score 0-1. */
  score: number;
  firstContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  mainThreadWorkMs: number;
  /** Long main-thread tasks as Lighthouse lists them: start and duration in ms, and the script. */
  longTasks: { startMs: number; durationMs: number; url: string }[];
  /** Why a figure is missing (Lighthouse's own messages), and its run warnings. */
  problems: string[];
}

interface Audit {
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: { startTime?: number; duration?: number; url?: string }[] };
}

/** Lighthouse drives its page through puppeteer: the one it depends on, resolved from it. */
interface PuppeteerPage {
  evaluateOnNewDocument(script: string): Promise<unknown>;
  close(): Promise<void>;
}
interface Puppeteer {
  connect(o: { browserURL: string; defaultViewport: null }): Promise<{
    newPage(): Promise<PuppeteerPage>;
    disconnect(): Promise<void>;
  }>;
}
const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse'));
const puppeteer = fromLighthouse('puppeteer-core') as Puppeteer;

/** Ends start-up as described above; polls cheaply so as not to add work of its own. */
const STILL_AFTER_START_UP = `(() => {
  const tick = () => {
    const game = window.__bench;
    if (game && game.sceneChanges.length >= 2) {
      game.paused = true;
      return;
    }
    const floor = window.__floor;
    if (floor && floor.firstFrameAt !== null && performance.now() > floor.firstFrameAt + 1500) {
      floor.still = true;
      return;
    }
    setTimeout(tick, 25);
  };
  tick();
})();`;

/** A Chromium that Lighthouse drives through its debugging port. */
export async function lighthouseBrowser(executablePath: string, port: number): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
}

const FIGURES = ['first-contentful-paint', 'total-blocking-time', 'mainthread-work-breakdown'];

/** One Lighthouse navigation to `url` (given `?bench`, so that the pages' hooks are there). */
export async function lighthouseRun(
  url: string,
  port: number,
  throttled: boolean,
): Promise<LighthouseFigures> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(STILL_AFTER_START_UP);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // 'provided': the page as this machine runs it; 'simulate': Lighthouse's 4x CPU and slow 4G
        throttlingMethod: throttled ? 'simulate' : 'provided',
      },
      undefined,
      page as unknown as Parameters<typeof lighthouse>[3],
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string): Audit => (lhr.audits[id] ?? {}) as Audit;
    const value = (id: string): number => audit(id).numericValue ?? Number.NaN;
    const problems = new Set<string>(lhr.runWarnings);
    for (const id of FIGURES) {
      const message = audit(id).errorMessage;
      if (message) problems.add(`${id}: ${message.replace(/^.*\((\w+)\)\s*$/, '$1')}`);
    }
    return {
      problems: [...problems],
      score: lhr.categories.performance?.score ?? Number.NaN,
      firstContentfulPaintMs: value('first-contentful-paint'),
      totalBlockingTimeMs: value('total-blocking-time'),
      mainThreadWorkMs: value('mainthread-work-breakdown'),
      longTasks: (audit('long-tasks').details?.items ?? []).map((t) => ({
        startMs: t.startTime ?? 0,
        durationMs: t.duration ?? 0,
        url: t.url ?? '',
      })),
    };
  } finally {
    await page.close();
    await browser.disconnect();
  }
}
