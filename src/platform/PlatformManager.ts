import { director, type Scheduler } from '../engine';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { RandomUtils } from '../framework/RandomUtils';
import { SysData } from '../framework/SysData';
import { WallClock } from '../framework/WallClock';
import { AD_VIDEO_KEY, ADAbilityManager } from './ADAbilityManager';
import { nativeAppAdapter } from './android/nativeApp';
import { BL } from './bl/BL';
import { KS } from './ks/KS';
import { OPPO } from './oppo/OPPO';
import type {
  BannerStyle,
  FavoriteGuideOptions,
  PlatformAdapter,
  RewardVideoCallback,
  RewardVideoOptions,
  ShareOptions,
  UserInfoCallback,
  UserInfoRect,
} from './PlatformAdapter';
import { PlatformContext } from './PlatformContext';
import { PlatformType } from './PlatformType';
import { RewardVideoRequest } from './RewardVideoRequest';
import { answerOnce } from './shared/once';
import { TT } from './tt/TT';
import { TovamoManager } from './web/TovamoManager';
import { Web } from './web/Web';
import { WX } from './wx/WX';
import { ZFB } from './zfb/ZFB';

/**
 * The build's target. A build keeps only its own target's adapter (the settings are literals there,
 * so the bundler drops the other hosts' code); the unit tests keep them all.
 */
const BUILD_TARGET = import.meta.env.VITE_TARGET_PLATFORM || 'WebMobile';

// The types a screen needs to call the facade; screens import them from here, never from the
// adapter contract.
export type {
  BannerStyle,
  FavoriteGuideOptions,
  RewardVideoCallback,
  RewardVideoOptions,
  ShareOptions,
  UserInfoCallback,
  UserInfoRect,
} from './PlatformAdapter';

/** An adapter class: constructed with no arguments. */
export type AdapterClass = new () => PlatformAdapter;

/** The share fields that a picked share entry replaces. */
const SHARE_FIELDS = ['templateId', 'title', 'desc', 'query', 'imageUrl'] as const;

interface RecorderTimer {
  readonly scheduler: Scheduler;
  readonly fn: () => void;
}

/**
 * The game's one door to its host: every platform request goes through here to the one adapter that
 * `init` constructed. The facade adds the ads switch, the bookkeeping of rewarded videos, the choice of
 * the share content and the recorder's stop timer. Nothing throws; failures stay in the adapters.
 */
export class PlatformManager {
  private static adapterTable: Partial<Record<PlatformType, AdapterClass>> | null = null;

  /**
   * The adapter class of each target platform; a build constructs only the one it targets. Made on
   * first use, since the adapter modules import modules that import this one.
   */
  static get adapterClasses(): Partial<Record<PlatformType, AdapterClass>> {
    PlatformManager.adapterTable ??= {
      [PlatformType.WebMobile]:
        import.meta.env.MODE === 'test' || BUILD_TARGET === 'WebMobile' ? Web : undefined,
      [PlatformType.WXMiniGame]:
        import.meta.env.MODE === 'test' || BUILD_TARGET === 'WXMiniGame' ? WX : undefined,
      [PlatformType.BLMiniGame]:
        import.meta.env.MODE === 'test' || BUILD_TARGET === 'BLMiniGame' ? BL : undefined,
      [PlatformType.ZFBMiniGame]:
        import.meta.env.MODE === 'test' || BUILD_TARGET === 'ZFBMiniGame' ? ZFB : undefined,
      [PlatformType.TTMiniGame]:
        import.meta.env.MODE === 'test' || BUILD_TARGET === 'TTMiniGame' ? TT : undefined,
      [PlatformType.KSMiniGame]:
        import.meta.env.MODE === 'test' || BUILD_TARGET === 'KSMiniGame' ? KS : undefined,
      [PlatformType.OPPO]: import.meta.env.MODE === 'test' || BUILD_TARGET === 'OPPO' ? OPPO : undefined,
      // One native build serves both app shells; the iOS shell has no platform type of its own.
      get [PlatformType.Android]() {
        return import.meta.env.MODE === 'test' || BUILD_TARGET === 'Android' ? nativeAppAdapter() : undefined;
      },
    };
    return PlatformManager.adapterTable;
  }

  private _isInit = false;
  /** The adapter of this run; none before `init`. */
  platform: PlatformAdapter | null = null;
  /** The target platform; `init` sets it from the build. */
  platformType: PlatformType = PlatformType.TTMiniGame;
  /** Handle of the timer that ends a screen recording; -1 when none is armed. */
  recorderSetTime = -1;
  /** Called once when the recording stops. */
  recorderCall: (() => void) | null = null;

  private recorderTimer: RecorderTimer | null = null;
  private recorderTimers = 0;

  static getInstance(): PlatformManager {
    return Instance.get(PlatformManager);
  }

  /** Constructs and starts the adapter of the build's target platform; only the first call counts. */
  init(target: PlatformType): void {
    if (this._isInit) return;
    this._isInit = true;
    this.platformType = target;
    const Adapter = PlatformManager.adapterClasses[target];
    if (!Adapter) {
      Logger.error('PlatformManager: no adapter for platform', PlatformType[target] ?? target);
      return;
    }
    this.platform = new Adapter();
    this.platform.init();
  }

  // ---- Rewarded video ----

  /**
   * Plays a rewarded video. The caller hears one answer: true (with the host's count, if any) for a
   * video watched to its end, false for one that was not watched, failed, could not start, or was not
   * answered by the time-out or the page's next show. A true may still follow that false, once, from
   * a slow host; an error code never reaches the caller. With ads off it is granted at once.
   */
  rewardVideoAdShow(callback: RewardVideoCallback, index?: number, options?: RewardVideoOptions): void {
    const { user, config } = PlatformContext.get();
    if (!config.isShowAD) {
      user.rewardedVideoAdCount += 1;
      callback(true);
      return;
    }
    const platform = this.platform;
    if (!platform) {
      // no adapter, no video: a button waiting for the answer must not stay dead
      callback(false);
      return;
    }
    user.showAdTime = WallClock.now();
    ADAbilityManager.getInstance().onAdShow(AD_VIDEO_KEY.global_scene);
    const request = new RewardVideoRequest(callback, () => {
      ADAbilityManager.getInstance().onAdSuccess(AD_VIDEO_KEY.global_scene);
      user.rewardedVideoAdCount += 1;
    });
    request.start((answer) => platform.rewardVideoAdShow(answer, index, options));
  }

  createVideo(): void {
    this.platform?.createVideo();
  }

  // ---- Banners and interstitials (dropped while ads are off) ----

  bannerCreate(index?: number, style?: BannerStyle): void {
    if (this.adsOn()) this.platform?.bannerCreate(index, style);
  }

  bannerDestroy(index?: number): void {
    if (this.adsOn()) this.platform?.bannerDestroy(index);
  }

  bannerHide(index?: number): void {
    if (this.adsOn()) this.platform?.bannerHide(index);
  }

  bannerRefreshAD(index?: number, style?: BannerStyle): void {
    if (this.adsOn()) this.platform?.bannerRefreshAD(index, style);
  }

  bannerShow(index?: number, style?: BannerStyle): void {
    if (this.adsOn()) this.platform?.bannerShow(index, style);
  }

  bannerTempHide(): void {
    if (this.adsOn()) this.platform?.bannerTempHide();
  }

  bannerTempShow(): void {
    if (this.adsOn()) this.platform?.bannerTempShow();
  }

  /** `onShown` runs once the interstitial shows; never while ads are off. */
  interstitialShow(index?: number, onShown?: () => void): void {
    if (this.adsOn()) this.platform?.interstitialShow(index, onShown);
  }

  // ---- Sharing ----

  /**
   * Shares with one of the backend's share contents picked at random, written into `options` in place
   * (a field the entry lacks is removed); with no contents the options go as they are.
   */
  shareAppMessage(options: ShareOptions): void {
    const list = PlatformContext.get().data.shareConfig;
    if (list.length > 0) {
      const entry = list[RandomUtils.randInt(0, list.length - 1)]!;
      for (const field of SHARE_FIELDS) {
        const value = entry[field];
        if (value === undefined) delete options[field];
        else options[field] = value;
      }
    }
    const platform = this.platform;
    if (!platform) {
      // no host to share with: the caller hears "no" at once
      SysData.getInstance().sharing = false;
      options.fail?.();
      return;
    }
    platform.shareAppMessage(options);
  }

  /** Shares the last screen recording. */
  shareAppMessageByVideo(options: ShareOptions): void {
    this.platform?.shareAppMessageByVideo(options);
  }

  /**
   * A share that earns something; the query carries the player's open id. Exactly one of the
   * callbacks runs, once, whenever the adapter judges the share.
   */
  shareAppMessageByReward(success?: () => void, fail?: () => void): void {
    const sys = SysData.getInstance();
    sys.sharing = true;
    sys.shareTime = WallClock.now();
    this.shareAppMessage({
      query: 'shareLevelId=' + encodeURIComponent(PlatformContext.get().user.openid),
      ...answerOnce({ success, fail }),
    });
  }

  // ---- Screen recording ----

  /** Starts a recording that stops by itself after `seconds`; `onStop` runs once when it stops. */
  recorderStart(seconds: number, onStop?: () => void): void {
    this.platform?.recorderStart();
    // A timer left from an earlier start would stop this recording early.
    this.cancelRecorderTimer();
    this.recorderCall = onStop ?? null;
    const scheduler = director.scheduler;
    const fn = (): void => {
      this.recorderTimer = null;
      this.recorderStop();
    };
    this.recorderTimer = { scheduler, fn };
    this.recorderSetTime = ++this.recorderTimers;
    scheduler.scheduleOnce(this, fn, seconds);
  }

  recorderStop(): void {
    PlatformContext.get().data.startTranscribeTime = 0;
    this.platform?.recorderStop();
    this.cancelRecorderTimer();
    const call = this.recorderCall;
    this.recorderSetTime = -1;
    this.recorderCall = null;
    // Reset first: the callback may start the next recording.
    call?.();
  }

  recorderPause(): void {
    this.platform?.recorderPause();
  }

  recorderResume(): void {
    this.platform?.recorderResume();
  }

  private cancelRecorderTimer(): void {
    const timer = this.recorderTimer;
    if (!timer) return;
    timer.scheduler.unschedule(this, timer.fn);
    this.recorderTimer = null;
    this.recorderSetTime = -1;
  }

  // ---- Analytics and storage ----

  /** Reports one analytics event (duration in seconds); the adapter delivers it. */
  sendEvent(eventId: string, params?: Record<string, unknown> | null, duration = 0): void {
    const platform = this.platform;
    if (!platform) {
      // Only the id: the params may carry the record upload.
      Logger.log('PlatformManager: no platform yet, event not sent', eventId);
      return;
    }
    platform.sendEvent(eventId, params, duration);
  }

  /** The host's stored value (null on a host failure, nothing before `init`). */
  getStorageSync(key: string): unknown {
    return this.platform?.getStorageSync(key);
  }

  setStorageSync(key: string, value: unknown): void {
    this.platform?.setStorageSync(key, value);
  }

  getCloudStorageSync(key?: string): void {
    this.platform?.getCloudStorageSync(key);
  }

  setCloudStorageSync(key?: string): void {
    this.platform?.setCloudStorageSync(key);
  }

  /** The host's friend-rank score (the level reached). */
  setUserCloudStorage(score: number): void {
    this.platform?.setUserCloudStorage?.(score);
  }

  // ---- Host features ----

  addShortcut(): void {
    this.platform?.addShortcut();
  }

  checkShortcut(): void {
    this.platform?.checkShortcut?.();
  }

  addCommonUse(): void {
    this.platform?.addCommonUse();
  }

  onFavoriteStateChange(callback?: (state: unknown) => void): void {
    this.platform?.onFavoriteStateChange(callback);
  }

  showFavoriteGuide(options?: FavoriteGuideOptions): void {
    this.platform?.showFavoriteGuide(options);
  }

  requestSubscribeMessages(keys: readonly number[] = []): void {
    this.platform?.requestSubscribeMessages(keys);
  }

  /** Vibrates only while the player's vibration switch is on. */
  vibrateShort(): void {
    if (PlatformContext.get().user.vibration !== false) this.platform?.vibrateShort();
  }

  vibrateLong(): void {
    if (PlatformContext.get().user.vibration !== false) this.platform?.vibrateLong();
  }

  triggerGC(): void {
    this.platform?.triggerGC?.();
  }

  setClipboardData(text: string): void {
    this.platform?.setClipboardData(text);
  }

  getClipboardData(): void {
    this.platform?.getClipboardData();
  }

  requirePrivacyAuthorize(): void {
    this.platform?.requirePrivacyAuthorize?.();
  }

  requestFriendInfo(callback?: (granted: boolean) => void): void {
    this.platform?.requestFriendInfo?.(callback);
  }

  createUserInfoButton(callback?: UserInfoCallback, rect?: UserInfoRect): void {
    this.platform?.createUserInfoButton?.(callback, rect);
  }

  hideUserInfoButton(): void {
    this.platform?.hideUserInfoButton?.();
  }

  showUserInfoButton(): void {
    this.platform?.showUserInfoButton?.();
  }

  destroyUserInfoButton(): void {
    this.platform?.destroyUserInfoButton?.();
  }

  showRankList(): void {
    this.platform?.showRankList?.();
  }

  /** One message to the host's open-data program, which draws the friends' rank (WeChat). */
  postOpenDataMessage(message: Record<string, unknown>): void {
    this.platform?.postOpenDataMessage?.(message);
  }

  // ---- The publishing SDK (ad positions, its pages, statistics) and the ad-ability predictor ----

  /** Opens what the SDK has configured for the position ("banner", "pause", "level_win"). */
  openAd(position: string): void {
    TovamoManager.getInstance().openAd(position);
  }

  closeAd(position: string): void {
    TovamoManager.getInstance().closeAd(position);
  }

  /** Installs the native shell's back-key hook and sends the start-up statistics. */
  startSdk(): void {
    const sdk = TovamoManager.getInstance();
    sdk.initEvent();
    sdk.tjEvent();
  }

  openPrivacyPolicy(): void {
    TovamoManager.getInstance().openYszc();
  }

  openUserAgreement(): void {
    TovamoManager.getInstance().openYhxy();
  }

  /** A more-games entry should be shown (the native Android shell, when the SDK offers one). */
  isMoreGameBtn(): boolean {
    return TovamoManager.getInstance().isMoreGameBtn();
  }

  openMoreGame(): void {
    TovamoManager.getInstance().openMoreGame();
  }

  /** Starts the ad-ability predictor; run right after `init`. */
  initAdAbility(): void {
    ADAbilityManager.getInstance().init();
  }

  /** Banners and interstitials go out only while ads are on. */
  private adsOn(): boolean {
    return PlatformContext.get().config.isShowAD;
  }
}
