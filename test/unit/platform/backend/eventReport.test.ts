/*
 * Checks the event body that `buildEventReport` makes for five hosts: the order of its keys, the
 * origin of its values, and the rules for duration and params. `beforeEach` installs a context
 * with a filled player record and fixes the clock at `NOW`, while `source` supplies what an
 * adapter would hold, such as system information and launch options. `sent` joins the two and
 * passes the result through JSON, so the tests see an absent field and a null one as different
 * things, just as the receiver does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WallClock } from '../../../../src/framework/WallClock';
import {
  buildEventReport,
  type EventParams,
  type ReportHost,
  type ReportSource,
} from '../../../../src/platform/backend/EventReport';
import { FakeKs, FakeMy, FakeTt } from '../../../support/hosts';
import { APP_KEY, type BackendWorld, freshContext, NOW } from './backendFixture';

/**
 * Carries two pairs for name and version: `appName` with `SDKVersion`, and `app` with `version`,
 * which the Alipay report reads. With both present, a host reading the wrong pair gives a wrong
 * value instead of an absent one.
 */
const SYSTEM = {
  appName: 'Douyin',
  SDKVersion: '3.20.0',
  app: 'alipay',
  version: '10.5.36',
  system: 'Android 13',
  brand: 'Xiaomi',
  model: '2201123C',
  platform: 'android',
};

/**
 * `over` replaces whole top-level members. Launch options passed without `extra` therefore lose
 * the default version text, and an explicit undefined overrides 'wifi'.
 */
function source(over: Partial<ReportSource> = {}): ReportSource {
  return {
    platformConfig: { appKey: APP_KEY },
    systemInfo: SYSTEM,
    launchOptions: { scene: '021020', extra: { mpVersion: '1.0.3' } },
    networkType: 'wifi',
    ...over,
  };
}

/** The body as the backend receives it: JSON leaves absent members out. */
function sent(
  host: ReportHost,
  params?: EventParams,
  duration?: number,
  from = source(),
): Record<string, unknown> {
  // `JSON.stringify` drops undefined members and keeps null ones, which is what the
  // `not.toHaveProperty` and null checks below rest on.
  return JSON.parse(JSON.stringify(buildEventReport(host, from, '_wq_level_result', params, duration)));
}

let world: BackendWorld;

beforeEach(() => {
  world = freshContext('http://main.test/api/', 'http://backup.test/api/');
  WallClock.use(() => NOW);
  // The record holds two campaign pairs with different values, because WeChat and Kuaishou send
  // different record fields under the same body keys.
  Object.assign(world.user, {
    openid: 'open-1',
    unionId: 'union-1',
    clickId: 'click-1',
    projectId: 'project-1',
    promotionId: 'promotion-1',
    sceneId: '011004',
    callback: 'wx-callback',
    ksCampaignId: 'wx-campaign',
    ksUnitId: 'wx-unit',
    campaignId: 'ks-campaign',
    unitId: 'ks-unit',
  });
});

/**
 * The full key order is this head, then `app_version` where a host sends it, then the middle part,
 * then the host's own tail. Bilibili sends 6 + 17 = 23 keys, ByteDance 24 and WeChat 26.
 */
const COMMON_HEAD = ['appkey', 'uuid', 'app_channel', 'app_init_channel', 'host_app_name', 'sdk_version'];
const COMMON_MID = [
  'os_version',
  'brand',
  'device_model',
  'network_type',
  'os_type',
  'event_time',
  'install_time',
  'event_id',
  'event_param',
  'duration',
  'openid',
  'unionid',
  'clickid',
  'projectid',
  'promotionid',
  'scene_id',
  'scene_id_2',
];

describe('the host-platform report', () => {
  it.each([
    ['TT', 'douyin', ['app_version'], [], 'Douyin', '3.20.0'],
    ['KS', 'kuaishou', [], ['ksCampaignId', 'ksUnitId'], 'Douyin', '3.20.0'],
    ['WX', 'weixin', [], ['callback', 'ksCampaignId', 'ksUnitId'], 'Douyin', '3.20.0'],
    ['BL', 'bilibili', [], [], 'Douyin', '3.20.0'],
    ['ZFB', 'alipay', ['app_version'], [], 'alipay', '10.5.36'],
  ] as const)('%s sends its fields in order as channel %s', (host, channel, version, tail, appName, sdk) => {
    // The params include a `time` so that `event_param` and `duration` are both present; either
    // would vanish from the key list if it were undefined.
    const body = sent(host, { levelName: '第3关', time: 42 });
    // Parsing keeps the order in which these text keys were written, so comparing the arrays
    // checks the order as well as the set. `scene_id` comes from the player record and
    // `scene_id_2` from the launch options.
    expect(Object.keys(body)).toEqual([...COMMON_HEAD, ...version, ...COMMON_MID, ...tail]);
    expect(body).toMatchObject({
      appkey: APP_KEY,
      uuid: world.user.uuid,
      app_channel: channel,
      app_init_channel: channel,
      host_app_name: appName,
      sdk_version: sdk,
      os_version: 'Android 13',
      brand: 'Xiaomi',
      device_model: '2201123C',
      network_type: 'wifi',
      os_type: 'android',
      event_time: '2024-03-05 14:07:09',
      install_time: '2024-03-01 09:00:00',
      event_id: '_wq_level_result',
      duration: 42,
      openid: 'open-1',
      unionid: 'union-1',
      clickid: 'click-1',
      projectid: 'project-1',
      promotionid: 'promotion-1',
      scene_id: '011004',
      scene_id_2: '021020',
    });
  });

  it.each([
    [
      'TT',
      new FakeTt(),
      { host_app_name: 'Douyin', sdk_version: '3.20.0', app_version: '1.0.0', scene_id_2: '011001' },
    ],
    [
      'ZFB',
      new FakeMy(),
      { host_app_name: 'alipay', sdk_version: '10.5.0', app_version: '10.5.0', scene_id_2: '1000' },
    ],
    ['KS', new FakeKs(), { host_app_name: 'kuaishou', sdk_version: '1.60.0', scene_id_2: 1001 }],
  ] as const)('%s reads what its simulated host gives at init', (host, fake, want) => {
    // System information and launch options come from the simulated host itself, so the builder is
    // checked against each host's own field names and types: the Kuaishou scene is the number
    // 1001, the Alipay one the text '1000'.
    const from: ReportSource = {
      platformConfig: { appKey: APP_KEY },
      systemInfo: fake.host.getSystemInfoSync(),
      launchOptions: fake.host.getLaunchOptionsSync(),
      networkType: 'wifi',
    };
    expect(sent(host, undefined, undefined, from)).toMatchObject(want);
  });

  it('ByteDance reports the version of its launch extra, Alipay its host version; no extra, no version', () => {
    expect(sent('TT').app_version).toBe('1.0.3');
    expect(sent('ZFB').app_version).toBe('10.5.36');
    expect(
      sent('TT', undefined, undefined, source({ launchOptions: { scene: '021020' } })),
    ).not.toHaveProperty('app_version');
  });

  it('WeChat sends its own campaign fields and the callback; Kuaishou its campaign and unit under the same names', () => {
    expect(sent('WX')).toMatchObject({
      callback: 'wx-callback',
      ksCampaignId: 'wx-campaign',
      ksUnitId: 'wx-unit',
    });
    expect(sent('KS')).toMatchObject({ ksCampaignId: 'ks-campaign', ksUnitId: 'ks-unit' });
  });

  it('the ids are those of the record at sending: a report after the login holds the new open id', () => {
    expect(sent('KS').openid).toBe('open-1');
    // Nothing but the record changes between the two calls, so the open id has to be read again
    // for each report instead of being kept from an earlier one.
    world.user.openid = 'open-after-login';
    expect(sent('KS').openid).toBe('open-after-login');
  });

  it('keeps the host type of the scene and sends the network type as null until the host answered', () => {
    const wx = sent(
      'WX',
      undefined,
      undefined,
      source({ launchOptions: { scene: 1001 }, networkType: null }),
    );
    expect(wx.scene_id_2).toBe(1001);
    expect(wx.network_type).toBeNull();
    // An undefined network type would be dropped by JSON, so the builder must turn it into null
    // for the key to survive.
    expect(sent('BL', undefined, undefined, source({ networkType: undefined })).network_type).toBeNull();
  });

  it('a host that gave no system information still reports the rest', () => {
    const body = sent('BL', null, 3, source({ systemInfo: null, launchOptions: null }));
    // Values that come from the missing sources are left out, while those of the call and of the
    // player record are still sent.
    expect(body).not.toHaveProperty('brand');
    expect(body).not.toHaveProperty('scene_id_2');
    expect(body).toMatchObject({ event_param: null, duration: 3, openid: 'open-1' });
  });
});

describe('the duration rule', () => {
  // A non-empty `time` in the params wins over the argument: 42 against 7 sends 42. An empty text
  // falls through to the argument, and a zero with no argument leaves the field out. A `duration`
  // inside the params is not lifted to the top level.
  it.each([
    ['a level result of time 42 sends 42 whatever the argument', { time: 42 }, 7, 42],
    ['a level result of time 0 sends none', { time: 0, result: 1 }, undefined, undefined],
    ['an empty time falls back to the argument', { time: '' }, 5, 5],
    ['the foreground report sends its seconds with params null', null, 17, 17],
    ['an event without a duration sends none', { scene: 'home' }, undefined, undefined],
    [
      "the key action's own duration stays inside its params",
      { duration: 9, levelNum: 3 },
      undefined,
      undefined,
    ],
  ] as const)('%s', (_name, params, duration, want) => {
    const body = sent('TT', params as EventParams, duration);
    // The key itself must be gone; a null duration would fail here.
    if (want === undefined) expect(body).not.toHaveProperty('duration');
    else expect(body.duration).toBe(want);
  });
});

describe('event params', () => {
  it.each([
    ['none', undefined, undefined],
    ['null', null, null],
    ['an object', { shareId: 'open-9' }, { shareId: 'open-9' }],
  ] as const)('with %s they travel unchanged off Alipay', (_name, params, want) => {
    const body = sent('WX', params as EventParams);
    if (want === undefined) expect(body).not.toHaveProperty('event_param');
    else expect(body.event_param).toEqual(want);
  });

  // Alipay receives the params as text. Null therefore becomes the four letters "null", whereas
  // undefined stays absent instead of becoming text.
  it.each([
    ['no params: absent', undefined, undefined],
    ['the foreground report: the text "null"', null, 'null'],
    ['params: their JSON text', { levelName: '第3关', time: 42 }, '{"levelName":"第3关","time":42}'],
  ] as const)('on Alipay, %s', (_name, params, want) => {
    const body = sent('ZFB', params as EventParams);
    if (want === undefined) expect(body).not.toHaveProperty('event_param');
    else expect(body.event_param).toBe(want);
  });
});
