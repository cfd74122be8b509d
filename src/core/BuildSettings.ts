import { PlatformType } from '../platform/PlatformType';

/** The build's environment: `VITE_*` texts, as Vite gives them. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The publisher's ids for one platform. */
export interface PlatformIds {
  /** 32 lower-case hexadecimal digits. */
  readonly appKey: string;
  readonly appId: string;
  readonly banner: readonly string[];
  readonly video: readonly string[];
  readonly interstitial: readonly string[];
  readonly custom: readonly string[];
  readonly gamePortalId: readonly string[];
  /** Subscription template ids; the index is the template key. */
  readonly subscribeTmplIds: readonly string[];
}

/** Everything a publisher sets per build. */
export interface BuildSettingsValues {
  readonly targetPlatform: PlatformType;
  /** The game backend's base address, ending with "/". */
  readonly adminUrlBase: string;
  /** Where the reports go after a failed one (ByteDance and Alipay). */
  readonly backupAdminUrlBase: string;
  /** The analytics base address that the WeChat and Alipay builds use as their main one. */
  readonly analyticsUrlBase: string;
  /** The topic attached to a shared screen recording. */
  readonly videoTopic: string;
  /** The loading screen's two publisher lines: rights holder and registration number. */
  readonly publisherLines: readonly [string, string];
  readonly platformIds: Readonly<Record<PlatformType, PlatformIds>>;
}

function ids(
  appKey: string,
  appId: string,
  lists: Partial<Omit<PlatformIds, 'appKey' | 'appId'>> = {},
): PlatformIds {
  return {
    appKey,
    appId,
    banner: lists.banner ?? [],
    video: lists.video ?? [],
    interstitial: lists.interstitial ?? [],
    custom: lists.custom ?? [],
    gamePortalId: lists.gamePortalId ?? [],
    subscribeTmplIds: lists.subscribeTmplIds ?? [],
  };
}

// Placeholders until the publisher supplies real values. Shared keys and ids mirror how the
// publisher pairs platforms (the web page reuses the WeChat key and id, and so on).
const KEY_A = '0000000000000000000000000000000a';
const KEY_B = '0000000000000000000000000000000b';
const KEY_C = '0000000000000000000000000000000c';
const KEY_D = '0000000000000000000000000000000d';
const KEY_E = '0000000000000000000000000000000e';
const KEY_F = '0000000000000000000000000000000f';
const TT_APP_ID = 'tt0000000000000000';
const WX_APP_ID = 'wx0000000000000000';
const KS_APP_ID = 'ks000000000000000000';

/** Placeholder ids of every platform; a build replaces its own target's through the environment. */
export const PLACEHOLDER_PLATFORM_IDS: Readonly<Record<PlatformType, PlatformIds>> = {
  [PlatformType.TTMiniGame]: ids(KEY_A, TT_APP_ID, {
    video: ['placeholder-tt-video'],
    interstitial: ['placeholder-tt-interstitial'],
    subscribeTmplIds: ['placeholder-tt-template'],
  }),
  [PlatformType.WXMiniGame]: ids(KEY_B, WX_APP_ID, { banner: [''], video: ['placeholder-wx-video'] }),
  [PlatformType.WebMobile]: ids(KEY_B, WX_APP_ID),
  [PlatformType.BLMiniGame]: ids(KEY_A, TT_APP_ID),
  [PlatformType.KSMiniGame]: ids(KEY_C, KS_APP_ID, { video: ['placeholder-ks-video'] }),
  [PlatformType.Android]: ids(KEY_D, KS_APP_ID, { video: ['placeholder-ks-video'] }),
  [PlatformType.OPPO]: ids(KEY_E, '30000000', {
    video: ['placeholder-oppo-video'],
    custom: ['placeholder-oppo-custom'],
  }),
  [PlatformType.ZFBMiniGame]: ids(KEY_F, '2021000000000000', {
    video: ['placeholder-zfb-video'],
    interstitial: ['placeholder-zfb-interstitial'],
  }),
};

const DEFAULTS = {
  VITE_TARGET_PLATFORM: 'WebMobile',
  VITE_ADMIN_URL_BASE: 'https://backend.example.com/api/',
  VITE_BACKUP_ADMIN_URL_BASE: 'https://backup.example.com/api/',
  VITE_ANALYTICS_URL_BASE: 'https://analytics.example.com/api/',
  VITE_VIDEO_TOPIC: '奶茶倒倒乐',
  // placeholders until the publisher supplies its lines
  VITE_PUBLISHER_RIGHTS: '著作权人：（发行方待定）',
  VITE_PUBLISHER_REGISTRATION: '软著登记号：（待定）',
} as const;

function setting(env: BuildEnv, name: keyof typeof DEFAULTS): string {
  const value = env[name];
  return value === undefined || value === '' ? DEFAULTS[name] : value;
}

function baseAddress(env: BuildEnv, name: keyof typeof DEFAULTS): string {
  const value = setting(env, name);
  if (!/^https?:\/\/[^/\s]+\/(\S*\/)?$/.test(value)) {
    throw new Error(`Build setting ${name} must be an http(s) address ending with "/", got "${value}"`);
  }
  return value;
}

function targetPlatform(env: BuildEnv): PlatformType {
  const name = setting(env, 'VITE_TARGET_PLATFORM');
  const names = Object.keys(PlatformType).filter((k) => Number.isNaN(Number(k)));
  if (!names.includes(name)) {
    throw new Error(`Build setting VITE_TARGET_PLATFORM "${name}" is none of ${names.join(', ')}`);
  }
  return PlatformType[name as keyof typeof PlatformType];
}

function idList(env: BuildEnv, name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function targetIds(env: BuildEnv, base: PlatformIds): PlatformIds {
  const appKey = env.VITE_APP_KEY || base.appKey;
  if (!/^[0-9a-f]{32}$/.test(appKey)) {
    throw new Error('Build setting VITE_APP_KEY must be 32 lower-case hexadecimal digits');
  }
  return {
    appKey,
    appId: env.VITE_APP_ID || base.appId,
    banner: idList(env, 'VITE_AD_BANNER_IDS', base.banner),
    video: idList(env, 'VITE_AD_VIDEO_IDS', base.video),
    interstitial: idList(env, 'VITE_AD_INTERSTITIAL_IDS', base.interstitial),
    custom: idList(env, 'VITE_AD_CUSTOM_IDS', base.custom),
    gamePortalId: idList(env, 'VITE_AD_GAME_PORTAL_IDS', base.gamePortalId),
    subscribeTmplIds: idList(env, 'VITE_SUBSCRIBE_TMPL_IDS', base.subscribeTmplIds),
  };
}

/** The build settings from an environment; a malformed setting stops the start with a clear message. */
export function readBuildSettings(env: BuildEnv): BuildSettingsValues {
  const target = targetPlatform(env);
  return {
    targetPlatform: target,
    adminUrlBase: baseAddress(env, 'VITE_ADMIN_URL_BASE'),
    backupAdminUrlBase: baseAddress(env, 'VITE_BACKUP_ADMIN_URL_BASE'),
    analyticsUrlBase: baseAddress(env, 'VITE_ANALYTICS_URL_BASE'),
    videoTopic: setting(env, 'VITE_VIDEO_TOPIC'),
    publisherLines: [setting(env, 'VITE_PUBLISHER_RIGHTS'), setting(env, 'VITE_PUBLISHER_REGISTRATION')],
    platformIds: { ...PLACEHOLDER_PLATFORM_IDS, [target]: targetIds(env, PLACEHOLDER_PLATFORM_IDS[target]) },
  };
}

// Vite writes the build's environment in here and Vitest defines it; tools run by plain Node have none.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

/** This build's settings. */
export const BuildSettings: BuildSettingsValues = readBuildSettings(env);
