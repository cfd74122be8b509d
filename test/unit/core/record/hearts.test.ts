/*
 * Tests how hearts are spent, refilled and regained, both while the game runs and while it is
 * away. The state is a pair: the number of hearts and the seconds left. Up to 98 the seconds count
 * down to the next heart, from 600; 99 is full and has no countdown; 100 means infinite hearts,
 * and the seconds are what is left of them. GameData changes the pair directly and works out time
 * away from exitTime, while HeartClock counts it down in play from the wall clock. Most checks
 * read both the record and the store, because some changes are held in memory alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameData } from '../../../../src/core/GameData';
import { GameEvent } from '../../../../src/core/GameEvent';
import { GameUser } from '../../../../src/core/GameUser';
import { HeartClock } from '../../../../src/core/HeartClock';
import { Director } from '../../../../src/engine';
import { EventManager } from '../../../../src/framework/EventManager';
import type { MemoryStringStore } from '../../../../src/framework/MemoryStringStore';
import { WallClock } from '../../../../src/framework/WallClock';
import { freshRecordStore, localTime, restart } from './recordFixture';

/**
 * Noon leaves room for the hour-long jumps below without crossing into another day.
 */
const T0 = localTime(2024, 3, 5, 12);
const listener = {};
let store: MemoryStringStore;
let events: number;

beforeEach(() => {
  ({ store } = freshRecordStore());
  events = 0;
  // Counts the heart updates posted on the bus; tests that care about a single step set the
  // counter back to 0 themselves.
  EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_UPDATE_HEART, () => events++, listener);
});

// The heart clock is a shared instance, so it must be stopped or it would go on counting in the
// next test.
afterEach(() => {
  WallClock.reset();
  EventManager.getInstance().unregisEvent(listener);
  HeartClock.getInstance().stop();
});

/**
 * Plain assignments are stored at once, so the store starts from the same pair as the record.
 */
function hearts(heart: number, heartTime: number): GameUser {
  const user = GameUser.getInstance();
  user.heart = heart;
  user.heartTime = heartTime;
  return user;
}

function state(): [number, number] {
  const user = GameUser.getInstance();
  return [user.heart, user.heartTime];
}

function stored(): [string | null, string | null] {
  return [store.getItem('_heart'), store.getItem('_heartTime')];
}

describe('spending, refilling and infinite hearts', () => {
  // Each row gives the hearts and seconds before, the pair after, and the number of posts.
  // Spending from 99 starts the countdown at 600; spending during a countdown leaves the seconds
  // as they are, so playing on never delays the next heart. With 0 or infinite hearts nothing
  // changes and nothing is posted.
  it.each([
    ['a full stock starts the countdown', 99, 0, [98, 600], 1],
    ['a running countdown goes on', 5, 250, [4, 250], 1],
    ['a countdown at its start stays at 600', 5, 600, [4, 600], 1],
    ['none left: nothing', 0, 0, [0, 0], 0],
    ['infinite hearts: nothing', 100, 1800, [100, 1800], 0],
  ] as const)('useHeart: %s', (_case, heart, heartTime, want, posts) => {
    hearts(heart, heartTime);
    GameData.useHeart();
    expect(state()).toEqual(want);
    expect(stored()).toEqual([String(want[0]), String(want[1])]);
    expect(events).toBe(posts);
  });

  it('useHeart stores a countdown that was only held in memory', () => {
    const user = hearts(5, 250);
    // Changes the seconds in memory and leaves 250 in the store. Spending must write 200 along
    // with the new count, or a restart would bring back the older, longer countdown.
    user.setTempHeartTime(200);
    GameData.useHeart();
    expect(stored()).toEqual(['4', '200']);
  });

  it.each([
    ['refills a partial stock and stops the countdown', 40, 300, [99, 0]],
    ['leaves infinite hearts alone', 100, 500, [100, 500]],
  ] as const)('setFullHeart %s', (_case, heart, heartTime, want) => {
    hearts(heart, heartTime);
    GameData.setFullHeart();
    expect(state()).toEqual(want);
    expect(events).toBe(0);
  });

  it('infinite grants drop the countdown, then add up', () => {
    hearts(40, 300);
    GameData.setInfiniteHeart(1800);
    // 1800 and not 2100: the 300 seconds were a countdown to a heart, not infinite time. The
    // second grant finds infinite time running and adds to it, giving 3600.
    expect(state()).toEqual([100, 1800]);
    GameData.setInfiniteHeart(1800);
    expect(state()).toEqual([100, 3600]);
    expect(stored()).toEqual(['100', '3600']);
  });
});

describe('offline regeneration', () => {
  // Example: 95 hearts, 300 s left, 1000 s away. The first 300 s give heart 96, the next 600 s
  // give heart 97, and the remaining 100 s leave 500 of the new countdown. A countdown that ends
  // exactly starts again at 600 unless the stock is full. Infinite time that runs out gives 99,
  // and the excess is not used further.
  it.each([
    ['countdown not ended', 95, 300, 200, [95, 100]],
    ['countdown ends exactly', 95, 300, 300, [96, 600]],
    ['one second short of the second heart', 95, 300, 899, [96, 1]],
    ['the second heart exactly', 95, 300, 900, [97, 600]],
    ['two hearts and part of a third', 95, 300, 1000, [97, 500]],
    ['reaching 99 stops the countdown', 98, 100, 700, [99, 0]],
    ['reaching 99 exactly', 97, 600, 1200, [99, 0]],
    ['never beyond 99', 10, 300, 1_000_000, [99, 0]],
    ['a full stock stays full', 99, 0, 5000, [99, 0]],
    ['infinite time partly used', 100, 1800, 600, [100, 1200]],
    ['infinite time runs out exactly', 100, 1800, 1800, [99, 0]],
    ['infinite time ran out while away', 100, 1800, 2000, [99, 0]],
  ] as const)('%s', (_case, heart, heartTime, awaySeconds, want) => {
    const user = hearts(heart, heartTime);
    user.exitTime = T0;
    // The extra 999 ms must not count as another second; time away is taken in whole seconds.
    // Clearing exitTime afterwards keeps the same absence from being counted again.
    GameData.calcHeartTime(T0 + awaySeconds * 1000 + 999);
    expect(state()).toEqual(want);
    expect(stored()).toEqual([String(want[0]), String(want[1])]);
    expect(user.exitTime).toBe(0);
  });

  it('never having left regenerates nothing', () => {
    hearts(95, 300);
    GameData.calcHeartTime(T0);
    expect(state()).toEqual([95, 300]);
  });

  it.each([
    ['an hour', 3600_000],
    ['less than a second', 500],
  ])(
    'a clock %s behind the exit time regenerates nothing, lengthens nothing and keeps the exit time',
    (_case, back) => {
      const user = hearts(95, 300);
      user.exitTime = T0;
      // Keeping the exit time is what makes this harmless: once the clock is 200 s past T0, just
      // those 200 s count and 300 becomes 100. Taking the earlier time as the new mark would pay
      // the stretch up to T0 as well.
      GameData.calcHeartTime(T0 - back);
      expect(state()).toEqual([95, 300]);
      expect(user.exitTime).toBe(T0);
      // once the clock is past the exit time again, only the time past it counts
      GameData.calcHeartTime(T0 + 200_000);
      expect(state()).toEqual([95, 100]);
      expect(user.exitTime).toBe(0);
    },
  );

  it('time away counts once: a second start does not count it again', () => {
    const user = hearts(95, 300);
    user.exitTime = T0;
    // 1000 s away turn 95 with 300 s into 97 with 500 s. The exit time is then used up, so the
    // second start, another 1000 s later, has nothing to count from.
    GameData.resetTodayDate(T0 + 1000_000);
    expect(state()).toEqual([97, 500]);
    restart();
    GameData.resetTodayDate(T0 + 2000_000);
    expect(state()).toEqual([97, 500]);
  });
});

describe('the running heart clock', () => {
  let now: number;
  let d: Director;

  function run(seconds: number): void {
    // Wall time and engine time go together, a tenth of a second per frame.
    for (let i = 0; i < seconds * 10; i++) {
      now += 100;
      d.step(0.1);
    }
  }

  beforeEach(() => {
    now = T0;
    d = new Director();
  });

  /** Hearts as given, then the clock starts on the test's director and wall clock. */
  function startWith(heart: number, heartTime: number): GameUser {
    const user = hearts(heart, heartTime);
    // The clock reads the variable at each call, so later changes to now take effect at once. It
    // is set before start, so that counting begins at T0.
    WallClock.use(() => now);
    HeartClock.getInstance().start();
    return user;
  }

  it('counts down second by second and gains a heart when the countdown ends', () => {
    startWith(95, 3);
    run(1);
    expect(state()).toEqual([95, 2]);
    run(2);
    expect(state()).toEqual([96, 600]);
    expect(stored()).toEqual(['96', '600']);
    run(1);
    expect(state()).toEqual([96, 599]);
    // The seconds alone stay in memory; the count was stored when it changed.
    expect(stored()).toEqual(['96', '600']);
    // Four seconds were counted, with one post each. The second in which the heart was gained does
    // not post twice.
    expect(events).toBe(4);
  });

  it('a full stock does not tick and posts nothing', () => {
    startWith(99, 0);
    run(5);
    expect(state()).toEqual([99, 0]);
    expect(events).toBe(0);
  });

  it('follows the wall clock when frames are slow', () => {
    startWith(95, 300);
    now += 120_000; // two minutes of wall time while the engine steps only a few capped frames
    // The engine sees at most three seconds, but the countdown drops by the 120 s of wall time,
    // from 300 to 180.
    for (let i = 0; i < 3; i++) d.step(1);
    expect(state()).toEqual([95, 180]);
  });

  it('a clock that goes back counts nothing until it passes the latest second counted', () => {
    const user = startWith(95, 300);
    run(1);
    now -= 3600_000;
    run(2);
    // The counted mark stands at T0 + 1 s, so the two seconds played an hour earlier lie behind it
    // and change nothing.
    expect(state()).toEqual([95, 299]);
    // hidden while behind: the exit time written is the counted mark, not the clock's
    d.pageHidden();
    expect(user.exitTime).toBe(T0 + 1000);
    d.pageShown();
    now += 3600_000;
    run(1);
    // The clock now reads T0 + 4 s, three seconds past the mark, so 299 becomes 296.
    expect(state()).toEqual([95, 296]);
  });

  // Each move: the device clock jumps by an hour (six hearts' worth), then a second of play.
  const HOUR = 3600_000;
  // The four rows cover both ways time is counted, by the running clock and by the return from the
  // background, and the mixtures in which one must respect the mark left by the other.
  it.each([
    ['both moves while shown', ['visible', 'visible']],
    ['both moves while hidden', ['hidden', 'hidden']],
    ['forward while shown, back while hidden', ['visible', 'hidden']],
    ['forward while hidden, back while shown', ['hidden', 'visible']],
  ] as const)(
    'an hour gained by moving the clock on is granted once, however often it goes back and forth (%s)',
    (_case, [fwd, back]) => {
      startWith(5, 600);
      const jump = (by: number, how: 'visible' | 'hidden'): void => {
        if (how === 'hidden') d.pageHidden();
        now += by;
        if (how === 'hidden') d.pageShown();
        run(1);
      };
      for (let i = 0; i < 3; i++) {
        jump(HOUR, fwd);
        jump(-HOUR, back);
      }
      // One hour is 3600 s, six hearts of 600 s, so 5 becomes 11. The later rounds pass the mark
      // by the few seconds played in between, too little for a seventh.
      expect(state()[0]).toBe(11);
      // a later start on the same day counts nothing more either
      d.pageHidden();
      restart();
      GameData.resetTodayDate(now);
      WallClock.use(() => now);
      HeartClock.getInstance().start();
      // Together with the seconds already played this reaches about 3607 s after the start, barely
      // past the mark, so the count stays at 11.
      now += HOUR;
      run(1);
      expect(state()[0]).toBe(11);
    },
  );

  it('a refill or a grant made elsewhere is posted once by the clock; a spend posts only its own', () => {
    startWith(40, 300);
    GameData.setFullHeart();
    // Three frames are less than a second, so the clock must notice the changed count between its
    // ticks. After useHeart, which posts for itself, the same wait must add no second post.
    run(0.3);
    expect(events).toBe(1);
    GameData.useHeart();
    expect(events).toBe(2);
    run(0.3);
    expect(events).toBe(2);
  });

  it('background time counts once, from exitTime, which is then cleared', () => {
    const user = startWith(95, 300);
    run(10);
    d.pageHidden();
    expect(user.exitTime).toBe(now);
    expect(stored()).toEqual(['95', '290']);
    // Frames that still come while hidden count nothing here: the return counts all 1003 s.
    run(3);
    now += 1000_000;
    d.pageShown();
    // 1003 s away with 290 s left: 290 s give heart 96, 600 s give heart 97, and the remaining 113
    // s leave 600 - 113 = 487.
    expect(state()).toEqual([97, 487]);
    expect(user.exitTime).toBe(0);
    expect(events).toBeGreaterThan(0);
    // A later start on the same day does not count the same time again.
    restart();
    GameData.resetTodayDate(now + 500);
    expect(state()).toEqual([97, 487]);
  });

  it('infinite hearts that run out while away end at 99 with no countdown', () => {
    startWith(100, 1800);
    d.pageHidden();
    now += 2000_000;
    // Set back after hiding, so the single post counted below belongs to the return. The 200 s
    // beyond the infinite time give nothing, as 99 is already full.
    events = 0;
    d.pageShown();
    expect(state()).toEqual([99, 0]);
    expect(events).toBe(1);
  });

  it('stops with its engine timer and page events', () => {
    startWith(95, 300);
    HeartClock.getInstance().stop();
    run(5);
    // After stop, hiding the page must not write an exit time either, hence the 0 below; a clock
    // still listening would have stored the current time.
    d.pageHidden();
    expect(state()).toEqual([95, 300]);
    expect(GameUser.getInstance().exitTime).toBe(0);
  });
});
