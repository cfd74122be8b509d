import { type Picture, picture } from '../../engine/Picture';
import { darken, withAlpha } from './color';
import { drawIconGlyph, type IconName } from './icons';
import { type CandyTone, Tones } from './palette';
import { outlinedText, roundRectPath } from './paths';

type Ctx = CanvasRenderingContext2D;

/** Normal, pressed (the lip shortens and the face sinks) or grey (a real grey at half opacity). */
export type ButtonState = 'normal' | 'pressed' | 'grey';

export interface CandyButtonOptions {
  width: number;
  height: number;
  tone?: CandyTone;
  state?: ButtonState;
  /** Drawn in white bold with a darker outline; leave empty when a label node writes it. */
  label?: string;
  labelSize?: number;
}

/** Depth of the 3D lip of a candy shape of this height; the pressed lip keeps a third of it. */
export function lipDepth(height: number, state: ButtonState): number {
  const d = Math.max(3, Math.round(height * 0.1));
  return state === 'pressed' ? Math.max(1, Math.round(d / 3)) : d;
}

function toneFor(tone: CandyTone, state: ButtonState): CandyTone {
  return state === 'grey' ? Tones.grey : tone;
}

/**
 * Paints a candy face inside (x, y, w, h) with its lip: outline, dark lip, gradient face, gloss.
 * `shape` adds the outline of a box to the path so rectangles and circles share one look.
 */
function paintCandy(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  tone: CandyTone,
  state: ButtonState,
  shape: (ctx: Ctx, x: number, y: number, w: number, h: number) => void,
): { faceTop: number; faceBottom: number } {
  const full = lipDepth(h, 'normal');
  const lip = lipDepth(h, state);
  const sink = full - lip;
  const ow = Math.max(2, h * 0.05);
  const outline = darken(tone.dark, 0.25);
  ctx.save();
  if (state === 'grey') ctx.globalAlpha = 0.5;
  // outline as a filled outset shape keeps its width exact on curves
  ctx.beginPath();
  shape(ctx, x, y + sink, w, h - sink);
  ctx.fillStyle = outline;
  ctx.fill();
  // lip
  ctx.beginPath();
  shape(ctx, x + ow, y + sink + ow, w - 2 * ow, h - sink - 2 * ow);
  ctx.fillStyle = tone.dark;
  ctx.fill();
  // face
  const faceTop = y + sink + ow;
  const faceBottom = y + h - ow - lip;
  const fh = faceBottom - faceTop;
  ctx.beginPath();
  shape(ctx, x + ow, faceTop, w - 2 * ow, fh);
  const g = ctx.createLinearGradient(0, faceTop, 0, faceBottom);
  g.addColorStop(0, tone.light);
  g.addColorStop(0.5, tone.base);
  g.addColorStop(1, darken(tone.base, 0.06));
  ctx.fillStyle = g;
  ctx.fill();
  // gloss over the top half
  const gi = Math.max(3, fh * 0.1);
  ctx.beginPath();
  shape(ctx, x + ow + gi, faceTop + gi * 0.6, w - 2 * ow - 2 * gi, fh * 0.42);
  const gg = ctx.createLinearGradient(0, faceTop, 0, faceTop + fh * 0.5);
  gg.addColorStop(0, 'rgba(255,255,255,0.6)');
  gg.addColorStop(1, 'rgba(255,255,255,0.05)');
  ctx.fillStyle = gg;
  ctx.fill();
  ctx.restore();
  return { faceTop, faceBottom };
}

function rectShape(r: number): (ctx: Ctx, x: number, y: number, w: number, h: number) => void {
  return (ctx, x, y, w, h) => roundRectPath(ctx, x, y, w, h, Math.min(r, h / 2));
}

function circleShape(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  // a circle that keeps its round face while the lip stretches it downwards
  roundRectPath(ctx, x, y, w, h, Math.min(w, h) / 2);
}

/** A rounded candy button; the picture is exactly width x height, lip included. */
export function candyButton(o: CandyButtonOptions): Picture {
  const state = o.state ?? 'normal';
  const tone = toneFor(o.tone ?? Tones.primary, state);
  return picture(o.width, o.height, (ctx) => {
    const r = o.height * 0.42;
    const face = paintCandy(ctx, 0, 0, o.width, o.height, tone, state, rectShape(r));
    if (o.label) {
      const size = o.labelSize ?? Math.round((face.faceBottom - face.faceTop) * 0.5);
      ctx.save();
      if (state === 'grey') ctx.globalAlpha = 0.5;
      outlinedText(ctx, o.label, o.width / 2, (face.faceTop + face.faceBottom) / 2 + size * 0.04, size, {
        fill: '#ffffff',
        stroke: darken(tone.dark, 0.15),
        strokeWidth: Math.max(1.5, size * 0.07),
      });
      ctx.restore();
    }
  });
}

export interface IconButtonOptions {
  icon: IconName;
  size: number;
  tone?: CandyTone;
  state?: ButtonState;
  /** Show the glyph struck through (sound or music switched off). */
  off?: boolean;
}

/** A round candy button with a white glyph; the picture is size x size. */
export function iconButton(o: IconButtonOptions): Picture {
  const state = o.state ?? 'normal';
  const tone = toneFor(o.tone ?? Tones.accent, state);
  return picture(o.size, o.size, (ctx) => {
    const face = paintCandy(ctx, 0, 0, o.size, o.size, tone, state, circleShape);
    const fh = face.faceBottom - face.faceTop;
    const gs = fh * 0.62;
    ctx.save();
    if (state === 'grey') ctx.globalAlpha = 0.5;
    const cy = (face.faceTop + face.faceBottom) / 2;
    // a soft darker copy under the white glyph gives the second tone
    drawIconGlyph(
      ctx,
      o.icon,
      o.size / 2,
      cy + gs * 0.05,
      gs,
      withAlpha(tone.dark, 0.9),
      withAlpha(tone.dark, 0.9),
      o.off,
    );
    drawIconGlyph(ctx, o.icon, o.size / 2, cy, gs, '#ffffff', tone.dark, o.off);
    ctx.restore();
  });
}
