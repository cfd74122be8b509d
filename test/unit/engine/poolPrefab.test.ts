/*
 * Checks that prefab instances share no state and that a node pool hands back the very nodes put
 * into it. `cupPrefab` builds a small tree that both groups use, and the static `Cup.disabled`
 * counter shows when a pooled node leaves play. Pool clearing relies on deferred destruction, so a
 * frame must pass before its effect on a node is complete.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Director, definePrefab, instantiate, Label, Node, NodePool } from '../../../src/engine';
import { captureLog } from './logCapture';

const logged = captureLog();
let d: Director;
let scene: Node;

class Cup extends Component {
  colors: number[] = [];
  static disabled = 0;
  protected override onDisable(): void {
    Cup.disabled++;
  }
}

const cupPrefab = definePrefab('Cup', () => {
  // The root is left unnamed; the instance takes its name from the prefab.
  const root = new Node();
  root.setContentSize(104, 242);
  root.addComponent(Cup);
  const label = new Node('num');
  label.addComponent(Label).string = '1';
  root.addChild(label);
  return root;
});

beforeEach(() => {
  d = new Director();
  scene = new Node('scene');
  d.runScene(scene);
  Cup.disabled = 0;
});

describe('prefabs', () => {
  it('each instance is an independent tree named after the prefab', () => {
    const a = instantiate(cupPrefab);
    const b = instantiate(cupPrefab);
    expect(a).not.toBe(b);
    expect(a.name).toBe('Cup');
    // Changes an array in place, which would show up in `b` if instances shared their component
    // fields.
    a.getComponent(Cup)?.colors.push(3);
    a.getChildByPath('num')!.getComponent(Label)!.string = '9';
    a.x = 50;
    expect(b.getComponent(Cup)?.colors).toEqual([]);
    expect(b.getChildByPath('num')?.getComponent(Label)?.string).toBe('1');
    expect(b.x).toBe(0);
  });
});

describe('node pools', () => {
  it('put takes the node out of the tree and get gives the same node back', () => {
    const pool = new NodePool();
    const cup = instantiate(cupPrefab);
    scene.addChild(cup);
    pool.put(cup);
    // A second put of the same node is ignored. Otherwise the pool would hold it twice and give it
    // to two users.
    pool.put(cup);
    expect(cup.parent).toBeNull();
    expect(Cup.disabled).toBe(1);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(cup);
    // An empty pool returns null and does not build a new node, so callers must instantiate for
    // themselves.
    expect(pool.get()).toBeNull();
  });

  it('runs the reset hooks on put and get', () => {
    const pool = new NodePool({
      onPut: (n) => {
        n.zIndex = 0;
      },
      onGet: (n) => {
        n.opacity = 255;
      },
    });
    const cup = instantiate(cupPrefab);
    cup.zIndex = 999;
    cup.opacity = 0;
    pool.put(cup);
    expect(cup.zIndex).toBe(0);
    expect(pool.get()?.opacity).toBe(255);
  });

  it('refuses a destroyed node and clear destroys what it holds', () => {
    const pool = new NodePool();
    const gone = instantiate(cupPrefab);
    // No frame has passed, so the node is still valid here; being marked destroyed is enough for
    // the pool to refuse it with a warning.
    gone.destroy();
    pool.put(gone);
    expect(pool.size()).toBe(0);
    expect(logged.lines[0]?.level).toBe('warn');
    const kept = instantiate(cupPrefab);
    pool.put(kept);
    pool.clear();
    // `clear` empties the pool, but the node it held becomes invalid only when the frame ends.
    d.step(0.016);
    expect(pool.size()).toBe(0);
    expect(kept.isValid).toBe(false);
  });
});
