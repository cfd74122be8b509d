// Solver speed: solves levels of the committed table afresh under their first shuffles.
// Usage: npx tsx tools/levels/solve.ts [--every 10] [--shuffles 4] [--level N]
import { pathToFileURL } from 'node:url';
import { type LevelTable, levelKey, tableLength } from '../../src/assets/GameScene/rules';
import { readTable } from './files';
import { startPlay } from './play';
import { SOLVE_BUDGET, shuffleSeeds } from './prove';
import { shuffleRandom } from './random';
import { solve } from './solver';

/**
 * Unsolved attempts count in `solves`, `positions` and `ms` too, so the speed covers failed
 * searches as well as wins.
 */
export interface SolverFigures {
  solves: number;
  won: number;
  positions: number;
  ms: number;
  positionsPerSecond: number;
  /** The single solve that expanded the most positions. */
  hardest: { level: number; seed: number; positions: number; pours: number };
}

export interface SolverRun {
  /** Levels to solve; default every tenth level of the table and the last one. */
  levels?: number[];
  /** Shuffles per level, from the first; default 4. */
  shuffles?: number;
  table?: LevelTable;
}

export function measureSolver(run: SolverRun = {}): SolverFigures {
  const table = run.table ?? readTable();
  const n = tableLength(table);
  // For 95 levels this gives 10, 20, ... 90, then 95; for 100 the last level comes twice, and the
  // Set below drops the repeat.
  const levels = run.levels ?? [...Array.from({ length: Math.floor(n / 10) }, (_, i) => (i + 1) * 10), n];
  const figures: SolverFigures = {
    solves: 0,
    won: 0,
    positions: 0,
    ms: 0,
    positionsPerSecond: 0,
    hardest: { level: 0, seed: 0, positions: 0, pours: 0 },
  };
  const started = performance.now();
  for (const level of new Set(levels)) {
    const tuples = table[levelKey(level)];
    if (tuples === undefined) continue;
    // A level may have fewer seeds than asked for: the tutorial has one, and a short queue has one
    // per distinct order.
    for (const seed of shuffleSeeds(level, tuples).slice(0, run.shuffles ?? 4)) {
      // Same start, seeds and budget as `proveLevel`, but equal queues are solved again here
      // rather than reused.
      const result = solve(startPlay(tuples, level, shuffleRandom(level, seed)), SOLVE_BUDGET);
      figures.solves++;
      figures.positions += result.positions;
      if (result.moves !== null) figures.won++;
      // On a tie the earlier solve stays; `pours` is 0 when the hardest one was not won.
      if (result.positions > figures.hardest.positions) {
        figures.hardest = { level, seed, positions: result.positions, pours: result.moves?.length ?? 0 };
      }
    }
  }
  // The time includes finding the seeds and setting up each level, not the search alone.
  figures.ms = performance.now() - started;
  figures.positionsPerSecond = figures.positions / (figures.ms / 1000);
  return figures;
}

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : undefined;
}

// Runs only when started as a script, so importing `measureSolver` solves nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const one = option('level');
  const every = option('every');
  const table = readTable();
  // `--level` wins over `--every`. With 60 levels, `--every 25` gives 25 and 50, without adding
  // the last level; with neither, undefined lets `measureSolver` choose.
  const levels =
    one !== undefined
      ? [one]
      : every !== undefined
        ? Array.from({ length: Math.floor(tableLength(table) / every) }, (_, i) => (i + 1) * every)
        : undefined;
  const f = measureSolver({ levels, shuffles: option('shuffles'), table });
  console.log(
    `solver: ${f.solves} solves (${f.won} won), ${f.positions} positions in ${f.ms.toFixed(0)} ms: ` +
      `${Math.round(f.positionsPerSecond)} positions/s`,
  );
  console.log(
    `  hardest: level ${f.hardest.level} seed ${f.hardest.seed}, ${f.hardest.positions} positions, ` +
      `${f.hardest.pours} pours`,
  );
}
