// Checks the committed table without searching: every data rule, and every committed win replayed
// through the rules. Usage: npx tsx tools/levels/verify.ts
import { pathToFileURL } from 'node:url';
import { type LevelTable, levelKey, tableLength } from '../../src/assets/GameScene/rules';
import { readSolutions, readTable, type SolutionsFile } from './files';
import { decodeMoves, replay } from './play';
import { shuffleSeeds } from './prove';
import { shuffleRandom } from './random';
import { tableProblems } from './tableRules';

export interface VerifyReport {
  levels: number;
  /** Committed wins replayed. */
  replays: number;
  /** Pours replayed over all wins. */
  pours: number;
  ms: number;
  problems: string[];
}

/** The problems of one level's committed wins: missing shuffles, refused pours, games not won. */
export function winProblems(level: number, table: LevelTable, solutions: SolutionsFile): string[] {
  const key = levelKey(level);
  const tuples = table[key];
  const entry = solutions.levels[key];
  if (entry === undefined) return [`${key}: no committed wins`];
  const out: string[] = [];
  const seeds = new Set(entry.wins.map((w) => w.seed));
  const wanted = shuffleSeeds(level, tuples);
  const lacking = wanted.filter((s) => !seeds.has(s));
  if (lacking.length > 0) out.push(`${key}: no win for shuffle seeds ${lacking.join(', ')}`);
  for (const win of entry.wins) {
    const result = replay(tuples, level, shuffleRandom(level, win.seed), decodeMoves(win.moves));
    if (result.refusedAt >= 0) out.push(`${key} seed ${win.seed}: pour ${result.refusedAt + 1} refused`);
    else if (!result.won) out.push(`${key} seed ${win.seed}: the pours end without a win`);
  }
  return out;
}

/** Verifies the table and its wins as committed (or as given). */
export function verifyTable(
  table: LevelTable = readTable(),
  solutions: SolutionsFile = readSolutions(),
): VerifyReport {
  const started = performance.now();
  const problems = tableProblems(table);
  const levels = tableLength(table);
  let replays = 0;
  let pours = 0;
  for (let level = 1; level <= levels; level++) {
    problems.push(...winProblems(level, table, solutions));
    for (const win of solutions.levels[levelKey(level)]?.wins ?? []) {
      replays++;
      pours += win.moves.length / 2;
    }
  }
  return { levels, replays, pours, ms: performance.now() - started, problems };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const report = verifyTable();
  console.log(
    `verified ${report.levels} levels: ${report.replays} committed wins, ${report.pours} pours replayed ` +
      `in ${report.ms.toFixed(0)} ms`,
  );
  for (const p of report.problems) console.log(`  ${p}`);
  if (report.problems.length > 0) process.exitCode = 1;
}
