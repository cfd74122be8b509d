// `npm run bench`: builds the production page, measures it in headless Chromium and prints one
// table of figures with the conditions they were measured under. Prints figures; asserts nothing.
// Options: --quick (fewer runs and levels, for trying the script out); --only=startup,lighthouse,
// stress,memory,overhead,solver,hosts (a comma list) measures those groups alone. BENCH_PROFILE=<file>
// saves a CPU profile of the stress, BENCH_HEAP=<prefix> heap snapshots of the memory run.
// Start-up is measured against a minimal PixiJS page (tools/bench/minimal) built with the same
// settings and loaded in turn with the game, so that both meet the same machine.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, platform, release, tmpdir, totalmem } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { type LevelTable, levelKey, tableLength } from '../../src/assets/GameScene/rules';
import { startBackend } from '../backend/server.mjs';
import { runLevelBench } from '../levels/bench';
import { readTable } from '../levels/files';
import { hostPackageSizes } from './hostSizes';
import { type LighthouseFigures, lighthouseBrowser, lighthouseRun } from './lighthouse';
import {
  type FloorRun,
  floorRun,
  memoryRun,
  overheadRun,
  type StartupRun,
  type StressRun,
  startupRun,
  stressRun,
} from './pageRuns';
import { serveGzip } from './staticServer';
import { max, median, medianWorst, percentile } from './stats';

// BENCH_PORT_OFFSET moves every port, so two benches can run side by side on one machine.
const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0) || 0;
/**
 * The A/B script also uses 4262 and 4265, so running both at once needs an offset. An offset of 1
 * would still collide, since 4261 + 1 is the other run's backend port; 10 keeps them apart.
 */
const PAGE_PORT = 4261 + PORT_OFFSET;
const BACKEND_PORT = 4262 + PORT_OFFSET;
const FLOOR_PORT = 4265 + PORT_OFFSET;
const LIGHTHOUSE_PORT = 9262 + PORT_OFFSET;
const FRAME_BUDGET_MS = 1000 / 60;
const quick = process.argv.includes('--quick');
const GROUPS = ['startup', 'lighthouse', 'stress', 'memory', 'overhead', 'solver', 'hosts'] as const;
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/**
 * Null means that no --only was given and every group runs. An empty list, "--only=", becomes a
 * set holding one empty name, which the check below rejects.
 */
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
for (const g of only ?? []) {
  // A misspelt group stops the script here, before a server, build or browser has been started.
  if (!(GROUPS as readonly string[]).includes(g))
    throw new Error(`--only: no group "${g}" (${GROUPS.join(', ')})`);
}
const want = (group: (typeof GROUPS)[number]): boolean => only === null || only.has(group);

/**
 * One line of the final table. A null in met means the figure is given for information and has no
 * target; its cell is left empty.
 */
interface Row {
  figure: string;
  value: string;
  target: string;
  met: boolean | null;
}

const rows: Row[] = [];
/**
 * Stores the row for the table and echoes it to stderr at once. The table itself goes to stdout at
 * the end, so redirecting stdout keeps the progress lines out of it.
 */
function row(figure: string, value: string, target = '', met: boolean | null = null): void {
  rows.push({ figure, value, target, met });
  console.error(`  ${figure}: ${value}`);
}

/** A fixed piece of arithmetic and sorting, timed in the page: the host's speed at the time. */
const SPEED_CHECK = `(() => {
  const t0 = performance.now();
  const a = new Float64Array(200000);
  let x = 0;
  for (let r = 0; r < 10; r++) {
    for (let i = 0; i < a.length; i++) a[i] = Math.sin(i * 0.37 + r + x);
    a.sort();
    x += a[1000];
  }
  return performance.now() - t0;
})()`;

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
/**
 * Short times keep two decimals, where they matter: 4.256 prints as 4.26 ms, 16.7 as 17 ms. Only
 * the text is rounded; targets are judged on the raw numbers.
 */
const ms = (n: number): string => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const times = (n: number): string => `${n.toFixed(2)}x`;

/** Draw calls and texture binds per drawn frame, as counted on the WebGL context. */
function callsText(calls: readonly [number, number][]): string {
  // With no frames there is nothing to take a median of, so the row says so instead of showing
  // figures.
  if (calls.length === 0) return 'none counted (no WebGL frames)';
  const draws = calls.map(([d]) => d);
  const binds = calls.map(([, b]) => b);
  return `draw calls median ${median(draws)}, p95 ${percentile(draws, 95)}, max ${max(draws)}; texture binds median ${median(binds)}, p95 ${percentile(binds, 95)}; ${calls.length} frames drawn`;
}

/**
 * Walks the directory depth first and returns file paths that still begin with dir, which is why
 * the caller makes them relative again.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * The fields read from Vite's build manifest. The manifest is keyed by module or chunk, and
 * imports holds such keys, while file is the name of the emitted file.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The entry chunk and every chunk it imports statically. */
function firstFrameChunks(manifestPath: string): string[] {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const out = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    // The file is recorded before its imports are followed, so a chunk shared by two importers
    // counts once and an import cycle ends. A key without an entry is skipped.
    if (!chunk || out.has(chunk.file)) return;
    out.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  // Dynamic imports are not followed: a chunk reached only by import() is not counted as needed
  // for the first frame.
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...out];
}

/** The level of the table with the most cups (then the most blocks). */
function largestLevel(table: LevelTable): number {
  let best = 1;
  let bestScore = -1;
  for (let level = 1; level <= tableLength(table); level++) {
    const cups = table[levelKey(level)] ?? [];
    // The factor 1000 puts cups ahead of blocks as long as a level has fewer than 1000 blocks: 12
    // cups with 40 blocks score 12040 and beat 11 cups with 44 blocks at 11044.
    const score = cups.length * 1000 + cups.reduce((n, c) => n + c[1].length, 0);
    // The strict comparison keeps the lowest level number on a tie. Starting from -1 lets even a
    // level scoring 0 be taken.
    if (score > bestScore) {
      best = level;
      bestScore = score;
    }
  }
  return best;
}

/** Builds the minimal PixiJS page with the game's build configuration and serves it like the game. */
async function buildFloor(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  // Only the root and the output directory differ from the game's build. The output lies outside
  // the root, where Vite does not empty a directory unless told to, hence the explicit
  // emptyOutDir.
  await build({
    configFile: 'vite.config.ts',
    root: fileURLToPath(new URL('./minimal/', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return serveGzip(outDir, FLOOR_PORT);
}

/**
 * Lighthouse figures may be missing, so NaN and infinity print as n/a rather than as a number.
 */
const orNa = (n: number, f: (n: number) => string): string => (Number.isFinite(n) ? f(n) : 'n/a');

/** The blocking-time target is judged on the unthrottled run: simulated, the floor has no LCP, so no TBT. */
function lighthouseRows(
  label: string,
  ours: LighthouseFigures,
  base: LighthouseFigures,
  target: boolean,
): void {
  // Formats one figure for both pages, such as "300 ms / 200 ms (1.50x)". The ratio is left out
  // when it is not finite, as with a missing value or a zero for the minimal page.
  const pair = (f: (x: LighthouseFigures) => number): string =>
    `${orNa(f(ours), ms)} / ${orNa(f(base), ms)}${Number.isFinite(f(ours) / f(base)) ? ` (${times(f(ours) / f(base))})` : ''}`;
  row(
    `Lighthouse ${label}: first contentful paint, game / minimal page`,
    pair((x) => x.firstContentfulPaintMs),
  );
  // A base of 40 ms allows 180 ms. The fixed 100 ms keeps the limit usable when the minimal page
  // blocks for almost no time. If the base is missing the limit is NaN, and the check below then
  // counts a judged target as not met.
  const tbtLimit = 2 * base.totalBlockingTimeMs + 100;
  const problems = [
    ...ours.problems.map((p) => `game: ${p}`),
    ...base.problems.map((p) => `minimal page: ${p}`),
  ];
  row(
    `Lighthouse ${label}: total blocking time, game / minimal page`,
    `${pair((x) => x.totalBlockingTimeMs)}${problems.length > 0 ? `; ${problems.join('; ')}` : ''}`,
    target ? '<= 2x the minimal page + 100 ms' : '',
    target ? Number.isFinite(tbtLimit) && ours.totalBlockingTimeMs <= tbtLimit : null,
  );
  row(
    `Lighthouse ${label}: main-thread work, game / minimal page`,
    pair((x) => x.mainThreadWorkMs),
  );
  // Sorted on a copy, so the caller's list keeps its order. In the text a task is named by the
  // last part of its URL, or by the whole URL when that part is empty, as for the page itself.
  const longest = [...ours.longTasks].sort((a, b) => b.durationMs - a.durationMs).slice(0, 3);
  row(
    `Lighthouse ${label}: performance score, game / minimal page; the game's longest tasks`,
    `${orNa(ours.score, (n) => n.toFixed(2))} / ${orNa(base.score, (n) => n.toFixed(2))}; ${
      longest
        .map((t) => `${ms(t.durationMs)} at ${ms(t.startMs)} in ${t.url.split('/').pop() || t.url}`)
        .join(', ') || 'none listed'
    }`,
  );
}

/**
 * Sets up the backend, the builds, the servers and the browser, then runs the wanted groups one
 * after another, since two at once would disturb each other's timings. The table is printed only
 * after the last group, so an error on the way leaves just the progress lines.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const table = readTable();
  // the shared finder is plain JS without types
  const finder = (await import(new URL('../chromium.mjs', import.meta.url).href)) as {
    findChromium(): string | null;
  };
  const chrome = finder.findChromium();
  if (!chrome) throw new Error('no Chromium found: set CHROME_PATH');
  const backend = await startBackend({ host: '127.0.0.1', port: BACKEND_PORT });
  const outDir = await mkdtemp(join(tmpdir(), 'bench-dist-'));
  // Vite puts VITE_ variables into the bundle at build time, so the backend has to be up and its
  // address set before the build starts.
  process.env.VITE_ADMIN_URL_BASE = backend.url;
  // The manifest is requested for this script's own use: it tells which scripts the first frame
  // needs, and it is left out of the size figures.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: 'bench-manifest.json' },
  });
  const server = await serveGzip(outDir, PAGE_PORT);
  // the floor: the minimal PixiJS page, built by the same configuration
  const floorDir = await mkdtemp(join(tmpdir(), 'bench-floor-'));
  // Only start-up and Lighthouse compare with the minimal page, so other selections save its
  // build. The directory is made in either case, which lets the cleanup remove it without a check.
  const floor = want('startup') || want('lighthouse') ? await buildFloor(floorDir) : null;
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const runs = quick ? 2 : 5;
  // the host's speed drifts (shared machines): a fixed script before and after shows by how much
  const speedCheck = async (): Promise<number> => {
    // A fresh page for each check, closed even if the script throws, so that it does not linger
    // beside the pages being measured.
    const page = await browser.newPage();
    try {
      return await page.evaluate(SPEED_CHECK);
    } finally {
      await page.close();
    }
  };
  const speedBefore = await speedCheck();
  try {
    // 1. package
    const files = filesUnder(outDir)
      .filter((p) => !p.endsWith('bench-manifest.json'))
      .map((p) => {
        const raw = readFileSync(p);
        // The leading slash gives the paths the same form as the names taken from the manifest
        // below, and the two are matched by equality. Each file is compressed alone, so the gzip
        // total is a sum over separate files.
        return { path: `/${relative(outDir, p)}`, raw: raw.length, gzip: gzipSync(raw).length };
      });
    const whole = files.reduce((a, f) => ({ raw: a.raw + f.raw, gzip: a.gzip + f.gzip }), {
      raw: 0,
      gzip: 0,
    });

    // 2. start-up
    if (want('startup')) {
      console.error('start-up ...');
      const fast: StartupRun[] = [];
      const slow: StartupRun[] = [];
      const floorFast: FloorRun[] = [];
      const floorSlow: FloorRun[] = [];
      // the game and the floor in turn, so that a change in the host's speed meets both
      for (let i = 0; i < runs; i++) {
        // Rate 1 without the slow network; the second loop uses rate 4 with it. The two conditions
        // are kept in separate loops and never pooled.
        fast.push(await startupRun(browser, server.url, 1, false));
        if (floor) floorFast.push(await floorRun(browser, floor.url, 1, false));
      }
      for (let i = 0; i < runs; i++) {
        slow.push(await startupRun(browser, server.url, 4, true));
        if (floor) floorSlow.push(await floorRun(browser, floor.url, 4, true));
      }
      // what the first frame needs: the page's entry chunk and its static imports, as the build lists them
      const firstScripts = new Set(firstFrameChunks(join(outDir, 'bench-manifest.json')).map((f) => `/${f}`));
      const firstJs = files.filter((f) => firstScripts.has(f.path));
      const firstGzip = firstJs.reduce((n, f) => n + f.gzip, 0);
      row(
        'First-frame JS (raw / gzip)',
        `${kb(firstJs.reduce((n, f) => n + f.raw, 0))} / ${kb(firstGzip)} in ${firstJs.length} script(s)`,
        '<= 200 KB gzip',
        firstGzip <= 200 * 1024,
      );
      // Counted from the manifest rather than from observed traffic. The page itself adds one to
      // the number shown, but the target covers scripts alone: 3 scripts show as 4 requests and
      // still pass.
      row(
        'Requests before the first frame',
        `${firstJs.length + 1} (page + ${firstJs.map((f) => f.path.replace(/^\/assets\//, '')).join(', ')})`,
        '<= 3 scripts',
        firstJs.length <= 3,
      );
      // The target is held against the raw size; the gzip size is shown for information.
      row(
        'Whole build (raw / gzip), KB = 1024 bytes',
        `${kb(whole.raw)} / ${kb(whole.gzip)} in ${files.length} files`,
        '<= 1 MB (1024 KB)',
        whole.raw <= 1024 * 1024,
      );
      for (const [label, game, base] of [
        ['no throttling', fast, floorFast],
        ['4x CPU + slow mobile network', slow, floorSlow],
      ] as const) {
        const g = medianWorst(game.map((r) => r.firstFrameMs));
        const f = medianWorst(base.map((r) => r.firstFrameMs));
        // The medians are compared, not the worst runs, so one slow load does not decide the
        // result: 360 ms against 300 ms gives 1.2 and just passes.
        const k = g.median / f.median;
        row(
          `First frame, ${label}`,
          `${ms(g.median)} (worst ${ms(g.worst)}); minimal PixiJS page ${ms(f.median)} (worst ${ms(f.worst)}): ${times(k)}`,
          '<= 1.2x the minimal page',
          k <= 1.2,
        );
      }
      // Unlike the first frame, the hand-over is judged on the worst run, so a single late one
      // misses the target.
      const hf = medianWorst(fast.map((r) => r.handOverLateMs));
      const hs = medianWorst(slow.map((r) => r.handOverLateMs));
      row(
        'Hand-over past the 1.5 s stay, no throttling',
        `${ms(hf.median)} (worst ${ms(hf.worst)})`,
        '<= 100 ms',
        hf.worst <= 100,
      );
      row(
        'Hand-over past the 1.5 s stay, 4x CPU + slow network',
        `${ms(hs.median)} (worst ${ms(hs.worst)})`,
        '<= 100 ms',
        hs.worst <= 100,
      );
      for (const [label, game, base, limit] of [
        ['no throttling', fast, floorFast, 200],
        ['4x CPU + slow network', slow, floorSlow, 800],
      ] as const) {
        const worst = max(game.map((r) => r.longestTaskMs));
        // Finds the run that the worst value came from, so that the time shown belongs to that
        // same task.
        const at = game.find((r) => r.longestTaskMs === worst)?.longestTaskAt ?? 0;
        row(
          `Longest task, navigation to hand-over, ${label}`,
          `${ms(worst)} (at ${ms(at)}); median of runs ${ms(median(game.map((r) => r.longestTaskMs)))}; minimal page to its first frame ${ms(max(base.map((r) => r.longestTaskMs)))}`,
          `<= ${limit} ms`,
          worst <= limit,
        );
      }
    }

    // 2b. Lighthouse on the game and on the floor, side by side
    if (want('lighthouse') && floor) {
      console.error('Lighthouse ...');
      // Lighthouse gets a browser of its own on a separate port, used for both pages under both
      // conditions and closed before the stress begins.
      const lhBrowser = await lighthouseBrowser(chrome, LIGHTHOUSE_PORT);
      try {
        for (const throttled of [false, true]) {
          const label = throttled ? 'simulated 4x CPU + slow 4G' : 'unthrottled';
          // `bench`: the pages' hooks, by which the run ends at start-up (see lighthouse.ts)
          const ours = await lighthouseRun(`${server.url}?bench`, LIGHTHOUSE_PORT, throttled);
          const base = await lighthouseRun(`${floor.url}?bench`, LIGHTHOUSE_PORT, throttled);
          // The last argument turns the blocking-time target on for the unthrottled pass only.
          lighthouseRows(label, ours, base, !throttled);
        }
      } finally {
        await lhBrowser.close();
      }
    }

    // 3, 4. frame cost and tap response on the largest level
    const level = largestLevel(table);
    if (want('stress')) {
      // Runs the sessions strictly one after another; side by side they would compete for the CPU
      // whose time is being measured.
      const stress = async (cpu: number, n: number): Promise<StressRun[]> => {
        const out: StressRun[] = [];
        for (let i = 0; i < n; i++) out.push(await stressRun(browser, server.url, table, level, cpu));
        return out;
      };
      console.error(`stress on level ${level} ...`);
      const responses: number[] = [];
      // Each entry holds the CPU rate, the number of runs, the p95 limit and the p99 limit in ms.
      // At 4x only p95 is judged, against 8 ms; at 2x p95 must stay within 4 ms and p99 within 8
      // ms.
      for (const [cpu, n, p95Target, p99Target] of [
        [4, quick ? 1 : 3, 8, null],
        [2, quick ? 1 : 2, 4, 8],
      ] as const) {
        const done = await stress(cpu, n);
        const work = (r: StressRun): number[] => r.frames.map(([u, d]) => u + d);
        // Percentiles are taken for each run and then summed up as median and worst, so a bad run
        // stays visible. The overall median and maximum come from the pooled frames instead.
        const p95s = done.map((r) => percentile(work(r), 95));
        const p99s = done.map((r) => percentile(work(r), 99));
        const all = done.flatMap(work);
        const upd = done.flatMap((r) => r.frames.map(([u]) => u));
        const ren = done.flatMap((r) => r.frames.map(([, d]) => d));
        const longs = done.map((r) => r.longTasks.filter((t) => t > 50).length);
        // a long task of our making is a frame whose own work passed 50 ms
        const ours = done.map((r) => work(r).filter((t) => t > 50).length);
        // Tap responses from both CPU rates go into one list, which is judged once after the loop.
        responses.push(...done.flatMap((r) => r.responses));
        const p95 = medianWorst(p95s);
        const p99 = medianWorst(p99s);
        row(
          `Frame work at ${cpu}x CPU (update + render), level ${level}, ${done[0].together} at once + ${done[0].pours - done[0].together} pours`,
          `median ${ms(median(all))}, p95 ${ms(p95.median)} (worst ${ms(p95.worst)}), p99 ${ms(p99.median)} (worst ${ms(p99.worst)}), max ${ms(max(all))}; ${done.reduce((n, r) => n + r.frames.length, 0)} frames in ${n} runs`,
          p99Target === null ? `p95 <= ${p95Target} ms` : `p95 <= ${p95Target} ms, p99 <= ${p99Target} ms`,
          p95.worst <= p95Target && (p99Target === null || p99.worst <= p99Target),
        );
        row(
          `  of which update / render at ${cpu}x`,
          `update median ${ms(median(upd))}, p95 ${ms(percentile(upd, 95))}; render median ${ms(median(ren))}, p95 ${ms(percentile(ren, 95))}`,
        );
        row(`  draw calls and texture binds at ${cpu}x`, callsText(done.flatMap((r) => r.calls)));
        // For scale: 4 ms of work is 24 % of a 16.67 ms frame. The row has no target because the
        // limits above already judge the same work.
        row(
          `  share of the 16.7 ms frame at ${cpu}x`,
          `median ${((median(all) / FRAME_BUDGET_MS) * 100).toFixed(0)} %, p95 ${((p95.median / FRAME_BUDGET_MS) * 100).toFixed(0)} %`,
        );
        row(
          `Long tasks over 50 ms at ${cpu}x`,
          `${max(ours)} frames of our work over 50 ms (worst run); the page saw ${max(longs)} long tasks in all, rasteriser included`,
          'none',
          max(ours) === 0,
        );
      }
      row(
        'Tap to selected cup shown',
        `median ${median(responses)} frame(s), worst ${max(responses)} over ${responses.length} taps`,
        '<= 2 frames',
        max(responses) <= 2,
      );
    }

    // 5. memory over many levels
    // BENCH_MEMORY_AT=1,20,100,190 measures a longer session too (the growth row stays 20 to 100;
    // the session starts on level 10, so the table ends it at 190 levels)
    const atEnv = process.env.BENCH_MEMORY_AT?.split(',')
      .map(Number)
      .filter((n) => n > 0);
    // The environment list wins over --quick, but only with at least three usable numbers, since
    // the growth row compares the second and third points. "1,20,x" loses its NaN, is left with
    // two and falls back to the default.
    const at = atEnv && atEnv.length >= 3 ? atEnv : quick ? [1, 5, 10] : [1, 20, 100];
    let restarts = 0;
    if (want('memory')) {
      console.error('memory over many levels ...');
      // One session starting on level 10 with game time at 30x. The points are readings within
      // that same session, so later ones include whatever earlier levels left behind.
      const mem = await memoryRun(browser, server.url, table, 10, at, 30);
      restarts = mem.restarts;
      for (const p of mem.points) {
        row(
          `After ${p.levels} level(s)`,
          `JS heap ${p.heapMB.toFixed(2)} MB; on level ${p.level} (${p.cups} cups): ${p.sceneNodes} scene nodes, ${p.displayObjects} display objects, ${p.domNodes} DOM nodes`,
          '<= 30 MB',
          p.heapMB <= 30,
        );
      }
      // The first point is skipped as a base, so what is allocated during the first levels does
      // not count as growth. From 20.0 MB to 20.8 MB is 0.80 MB or 4.0 %, within the limit of 1
      // MB.
      const [, mid, end] = mem.points;
      if (mid && end) {
        const growth = end.heapMB - mid.heapMB;
        row(
          `Heap growth level ${mid.levels} to ${end.levels}`,
          `${growth.toFixed(2)} MB (${((growth / mid.heapMB) * 100).toFixed(1)} %); scene nodes ${mid.sceneNodes} -> ${end.sceneNodes}, DOM nodes ${mid.domNodes} -> ${end.domNodes}`,
          '<= 1 MB, stable nodes',
          growth <= 1,
        );
      }
      // Points after the third are each compared with the third, not with one another, and carry
      // no target. With the default lists there are none and the loop does nothing.
      for (const later of mem.points.slice(3)) {
        if (!end) break;
        const more = later.heapMB - end.heapMB;
        row(
          `Heap growth level ${end.levels} to ${later.levels}`,
          `${more.toFixed(2)} MB; scene nodes ${end.sceneNodes} -> ${later.sceneNodes}`,
        );
      }
    }

    // 6. engine overhead
    if (want('overhead')) {
      console.error('engine overhead ...');
      const ratios: number[] = [];
      let oe: number[] = [];
      let od: number[] = [];
      let objects = 0;
      let changed = 0;
      let ec: [number, number][] = [];
      let dc: [number, number][] = [];
      for (let i = 0; i < (quick ? 1 : 3); i++) {
        const o = await overheadRun(browser, server.url, table, level, 4);
        // The ratio is formed within one session, where engine and direct replay met the same
        // conditions. The worst session is judged, while the medians printed beside it pool all of
        // them.
        ratios.push(median(o.engine) / median(o.direct));
        oe = oe.concat(o.engine);
        od = od.concat(o.direct);
        // Overwritten on each pass, so the row shows the object and change counts of the last
        // session, whereas the frame times and call counts add up over all sessions.
        objects = o.objects;
        changed = o.changedPerFrame;
        ec = ec.concat(o.engineCalls);
        dc = dc.concat(o.directCalls);
      }
      const ratio = medianWorst(ratios);
      row(
        'Engine / direct PixiJS frame cost, largest board mid-pour, 4x CPU',
        `${ratio.median.toFixed(2)}x (worst ${ratio.worst.toFixed(2)}x): engine median ${ms(median(oe))}, direct ${ms(median(od))}; ${objects} display objects, ${changed.toFixed(0)} changed per frame`,
        '<= 1.15x',
        ratio.worst <= 1.15,
      );
      row('  draw calls and texture binds, engine', callsText(ec));
      row('  draw calls and texture binds, direct', callsText(dc));
    }

    // 7. solver
    if (want('solver')) {
      console.error('level solver ...');
      // This group needs neither page nor browser: it runs in the Node process itself, so no CPU
      // throttling applies to its figures.
      const lv = runLevelBench();
      row(
        'Solver speed',
        `${Math.round(lv.solver.positionsPerSecond)} positions/s (${lv.solver.positions} positions, ${lv.solver.solves} solves)`,
      );
      row(
        'Verify the whole table',
        `${ms(lv.verify.ms)} (${lv.verify.levels} levels, ${lv.verify.replays} wins, ${lv.verify.pours} pours, ${lv.verify.problems.length} problems)`,
      );
    }

    // 8. host packages
    if (want('hosts')) {
      console.error('host packages ...');
      // A package without a limit gets an empty target and a null result, so the table shows its
      // size without a verdict.
      for (const p of await hostPackageSizes()) {
        row(
          `Host package ${p.name} (${p.label}), KB = 1024 bytes`,
          `${kb(p.bytes)}: game.js ${kb(p.gameJs)} (gzip ${kb(p.gameJsGzip)}), sounds ${kb(p.sounds)}`,
          p.limit === null ? '' : `<= ${kb(p.limit)}`,
          p.limit === null ? null : p.bytes <= p.limit,
        );
      }
    }

    // Taken after the last group and before the table is printed, so the two checks enclose all
    // the measurements.
    const speedAfter = await speedCheck();
    row(
      'Machine speed check: a fixed script, unthrottled, before / after',
      `${ms(speedBefore)} / ${ms(speedAfter)} (lower is faster; compare runs by it)`,
    );

    const version = browser.version();
    console.log('');
    console.log('| figure | measured | target | met |');
    console.log('|---|---|---|---|');
    for (const r of rows) {
      // A missed target shows only as a bold "no" and leaves the exit code alone; the script fails
      // only when something throws.
      const met = r.met === null ? '' : r.met ? 'yes' : '**no**';
      console.log(`| ${r.figure} | ${r.value} | ${r.target} | ${met} |`);
    }
    console.log('');
    console.log(
      `Machine: ${cpus()[0]?.model ?? 'unknown CPU'} x ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, ${platform()} ${release()}; Node ${process.version}; Chromium ${version} headless, --disable-gpu (software WebGL), 390 x 844 CSS px at DPR 2.`,
    );
    if (only) console.log(`Measured only: ${[...only].join(', ')}.`);
    console.log(
      `Runs: start-up ${runs} per condition (cold context each); stress ${quick ? '1 + 1' : '3 at 4x + 2 at 2x'}; memory one session of ${Math.max(...at)} levels (from level 10, game time x30, ${restarts} restarts); overhead ${quick ? 1 : 3} sessions. Slow network: 150 ms RTT, 1.44 Mbit/s down, served gzip. Whole run ${((performance.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    // Runs after success and failure alike. The directories go last, once the servers that read
    // from them are closed.
    await browser.close();
    await server.close();
    await floor?.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(floorDir, { recursive: true, force: true });
  }
}

// An error gets here after the cleanup in main has finished, so ending the process at once does
// not skip it.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
