import { log, safeCall } from './log';
import type { Node } from './Node';

export interface NodePoolHooks {
  /** Runs when a node goes into the pool (after it left its parent): reset it here. */
  onPut?: (node: Node) => void;
  /** Runs when a node comes out of the pool. */
  onGet?: (node: Node) => void;
  /**
   * A node put back stays where it stands, inactive and hidden in place (collapsed, its views kept),
   * so taking it again under the same parent changes no draw list: for effects shown often.
   */
  inPlace?: boolean;
  /** At most this many nodes are kept; one put back beyond it is destroyed. */
  cap?: number;
}

/**
 * Reusable nodes. `put` takes the node out of the tree (its components get onDisable) and keeps it;
 * `get` gives one back (null when empty). A pooled node keeps its state except what the hooks reset.
 */
export class NodePool {
  private readonly nodes: Node[] = [];

  constructor(private readonly hooks: NodePoolHooks = {}) {}

  size(): number {
    return this.nodes.length;
  }

  put(node: Node): void {
    if (node.destroyed || !node.isValid) {
      log.warn(`NodePool: "${node.name}" is destroyed and cannot be reused`);
      return;
    }
    if (this.nodes.includes(node)) return;
    // nodes parked in a tree may have gone with it
    for (let i = this.nodes.length - 1; i >= 0; i--) if (!this.nodes[i].isValid) this.nodes.splice(i, 1);
    if (this.hooks.cap !== undefined && this.nodes.length >= this.hooks.cap) {
      node.destroy();
      return;
    }
    if (this.hooks.inPlace && node.parent) {
      node.hideInPlace = true;
      node.active = false;
    } else node.removeFromParent();
    const hook = this.hooks.onPut;
    if (hook) safeCall('NodePool onPut', () => hook(node));
    this.nodes.push(node);
  }

  /**
   * A node under `parent`, active: one parked there already is taken first and keeps its place, so
   * no draw list changes; another is added last. Null when the pool is empty.
   */
  getUnder(parent: Node): Node | null {
    const at = this.nodes.findIndex((n) => n.parent === parent && n.isValid && !n.destroyed);
    let node: Node | null = null;
    if (at >= 0) {
      node = this.nodes.splice(at, 1)[0];
      const hook = this.hooks.onGet;
      if (hook) safeCall('NodePool onGet', () => hook(node as Node));
    } else {
      node = this.get();
      if (node) parent.addChild(node);
    }
    if (node) node.active = true;
    return node;
  }

  get(): Node | null {
    for (let node = this.nodes.pop(); node; node = this.nodes.pop()) {
      if (node.destroyed || !node.isValid) continue;
      const hook = this.hooks.onGet;
      if (hook) safeCall('NodePool onGet', () => hook(node));
      if (this.hooks.inPlace) node.active = true;
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const node of this.nodes.splice(0)) node.destroy();
  }
}
