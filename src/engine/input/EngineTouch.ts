import type { Vec2 } from '../math';
import type { Node, TouchEventType } from '../Node';

/** One touch as node listeners see it. Points are in world design coordinates (y up). */
export class EngineTouch {
  type: TouchEventType = 'touchstart';
  /** The node the touch began on (the topmost node taking touches there), or null for the global hook. */
  target: Node | null = null;
  /** The node whose listener is running (the target, or an ancestor the touch bubbled up to). */
  currentTarget: Node | null = null;
  x: number;
  y: number;
  /** The point of the previous event of this touch. */
  prevX: number;
  prevY: number;

  /** @internal */
  _stopped = false;
  /** @internal */
  _captureRequested = false;

  constructor(
    readonly id: number,
    readonly startX: number,
    readonly startY: number,
  ) {
    this.x = startX;
    this.y = startY;
    this.prevX = startX;
    this.prevY = startY;
  }

  get deltaX(): number {
    return this.x - this.prevX;
  }

  get deltaY(): number {
    return this.y - this.prevY;
  }

  /** Whether the current point lies on the node whose listener runs; on touchend, true means a tap. */
  get isInside(): boolean {
    return this.currentTarget?.hitTest(this.x, this.y) ?? false;
  }

  getLocation(): Vec2 {
    return { x: this.x, y: this.y };
  }

  /** The current point in the local space of `node` (default: the node whose listener runs). */
  getLocalLocation(node: Node | null = this.currentTarget): Vec2 {
    return node ? node.convertToNodeSpaceAR({ x: this.x, y: this.y }) : this.getLocation();
  }

  /** Ends the bubbling of this event: the ancestors do not get it. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /**
   * The node whose listener runs takes the rest of the touch (a list being dragged): the nodes under
   * it get touchcancel now, and later events of the touch start at it.
   */
  capture(): void {
    this._captureRequested = true;
  }
}
