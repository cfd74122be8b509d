// The per-platform configuration records; `PlatformType` keys them.
export { PlatformType } from '../platform/PlatformType';

/** Ad unit ids by kind; an adapter picks one by index, the first by default. */
export interface AdConfig {
  readonly banner: readonly string[];
  readonly video: readonly string[];
  readonly gamePortalId: readonly string[];
  readonly custom: readonly string[];
  readonly interstitial: readonly string[];
}

/** A share's content; any field may be missing. */
export interface ShareEntry {
  templateId?: string;
  title?: string;
  desc?: string;
  query?: string;
  imageUrl?: string;
}

/** One platform's record of `platformConfig`. */
export interface PlatformConfigEntry {
  /** The game backend's key for this platform: 32 lower-case hexadecimal digits. */
  readonly appKey: string;
  /** The host platform's id of the game. */
  readonly appId: string;
  readonly adConfig: AdConfig;
  /** Fallback share contents when the backend gave none. */
  readonly shareConfig: readonly ShareEntry[];
  /** Cloud environment of the host's cloud storage; empty means none. */
  readonly cloudEnvID: string;
  /** Subscription message template ids, by index. */
  readonly subscribeMessageTmplIdsConfig: Readonly<Record<number, string>>;
}
