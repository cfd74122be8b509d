import { Logger } from '../../framework/Logger';
import { SysData } from '../../framework/SysData';
import { ToastManager } from '../../framework/ToastManager';
import { checkLoginSession, type EventParams, runLoginStep, sendEventReport } from '../backend';
import type { LaunchOptions, ShowInfo, SystemInfo } from '../hosts/HostCommon';
import { type MyHost, myHost } from '../hosts/MyHost';
import type { RewardVideoAnswer, ShareOptions } from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { BaseAdapter } from '../shared/BaseAdapter';
import { ForegroundClock } from '../shared/ForegroundClock';
import { hostCall } from '../shared/hostCalls';
import { vibrate } from '../shared/hostFeatures';
import { applyLaunchAttribution, keepFirstScene } from '../shared/LaunchAttribution';
import { NetworkProbe } from '../shared/NetworkProbe';
import { ZFBInterstitial } from './ZFBInterstitial';
import { ZFBRecorder } from './ZFBRecorder';
import { ZFBRewardVideo } from './ZFBRewardVideo';

/** The top of the safe area on this host, whatever the device says. */
export const ZFB_SAFE_AREA_Y = 60;
export const ZFB_COPIED_TOAST = '已复制到剪切板';

/** Which launch-query key fills which attribution field on this host. */
const ATTRIBUTION_KEYS = [
  ['clickid', 'clickId'],
  ['projectid', 'projectId'],
  ['promotionid', 'promotionId'],
] as const;

/**
 * The adapter of the Alipay host: an auth-code login only while no open id is stored, reports to
 * the analytics address (and the backup one after a failure), rewarded videos and interstitials,
 * clipboard and vibration. Banners, sharing, shortcuts, storage and subscriptions do nothing here.
 */
export class ZFB extends BaseAdapter {
  platformConfig: PlatformConfigEntry | undefined;
  launchOptions: LaunchOptions | undefined;
  systemInfo: SystemInfo | undefined;
  /** The adapter's copy of the open id; every successful login replaces it. */
  openid: string;

  private readonly network = new NetworkProbe(() => this.host);
  private readonly clock = new ForegroundClock((id, params, duration) =>
    this.sendEvent(id, params, duration),
  );

  constructor() {
    super();
    this.openid = PlatformContext.get().user.openid;
  }

  /** Start of the foreground period being timed, ms; 0 before the first show. */
  get startTime(): number {
    return this.clock.startTime;
  }

  /** The last answer of the host's network query; null until it came. */
  get networkType(): string | null {
    return this.network.networkType;
  }

  private get host(): MyHost | undefined {
    return myHost();
  }

  init(): void {
    const ctx = PlatformContext.get();
    // every request from here on, the login and the reports among them, goes to the analytics address
    ctx.config.adminUrlBase = ctx.config.analyticsUrlBase;
    ZFBRecorder.getInstance().initGameRecorderManager();

    const host = this.host;
    if (!host) {
      Logger.error('ZFB init: no Alipay runtime');
      return;
    }
    this.platformConfig = ctx.config.platformConfig[PlatformType.ZFBMiniGame];
    hostCall('getLaunchOptionsSync', () => {
      this.launchOptions = host.getLaunchOptionsSync();
    });
    hostCall('getSystemInfoSync', () => {
      this.systemInfo = host.getSystemInfoSync();
    });
    // the first rewarded ad loads early, so the first prop button finds it ready
    ZFBRewardVideo.getInstance().create(this.videoId(0), () => {});
    ctx.data.safeAreaY = ZFB_SAFE_AREA_Y;

    this.network.note();

    applyLaunchAttribution(this.launchOptions?.query, ATTRIBUTION_KEYS, ctx.user);
    keepFirstScene(this.launchOptions?.scene, ctx.user);

    host.onShow((info) => this.onShow(info));
    host.onHide(() => this.onHide());

    runLoginStep('ZFB', host, this);
  }

  private onShow(_info?: ShowInfo): void {
    this.clock.onShow();
    PlatformContext.get().postEvent('EVENT_SYS_GAME_SHOW');
  }

  private onHide(): void {
    this.clock.onHide();
    PlatformContext.get().postEvent('EVENT_SYS_GAME_HIDE');
  }

  checkSession(callback?: (ok: boolean) => void): void {
    const host = this.host;
    if (!host) {
      callback?.(PlatformContext.get().user.openid !== '');
      return;
    }
    checkLoginSession('ZFB', host, this, callback);
  }

  sendEvent(eventId: string, params?: EventParams, duration?: number): void {
    sendEventReport('ZFB', this, eventId, params, duration);
  }

  override createVideo(index = 0): void {
    ZFBRewardVideo.getInstance().create(this.videoId(index));
  }

  rewardVideoAdShow(answer: RewardVideoAnswer, index = 0): void {
    ZFBRewardVideo.getInstance().playVideo(this.videoId(index), answer);
  }

  private videoId(index: number): string | undefined {
    return this.platformConfig?.adConfig.video[index];
  }

  override interstitialShow(index = 0, onShown?: () => void): void {
    ZFBInterstitial.getInstance().show(this.platformConfig?.adConfig.interstitial[index], onShown);
  }

  override recorderStart(): void {
    ZFBRecorder.getInstance().start();
  }

  override recorderStop(): void {
    ZFBRecorder.getInstance().stop();
  }

  override recorderPause(): void {
    ZFBRecorder.getInstance().pause();
  }

  override recorderResume(): void {
    ZFBRecorder.getInstance().resume();
  }

  override setClipboardData(text: string): void {
    hostCall('setClipboard', () =>
      this.host?.setClipboard({
        text,
        success: () => ToastManager.getInstance().show(ZFB_COPIED_TOAST),
        fail: (err) => Logger.log('setClipboard fail', err),
      }),
    );
  }

  override getClipboardData(): void {
    hostCall('getClipboard', () =>
      this.host?.getClipboard({
        // only its length: the clipboard may hold anything the player copied
        success: (res) =>
          Logger.log('getClipboard length', typeof res?.text === 'string' ? res.text.length : 0),
        fail: (err) => Logger.log('getClipboard fail', err),
      }),
    );
  }

  override vibrateShort(): void {
    vibrate(this.host, 'vibrateShort');
  }

  override vibrateLong(): void {
    vibrate(this.host, 'vibrateLong');
  }

  /**
   * Sharing is not offered on this host: the caller hears "no" at once, and no share is left under
   * way for a later show to judge.
   */
  shareAppMessage(options: ShareOptions): void {
    SysData.getInstance().sharing = false;
    options?.fail?.();
  }

  /** Nothing is recorded here, so there is no video to share: the caller hears "no". */
  override shareAppMessageByVideo(options: ShareOptions): void {
    ZFBRecorder.getInstance().shareAppMessage(options);
  }
}
