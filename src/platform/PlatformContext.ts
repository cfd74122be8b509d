import type { ShareEndInfo } from '../framework/SysEvent';
import type { PlatformType } from './PlatformType';

// The one check of a backend share list, for the adapters and for core's own request.
export { toShareEntries } from './shared/ShareList';

// What the platform layer reads and writes of the game. Core's wiring fills it once at start-up,
// so adapters never import the player record, the game data or the configuration themselves.
// Fields are plain get/set properties: the wiring may hand over the game's own objects, whose
// setters write through to storage.

/** A share's content; any field may be missing. */
export interface ShareEntry {
  templateId?: string;
  title?: string;
  desc?: string;
  query?: string;
  imageUrl?: string;
}

/** Ad unit ids by kind; an adapter picks one by index, the first by default. */
export interface AdConfig {
  readonly banner: readonly string[];
  readonly video: readonly string[];
  readonly gamePortalId: readonly string[];
  readonly custom: readonly string[];
  readonly interstitial: readonly string[];
}

/** One platform's configuration record. */
export interface PlatformConfigEntry {
  /** The game backend's key for this platform: 32 lower-case hexadecimal digits. */
  readonly appKey: string;
  /** The host platform's id of the game. */
  readonly appId: string;
  readonly adConfig: AdConfig;
  /** Fallback share contents when the backend gave none. */
  readonly shareConfig: readonly ShareEntry[];
  /** Cloud environment of the host's cloud database; empty means none. */
  readonly cloudEnvID: string;
  /** Subscription template ids by template key. */
  readonly subscribeMessageTmplIdsConfig: Readonly<Record<number, string>>;
}

/** [shows, completions] of one ad-ability scene; unset scenes are holes (null). */
export type AdVideoPair = [shows: number, completions: number];

/**
 * The player record's fields that the platform uses. Every write is stored at once (except
 * `showAdTime`, memory only). Attribution fields are first-touch: write one only while it is "".
 */
export interface PlatformUser {
  readonly uuid: string;
  readonly installTime: string;
  /** The current level, the score sent to the host's friend rank. */
  readonly currentLevel: number;
  /** The player's vibration switch; a record without one vibrates. */
  readonly vibration?: boolean;

  openid: string;
  unionId: string;
  /** A backend login answer has arrived once. */
  sendLoginEvent: boolean;

  clickId: string;
  projectId: string;
  promotionId: string;
  /** The scene of the first launch, as text. */
  sceneId: string;
  callback: string;
  /** WeChat's campaign and unit attribution. */
  ksCampaignId: string;
  ksUnitId: string;
  /** Kuaishou's campaign and unit attribution (reported as ksCampaignId / ksUnitId). */
  campaignId: string;
  unitId: string;

  /** The cloud copy of the record has been read (or its read failed). */
  cloudStorage: boolean;
  userName: string;
  userIcon: string;

  isFeedTriggered: boolean;
  isGameUpdateTriggered: boolean;
  readonly subscribeMessageTmplIds: readonly string[];
  /** Adds one template id to the stored list (no duplicates). */
  setSubscribeMessageTmplIds(id: string): void;

  /** Videos watched to their end, all time. */
  rewardedVideoAdCount: number;
  /** When the last rewarded video was asked for, ms; memory only. */
  showAdTime: number;
  /** The ad-ability counters by scene. */
  adVideoTime: Array<AdVideoPair | null>;
}

/** The in-memory game data that the platform reads and writes; lost at exit. */
export interface PlatformGameData {
  /** Rewarded videos can be had: false after a no-more-ads error, true again after a load. */
  isOwnAd: boolean;
  /** The top of the host's safe area, in the host's screen units. */
  safeAreaY: number;
  /** Set when the player came through a friend's share. */
  shareLevelId: string | null;
  /** The backend's share contents; empty until they came. */
  readonly shareConfig: readonly ShareEntry[];
  /** Failed ad-standing shares in a row (WeChat). */
  adConvertShareFailNum: number;
  /** When the running screen recording started, ms; 0 = none. */
  startTranscribeTime: number;

  isLaunchFromTTSidebarCard: boolean;
  isSidebarCardScene: boolean;
  isAddDesktop: boolean;
  isDesktopEnter: boolean;
  isAddCommonUse: boolean;
  ksIsAvailable: boolean;
  issuerComeIn: boolean;
  isFeedGameComeIn: boolean;
}

/** The build's configuration as the platform needs it. */
export interface PlatformBuildConfig {
  readonly version: string;
  /** The backend's main base address, ending with "/"; WeChat and Alipay replace it at start-up. */
  adminUrlBase: string;
  /** Where the ByteDance and Alipay reports go after a failed one. */
  readonly backupAdminUrlBase: string;
  /** The analytics base address that WeChat and Alipay make their main one. */
  readonly analyticsUrlBase: string;
  /** Ads are on; the backend's white list can switch them off during the run. */
  readonly isShowAD: boolean;
  readonly isShowADWx: boolean;
  readonly isOpenADAbility: boolean;
  readonly canCreateCloud: boolean;
  /** Marks of the web-page build, set when its adapter is made; nothing reads them. */
  isDev?: boolean;
  isUseRemoteAvatar?: boolean;
  /** Topics attached to a shared screen recording. */
  readonly videoTopics: readonly string[];
  /** App ids, ad unit ids, template ids and backend keys, per platform. */
  readonly platformConfig: Readonly<Record<PlatformType, PlatformConfigEntry>>;
}

/**
 * The local events the platform posts, keyed by their constant names in the game's event tables,
 * with their payloads (`undefined` for none). The wiring maps each name to its event.
 */
export interface PlatformEventPayload {
  EVENT_ADD_DESKTOP: undefined;
  EVENT_ADD_SIDEBAR: undefined;
  EVENT_GAME_UPDATE_AD_COUPONS: undefined;
  /** The text confirmed on the host keyboard. */
  EVENT_GAME_SET_EDIT_BOX: string;
  EVENT_SYS_GAME_SHOW: undefined;
  EVENT_SYS_GAME_HIDE: undefined;
  /** True when more than 3 s passed since the share started. */
  EVENT_SYS_GET_TIPS_BY_SHARE: boolean;
  EVENT_SYS_WECHAT_SHARE_END: ShareEndInfo;
  EVENT_SYS_WX_COLLECTION_AWARD: undefined;
}

export type PlatformEventName = keyof PlatformEventPayload;

/** A post's argument list: optional when the payload may be `undefined`. */
export type PlatformEventArgs<K extends PlatformEventName> = undefined extends PlatformEventPayload[K]
  ? [arg?: PlatformEventPayload[K]]
  : [arg: PlatformEventPayload[K]];

/** The platform's one door to the game. */
export interface PlatformContext {
  readonly user: PlatformUser;
  readonly data: PlatformGameData;
  readonly config: PlatformBuildConfig;

  /** Asks whether the server copy of the record is newer (on open, WeChat and ByteDance). */
  loadServerUserDataVersion(): void;
  /** Takes the server copy of the record, right after a backend login. */
  recoveryData(flag: boolean): void;
  /** The backend's share contents for this platform; answers once, with [] on any failure. */
  requestShareConfig(answer: (list: ShareEntry[]) => void): void;
  postEvent<K extends PlatformEventName>(name: K, ...args: PlatformEventArgs<K>): void;
  /** Puts the board back into play, as the return from a share does. */
  setGamingStatus(): void;
  /** Silences and restores the game's music and sounds around a video. */
  pauseAudio(): void;
  resumeAudio(): void;
}

let current: PlatformContext | null = null;

/** The holder: core's wiring sets the context once; tests may set their own. */
export const PlatformContext = {
  set(ctx: PlatformContext): void {
    current = ctx;
  },
  /** The context; asking before the wiring ran is a programming error and says so. */
  get(): PlatformContext {
    if (current === null) throw new Error('PlatformContext: not set; the game wiring must run first');
    return current;
  },
  isSet(): boolean {
    return current !== null;
  },
  /** Forgets the context (tests). */
  clear(): void {
    current = null;
  },
};
