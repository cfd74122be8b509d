/*
 * Pins down the node tree: lookup and ordering, world transforms, component lifecycle, deferred
 * destruction, and which nodes are handed to the render backend. Changes made to a tree under the
 * running scene take effect at once where activation is concerned, while `d.step` runs starts and
 * updates, completes destruction and syncs the backend. Lifecycle tests read the order of hooks
 * from the shared `Recorder.log`, and render tests read the `NullBackend` given to the director.
 * Both are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Director, Node, NullBackend } from '../../../src/engine';
import { captureLog } from './logCapture';

const logged = captureLog();

let d: Director;
let backend: NullBackend;
let scene: Node;

/**
 * All instances write to one static log, so the order of hooks across different nodes can be
 * compared. Tests that care only about later events empty it after their setup.
 */
class Recorder extends Component {
  static log: string[] = [];
  protected override onLoad(): void {
    Recorder.log.push(`load:${this.node.name}`);
  }
  protected override onEnable(): void {
    Recorder.log.push(`enable:${this.node.name}`);
  }
  protected override start(): void {
    Recorder.log.push(`start:${this.node.name}`);
  }
  protected override update(): void {
    Recorder.log.push(`update:${this.node.name}`);
  }
  protected override onDisable(): void {
    Recorder.log.push(`disable:${this.node.name}`);
  }
  protected override onDestroy(): void {
    Recorder.log.push(`destroy:${this.node.name}`);
  }
}

function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  backend = new NullBackend();
  d = new Director(backend);
  scene = new Node('scene');
  d.runScene(scene);
  Recorder.log = [];
});

describe('tree', () => {
  it('finds nodes by name and path, and nothing for a missing step', () => {
    const content = child(scene, 'content');
    const btn = child(content, 'btnClose');
    expect(scene.getChildByPath('content/btnClose')).toBe(btn);
    expect(scene.getChildByPath('content/nope')).toBeNull();
    expect(scene.getChildByPath('nope/btnClose')).toBeNull();
    expect(content.getChildByName('btnClose')).toBe(btn);
  });

  it('inserts, moves and re-orders children', () => {
    const a = child(scene, 'a');
    const b = child(scene, 'b');
    const c = new Node('c');
    scene.insertChild(c, 0);
    expect(scene.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    // An index past the end is taken as the last place.
    a.setSiblingIndex(5);
    expect(scene.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    // Adding a node that already has a parent moves it: it leaves the old child list without a
    // separate removal.
    b.addChild(a);
    expect(scene.children.map((n) => n.name)).toEqual(['c', 'b']);
    expect(a.parent).toBe(b);
  });

  it('refuses to make a node its own ancestor', () => {
    const a = child(scene, 'a');
    const b = child(a, 'b');
    // The call does not throw. It logs one error and leaves the tree as it was, which is why the
    // parent is checked as well as the log.
    b.addChild(a);
    expect(a.parent).toBe(scene);
    expect(logged.lines.map((l) => l.level)).toEqual(['error']);
  });

  it('draws children by zIndex, ties in child order, higher on top', () => {
    const names = ['a', 'b', 'c', 'd'];
    const nodes = names.map((n) => child(scene, n));
    nodes[0].zIndex = 999;
    nodes[2].zIndex = -1;
    expect(scene.childrenInDrawOrder.map((n) => n.name)).toEqual(['c', 'b', 'd', 'a']);
    // Sorting for drawing leaves the child list untouched, so once `a` is back at 0 it regains its
    // place ahead of `b` and `d`.
    nodes[0].zIndex = 0;
    expect(scene.childrenInDrawOrder.map((n) => n.name)).toEqual(['c', 'a', 'b', 'd']);
  });
});

describe('transforms', () => {
  // Rotation goes through floating-point trigonometry, so results are compared to nine decimals
  // instead of exactly.
  const close = (v: { x: number; y: number }, x: number, y: number) => {
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.y).toBeCloseTo(y, 9);
  };

  // The parent's scale applies first, then its rotation, then its offset. In the last row 10, 1
  // doubles to 20, 2, turns to -20, -2 and shifts by 5, 5 to -15, 3.
  it.each([
    ['plain offsets', { x: 100, y: 50, angle: 0, sx: 1, sy: 1 }, { x: 10, y: 20 }, 110, 70],
    ['scaled parent', { x: 100, y: 50, angle: 0, sx: 2, sy: 3 }, { x: 10, y: 20 }, 120, 110],
    [
      'parent turned 90 degrees counter-clockwise',
      { x: 0, y: 0, angle: 90, sx: 1, sy: 1 },
      { x: 10, y: 0 },
      0,
      10,
    ],
    ['turned and scaled', { x: 5, y: 5, angle: 180, sx: 2, sy: 2 }, { x: 10, y: 1 }, -15, 3],
  ])('child world position under a %s', (_name, p, local, wx, wy) => {
    const parent = child(scene, 'p');
    parent.setPosition(p.x, p.y);
    parent.angle = p.angle;
    parent.setScale(p.sx, p.sy);
    const c = child(parent, 'c');
    c.setPosition(local.x, local.y);
    // The same pair of points is checked three ways: through a real child, from local to world,
    // and back from world to local.
    close(c.getWorldPosition(), wx, wy);
    close(parent.convertToWorldSpaceAR(local), wx, wy);
    close(parent.convertToNodeSpaceAR({ x: wx, y: wy }), local.x, local.y);
  });

  it('converts between two nodes under different rotated and scaled parents', () => {
    const left = child(scene, 'left');
    left.setPosition(200, 300);
    left.angle = 30;
    left.scale = 0.5;
    const right = child(scene, 'right');
    right.setPosition(500, 900);
    right.angle = -45;
    right.setScale(2, 1.5);
    const target = child(left, 'target');
    target.setPosition(40, -20);
    // The point goes from the left branch to world space and then into the right one. A probe
    // placed at the result must land on the target's world position, which holds only if the two
    // conversions undo each other's parents.
    const inRight = right.convertToNodeSpaceAR(target.getWorldPosition());
    const probe = child(right, 'probe');
    probe.setPosition(inRight.x, inRight.y);
    close(probe.getWorldPosition(), target.getWorldPosition().x, target.getWorldPosition().y);
  });

  it('follows a parent that moves after the child was read', () => {
    const parent = child(scene, 'p');
    const c = child(parent, 'c');
    c.x = 10;
    // Reading the position before the parent moves is the point here: a result kept from this read
    // must not survive the move.
    expect(c.getWorldPosition().x).toBe(10);
    parent.x = 100;
    expect(c.getWorldPosition().x).toBe(110);
    // The parent stands at x 100, so reaching world 0 needs a local x of -100.
    c.setWorldPosition(0, 0);
    expect(c.getPosition()).toEqual({ x: -100, y: 0 });
  });

  it('hit-tests the content rect around the anchor, through rotation', () => {
    const n = child(scene, 'n', 100, 50);
    n.setPosition(375, 667);
    // With the anchor at the lower left corner the rect covers x 375 to 475 and y 667 to 717, so
    // the points below lie one unit inside or outside an edge.
    n.setAnchorPoint(0, 0);
    expect(n.hitTest(376, 668)).toBe(true);
    expect(n.hitTest(374, 668)).toBe(false);
    expect(n.hitTest(474, 716)).toBe(true);
    n.angle = 90; // the rect now extends to the left of the anchor and up
    expect(n.hitTest(474, 716)).toBe(false);
    // The turned rect covers x 325 to 375 and y 667 to 767. Seen from the node, this point is 93
    // along its width of 100 and 25 up its height of 50.
    expect(n.hitTest(350, 760)).toBe(true);
  });

  it('multiplies opacity down the tree', () => {
    const p = child(scene, 'p');
    p.opacity = 128;
    const c = child(p, 'c');
    c.opacity = 255;
    expect(c.worldOpacity).toBeCloseTo(128);
    // Values above 255 are clamped when set.
    c.opacity = 300;
    expect(c.opacity).toBe(255);
  });
});

describe('lifecycle', () => {
  it('loads and enables parents before children when a tree joins the running scene', () => {
    // Built outside the scene, the tree stays silent; joining the scene is what triggers loading.
    const root = new Node('root');
    root.addComponent(Recorder);
    const kid = child(root, 'kid');
    kid.addComponent(Recorder);
    expect(Recorder.log).toEqual([]);
    scene.addChild(root);
    // Each node finishes both load and enable before its children begin, so a child can count on
    // its parent being enabled.
    expect(Recorder.log).toEqual(['load:root', 'enable:root', 'load:kid', 'enable:kid']);
    d.step(0.016);
    // All starts come before the first update of the frame; they are not interleaved node by node.
    expect(Recorder.log.slice(4)).toEqual(['start:root', 'start:kid', 'update:root', 'update:kid']);
  });

  it('loads at once when a component is added to a node already in play, and skips inactive nodes', () => {
    const n = child(scene, 'n');
    n.addComponent(Recorder);
    expect(Recorder.log).toEqual(['load:n', 'enable:n']);
    const off = child(scene, 'off');
    off.active = false;
    off.addComponent(Recorder);
    d.step(0.016);
    expect(Recorder.log).not.toContain('load:off');
    // Activation loads the component immediately, with no further step needed.
    off.active = true;
    expect(Recorder.log).toContain('load:off');
  });

  it('moving a node between live parents neither disables nor reloads it', () => {
    const a = child(scene, 'a');
    const b = child(scene, 'b');
    const n = child(a, 'n');
    n.addComponent(Recorder);
    // Drops the entries from joining the scene, so that anything logged afterwards comes from the
    // move.
    Recorder.log = [];
    b.addChild(n);
    expect(Recorder.log).toEqual([]);
  });

  it('disabling a component stops its updates', () => {
    const n = child(scene, 'n');
    const r = n.addComponent(Recorder);
    d.step(0.016);
    r.enabled = false;
    Recorder.log = [];
    d.step(0.016);
    expect(Recorder.log).toEqual([]);
  });
});

describe('destruction at the end of the frame', () => {
  it('leaves play at once and is removed when the frame ends', () => {
    const n = child(scene, 'n', 10, 10);
    const kid = child(n, 'kid');
    kid.addComponent(Recorder);
    Recorder.log = [];
    // Only the first call reports true, so a caller can tell whether it was the one that destroyed
    // the node.
    expect(n.destroy()).toBe(true);
    expect(n.destroy()).toBe(false);
    expect(n.destroyed).toBe(true);
    expect(kid.destroyed).toBe(true);
    // `destroyed` turns true at once, for descendants too, while `isValid` holds until the frame
    // ends. Until then the node can still be found by name but is no longer active.
    expect(n.isValid).toBe(true);
    expect(scene.getChildByName('n')).toBe(n);
    expect(n.activeInHierarchy).toBe(false);
    expect(Recorder.log).toEqual(['disable:kid']);
    d.step(0.016);
    expect(Recorder.log).toEqual(['disable:kid', 'destroy:kid']);
    expect(n.isValid).toBe(false);
    expect(kid.isValid).toBe(false);
    expect(scene.getChildByName('n')).toBeNull();
    // The count covers both the node and its child.
    expect(backend.destroyedCount).toBe(2);
  });

  it('a node destroyed during an update is still there for the rest of that frame', () => {
    const victim = child(scene, 'victim');
    let seen: Node | null = null;
    class Killer extends Component {
      protected override update(): void {
        victim.destroy();
        // Looks the victim up right after destroying it, within the same update.
        seen = scene.getChildByName('victim');
      }
    }
    child(scene, 'killer').addComponent(Killer);
    d.step(0.016);
    expect(seen).toBe(victim);
    expect(victim.isValid).toBe(false);
  });

  it('destroyAllChildren empties the node at the end of the frame', () => {
    const box = child(scene, 'box');
    child(box, 'a');
    child(box, 'b');
    box.destroyAllChildren();
    expect(box.childrenCount).toBe(2);
    d.step(0.016);
    expect(box.childrenCount).toBe(0);
    expect(box.isValid).toBe(true);
  });

  // The node was never in the scene, yet the step still finishes its destruction. With no `onLoad`
  // to pair with, `onDestroy` is skipped.
  it('a component that was never loaded gets no onDestroy', () => {
    const loose = new Node('loose');
    loose.addComponent(Recorder);
    loose.destroy();
    d.step(0.016);
    expect(Recorder.log).toEqual([]);
    expect(loose.isValid).toBe(false);
  });
});

describe('render dirty tracking', () => {
  it('hands the backend only the nodes changed since the last sync', () => {
    const a = child(scene, 'a');
    const b = child(scene, 'b');
    // The first step flushes the changes made while building the tree; the second shows that an
    // idle frame hands over nothing.
    d.step(0.016);
    expect(backend.lastChanged.length).toBeGreaterThan(0);
    d.step(0.016);
    expect(backend.lastChanged).toEqual([]);
    const before = a.renderVersion;
    a.x = 5;
    // Setting the value it already has is not a change, so the version rises by one, not two.
    a.x = 5;
    d.step(0.016);
    expect(backend.lastChanged).toEqual([a]);
    expect(a.renderVersion).toBe(before + 1);
    b.zIndex = 3;
    d.step(0.016);
    // A new `zIndex` alters the order in which the parent draws its children, so the parent is
    // handed over too. Sets are compared because the order of the two does not matter.
    expect(new Set(backend.lastChanged)).toEqual(new Set([b, scene]));
  });
});
