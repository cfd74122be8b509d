/*
 * Exercises PlatformManager, which stands between game code and a host adapter, mostly with a
 * FakeAdapter registered in its class table. The fake records calls and keeps the answer callbacks
 * of videos and the options of shares, so a test plays the host by invoking them later, in a
 * chosen order or more than once. Timers run when the director is advanced, while recorded
 * timestamps come from a separate settable clock. The class table and the game singletons are
 * shared state, so the world is renewed around each test and the fake must be registered before
 * init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { GameData } from '../../../src/core/GameData';
import { GameUser } from '../../../src/core/GameUser';
import type { Director } from '../../../src/engine';
import { RandomUtils } from '../../../src/framework/RandomUtils';
import { SysData } from '../../../src/framework/SysData';
import { AD_VIDEO_KEY, ADAbilityManager } from '../../../src/platform/ADAbilityManager';
import type { RewardVideoAnswer, ShareOptions } from '../../../src/platform/PlatformAdapter';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { PlatformType } from '../../../src/platform/PlatformType';
import { Web } from '../../../src/platform/web/Web';
import {
  advance,
  FakeAdapter,
  freshPlatformWorld,
  restorePlatformWorld,
  type TestClock,
} from './platformFixture';

let director: Director;
let clock: TestClock;
let log: ReturnType<typeof freshPlatformWorld>['log'];

beforeEach(() => {
  // The outer parentheses make this a destructuring assignment to the shared variables; a line
  // starting with a bare brace would be read as a block.
  ({ director, clock, log } = freshPlatformWorld());
  PlatformManager.adapterClasses[PlatformType.TTMiniGame] = FakeAdapter;
});

afterEach(() => {
  // The table is static and outlives the test, so the entry has to be taken out again.
  delete PlatformManager.adapterClasses[PlatformType.TTMiniGame];
  restorePlatformWorld();
});

/**
 * Returns a manager that is already started. Starting it also calls the adapter's init, so
 * fake.calls begins as ['init'] and expectations on the whole list include that entry.
 */
function facadeWithFake(): { pm: PlatformManager; fake: FakeAdapter } {
  const pm = new PlatformManager();
  pm.init(PlatformType.TTMiniGame);
  return { pm, fake: pm.platform as FakeAdapter };
}

describe('start-up', () => {
  it('the web-page build constructs Web, sets WebMobile and starts it; a second init does nothing', () => {
    const pm = new PlatformManager();
    expect(pm.platformType).toBe(PlatformType.TTMiniGame);
    pm.init(GameConfig.targetPlatform);
    expect(GameConfig.targetPlatform).toBe(PlatformType.WebMobile);
    expect(pm.platformType).toBe(PlatformType.WebMobile);
    const web = pm.platform;
    expect(web).toBeInstanceOf(Web);
    expect(log.log).toHaveBeenCalledWith('WebMobile 初始化');
    // The fake is registered for this type, so the call names a usable target; the unchanged
    // object and type show that it was ignored because the manager had already started.
    pm.init(PlatformType.TTMiniGame);
    expect(pm.platform).toBe(web);
    expect(pm.platformType).toBe(PlatformType.WebMobile);
  });

  it('a target without an adapter in this build logs an error and forwards nothing', () => {
    const table = PlatformManager.adapterClasses;
    const adapter = table[PlatformType.KSMiniGame];
    // Taking the entry out makes the lookup find nothing. The finally block puts it back even when
    // an expectation fails.
    delete table[PlatformType.KSMiniGame];
    try {
      const pm = new PlatformManager();
      pm.init(PlatformType.KSMiniGame);
      expect(pm.platformType).toBe(PlatformType.KSMiniGame);
      // The type is recorded although no adapter was made, so a set platformType does not imply a
      // non-null platform.
      expect(pm.platform).toBeNull();
      expect(log.error).toHaveBeenCalledWith('PlatformManager: no adapter for platform', 'KSMiniGame');
      expect(() => pm.vibrateShort()).not.toThrow();
    } finally {
      table[PlatformType.KSMiniGame] = adapter;
    }
  });

  it('optional operations the adapter lacks are skipped without a call or a callback', () => {
    const { pm, fake } = facadeWithFake();
    const cb = vi.fn();
    pm.showRankList();
    pm.createUserInfoButton(cb, { left: 0, top: 0, width: 10, height: 10 });
    pm.requestFriendInfo(cb);
    pm.checkShortcut();
    pm.setUserCloudStorage(3);
    expect(cb).not.toHaveBeenCalled();
    // Only the start-up entry is there, so none of the five operations reached a recorded adapter
    // call.
    expect(fake.calls).toEqual(['init']);
  });
});

describe('the ads switch', () => {
  it('with ads off a rewarded video counts and answers true at once, before init too', () => {
    GameConfig.isShowAD = false;
    const pm = new PlatformManager();
    const user = GameUser.getInstance();
    // A marker value: it must still be 5 afterwards, because a reward given without a video
    // records no show time.
    user.showAdTime = 5;
    const shows = vi.spyOn(ADAbilityManager.prototype, 'onAdShow');
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(user.rewardedVideoAdCount).toBe(1);
    expect(user.showAdTime).toBe(5);
    expect(shows).not.toHaveBeenCalled();

    pm.init(PlatformType.TTMiniGame);
    pm.rewardVideoAdShow(cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(user.rewardedVideoAdCount).toBe(2);
    // The count went from 1 to 2 although an adapter now exists, and the fake holds no answer
    // callback, so the switch takes effect before the adapter is asked.
    expect((pm.platform as FakeAdapter).answers).toHaveLength(0);
  });

  it('with ads off banners and interstitials are dropped and the shown callback never runs', () => {
    const { pm, fake } = facadeWithFake();
    GameConfig.isShowAD = false;
    const shown = vi.fn();
    pm.bannerShow(0);
    pm.bannerCreate(0);
    pm.bannerTempHide();
    pm.interstitialShow(0, shown);
    expect(fake.calls).toEqual(['init']);
    expect(shown).not.toHaveBeenCalled();
    // The same manager forwards again once the flag is up, so the switch is read at the time of
    // the call and not fixed at init.
    GameConfig.isShowAD = true;
    pm.interstitialShow(0, shown);
    expect(shown).toHaveBeenCalledOnce();
  });
});

describe('rewarded video', () => {
  it('is asked of the adapter with the show time and the ad-ability show recorded', () => {
    const { pm, fake } = facadeWithFake();
    const shows = vi.spyOn(ADAbilityManager.prototype, 'onAdShow');
    // Set before the request, because the show time is taken when the video is asked for, not when
    // it is answered.
    clock.ms = 1_234_567;
    pm.rewardVideoAdShow(vi.fn());
    expect(fake.answers).toHaveLength(1);
    expect(GameUser.getInstance().showAdTime).toBe(1_234_567);
    expect(shows).toHaveBeenCalledExactlyOnceWith(AD_VIDEO_KEY.global_scene);
  });

  it('without an adapter (before init) the caller hears false at once and nothing is counted', () => {
    const pm = new PlatformManager();
    const shows = vi.spyOn(ADAbilityManager.prototype, 'onAdShow');
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    // Comparing the raw calls checks the count and the arguments together: one call, with false as
    // its only argument.
    expect(cb.mock.calls).toEqual([[false]]);
    expect(GameUser.getInstance().rewardedVideoAdCount).toBe(0);
    expect(shows).not.toHaveBeenCalled();
  });

  /** One step of a request's life: an adapter answer, game time passing, or the page coming back. */
  type Step = readonly ['answer', boolean | number, number?] | readonly ['wait', number] | readonly ['show'];

  // What the adapter and the page do after one request -> what the caller hears.
  it.each<[string, Step[], unknown[][]]>([
    ['watched', [['answer', true]], [[true, undefined]]],
    ['watched with a count', [['answer', true, 2]], [[true, 2]]],
    [
      'watched, answered twice',
      [
        ['answer', true],
        ['answer', true],
      ],
      [[true, undefined]],
    ],
    [
      'watched, then the time-out passes',
      [
        ['answer', true],
        ['wait', 60],
      ],
      [[true, undefined]],
    ],
    ['closed early', [['answer', false]], [[false]]],
    ['closed early, answered twice', [['answer', false], ['answer', false], ['show']], [[false]]],
    [
      'closed early, then a late true: the host answered',
      [
        ['answer', false],
        ['answer', true],
      ],
      [[false]],
    ],
    ['a host error code', [['answer', 1004]], [[false]]],
    ['an error code of 1 is not a watch', [['answer', 1]], [[false]]],
    ['no answer yet just before the time-out', [['wait', 44.9]], []],
    [
      'never answered: the time-out says false',
      [
        ['wait', 45.1],
        ['wait', 60],
      ],
      [[false]],
    ],
    [
      'a slow true after the time-out still grants',
      [
        ['wait', 46],
        ['answer', true, 3],
      ],
      [[false], [true, 3]],
    ],
    [
      'a slow false after the time-out says nothing more',
      [
        ['wait', 46],
        ['answer', false],
      ],
      [[false]],
    ],
    ['the page came back before an answer', [['show'], ['wait', 60]], [[false]]],
    ['the page came back, then the video counts', [['show'], ['answer', true]], [[false], [true, undefined]]],
    ['the page came back after the time-out', [['wait', 46], ['show']], [[false]]],
  ])("a rewarded video's answers: %s", (_name, steps, heard) => {
    // The host's own answer settles a request for good, so a true after its false is dropped. A
    // false from the time-out or from the page's return is provisional: after a wait of 46, an
    // answer of true with 3 is heard as false, then true with 3, while a late false adds nothing.
    // The rows at 44.9 and 45.1 pin the time-out between them.
    const { pm, fake } = facadeWithFake();
    const success = vi.spyOn(ADAbilityManager.prototype, 'onAdSuccess');
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    for (const step of steps) {
      // There is one request, so a repeated answer step calls the same callback again. The value
      // goes through as it is: 1 is truthy yet must be heard as false, so only a real true may
      // grant.
      if (step[0] === 'answer') fake.answers[0]!(step[1], step[2]);
      else if (step[0] === 'wait') advance(director, step[1]);
      else {
        // Hidden comes first so that the pair plays the player leaving and then returning.
        director.pageHidden();
        director.pageShown();
      }
    }
    // Grants are counted per true heard, not by the number that comes with it: [true, 2] is one
    // grant. Both the user's counter and onAdSuccess must match this figure.
    const grants = heard.filter((h) => h[0] === true).length;
    // toEqual compares the lengths of the argument lists, so a grant without a count is written
    // [true, undefined] while a refusal is just [false].
    expect(cb.mock.calls).toEqual(heard);
    expect(GameUser.getInstance().rewardedVideoAdCount).toBe(grants);
    expect(success).toHaveBeenCalledTimes(grants);
  });

  it.each([
    ['answers false at once', (answer: RewardVideoAnswer) => answer(false)],
    [
      'throws',
      () => {
        // If the manager let this error escape, the request itself would fail the test before any
        // answer was checked.
        throw new Error('host gone');
      },
    ],
  ])('an adapter that %s: the caller hears false once and no time-out is left', (_name, play) => {
    const { pm, fake } = facadeWithFake();
    fake.rewardVideoAdShow = play;
    const cb = vi.fn();
    pm.rewardVideoAdShow(cb);
    // 60 is well past the time-out, and the hidden and shown pair then tries the page-return path.
    // A request left open by either would add a second false.
    advance(director, 60);
    director.pageHidden();
    director.pageShown();
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('overlapping requests each get their own answer', () => {
    const { pm, fake } = facadeWithFake();
    const first = vi.fn();
    const second = vi.fn();
    pm.rewardVideoAdShow(first);
    pm.rewardVideoAdShow(second);
    // The later request is answered first, with the opposite result. A callback or settled flag
    // shared between requests would hand an answer to the wrong caller or swallow one.
    fake.answers[1]!(true);
    fake.answers[0]!(false);
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true, undefined]]);
  });
});

describe('share content', () => {
  it.each([
    ['a plain id', 'open-1', 'shareLevelId=open-1'],
    ['an empty id', '', 'shareLevelId='],
    ['an id with query characters', 'a b&c=d/é', 'shareLevelId=a%20b%26c%3Dd%2F%C3%A9'],
  ])('a reward share with no share contents carries the open id URL-encoded: %s', (_n, openid, query) => {
    // An id put in raw could break the query, since & starts a new parameter. Here c=d/é becomes
    // c%3Dd%2F%C3%A9, with é escaped as its two UTF-8 bytes.
    const { pm, fake } = facadeWithFake();
    GameUser.getInstance().openid = openid;
    clock.ms = 42_000;
    pm.shareAppMessageByReward(vi.fn());
    expect(fake.shares[0]!.query).toBe(query);
    // The fake has reported no outcome yet, so the flag and the time are set when the share is
    // launched, not when it ends.
    expect(SysData.getInstance().sharing).toBe(true);
    expect(SysData.getInstance().shareTime).toBe(42_000);
  });

  it('a reward share passes the outcome to the callbacks that were given, and tolerates none', () => {
    const { pm, fake } = facadeWithFake();
    const success = vi.fn();
    pm.shareAppMessageByReward(success);
    fake.shares[0]!.success!();
    // The options carry a fail handler although the caller passed none, so the adapter can call it
    // without a check.
    expect(() => fake.shares[0]!.fail!()).not.toThrow();
    expect(success).toHaveBeenCalledOnce();
  });

  it.each([
    ['success, success', ['success', 'success'], ['success']],
    ['success, then fail', ['success', 'fail'], ['success']],
    ['fail, then success', ['fail', 'success'], ['fail']],
  ] as const)('a reward share answers its caller once: %s', (_name, outcomes, heard) => {
    const { pm, fake } = facadeWithFake();
    const said: string[] = [];
    pm.shareAppMessageByReward(
      () => said.push('success'),
      () => said.push('fail'),
    );
    // Both outcomes share one settled state: fail followed by success is heard as fail alone, so a
    // caller cannot be both refused and rewarded.
    for (const outcome of outcomes) fake.shares[0]![outcome]!();
    expect(said).toEqual(heard);
  });

  it('a share before init, with no host to share with, hears "no" at once', () => {
    const pm = new PlatformManager();
    const success = vi.fn();
    const fail = vi.fn();
    pm.shareAppMessageByReward(success, fail);
    expect(fail).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    // No share was launched, so the flag must stay down even though the caller got an answer.
    expect(SysData.getInstance().sharing).toBe(false);
  });

  it('the share configuration pick: the random entry replaces all five fields in place', () => {
    const { pm, fake } = facadeWithFake();
    GameData.shareConfig = [
      { title: 'A', imageUrl: 'a.png', query: 'qa' },
      { title: 'B', desc: 'b', templateId: 't-b' },
    ];
    // Fixes the pick at index 1, entry B. The bounds expected below are the first and last index
    // of the two entries.
    const rand = vi.spyOn(RandomUtils, 'randInt').mockReturnValue(1);
    const options: ShareOptions = { query: 'mine', title: 'old', imageUrl: 'old.png' };
    pm.shareAppMessage(options);
    expect(rand).toHaveBeenCalledWith(0, 1);
    // The adapter gets the caller's own object, changed in place, so a caller that reuses its
    // options sees the picked contents.
    expect(fake.shares[0]).toBe(options);
    // B has no query or imageUrl, and the old ones must not survive beside its title. toEqual
    // treats a field set to undefined like a missing one, so either way of clearing passes.
    expect(options).toEqual({ title: 'B', desc: 'b', templateId: 't-b' });
  });

  it('the share configuration pick keeps the callbacks of the options', () => {
    const { pm, fake } = facadeWithFake();
    // With a single entry the pick can only be index 0, so the random source needs no mock.
    GameData.shareConfig = [{ title: 'A', query: 'qa' }];
    const success = (): void => {};
    pm.shareAppMessage({ query: 'mine', success });
    // Functions are compared by identity, so this must be the very callback passed in, while the
    // caller's query gives way to the configured one.
    expect(fake.shares[0]).toEqual({ title: 'A', query: 'qa', success });
  });
});

describe('recorder timer', () => {
  it('stops by itself after its seconds, calling back once, and is idle afterwards', () => {
    const { pm, fake } = facadeWithFake();
    const stop = vi.fn();
    // A non-zero start value, so that the 0 expected at the end proves the field was written.
    GameData.startTranscribeTime = 99;
    pm.recorderStart(5, stop);
    // -1 marks an idle timer, so another value means one is running.
    expect(pm.recorderSetTime).not.toBe(-1);
    advance(director, 4.9);
    expect(stop).not.toHaveBeenCalled();
    // 4.9 and 0.2 make 5.1, just past the 5 seconds asked for.
    advance(director, 0.2);
    expect(stop).toHaveBeenCalledOnce();
    expect(fake.calls).toEqual(['init', 'recorderStart', 'recorderStop']);
    expect(pm.recorderSetTime).toBe(-1);
    expect(pm.recorderCall).toBeNull();
    expect(GameData.startTranscribeTime).toBe(0);
    advance(director, 10);
    expect(stop).toHaveBeenCalledOnce();
  });

  it('an early stop cancels the timer and calls back once; a second stop calls nothing', () => {
    const { pm } = facadeWithFake();
    const stop = vi.fn();
    pm.recorderStart(5, stop);
    advance(director, 2);
    pm.recorderStop();
    pm.recorderStop();
    // This takes the time to 12, past the original end at 5, where a timer still alive would fire.
    advance(director, 10);
    expect(stop).toHaveBeenCalledOnce();
  });

  it('a second start cancels the first timer, so the new recording runs its own full time', () => {
    const { pm, fake } = facadeWithFake();
    const first = vi.fn();
    const second = vi.fn();
    pm.recorderStart(5, first);
    advance(director, 3);
    pm.recorderStart(5, second);
    // The time is now 7: past 5, where the first timer would have ended, but short of 8, where the
    // second one ends, having started at 3. The next step reaches 8.1.
    advance(director, 4);
    expect(fake.calls.filter((c) => c === 'recorderStop')).toHaveLength(0);
    advance(director, 1.1);
    expect(fake.calls.filter((c) => c === 'recorderStop')).toHaveLength(1);
    expect(second).toHaveBeenCalledOnce();
    // The replaced recording's callback is dropped, not called, so a caller that is overtaken
    // hears nothing.
    expect(first).not.toHaveBeenCalled();
  });

  it('the stop callback and timer work before init too', () => {
    const pm = new PlatformManager();
    const stop = vi.fn();
    pm.recorderStart(1, stop);
    // With no adapter there is no recording to stop, yet the callback still comes, so the timer
    // belongs to the manager and not to the host.
    advance(director, 1.1);
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('forwarding', () => {
  it('passes the adapter storage value back', () => {
    const { pm } = facadeWithFake();
    expect(pm.getStorageSync('k')).toBe('stored:k');
    expect(new PlatformManager().getStorageSync('k')).toBeUndefined();
  });

  it('an event before init is not sent and only its id is logged', () => {
    const pm = new PlatformManager();
    pm.sendEvent('userData', { userData: 'SECRET' });
    // All logged arguments are serialized together, so the payload would be found in nested
    // objects as well as in plain strings.
    expect(JSON.stringify(log.log.mock.calls)).not.toContain('SECRET');
    const { pm: ready, fake } = facadeWithFake();
    ready.sendEvent('e', {}, 3);
    expect(fake.calls).toContain('sendEvent');
  });
});
