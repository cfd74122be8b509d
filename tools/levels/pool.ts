// A pool of worker threads for the level jobs that take long: making levels and proving them.
import { Worker } from 'node:worker_threads';
import type { LevelCupTuple } from '../../src/assets/GameScene/rules';
import type { MadeLevel } from './levelMaker';
import type { Proof, ShuffleWin } from './prove';
import type { BoardProof } from './proveOnBoard';

/** What a worker is asked to do. */
export type LevelJob =
  | { kind: 'make'; level: number; levelCount: number; masterSeed: number }
  | { kind: 'prove'; level: number; tuples: LevelCupTuple[] }
  | { kind: 'board'; level: number; wins: ShuffleWin[] };

/**
 * What it answers: the level made, the proof (null when a shuffle was not won in the budget), or
 * the level's committed wins replayed on the board.
 */
export type LevelReply =
  | { ok: true; kind: 'make'; made: MadeLevel }
  | { ok: true; kind: 'prove'; level: number; proof: Proof | null }
  | { ok: true; kind: 'board'; level: number; proof: BoardProof }
  | { ok: false; level: number; error: string };

// Workers do not inherit the TypeScript loader of the main thread: each registers it first.
const WORKER_BOOT = `
const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then(({ tsImport }) => tsImport(workerData, __filename));
`;

/** Runs the jobs on `workerCount` threads, in the order given; gives every reply, or fails on the first error. */
export async function runLevelJobs(
  jobs: readonly LevelJob[],
  workerCount: number,
  onReply: (reply: LevelReply, done: number) => void = () => {},
): Promise<LevelReply[]> {
  const todo = [...jobs];
  const replies: LevelReply[] = [];
  const workers = Array.from(
    { length: Math.max(1, Math.min(workerCount, jobs.length)) },
    () => new Worker(WORKER_BOOT, { eval: true, workerData: new URL('./worker.ts', import.meta.url).href }),
  );
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const next = () => {
              const job = todo.shift();
              if (job === undefined) return resolve();
              worker.postMessage(job);
            };
            worker.on('message', (reply: LevelReply) => {
              if (!reply.ok) return reject(new Error(`level ${reply.level}: ${reply.error}`));
              replies.push(reply);
              onReply(reply, replies.length);
              next();
            });
            worker.on('error', reject);
            next();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return replies;
}
