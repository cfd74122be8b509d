import { type Picture, picture } from '../../../engine/Picture';
import { dessertLook, drinkLook } from './collectLook';
import { paintDessertIcon } from './dessertArt';
import { paintDrinkIcon } from './drinkArt';

/** Size of a collectible's picture in design pixels; drawn on a 100-unit grid. */
export const COLLECT_ICON_SIZE = 140;

/** The picture of a drink, drawn from its name. */
export function drinkIcon(name: string, size = COLLECT_ICON_SIZE): Picture {
  const look = drinkLook(name);
  return picture(size, size, (ctx) => {
    ctx.save();
    ctx.scale(size / 100, size / 100);
    paintDrinkIcon(ctx, look);
    ctx.restore();
  });
}

/** The picture of a dessert, drawn from its name. */
export function dessertIcon(name: string, size = COLLECT_ICON_SIZE): Picture {
  const look = dessertLook(name);
  return picture(size, size, (ctx) => {
    ctx.save();
    ctx.scale(size / 100, size / 100);
    paintDessertIcon(ctx, look);
    ctx.restore();
  });
}

export { type DessertLook, type DrinkLook, dessertLook, drinkLook } from './collectLook';
export { dessertSignature } from './dessertArt';
export { drinkSignature } from './drinkArt';
