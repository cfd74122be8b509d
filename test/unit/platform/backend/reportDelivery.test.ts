import { describe, expect, it } from 'vitest';
import { SysData } from '../../../../src/framework/SysData';
import {
  type AndroidDeviceRecord,
  type AndroidReportSource,
  NATIVE_SEND_SIGNATURE,
  nativeShellSend,
  sendAndroidEventReport,
} from '../../../../src/platform/backend/AndroidEventReport';
import {
  type ReportHost,
  type ReportSource,
  sendEventReport,
} from '../../../../src/platform/backend/EventReport';
import { checkLoginSession } from '../../../../src/platform/backend/LoginExchange';
import type { FaultKind, SeenRequest } from '../../../../tools/backend/server.mjs';
import { FakeNativeShell } from '../../../support/hosts';
import { APP_KEY, answered, loggedText, useStandIns } from './backendFixture';

const { main, backup, world } = useStandIns();

const SOURCE: ReportSource = {
  platformConfig: { appKey: APP_KEY },
  systemInfo: {
    appName: 'Douyin',
    SDKVersion: '3.20.0',
    app: 'alipay',
    version: '10.5.36',
    system: 'iOS 17.1',
    brand: 'Apple',
    model: 'iPhone 14',
    platform: 'ios',
  },
  launchOptions: { scene: '021020', extra: { mpVersion: '1.0.3' } },
  networkType: null,
};

/**
 * Goes through `getInstance` at each call, so an assertion sees the flag as the latest answer left
 * it.
 */
const switchOn = () => SysData.getInstance().startBackupAdmin;

async function report(host: ReportHost, eventId = '_wq_app_open', params?: Record<string, unknown> | null) {
  // The wait is set up before the report goes out. `sendEventReport` is not awaited itself, so
  // this promise is what tells the test that the answer has come.
  const done = answered();
  sendEventReport(host, SOURCE, eventId, params);
  await done;
}

/**
 * Filters by path so that logins are not counted. The order of the recorded requests is kept, and
 * the switch cases below compare it.
 */
function reports(backend: { requests: SeenRequest[] }): SeenRequest[] {
  return backend.requests.filter((r) => r.path === 'v1/dygame/event');
}

describe('what reaches the backend', () => {
  it.each(['TT', 'KS', 'WX', 'BL', 'ZFB'] as const)(
    'a %s report fits its format at the backend',
    async (host) => {
      world().user.openid = 'open-1';
      await report(host, '_wq_level_result', {
        levelName: '第2关',
        result: 1,
        time: 12,
        levelId: 2,
        step: 9,
      });
      const [seen] = reports(main());
      expect(seen?.check).toEqual(expect.objectContaining({ format: 'EventReport', problems: [] }));
      // `time: 12` from the params comes back as the top-level `duration: 12`, next to the open id
      // stored just before the send.
      expect(seen?.body).toMatchObject({ event_id: '_wq_level_result', duration: 12, openid: 'open-1' });
    },
  );
});

describe('a ByteDance report answered with', () => {
  // Columns are the title, the fault to arm (null for the usual answer) and the expected switch. A
  // missing code and a missing body differ: an answer with data but no code turns the switch on,
  // while status 200 with an empty body leaves it off.
  it.each<[string, FaultKind | null, boolean]>([
    ['code 200: delivered', null, false],
    ['the text "200": delivered', 'codeText200', false],
    ['code 200 without data: delivered (a report reads no data)', 'noData', false],
    ['status 200 and no body: taken, nothing to read, no switch', 'empty', false],
    ['status 500: the backup switch', 'http500', true],
    ['code 500: the backup switch', 'code500', true],
    ['no code: the backup switch', 'noCode', true],
    ['a dropped connection: the backup switch', 'drop', true],
  ])('%s', async (_name, fault, on) => {
    if (fault) main().fault(fault, { times: 1 });
    await report('TT');
    expect(switchOn()).toBe(on);
  });
});

describe('the backup switch', () => {
  it('after a ByteDance report answered with code 500 every later one goes to the backup address', async () => {
    // Only one answer is spoiled. The main address would accept the later reports, so their
    // arrival at the backup is due to the switch and not to further failures.
    main().fault('code500', { times: 1 });
    await report('TT', '_wq_app_open');
    await report('TT', '_wq_app_login');
    await report('TT', '_wq_level_result');
    // The failed report shows up at the main address alone, which also pins that it is not sent
    // again to the backup.
    expect(reports(main()).map((r) => (r.body as { event_id: string }).event_id)).toEqual(['_wq_app_open']);
    expect(reports(backup()).map((r) => (r.body as { event_id: string }).event_id)).toEqual([
      '_wq_app_login',
      '_wq_level_result',
    ]);
  });

  it('a report issued before the failed answer arrives keeps the main address', async () => {
    main().fault('http500', { times: 1 });
    // Waits for two answers. Both reports are sent in the same turn, before either answer can be
    // handled, so the address is fixed at sending: "second" still goes to main although "first"
    // fails, and "third" goes to the backup.
    const done = answered(2);
    sendEventReport('ZFB', SOURCE, 'first');
    sendEventReport('ZFB', SOURCE, 'second');
    await done;
    await report('ZFB', 'third');
    expect(reports(main())).toHaveLength(2);
    expect(reports(backup()).map((r) => (r.body as { event_id: string }).event_id)).toEqual(['third']);
  });

  it.each(['KS', 'WX', 'BL'] as const)('%s reports never turn it on and never follow it', async (host) => {
    main().fault('http500', { times: 1 });
    await report(host);
    expect(switchOn()).toBe(false);
    // The first half shows that a failure does not set the flag. Setting it by hand now shows the
    // other half, that these hosts do not read it when choosing an address.
    SysData.getInstance().startBackupAdmin = true;
    await report(host);
    expect(reports(main())).toHaveLength(2);
    expect(reports(backup())).toHaveLength(0);
  });

  it('logins keep the main address', async () => {
    SysData.getInstance().startBackupAdmin = true;
    // The session check fails and the host then hands out a code, which together with the empty
    // open id below leads to a backend login.
    const host = {
      checkSession: (o: { fail?: (e: object) => void }) => o.fail?.({}),
      login: (o: { success?: (r: { code: string }) => void }) => o.success?.({ code: 'host-code' }),
    };
    const adapter = {
      platformConfig: { appKey: APP_KEY, appId: '' },
      openid: '',
      // Sends nothing, so the login is the whole list of requests compared below.
      sendEvent: () => {},
      checkSession: () => {},
    };
    const done = answered();
    checkLoginSession('TT', host, adapter);
    await done;
    expect(main().requests.map((r) => r.path)).toEqual(['v1/dygame/login']);
    expect(backup().requests).toEqual([]);
  });

  it('Alipay follows it as ByteDance does, and a backup that fails too keeps it on', async () => {
    // The first Alipay report is dropped at main and turns the switch on. The second one and the
    // ByteDance report go to the backup, whose fault has no `times` limit, so both fail there: one
    // request at main, two at the backup, and the switch stays on.
    main().fault('drop', { times: 1 });
    backup().fault('http500');
    await report('ZFB');
    await report('ZFB');
    await report('TT');
    expect(reports(main())).toHaveLength(1);
    expect(reports(backup())).toHaveLength(2);
    expect(switchOn()).toBe(true);
  });
});

describe('the Android report', () => {
  const ACTIVITY = 'com/example/game/MainActivity';

  /** A report source on the simulated native shell, through its bridge's "send". */
  function android(device: AndroidDeviceRecord | null = null) {
    // The shell is handed back with the source because its recorded calls show what was forwarded
    // over the bridge.
    const shell = new FakeNativeShell();
    const source: AndroidReportSource = {
      platformConfig: { appKey: APP_KEY },
      device,
      sendToShell: nativeShellSend(shell.bridge, ACTIVITY),
    };
    return { source, shell };
  }

  async function send(source: AndroidReportSource, eventId: string, params?: Record<string, unknown> | null) {
    const done = answered();
    sendAndroidEventReport(source, eventId, params);
    await done;
  }

  it('goes out without a device record with the event fields only and nulls where the format has them', async () => {
    const { source } = android(null);
    await send(source, '_wq_app_open');
    const [seen] = reports(main());
    expect(seen?.check).toEqual({ format: 'AndroidEventReport', channel: 'android', problems: [] });
    // Compares the whole body and not a subset, so a stray device field such as `android_id` would
    // fail the case.
    expect(seen?.body).toEqual({
      appkey: APP_KEY,
      uuid: world().user.uuid,
      idfa: null,
      idfv: null,
      referrer: null,
      ua: '',
      event_id: '_wq_app_open',
      event_param: null,
      os_type: 'android',
      install_time: '2024-03-01 09:00:00',
      event_time: '2024-03-05 14:07:09',
    });
  });

  it('takes the device fields of the shell record as they stand when it is sent', async () => {
    // A partial record is enough: the fields it has are sent, and the format check below still
    // finds no problem.
    const device: AndroidDeviceRecord = { android_id: 'a1b2', brand: 'Xiaomi', resolution_width: 1080 };
    const { source } = android(device);
    await send(source, 'userData', { userData: 'N4Ig', version: 3 });
    expect(reports(main())[0]?.body).toMatchObject({
      android_id: 'a1b2',
      brand: 'Xiaomi',
      resolution_width: 1080,
      event_param: { userData: 'N4Ig', version: 3 },
    });
    expect(reports(main())[0]?.check?.problems).toEqual([]);
  });

  // The last column is the text expected at the bridge, or null for no call. Ids match by their
  // beginning: `level_pass_3` starts with `level_pass`, while `my_ad_video` has `ad_video` only
  // from its fourth character on. Undefined and null params both become the text `null`.
  it.each([
    ['an "ad_video" id is forwarded once', 'ad_video_show', { placement: 'prop' }, '{"placement":"prop"}'],
    ['an "ad_rev" id with more after it', 'ad_rev_admob', { value: 0.02 }, '{"value":0.02}'],
    ['"Total_Ads_Revenue" matches its own prefix', 'Total_Ads_Revenue', undefined, 'null'],
    ['"level_pass" with no params sends the text null', 'level_pass_3', null, 'null'],
    ['the record upload is not forwarded', 'userData', { userData: 'N4Ig' }, null],
    ['an id that only contains a prefix further in is not', 'my_ad_video', {}, null],
  ] as const)('%s, and the backend gets it in every case', async (_name, eventId, params, text) => {
    const { source, shell } = android();
    await send(source, eventId, params);
    // The full list of calls is compared, so an id forwarded twice would fail as well.
    expect(shell.callsOf('send')).toEqual(
      text === null
        ? []
        : [{ classPath: ACTIVITY, method: 'send', signature: NATIVE_SEND_SIGNATURE, args: [eventId, text] }],
    );
    expect(reports(main())).toHaveLength(1);
  });

  it('still reaches the backend outside the native shell, where there is no bridge', async () => {
    const source: AndroidReportSource = {
      platformConfig: { appKey: APP_KEY },
      device: null,
      sendToShell: nativeShellSend(undefined, ACTIVITY),
    };
    // This id would be forwarded if there were a shell, so the send really meets the missing
    // bridge and must still get to the backend.
    await send(source, 'ad_video_show', {});
    expect(reports(main())).toHaveLength(1);
  });

  it('a failed report turns the switch on, and Android reports still go to the main address', async () => {
    const { source } = android();
    main().fault('http500', { times: 1 });
    await send(source, 'first');
    // Android reports set the shared flag but do not follow it, so "second" is found at main too.
    expect(switchOn()).toBe(true);
    await send(source, 'second');
    expect(reports(main())).toHaveLength(2);
    expect(reports(backup())).toHaveLength(0);
  });

  it('logs every field by name with the ids and the record upload masked', async () => {
    const { source } = android({ android_id: 'device-secret-1', gaid: 'gaid-secret-2' });
    await send(source, 'userData', { userData: 'record-secret-3', version: 1 });
    const text = loggedText();
    // Field names must be in the log. Without these two checks, an empty log would pass the search
    // for secrets below.
    expect(text).toContain('android_id');
    expect(text).toContain('event_time');
    for (const secret of ['device-secret-1', 'gaid-secret-2', 'record-secret-3', world().user.uuid])
      expect(text).not.toContain(secret);
  });
});
