import { director, type Node, Skeleton } from '../engine';
import { Logger } from './Logger';

/** Skeletal animations by name on a node that has one. */
export class SpineUtils {
  static play(node: Node, name: string, loop: boolean): void {
    SpineUtils.skeleton(node)?.setAnimation(name, loop);
  }

  /**
   * Plays the animation and calls `callback` once when it ends. A node without a skeleton calls back
   * on the next frame, so a caller that returns the node to its pool there is never left waiting.
   */
  static playCallBack(node: Node, name: string, loop: boolean, callback: () => void): void {
    const skeleton = SpineUtils.skeleton(node);
    if (skeleton) skeleton.setAnimation(name, loop, callback);
    else director.scheduler.scheduleOnce(node, () => callback(), 0);
  }

  static setSkin(node: Node, skin: string): void {
    SpineUtils.skeleton(node)?.setSkin(skin);
  }

  private static skeleton(node: Node): Skeleton | null {
    const skeleton = node.getComponent(Skeleton);
    if (!skeleton) Logger.warn(`SpineUtils: "${node.name}" has no skeleton`);
    return skeleton;
  }
}
