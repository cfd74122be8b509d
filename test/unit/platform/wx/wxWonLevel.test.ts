/*
 * Plays one WeChat session from start-up to a won level, with the game talking over HTTP to a
 * local backend and to a fake host. The backend's address replaces the analytics address in
 * GameConfig before the run, and the address and the clock are put back afterwards. The steps form
 * one chain: the login supplies the open id used by the share and the reports, and the first show
 * starts the time that the later hide reports. What the backend received is checked for format and
 * content at the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { GameConfig } from '../../../../src/core/GameConfig';
import { GameData } from '../../../../src/core/GameData';
import { GameStatus } from '../../../../src/core/GameEmun';
import { GameUser } from '../../../../src/core/GameUser';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { WallClock } from '../../../../src/framework/WallClock';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { WX } from '../../../../src/platform/wx/WX';
import { type Backend, startBackend } from '../../../../tools/backend/server.mjs';
import { FakeWx } from '../../../support/hosts';
import { eventIdsOf, reportsOf, startGame, until, WON_LEVEL, winLevel, wonReports } from '../wonLevelRun';

let backend: Backend;
/**
 * The cast only makes the field assignable. It is still the GameConfig object itself, so the game
 * sees the replaced address.
 */
const config = GameConfig as { analyticsUrlBase: string };
const analytics = config.analyticsUrlBase;
/**
 * Taken while the file loads, before the test installs its own clock, so that the real one can be
 * restored.
 */
const realClock = WallClock.current();

beforeAll(async () => {
  backend = await startBackend();
  // the WeChat build sends everything to the analytics address: here, the stand-in
  config.analyticsUrlBase = backend.url;
});
afterAll(async () => {
  config.analyticsUrlBase = analytics;
  WallClock.use(realClock);
  await backend.close();
});

it('a WeChat run from start-up to a won level: login, reports in the wire format, one video, a share', async () => {
  // The clock function reads this variable on each call, so adding to `now` moves the game's time.
  // Months count from 0: this is 5 March 2024, 14:07:09 local time.
  let now = new Date(2024, 2, 5, 14, 7, 9).getTime();
  WallClock.use(() => now);
  const wx = new FakeWx({
    launchOptions: { scene: 1007, query: { clue_token: 'clue-1', shareLevelId: 'friend-1' } },
  });
  // Must come before startGame, since start-up asks for the session check and its failure leads to
  // the login request checked below.
  wx.answer('checkSession').fail();
  const { director, restore } = await startGame(wx, backend, PlatformType.WXMiniGame);
  const platform = PlatformManager.getInstance();
  try {
    expect(platform.platform).toBeInstanceOf(WX);
    // Reports travel over real HTTP, so the test waits for the report to arrive and cannot rely on
    // host answers alone.
    await until(wx, () => eventIdsOf(backend).includes(SysEvent.EVENT_SYS_WQ_APP_OPEN), 'the open report');
    const login = backend.requests.find((r) => r.path === 'v1/dygame/wxLogin');
    expect(login?.check).toEqual({ format: 'login', channel: null, problems: [] });
    const openid = GameUser.getInstance().openid;
    expect(openid).toMatch(/^standin-open-/);
    expect(eventIdsOf(backend)).toEqual([SysEvent.EVENT_SYS_WQ_APP_LOGIN, SysEvent.EVENT_SYS_WQ_APP_OPEN]);
    expect(reportsOf(backend)[0]?.body.event_param).toEqual({ shareId: 'friend-1' });

    // a video watched to its end is granted once, however often the host closes it
    wx.emitShow();
    // Collects each answer instead of the last one, so a second grant would show up as a second
    // entry.
    const heard: boolean[] = [];
    const count = GameUser.getInstance().rewardedVideoAdCount;
    platform.rewardVideoAdShow((watched) => heard.push(watched));
    await wx.settle();
    const ad = wx.ads.rewarded(GameConfig.platformConfig[PlatformType.WXMiniGame].adConfig.video[0] ?? '');
    // The second end of the same video must change nothing: one `true` is heard and the count
    // rises by exactly 1.
    ad?.watchToEnd();
    ad?.watchToEnd();
    expect(heard).toEqual([true]);
    expect(GameUser.getInstance().rewardedVideoAdCount).toBe(count + 1);

    // a share for a reward, the player 5 s away: judged a success on the return
    const shared: string[] = [];
    platform.shareAppMessageByReward(() => shared.push('success'));
    expect(wx.lastOptions('shareAppMessage')).toMatchObject({ query: `shareLevelId=${openid}` });
    // The order of the two steps matters: 30 s pass in the foreground before the hide, which gives
    // the duration report its time, and 5 s pass while hidden, which is the absence the share is
    // judged by.
    now += 30_000;
    wx.emitHide();
    now += 5_000;
    // Paused by hand so that the return to GAMING after the show is a visible change.
    GameData.gameStatus = GameStatus.PAUSE;
    wx.emitShow();
    expect(shared).toEqual(['success']);
    expect(GameData.gameStatus).toBe(GameStatus.GAMING);

    await winLevel(director);
    const wins = () => wonReports(backend);
    // A win sends both its level report and a 'userData' event, and they may arrive at different
    // moments, so both are awaited.
    await until(wx, () => wins().length === 1 && eventIdsOf(backend).includes('userData'), 'the win reports');
    expect(wins()[0]?.body.event_param).toMatchObject({
      levelId: String(WON_LEVEL),
      levelName: `第${WON_LEVEL}关`,
    });
    expect(eventIdsOf(backend)).toContain(SysEvent.EVENT_SYS_WQ_APP_DURATION);
    // Runs over every report, login included, so the launch data has to be in place before the
    // first one is sent. The stored scene is the text '1007', while the current launch's scene
    // stays the number 1007.
    for (const report of reportsOf(backend)) {
      expect(report.check).toEqual({ format: 'EventReport', channel: 'weixin', problems: [] });
      expect(report.body).toMatchObject({ openid, clickid: 'clue-1', scene_id: '1007', scene_id_2: 1007 });
    }
    await wx.settle();
    // The cloud value is the next level to play, as text: the won level plus 1. It is written
    // through the host, hence the settle before it.
    expect(wx.userCloudStorage.get('newscore')).toBe(String(WON_LEVEL + 1));
  } finally {
    // Runs after a failed assertion as well, so what startGame set up does not stay in place.
    restore();
  }
});
