// Which loading gates are still shut over a cold start: npx tsx tools/bench/gates.ts <dist> [cpu]
import { coldStartRig } from './coldStart';

const [dist, cpuArg] = process.argv.slice(2);
const cpu = Number(cpuArg ?? 4);
const rig = await coldStartRig(dist);
// Three rounds, each in a fresh session closed before the next starts, so one run's spread can be
// seen.
for (let r = 0; r < 3; r++) {
  const s = await rig.session(cpu);
  // a string: the page has none of the helpers this file's compiler adds to functions
  await s.page.addInitScript(`
    window.__gates = [];
    let last = '';
    const poll = () => {
      const scene = window.__bench && window.__bench.director.getScene();
      const canvas = scene && scene.children[0];
      const comp = canvas && canvas._componentList && canvas._componentList.find((c) => c.pendingGates);
      const now = comp ? comp.pendingGates.join(',') + (comp.handingOver ? ' handing over' : '') : scene ? scene.name : 'none';
      if (now !== last) window.__gates.push([Math.round(performance.now()), now]);
      last = now;
      if (!scene || scene.name !== 'GameScene') setTimeout(poll, 5);
    };
    setTimeout(poll, 5);
  `);
  // Navigation must follow the init script, which runs only in documents loaded after it was
  // added.
  await s.page.goto(`${rig.url}?bench`);
  // The second scene change is the one reported as the game's start, so nothing is read before it
  // has happened.
  await s.page.waitForFunction(() => (window.__bench?.sceneChanges.length ?? 0) >= 2, null, {
    timeout: 60_000,
  });
  const out = await s.page.evaluate(() => ({
    first: window.__bench?.firstFrameAt ?? 0,
    game: window.__bench?.sceneChanges[1]?.at ?? 0,
    gates: (window as unknown as { __gates: [number, string][] }).__gates,
  }));
  // Times are in ms on the page's own clock; a first frame at 820 prints a stay end of 2320. Gate
  // entries appear only where the state changed.
  console.log(
    `first ${Math.round(out.first)} stay end ${Math.round(out.first + 1500)} game ${Math.round(out.game)}:`,
    out.gates.map(([t, g]) => `${t} ${g}`).join(' | '),
  );
  await s.close();
}
await rig.close();
