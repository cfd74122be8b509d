/*
 * Drives the Alipay adapter on a fake host, with local backends taking its HTTP requests under a
 * main, an analytics and a backup address. A test usually builds a host with host(), starts the
 * adapter with started(), then emits host events or calls the adapter and reads the context, the
 * toasts, the log lines or the received requests. Host answers are finished once started()
 * returns, but requests may still be on their way, so tests wait with receivedAt or vi.waitFor
 * before reading a backend. Stored user data and scripted host answers must be set before the
 * adapter starts, because init() already uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SysData } from '../../../../src/framework/SysData';
import { SysEvent } from '../../../../src/framework/SysEvent';
import type { LaunchOptions } from '../../../../src/platform/hosts/HostCommon';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { ZFB, ZFB_COPIED_TOAST } from '../../../../src/platform/zfb/ZFB';
import { ZFBInterstitial } from '../../../../src/platform/zfb/ZFBInterstitial';
import { ZFBRewardVideo } from '../../../../src/platform/zfb/ZFBRewardVideo';
import { FakeMy, fakeConfigEntry } from '../../../support/hosts';
import { adapterWorld, receivedAt, reportBodies, reportsAt } from '../bl/adapterWorld';

const { world, use } = adapterWorld({ singletons: [ZFBRewardVideo, ZFBInterstitial] });

/**
 * Builds and installs the host. `launchOptions` is written after the spread of `options`, so one
 * passed inside `options` would be replaced. The query defaults to an empty object and is
 * overridden only when the caller gives one.
 */
function host(launchOptions?: Partial<LaunchOptions>, options: ConstructorParameters<typeof FakeMy>[0] = {}) {
  return use(new FakeMy({ ...options, launchOptions: { query: {}, ...launchOptions } }).install());
}

/**
 * Settling covers the host's answers only; a request to a backend can still be open when the
 * adapter is returned.
 */
async function started(fake: FakeMy): Promise<ZFB> {
  const zfb = new ZFB();
  zfb.init();
  await fake.settle();
  return zfb;
}

/**
 * Taken from an entry made for 'x' but compared with the key in the Alipay login, so the entry
 * helper has to give both the same key.
 */
const APP_KEY = fakeConfigEntry('x').appKey;

describe('start-up', () => {
  it('sends the login and every report to the analytics address', async () => {
    await started(host());
    expect(world.ctx.config.adminUrlBase).toBe(world.analytics.url);
    // The open report is sent after the login, so once it has arrived the login request is in the
    // list too, and the empty main backend means something.
    await receivedAt(world.analytics, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    expect(world.analytics.requests.map((r) => r.path)).toContain('v1/dygame/aliLogin');
    expect(world.main.requests).toEqual([]);
  });

  // The device's own value plays no part: a top of 47 and a missing safe area both end at 60.
  it.each([
    ['a notched phone', { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 }],
    ['no safe area at all', undefined],
  ])('fixes the safe-area top at 60 on %s', async (_name, safeArea) => {
    await started(host({}, { systemInfo: { safeArea } }));
    expect(world.ctx.data.safeAreaY).toBe(60);
  });

  it('makes the first rewarded ad early and keeps the network type', async () => {
    const fake = host({}, { networkType: '5g' });
    const zfb = await started(fake);
    // Nobody has asked for a video yet, so a loaded ad here can only come from start-up.
    expect(fake.ads.rewarded('ZFBMiniGame-video-0').loaded).toBe(true);
    expect(zfb.networkType).toBe('5g');
  });

  it('a failed network query is only logged', async () => {
    const fake = host();
    // Set before started(), as the network type is queried during start-up.
    fake.answer('getNetworkType').fail({ errMsg: 'getNetworkType:fail' });
    const zfb = await started(fake);
    expect(zfb.networkType).toBeNull();
    expect(world.toasts).toEqual([]);
  });
});

describe('login', () => {
  it('a first start logs in with a silent auth code, stores both ids, then reports the login and the open', async () => {
    const fake = host();
    // Held so that this host call stays unanswered. The login and both reports must get through
    // without its answer, and the held call can be counted at the end.
    fake.answers.script('gameBiz.reportAuthorized').hold();
    const zfb = await started(fake);
    expect(fake.lastOptions('getAuthCode')).toMatchObject({ scopes: 'auth_base' });
    await receivedAt(world.analytics, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    const login = world.analytics.requests.find((r) => r.path === 'v1/dygame/aliLogin');
    // The code is the one the host handed out, passed on unchanged. The exact match also shows
    // that nothing else is sent with the login.
    expect(login?.body).toEqual({ appkey: APP_KEY, appid: 'ZFBMiniGame-app', code: 'auth-code-1' });
    expect(login?.check?.problems).toEqual([]);
    const user = world.ctx.user;
    expect(user.openid).toMatch(/^standin-open-/);
    expect(user.unionId).toMatch(/^standin-union-/);
    expect(zfb.openid).toBe(user.openid);
    expect(reportBodies(world.analytics, SysEvent.EVENT_SYS_WQ_APP_LOGIN)).toHaveLength(1);
    expect(reportBodies(world.analytics, SysEvent.EVENT_SYS_WQ_APP_OPEN)[0]).toMatchObject({
      openid: user.openid,
    });
    // This call may come later than the reports awaited above, so it is polled for and not checked
    // at once.
    await vi.waitFor(() => expect(fake.answers.held('gameBiz.reportAuthorized')).toHaveLength(1));
  });

  it('a stored open id sends the open report at once, with no auth code and no login request', async () => {
    // Has to be stored before init(), which decides by it whether to log in at all.
    world.ctx.user.openid = 'stored-open';
    const fake = host();
    await started(fake);
    await receivedAt(world.analytics, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    expect(fake.called('getAuthCode')).toBe(0);
    // The single request is the open report: a login would add its own request and its own report.
    expect(world.analytics.requests.map((r) => r.path)).toEqual(['v1/dygame/event']);
  });

  it('a refused auth code still sends the open report, with no login request', async () => {
    const fake = host();
    fake.answer('getAuthCode').fail({ errMsg: 'getAuthCode:fail' });
    await started(fake);
    // Waiting for the open report first gives a login request the chance to appear before the next
    // check says there was none.
    await receivedAt(world.analytics, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    expect(world.analytics.requests.some((r) => r.path === 'v1/dygame/aliLogin')).toBe(false);
  });
});

describe('launch attribution', () => {
  it('fills the ids from clickid, projectid and promotionid only; clue_token and callback are not read', async () => {
    await started(
      host({
        scene: '1011',
        query: { clue_token: 'ct', callback: 'cb', clickid: 'ck-1', projectid: 'pj-1', promotionid: 'pm-1' },
      }),
    );
    const user = world.ctx.user;
    // The two keys that this platform does not read are in the query as well: 'ct' does not end up
    // as the click id, and the callback stays empty.
    expect([user.clickId, user.projectId, user.promotionId, user.sceneId, user.callback]).toEqual([
      'ck-1',
      'pj-1',
      'pm-1',
      '1011',
      '',
    ]);
  });

  it('keeps what an earlier launch brought', async () => {
    // A mix of filled and empty fields: the click id and the scene keep their stored values, while
    // the empty project id takes 'pj-2' from the launch.
    Object.assign(world.ctx.user, { clickId: 'first', projectId: '', sceneId: '1000' });
    await started(host({ scene: '1011', query: { clickid: 'second', projectid: 'pj-2' } }));
    const user = world.ctx.user;
    expect([user.clickId, user.projectId, user.sceneId]).toEqual(['first', 'pj-2', '1000']);
  });
});

describe('show and hide', () => {
  it('every show and hide posts its event, also around a rewarded video; a hide before any show reports no duration', async () => {
    const fake = host();
    await started(fake);
    fake.emitHide();
    fake.emitShow();
    // From here on a hide belongs to a video. The game events are still posted, but this hide
    // sends no duration, just as the first one sent none for lack of a show before it.
    SysData.getInstance().playRewardVideoAd = true;
    fake.emitHide();
    fake.emitShow();
    expect(world.ctx.events.map((e) => e.name)).toEqual([
      'EVENT_SYS_GAME_HIDE',
      'EVENT_SYS_GAME_SHOW',
      'EVENT_SYS_GAME_HIDE',
      'EVENT_SYS_GAME_SHOW',
    ]);
    await receivedAt(world.analytics, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    expect(reportBodies(world.analytics, SysEvent.EVENT_SYS_WQ_APP_DURATION)).toEqual([]);
  });

  it('a show followed by a hide 10.99 s later reports 10 s, with the params as the text "null"', async () => {
    const fake = host();
    await started(fake);
    fake.emitShow();
    // 10,990 ms is 10.99 s, cut down to 10 whole seconds.
    world.clock.ms += 10_990;
    fake.emitHide();
    await receivedAt(world.analytics, 1, SysEvent.EVENT_SYS_WQ_APP_DURATION);
    // Params go out as JSON text here, so a null becomes the four-letter text "null" and not a
    // JSON null.
    expect(reportBodies(world.analytics, SysEvent.EVENT_SYS_WQ_APP_DURATION)[0]).toMatchObject({
      duration: 10,
      event_param: 'null',
    });
  });
});

describe('reports', () => {
  it('after a failed report every later one goes to the backup address; the login stays', async () => {
    // With an id stored there is no login, so the open report is the first request and the one
    // that meets the single fault below.
    world.ctx.user.openid = 'stored-open';
    world.analytics.fault('code500', { times: 1 });
    const fake = host();
    const zfb = await started(fake);
    await receivedAt(world.analytics, 1);
    // The switch is made only when the failed answer has been handled, which is later than the
    // arrival of the request. Sending the next report before that could still use the analytics
    // address.
    await vi.waitFor(() => expect(SysData.getInstance().startBackupAdmin).toBe(true));
    zfb.sendEvent(SysEvent.EVENT_SYS_WQ_APP_KEY, { duration: 3, levelNum: 2 });
    await receivedAt(world.backup, 1);
    // Still the one failed report: the later one went to the backup. The login address is a
    // separate setting and does not move with it.
    expect(reportsAt(world.analytics)).toHaveLength(1);
    expect(world.ctx.config.adminUrlBase).toBe(world.analytics.url);
  });
});

describe('ads', () => {
  it('plays the id at the index, offline too, and asks for the next ad after the close', async () => {
    const fake = host({}, { networkType: 'none' });
    const zfb = await started(fake);
    const answer = vi.fn();
    // Index 1 picks the second video id, and the host being offline does not stop the ad from
    // playing.
    zfb.rewardVideoAdShow(answer, 1);
    await fake.settle();
    const ad = fake.ads.rewarded('ZFBMiniGame-video-1');
    const loads = () => ad.calls.filter((c) => c === 'load').length;
    // Start-up and the show may have loaded this ad already, so the test compares with this count
    // and not with a fixed number.
    const loadsBefore = loads();
    ad.watchToEnd();
    expect(answer).toHaveBeenCalledWith(true);
    await fake.settle();
    // Exactly one further load follows the close, leaving the ad ready for the next request.
    expect(loads()).toBe(loadsBefore + 1);
    expect(ad.loaded).toBe(true);
  });

  it('an interstitial without an index shows the first interstitial id, then calls back', async () => {
    const fake = host();
    const zfb = await started(fake);
    const shown = vi.fn();
    // An undefined index falls back to 0, the first interstitial id.
    zfb.interstitialShow(undefined, shown);
    await fake.settle();
    expect(fake.ads.interstitial('ZFBMiniGame-interstitial-0')).toBeDefined();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('what this host does not do', () => {
  it('a share hears "no" at once, shows no toast and leaves no share under way', async () => {
    const zfb = await started(host());
    const sys = SysData.getInstance();
    // Set by hand, as if a share were under way, so that the reset to false can be seen.
    sys.sharing = true;
    const success = vi.fn();
    const fail = vi.fn();
    zfb.shareAppMessage({ title: 't', success, fail });
    zfb.shareAppMessageByVideo({ success, fail });
    expect(success).not.toHaveBeenCalled();
    // One call from each kind of share, both made before the share method returns, since nothing
    // is awaited here.
    expect(fail).toHaveBeenCalledTimes(2);
    expect(sys.sharing).toBe(false);
    expect(world.toasts).toEqual([]);
  });

  it('a shortcut request shows nothing, and storage answers nothing', async () => {
    const zfb = await started(host());
    zfb.addShortcut();
    expect(world.toasts).toEqual([]);
    expect(zfb.getStorageSync('k')).toBeUndefined();
  });
});

describe('clipboard and vibration', () => {
  it('copying shows its toast; a failed copy only logs; reading logs no clipboard text', async () => {
    const fake = host();
    const zfb = await started(fake);
    zfb.setClipboardData('player-7788');
    await fake.settle();
    expect(world.toasts).toEqual([ZFB_COPIED_TOAST]);
    // Only the second copy is refused. The toast list therefore stays at the one entry from the
    // first copy.
    fake.answer('setClipboard').fail({ errMsg: 'setClipboard:fail' });
    zfb.setClipboardData('again');
    zfb.getClipboardData();
    await fake.settle();
    expect(world.toasts).toEqual([ZFB_COPIED_TOAST]);
    // The copied text must not reach the log by way of the copy or the later read.
    expect(world.lines.join('\n')).not.toContain('player-7788');
  });

  it('vibrations reach the host', async () => {
    const fake = host();
    const zfb = await started(fake);
    zfb.vibrateShort();
    zfb.vibrateLong();
    expect([fake.called('vibrateShort'), fake.called('vibrateLong')]).toEqual([1, 1]);
  });
});

describe('the reports of one session', () => {
  it('reach the backend in format, params as JSON text and absent without params; the log holds no ids, codes or params', async () => {
    const fake = host({ scene: '1011', query: { clickid: 'ck-9' } });
    const zfb = await started(fake);
    // The login answer arrives over HTTP after started() returns. Without this wait the events
    // below could be sent before the user has an open id.
    await vi.waitFor(() => expect(world.ctx.user.openid).not.toBe(''));
    fake.emitShow();
    // 42.5 s pass between the show and the hide, reported as 42.
    world.clock.ms += 42_500;
    const level = { levelName: '第1关', result: 'success', time: 42, levelId: 1, step: '1' };
    zfb.sendEvent(SysEvent.EVENT_SYS_WQ_LEVEL_RESULT, level);
    zfb.sendEvent(SysEvent.EVENT_SYS_WQ_APP_KEY, { duration: 42, levelNum: 2 });
    fake.emitHide();
    // Five reports are due: login, open, level result, key and duration.
    await receivedAt(world.analytics, 5);

    const reports = reportsAt(world.analytics);
    for (const r of reports)
      expect(r.check).toEqual({ format: 'EventReport', channel: 'alipay', problems: [] });
    // Indexed by event id, which works because each of the five events is sent once; a repeated id
    // would overwrite the earlier body.
    const byId = Object.fromEntries(reports.map((r) => [(r.body as { event_id: string }).event_id, r.body]));
    const user = world.ctx.user;
    expect(byId[SysEvent.EVENT_SYS_WQ_LEVEL_RESULT]).toMatchObject({
      event_param: JSON.stringify(level),
      duration: 42,
      openid: user.openid,
      unionid: user.unionId,
      clickid: 'ck-9',
      host_app_name: 'alipay',
      sdk_version: '10.5.0',
      app_version: '10.5.0',
      scene_id: '1011',
      scene_id_2: '1011',
    });
    // Two cases of missing params differ on the wire: an event sent without params has no
    // `event_param` at all, while the duration event, sent with null, carries the text "null".
    expect(byId[SysEvent.EVENT_SYS_WQ_APP_OPEN]).not.toHaveProperty('event_param');
    expect(byId[SysEvent.EVENT_SYS_WQ_APP_LOGIN]).not.toHaveProperty('event_param');
    expect(byId[SysEvent.EVENT_SYS_WQ_APP_DURATION]).toMatchObject({ duration: 42, event_param: 'null' });

    // the auth code, the ids and the params stay out of the log
    const log = world.lines.join('\n');
    for (const secret of ['auth-code-1', user.openid, user.unionId, 'ck-9', '第1关'])
      expect(log).not.toContain(secret);
  });
});

describe('through the facade', () => {
  it('an Alipay build gets this adapter; a watched video counts once and a share for a reward hears no', async () => {
    const fake = host();
    const facade = new PlatformManager();
    // Here the facade creates and starts the adapter, so started() is not used and the test
    // settles the host itself.
    facade.init(PlatformType.ZFBMiniGame);
    expect(facade.platform).toBeInstanceOf(ZFB);
    await fake.settle();

    const watched = vi.fn();
    facade.rewardVideoAdShow(watched);
    await fake.settle();
    fake.ads.rewarded('ZFBMiniGame-video-0').watchToEnd();
    expect(watched).toHaveBeenCalledWith(true, undefined);
    // The facade path has to count the watched video on the user, once for one ad.
    expect(world.ctx.user.rewardedVideoAdCount).toBe(1);

    const success = vi.fn();
    const fail = vi.fn();
    facade.shareAppMessageByReward(success, fail);
    // The refusal of a share on this host passes through the facade unchanged: no success, one
    // failure, and no share left under way.
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(SysData.getInstance().sharing).toBe(false);
  });
});
