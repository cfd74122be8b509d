// Replays every committed win of the table on the real board (the game scene on the headless engine,
// two taps per pour) and prints how long it took. The proof of the table is only as good as the
// model it replays; this checks that the board plays that model.
// Usage: npx tsx tools/levels/proveOnBoard.ts [--workers 15] [--level N]
import { register } from 'node:module';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { levelKey, tableLength } from '../../src/assets/GameScene/rules';
import { readSolutions, readTable } from './files';
import { decodeMoves } from './play';
import { type LevelJob, runLevelJobs } from './pool';
import type { ShuffleWin } from './prove';
import { shuffleRandom } from './random';

/** One level's committed wins as the board played them. */
export interface BoardProof {
  wins: number;
  pours: number;
  /** What went wrong, one line per win; empty when the board won every one. */
  problems: string[];
}

type OnBoard = typeof import('./onBoard');

let loaded: Promise<{ onBoard: OnBoard; world: Awaited<ReturnType<OnBoard['boardWorld']>> }> | null = null;

/** The board and its world, made once per thread; the game's CommonJS packages load as the bundler loads them. */
function board(): NonNullable<typeof loaded> {
  loaded ??= (async () => {
    register('./cjsHooks.mjs', import.meta.url);
    const onBoard: OnBoard = await import('./onBoard');
    return { onBoard, world: await onBoard.boardWorld(readTable()) };
  })();
  return loaded;
}

/** Replays the level's committed wins on the board. */
export async function proveWinsOnBoard(level: number, wins: readonly ShuffleWin[]): Promise<BoardProof> {
  const { onBoard, world } = await board();
  const proof: BoardProof = { wins: 0, pours: 0, problems: [] };
  for (const win of wins) {
    const moves = decodeMoves(win.moves);
    const result = await onBoard.replayOnBoard(world, level, shuffleRandom(level, win.seed), moves);
    proof.wins++;
    proof.pours += moves.length;
    const where = `${levelKey(level)} seed ${win.seed}`;
    if (result.refusedAt >= 0)
      proof.problems.push(`${where}: pour ${result.refusedAt + 1} not made on the board`);
    else if (!result.won) proof.problems.push(`${where}: the pours end without the board's win`);
    if (result.mismatch) proof.problems.push(`${where}: ${result.mismatch}`);
    for (const line of result.errors) proof.problems.push(`${where}: logged ${line}`);
  }
  return proof;
}

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number above 0`);
  return value;
}

async function main(): Promise<void> {
  const table = readTable();
  const solutions = readSolutions();
  const one = option('level');
  const count = tableLength(table);
  const levels = one !== undefined ? [one] : Array.from({ length: count }, (_, i) => count - i);
  const workerCount = option('workers') ?? Math.min(15, availableParallelism());
  const started = performance.now();
  // longest levels first, so the slowest jobs do not come last
  const jobs: LevelJob[] = levels.map((level) => ({
    kind: 'board',
    level,
    wins: solutions.levels[levelKey(level)]?.wins ?? [],
  }));
  const replies = await runLevelJobs(jobs, workerCount);
  let wins = 0;
  let pours = 0;
  const problems: string[] = [];
  for (const reply of replies) {
    if (!reply.ok || reply.kind !== 'board') continue;
    wins += reply.proof.wins;
    pours += reply.proof.pours;
    problems.push(...reply.proof.problems);
    if (reply.proof.wins === 0) problems.push(`${levelKey(reply.level)}: no committed wins`);
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `replayed on the board: ${levels.length} levels, ${wins} committed wins, ${pours} pours ` +
      `in ${seconds.toFixed(1)} s on ${Math.min(workerCount, jobs.length)} workers`,
  );
  for (const p of problems.sort()) console.log(`  ${p}`);
  if (problems.length > 0) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
