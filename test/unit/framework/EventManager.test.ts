/*
 * Exercises the event bus and the singleton registry that hands out the shared bus. The bus tests
 * build a private bus before each case, so registrations cannot leak between them. Handlers append
 * to a local list or bump counters, and the final content of that list proves order, target and
 * number of runs. Several cases change the registrations from inside a running handler, which is
 * where the order of bookkeeping and dispatch matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameProp } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { EventManager } from '../../../src/framework/EventManager';
import { Instance } from '../../../src/framework/Instance';
import { Logger } from '../../../src/framework/Logger';
import { SysEvent } from '../../../src/framework/SysEvent';

const HIDE = SysEvent.EVENT_SYS_WQ_APP_HIDE;

describe('event bus', () => {
  let bus: EventManager;
  beforeEach(() => {
    bus = new EventManager();
  });

  it('runs handlers in registration order, each on its own target, with the one argument', () => {
    const calls: string[] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    bus.regisEvent(
      GameEvent.EVENT_GAME_USE_PROP,
      function (this: { id: string }, prop) {
        calls.push(`${this.id}:${prop}`);
      },
      a,
    );
    bus.regisEvent(
      GameEvent.EVENT_GAME_USE_PROP,
      function (this: { id: string }, prop) {
        calls.push(`${this.id}:${prop}`);
      },
      b,
    );
    // The payload is an enum member that prints as 1, and the prefix comes from `this`. The result
    // `a:1` then `b:1` therefore proves the argument, the bound target and the order in one
    // comparison.
    bus.postEvent(GameEvent.EVENT_GAME_USE_PROP, GameProp.Undo);
    expect(calls).toEqual(['a:1', 'b:1']);
  });

  it('posting a name nobody registered does nothing', () => {
    expect(() => bus.postEvent(SysEvent.EVENT_SYS_WX_SHOW_GAME_CLUB)).not.toThrow();
  });

  it('a handler registered during a post waits for the next post', () => {
    const calls: string[] = [];
    const target = {};
    bus.regisEvent(
      HIDE,
      () => {
        calls.push('first');
        // This registration runs again on each post, since `first` is never removed. Post one adds
        // a `late` that must wait; post two runs `first`, adds another `late`, and then runs the
        // earlier one. The total is two `first` and one `late`.
        bus.regisEvent(HIDE, () => calls.push('late'), target);
      },
      target,
    );
    bus.postEvent(HIDE);
    expect(calls).toEqual(['first']);
    bus.postEvent(HIDE);
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('a handler removed during a post does not run, and the others still do', () => {
    const calls: string[] = [];
    const home = {};
    const game = {};
    const other = {};
    bus.regisEvent(
      HIDE,
      () => {
        calls.push('home');
        // At this moment the `game` handler is still due in the same post. The bus has to check
        // that a registration is still live just before calling it, not only when the post begins.
        bus.unregisEvent(game);
      },
      home,
    );
    bus.regisEvent(HIDE, () => calls.push('game'), game);
    bus.regisEvent(HIDE, () => calls.push('other'), other);
    bus.postEvent(HIDE);
    expect(calls).toEqual(['home', 'other']);
  });

  it('a handler that unregisters itself mid-post does not disturb the rest of the post', () => {
    const calls: string[] = [];
    const self = {};
    bus.regisEvent(
      HIDE,
      () => {
        calls.push('self');
        bus.unregisEvent(self);
      },
      self,
    );
    // Registered after the handler that removes itself. If removal shifted the list under a
    // running loop, this one would be skipped in the first post and the result would hold a single
    // `next`.
    bus.regisEvent(HIDE, () => calls.push('next'), {});
    bus.postEvent(HIDE);
    bus.postEvent(HIDE);
    expect(calls).toEqual(['self', 'next', 'next']);
  });

  it('a throwing handler is logged and the later handlers still run', () => {
    // Replaces the logger's output, which keeps the expected error out of the test report and lets
    // the case count it.
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    bus.regisEvent(
      HIDE,
      () => {
        throw new Error('boom');
      },
      {},
    );
    bus.regisEvent(HIDE, () => calls.push('after'), {});
    bus.postEvent(HIDE);
    expect(calls).toEqual(['after']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('after a destroyed game scene unregisters, the hide event reaches only the home scene', () => {
    const gameScene = { saved: 0 };
    const homeScene = { saved: 0 };
    // Both scenes listen to the same event, so removal must go by target and leave the other
    // listener of that event in place.
    bus.regisEvent(HIDE, () => gameScene.saved++, gameScene);
    // A second event for the same target: one `unregisEvent` call has to clear it as well,
    // otherwise `saved` would end at 1.
    bus.regisEvent(SysEvent.EVENT_SYS_SCENE_CHANGE, () => gameScene.saved++, gameScene);
    bus.regisEvent(HIDE, () => homeScene.saved++, homeScene);
    bus.unregisEvent(gameScene); // what a component's destroy step does
    bus.postEvent(HIDE);
    bus.postEvent(SysEvent.EVENT_SYS_SCENE_CHANGE);
    expect(gameScene.saved).toBe(0);
    expect(homeScene.saved).toBe(1);
  });

  it('rejects a wrong payload at compile time', () => {
    const handler = vi.fn();
    bus.regisEvent(SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE, handler, {});
    // @ts-expect-error the share-tips event carries a flag
    bus.postEvent(SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE, 'yes');
    // @ts-expect-error the prop event needs its prop
    bus.postEvent(GameEvent.EVENT_GAME_USE_PROP);
    // The calls above are wrong only for the type checker; at run time they still post. For that
    // reason the assertion looks at the last call, which is the correctly typed one.
    bus.postEvent(SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE, true);
    expect(handler).toHaveBeenLastCalledWith(true);
  });
});

describe('singleton registry', () => {
  it('constructs a class once and gives the same instance every time', () => {
    // Counts constructor runs, because identity alone would not reveal an extra instance that was
    // built and dropped.
    let made = 0;
    class Probe {
      constructor() {
        made++;
      }
    }
    const first = Instance.get(Probe);
    expect(Instance.get(Probe)).toBe(first);
    expect(made).toBe(1);
    expect(EventManager.getInstance()).toBe(EventManager.getInstance());
  });
});
