import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import {
  darken,
  drawIconGlyph,
  Fonts,
  lighten,
  luminance,
  outlinedText,
  Palette,
  roundedPolygonPath,
  roundRectPath,
  softFill,
  withAlpha,
} from '../../../framework/draw';
import {
  CUP_CX,
  CUP_HEIGHT,
  CUP_WIDTH,
  FOOT_RADIUS,
  innerBody,
  innerHalfWidth,
  outerBody,
  outerHalfWidth,
  RIM_HEIGHT,
  yOf,
} from './cupGeometry';

type Ctx = CanvasRenderingContext2D;

const LID_BAND_BOTTOM = RIM_HEIGHT - 4;
const LID_BAND_TOP = RIM_HEIGHT + 7;
const DOME_TOP = 226;
const DOME_HALF = 38;
const DOME_FLAT_HALF = 13;
const STRAW_WIDTH = 7.5;
/** The straw runs from near the base, slanting right, out of the dome to the picture's top. */
const STRAW_FOOT: [number, number] = [CUP_CX - 15, yOf(10)];
const STRAW_TIP: [number, number] = [CUP_CX + 10, 2];

export function bodyPath(ctx: Ctx): void {
  roundedPolygonPath(ctx, outerBody(), FOOT_RADIUS);
}

/** The inside: the same tapered box, a wall's width in. */
export function insidePath(ctx: Ctx): void {
  roundedPolygonPath(ctx, innerBody(), FOOT_RADIUS - 3);
}

function lidBandPath(ctx: Ctx): void {
  const half = CUP_WIDTH / 2 - 1.5;
  roundRectPath(ctx, CUP_CX - half, yOf(LID_BAND_TOP), half * 2, LID_BAND_TOP - LID_BAND_BOTTOM, 4);
}

function domePath(ctx: Ctx, top = DOME_TOP): void {
  const yb = yOf(LID_BAND_TOP) + 1;
  const yt = yOf(top);
  ctx.moveTo(CUP_CX - DOME_HALF, yb);
  ctx.bezierCurveTo(
    CUP_CX - DOME_HALF,
    yt + 6,
    CUP_CX - DOME_FLAT_HALF - 10,
    yt,
    CUP_CX - DOME_FLAT_HALF,
    yt,
  );
  ctx.lineTo(CUP_CX + DOME_FLAT_HALF, yt);
  ctx.bezierCurveTo(CUP_CX + DOME_FLAT_HALF + 10, yt, CUP_CX + DOME_HALF, yt + 6, CUP_CX + DOME_HALF, yb);
  ctx.closePath();
}

/** The whole silhouette of a cup with its lid, for glows. */
function silhouettePath(ctx: Ctx): void {
  bodyPath(ctx);
  lidBandPath(ctx);
  domePath(ctx);
}

function strawPath(ctx: Ctx): void {
  ctx.moveTo(STRAW_FOOT[0], STRAW_FOOT[1]);
  ctx.lineTo(STRAW_TIP[0], STRAW_TIP[1]);
}

function paintStraw(ctx: Ctx): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.beginPath();
  strawPath(ctx);
  ctx.lineWidth = STRAW_WIDTH + 2.5;
  ctx.strokeStyle = darken(Palette.straw, 0.28);
  ctx.stroke();
  ctx.lineWidth = STRAW_WIDTH;
  ctx.strokeStyle = Palette.straw;
  ctx.stroke();
  // highlight line along the straw's left side
  const dx = STRAW_TIP[0] - STRAW_FOOT[0];
  const dy = STRAW_TIP[1] - STRAW_FOOT[1];
  const len = Math.hypot(dx, dy);
  const nx = (dy / len) * 1.6;
  const ny = (-dx / len) * 1.6;
  ctx.beginPath();
  ctx.moveTo(STRAW_FOOT[0] + nx, STRAW_FOOT[1] + ny);
  ctx.lineTo(STRAW_TIP[0] + nx, STRAW_TIP[1] + ny);
  ctx.lineWidth = 1.8;
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.stroke();
  ctx.restore();
}

/** Glass behind the drink: the far wall's faint tint and the straw inside the cup. */
function paintBack(ctx: Ctx, withStraw: boolean): void {
  ctx.beginPath();
  bodyPath(ctx);
  const g = ctx.createLinearGradient(CUP_CX - 44, 0, CUP_CX + 44, 0);
  g.addColorStop(0, 'rgba(255,255,255,0.62)');
  g.addColorStop(0.45, withAlpha(Palette.glassTint, 0.5));
  g.addColorStop(1, 'rgba(196,220,236,0.55)');
  ctx.fillStyle = g;
  ctx.fill();
  // the far wall's inner edge, seen through the front
  ctx.beginPath();
  insidePath(ctx);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = 'rgba(150,180,205,0.35)';
  ctx.stroke();
  if (withStraw) paintStraw(ctx);
}

function paintBodyGlass(ctx: Ctx): void {
  ctx.save();
  ctx.beginPath();
  bodyPath(ctx);
  ctx.clip();
  const g = ctx.createLinearGradient(CUP_CX - 44, 0, CUP_CX + 44, 0);
  g.addColorStop(0, 'rgba(255,255,255,0.45)');
  g.addColorStop(0.14, 'rgba(255,255,255,0.08)');
  g.addColorStop(0.7, 'rgba(255,255,255,0)');
  g.addColorStop(0.9, 'rgba(80,110,140,0.08)');
  g.addColorStop(1, 'rgba(80,110,140,0.2)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, CUP_WIDTH, CUP_HEIGHT);
  // main highlight stripe, following the taper
  const stripe = (h0: number, h1: number, inset: number, w: number, alpha: number): void => {
    const x0 = CUP_CX - innerHalfWidth(h0) + inset;
    const x1 = CUP_CX - innerHalfWidth(h1) + inset;
    ctx.beginPath();
    ctx.moveTo(x1, yOf(h1));
    ctx.lineTo(x0, yOf(h0));
    ctx.lineCap = 'round';
    ctx.lineWidth = w;
    ctx.strokeStyle = `rgba(255,255,255,${alpha})`;
    ctx.stroke();
  };
  stripe(22, 178, 7, 6, 0.7);
  stripe(120, 168, 16, 2.6, 0.55);
  stripe(30, 60, 16, 2.6, 0.4);
  // a thin reflection on the right wall
  const rx0 = CUP_CX + innerHalfWidth(30) - 5;
  const rx1 = CUP_CX + innerHalfWidth(170) - 5;
  ctx.beginPath();
  ctx.moveTo(rx1, yOf(170));
  ctx.lineTo(rx0, yOf(30));
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.4)';
  ctx.stroke();
  // the base ring
  const fy = yOf(8);
  ctx.beginPath();
  ctx.moveTo(CUP_CX - outerHalfWidth(8) + 5, fy);
  ctx.quadraticCurveTo(CUP_CX, fy + 5, CUP_CX + outerHalfWidth(8) - 5, fy);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.stroke();
  ctx.restore();
  // outline, with a white inner line for the wall's thickness
  ctx.beginPath();
  bodyPath(ctx);
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = Palette.glassLine;
  ctx.stroke();
  ctx.beginPath();
  insidePath(ctx);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.stroke();
}

function paintLid(ctx: Ctx, closed: boolean): void {
  // dome
  ctx.beginPath();
  domePath(ctx, closed ? DOME_TOP - 6 : DOME_TOP);
  const g = ctx.createLinearGradient(0, yOf(DOME_TOP), 0, yOf(LID_BAND_TOP));
  if (closed) {
    g.addColorStop(0, '#fffaf2');
    g.addColorStop(1, '#f3e6d6');
  } else {
    g.addColorStop(0, 'rgba(255,255,255,0.55)');
    g.addColorStop(1, 'rgba(226,240,250,0.45)');
  }
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2.2;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = Palette.glassLine;
  ctx.stroke();
  // dome highlight
  ctx.beginPath();
  ctx.moveTo(CUP_CX - DOME_HALF + 7, yOf(LID_BAND_TOP) - 2);
  ctx.quadraticCurveTo(CUP_CX - DOME_HALF + 9, yOf(DOME_TOP) + 8, CUP_CX - DOME_FLAT_HALF, yOf(DOME_TOP) + 4);
  ctx.lineCap = 'round';
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.stroke();
  // rim band
  ctx.beginPath();
  lidBandPath(ctx);
  const bg = ctx.createLinearGradient(0, yOf(LID_BAND_TOP), 0, yOf(LID_BAND_BOTTOM));
  bg.addColorStop(0, closed ? '#ffffff' : 'rgba(255,255,255,0.92)');
  bg.addColorStop(1, closed ? '#e9dccb' : 'rgba(205,222,236,0.9)');
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = Palette.glassLine;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(CUP_CX - CUP_WIDTH / 2 + 6, yOf(LID_BAND_TOP) + 3);
  ctx.lineTo(CUP_CX + CUP_WIDTH / 2 - 6, yOf(LID_BAND_TOP) + 3);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.stroke();
}

/** The cup's back layer: drawn under the drink layers. */
export function cupBack(): Picture {
  return picture(CUP_WIDTH, CUP_HEIGHT, (ctx) => paintBack(ctx, true));
}

/** The cup's front layer: glass highlights, outline, domed lid and the straw above it. */
export function cupFront(): Picture {
  return picture(CUP_WIDTH, CUP_HEIGHT, (ctx) => {
    paintBodyGlass(ctx);
    paintLid(ctx, false);
    // the straw where it leaves the dome, in front of the lid
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, CUP_WIDTH, yOf(DOME_TOP) + 1);
    ctx.clip();
    paintStraw(ctx);
    ctx.restore();
    ctx.beginPath();
    roundRectPath(ctx, STRAW_TIP[0] - 8.5 + 1.5, yOf(DOME_TOP) - 2, 15, 4, 2);
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.fill();
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = Palette.glassLine;
    ctx.stroke();
  });
}

/** A closed cup behind a rewarded video: sealed lid, frosted glass, a play badge. */
export function cupVideo(): Picture {
  return picture(CUP_WIDTH, CUP_HEIGHT, (ctx) => {
    paintBack(ctx, false);
    ctx.beginPath();
    insidePath(ctx);
    const g = ctx.createLinearGradient(0, yOf(RIM_HEIGHT), 0, yOf(0));
    g.addColorStop(0, 'rgba(255,248,236,0.75)');
    g.addColorStop(1, 'rgba(255,228,206,0.8)');
    ctx.fillStyle = g;
    ctx.fill();
    paintBodyGlass(ctx);
    paintLid(ctx, true);
    // play badge on the body
    const cx = CUP_CX;
    const cy = yOf(100);
    const r = 24;
    ctx.beginPath();
    ctx.arc(cx, cy + 2, r, 0, Math.PI * 2);
    ctx.fillStyle = darken(Palette.primaryDark, 0.15);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r - 3.5, 0, Math.PI * 2);
    const bg = ctx.createLinearGradient(0, cy - r, 0, cy + r);
    bg.addColorStop(0, Palette.primaryLight);
    bg.addColorStop(0.55, Palette.primary);
    bg.addColorStop(1, Palette.primaryDark);
    ctx.fillStyle = bg;
    ctx.fill();
    drawIconGlyph(ctx, 'playVideo', cx, cy, r * 1.25, '#ffffff', Palette.primary);
  });
}

/** Where a shadow picture's contact patch is: its top edge is the cup's foot line. */
export const SHADOW_WIDTH = 130;
export const SHADOW_HEIGHT = 148;

/**
 * The cup's shadow on the counter. Placed at the board's shadow offset (12 left of the cup's
 * centre, its centre 74 below the foot) its top edge meets the foot; the cast falls down-left.
 */
export function cupShadow(): Picture {
  return picture(SHADOW_WIDTH, SHADOW_HEIGHT, (ctx) => {
    const fx = SHADOW_WIDTH / 2 + 12;
    const hw = outerHalfWidth(0);
    // a short cast falling down-left from the foot, then the darker contact patch
    softFill(ctx, 9, 'rgba(120,70,40,0.14)', () => {
      ctx.moveTo(fx - hw, 4);
      ctx.lineTo(fx + hw, 4);
      ctx.quadraticCurveTo(fx + hw - 6, 30, fx + hw - 26, 40);
      ctx.lineTo(fx - hw - 10, 40);
      ctx.quadraticCurveTo(fx - hw - 14, 20, fx - hw, 4);
      ctx.closePath();
    });
    softFill(ctx, 4, 'rgba(110,60,30,0.3)', () => {
      ctx.ellipse(fx, 6, hw + 3, 6, 0, 0, Math.PI * 2);
    });
  });
}

export const GLOW_PAD = 22;

/** A warm glow around the cup's outline for the selected cup; cup-sized plus `GLOW_PAD` each side. */
export function cupGlow(): Picture {
  const w = CUP_WIDTH + GLOW_PAD * 2;
  const h = CUP_HEIGHT + GLOW_PAD * 2;
  return picture(w, h, (ctx) => {
    ctx.save();
    ctx.translate(GLOW_PAD, GLOW_PAD);
    softFill(ctx, 18, 'rgba(255,200,60,1)', () => silhouettePath(ctx));
    softFill(ctx, 10, 'rgba(255,214,92,1)', () => silhouettePath(ctx));
    softFill(ctx, 4, 'rgba(255,250,215,1)', () => silhouettePath(ctx));
    // keep the glass clear: the glow lies only around the cup
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    silhouettePath(ctx);
    ctx.fillStyle = '#000000';
    ctx.fill();
    ctx.restore();
  });
}

/** The lock label's size and where its number is written, in its own picture coordinates. */
export const LOCK_LABEL = {
  width: CUP_WIDTH,
  height: 80,
  numberX: CUP_CX,
  numberY: 52,
  numberSize: 30,
} as const;

/** Text colours for a lock number on a label of this colour (white label when `body` is empty). */
export function lockNumberLook(body?: string): { fill: string; stroke: string } {
  if (!body) return { fill: Palette.cocoa, stroke: '#ffffff' };
  return luminance(body) > 0.55
    ? { fill: Palette.cocoa, stroke: '#ffffff' }
    : { fill: '#ffffff', stroke: darken(body, 0.45) };
}

/**
 * A paper label wrapped round the cup's middle with a padlock on its top edge; the pack count is
 * a label node at (numberX, numberY). Placed at the cup's centre its band covers heights 83 to 135 above the foot.
 * `body` empty gives the white label; otherwise the label takes that drink colour.
 */
export function lockLabel(body?: string): Picture {
  return picture(LOCK_LABEL.width, LOCK_LABEL.height, (ctx) => {
    const top = 26;
    const bottom = 78;
    // heights above the foot that these rows cover when centred on the cup
    const hTop = CUP_HEIGHT / 2 + LOCK_LABEL.height / 2 - top;
    const hBot = CUP_HEIGHT / 2 + LOCK_LABEL.height / 2 - bottom;
    const wt = outerHalfWidth(hTop) + 1.5;
    const wb = outerHalfWidth(hBot) + 1.5;
    const sag = 4;
    const band = (inset: number): void => {
      ctx.moveTo(CUP_CX - wt + inset, top + inset);
      ctx.quadraticCurveTo(CUP_CX, top + sag * 2 + inset, CUP_CX + wt - inset, top + inset);
      ctx.lineTo(CUP_CX + wb - inset, bottom - sag * 2 - inset);
      ctx.quadraticCurveTo(CUP_CX, bottom - inset, CUP_CX - wb + inset, bottom - sag * 2 - inset);
      ctx.closePath();
    };
    const face = body ?? '#ffffff';
    const edge = body ? darken(body, 0.35) : Palette.outlineSoft;
    ctx.beginPath();
    band(0);
    ctx.fillStyle = edge;
    ctx.fill();
    ctx.beginPath();
    band(2);
    const g = ctx.createLinearGradient(0, top, 0, bottom);
    g.addColorStop(0, body ? lighten(face, 0.25) : '#ffffff');
    g.addColorStop(0.6, face);
    g.addColorStop(1, body ? darken(face, 0.12) : '#f6ead9');
    ctx.fillStyle = g;
    ctx.fill();
    // a stitched line inside the edge, like a printed label
    ctx.save();
    ctx.beginPath();
    band(6);
    ctx.setLineDash([4, 3]);
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = body ? 'rgba(255,255,255,0.75)' : withAlpha(Palette.outline, 0.55);
    ctx.stroke();
    ctx.restore();
    // the cylinder's shading over the label
    ctx.save();
    ctx.beginPath();
    band(2);
    ctx.clip();
    const s = ctx.createLinearGradient(CUP_CX - wt, 0, CUP_CX + wt, 0);
    s.addColorStop(0, 'rgba(0,0,0,0.1)');
    s.addColorStop(0.25, 'rgba(255,255,255,0.18)');
    s.addColorStop(0.75, 'rgba(0,0,0,0)');
    s.addColorStop(1, 'rgba(0,0,0,0.14)');
    ctx.fillStyle = s;
    ctx.fillRect(0, 0, LOCK_LABEL.width, LOCK_LABEL.height);
    ctx.restore();
    // padlock on the top edge
    const lx = CUP_CX;
    const ly = 17;
    ctx.beginPath();
    ctx.arc(lx, ly, 16, 0, Math.PI * 2);
    ctx.fillStyle = Palette.accentDark;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(lx, ly - 1, 14.5, 0, Math.PI * 2);
    const lg = ctx.createLinearGradient(0, ly - 15, 0, ly + 14);
    lg.addColorStop(0, Palette.accentLight);
    lg.addColorStop(1, Palette.accent);
    ctx.fillStyle = lg;
    ctx.fill();
    drawIconGlyph(ctx, 'lock', lx, ly - 1, 21, Palette.cocoa, Palette.accentLight);
  });
}

/** Draws a lock number as the game's label would, for previews and composed pictures. */
export function paintLockNumber(ctx: Ctx, text: string, body?: string): void {
  const look = lockNumberLook(body);
  outlinedText(
    ctx,
    text,
    LOCK_LABEL.numberX,
    LOCK_LABEL.numberY,
    LOCK_LABEL.numberSize,
    { fill: look.fill, stroke: look.stroke, strokeWidth: 2.5 },
    Fonts.rounded,
  );
}
