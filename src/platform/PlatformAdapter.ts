import type { ShareEntry } from './PlatformContext';

/**
 * The ad-unit completion convention: true = watched to its end, false = closed early, a number = the
 * host's error code. ByteDance and Bilibili add the host's count as the second value.
 */
export type RewardVideoAnswer = (result: boolean | number, count?: number) => void;

/**
 * What a caller of the facade's rewarded video hears: false once for a video not watched, failed,
 * not started or not answered in time; true (with the host's count, if any) once for a video watched
 * to its end, which a slow host may send after that false. Never an error code.
 */
export type RewardVideoCallback = (watched: boolean, count?: number) => void;

/** Multi-reward options, handed unchanged to the ByteDance and Bilibili hosts. */
export interface RewardVideoOptions {
  multitonRewardMsg?: readonly string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
}

/** A banner's place in the host's logical pixels. */
export interface BannerStyle {
  width?: number;
  top?: number;
  left?: number;
}

/** What travels through a share: the content of a share entry plus its outcome callbacks. */
export interface ShareOptions extends ShareEntry {
  success?: () => void;
  fail?: () => void;
}

/** A rectangle in the host's screen units. */
export interface UserInfoRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** 2 = just authorised, 1 = already authorised, any other value = refused. */
export type UserInfoCallback = (code: number) => void;

/** Options of the host's favourites guide, handed on unchanged. */
export type FavoriteGuideOptions = Record<string, unknown>;

/**
 * The operation set of every platform adapter; `PlatformManager` forwards to it. An adapter is a plain
 * class constructed with no arguments and answers through callbacks. Required operations are called
 * without a test (a host without the feature offers an empty or logging one); the optional ones are
 * called only when the adapter has them.
 */
export interface PlatformAdapter {
  init(): void;

  addShortcut(): void;
  addCommonUse(): void;

  bannerCreate(index?: number, style?: BannerStyle): void;
  bannerDestroy(index?: number): void;
  bannerHide(index?: number): void;
  bannerRefreshAD(index?: number, style?: BannerStyle): void;
  bannerShow(index?: number, style?: BannerStyle): void;
  /** Hides the banner marked as showing for a while; `bannerTempShow` brings it back. */
  bannerTempHide(): void;
  bannerTempShow(): void;
  /** Calls `onShown` once the interstitial shows. */
  interstitialShow(index?: number, onShown?: () => void): void;

  /** Preloads the rewarded video of the `video` entry at the index (0 by default). */
  createVideo(index?: number): void;
  /**
   * Plays a rewarded video and answers once by the completion convention; where it knows no video
   * will play (none ready, offline, a failed show) it answers false at once.
   */
  rewardVideoAdShow(answer: RewardVideoAnswer, index?: number, options?: RewardVideoOptions): void;

  /** Reports an analytics event; duration in seconds. */
  sendEvent(eventId: string, params?: Record<string, unknown> | null, duration?: number): void;

  /** The host's stored value, or null on a host failure. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  getCloudStorageSync(key?: string): void;
  setCloudStorageSync(key?: string): void;

  shareAppMessage(options: ShareOptions): void;
  /** Shares the last screen recording. */
  shareAppMessageByVideo(options: ShareOptions): void;

  onFavoriteStateChange(callback?: (state: unknown) => void): void;
  showFavoriteGuide(options?: FavoriteGuideOptions): void;

  recorderStart(): void;
  recorderStop(): void;
  recorderPause(): void;
  recorderResume(): void;

  /** Asks for the subscription templates under these keys of `subscribeMessageTmplIdsConfig`. */
  requestSubscribeMessages(keys?: readonly number[]): void;

  vibrateShort(): void;
  vibrateLong(): void;
  setClipboardData(text: string): void;
  getClipboardData(): void;

  // Adapter-only: every adapter has them, the facade does not forward them.
  /** Makes sure of the host and backend logins, then calls back with the outcome. */
  checkSession(callback?: (ok: boolean) => void): void;
  /** Hooks the host's update manager where there is one. */
  updateVersion(): void;

  // Optional: probed by the facade.
  checkShortcut?(): void;
  triggerGC?(): void;
  /** The host's friend-rank score. */
  setUserCloudStorage?(score: number): void;
  requirePrivacyAuthorize?(): void;
  requestFriendInfo?(callback?: (granted: boolean) => void): void;
  createUserInfoButton?(callback?: UserInfoCallback, rect?: UserInfoRect): void;
  hideUserInfoButton?(): void;
  showUserInfoButton?(): void;
  destroyUserInfoButton?(): void;
  showRankList?(): void;
  /** One message to the host's open-data program, which draws the friends' rank. */
  postOpenDataMessage?(message: Record<string, unknown>): void;
}
