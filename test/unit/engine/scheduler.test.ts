/*
 * Exercises the director's timers by stepping it with chosen frame times and counting the
 * callbacks. Timers belong to a target object, which is also the key for cancelling them, and they
 * advance only inside `d.step`. Between them the cases fix when a delay counts as met, how missed
 * intervals are made up in a long frame, and how cancelling or throwing inside one callback
 * affects the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Director, Node } from '../../../src/engine';
import { MAX_CATCH_UP } from '../../../src/engine/Scheduler';
import { captureLog } from './logCapture';

const logged = captureLog();
let d: Director;
let scene: Node;
/**
 * Any object can serve as a target, and this one has no tie to a node's life.
 */
const owner = {};

beforeEach(() => {
  d = new Director();
  scene = new Node('scene');
  d.runScene(scene);
});

function stepFrames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) d.step(dt);
}

describe('scheduler', () => {
  it('a zero delay runs on the next frame, also when scheduled during a frame', () => {
    const calls: string[] = [];
    d.scheduler.scheduleOnce(owner, () => {
      calls.push('outer');
      // Scheduled while the frame's timers are running, this one waits for the next frame;
      // otherwise a callback that reschedules itself with no delay could loop within one frame.
      d.scheduler.scheduleOnce(owner, () => calls.push('inner'), 0);
    });
    expect(calls).toEqual([]);
    d.step(0.016);
    expect(calls).toEqual(['outer']);
    d.step(0.016);
    expect(calls).toEqual(['outer', 'inner']);
  });

  it('a delay is met on the frame where game time reaches it, even with 1/60 s frames', () => {
    let at = -1;
    d.scheduler.scheduleOnce(
      owner,
      () => {
        at = d.frame;
      },
      0.3,
    );
    // Seventeen frames make about 0.283 s and the eighteenth brings it to 0.3. Rounding in the
    // running sum must not push the call to frame 19.
    stepFrames(17);
    expect(at).toBe(-1);
    stepFrames(1);
    expect(at).toBe(18);
  });

  it('repeats `repeat` + 1 times, first after the interval, and catches up within a long frame', () => {
    let n = 0;
    d.scheduler.schedule(owner, () => n++, 0.05, 2);
    d.step(0.04);
    expect(n).toBe(0);
    // At 0.14 s the calls due at 0.05 and 0.10 both run in this one frame. The third, due at 0.15,
    // comes in the next short frame, and then the timer is spent.
    d.step(0.1);
    expect(n).toBe(2);
    stepFrames(10);
    expect(n).toBe(3);
  });

  it('a huge frame catches up a bounded number of calls, drops the backlog and keeps the timer going', () => {
    let n = 0;
    // Raises the director's limit on frame time so that the huge step reaches the timer uncut.
    d.maxFrameTime = 1e9;
    d.scheduler.schedule(owner, () => n++, 0.01);
    d.step(1e8);
    expect(n).toBe(MAX_CATCH_UP);
    // One interval gives exactly one more call, which shows that the calls over the limit were
    // dropped and not saved up.
    d.step(0.01);
    expect(n).toBe(MAX_CATCH_UP + 1);
  });

  it('an every-frame timer runs once per frame', () => {
    let n = 0;
    d.scheduler.schedule(owner, () => n++, 0);
    stepFrames(3, 0.1);
    expect(n).toBe(3);
  });

  it('runs timers that fall due together in the order they were made', () => {
    const order: number[] = [];
    for (const i of [1, 2, 3]) d.scheduler.scheduleOnce(owner, () => order.push(i), 0.1);
    d.step(0.1);
    expect(order).toEqual([1, 2, 3]);
  });

  it('cancels one timer, or all of a target, including from inside another callback', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const other = {};
    // Due on the same frame as `b` but made first, so it cancels `b` just before its turn.
    d.scheduler.scheduleOnce(owner, () => d.scheduler.unschedule(owner, b), 0.1);
    d.scheduler.scheduleOnce(owner, b, 0.1);
    d.scheduler.schedule(other, a, 0.1);
    d.step(0.1);
    d.scheduler.unscheduleAllForTarget(other);
    d.step(0.1);
    expect(calls).toEqual(['a']);
  });

  it("component timers stop when the component's node is destroyed", () => {
    let n = 0;
    class Ticker extends Component {
      protected override onLoad(): void {
        // Scheduling through the component ties the timer to it, so destroying the node is enough
        // to stop it.
        this.schedule(() => n++, 0.1);
      }
    }
    const node = new Node('t');
    scene.addChild(node);
    node.addComponent(Ticker);
    d.step(0.1);
    expect(n).toBe(1);
    node.destroy();
    d.step(0.1);
    d.step(0.1);
    expect(n).toBe(1);
  });

  it('a throwing callback is logged and the other timers still run', () => {
    const calls: string[] = [];
    d.scheduler.scheduleOnce(owner, () => {
      throw new Error('boom');
    });
    d.scheduler.scheduleOnce(owner, () => calls.push('after'));
    d.step(0.016);
    expect(calls).toEqual(['after']);
    expect(logged.lines.some((l) => l.level === 'error' && l.text.includes('boom'))).toBe(true);
  });
});
