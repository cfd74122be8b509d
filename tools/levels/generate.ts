// Generates the level table and its committed wins. Rerunning with the same options gives the same
// files. Usage: npx tsx tools/levels/generate.ts [--levels 200] [--seed 1] [--workers 15]
import { availableParallelism } from 'node:os';
import type { LevelCupTuple } from '../../src/assets/GameScene/rules';
import { levelKey } from '../../src/assets/GameScene/rules';
import { type LevelWins, SOLUTIONS_PATH, TABLE_PATH, writeSolutions, writeTable } from './files';
import type { MadeLevel } from './levelMaker';
import { type LevelJob, runLevelJobs } from './pool';
import { MIN_LEVELS, tableProblems } from './tableRules';

/**
 * Turns a level count and a master seed into the level table and its wins. The options are read
 * first, worker jobs then make the levels, and the results are put in level order and held against
 * the table rules. Both files are written only after that, so an error up to then leaves the old
 * ones untouched. An option left out takes its fallback, while one given without a value becomes
 * NaN and is refused.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number above 0`);
  return value;
}

async function makeAll(levelCount: number, masterSeed: number, workerCount: number): Promise<MadeLevel[]> {
  // Hardest levels first, so the slowest jobs do not come last.
  const jobs: LevelJob[] = Array.from({ length: levelCount }, (_, i) => ({
    kind: 'make',
    level: levelCount - i,
    levelCount,
    masterSeed,
  }));
  const replies = await runLevelJobs(jobs, workerCount, (_reply, done) => {
    if (done % 20 === 0) process.stdout.write(`  ${done}/${levelCount} levels\n`);
  });
  const made = replies.flatMap((r) => (r.ok && r.kind === 'make' ? [r.made] : []));
  // The jobs were listed from the last level down, but writeTable names levels by array position,
  // so the order must rise from level 1.
  return made.sort((a, b) => a.level - b.level);
}

async function main(): Promise<void> {
  const levelCount = option('levels', MIN_LEVELS);
  const masterSeed = option('seed', 1);
  // At most 15 workers by default: 8 available threads give 8, 32 give 15.
  const workerCount = option('workers', Math.min(15, availableParallelism()));
  const started = performance.now();
  const made = await makeAll(levelCount, masterSeed, workerCount);
  const tables: LevelCupTuple[][] = made.map((m) => m.tuples);
  const table = Object.fromEntries(tables.map((t, i) => [levelKey(i + 1), t]));
  const problems = tableProblems(table);
  // A run shorter than MIN_LEVELS, such as a quick trial, is written whatever problems the rules
  // find.
  if (levelCount >= MIN_LEVELS && problems.length > 0) throw new Error(problems.join('\n'));
  writeTable(tables);
  const levels: Record<string, LevelWins> = {};
  for (const m of made) {
    levels[levelKey(m.level)] = {
      positions: m.proof.positions,
      longest: m.proof.longest,
      wins: m.proof.wins,
    };
  }
  writeSolutions({ masterSeed, levels });
  const seconds = (performance.now() - started) / 1000;
  const attempts = made.reduce((n, m) => n + m.attempts, 0);
  // Sorts a copy, since sort works in place and would break the level order of `made`.
  const hardest = [...made].sort((a, b) => b.proof.positions - a.proof.positions).slice(0, 5);
  console.log(
    `${levelCount} levels in ${seconds.toFixed(1)} s on ${workerCount} workers, ${attempts} candidates built`,
  );
  console.log(`wrote ${TABLE_PATH}\nwrote ${SOLUTIONS_PATH}`);
  for (const m of hardest) {
    console.log(
      `  ${levelKey(m.level)}: ${m.tuples.length} cups, ${m.proof.wins.length} shuffles, ` +
        `${m.proof.positions} positions, longest win ${m.proof.longest} pours, ${m.attempts} candidates`,
    );
  }
}

// Setting exitCode instead of calling exit lets pending output drain before the process ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
