import { type Node, Sprite } from '../engine';
import { Logger } from './Logger';

/** Grey sprites: a disabled or ad-locked look. */
export class SpriteUtils {
  /** Draws the node's sprite grey (true) or in colour (false). */
  static setSpriteGray(node: Node, grey: boolean): void {
    const sprite = node.getComponent(Sprite);
    if (!sprite) {
      Logger.warn(`SpriteUtils: "${node.name}" has no sprite`);
      return;
    }
    sprite.grey = grey;
  }

  static setGrayMaterial(sprite: Sprite, grey: boolean): void {
    sprite.grey = grey;
  }
}
