// The simulated runtime's page: a phone-sized screen canvas handed to the worker that runs the
// package, the page's pointers as the host's touches, its visibility as the host's show and hide,
// and the host storage kept in the page's own storage so that it outlives a restart.
import type { PageMessage, TouchPoint, WorkerMessage } from './protocol';

/** What tests read on the page, on `window.__runtime`. */
export interface RuntimePage {
  target: string;
  loaded: boolean;
  evalBlocked: boolean | null;
  /** Errors of the package: uncaught ones and console errors. */
  errors: string[];
  warnings: string[];
}

declare global {
  interface Window {
    __runtime?: RuntimePage;
  }
}

const params = new URLSearchParams(location.search);
const target = params.get('target') ?? 'wx';
const storagePrefix = `host-storage:${target}:`;
if (params.has('fresh')) {
  for (const key of Object.keys(localStorage))
    if (key.startsWith(storagePrefix)) localStorage.removeItem(key);
}

const runtime: RuntimePage = { target, loaded: false, evalBlocked: null, errors: [], warnings: [] };
window.__runtime = runtime;

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const width = window.innerWidth;
const height = window.innerHeight;
const pixelRatio = window.devicePixelRatio || 1;
canvas.width = Math.round(width * pixelRatio);
canvas.height = Math.round(height * pixelRatio);
const offscreen = canvas.transferControlToOffscreen();

const storage: Record<string, string> = {};
for (const key of Object.keys(localStorage)) {
  if (!key.startsWith(storagePrefix)) continue;
  const text = localStorage.getItem(key);
  if (text !== null) storage[key.slice(storagePrefix.length)] = text;
}

const worker = new Worker('worker.js');
const send = (message: PageMessage, transfer: Transferable[] = []): void =>
  worker.postMessage(message, transfer);

worker.onmessage = (ev: MessageEvent<WorkerMessage>) => {
  const msg = ev.data;
  if (msg.type === 'loaded') {
    runtime.loaded = true;
    runtime.evalBlocked = msg.evalBlocked;
  } else if (msg.type === 'error') {
    runtime.errors.push(msg.text);
    console.error(msg.text);
  } else if (msg.type === 'log') {
    (msg.level === 'error' ? runtime.errors : runtime.warnings).push(msg.text);
  } else if (msg.type === 'storage') {
    if (msg.text === null) localStorage.removeItem(storagePrefix + msg.key);
    else localStorage.setItem(storagePrefix + msg.key, msg.text);
  }
};
worker.onerror = (ev) => {
  runtime.errors.push(`worker: ${ev.message}`);
};

send(
  {
    type: 'start',
    target,
    canvas: offscreen,
    screen: { width, height, pixelRatio },
    storage,
    packageUrl: new URL(`pkg/${target}/game.js`, location.href).href,
  },
  [offscreen],
);

// one pointer is one touch; the host reports points in window units
const kinds = {
  pointerdown: 'start',
  pointermove: 'move',
  pointerup: 'end',
  pointercancel: 'cancel',
} as const;
const down = new Set<number>();
for (const [type, kind] of Object.entries(kinds)) {
  canvas.addEventListener(type, (e) => {
    const p = e as PointerEvent;
    p.preventDefault();
    if (kind === 'start') down.add(p.pointerId);
    else if (!down.has(p.pointerId)) return;
    if (kind === 'end' || kind === 'cancel') down.delete(p.pointerId);
    const touch: TouchPoint = { identifier: p.pointerId, clientX: p.clientX, clientY: p.clientY };
    send({ type: 'touch', kind, touches: [touch], timeStamp: p.timeStamp });
  });
}
document.addEventListener('visibilitychange', () =>
  send({ type: document.visibilityState === 'hidden' ? 'hide' : 'show' }),
);
