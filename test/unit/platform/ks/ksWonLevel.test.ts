import { expect, it } from 'vitest';
import { GameUser } from '../../../../src/core/GameUser';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { FakeKs } from '../../../support/hosts';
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

it('a Kuaishou run from start-up to a won level: login, reports in the wire format', async () => {
  const backend = standIn();
  const ks = new FakeKs({
    launchOptions: {
      scene: 1005,
      from: 'sidebar_new',
      query: { callback: 'cb-1', campaign_id: 'camp-1', unit_id: 'unit-1' },
    },
  });
  const { director, restore } = await startGame(ks, backend, PlatformType.KSMiniGame);
  try {
    // The login request and the openid are read right after this wait; without it they could be
    // looked up before the run got that far.
    await until(ks, () => eventIdsOf(backend).includes(SysEvent.EVENT_SYS_WQ_APP_OPEN), 'the open report');
    const login = backend.requests.find((r) => r.path === 'v1/dygame/ksLogin');
    expect(login?.check?.problems).toEqual([]);
    const openid = GameUser.getInstance().openid;
    expect(openid).toMatch(/^standin-open-/);

    await winLevel(director);
    const wins = () => wonReports(backend);
    await until(
      ks,
      () => wins().length === 1 && eventIdsOf(backend).includes(SysEvent.EVENT_SYS_WQ_APP_KEY),
      'the win reports',
    );

    expect(eventIdsOf(backend).slice(0, 2)).toEqual([
      SysEvent.EVENT_SYS_WQ_APP_LOGIN,
      SysEvent.EVENT_SYS_WQ_APP_OPEN,
    ]);
    // the record upload is a WeChat and ByteDance report
    expect(eventIdsOf(backend)).not.toContain('userData');
    // Scene 1005 must arrive in two forms, the text '1005' and the number 1005.
    for (const report of reportsOf(backend)) {
      expect(report.check).toEqual({ format: 'EventReport', channel: 'kuaishou', problems: [] });
      expect(report.body).toMatchObject({
        openid,
        clickid: 'cb-1',
        ksCampaignId: 'camp-1',
        ksUnitId: 'unit-1',
        scene_id: '1005',
        scene_id_2: 1005,
        network_type: 'wifi',
      });
      expect(report.body).not.toHaveProperty('app_version');
    }
    expect(wins()[0].body.event_param).toMatchObject({ levelId: String(WON_LEVEL) });
  } finally {
    restore();
  }
});
