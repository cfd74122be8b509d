// Worker thread of the level tools: makes or proves the levels it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { makeLevel } from './levelMaker';
import type { LevelJob, LevelReply } from './pool';
import { proveLevel } from './prove';

parentPort?.on('message', (job: LevelJob) => {
  let reply: LevelReply;
  try {
    reply =
      job.kind === 'make'
        ? { ok: true, kind: 'make', made: makeLevel(job.level, job.levelCount, job.masterSeed) }
        : { ok: true, kind: 'prove', level: job.level, proof: proveLevel(job.level, job.tuples) };
  } catch (error) {
    reply = { ok: false, level: job.level, error: String(error) };
  }
  parentPort?.postMessage(reply);
});
