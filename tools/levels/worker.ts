// Worker thread of the generator: makes the levels it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { makeLevel } from './levelMaker';

parentPort?.on('message', (job: { level: number; levelCount: number; masterSeed: number }) => {
  try {
    parentPort?.postMessage({ ok: true, made: makeLevel(job.level, job.levelCount, job.masterSeed) });
  } catch (error) {
    parentPort?.postMessage({ ok: false, level: job.level, error: String(error) });
  }
});
