// The simulated host runtime: runs a host package's game.js in this worker (no DOM) with one of the
// test kit's simulated hosts as its global. The screen canvas comes from the page; later canvases,
// pictures, requests and the clock are made here. Answers the host owes are delivered by
// themselves, a moment later, as a real host does; tests drive the rest through `__sim`.
import {
  FakeBl,
  type FakeHost,
  type FakeHostOptions,
  FakeKs,
  FakeMy,
  FakeQg,
  FakeTt,
  FakeWx,
} from '../../support/hosts';
import type { FakeRewardedAd } from '../../support/hosts/FakeAds';
import type { PageMessage, SimRequest, StartMessage, WorkerMessage } from './protocol';

type Scope = typeof globalThis & {
  postMessage(message: WorkerMessage): void;
  onmessage: ((ev: MessageEvent<PageMessage>) => void) | null;
  importScripts(...urls: string[]): void;
  __sim?: Sim;
  __host?: FakeHost<object>;
};
const scope = globalThis as Scope;

// What the harness needs of the worker, taken before the package's globals are hidden.
const realFetch = scope.fetch.bind(scope);
const RealOffscreenCanvas = scope.OffscreenCanvas;
const realCreateImageBitmap = scope.createImageBitmap.bind(scope);
const realPerformance = scope.performance;
const post = (message: WorkerMessage): void => scope.postMessage(message);

/** A sound plays this long in the simulation, then ends. */
const SOUND_MS = 400;

function makeFake(target: string, options: FakeHostOptions): FakeHost<object> {
  switch (target) {
    case 'wx':
      return new FakeWx(options) as unknown as FakeHost<object>;
    case 'tt':
      return new FakeTt(options) as unknown as FakeHost<object>;
    case 'ks':
      return new FakeKs(options) as unknown as FakeHost<object>;
    case 'bl':
      return new FakeBl(options) as unknown as FakeHost<object>;
    case 'zfb':
      return new FakeMy(options) as unknown as FakeHost<object>;
    case 'oppo':
      return new FakeQg('oppo', options) as unknown as FakeHost<object>;
    default:
      throw new Error(`simulated runtime: no host for target "${target}"`);
  }
}

/**
 * The host's picture: a worker has no Image, so it is an off-screen canvas that takes the picture
 * once loaded. Anything that draws or uploads a picture takes a canvas too.
 */
function makeImage(): OffscreenCanvas & {
  src: string;
  onload: (() => void) | null;
  onerror: ((e?: unknown) => void) | null;
} {
  const canvas = new RealOffscreenCanvas(1, 1) as OffscreenCanvas & {
    src: string;
    onload: (() => void) | null;
    onerror: ((e?: unknown) => void) | null;
  };
  let source = '';
  canvas.onload = null;
  canvas.onerror = null;
  Object.defineProperty(canvas, 'src', {
    get: () => source,
    set: (url: string) => {
      source = url;
      realFetch(url)
        .then((res) => {
          if (!res.ok) throw new Error(`status ${res.status}`);
          return res.blob();
        })
        .then((blob) => realCreateImageBitmap(blob))
        .then((bitmap) => {
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
          canvas.onload?.();
        })
        .catch((err: unknown) => canvas.onerror?.({ errMsg: `image ${url} failed: ${String(err)}` }));
    },
  });
  return canvas;
}

/** The test side: what tests read and do in the simulated host, through the worker's global. */
export interface Sim {
  target: string;
  /** Every request the game made through the host, with how it ended. */
  requests: SimRequest[];
  /** Audio players the game made: their file, loop flag and the calls they got. */
  audios(): { src: string; loop: boolean; calls: string[] }[];
  /** The ad objects' shows so far, and whether one is on screen. */
  rewardedShowing(): boolean;
  /** Closes the rewarded video on screen, watched to the end or not. */
  closeRewarded(isEnded: boolean): boolean;
  /** The host sends the game to the background, or brings it back. */
  hide(): void;
  show(): void;
  storageKeys(): string[];
  storageValue(key: string): unknown;
  /** True when this worker refused run-time code (the content policy holds). */
  evalBlocked: boolean;
  /** Names of globals the package found missing, as a host's runtime lacks them. */
  hidden: string[];
}

function start(msg: StartMessage & { importScripts: (url: string) => void }): void {
  const { width, height, pixelRatio } = msg.screen;
  const fake = makeFake(msg.target, {
    systemInfo: {
      windowWidth: width,
      windowHeight: height,
      screenWidth: width,
      screenHeight: height,
      pixelRatio,
      safeArea: { top: 44, bottom: height - 34, left: 0, right: width, width, height: height - 78 },
    },
  });
  const host = fake.host as Record<string, unknown>;

  // answers come by themselves, a moment after the call, as on a host
  let pumping = false;
  const push = fake.queue.push.bind(fake.queue);
  fake.queue.push = (deliver: () => void) => {
    push(deliver);
    if (pumping) return;
    pumping = true;
    setTimeout(() => {
      pumping = false;
      fake.flush();
    }, 5);
  };

  // the record survives a restart: every write goes to the page's storage too
  for (const [key, text] of Object.entries(msg.storage)) fake.storage.write(key, JSON.parse(text));
  const write = fake.storage.write.bind(fake.storage);
  fake.storage.write = (key: string, value: unknown) => {
    write(key, value);
    post({ type: 'storage', key, text: JSON.stringify(value === undefined ? '' : value) });
  };
  const remove = fake.storage.remove.bind(fake.storage);
  fake.storage.remove = (key: string) => {
    remove(key);
    post({ type: 'storage', key, text: null });
  };

  let screenGiven = false;
  host.createCanvas = () => {
    if (!screenGiven) {
      screenGiven = true;
      return msg.canvas;
    }
    return new RealOffscreenCanvas(300, 150);
  };
  host.createImage = () => makeImage();
  const micro = msg.target === 'wx' ? 1000 : 1;
  host.getPerformance = () => ({ now: () => realPerformance.now() * micro });

  const requests: SimRequest[] = [];
  host.request = (options: {
    url: string;
    method?: string;
    data?: unknown;
    header?: Record<string, string>;
    timeout?: number;
    success?: (res: unknown) => void;
    fail?: (err: unknown) => void;
  }) => {
    fake.calls.push({ name: 'request', args: [options] });
    const seen: SimRequest = { url: options.url, method: options.method ?? 'GET', status: null, error: null };
    requests.push(seen);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeout ?? 60_000);
    const body =
      typeof options.data === 'string' || options.data === undefined
        ? options.data
        : JSON.stringify(options.data);
    realFetch(options.url, { method: seen.method, headers: options.header, body, signal: controller.signal })
      .then(async (res) => {
        const text = await res.text();
        seen.status = res.status;
        options.success?.({ data: text, statusCode: res.status, header: {}, errMsg: 'request:ok' });
      })
      .catch((err: unknown) => {
        seen.error = controller.signal.aborted ? 'timeout' : String(err);
        options.fail?.({ errMsg: `request:fail ${seen.error}` });
      })
      .finally(() => clearTimeout(timer));
    return { abort: () => controller.abort() };
  };

  // a sound ends by itself after a moment; music loops until stopped
  const makeAudio = host.createInnerAudioContext as () => {
    loop: boolean;
    play(): void;
    emitEnded(): void;
  };
  host.createInnerAudioContext = () => {
    const audio = makeAudio();
    const play = audio.play.bind(audio);
    audio.play = () => {
      play();
      if (!audio.loop) setTimeout(() => audio.emitEnded(), SOUND_MS);
    };
    return audio;
  };

  let evalBlocked = false;
  try {
    new Function('return 1')();
  } catch {
    evalBlocked = true;
  }

  const sim: Sim = {
    target: msg.target,
    requests,
    audios: () =>
      (fake.audios as unknown as { src: string; loop: boolean; calls: string[] }[]).map((a) => ({
        src: a.src,
        loop: a.loop,
        calls: [...a.calls],
      })),
    rewardedShowing: () => fake.ads.rewardedMade.some((ad) => ad.showing),
    closeRewarded: (isEnded) => {
      const ad = fake.ads.rewardedMade.find((a: FakeRewardedAd) => a.showing);
      if (!ad) return false;
      if (isEnded) ad.watchToEnd();
      else ad.closeEarly();
      return true;
    },
    hide: () => fake.emitHide(),
    show: () => fake.emitShow(),
    storageKeys: () => fake.storage.keys(),
    storageValue: (key) => fake.storage.peek(key),
    evalBlocked,
    hidden: [],
  };
  scope.__sim = sim;
  scope.__host = fake;

  // a host runtime has none of these: the package must bring its own or do without
  for (const name of [
    'navigator',
    'performance',
    'fetch',
    'XMLHttpRequest',
    'OffscreenCanvas',
    'createImageBitmap',
    'WebGLRenderingContext',
    'WebGL2RenderingContext',
    'Worker',
    'importScripts',
  ]) {
    if (!(name in scope)) continue;
    Object.defineProperty(scope, name, { value: undefined, configurable: true, writable: true });
    sim.hidden.push(name);
  }

  fake.install();
  const load = msg.importScripts;
  try {
    load(msg.packageUrl);
    post({ type: 'loaded', evalBlocked });
  } catch (err) {
    post({
      type: 'error',
      text: `game.js failed to load: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    });
  }
}

// console output of the package reaches the page, where tests read it
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    original(...args);
    post({
      type: 'log',
      level,
      text: args
        .map((a) => (a instanceof Error ? (a.stack ?? a.message) : typeof a === 'string' ? a : safeJson(a)))
        .join(' '),
    });
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

scope.addEventListener('error', (ev: ErrorEvent) => {
  post({ type: 'error', text: `${ev.message} at ${ev.filename}:${ev.lineno}` });
});
scope.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
  const r = ev.reason;
  post({
    type: 'error',
    text: `unhandled rejection: ${r instanceof Error ? (r.stack ?? r.message) : String(r)}`,
  });
});

const importScriptsOfWorker = scope.importScripts.bind(scope);
let host: FakeHost<object> | null = null;
scope.onmessage = (ev) => {
  const msg = ev.data;
  if (msg.type === 'start') {
    start({ ...msg, importScripts: importScriptsOfWorker });
    host = scope.__host ?? null;
    return;
  }
  if (!host) return;
  if (msg.type === 'touch') host.emitTouch(msg.kind, msg.touches, msg.timeStamp);
  else if (msg.type === 'hide') host.emitHide();
  else if (msg.type === 'show') host.emitShow();
};
