// Proves the committed table afresh: every shuffle of every level is solved again on the model of
// play, and the wins found are compared with the committed ones. A level that is no longer won
// under one of its shuffles fails the run; committed wins that differ from the fresh ones are
// reported (verify.ts checks that they still replay).
// Usage: npx tsx tools/levels/reprove.ts [--workers 15]
import { availableParallelism } from 'node:os';
import { levelKey, tableLength } from '../../src/assets/GameScene/rules';
import { readSolutions, readTable } from './files';
import { type LevelJob, runLevelJobs } from './pool';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number above 0`);
  return value;
}

async function main(): Promise<void> {
  const table = readTable();
  const solutions = readSolutions();
  const levels = tableLength(table);
  const workerCount = option('workers', Math.min(15, availableParallelism()));
  const started = performance.now();
  // hardest levels first, so the slowest jobs do not come last
  const jobs: LevelJob[] = Array.from({ length: levels }, (_, i) => ({
    kind: 'prove',
    level: levels - i,
    tuples: table[levelKey(levels - i)],
  }));
  const replies = await runLevelJobs(jobs, workerCount);
  let shuffles = 0;
  let positions = 0;
  let longest = 0;
  let same = 0;
  const unproven: number[] = [];
  const changed: number[] = [];
  for (const reply of replies) {
    if (!reply.ok || reply.kind !== 'prove') continue;
    const { level, proof } = reply;
    if (proof === null) {
      unproven.push(level);
      continue;
    }
    shuffles += proof.wins.length;
    positions += proof.positions;
    longest = Math.max(longest, proof.longest);
    const committed = solutions.levels[levelKey(level)]?.wins ?? [];
    const matching = proof.wins.filter(
      (w, i) => committed[i]?.seed === w.seed && committed[i]?.moves === w.moves,
    );
    same += matching.length;
    if (matching.length !== proof.wins.length || committed.length !== proof.wins.length) changed.push(level);
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `proved ${levels - unproven.length} of ${levels} levels in ${seconds.toFixed(1)} s on ${workerCount} workers: ` +
      `${shuffles} shuffles won, ${positions} positions, longest win ${longest} pours`,
  );
  console.log(`  ${same} of the committed wins found again as committed`);
  if (changed.length > 0)
    console.log(`  levels whose fresh wins differ: ${changed.sort((a, b) => a - b).join(', ')}`);
  if (unproven.length > 0) {
    console.log(`  not won under every shuffle: ${unproven.sort((a, b) => a - b).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
