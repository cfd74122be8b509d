// A/B: the stress on two builds, runs interleaved so that machine noise hits both alike.
// npx tsx tools/bench/ab.ts <distA> <distB> [rounds] [cpu]; build each with
// VITE_ADMIN_URL_BASE=http://127.0.0.1:4262/ (the backend stand-in this script starts).
import { chromium } from 'playwright-core';
import { startBackend } from '../backend/server.mjs';
import { readTable } from '../levels/files';
import { stressRun } from './pageRuns';
import { serveGzip } from './staticServer';
import { median, percentile } from './stats';

const [a, b, roundsArg, cpuArg] = process.argv.slice(2);
const rounds = Number(roundsArg ?? 3);
const cpu = Number(cpuArg ?? 4);
const finder = (await import(new URL('../chromium.mjs', import.meta.url).href)) as {
  findChromium(): string | null;
};
const backend = await startBackend({ host: '127.0.0.1', port: 4262 });
const servers = [await serveGzip(a, 4263), await serveGzip(b, 4264)];
const browser = await chromium.launch({
  executablePath: finder.findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
const table = readTable();
const res: [number, number][][] = [[], []];
for (let r = 0; r < rounds; r++)
  for (const i of [0, 1]) {
    const run = await stressRun(browser, servers[i].url, table, 195, cpu);
    res[i].push(...run.frames);
    const w = run.frames.map(([u, d]) => u + d);
    console.log(
      `round ${r} ${i ? 'B' : 'A'}: median ${median(w).toFixed(2)} p95 ${percentile(w, 95).toFixed(2)} frames ${w.length}`,
    );
  }
for (const i of [0, 1]) {
  const w = res[i].map(([u, d]) => u + d);
  const u = res[i].map(([x]) => x);
  const d = res[i].map(([, x]) => x);
  console.log(
    `${i ? 'B' : 'A'}: work median ${median(w).toFixed(2)} p95 ${percentile(w, 95).toFixed(2)} p99 ${percentile(w, 99).toFixed(2)}; update ${median(u).toFixed(2)}/${percentile(u, 95).toFixed(2)}; render ${median(d).toFixed(2)}/${percentile(d, 95).toFixed(2)}`,
  );
}
await browser.close();
for (const s of servers) await s.close();
await backend.close();
