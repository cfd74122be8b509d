import { type Picture, picture } from '../../engine/Picture';
import { darken, lighten, Palette, roundRectPath, withAlpha } from '../../framework/draw';
import { memoized } from '../../framework/draw/memo';
import { CUP_HEIGHT, CUP_WIDTH } from '../Res/art/cupGeometry';
import { paintBag, paintCup } from '../Res/art/sceneArt';

type Ctx = CanvasRenderingContext2D;

export const COUNTER_WIDTH = 750;
export const COUNTER_HEIGHT = 300;
/** Where the things on the counter stand, from the picture's top. */
const TOP_Y = 206;
const TOP_DEPTH = 22;
const CUP_SCALE = 0.62;
const BAG_SCALE = 0.78;

const WOOD = '#e9b982';
const WOOD_FRONT = '#c98c55';

/** Where each thing on the counter stands: a finished cup (colour id) or a packed bag. */
const DISPLAY: readonly { x: number; kind: 'cup' | 'bag'; color: number }[] = [
  { x: 72, kind: 'bag', color: 2 },
  { x: 176, kind: 'cup', color: 1 },
  { x: 262, kind: 'cup', color: 5 },
  { x: 375, kind: 'bag', color: 4 },
  { x: 488, kind: 'cup', color: 8 },
  { x: 574, kind: 'cup', color: 3 },
  { x: 678, kind: 'bag', color: 6 },
];

function paintShadow(ctx: Ctx, cx: number, w: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, TOP_Y + 2, w / 2, 7, 0, 0, Math.PI * 2);
  ctx.fillStyle = withAlpha(Palette.shadow, 0.22);
  ctx.fill();
}

function paintCounter(ctx: Ctx): void {
  // the front: planks under a rounded lip
  const frontTop = TOP_Y + TOP_DEPTH / 2;
  const g = ctx.createLinearGradient(0, frontTop, 0, COUNTER_HEIGHT);
  g.addColorStop(0, WOOD_FRONT);
  g.addColorStop(1, darken(WOOD_FRONT, 0.12));
  ctx.fillStyle = g;
  ctx.fillRect(0, frontTop, COUNTER_WIDTH, COUNTER_HEIGHT - frontTop);
  ctx.strokeStyle = withAlpha(darken(WOOD_FRONT, 0.35), 0.5);
  ctx.lineWidth = 2;
  for (let x = 62; x < COUNTER_WIDTH; x += 125) {
    ctx.beginPath();
    ctx.moveTo(x, frontTop + 18);
    ctx.lineTo(x, COUNTER_HEIGHT);
    ctx.stroke();
  }
  ctx.fillStyle = withAlpha('#ffffff', 0.12);
  ctx.fillRect(0, frontTop + 18, COUNTER_WIDTH, 4);
  // the counter top, seen a little from above, with a light front edge
  ctx.beginPath();
  roundRectPath(ctx, -12, TOP_Y - TOP_DEPTH / 2, COUNTER_WIDTH + 24, TOP_DEPTH + 12, 12);
  ctx.fillStyle = darken(WOOD, 0.22);
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, -12, TOP_Y - TOP_DEPTH / 2, COUNTER_WIDTH + 24, TOP_DEPTH + 4, 12);
  const top = ctx.createLinearGradient(0, TOP_Y - TOP_DEPTH / 2, 0, TOP_Y + TOP_DEPTH / 2);
  top.addColorStop(0, lighten(WOOD, 0.25));
  top.addColorStop(1, WOOD);
  ctx.fillStyle = top;
  ctx.fill();
}

/**
 * The shop counter along the bottom of the home screen: finished drinks and packed bags on a wooden
 * counter, in the board's own colours and art. Decoration only. One picture, however often the
 * home screen is built.
 */
export const shopCounter = memoized('shopCounter', (): Picture => {
  return picture(COUNTER_WIDTH, COUNTER_HEIGHT, (ctx) => {
    paintCounter(ctx);
    for (const item of DISPLAY) {
      if (item.kind === 'cup') {
        paintShadow(ctx, item.x, CUP_WIDTH * CUP_SCALE * 0.9);
        paintCup(ctx, item.x - (CUP_WIDTH * CUP_SCALE) / 2, TOP_Y - CUP_HEIGHT * CUP_SCALE + 3, CUP_SCALE, {
          colors: [item.color, item.color, item.color, item.color],
        });
      } else {
        paintShadow(ctx, item.x, 100 * BAG_SCALE);
        paintBag(ctx, item.x, TOP_Y + 4, BAG_SCALE, item.color);
      }
    }
  });
});
