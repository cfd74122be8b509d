import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import { Fonts, outlinedText, Palette } from '../../../framework/draw';
import { insidePath } from './cupArt';
import {
  BASE_HEIGHT,
  CUP_HEIGHT,
  CUP_WIDTH,
  innerHalfWidth,
  SURFACE_HEIGHT,
  WATER_TOPS,
  waterRunHeight,
} from './cupGeometry';

/**
 * A run of `count` blocks of one drink from slot `start` (0 = bottom): the cup's inside between
 * the two block heights, in the exact body colour. Flat on purpose: the glass in front adds the
 * shine, so every cup shows the colour table's colour.
 */
export function waterRun(body: string, start: number, count: number): Picture {
  const h = waterRunHeight(start, count);
  const top = WATER_TOPS[start + count];
  return picture(CUP_WIDTH, h, (ctx) => {
    ctx.save();
    // shift so the cup's own coordinates apply: picture row 0 is the run's top height
    ctx.translate(0, -(CUP_HEIGHT - top));
    ctx.beginPath();
    insidePath(ctx);
    ctx.clip();
    ctx.fillStyle = body;
    ctx.fillRect(0, CUP_HEIGHT - top, CUP_WIDTH, h);
    ctx.restore();
  });
}

/**
 * The drink's surface for a cup holding `level` blocks: an ellipse in the surface colour whose
 * middle is the top of the blocks, so its lower half lies over the top run.
 */
export function waterSurface(top: string, level: number): Picture {
  const h = WATER_TOPS[level];
  return picture(CUP_WIDTH, SURFACE_HEIGHT, (ctx) => {
    const cy = SURFACE_HEIGHT / 2;
    const rx = innerHalfWidth(h) - 0.4;
    const ry = SURFACE_HEIGHT / 2 - 1;
    ctx.beginPath();
    ctx.ellipse(CUP_WIDTH / 2, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.fillStyle = top;
    ctx.fill();
    // a soft shine on the far side of the surface
    ctx.beginPath();
    ctx.ellipse(CUP_WIDTH / 2 - rx * 0.25, cy - ry * 0.35, rx * 0.45, ry * 0.32, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.28)';
    ctx.fill();
  });
}

/** A hidden block in slot `slot`: dark cocoa with a white "?". */
export function hiddenBlock(slot: number): Picture {
  const h = waterRunHeight(slot, 1);
  const top = WATER_TOPS[slot + 1];
  const bottom = Math.max(WATER_TOPS[slot], BASE_HEIGHT);
  return picture(CUP_WIDTH, h, (ctx) => {
    ctx.save();
    ctx.translate(0, -(CUP_HEIGHT - top));
    ctx.beginPath();
    insidePath(ctx);
    ctx.clip();
    const g = ctx.createLinearGradient(0, CUP_HEIGHT - top, 0, CUP_HEIGHT - WATER_TOPS[slot]);
    g.addColorStop(0, '#5e3a28');
    g.addColorStop(1, Palette.hiddenCocoa);
    ctx.fillStyle = g;
    ctx.fillRect(0, CUP_HEIGHT - top, CUP_WIDTH, h);
    // a light seam on top keeps stacked hidden blocks apart
    ctx.fillStyle = 'rgba(255,235,215,0.22)';
    ctx.fillRect(0, CUP_HEIGHT - top, CUP_WIDTH, 1.5);
    ctx.restore();
    const cy = top - (top + bottom) / 2;
    outlinedText(
      ctx,
      '?',
      CUP_WIDTH / 2,
      cy + 1,
      28,
      { fill: '#ffffff', stroke: 'rgba(40,20,10,0.35)', strokeWidth: 1.5 },
      Fonts.rounded,
    );
  });
}
