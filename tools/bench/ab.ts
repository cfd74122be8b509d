// A/B: two builds in turn, so that machine noise hits both alike. The stress by default:
//   npx tsx tools/bench/ab.ts <distA> <distB> [rounds] [cpu]
// or cold starts, each round A, B and the minimal PixiJS page, unthrottled and at 4x CPU with the
// slow network:
//   npx tsx tools/bench/ab.ts <distA> <distB> [rounds] --startup
// or the engine against a direct PixiJS replay of the same frames, on each build in turn:
//   npx tsx tools/bench/ab.ts <distA> <distB> [rounds] [cpu] --overhead
// Build each with VITE_ADMIN_URL_BASE=http://127.0.0.1:4262/ (the backend stand-in this script starts;
// add BENCH_PORT_OFFSET to the port when it is set).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startBackend } from '../backend/server.mjs';
import { readTable } from '../levels/files';
import { floorRun, overheadRun, startupRun, stressRun } from './pageRuns';
import { serveGzip } from './staticServer';
import { max, median, percentile } from './stats';

/**
 * Flags are taken out before the positions are read, so --startup or --overhead may stand
 * anywhere: "x y 5 --overhead" gives builds x and y, 5 rounds and the default 4x CPU.
 */
const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const startup = process.argv.includes('--startup');
const overhead = process.argv.includes('--overhead');
const [a, b, roundsArg, cpuArg] = args;
const rounds = Number(roundsArg ?? 3);
const cpu = Number(cpuArg ?? 4);
const finder = (await import(new URL('../chromium.mjs', import.meta.url).href)) as {
  findChromium(): string | null;
};
// BENCH_PORT_OFFSET moves every port, so two runs can go side by side on one machine.
const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0) || 0;
const backend = await startBackend({ host: '127.0.0.1', port: 4262 + PORT_OFFSET });
/**
 * Index 0 is A and index 1 is B here and in each per-build array below. Both servers stay up for
 * the whole run, so a turn only changes the URL that is loaded.
 */
const servers = [await serveGzip(a, 4263 + PORT_OFFSET), await serveGzip(b, 4264 + PORT_OFFSET)];
const browser = await chromium.launch({
  executablePath: finder.findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
/**
 * Times a fixed load in a fresh page. Each pass feeds a sorted value back through x, so a pass
 * depends on the one before it. The script goes in as a string, so its result has no type and
 * needs the cast.
 */
const speed = async (): Promise<number> => {
  const page = await browser.newPage();
  const t = await page.evaluate(
    '(() => { const t0 = performance.now(); const a = new Float64Array(200000); let x = 0; for (let r = 0; r < 10; r++) { for (let i = 0; i < a.length; i++) a[i] = Math.sin(i * 0.37 + r + x); a.sort(); x += a[1000]; } return performance.now() - t0; })()',
  );
  await page.close();
  return t as number;
};
/**
 * Must be taken before any build or measurement, as it is the "before" half of the last line
 * printed.
 */
const before = await speed();

// The startup flag is tested first, so it wins when both flags are given.
if (startup) {
  const floorDir = await mkdtemp(join(tmpdir(), 'ab-floor-'));
  await build({
    configFile: 'vite.config.ts',
    root: fileURLToPath(new URL('./minimal/', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: floorDir, emptyOutDir: true },
  });
  const floor = await serveGzip(floorDir, 4265 + PORT_OFFSET);
  for (const slow of [false, true]) {
    // The rate comes from the condition alone, so the cpu argument has no effect on cold starts.
    const rate = slow ? 4 : 1;
    // Slot 2 is the minimal page. The late array has two slots only, because no hand-over figure
    // is read from that page.
    const first: number[][] = [[], [], []];
    const late: number[][] = [[], []];
    const task: number[][] = [[], [], []];
    for (let r = 0; r < rounds; r++) {
      for (const i of [0, 1]) {
        const run = await startupRun(browser, servers[i].url, rate, slow);
        first[i].push(run.firstFrameMs);
        late[i].push(run.handOverLateMs);
        task[i].push(run.longestTaskMs);
      }
      const f = await floorRun(browser, floor.url, rate, slow);
      first[2].push(f.firstFrameMs);
      task[2].push(f.longestTaskMs);
    }
    const cond = slow ? '4x CPU + slow network' : 'no throttling';
    for (const [i, name] of ['A', 'B', 'minimal page'].entries()) {
      const ff = median(first[i]);
      // The minimal page is the divisor, so it gets no ratio of its own: medians of 360 ms and 300
      // ms print as 1.20x.
      const ratio = i < 2 ? `, ${(ff / median(first[2])).toFixed(2)}x the minimal page` : '';
      const hand =
        i < 2
          ? `; hand-over late median ${median(late[i]).toFixed(0)} ms, worst ${max(late[i]).toFixed(0)} ms`
          : '';
      console.log(
        `${cond}, ${name}: first frame median ${ff.toFixed(0)} ms (worst ${max(first[i]).toFixed(0)})${ratio}${hand}; longest task median ${median(task[i]).toFixed(0)} ms, worst ${max(task[i]).toFixed(0)} ms`,
      );
    }
  }
  await floor.close();
  await rm(floorDir, { recursive: true, force: true });
} else if (overhead) {
  const table = readTable();
  // Each pair is one frame's draw calls and texture binds, in that order. Draws print as
  // median/p95, binds as the median alone.
  const calls = (c: [number, number][]): string =>
    `draws ${median(c.map(([d]) => d))}/${percentile(
      c.map(([d]) => d),
      95,
    )}, binds ${median(c.map(([, b]) => b))}`;
  for (let r = 0; r < rounds; r++)
    for (const i of [0, 1]) {
      // The fourth argument is the level, fixed at 195 so that both builds meet the same board.
      const o = await overheadRun(browser, servers[i].url, table, 195, cpu);
      const e = median(o.engine);
      const d = median(o.direct);
      console.log(
        `round ${r} ${i ? 'B' : 'A'}: engine ${e.toFixed(2)} ms, direct ${d.toFixed(2)} ms, ${(e / d).toFixed(2)}x; engine ${calls(o.engineCalls)}; direct ${calls(o.directCalls)}; ${o.objects} display objects`,
      );
    }
} else {
  const table = readTable();
  // Frames of all rounds are pooled per build, so the closing figures are percentiles over single
  // frames and a round with more frames weighs more.
  const res: [number, number][][] = [[], []];
  const drawn: [number, number][][] = [[], []];
  for (let r = 0; r < rounds; r++)
    for (const i of [0, 1]) {
      const run = await stressRun(browser, servers[i].url, table, 195, cpu);
      res[i].push(...run.frames);
      drawn[i].push(...run.calls);
      const w = run.frames.map(([u, d]) => u + d);
      console.log(
        `round ${r} ${i ? 'B' : 'A'}: median ${median(w).toFixed(2)} p95 ${percentile(w, 95).toFixed(2)} frames ${w.length}`,
      );
    }
  for (const i of [0, 1]) {
    // Update and render are added frame by frame before the median is taken. Frames [1,5], [2,1]
    // and [3,1] give sums 6, 3, 4 and median 4, while the separate medians 2 and 1 add up to only
    // 3.
    const w = res[i].map(([u, d]) => u + d);
    const u = res[i].map(([x]) => x);
    const d = res[i].map(([, x]) => x);
    const dc = drawn[i].map(([x]) => x);
    const bc = drawn[i].map(([, x]) => x);
    console.log(
      `${i ? 'B' : 'A'}: work median ${median(w).toFixed(2)} p95 ${percentile(w, 95).toFixed(2)} p99 ${percentile(w, 99).toFixed(2)}; update ${median(u).toFixed(2)}/${percentile(u, 95).toFixed(2)}; render ${median(d).toFixed(2)}/${percentile(d, 95).toFixed(2)}; draw calls ${median(dc)}/${percentile(dc, 95)}, texture binds ${median(bc)}/${percentile(bc, 95)}`,
    );
  }
}
// The second check opens a page of its own, so it has to run before the browser closes.
console.log(`machine speed check before / after: ${before.toFixed(0)} / ${(await speed()).toFixed(0)} ms`);
await browser.close();
for (const s of servers) await s.close();
await backend.close();
