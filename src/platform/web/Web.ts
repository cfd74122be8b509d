import { type Director, director } from '../../engine';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { SysData } from '../../framework/SysData';
import { SysEvent } from '../../framework/SysEvent';
import type {
  BannerStyle,
  FavoriteGuideOptions,
  PlatformAdapter,
  RewardVideoAnswer,
  ShareOptions,
} from '../PlatformAdapter';
import { PlatformContext } from '../PlatformContext';
import { ShareSlot } from '../shared/ShareSlot';
import { REWARDED_POSITION, TovamoManager } from './TovamoManager';
import { installWebTestHook } from './webTestHook';

/**
 * Game seconds a share may wait for the page to be left. A page that stays on screen this long
 * opened nothing to share with (the web build opens nothing itself): the share failed, and a much
 * later trip away from the page is not taken for it.
 */
export const SHARE_LEAVE_TIMEOUT = 10;

/** The names of a record's fields that hold a value, for a log line that shows no value. */
function fieldNames(record: object | null | undefined): string[] {
  if (!record) return [];
  return Object.entries(record)
    .filter(([, v]) => v !== undefined && typeof v !== 'function')
    .map(([k]) => k);
}

/**
 * The adapter of the web-page build. Rewarded videos come from the publishing SDK; a share is judged
 * by how long the page stayed hidden; nearly everything else only logs, and nothing reaches the game
 * backend from this build.
 */
export class Web implements PlatformAdapter {
  /** The share under way, judged by the page's return as the WeChat share is. */
  private readonly share = new ShareSlot();
  /** The director whose clock runs the share's wait for the page to be left. */
  private shareTimer: Director | null = null;

  constructor() {
    Logger.log('WebMobile');
    const config = PlatformContext.get().config;
    config.isDev = true;
    config.isUseRemoteAvatar = true;
  }

  /** "shareAppMessage" or "shareAppMessageByVideo" while a share is under way. */
  get shareFuncSource(): string {
    return this.share.shareFuncSource;
  }

  get shareSuccessCall(): (() => void) | null {
    return this.share.shareSuccessCall;
  }

  get shareFailCall(): (() => void) | null {
    return this.share.shareFailCall;
  }

  init(): void {
    Logger.log('WebMobile 初始化');
    director.on('hide', this.onHide, this);
    director.on('show', this.onShow, this);
    installWebTestHook();
  }

  private readonly onHide = (): void => {
    Logger.log('游戏进入后台');
    // the page was left: the return judges the share
    this.stopShareTimeout();
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_DURATION);
  };

  private readonly onShow = (): void => {
    const sys = SysData.getInstance();
    Logger.log('游戏进入前台', sys.sharing, sys.playRewardVideoAd);
    if (!sys.sharing) return;
    this.stopShareTimeout();
    this.share.judgeReturn();
  };

  /** Plays the SDK's rewarded position: true for a video watched to its end, false otherwise. */
  rewardVideoAdShow(answer: RewardVideoAnswer): void {
    TovamoManager.getInstance().playVideo(
      REWARDED_POSITION,
      () => answer(true),
      () => answer(false),
    );
  }

  interstitialShow(index?: number, onShown?: () => void): void {
    Logger.log('Web interstitialShow', index);
    onShown?.();
  }

  shareAppMessage(options?: ShareOptions): void {
    this.startShare('shareAppMessage', options);
  }

  shareAppMessageByVideo(options?: ShareOptions): void {
    this.startShare('shareAppMessageByVideo', options);
  }

  private startShare(source: string, options?: ShareOptions): void {
    // the content's fields by name only: the query carries the player's open id
    Logger.log('Web ' + source, fieldNames(options));
    this.stopShareTimeout();
    this.shareTimer = director;
    director.scheduler.scheduleOnce(this, this.onShareTimeout, SHARE_LEAVE_TIMEOUT);
    // one share at a time: the share it replaces hears "no"
    this.share.open(source, options);
  }

  private readonly onShareTimeout = (): void => {
    this.shareTimer = null;
    if (!SysData.getInstance().sharing) return;
    Logger.log('Web share: the page was never left');
    this.share.abandon();
  };

  private stopShareTimeout(): void {
    this.shareTimer?.scheduler.unschedule(this, this.onShareTimeout);
    this.shareTimer = null;
  }

  requestFriendInfo(callback?: (granted: boolean) => void): void {
    Logger.log('Web requestFriendInfo');
    callback?.(false);
  }

  sendEvent(eventId: string, params?: Record<string, unknown> | null, duration?: number): void {
    // the id and the parameter names: values hold ids, attribution and the record upload
    Logger.log('Web sendEvent', eventId, fieldNames(params), duration ?? 0);
  }

  setClipboardData(_text: string): void {}
  getClipboardData(): void {}
  addCommonUse(): void {}
  createVideo(_index?: number): void {}

  addShortcut(): void {
    Logger.log('Web addShortcut');
  }

  bannerCreate(_index?: number, _style?: BannerStyle): void {
    Logger.log('Web bannerCreate');
  }

  bannerDestroy(_index?: number): void {
    Logger.log('Web bannerDestroy');
  }

  bannerHide(_index?: number): void {
    Logger.log('Web bannerHide');
  }

  bannerRefreshAD(_index?: number, _style?: BannerStyle): void {
    Logger.log('Web bannerRefreshAD');
  }

  bannerShow(_index?: number, _style?: BannerStyle): void {
    Logger.log('Web bannerShow');
  }

  bannerTempHide(): void {
    Logger.log('Web bannerTempHide');
  }

  bannerTempShow(): void {
    Logger.log('Web bannerTempShow');
  }

  /** Never calls back: the web page has no login. */
  checkSession(_callback?: (ok: boolean) => void): void {
    Logger.log('Web checkSession');
  }

  getStorageSync(_key: string): unknown {
    Logger.log('Web getStorageSync');
    return undefined;
  }

  setStorageSync(_key: string, _value: unknown): void {
    Logger.log('Web setStorageSync');
  }

  getCloudStorageSync(_key?: string): void {
    Logger.log('Web getCloudStorageSync');
  }

  setCloudStorageSync(key?: string): void {
    Logger.log('Web setCloudStorageSync', key);
  }

  requestSubscribeMessages(keys: readonly number[] = []): void {
    Logger.log('Web requestSubscribeMessages', keys);
  }

  onFavoriteStateChange(_callback?: (state: unknown) => void): void {
    Logger.log('Web onFavoriteStateChange');
  }

  showFavoriteGuide(_options?: FavoriteGuideOptions): void {
    Logger.log('Web showFavoriteGuide');
  }

  recorderStart(): void {
    Logger.log('Web recorderStart');
  }

  recorderStop(): void {
    Logger.log('Web recorderStop');
  }

  recorderPause(): void {
    Logger.log('Web recorderPause');
  }

  recorderResume(): void {
    Logger.log('Web recorderResume');
  }

  triggerGC(): void {
    Logger.log('Web triggerGC');
  }

  updateVersion(): void {
    Logger.log('Web updateVersion');
  }

  vibrateShort(): void {
    Logger.log('Web vibrateShort');
  }

  vibrateLong(): void {
    Logger.log('Web vibrateLong');
  }

  setUserCloudStorage(score: number): void {
    Logger.log('Web setUserCloudStorage', score);
  }
}
