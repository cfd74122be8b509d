import { expect, it } from 'vitest';
import { GameUser } from '../../../../src/core/GameUser';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { FakeTt } from '../../../support/hosts';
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

it('a ByteDance run from start-up to a won level: login, reports in the wire format, rank data', async () => {
  const backend = standIn();
  const tt = new FakeTt({
    launchOptions: { scene: '021020', query: { clickid: 'click-1', shareLevelId: 'friend-1' } },
  });
  const { director, restore } = await startGame(tt, backend, PlatformType.TTMiniGame);
  try {
    await until(tt, () => eventIdsOf(backend).includes(SysEvent.EVENT_SYS_WQ_APP_OPEN), 'the open report');
    const login = backend.requests.find((r) => r.path === 'v1/dygame/login');
    expect(login?.check?.problems).toEqual([]);
    const openid = GameUser.getInstance().openid;
    expect(openid).toMatch(/^standin-open-/);

    await winLevel(director);
    // A function rather than a value, so each poll by `until` counts the reports received so far.
    const wins = () => wonReports(backend);
    await until(tt, () => wins().length === 1, 'the won level report');
    await until(tt, () => eventIdsOf(backend).includes('userData'), 'the record upload');

    // Login must be reported before open. Only the first two ids are compared, which leaves the
    // order of later events free.
    expect(eventIdsOf(backend).slice(0, 2)).toEqual([
      SysEvent.EVENT_SYS_WQ_APP_LOGIN,
      SysEvent.EVENT_SYS_WQ_APP_OPEN,
    ]);
    for (const report of reportsOf(backend)) {
      expect(report.check).toEqual({ format: 'EventReport', channel: 'douyin', problems: [] });
      expect(report.body).toMatchObject({
        openid,
        clickid: 'click-1',
        scene_id: '021020',
        scene_id_2: '021020',
        host_app_name: 'Douyin',
        app_version: '1.0.0',
        network_type: 'wifi',
      });
    }
    const [loginReport] = reportsOf(backend);
    expect(loginReport.body.event_param).toEqual({ shareId: 'friend-1' });
    expect(wins()[0].body.event_param).toMatchObject({
      levelId: String(WON_LEVEL),
      levelName: `第${WON_LEVEL}关`,
    });
    expect(eventIdsOf(backend)).toContain(SysEvent.EVENT_SYS_WQ_APP_KEY);
    // The rank value is one above the level just won, sent as a string.
    expect(tt.lastOptions('setImRankData')).toMatchObject({ value: String(WON_LEVEL + 1) });
  } finally {
    restore();
  }
});
