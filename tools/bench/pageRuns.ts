// The browser parts of the benchmark: each function opens the built page in a fresh phone-sized
// context of one Chromium, sets its conditions through the DevTools protocol and reads figures
// from the page's bench hook (src/engine/page/benchHook.ts) and the driver script.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type {} from '../../src/assets/GameScene/boardTestHook';
import type { LevelTable } from '../../src/assets/GameScene/rules';
import type {} from '../../src/engine/page/benchHook';
import { boardAtStart, type LoggedQueue, type Move, stressPlan, winFrom } from './boardPlan';

const DRIVER = fileURLToPath(new URL('./pageDriver.js', import.meta.url));
const OVER = 5;
/** New-mechanic popups already seen, so that no popup stands between the script and the board. */
const SEEN_POPUPS = JSON.stringify({ 1: true, 2: true, 3: true });

/** Lighthouse's slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_MOBILE = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: 750e3 / 8,
};

export interface Session {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
  errors: string[];
}

export async function openSession(
  browser: Browser,
  opts: { cpu?: number; network?: typeof SLOW_MOBILE; storage?: Record<string, string>; dpr?: number } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: opts.dpr ?? 2,
    isMobile: true,
    hasTouch: true,
  });
  const storage = { _newPlayUnlock: SEEN_POPUPS, ...opts.storage };
  await context.addInitScript((kv: Record<string, string>) => {
    for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
  }, storage);
  await context.addInitScript({ path: DRIVER });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  if (opts.cpu && opts.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  if (opts.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...opts.network });
  }
  return { page, cdp, errors, close: () => context.close() };
}

export interface StartupRun {
  firstFrameMs: number;
  /** Page time when the loading scene was run (the page's script has started the engine). */
  loadingSceneMs: number;
  handOverLateMs: number;
  /** Requests finished before the first frame (the page itself included), and their scripts. */
  requests: number;
  scripts: string[];
  transferBytes: number;
  /** The longest main-thread task from navigation to the hand-over, and where it started (page ms). */
  longestTaskMs: number;
  longestTaskAt: number;
}

/** One cold start: navigation to the first frame, and the hand-over past the 1.5 s stay. */
export async function startupRun(
  browser: Browser,
  url: string,
  cpu: number,
  slow: boolean,
): Promise<StartupRun> {
  const s = await openSession(browser, { cpu, network: slow ? SLOW_MOBILE : undefined });
  try {
    await s.page.goto(`${url}?bench`);
    await s.page.waitForFunction(() => (window.__bench?.sceneChanges.length ?? 0) >= 2, null, {
      timeout: 60_000,
    });
    const r = await s.page.evaluate(() => {
      const b = window.__bench;
      if (!b) throw new Error('no bench hook');
      const first = b.firstFrameAt ?? Number.NaN;
      const [loading, game] = b.sceneChanges;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const before = entries.filter((e) => e.responseEnd <= first);
      // a task that began before the hand-over counts: the hand-over waited for it
      const spans = (window.__benchDriver?.state.taskSpans ?? []).filter(([at]) => at < game.at);
      const longest = spans.reduce((a, t) => (t[1] > a[1] ? t : a), [0, 0]);
      return {
        longestTaskMs: longest[1],
        longestTaskAt: longest[0],
        firstFrameMs: first,
        // the stay runs on the loading screen's frames, which start with its first frame
        handOverLateMs: game.at - first - 1500,
        loadingSceneMs: loading.at,
        requests: before.length + 1,
        scripts: before
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => e.name),
        transferBytes: before.reduce((n, e) => n + e.transferSize, nav.transferSize),
      };
    });
    return { ...r, scripts: r.scripts.map((u) => new URL(u).pathname) };
  } finally {
    await s.close();
  }
}

export interface FloorRun {
  firstFrameMs: number;
  longestTaskMs: number;
}

/**
 * One cold start of the minimal PixiJS page (tools/bench/minimal): navigation to its first drawn
 * frame, under the same conditions as the game's start-up runs.
 */
export async function floorRun(browser: Browser, url: string, cpu: number, slow: boolean): Promise<FloorRun> {
  const s = await openSession(browser, { cpu, network: slow ? SLOW_MOBILE : undefined });
  try {
    await s.page.goto(`${url}?bench`);
    await s.page.waitForFunction(() => window.__floor?.firstFrameAt != null, null, { timeout: 60_000 });
    // a second later: a long task that holds the first frame has been reported by then
    await s.page.waitForTimeout(1000);
    return await s.page.evaluate(() => {
      const first = window.__floor?.firstFrameAt ?? Number.NaN;
      const spans = (window.__benchDriver?.state.taskSpans ?? []).filter(([at]) => at < first);
      return { firstFrameMs: first, longestTaskMs: spans.reduce((n, [, d]) => Math.max(n, d), 0) };
    });
  } finally {
    await s.close();
  }
}

async function boardReady(page: Page, level: number, queues: number): Promise<LoggedQueue> {
  await page.waitForFunction(
    ([lv, n]) =>
      window.__board?.status() === 1 &&
      window.__board.level() === lv &&
      (window.__benchDriver?.queueCount() ?? 0) > n,
    [level, queues] as const,
    { timeout: 60_000, polling: 50 },
  );
  const q = await page.evaluate(() => window.__benchDriver?.queue() ?? null);
  if (!q) throw new Error('the board logged no pocket queue');
  return q as LoggedQueue;
}

async function waitWin(page: Page): Promise<void> {
  await page.waitForFunction(
    (over) =>
      window.__board?.status() === over &&
      window.__game?.nodeScreenRect('SuccessPopup/content/btnNext') != null,
    OVER,
    { timeout: 60_000, polling: 50 },
  );
}

/** Plays pours in the page; `paced` taps each target a frame after its source, as a quick player would. */
async function play(page: Page, moves: Move[], paced = false): Promise<void> {
  const err = await page.evaluate(([m, p]) => window.__benchDriver?.play(m, p) ?? 'no driver', [
    moves,
    paced,
  ] as const);
  if (err) throw new Error(err);
}

export interface StressRun {
  /** [update ms, render ms] per frame. */
  frames: [number, number][];
  longTasks: number[];
  responses: number[];
  pours: number;
  /** Pours started at once at the beginning. */
  together: number;
  /** [draw calls, texture binds] of each frame drawn. */
  calls: [number, number][];
}

/** The largest level at a CPU rate: four pours at once, the rest of the win with its packing passes. */
export async function stressRun(
  browser: Browser,
  url: string,
  table: LevelTable,
  level: number,
  cpu: number,
): Promise<StressRun> {
  const s = await openSession(browser, { storage: { _currentLevel: String(level) } });
  try {
    await s.page.goto(`${url}?bench`);
    const logged = await boardReady(s.page, level, 0);
    const plan = stressPlan(boardAtStart(table, level, logged), 4);
    if (!plan) throw new Error(`no win found on level ${level}`);
    await s.page.waitForTimeout(800); // the start zoom settles
    await play(s.page, plan.prefix);
    await s.page.waitForTimeout(1500); // the prefix's pours and packs end
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // BENCH_PROFILE=<file>: a CPU profile of the stress (the last run's), for finding where time goes
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await s.cdp.send('Profiler.enable');
      await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await s.cdp.send('Profiler.start');
    }
    await s.page.evaluate(() => {
      window.__benchDriver?.watch();
      window.__benchDriver?.countRenders();
      window.__bench?.record();
      if (window.__benchDriver) window.__benchDriver.state.longTasks.length = 0;
    });
    await tapProbe(s.page, plan.together[0]?.[0] ?? plan.rest[0][0], 8);
    await s.page.evaluate((m) => window.__benchDriver?.pourAtOnce(m), plan.together);
    await play(s.page, plan.rest, true);
    await waitWin(s.page);
    await s.page.waitForTimeout(1000);
    if (profile) writeFileSync(profile, JSON.stringify((await s.cdp.send('Profiler.stop')).profile));
    const out = await s.page.evaluate(() => ({
      frames: window.__bench?.stop() ?? [],
      calls: window.__benchDriver?.takeRenders() ?? [],
      longTasks: [...(window.__benchDriver?.state.longTasks ?? [])],
      responses: [...(window.__benchDriver?.state.responses ?? [])],
    }));
    if (s.errors.length > 0) throw new Error(`page errors: ${s.errors.join('; ')}`);
    return { ...out, pours: plan.together.length + plan.rest.length, together: plan.together.length };
  } finally {
    await s.close();
  }
}

export interface OverheadRun {
  engine: number[];
  direct: number[];
  /** [draw calls, texture binds] per drawn frame, of the engine and of the replay. */
  engineCalls: [number, number][];
  directCalls: [number, number][];
  objects: number;
  changedPerFrame: number;
}

/** The largest board mid-pour: our engine's frame cost, then the same changes drawn by PixiJS alone. */
export async function overheadRun(
  browser: Browser,
  url: string,
  table: LevelTable,
  level: number,
  cpu: number,
): Promise<OverheadRun> {
  const s = await openSession(browser, { storage: { _currentLevel: String(level) } });
  try {
    await s.page.goto(`${url}?bench`);
    const logged = await boardReady(s.page, level, 0);
    const plan = stressPlan(boardAtStart(table, level, logged), 4);
    if (!plan) throw new Error(`no pours found on level ${level}`);
    await s.page.waitForTimeout(800);
    await play(s.page, plan.prefix);
    await s.page.waitForTimeout(1500);
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await s.page.evaluate((m) => window.__benchDriver?.pourAtOnce(m), plan.together);
    const r = await s.page.evaluate(() => window.__benchDriver?.overhead(24, 3));
    if (!r) throw new Error('no driver');
    return r as OverheadRun;
  } finally {
    await s.close();
  }
}

export interface MemoryPoint {
  levels: number;
  /** The level on the board when measured, and its cups. */
  level: number;
  cups: number;
  heapMB: number;
  domNodes: number;
  sceneNodes: number;
  displayObjects: number;
}

async function measure(s: Session, levels: number): Promise<MemoryPoint> {
  for (let i = 0; i < 3; i++) await s.cdp.send('HeapProfiler.collectGarbage');
  await s.cdp.send('Performance.enable');
  const { metrics } = (await s.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  // BENCH_HEAP=<prefix>: a heap snapshot at each point, <prefix>-<levels>.heapsnapshot
  if (process.env.BENCH_HEAP) {
    const chunks: string[] = [];
    const onChunk = (e: { chunk: string }): void => {
      chunks.push(e.chunk);
    };
    s.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await s.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    s.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    writeFileSync(`${process.env.BENCH_HEAP}-${levels}.heapsnapshot`, chunks.join(''));
  }
  const counts = await s.page.evaluate(() => ({
    cups: window.__board?.cups().length ?? 0,
    level: window.__board?.level() ?? 0,
    sceneNodes: window.__bench?.nodeCount() ?? 0,
    displayObjects: window.__bench?.displayCount() ?? 0,
  }));
  return { levels, heapMB: metric('JSHeapUsedSize') / 2 ** 20, domNodes: metric('Nodes'), ...counts };
}

/**
 * Plays levels through by script with game time sped up: each level won by the solver's pours
 * and left through the success popup's next button; every tenth one restarted from the settings
 * popup first. Measures after a forced collection at the given counts.
 */
export async function memoryRun(
  browser: Browser,
  url: string,
  table: LevelTable,
  first: number,
  at: readonly number[],
  speed: number,
): Promise<{ points: MemoryPoint[]; restarts: number }> {
  // at pixel ratio 1 the software rasteriser keeps up, so a hundred levels fit in a few minutes
  const s = await openSession(browser, { storage: { _currentLevel: String(first), _heart: '99' }, dpr: 1 });
  const points: MemoryPoint[] = [];
  let restarts = 0;
  try {
    await s.page.goto(`${url}?bench&benchQuiet&benchSpeed=${speed}`);
    let queues = 0;
    const last = Math.max(...at);
    for (let played = 1; played <= last; played++) {
      const level = first + played - 1;
      let logged = await boardReady(s.page, level, queues);
      queues++;
      if (played % 10 === 0) {
        await tapWhenShown(s.page, 'Canvas/ui/top/btnSetting');
        await tapWhenShown(s.page, 'SettingPopup/content/btnRestart');
        logged = await boardReady(s.page, level, queues);
        queues++;
        restarts++;
      }
      const moves = winFrom(boardAtStart(table, level, logged));
      if (!moves) throw new Error(`no win found on level ${level}`);
      await play(s.page, moves);
      await waitWin(s.page);
      await tapWhenShown(s.page, 'SuccessPopup/content/btnNext');
      if (at.includes(played)) {
        await boardReady(s.page, level + 1, queues);
        points.push(await measure(s, played));
      }
    }
    if (s.errors.length > 0) throw new Error(`page errors: ${s.errors.join('; ')}`);
    return { points, restarts };
  } finally {
    await s.close();
  }
}

/** Real touches through the browser's input on one cup: select, let go, again; the watcher counts frames. */
async function tapProbe(page: Page, cup: number, taps: number): Promise<void> {
  const box = await page.evaluate(
    (p) => window.__game?.nodeScreenRect(p) ?? null,
    `Canvas/content/cupMgr/Cup${cup}`,
  );
  if (!box) return;
  for (let i = 0; i < taps; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(250);
  }
  // leave the cup as it was
  if ((await page.evaluate(() => window.__board?.selected() ?? null)) !== null) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(250);
  }
}

async function tapWhenShown(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game?.nodeScreenRect(p) != null, path, {
    timeout: 20_000,
    polling: 50,
  });
  // a popup's buttons take taps once its opening has played
  await page.waitForTimeout(60);
  await page.evaluate((p) => window.__benchDriver?.tapNode(p), path);
}

declare global {
  interface Window {
    /** The minimal page's own hook: the time of its first drawn frame. */
    __floor?: { firstFrameAt: number | null; still: boolean };
    __benchDriver?: {
      state: { responses: number[]; longTasks: number[]; taskSpans: [number, number][] };
      watch(): void;
      tapNode(path: string): boolean;
      play(moves: readonly Move[], paced: boolean): Promise<string | null>;
      pourAtOnce(moves: Move[]): Promise<null>;
      overhead(frames: number, rounds: number): Promise<OverheadRun>;
      countRenders(): void;
      takeRenders(): [number, number][];
      queue(): LoggedQueue | null;
      queueCount(): number;
    };
  }
}
