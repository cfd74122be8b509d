/*
 * Runs the OPPO adapter on a fake quick-game host with a hand-moved clock, and checks start-up,
 * the foreground clock, the share flags and rewarded video. Tests that need a running adapter go
 * through started(), which replaces sendEvent before init, so reports are collected in a list
 * whose first entry is the open report. Host answers are delivered by awaiting settle, and show or
 * hide is emitted by hand. Shared flags in SysData connect these parts: they tell a show whether
 * the player returns from a video or a share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../../../../src/framework/HttpUtils';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { ToastManager } from '../../../../src/framework/ToastManager';
import { WallClock } from '../../../../src/framework/WallClock';
import { OPPO } from '../../../../src/platform/oppo/OPPO';
import { OPPORewardVideo } from '../../../../src/platform/oppo/OPPORewardVideo';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { FakePlatformContext, FakeQg, fakeUser, lineSink } from '../../../support/hosts';

const VIDEO_0 = 'OPPO-video-0';
const VIDEO_1 = 'OPPO-video-1';
/** 2024-03-05 14:07:09 local time. */
const START = new Date(2024, 2, 5, 14, 7, 9).getTime();

let qg: FakeQg;
let ctx: FakePlatformContext;
let now: number;
let toasts: string[];
let lines: string[];

beforeEach(() => {
  qg = new FakeQg('oppo').install();
  ctx = new FakePlatformContext(fakeUser({ uuid: 'uuid-secret-7' })).install();
  Object.assign(SysData.getInstance(), new SysData());
  now = START;
  // The closure reads the variable on every call, so a later change to now is seen at once.
  WallClock.use(() => now);
  toasts = [];
  lines = [];
  vi.spyOn(Logger, 'sink', 'get').mockReturnValue(lineSink(lines));
  vi.spyOn(ToastManager.getInstance(), 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  // The unit takes its host when it is made: one per test, on this test's host.
  const unit = new OPPORewardVideo();
  vi.spyOn(OPPORewardVideo, 'getInstance').mockReturnValue(unit);
});

afterEach(() => {
  qg.uninstall();
  ctx.uninstall();
  WallClock.reset();
  vi.restoreAllMocks();
});

/** An OPPO adapter after its start-up, every host answer delivered; its events are recorded. */
async function started(): Promise<{ oppo: OPPO; events: unknown[][] }> {
  const oppo = new OPPO();
  const events: unknown[][] = [];
  // Replaced between construction and init, because the start-up sends the open report; a spy set
  // later could miss it.
  vi.spyOn(oppo, 'sendEvent').mockImplementation((...args) => {
    events.push(args);
  });
  oppo.init();
  await qg.settle();
  return { oppo, events };
}

describe('start-up', () => {
  it('reads its record, makes the first video, stores the network type, listens to show and hide, reports the open', async () => {
    // Set before the start, as the query is answered while started() settles the host.
    qg.networkType = '4g';
    const { oppo, events } = await started();
    expect(lines[0]).toBe('OPPO小游戏 init');
    expect(oppo.platformConfig).toBe(ctx.config.platformConfig[PlatformType.OPPO]);
    expect(qg.ads.rewarded(VIDEO_0)).toBeDefined();
    expect(oppo.networkType).toBe('4g');
    expect([qg.showListenerCount(), qg.hideListenerCount()]).toEqual([1, 1]);
    expect(events).toEqual([['_wq_app_open']]);
  });

  it('a failed network query is only logged', async () => {
    qg.answer('getNetworkType').fail({ errMsg: 'getNetworkType:fail' });
    const { oppo, events } = await started();
    expect(oppo.networkType).toBeNull();
    expect(toasts).toEqual([]);
    expect(events).toEqual([['_wq_app_open']]);
  });

  it('outside a quick game it still starts and reports the open', async () => {
    // The host is gone before the adapter is made, so the network type stays null while the open
    // report still goes out.
    qg.uninstall();
    const { oppo, events } = await started();
    expect(oppo.networkType).toBeNull();
    expect(events).toEqual([['_wq_app_open']]);
  });

  it('has no login: the session check answers true at once', () => {
    const heard: boolean[] = [];
    new OPPO().checkSession((ok) => heard.push(ok));
    expect(heard).toEqual([true]);
  });
});

describe('foreground clock', () => {
  it('a hide 10.7 s after the last show reports 10 whole seconds; none before the first show', async () => {
    const { events } = await started();
    // With no show before it, this hide must report nothing. Then 10,700 ms pass from show to hide
    // and give 10, the fraction dropped; slice(1) skips the open report.
    qg.emitHide();
    qg.emitShow();
    now += 10_700;
    qg.emitHide();
    expect(events.slice(1)).toEqual([['_wq_app_duration', null, 10]]);
  });

  it('the return from a video leaves the clock running from the show before it, and clears the flag', async () => {
    const { oppo, events } = await started();
    qg.emitShow();
    // Remembered to prove that the show after the video does not restart the clock. The three
    // stretches add up: 5,000 + 30,000 + 2,000 ms = 37 seconds, where a restart would have given
    // 2.
    const shownAt = oppo.startTime;
    now += 5_000;
    SysData.getInstance().playRewardVideoAd = true;
    qg.emitHide();
    now += 30_000;
    qg.emitShow();
    expect(oppo.startTime).toBe(shownAt);
    expect(SysData.getInstance().playRewardVideoAd).toBe(false);
    now += 2_000;
    qg.emitHide();
    expect(events.slice(1)).toEqual([['_wq_app_duration', null, 37]]);
  });
});

describe('share flags', () => {
  // Exactly 3,000 ms still counts as short, so the time away must be longer than that for true.
  it.each([
    [4_000, true],
    [3_000, false],
    [1_000, false],
  ])(
    'a show %i ms after a share began posts the share tip with %j and clears the flag',
    async (away, long) => {
      await started();
      const sys = SysData.getInstance();
      sys.sharing = true;
      sys.shareTime = now;
      now += away;
      qg.emitShow();
      expect(ctx.eventsNamed('EVENT_SYS_GET_TIPS_BY_SHARE')).toEqual([long]);
      expect(sys.sharing).toBe(false);
    },
  );

  it('a share opens nothing on this host: the caller hears no at once and no later show is taken for it', async () => {
    const { oppo } = await started();
    const sys = SysData.getInstance();
    sys.sharing = true;
    sys.shareTime = now;
    const heard: string[] = [];
    oppo.shareAppMessage({ success: () => heard.push('success'), fail: () => heard.push('fail') });
    expect(heard).toEqual(['fail']);
    // Ten seconds away would have posted true if sharing were still set; the empty list shows that
    // the failed share cleared it.
    now += 10_000;
    qg.emitShow();
    expect(ctx.eventsNamed('EVENT_SYS_GET_TIPS_BY_SHARE')).toEqual([]);
  });
});

describe('rewarded video', () => {
  it.each([
    ['watched to its end', (id: string) => qg.ads.rewarded(id).watchToEnd(), [[true]], []],
    [
      'closed early',
      (id: string) => qg.ads.rewarded(id).closeEarly(),
      [[false]],
      ['观看完整广告才可以获得奖励！'],
    ],
  ])('the first video %s answers once, not the start-up preload', async (_name, close, want, wantToasts) => {
    const { oppo } = await started();
    const heard: unknown[][] = [];
    oppo.rewardVideoAdShow((...args) => heard.push(args));
    await qg.settle();
    // Closed twice to show that the listener hears one answer. The toasts are compared after the
    // first close, so they say nothing about the second.
    close(VIDEO_0);
    expect(toasts).toEqual(wantToasts);
    close(VIDEO_0);
    expect(heard).toEqual(want);
  });

  it('plays the video entry of the index asked for, without asking for the network', async () => {
    const { oppo } = await started();
    // Start-up has already asked for the network, so the count is compared with this value and not
    // with zero.
    const asked = qg.called('getNetworkType');
    const heard: unknown[][] = [];
    oppo.rewardVideoAdShow((...args) => heard.push(args), 1);
    await qg.settle();
    qg.ads.rewarded(VIDEO_1).watchToEnd();
    expect(heard).toEqual([[true]]);
    expect(qg.called('getNetworkType')).toBe(asked);
  });

  it('an index with no ad unit answers no at once', async () => {
    const { oppo } = await started();
    const heard: unknown[][] = [];
    // Entry 5 has no ad unit, and the answer must be there without settling the host.
    oppo.rewardVideoAdShow((...args) => heard.push(args), 5);
    expect(heard).toEqual([[false]]);
  });
});

describe('events and the rest', () => {
  it('an event is logged with its ids masked and posted nowhere', () => {
    const post = vi.spyOn(HttpUtils, 'doPost');
    // Made without started(), so the real sendEvent runs here and its log lines can be searched.
    new OPPO().sendEvent('_wq_app_key', { encryptedData: 'label-secret-1', iv: 'iv-secret-2' });
    expect(post).not.toHaveBeenCalled();
    const text = lines.join('\n');
    expect(text).toContain('_wq_app_key');
    for (const secret of ['label-secret-1', 'iv-secret-2']) expect(text).not.toContain(secret);
  });

  it('adding a shortcut is safe at any time, before start-up too', () => {
    // Called on an adapter without init; the empty call list shows that the host is not reached.
    expect(() => new OPPO().addShortcut()).not.toThrow();
    expect(qg.calls).toEqual([]);
  });
});
