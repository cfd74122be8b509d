import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import {
  darken,
  fromHsl,
  type Hsl,
  lighten,
  Palette,
  roundRectPath,
  softFill,
  toHsl,
  withAlpha,
} from '../../../framework/draw';

type Ctx = CanvasRenderingContext2D;

export const POCKET_WIDTH = 130;
export const POCKET_HEIGHT = 150;

const BODY = { x: 14, y: 40, w: 102, h: 106 } as const;
const FOLD_H = 22;
const GUSSET = 13;

/** Paper tones of one bag: kraft tinted by the drink colour, or plain grey. */
interface BagTone {
  paper: string;
  paperLight: string;
  paperDark: string;
  line: string;
}

/**
 * The paper of a bag in a drink's colour: the drink's own hue, its saturation and lightness drawn
 * into a paper-like band. Mixing the drink into kraft instead turns blues and purples grey, since
 * kraft is their complement; keeping the hue lets every bag read as its drink, and none as the
 * grey of a locked bag.
 */
export function bagPaper(drink: string): string {
  return fromHsl(paperHsl(drink));
}

function paperHsl(drink: string): Hsl {
  const { h, s, l } = toHsl(drink);
  // yellow only reads as yellow when light: at the lightness of the others it turns olive
  const yellow = h >= 45 && h <= 75 ? 0.08 : 0;
  const paperL = Math.min(0.68, Math.max(0.36, 0.2 + 0.75 * l + yellow));
  return { h, s: Math.min(s, 0.92) * 0.9, l: paperL };
}

const GREY_TONE: BagTone = { paper: '#cfcfcf', paperLight: '#e2e2e2', paperDark: '#b3b3b3', line: '#8f8f8f' };

function bagTone(drink?: string): BagTone {
  if (!drink) return GREY_TONE;
  const p = paperHsl(drink);
  // shades keep their saturation: darkening towards black greys a yellow into khaki
  return {
    paper: fromHsl(p),
    paperLight: lighten(fromHsl(p), 0.22),
    paperDark: fromHsl({ ...p, l: p.l - 0.08 }),
    line: fromHsl({ h: p.h, s: p.s * 0.85, l: Math.max(0.12, p.l - 0.28) }),
  };
}

function bodyPath(ctx: Ctx, top = BODY.y): void {
  roundRectPath(ctx, BODY.x, top, BODY.w, BODY.y + BODY.h - top, [3, 3, 10, 10]);
}

function paintHandle(ctx: Ctx, ox: number, oy: number, tone?: BagTone): void {
  const dark = tone ? darken(tone.paperDark, 0.1) : Palette.kraftDark;
  const line = tone ? tone.line : darken(Palette.kraftDark, 0.3);
  ctx.save();
  ctx.translate(ox, oy);
  ctx.beginPath();
  ctx.moveTo(-20, 38);
  ctx.bezierCurveTo(-22, -4, 22, -4, 20, 38);
  ctx.lineCap = 'round';
  ctx.lineWidth = 10;
  ctx.strokeStyle = line;
  ctx.stroke();
  ctx.lineWidth = 6.5;
  ctx.strokeStyle = dark;
  ctx.stroke();
  // twisted-paper marks along the handle
  ctx.setLineDash([3, 5]);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.stroke();
  ctx.restore();
}

function paintBody(ctx: Ctx, t: BagTone, open: boolean): void {
  softFill(ctx, 8, 'rgba(110,60,30,0.25)', () =>
    roundRectPath(ctx, BODY.x + 2, BODY.y + 8, BODY.w - 4, BODY.h - 2, 10),
  );
  ctx.beginPath();
  bodyPath(ctx);
  ctx.fillStyle = t.line;
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, BODY.x + 2.5, BODY.y + 2.5, BODY.w - 5, BODY.h - 5, [2, 2, 8, 8]);
  const g = ctx.createLinearGradient(0, BODY.y, 0, BODY.y + BODY.h);
  g.addColorStop(0, t.paperLight);
  g.addColorStop(0.35, t.paper);
  g.addColorStop(1, t.paperDark);
  ctx.fillStyle = g;
  ctx.fill();
  // side gussets: darker strips with a crease
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, BODY.x + 2.5, BODY.y + 2.5, BODY.w - 5, BODY.h - 5, [2, 2, 8, 8]);
  ctx.clip();
  // shaded in the paper's own dark, so a yellow bag stays yellow in its folds
  ctx.fillStyle = withAlpha(t.line, 0.2);
  ctx.fillRect(BODY.x, BODY.y, GUSSET, BODY.h);
  ctx.fillStyle = withAlpha(t.line, 0.3);
  ctx.fillRect(BODY.x + BODY.w - GUSSET, BODY.y, GUSSET, BODY.h);
  ctx.beginPath();
  ctx.moveTo(BODY.x + GUSSET, BODY.y + 4);
  ctx.lineTo(BODY.x + GUSSET, BODY.y + BODY.h - 4);
  ctx.moveTo(BODY.x + BODY.w - GUSSET, BODY.y + 4);
  ctx.lineTo(BODY.x + BODY.w - GUSSET, BODY.y + BODY.h - 4);
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = withAlpha(t.line, 0.5);
  ctx.stroke();
  // paper grain: a few faint vertical streaks
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  for (const x of [36, 52, 71, 88]) ctx.fillRect(x, BODY.y + 6, 2, BODY.h - 14);
  // bottom fold
  ctx.beginPath();
  ctx.moveTo(BODY.x, BODY.y + BODY.h - 12);
  ctx.lineTo(BODY.x + BODY.w, BODY.y + BODY.h - 12);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = withAlpha(t.line, 0.35);
  ctx.stroke();
  ctx.restore();
  if (open) {
    // the open mouth: the dark inside of the bag
    ctx.beginPath();
    ctx.moveTo(BODY.x + 3, BODY.y + 3);
    ctx.lineTo(BODY.x + BODY.w - 3, BODY.y + 3);
    ctx.lineTo(BODY.x + BODY.w - GUSSET, BODY.y + 14);
    ctx.lineTo(BODY.x + GUSSET, BODY.y + 14);
    ctx.closePath();
    ctx.fillStyle = darken(t.paperDark, 0.45);
    ctx.fill();
  }
}

/** The bag's folded top, drawn in place at the top of the body. */
function paintFold(ctx: Ctx, t: BagTone, ox = 0, oy = 0): void {
  ctx.save();
  ctx.translate(ox, oy);
  const x = BODY.x - 2;
  const w = BODY.w + 4;
  ctx.beginPath();
  roundRectPath(ctx, x, BODY.y - 2, w, FOLD_H + 4, 5);
  ctx.fillStyle = t.line;
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, x + 2.5, BODY.y + 0.5, w - 5, FOLD_H - 1, 3.5);
  const g = ctx.createLinearGradient(0, BODY.y, 0, BODY.y + FOLD_H);
  g.addColorStop(0, lighten(t.paperDark, 0.15));
  g.addColorStop(1, darken(t.paperDark, 0.08));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fillRect(x + 6, BODY.y + 3, w - 12, 2);
  // two staples keep the fold shut
  for (const sx of [x + 24, x + w - 34]) {
    ctx.beginPath();
    roundRectPath(ctx, sx, BODY.y + FOLD_H / 2 - 1.5, 10, 3, 1.5);
    ctx.fillStyle = '#f4f4f4';
    ctx.fill();
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = 'rgba(80,80,80,0.6)';
    ctx.stroke();
  }
  ctx.restore();
}

/** The round sticker that shows the exact drink colour, with a little cup mark. */
function paintSticker(ctx: Ctx, cx: number, cy: number, drink: string, top: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy + 1.5, 27, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(80,40,15,0.25)';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 27, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 22, 0, Math.PI * 2);
  ctx.fillStyle = drink;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 22, Math.PI * 1.05, Math.PI * 1.95);
  ctx.arc(cx, cy - 4, 18, Math.PI * 1.95, Math.PI * 1.05, true);
  ctx.fillStyle = top;
  ctx.fill();
  // a white cup with a lid and straw
  ctx.save();
  ctx.translate(cx, cy + 2);
  ctx.beginPath();
  ctx.moveTo(-8, -7);
  ctx.lineTo(8, -7);
  ctx.lineTo(6, 11);
  ctx.quadraticCurveTo(0, 13, -6, 11);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, -10, -11, 20, 4.5, 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(1, -11);
  ctx.lineTo(5, -19);
  ctx.lineCap = 'round';
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.restore();
}

function paintPlay(ctx: Ctx, cx: number, cy: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy + 2, 24, 0, Math.PI * 2);
  ctx.fillStyle = Palette.primaryDark;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 24, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 20.5, 0, Math.PI * 2);
  const g = ctx.createLinearGradient(0, cy - 20, 0, cy + 20);
  g.addColorStop(0, Palette.primaryLight);
  g.addColorStop(1, Palette.primaryDark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 6, cy - 10);
  ctx.lineTo(cx + 11, cy);
  ctx.lineTo(cx - 6, cy + 10);
  ctx.closePath();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.stroke();
  ctx.fill();
}

const STICKER_Y = BODY.y + FOLD_H + (BODY.h - FOLD_H) / 2 + 2;

/** A full takeaway bag in a drink's colours: folded top, handle, sticker. */
export function pocketBag(drink: string, top: string): Picture {
  return picture(POCKET_WIDTH, POCKET_HEIGHT, (ctx) => {
    const t = bagTone(drink);
    paintHandle(ctx, POCKET_WIDTH / 2, 4);
    paintBody(ctx, t, false);
    paintFold(ctx, t);
    paintSticker(ctx, POCKET_WIDTH / 2, STICKER_Y, drink, top);
  });
}

/** The empty grey bag of an ad-locked pocket, with a play badge. */
export function pocketEmpty(): Picture {
  return picture(POCKET_WIDTH, POCKET_HEIGHT, (ctx) => {
    const t = bagTone();
    paintHandle(ctx, POCKET_WIDTH / 2, 4, t);
    paintBody(ctx, t, false);
    paintFold(ctx, t);
    ctx.beginPath();
    ctx.arc(POCKET_WIDTH / 2, STICKER_Y, 27, 0, Math.PI * 2);
    ctx.setLineDash([5, 4]);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.stroke();
    ctx.setLineDash([]);
    paintPlay(ctx, POCKET_WIDTH / 2, STICKER_Y);
  });
}

/** The open bag without its top, for the packing animation (a cup drops into it). */
export function pocketOpen(drink: string, top: string): Picture {
  return picture(POCKET_WIDTH, POCKET_HEIGHT, (ctx) => {
    const t = bagTone(drink);
    paintBody(ctx, t, true);
    paintSticker(ctx, POCKET_WIDTH / 2, STICKER_Y, drink, top);
  });
}

export const FOLD_WIDTH = BODY.w + 4;
export const FOLD_HEIGHT = FOLD_H + 4;

/** The folded top alone; on the bag its top-left corner sits at (12, 38). */
export function pocketFold(drink: string): Picture {
  return picture(FOLD_WIDTH, FOLD_HEIGHT, (ctx) =>
    paintFold(ctx, bagTone(drink), -(BODY.x - 2), -(BODY.y - 2)),
  );
}

export const HANDLE_WIDTH = 54;
export const HANDLE_HEIGHT = 44;

/** The paper handle alone; on the bag its top-left corner sits at (38, 2). */
export function pocketHandle(): Picture {
  return picture(HANDLE_WIDTH, HANDLE_HEIGHT, (ctx) => paintHandle(ctx, HANDLE_WIDTH / 2, 2));
}
