/*
 * Drives the KS adapter against a simulated Kuaishou host and checks what comes out of it: flags
 * and events in the game context, toasts, backend reports and log lines. setUp() installs the
 * host, builds the world around it and creates the adapter; started() also runs init() and lets
 * its answers through. Tests that preset host state call setUp(), change the fake, and only then
 * run init(). The world is given the host's queue, so the tests wait on ks.settle() for host
 * answers and backend posts alike. Time moves only when a test changes world.clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SysData } from '../../../../src/framework/SysData';
import { SysEvent } from '../../../../src/framework/SysEvent';
import type { LaunchOptions } from '../../../../src/platform/hosts/HostCommon';
import { KS_NOT_SUPPORTED } from '../../../../src/platform/hosts/KsHost';
import { KS } from '../../../../src/platform/ks/KS';
import { FakeKs } from '../../../support/hosts';
import { type AdapterWorld, adapterWorld, leaveAdapterWorld, type WorldOptions } from '../tt/adapterWorld';

/**
 * Holds the fake that the teardown will uninstall. A test that puts a second one here must
 * uninstall the first itself, or its global would be left behind.
 */
let ks: FakeKs;
let world: AdapterWorld;

afterEach(() => {
  ks?.uninstall();
  leaveAdapterWorld(world);
});

/**
 * launch and networkType configure the host, while inherited fields such as data and user preset
 * the world.
 */
interface Start extends WorldOptions {
  launch?: Partial<LaunchOptions>;
  networkType?: string;
}

/**
 * The order matters: the world needs the queue of an existing host, and the adapter is created
 * once both are in place. init() is left to the caller, so host state can still be changed before
 * it.
 */
function setUp(start: Start = {}): KS {
  ks = new FakeKs({ launchOptions: start.launch, networkType: start.networkType }).install();
  world = adapterWorld(ks.queue, start);
  return new KS();
}

async function started(start: Start = {}): Promise<KS> {
  const adapter = setUp(start);
  adapter.init();
  await ks.settle();
  return adapter;
}

describe('Kuaishou entries', () => {
  it('a launch from the side bar sets the flag; a later show without it clears it', async () => {
    await started({ launch: { from: 'sidebar_new' } });
    expect(world.ctx.data.isLaunchFromTTSidebarCard).toBe(true);
    ks.emitShow({ from: 'sidebar_new' });
    expect(world.ctx.data.isLaunchFromTTSidebarCard).toBe(true);
    // The flag follows the latest show and not just the launch: a show without the from value is
    // enough to clear it.
    ks.emitShow({});
    expect(world.ctx.data.isLaunchFromTTSidebarCard).toBe(false);
  });

  it('a launch from the desktop shortcut and the three entry checks set their flags', async () => {
    const adapter = setUp();
    // Set before init(), because start-up is when the adapter asks the host for these states.
    ks.launchedFromShortcut = true;
    ks.isCommonUse = true;
    ks.shortcutInstalled = true;
    ks.sliderBarAvailable = true;
    adapter.init();
    await ks.settle();
    expect(world.ctx.data).toMatchObject({
      safeAreaY: 44,
      isDesktopEnter: true,
      isAddCommonUse: true,
      isAddDesktop: true,
      ksIsAvailable: true,
    });
  });

  it('entry checks the host does not support change no flag', async () => {
    // Both flags start as true, so a failed check that wrote false would be noticed.
    const adapter = setUp({ data: { isAddCommonUse: true, isAddDesktop: true } });
    ks.answer('checkCommonUse').fail({ code: KS_NOT_SUPPORTED });
    ks.answer('checkShortcut').fail({ code: KS_NOT_SUPPORTED });
    adapter.init();
    await ks.settle();
    expect(world.ctx.data).toMatchObject({ isAddCommonUse: true, isAddDesktop: true });
    expect(world.logged()).toContain('checkCommonUse: not supported');
  });

  it('adding the common-use entry: success tells the game, -10005 changes nothing and logs it', async () => {
    const adapter = await started();
    adapter.addCommonUse();
    await ks.settle();
    expect(world.ctx.data.isAddCommonUse).toBe(true);
    expect(world.ctx.eventsNamed('EVENT_ADD_SIDEBAR')).toHaveLength(1);

    // Reset by hand so that a wrong success would be visible. The event count staying at 1 shows
    // that the failure told the game nothing.
    world.ctx.data.isAddCommonUse = false;
    ks.answer('addCommonUse').fail({ code: KS_NOT_SUPPORTED });
    adapter.addCommonUse();
    await ks.settle();
    expect(world.ctx.data.isAddCommonUse).toBe(false);
    expect(world.ctx.eventsNamed('EVENT_ADD_SIDEBAR')).toHaveLength(1);
    expect(world.logged()).toContain('addCommonUse: not supported');
  });

  it('adding the shortcut: success sets the flag and tells the game; a refusal toasts', async () => {
    const adapter = await started();
    adapter.addShortcut();
    await ks.settle();
    // The failure is scripted only after the first attempt is answered. The flag from that success
    // stays, one event is posted, and each attempt gives its own toast.
    ks.answer('addShortcut').fail();
    adapter.addShortcut();
    await ks.settle();
    expect(world.ctx.data.isAddDesktop).toBe(true);
    expect(world.ctx.eventsNamed('EVENT_ADD_DESKTOP')).toHaveLength(1);
    expect(world.toasts.mock.calls.map(([t]) => t)).toEqual(['添加桌面成功！', '加桌面失败，请稍后再试！']);
  });
});

describe('Kuaishou launch attribution', () => {
  it('fills the campaign and unit once; later launches leave them; the reports carry them', async () => {
    await started({
      launch: { scene: 1001, query: { campaign_id: 'camp-1', unit_id: 'unit-1', aid: 'a1' } },
    });
    // The first host leaves before the second takes its place under the same global. The world and
    // its user stay, which makes this a second launch by the same player.
    ks.uninstall();
    const user = world.ctx.user;
    // aid ends up in projectId, and the numeric scene 1001 is kept as a string.
    expect(user).toMatchObject({ campaignId: 'camp-1', unitId: 'unit-1', projectId: 'a1', sceneId: '1001' });

    ks = new FakeKs({ launchOptions: { scene: 1005, query: { campaign_id: 'camp-2', unit_id: 'unit-2' } } });
    ks.install();
    const second = new KS();
    second.init();
    await ks.settle();
    expect(user).toMatchObject({ campaignId: 'camp-1', unitId: 'unit-1', sceneId: '1001' });
    second.sendEvent('probe');
    await ks.settle();
    // A report mixes both launches: the campaign, unit and scene_id come from the first one kept
    // on the user, while scene_id_2 is the scene of the current launch, still a number.
    expect(world.backend.reports('probe')[0]).toMatchObject({
      app_channel: 'kuaishou',
      ksCampaignId: 'camp-1',
      ksUnitId: 'unit-1',
      scene_id: '1001',
      scene_id_2: 1005,
    });
  });

  it('an empty callback stores nothing in the click id; a given one is kept first', async () => {
    await started({ launch: { query: { callback: '', cid: 'c-9' } } });
    expect(world.ctx.user.clickId).toBe('');
    // cid has a field of its own and does not step in for the callback.
    expect(world.ctx.user.promotionId).toBe('c-9');
  });
});

describe('Kuaishou show and hide', () => {
  it.each([
    ['after 4 s says the share counts', 4000, [true]],
    ['after 2 s says it does not', 2000, [false]],
  ])('the return from a share %s', async (_name, away, tips) => {
    await started();
    const sys = SysData.getInstance();
    // Mimics a share in progress: the pending flag plus its start time on the simulated clock. An
    // absence of 4000 ms counts and one of 2000 ms does not, so the threshold lies between them.
    // Either way one event is posted and the flag is cleared.
    sys.sharing = true;
    sys.shareTime = world.clock.ms;
    ks.emitHide();
    world.clock.ms += away;
    ks.emitShow();
    expect(world.ctx.eventsNamed('EVENT_SYS_GET_TIPS_BY_SHARE')).toEqual(tips);
    expect(sys.sharing).toBe(false);
  });

  it('a show without a pending share posts nothing and touches no audio', async () => {
    await started();
    ks.emitShow();
    ks.emitHide();
    expect(world.ctx.events).toEqual([]);
    // Audio calls are picked by the end of their name, so other recorded game calls do not disturb
    // the check.
    expect(world.ctx.gameCalls.filter((c) => c.endsWith('Audio'))).toEqual([]);
  });

  it('reports the whole foreground seconds at a hide; not around a video on iOS', async () => {
    await started();
    // This hide yields no report; the list below begins with the 61 of the next one.
    ks.emitHide();
    ks.emitShow();
    // 61,900 ms must come out as 61, so seconds are cut off and not rounded.
    world.clock.ms += 61_900;
    ks.emitHide();
    // a video on iOS: its hide and show leave the clock running from the last show
    SysData.getInstance().playRewardVideoAd = true;
    ks.emitHide();
    ks.emitShow();
    // Counted from the show before the video: 61,900 + 3,000 = 64,900 ms, reported as 64. Had the
    // video's own show restarted the count, this would be 3.
    world.clock.ms += 3_000;
    ks.emitHide();
    await ks.settle();
    expect(world.backend.reports(SysEvent.EVENT_SYS_WQ_APP_DURATION).map((r) => r.duration)).toEqual([
      61, 64,
    ]);
  });
});

describe('Kuaishou rewarded videos and interstitials', () => {
  it('makes the first video ahead at start-up', async () => {
    await started();
    // The object exists although no video was asked for yet; the tests below reach it through this
    // same unit id.
    expect(ks.ads.rewardedMade.map((ad) => ad.unitId)).toEqual(['KSMiniGame-video-0']);
  });

  it('offline: the toast, no play, and one answer of false', async () => {
    const adapter = await started();
    // The network goes away only after start-up, so the state seen at start-up must not decide
    // whether a video plays.
    ks.networkType = 'none';
    world.toasts.mockClear();
    const answer = vi.fn();
    adapter.rewardVideoAdShow(answer);
    await ks.settle();
    expect(world.toasts.mock.calls).toEqual([['网络异常，请检查网络!']]);
    // Comparing the whole call list also catches a second answer, which a check for false alone
    // would miss.
    expect(answer.mock.calls).toEqual([[false]]);
    expect(ks.ads.rewarded('KSMiniGame-video-0').shown).toBe(0);
  });

  it('online: a video watched to its end answers true', async () => {
    const adapter = await started();
    const answer = vi.fn();
    adapter.rewardVideoAdShow(answer);
    await ks.settle();
    // The first settle() brings the video on screen, and only then can it be watched to its end;
    // the next one lets the answer through.
    ks.ads.rewarded('KSMiniGame-video-0').watchToEnd();
    await ks.settle();
    expect(answer.mock.calls).toEqual([[true]]);
  });

  it('an interstitial shows only for the index asked for', async () => {
    const adapter = await started();
    const shown = vi.fn();
    // An undefined index creates no ad at all, while 0 is a valid index, so testing it for
    // truthiness would drop real requests.
    adapter.interstitialShow(undefined, shown);
    expect(ks.ads.interstitialsMade).toHaveLength(0);
    adapter.interstitialShow(0, shown);
    await ks.settle();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('Kuaishou user info', () => {
  it('with the scope granted before, fetches the name while there is none and answers 2', async () => {
    const adapter = await started();
    // Granted in advance, so the settings query is enough and the player is never asked.
    ks.authSetting['scope.userInfo'] = true;
    const answer = vi.fn();
    adapter.createUserInfoButton(answer);
    await ks.settle();
    expect(ks.called('authorize')).toBe(0);
    expect(world.ctx.user.userName).toBe('Player');
    expect(answer.mock.calls).toEqual([[2]]);
  });

  it('asks the player when not granted: a grant answers 2, a refusal 0 and leaves the name', async () => {
    const adapter = await started({ user: { userName: 'Kept' } });
    const answer = vi.fn();
    adapter.createUserInfoButton(answer);
    await ks.settle();
    // The first round left the scope granted. Without this reset the second call would find it and
    // never reach the scripted refusal.
    ks.authSetting = {};
    ks.answer('authorize').fail();
    adapter.createUserInfoButton(answer);
    await ks.settle();
    expect(answer.mock.calls).toEqual([[2], [0]]);
    // The user already has a name, so even the granted round fetches nothing and cannot overwrite
    // it.
    expect(ks.called('getUserInfo')).toBe(0);
    expect(world.ctx.user.userName).toBe('Kept');
    expect(world.logged()).toContain('授权失败');
  });

  it('a failed settings query is a refusal', async () => {
    const adapter = await started();
    ks.answer('getSetting').fail();
    const answer = vi.fn();
    adapter.createUserInfoButton(answer);
    await ks.settle();
    // The caller still gets exactly one answer and is not left waiting when the query fails.
    expect(answer.mock.calls).toEqual([[0]]);
  });
});

describe('Kuaishou sharing', () => {
  it('hands the template, query and the caller callbacks to the host, nothing else', async () => {
    const adapter = await started();
    const success = vi.fn();
    adapter.shareAppMessage({ templateId: 't-1', title: '标题', imageUrl: 'x.png', query: 'q=1', success });
    await ks.settle();
    // title and imageUrl were passed in but must not reach the host. The keys are sorted so that
    // the order in which they were set does not matter.
    expect(Object.keys(ks.lastOptions('shareAppMessage')).sort()).toEqual(['query', 'success', 'templateId']);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('Kuaishou screen recording', () => {
  it('records through the host and publishes the latest video', async () => {
    const adapter = await started();
    adapter.recorderStart();
    // The start is answered before the stop is requested, so a recording is running when it is
    // told to end.
    await ks.settle();
    adapter.recorderStop();
    await ks.settle();
    const success = vi.fn();
    const fail = vi.fn();
    adapter.shareAppMessageByVideo({ success, fail });
    await ks.settle();
    ks.recorder.failNextPublish();
    // Publishes the same file again: a publish does not use up the latest recording, so a player
    // can retry after a failure.
    adapter.shareAppMessageByVideo({ success, fail });
    await ks.settle();
    expect(ks.recorder.calls.filter((c) => c.name === 'publishVideo').map((c) => c.args[0])).toMatchObject([
      { video: 'ksfile://tmp/recording-1.mp4' },
      { video: 'ksfile://tmp/recording-1.mp4' },
    ]);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('Kuaishou login and reports', () => {
  it('a first start logs in with the code alone and reports the login, then the open', async () => {
    await started();
    // The login body is compared as a whole, so any further value sent along would fail here.
    expect(world.backend.logins('v1/dygame/ksLogin')).toEqual([
      { appkey: '0123456789abcdef0123456789abcdef', code: 'login-code-1' },
    ]);
    expect(world.ctx.user.openid).toBe('open-1');
    // The order counts as well: the login has to be reported before the open.
    expect(world.backend.eventIds()).toEqual([
      SysEvent.EVENT_SYS_WQ_APP_LOGIN,
      SysEvent.EVENT_SYS_WQ_APP_OPEN,
    ]);
    expect(world.backend.reports(SysEvent.EVENT_SYS_WQ_APP_LOGIN)[0].event_param).toBeUndefined();
  });

  it('a failed report does not move later ones to the backup address', async () => {
    const adapter = await started();
    // The post itself goes through and only the answer carries code 500, so this is a refusal by
    // the backend and not a lost connection.
    world.backend.reply = () => ({ ok: true, answer: { code: 500 } });
    adapter.sendEvent('first');
    await ks.settle();
    adapter.sendEvent('second');
    await ks.settle();
    // Four posts are expected: the login and open reports from start-up, then first and second. A
    // retry would make the list longer, and a switch of address would change one of its entries.
    expect(world.backend.posts.filter((p) => p.path === 'v1/dygame/event').map((p) => p.base)).toEqual(
      Array(4).fill('https://backend.test/api/'),
    );
  });

  it('log lines hold no login code or id in clear', async () => {
    await started({ launch: { query: { callback: 'clue-secret' } } });
    const text = world.logged();
    // Only these five values are looked for, so a new identifier handled by the adapter needs its
    // own entry to be covered.
    for (const secret of ['login-code-1', 'open-1', 'union-1', 'clue-secret', 'uuid-1'])
      expect(text).not.toContain(secret);
  });
});
