// The level figures for the benchmark run: solver speed and the time to verify the table.
// Usage: npx tsx tools/levels/bench.ts
import { pathToFileURL } from 'node:url';
import { measureSolver, type SolverFigures } from './solve';
import { type VerifyReport, verifyTable } from './verify';

export interface LevelBench {
  solver: SolverFigures;
  verify: VerifyReport;
}

export function runLevelBench(): LevelBench {
  return { solver: measureSolver(), verify: verifyTable() };
}

/** The figures as lines of text. */
export function formatLevelBench({ solver, verify }: LevelBench): string[] {
  return [
    `levels.solver.positionsPerSecond ${Math.round(solver.positionsPerSecond)}`,
    `levels.solver.positions ${solver.positions} in ${solver.solves} solves, ${solver.ms.toFixed(0)} ms`,
    `levels.verify.ms ${verify.ms.toFixed(0)} (${verify.levels} levels, ${verify.replays} wins, ${verify.pours} pours)`,
    `levels.verify.problems ${verify.problems.length}`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of formatLevelBench(runLevelBench())) console.log(line);
}
