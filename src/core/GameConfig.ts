import { Logger } from '../framework/Logger';
import { PlatformType } from '../platform/PlatformType';
import { BuildSettings, type PlatformIds } from './BuildSettings';
import type { PlatformConfigEntry, ShareEntry } from './PlatformConfig';

// The fallback share shown when the backend gave no share contents.
const SHARE_TEXT: ShareEntry = {
  title: '来一杯奶茶，倒出好心情！',
  desc: '奶茶倒倒乐，你能过几关？',
  query: '',
  imageUrl: '',
};

const SHARE_FALLBACK: Readonly<Record<PlatformType, readonly ShareEntry[]>> = {
  [PlatformType.TTMiniGame]: [{}],
  [PlatformType.WXMiniGame]: [{ title: '', templateId: '', imageUrl: '' }],
  [PlatformType.WebMobile]: [SHARE_TEXT],
  [PlatformType.BLMiniGame]: [SHARE_TEXT],
  [PlatformType.KSMiniGame]: [SHARE_TEXT],
  [PlatformType.Android]: [SHARE_TEXT],
  [PlatformType.OPPO]: [SHARE_TEXT],
  [PlatformType.ZFBMiniGame]: [SHARE_TEXT],
};

function entry(platform: PlatformType, ids: PlatformIds): PlatformConfigEntry {
  const templates: Record<number, string> = {};
  ids.subscribeTmplIds.forEach((id, i) => {
    templates[i] = id;
  });
  return {
    appKey: ids.appKey,
    appId: ids.appId,
    adConfig: {
      banner: ids.banner,
      video: ids.video,
      gamePortalId: ids.gamePortalId,
      custom: ids.custom,
      interstitial: ids.interstitial,
    },
    shareConfig: SHARE_FALLBACK[platform].map((share) => ({ ...share })),
    cloudEnvID: '',
    subscribeMessageTmplIdsConfig: templates,
  };
}

function platformRecords(
  all: Readonly<Record<PlatformType, PlatformIds>>,
): Record<PlatformType, PlatformConfigEntry> {
  const out = {} as Record<PlatformType, PlatformConfigEntry>;
  for (const value of Object.values(PlatformType)) {
    if (typeof value === 'number') out[value] = entry(value, all[value]);
  }
  return out;
}

/** The build's configuration. Publisher values come from the build settings. */
export class GameConfig {
  static readonly version = '1.0.0';
  /** The game backend's base address; the WeChat and Alipay adapters replace it with `analyticsUrlBase`. */
  static adminUrlBase: string = BuildSettings.adminUrlBase;
  static readonly backupAdminUrlBase: string = BuildSettings.backupAdminUrlBase;
  static readonly analyticsUrlBase: string = BuildSettings.analyticsUrlBase;
  /** The platform this build targets; the platform facade constructs its adapter. */
  static readonly targetPlatform: PlatformType = BuildSettings.targetPlatform;

  /** While false no banner or interstitial shows and every rewarded video is granted at once. */
  static isShowAD = true;
  /** WeChat only: while false a rewarded video is granted at once. */
  static isShowADWx = true;
  /** Set by the white-list answer; nothing depends on it. */
  static gmStatus = false;
  /** The ad-ability predictor works only while true. */
  static isOpenADAbility = false;
  static readonly videoTopics: readonly string[] = [BuildSettings.videoTopic];
  /** The ByteDance and WeChat adapters read the player's cloud record only while true. */
  static canCreateCloud = false;
  static isDev = false;
  static isUseRemoteAvatar = false;
  static isShowEditScene = false;

  /** Every platform a build can select has its record, keyed by its `PlatformType` value. */
  static readonly platformConfig: Readonly<Record<PlatformType, PlatformConfigEntry>> = platformRecords(
    BuildSettings.platformIds,
  );

  /** The game's log lines are written only while true. */
  static get logSwitch(): boolean {
    return Logger.enabled;
  }

  static set logSwitch(on: boolean) {
    Logger.enabled = on;
  }
}
