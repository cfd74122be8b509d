import type { Picture } from '../Picture';
import { fitScreen, textureDensity } from './fit';

/**
 * Pictures painted before the renderer exists, by picture: the launch screen's first pictures are
 * painted while the page's main script is still downloading, when the page's thread has nothing
 * else to do. The backend takes such a raster instead of painting the picture itself, once.
 * Kept free of the renderer, so that it can run in a script of its own ahead of it.
 */
const painted = new WeakMap<Picture, HTMLCanvasElement>();

/** The texture density the page's first fit will give, from the window as it is now. */
export function firstTextureDensity(): number {
  const host = document.getElementById('game');
  return textureDensity(
    fitScreen({
      width: host?.clientWidth || globalThis.innerWidth || 375,
      height: host?.clientHeight || globalThis.innerHeight || 667,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
      safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
    }),
  );
}

/** Paints the pictures now, at `density` pixels per design pixel, for the backend to take later. */
export function paintAhead(pictures: readonly Picture[], density: number): void {
  for (const pic of pictures) {
    if (painted.has(pic) || !(pic.width > 0 && pic.height > 0)) continue;
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(pic.width * density);
    canvas.height = Math.ceil(pic.height * density);
    const ctx = canvas.getContext('2d');
    if (!ctx) continue;
    try {
      ctx.scale(canvas.width / pic.width, canvas.height / pic.height);
      pic.draw(ctx);
      // the drawing is recorded, not done, until its pixels are read: done now, not at the upload
      ctx.getImageData(0, 0, 1, 1);
    } catch {
      // the backend paints it itself, and reports a picture that fails there
      continue;
    }
    painted.set(pic, canvas);
  }
}

/** The raster painted ahead for the picture, if it is `width` x `height` pixels; given out once. */
export function takePainted(pic: Picture, width: number, height: number): HTMLCanvasElement | null {
  const canvas = painted.get(pic);
  if (!canvas) return null;
  painted.delete(pic);
  return canvas.width === width && canvas.height === height ? canvas : null;
}
