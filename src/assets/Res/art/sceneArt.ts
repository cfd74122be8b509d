import { Constant } from '../../../core/Constant';
import type { Picture } from '../../../engine/Picture';
import { cupBack, cupFront, LOCK_LABEL, lockLabel, paintLockNumber } from './cupArt';
import { CUP_HEIGHT, SURFACE_HEIGHT, WATER_TOPS } from './cupGeometry';
import { POCKET_HEIGHT, POCKET_WIDTH, pocketBag } from './pocketArt';
import { hiddenBlock, waterRun, waterSurface } from './waterArt';

/**
 * Cups and bags painted into a larger picture (an introduction, a shop counter) from the board's own
 * pieces, so they look exactly like the ones the player handles.
 */

type Ctx = CanvasRenderingContext2D;

export interface CupLook {
  /** Block colour ids from the bottom; the first `hidden` are hidden. */
  colors: number[];
  hidden?: number;
  /** A lock label: 0 = white, a colour id = that colour; with its pack count. */
  lock?: { color: number; packs: number };
}

function place(ctx: Ctx, pic: Picture, x: number, y: number, scale = 1): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  pic.draw(ctx);
  ctx.restore();
}

function drink(id: number): { color: string; color_top: string } {
  return Constant.GameColorData[id] ?? Constant.GameColorData[0];
}

/** A cup with its drink, its top-left corner at (x, y). */
export function paintCup(ctx: Ctx, x: number, y: number, scale: number, look: CupLook): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  place(ctx, cupBack(), 0, 0);
  const hidden = look.hidden ?? 0;
  look.colors.forEach((id, slot) => {
    const pic = slot < hidden ? hiddenBlock(slot) : waterRun(drink(id).color, slot, 1);
    place(ctx, pic, 0, CUP_HEIGHT - WATER_TOPS[slot + 1]);
  });
  const level = look.colors.length;
  if (level > hidden) {
    const top = drink(look.colors[level - 1]).color_top;
    place(ctx, waterSurface(top, level), 0, CUP_HEIGHT - WATER_TOPS[level] - SURFACE_HEIGHT / 2);
  }
  place(ctx, cupFront(), 0, 0);
  if (look.lock) {
    const body = look.lock.color === 0 ? undefined : drink(look.lock.color).color;
    ctx.save();
    ctx.translate(0, CUP_HEIGHT / 2 - LOCK_LABEL.height / 2);
    lockLabel(body).draw(ctx);
    paintLockNumber(ctx, String(look.lock.packs), body);
    ctx.restore();
  }
  ctx.restore();
}

/** A full bag of a colour id, centred on `cx`, standing on `bottom`. */
export function paintBag(ctx: Ctx, cx: number, bottom: number, scale: number, colorId: number): void {
  const d = drink(colorId);
  place(
    ctx,
    pocketBag(d.color, d.color_top),
    cx - (POCKET_WIDTH * scale) / 2,
    bottom - POCKET_HEIGHT * scale,
    scale,
  );
}
