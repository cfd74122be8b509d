import type { Node, Vec2 } from '../engine';

/** Node look-up by path and positions between nodes. */
export class NodeUtils {
  /** The descendant of `node` reached by names joined by "/" ("content/btnClose"), or null. */
  static getChild(path: string, node: Node): Node | null {
    return node.getChildByPath(path);
  }

  /** The origin of `target` in the local coordinates of `space`. */
  static getTargetLocalPosAtNode(target: Node, space: Node): Vec2 {
    return space.convertToNodeSpaceAR(target.getWorldPosition());
  }
}
