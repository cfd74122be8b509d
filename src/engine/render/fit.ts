import type { Vec2 } from '../math';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Insets, PHONE_DESIGN_HEIGHT, type Rect } from '../screen';

/** Renderer resolution never exceeds this: a third more pixels than 2x costs fill rate that phones lack. */
export const MAX_PIXEL_RATIO = 2;

/** What the page measured: the window in CSS pixels, its pixel ratio and its safe-area insets (CSS pixels). */
export interface ScreenInput {
  width: number;
  height: number;
  devicePixelRatio: number;
  safeArea: Insets;
}

/** Where the canvas goes and how the design space maps onto it. */
export interface ScreenFit {
  /** The canvas box in CSS pixels, relative to the window's top-left corner. */
  canvas: Rect;
  /** CSS pixels per design pixel. */
  scale: number;
  /** Renderer resolution: device pixels per CSS pixel, capped. */
  pixelRatio: number;
  /** The design-space rect the canvas shows, y up (it covers the whole 750 x 1334 design rect). */
  visibleRect: Rect;
  /** Safe-area insets of the canvas in design pixels. */
  safeArea: Insets;
}

/**
 * The canvas fit: width-fit on screens at least as tall as the design (every phone in portrait):
 * the canvas covers the whole window, the design's 750 is the window's width, and the extra
 * height shows above and below the design rect, split evenly (screens anchor their top bar to
 * `visibleRect` and `safeArea`). On screens wider than the design (tablets, desktops) the canvas
 * is a tall phone's shape at the full window height, centred, with the page's colour beside it:
 * in the design's own shape the board, which fits its cups into the height left between the bars,
 * would shrink beside full-size bags and buttons.
 */
export function fitScreen(input: ScreenInput): ScreenFit {
  const w = Math.max(1, input.width);
  const h = Math.max(1, input.height);
  const dpr =
    input.devicePixelRatio > 0 && Number.isFinite(input.devicePixelRatio) ? input.devicePixelRatio : 1;
  const pixelRatio = Math.min(MAX_PIXEL_RATIO, dpr);
  const tall = w / h <= DESIGN_WIDTH / DESIGN_HEIGHT;
  const scale = tall ? w / DESIGN_WIDTH : h / PHONE_DESIGN_HEIGHT;
  const canvasW = tall ? w : DESIGN_WIDTH * scale;
  const left = (w - canvasW) / 2;
  const visibleHeight = h / scale;
  const visibleRect: Rect = {
    x: 0,
    y: (DESIGN_HEIGHT - visibleHeight) / 2,
    width: DESIGN_WIDTH,
    height: visibleHeight,
  };
  const s = input.safeArea;
  const safeArea: Insets = {
    top: Math.max(0, s.top) / scale,
    bottom: Math.max(0, s.bottom) / scale,
    // a pillarboxed canvas starts beside the screen edge: only the part of an inset that reaches it counts
    left: Math.max(0, s.left - left) / scale,
    right: Math.max(0, s.right - left) / scale,
  };
  return { canvas: { x: left, y: 0, width: canvasW, height: h }, scale, pixelRatio, visibleRect, safeArea };
}

/** A point in CSS pixels relative to the canvas's top-left corner, as a world point (design pixels, y up). */
export function canvasToWorld(fit: ScreenFit, cssX: number, cssY: number): Vec2 {
  const v = fit.visibleRect;
  return { x: v.x + cssX / fit.scale, y: v.y + v.height - cssY / fit.scale };
}

/** A world point as CSS pixels relative to the canvas's top-left corner. */
export function worldToCanvas(fit: ScreenFit, x: number, y: number): Vec2 {
  const v = fit.visibleRect;
  return { x: (x - v.x) * fit.scale, y: (v.y + v.height - y) * fit.scale };
}

/**
 * Texture pixels per design pixel for pictures and labels: the device pixels one design pixel
 * covers, rounded up to a sixteenth so a window dragged wider does not redraw every picture on
 * each step (a coarser step paints and uploads up to half as many pixels again for nothing), and
 * kept low enough that the largest picture fits a 4096 texture.
 */
export function textureDensity(fit: ScreenFit): number {
  const exact = fit.scale * fit.pixelRatio;
  return Math.min(Math.ceil(exact * 16 - 1e-9) / 16, 4096 / DESIGN_HEIGHT);
}
