/*
 * Paints a dessert's icon on a 2D canvas from the look that was read from its name. The look's
 * form selects one painter, which works from back to front: shadow or plate, body, fillings and
 * toppings, then highlights, so the order of the calls decides what covers what. Painters that
 * scatter details draw their numbers from one source seeded by the look; an added, removed or
 * moved rand() call shifts every detail painted after it. Painters may leave the canvas moved,
 * because the entry point saves and restores its state around them. A separate function turns a
 * look into a string for comparing.
 */
import { darken, lighten, roundRectPath, starPath, withAlpha } from '../../../framework/draw';
import type { DessertExtra, DessertLook } from './collectLook';
import {
  ball,
  type Ctx,
  circle,
  citrusSlice,
  edge,
  ellipse,
  flat,
  flower,
  gloss,
  groundShadow,
  LINE,
  leaf,
  seeded,
  shade,
  sprinkle,
  strawberry,
  stroke,
  tinyFlower,
  whip,
} from './paint';

/**
 * The painters use it as a fraction from 0 to 1: x + rand() * w is a spot in a strip of width w.
 */
type Rand = () => number;
/**
 * One signature for all forms, so they fit in one table. A painter that scatters nothing simply
 * leaves out rand.
 */
type Painter = (ctx: Ctx, look: DessertLook, rand: Rand) => void;

/**
 * Chosen by seed modulo the length. White is one of them, and bowl treats it specially.
 */
const PLATES = ['#ffffff', '#fde3ea', '#e1f5ec', '#e3f0ff'];

/** A round plate under the dessert; its rim colour comes from the name. */
function plate(ctx: Ctx, look: DessertLook, y = 84, w = 40): void {
  groundShadow(ctx, 50, y + 6, w * 2 + 6);
  // The index needs a whole seed that is not negative: 7 % 4 = 3 takes the last colour.
  const c = PLATES[look.seed % PLATES.length];
  ctx.beginPath();
  ellipse(ctx, 50, y, w, w * 0.22);
  shade(ctx, c, y - w * 0.22, y + w * 0.22);
  ctx.beginPath();
  // The flat middle is smaller and sits one unit higher, which leaves a wider rim at the front
  // than at the back.
  ellipse(ctx, 50, y - 1, w * 0.72, w * 0.13);
  flat(ctx, lighten(c, 0.5));
}

/**
 * Adds a closed polygon to the current path. It neither begins a path nor fills one, so callers do
 * beginPath before and paint after. It needs at least one point.
 */
function path(ctx: Ctx, pts: readonly (readonly [number, number])[]): void {
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.closePath();
}

/**
 * Scatters n beans whose centres lie in the given box, so a bean may reach about 2 units past it.
 * Each takes three numbers from rand, in the order x, y, angle.
 */
function redBeans(ctx: Ctx, rand: Rand, x: number, y: number, w: number, h: number, n = 10): void {
  for (let i = 0; i < n; i++) {
    const bx = x + rand() * w;
    const by = y + rand() * h;
    ctx.beginPath();
    ellipse(ctx, bx, by, 2.2, 1.6, rand() * 3);
    flat(ctx, '#7a1e22');
    gloss(ctx, bx - 0.6, by - 0.5, 0.6, 0.4, 0.8);
  }
}

/**
 * r is half the width; the height is 0.8 of that. The two control points pull to opposite sides
 * and bend the groove into an S.
 */
function walnut(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ellipse(ctx, x, y, r, r * 0.8);
  shade(ctx, '#b87a3e', y - r, y + r);
  ctx.beginPath();
  ctx.moveTo(x - r * 0.6, y);
  ctx.bezierCurveTo(x - r * 0.2, y - r * 0.5, x + r * 0.2, y + r * 0.5, x + r * 0.6, y);
  stroke(ctx, edge('#b87a3e'), LINE * 0.5);
}

function blueberries(ctx: Ctx, pts: readonly (readonly [number, number])[]): void {
  for (const [x, y] of pts) {
    ball(ctx, x, y, 3.6, '#3e4fa8');
    ctx.beginPath();
    // The small star sits 2.2 above the centre of a berry of radius 3.6, so it stays within the
    // berry near its top.
    starPath(ctx, x, y - 2.2, 5, 1.2, 0.5, 0.2);
    flat(ctx, '#22265a');
  }
}

/**
 * Draws the extras that several forms share along a strip: x is its left end, y its base line, w
 * its width. The tests are independent, so several toppings can show at once, later ones over
 * earlier ones. With x = 30 and w = 40 the single pieces land at the middle of the box, x = 50.
 */
function toppings(ctx: Ctx, look: DessertLook, rand: Rand, x: number, y: number, w: number): void {
  const ex = look.extras;
  if (ex.has('blueberry'))
    blueberries(ctx, [
      [x + w * 0.3, y],
      [x + w * 0.5, y - 3],
      [x + w * 0.7, y],
    ]);
  if (ex.has('strawberry')) strawberry(ctx, x + w * 0.5, y - 4, 14);
  if (ex.has('lime')) citrusSlice(ctx, x + w * 0.5, y - 2, 7, '#8fd14a');
  if (ex.has('orange')) citrusSlice(ctx, x + w * 0.5, y - 2, 8, '#ff9a1e');
  if (ex.has('mango'))
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      // Cubes start at 0.25, 0.45 and 0.65 of the strip with the middle one 3 higher. For x = 30,
      // w = 40 their left edges are 40, 48 and 56, so the 7 wide cubes stay 1 apart.
      roundRectPath(ctx, x + w * (0.25 + i * 0.2), y - 5 - (i % 2) * 3, 7, 7, 2);
      shade(ctx, '#ffc233', y - 8, y + 2);
    }
  if (ex.has('coconut'))
    sprinkle(ctx, rand, { x: x + w * 0.15, y: y - 4, w: w * 0.7, h: 6 }, 12, '#ffffff', 1.4, true);
  if (ex.has('grape'))
    for (const [dx, dy] of [
      [0.35, 0],
      [0.55, -3],
      [0.68, 1],
    ])
      ball(ctx, x + w * dx, y + dy, 4, '#b6e06a');
  if (ex.has('osmanthus'))
    for (let i = 0; i < 6; i++) tinyFlower(ctx, x + rand() * w, y - 1 + rand() * 4, 1.8, '#f0a21a');
  if (ex.has('goji'))
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ellipse(ctx, x + w * (0.3 + i * 0.2), y, 2.6, 1.6, 0.4);
      flat(ctx, '#e8342a');
    }
  if (ex.has('fruit')) {
    // Positions are fixed fractions of the strip, so mixed fruit takes nothing from rand.
    strawberry(ctx, x + w * 0.32, y - 2, 10);
    citrusSlice(ctx, x + w * 0.62, y - 1, 5, '#8ccc3a');
    blueberries(ctx, [[x + w * 0.8, y]]);
  }
}

/**
 * Soup bowl: the body first, then the rim and the soup as flat ellipses, then what floats in it.
 * It stands on its own shadow and uses no plate.
 */
const bowl: Painter = (ctx, look, rand) => {
  groundShadow(ctx, 50, 88, 80);
  const c = PLATES[look.seed % PLATES.length];
  ctx.beginPath();
  ctx.moveTo(12, 48);
  ctx.bezierCurveTo(14, 78, 30, 86, 50, 86);
  ctx.bezierCurveTo(70, 86, 86, 78, 88, 48);
  ctx.closePath();
  // White gives way to pink, so the side stands out from the white rim painted next. Seeds with
  // remainder 0 and 1 therefore both give a pink bowl.
  shade(ctx, c === '#ffffff' ? '#fde3ea' : c, 48, 86);
  ctx.beginPath();
  ctx.moveTo(18, 64);
  ctx.bezierCurveTo(36, 70, 64, 70, 82, 64);
  stroke(ctx, withAlpha('#ff6f8f', 0.6), 2);
  ctx.beginPath();
  ellipse(ctx, 50, 48, 38, 10);
  flat(ctx, '#ffffff');
  stroke(ctx, edge('#fde3ea'), LINE);
  ctx.beginPath();
  // Smaller than the 38 by 10 rim, which leaves a white ring 5 units wide at the sides.
  ellipse(ctx, 50, 49, 33, 7.5);
  flat(ctx, look.top);
  const ex = look.extras;
  if (ex.has('riceCake'))
    for (const [x, y] of [
      [38, 47],
      [54, 50],
      [64, 46],
    ]) {
      ctx.beginPath();
      roundRectPath(ctx, x - 6, y - 3.5, 12, 7, 3);
      shade(ctx, '#fffaf2', y - 4, y + 4);
    }
  else {
    // tofu cubes in syrup
    for (const [x, y] of [
      [36, 48],
      [48, 45],
      [58, 50],
      [66, 46],
      [44, 52],
    ]) {
      ctx.beginPath();
      roundRectPath(ctx, x - 4.5, y - 4.5, 9, 9, 1.5);
      shade(ctx, '#ffffff', y - 5, y + 5);
      stroke(ctx, '#e6dccb', 1);
    }
    // The clip keeps the half-clear syrup inside the soup's ellipse. It is painted over the cubes
    // and 3 units lower than the soup, so they look sunk in it. restore lifts the clip again;
    // without that, beans and toppings would be cut too.
    ctx.save();
    ctx.beginPath();
    ellipse(ctx, 50, 49, 33, 7.5);
    ctx.clip();
    ctx.beginPath();
    ellipse(ctx, 50, 52, 34, 6);
    flat(ctx, withAlpha('#f6e7b0', 0.5));
    ctx.restore();
  }
  if (ex.has('redBeans')) redBeans(ctx, rand, 26, 44, 48, 9, 12);
  toppings(ctx, look, rand, 30, 46, 40);
  gloss(ctx, 24, 62, 2.5, 7, 0.6);
};

const tart: Painter = (ctx, look, rand) => {
  plate(ctx, look, 82, 36);
  ctx.beginPath();
  ctx.moveTo(20, 56);
  // Crimped rim: 13 points 5 units apart, even ones at y 56, odd ones 2 lower and 1 to the right.
  // i = 3 gives x = 35 and the point (36, 58).
  for (let i = 0; i <= 12; i++) {
    const x = 20 + (i * 60) / 12;
    ctx.lineTo(x + (i % 2 === 0 ? 0 : 1), i % 2 === 0 ? 56 : 58);
  }
  ctx.lineTo(74, 76);
  ctx.quadraticCurveTo(50, 84, 26, 76);
  ctx.closePath();
  shade(ctx, '#e6a852', 54, 82);
  for (let i = 1; i < 10; i++) {
    ctx.beginPath();
    // The pleats stand 5.6 apart at the top and 5.2 at the bottom, so they lean inward with the
    // sides: the first runs from x 27.6 to 29.2, the last from 72.4 to 70.8.
    ctx.moveTo(22 + i * 5.6, 60);
    ctx.lineTo(24 + i * 5.2, 78);
    stroke(ctx, withAlpha(darken('#e6a852', 0.3), 0.5), 1.2);
  }
  ctx.beginPath();
  ellipse(ctx, 50, 56, 30, 9);
  shade(ctx, '#f3c27a', 47, 65);
  ctx.beginPath();
  // The filling lies inside the 30 by 9 rim, so a band of pastry stays visible around it.
  ellipse(ctx, 50, 55.5, 25, 6.5);
  shade(ctx, look.top, 49, 62, false);
  if (look.extras.has('burnt'))
    for (let i = 0; i < 7; i++) {
      ctx.beginPath();
      // Each burnt spot takes four numbers from rand: its place, then its two radii.
      ellipse(ctx, 32 + rand() * 36, 52 + rand() * 7, 2.5 + rand() * 2.5, 1.5 + rand());
      flat(ctx, withAlpha('#8a3f14', 0.7));
    }
  if (look.extras.has('cheese')) {
    ctx.beginPath();
    ctx.moveTo(36, 55);
    ctx.bezierCurveTo(44, 50, 56, 60, 64, 54);
    stroke(ctx, '#fff6d8', 3.5);
  }
  toppings(ctx, look, rand, 30, 54, 40);
  gloss(ctx, 40, 53, 6, 1.6, 0.55);
};

const paperCup: Painter = (ctx, look, rand) => {
  groundShadow(ctx, 50, 88, 58);
  ctx.beginPath();
  path(ctx, [
    [24, 46],
    [76, 46],
    [68, 86],
    [32, 86],
  ]);
  shade(ctx, '#ff9ab5', 46, 86);
  for (let i = 1; i < 8; i++) {
    ctx.beginPath();
    // Top spacing 6.5 and bottom spacing 4.5 follow the cup's narrowing from 52 to 36 units.
    ctx.moveTo(24 + i * 6.5, 47);
    ctx.lineTo(32 + i * 4.5, 85);
    stroke(ctx, withAlpha('#d9486c', 0.45), 1.4);
  }
  ctx.beginPath();
  ctx.moveTo(22, 46);
  ctx.bezierCurveTo(22, 22, 78, 22, 78, 46);
  ctx.closePath();
  shade(ctx, look.top, 26, 46);
  const colors = ['#ff6f8f', '#ffc43d', '#3fcf9f', '#5ab8ff', '#ffffff', '#b48ad8'];
  for (let i = 0; i < 16; i++) {
    // From PI to 2 PI the sine is zero or negative, so with y pointing down the balls lie on the
    // upper half of the mound. The radius cycles through 12, 18 and 24 and is squeezed to 0.75
    // upward; the highest ball sits near y = 26.
    const a = Math.PI + (i / 15) * Math.PI;
    const r = 12 + (i % 3) * 6;
    ball(ctx, 50 + Math.cos(a) * r, 44 + Math.sin(a) * r * 0.75, 3.2, colors[i % colors.length], false);
  }
  sprinkle(ctx, rand, { x: 30, y: 32, w: 40, h: 10 }, 6, '#3b2014', 1.2);
};

/** A triangular slice seen from the side: layers, a top and a crust. */
const slice: Painter = (ctx, look, rand) => {
  plate(ctx, look, 82, 40);
  const ex = look.extras;
  // The front, side and top faces share corners such as (62, 50) and (62, 80). Move one of these
  // in all the faces that use it, or gaps open between them.
  const front = (c: Ctx): void =>
    path(c, [
      [16, 50],
      [62, 50],
      [62, 80],
      [16, 80],
    ]);
  const side = (c: Ctx): void =>
    path(c, [
      [62, 50],
      [86, 40],
      [86, 70],
      [62, 80],
    ]);
  const topFace = (c: Ctx): void =>
    path(c, [
      [16, 50],
      [44, 36],
      [86, 40],
      [62, 50],
    ]);
  ctx.beginPath();
  front(ctx);
  shade(ctx, look.body, 50, 80);
  if (ex.has('layers')) {
    // Recognises the thousand-layer cake by its body colour, so '#f7e184' must match the 榴莲千层 rule
    // in collectLook.ts. It gets six thin bands from n = 7; other layered slices get two, at y 60
    // and 70.
    const n = look.form === 'slice' && look.body === '#f7e184' ? 7 : 3;
    for (let i = 1; i < n; i++) {
      const y = 50 + (i * 30) / n;
      ctx.beginPath();
      ctx.rect(16, y - 1.4, 46, 2.8);
      flat(ctx, ex.has('cocoa') ? '#7a4a24' : look.top);
    }
  }
  if (ex.has('blueberry'))
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      circle(ctx, 20 + rand() * 38, 56 + rand() * 20, 1.8);
      flat(ctx, '#5a4aa8');
    }
  // Traces the front again to stroke its edge, since bands that run its full width have covered
  // the first one.
  ctx.beginPath();
  front(ctx);
  stroke(ctx, edge(look.body));
  ctx.beginPath();
  side(ctx);
  shade(ctx, darken(look.body, 0.06), 40, 80);
  ctx.beginPath();
  topFace(ctx);
  // A burnt top beats frosting and cocoa, and these beat the plain case, where the top is a
  // lighter shade of the body.
  const topColor = ex.has('burnt')
    ? '#5a3320'
    : ex.has('frosting') || ex.has('cocoa')
      ? look.top
      : lighten(look.body, 0.2);
  shade(ctx, topColor, 36, 50);
  if (ex.has('cocoa')) sprinkle(ctx, rand, { x: 22, y: 39, w: 58, h: 9 }, 40, '#4a2814', 0.8);
  if (ex.has('burnt')) sprinkle(ctx, rand, { x: 24, y: 40, w: 54, h: 8 }, 10, '#2a160c', 1.4);
  if (ex.has('frosting')) sprinkle(ctx, rand, { x: 26, y: 40, w: 50, h: 7 }, 10, '#b5213a', 1);
  toppings(ctx, look, rand, 30, 40, 44);
  // Cream goes on a layered slice that has nothing else on top. Among the layered rules that means
  // 榴莲千层 and 红丝绒, as 提拉米苏 carries cocoa, and a word such as 蓝莓 in the name takes the cream away.
  if (
    !ex.has('blueberry') &&
    !ex.has('lime') &&
    !ex.has('strawberry') &&
    ex.has('layers') &&
    !ex.has('cocoa')
  )
    whip(ctx, 48, 42, 14, 10);
};

const cookie: Painter = (ctx, look, rand) => {
  plate(ctx, look, 80, 38);
  const ex = look.extras;
  // Paints one cookie of radius r around (x, y). Both calls share rand, so their specks and
  // almonds fall differently.
  const draw = (x: number, y: number, r: number): void => {
    ctx.beginPath();
    for (let i = 0; i <= 20; i++) {
      const a = (i / 20) * Math.PI * 2;
      // Every third point lies at the full radius and the others at 0.94 of it, which makes the
      // edge uneven. Points are 18 degrees apart, and the height is squeezed to 0.8 to tilt the
      // cookie.
      const rr = r * (0.94 + (i % 3 === 0 ? 0.06 : 0));
      const px = x + Math.cos(a) * rr;
      const py = y + Math.sin(a) * rr * 0.8;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    shade(ctx, look.body, y - r, y + r);
    if (ex.has('teaSpecks'))
      sprinkle(ctx, rand, { x: x - r * 0.6, y: y - r * 0.5, w: r * 1.2, h: r * 0.9 }, 14, '#3a2414', 0.7);
    if (ex.has('walnut')) {
      // the cracked top of a walnut cookie
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.moveTo(x - r * 0.6 + i * r * 0.3, y - r * 0.4 + i * 2);
        ctx.lineTo(x - r * 0.2 + i * r * 0.4, y + r * 0.2);
        stroke(ctx, darken(look.body, 0.3), 1.4);
      }
      walnut(ctx, x + r * 0.15, y - r * 0.1, r * 0.3);
    }
    if (ex.has('almond'))
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        ellipse(ctx, x - r * 0.5 + rand() * r, y - r * 0.4 + rand() * r * 0.7, 3.4, 1.8, rand() * 3);
        shade(ctx, '#f6e2b8', y - r, y + r);
      }
    gloss(ctx, x - r * 0.4, y - r * 0.4, r * 0.22, r * 0.1, 0.45);
  };
  // The smaller cookie goes first; the second overlaps it and has to lie in front.
  draw(36, 66, 18);
  draw(62, 56, 21);
};

const sandwich: Painter = (ctx, look) => {
  plate(ctx, look, 84, 38);
  // Paints one full-width layer, y being its top and h its height.
  const layer = (y: number, h: number, color: string, r: number): void => {
    ctx.beginPath();
    roundRectPath(ctx, 18, y, 64, h, r);
    shade(ctx, color, y, y + h);
  };
  // Built from the bottom up: base at y 64 to 78, ice cream 48 to 66, lid 36 to 50. The overlaps
  // of 2 units keep the plate from showing through.
  layer(64, 14, look.body, 6);
  layer(48, 18, look.top, 4);
  // These holes come after the filling because they sit on the seam at y 66, where it would cover
  // their upper part.
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    circle(ctx, 24 + i * 13, 66, 2.2);
    flat(ctx, darken(look.body, 0.3));
  }
  layer(36, 14, look.body, 6);
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    circle(ctx, 24 + i * 13, 43, 2.2);
    flat(ctx, darken(look.body, 0.3));
  }
  gloss(ctx, 30, 40, 6, 1.6, 0.4);
};

const log: Painter = (ctx, look, rand) => {
  plate(ctx, look, 82, 42);
  ctx.beginPath();
  roundRectPath(ctx, 14, 46, 60, 30, 12);
  shade(ctx, look.body, 46, 76);
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.moveTo(18 + i * 2, 52 + i * 5);
    ctx.bezierCurveTo(34, 48 + i * 5, 48, 56 + i * 5, 66, 50 + i * 5);
    stroke(ctx, darken(look.body, 0.25), 1.3);
  }
  // the cut end shows the cream spiral
  ctx.beginPath();
  ellipse(ctx, 74, 61, 11, 15);
  shade(ctx, darken(look.body, 0.1), 46, 76);
  ctx.beginPath();
  ctx.moveTo(74, 61);
  // The radius grows with the angle, by 0.7 across and 0.95 up and down, to match the tall cut
  // end. Near t = 14 the spiral is about 9.8 by 13.3, still inside the 11 by 15 ellipse.
  for (let t = 0; t < 14; t += 0.4) ctx.lineTo(74 + Math.cos(t) * t * 0.7, 61 + Math.sin(t) * t * 0.95);
  stroke(ctx, '#fff6e4', 2.2);
  // a branch stump, sugar snow and a holly sprig
  ctx.beginPath();
  roundRectPath(ctx, 30, 36, 12, 14, 4);
  shade(ctx, look.body, 36, 50);
  sprinkle(ctx, rand, { x: 16, y: 44, w: 56, h: 6 }, 14, '#ffffff', 1);
  // Both leaves start from the point where the first berry goes, so the berries must follow to
  // hide the stems' meeting point.
  leaf(ctx, 52, 46, 11, -2.6, '#2f9a46');
  leaf(ctx, 52, 46, 11, -0.5, '#2f9a46');
  ball(ctx, 52, 46, 2.6, '#e0203a');
  ball(ctx, 55, 48, 2.4, '#e0203a');
};

const roll: Painter = (ctx, look) => {
  plate(ctx, look, 82, 38);
  for (const [x, y, r] of [
    [36, 60, 17],
    [64, 58, 17],
  ] as const) {
    ctx.beginPath();
    circle(ctx, x, y, r);
    shade(ctx, look.body, y - r, y + r);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The spiral stops at a radius of at most 13.5. With half of the 3.2 wide cream line added,
    // about 2 units of cake remain outside it in a roll of radius 17.
    for (let t = 0; t < 15; t += 0.3) ctx.lineTo(x + Math.cos(t) * t * 0.9, y + Math.sin(t) * t * 0.9);
    stroke(ctx, '#fff6e4', 3.2);
    ctx.beginPath();
    circle(ctx, x, y, r);
    stroke(ctx, darken(look.body, 0.4), LINE * 0.8);
  }
  ball(ctx, 64, 39, 4, '#e0203a');
};

const gingerman: Painter = (ctx, look) => {
  plate(ctx, look, 84, 40);
  // Draws one figure around the origin, head top at -28 and feet at 20, then scales and places it.
  // With y = 62 and s = 1.1 it stands from about y 31 to 84. restore undoes the move, so the two
  // calls do not add up.
  const man = (x: number, y: number, s: number, body: string, icing: string): void => {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    // Head, body, arms and legs go into one path and are filled together, so no seams show where
    // they overlap.
    ctx.beginPath();
    circle(ctx, 0, -20, 8);
    ctx.moveTo(-8, -12);
    roundRectPath(ctx, -8, -13, 16, 22, 6);
    roundRectPath(ctx, -19, -11, 14, 7, 3.5);
    roundRectPath(ctx, 5, -11, 14, 7, 3.5);
    roundRectPath(ctx, -9, 4, 7, 16, 3.5);
    roundRectPath(ctx, 2, 4, 7, 16, 3.5);
    flat(ctx, body);
    ctx.beginPath();
    circle(ctx, -3, -21, 1.3);
    circle(ctx, 3, -21, 1.3);
    flat(ctx, icing);
    ctx.beginPath();
    ctx.arc(0, -19, 3.5, 0.3, Math.PI - 0.3);
    stroke(ctx, icing, 1.3);
    for (const yy of [-6, 0]) {
      ctx.beginPath();
      circle(ctx, 0, yy, 1.6);
      flat(ctx, '#ff6f8f');
    }
    for (const [ax, bx] of [
      [-17, -13],
      [13, 17],
    ]) {
      ctx.beginPath();
      ctx.moveTo(ax, -9);
      ctx.lineTo(bx, -6);
      stroke(ctx, icing, 1.3);
    }
    ctx.restore();
  };
  // The figure behind is always dark brown; the one in front takes its colour from the name.
  man(36, 66, 1, '#3a2418', '#ffffff');
  man(62, 62, 1.1, look.body, '#ffffff');
};

const scoopCup: Painter = (ctx, look, rand) => {
  // Moves the whole cup 5 units down. Nothing here moves it back; paintDessertIcon's restore does.
  ctx.translate(0, 5);
  groundShadow(ctx, 50, 88, 56);
  ctx.beginPath();
  ctx.moveTo(26, 56);
  ctx.lineTo(74, 56);
  ctx.lineTo(66, 86);
  ctx.lineTo(34, 86);
  ctx.closePath();
  shade(ctx, '#fff4dc', 56, 86);
  ctx.beginPath();
  roundRectPath(ctx, 26, 66, 48, 8, 2);
  flat(ctx, '#ffc43d');
  // The upper scoop comes last so that it rests on the two below.
  for (const [x, y, r] of [
    [40, 50, 13],
    [60, 48, 13],
    [50, 36, 12],
  ] as const) {
    ctx.beginPath();
    circle(ctx, x, y, r);
    shade(ctx, look.top, y - r, y + r);
    gloss(ctx, x - r * 0.35, y - r * 0.4, r * 0.3, r * 0.16, 0.6);
  }
  toppings(ctx, look, rand, 32, 30, 36);
  leaf(ctx, 50, 24, 10, -2.2, '#4cb84a');
  leaf(ctx, 50, 24, 10, -1.0, '#5ccc4a');
};

/**
 * The look has no influence here: dish, scoops and cherry have fixed colours, and there is no
 * plate to take one from the seed.
 */
const boat: Painter = (ctx, _look) => {
  groundShadow(ctx, 50, 86, 84);
  ctx.beginPath();
  ctx.moveTo(8, 64);
  ctx.lineTo(92, 64);
  ctx.quadraticCurveTo(84, 84, 50, 84);
  ctx.quadraticCurveTo(16, 84, 8, 64);
  ctx.closePath();
  shade(ctx, '#e3f0ff', 64, 84);
  // banana halves
  for (const dy of [0, 4]) {
    ctx.beginPath();
    ctx.moveTo(10, 62 + dy);
    ctx.quadraticCurveTo(50, 74 + dy, 90, 60 + dy);
    ctx.quadraticCurveTo(50, 66 + dy, 10, 62 + dy);
    ctx.closePath();
    shade(ctx, '#ffe46a', 58, 72);
  }
  const scoops: [number, string][] = [
    [30, '#ff9bb8'],
    [50, '#fff4dc'],
    [70, '#7a4a24'],
  ];
  // Scoops reach down to y 65 and so cover the middle of the banana, which has to be painted
  // before them.
  for (const [x, c] of scoops) {
    ctx.beginPath();
    circle(ctx, x, 54, 11);
    shade(ctx, c, 43, 65);
    gloss(ctx, x - 4, 50, 3, 1.6, 0.6);
  }
  whip(ctx, 50, 45, 12, 10);
  cherry(ctx, 50, 32, 4);
  ctx.beginPath();
  ctx.moveTo(22, 44);
  ctx.quadraticCurveTo(30, 48, 36, 44);
  stroke(ctx, '#5a3322', 2);
};

/**
 * Draws the stem first: it starts inside the fruit, at 0.6 of the radius above the centre, and the
 * ball then covers that end. As a function declaration it is hoisted, so its place below boat does
 * not matter.
 */
function cherry(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - r * 0.6);
  ctx.quadraticCurveTo(x + r * 0.2, y - r * 1.8, x + r * 1.1, y - r * 2.2);
  stroke(ctx, '#5a8a2a', LINE * 0.7);
  ball(ctx, x, y, r, '#e0203a');
}

/** Buns: one dome, its top decided by what the name puts on or in it. */
const bun: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  const ex = look.extras;
  // The pineapple crust brings its own colour and overrides the body colour from the name.
  const body = ex.has('pineappleCrust') ? '#f2b44e' : look.body;
  ctx.beginPath();
  ctx.moveTo(14, 76);
  ctx.bezierCurveTo(12, 36, 88, 36, 86, 76);
  ctx.quadraticCurveTo(50, 84, 14, 76);
  ctx.closePath();
  shade(ctx, body, 40, 82);
  if (ex.has('pineappleCrust')) {
    // The crossing lines are drawn far beyond the bun, from x = -38 to 124, and the clip trims
    // them to the dome. The restore below ends the clip before the fillings are added.
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(14, 76);
    ctx.bezierCurveTo(12, 36, 88, 36, 86, 76);
    ctx.closePath();
    ctx.clip();
    for (let i = -4; i < 8; i++) {
      ctx.beginPath();
      ctx.moveTo(10 + i * 12, 40);
      ctx.lineTo(40 + i * 12, 84);
      ctx.moveTo(40 + i * 12, 40);
      ctx.lineTo(10 + i * 12, 84);
      stroke(ctx, withAlpha('#c27a24', 0.7), 1.6);
    }
    ctx.restore();
  }
  if (ex.has('taro')) {
    ctx.beginPath();
    ctx.moveTo(58, 70);
    ctx.quadraticCurveTo(70, 60, 82, 68);
    ctx.quadraticCurveTo(72, 78, 58, 70);
    shade(ctx, '#b48ad8', 60, 76);
  }
  // 冰面包 has both cream and powder. It skips this split top and shows its cream as the upright line
  // in the powder branch.
  if (ex.has('cream') && !ex.has('powder')) {
    // a split top filled with cream
    ctx.beginPath();
    ctx.moveTo(24, 52);
    ctx.quadraticCurveTo(50, 40, 76, 52);
    ctx.quadraticCurveTo(50, 60, 24, 52);
    shade(ctx, '#fff9ee', 44, 58);
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      circle(ctx, 30 + i * 10, 48 - (i === 2 ? 2 : 0), 4);
      flat(ctx, '#fffdf6');
    }
  }
  if (ex.has('powder')) {
    sprinkle(ctx, rand, { x: 22, y: 42, w: 56, h: 14 }, 60, 'rgba(255,255,255,0.9)', 0.9);
    ctx.beginPath();
    ctx.moveTo(50, 46);
    ctx.lineTo(50, 78);
    stroke(ctx, '#fff9ee', 4);
    // a snowflake on the paper
    for (let i = 0; i < 3; i++) {
      // Three lines through (80, 28) at 0, 60 and 120 degrees make the six arms.
      const a = (i / 3) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(80 + Math.cos(a) * 6, 28 + Math.sin(a) * 6);
      ctx.lineTo(80 - Math.cos(a) * 6, 28 - Math.sin(a) * 6);
      stroke(ctx, '#5ab8ff', 1.8);
    }
  }
  // Takes both extras, the pair that the 乳酪面包 rule sets: a cheese stripe with green flecks over
  // it.
  if (ex.has('cheese') && ex.has('lime')) {
    ctx.beginPath();
    ctx.moveTo(22, 58);
    ctx.bezierCurveTo(36, 44, 64, 44, 78, 58);
    stroke(ctx, '#fff6d8', 6);
    sprinkle(ctx, rand, { x: 26, y: 46, w: 48, h: 10 }, 14, '#7cc83a', 1.1, true);
  }
  if (ex.has('pudding')) {
    ctx.beginPath();
    ellipse(ctx, 50, 50, 20, 7);
    shade(ctx, '#ffd452', 43, 57);
    ctx.beginPath();
    ellipse(ctx, 50, 48, 12, 3.5);
    flat(ctx, '#b5651d');
  }
  if (ex.has('seaweed')) {
    // The light flakes go first so that the few dark ones stay visible on top.
    sprinkle(ctx, rand, { x: 22, y: 44, w: 56, h: 20 }, 40, '#d99a4a', 1.4, true);
    sprinkle(ctx, rand, { x: 26, y: 44, w: 48, h: 14 }, 10, '#234a1e', 1.6);
  }
  if (ex.has('walnut')) {
    walnut(ctx, 38, 52, 5);
    walnut(ctx, 56, 48, 5);
    walnut(ctx, 66, 56, 4.5);
  }
  // toppings draws all it knows, not just the mango: for a name with 芒椰 this one call brings the
  // cubes and the coconut flakes.
  if (ex.has('mango')) toppings(ctx, look, rand, 26, 50, 48);
  if (ex.has('redBeans')) redBeans(ctx, rand, 28, 46, 44, 12);
  gloss(ctx, 30, 52, 6, 2.2, 0.45);
};

const pie: Painter = (ctx, look) => {
  plate(ctx, look, 82, 42);
  ctx.beginPath();
  ellipse(ctx, 50, 66, 36, 14);
  shade(ctx, '#d98e42', 52, 80);
  ctx.beginPath();
  ellipse(ctx, 50, 62, 32, 11);
  flat(ctx, '#f2c14e');
  // The lattice strips run past the filling and the clip cuts them at its edge.
  ctx.save();
  ctx.beginPath();
  ellipse(ctx, 50, 62, 32, 11);
  ctx.clip();
  // Seven slanted and seven level strips, counted from -3 to 3 so that the lattice is centred on
  // the pie. Each slanted one moves 12 to the right on its way down.
  for (let i = -3; i <= 3; i++) {
    ctx.beginPath();
    ctx.moveTo(50 + i * 9 - 6, 50);
    ctx.lineTo(50 + i * 9 + 6, 74);
    stroke(ctx, '#e8a04a', 4);
    ctx.beginPath();
    ctx.moveTo(18, 62 + i * 4.5);
    ctx.lineTo(82, 62 + i * 4.5);
    stroke(ctx, '#e8a04a', 3.4);
  }
  ctx.restore();
  // The rim is stroked after the restore. Under the clip the outer half of its 3.5 wide line would
  // be lost, and drawn earlier it would lie under the strip ends.
  ctx.beginPath();
  ellipse(ctx, 50, 62, 32, 11);
  stroke(ctx, '#b86e2a', 3.5);
  leaf(ctx, 74, 44, 9, -0.6, '#4cb84a');
  ctx.beginPath();
  circle(ctx, 70, 50, 7);
  shade(ctx, '#e8343a', 43, 57);
};

/**
 * Serves three looks: caramel with drips, two-tone, and one with grapes. The outline is traced a
 * second time near the end because the lower layer covers part of the first edge.
 */
const pudding: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 38);
  const ex = look.extras;
  ctx.beginPath();
  ctx.moveTo(30, 44);
  ctx.lineTo(70, 44);
  ctx.lineTo(78, 80);
  ctx.quadraticCurveTo(50, 86, 22, 80);
  ctx.closePath();
  shade(ctx, look.body, 44, 84);
  ctx.beginPath();
  ellipse(ctx, 50, 44, 20, 5);
  flat(ctx, ex.has('caramel') ? look.top : lighten(look.body, 0.2));
  // With caramel the top colour runs down as drips. Otherwise a top that differs from the body
  // becomes the lower layer: 布丁 shows '#bfe08a' above '#8fc046'.
  if (ex.has('caramel')) {
    for (const x of [32, 44, 60, 68]) {
      ctx.beginPath();
      ctx.moveTo(x - 2.5, 46);
      // A quadratic curve goes halfway to its control point here, so a drip that aims at y 58 ends
      // at y 52.
      ctx.quadraticCurveTo(x, 58, x + 2.5, 46);
      flat(ctx, look.top);
    }
  } else if (look.top !== look.body) {
    // a two-tone pudding: its lower layer
    ctx.beginPath();
    ctx.moveTo(26, 64);
    ctx.lineTo(74, 64);
    ctx.lineTo(78, 80);
    ctx.quadraticCurveTo(50, 86, 22, 80);
    ctx.closePath();
    flat(ctx, ex.has('grape') ? '#dff2b8' : look.top);
  }
  ctx.beginPath();
  ctx.moveTo(30, 44);
  ctx.lineTo(70, 44);
  ctx.lineTo(78, 80);
  ctx.quadraticCurveTo(50, 86, 22, 80);
  ctx.closePath();
  stroke(ctx, edge(look.body));
  gloss(ctx, 34, 56, 2.5, 8, 0.7);
  if (ex.has('redBeans')) redBeans(ctx, rand, 36, 38, 28, 6, 8);
  // The grape test guards the whole call, so toppings is not reached for a pudding without grapes.
  if (ex.has('grape')) toppings(ctx, look, rand, 30, 40, 40);
  if (ex.has('caramel')) whip(ctx, 50, 42, 12, 9);
};

const shavedIce: Painter = (ctx, look, rand) => {
  groundShadow(ctx, 50, 90, 60);
  ctx.beginPath();
  path(ctx, [
    [22, 64],
    [78, 64],
    [66, 80],
    [34, 80],
  ]);
  shade(ctx, '#e3f0ff', 64, 80);
  ctx.beginPath();
  roundRectPath(ctx, 42, 80, 16, 8, 3);
  shade(ctx, '#e3f0ff', 80, 88);
  ctx.beginPath();
  ctx.moveTo(18, 64);
  ctx.bezierCurveTo(18, 30, 40, 18, 50, 18);
  ctx.bezierCurveTo(60, 18, 82, 30, 82, 64);
  ctx.closePath();
  shade(ctx, '#ffffff', 18, 64);
  ctx.save();
  // Clips to the ice dome, whose path is still the current one after shade. A beginPath between
  // the two would clip to nothing and the syrup would vanish.
  ctx.clip();
  ctx.beginPath();
  ctx.moveTo(16, 40);
  // The syrup's lower edge is this wave; above it the shape runs up to y 10, over the dome's top
  // at 18, and the clip gives it the right outline.
  ctx.bezierCurveTo(34, 30, 64, 52, 86, 36);
  ctx.lineTo(86, 10);
  ctx.lineTo(16, 10);
  ctx.closePath();
  flat(ctx, look.top);
  ctx.restore();
  sprinkle(ctx, rand, { x: 22, y: 24, w: 56, h: 38 }, 30, 'rgba(255,255,255,0.85)', 0.9);
  // The beans belong to this form and are drawn whatever the extras say.
  redBeans(ctx, rand, 32, 54, 36, 8, 10);
  ball(ctx, 60, 20, 5, '#fff7f0');
};

const macaron: Painter = (ctx, look) => {
  plate(ctx, look, 84, 36);
  const colors = ['#ff9bb8', '#a8e05a', '#ffd452'];
  colors.forEach((c, i) => {
    // Stacked upward at y 74, 57 and 40, the lowest first, with the middle one 4 to the right.
    // Colours are fixed; the look matters just for the plate.
    const y = 74 - i * 17;
    const x = 50 + (i === 1 ? 4 : 0);
    ctx.beginPath();
    ellipse(ctx, x, y + 4, 20, 6);
    shade(ctx, c, y, y + 10);
    ctx.beginPath();
    roundRectPath(ctx, x - 18, y - 2, 36, 5, 2);
    flat(ctx, '#fff6e4');
    ctx.beginPath();
    ellipse(ctx, x, y - 4, 20, 6.5);
    shade(ctx, c, y - 10, y + 2);
    gloss(ctx, x - 8, y - 6, 5, 1.4, 0.6);
  });
};

const canele: Painter = (ctx, look) => {
  plate(ctx, look, 84, 34);
  for (const [x, s] of [
    [36, 0.85],
    [60, 1],
  ] as const) {
    ctx.save();
    // The origin is at the cake's foot, so both stand on the same line, y 82, although one is
    // scaled to 0.85.
    ctx.translate(x, 82);
    ctx.scale(s, s);
    ctx.beginPath();
    ctx.moveTo(-14, 0);
    ctx.lineTo(-11, -36);
    ctx.quadraticCurveTo(0, -42, 11, -36);
    ctx.lineTo(14, 0);
    ctx.closePath();
    shade(ctx, look.body, -40, 0);
    for (const dx of [-7, 0, 7]) {
      ctx.beginPath();
      ctx.moveTo(dx, -36);
      // Multiplying by 1.2 spreads the grooves toward the bottom, in step with the sides that
      // widen from 11 to 14.
      ctx.lineTo(dx * 1.2, 0);
      stroke(ctx, darken(look.body, 0.35), 1.6);
    }
    ctx.beginPath();
    ellipse(ctx, 0, -37, 10, 3);
    flat(ctx, darken(look.body, 0.3));
    gloss(ctx, -7, -24, 1.6, 6, 0.5);
    ctx.restore();
  }
};

const napoleon: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  const ys = [70, 58, 46];
  for (const y of ys) {
    ctx.beginPath();
    roundRectPath(ctx, 20, y, 60, 8, 2);
    shade(ctx, '#e8a852', y, y + 8);
    sprinkle(ctx, rand, { x: 22, y: y + 1, w: 56, h: 6 }, 8, '#c27a24', 0.8, true);
  }
  // Cream goes in after the pastry sheets. The gaps between them are 4 units high and the cream is
  // 6, so it laps over both neighbours and leaves no slit.
  for (const y of [64, 52]) {
    ctx.beginPath();
    ctx.rect(21, y + 0.5, 58, 6);
    flat(ctx, '#fff6e4');
  }
  ctx.beginPath();
  roundRectPath(ctx, 20, 40, 60, 7, 2);
  flat(ctx, '#ffffff');
  stroke(ctx, '#e6dccb', 1);
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(26 + i * 14, 41);
    ctx.lineTo(32 + i * 14, 46);
    stroke(ctx, '#7a4a24', 1.4);
  }
};

const madeleine: Painter = (ctx, look) => {
  plate(ctx, look, 82, 40);
  for (const [x, y, a] of [
    [38, 62, -0.3],
    [62, 58, 0.25],
  ] as const) {
    // Each cake is drawn upright around its own centre and then tilted; the restore keeps the
    // second from taking on the first one's turn.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.beginPath();
    ctx.moveTo(0, 16);
    ctx.bezierCurveTo(-22, 8, -20, -16, 0, -16);
    ctx.bezierCurveTo(20, -16, 22, 8, 0, 16);
    ctx.closePath();
    shade(ctx, look.body, -16, 16);
    // Seven ribs fan out from one point near the narrow end at the bottom, to x -15 through 15 at
    // the top.
    for (let i = -3; i <= 3; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 13);
      ctx.lineTo(i * 5, -12);
      stroke(ctx, darken(look.body, 0.22), 1.3);
    }
    ctx.restore();
  }
};

const brownie: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  // Each block is a front, a top and a side that meet at (x + 30, y + 8). The blocks overlap
  // between x 50 and 58, and the second lies in front.
  for (const [x, y] of [
    [22, 58],
    [50, 50],
  ] as const) {
    ctx.beginPath();
    roundRectPath(ctx, x, y + 8, 30, 18, 3);
    shade(ctx, look.body, y + 8, y + 26);
    ctx.beginPath();
    path(ctx, [
      [x, y + 8],
      [x + 6, y],
      [x + 36, y],
      [x + 30, y + 8],
    ]);
    shade(ctx, lighten(look.body, 0.12), y, y + 8);
    ctx.beginPath();
    path(ctx, [
      [x + 30, y + 8],
      [x + 36, y],
      [x + 36, y + 18],
      [x + 30, y + 26],
    ]);
    flat(ctx, darken(look.body, 0.15));
    sprinkle(ctx, rand, { x: x + 4, y: y + 1, w: 26, h: 6 }, 6, '#2a160c', 1);
  }
  walnut(ctx, 68, 48, 5);
  sprinkle(ctx, rand, { x: 28, y: 44, w: 50, h: 10 }, 20, 'rgba(255,255,255,0.8)', 0.6);
};

const bark: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  // Centre and tilt in radians of each piece, listed from back to front.
  const shards: [number, number, number][] = [
    [30, 62, -0.3],
    [56, 58, 0.2],
    [44, 44, -0.1],
  ];
  for (const [x, y, a] of shards) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.beginPath();
    path(ctx, [
      [-16, -8],
      [12, -11],
      [17, 6],
      [-4, 11],
      [-15, 7],
    ]);
    shade(ctx, look.body, -11, 11);
    ctx.restore();
    // Runs after the restore, so the nuts are placed in box coordinates around the piece's centre.
    // They stay within 8 across and 4 up or down of it, which keeps their centres on the chocolate
    // despite the tilt.
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ellipse(ctx, x - 8 + rand() * 16, y - 4 + rand() * 8, 2.6, 1.8, rand() * 3);
      flat(ctx, i % 2 ? '#e8c07a' : '#9ccc65');
    }
  }
};

/**
 * Painted from the bottom up: lower pancake, bean paste, beans, upper pancake. The last one hides
 * most of the filling, so it shows as a rim.
 */
const dorayaki: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  ctx.beginPath();
  ellipse(ctx, 50, 70, 32, 9);
  shade(ctx, '#c47a34', 61, 79);
  ctx.beginPath();
  ellipse(ctx, 50, 63, 31, 5);
  flat(ctx, '#6a1e22');
  redBeans(ctx, rand, 24, 60, 52, 6, 12);
  ctx.beginPath();
  ellipse(ctx, 50, 56, 32, 11);
  shade(ctx, '#b8642a', 45, 67);
  ctx.beginPath();
  ellipse(ctx, 50, 54, 26, 7);
  flat(ctx, '#cf7e3a');
  gloss(ctx, 40, 52, 8, 2, 0.35);
  // the shop's mark burnt into the top
  ctx.beginPath();
  circle(ctx, 50, 54, 4);
  stroke(ctx, '#8a4416', 1.6);
};

const taiyaki: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  ctx.beginPath();
  ctx.moveTo(16, 58);
  ctx.bezierCurveTo(20, 38, 56, 36, 66, 56);
  ctx.lineTo(84, 44);
  ctx.quadraticCurveTo(80, 58, 84, 72);
  ctx.lineTo(66, 62);
  ctx.bezierCurveTo(56, 80, 20, 78, 16, 58);
  ctx.closePath();
  shade(ctx, '#e0963e', 40, 78);
  ctx.beginPath();
  circle(ctx, 26, 54, 3);
  flat(ctx, '#8a4416');
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    // From -90 to 90 degrees is the right half of a circle, so each scale bulges toward the tail.
    ctx.arc(38 + i * 7, 58, 4, -Math.PI / 2, Math.PI / 2);
    stroke(ctx, '#b86e2a', 1.4);
  }
  // a bite shows the red bean filling
  ctx.beginPath();
  // The left half of a circle, set where the body meets the tail at x 66.
  ctx.arc(66, 59, 5, Math.PI * 0.5, Math.PI * 1.5);
  flat(ctx, '#6a1e22');
  redBeans(ctx, rand, 60, 55, 5, 6, 3);
};

const donut: Painter = (ctx, look, rand) => {
  plate(ctx, look, 82, 40);
  ctx.beginPath();
  ellipse(ctx, 50, 62, 32, 20);
  shade(ctx, '#e6a852', 42, 82);
  ctx.beginPath();
  ctx.moveTo(20, 60);
  // Upper half of the glaze, from the left end over the top to the right on a 30 by 17 ellipse, a
  // little inside the dough's 32 by 20.
  for (let i = 0; i <= 10; i++) {
    const a = Math.PI + (i / 10) * Math.PI;
    ctx.lineTo(50 + Math.cos(a) * 30, 60 + Math.sin(a) * 17);
  }
  for (let i = 10; i >= 0; i--) {
    const a = (i / 10) * Math.PI;
    // Lower edge of the glaze. Odd points hang 3 units lower and form the drips: at i = 5 the edge
    // is at 60 + 14 + 3 = 77.
    ctx.lineTo(50 + Math.cos(a) * 30, 60 + Math.sin(a) * 14 + (i % 2 ? 3 : 0));
  }
  ctx.closePath();
  shade(ctx, look.top, 42, 76, false);
  // The hole is a darker ellipse on top of the glaze, so it must come after it.
  ctx.beginPath();
  ellipse(ctx, 50, 60, 9, 5);
  flat(ctx, '#b8742e');
  const colors = ['#ffffff', '#ffc43d', '#3fcf9f', '#5ab8ff', '#ff6f8f'];
  for (let i = 0; i < 18; i++) {
    const a = rand() * Math.PI * 2;
    // A radius of 14 to 24, squeezed to 0.55 in height, puts the sprinkles at least 14 by 7.7 from
    // the centre, clear of the 9 by 5 hole. Angle and radius take two numbers from rand per
    // sprinkle.
    const r = 14 + rand() * 10;
    const x = 50 + Math.cos(a) * r;
    const y = 60 + Math.sin(a) * r * 0.55;
    ctx.beginPath();
    ctx.moveTo(x - 1.6, y);
    ctx.lineTo(x + 1.6, y + 0.8);
    stroke(ctx, colors[i % colors.length], 1.8);
  }
  gloss(ctx, 36, 52, 6, 2, 0.5);
};

/** A bread slice standing up, with what the name spreads on it. */
const toast: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 38);
  const ex = look.extras;
  const thick = ex.has('burnt');
  // A burnt toast gets a second slice behind it, so the front one moves left and down to make
  // room. This shift lasts until paintDessertIcon restores the canvas.
  if (thick) ctx.translate(-3, 5);
  // Adds the bread's outline to a path the caller has begun. It is used for the slice behind, the
  // crust and the crumb, so all three keep the same shape.
  const outline = (c: Ctx): void => {
    c.moveTo(22, 82);
    c.lineTo(22, 42);
    c.bezierCurveTo(14, 22, 40, 18, 50, 26);
    c.bezierCurveTo(60, 18, 86, 22, 78, 42);
    c.lineTo(78, 82);
    c.closePath();
  };
  if (thick) {
    ctx.save();
    // Added to the first shift, this puts the slice behind at 3 right of its normal place, with
    // the front one at 3 left and 5 down.
    ctx.translate(6, -5);
    ctx.beginPath();
    outline(ctx);
    shade(ctx, '#c98a4a', 20, 82);
    ctx.restore();
  }
  ctx.beginPath();
  outline(ctx);
  shade(ctx, '#c98a4a', 20, 82);
  ctx.save();
  // Shrinks the outline around (50, 54) instead of the origin, so an even crust remains. The
  // corner (22, 82) moves to about (25.9, 78.1).
  ctx.translate(50, 54);
  ctx.scale(0.86, 0.86);
  ctx.translate(-50, -54);
  ctx.beginPath();
  outline(ctx);
  flat(ctx, '#fbe7c0');
  ctx.restore();
  if (ex.has('marshmallow'))
    for (const [x, y] of [
      [36, 40],
      [52, 38],
      [64, 46],
      [40, 56],
      [56, 58],
      [46, 70],
      [62, 70],
    ]) {
      ctx.beginPath();
      roundRectPath(ctx, x - 6, y - 5, 12, 10, 4);
      shade(ctx, '#fffaf2', y - 5, y + 5);
      ctx.beginPath();
      ellipse(ctx, x, y - 3, 4, 1.6);
      flat(ctx, '#d9954a');
    }
  if (ex.has('redBeans')) {
    ctx.beginPath();
    ctx.moveTo(30, 48);
    ctx.bezierCurveTo(50, 40, 60, 64, 70, 50);
    ctx.lineTo(70, 70);
    ctx.bezierCurveTo(56, 78, 44, 62, 30, 72);
    ctx.closePath();
    flat(ctx, '#8a2a2a');
    redBeans(ctx, rand, 32, 50, 36, 20, 14);
  }
  // Comes last and takes the look's top colour, so melted cheese lies over whatever was spread on
  // the slice.
  if (ex.has('cheese')) {
    ctx.beginPath();
    ctx.moveTo(24, 40);
    ctx.bezierCurveTo(20, 26, 42, 24, 50, 32);
    ctx.bezierCurveTo(60, 24, 82, 26, 76, 40);
    ctx.lineTo(74, 50);
    ctx.quadraticCurveTo(50, 56, 26, 50);
    ctx.closePath();
    shade(ctx, look.top, 26, 54);
    for (let i = 0; i < 8; i++) {
      ctx.beginPath();
      ellipse(ctx, 30 + rand() * 40, 32 + rand() * 16, 2.5 + rand() * 2, 1.5 + rand());
      flat(ctx, withAlpha('#a0551e', 0.75));
    }
  }
};

const loaf: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 42);
  ctx.beginPath();
  ellipse(ctx, 50, 62, 38, 18);
  shade(ctx, look.body, 44, 80);
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    // The cuts start at x 26, 42 and 58, and each ends at the x where the next begins.
    ctx.moveTo(26 + i * 16, 62 + 6);
    ctx.quadraticCurveTo(34 + i * 16, 50, 42 + i * 16, 56);
    stroke(ctx, '#f6dcb0', 3.6);
  }
  // Flour goes on last so that it dusts the cuts as well as the crust.
  sprinkle(ctx, rand, { x: 20, y: 48, w: 60, h: 16 }, 70, 'rgba(255,255,255,0.85)', 0.8);
};

const croissant: Painter = (ctx, look) => {
  plate(ctx, look, 84, 40);
  // Centre and radius of the segments from the left tip to the right. They are painted in this
  // order, so each overlaps the one on its left.
  const segs: [number, number, number][] = [
    [22, 70, 7],
    [32, 60, 10],
    [50, 56, 13],
    [68, 60, 10],
    [78, 70, 7],
  ];
  for (const [x, y, r] of segs) {
    ctx.beginPath();
    ellipse(ctx, x, y, r, r * 1.15);
    shade(ctx, '#e39a3e', y - r, y + r);
    ctx.beginPath();
    ctx.moveTo(x - r * 0.7, y - r * 0.3);
    ctx.quadraticCurveTo(x, y + r * 0.3, x + r * 0.7, y - r * 0.3);
    stroke(ctx, '#b8662a', 1.2);
  }
  gloss(ctx, 46, 50, 5, 2, 0.5);
};

const sausageBun: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 42);
  ctx.beginPath();
  // The sausage starts at y 48, 4 above the bun, and is painted after it, so it covers the bun's
  // upper edge.
  roundRectPath(ctx, 12, 52, 76, 26, 13);
  shade(ctx, '#e8a852', 52, 78);
  ctx.beginPath();
  roundRectPath(ctx, 16, 48, 68, 14, 7);
  shade(ctx, '#d8503a', 48, 62);
  gloss(ctx, 30, 52, 8, 1.6, 0.5);
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(24 + i * 16, 50);
    ctx.lineTo(30 + i * 16, 60);
    stroke(ctx, '#a8302a', 1.4);
  }
  ctx.beginPath();
  ctx.moveTo(20, 48);
  ctx.bezierCurveTo(34, 42, 40, 54, 52, 46);
  ctx.bezierCurveTo(62, 40, 70, 50, 80, 46);
  stroke(ctx, '#ffd24a', 2.2);
  sprinkle(ctx, rand, { x: 22, y: 44, w: 56, h: 6 }, 10, '#3fa34d', 0.9);
};

const palmier: Painter = (ctx, look) => {
  plate(ctx, look, 84, 38);
  // One wing for each sign: x is written as 50 + dir * n, which mirrors the shape about the
  // middle. A change to one wing changes both.
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(50, 78);
    ctx.bezierCurveTo(50 + dir * 6, 60, 50 + dir * 40, 72, 50 + dir * 34, 46);
    ctx.bezierCurveTo(50 + dir * 30, 30, 50 + dir * 4, 34, 50, 44);
    ctx.closePath();
    shade(ctx, '#e8a852', 34, 78);
    for (let t = 0; t < 3; t++) {
      ctx.beginPath();
      // Rings of radius 4, 9 and 14 around x 34 and x 66 suggest the rolled layers.
      ctx.arc(50 + dir * 16, 52, 4 + t * 5, 0, Math.PI * 2);
      stroke(ctx, withAlpha('#b8662a', 0.6), 1.2);
    }
  }
  // The seam is drawn after both wings, since the second would otherwise cover half of it.
  ctx.beginPath();
  ctx.moveTo(50, 44);
  ctx.lineTo(50, 78);
  stroke(ctx, '#b8662a', 1.6);
  gloss(ctx, 34, 46, 5, 2, 0.6);
};

const heartCake: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  // Adds a heart to the path: s is its width and y its reference height. With s = 60 it spans at
  // most x 20 to 80 and its tip lies 25.2 below y.
  const heart = (c: Ctx, y: number, s: number): void => {
    c.moveTo(50, y + s * 0.42);
    c.bezierCurveTo(50 - s * 0.12, y + s * 0.32, 50 - s * 0.5, y + s * 0.08, 50 - s * 0.5, y - s * 0.25);
    c.bezierCurveTo(50 - s * 0.5, y - s * 0.48, 50 - s * 0.08, y - s * 0.5, 50, y - s * 0.26);
    c.bezierCurveTo(50 + s * 0.08, y - s * 0.5, 50 + s * 0.5, y - s * 0.48, 50 + s * 0.5, y - s * 0.25);
    c.bezierCurveTo(50 + s * 0.5, y + s * 0.08, 50 + s * 0.12, y + s * 0.32, 50, y + s * 0.42);
    c.closePath();
  };
  ctx.beginPath();
  // The same heart twice, the pink one 8 units lower. What the upper one leaves free reads as the
  // side of the cake.
  heart(ctx, 66, 60);
  shade(ctx, '#ff9bb8', 40, 92);
  ctx.beginPath();
  heart(ctx, 58, 60);
  shade(ctx, look.body, 32, 84);
  for (let i = 0; i < 9; i++) {
    // Nine cream dots on an arc from 1.1 to 1.9 PI, over the upper side. The middle one, i = 4, is
    // at (50, 52), and the ends are near y 59.
    const a = Math.PI * 1.1 + (i / 8) * Math.PI * 0.8;
    ctx.beginPath();
    circle(ctx, 50 + Math.cos(a) * 22, 52 + Math.sin(a) * 10 + 10, 3);
    flat(ctx, '#ffffff');
  }
  strawberry(ctx, 40, 50, 14);
  strawberry(ctx, 60, 48, 14);
  sprinkle(ctx, rand, { x: 32, y: 60, w: 36, h: 12 }, 8, '#ff6f8f', 1);
};

const yolkPastry: Painter = (ctx, look) => {
  plate(ctx, look, 84, 38);
  ctx.beginPath();
  circle(ctx, 34, 62, 16);
  shade(ctx, '#e8a14a', 46, 78);
  ctx.beginPath();
  circle(ctx, 34, 58, 6);
  flat(ctx, '#1e1a12');
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    circle(ctx, 31 + i * 1.6, 56 + (i % 2), 0.6);
    flat(ctx, '#f4e6c8');
  }
  // the cut half: flaky rings, red bean and the runny yolk
  ctx.beginPath();
  // From PI to 0 clockwise is the upper half of a circle, and closePath draws the flat cut along y
  // 64. The three halves share one centre with radii 18, 13 and 7.5, largest first, so each leaves
  // a ring of the one before.
  ctx.arc(64, 64, 18, Math.PI, 0);
  ctx.closePath();
  shade(ctx, '#f4d39a', 46, 64);
  ctx.beginPath();
  ctx.arc(64, 64, 13, Math.PI, 0);
  ctx.closePath();
  flat(ctx, '#7a3a2a');
  ctx.beginPath();
  ctx.arc(64, 64, 7.5, Math.PI, 0);
  ctx.closePath();
  flat(ctx, '#ffb21e');
  ctx.beginPath();
  ctx.moveTo(58, 64);
  ctx.quadraticCurveTo(60, 74, 64, 76);
  ctx.quadraticCurveTo(70, 72, 70, 64);
  ctx.closePath();
  flat(ctx, '#ffb21e');
  // The cut line goes on after the yolk runs below it, so it crosses the yolk.
  ctx.beginPath();
  ctx.moveTo(46, 64);
  ctx.lineTo(82, 64);
  stroke(ctx, edge('#f4d39a'), LINE * 0.6);
};

const rolls: Painter = (ctx, look) => {
  plate(ctx, look, 84, 40);
  // The roll in the middle is last because it sits on top of the two beside it.
  for (const [x, y] of [
    [32, 66],
    [68, 66],
    [50, 56],
  ] as const) {
    ctx.beginPath();
    ellipse(ctx, x, y, 16, 12);
    shade(ctx, look.body, y - 12, y + 12);
    gloss(ctx, x - 6, y - 6, 5, 2, 0.7);
    ctx.beginPath();
    ctx.moveTo(x - 6, y - 4);
    ctx.quadraticCurveTo(x, y - 8, x + 6, y - 4);
    stroke(ctx, '#fff1c8', 2.2);
  }
};

/** Pressed cakes and nougat: a small stack of squares with a pattern or filling. */
const squareCake: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  const ex = look.extras;
  // One block with its front, s wide and 0.7 s high, and a slanted top face 6 units deep. Pattern
  // and blossoms are drawn on the front.
  const block = (x: number, y: number, s: number): void => {
    ctx.beginPath();
    roundRectPath(ctx, x, y, s, s * 0.7, 3);
    shade(ctx, look.body, y, y + s * 0.7);
    ctx.beginPath();
    path(ctx, [
      [x + 2, y],
      [x + 8, y - 6],
      [x + s + 6, y - 6],
      [x + s - 2, y],
    ]);
    shade(ctx, lighten(look.body, 0.2), y - 6, y);
    if (ex.has('pattern')) {
      ctx.beginPath();
      circle(ctx, x + s / 2, y + s * 0.35, s * 0.22);
      stroke(ctx, darken(look.body, 0.22), 1.4);
      tinyFlower(ctx, x + s / 2, y + s * 0.35, s * 0.12, darken(look.body, 0.2));
    }
    if (ex.has('osmanthus'))
      for (let i = 0; i < 4; i++)
        tinyFlower(ctx, x + 4 + rand() * (s - 8), y + 3 + rand() * (s * 0.7 - 6), 1.6, '#f08a1a');
  };
  block(18, 62, 30);
  block(52, 62, 30);
  // Goes last: its front ends at y 61 and must cover the top faces of the lower two, which span y
  // 56 to 62.
  block(35, 40, 30);
};

const qingtuan: Painter = (ctx, look) => {
  plate(ctx, look, 84, 40);
  // The third ball rests on the other two and is therefore painted after them.
  for (const [x, y, r] of [
    [34, 66, 14],
    [66, 66, 14],
    [50, 50, 15],
  ] as const) {
    ball(ctx, x, y, r, look.body);
  }
  leaf(ctx, 58, 38, 14, -0.7, '#3f8a2e');
};

const flowerCake: Painter = (ctx, look) => {
  plate(ctx, look, 84, 40);
  ctx.beginPath();
  ellipse(ctx, 50, 66, 32, 12);
  shade(ctx, '#f4e2c0', 54, 78);
  ctx.beginPath();
  ellipse(ctx, 50, 60, 32, 12);
  shade(ctx, '#fbf0dc', 48, 72);
  flower(ctx, 50, 60, 8, '#ff6f9a');
  // The ring and the leaf come after the flower and so lie over its petals.
  ctx.beginPath();
  ellipse(ctx, 50, 60, 22, 7);
  stroke(ctx, withAlpha('#d9486c', 0.5), 1.4);
  leaf(ctx, 62, 60, 8, 0.2, '#4cb84a');
};

/** A glazed mould: mousse or bavarois. */
const dome: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 38);
  ctx.beginPath();
  ctx.moveTo(20, 78);
  ctx.bezierCurveTo(18, 36, 82, 36, 80, 78);
  ctx.closePath();
  shade(ctx, look.body, 40, 80);
  ctx.beginPath();
  ctx.moveTo(22, 60);
  ctx.bezierCurveTo(22, 36, 78, 36, 78, 60);
  // Runs back from right to left along the glaze's lower edge; odd points hang 6 lower as drips. i
  // = 1 gives (68.7, 66), and the last point, x 22.2, almost meets the start at 22.
  for (let i = 0; i <= 6; i++) ctx.lineTo(78 - i * 9.3, 60 + (i % 2 ? 6 : 0));
  ctx.closePath();
  shade(ctx, look.top, 40, 64, false);
  gloss(ctx, 36, 50, 6, 2.5, 0.65);
  toppings(ctx, look, rand, 30, 42, 40);
};

const cubes: Painter = (ctx, look) => {
  plate(ctx, look, 84, 40);
  // The lower row comes first, so the two upper cubes rest on it.
  for (const [x, y] of [
    [24, 66],
    [44, 68],
    [64, 64],
    [34, 52],
    [54, 50],
  ] as const) {
    ctx.beginPath();
    roundRectPath(ctx, x - 9, y - 9, 18, 16, 4);
    shade(ctx, look.body, y - 9, y + 7);
    ctx.beginPath();
    roundRectPath(ctx, x - 8, y - 9, 16, 6, 3);
    flat(ctx, '#e0963e');
  }
};

const nougat: Painter = (ctx, look, rand) => {
  plate(ctx, look, 84, 40);
  for (const [x, y] of [
    [20, 60],
    [50, 62],
    [34, 42],
  ] as const) {
    ctx.beginPath();
    roundRectPath(ctx, x, y, 28, 18, 3);
    shade(ctx, '#fff6e4', y, y + 18);
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ellipse(ctx, x + 5 + rand() * 18, y + 4 + rand() * 10, 2.6, 1.8, rand() * 3);
      // The index takes each colour once per piece, so the loop's count and the list's length must
      // stay equal.
      flat(ctx, ['#9ccc65', '#e8343a', '#d9a86a', '#b87a3e'][i]);
    }
    // The powder covers the nuts as well; it uses the same rand, after them.
    sprinkle(ctx, rand, { x, y, w: 28, h: 18 }, 18, 'rgba(255,255,255,0.95)', 0.8);
  }
};

/**
 * Typed over the whole form union, so a form added without a painter does not compile and the
 * lookup needs no fallback.
 */
const PAINTERS: Record<DessertLook['form'], Painter> = {
  bowl,
  tart,
  paperCup,
  slice,
  cookie,
  sandwich,
  log,
  roll,
  gingerman,
  scoopCup,
  boat,
  bun,
  pie,
  pudding,
  shavedIce,
  macaron,
  canele,
  napoleon,
  madeleine,
  brownie,
  bark,
  dorayaki,
  taiyaki,
  donut,
  toast,
  loaf,
  croissant,
  sausageBun,
  palmier,
  heartCake,
  yolkPastry,
  rolls,
  squareCake,
  qingtuan,
  flowerCake,
  dome,
  cubes,
  nougat,
};

/** A dessert's icon into a 100 x 100 box at the origin. */
export function paintDessertIcon(ctx: Ctx, look: DessertLook): void {
  // Guards the caller's canvas: scoopCup and toast shift it and do not shift it back. Without the
  // pair, the next icon would be displaced.
  ctx.save();
  // A new random source is made from the seed for each call, so painting the same look again gives
  // the same scatter.
  PAINTERS[look.form](ctx, look, seeded(look.seed));
  ctx.restore();
}

/** The form, colours and extras a dessert shows, for tests that check two can be told apart. */
export function dessertSignature(look: DessertLook): string {
  // Sorts a copy, because a set keeps the order in which rules matched and the same extras in
  // another order must compare equal. The seed is left out: 青柠芝士冻 gives
  // "slice|#eaf6c8|#c8ec86|lime", and looks that differ only in plate colour or scatter count as
  // the same.
  const extras: DessertExtra[] = [...look.extras].sort();
  return `${look.form}|${look.body}|${look.top}|${extras.join(',')}`;
}
