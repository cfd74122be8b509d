import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import { Palette } from '../../../framework/draw';

type Ctx = CanvasRenderingContext2D;

export const SCREEN_WIDTH = 750;
export const SCREEN_HEIGHT = 1334;

/** A tiny cup mark for the wallpaper pattern, centred on (x, y). */
function tinyCup(ctx: Ctx, x: number, y: number, s: number, tilt: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(tilt);
  ctx.scale(s, s);
  ctx.beginPath();
  ctx.moveTo(-9, -8);
  ctx.lineTo(9, -8);
  ctx.lineTo(7, 12);
  ctx.quadraticCurveTo(0, 14, -7, 12);
  ctx.closePath();
  ctx.moveTo(-11, -13);
  ctx.lineTo(11, -13);
  ctx.lineTo(11, -9);
  ctx.lineTo(-11, -9);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(2, -13);
  ctx.lineTo(6, -22);
  ctx.stroke();
  ctx.restore();
}

function paintWallpaper(ctx: Ctx, top: string, bottom: string, cupScale: number, pattern = true): void {
  const g = ctx.createLinearGradient(0, 0, 0, SCREEN_HEIGHT);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SCREEN_WIDTH, SCREEN_HEIGHT);
  // a warm light from the top centre
  const r = ctx.createRadialGradient(SCREEN_WIDTH / 2, 260, 0, SCREEN_WIDTH / 2, 260, 620);
  r.addColorStop(0, 'rgba(255,255,255,0.55)');
  r.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = r;
  ctx.fillRect(0, 0, SCREEN_WIDTH, SCREEN_HEIGHT);
  if (pattern) paintPattern(ctx, cupScale);
  // a soft counter glow at the bottom, where the props sit
  const b = ctx.createLinearGradient(0, SCREEN_HEIGHT - 260, 0, SCREEN_HEIGHT);
  b.addColorStop(0, 'rgba(255,190,150,0)');
  b.addColorStop(1, 'rgba(255,180,140,0.35)');
  ctx.fillStyle = b;
  ctx.fillRect(0, SCREEN_HEIGHT - 260, SCREEN_WIDTH, 260);
}

/** The faint staggered pattern: little cups and dots, low contrast so the board stays the focus. */
function paintPattern(ctx: Ctx, cupScale: number): void {
  ctx.fillStyle = 'rgba(196,120,70,0.07)';
  ctx.strokeStyle = 'rgba(196,120,70,0.07)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  const step = 125;
  let row = 0;
  for (let y = 40; y < SCREEN_HEIGHT + step; y += step * 0.6, row++) {
    const shift = row % 2 === 0 ? 0 : step / 2;
    for (let x = -step / 2 + shift; x < SCREEN_WIDTH + step; x += step) {
      if (row % 2 === 0) {
        tinyCup(ctx, x, y, cupScale, ((x + y) % 3) * 0.12 - 0.12);
      } else {
        ctx.beginPath();
        ctx.arc(x, y, 5, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
}

/** The board's background: cream at the top to light peach at the bottom, faint cup pattern. */
export function gameBackground(): Picture {
  return picture(SCREEN_WIDTH, SCREEN_HEIGHT, (ctx) => paintWallpaper(ctx, Palette.cream, Palette.peach, 1));
}

/** Each side of the soft background is this part of the full one's (large enough for a texture of its own). */
const SOFT = 1 / 4;

/**
 * The board's background as a launch screen's first frame shows it: its light and colour at a
 * quarter of the size, stretched to the screen, with no pattern; a sixteenth of the pixels to
 * paint and send to the renderer, so that frame comes sooner. The full one follows.
 */
export function gameBackgroundSoft(): Picture {
  return picture(Math.ceil(SCREEN_WIDTH * SOFT), Math.ceil(SCREEN_HEIGHT * SOFT), (ctx) => {
    ctx.scale(SOFT, SOFT);
    paintWallpaper(ctx, Palette.cream, Palette.peach, 1, false);
  });
}

/** The home screen's background: the same family, a little warmer, larger pattern. */
export function homeBackground(): Picture {
  return picture(SCREEN_WIDTH, SCREEN_HEIGHT, (ctx) => paintWallpaper(ctx, '#fff1dc', '#ffcfb5', 1.4));
}
