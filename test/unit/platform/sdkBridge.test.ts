/*
 * Exercises the path from the screens to the advertising SDK: `PlatformManager` hands calls to the
 * `TovamoManager` bridge, and the bridge calls an SDK object. Two SDKs take that place: a spy that
 * logs calls but leaves ad callbacks unanswered, and `StandInSdk`, which draws on a fake stage and
 * counts down on the director. Time passes when a test steps the director, so no real waiting is
 * involved. The bridge instance and the `HomeMain` hook are global and are cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type Director, Node } from '../../../src/engine';
import { setSysFlags } from '../../../src/engine/sys';
import { ToastManager } from '../../../src/framework/ToastManager';
import type { TovamoAd, TovamoSdk } from '../../../src/platform/hosts/TovamoSdk';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import type { AdStage, RewardedAdPanel } from '../../../src/platform/sdk/AdStage';
import { REWARDED_SECONDS, StandInSdk } from '../../../src/platform/sdk/StandInSdk';
import { REWARDED_POSITION, TovamoManager } from '../../../src/platform/web/TovamoManager';
import { advance, freshPlatformWorld, restorePlatformWorld } from './platformFixture';

/** A stage that keeps what it was asked to show, and lets the test press the close button. */
class FakeStage implements AdStage {
  available = true;
  rewarded: { position: string; secondsShown: number[]; removed: boolean; close: () => void }[] = [];
  small = new Set<string>();
  pages: string[] = [];

  showRewarded(position: string, onClose: () => void): RewardedAdPanel {
    // The array entry and the returned panel share this one object, so what the SDK does to the
    // panel later shows up in `rewarded`. `close` is the SDK's own callback; calling it plays the
    // part of the close button.
    const shown = { position, secondsShown: [] as number[], removed: false, close: onClose };
    this.rewarded.push(shown);
    return {
      setSecondsLeft: (s) => shown.secondsShown.push(s),
      remove: () => {
        shown.removed = true;
      },
    };
  }
  showSmall(position: string): void {
    this.small.add(position);
  }
  closeSmall(position: string): void {
    this.small.delete(position);
  }
  showPage(title: string): void {
    this.pages.push(title);
  }
}

/** An SDK whose every facet operation is a spy. */
function spySdk(ready = true): TovamoSdk & { calls: string[] } {
  const calls: string[] = [];
  const spy =
    <R>(name: string, value: R) =>
    (...args: unknown[]): R => {
      // Leaves callbacks out, so an `openAd` call with a position and a result callback is logged
      // as `openAd dj_mfzs`. The callback is not invoked either: a video opened on this spy stays
      // unanswered.
      calls.push([name, ...args.filter((a) => typeof a !== 'function')].join(' '));
      return value;
    };
  return {
    calls,
    Ad: {
      openAd: spy('openAd', undefined),
      isAdReady: spy('isAdReady', ready),
      closeAd: spy('closeAd', undefined),
    },
    Core: {
      getConfigValue: spy('getConfigValue', ''),
      initGameConfig: spy('initGameConfig', undefined),
      openPrivacyPolicy: spy('openPrivacyPolicy', undefined),
      openUserAgreement: spy('openUserAgreement', undefined),
      getConfigOxbrinValue: spy('getConfigOxbrinValue', 'a@b.c'),
      getChannel: spy('getChannel', 'web'),
    },
    Pay: {
      isSupportExit: spy('isSupportExit', true),
      openExitGame: spy('openExitGame', undefined),
      isMoreGameBtn: spy('isMoreGameBtn', true),
      openMoreGame: spy('openMoreGame', undefined),
    },
    Tj: {
      tJCustomEvent: spy('tJCustomEvent', undefined),
      tJSendTrackingEvent: spy('tJSendTrackingEvent', undefined),
    },
  };
}

let director: Director;
let toast: MockInstance<(text: string) => void>;

beforeEach(() => {
  ({ director } = freshPlatformWorld());
  // Spying on the prototype catches the toast whichever `ToastManager` instance is used, and the
  // empty body keeps it from drawing.
  toast = vi.spyOn(ToastManager.prototype, 'show').mockImplementation(() => {});
});

afterEach(() => {
  TovamoManager.Instance = null;
  // The hook is a plain property of `globalThis`, not a vitest stub, so `vi.unstubAllGlobals`
  // would leave it behind.
  delete (globalThis as { HomeMain?: unknown }).HomeMain;
  restorePlatformWorld();
});

describe('rewarded video through the bridge', () => {
  it('the bridge grants at once in a desktop browser without asking the SDK', () => {
    setSysFlags({ isMobile: false, os: 'Windows', platform: 'desktopBrowser' });
    const sdk = spySdk();
    const success = vi.fn();
    new TovamoManager(sdk).playVideo(REWARDED_POSITION, success);
    // The empty argument list matters: this immediate grant passes no value, whereas a video
    // watched to the end passes `true`.
    expect(success).toHaveBeenCalledExactlyOnceWith();
    expect(sdk.calls).toEqual([]);
  });

  it('in a quick-game host page the host toast shows and the SDK is still asked', () => {
    setSysFlags({ isMobile: false, os: 'Windows', platform: 'desktopBrowser' });
    const showToast = vi.fn();
    vi.stubGlobal('qg', { showToast });
    const sdk = spySdk();
    new TovamoManager(sdk).playVideo(REWARDED_POSITION, vi.fn());
    // The host toast text ends in a full-width exclamation mark and the game's own toast in an
    // ASCII one, so the two strings are not interchangeable.
    expect(showToast).toHaveBeenCalledWith({ title: '视频加载中！', duration: 1000 });
    expect(sdk.calls).toEqual(['isAdReady dj_mfzs', 'openAd dj_mfzs']);
  });

  it('no ad ready: the game toast, and the fail callback at once', () => {
    const sdk = spySdk(false);
    const success = vi.fn();
    const fail = vi.fn();
    new TovamoManager(sdk).playVideo(REWARDED_POSITION, success, fail);
    expect(toast).toHaveBeenCalledWith('视频加载中!');
    expect(sdk.calls).toEqual(['isAdReady dj_mfzs']);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
  });

  it.each<[string, TovamoAd['openAd']]>([
    [
      'a show that throws',
      () => {
        throw new Error('sdk down');
      },
    ],
    [
      'an SDK that answers twice',
      (_position, onResult) => {
        // The first answer wins: `false` runs the fail callback, and the `true` that follows must
        // not grant a reward on top of it.
        onResult?.(false, {});
        onResult?.(true, {});
      },
    ],
  ])('%s: exactly one answer, "not watched"', (_name, openAd) => {
    const sdk = spySdk();
    sdk.Ad.openAd = openAd;
    const success = vi.fn();
    const fail = vi.fn();
    new TovamoManager(sdk).playVideo(REWARDED_POSITION, success, fail);
    expect(fail).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
  });

  it('the mobile stand-in: watched to the end grants true, once, when the countdown ends', () => {
    const stage = new FakeStage();
    const success = vi.fn();
    const fail = vi.fn();
    new TovamoManager(new StandInSdk(stage)).playVideo(REWARDED_POSITION, success, fail);
    expect(stage.rewarded).toHaveLength(1);
    // The countdown lasts 5 s, so this stops at 4.8 s with no reward; the next 0.3 s carries it to
    // 5.1 s, past the end.
    advance(director, REWARDED_SECONDS - 0.2);
    expect(success).not.toHaveBeenCalled();
    advance(director, 0.3);
    expect(success).toHaveBeenCalledExactlyOnceWith(true);
    expect(fail).not.toHaveBeenCalled();
    expect(stage.rewarded[0]!.secondsShown).toEqual([5, 4, 3, 2, 1, 0]);
    expect(stage.rewarded[0]!.removed).toBe(true);
    // A late press on close and ten more seconds check that neither the panel nor a leftover timer
    // can answer a second time.
    stage.rewarded[0]!.close();
    advance(director, 10);
    expect(success).toHaveBeenCalledOnce();
  });

  it('the mobile stand-in: closed early grants nothing and the fail callback runs', () => {
    const stage = new FakeStage();
    const success = vi.fn();
    const fail = vi.fn();
    new TovamoManager(new StandInSdk(stage)).playVideo(REWARDED_POSITION, success, fail);
    advance(director, 3);
    stage.rewarded[0]!.close();
    // Takes the total to 8 s, beyond the 5 s countdown, so a timer that survived the close would
    // show up as a reward.
    advance(director, 5);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
    expect(stage.rewarded[0]!.removed).toBe(true);
  });

  it('the stand-in plays one video at a time, and none where it cannot draw or is offline', () => {
    const stage = new FakeStage();
    const bridge = new TovamoManager(new StandInSdk(stage));
    bridge.playVideo(REWARDED_POSITION, vi.fn());
    const second = vi.fn();
    // The first video has not been stepped, so it still occupies the SDK; the second request gets
    // the fail callback at once.
    bridge.playVideo(REWARDED_POSITION, vi.fn(), second);
    expect(stage.rewarded).toHaveLength(1);
    expect(second).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('视频加载中!');
    const blind = new FakeStage();
    blind.available = false;
    new TovamoManager(new StandInSdk(blind)).playVideo(REWARDED_POSITION, vi.fn());
    expect(blind.rewarded).toHaveLength(0);
    const offline = new FakeStage();
    const fail = vi.fn();
    // The third constructor argument reports whether the network is there; the duration is passed
    // merely to reach it.
    new TovamoManager(new StandInSdk(offline, REWARDED_SECONDS, () => false)).playVideo(
      REWARDED_POSITION,
      vi.fn(),
      fail,
    );
    expect(offline.rewarded).toHaveLength(0);
    expect(fail).toHaveBeenCalledOnce();
  });
});

describe('other SDK positions and operations', () => {
  it.each(['banner', 'pause', 'level_win'])('opening "%s" shows a small placeholder', (position) => {
    const stage = new FakeStage();
    const bridge = new TovamoManager(new StandInSdk(stage));
    bridge.openAd(position);
    expect([...stage.small]).toEqual([position]);
    bridge.closeAd(position);
    expect(stage.small.size).toBe(0);
  });

  it('a small placeholder goes with the scene it was opened on; a rewarded video plays on', () => {
    const stage = new FakeStage();
    const bridge = new TovamoManager(new StandInSdk(stage));
    bridge.openAd('pause');
    bridge.playVideo(REWARDED_POSITION, vi.fn());
    // Running another scene removes the small placeholder without a `closeAd` call, while the
    // rewarded video has to survive because its answer is still due.
    director.runScene(new Node('Next'));
    expect(stage.small.size).toBe(0);
    expect(stage.rewarded[0]!.removed).toBe(false);
    bridge.openAd('level_win');
    director.runScene(new Node('Home'));
    expect(stage.small.size).toBe(0);
  });

  it('the four start-up statistics go out in order on a phone, none on a desktop page', () => {
    const sdk = spySdk();
    new TovamoManager(sdk).tjEvent();
    expect(sdk.calls).toEqual([
      'tJCustomEvent app_loading_show',
      'tJCustomEvent app_home_show',
      'tJSendTrackingEvent active 首次进入主页',
      'tJSendTrackingEvent active_register 首次注册',
    ]);
    setSysFlags({ isMobile: false, platform: 'desktopBrowser' });
    // A second spy is needed because `calls` accumulates; the first one already holds four
    // entries.
    const desktop = spySdk();
    new TovamoManager(desktop).tjEvent();
    expect(desktop.calls).toEqual([]);
  });

  // Text that is not a number, including the key echoed back, becomes -1. The empty string needs
  // care, since `Number('')` is 0 in JavaScript and would pass for a configured value.
  it.each([
    ['7', 7],
    ['', -1],
    ['level_cap', -1],
    ['abc', -1],
  ])('getConfigValue of a configured "%s" gives %d', (text, want) => {
    const sdk = spySdk();
    sdk.Core.getConfigValue = () => text;
    expect(new TovamoManager(sdk).getConfigValue('level_cap')).toBe(want);
  });

  it('the exit dialog and the more-games entry are for the Android app shell only', () => {
    const sdk = spySdk();
    const bridge = new TovamoManager(sdk);
    bridge.exitGame();
    // The spy SDK answers `true` here, so the `false` comes from the bridge's own check of the
    // shell.
    expect(bridge.isMoreGameBtn()).toBe(false);
    setSysFlags({ isNative: true, os: 'Android', platform: 'native' });
    bridge.exitGame();
    expect(bridge.isMoreGameBtn()).toBe(true);
    // Two exit calls were made, one in the browser and one in the shell; a single entry means the
    // first was dropped.
    expect(sdk.calls.filter((c) => c === 'openExitGame')).toHaveLength(1);
  });
});

describe('the facade reaches the SDK for the screens', () => {
  it.each<[string, (pm: PlatformManager) => void, string[]]>([
    [
      'an ad position opens and closes',
      (pm) => {
        pm.openAd('pause');
        pm.closeAd('pause');
      },
      ['openAd pause', 'closeAd pause'],
    ],
    ['the privacy page', (pm) => pm.openPrivacyPolicy(), ['openPrivacyPolicy']],
    ['the user agreement', (pm) => pm.openUserAgreement(), ['openUserAgreement']],
    ['the more-games page', (pm) => pm.openMoreGame(), ['openMoreGame']],
    [
      'the start-up: the back-key hook and the four statistics',
      (pm) => pm.startSdk(),
      [
        'tJCustomEvent app_loading_show',
        'tJCustomEvent app_home_show',
        'tJSendTrackingEvent active 首次进入主页',
        'tJSendTrackingEvent active_register 首次注册',
      ],
    ],
  ])('%s, before the platform is up too', (_name, call, want) => {
    const sdk = spySdk();
    // Set before the call because the facade finds the bridge through this static field;
    // `PlatformManager` is used without any initialisation of its own.
    TovamoManager.Instance = new TovamoManager(sdk);
    call(new PlatformManager());
    expect(sdk.calls).toEqual(want);
  });

  it('the start-up installs the back-key hook; the more-games entry shows in the Android shell only', () => {
    const sdk = spySdk();
    TovamoManager.Instance = new TovamoManager(sdk);
    const pm = new PlatformManager();
    pm.startSdk();
    expect(typeof (globalThis as { HomeMain?: { exitApp?: unknown } }).HomeMain?.exitApp).toBe('function');
    expect(pm.isMoreGameBtn()).toBe(false);
    // The same `pm` answers differently after the flags change, so the result must not be cached.
    setSysFlags({ isNative: true, os: 'Android', platform: 'native' });
    expect(pm.isMoreGameBtn()).toBe(true);
  });
});

describe('back-key hook', () => {
  function pressBack(): void {
    // Throws if `initEvent` has not installed the hook, so a missing hook fails the test instead
    // of passing unnoticed.
    (globalThis as unknown as { HomeMain: { exitApp(): void } }).HomeMain.exitApp();
  }

  it.each([
    [0.02, 1],
    [0.06, 2],
  ])('two back-key presses %d s apart open %d exit dialog(s): the debounce is 50 ms', (gap, dialogs) => {
    setSysFlags({ isNative: true, os: 'Android', platform: 'native' });
    const sdk = spySdk();
    new TovamoManager(sdk).initEvent();
    pressBack();
    // The debounce follows director time: a step of 0.02 s (20 ms) leaves the second press inside
    // the 50 ms window, a step of 0.06 s (60 ms) lets it through.
    director.step(gap);
    pressBack();
    expect(sdk.calls.filter((c) => c === 'openExitGame')).toHaveLength(dialogs);
  });

  it('does nothing where the SDK has no exit dialog', () => {
    setSysFlags({ isNative: true, os: 'Android', platform: 'native' });
    const sdk = spySdk();
    sdk.Pay.isSupportExit = () => false;
    const bridge = new TovamoManager(sdk);
    bridge.initEvent();
    pressBack();
    expect(bridge.flag).toBe(false);
    expect(sdk.calls).not.toContain('openExitGame');
  });
});
