import { type Picture, picture } from '../../engine/Picture';
import { darken } from './color';
import { drawIconGlyph, type IconName } from './icons';
import { type CandyTone, Tones } from './palette';
import { pillPath } from './paths';

type Ctx = CanvasRenderingContext2D;

/** A glossy candy capsule with a white rim, shared by every badge. */
function paintBadge(ctx: Ctx, w: number, h: number, tone: CandyTone): void {
  const rim = Math.max(2, h * 0.09);
  ctx.beginPath();
  pillPath(ctx, 0.5, 0.5, w - 1, h - 1);
  ctx.fillStyle = darken(tone.dark, 0.15);
  ctx.fill();
  ctx.beginPath();
  pillPath(ctx, 1.5, 1.5, w - 3, h - 3);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.beginPath();
  pillPath(ctx, rim + 1, rim + 1, w - 2 * rim - 2, h - 2 * rim - 2);
  const g = ctx.createLinearGradient(0, rim, 0, h - rim);
  g.addColorStop(0, tone.light);
  g.addColorStop(0.55, tone.base);
  g.addColorStop(1, tone.dark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  pillPath(ctx, rim + h * 0.12, rim + h * 0.08, w - 2 * rim - h * 0.24, h * 0.26);
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  ctx.fill();
}

/** A round count badge (the number is a label laid over it). */
export function countBadge(size: number, tone: CandyTone = Tones.primary): Picture {
  return picture(size, size, (ctx) => paintBadge(ctx, size, size, tone));
}

/** A capsule badge for numbers of several digits or short texts. */
export function pillBadge(width: number, height: number, tone: CandyTone = Tones.primary): Picture {
  return picture(width, height, (ctx) => paintBadge(ctx, width, height, tone));
}

/** A round badge carrying a white glyph: "+", play, check, lock... */
export function glyphBadge(size: number, glyph: IconName, tone: CandyTone = Tones.secondary): Picture {
  return picture(size, size, (ctx) => {
    paintBadge(ctx, size, size, tone);
    drawIconGlyph(ctx, glyph, size / 2, size / 2 + size * 0.015, size * 0.62, '#ffffff', tone.dark);
  });
}

/** The "+" badge of a prop with none left. */
export function plusBadge(size: number, tone: CandyTone = Tones.secondary): Picture {
  return glyphBadge(size, 'plus', tone);
}

/** The small play badge that marks anything opened by a rewarded video. */
export function playBadge(size: number, tone: CandyTone = Tones.primary): Picture {
  return picture(size, size, (ctx) => {
    paintBadge(ctx, size, size, tone);
    ctx.beginPath();
    const s = size / 100;
    ctx.moveTo(40 * s, 30 * s);
    ctx.lineTo(70 * s, 50 * s);
    ctx.lineTo(40 * s, 70 * s);
    ctx.closePath();
    ctx.lineJoin = 'round';
    ctx.lineWidth = 8 * s;
    ctx.strokeStyle = '#ffffff';
    ctx.fillStyle = '#ffffff';
    ctx.stroke();
    ctx.fill();
  });
}
