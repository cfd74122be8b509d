import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../src/framework/Logger';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { ToastManager } from '../../../../src/framework/ToastManager';
import { WallClock } from '../../../../src/framework/WallClock';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { WX } from '../../../../src/platform/wx/WX';
import { type Backend, type SeenRequest, startBackend } from '../../../../tools/backend/server.mjs';
import { FakePlatformContext, FakeWx, fakeBuildConfig, fakeGameData, fakeUser } from '../../../support/hosts';

let backend: Backend;
/**
 * Clock and log sink are saved while the file loads, before anything replaces them, so that
 * `afterAll` can put them back.
 */
const realClock = WallClock.current();
const realSink = Logger.sink;

beforeAll(async () => {
  backend = await startBackend();
  Logger.sink = { log: () => {}, warn: () => {}, error: () => {} };
  vi.spyOn(ToastManager.getInstance(), 'show').mockImplementation(() => {});
});

afterAll(async () => {
  WallClock.use(realClock);
  Logger.sink = realSink;
  vi.restoreAllMocks();
  await backend.close();
});

const reportsSeen = (): SeenRequest[] => backend.requests.filter((r) => r.path === 'v1/dygame/event');
/**
 * Event ids in order of arrival, so comparing them also checks the order in which the reports were
 * sent.
 */
const eventIds = () => reportsSeen().map((r) => (r.body as { event_id: string }).event_id);

describe('a WeChat run from start to a won level', () => {
  it('logs in, reports, grants one video, judges a share and sends the level result', async () => {
    let now = new Date(2024, 2, 5, 14, 7, 9).getTime();
    // The clock reads the variable at each call, so adding to `now` moves the time for the adapter
    // without any real waiting.
    WallClock.use(() => now);
    const wx = new FakeWx({
      launchOptions: { scene: 1007, query: { shareLevelId: 'friend-1', clue_token: 'clue-1' } },
    }).install();
    // The failed session check makes this start log in instead of keeping an earlier session.
    wx.answer('checkSession').fail();
    const ctx = new FakePlatformContext(
      fakeUser(),
      fakeGameData(),
      // the login and every report must go to the analytics address, not the main one
      fakeBuildConfig({ adminUrlBase: 'http://127.0.0.1:9/unused/', analyticsUrlBase: backend.url }),
    ).install();

    const platform = PlatformManager.getInstance();
    platform.init(PlatformType.WXMiniGame);
    expect(platform.platform).toBeInstanceOf(WX);

    // first start: the host login, the backend login, then the login and open reports
    await wx.settle();
    await vi.waitFor(() =>
      expect(eventIds()).toEqual([SysEvent.EVENT_SYS_WQ_APP_LOGIN, SysEvent.EVENT_SYS_WQ_APP_OPEN]),
    );
    // The login has to be the first request, because the reports after it carry the open id it
    // returns.
    const [login] = backend.requests;
    expect(login).toMatchObject({ path: 'v1/dygame/wxLogin', check: { format: 'login', problems: [] } });
    expect(ctx.user.openid).toMatch(/^standin-open-/);
    for (const report of reportsSeen()) {
      expect(report.check).toEqual({ format: 'EventReport', channel: 'weixin', problems: [] });
    }
    // The launch options come back under other names: `shareLevelId` as `shareId`, `clue_token` as
    // `clickid`, and the scene 1007 once as text and once as a number.
    expect(reportsSeen()[0]?.body).toMatchObject({
      event_param: { shareId: 'friend-1' },
      openid: ctx.user.openid,
      clickid: 'clue-1',
      scene_id: '1007',
      scene_id_2: 1007,
    });

    // a prop bought with a video: granted once, however often the host closes
    wx.emitShow();
    const heard: boolean[] = [];
    platform.rewardVideoAdShow((watched) => heard.push(watched));
    await wx.settle();
    const ad = wx.ads.rewarded('WXMiniGame-video-0');
    ad?.watchToEnd();
    ad?.watchToEnd();
    expect(heard).toEqual([true]);
    expect(ctx.user.rewardedVideoAdCount).toBe(1);

    // a share for a reward: the player is away 5 s and comes back
    const shared: string[] = [];
    platform.shareAppMessageByReward(() => shared.push('success'));
    // The query carries the player's own open id; whoever opens the share starts with it as
    // `shareLevelId`, as this run did with 'friend-1'.
    expect(wx.lastOptions('shareAppMessage')).toMatchObject({ query: `shareLevelId=${ctx.user.openid}` });
    // These 30 s lie between the show before the video and the hide below, and they return as
    // `duration: 30` in the third report.
    now += 30_000;
    wx.emitHide();
    // Being away for 5 s is long enough for the share to count as done. This time is not part of
    // the 30 s.
    now += 5_000;
    wx.emitShow();
    expect(shared).toEqual(['success']);
    expect(ctx.eventsNamed('EVENT_SYS_GET_TIPS_BY_SHARE')).toEqual([true]);

    // the level is won: its result and the friend-rank score
    now += 42_000;
    platform.sendEvent(SysEvent.EVENT_SYS_WQ_LEVEL_RESULT, {
      levelName: '第1关',
      result: 'win',
      time: 42,
      levelId: 1,
      step: 12,
    });
    platform.setUserCloudStorage(2);
    await wx.settle();
    expect(wx.userCloudStorage.get('newscore')).toBe('2');

    await vi.waitFor(() =>
      expect(eventIds()).toEqual([
        SysEvent.EVENT_SYS_WQ_APP_LOGIN,
        SysEvent.EVENT_SYS_WQ_APP_OPEN,
        SysEvent.EVENT_SYS_WQ_APP_DURATION,
        SysEvent.EVENT_SYS_WQ_LEVEL_RESULT,
      ]),
    );
    // The first two entries are the login and open reports, checked above.
    const [, , duration, result] = reportsSeen();
    expect(duration?.body).toMatchObject({ event_param: null, duration: 30 });
    // The played time stands in the report's own `duration` field, beside the event's parameters.
    expect(result?.body).toMatchObject({ duration: 42, event_param: { result: 'win' } });
    // Checked again over the whole list, so that the two later reports are covered as well.
    for (const report of reportsSeen()) expect(report.check?.problems).toEqual([]);
    wx.uninstall();
    ctx.uninstall();
  });
});
