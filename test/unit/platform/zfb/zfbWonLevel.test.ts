/*
 * Plays an Alipay session from start-up to a won level against two local backends, one as the main
 * address and one as the analytics address. The game is started on the main one, and the adapter
 * has to send its login and reports to the other. Once the win reports have arrived, the test
 * checks that the main backend got nothing and that each report carries the launch and user data.
 * The analytics address in GameConfig is replaced before the run and restored after it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { GameConfig } from '../../../../src/core/GameConfig';
import { GameUser } from '../../../../src/core/GameUser';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { type Backend, startBackend } from '../../../../tools/backend/server.mjs';
import { FakeMy } from '../../../support/hosts';
import { eventIdsOf, reportsOf, startGame, until, WON_LEVEL, winLevel, wonReports } from '../wonLevelRun';

/**
 * Two servers are needed to see where traffic goes; with a single one a request to the wrong
 * address would look the same.
 */
let main: Backend;
let analytics: Backend;
const config = GameConfig as unknown as { analyticsUrlBase: string };
const realAnalytics = config.analyticsUrlBase;
beforeAll(async () => {
  // Both addresses exist only once the servers run, so the config is changed after the awaits and
  // before the game starts.
  main = await startBackend();
  analytics = await startBackend();
  config.analyticsUrlBase = analytics.url;
});
afterAll(async () => {
  config.analyticsUrlBase = realAnalytics;
  await Promise.all([main.close(), analytics.close()]);
});

it('an Alipay run from start-up to a won level: login and reports on the analytics address, params as JSON text', async () => {
  const my = new FakeMy({
    launchOptions: { scene: '1011', query: { clickid: 'ck-1', promotionid: 'pm-1' } },
  });
  const { director, restore } = await startGame(my, main, PlatformType.ZFBMiniGame);
  try {
    await until(my, () => eventIdsOf(analytics).includes(SysEvent.EVENT_SYS_WQ_APP_OPEN), 'the open report');
    const login = analytics.requests.find((r) => r.path === 'v1/dygame/aliLogin');
    expect(login?.check?.problems).toEqual([]);
    const user = GameUser.getInstance();
    expect(user.openid).toMatch(/^standin-open-/);

    await winLevel(director);
    const wins = () => wonReports(analytics, true);
    // The win report and the key event are separate requests, so both must have arrived before the
    // checks below that something is absent.
    await until(
      my,
      () => wins().length === 1 && eventIdsOf(analytics).includes(SysEvent.EVENT_SYS_WQ_APP_KEY),
      'the win reports',
    );

    // nothing of this build reaches the main address
    expect(main.requests).toEqual([]);
    // A win on this platform sends no 'userData' event, unlike the WeChat run, which waits for
    // one.
    expect(eventIdsOf(analytics)).not.toContain('userData');
    // Covers the reports from the login onwards, so the open id, union id and launch ids must be
    // set before the first is sent.
    for (const report of reportsOf(analytics)) {
      expect(report.check).toEqual({ format: 'EventReport', channel: 'alipay', problems: [] });
      expect(report.body).toMatchObject({
        openid: user.openid,
        unionid: user.unionId,
        clickid: 'ck-1',
        promotionid: 'pm-1',
        scene_id: '1011',
        scene_id_2: '1011',
        host_app_name: 'alipay',
        app_version: '10.5.0',
      });
    }
    const byId = (id: string) => reportsOf(analytics).find((r) => r.body.event_id === id)?.body;
    expect(byId(SysEvent.EVENT_SYS_WQ_APP_OPEN)).not.toHaveProperty('event_param');
    // The params arrive as JSON text, so they are parsed before the level id and name are
    // compared.
    expect(JSON.parse(String(wins()[0].body.event_param))).toMatchObject({
      levelId: String(WON_LEVEL),
      levelName: `第${WON_LEVEL}关`,
    });
  } finally {
    // Placed in `finally` so that the game's set-up is undone when an assertion fails too.
    restore();
  }
});
