// The globals a page gives for free and a mini-game runtime lacks. PixiJS reads `navigator` while
// its modules load, so a host entry imports this (and runs it) before anything imports PixiJS:
// it must import nothing that reaches PixiJS.
import type { EngineHost, HostCanvasLike, HostSystemInfoLike } from './HostApi';

/** The clock unit of a host's `getPerformance().now()`: WeChat counts microseconds. */
export type HostClockUnit = 'us' | 'ms';

export interface HostGlobalsOptions {
  clockUnit: HostClockUnit;
}

interface Installed {
  host: EngineHost;
  screen: HostCanvasLike;
  info: HostSystemInfoLike;
}

let installed: Installed | null = null;

type Globals = Record<string, unknown>;

function define(name: string, value: unknown): void {
  const g = globalThis as Globals;
  if (g[name] !== undefined && g[name] !== null) return;
  try {
    g[name] = value;
  } catch {
    // a read-only slot: the runtime has its own
  }
  if (g[name] === undefined || g[name] === null)
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** A user agent PixiJS and our device flags can read: the host's system and model. */
export function hostUserAgent(info: HostSystemInfoLike): string {
  const system = info.system ?? info.platform;
  const mobile = /ios/i.test(info.platform) ? 'iPhone; ' : /android/i.test(info.platform) ? 'Android; ' : '';
  return `Mozilla/5.0 (${mobile}${system}; ${info.model ?? 'device'}) MiniGame Mobile`;
}

/**
 * Puts the host's stand-ins for the page's globals in place where the runtime has none:
 * `navigator`, `performance` (over the host's clock), `requestAnimationFrame`, the window size
 * and pixel ratio, `window` itself (the test hooks write there), `queueMicrotask` and `Intl`. Makes the
 * screen canvas first of all: on the hosts the first canvas made is the one on screen.
 */
export function installHostGlobals(host: EngineHost, options: HostGlobalsOptions): Installed {
  if (installed?.host === host) return installed;
  const screen = host.createCanvas();
  const info = host.getSystemInfoSync();
  define('window', globalThis);
  define('navigator', {
    userAgent: hostUserAgent(info),
    language: info.language ?? 'zh-CN',
    maxTouchPoints: 5,
  });
  const perf = host.getPerformance?.();
  if (perf) {
    const scale = options.clockUnit === 'us' ? 1 / 1000 : 1;
    define('performance', { now: () => perf.now() * scale });
  } else {
    define('performance', { now: () => Date.now() });
  }
  const now = (): number => (globalThis as unknown as { performance: { now(): number } }).performance.now();
  define('requestAnimationFrame', (fn: (t: number) => void) => setTimeout(() => fn(now()), 1000 / 60));
  define('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  define('queueMicrotask', (fn: () => void) => {
    void Promise.resolve().then(fn);
  });
  // PixiJS asks for Intl.Segmenter while it loads; without Intl it splits text by code points
  define('Intl', {});
  const g = globalThis as Globals;
  g.innerWidth = info.windowWidth;
  g.innerHeight = info.windowHeight;
  g.devicePixelRatio = info.pixelRatio;
  installed = { host, screen, info };
  return installed;
}

/** What `installHostGlobals` set up; null before it ran (a page, a test). */
export function hostGlobals(): Installed | null {
  return installed;
}
