import { Logger } from '../../framework/Logger';
import { checkLoginSession, type EventParams, runLoginStep, sendEventReport } from '../backend';
import {
  type HostError,
  type LaunchOptions,
  offers,
  type ShowInfo,
  type SystemInfo,
} from '../hosts/HostCommon';
import { KS_NOT_SUPPORTED, type KsHost, ksHost } from '../hosts/KsHost';
import type { PlatformAdapter, RewardVideoAnswer, ShareOptions, UserInfoCallback } from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { ForegroundClock } from '../shared/ForegroundClock';
import { hostCall } from '../shared/hostCalls';
import {
  addDesktopShortcut,
  fetchUserInfo,
  readStartInfo,
  readStorage,
  vibrate,
  writeStorage,
} from '../shared/hostFeatures';
import { applyLaunchAttribution, keepFirstScene } from '../shared/LaunchAttribution';
import { NetworkProbe } from '../shared/NetworkProbe';
import { once } from '../shared/once';
import { answerShareNo, tipOnShareReturn } from '../shared/ShareAnswer';
import { KSInterstitial } from './KSInterstitial';
import { KSRecorder } from './KSRecorder';
import { KSRewardVideo } from './KSRewardVideo';

/** The entry the game was opened from when it came through Kuaishou's side bar. */
const SIDEBAR_ENTRY = 'sidebar_new';

const ATTRIBUTION_KEYS = [
  ['callback', 'clickId'],
  ['aid', 'projectId'],
  ['cid', 'promotionId'],
  ['campaign_id', 'campaignId'],
  ['unit_id', 'unitId'],
] as const;

/** A host failure's log line; -10005 is the host's "not supported". */
function logFailure(label: string, err: HostError | undefined): void {
  if (err?.code === KS_NOT_SUPPORTED) Logger.log(`${label}: not supported on this host`, err);
  else Logger.log(`${label} fail`, err);
}

/**
 * The Kuaishou mini-game adapter: the side bar, shortcut and common-use entries, first-touch
 * attribution with the campaign and unit ids, the share-return tip, the player's name, the login
 * and its reports, and the Kuaishou ad and recorder units. Banners, the clipboard, favourites,
 * cloud records, subscriptions and updates are empty or only log here.
 */
export class KS implements PlatformAdapter {
  platformConfig: PlatformConfigEntry | null = null;
  launchOptions: LaunchOptions | null = null;
  systemInfo: SystemInfo | null = null;

  private readonly host: KsHost | undefined = ksHost();
  private readonly network = new NetworkProbe(() => this.host);
  private readonly clock = new ForegroundClock((id, params, duration) =>
    this.sendEvent(id, params, duration),
  );

  constructor() {
    Logger.log('快手小游戏');
  }

  /** Start of the current foreground period, ms; 0 before the first show. */
  get startTime(): number {
    return this.clock.startTime;
  }

  /** The last network type the host reported; null until it answered. */
  get networkType(): string | null {
    return this.network.networkType;
  }

  init(): void {
    Logger.log('快手小游戏 init');
    hostCall('initGameRecorderManager', () => KSRecorder.getInstance().initGameRecorderManager());
    const ctx = PlatformContext.get();
    this.platformConfig = ctx.config.platformConfig[PlatformType.KSMiniGame] ?? null;
    const host = this.host;
    if (!host) {
      Logger.error('快手小游戏: no ks runtime');
      return;
    }
    ({ launchOptions: this.launchOptions, systemInfo: this.systemInfo } = readStartInfo(host));
    ctx.data.isLaunchFromTTSidebarCard = this.launchOptions.from === SIDEBAR_ENTRY;
    KSRewardVideo.getInstance().create(this.adId('video', 0), () => {});
    this.network.test();
    this.attributeLaunch(host, this.launchOptions);
    this.listen(host);
    this.checkCommonUse();
    this._login();
  }

  // ---- launch ----

  private attributeLaunch(host: KsHost, options: LaunchOptions): void {
    const { user, data } = PlatformContext.get();
    applyLaunchAttribution(options.query, ATTRIBUTION_KEYS, user);
    keepFirstScene(options.scene, user);
    if (typeof host.isLaunchFromShortcut !== 'function') return;
    hostCall('isLaunchFromShortcut', () =>
      host.isLaunchFromShortcut({
        success: (res) => {
          if (res?.isFromShortcut === true) data.isDesktopEnter = true;
        },
        fail: (err) => logFailure('isLaunchFromShortcut', err),
      }),
    );
  }

  private listen(host: KsHost): void {
    hostCall('onShow', () => host.onShow((info) => this.onShow(info)));
    hostCall('onHide', () => host.onHide(() => this.clock.onHide()));
  }

  private onShow(info: ShowInfo | undefined): void {
    const ctx = PlatformContext.get();
    ctx.data.isLaunchFromTTSidebarCard = info?.from === SIDEBAR_ENTRY;
    tipOnShareReturn();
    this.clock.onShow();
  }

  /** Three entry checks side by side: common use, the desktop shortcut and the slider bar. */
  checkCommonUse(): void {
    const host = this.host;
    if (!host) return;
    const data = PlatformContext.get().data;
    if (typeof host.checkCommonUse === 'function') {
      hostCall('checkCommonUse', () =>
        host.checkCommonUse({
          success: (res) => {
            data.isAddCommonUse = res?.isCommonUse === true;
          },
          fail: (err) => logFailure('checkCommonUse', err),
        }),
      );
    }
    if (typeof host.checkShortcut === 'function') {
      hostCall('checkShortcut', () =>
        host.checkShortcut({
          success: (res) => {
            data.isAddDesktop = res?.installed === true;
          },
          fail: (err) => logFailure('checkShortcut', err),
        }),
      );
    }
    if (typeof host.checkSliderBarIsAvailable === 'function') {
      hostCall('checkSliderBarIsAvailable', () =>
        host.checkSliderBarIsAvailable({
          success: (res) => {
            data.ksIsAvailable = res?.available === true;
          },
          fail: (err) => Logger.log('checkSliderBarIsAvailable fail', err),
        }),
      );
    }
  }

  // ---- login and reports ----

  checkSession(callback?: (ok: boolean) => void): void {
    checkLoginSession('KS', this.host, this, callback);
  }

  /** The last step of start-up: the login, then the open report. */
  _login(): void {
    const host = this.host;
    if (host) runLoginStep('KS', host, this);
  }

  sendEvent(eventId: string, params?: EventParams, duration?: number): void {
    sendEventReport('KS', this, eventId, params, duration);
  }

  // no update manager on Kuaishou
  updateVersion(): void {}

  // ---- rewarded videos and interstitials ----

  createVideo(index = 0): void {
    KSRewardVideo.getInstance().create(this.adId('video', index));
  }

  /** The network test first: offline or unknown, the video does not start and the answer is false. */
  rewardVideoAdShow(answer: RewardVideoAnswer, index = 0): void {
    this.network.whenOnline(
      () => KSRewardVideo.getInstance().playVideo(this.adId('video', index), answer),
      () => answer(false),
    );
  }

  /** No default index: an interstitial is shown only for the entry asked for. */
  interstitialShow(index?: number, onShown?: () => void): void {
    const id = index === undefined ? undefined : this.adId('interstitial', index);
    KSInterstitial.getInstance().show(id, onShown);
  }

  private adId(kind: 'video' | 'interstitial', index: number): string | undefined {
    return this.platformConfig?.adConfig[kind][index];
  }

  // no banners on Kuaishou
  bannerCreate(): void {}
  bannerDestroy(): void {}
  bannerHide(): void {}
  bannerRefreshAD(): void {}
  bannerShow(): void {}
  bannerTempHide(): void {}
  bannerTempShow(): void {}

  // ---- screen recording ----

  recorderStart(): void {
    KSRecorder.getInstance().start();
  }

  recorderStop(): void {
    KSRecorder.getInstance().stop();
  }

  recorderPause(): void {
    KSRecorder.getInstance().pause();
  }

  recorderResume(): void {
    KSRecorder.getInstance().resume();
  }

  /** Publishes the latest recording through the host. */
  shareAppMessageByVideo(options: ShareOptions): void {
    KSRecorder.getInstance().shareAppMessage({ success: options.success, fail: options.fail });
  }

  // ---- sharing ----

  /** The template and query go to the host with the caller's own callbacks. */
  shareAppMessage(options: ShareOptions): void {
    const host = this.host;
    if (!host || typeof host.shareAppMessage !== 'function') {
      Logger.log('shareAppMessage: not offered');
      answerShareNo(options);
      return;
    }
    let answered = false;
    const end = (outcome?: () => void) => () => {
      if (answered) return;
      answered = true;
      outcome?.();
    };
    const request: Parameters<KsHost['shareAppMessage']>[0] = {};
    if (options.templateId !== undefined) request.templateId = options.templateId;
    if (options.query !== undefined) request.query = options.query;
    if (options.success) request.success = end(options.success);
    if (options.fail) request.fail = end(options.fail);
    hostCall('shareAppMessage', () => host.shareAppMessage(request), end(options.fail));
  }

  // ---- entries ----

  addShortcut(): void {
    addDesktopShortcut(this.host, '加桌面失败，请稍后再试！');
  }

  addCommonUse(): void {
    const host = this.host;
    if (!host || typeof host.addCommonUse !== 'function') {
      Logger.log('addCommonUse: not offered');
      return;
    }
    hostCall('addCommonUse', () =>
      host.addCommonUse({
        success: () => {
          const ctx = PlatformContext.get();
          ctx.data.isAddCommonUse = true;
          ctx.postEvent('EVENT_ADD_SIDEBAR');
        },
        fail: (err) => logFailure('addCommonUse', err),
      }),
    );
  }

  // no favourites on Kuaishou
  onFavoriteStateChange(): void {}

  showFavoriteGuide(): void {}

  // ---- user information ----

  /** Whether the player grants the user-info scope: asked of the settings, then of the player. */
  getAuth(answer: (granted: boolean) => void): void {
    const done = once(answer);
    const host = this.host;
    if (!host) {
      done(false);
      return;
    }
    const authorize = (): void => {
      if (!offers(host, 'authorize')) {
        done(false);
        return;
      }
      hostCall(
        'authorize',
        () =>
          host.authorize({
            scope: 'scope.userInfo',
            success: () => done(true),
            fail: (err) => {
              Logger.log('authorize fail', err);
              done(false);
            },
          }),
        () => done(false),
      );
    };
    if (!offers(host, 'getSetting')) {
      authorize();
      return;
    }
    hostCall(
      'getSetting',
      () =>
        host.getSetting({
          success: (res) => {
            if (res?.authSetting?.['scope.userInfo'] === true) done(true);
            else authorize();
          },
          fail: (err) => {
            Logger.log('getSetting fail', err);
            done(false);
          },
        }),
      () => done(false),
    );
  }

  /** Answers 2 once the scope is granted (also when it was before), 0 when refused. */
  createUserInfoButton(callback?: UserInfoCallback): void {
    this.getAuth((granted) => {
      if (granted) {
        this.getUserInfo();
        callback?.(2);
      } else {
        Logger.log('授权失败');
        callback?.(0);
      }
    });
  }

  /** The player's name and picture, while the record has no name. */
  getUserInfo(): void {
    fetchUserInfo(this.host);
  }

  // ---- storage, cloud, subscriptions, clipboard, vibration ----

  getStorageSync(key: string): unknown {
    return readStorage(this.host, key);
  }

  setStorageSync(key: string, value: unknown): void {
    writeStorage(this.host, key, value);
  }

  getCloudStorageSync(): void {
    Logger.log('KS getCloudStorageSync');
  }

  setCloudStorageSync(): void {
    Logger.log('KS setCloudStorageSync');
  }

  requestSubscribeMessages(keys: readonly number[] = []): void {
    Logger.log('KS requestSubscribeMessages', keys);
  }

  // no clipboard on Kuaishou
  setClipboardData(): void {}

  getClipboardData(): void {}

  vibrateShort(): void {
    vibrate(this.host, 'vibrateShort');
  }

  vibrateLong(): void {
    vibrate(this.host, 'vibrateLong');
  }
}
