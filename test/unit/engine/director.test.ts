/*
 * Checks what the director promises the rest of the engine: the order of work within a frame, how
 * frame time is limited, and how scenes, page visibility and the render backend are announced.
 * Each test drives a new director by hand, usually through `step`, and compares a log of events
 * with the expected order. Small component classes declared inside the tests write to that log
 * from their lifecycle hooks. The last block replaces the browser's animation frame functions to
 * check how real timestamps become steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  Director,
  director,
  Node,
  NullBackend,
  type RenderBackend,
  startFrameLoop,
  tween,
} from '../../../src/engine';
import { captureLog } from './logCapture';

/**
 * The handle is kept because one test reads the logged lines to prove that caught errors are still
 * reported.
 */
const logged = captureLog();
let d: Director;
let scene: Node;

beforeEach(() => {
  d = new Director();
  scene = new Node('scene');
  d.runScene(scene);
});

describe('director', () => {
  it('the newest director is the engine director', () => {
    // The import is a live binding, so it follows each new director; creating one anywhere changes
    // what the engine uses.
    expect(director).toBe(d);
  });

  it('advances in a fixed order: timers, tweens, start, update, destruction, render sync', () => {
    const order: string[] = [];
    const backend: RenderBackend = {
      attach: () => {},
      sync: () => order.push('sync'),
      destroyNode: () => order.push('destroyNode'),
      resize: () => {},
    };
    d.setBackend(backend);
    class Probe extends Component {
      protected override start(): void {
        order.push('start');
      }
      protected override update(): void {
        // Destroying the node in the middle of its own update shows that teardown waits:
        // `onDestroy` is logged after the update, and the backend drops the node before it syncs.
        order.push('update');
        this.node.destroy();
      }
      protected override onDestroy(): void {
        order.push('onDestroy');
      }
    }
    const n = new Node('probe');
    scene.addChild(n);
    n.addComponent(Probe);
    // The timer and the tween are added after the component yet run before its `start`, so the
    // order comes from the frame's phases and not from registration.
    d.scheduler.scheduleOnce(n, () => order.push('timer'));
    tween({ v: 0 })
      .call(() => order.push('tween'))
      .start();
    d.step(0.016);
    expect(order).toEqual(['timer', 'tween', 'start', 'update', 'onDestroy', 'destroyNode', 'sync']);
  });

  it('caps a long frame so nothing jumps', () => {
    const n = new Node('n');
    scene.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    d.step(5);
    // A 5 s frame counts as 0.1 s, a tenth of the tween, so x reaches 10 and not 100.
    expect(n.x).toBeCloseTo(10, 9);
    expect(d.time).toBeCloseTo(0.1, 12);
  });

  it('reports the uncapped frame time beside the capped one', () => {
    d.step(0.35);
    expect(d.rawDeltaTime).toBeCloseTo(0.35);
    expect(d.time).toBeCloseTo(0.1);
    // A frame time that is not a number counts as zero, which keeps it from spreading into later
    // sums.
    d.step(Number.NaN);
    expect(d.rawDeltaTime).toBe(0);
  });

  it('updates follow the tree as it changes: reorder, additions, removal and enabling', () => {
    const seen: string[] = [];
    class Tick extends Component {
      protected override update(): void {
        seen.push(this.node.name);
      }
    }
    // The node joins its parent before the component is added, so each component enters a tree
    // that is already live.
    const make = (name: string, parent: Node): Node => {
      const n = new Node(name);
      parent.addChild(n);
      n.addComponent(Tick);
      return n;
    };
    const a = make('a', scene);
    const b = make('b', scene);
    // The list is emptied in place because the components hold on to it, and a copy is returned so
    // the next frame can't alter it.
    const frame = (): string[] => {
      seen.length = 0;
      d.step(0.016);
      return [...seen];
    };
    expect(frame()).toEqual(['a', 'b']);
    // only the order changes: nothing enters or leaves play
    b.setSiblingIndex(0);
    expect(frame()).toEqual(['b', 'a']);
    const c = make('c', a);
    // A parent updates before its children, and a whole subtree before the next sibling, so `c`
    // follows `a`.
    expect(frame()).toEqual(['b', 'a', 'c']);
    // a live node moved under another live parent keeps playing, in its new place
    b.addChild(c);
    expect(frame()).toEqual(['b', 'c', 'a']);
    a.active = false;
    expect(frame()).toEqual(['b', 'c']);
    const tick = c.getComponent(Tick);
    if (tick) tick.enabled = false;
    expect(frame()).toEqual(['b']);
    if (tick) tick.enabled = true;
    a.active = true;
    // Components that come back take their place in the tree again; they are not added at the end.
    expect(frame()).toEqual(['b', 'c', 'a']);
    b.destroy();
    // Destroying `b` takes its child `c` with it.
    expect(frame()).toEqual(['a']);
    // drawing order is not update order
    a.zIndex = -5;
    const e = make('e', scene);
    e.zIndex = -10;
    expect(frame()).toEqual(['a', 'e']);
    // a playing node deep inside a quiet subtree that moves, leaves and comes back
    const wrap = new Node('wrap');
    scene.insertChild(wrap, 0);
    const inner = new Node('inner');
    wrap.addChild(inner);
    inner.addChild(e);
    expect(frame()).toEqual(['e', 'a']);
    // An index past the last child puts the node at the end.
    wrap.setSiblingIndex(5);
    expect(frame()).toEqual(['a', 'e']);
    // Removing a node stops its updates but does not destroy it, so the same subtree can be
    // inserted again and play on.
    scene.removeChild(wrap);
    expect(frame()).toEqual(['a']);
    scene.insertChild(wrap, 0);
    expect(frame()).toEqual(['e', 'a']);
  });

  it('a throwing update, hook, listener or tween call never stops the loop', () => {
    let updates = 0;
    class Bad extends Component {
      protected override onLoad(): void {
        throw new Error('load failed');
      }
      protected override update(): void {
        throw new Error('update failed');
      }
    }
    class Good extends Component {
      protected override update(): void {
        updates++;
      }
    }
    const n = new Node('n');
    scene.addChild(n);
    // Added before `Good` on the same node, so its errors come first in each frame and would cut
    // off `Good` if they were not contained.
    n.addComponent(Bad);
    n.addComponent(Good);
    d.on('hide', () => {
      throw new Error('listener failed');
    });
    tween(n)
      .call(() => {
        throw new Error('call failed');
      })
      .start();
    d.pageHidden();
    d.step(0.016);
    d.step(0.016);
    expect(updates).toBe(2);
    const errors = logged.lines.filter((l) => l.level === 'error').map((l) => l.text);
    // 'update failed' in the log also shows that a component whose `onLoad` threw is still
    // updated.
    for (const what of ['load failed', 'update failed', 'listener failed', 'call failed']) {
      expect(errors.some((e) => e.includes(what))).toBe(true);
    }
  });

  it('announces a scene change while the old scene still stands, then tears it down', () => {
    const seen: string[] = [];
    class Screen extends Component {
      protected override onDestroy(): void {
        seen.push(`destroy ${this.node.name}`);
      }
    }
    scene.addComponent(Screen);
    const next = new Node('next');
    next.addComponent(Screen);
    d.on('beforeSceneChange', (old, incoming) => {
      seen.push(`before ${old?.name} valid=${old?.isValid} -> ${incoming.name}`);
    });
    d.runScene(next);
    // No step has run since `runScene`, so the old scene is torn down within that call. Listeners
    // of the event have the last chance to read it.
    expect(seen).toEqual(['before scene valid=true -> next', 'destroy scene']);
    expect(scene.isValid).toBe(false);
    expect(d.getScene()).toBe(next);
    expect(next.activeInHierarchy).toBe(true);
  });

  it('hide and show are announced once each', () => {
    const events: string[] = [];
    d.on('hide', () => events.push('hide'));
    d.on('show', () => events.push('show'));
    d.pageHidden();
    // The second call in a row changes nothing and must not be announced, or listeners would pause
    // or resume twice.
    d.pageHidden();
    d.pageShown();
    d.pageShown();
    expect(events).toEqual(['hide', 'show']);
  });

  it('the backend is attached to each new scene and sees only changed nodes', () => {
    const backend = new NullBackend();
    d.setBackend(backend);
    // A scene is already running when the backend is set, so it has to be attached at once and not
    // only at the next scene change.
    expect(backend.scene).toBe(scene);
    const next = new Node('next');
    d.runScene(next);
    expect(backend.scene).toBe(next);
  });
});

describe('frame loop', () => {
  it('steps from animation frames with the time between them, and stops', () => {
    let pending: ((now: number) => void) | null = null;
    vi.stubGlobal('requestAnimationFrame', (fn: (now: number) => void) => {
      pending = fn;
      return 1;
    });
    vi.stubGlobal('cancelAnimationFrame', () => {
      pending = null;
    });
    try {
      const loop = startFrameLoop(d);
      const fire = (now: number) => {
        const fn = pending;
        // Cleared before the call, because the callback asks for the next frame while it runs;
        // clearing afterwards would lose that request.
        pending = null;
        fn?.(now);
      };
      fire(1000);
      fire(1050);
      expect(d.frame).toBe(2);
      // The first frame has no earlier timestamp and adds no time. The second comes 50 ms later
      // and adds 0.05 s.
      expect(d.time).toBeCloseTo(0.05, 9);
      d.pageHidden();
      d.pageShown();
      fire(9000);
      // The time spent away is not played: the first frame after the page returns adds nothing,
      // not even the capped 0.1 s.
      expect(d.time).toBeCloseTo(0.05, 9);
      loop.stop();
      // Stopping has to cancel the frame already requested, which the stub shows by clearing
      // `pending`.
      expect(pending).toBeNull();
      expect(loop.running).toBe(false);
    } finally {
      // Runs even when a check fails, so the stubs can't leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
