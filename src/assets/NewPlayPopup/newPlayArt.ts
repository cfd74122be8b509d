import { type Picture, picture } from '../../engine/Picture';
import { Palette, roundedPolygonPath, withAlpha } from '../../framework/draw';
import { CUP_HEIGHT, CUP_WIDTH } from '../Res/art/cupGeometry';
import { paintBag, paintCup } from '../Res/art/sceneArt';

type Ctx = CanvasRenderingContext2D;

/** Size of each mechanic's picture, in design pixels. */
export const UNLOCK_SIZE = 320;
/** The rays behind the picture. */
export const LIGHT_SIZE = 520;

/** The picture name of a mechanic's key ("1" to "3"). */
export function unlockPictureName(key: number): string {
  return `unlock_${key}`;
}

/** A soft cream disc the picture stands on. */
function paintStage(ctx: Ctx): void {
  const c = UNLOCK_SIZE / 2;
  const g = ctx.createRadialGradient(c, c, 10, c, c, c);
  g.addColorStop(0, withAlpha(Palette.cream, 0.9));
  g.addColorStop(0.6, withAlpha(Palette.cream, 0.6));
  g.addColorStop(1, withAlpha(Palette.peach, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, UNLOCK_SIZE, UNLOCK_SIZE);
}

/** A short curved arrow from (x0, y0) to (x1, y1), bending by `bend`. */
function paintArrow(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, bend: number): void {
  const mx = (x0 + x1) / 2 + bend;
  const my = (y0 + y1) / 2 - Math.abs(bend);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineWidth = 9;
  ctx.strokeStyle = Palette.primaryDark;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(mx, my, x1, y1);
  ctx.stroke();
  ctx.lineWidth = 5;
  ctx.strokeStyle = Palette.primaryLight;
  ctx.stroke();
  const a = Math.atan2(y1 - my, x1 - mx);
  const head = (r: number, angle: number): [number, number] => [
    x1 + Math.cos(a + angle) * r,
    y1 + Math.sin(a + angle) * r,
  ];
  ctx.beginPath();
  roundedPolygonPath(ctx, [head(8, 0), head(20, 2.5), head(20, -2.5)], 3);
  ctx.fillStyle = Palette.primaryDark;
  ctx.fill();
  ctx.restore();
}

const CUP_SCALE = 1.05;
const CUP_X = UNLOCK_SIZE / 2 + 30;
const CUP_Y = (UNLOCK_SIZE - CUP_HEIGHT * CUP_SCALE) / 2;

/** Key 1: a bag of any colour counts on the white label. */
function whiteLabel(): Picture {
  return picture(UNLOCK_SIZE, UNLOCK_SIZE, (ctx) => {
    paintStage(ctx);
    paintBag(ctx, 76, 170, 0.62, 3);
    paintBag(ctx, 76, 278, 0.62, 8);
    paintArrow(ctx, 112, 150, 150, 170, 8);
    paintArrow(ctx, 112, 250, 150, 205, 8);
    paintCup(ctx, CUP_X - (CUP_WIDTH * CUP_SCALE) / 2, CUP_Y, CUP_SCALE, {
      // the top run stands clear of the label, so the surface above it is its own colour
      colors: [4, 4, 5, 5],
      lock: { color: 0, packs: 2 },
    });
  });
}

/** Key 2: only a bag of the label's colour counts on a coloured label. */
function colorLabel(): Picture {
  return picture(UNLOCK_SIZE, UNLOCK_SIZE, (ctx) => {
    paintStage(ctx);
    paintBag(ctx, 76, 230, 0.72, 3);
    paintArrow(ctx, 118, 190, 150, 190, 6);
    paintCup(ctx, CUP_X - (CUP_WIDTH * CUP_SCALE) / 2, CUP_Y, CUP_SCALE, {
      colors: [8, 8, 1, 1],
      lock: { color: 3, packs: 1 },
    });
  });
}

/** Key 3: pouring off the top shows the colour hidden under it. */
function hiddenBlocks(): Picture {
  return picture(UNLOCK_SIZE, UNLOCK_SIZE, (ctx) => {
    paintStage(ctx);
    const x = UNLOCK_SIZE / 2 - (CUP_WIDTH * CUP_SCALE) / 2 - 20;
    paintCup(ctx, x, CUP_Y, CUP_SCALE, { colors: [5, 2, 8], hidden: 2 });
    paintArrow(ctx, UNLOCK_SIZE / 2 + 20, CUP_Y + 70, UNLOCK_SIZE / 2 + 100, CUP_Y + 20, 20);
  });
}

let rays: Picture | null = null;

/** Sun rays in soft gold, turned slowly behind the picture; one picture for every popup that shows them. */
export function lightRays(): Picture {
  rays ??= picture(LIGHT_SIZE, LIGHT_SIZE, (ctx) => {
    const c = LIGHT_SIZE / 2;
    const g = ctx.createRadialGradient(c, c, 20, c, c, c);
    g.addColorStop(0, withAlpha(Palette.accentLight, 0.7));
    g.addColorStop(0.5, withAlpha(Palette.accent, 0.25));
    g.addColorStop(1, withAlpha(Palette.accent, 0));
    ctx.fillStyle = g;
    const rays = 12;
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2;
      const w = Math.PI / rays / 1.6;
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.arc(c, c, c, a - w, a + w);
      ctx.closePath();
      ctx.fill();
    }
  });
  return rays;
}

/** The three mechanics' pictures by key. */
export function unlockPictures(): Record<number, Picture> {
  return { 1: whiteLabel(), 2: colorLabel(), 3: hiddenBlocks() };
}
