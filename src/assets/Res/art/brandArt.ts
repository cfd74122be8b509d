/*
 * Paints the title logo, the publisher's mark and the age badge with canvas calls. Each exported
 * function passes a size and a paint callback to `picture`, and the logo's callback also calls the
 * cup painter. Nothing is shared between the pictures except constants and palette colours. Within
 * a callback the order of the calls is the stacking order, so moving a step changes what covers
 * what.
 */
import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import { darken, Fonts, font, Palette, roundRectPath, softFill, starPath } from '../../../framework/draw';

type Ctx = CanvasRenderingContext2D;

/**
 * The title and ribbon are centred from this width, while the cup and stars stand at fixed
 * coordinates, so a new width shifts only the former.
 */
export const LOGO_WIDTH = 620;
export const LOGO_HEIGHT = 300;

/** A chubby milk-tea cup with pearls, for the logo. */
function logoCup(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.rotate(-0.12);
  // Only appends segments, so a caller must begin the path first; the outline and the clip then
  // share exactly the same shape.
  const body = (): void => {
    ctx.moveTo(-38, -30);
    ctx.lineTo(38, -30);
    ctx.lineTo(30, 52);
    ctx.quadraticCurveTo(0, 60, -30, 52);
    ctx.closePath();
  };
  ctx.lineJoin = 'round';
  ctx.beginPath();
  body();
  // Strokes straddle the path: white reaches 8 units out and cocoa 3, which leaves a 5-unit white
  // rim. The fill that follows covers their inner halves.
  ctx.lineWidth = 16;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.lineWidth = 6;
  ctx.strokeStyle = Palette.cocoa;
  ctx.stroke();
  ctx.fillStyle = '#f3f9fc';
  ctx.fill();
  // The clip trims the tea's plain rectangle to the tapered walls. It must be undone before the
  // lid and straw, which reach outside the body.
  ctx.save();
  ctx.beginPath();
  body();
  ctx.clip();
  const g = ctx.createLinearGradient(0, -10, 0, 60);
  g.addColorStop(0, '#f2c28e');
  g.addColorStop(1, '#d98e4e');
  ctx.fillStyle = g;
  ctx.fillRect(-50, -8, 100, 70);
  ctx.fillStyle = Palette.cocoa;
  for (const [px, py] of [
    [-18, 42],
    [-2, 46],
    [14, 42],
    [-10, 30],
    [6, 32],
    [22, 30],
  ] as const) {
    ctx.beginPath();
    ctx.arc(px, py, 6, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fillRect(-28, -24, 7, 66);
  ctx.restore();
  // lid and straw
  ctx.beginPath();
  roundRectPath(ctx, -44, -42, 88, 14, 6);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = Palette.cocoa;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(8, -42);
  ctx.lineTo(22, -84);
  ctx.lineCap = 'round';
  ctx.lineWidth = 18;
  ctx.strokeStyle = Palette.cocoa;
  ctx.stroke();
  ctx.lineWidth = 9;
  ctx.strokeStyle = Palette.straw;
  ctx.stroke();
  ctx.restore();
}

/** The game's title logo: "奶茶倒倒乐" in a chunky outlined face beside a milk-tea cup. */
export function logo(): Picture {
  return picture(LOGO_WIDTH, LOGO_HEIGHT, (ctx) => {
    const text = '奶茶倒倒乐';
    // 310 + 62 = 372, right of the middle to leave room for the cup; the 420-wide plate then spans
    // 162 to 582.
    const cx = LOGO_WIDTH / 2 + 62;
    const cy = 170;
    ctx.save();
    ctx.font = font(84, true, Fonts.cjk);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    softFill(ctx, 12, 'rgba(120,60,30,0.35)', () => roundRectPath(ctx, cx - 210, cy - 40, 420, 92, 40));
    // layered outlines: deep cocoa, then white, then the candy fill
    ctx.lineWidth = 30;
    ctx.strokeStyle = Palette.cocoa;
    // Drawn 6 lower than the next stroke, so the cocoa edge looks thicker underneath. Around the
    // white outline 15 - 8 = 7 of cocoa stays visible.
    ctx.strokeText(text, cx, cy + 6);
    ctx.lineWidth = 30;
    ctx.strokeStyle = Palette.cocoa;
    ctx.strokeText(text, cx, cy);
    ctx.lineWidth = 16;
    ctx.strokeStyle = '#ffffff';
    ctx.strokeText(text, cx, cy);
    const g = ctx.createLinearGradient(0, cy - 46, 0, cy + 46);
    g.addColorStop(0, '#ffb3c4');
    g.addColorStop(0.5, Palette.primary);
    g.addColorStop(1, Palette.primaryDark);
    ctx.fillStyle = g;
    ctx.fillText(text, cx, cy);
    // Also drops the font and alignment, which is why the ribbon sets them again.
    ctx.restore();
    logoCup(ctx, 82, 150, 0.95);
    for (const [x, y, r] of [
      [560, 70, 20],
      [590, 118, 11],
      [170, 58, 13],
    ] as const) {
      ctx.beginPath();
      starPath(ctx, x, y, 4, r, r * 0.32, 1);
      ctx.fillStyle = Palette.accent;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
    }
    // subtitle ribbon
    ctx.beginPath();
    roundRectPath(ctx, cx - 150, 236, 300, 46, 23);
    ctx.fillStyle = Palette.cocoa;
    ctx.fill();
    ctx.font = font(28, true, Fonts.cjk);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#ffe9c9';
    ctx.fillText('MILK TEA POUR', cx, 260);
  });
}

export const PUBLISHER_WIDTH = 340;
export const PUBLISHER_HEIGHT = 84;

/** A quiet studio mark for the bottom of the loading screen; the text is the publisher's to set. */
export function publisherMark(name = 'TEA CUP STUDIO'): Picture {
  return picture(PUBLISHER_WIDTH, PUBLISHER_HEIGHT, (ctx) => {
    // The height doubles as the side of the square at the left that holds the round badge.
    const h = PUBLISHER_HEIGHT;
    ctx.beginPath();
    ctx.arc(h / 2, h / 2, h / 2 - 4, 0, Math.PI * 2);
    ctx.fillStyle = Palette.cocoa;
    ctx.fill();
    // a leaf and a drop: tea and milk
    ctx.save();
    ctx.translate(h / 2, h / 2);
    ctx.beginPath();
    ctx.moveTo(-4, 16);
    ctx.bezierCurveTo(-26, 4, -14, -20, 10, -22);
    ctx.bezierCurveTo(12, -2, 8, 12, -4, 16);
    ctx.fillStyle = Palette.secondaryLight;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(-4, 16);
    ctx.quadraticCurveTo(0, -2, 8, -16);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = Palette.cocoa;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 10, 7, 0, Math.PI * 2);
    ctx.fillStyle = '#fff7ea';
    ctx.fill();
    ctx.restore();
    ctx.font = font(30, true, Fonts.rounded);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = Palette.cocoa;
    // Text starts at 96 and its last argument caps the width at 340 - 84 - 16 = 240, so a longer
    // name is squeezed to end by 336.
    ctx.fillText(name, h + 12, h / 2 + 1, PUBLISHER_WIDTH - h - 16);
  });
}

/** The age-appropriateness mark shown on the loading screen. */
export function ageMark(age = 8): Picture {
  return picture(96, 120, (ctx) => {
    ctx.beginPath();
    // The inset of 2 is half the 4-wide border, so the stroke ends exactly at the picture's edges.
    roundRectPath(ctx, 2, 2, 92, 116, 14);
    ctx.fillStyle = '#2fa05a';
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = darken('#2fa05a', 0.3);
    ctx.stroke();
    ctx.beginPath();
    roundRectPath(ctx, 10, 84, 76, 26, 8);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#ffffff';
    ctx.font = font(46, true, Fonts.rounded);
    ctx.fillText(`${age}+`, 48, 44);
    ctx.fillStyle = '#2fa05a';
    ctx.font = font(17, true, Fonts.cjk);
    ctx.fillText('适龄提示', 48, 98);
  });
}
