import type { Node } from './Node';

/** Builds a fresh node tree with its components. */
export type PrefabFactory = () => Node;

/** A named node-tree builder; `instantiate` makes a new, independent tree each time. */
export interface Prefab {
  readonly name: string;
  readonly create: PrefabFactory;
}

export function definePrefab(name: string, create: PrefabFactory): Prefab {
  return { name, create };
}

/** A new tree from the prefab (or factory); the root takes the prefab's name unless the builder named it. */
export function instantiate(prefab: Prefab | PrefabFactory): Node {
  if (typeof prefab === 'function') return prefab();
  const node = prefab.create();
  if (node.name === '') node.name = prefab.name;
  return node;
}
