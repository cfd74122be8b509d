import { Label } from '../components/Label';
import type { Director } from '../Director';
import type { Node } from '../Node';
import { worldToCanvas } from '../render/fit';
import type { PixiBackend } from '../render/PixiBackend';
import type { Rect } from '../screen';

/**
 * What browser tests read from the page, on `window.__game`. Read-only: it finds where things are
 * and what a tap reached, and can change nothing in the game.
 */
export interface GameTestHook {
  /** True once the first frame has been drawn. */
  ready: boolean;
  /** 'webgl' or 'canvas'. */
  renderer: string;
  /** Frames stepped so far. */
  frame(): number;
  /** Path (child names from the scene root, "a/b") of the node the last tap ended on, or null. */
  lastTap: string | null;
  /** Completed taps so far. */
  taps: number;
  /** The on-screen box of the node at the path, in CSS pixels of the window; null when missing or hidden. */
  nodeScreenRect(path: string): Rect | null;
  /** The text of the label on the node at the path, or null. */
  labelText(path: string): string | null;
}

declare global {
  interface Window {
    __game?: GameTestHook;
  }
}

/** The path of a node from its scene root, as `getChildByPath` takes it. */
export function nodePath(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

/** The node's content rect as a box of CSS pixels in the window. */
export function screenRectOf(node: Node, backend: PixiBackend): Rect {
  const fit = backend.fit;
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [lx, ly] of [
    [left, bottom],
    [left + node.width, bottom],
    [left, bottom + node.height],
    [left + node.width, bottom + node.height],
  ]) {
    const w = node.convertToWorldSpaceAR({ x: lx, y: ly });
    const c = worldToCanvas(fit, w.x, w.y);
    minX = Math.min(minX, c.x);
    maxX = Math.max(maxX, c.x);
    minY = Math.min(minY, c.y);
    maxY = Math.max(maxY, c.y);
  }
  return { x: fit.canvas.x + minX, y: fit.canvas.y + minY, width: maxX - minX, height: maxY - minY };
}

export function installTestHook(director: Director, backend: PixiBackend): GameTestHook {
  const find = (path: string): Node | null => director.getScene()?.getChildByPath(path) ?? null;
  const hook: GameTestHook = {
    ready: false,
    renderer: backend.rendererName,
    frame: () => director.frame,
    lastTap: null,
    taps: 0,
    nodeScreenRect(path) {
      const node = find(path);
      return node?.activeInHierarchy ? screenRectOf(node, backend) : null;
    },
    labelText(path) {
      return find(path)?.getComponent(Label)?.string ?? null;
    },
  };
  window.__game = hook;
  return hook;
}
