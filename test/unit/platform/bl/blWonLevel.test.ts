import { expect, it } from 'vitest';
import { GameUser } from '../../../../src/core/GameUser';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { FakeBl } from '../../../support/hosts';
import {
  eventIdsOf,
  reportsOf,
  startGame,
  until,
  useStandIn,
  WON_LEVEL,
  winLevel,
  wonReports,
} from '../wonLevelRun';

const standIn = useStandIn();

it('a Bilibili run from start-up to a won level: login, reports in the wire format', async () => {
  const backend = standIn();
  const bl = new FakeBl({ launchOptions: { scene: '021036', query: { callback: 'cb-1', aid: 'aid-1' } } });
  const { director, restore } = await startGame(bl, backend, PlatformType.BLMiniGame);
  try {
    await until(bl, () => eventIdsOf(backend).includes(SysEvent.EVENT_SYS_WQ_APP_OPEN), 'the open report');
    const login = backend.requests.find((r) => r.path === 'v1/dygame/bilibiliLogin');
    expect(login?.check?.problems).toEqual([]);
    const user = GameUser.getInstance();
    expect(user.openid).toMatch(/^standin-open-/);
    expect(user.userName).toBe('Player');

    await winLevel(director);
    const wins = () => wonReports(backend);
    // Exactly one win report is wanted, so a duplicate that is already there keeps this condition
    // false.
    await until(
      bl,
      () => wins().length === 1 && eventIdsOf(backend).includes(SysEvent.EVENT_SYS_WQ_APP_KEY),
      'the win reports',
    );

    expect(eventIdsOf(backend)).toEqual(
      expect.arrayContaining([SysEvent.EVENT_SYS_WQ_APP_LOGIN, SysEvent.EVENT_SYS_WQ_APP_OPEN]),
    );
    // the record upload is a WeChat and ByteDance report
    expect(eventIdsOf(backend)).not.toContain('userData');
    for (const report of reportsOf(backend)) {
      expect(report.check).toEqual({ format: 'EventReport', channel: 'bilibili', problems: [] });
      expect(report.body).toMatchObject({
        openid: user.openid,
        clickid: 'cb-1',
        projectid: 'aid-1',
        scene_id: '021036',
        scene_id_2: '021036',
        host_app_name: 'bilibili',
        network_type: 'wifi',
      });
      // toMatchObject lets extra fields pass, so the absence of this one needs its own check.
      expect(report.body).not.toHaveProperty('app_version');
    }
    expect(wins()[0].body.event_param).toMatchObject({
      levelId: String(WON_LEVEL),
      levelName: `第${WON_LEVEL}关`,
    });
  } finally {
    restore();
  }
});
