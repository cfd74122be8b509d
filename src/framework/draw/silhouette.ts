import { type Picture, picture } from '../../engine/Picture';
import { mix } from './color';
import { Palette } from './palette';

const made = new WeakMap<Picture, Picture>();

/**
 * The picture's shape alone, filled with a soft tan that darkens a little downwards: what a locked
 * collectible shows. It hides what the collectible is, as a black shape would, but sits on a cream
 * card as part of it rather than as a hole. One per picture, so its pixels are painted once.
 */
export function silhouette(pic: Picture): Picture {
  let shape = made.get(pic);
  if (!shape) {
    shape = picture(pic.width, pic.height, (ctx) => {
      ctx.save();
      pic.draw(ctx);
      ctx.restore();
      ctx.save();
      // keeps the drawn pixels' coverage and replaces their colour: the picture's own canvas is
      // fresh, so only the picture is filled
      ctx.globalCompositeOperation = 'source-in';
      const g = ctx.createLinearGradient(0, 0, 0, pic.height);
      g.addColorStop(0, mix(Palette.creamDeep, Palette.outlineSoft, 0.55));
      g.addColorStop(1, mix(Palette.outlineSoft, Palette.outline, 0.35));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, pic.width, pic.height);
      ctx.restore();
    });
    made.set(pic, shape);
  }
  return shape;
}
