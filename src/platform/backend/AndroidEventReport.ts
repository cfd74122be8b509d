import { Logger } from '../../framework/Logger';
import { TimeUtils } from '../../framework/TimeUtils';
import { WallClock } from '../../framework/WallClock';
import type { AndroidEventProps, NativeBridge } from '../hosts/NativeShell';
import { PlatformContext } from '../PlatformContext';
import { reportOutcome } from './BackendAnswer';
import { BackendPath, backendPost, reportBaseAddress, startBackup } from './BackendPost';
import type { EventParams } from './EventReport';
import { redactedJson } from './redactedJson';

/** A device field as the native shell gives it. */
export type DeviceValue = string | number | null | undefined;

/** The device and attribution record that the native shell fills; the game never writes it. */
export type AndroidDeviceRecord = AndroidEventProps;

/** The body of one native Android report, in its order; absent members are left out of the JSON. */
export interface AndroidEventReport {
  appkey: string;
  uuid: string;
  android_id: DeviceValue;
  idfa: null;
  idfv: null;
  gaid: DeviceValue;
  ad_network: DeviceValue;
  campaign_id: DeviceValue;
  campaign_name: DeviceValue;
  site_id: DeviceValue;
  referrer: null;
  version: DeviceValue;
  network_type: DeviceValue;
  os_version: DeviceValue;
  device_model: DeviceValue;
  brand: DeviceValue;
  orientation: DeviceValue;
  resolution_width: DeviceValue;
  resolution_height: DeviceValue;
  ua: '';
  event_id: string;
  event_param: Record<string, unknown> | null;
  os_type: 'android';
  install_time: string;
  event_time: string;
}

/** Event-id prefixes that the native shell also gets, tested in this order. */
export const EVENT_START_ARR: readonly string[] = ['level_pass', 'ad_video', 'ad_rev', 'Total_Ads_Revenue'];

/**
 * The Android report keeps the main base address even after a failed report has turned the backup
 * switch on: the backup backend is known to take only the ByteDance and Alipay reports.
 */
export const ANDROID_FOLLOWS_BACKUP = false;

/** What the Android adapter gives its reports. */
export interface AndroidReportSource {
  readonly platformConfig?: { readonly appKey: string } | null;
  /** The native shell's record as it stands now; null until the shell filled it. */
  readonly device: AndroidDeviceRecord | null;
  /** The native shell's "send": the event id and the params' JSON text. */
  sendToShell(eventId: string, paramsText: string): void;
}

/** The native "send": two texts in, nothing out. */
export const NATIVE_SEND_SIGNATURE = '(Ljava/lang/String;Ljava/lang/String;)V';

/**
 * The shell's "send" on its main activity class, as `sendToShell` of a report source. Without a
 * bridge (not inside the native shell) the event only reaches the backend.
 */
export function nativeShellSend(
  bridge: NativeBridge | undefined,
  activityClass: string,
): (eventId: string, paramsText: string) => void {
  return (eventId, paramsText) => {
    if (!bridge) {
      Logger.log('Android: no native bridge for', eventId);
      return;
    }
    bridge.callStaticMethod(activityClass, 'send', NATIVE_SEND_SIGNATURE, eventId, paramsText);
  };
}

/** The prefix of `EVENT_START_ARR` that the id begins with, or null. */
export function nativeForwardPrefix(eventId: string): string | null {
  return EVENT_START_ARR.find((prefix) => eventId.startsWith(prefix)) ?? null;
}

function paramsText(params: Record<string, unknown> | null): string {
  try {
    return JSON.stringify(params) ?? 'null';
  } catch {
    return 'null';
  }
}

/** Builds one Android report; the identity fields are read from the player record now. */
export function buildAndroidEventReport(
  appKey: string,
  device: AndroidDeviceRecord | null,
  eventId: string,
  params: Record<string, unknown> | null,
): AndroidEventReport {
  const user = PlatformContext.get().user;
  const d = device ?? {};
  return {
    appkey: appKey,
    uuid: user.uuid,
    android_id: d.android_id,
    idfa: null,
    idfv: null,
    gaid: d.gaid,
    ad_network: d.ad_network,
    campaign_id: d.campaign_id,
    campaign_name: d.campaign_name,
    site_id: d.site_id,
    referrer: null,
    version: d.version,
    network_type: d.network_type,
    os_version: d.os_version,
    device_model: d.device_model,
    brand: d.brand,
    orientation: d.orientation,
    resolution_width: d.resolution_width,
    resolution_height: d.resolution_height,
    ua: '',
    event_id: eventId,
    event_param: params,
    os_type: 'android',
    install_time: user.installTime,
    event_time: TimeUtils.formatDate(WallClock.now()),
  };
}

/**
 * The Android adapter's `sendEvent`: hands an event whose id begins with one of the prefixes to the
 * native shell once, then posts the backend report in every case. The report has no duration.
 */
export function sendAndroidEventReport(
  source: AndroidReportSource,
  eventId: string,
  params: EventParams = null,
  duration = 0,
): void {
  const given = params ?? null;
  Logger.log('Android sendEvent', eventId, redactedJson(given), duration);
  if (nativeForwardPrefix(eventId) !== null) {
    try {
      source.sendToShell(eventId, paramsText(given));
    } catch (err) {
      Logger.warn('Android: the native shell refused the event', eventId, err);
    }
  }
  const report = buildAndroidEventReport(source.platformConfig?.appKey ?? '', source.device, eventId, given);
  for (const [name, value] of Object.entries(report)) Logger.log(name, value);
  backendPost(reportBaseAddress(ANDROID_FOLLOWS_BACKUP), BackendPath.event, { ...report }, (reply) => {
    const outcome = reportOutcome(reply);
    if (outcome === 'failed') {
      Logger.warn(`Android report ${eventId} failed; the backup switch is on`);
      startBackup();
    } else if (outcome === 'unanswered') {
      Logger.log(`Android report ${eventId}: no answer`);
    }
  });
}
