import type { Director } from '../Director';
import type { Node } from '../Node';
import type { PixiBackend } from '../render/PixiBackend';

/** A scene change as the benchmark sees it: page time in ms and the frame it happened in. */
export interface BenchSceneChange {
  at: number;
  frame: number;
  /** Game time (the director's clock) at the change. */
  time: number;
  name: string;
}

/**
 * What the benchmark script reads and drives on `window.__bench`; present only when the page
 * address carries `bench`. Work times are page milliseconds measured around the director's step
 * (our update) and the backend's sync (pushing changes and drawing).
 */
export interface BenchHook {
  director: Director;
  backend: PixiBackend;
  /** Page time when the page bound the director (the renderer is made by then). */
  installedAt: number;
  /** Page time of the first frame drawn with a scene, or null. */
  firstFrameAt: number | null;
  /** [update ms, render ms] of that first frame. */
  firstFrameWork: [number, number] | null;
  sceneChanges: BenchSceneChange[];
  /** Game time runs this many times faster (dt scaled, the frame cap raised with it), 1..MAX_BENCH_SPEED. */
  speed: number;
  /** While true the director is not stepped: the page may draw the stage by itself. */
  paused: boolean;
  /** Frame times (ms between steps) of the first 200 frames. */
  intervals: number[];
  /** Starts recording per-frame work times (drops what was recorded). */
  record(): void;
  /** Stops recording and gives [update ms, render ms] per frame. */
  stop(): [number, number][];
  /** Nodes in the running scene's tree. */
  nodeCount(): number;
  /** Display objects on the renderer's stage. */
  displayCount(): number;
}

declare global {
  interface Window {
    __bench?: BenchHook;
  }
}

const MAX_FRAMES = 20_000;
/** The fastest game time the address may ask for: enough for scripted play-throughs. */
export const MAX_BENCH_SPEED = 100;

/** The speed-up asked for in the address, held to 1..MAX_BENCH_SPEED (1 for anything unreadable). */
export function benchSpeed(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, MAX_BENCH_SPEED);
}

function countNodes(node: Node): number {
  let n = 1;
  for (const child of node.children) n += countNodes(child);
  return n;
}

interface Tree {
  children: readonly Tree[];
}

function countDisplay(c: Tree): number {
  let n = 1;
  for (const child of c.children) n += countDisplay(child);
  return n;
}

/** Installs the hook when the address asks for it (`?bench`, optionally `&benchSpeed=N`). */
export function installBenchHook(director: Director, backend: PixiBackend): void {
  if (typeof window === 'undefined') return;
  const query = new URLSearchParams(window.location.search);
  if (!query.has('bench')) return;
  // the hook ships in the players' build: the address may speed time up, within bounds
  const speed = benchSpeed(query.get('benchSpeed'));
  const now = (): number => performance.now();
  const times = new Float64Array(MAX_FRAMES * 2);
  let recording = false;
  let count = 0;
  let syncMs = 0;

  const hook: BenchHook = {
    director,
    backend,
    installedAt: now(),
    firstFrameAt: null,
    firstFrameWork: null,
    sceneChanges: [],
    intervals: [],
    speed,
    paused: false,
    record() {
      count = 0;
      recording = true;
    },
    stop() {
      recording = false;
      const out: [number, number][] = [];
      for (let i = 0; i < count; i++) out.push([times[i * 2], times[i * 2 + 1]]);
      return out;
    },
    nodeCount: () => {
      const scene = director.getScene();
      return scene ? countNodes(scene) : 0;
    },
    displayCount: () => countDisplay(backend.stage as unknown as Tree),
  };

  const sync = backend.sync.bind(backend);
  backend.sync = (scene, changed) => {
    const t0 = now();
    sync(scene, changed);
    const t1 = now();
    syncMs = t1 - t0;
    if (scene && hook.firstFrameAt === null) hook.firstFrameAt = t1;
  };

  const step = director.step.bind(director);
  const baseFrameTime = director.maxFrameTime;
  director.maxFrameTime = baseFrameTime * speed;
  director.step = (dt) => {
    if (hook.paused) return;
    syncMs = 0;
    const t0 = now();
    if (hook.intervals.length < 200) hook.intervals.push(dt * 1000);
    // a speed set later by the page script is held to the same bounds
    const k = benchSpeed(hook.speed);
    director.maxFrameTime = baseFrameTime * k;
    step(dt * k);
    const total = now() - t0;
    if (hook.firstFrameAt !== null && hook.firstFrameWork === null)
      hook.firstFrameWork = [total - syncMs, syncMs];
    if (recording && count < MAX_FRAMES) {
      times[count * 2] = total - syncMs;
      times[count * 2 + 1] = syncMs;
      count++;
    }
  };

  director.on('beforeSceneChange', (_old, next) => {
    hook.sceneChanges.push({ at: now(), frame: director.frame, time: director.time, name: next.name });
  });
  window.__bench = hook;
}
