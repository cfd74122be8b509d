// Logs, for each frame of a pour on the largest board, its draw calls and what made PixiJS
// rebuild a draw list in it (added/removed children, visibility, masks, renderables that asked
// for a rebuild), to find what breaks the batch mid-pour.
//   npx tsx tools/bench/frameDiag.ts <dist> [frames] [cpu]
// WHOLE=1: plays the rest of the win too and lists the slowest 5 % of its steps instead.
// END_SHOT=<file.png>: a screenshot when the run ends.
import { readFileSync } from 'node:fs';
import { readTable } from '../levels/files';
import { boardAtStart, type LoggedQueue, stressPlan } from './boardPlan';
import { coldStartRig } from './coldStart';
import { openSession } from './pageRuns';

const [dist, framesArg, cpuArg] = process.argv.slice(2);
const frames = Number(framesArg ?? 90);
const cpu = Number(cpuArg ?? 4);
// the same stand-in, served build and browser as the cold-start tools
const rig = await coldStartRig(dist);
const level = 195;
const s = await openSession(rig.browser, { storage: { _currentLevel: String(level) } });
try {
  await s.page.goto(`${rig.url}?bench`);
  await s.page.waitForFunction(
    (lv) =>
      window.__board?.status() === 1 &&
      window.__board.level() === lv &&
      (window.__benchDriver?.queueCount() ?? 0) > 0,
    level,
    { timeout: 60_000, polling: 50 },
  );
  const logged = (await s.page.evaluate(() => window.__benchDriver?.queue() ?? null)) as LoggedQueue;
  const plan = stressPlan(boardAtStart(readTable(), level, logged), 4);
  if (!plan) throw new Error('no plan');
  await s.page.waitForTimeout(800);
  await s.page.evaluate(([m]) => window.__benchDriver?.play(m, false), [plan.prefix] as const);
  await s.page.waitForTimeout(1500);
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // SHOTS=<prefix>: screenshots at set frames of the pour, stepped at 60 fps with the page's loop paused
  const shots = process.env.SHOTS;
  if (shots) {
    await s.page.evaluate(() => {
      const b = window.__bench;
      if (b) b.paused = true;
    });
    await s.page.evaluate((m) => window.__benchDriver?.pourAtOnce(m), plan.together);
    let at = 0;
    for (const frame of [18, 24, 30, 36, 120]) {
      await s.page.evaluate(async (n) => {
        const b = window.__bench;
        if (!b) return;
        // stepped here alone: the page's own loop stays paused in between; the awaits let the
        // pours' promise chains go on between frames
        for (let i = 0; i < n; i++) {
          b.paused = false;
          b.director.step(1 / 60);
          b.paused = true;
          await null;
        }
      }, frame - at);
      at = frame;
      await s.page.screenshot({ path: `${shots}-${frame}.png` });
    }
    process.exit(0);
  }
  // FIXED=<rounds>: the four pours stepped at a fixed 60 fps with the page's loop paused, the same
  // steps on every build: the sum of their times (update and draw), for paired A/B rounds
  if (process.env.FIXED) {
    const ms = await s.page.evaluate(async (m) => {
      const b = window.__bench;
      if (!b) return Number.NaN;
      b.paused = true;
      await window.__benchDriver?.pourAtOnce(m);
      let total = 0;
      for (let i = 0; i < 150; i++) {
        b.paused = false;
        const t0 = performance.now();
        b.director.step(1 / 60);
        total += performance.now() - t0;
        b.paused = true;
        await null;
      }
      return total;
    }, plan.together);
    console.log(`FIXED ${ms.toFixed(1)}`);
    process.exit(0);
  }
  const code = readFileSync(new URL('./frameDiag.page.js', import.meta.url), 'utf8');
  const out = (await s.page.evaluate(
    `(${code.replace(/;?\s*$/, '')}\n)(${JSON.stringify([plan.together, frames, process.env.WHOLE ? plan.rest : null])})`,
  )) as string[];
  console.log(out.join('\n'));
  // END_SHOT=<file>: the page as the run left it (with WHOLE=1, the win's popup)
  if (process.env.END_SHOT) {
    // the popup opens once the cleared board has gone
    await s.page.waitForTimeout(4000);
    await s.page.screenshot({ path: process.env.END_SHOT });
  }
} finally {
  await s.close();
  await rig.close();
}
