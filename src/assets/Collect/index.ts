import { Constant } from '../../core/Constant';
import type { Bundle } from '../../engine';
import { dessertIcon, drinkIcon } from './art';

/** The collectibles' bundle: one picture per collectible, registered under its Chinese name. */
export function register(bundle: Bundle): void {
  for (const entry of Constant.Collect_NaiCha) bundle.addPicture(entry.name, drinkIcon(entry.name));
  for (const entry of Constant.Collect_TianPin) bundle.addPicture(entry.name, dessertIcon(entry.name));
}
