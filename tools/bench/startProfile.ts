// A CPU profile of one cold start to the hand-over, for finding where start-up time goes:
//   npx tsx tools/bench/startProfile.ts <dist> <out.cpuprofile> [cpu]   (cpu > 1 adds the slow network)
import { writeFileSync } from 'node:fs';
import { coldStartRig } from './coldStart';

const [dist, out, cpuArg] = process.argv.slice(2);
const cpu = Number(cpuArg ?? 1);
const rig = await coldStartRig(dist);
const s = await rig.session(cpu);
await s.cdp.send('Profiler.enable');
await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await s.cdp.send('Profiler.start');
await s.page.goto(`${rig.url}?bench`);
await s.page.waitForFunction(() => (window.__bench?.sceneChanges.length ?? 0) >= 2, null, {
  timeout: 60_000,
});
await s.page.waitForTimeout(300);
const { profile } = await s.cdp.send('Profiler.stop');
const info = await s.page.evaluate(() => ({
  origin: performance.timeOrigin,
  first: window.__bench?.firstFrameAt,
  work: window.__bench?.firstFrameWork,
  scenes: window.__bench?.sceneChanges,
  spans: window.__benchDriver?.state.taskSpans,
}));
writeFileSync(out, JSON.stringify(profile));
writeFileSync(`${out}.json`, JSON.stringify(info));
console.log(
  JSON.stringify({
    first: info.first,
    work: info.work,
    scenes: info.scenes?.map((x) => [x.name, x.at]),
    spans: info.spans?.filter(([, d]) => d > 40),
  }),
);
await s.close();
await rig.close();
