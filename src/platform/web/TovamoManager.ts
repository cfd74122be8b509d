import { director, type Node, sys, view } from '../../engine';
import { Logger } from '../../framework/Logger';
import { ToastManager } from '../../framework/ToastManager';
import type { QgHost } from '../hosts/QgHost';
import type { TovamoGlobal, TovamoSdk } from '../hosts/TovamoSdk';
import { PlatformUtils } from '../PlatformUtils';
import tovamo from '../sdk';

/** The position of every rewarded video the game plays. */
export const REWARDED_POSITION = 'dj_mfzs';

/** The game's bridge to the publishing SDK: ad positions, rewarded videos, statistics, the exit dialog. */
export class TovamoManager {
  static Instance: TovamoManager | null = null;

  /** A back-key press was accepted less than 50 ms ago. */
  flag = false;

  constructor(private readonly sdk: TovamoSdk = tovamo) {}

  static getInstance(): TovamoManager {
    if (!TovamoManager.Instance) TovamoManager.Instance = new TovamoManager();
    return TovamoManager.Instance;
  }

  /** Installs the global back-key hook `HomeMain.exitApp` that the native app shell calls. */
  initEvent(): void {
    const hook = {
      exitApp: (): void => {
        Logger.log('exitApp');
        if (!this.sdk.Pay.isSupportExit()) return;
        if (this.flag) return;
        this.flag = true;
        director.scheduler.scheduleOnce(this, this.clearFlag, 0.05);
        this.exitGame();
      },
    };
    (globalThis as { HomeMain?: typeof hook }).HomeMain = hook;
  }

  private readonly clearFlag = (): void => {
    this.flag = false;
  };

  /** The four start-up statistics events, at every start; none in a desktop browser. */
  tjEvent(): void {
    if (TovamoManager.isDesktopBrowser()) return;
    this.sdk.Tj.tJCustomEvent('app_loading_show');
    this.sdk.Tj.tJCustomEvent('app_home_show');
    this.sdk.Tj.tJSendTrackingEvent('active', '首次进入主页');
    this.sdk.Tj.tJSendTrackingEvent('active_register', '首次注册');
  }

  openAd(position: string): void {
    Logger.log('openAd = ' + position);
    this.sdk.Ad.openAd(position);
  }

  closeAd(position: string): void {
    this.sdk.Ad.closeAd(position);
  }

  /**
   * A rewarded video of the position; exactly one of `success` and `fail` runs, once. A desktop page
   * earns it at once; otherwise the SDK plays it and only a video watched to its end calls `success`
   * (with true). No ad ready, a failed show or a video not watched to its end calls `fail`.
   */
  playVideo(position: string, success?: (watched?: true) => void, fail?: () => void): void {
    let answered = false;
    const watched = (flag?: true): void => {
      if (answered) return;
      answered = true;
      // a desktop page's grant comes with no argument, the SDK's with true
      if (flag) success?.(flag);
      else success?.();
    };
    const notWatched = (): void => {
      if (answered) return;
      answered = true;
      fail?.();
    };
    Logger.log('playVideo = ' + position);
    const qg = (globalThis as { qg?: QgHost | null }).qg;
    if (qg != null) {
      qg.showToast({ title: '视频加载中！', duration: 1000 });
    } else if (TovamoManager.isDesktopBrowser()) {
      watched();
      return;
    }
    try {
      if (!this.sdk.Ad.isAdReady(position)) {
        ToastManager.getInstance().show('视频加载中!');
        notWatched();
        return;
      }
      this.sdk.Ad.openAd(position, (flag, result) => {
        if (flag) {
          Logger.log('打开视频广告成功 = ' + JSON.stringify(result));
          watched(true);
        } else {
          Logger.log('打开视频广告失败 = ' + JSON.stringify(result));
          notWatched();
        }
      });
    } catch (e) {
      // the SDK's failure stays here: the caller hears "not watched"
      Logger.error('playVideo: the SDK failed', e);
      notWatched();
    }
  }

  /** The SDK's configured number under the key; -1 when absent or in a desktop browser. */
  getConfigValue(key: string): number {
    if (TovamoManager.isDesktopBrowser()) return -1;
    const text = this.sdk.Core.getConfigValue(key);
    if (text === '' || text === key) return -1;
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? -1 : value;
  }

  initConfig(): void {
    if (!TovamoManager.isDesktopBrowser()) this.sdk.Core.initGameConfig(1);
  }

  /** The native Android app shell. */
  isAndroid(): boolean {
    return sys.isNative && sys.os === 'Android';
  }

  isMoreGameBtn(): boolean {
    return this.isAndroid() && this.sdk.Pay.isMoreGameBtn();
  }

  openMoreGame(): void {
    this.sdk.Pay.openMoreGame();
  }

  /** The privacy policy page. */
  openYszc(): void {
    this.sdk.Core.openPrivacyPolicy();
  }

  /** The user agreement page. */
  openYhxy(): void {
    this.sdk.Core.openUserAgreement();
  }

  getEmail(): string {
    const email = this.sdk.Core.getConfigOxbrinValue('Email');
    Logger.log('getEmail', email);
    return email;
  }

  getChannel(): string {
    const channel = this.sdk.Core.getChannel();
    Logger.log('getChannel', channel);
    return channel;
  }

  /** The SDK's exit dialog, on Android only. */
  exitGame(): void {
    if (this.isAndroid()) this.sdk.Pay.openExitGame();
  }

  /** A native ad over the node, on a Huawei quick game only; `offset` moves it down in device pixels. */
  openHuaweiNativeAd(node: Node, position: string, offset = 0): void {
    if (!PlatformUtils.isHW()) return;
    const { x, y } = node.getWorldPosition();
    const m = node.getWorldMatrix();
    const w = node.width * Math.hypot(m.a, m.b);
    const h = node.height * Math.hypot(m.c, m.d);
    // Device pixels per design unit: pixel width / visible width, the same on both axes.
    const ratio = view.scale * view.pixelRatio;
    const left = (x - w / 2) * ratio;
    const top = (view.visibleRect.height - (y + h / 2)) * ratio + offset;
    const hbs = (globalThis as { tovamo?: TovamoGlobal }).tovamo?.hbs;
    hbs?.openNativeAd(position, left, top, w * ratio, h * ratio, '');
    Logger.log('openHuaweiNativeAd', position);
  }

  private static isDesktopBrowser(): boolean {
    return !sys.isNative && sys.platform === 'desktopBrowser';
  }
}
