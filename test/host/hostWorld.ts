// One host package in the simulated runtime, for the host browser tests: the package built with
// its backend pointed at a stand-in, the runtime serving it, and the game's and the simulated
// host's test hooks read inside the worker the package runs in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BoardTestHook } from '../../src/assets/GameScene/boardTestHook';
import type { GameTestHook } from '../../src/engine/page/testHook';
import type { Rect } from '../../src/engine/screen';
import { type Backend, startBackend } from '../../tools/backend/server.mjs';
import { buildHostPackage, type HostPackage } from '../../tools/build-host/buildHost';
import type { RuntimeRun } from './hostDriver';
import { type HostRuntime, startHostRuntime } from './runtime/server';
import type { Sim } from './runtime/worker';

/** The worker's globals that tests read. */
export interface WorkerGlobals {
  __game?: GameTestHook;
  __board?: BoardTestHook;
  __sim?: Sim;
}

export interface HostWorld {
  target: string;
  backend: Backend;
  pkg: HostPackage;
  runtime: HostRuntime;
  close(): Promise<void>;
}

/** Builds the target's package against a fresh backend stand-in and serves it in the runtime. */
export async function startHostWorld(
  target: string,
  settings: Record<string, string> = {},
): Promise<HostWorld> {
  const backend = await startBackend({ host: '127.0.0.1', port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), `host-pkg-${target}-`));
  const pkg = await buildHostPackage(target, {
    outDir,
    env: {
      ...settings,
      VITE_ADMIN_URL_BASE: backend.url,
      VITE_ANALYTICS_URL_BASE: backend.url,
      VITE_BACKUP_ADMIN_URL_BASE: backend.url,
    },
  });
  const runtime = await startHostRuntime({ [target]: outDir });
  return {
    target,
    backend,
    pkg,
    runtime,
    close: async () => {
      await runtime.close();
      await backend.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Evaluates `fn` in the package's worker with its globals. The driver evaluates through the
 * browser's debugging channel, which the page's content policy does not govern; `arg` travels as
 * JSON.
 */
export function inWorker<R, A = undefined>(
  run: RuntimeRun,
  fn: (g: WorkerGlobals, arg: A) => R,
  arg?: A,
): Promise<R> {
  const text = `(${fn.toString()})(globalThis, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`;
  return run.worker().evaluate(text) as Promise<R>;
}

/** Waits in the worker until `fn` holds. */
export async function waitInWorker<A = undefined>(
  run: RuntimeRun,
  fn: (g: WorkerGlobals, arg: A) => boolean,
  arg?: A,
  timeout = 15_000,
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await inWorker(run, fn, arg).catch(() => false)) return;
    if (Date.now() > until) throw new Error(`timed out waiting in the worker for: ${fn.toString()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export function nodeRect(run: RuntimeRun, path: string): Promise<Rect | null> {
  return inWorker(run, (g, p) => g.__game?.nodeScreenRect(p) ?? null, path);
}

/** Taps the middle of the node as a finger would, on the page's screen canvas. */
export async function tapNode(run: RuntimeRun, path: string): Promise<void> {
  const box = await nodeRect(run, path);
  if (!box) throw new Error(`no node on screen at "${path}"`);
  await run.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the node is on screen and has stayed in one place for a few polls (its animation ended). */
export async function waitStill(run: RuntimeRun, path: string): Promise<void> {
  let last = '';
  let same = 0;
  await waitInWorker(run, (g, p) => g.__game?.nodeScreenRect(p) != null, path);
  while (same < 3) {
    const now = JSON.stringify(await nodeRect(run, path));
    same = now === last ? same + 1 : 0;
    last = now;
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const GAMING = 1;
export const WIN = 4;
export const OVER = 5;

/** The board takes taps: its scene is up, a frame is drawn and nothing on it moves or waits. */
export function boardReady(run: RuntimeRun): Promise<void> {
  return waitInWorker(
    run,
    (g) => g.__game?.ready === true && g.__board?.status() === 1 && g.__board.busy() === false,
    undefined,
    30_000,
  );
}
