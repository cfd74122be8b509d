import type { Sprite } from '../engine';
import { Instance } from './Instance';

/** The shared art bundle (the configuration's `BundleName.Res`). */
const RES_BUNDLE = 'Res';
const FOLDER = 'GameRes/';

/** Pictures of the shared art bundle by name. */
export class GameRes {
  static getInstance(): GameRes {
    return Instance.get(GameRes);
  }

  /**
   * Gives the sprite the picture at `path` ("pocket/3_1"; a leading "GameRes/" is allowed). A path the
   * bundle lacks clears the sprite, which then shows nothing, and logs a warning. True when found.
   */
  setGameRes(sprite: Sprite, path: string): boolean {
    const name = path.startsWith(FOLDER) ? path.slice(FOLDER.length) : path;
    return sprite.setPictureByName(RES_BUNDLE, name);
  }
}
