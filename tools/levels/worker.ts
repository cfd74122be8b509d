// Worker thread of the level tools: makes or proves the levels it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { makeLevel } from './levelMaker';
import type { LevelJob, LevelReply } from './pool';
import { proveLevel } from './prove';

async function answer(job: LevelJob): Promise<LevelReply> {
  switch (job.kind) {
    case 'make':
      return { ok: true, kind: 'make', made: makeLevel(job.level, job.levelCount, job.masterSeed) };
    case 'prove':
      return { ok: true, kind: 'prove', level: job.level, proof: proveLevel(job.level, job.tuples) };
    case 'board': {
      // the board and its engine load only in a worker that replays on it
      const { proveWinsOnBoard } = await import('./proveOnBoard');
      return {
        ok: true,
        kind: 'board',
        level: job.level,
        proof: await proveWinsOnBoard(job.level, job.wins),
      };
    }
  }
}

// one job at a time: the next comes when this one has answered
parentPort?.on('message', (job: LevelJob) => {
  answer(job)
    .catch((error: unknown): LevelReply => ({ ok: false, level: job.level, error: String(error) }))
    .then((reply) => parentPort?.postMessage(reply));
});
