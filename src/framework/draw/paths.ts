import { Fonts, font, type TextLook } from './fonts';

type Ctx = CanvasRenderingContext2D;

/** Corner radii clockwise from top-left, or one radius for all. */
export type Radii = number | readonly [number, number, number, number];

/** Adds a rounded rectangle to the current path; radii are clamped to fit the box. */
export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: Radii): void {
  const max = Math.max(0, Math.min(w, h) / 2);
  const [tl, tr, br, bl] = (typeof r === 'number' ? [r, r, r, r] : r).map((v) =>
    Math.min(Math.max(0, v), max),
  );
  ctx.moveTo(x + tl, y);
  ctx.lineTo(x + w - tr, y);
  ctx.arcTo(x + w, y, x + w, y + tr, tr);
  ctx.lineTo(x + w, y + h - br);
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br);
  ctx.lineTo(x + bl, y + h);
  ctx.arcTo(x, y + h, x, y + h - bl, bl);
  ctx.lineTo(x, y + tl);
  ctx.arcTo(x, y, x + tl, y, tl);
  ctx.closePath();
}

/** Adds a capsule (fully rounded ends) to the current path. */
export function pillPath(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  roundRectPath(ctx, x, y, w, h, Math.min(w, h) / 2);
}

export function circlePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.moveTo(cx + r, cy);
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.closePath();
}

export function ellipsePath(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ctx.moveTo(cx + rx, cy);
  ctx.ellipse(cx, cy, Math.max(0, rx), Math.max(0, ry), 0, 0, Math.PI * 2);
  ctx.closePath();
}

/**
 * Adds a closed polygon whose corners are rounded by `r` (clamped per corner to half the
 * shorter neighbouring edge), for soft stars, triangles and arrow heads.
 */
export function roundedPolygonPath(ctx: Ctx, pts: readonly (readonly [number, number])[], r: number): void {
  const n = pts.length;
  if (n < 3) return;
  const mid = (a: readonly [number, number], b: readonly [number, number]): [number, number] => [
    (a[0] + b[0]) / 2,
    (a[1] + b[1]) / 2,
  ];
  const start = mid(pts[n - 1], pts[0]);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const next = pts[(i + 1) % n];
    const prev = pts[(i - 1 + n) % n];
    const lim =
      Math.min(Math.hypot(p[0] - prev[0], p[1] - prev[1]), Math.hypot(next[0] - p[0], next[1] - p[1])) / 2;
    ctx.arcTo(p[0], p[1], (p[0] + next[0]) / 2, (p[1] + next[1]) / 2, Math.max(0, Math.min(r, lim)));
  }
  ctx.closePath();
}

/** The corner points of a star, first point straight up. */
export function starPoints(
  cx: number,
  cy: number,
  points: number,
  outer: number,
  inner: number,
): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

export function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  points: number,
  outer: number,
  inner: number,
  round = 0,
): void {
  roundedPolygonPath(ctx, starPoints(cx, cy, points, outer, inner), round);
}

/** A plump heart filling a box of width s centred on (cx, cy). */
export function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  const top = cy - s * 0.3;
  ctx.moveTo(cx, cy + s * 0.42);
  ctx.bezierCurveTo(cx - s * 0.12, cy + s * 0.32, cx - s * 0.5, cy + s * 0.08, cx - s * 0.5, top + s * 0.05);
  ctx.bezierCurveTo(cx - s * 0.5, cy - s * 0.48, cx - s * 0.08, cy - s * 0.5, cx, top + s * 0.04);
  ctx.bezierCurveTo(cx + s * 0.08, cy - s * 0.5, cx + s * 0.5, cy - s * 0.48, cx + s * 0.5, top + s * 0.05);
  ctx.bezierCurveTo(cx + s * 0.5, cy + s * 0.08, cx + s * 0.12, cy + s * 0.32, cx, cy + s * 0.42);
  ctx.closePath();
}

/**
 * How many device pixels one design pixel covers. Canvas shadows ignore the transform, so blur
 * and offsets are scaled by hand to look the same at 1x and 2x.
 */
export function deviceScale(ctx: Ctx): number {
  const m = ctx.getTransform();
  const s = Math.hypot(m.a, m.b);
  return Number.isFinite(s) && s > 0 ? s : 1;
}

export interface ShadowLook {
  color: string;
  blur: number;
  offsetX?: number;
  offsetY?: number;
}

/** Runs `paint` with a drop shadow given in design pixels, then clears the shadow. */
export function withShadow(ctx: Ctx, look: ShadowLook, paint: () => void): void {
  const s = deviceScale(ctx);
  ctx.save();
  ctx.shadowColor = look.color;
  ctx.shadowBlur = look.blur * s;
  ctx.shadowOffsetX = (look.offsetX ?? 0) * s;
  ctx.shadowOffsetY = (look.offsetY ?? 0) * s;
  paint();
  ctx.restore();
}

/** Fills the current path with a vertical gradient through the given stops. */
export function fillVertical(
  ctx: Ctx,
  y0: number,
  y1: number,
  stops: readonly (readonly [number, string])[],
): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) g.addColorStop(Math.min(1, Math.max(0, t)), c);
  ctx.fillStyle = g;
  ctx.fill();
}

/** Centred text with an outline drawn under the fill, as buttons and badges write it. */
export function outlinedText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  look: TextLook,
  stack: string = Fonts.cjk,
): void {
  ctx.save();
  ctx.font = font(size, true, stack);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (look.strokeWidth > 0) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = look.strokeWidth * 2;
    ctx.strokeStyle = look.stroke;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = look.fill;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * Fills a path as a blurred silhouette only (no hard edge): the shape is drawn far outside the
 * picture and its shadow is thrown back onto it. For soft shadows and glows.
 */
export function softFill(ctx: Ctx, blur: number, color: string, path: () => void): void {
  const s = deviceScale(ctx);
  const away = 4000;
  ctx.save();
  ctx.translate(-away, 0);
  ctx.shadowColor = color;
  ctx.shadowBlur = blur * s;
  ctx.shadowOffsetX = away * s;
  ctx.shadowOffsetY = 0;
  ctx.beginPath();
  path();
  ctx.fillStyle = '#000000';
  ctx.fill();
  ctx.restore();
}
