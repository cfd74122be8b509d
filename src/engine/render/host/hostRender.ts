// PixiJS on a mini-game host: its DOM calls go to the host's canvases and pictures, the screen
// canvas is the one the host made first, and shaders are built without eval (the hosts forbid it).
import 'pixi.js/unsafe-eval';
import { type Adapter, CanvasTextMetrics, DOMAdapter, type FontMetrics, type ICanvas } from 'pixi.js';
import type { EngineHost, HostCanvasLike } from '../../host/HostApi';
import type { Insets } from '../../screen';
import type { CanvasFactory } from '../PictureTextures';
import { PixiBackend } from '../PixiBackend';

type Listener = (ev: unknown) => void;

interface PageLike {
  style: Record<string, string>;
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
}

/**
 * Gives a host canvas what PixiJS and our backend reach for on a page canvas: event listeners (a
 * context-lost listener is added) and a style object (sizes are written to it). Host canvases may
 * lack both; nothing shows them, the host fills its screen with the first canvas.
 */
export function pageLikeCanvas<C extends HostCanvasLike>(canvas: C): C & PageLike {
  const c = canvas as C & Partial<PageLike>;
  if (typeof c.addEventListener !== 'function') {
    c.addEventListener = (_type: string, _listener: Listener) => {};
    c.removeEventListener = (_type: string, _listener: Listener) => {};
  }
  if (c.style === undefined || c.style === null) c.style = {};
  return c as C & PageLike;
}

/** True for a WebGL 2 context: it has the calls WebGL 1 lacks. */
function isWebGL2(gl: unknown): boolean {
  const g = globalThis as { WebGL2RenderingContext?: abstract new () => unknown };
  if (typeof g.WebGL2RenderingContext === 'function') return gl instanceof g.WebGL2RenderingContext;
  return typeof (gl as { texStorage2D?: unknown } | null)?.texStorage2D === 'function';
}

/**
 * Stands for WebGLRenderingContext where the host has no such global: PixiJS tells the WebGL
 * version by `gl instanceof` this class, so any context without the WebGL 2 calls counts as 1.
 */
class HostWebGL1 {
  static [Symbol.hasInstance](gl: unknown): boolean {
    return gl !== null && typeof gl === 'object' && !isWebGL2(gl);
  }
}

/** An off-screen host canvas of a size in pixels. */
export function hostCanvasFactory(host: EngineHost): (width?: number, height?: number) => HostCanvasLike {
  return (width = 1, height = 1) => {
    const c = pageLikeCanvas(host.createCanvas());
    c.width = Math.max(1, Math.ceil(width));
    c.height = Math.max(1, Math.ceil(height));
    return c;
  };
}

/** The DOM adapter of a host: canvases and pictures from the host, no fonts, XML or fetch. */
export function hostDomAdapter(host: EngineHost, userAgent: string): Adapter {
  const makeCanvas = hostCanvasFactory(host);
  let context2d: { prototype: object } | null = null;
  return {
    createCanvas: (width, height) => makeCanvas(width, height) as unknown as ICanvas,
    createImage: () => host.createImage() as unknown as ReturnType<Adapter['createImage']>,
    getCanvasRenderingContext2D: () => {
      // text measurement looks for letter-spacing support on the 2D context's prototype
      if (!context2d) {
        const ctx = makeCanvas(1, 1).getContext('2d');
        context2d = { prototype: ctx ? Object.getPrototypeOf(ctx) : {} };
      }
      return context2d as ReturnType<Adapter['getCanvasRenderingContext2D']>;
    },
    getWebGLRenderingContext: () => {
      const g = globalThis as { WebGLRenderingContext?: typeof WebGLRenderingContext };
      return g.WebGLRenderingContext ?? (HostWebGL1 as unknown as typeof WebGLRenderingContext);
    },
    getNavigator: () => ({ userAgent, gpu: null }),
    getBaseUrl: () => '',
    getFontFaceSet: () => null,
    fetch: (url) => Promise.reject(new Error(`no fetch on the host: ${String(url)}`)),
    parseXML: () => {
      throw new Error('no XML parser on the host');
    },
  };
}

/**
 * A font's height where the host's `measureText` answers only the width (its text would measure
 * zero high): taken from the font's pixel size, with the usual ascent and descent split.
 */
export function fontMetricsOr(measured: FontMetrics, font: string): FontMetrics {
  if (measured.fontSize > 0) return measured;
  const px = /(\d+(?:\.\d+)?)px/.exec(font);
  const size = px ? Number(px[1]) : 16;
  const ascent = Math.ceil(size * 0.88);
  const descent = Math.ceil(size * 0.24);
  return { ascent, descent, fontSize: ascent + descent };
}

let fontFallback = false;

function installFontFallback(): void {
  if (fontFallback) return;
  fontFallback = true;
  const measure = CanvasTextMetrics.measureFont.bind(CanvasTextMetrics);
  CanvasTextMetrics.measureFont = (font: string) => fontMetricsOr(measure(font), font);
}

export interface HostBackendOptions {
  host: EngineHost;
  /** The screen canvas: the first the host made. */
  screen: HostCanvasLike;
  userAgent: string;
  background?: number;
  /** Safe-area insets in the host's window units. */
  safeArea: () => Insets;
}

/** Sets PixiJS onto the host and makes the backend over the screen canvas. */
export async function createHostBackend(options: HostBackendOptions): Promise<PixiBackend> {
  const { host } = options;
  DOMAdapter.set(hostDomAdapter(host, options.userAgent));
  installFontFallback();
  const screen = pageLikeCanvas(options.screen);
  const makeCanvas = hostCanvasFactory(host) as unknown as CanvasFactory;
  return PixiBackend.create({
    canvas: screen as unknown as HTMLCanvasElement,
    background: options.background,
    safeArea: options.safeArea,
    makeCanvas,
    // the hosts' 2D contexts have no filters: grey pixel by pixel
    greyFilter: () => null,
    // hosts draw with WebGL; a host without it cannot run the game at all
    preference: 'webgl',
  });
}
