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
   * Bumped whenever the components that start or update in play, or their tree order, may have
   * changed (children added, removed or reordered, such a component entering play): the director
   * walks the tree for its update list only then. One leaving play is skipped by the list.
   */
  playEpoch: 0,
};
