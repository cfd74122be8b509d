/*
 * Covers easing curves, the timing of tween chains, and the ways a tween can be stopped. A chain
 * is built step by step, begun with `start` or `promise`, and moved forward only by `d.step`, so
 * each expected value follows from the sum of the frame times. Running tweens advance in the order
 * they were started, which decides whose value stays when two drive the same property. A promise
 * reports true for a chain that ran to its end and false for one cut short.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Director, type EasingName, easings, Node, Tween, tween } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import { captureLog } from './logCapture';

captureLog();
let d: Director;
let scene: Node;
let node: Node;

beforeEach(() => {
  d = new Director();
  scene = new Node('scene');
  d.runScene(scene);
  node = new Node('n');
  scene.addChild(node);
});

function stepFrames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) d.step(dt);
}

describe('easing', () => {
  it.each(Object.keys(easings) as EasingName[])('%s starts at 0 and ends exactly at 1', (name) => {
    expect(easings[name](0)).toBeCloseTo(0, 12);
    expect(easings[name](1)).toBeCloseTo(1, 12);
  });

  it('backOut overshoots and backIn dips below the start', () => {
    // Overshooting is by design for this curve, so code using it must accept values beyond the end
    // value.
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(easings.backOut))).toBeGreaterThan(1);
    expect(easings.backIn(0.2)).toBeLessThan(0);
  });

  it.each([
    ['linear', 0.5],
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    ['sineInOut', 0.5],
  ] as const)('%s at half time gives %s', (name, want) => {
    expect(easings[name](0.5)).toBeCloseTo(want, 9);
  });
});

describe('tween timing', () => {
  it('reaches the exact end values after odd frame times', () => {
    tween(node).to(0.3, { x: 100, opacity: 0, scale: 1.08 }, { easing: 'backOut' }).start();
    // Seven frames make 0.259 s, short of 0.3; nine make 0.333 s. The final values are compared
    // exactly, since the surplus time must not carry them past the end or leave a rounding error.
    stepFrames(7, 0.037);
    expect(node.x).not.toBe(100);
    stepFrames(2, 0.037);
    expect(node.x).toBe(100);
    expect(node.opacity).toBe(0);
    expect(node.scale).toBe(1.08);
  });

  it('moves by the eased fraction of the way', () => {
    node.x = 100;
    tween(node).to(1, { x: 200 }, { easing: 'quadIn' }).start();
    d.step(0.05);
    d.step(0.05);
    // The uneven frames add up to 0.5 s. `quadIn` gives 0.25 there, and a quarter of the way from
    // 100 to 200 is 125.
    stepFrames(4, 0.1);
    expect(node.x).toBeCloseTo(125, 9);
  });

  it('by adds to the value the step finds when it begins', () => {
    node.y = 10;
    tween(node).delay(0.1).by(0.2, { y: 5 }).by(0.2, { y: 5 }).start();
    // Set after `start` but before the delay is over, so the first `by` begins at 20 and the two
    // steps end at 30. Reading the value at the start would have given 20.
    node.y = 20;
    stepFrames(5, 0.1);
    expect(node.y).toBe(30);
  });

  it('delay then call: the call runs on the frame that passes the delay, once', () => {
    const at: number[] = [];
    tween(node)
      .delay(0.2)
      .call(() => at.push(d.frame))
      .start();
    stepFrames(5, 0.05);
    expect(at).toEqual([4]);
  });

  it('a tween started during a frame counts from the end of that frame', () => {
    d.scheduler.scheduleOnce(node, () => tween(node).to(0.1, { x: 10 }).start(), 0);
    // The tween begins during this frame and takes none of its 0.1 s, or it would already be
    // finished. The next 0.05 s is half its length, hence 5.
    d.step(0.1);
    expect(node.x).toBe(0);
    d.step(0.05);
    expect(node.x).toBe(5);
  });

  it('sequence and parallel: parts on their own targets, the parallel ends with its longest part', async () => {
    const other = new Node('o');
    scene.addChild(other);
    const log: string[] = [];
    const done = tween(node)
      .parallel(tween().to(0.2, { x: 10 }), tween(other).to(0.4, { y: 20 }))
      .call(() => log.push(`par ${node.x},${other.y}`))
      .sequence(tween().to(0.1, { x: 0 }), tween(other).to(0.1, { y: 0 }))
      .call(() => log.push('seq'))
      .promise();
    // At 0.3 s the short part is done, but the chain waits for the one that lasts 0.4 s.
    stepFrames(3, 0.1);
    expect(node.x).toBe(10);
    expect(log).toEqual([]);
    d.step(0.1);
    expect(log).toEqual(['par 10,20']);
    d.step(0.1);
    // In a sequence the second part has not begun yet, so `other` still stands at 20.
    expect([node.x, other.y]).toEqual([0, 20]);
    d.step(0.1);
    expect(log).toEqual(['par 10,20', 'seq']);
    await expect(done).resolves.toBe(true);
  });

  it('repeat without a part repeats the step before; with a part, that part', () => {
    let calls = 0;
    tween(node)
      .by(0.1, { x: 1 })
      .repeat(3)
      .repeat(
        2,
        tween().call(() => calls++),
      )
      .start();
    stepFrames(3, 0.1);
    expect(node.x).toBe(3);
    expect(calls).toBe(2);
  });

  it('repeatForever keeps pulsing and a zero-length loop runs once per frame', () => {
    tween(node)
      .repeatForever(tween().to(0.3, { scale: 1.08 }).to(0.3, { scale: 1 }))
      .start();
    // One pulse lasts 0.6 s, so 0.9 s is the peak of the second and 1.2 s its end.
    stepFrames(9, 0.1);
    expect(node.scale).toBeCloseTo(1.08, 9);
    stepFrames(3, 0.1);
    expect(node.scale).toBe(1);
    let spins = 0;
    tween(node)
      .repeatForever(tween().call(() => spins++))
      .start();
    // This loop takes no time, so without a limit of one pass per frame it would never let the
    // step return.
    stepFrames(3);
    expect(spins).toBe(3);
  });

  it('animates numeric fields of plain objects', () => {
    const bar = { progress: 0 };
    tween(bar).to(1, { progress: 0.95 }).start();
    stepFrames(10, 0.1);
    expect(bar.progress).toBe(0.95);
  });
});

describe('tween stopping', () => {
  it('stops when its target node is destroyed, and its promise says false', async () => {
    const p = tween(node).to(1, { x: 100 }).promise();
    d.step(0.5);
    const x = node.x;
    node.destroy();
    d.step(0.5);
    expect(node.x).toBe(x);
    await expect(p).resolves.toBe(false);
  });

  it('stopAllByTarget stops only that target', () => {
    const other = new Node('o');
    tween(node).to(1, { x: 100 }).start();
    tween(node).to(1, { y: 100 }).start();
    tween(other).to(1, { x: 100 }).start();
    // The other node was never added to the scene, yet its tween runs on to the end.
    Tween.stopAllByTarget(node);
    stepFrames(10, 0.1);
    expect([node.x, node.y, other.x]).toEqual([0, 0, 100]);
  });

  it('a tween stopped and started again runs once a frame, after those started before it', () => {
    const a = tween(node).to(1, { x: 100 }, { easing: 'linear' }).start();
    tween(node).to(1, { x: 50 }, { easing: 'linear' }).start();
    d.step(0.1);
    // restarted from where it stands, and last in line again: its value is the one that stays
    a.stop();
    a.start();
    a.stop();
    a.start();
    // Stopping and starting twice in a row must not leave `a` in the list twice.
    expect(d.tweens.count).toBe(2);
    // the other ends on this frame at 50, and the restarted one, 0.9 s into its second, is drawn
    stepFrames(9, 0.1);
    expect(d.tweens.count).toBe(1);
    expect(a.running).toBe(true);
    // After the first frame x stood at 5, the value of the tween that ran last. Restarting from
    // there, 0.9 of the way to 100 is about 90.5.
    expect(node.x).toBeGreaterThan(50);
    expect(node.x).toBeLessThan(100);
    stepFrames(2, 0.1);
    expect(node.x).toBe(100);
    expect(d.tweens.count).toBe(0);
  });

  it('counts running tweens as they stop, and one stopped earlier in the frame does not move', () => {
    const others: Tween<Node>[] = [];
    tween(node)
      .call(() => {
        for (const t of others) t.stop();
      })
      .start();
    // Started after the calling tween, so their turn in the frame comes after it has stopped them.
    for (const k of [1, 2, 3]) others.push(tween(node).to(k, { y: 10 }).start());
    expect(d.tweens.count).toBe(4);
    d.step(0.1);
    // stopped before their turn in the frame: they never moved the node
    expect(d.tweens.count).toBe(0);
    expect(node.y).toBe(0);
  });

  it('stop from inside its own call ends the chain there', () => {
    const t = tween(node);
    // The call needs the tween itself, so it is kept in a variable before the chain is built.
    t.call(() => t.stop())
      .to(0.1, { x: 5 })
      .start();
    d.step(0.1);
    d.step(0.1);
    expect(node.x).toBe(0);
    expect(t.running).toBe(false);
  });

  it('a throwing call is logged and the chain goes on', () => {
    tween(node)
      .call(() => {
        throw new Error('bad');
      })
      .to(0.1, { x: 5 })
      .start();
    // A call takes no time even when it throws, so this single frame also covers the whole move.
    d.step(0.1);
    expect(node.x).toBe(5);
  });

  it('a promise of a finished tween resolves at once', async () => {
    const t = tween(node).to(0.1, { x: 1 }).start();
    d.step(0.1);
    let result: boolean | null = null;
    // Asked for only after the tween has ended. No further step follows, so the answer must not
    // depend on another frame.
    void t.promise().then((r) => {
      result = r;
    });
    await flush();
    expect(result).toBe(true);
  });
});
