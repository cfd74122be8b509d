/*
 * Runs the ByteDance adapter `TT` against a simulated host and a simulated backend and checks what
 * it writes to the player record, the game flags, the events and the reports. Host and backend
 * deliver their answers through one queue, so a test triggers something, awaits `tt.settle()` and
 * then looks at the result; a check made before settling sees just the synchronous part.
 * Conditions that affect the start, such as launch options, missing host functions or failing
 * answers, have to be in place before `init` runs. The host and the world are module variables
 * that `afterEach` takes down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SysData } from '../../../../src/framework/SysData';
import { SysEvent } from '../../../../src/framework/SysEvent';
import type { LaunchOptions, ShowInfo } from '../../../../src/platform/hosts/HostCommon';
import type { PlatformGameData } from '../../../../src/platform/PlatformContext';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { TT } from '../../../../src/platform/tt/TT';
import { FakeTt, fakeConfigEntry } from '../../../support/hosts';
import { type AdapterWorld, adapterWorld, leaveAdapterWorld, type WorldOptions } from './adapterWorld';

let tt: FakeTt;
let world: AdapterWorld;

afterEach(() => {
  tt?.uninstall();
  leaveAdapterWorld(world);
});

/**
 * Extends the world options so that one object configures both halves: `setUp` reads the host
 * fields and passes the whole object on to `adapterWorld`.
 */
interface Start extends WorldOptions {
  launch?: Partial<LaunchOptions>;
  appName?: string;
  networkType?: string;
}

/** A ByteDance host and a fresh world; the adapter is made but not started. */
function setUp(start: Start = {}): TT {
  tt = new FakeTt({
    launchOptions: start.launch,
    systemInfo: start.appName ? { appName: start.appName } : undefined,
    networkType: start.networkType,
  }).install();
  // Sharing `tt.queue` is what lets a single `settle` run a chain that crosses between host and
  // backend, such as a host login followed by the backend's answer.
  world = adapterWorld(tt.queue, start);
  return new TT();
}

/** Starts the adapter and lets every host and backend answer come. */
async function started(start: Start = {}): Promise<TT> {
  const adapter = setUp(start);
  adapter.init();
  await tt.settle();
  return adapter;
}

/**
 * A function rather than a constant, because `world` is replaced for each test and a stored
 * reference would point at an old one.
 */
const flags = (): PlatformGameData => world.ctx.data;

describe('ByteDance launch flags', () => {
  it.each([
    ['the desktop shortcut', '021020', 'isDesktopEnter'],
    ['an issuer scene', '023001', 'issuerComeIn'],
    ['another issuer scene', '103002', 'issuerComeIn'],
  ] as const)('a launch from %s (%s) sets %s', async (_name, scene, flag) => {
    await started({ launch: { scene } });
    expect(flags()[flag]).toBe(true);
    // The two launch flags exclude each other in these rows: scene 021020 sets `isDesktopEnter`
    // and must leave `issuerComeIn` false, and the issuer scenes do the reverse.
    const others = (['isDesktopEnter', 'issuerComeIn'] as const).filter((f) => f !== flag);
    for (const other of others) expect(flags()[other]).toBe(false);
  });

  // The last two columns are the flag before and after the launch. A row that starts with `true`
  // and stays `true` shows that an absent or empty value leaves the flag alone, whereas "2" clears
  // it; outside a feed scene even "3" does not set it.
  it.each([
    ['"3"', '023041', { feed_game_scene: '3' }, false, true],
    ['"2"', '023041', { feed_game_scene: '2' }, true, false],
    ['absent', '023041', {}, true, true],
    ['empty', '023041', { feed_game_scene: '' }, true, true],
    ['"3" outside a feed scene', '011001', { feed_game_scene: '3' }, false, false],
  ])('a feed launch with feed_game_scene %s', async (_name, scene, query, before, after) => {
    await started({ launch: { scene, query }, data: { isFeedGameComeIn: before } });
    expect(flags().isFeedGameComeIn).toBe(after);
  });

  it('takes the safe-area top and the side bar and desktop answers at start-up', async () => {
    tt = new FakeTt({
      systemInfo: { safeArea: { top: 47, bottom: 800, left: 0, right: 390, width: 390, height: 753 } },
    });
    tt.install();
    world = adapterWorld(tt.queue);
    // Set between installing the host and starting the adapter, because the adapter asks both
    // questions during start-up.
    tt.sidebarExists = true;
    tt.shortcutExists = true;
    new TT().init();
    await tt.settle();
    expect(flags()).toMatchObject({ safeAreaY: 47, isSidebarCardScene: true, isAddDesktop: true });
  });

  it('a host app without the side-bar check leaves the flag and still reads the shortcut', async () => {
    const adapter = setUp();
    // Removed before `init`, so the start-up meets a host that lacks the function; the shortcut
    // query must still run afterwards.
    tt.remove('checkScene');
    tt.shortcutExists = true;
    adapter.init();
    await tt.settle();
    expect(flags().isSidebarCardScene).toBe(false);
    expect(flags().isAddDesktop).toBe(true);
  });
});

describe('ByteDance launch attribution', () => {
  it('keeps the first click id, never stores an empty one, and fills the empty fields', async () => {
    await started({
      launch: { scene: '011004', query: { clickid: 'new-click', projectid: '', promotionid: 'promo-7' } },
      user: { clickId: 'first-click', projectId: '' },
    });
    // Three cases at once: a stored click id beats the new one, an empty launch value leaves the
    // project id as it was, and the empty promotion id takes `promo-7`.
    expect(world.ctx.user).toMatchObject({
      clickId: 'first-click',
      projectId: '',
      promotionId: 'promo-7',
      sceneId: '011004',
    });
  });

  it('keeps the scene of the first launch and takes a friend share id on every launch', async () => {
    await started({
      launch: { scene: '021020', query: { shareLevelId: 'friend-open-id' } },
      user: { sceneId: '011001' },
    });
    // Attribution belongs to the first launch, so scene 011001 survives a later launch from
    // 021020; the share id describes the current launch and is taken anyway.
    expect(world.ctx.user.sceneId).toBe('011001');
    expect(flags().shareLevelId).toBe('friend-open-id');
  });

  it('sends the friend share id with the login report, and the open report after it', async () => {
    await started({ launch: { query: { shareLevelId: 'friend-open-id' } } });
    expect(world.backend.eventIds()).toEqual([
      SysEvent.EVENT_SYS_WQ_APP_LOGIN,
      SysEvent.EVENT_SYS_WQ_APP_OPEN,
    ]);
    expect(world.backend.reports(SysEvent.EVENT_SYS_WQ_APP_LOGIN)[0].event_param).toEqual({
      shareId: 'friend-open-id',
    });
  });
});

describe('ByteDance show and hide', () => {
  // Both fields are needed for the flag: the shows below that carry just one of them reset it to
  // false.
  const card: Partial<ShowInfo> = { launch_from: 'homepage', location: 'sidebar_card' };

  it('rewrites the side-bar card flag at every show', async () => {
    await started();
    tt.emitShow(card);
    expect(flags().isLaunchFromTTSidebarCard).toBe(true);
    tt.emitShow({ launch_from: 'homepage' });
    expect(flags().isLaunchFromTTSidebarCard).toBe(false);
    tt.emitShow({ location: 'sidebar_card' });
    expect(flags().isLaunchFromTTSidebarCard).toBe(false);
  });

  it('resumes and pauses the audio and posts the show and hide events', async () => {
    await started();
    tt.emitShow();
    tt.emitHide();
    // No `settle` is needed, since audio and events are handled inside the emit itself. The filter
    // drops other game calls that may have been recorded.
    expect(world.ctx.gameCalls.filter((c) => c.endsWith('Audio'))).toEqual(['resumeAudio', 'pauseAudio']);
    expect(world.ctx.events.map((e) => e.name)).toEqual(['EVENT_SYS_GAME_SHOW', 'EVENT_SYS_GAME_HIDE']);
  });

  it('reports the whole seconds in the foreground at a hide, nothing before the first show', async () => {
    await started();
    // With no show after the start there is no start time to measure from, so this hide must not
    // add a report.
    tt.emitHide();
    tt.emitShow();
    // 125.7 s in the foreground is reported as 125: the fraction is cut, not rounded to 126.
    world.clock.ms += 125_700;
    tt.emitHide();
    await tt.settle();
    const durations = world.backend.reports(SysEvent.EVENT_SYS_WQ_APP_DURATION);
    expect(durations).toHaveLength(1);
    expect(durations[0]).toMatchObject({ event_param: null, duration: 125 });
  });

  it('a video on iOS neither reports its hide nor restarts the clock at its show', async () => {
    await started();
    tt.emitShow();
    world.clock.ms += 10_000;
    // Set by hand in place of a playing video. The hide at 10 s is then skipped and the show at 40
    // s keeps the old start time, so the last hide at 45 s reports 45, not 5.
    SysData.getInstance().playRewardVideoAd = true;
    tt.emitHide();
    world.clock.ms += 30_000;
    tt.emitShow();
    // The show has to clear the flag, or the next real hide would be taken for another video and
    // go unreported.
    expect(SysData.getInstance().playRewardVideoAd).toBe(false);
    world.clock.ms += 5_000;
    tt.emitHide();
    await tt.settle();
    expect(world.backend.reports(SysEvent.EVENT_SYS_WQ_APP_DURATION).map((r) => r.duration)).toEqual([45]);
  });

  it('passes the confirmed keyboard text on to the game', async () => {
    await started();
    tt.emitKeyboardConfirm('奶茶');
    expect(world.ctx.eventsNamed('EVENT_GAME_SET_EDIT_BOX')).toEqual(['奶茶']);
  });
});

describe('ByteDance rewarded videos', () => {
  it('offline: the toast, no ad, and one answer of false', async () => {
    const adapter = await started({ networkType: 'none' });
    // Clears toasts from the start-up, so the exact list below holds those of the video request
    // alone.
    world.toasts.mockClear();
    const answer = vi.fn();
    adapter.rewardVideoAdShow(answer);
    await tt.settle();
    expect(world.toasts.mock.calls).toEqual([['网络异常，请检查网络!']]);
    expect(answer.mock.calls).toEqual([[false]]);
    expect(tt.ads.rewardedRequests).toBe(0);
  });

  it('a failed network query answers false without a toast', async () => {
    const adapter = await started();
    tt.answer('getNetworkType').fail();
    world.toasts.mockClear();
    const answer = vi.fn();
    adapter.rewardVideoAdShow(answer);
    await tt.settle();
    expect(answer.mock.calls).toEqual([[false]]);
    expect(world.toasts).not.toHaveBeenCalled();
  });

  it('online: plays the video at the index with its multi-reward options and passes the count on', async () => {
    const adapter = await started();
    const answer = vi.fn();
    adapter.rewardVideoAdShow(answer, 1, { multitonRewardMsg: ['多1次'], multitonRewardTimes: 1 });
    // The first settle gets through the network query and brings up the ad; before that there is
    // no video for `watchToEnd` to finish.
    await tt.settle();
    const ad = tt.ads.rewarded('TTMiniGame-video-1');
    expect(ad.options).toMatchObject({ multiton: true, multitonRewardTimes: 1 });
    ad.watchToEnd(2);
    await tt.settle();
    // The second argument is the number of rewards earned, here 2, as given to `watchToEnd`.
    expect(answer.mock.calls).toEqual([[true, 2]]);
    expect(adapter.networkType).toBe('wifi');
  });
});

describe('ByteDance subscriptions', () => {
  // Keyed by the indexes that `requestSubscribeMessages` receives: `[0, 1]` stands for `tmpl-a`
  // and `tmpl-b`.
  const tmpl = { 0: 'tmpl-a', 1: 'tmpl-b' };
  const withTemplates = (appName: string, user: WorldOptions['user'] = {}): Start => ({
    appName,
    user,
    config: {
      platformConfig: {
        [PlatformType.TTMiniGame]: fakeConfigEntry('TTMiniGame', { subscribeMessageTmplIdsConfig: tmpl }),
      } as never,
    },
  });

  it('on Douyin asks the feed status even for accepted templates, and offers the feed with the new ones', async () => {
    const adapter = await started(withTemplates('Douyin', { subscribeMessageTmplIds: ['tmpl-a'] }));
    tt.feedSubscribed = false;
    adapter.requestSubscribeMessages([0, 1]);
    // the flag is set before any answer
    await tt.settle();
    expect(tt.lastOptions('checkFeedSubscribeStatus')).toMatchObject({ type: 'play', scene: 3 });
    // `tmpl-a` was accepted earlier and drops out of the list, so of indexes 0 and 1 just `tmpl-b`
    // is offered.
    expect(tt.lastOptions('requestFeedSubscribe')).toMatchObject({
      type: 'play',
      scene: 3,
      contentIDs: ['tmpl-b'],
    });
    expect(world.ctx.user.isFeedTriggered).toBe(true);
  });

  it('asks the status with an empty list when every template was accepted', async () => {
    const adapter = await started(withTemplates('Douyin', { subscribeMessageTmplIds: ['tmpl-a', 'tmpl-b'] }));
    adapter.requestSubscribeMessages([0, 1]);
    await tt.settle();
    // `toMatchObject` compares array lengths, so `[]` here demands an empty list. Having no
    // template left to offer does not stop the feed request itself.
    expect(tt.lastOptions('requestFeedSubscribe')).toMatchObject({ contentIDs: [] });
  });

  it('a second request on the same day asks nothing, even after the player refused', async () => {
    const adapter = await started(withTemplates('Douyin'));
    tt.answer('requestFeedSubscribe').fail({ errMsg: 'requestFeedSubscribe:fail cancel' });
    adapter.requestSubscribeMessages([0]);
    // The day's mark is still unset here because it waits for the host's answer; after settling it
    // is set although the player refused.
    expect(world.ctx.user.isFeedTriggered).toBe(false);
    await tt.settle();
    expect(world.ctx.user.isFeedTriggered).toBe(true);
    adapter.requestSubscribeMessages([0]);
    await tt.settle();
    expect(tt.called('checkFeedSubscribeStatus')).toBe(1);
    expect(tt.called('requestFeedSubscribe')).toBe(1);
  });

  it('a player already subscribed to the feed is not asked', async () => {
    const adapter = await started(withTemplates('Douyin'));
    tt.feedSubscribed = true;
    adapter.requestSubscribeMessages([0]);
    await tt.settle();
    expect(tt.called('requestFeedSubscribe')).toBe(0);
    expect(world.ctx.user.isFeedTriggered).toBe(false);
  });

  it('on Toutiao asks nothing', async () => {
    const adapter = await started(withTemplates('Toutiao'));
    adapter.requestSubscribeMessages([0, 1]);
    await tt.settle();
    expect(tt.called('checkFeedSubscribeStatus')).toBe(0);
    expect(tt.called('requestFeedSubscribe')).toBe(0);
  });

  it('the subscription messages store the accepted ids and report the outcome', async () => {
    const adapter = await started(withTemplates('Douyin'));
    adapter.normalSubscribe(['tmpl-a', 'tmpl-b']);
    await tt.settle();
    tt.answer('requestSubscribeMessage').fail();
    adapter.normalSubscribe(['tmpl-c']);
    await tt.settle();
    // `tmpl-c` is missing because its request failed; the report below still names it, with the
    // result `fail`.
    expect(world.ctx.user.subscribeMessageTmplIds).toEqual(['tmpl-a', 'tmpl-b']);
    expect(world.ctx.user.isGameUpdateTriggered).toBe(true);
    expect(world.backend.reports('reqSubMsg').map((r) => r.event_param)).toEqual([
      { tmplIds: ['tmpl-a', 'tmpl-b'], result: 'success' },
      { tmplIds: ['tmpl-c'], result: 'fail' },
    ]);
  });
});

describe('ByteDance cloud copy of the identity', () => {
  // Doubles as a check of field validation: the line break makes `projectId` malformed, and the
  // other non-empty values are well formed. `open-1` equals the openid that the fake backend gives
  // at login.
  const stored = {
    uuid: 'cloud-uuid',
    installTime: '2023-12-24 08:00:00',
    openid: 'open-1',
    unionId: 'union-1',
    clickId: 'cloud-click',
    projectId: 'line\nbreak',
    promotionId: '',
    sceneId: '021020',
  };
  const cloudOn: Start = { config: { canCreateCloud: true } };

  it('with the cloud switched off the document is set up but never read', async () => {
    const adapter = await started();
    expect(tt.callsOf('cloud.create')).toEqual([[{ envID: '' }]]);
    expect(adapter.cloud).not.toBeNull();
    expect(tt.cloud.reads).toEqual([]);
    expect(world.ctx.user.cloudStorage).toBe(false);
  });

  it('copies only the well-formed fields of the first document, then marks the copy read', async () => {
    const adapter = setUp(cloudOn);
    tt.cloud.setDocument('GameUser', 'open-1', [stored]);
    adapter.init();
    await tt.settle();
    expect(tt.cloud.reads).toEqual([{ collection: 'GameUser', id: 'open-1' }]);
    // `projectId` stays empty because its stored value has a line break, and one rejected field
    // does not keep the others from being copied or the copy from being marked as read.
    expect(world.ctx.user).toMatchObject({
      uuid: 'cloud-uuid',
      installTime: '2023-12-24 08:00:00',
      clickId: 'cloud-click',
      projectId: '',
      sceneId: '021020',
      cloudStorage: true,
    });
  });

  it('a failed read leaves the copy unread, so the next start reads again', async () => {
    setUp(cloudOn);
    tt.cloud.failReads = { errMsg: 'document.get:fail network' };
    new TT().init();
    await tt.settle();
    expect(world.ctx.user.cloudStorage).toBe(false);

    tt.cloud.failReads = null;
    tt.cloud.setDocument('GameUser', 'open-1', [stored]);
    // Another adapter on the same world acts as the next start: the player record carries over, so
    // the unread mark makes it try again.
    new TT().init();
    await tt.settle();
    expect(tt.cloud.reads).toHaveLength(2);
    expect(world.ctx.user.cloudStorage).toBe(true);
  });

  it('a copy read once is not read again', async () => {
    // The cloud is still created, but the stored `cloudStorage` mark stops the read even though
    // the switch is on.
    await started({ ...cloudOn, user: { openid: 'open-1', sendLoginEvent: true, cloudStorage: true } });
    expect(tt.callsOf('cloud.create')).toHaveLength(1);
    expect(tt.cloud.reads).toEqual([]);
  });

  // The last column counts host logins. Without a database the adapter stops after the first
  // login; otherwise it makes a second one for the cloud, which fails in the other row.
  it.each([
    [
      'the host has no cloud database',
      (host: FakeTt) => host.cannotUse.add('createCloud.return.database'),
      1,
    ],
    [
      'the cloud login fails',
      (host: FakeTt) => {
        host.answer('login').next().succeed();
        host.answer('login').next().fail();
      },
      2,
    ],
  ])('no document when %s', async (_name, arrange, logins) => {
    const adapter = setUp(cloudOn);
    arrange(tt);
    adapter.init();
    await tt.settle();
    expect(tt.called('login')).toBe(logins);
    expect(tt.callsOf('cloud.create')).toEqual([]);
    expect(adapter.cloud).toBeNull();
  });

  it('builds the cloud record from the player record', async () => {
    const adapter = await started({ user: { clickId: 'c', sceneId: '011001' } });
    expect(adapter._getCloudStorageData()).toEqual({
      uuid: 'uuid-1',
      installTime: '2024-01-01 10:00:00',
      openid: 'open-1',
      unionId: 'union-1',
      clickId: 'c',
      projectId: '',
      promotionId: '',
      sceneId: '011001',
    });
  });
});

describe('ByteDance sharing', () => {
  it('passes only the non-empty content fields, never the template, and answers through the host', async () => {
    const adapter = await started();
    const success = vi.fn();
    const fail = vi.fn();
    adapter.shareAppMessage({
      templateId: 't1',
      title: '来玩',
      desc: '',
      query: 'shareLevelId=open-1',
      success,
      fail,
    });
    await tt.settle();
    const sent = tt.lastOptions('shareAppMessage');
    // Comparing the full key list catches an extra key that `toMatchObject` would let pass:
    // `templateId` and the empty `desc` must be absent, not merely empty.
    expect(Object.keys(sent).sort()).toEqual(['fail', 'query', 'success', 'title']);
    expect(success).toHaveBeenCalledTimes(1);
    tt.answer('shareAppMessage').fail();
    adapter.shareAppMessage({ title: 'again', success, fail });
    await tt.settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('a host app without sharing tells the caller no at once', async () => {
    const adapter = setUp();
    tt.remove('shareAppMessage');
    adapter.init();
    const fail = vi.fn();
    adapter.shareAppMessage({ title: 'x', fail });
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('ByteDance screen recording', () => {
  it('records through the host and shares the last 30 s on the video channel', async () => {
    const adapter = await started();
    adapter.recorderStart();
    // Lets the host's answer to the start arrive before the stop, as the stop's answer does before
    // the share; the shared clip is made from that recording.
    await tt.settle();
    adapter.recorderStop();
    await tt.settle();
    const success = vi.fn();
    adapter.shareAppMessageByVideo({ success, fail: vi.fn() });
    await tt.settle();
    expect(tt.lastOptions('shareAppMessage')).toMatchObject({
      channel: 'video',
      extra: { videoPath: 'ttfile://temp/recording-1-clip.mp4', videoTopics: ['topic'], withVideoId: true },
    });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a share while recording fails without asking the host', async () => {
    const adapter = await started();
    adapter.recorderStart();
    await tt.settle();
    const fail = vi.fn();
    adapter.shareAppMessageByVideo({ success: vi.fn(), fail });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tt.called('shareAppMessage')).toBe(0);
  });
});

describe('ByteDance shortcut, update, clipboard and storage', () => {
  it('adding the shortcut: success sets the flag and tells the game, failure only toasts', async () => {
    const adapter = await started();
    adapter.addShortcut();
    await tt.settle();
    expect(flags().isAddDesktop).toBe(true);
    expect(world.ctx.eventsNamed('EVENT_ADD_DESKTOP')).toHaveLength(1);
    // Reset by hand; otherwise the `true` from the first call would hide whether the failure sets
    // it.
    flags().isAddDesktop = false;
    tt.answer('addShortcut').fail();
    adapter.addShortcut();
    await tt.settle();
    expect(flags().isAddDesktop).toBe(false);
    expect(world.toasts.mock.calls.map(([t]) => t)).toEqual(['添加桌面成功！', '添加桌面失败，请稍后再试！']);
  });

  it('an update: the ready modal restarts on confirm, a failed download asks to reopen', async () => {
    await started();
    tt.updateManager.emitCheck(false);
    expect(tt.called('showModal')).toBe(0);
    tt.updateManager.emitCheck(true);
    tt.updateManager.emitReady();
    await tt.settle();
    expect(tt.lastOptions('showModal')).toMatchObject({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
    });
    expect(tt.updateManager.applied).toBe(1);
    tt.updateManager.emitFailed();
    expect(tt.lastOptions('showModal')).toMatchObject({ title: '发现新版本' });
  });

  it('copies to the clipboard with a toast; host storage that throws reads null', async () => {
    const adapter = await started();
    adapter.setClipboardData('player-id');
    await tt.settle();
    expect(tt.clipboard).toBe('player-id');
    expect(world.toasts).toHaveBeenCalledWith('已复制到剪切板');
    // From here the host's storage throws. A read turns that into `null` and a write swallows it,
    // so a broken store does not stop the game.
    tt.storage.breakWith(new Error('storage full'));
    expect(adapter.getStorageSync('k')).toBeNull();
    expect(() => adapter.setStorageSync('k', 1)).not.toThrow();
  });
});

describe('ByteDance user info and the host rank list', () => {
  it('fetches the name when the scope is not granted yet, and answers 2', async () => {
    const adapter = await started();
    const answer = vi.fn();
    adapter.createUserInfoButton(answer);
    await tt.settle();
    expect(world.ctx.user).toMatchObject({ userName: 'Player', userIcon: 'https://avatar.example/1.png' });
    // The answer is a status code: 2 when the user info had to be fetched, 1 when the scope was
    // already granted, 0 when it was refused.
    expect(answer.mock.calls).toEqual([[2]]);
  });

  it('asks nothing more when the scope was granted, and answers 1', async () => {
    const adapter = await started();
    tt.authSetting['scope.userInfo'] = true;
    const answer = vi.fn();
    adapter.createUserInfoButton(answer);
    await tt.settle();
    expect(tt.called('getUserInfo')).toBe(0);
    expect(answer.mock.calls).toEqual([[1]]);
  });

  it('a refused user info answers 0 and leaves the name', async () => {
    const adapter = await started();
    tt.answer('getUserInfo').fail({ errMsg: 'getUserInfo:fail auth deny' });
    const answer = vi.fn();
    adapter.createUserInfoButton(answer);
    await tt.settle();
    expect(answer.mock.calls).toEqual([[0]]);
    expect(world.ctx.user.userName).toBe('');
  });

  it('the rank button opens the host rank list, and every won level writes the rank data', async () => {
    const adapter = await started();
    adapter.setUserCloudStorage(12);
    adapter.showRankList();
    // The number 12 is sent as the text `12`, and the write and the list use the same data type,
    // 0.
    expect(tt.lastOptions('setImRankData')).toMatchObject({ dataType: 0, value: '12' });
    expect(tt.lastOptions('getImRankList')).toMatchObject({ dataType: 0, rankType: 'all' });
  });

  it('a host app without a rank list does nothing', async () => {
    const adapter = setUp();
    tt.remove('getImRankList');
    tt.remove('setImRankData');
    adapter.init();
    expect(() => {
      adapter.showRankList();
      adapter.setUserCloudStorage(3);
    }).not.toThrow();
  });
});

describe('ByteDance banners and interstitials', () => {
  it('reach the host with the id at the index of their lists', async () => {
    const adapter = await started();
    adapter.bannerShow(0);
    adapter.interstitialShow(0);
    await tt.settle();
    expect(tt.ads.banner('TTMiniGame-banner-0').visible).toBe(true);
    expect(tt.ads.interstitial('TTMiniGame-interstitial-0').showing).toBe(true);
  });
});

describe('ByteDance reports', () => {
  it('after a failed report every later one goes to the backup address; the login stays on the main', async () => {
    const adapter = await started();
    // The request itself succeeds here; it is the code 500 in the body that makes the report count
    // as failed. Any other path fails outright.
    world.backend.reply = (post) =>
      post.path === 'v1/dygame/event' ? { ok: true, answer: { code: 500 } } : { ok: false };
    adapter.sendEvent('first');
    await tt.settle();
    world.backend.reply = () => ({ ok: true, answer: { code: '200' } });
    adapter.sendEvent('second');
    adapter.sendEvent('third');
    await tt.settle();
    const bases = world.backend.posts.map((p) => `${p.path} ${p.base}`);
    // In order: the login, the two start-up reports and `first`, all on the main address, then
    // `second` and `third` on the backup. `first` itself is not sent again.
    expect(bases).toEqual([
      'v1/dygame/login https://backend.test/api/',
      'v1/dygame/event https://backend.test/api/',
      'v1/dygame/event https://backend.test/api/',
      'v1/dygame/event https://backend.test/api/',
      'v1/dygame/event https://backup.test/api/',
      'v1/dygame/event https://backup.test/api/',
    ]);
  });
});

describe('ByteDance log lines', () => {
  it('hold no login code, id or click id in clear', async () => {
    await started({ launch: { query: { clickid: 'click-secret-9' } } });
    const text = world.logged();
    // These values come from the fake host, the fake backend, the player record and the launch
    // query. `adapterWorld` turns the logger on and collects its lines, so a value printed
    // anywhere on the way through start-up fails the test.
    for (const secret of [
      'login-code-1',
      'anonymous-code-1',
      'open-1',
      'union-1',
      'click-secret-9',
      'uuid-1',
    ])
      expect(text).not.toContain(secret);
  });
});
