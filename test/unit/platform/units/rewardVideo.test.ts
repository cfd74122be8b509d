/*
 * Runs the same rewarded-video expectations against the platform units on fake hosts, then pins
 * down where the hosts differ: what a close answers, how error codes toast, which ad objects stay
 * alive and how an ad is created. A test installs a fake host, builds a unit on it, starts a play
 * with a recording callback and lets `fake.settle()` finish the pending host work before it reads
 * results. Closes, loads and errors are then driven by hand on the fake ad object. Toasts, log
 * lines, platform data and posted events are read from the shared `world`.
 */
import { describe, expect, it } from 'vitest';
import { SysData } from '../../../../src/framework/SysData';
import { BLRewardVideo } from '../../../../src/platform/bl/BLRewardVideo';
import { KSRewardVideo } from '../../../../src/platform/ks/KSRewardVideo';
import { OPPORewardVideo } from '../../../../src/platform/oppo/OPPORewardVideo';
import { TTRewardVideo } from '../../../../src/platform/tt/TTRewardVideo';
import type { RewardVideoUnit } from '../../../../src/platform/units/RewardVideoUnit';
import { WXRewardVideo } from '../../../../src/platform/wx/WXRewardVideo';
import { ZFBRewardVideo } from '../../../../src/platform/zfb/ZFBRewardVideo';
import {
  AdErrorCode,
  adError,
  FakeBl,
  FakeKs,
  FakeMy,
  FakeQg,
  type FakeRewardedAd,
  FakeTt,
  FakeWx,
} from '../../../support/hosts';
import { answers, unitWorld } from './unitsFixture';

/**
 * Called once for the whole file. A host has to go through `use` to be uninstalled after its test;
 * one installed without it would still be there for the next test.
 */
const { world, use } = unitWorld();

/**
 * The toast texts are spelled out here and compared exactly, so rewording one in the units fails
 * these tests.
 */
const FAILED = '获取广告失败！';
const NO_MORE = '今日广告已看完，请分享！';
const WATCH_ALL = '观看完整广告才可以获得奖励！';

type AnyFake = FakeTt | FakeBl | FakeWx | FakeKs | FakeQg | FakeMy;

/**
 * `fake` and `unit` are factories, so each test gets its own objects and no unit is constructed
 * while the table is being built, when no host is installed yet.
 */
interface HostCase {
  name: string;
  fake: () => AnyFake;
  unit: () => RewardVideoUnit;
  /** What a failed show toasts. */
  showFailToast: string[];
  /** Reloads and shows again after a failed show. */
  retries: boolean;
}

/**
 * `name` is both the test title and the key that byName() looks up, so a renamed row has to be
 * renamed in the tables further down too.
 */
const HOSTS: HostCase[] = [
  {
    name: 'ByteDance',
    fake: () => new FakeTt(),
    unit: () => new TTRewardVideo(),
    showFailToast: [],
    retries: true,
  },
  {
    name: 'Bilibili',
    fake: () => new FakeBl(),
    unit: () => new BLRewardVideo(),
    showFailToast: [],
    retries: true,
  },
  {
    name: 'WeChat',
    fake: () => new FakeWx(),
    unit: () => new WXRewardVideo(),
    showFailToast: [FAILED],
    retries: false,
  },
  {
    name: 'Kuaishou',
    fake: () => new FakeKs(),
    unit: () => new KSRewardVideo(),
    showFailToast: [FAILED],
    retries: false,
  },
  {
    name: 'OPPO',
    fake: () => new FakeQg('oppo'),
    unit: () => new OPPORewardVideo(),
    showFailToast: [FAILED],
    retries: false,
  },
  {
    name: 'vivo',
    // Runs the same unit class as the OPPO row; only the fake host differs. Where the two behave
    // differently, as in the `posId` request below, the unit has told the hosts apart.
    fake: () => new FakeQg('vivo'),
    unit: () => new OPPORewardVideo(),
    showFailToast: [FAILED],
    retries: false,
  },
  {
    name: 'Alipay',
    fake: () => new FakeMy(),
    unit: () => new ZFBRewardVideo(),
    showFailToast: [],
    retries: false,
  },
];

/**
 * The `!` hides a miss from the compiler: a misspelled name gives undefined, and the test then
 * throws on the first property read from it.
 */
const byName = (name: string): HostCase => HOSTS.find((h) => h.name === name)!;

/** The host installed, a fresh unit on it. */
function start(host: HostCase): { fake: AnyFake; unit: RewardVideoUnit } {
  // The host is installed before the unit is constructed, so a constructor that looks at the host
  // already finds it.
  const fake = use(host.fake().install());
  return { fake, unit: host.unit() };
}

/** A play that has reached the screen. */
async function playing(fake: AnyFake, unit: RewardVideoUnit, id = 'v1') {
  const cb = answers();
  unit.playVideo(id, cb.fn);
  // The show completes asynchronously, so nothing can be said about the ad before this. The check
  // on `showing` below stops a test here if the video never opened, instead of letting a later
  // assertion fail for a misleading reason.
  await fake.settle();
  const ad = fake.ads.rewarded(id);
  expect(ad.showing).toBe(true);
  return { cb, ad };
}

/** The unit's ad object of the id, made ahead of a play. */
async function made(fake: AnyFake, unit: RewardVideoUnit, id = 'v1'): Promise<FakeRewardedAd> {
  // No callback is passed, so the ad exists with no caller waiting on it, and later events can be
  // tested apart from any play.
  unit.create(id);
  await fake.settle();
  return fake.ads.rewarded(id);
}

describe.each(HOSTS)('rewarded video on $name', (host) => {
  it('a watched video grants once, even when the host closes it twice', async () => {
    const { fake, unit } = start(host);
    const { cb, ad } = await playing(fake, unit);
    expect(world.ctx.gameCalls).toEqual(['pauseAudio']);

    // Two close events arrive for one play. The first uses up the callback, so the second finds
    // nobody to answer and cannot grant again.
    ad.closeTwice({ isEnded: true });
    await fake.settle();
    expect(cb.heard).toEqual([[true]]);
    // the second close still gives the sound back
    expect(world.ctx.gameCalls).toEqual(['pauseAudio', 'resumeAudio', 'resumeAudio']);
  });

  it('ten plays in a row keep one listener of each kind and answer each play once', async () => {
    const { fake, unit } = start(host);
    const heard: unknown[][] = [];
    for (let i = 0; i < 10; i++) {
      const { cb, ad } = await playing(fake, unit);
      ad.watchToEnd();
      await fake.settle();
      // Answers from all ten plays go into one list, so a play that answered twice would make it
      // longer than ten and fail the comparison.
      heard.push(...cb.heard);
    }
    expect(heard).toEqual(Array.from({ length: 10 }, () => [true]));
    // All ten plays share one ad object. If listeners were added per play there would be ten of
    // each kind here, and one close would be handled ten times.
    const ad = fake.ads.rewarded('v1');
    expect(fake.ads.rewardedMade).toHaveLength(1);
    expect([ad.listenerCount('close'), ad.listenerCount('error')]).toEqual([1, 1]);
  });

  it('a show that fails answers no once', async () => {
    const { fake, unit } = start(host);
    const ad = await made(fake, unit);
    // Two failures are queued because ByteDance and Bilibili show a second time. With one queued,
    // their retry would succeed and the play would still be waiting instead of answering false.
    // The other hosts use up only the first.
    ad.failNextShow().failNextShow();
    const cb = answers();
    unit.playVideo('v1', cb.fn);
    await fake.settle();

    expect(cb.heard).toEqual([[false]]);
    expect(world.toasts).toEqual(host.showFailToast);
    // Sound is paused only for a video that reaches the screen, so a failed show has nothing to
    // give back.
    expect(world.ctx.gameCalls).not.toContain('pauseAudio');
    // the retry is a load and a second show of the same object
    expect(ad.calls.filter((c) => c === 'show')).toHaveLength(host.retries ? 2 : 1);
  });

  it('an empty or missing id asks the host nothing, logs one line and answers no', async () => {
    const { fake, unit } = start(host);
    const empty = answers();
    const missing = answers();
    unit.playVideo('', empty.fn);
    unit.playVideo(undefined, missing.fn);
    await fake.settle();
    expect(fake.ads.rewardedRequests).toBe(0);
    expect([...empty.heard, ...missing.heard]).toEqual([[false], [false]]);
    expect(world.lines.filter((l) => l.startsWith('激励视频拉取失败'))).toHaveLength(2);
  });

  it('a newer request for the same id takes the outcome; the earlier one hears no at once', async () => {
    const { fake, unit } = start(host);
    const { cb: first, ad } = await playing(fake, unit);
    const second = answers();
    unit.playVideo('v1', second.fn);
    // Checked before settle(): the earlier caller is told within the second playVideo() call
    // itself. The same check after the close shows that it hears nothing more.
    expect(first.heard).toEqual([[false]]);
    ad.watchToEnd();
    await fake.settle();
    expect(first.heard).toEqual([[false]]);
    expect(second.heard).toEqual([[true]]);
  });
});

// Each `answer` is the callback's whole argument list, so [false, 2] means the count was passed
// on. ByteDance passes it for early and watched closes, Bilibili only for watched ones, WeChat and
// OPPO not even then. Bilibili takes a close without any result as watched, but a result lacking
// `isEnded` as not watched. The quick games also toast when the video was not finished.
describe('what a close answers', () => {
  it.each([
    // host, close, answer, toasts
    ['ByteDance', 'no result', [false], []],
    ['Bilibili', 'no result', [true], []],
    ['WeChat', 'no result', [false], []],
    ['Alipay', 'no result', [false], []],
    ['ByteDance', 'no isEnded', [false], []],
    ['Bilibili', 'no isEnded', [false], []],
    ['ByteDance', 'early, count 2', [false, 2], []],
    ['Bilibili', 'early, count 2', [false], []],
    ['Kuaishou', 'early, count 2', [false], []],
    ['OPPO', 'early, count 2', [false], [WATCH_ALL]],
    ['vivo', 'no result', [false], [WATCH_ALL]],
    ['ByteDance', 'watched, count 3', [true, 3], []],
    ['Bilibili', 'watched, count 3', [true, 3], []],
    ['WeChat', 'watched, count 3', [true], []],
    ['OPPO', 'watched, count 3', [true], []],
  ] as const)('%s, %s: %j', async (name, close, answer, toasts) => {
    const { fake, unit } = start(byName(name));
    const { cb, ad } = await playing(fake, unit);
    // The last branch takes whatever label is left, so a new close label in the table needs its
    // own branch here or it will be played as watched with count 3.
    if (close === 'no result') ad.closeWith();
    else if (close === 'no isEnded') ad.closeWith({});
    else if (close === 'early, count 2') ad.closeEarly(2);
    else ad.watchToEnd(3);
    await fake.settle();
    expect(cb.heard).toEqual([answer]);
    expect(world.toasts).toEqual(toasts);
  });
});

// The same code means different things per host: 1004 toasts "no more" on WeChat and Bilibili,
// "watch it all" on Alipay and a plain failure on OPPO, while Alipay's "no more" is 61000. In this
// table `isOwnAd` turns false exactly in the rows that toast NO_MORE.
describe('host errors', () => {
  it.each([
    ['ByteDance', 1005, [FAILED], true],
    ['WeChat', 1006, [FAILED], true],
    ['Kuaishou', 1007, [FAILED], true],
    ['Bilibili', 1004, [NO_MORE], false],
    ['WeChat', 1004, [NO_MORE], false],
    ['ByteDance', 120002, [WATCH_ALL], true],
    ['Alipay', 61000, [NO_MORE], false],
    ['Alipay', 61003, [FAILED], true],
    ['Alipay', 2, [FAILED], true],
    ['Alipay', 1004, [WATCH_ALL], true],
    ['OPPO', 1004, [FAILED], true],
    ['vivo', 30002, [FAILED], true],
  ] as const)('%s, code %i: one toast %j, ads still available: %s', async (name, code, toasts, ownAd) => {
    const { fake, unit } = start(byName(name));
    const { cb, ad } = await playing(fake, unit);
    ad.emitError(adError(code));
    await fake.settle();
    // An error event answers with its numeric code, not with false. These codes are truthy, so a
    // caller must compare with `=== true` to know that a reward was earned.
    expect(cb.heard).toEqual([[code]]);
    expect(world.toasts).toEqual(toasts);
    expect(world.ctx.data.isOwnAd).toBe(ownAd);
    expect(world.ctx.gameCalls).toEqual(['pauseAudio', 'resumeAudio']);
  });

  it('no more ads posts the coupon update on every such error, even when ads were already gone', async () => {
    const { fake, unit } = start(byName('WeChat'));
    const ad = await made(fake, unit);
    // Clears what was recorded while the ad was being made, so the two events counted below come
    // from the two errors.
    world.ctx.events.length = 0;
    ad.emitError(adError(AdErrorCode.NoFill));
    ad.emitError(adError(AdErrorCode.NoFill));
    expect(world.ctx.data.isOwnAd).toBe(false);
    expect(world.ctx.eventsNamed('EVENT_GAME_UPDATE_AD_COUPONS')).toHaveLength(2);
  });

  it('a load brings ads back once they were gone, and posts nothing while they are there', async () => {
    const { fake, unit } = start(byName('Kuaishou'));
    const ad = await made(fake, unit);
    expect(world.ctx.events).toEqual([]);
    world.ctx.data.isOwnAd = false;
    // The first load turns `isOwnAd` from false to true and posts once; the second finds it
    // already true and posts nothing, hence one event for two loads. The no-more-ads error above
    // has no such check and posts each time.
    ad.emitLoad();
    ad.emitLoad();
    expect(world.ctx.data.isOwnAd).toBe(true);
    expect(world.ctx.eventsNamed('EVENT_GAME_UPDATE_AD_COUPONS')).toHaveLength(1);
  });

  it('the quick games do not listen for loads', async () => {
    const { fake, unit } = start(byName('OPPO'));
    const ad = await made(fake, unit);
    // Set to false first so that a load handler, if there were one, would show itself by turning
    // it back to true.
    world.ctx.data.isOwnAd = false;
    ad.emitLoad();
    expect(world.ctx.data.isOwnAd).toBe(false);
  });

  it('an ad made ahead of any play that fails to load toasts with nobody waiting', async () => {
    const { fake, unit } = start(byName('WeChat'));
    // WeChat's own load at creation is the one that fails
    unit.create('v1', () => {});
    // Has to come before settle(): the load started by create() is still pending here, and this
    // makes that very load fail.
    fake.ads.rewarded('v1').failNextLoad(adError(AdErrorCode.NoFill));
    await fake.settle();
    expect(world.toasts).toEqual([NO_MORE]);
    expect(world.ctx.data.isOwnAd).toBe(false);
  });

  it('a play still waiting hears a later error event; a play answered already does not', async () => {
    const { fake, unit } = start(byName('WeChat'));
    const { cb, ad } = await playing(fake, unit);
    // The first error answers the play with its code and uses up the callback. The close and the
    // second error then reach nobody, yet the second error still toasts: one answer, two toasts.
    ad.emitError(adError(AdErrorCode.UnderReview));
    ad.watchToEnd();
    ad.emitError(adError(AdErrorCode.UnderReview));
    await fake.settle();
    expect(cb.heard).toEqual([[AdErrorCode.UnderReview]]);
    expect(world.toasts).toEqual([FAILED, FAILED]);
  });

  it('on Alipay a failed reload after a watched video toasts but does not answer the play again', async () => {
    const { fake, unit } = start(byName('Alipay'));
    const { cb, ad } = await playing(fake, unit);
    // Armed before the close because Alipay reloads the ad when it closes. The watched play has
    // already had its true by the time that reload fails, so the failure shows up only as a toast.
    ad.failNextLoad(adError(AdErrorCode.Alipay61001));
    ad.watchToEnd();
    await fake.settle();
    expect(ad.calls).toContain('load');
    expect(cb.heard).toEqual([[true]]);
    expect(world.toasts).toEqual([FAILED]);
  });

  it('on Alipay the next play finds the ad loaded again after a close', async () => {
    const { fake, unit } = start(byName('Alipay'));
    const first = await playing(fake, unit);
    first.ad.closeEarly();
    await fake.settle();
    expect(first.ad.loaded).toBe(true);
    const second = await playing(fake, unit);
    expect(second.ad).toBe(first.ad);
  });
});

describe('one played id at a time on ByteDance and Bilibili', () => {
  it.each(['ByteDance', 'Bilibili'])(
    '%s: playing B destroys A and tells its waiting caller no',
    async (name) => {
      const { fake, unit } = start(byName(name));
      const a = await playing(fake, unit, 'A');
      const b = answers();
      unit.playVideo('B', b.fn);
      // These checks run before settle(), so A is destroyed, answered and removed from the map
      // within playVideo('B'). Were its entry left in `_rewardVideoAd`, a later play of A would
      // pick up the destroyed object.
      expect(a.ad.destroyed).toBe(true);
      expect(a.cb.heard).toEqual([[false]]);
      expect(unit._rewardVideoAd.has('A')).toBe(false);
      await fake.settle();

      fake.ads.rewarded('B').watchToEnd();
      unit.playVideo('A', () => {});
      await fake.settle();
      expect(b.heard).toEqual([[true]]);
      // A gets a new object, and B is gone in its turn
      expect(fake.ads.rewardedMade.map((ad) => [ad.unitId, ad.destroyed])).toEqual([
        ['A', true],
        ['B', true],
        ['A', false],
      ]);
    },
  );

  it('WeChat keeps the ad of every id', async () => {
    const { fake, unit } = start(byName('WeChat'));
    await playing(fake, unit, 'A');
    unit.playVideo('B', () => {});
    // Switching ids leaves the first ad alone here, unlike on ByteDance and Bilibili, so returning
    // to A can use the same object.
    expect(fake.ads.rewarded('A').destroyed).toBe(false);
    expect([...unit._rewardVideoAd.keys()]).toEqual(['A', 'B']);
  });
});

describe('creation', () => {
  it('multi-reward options make a multi-reward ad; options for an existing id are ignored', async () => {
    const fake = use(new FakeTt().install());
    const unit = new TTRewardVideo();
    const options = { multitonRewardMsg: ['more'], multitonRewardTimes: 2, progressTip: true };
    unit.create('m', undefined, options);
    // The id is already known, so this call makes no host request: three create() calls, two
    // requests, and `multitonRewardTimes` stays 2. `multiton` follows from whether options were
    // given, so 'plain' gets false.
    unit.create('m', undefined, { multitonRewardTimes: 5 });
    unit.create('plain');
    expect(fake.callsOf('createRewardedVideoAd').map((args) => args[0])).toEqual([
      { adUnitId: 'm', multiton: true, ...options },
      { adUnitId: 'plain', multiton: false },
    ]);
  });

  it('WeChat asks for the id alone, and a play after the start-up creation takes over its callback', async () => {
    const { fake, unit } = start(byName('WeChat'));
    // The callback given here is replaced by that of the later play, which is the one that hears
    // the reward.
    unit.create('v1', () => {});
    await fake.settle();
    const { cb, ad } = await playing(fake, unit);
    ad.watchToEnd();
    await fake.settle();
    expect(fake.lastOptions('createRewardedVideoAd')).toEqual({ adUnitId: 'v1' });
    expect(cb.heard).toEqual([[true]]);
  });

  it('Bilibili loads at creation and reports the launch scene before every show', async () => {
    const fake = use(new FakeBl().install());
    const unit = new BLRewardVideo();
    (world.ctx.user as { sceneId: string }).sceneId = '021036';
    unit.create('v1');
    const ad = fake.ads.rewarded('v1');
    // Checked before settle(), so the load is started inside create() itself.
    expect(ad.calls).toEqual(['load']);
    await fake.settle();
    unit.playVideo('v1', () => {});
    await fake.settle();
    ad.watchToEnd();
    unit.playVideo('v1', () => {});
    await fake.settle();
    // the second play's first show fails (not loaded again) and is retried: three shows, three reports
    expect(ad.calls.filter((c) => c === 'show')).toHaveLength(3);
    expect(fake.callsOf('reportScene').map((args) => args[0])).toEqual(
      Array.from({ length: 3 }, () => ({ sceneId: '021036' })),
    );
  });

  it.each([
    ['vivo', { posId: 'v1' }],
    ['OPPO', { adUnitId: 'v1' }],
  ] as const)('%s names the ad unit as the host does and loads before every show', async (name, request) => {
    const { fake, unit } = start(byName(name));
    await playing(fake, unit);
    expect(fake.lastOptions('createRewardedVideoAd')).toEqual(request);
    // The call log is compared in order: the quick-game unit loads first and shows after, even on
    // the first play.
    expect(fake.ads.rewarded('v1').calls).toEqual(['load', 'show']);
  });

  it.each(['Kuaishou', 'OPPO'])(
    '%s: a host that gives no ad is logged, and a play of that id answers no',
    async (name) => {
      const { fake, unit } = start(byName(name));
      // With the id refused, create() and playVideo() each try to make the ad and each log a line,
      // hence two. The failed creation is not remembered, so a later play asks the host again.
      fake.ads.refuseUnit('v1');
      unit.create('v1');
      const cb = answers();
      unit.playVideo('v1', cb.fn);
      await fake.settle();
      expect(world.lines.filter((l) => l.startsWith('创建激励视频组件失败'))).toHaveLength(2);
      expect(cb.heard).toEqual([[false]]);
    },
  );

  it('without its host runtime a unit answers no and never throws', async () => {
    // No fake is installed in this test. The answer comes within playVideo(), so there is nothing
    // to settle.
    const unit = new TTRewardVideo();
    const cb = answers();
    unit.playVideo('v1', cb.fn);
    expect(cb.heard).toEqual([[false]]);
  });
});

describe('while a video shows', () => {
  it.each([
    ['WeChat', { platform: 'ios' }, true],
    ['WeChat', { platform: 'android' }, false],
    ['OPPO', { platform: 'ios' }, false],
    ['OPPO', { brand: 'ios' }, true],
  ] as const)('%s with %j: the foreground clock stands still: %s', async (name, info, flag) => {
    const host = byName(name);
    const fake = use(host.fake());
    // start() is not used because it installs the host at once. The system info has to be in place
    // before install() and before the unit is built, so that whichever reads it first sees these
    // values.
    Object.assign(fake.systemInfo, info);
    fake.install();
    const unit = host.unit();
    await playing(fake, unit);
    // WeChat goes by `platform` and OPPO by `brand`: 'ios' in `platform` alone leaves the flag
    // false on OPPO.
    expect(SysData.getInstance().playRewardVideoAd).toBe(flag);
  });
});
