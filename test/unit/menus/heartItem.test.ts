/*
 * Tests the hearts widget inside a running scene: what it draws from the stored hearts, how it
 * follows the countdown, and its spend animation. A test sets the hearts on the GameUser
 * singleton, builds the widget into the director's scene and reads the resulting nodes back
 * through `look`. The countdown tests also start the HeartClock singleton with a driver and a wall
 * clock moved by hand. Because these singletons outlive a test, the setup renews the record store
 * and the teardown resets the wall clock and stops the heart clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEART_FULL_TEXT, HeartItem } from '../../../src/assets/Res/HeartItem';
import { buildHeartItem } from '../../../src/assets/Res/HeartItemPrefab';
import { register as registerRes } from '../../../src/assets/Res/index';
import { GameData } from '../../../src/core/GameData';
import { GameUser } from '../../../src/core/GameUser';
import { HeartClock, type HeartClockDriver } from '../../../src/core/HeartClock';
import { bundles, Director, Label, Node } from '../../../src/engine';
import { WallClock } from '../../../src/framework/WallClock';
import { freshRecordStore } from '../core/record/recordFixture';

let director: Director;

beforeEach(() => {
  freshRecordStore();
  bundles.clearCache();
  bundles.define('Res', registerRes);
  director = new Director();
  director.runScene(new Node('TestScene'));
});

afterEach(() => {
  WallClock.reset();
  HeartClock.getInstance().stop();
  director.getScene()?.destroy();
  director.step(0);
  vi.restoreAllMocks();
});

function widget(opts: Parameters<typeof buildHeartItem>[0] = {}): Node {
  const node = buildHeartItem(opts);
  director.getScene()?.addChild(node);
  return node;
}

/**
 * Reads what a player would see. A hidden `num` gives null, so a stale number under the infinity
 * sign is not mistaken for a shown one. Absent nodes give null, an empty text or false, so a
 * missing part fails the comparison instead of throwing.
 */
function look(node: Node): { num: string | null; time: string; infinite: boolean } {
  const num = node.getChildByName('num');
  return {
    num: num?.active ? (num.getComponent(Label)?.string ?? null) : null,
    time: node.getChildByName('time')?.getComponent(Label)?.string ?? '',
    infinite: node.getChildByName('infinite')?.active ?? false,
  };
}

function setHearts(heart: number, heartTime: number): void {
  const user = GameUser.getInstance();
  user.heart = heart;
  user.heartTime = heartTime;
}

describe('hearts widget drawing', () => {
  // Hours appear from 3600 s on, or earlier when the flag forces them: 581 s is 9 * 60 + 41, so it
  // reads 00:09:41 with the flag. Negative time is drawn as zero.
  it.each([
    [153, false, '02:33'],
    [0, false, '00:00'],
    [600, false, '10:00'],
    [3599, false, '59:59'],
    [3600, false, '01:00:00'],
    [581, true, '00:09:41'],
    [7322, true, '02:02:02'],
    [-5, false, '00:00'],
  ])('%i s reads "%s" with hours %s', (seconds, hours, want) => {
    expect(HeartItem.formatTime(seconds, hours)).toBe(want);
  });

  // The heart count also carries the state: 99 is a full stock and 100 means infinite hearts. For
  // 100 the time is what is left of the infinite spell; below 99 it is the wait for the next
  // heart.
  it.each([
    ['a count with its countdown', 3, 153, {}, { num: '3', time: '02:33', infinite: false }],
    ['no heart left', 0, 599, {}, { num: '0', time: '09:59', infinite: false }],
    ['a full stock', 99, 0, {}, { num: '99', time: HEART_FULL_TEXT, infinite: false }],
    ['infinite hearts', 100, 1800, {}, { num: null, time: '30:00', infinite: true }],
    [
      'infinite hearts in the popup copy',
      100,
      581,
      { hours: true },
      { num: null, time: '00:09:41', infinite: true },
    ],
  ])('%s', (_name, heart, heartTime, opts, want) => {
    setHearts(heart, heartTime);
    expect(look(widget(opts))).toEqual(want);
  });

  it('redraws when a heart is spent', () => {
    setHearts(99, 0);
    const node = widget();
    // Spending from a full stock starts a countdown of 600 s, hence 98 and 10:00. The widget is
    // already built, so it has to notice the change by itself.
    GameData.useHeart();
    expect(look(node)).toEqual({ num: '98', time: '10:00', infinite: false });
  });

  it('the "+" button opens the hearts popup; the popup copy has none', () => {
    const withAdd = widget({ add: true });
    const without = widget({ hours: true });
    expect(withAdd.getComponent(HeartItem)?.btnAdd).not.toBeNull();
    expect(without.getChildByName('btnAdd')).toBeNull();
  });
});

describe('hearts widget shows the one running countdown', () => {
  /** A clock driven by hand: each tick counts the seconds the fake wall clock moved. */
  function runClock(): { advance: (seconds: number) => void } {
    let now = 1_000_000;
    let tick: () => void = () => {};
    const driver: HeartClockDriver = {
      // Keeps the clock's tick so that `advance` can call it. The returned canceller has nothing
      // to cancel, as no real timer runs.
      schedule: (fn) => {
        tick = fn;
        return () => {};
      },
      onHide: () => () => {},
      onShow: () => () => {},
    };
    // Replaced before the clock starts, so that its first reading already comes from `now` and not
    // from real time.
    WallClock.use(() => now);
    HeartClock.getInstance().start(driver);
    return {
      advance: (seconds) => {
        for (let i = 0; i < seconds; i++) {
          // Time moves before the tick, because a tick counts the seconds passed since the one
          // before; the other way round the last second would go uncounted.
          now += 1000;
          tick();
        }
      },
    };
  }

  // The three numbers are hearts, seconds left and seconds to run. With 5 hearts and 3 s left, 3 s
  // later there are 6 hearts and a new wait of 10:00. From 98 the arriving heart fills the stock,
  // so no new wait begins. Infinite hearts fall back to 99 when their time is up.
  it.each([
    ['counts down second by second', 5, 3, 1, { num: '5', time: '00:02', infinite: false }],
    ['a heart arrives and the next countdown starts', 5, 3, 3, { num: '6', time: '10:00', infinite: false }],
    [
      'the last heart fills the stock and stops',
      98,
      2,
      2,
      { num: '99', time: HEART_FULL_TEXT, infinite: false },
    ],
    ['infinite hearts run down', 100, 10, 4, { num: null, time: '00:06', infinite: true }],
    ['infinite hearts end at a full stock', 100, 3, 3, { num: '99', time: HEART_FULL_TEXT, infinite: false }],
    ['a full stock runs nothing', 99, 0, 30, { num: '99', time: HEART_FULL_TEXT, infinite: false }],
  ])('%s', (_name, heart, heartTime, seconds, want) => {
    setHearts(heart, heartTime);
    // Built before the clock starts, so the expected texts can come just from redraws during the
    // countdown, not from the first drawing.
    const node = widget();
    const clock = runClock();
    clock.advance(seconds);
    expect(look(node)).toEqual(want);
  });

  it('a copy shown again catches up with what changed while it was hidden', () => {
    setHearts(5, 100);
    const node = widget();
    node.active = false;
    // a change nobody posted about
    GameUser.getInstance().setTempHeartTime(40);
    // Becoming active again must make the widget read the record anew; otherwise it would still
    // show the 100 s it was built with.
    node.active = true;
    expect(look(node).time).toBe('00:40');
  });
});

describe('spend animation', () => {
  it('plays and then calls back exactly once', () => {
    const node = widget({ down: true });
    const done = vi.fn();
    node.getComponent(HeartItem)?.playDownAction(done);
    const down = node.getChildByName('down');
    expect(down?.active).toBe(true);
    // The animation is still running after 0.3 s, and the ten steps below bring the total to 0.8
    // s, by which time it must be over.
    director.step(0.3);
    expect(done).not.toHaveBeenCalled();
    for (let i = 0; i < 10; i++) director.step(0.05);
    expect(done).toHaveBeenCalledTimes(1);
    expect(down?.active).toBe(false);
  });

  it('calls back once when the widget goes before the animation ends', async () => {
    const node = widget({ down: true });
    const done = vi.fn();
    node.getComponent(HeartItem)?.playDownAction(done);
    director.step(0.1);
    // Destroyed 0.1 s into the animation. Code that waits for the callback before going on would
    // hang if it were dropped with the node.
    node.destroy();
    director.step(0.1);
    // Gives a callback queued as a promise job the chance to run. The long step and the second
    // wait after it would expose a second call.
    await Promise.resolve();
    director.step(1);
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('calls back at once in a copy without the animation', () => {
    const node = widget();
    const done = vi.fn();
    // Without the `down` option there is nothing to animate, and the callback runs before
    // playDownAction returns, so a caller can rely on it for either copy.
    node.getComponent(HeartItem)?.playDownAction(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
