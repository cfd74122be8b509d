import type { Node } from './Node';

/**
 * Frame-wide bookkeeping shared by nodes and the director: nodes waiting for their end-of-frame
 * destruction, nodes whose drawing changed since the last backend sync, and nodes destroyed since.
 */
export const frameState = {
  pendingDestroy: [] as Node[],
  dirty: new Set<Node>(),
  destroyed: [] as Node[],
  /** Bumped by every local transform or parent change; cached world transforms older than it are stale. */
  transformEpoch: 0,
  /**
   * Bumped whenever the set of components in play or their tree order may have changed (children
   * added, removed or reordered, a component entering or leaving play): the director walks the
   * tree for its update list only then.
   */
  playEpoch: 0,
};
