import type { Node } from '../Node';
import type { Picture } from '../Picture';

/**
 * Mirrors the node tree on a screen. The director calls it; it never changes nodes (except that
 * `resize` fills the shared `view`). Each node carries `renderVersion` and the director hands over
 * the set of nodes changed since the last sync, so a backend pushes only what changed.
 */
export interface RenderBackend {
  /** A new scene root runs (null: none); the backend rebuilds its display tree from it. */
  attach(scene: Node | null): void;
  /**
   * End of every frame: `changed` holds every node whose own drawing, children, components or
   * activity changed since the last sync (a node whose transform changed: its subtree moved too).
   */
  sync(scene: Node | null, changed: ReadonlySet<Node>): void;
  /** A node has been destroyed: its display object can go. */
  destroyNode(node: Node): void;
  /**
   * Optional: draws the pictures of a tree that is not on screen yet (or a list of pictures) a
   * little each frame, so that showing them later does not paint them all in one frame.
   * `withViews`: the tree is shown later as it is (a scene to come): its display objects and text
   * are made ahead too.
   */
  prepare?(what: Node | readonly Picture[], withViews?: boolean): void;
  /** The screen's size in CSS pixels and its pixel ratio changed; the backend refits and fills `view`. */
  resize(width: number, height: number, pixelRatio: number): void;
}
