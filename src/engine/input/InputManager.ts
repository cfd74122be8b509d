import { BlockInput } from '../components/BlockInput';
import { Mask } from '../components/Mask';
import type { Node, TouchEventType } from '../Node';
import { EngineTouch } from './EngineTouch';

interface ActiveTouch {
  readonly event: EngineTouch;
  readonly target: Node | null;
  capturedBy: Node | null;
}

/**
 * Turns pointer events (world design coordinates, y up) into node touch events. A touch goes to the
 * topmost node under it that has a touch listener or a BlockInput, then bubbles up to the ancestors'
 * listeners (a BlockInput swallows: no bubbling). Move, end and cancel go to the node where the
 * touch began. At most `maxTouches` touches at a time: further pointers are ignored.
 */
export class InputManager {
  /** Concurrent touches accepted; the game allows one. */
  maxTouches = 1;

  private readonly touches = new Map<number, ActiveTouch>();

  constructor(
    private readonly scene: () => Node | null,
    private readonly onTouchStart: (event: EngineTouch) => void,
  ) {}

  get activeTouchCount(): number {
    return this.touches.size;
  }

  /** Starts a touch; false when it is ignored (too many touches at once). */
  pointerDown(x: number, y: number, id = 0): boolean {
    if (this.touches.has(id)) this.pointerCancel(id);
    if (this.touches.size >= this.maxTouches) return false;
    const event = new EngineTouch(id, x, y);
    const target = this.hitTest(x, y);
    event.target = target;
    const touch: ActiveTouch = { event, target, capturedBy: null };
    this.touches.set(id, touch);
    this.onTouchStart(event);
    this.deliver(touch, 'touchstart');
    return true;
  }

  pointerMove(x: number, y: number, id = 0): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    this.moveTo(touch, x, y);
    this.deliver(touch, 'touchmove');
  }

  pointerUp(x: number, y: number, id = 0): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    this.touches.delete(id);
    this.moveTo(touch, x, y);
    this.deliver(touch, 'touchend');
  }

  pointerCancel(id = 0): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    this.touches.delete(id);
    this.deliver(touch, 'touchcancel');
  }

  /** Cancels every touch (the scene is going away). */
  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.pointerCancel(id);
  }

  /** The topmost node at the world point that takes touches, or null. */
  hitTest(x: number, y: number): Node | null {
    const root = this.scene();
    return root ? pick(root, x, y) : null;
  }

  private moveTo(touch: ActiveTouch, x: number, y: number): void {
    const e = touch.event;
    e.prevX = e.x;
    e.prevY = e.y;
    e.x = x;
    e.y = y;
  }

  private deliver(touch: ActiveTouch, type: TouchEventType): void {
    const e = touch.event;
    e.type = type;
    e._stopped = false;
    const start = touch.capturedBy ?? touch.target;
    const swallow = touch.capturedBy === null && start !== null && isBlocker(start);
    for (let node = start; node; node = node.parent) {
      if (node.activeInHierarchy && node.hasTouchListener()) {
        e.currentTarget = node;
        e._captureRequested = false;
        node._emitTouch(type, e);
        if (
          e._captureRequested &&
          touch.capturedBy === null &&
          type !== 'touchend' &&
          type !== 'touchcancel'
        ) {
          this.capture(touch, node);
        }
        if (e._stopped) break;
      }
      if (swallow) break;
    }
    e.currentTarget = null;
  }

  private capture(touch: ActiveTouch, owner: Node): void {
    touch.capturedBy = owner;
    const e = touch.event;
    const type = e.type;
    e.type = 'touchcancel';
    for (let node = touch.target; node && node !== owner; node = node.parent) {
      if (node.activeInHierarchy && node.hasTouchListener()) {
        e.currentTarget = node;
        node._emitTouch('touchcancel', e);
      }
    }
    e.type = type;
    e.currentTarget = owner;
  }
}

function isBlocker(node: Node): boolean {
  return node.getComponent(BlockInput)?.enabledInHierarchy ?? false;
}

function takesTouches(node: Node): boolean {
  return node.hasTouchListener() || isBlocker(node);
}

/** Topmost first: children in reverse drawing order before the node itself. Masks clip their children. */
function pick(node: Node, x: number, y: number): Node | null {
  if (!node.activeInHierarchy) return null;
  const mask = node.getComponent(Mask);
  let searchChildren = true;
  if (mask?.enabledInHierarchy) {
    const inside = mask.containsWorldPoint(x, y);
    searchChildren = mask.inverted ? !inside : inside;
  }
  if (searchChildren) {
    const order = node.childrenInDrawOrder;
    for (let i = order.length - 1; i >= 0; i--) {
      const hit = pick(order[i], x, y);
      if (hit) return hit;
    }
  }
  return takesTouches(node) && node.hitTest(x, y) ? node : null;
}
