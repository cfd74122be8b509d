import { Logger } from '../../framework/Logger';
import { TimeUtils } from '../../framework/TimeUtils';
import { WallClock } from '../../framework/WallClock';
import { PlatformContext, type PlatformUser } from '../PlatformContext';
import { reportOutcome } from './BackendAnswer';
import { BackendPath, backendPost, reportBaseAddress, startBackup } from './BackendPost';

/** The hosts whose adapters post a host-platform report. */
export type ReportHost = 'TT' | 'KS' | 'WX' | 'BL' | 'ZFB';

/** An event's params: an object, null or none. */
export type EventParams = Record<string, unknown> | null | undefined;

/** The host system information fields that reports carry; each host names some differently. */
export interface ReportSystemInfo {
  appName?: string;
  SDKVersion?: string;
  /** Alipay's host app name. */
  app?: string;
  /** Alipay's host version. */
  version?: string;
  system?: string;
  brand?: string;
  model?: string;
  platform?: string;
}

/** The launch options fields that reports carry. */
export interface ReportLaunchOptions {
  /** The host's own type: a text on ByteDance, a number on WeChat. */
  scene?: string | number;
  /** ByteDance: the mini-game's version. */
  extra?: { mpVersion?: string } | null;
}

/** What an adapter read from its host at init, as its reports need it. */
export interface ReportSource {
  readonly platformConfig?: { readonly appKey: string } | null;
  readonly systemInfo?: ReportSystemInfo | null;
  readonly launchOptions?: ReportLaunchOptions | null;
  /** The last answer of the host's network query; null until it came. */
  readonly networkType?: string | null;
}

/** The body of one host-platform report, in its order; absent members are left out of the JSON. */
export interface EventReport {
  appkey: string;
  uuid: string;
  app_channel: string;
  app_init_channel: string;
  host_app_name: string | undefined;
  sdk_version: string | undefined;
  app_version?: string;
  os_version: string | undefined;
  brand: string | undefined;
  device_model: string | undefined;
  network_type: string | null;
  os_type: string | undefined;
  event_time: string;
  install_time: string;
  event_id: string;
  /** The params unchanged; on Alipay their JSON text. */
  event_param: Record<string, unknown> | null | string | undefined;
  duration: unknown;
  openid: string;
  unionid: string;
  clickid: string;
  projectid: string;
  promotionid: string;
  scene_id: string;
  scene_id_2: string | number | undefined;
  callback?: string;
  ksCampaignId?: string;
  ksUnitId?: string;
}

interface HostRules {
  channel: string;
  /** The system information's names of the host app name and the SDK version. */
  appNameField: 'appName' | 'app';
  sdkVersionField: 'SDKVersion' | 'version';
  appVersion: ((source: ReportSource) => string | undefined) | null;
  paramsAsText: boolean;
  /** The attribution pair reported as `ksCampaignId` / `ksUnitId`, and whether `callback` goes too. */
  campaign: ((user: PlatformUser) => [campaign: string, unit: string]) | null;
  sendsCallback: boolean;
  followsBackup: boolean;
  /** What the adapter does with the answer. */
  onAnswer: 'switch' | 'log' | 'ignore';
}

/** The per-host differences of the report; everything else is the same on all five. */
export const REPORT_HOSTS: Readonly<Record<ReportHost, HostRules>> = {
  TT: {
    channel: 'douyin',
    appNameField: 'appName',
    sdkVersionField: 'SDKVersion',
    appVersion: (s) => s.launchOptions?.extra?.mpVersion,
    paramsAsText: false,
    campaign: null,
    sendsCallback: false,
    followsBackup: true,
    onAnswer: 'switch',
  },
  KS: {
    channel: 'kuaishou',
    appNameField: 'appName',
    sdkVersionField: 'SDKVersion',
    appVersion: null,
    paramsAsText: false,
    campaign: (u) => [u.campaignId, u.unitId],
    sendsCallback: false,
    followsBackup: false,
    onAnswer: 'log',
  },
  WX: {
    channel: 'weixin',
    appNameField: 'appName',
    sdkVersionField: 'SDKVersion',
    appVersion: null,
    paramsAsText: false,
    campaign: (u) => [u.ksCampaignId, u.ksUnitId],
    sendsCallback: true,
    followsBackup: false,
    onAnswer: 'ignore',
  },
  BL: {
    channel: 'bilibili',
    appNameField: 'appName',
    sdkVersionField: 'SDKVersion',
    appVersion: null,
    paramsAsText: false,
    campaign: null,
    sendsCallback: false,
    followsBackup: false,
    onAnswer: 'log',
  },
  ZFB: {
    channel: 'alipay',
    appNameField: 'app',
    sdkVersionField: 'version',
    appVersion: (s) => s.systemInfo?.version,
    paramsAsText: true,
    campaign: null,
    sendsCallback: false,
    followsBackup: true,
    onAnswer: 'switch',
  },
};

/**
 * The duration a report carries: the params' `time` when it is truthy, otherwise the caller's
 * duration, absent when it gave none. A level won within its first second therefore sends none.
 */
export function reportDuration(params: EventParams, duration: number | undefined): unknown {
  const time = params?.time;
  return time ? time : duration;
}

function jsonText(params: EventParams): string | undefined {
  if (params === undefined) return undefined;
  try {
    return JSON.stringify(params);
  } catch {
    Logger.warn('EventReport: params are not JSON; sent without them');
    return undefined;
  }
}

/** Builds one report. The identity fields are read from the player record now, at sending. */
export function buildEventReport(
  host: ReportHost,
  source: ReportSource,
  eventId: string,
  params?: EventParams,
  duration?: number,
): EventReport {
  const rules = REPORT_HOSTS[host];
  const user = PlatformContext.get().user;
  const info = source.systemInfo ?? {};
  const report: EventReport = {
    appkey: source.platformConfig?.appKey ?? '',
    uuid: user.uuid,
    app_channel: rules.channel,
    app_init_channel: rules.channel,
    host_app_name: info[rules.appNameField],
    sdk_version: info[rules.sdkVersionField],
    ...(rules.appVersion ? { app_version: rules.appVersion(source) } : {}),
    os_version: info.system,
    brand: info.brand,
    device_model: info.model,
    network_type: source.networkType ?? null,
    os_type: info.platform,
    event_time: TimeUtils.formatDate(WallClock.now()),
    install_time: user.installTime,
    event_id: eventId,
    event_param: rules.paramsAsText ? jsonText(params) : params,
    duration: reportDuration(params, duration),
    openid: user.openid,
    unionid: user.unionId,
    clickid: user.clickId,
    projectid: user.projectId,
    promotionid: user.promotionId,
    scene_id: user.sceneId,
    scene_id_2: source.launchOptions?.scene,
  };
  if (rules.sendsCallback) report.callback = user.callback;
  if (rules.campaign) [report.ksCampaignId, report.ksUnitId] = rules.campaign(user);
  return report;
}

/**
 * Posts one host-platform report: no queue, no retry. ByteDance and Alipay go to the backup address
 * once the switch is on and turn it on after a failed report; Kuaishou and Bilibili log the answer;
 * WeChat ignores it.
 */
export function sendEventReport(
  host: ReportHost,
  source: ReportSource,
  eventId: string,
  params?: EventParams,
  duration?: number,
): void {
  const rules = REPORT_HOSTS[host];
  const base = reportBaseAddress(rules.followsBackup);
  const report = buildEventReport(host, source, eventId, params, duration);
  backendPost(base, BackendPath.event, { ...report }, (reply) => {
    if (rules.onAnswer === 'ignore') return;
    if (rules.onAnswer === 'log') {
      Logger.log(`${rules.channel} report ${eventId}:`, reply.ok ? { code: reply.answer.code } : 'failed');
      return;
    }
    const outcome = reportOutcome(reply);
    if (outcome === 'failed') {
      Logger.warn(`${rules.channel} report ${eventId} failed; later reports go to the backup address`);
      startBackup();
    } else if (outcome === 'unanswered') {
      Logger.log(`${rules.channel} report ${eventId}: no answer`);
    }
  });
}
