/*
 * Drives touch input through a running director and checks which node takes each touch and which
 * events reach it. Each test builds a small tree with `box`, attaches recorders with `listen`,
 * then sends pointers through the tap and drag helpers or straight through `d.input`. What comes
 * back is judged in two ways: the node a tap reports as hit, and the order of lines in the log. A
 * fresh director and scene are put in play before each test, so trees, listeners and held fingers
 * do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlockInput, Director, type EngineTouch, Mask, Node } from '../../../src/engine';
import { dragFromTo, tapAt, tapNode } from '../../../src/engine/testing';
import { captureLog } from './logCapture';

captureLog();
let d: Director;
let scene: Node;

beforeEach(() => {
  d = new Director();
  scene = new Node('scene');
  d.runScene(scene);
});

/**
 * Boxes are centred on their position: a 750 by 1334 box at 375, 667 covers x 0 to 750 and y 0 to
 * 1334. A position is in the parent's space, so 0, 0 under another box means that box's centre.
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Records every touch event on the node as "type:node[:in|:out]". */
function listen(node: Node, log: string[]): void {
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
    node.on(type, (e: EngineTouch) => {
      log.push(
        type === 'touchend' ? `${type}:${node.name}:${e.isInside ? 'in' : 'out'}` : `${type}:${node.name}`,
      );
    });
  }
}

describe('taps', () => {
  it('a touch that ends on the node where it began is a tap; one that leaves it is not', () => {
    const log: string[] = [];
    const btn = box('btn', 375, 667);
    listen(btn, log);
    tapNode(btn);
    // The button reaches x 425, so 600 is well off it. The touch still belongs to the node it
    // began on, which gets both the move and the end; only `isInside` turns false.
    d.input.pointerDown(375, 667);
    d.input.pointerMove(600, 667);
    d.input.pointerUp(600, 667);
    expect(log).toEqual([
      'touchstart:btn',
      'touchend:btn:in',
      'touchstart:btn',
      'touchmove:btn',
      'touchend:btn:out',
    ]);
  });

  it('goes to the topmost node: later siblings, then higher zIndex; inactive nodes and opacity 0', () => {
    const log: string[] = [];
    const low = box('low', 375, 667);
    const high = box('high', 375, 667);
    listen(low, log);
    listen(high, log);
    expect(tapAt(375, 667)).toBe(high);
    // A higher `zIndex` beats sibling order, though `high` was added later.
    low.zIndex = 99;
    expect(tapAt(375, 667)).toBe(low);
    // Opacity 0 does not take a node out of hit-testing; only making it inactive does.
    low.opacity = 0;
    expect(tapAt(375, 667)).toBe(low);
    low.active = false;
    expect(tapAt(375, 667)).toBe(high);
    expect(tapAt(10, 10)).toBeNull();
  });

  it('a child draws over its parent and takes the touch first; the touch bubbles to the parent', () => {
    const log: string[] = [];
    const panel = box('panel', 375, 667, 400, 400);
    const btn = box('btn', 0, 0, 100, 100, panel);
    listen(panel, log);
    listen(btn, log);
    tapAt(375, 667);
    expect(log).toEqual(['touchstart:btn', 'touchstart:panel', 'touchend:btn:in', 'touchend:panel:in']);
    log.length = 0;
    // This listener is added after the recorder, so the button still logs its own start. Stopping
    // propagation holds back only that event: the later `touchend` bubbles to the panel as before.
    btn.on('touchstart', (e) => e.stopPropagation());
    tapAt(375, 667);
    expect(log).toEqual(['touchstart:btn', 'touchend:btn:in', 'touchend:panel:in']);
  });

  it('hit-tests rotated and scaled nodes by their real shape', () => {
    // The zero-size parent serves only to pass its scale and rotation on to the bar.
    const parent = box('parent', 375, 667, 0, 0);
    parent.scale = 2;
    parent.angle = 90;
    const bar = box('bar', 0, 0, 100, 10, parent);
    // An empty listener is enough to make the bar a touch target; a node with neither a listener
    // nor a blocker is not reported as hit.
    bar.on('touchstart', () => {});
    // Scaled by 2 and turned 90 degrees, the 100 by 10 bar reaches 100 units up and down but only
    // 10 to each side. A point 90 above the centre is 45 along the bar, inside its half length of
    // 50; 90 to the side is 45 across it, far beyond the half width of 5.
    expect(tapAt(375, 667 + 90)).toBe(bar);
    expect(tapAt(375 + 90, 667)).toBeNull();
  });

  it('a blocker swallows: nothing under it and none of its ancestors react', () => {
    const log: string[] = [];
    const btn = box('btn', 375, 667);
    listen(btn, log);
    const popup = box('popup', 375, 667, 750, 1334);
    listen(popup, log);
    const blocker = box('blocker', 0, 0, 750, 1334, popup);
    blocker.addComponent(BlockInput);
    // The blocker is the reported target, yet the popup above it in the tree logs nothing, because
    // a swallowed touch does not bubble.
    expect(tapNode(btn)).toBe(blocker);
    expect(log).toEqual([]);
    // With the blocker inactive the popup takes the touch, as it still covers the button.
    blocker.active = false;
    tapNode(btn);
    expect(log[0]).toBe('touchstart:popup');
  });

  it('one touch at a time: a second finger is ignored until the first lifts', () => {
    const log: string[] = [];
    const a = box('a', 100, 100);
    const b = box('b', 500, 500);
    listen(a, log);
    listen(b, log);
    expect(d.input.pointerDown(100, 100, 1)).toBe(true);
    expect(d.input.pointerDown(500, 500, 2)).toBe(false);
    // Lifting the refused finger must neither end the first touch nor log anything for `b`.
    d.input.pointerUp(500, 500, 2);
    d.input.pointerUp(100, 100, 1);
    expect(log).toEqual(['touchstart:a', 'touchend:a:in']);
    d.input.maxTouches = 2;
    d.input.pointerDown(100, 100, 1);
    expect(d.input.pointerDown(500, 500, 2)).toBe(true);
  });

  it('targetOff removes every listener of that target on that node only', () => {
    const calls: string[] = [];
    const btn = box('btn', 375, 667);
    const other = box('other', 100, 100);
    const owner = {};
    btn.on('touchend', () => calls.push('btn owner'), owner);
    btn.on('touchstart', () => calls.push('btn start owner'), owner);
    btn.on('touchend', () => calls.push('btn self'), btn);
    other.on('touchend', () => calls.push('other owner'), owner);
    // Both event types registered for `owner` go from this node. The same owner's listener on
    // `other` stays, as does the button's own.
    btn.targetOff(owner);
    tapNode(btn);
    tapNode(other);
    expect(calls).toEqual(['btn self', 'other owner']);
    btn.targetOff(btn);
    expect(btn.hasTouchListener()).toBe(false);
    expect(tapNode(btn)).toBeNull();
  });

  it('the global hook sees every accepted touch start, also on empty space', () => {
    const seen: (string | null)[] = [];
    d.on('touch', (e) => seen.push(e.target?.name ?? null));
    const btn = box('btn', 375, 667);
    btn.on('touchend', () => {});
    tapAt(10, 10);
    tapNode(btn);
    // Finger 1 stays down, so finger 2 is refused under the default limit of one touch and the
    // hook does not see it. That leaves three entries, not four.
    d.input.pointerDown(10, 10, 1);
    d.input.pointerDown(10, 10, 2);
    expect(seen).toEqual([null, 'btn', null]);
  });

  it('an inverted mask lets touches through its hole and blocks elsewhere', () => {
    const calls: string[] = [];
    const btn = box('btn', 375, 667, 100, 100);
    btn.on('touchend', (e) => e.isInside && calls.push('btn'));
    const guide = box('guide', 375, 667, 120, 120);
    const mask = guide.addComponent(Mask);
    mask.inverted = true;
    mask.shape = 'ellipse';
    const shade = box('shade', 0, 0, 750, 1334, guide);
    shade.addComponent(BlockInput);
    expect(tapAt(375, 667)).toBe(btn);
    // The hole is a circle of radius 60. The point 45, 45 off centre is about 63.6 away, so the
    // shade blocks it although it lies within the button's square; a rectangular hole would have
    // let it through.
    expect(tapAt(375 + 45, 667 + 45)).toBe(shade);
    expect(tapAt(100, 100)).toBe(shade);
    expect(calls).toEqual(['btn']);
  });

  it('a node destroyed under the finger gets no touchend', () => {
    const log: string[] = [];
    const btn = box('btn', 375, 667);
    listen(btn, log);
    d.input.pointerDown(375, 667);
    btn.destroy();
    d.input.pointerUp(375, 667);
    expect(log).toEqual(['touchstart:btn']);
  });

  it('a parent that captures a drag cancels the touch on the child under the finger', () => {
    const log: string[] = [];
    const list = box('list', 375, 667, 400, 600);
    const row = box('row', 0, 0, 400, 100, list);
    listen(row, log);
    // The event bubbles from the row to the list, so the row logs one move before the capture
    // turns the rest of its touch into a single `touchcancel`, with no `touchend`.
    list.on('touchmove', (e) => e.capture());
    dragFromTo(375, 667, 375, 767, 2);
    expect(log).toEqual(['touchstart:row', 'touchmove:row', 'touchcancel:row']);
  });
});
