import { log, safeCall } from './log';
import type { Node } from './Node';

export interface NodePoolHooks {
  /** Runs when a node goes into the pool (after it left its parent): reset it here. */
  onPut?: (node: Node) => void;
  /** Runs when a node comes out of the pool. */
  onGet?: (node: Node) => void;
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
    if (this.hooks.cap !== undefined && this.nodes.length >= this.hooks.cap) {
      node.destroy();
      return;
    }
    node.removeFromParent();
    const hook = this.hooks.onPut;
    if (hook) safeCall('NodePool onPut', () => hook(node));
    this.nodes.push(node);
  }

  get(): Node | null {
    for (let node = this.nodes.pop(); node; node = this.nodes.pop()) {
      if (node.destroyed || !node.isValid) continue;
      const hook = this.hooks.onGet;
      if (hook) safeCall('NodePool onGet', () => hook(node));
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const node of this.nodes.splice(0)) node.destroy();
  }
}
