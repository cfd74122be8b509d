import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { GameData } from '../../../src/core/GameData';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameUser } from '../../../src/core/GameUser';
import type { Director } from '../../../src/engine';
import { setSysFlags } from '../../../src/engine/sys';
import { EventManager } from '../../../src/framework/EventManager';
import { SysData } from '../../../src/framework/SysData';
import { type ShareEndInfo, SysEvent } from '../../../src/framework/SysEvent';
import { ToastManager } from '../../../src/framework/ToastManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { PlatformType } from '../../../src/platform/PlatformType';
import type { AdStage, RewardedAdPanel } from '../../../src/platform/sdk/AdStage';
import { REWARDED_SECONDS, StandInSdk } from '../../../src/platform/sdk/StandInSdk';
import { TovamoManager } from '../../../src/platform/web/TovamoManager';
import { Web } from '../../../src/platform/web/Web';
import { advance, freshPlatformWorld, restorePlatformWorld, type TestClock } from './platformFixture';

let director: Director;
let clock: TestClock;
let log: ReturnType<typeof freshPlatformWorld>['log'];
let tips: boolean[];
let ends: ShareEndInfo[];
let durations: number;
/**
 * Serves only as the owner key under which the recorders are registered. It has to be the same
 * object in both hooks, since the teardown unregisters by it.
 */
const listener = {};

beforeEach(() => {
  // The parentheses are required: these are existing variables being assigned, and a statement
  // starting with a brace would be parsed as a block.
  ({ director, clock, log } = freshPlatformWorld());
  tips = [];
  ends = [];
  durations = 0;
  const events = EventManager.getInstance();
  events.regisEvent(SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE, (away) => tips.push(away), listener);
  events.regisEvent(SysEvent.EVENT_SYS_WECHAT_SHARE_END, (info) => ends.push(info), listener);
  events.regisEvent(SysEvent.EVENT_SYS_WQ_APP_DURATION, () => durations++, listener);
});

afterEach(() => {
  // The recorders write to the module variables, not to one test's arrays, so one left registered
  // would add its events to the next test's results.
  EventManager.getInstance().unregisEvent(listener);
  TovamoManager.Instance = null;
  restorePlatformWorld();
});

function startedWeb(): Web {
  const web = new Web();
  web.init();
  return web;
}

/** The page goes away for `seconds` and comes back. */
function awayFor(seconds: number): void {
  director.pageHidden();
  clock.ms += seconds * 1000;
  director.pageShown();
}

describe('Web adapter', () => {
  it('construction switches the web flags on; hiding posts the duration event only', () => {
    // Both flags are set to false first, so the true read back can only have come from building
    // and starting the adapter.
    GameConfig.isDev = false;
    GameConfig.isUseRemoteAvatar = false;
    startedWeb();
    expect(GameConfig.isDev).toBe(true);
    expect(GameConfig.isUseRemoteAvatar).toBe(true);
    director.pageHidden();
    expect(durations).toBe(1);
    director.pageShown();
    // No share is pending, so coming back is not judged: no tips event, and the game status stays
    // as it was.
    expect(tips).toEqual([]);
    expect(GameData.gameStatus).toBe(GameStatus.NONE);
  });

  it('a share away for more than 3 s succeeds: tips true, success once, back to GAMING', () => {
    const web = startedWeb();
    const success = vi.fn();
    const fail = vi.fn();
    web.shareAppMessage({ title: 't', success, fail });
    expect(SysData.getInstance().sharing).toBe(true);
    awayFor(5);
    expect(tips).toEqual([true]);
    expect(success).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
    expect(ends).toEqual([]);
    expect(GameData.gameStatus).toBe(GameStatus.GAMING);
    expect(SysData.getInstance().sharing).toBe(false);
    // A second absence, long enough to succeed, finds no pending share: the first return used it
    // up, so success stays at one call.
    awayFor(5);
    expect(success).toHaveBeenCalledOnce();
  });

  it('an ordinary share back within 3 s: tips false, the end event names the share, the caller hears "no"', () => {
    const web = startedWeb();
    const success = vi.fn();
    const fail = vi.fn();
    web.shareAppMessageByVideo({ success, fail });
    awayFor(2);
    expect(tips).toEqual([false]);
    // For an ordinary share the event carries only the function name, and the adapter calls `fail`
    // itself. An ad-convert share, tested below, puts the callbacks into the event instead.
    expect(ends).toEqual([{ shareFuncName: 'shareAppMessageByVideo' }]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
  });

  it('a share the page is never left for fails after 10 s, and a later trip away is not taken for it', () => {
    const web = startedWeb();
    const success = vi.fn();
    const fail = vi.fn();
    web.shareAppMessage({ success, fail });
    // 9.9 s and then 0.2 s more bracket the 10 s limit: still waiting at 9.9, failed by 10.1.
    advance(director, 9.9);
    expect(fail).not.toHaveBeenCalled();
    advance(director, 0.2);
    expect(fail).toHaveBeenCalledOnce();
    expect(SysData.getInstance().sharing).toBe(false);
    // An absence of 60 s would count as a success if the share were still pending. The empty
    // `tips` shows that the timeout removed it completely.
    awayFor(60);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
    expect(tips).toEqual([]);
  });

  it('a page left within the wait is judged on its return, however long it stayed away', () => {
    const web = startedWeb();
    const success = vi.fn();
    const fail = vi.fn();
    web.shareAppMessage({ success, fail });
    advance(director, 5);
    director.pageHidden();
    clock.ms += 30_000;
    // The director runs 30 s on top of the earlier 5, well past the 10 s limit, so the wait must
    // have ended when the page was hidden. The return is then judged by the clock alone: 30 s is
    // more than 3, a success.
    advance(director, 30);
    director.pageShown();
    expect(success).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
  });

  it('a second share before the page comes back: the first hears "no", the second is judged', () => {
    const web = startedWeb();
    const first = { success: vi.fn(), fail: vi.fn() };
    const second = { success: vi.fn(), fail: vi.fn() };
    web.shareAppMessage(first);
    web.shareAppMessage(second);
    // Checked before the page goes away: starting the second share is what answers the first, so
    // no caller is left without an answer.
    expect(first.fail).toHaveBeenCalledOnce();
    awayFor(5);
    expect(second.success).toHaveBeenCalledOnce();
    expect(first.success).not.toHaveBeenCalled();
    expect(second.fail).not.toHaveBeenCalled();
  });

  it('an ad-convert share back early twice: first the end event with the callbacks, then fail', () => {
    const web = startedWeb();
    const sys = SysData.getInstance();
    const success = vi.fn();
    const fail = vi.fn();

    // The flag applies to one share only. It is back to false once the share has been judged, so
    // it has to be set again before the second one.
    sys.isAdConvertShare = true;
    web.shareAppMessage({ success, fail });
    awayFor(1);
    expect(ends).toEqual([{ shareFuncName: 'shareAppMessage', success, fail, isAdConvertShare: true }]);
    expect(GameData.adConvertShareFailNum).toBe(1);
    expect(sys.isAdConvertShare).toBe(false);

    sys.isAdConvertShare = true;
    // The second short return in a row: the counter goes from 1 back to 0, `fail` is called
    // directly, and no further end event is posted, so `ends` still holds the one from the first
    // return.
    web.shareAppMessage({ success, fail });
    awayFor(1);
    expect(fail).toHaveBeenCalledOnce();
    expect(GameData.adConvertShareFailNum).toBe(0);
    expect(ends).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('a long ad-convert share in between resets the short-return counter', () => {
    const web = startedWeb();
    const sys = SysData.getInstance();
    // The counter goes 1, 0, 1: the 4 s absence is over the 3 s limit and resets it. Without that
    // reset the last return would count as the second short one, call for a fail and leave 0.
    for (const seconds of [1, 4, 1]) {
      sys.isAdConvertShare = true;
      web.shareAppMessage({});
      awayFor(seconds);
    }
    expect(GameData.adConvertShareFailNum).toBe(1);
    expect(tips).toEqual([false, true, false]);
  });

  it('the friend request answers false and an interstitial reports shown at once', () => {
    // init() is not called: both answers come straight from the methods and need no page events.
    const web = new Web();
    const friend = vi.fn();
    const shown = vi.fn();
    web.requestFriendInfo(friend);
    web.interstitialShow(0, shown);
    expect(friend).toHaveBeenCalledExactlyOnceWith(false);
    expect(shown).toHaveBeenCalledOnce();
  });
});

describe('what the web adapter logs', () => {
  it('an event logs its id and parameter names, a share its field names: no ids, no upload, no query', () => {
    const web = startedWeb();
    web.sendEvent('userData', { userData: 'IZA=', openid: 'oAbc123', level: 3 }, 2);
    web.shareAppMessage({ title: 't', query: 'shareLevelId=oAbc123', success: vi.fn() });
    // The prefix matches both 'Web sendEvent' and 'Web shareAppMessage'. In the share's line
    // `success` is missing from the names, because callbacks are not listed.
    const lines = log.log.mock.calls.filter((c) => String(c[0]).startsWith('Web s'));
    expect(lines).toEqual([
      ['Web sendEvent', 'userData', ['userData', 'openid', 'level'], 2],
      ['Web shareAppMessage', ['title', 'query']],
    ]);
    // Searches everything logged during the test, not just the two filtered lines, so a value that
    // slipped out through another log call would fail as well.
    expect(JSON.stringify(log.log.mock.calls)).not.toMatch(/oAbc123|IZA=/);
  });
});

describe('rewarded video in the web build, through the facade', () => {
  // Keeps the close handler it is given, so a test can play the part of the person closing the
  // video. `close` stays null until a rewarded panel is opened, which also makes it the proof that
  // none was.
  class Stage implements AdStage {
    available = true;
    close: (() => void) | null = null;
    showRewarded(_position: string, onClose: () => void): RewardedAdPanel {
      this.close = onClose;
      return { setSecondsLeft: () => {}, remove: () => {} };
    }
    showSmall(): void {}
    closeSmall(): void {}
    showPage(): void {}
  }

  function webFacade(): { pm: PlatformManager; stage: Stage } {
    const stage = new Stage();
    // The manager with the test's stage is put in place before the facade is initialised for the
    // web platform. The teardown sets it back to null.
    TovamoManager.Instance = new TovamoManager(new StandInSdk(stage));
    const pm = new PlatformManager();
    pm.init(PlatformType.WebMobile);
    return { pm, stage };
  }

  it('a desktop page earns the video at once and counts it', () => {
    // The phone tests below set no such flags and rely on what the fixture provides.
    setSysFlags({ isMobile: false, os: 'Windows', platform: 'desktopBrowser' });
    const { pm, stage } = webFacade();
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true, undefined);
    expect(stage.close).toBeNull();
    expect(GameUser.getInstance().rewardedVideoAdCount).toBe(1);
  });

  // `heard` lists the complete arguments of each call. A watched video passes two, the second
  // undefined, while an early close passes only false; toEqual compares array lengths, so the two
  // forms are not interchangeable.
  it.each([
    ['watched to the end', REWARDED_SECONDS + 0.1, [[true, undefined]]],
    ['closed early', 2, [[false]]],
  ])('a phone page: %s', (_name, closeAfter, heard) => {
    const { pm, stage } = webFacade();
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    advance(director, closeAfter);
    stage.close?.();
    // Another 60 s pass after the close, so an answer sent late by a timer still running would
    // show up as a second call.
    advance(director, 60);
    expect(cb.mock.calls).toEqual(heard);
    expect(GameUser.getInstance().rewardedVideoAdCount).toBe(heard[0]![0] === true ? 1 : 0);
  });

  // `arrange` runs after the facade is built and before the play under test. In the first case it
  // starts another play with its own empty callback, so `cb` hears only the refusal of the second.
  it.each([
    [
      'no ad ready (one already plays)',
      (pm: PlatformManager, _stage: Stage) => pm.rewardVideoAdShow(() => {}),
    ],
    [
      'nothing can be drawn',
      (_pm: PlatformManager, stage: Stage) => {
        stage.available = false;
      },
    ],
    ['offline', () => vi.stubGlobal('navigator', { onLine: false })],
  ])('a phone page where no video will play (%s) answers false at once, with the toast', (_name, arrange) => {
    // Replaced on the prototype, so it catches the call on whichever instance is used and keeps a
    // real toast from being shown.
    const toast = vi.spyOn(ToastManager.prototype, 'show').mockImplementation(() => {});
    const { pm, stage } = webFacade();
    arrange(pm, stage);
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(toast).toHaveBeenCalledWith('视频加载中!');
  });
});
