/*
 * Starts the WeChat adapter on a fake host and checks what start-up, launch attribution and
 * foreground timing leave behind. Tests get the game context, the host and, where needed, the
 * adapter from start(), then drive the host through answers and emitted show, hide or update
 * events. Results are read from the context, from the host's call log, or from the toasts and
 * posts gathered in the shared `world`. Work that waits on host answers needs wx.settle() or
 * wx.flush() before its effects can be read. Time moves only when a test adds to world.clock.ms.
 */
import { describe, expect, it } from 'vitest';
import { EventManager } from '../../../../src/framework/EventManager';
import { SysData } from '../../../../src/framework/SysData';
import { SysEvent } from '../../../../src/framework/SysEvent';
import type { HostQuery } from '../../../../src/platform/hosts/HostCommon';
import type { PlatformUser } from '../../../../src/platform/PlatformContext';
import { reports, T0, wxWorld } from './wxFixture';

/**
 * One world serves the whole file, and several tests compare complete lists of reports or toasts,
 * so they depend on it holding nothing from an earlier test.
 */
const { world, start } = wxWorld();

describe('WeChat start-up', () => {
  it('points the backend at the analytics address and reads the host before the login', async () => {
    const { ctx, wx } = start();
    // The login and the reports must share one address on this platform; the check on `p.base`
    // further down relies on the two being equal.
    expect(ctx.config.adminUrlBase).toBe(ctx.config.analyticsUrlBase);
    expect(ctx.data.safeAreaY).toBe(44);
    // the recorder is made before any other start-up call of the host
    const names = wx.calls.map((c) => c.name);
    // indexOf takes the first call of each name, so later repeats of either call do not affect the
    // order being checked.
    expect(names.indexOf('getGameRecorder')).toBeLessThan(names.indexOf('getLaunchOptionsSync'));
    expect(wx.lastOptions('getSetting')).toMatchObject({ withSubscriptions: true });
    expect(wx.ads.rewarded('WXMiniGame-video-0')).toBeDefined();
    expect(wx.called('getNetworkType')).toBe(1);
    expect(wx.lastOptions('showShareMenu')).toMatchObject({
      withShareTicket: true,
      menus: ['shareAppMessage', 'shareTimeline'],
    });
    // The calls checked so far are made within start() itself; the posts and the loading of the
    // user data version follow host answers, so they need the wait.
    await wx.settle();
    expect(world.posts.every((p) => p.base === ctx.config.analyticsUrlBase)).toBe(true);
    expect(ctx.gameCalls).toContain('loadServerUserDataVersion');
  });

  it('sends the login report before the open report, both over the WeChat channel', async () => {
    // The refusal goes in through `script` because start() has already made its host calls by the
    // time it returns, too late to change an answer.
    const { wx, ctx } = start({ script: (w) => w.answer('checkSession').fail() });
    await wx.settle();
    const ids = reports(world).map((r) => r.event_id);
    // Comparing the whole list fixes the order and also rules out a third report.
    expect(ids).toEqual([SysEvent.EVENT_SYS_WQ_APP_LOGIN, SysEvent.EVENT_SYS_WQ_APP_OPEN]);
    const open = reports(world, SysEvent.EVENT_SYS_WQ_APP_OPEN)[0];
    expect(open).toMatchObject({
      app_channel: 'weixin',
      openid: 'open-1',
      scene_id_2: 1001,
      network_type: 'wifi',
    });
    // The open id is held twice, on the user and on the adapter, and a login must fill both.
    expect(ctx.user.openid).toBe('open-1');
    expect(world.adapter.openid).toBe('open-1');
  });

  it('still opens when the host login is refused', async () => {
    const { wx, ctx } = start({
      script: (w) => {
        w.answer('checkSession').fail();
        w.answer('login').fail();
      },
    });
    await wx.settle();
    // With both the session check and the login refused there is no login report, yet the open
    // report is sent and the game still goes on to load its data version.
    expect(reports(world).map((r) => r.event_id)).toEqual([SysEvent.EVENT_SYS_WQ_APP_OPEN]);
    expect(ctx.gameCalls).toContain('loadServerUserDataVersion');
  });

  it('places the game-club button in the middle, hidden, and shows it on the local events', () => {
    const { wx } = start();
    const button = wx.buttons.find((b) => (b.options as { type: string }).type === 'text');
    // With 390 by 844 this gives left 95 and top 372, so the button covers 95 to 295 across and
    // 372 to 572 down.
    expect(button?.options).toEqual({
      type: 'text',
      text: ' ',
      style: { left: 390 / 2 - 100, top: 844 / 2 - 50, width: 200, height: 200 },
    });
    expect(button?.visible).toBe(false);
    // The events go through the global EventManager and not the adapter, so the button reacts only
    // if start-up has registered listeners for both.
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WX_SHOW_GAME_CLUB);
    expect(button?.visible).toBe(true);
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WX_HIDE_GAME_CLUB);
    expect(button?.visible).toBe(false);
  });

  it('offline at start-up says so and reports the network as "none"', async () => {
    const { wx } = start({ host: { networkType: 'none' } });
    await wx.settle();
    expect(world.toasts).toEqual(['网络异常，请检查网络!']);
    expect(reports(world, SysEvent.EVENT_SYS_WQ_APP_OPEN)[0]?.network_type).toBe('none');
  });

  it('offers a downloaded update with a restart, and a failed one with the reopen notice', () => {
    const { wx } = start();
    // The order follows a real update: a new version is found, its download finishes, the player
    // is asked. flush() then delivers the answer to the dialog, and that answer triggers the one
    // restart counted in `applied`.
    wx.updateManager.emitCheck(true);
    wx.updateManager.emitReady();
    wx.flush();
    expect(wx.lastOptions('showModal')).toMatchObject({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
    });
    expect(wx.updateManager.applied).toBe(1);
    // lastOptions gives the newest dialog, so the title now comes from the failure notice and no
    // longer from the restart question.
    wx.updateManager.emitFailed();
    expect(wx.lastOptions('showModal')).toMatchObject({ title: '发现新版本' });
  });
});

describe('WeChat launch attribution', () => {
  // A user with nothing stored: rows that use it show what the launch query does by itself.
  const FRESH = {};
  // Each row holds a name, the launch query, the user fields stored earlier and the fields
  // expected afterwards. A stored value wins: with 'c1' kept, a launch with clue_token 'c2' still
  // ends as 'c1'. Empty query values count as absent. The match is partial, so a row names only
  // the fields it is about.
  it.each<[string, HostQuery, Partial<PlatformUser>, Partial<PlatformUser>]>([
    [
      'every key fills its field on a first launch',
      {
        clue_token: 'c1',
        project_id: 'p1',
        promotion_id: 'm1',
        callback: 'cb1',
        ksCampaignId: 'k1',
        ksUnitId: 'u1',
      },
      FRESH,
      {
        clickId: 'c1',
        projectId: 'p1',
        promotionId: 'm1',
        callback: 'cb1',
        ksCampaignId: 'k1',
        ksUnitId: 'u1',
      },
    ],
    ['a stored click id is kept', { clue_token: 'c2' }, { clickId: 'c1' }, { clickId: 'c1' }],
    ['an empty project id changes nothing', { project_id: '' }, { projectId: 'p0' }, { projectId: 'p0' }],
    ['an empty value does not fill an empty field', { promotion_id: '' }, FRESH, { promotionId: '' }],
    ['"clickid" is not read', { clickid: 'x' }, FRESH, { clickId: '' }],
  ])('%s', (_name, query, stored, want) => {
    const { ctx } = start({ host: { launchOptions: { scene: 1001, query } }, user: stored });
    expect(ctx.user).toMatchObject(want);
  });

  it('keeps the first launch scene as text', () => {
    const first = start({ host: { launchOptions: { scene: 1037, query: {} } } });
    // The host gives the scene as the number 1037, but the user keeps it as the text '1037'. The
    // second start has that text stored, so its own scene 1001 does not replace it.
    expect(first.ctx.user.sceneId).toBe('1037');
    const later = start({ host: { launchOptions: { scene: 1001, query: {} } }, user: { sceneId: '1037' } });
    expect(later.ctx.user.sceneId).toBe('1037');
  });

  it('takes a friend share id on every launch that brings one', () => {
    const { ctx } = start({
      host: { launchOptions: { scene: 1007, query: { shareLevelId: 'friend-2' } } },
      data: { shareLevelId: 'friend-1' },
    });
    // The share id follows the opposite rule to the click id and the scene: the newest launch
    // wins, so 'friend-2' replaces the stored 'friend-1'.
    expect(ctx.data.shareLevelId).toBe('friend-2');
  });

  it('an ad launch marks its scene in the query but leaves the click id to "clue_token"', () => {
    const { ctx, adapter } = start({ host: { launchOptions: { scene: 1045, query: {} } } });
    // The scene 1045 is written as text into the query's `clickid`. As the click id is filled from
    // `clue_token` alone, the user's field stays empty.
    expect(adapter.launchOptions?.query?.clickid).toBe('1045');
    expect(ctx.user.clickId).toBe('');
  });

  it('a favourites launch (1089) marks the side-bar card; a later show from 1001 marks it again; no show clears it', () => {
    const { ctx, wx } = start({ host: { launchOptions: { scene: 1089, query: {} } } });
    expect(ctx.data.isLaunchFromTTSidebarCard).toBe(true);
    // Cleared by hand so that the next check can tell a flag set again by the 1001 show from one
    // left over from the launch.
    ctx.data.isLaunchFromTTSidebarCard = false;
    wx.emitShow({ scene: 1001 });
    expect(ctx.data.isLaunchFromTTSidebarCard).toBe(true);
    wx.emitShow({ scene: 1037 });
    expect(ctx.data.isLaunchFromTTSidebarCard).toBe(true);
  });
});

describe('WeChat foreground duration', () => {
  // A function, not a stored list, so that each use reads the reports posted up to that moment.
  const durations = () => reports(world, SysEvent.EVENT_SYS_WQ_APP_DURATION);

  it('a hide before any show reports nothing; a show and a hide 125.7 s later report 125 s', async () => {
    const { wx } = start();
    wx.emitHide();
    await wx.settle();
    // Without an earlier show there is no start time to measure from, so this hide has no duration
    // to send.
    expect(durations()).toEqual([]);
    wx.emitShow();
    // 125,700 ms is 125.7 s, and the fraction is dropped, not rounded up: 125.
    world.clock.ms += 125_700;
    wx.emitHide();
    expect(durations()).toHaveLength(1);
    expect(durations()[0]).toMatchObject({ event_param: null, duration: 125 });
    // The audio follows each show and hide, including the first hide that reported nothing, which
    // is why the list begins with a pause.
    expect(world.ctx.gameCalls.filter((c) => c.endsWith('Audio'))).toEqual([
      'pauseAudio',
      'resumeAudio',
      'pauseAudio',
    ]);
  });

  it('the show that ends a rewarded video keeps the clock and clears the flag; its hide reports nothing', () => {
    const { wx, adapter } = start();
    wx.emitShow();
    expect(adapter.startTime).toBe(T0);
    // While this flag is set a hide belongs to the video, not to the player leaving, so it sends
    // no duration. The next show clears the flag but leaves the start time at T0.
    SysData.getInstance().playRewardVideoAd = true;
    world.clock.ms += 10_000;
    wx.emitHide();
    expect(durations()).toEqual([]);
    world.clock.ms += 30_000;
    wx.emitShow();
    expect(adapter.startTime).toBe(T0);
    expect(SysData.getInstance().playRewardVideoAd).toBe(false);
    world.clock.ms += 5_000;
    wx.emitHide();
    // The start never moved, so the time around the video counts too: 10 s + 30 s + 5 s = 45 s.
    expect(durations()[0]?.duration).toBe(45);
  });
});
