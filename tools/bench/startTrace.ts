// A trace of one cold start (main thread, GPU process), for seeing what fills its long tasks:
//   npx tsx tools/bench/startTrace.ts <dist> <out.json> [cpu]   (cpu > 1 adds the slow network)
import { writeFileSync } from 'node:fs';
import { coldStartRig } from './coldStart';

const [dist, out, cpuArg] = process.argv.slice(2);
const cpu = Number(cpuArg ?? 1);
const rig = await coldStartRig(dist);
const s = await rig.session(cpu);
const events: unknown[] = [];
s.cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
const done = new Promise<void>((r) => s.cdp.once('Tracing.tracingComplete', () => r()));
await s.cdp.send('Tracing.start', {
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8.execute',
      'blink',
      'gpu',
      'cc',
      'viz',
      'disabled-by-default-devtools.timeline.frame',
    ],
  },
  transferMode: 'ReportEvents',
});
await s.page.goto(`${rig.url}?bench`);
// the game's start-up ends at its hand-over, the minimal page's at its first frame
await s.page.waitForFunction(
  () => (window.__bench?.sceneChanges.length ?? 0) >= 2 || window.__floor?.firstFrameAt != null,
  null,
  { timeout: 60_000 },
);
await s.page.waitForTimeout(500);
const info = await s.page.evaluate(() => ({
  origin: performance.timeOrigin,
  first: window.__bench?.firstFrameAt ?? window.__floor?.firstFrameAt,
  scenes: window.__bench?.sceneChanges.map((x) => [x.name, x.at]),
  spans: window.__benchDriver?.state.taskSpans,
}));
await s.cdp.send('Tracing.end');
await done;
writeFileSync(out, JSON.stringify({ info, events }));
console.log(
  JSON.stringify({ first: info.first, scenes: info.scenes, spans: info.spans?.filter(([, d]) => d > 40) }),
);
await s.close();
await rig.close();
