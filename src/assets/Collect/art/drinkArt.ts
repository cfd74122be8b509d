/*
 * Draws a drink icon with canvas calls in a 100 by 100 box, working from a look that gives the
 * form, the liquid colours, the extras and a seed. The exported painter makes one random generator
 * from the seed and hands the look to the routine for its form. Most forms describe their glass as
 * a Vessel and pass it to shared steps, which lay down the drink, then glass and toppings, then
 * garnish. Later paint covers earlier paint, so the order of these calls decides what lies in
 * front. The mug and the coconut are drawn straight from fixed coordinates and use neither a
 * Vessel nor the generator.
 */
import { darken, lighten, mix, Palette, roundRectPath, starPath, withAlpha } from '../../../framework/draw';
import type { DrinkExtra, DrinkForm, DrinkLook } from './collectLook';
import {
  ball,
  bubbles,
  type Ctx,
  cherry,
  circle,
  citrusSlice,
  edge,
  ellipse,
  flat,
  flower,
  gloss,
  groundShadow,
  iceCube,
  LINE,
  leaf,
  mintSprig,
  seeded,
  shade,
  sprinkle,
  strawberry,
  stroke,
  tinyFlower,
  whip,
} from './paint';

/** The inside of a vessel: where the drink stands, on the 100-unit grid. */
interface Vessel {
  /** Adds the inner outline of the vessel to the path (the drink is clipped to it). */
  inner(ctx: Ctx): void;
  /** The drink's surface and the inner bottom. */
  top: number;
  /**
   * Canvas y grows downwards, so bottom is the larger number and bottom - top is the depth of the
   * drink.
   */
  bottom: number;
  /** Half the inner width at a height, for placing things against the walls. */
  half(y: number): number;
  cx: number;
  /** Where a garnish sits on the rim: left and right points. */
  rim: readonly [number, number, number];
  /** Clear vessels show what floats in the drink. */
  clear: boolean;
}

/**
 * Also used for bottle caps. Where the seed indexes this list directly with %, it has to be a
 * non-negative integer, because a negative remainder would find no colour.
 */
const STRAWS = ['#ff7c9c', '#5ab8ff', '#3fcf9f', '#ffc43d', '#b48ad8', '#ff9a3c'];
const SLEEVES = ['#ff6f8f', '#3fcf9f', '#5ab8ff', '#ffc43d', '#e0ad74'];
const GLASS_LINE = Palette.glassLine;

/**
 * Interpolates the half width linearly between two heights and clamps outside them, so a y above
 * y0 still gives h0. The two heights must differ, or the division breaks down. For the plain cup
 * at y = 44: t = 8 / 54 = 0.148, so the half width is 24 - 7 * 0.148, about 22.96.
 */
function lerpHalf(y: number, y0: number, h0: number, y1: number, h1: number): number {
  const t = (y - y0) / (y1 - y0);
  return h0 + (h1 - h0) * Math.min(1, Math.max(0, t));
}

/** A tapered cup from (top, halfTop) to (bottom, halfBottom) with rounded bottom corners. */
function taperedPath(ctx: Ctx, cx: number, top: number, bottom: number, ht: number, hb: number): void {
  // The sides stop r above the floor and the floor starts r inside each side, with the quadratic
  // curves filling the corners. No beginPath is called here: the caller opens the path and then
  // chooses to clip, fill or stroke it.
  const r = 5;
  ctx.moveTo(cx - ht, top);
  ctx.lineTo(cx - hb, bottom - r);
  ctx.quadraticCurveTo(cx - hb, bottom, cx - hb + r, bottom);
  ctx.lineTo(cx + hb - r, bottom);
  ctx.quadraticCurveTo(cx + hb, bottom, cx + hb, bottom - r);
  ctx.lineTo(cx + ht, top);
  ctx.closePath();
}

/**
 * The rim height and the drink's surface are separate numbers: `top` shapes the walls and the rim,
 * while `fill` becomes the vessel's `top`. The slope in half() is therefore measured from the rim,
 * not from the surface.
 */
function tapered(cx: number, top: number, bottom: number, ht: number, hb: number, fill: number): Vessel {
  return {
    inner: (ctx) => taperedPath(ctx, cx, top, bottom, ht, hb),
    top: fill,
    bottom,
    half: (y) => lerpHalf(y, top, ht, bottom, hb),
    cx,
    rim: [cx - ht, cx + ht, top],
    clear: true,
  };
}

/** Paints the drink, its lower layer and what floats in it, clipped to the vessel. */
function paintDrink(ctx: Ctx, v: Vessel, look: DrinkLook, rand: () => number): void {
  const ex = look.extras;
  // The clip can be lifted only by the matching restore at the end, so an early return between the
  // two would leave later drawing cut to this vessel.
  ctx.save();
  ctx.beginPath();
  v.inner(ctx);
  ctx.clip();
  const h = v.bottom - v.top;
  ctx.beginPath();
  // Deliberately larger than the vessel, 60 units to each side and 10 below the floor, since the
  // clip trims it to the real outline.
  ctx.rect(v.cx - 60, v.top, 120, h + 10);
  if (look.lower) {
    // Plain liquid down to 45% of the depth, a blend around 62%, and the lower colour from 75%. In
    // the plain cup, with the surface at 44 and the floor at 90, the change runs from about y =
    // 64.7 to y = 78.5.
    const g = ctx.createLinearGradient(0, v.top, 0, v.bottom);
    g.addColorStop(0, lighten(look.liquid, 0.12));
    g.addColorStop(0.45, look.liquid);
    g.addColorStop(0.62, mix(look.liquid, look.lower, 0.5));
    g.addColorStop(0.75, look.lower);
    g.addColorStop(1, darken(look.lower, 0.06));
    ctx.fillStyle = g;
  } else {
    const g = ctx.createLinearGradient(0, v.top, 0, v.bottom);
    g.addColorStop(0, lighten(look.liquid, 0.18));
    g.addColorStop(1, darken(look.liquid, 0.1));
    ctx.fillStyle = g;
  }
  ctx.fill();
  // the surface band, as the board's drinks have it
  ctx.beginPath();
  // Half of this ellipse rises above v.top. It survives the clip because the inner outlines reach
  // up past the surface to the rim.
  ellipse(ctx, v.cx, v.top, v.half(v.top), 2.6);
  flat(ctx, lighten(look.liquid, 0.35));

  const floor = v.bottom;
  if (ex.has('tiger')) {
    for (let i = 0; i < 5; i++) {
      // Five stripes spaced by a fifth of the surface width, starting 4 units in from the left
      // wall. In the plain cup that is about x = 31, 40.2, 49.4, 58.6 and 67.8.
      const x = v.cx - v.half(v.top) + 4 + i * ((2 * v.half(v.top)) / 5);
      ctx.beginPath();
      ctx.moveTo(x, v.top + 2);
      ctx.bezierCurveTo(x + 6, v.top + h * 0.3, x - 6, v.top + h * 0.55, x + 3, floor - 6);
      stroke(ctx, withAlpha('#6b3416', 0.75), 3.4);
    }
  }
  if (ex.has('taro')) {
    for (let i = 0; i < 6; i++) {
      const y = v.top + 6 + (i * (h - 10)) / 6;
      // Blobs alternate left and right and sit 2 units inside the wall at their own height, so
      // they follow the taper and the clip cuts off their outer part.
      const side = i % 2 === 0 ? -1 : 1;
      ctx.beginPath();
      ellipse(ctx, v.cx + side * (v.half(y) - 2), y, 5 + rand() * 3, 4 + rand() * 2);
      flat(ctx, '#9d6fcf');
    }
  }
  if (ex.has('beans'))
    sprinkle(
      ctx,
      rand,
      { x: v.cx - v.half(floor), y: floor - 12, w: 2 * v.half(floor), h: 10 },
      18,
      '#6f9b3a',
      1.8,
    );
  if (ex.has('grains'))
    sprinkle(ctx, rand, { x: v.cx - 14, y: v.top + 4, w: 28, h: h - 8 }, 22, '#ffffff', 1.1, true);
  if (ex.has('chocChips'))
    sprinkle(ctx, rand, { x: v.cx - 14, y: v.top + 6, w: 28, h: h * 0.6 }, 9, '#3b2014', 1.6);
  if (ex.has('crumbs'))
    sprinkle(ctx, rand, { x: v.cx - 15, y: v.top + 2, w: 30, h: h * 0.7 }, 16, '#2b2222', 1.5);
  if (ex.has('mango')) {
    for (let i = 0; i < 5; i++) {
      // The spread is a fixed 12 units either side of the centre, whatever the vessel. In a narrow
      // one the clip trims the cubes that reach past the wall.
      const x = v.cx - 12 + rand() * 24;
      const y = v.top + 6 + rand() * (h * 0.6);
      ctx.beginPath();
      roundRectPath(ctx, x - 3.5, y - 3.5, 7, 7, 2);
      shade(ctx, '#ffc233', y - 4, y + 4, false);
      stroke(ctx, edge('#ffc233'), 0.9);
    }
  }
  if (ex.has('watermelon')) {
    for (let i = 0; i < 4; i++) {
      const x = v.cx - 12 + i * 8;
      // The wedges alternate between depths 10 and 18 so that neighbours 8 units apart, each 10
      // wide, don't form one solid row.
      const y = v.top + 10 + (i % 2) * 8;
      ctx.beginPath();
      ctx.moveTo(x - 5, y);
      ctx.lineTo(x + 5, y);
      ctx.lineTo(x, y + 8);
      ctx.closePath();
      flat(ctx, '#ff3d55');
      ctx.beginPath();
      ctx.moveTo(x - 5, y);
      ctx.lineTo(x + 5, y);
      stroke(ctx, '#3fa34d', 2);
      ball(ctx, x, y + 3, 0.9, '#2b1a12', false);
    }
  }
  if (ex.has('fruitMix')) {
    citrusSlice(ctx, v.cx - 8, v.top + 14, 6, '#ffb52e');
    citrusSlice(ctx, v.cx + 9, v.top + 24, 5.5, '#f7d64a');
    ball(ctx, v.cx - 5, v.top + 30, 3.2, '#8d4ab0');
    ball(ctx, v.cx + 4, v.top + 12, 3, '#e0203a');
  }
  if (ex.has('lychee') && v.clear) {
    ball(ctx, v.cx - 8, v.top + 16, 4.5, '#fffaf4');
    ball(ctx, v.cx + 7, v.top + 22, 4, '#fffaf4');
  }
  if (ex.has('grape') && v.clear) {
    for (const [dx, dy] of [
      [-9, 12],
      [6, 16],
      [-2, 24],
      [10, 28],
    ])
      ball(ctx, v.cx + dx, v.top + dy, 3.6, '#7a3aa8');
  }
  if (ex.has('berry')) {
    for (const [dx, dy] of [
      [-8, 14],
      [7, 22],
    ]) {
      // The small dots go on right after their own berry, so a second berry can't bury the first
      // one's dots under a later fill.
      ball(ctx, v.cx + dx, v.top + dy, 5, '#8e0f2e');
      sprinkle(ctx, rand, { x: v.cx + dx - 4, y: v.top + dy - 4, w: 8, h: 8 }, 7, '#c2304f', 0.9);
    }
  }
  if (ex.has('plum')) {
    ball(ctx, v.cx - 6, floor - 8, 5, '#6a1a2c');
    ball(ctx, v.cx + 6, floor - 6, 4.5, '#7a2034');
  }
  if (ex.has('pudding')) {
    // The larger block spans cx - 11.5 to cx + 1.5 and the smaller one starts at cx + 2, so they
    // stand side by side on the floor without overlapping.
    const s = 13;
    ctx.beginPath();
    roundRectPath(ctx, v.cx - s / 2 - 5, floor - s - 2, s, s, 3);
    shade(ctx, '#ffd452', floor - s, floor, false);
    stroke(ctx, edge('#ffd452'), 1.2);
    ctx.beginPath();
    roundRectPath(ctx, v.cx + 2, floor - s + 2, s - 3, s - 3, 3);
    shade(ctx, '#ffcf45', floor - s, floor, false);
    stroke(ctx, edge('#ffd452'), 1.2);
  }
  if (ex.has('mochi')) {
    for (const [dx, dy] of [
      [-9, -6],
      [0, -5],
      [9, -7],
      [-4, -13],
      [5, -14],
    ])
      ball(ctx, v.cx + dx, floor + dy, 4, '#fff7f0');
  }
  if (ex.has('pearls')) {
    const w = v.half(floor) - 3;
    for (let row = 0; row < 2; row++) {
      for (let i = 0; i < 5; i++) {
        // The second row is shifted by half a step to nest between the pearls below. In the plain
        // cup w is 14 and the step 22 / 4.5, about 4.9, so the offsets run from -11 to 8.6 in the
        // first row and -8.6 to 11 in the second.
        const x = v.cx - w + 3 + (i + row * 0.5) * ((2 * w - 6) / 4.5);
        // In the plain cup the limit is +12 and all ten pearls pass. On the martini's floor w is
        // 0, and this test drops eight of the ten.
        if (x > v.cx + w - 2) continue;
        ball(ctx, x, floor - 4 - row * 6.5, 3.4, '#3a2418', false);
      }
    }
  }
  if (ex.has('sago'))
    sprinkle(ctx, rand, { x: v.cx - 14, y: floor - 16, w: 28, h: 14 }, 16, 'rgba(255,255,255,0.9)', 1.8);
  if (ex.has('ice') && v.clear) {
    // The ice comes after the fruit and floor pieces, so it overlaps them near the surface.
    iceCube(ctx, v.cx - 7, v.top + 7, 11, -0.3);
    iceCube(ctx, v.cx + 8, v.top + 12, 10, 0.4);
  }
  if (ex.has('bubbles')) bubbles(ctx, rand, { x: v.cx - 12, y: v.top + 4, w: 24, h: h - 8 });
  ctx.restore();
}

/** The clear wall over the drink: light tint, outline and the white highlight stripe. */
function paintGlass(ctx: Ctx, v: Vessel, path: (ctx: Ctx) => void, tint = 0.22): void {
  // The tint and the outline share this one path. It is laid over the finished drink, which is why
  // the tint has to stay weak.
  ctx.beginPath();
  path(ctx);
  ctx.fillStyle = withAlpha(Palette.glassTint, tint);
  ctx.fill();
  stroke(ctx, GLASS_LINE, LINE * 0.9);
  // The highlight runs parallel to the left wall, about 4 units inside it, from 6 below the rim to
  // 6 above the floor. In the plain cup it goes from about (30.8, 42) to (37.5, 84). Changing
  // rim[2] moves its upper end.
  const y0 = v.rim[2] + 6;
  const x0 = v.cx - v.half(y0) + 4;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(v.cx - v.half(v.bottom) + 4.5, v.bottom - 6);
  stroke(ctx, 'rgba(255,255,255,0.85)', 3);
}

/** Foam, cream, a scoop or caramel on the drink's surface. */
function paintCap(ctx: Ctx, v: Vessel, look: DrinkLook, rand: () => number): void {
  // Called for cups and tumblers only, so toppings such as foam, cream or a scoop don't appear in
  // the stemmed glasses or the bottle. The steps run from the lowest layer up: foam, cream or
  // scoop, drizzle, then the loose bits.
  const ex = look.extras;
  const hw = v.half(v.top);
  if (ex.has('foam') || ex.has('saltFoam')) {
    // When both foams are set, the salted one decides the colour and there is still a single
    // layer.
    const salt = ex.has('saltFoam');
    const color = salt ? '#eef6ff' : '#fff3c9';
    ctx.save();
    ctx.beginPath();
    v.inner(ctx);
    ctx.clip();
    ctx.beginPath();
    ctx.rect(v.cx - hw - 2, v.top - 1, 2 * hw + 4, 11);
    shade(ctx, color, v.top, v.top + 10, false);
    ctx.beginPath();
    // Seven dots along the foam's lower edge give it a scalloped border. They are gathered in one
    // path and filled once, in the foam's own colour.
    for (let i = 0; i <= 6; i++) {
      const x = v.cx - hw + (i * 2 * hw) / 6;
      circle(ctx, x, v.top + 10, 2.6);
    }
    flat(ctx, color);
    if (salt) sprinkle(ctx, rand, { x: v.cx - hw, y: v.top + 1, w: 2 * hw, h: 7 }, 10, '#9cc9f0', 0.8);
    ctx.restore();
  }
  if (ex.has('cream')) whip(ctx, v.cx, v.top + 2, hw * 1.7, 16);
  if (ex.has('scoop')) {
    ball(ctx, v.cx, v.top - 4, 10, '#fff4dc');
    ctx.beginPath();
    ellipse(ctx, v.cx, v.top + 4, 11, 3);
    flat(ctx, '#fff4dc');
  }
  if (ex.has('drizzle')) {
    ctx.beginPath();
    // With cream the zigzag is lifted by 8 so that it crosses the whipped top instead of the
    // liquid surface. Odd points dip by 3 and even ones rise by 4.
    const y = v.top - (ex.has('cream') ? 8 : 0);
    ctx.moveTo(v.cx - hw * 0.7, y);
    for (let i = 1; i <= 5; i++) ctx.lineTo(v.cx - hw * 0.7 + (i * hw * 1.4) / 5, y + (i % 2 === 0 ? -4 : 3));
    stroke(ctx, '#c7772a', 2.2);
  }
  // The crumbs mixed into the drink are painted by paintDrink. This second, smaller batch is for
  // the cream, which would otherwise be bare.
  if (ex.has('crumbs') && ex.has('cream'))
    sprinkle(ctx, rand, { x: v.cx - hw * 0.6, y: v.top - 12, w: hw * 1.2, h: 8 }, 8, '#2b2222', 1.3);
  if (ex.has('chocChips') && ex.has('cream'))
    sprinkle(ctx, rand, { x: v.cx - hw * 0.6, y: v.top - 12, w: hw * 1.2, h: 8 }, 6, '#3b2014', 1.4);
  if (ex.has('almonds')) {
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ellipse(ctx, v.cx - 6 + i * 4, v.top - 10 + (i % 2) * 3, 2.4, 1.3, rand() * 3);
      flat(ctx, '#d9a86a');
    }
  }
  if (ex.has('oats'))
    sprinkle(ctx, rand, { x: v.cx - hw * 0.7, y: v.top - 3, w: hw * 1.4, h: 5 }, 9, '#c9a46a', 1.3);
  if (ex.has('coconutFlakes'))
    sprinkle(ctx, rand, { x: v.cx - hw * 0.7, y: v.top - 10, w: hw * 1.4, h: 9 }, 10, '#ffffff', 1.6, true);
  if (ex.has('osmanthus'))
    for (let i = 0; i < 5; i++)
      tinyFlower(ctx, v.cx - hw * 0.6 + rand() * hw * 1.2, v.top - 2 + rand() * 6, 1.8, '#f0a21a');
}

/** What rests on the rim or leans in the drink: slices, fruit, leaves, an umbrella. */
function paintGarnish(ctx: Ctx, v: Vessel, look: DrinkLook): void {
  const ex = look.extras;
  const [lx, rx, ry] = v.rim;
  // The first garnish that asks gets the right side of the rim, the second the left. In the plain
  // cup these are (72, 38) and (30, 34).
  const spots: [number, number][] = [
    [rx - 2, ry + 2],
    [lx + 4, ry - 2],
  ];
  let n = 0;
  // n keeps counting but the index stops at the last spot, so a third garnish lands on top of the
  // second. With lemon, lime and mint, the lemon sits right, the lime left and the mint over the
  // lime. The order of the tests below therefore decides who gets which place.
  const next = (): [number, number] => spots[Math.min(n++, spots.length - 1)];
  const slice = (color: string, r = 9): void => {
    const [x, y] = next();
    citrusSlice(ctx, x, y, r, color);
  };
  if (ex.has('lemon')) slice('#f7d13a');
  if (ex.has('lime')) slice('#8fd14a');
  if (ex.has('orange')) slice('#ff9a1e');
  if (ex.has('kumquat')) {
    const [x, y] = next();
    ball(ctx, x, y, 5.5, '#ffa51e');
    leaf(ctx, x + 2, y - 5, 6, -0.6, '#4cb84a');
  }
  if (ex.has('strawberry')) {
    const [x, y] = next();
    strawberry(ctx, x, y, 16);
  }
  if (ex.has('kiwi')) {
    const [x, y] = next();
    ctx.beginPath();
    circle(ctx, x, y, 9);
    flat(ctx, '#7a5a2a');
    ctx.beginPath();
    circle(ctx, x, y, 7.8);
    flat(ctx, '#8ccc3a');
    ctx.beginPath();
    circle(ctx, x, y, 3);
    flat(ctx, '#f4f8d8');
    for (let i = 0; i < 10; i++) {
      // Ten seeds, 36 degrees apart, on a ring of radius 4.6, which lies between the pale core of
      // radius 3 and the edge of the flesh at 7.8.
      const a = (i / 10) * Math.PI * 2;
      ctx.beginPath();
      circle(ctx, x + Math.cos(a) * 4.6, y + Math.sin(a) * 4.6, 0.7);
      flat(ctx, '#1e1a12');
    }
  }
  if (ex.has('peach')) {
    const [x, y] = next();
    ctx.beginPath();
    ctx.moveTo(x, y - 8);
    ctx.bezierCurveTo(x + 11, y - 9, x + 10, y + 8, x, y + 8);
    ctx.bezierCurveTo(x - 10, y + 8, x - 11, y - 9, x, y - 8);
    ctx.closePath();
    const g = ctx.createRadialGradient(x + 3, y - 2, 1, x, y, 10);
    g.addColorStop(0, '#ffe2c8');
    g.addColorStop(1, '#ff8f86');
    ctx.fillStyle = g;
    ctx.fill();
    stroke(ctx, edge('#ff8f86'), LINE * 0.6);
    leaf(ctx, x, y - 8, 7, -0.8, '#4cb84a');
  }
  if (ex.has('apple')) {
    const [x, y] = next();
    ctx.beginPath();
    ctx.moveTo(x - 8, y);
    // Going counterclockwise from PI to 0 passes through the bottom, because y points down. This
    // makes the lower half of a disc with the cut side up, and the seeds at y + 3 fall inside it.
    ctx.arc(x, y, 8, Math.PI, 0, true);
    ctx.closePath();
    flat(ctx, '#fff2cc');
    // The skin is green for exactly this liquid colour and red for any other value, so altering
    // that colour in a look also changes the apple.
    stroke(ctx, look.liquid === '#aee35c' ? '#5aa02a' : '#d8343a', 2.2);
    ctx.beginPath();
    ellipse(ctx, x - 2, y + 3, 0.9, 1.6);
    ellipse(ctx, x + 2, y + 3, 0.9, 1.6);
    flat(ctx, '#5a3322');
  }
  if (ex.has('banana')) {
    const [x, y] = next();
    ctx.beginPath();
    circle(ctx, x, y, 7);
    flat(ctx, '#fff3b8');
    stroke(ctx, '#e6c34a', 1.6);
    // The shared generator isn't passed to this function, so a fresh one is started from the same
    // seed. The dots thus don't depend on how many numbers the drink used before.
    sprinkle(ctx, seeded(look.seed), { x: x - 2, y: y - 2, w: 4, h: 4 }, 4, '#b08a3a', 0.6);
  }
  if (ex.has('lychee') && !v.clear) {
    const [x, y] = next();
    ball(ctx, x, y, 6, '#fffaf4');
  }
  if (ex.has('mint')) {
    const [x, y] = next();
    mintSprig(ctx, x, y, 12);
  }
  if (ex.has('celery')) {
    // The stalk has its own fixed place and doesn't call next(), so it leaves both rim spots free.
    // The same goes for the pineapple, umbrella, rose, jasmine, tea leaf and stars.
    ctx.beginPath();
    ctx.moveTo(lx + 8, ry + 14);
    ctx.lineTo(lx + 2, ry - 20);
    stroke(ctx, '#6cbf3a', 5);
    leaf(ctx, lx + 2, ry - 20, 10, -2.2, '#4cb84a');
    leaf(ctx, lx + 2, ry - 20, 9, -1.2, '#5ccc4a');
  }
  if (ex.has('cherry')) {
    const [x, y] = next();
    cherry(ctx, x, y, 4.8);
  }
  if (ex.has('pineapple')) {
    ctx.beginPath();
    ctx.moveTo(lx + 2, ry + 6);
    ctx.lineTo(lx - 6, ry - 6);
    ctx.lineTo(lx + 10, ry - 6);
    ctx.closePath();
    shade(ctx, '#ffd23a', ry - 6, ry + 6);
    leaf(ctx, lx + 2, ry - 6, 9, -1.9, '#3fa34d');
  }
  if (ex.has('umbrella')) {
    // The stick is drawn first so that the canopy covers its upper end.
    const x = v.cx + 6;
    const y = ry - 14;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 6, ry + 8);
    stroke(ctx, '#8a5e44', 1.6);
    ctx.beginPath();
    ctx.moveTo(x - 14, y + 4);
    ctx.quadraticCurveTo(x, y - 12, x + 14, y - 3);
    ctx.closePath();
    shade(ctx, '#ff6f8f', y - 8, y + 4);
    ctx.beginPath();
    ctx.moveTo(x - 4, y + 1);
    ctx.quadraticCurveTo(x, y - 8, x + 4, y - 1);
    stroke(ctx, '#ffe28a', 1.6);
  }
  if (ex.has('rose')) flower(ctx, rx - 3, ry - 2, 6, look.form === 'martini' ? '#c9a0ff' : '#ff6f9a');
  if (ex.has('jasmine')) {
    flower(ctx, lx + 6, ry - 1, 5, '#ffffff');
    leaf(ctx, lx + 10, ry, 7, 0.4, '#4cb84a');
  }
  if (ex.has('tealeaf') && look.form !== 'bottle') {
    leaf(ctx, rx - 4, ry - 2, 11, -0.5, '#5a9a3a');
    leaf(ctx, rx - 4, ry - 2, 9, -1.3, '#6bb24a');
  }
  if (ex.has('grape') && !v.clear) {
    for (const [dx, dy] of [
      [0, 0],
      [5, 2],
      [2, 6],
    ])
      ball(ctx, rx + dx - 4, ry + dy - 4, 3.2, '#7a3aa8');
  }
  if (ex.has('stars')) {
    // The x values follow the vessel's centre, but the heights are fixed in the icon box and don't
    // move with the rim.
    for (const [x, y, r] of [
      [v.cx - 20, 14, 3.5],
      [v.cx + 18, 20, 2.5],
      [v.cx + 22, 8, 2],
    ]) {
      ctx.beginPath();
      starPath(ctx, x, y, 5, r, r * 0.45, 0.6);
      flat(ctx, '#ffe28a');
    }
  }
}

function straw(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  color: string,
  w = 5,
  alpha = 1,
): void {
  // Saves the state because globalAlpha would otherwise stay lowered for whatever is drawn next.
  // The straw is three strokes: a darker one 1.6 wider that shows as an outline, the colour, and a
  // thin white line shifted 1 unit left as shine.
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  stroke(ctx, darken(color, 0.3), w + 1.6);
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  stroke(ctx, color, w);
  ctx.beginPath();
  ctx.moveTo(x0 - 1, y0);
  ctx.lineTo(x1 - 1, y1);
  stroke(ctx, withAlpha('#ffffff', 0.5), w * 0.3);
  ctx.restore();
}

/** The takeaway cup with a domed lid and a straw, as on the board. */
function paintCup(ctx: Ctx, look: DrinkLook, rand: () => number, sealed: boolean): void {
  const cx = 50;
  const top = sealed ? 30 : 36;
  const bottom = 90;
  const ht = sealed ? 26 : 24;
  const hb = sealed ? 19 : 17;
  const v = tapered(cx, top, bottom, ht, hb, top + 8);
  const strawColor = STRAWS[look.seed % STRAWS.length];
  groundShadow(ctx, cx, bottom + 2, 44);
  // the straw behind the lid goes down into the drink
  const sx = sealed ? 56 : 60;
  // paintDrink sets and lifts its own clip, so this outer one is there for the straw, which starts
  // 4 units above the rim and must not show outside the cup at this stage.
  ctx.save();
  ctx.beginPath();
  v.inner(ctx);
  ctx.clip();
  paintDrink(ctx, v, look, rand);
  // Painted over the drink at 70% opacity so that it looks sunk in the liquid. The part above the
  // cup is drawn separately, after the film or lid.
  straw(ctx, sx, top - 4, sx - 6, bottom - 6, strawColor, sealed ? 7 : 5, 0.7);
  ctx.restore();
  // The function is handed over detached from its vessel, so an `inner` must not rely on `this`.
  paintGlass(ctx, v, v.inner);
  paintCap(ctx, v, look, rand);
  // a paper sleeve with the shop's little heart on cups that hold milk drinks
  if (!sealed && (look.seed >>> 3) % 2 === 0) {
    const y0 = 60;
    const y1 = 74;
    // Different seed bits settle different things: bit 3 decides whether there is a sleeve, and
    // bits 5 and up choose its colour. Seed 16 gives 16 >>> 3 = 2, which is even, so a sleeve, and
    // 16 >>> 5 = 0, the first colour. Seed 8 gives 1 and no sleeve.
    const sleeve = SLEEVES[(look.seed >>> 5) % SLEEVES.length];
    ctx.beginPath();
    // Taking the half width at both heights, plus 1, makes the sleeve follow the taper and stand
    // slightly proud of the wall.
    ctx.moveTo(cx - v.half(y0) - 1, y0);
    ctx.lineTo(cx + v.half(y0) + 1, y0);
    ctx.lineTo(cx + v.half(y1) + 1, y1);
    ctx.lineTo(cx - v.half(y1) - 1, y1);
    ctx.closePath();
    shade(ctx, sleeve, y0, y1);
    ctx.beginPath();
    // Two upper half circles side by side form the lobes of the heart, and the line to y = 71
    // makes its tip.
    ctx.arc(cx - 2, 66, 2.2, Math.PI, 0);
    ctx.arc(cx + 2, 66, 2.2, Math.PI, 0);
    ctx.lineTo(cx, 71);
    ctx.closePath();
    flat(ctx, '#ffffff');
  }
  if (sealed) {
    // the sealed film and a fat straw
    ctx.beginPath();
    ellipse(ctx, cx, top, ht + 1.5, 4);
    flat(ctx, withAlpha('#ffffff', 0.85));
    stroke(ctx, GLASS_LINE, LINE * 0.8);
    // Ends at the film at x = 56, where the sunken part begins, so the two pieces read as one
    // straw.
    straw(ctx, sx + 6, 4, sx, top, strawColor, 7);
  } else {
    // the domed lid
    ctx.beginPath();
    roundRectPath(ctx, cx - ht - 3, top - 5, 2 * ht + 6, 6, 3);
    flat(ctx, '#ffffff');
    stroke(ctx, GLASS_LINE, LINE * 0.8);
    ctx.beginPath();
    ctx.moveTo(cx - ht + 1, top - 5);
    // With both control points at top - 26, the curve peaks at three quarters of that rise, at
    // about y = 15.3, not at the control points.
    ctx.bezierCurveTo(cx - ht + 2, top - 26, cx + ht - 2, top - 26, cx + ht - 1, top - 5);
    ctx.closePath();
    ctx.fillStyle = withAlpha(Palette.glassTint, 0.55);
    ctx.fill();
    stroke(ctx, GLASS_LINE, LINE * 0.8);
    ctx.beginPath();
    ctx.moveTo(cx - ht + 7, top - 10);
    ctx.quadraticCurveTo(cx - ht + 9, top - 18, cx - 6, top - 20);
    stroke(ctx, 'rgba(255,255,255,0.9)', 2.4);
    // At x = 60 the dome stands at about y = 16.7 and this piece ends at 17, so the straw seems to
    // pass through the lid.
    straw(ctx, sx + 4, 2, sx, top - 19, strawColor);
  }
  // Comes last so that slices and leaves lie over the lid or film instead of under it.
  paintGarnish(ctx, v, look);
}

/** A ceramic mug on a saucer; the drink is seen from above. */
function paintMug(ctx: Ctx, look: DrinkLook): void {
  // Latte art is the one extra that has an effect on a mug.
  const mug = ['#ffffff', '#ffd6df', '#d8f4ea'][look.seed % 3];
  groundShadow(ctx, 48, 88, 70);
  ctx.beginPath();
  ellipse(ctx, 48, 84, 34, 7);
  shade(ctx, mug, 77, 91);
  // handle
  ctx.beginPath();
  // The same arc is stroked twice, wide in the edge colour and then narrower in the mug's colour,
  // which leaves an outline. The body is painted afterwards and hides the ends of the handle.
  ctx.arc(76, 56, 10, -Math.PI / 2, Math.PI / 2);
  stroke(ctx, edge(mug), 9);
  ctx.beginPath();
  ctx.arc(76, 56, 10, -Math.PI / 2, Math.PI / 2);
  stroke(ctx, mug, 5.5);
  ctx.beginPath();
  ctx.moveTo(22, 40);
  ctx.lineTo(26, 76);
  ctx.quadraticCurveTo(27, 82, 34, 82);
  ctx.lineTo(62, 82);
  ctx.quadraticCurveTo(69, 82, 70, 76);
  ctx.lineTo(74, 40);
  ctx.closePath();
  shade(ctx, mug, 40, 82);
  gloss(ctx, 31, 56, 2.5, 11, 0.8);
  ctx.beginPath();
  // The coffee ellipse that follows is 2.5 narrower on each side, so what stays visible of this
  // one is the mug's rim.
  ellipse(ctx, 48, 40, 26, 7);
  flat(ctx, edge(mug));
  ctx.beginPath();
  ellipse(ctx, 48, 40.5, 23.5, 5.6);
  const coffee = look.liquid;
  flat(ctx, coffee);
  if (look.extras.has('latteArt')) {
    ctx.beginPath();
    ellipse(ctx, 48, 40.5, 19, 4.4);
    flat(ctx, '#e9c79a');
    ctx.beginPath();
    ctx.moveTo(48, 43.5);
    ctx.bezierCurveTo(40, 40, 42, 36.5, 48, 38.5);
    ctx.bezierCurveTo(54, 36.5, 56, 40, 48, 43.5);
    flat(ctx, '#fffaf0');
    sprinkle(ctx, seeded(look.seed), { x: 34, y: 37, w: 28, h: 6 }, 8, '#7a4a24', 0.5);
  } else {
    gloss(ctx, 40, 39, 5, 1.3, 0.5);
    // steam
    for (const x of [40, 50, 58]) {
      ctx.beginPath();
      ctx.moveTo(x, 30);
      ctx.bezierCurveTo(x - 5, 24, x + 5, 18, x, 10);
      stroke(ctx, 'rgba(200,170,150,0.7)', 2.4);
    }
  }
}

/** A straight tumbler, a highball or a short rocks glass. */
function paintTumbler(ctx: Ctx, look: DrinkLook, rand: () => number, form: DrinkForm): void {
  // `fill` is the height of the drink's surface and must lie between `top` and `bottom`.
  const shapes = {
    glass: { top: 26, bottom: 90, ht: 21, hb: 18, fill: 40 },
    highball: { top: 18, bottom: 90, ht: 17, hb: 16, fill: 30 },
    rocks: { top: 44, bottom: 88, ht: 27, hb: 24, fill: 56 },
  } as const;
  const s = shapes[form === 'highball' ? 'highball' : form === 'rocks' ? 'rocks' : 'glass'];
  const cx = 50;
  const v = tapered(cx, s.top, s.bottom, s.ht, s.hb, s.fill);
  groundShadow(ctx, cx, s.bottom + 2, 2 * s.ht + 8);
  paintDrink(ctx, v, look, rand);
  // One extra large cube, added to the two that paintDrink has already drawn. It needs a clip of
  // its own because paintDrink has restored the state by now.
  if (form === 'rocks' && look.extras.has('ice')) {
    ctx.save();
    ctx.beginPath();
    v.inner(ctx);
    ctx.clip();
    iceCube(ctx, cx - 4, s.fill + 10, 20, 0.2);
    ctx.restore();
  }
  const strawColor = STRAWS[(look.seed >>> 4) % STRAWS.length];
  // Drawn after the drink and before the glass, so the wall's tint and outline pass over it. It
  // isn't clipped, and its top stands 16 above the rim; for the highball that is y = 2, close to
  // the edge of the box.
  if (form !== 'rocks') straw(ctx, cx + 11, s.top - 16, cx + 4, s.bottom - 10, strawColor, 4);
  paintGlass(ctx, v, (c) => taperedPath(c, cx, s.top, s.bottom, s.ht, s.hb), 0.18);
  paintCap(ctx, v, look, rand);
  // a thick glass base
  ctx.beginPath();
  roundRectPath(ctx, cx - s.hb + 2, s.bottom - 6, 2 * s.hb - 4, 4, 2);
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.fill();
  ctx.beginPath();
  // The rim follows the toppings, so its line stays visible across cream or foam.
  ellipse(ctx, cx, s.top, s.ht, 2.5);
  stroke(ctx, GLASS_LINE, LINE * 0.8);
  paintGarnish(ctx, v, look);
}

/** A cocktail glass: a wide cone on a thin stem. */
function paintMartini(ctx: Ctx, look: DrinkLook, rand: () => number): void {
  const cx = 50;
  groundShadow(ctx, cx, 92, 40);
  // The cone ends in a flat 6 units wide, where the stem begins. half() below repeats these corner
  // numbers, so both have to change together. At the surface, y = 32, it gives 34 - 31 * 6 / 32,
  // about 28.2.
  const cone = (c: Ctx): void => {
    c.moveTo(cx - 34, 26);
    c.lineTo(cx + 34, 26);
    c.lineTo(cx + 3, 58);
    c.lineTo(cx - 3, 58);
    c.closePath();
  };
  const v: Vessel = {
    inner: cone,
    top: 32,
    bottom: 58,
    half: (y) => lerpHalf(y, 26, 34, 58, 3),
    cx,
    rim: [cx - 34, cx + 34, 26],
    clear: true,
  };
  paintDrink(ctx, v, look, rand);
  // The stem is two strokes, a wide one in the line colour and a narrow pale one on top. The cone
  // is painted afterwards and covers the joint.
  ctx.beginPath();
  ctx.moveTo(cx, 58);
  ctx.lineTo(cx, 86);
  stroke(ctx, GLASS_LINE, 5);
  ctx.beginPath();
  ctx.moveTo(cx, 58);
  ctx.lineTo(cx, 86);
  stroke(ctx, '#f4fbff', 2.4);
  ctx.beginPath();
  ellipse(ctx, cx, 88, 18, 4);
  ctx.fillStyle = withAlpha(Palette.glassTint, 0.8);
  ctx.fill();
  stroke(ctx, GLASS_LINE, LINE * 0.8);
  ctx.beginPath();
  cone(ctx);
  ctx.fillStyle = withAlpha(Palette.glassTint, 0.2);
  ctx.fill();
  stroke(ctx, GLASS_LINE, LINE * 0.9);
  ctx.beginPath();
  ctx.moveTo(cx - 26, 30);
  ctx.lineTo(cx - 8, 50);
  stroke(ctx, 'rgba(255,255,255,0.85)', 2.6);
  paintGarnish(ctx, v, look);
}

/** A wine glass: a round bowl on a stem. */
function paintWine(ctx: Ctx, look: DrinkLook, rand: () => number): void {
  const cx = 50;
  groundShadow(ctx, cx, 92, 40);
  const bowl = (c: Ctx): void => {
    c.moveTo(cx - 22, 16);
    c.bezierCurveTo(cx - 26, 40, cx - 22, 60, cx, 62);
    c.bezierCurveTo(cx + 22, 60, cx + 26, 40, cx + 22, 16);
    c.closePath();
  };
  const v: Vessel = {
    inner: bowl,
    top: 36,
    bottom: 62,
    half: (y) => (y < 50 ? 23 : lerpHalf(y, 50, 20, 62, 4)),
    cx,
    rim: [cx - 22, cx + 22, 18],
    clear: true,
  };
  paintDrink(ctx, v, look, rand);
  ctx.beginPath();
  ctx.moveTo(cx, 62);
  ctx.lineTo(cx, 86);
  stroke(ctx, GLASS_LINE, 5);
  ctx.beginPath();
  ctx.moveTo(cx, 62);
  ctx.lineTo(cx, 86);
  stroke(ctx, '#f4fbff', 2.4);
  ctx.beginPath();
  ellipse(ctx, cx, 88, 17, 4);
  ctx.fillStyle = withAlpha(Palette.glassTint, 0.8);
  ctx.fill();
  stroke(ctx, GLASS_LINE, LINE * 0.8);
  ctx.beginPath();
  bowl(ctx);
  ctx.fillStyle = withAlpha(Palette.glassTint, 0.18);
  ctx.fill();
  stroke(ctx, GLASS_LINE, LINE * 0.9);
  ctx.beginPath();
  ctx.moveTo(cx - 15, 24);
  ctx.quadraticCurveTo(cx - 19, 42, cx - 10, 54);
  stroke(ctx, 'rgba(255,255,255,0.85)', 2.6);
  paintGarnish(ctx, v, look);
}

/** A green coconut with its top cut off, a straw and a flower. */
function paintCoconut(ctx: Ctx, look: DrinkLook): void {
  // Of the look, only the liquid colour and the seed's straw colour matter here; extras are not
  // consulted.
  groundShadow(ctx, 50, 90, 62);
  ctx.beginPath();
  ctx.moveTo(20, 44);
  ctx.bezierCurveTo(16, 70, 30, 90, 50, 90);
  ctx.bezierCurveTo(70, 90, 84, 70, 80, 44);
  ctx.closePath();
  shade(ctx, '#7cc24a', 40, 90);
  gloss(ctx, 30, 60, 3, 10, 0.5);
  ctx.beginPath();
  // This pale ellipse covers the husk's straight upper edge and becomes the cut face, with the
  // smaller liquid ellipse inside it.
  ellipse(ctx, 50, 44, 30, 9);
  flat(ctx, '#f6f0dc');
  stroke(ctx, edge('#7cc24a'), LINE);
  ctx.beginPath();
  ellipse(ctx, 50, 44.5, 22, 6);
  flat(ctx, look.liquid);
  gloss(ctx, 44, 43, 7, 1.6, 0.6);
  straw(ctx, 66, 10, 56, 44, STRAWS[look.seed % STRAWS.length], 5);
  flower(ctx, 30, 42, 7, '#ff6f9a');
  leaf(ctx, 34, 46, 11, 0.5, '#3fa34d');
}

/** A bottle with a cap and a label; three shapes, picked from the name. */
function paintBottle(ctx: Ctx, look: DrinkLook, rand: () => number): void {
  const cx = 50;
  // Kind 0 has a neck of 9, a body of 20 and its shoulder at 38; kind 1 has 12, 17 and 30; kind 2
  // has 7, 19 and 38. Neck and body are half widths.
  const kind = look.seed % 3;
  const neck = kind === 0 ? 9 : kind === 1 ? 12 : 7;
  const body = kind === 0 ? 20 : kind === 1 ? 17 : 19;
  const shoulder = kind === 1 ? 30 : 38;
  const body0 = shoulder + 10;
  const bottom = 90;
  const path = (c: Ctx): void => {
    c.moveTo(cx - neck, 16);
    c.lineTo(cx - neck, shoulder);
    c.quadraticCurveTo(cx - body, shoulder + 2, cx - body, body0);
    c.lineTo(cx - body, bottom - 5);
    c.quadraticCurveTo(cx - body, bottom, cx - body + 5, bottom);
    c.lineTo(cx + body - 5, bottom);
    c.quadraticCurveTo(cx + body, bottom, cx + body, bottom - 5);
    c.lineTo(cx + body, body0);
    c.quadraticCurveTo(cx + body, shoulder + 2, cx + neck, shoulder);
    c.lineTo(cx + neck, 16);
    c.closePath();
  };
  const v: Vessel = {
    inner: path,
    top: shoulder + 4,
    bottom,
    // A single step instead of a slope: neck + 2 in the shoulder zone, where the surface lies, and
    // the full body width from body0 down.
    half: (y) => (y < body0 ? neck + 2 : body),
    cx,
    rim: [cx - neck, cx + body, shoulder],
    clear: true,
  };
  groundShadow(ctx, cx, bottom + 2, 2 * body + 8);
  paintDrink(ctx, v, look, rand);
  paintGlass(ctx, v, path, 0.2);
  const capColor = STRAWS[(look.seed >>> 2) % STRAWS.length];
  ctx.beginPath();
  // The cap reaches from y = 8 to 18 and so hides the open end of the neck at 16.
  roundRectPath(ctx, cx - neck - 2, 8, 2 * neck + 4, 10, 3);
  shade(ctx, capColor, 8, 18);
  // the label with a little picture of what is inside
  const ly = body0 + 8;
  ctx.beginPath();
  roundRectPath(ctx, cx - body, ly, 2 * body, 20, 2);
  flat(ctx, '#fff8ee');
  stroke(ctx, edge(look.liquid), LINE * 0.6);
  ctx.beginPath();
  circle(ctx, cx, ly + 10, 6);
  flat(ctx, look.liquid);
  stroke(ctx, edge(look.liquid), LINE * 0.5);
  const ex = look.extras;
  // An else-if chain, so at most one kind of fruit stands beside the bottle, and the first match
  // wins. A look with both apple and lime shows the apple alone.
  if (ex.has('strawberry')) strawberry(ctx, cx + body - 2, ly + 24, 14);
  else if (ex.has('apple') || ex.has('celery')) {
    ctx.beginPath();
    circle(ctx, cx + body - 3, ly + 26, 7);
    shade(ctx, ex.has('celery') ? '#e8343a' : '#f3c24e', ly + 19, ly + 33);
    leaf(ctx, cx + body - 3, ly + 19, 7, -0.9, '#4cb84a');
    if (ex.has('celery')) leaf(ctx, cx - body + 2, ly + 26, 12, -2.4, '#5cc04a');
  } else if (ex.has('lime')) citrusSlice(ctx, cx + body - 2, ly + 26, 8, '#8fd14a');
  else if (ex.has('plum')) ball(ctx, cx + body - 3, ly + 27, 6, '#7a2034');
}

/** A drink's icon into a 100 x 100 box at the origin. */
export function paintDrinkIcon(ctx: Ctx, look: DrinkLook): void {
  // One generator serves the whole icon, so an added or removed rand() call shifts the random
  // details drawn after it.
  const rand = seeded(look.seed);
  // There is no default branch: a form not listed here would leave the canvas untouched.
  switch (look.form) {
    case 'cup':
      paintCup(ctx, look, rand, false);
      break;
    case 'sealed':
      paintCup(ctx, look, rand, true);
      break;
    case 'mug':
      paintMug(ctx, look);
      break;
    case 'glass':
    case 'highball':
    case 'rocks':
      paintTumbler(ctx, look, rand, look.form);
      break;
    case 'martini':
      paintMartini(ctx, look, rand);
      break;
    case 'wine':
      paintWine(ctx, look, rand);
      break;
    case 'coconut':
      paintCoconut(ctx, look);
      break;
    case 'bottle':
      paintBottle(ctx, look, rand);
      break;
  }
}

/** The extras a drink shows, for tests that check two drinks can be told apart. */
export function drinkSignature(look: DrinkLook): string {
  // Spreading makes a new array, so sorting leaves the look's own extras alone, and the order in
  // which they were added doesn't matter. The seed is left out, so looks that differ only in straw
  // or sleeve colour get the same signature. A missing lower colour becomes an empty field, as in
  // `cup|#ffffff||ice,pearls`.
  const extras: DrinkExtra[] = [...look.extras].sort();
  return `${look.form}|${look.liquid}|${look.lower ?? ''}|${extras.join(',')}`;
}
