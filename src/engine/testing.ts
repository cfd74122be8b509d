import { type Director, director } from './Director';
import type { Vec2 } from './math';
import type { Node } from './Node';

/** Pointer id used by the helpers, apart from the ids a test passes itself. */
const TEST_POINTER = 9001;

/** The world point at the centre of the node's content rect. */
export function nodeCenter(node: Node): Vec2 {
  return node.convertToWorldSpaceAR({
    x: (0.5 - node.anchorX) * node.width,
    y: (0.5 - node.anchorY) * node.height,
  });
}

/** A touch down and up at a world point; gives the node that took it (null: none, or refused). */
export function tapAt(x: number, y: number, target: Director = director): Node | null {
  const hit = target.input.hitTest(x, y);
  if (!target.input.pointerDown(x, y, TEST_POINTER)) return null;
  target.input.pointerUp(x, y, TEST_POINTER);
  return hit;
}

/** Taps the centre of the node as a player would: whatever lies on top there gets the touch. */
export function tapNode(node: Node, target: Director = director): Node | null {
  const p = nodeCenter(node);
  return tapAt(p.x, p.y, target);
}

/** A touch that moves from one world point to another in `steps` moves, then lifts. */
export function dragFromTo(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  steps = 5,
  target: Director = director,
): void {
  if (!target.input.pointerDown(x0, y0, TEST_POINTER)) return;
  for (let i = 1; i <= steps; i++) {
    target.input.pointerMove(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, TEST_POINTER);
  }
  target.input.pointerUp(x1, y1, TEST_POINTER);
}

/** Lets every pending promise callback run (awaited tweens, bundle loads). */
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Steps the director through `seconds` of game time in frames of `dt`, settling promises after each. */
export async function runFor(seconds: number, target: Director = director, dt = 1 / 60): Promise<void> {
  let left = seconds;
  while (left > 1e-9) {
    const step = Math.min(dt, left);
    target.step(step);
    left -= step;
    await flush();
  }
}
