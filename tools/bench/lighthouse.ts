// Lighthouse on a served page, in the system Chromium: the performance category only, the
// mobile preset, once unthrottled and once with its simulated 4x CPU and slow 4G.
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

/** A Chromium that Lighthouse drives through its debugging port (it opens its own tab). */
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

export async function lighthouseRun(
  url: string,
  port: number,
  throttled: boolean,
): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // 'provided': the page as this machine runs it; 'simulate': Lighthouse's 4x CPU and slow 4G
    throttlingMethod: throttled ? 'simulate' : 'provided',
  });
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
}
