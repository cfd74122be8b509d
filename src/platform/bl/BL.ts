import { Logger } from '../../framework/Logger';
import { RandomUtils } from '../../framework/RandomUtils';
import { SysData } from '../../framework/SysData';
import { ToastManager } from '../../framework/ToastManager';
import { checkLoginSession, type EventParams, runLoginStep, sendEventReport } from '../backend';
import { type BlHost, type BlShareAppMessageOptions, blHost } from '../hosts/BlHost';
import type { LaunchOptions, ShowInfo, SystemInfo } from '../hosts/HostCommon';
import type { RewardVideoAnswer, RewardVideoOptions, ShareOptions } from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext, type ShareEntry } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { BaseAdapter } from '../shared/BaseAdapter';
import { ForegroundClock } from '../shared/ForegroundClock';
import { hostCall } from '../shared/hostCalls';
import {
  addDesktopShortcut,
  COPIED_TOAST,
  copyText,
  logClipboardLength,
  readStorage,
  SHORTCUT_ADDED_TOAST,
  writeStorage,
} from '../shared/hostFeatures';
import { applyLaunchAttribution, keepFirstScene } from '../shared/LaunchAttribution';
import { NetworkProbe } from '../shared/NetworkProbe';
import { tipOnShareReturn } from '../shared/ShareAnswer';
import { toShareEntries } from '../shared/ShareList';
import { checkForUpdate } from '../shared/UpdateCheck';
import { BLRewardVideo } from './BLRewardVideo';

/** Launch scenes of the host: its side bar and the desktop shortcut. */
export const BL_SIDEBAR_SCENE = '021036';
export const BL_DESKTOP_SCENE = '10002';
/** The scene id the game reports to the host once it has started. */
export const BL_REPORT_SCENE_ID = 7;

export const BlToast = {
  shortcutAdded: SHORTCUT_ADDED_TOAST,
  shortcutFailed: '加桌面失败，请稍后再试！',
  shared: '分享成功',
  copied: COPIED_TOAST,
} as const;

/** Which launch-query key fills which attribution field on this host. */
const ATTRIBUTION_KEYS = [
  ['callback', 'clickId'],
  ['aid', 'projectId'],
  ['cid', 'promotionId'],
] as const;

/**
 * A host scene against one of the scene constants. The host gives scenes as texts or numbers: a
 * number matches the constant's numeric value (21036 is "021036"), a text only the same text.
 */
export function isScene(scene: unknown, constant: string): boolean {
  if (typeof scene === 'number') return scene === Number(constant);
  return scene === constant;
}

/** Share options as this host's share takes them, with the callers' optional extras. */
type BlShareOptions = ShareOptions & { channel?: string; complete?: () => void };

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The adapter of the Bilibili host: side-bar and desktop entries, the desktop shortcut, shares with
 * the host's share options and a share menu from the backend's share list, the login at every start,
 * rewarded videos, and the start-up reports to the host. Banners, interstitials, recording, cloud
 * storage, subscriptions and vibration do nothing here.
 */
export class BL extends BaseAdapter {
  platformConfig: PlatformConfigEntry | undefined;
  launchOptions: LaunchOptions | undefined;
  systemInfo: SystemInfo | undefined;
  shareConfigs: ShareEntry[] | undefined;
  /** The entry of `shareConfigs` that the share menu offers. */
  cfgIndex = 0;

  private readonly network = new NetworkProbe(() => this.host);
  private readonly clock = new ForegroundClock((id, params, duration) =>
    this.sendEvent(id, params, duration),
  );

  /** The last answer of the host's network query; null until it came. */
  get networkType(): string | null {
    return this.network.networkType;
  }

  /** Start of the foreground period being timed, ms; 0 before the first show. */
  get startTime(): number {
    return this.clock.startTime;
  }

  private get host(): BlHost | undefined {
    return blHost();
  }

  init(): void {
    const host = this.host;
    if (!host) {
      Logger.error('BL init: no Bilibili runtime');
      return;
    }
    host.onShow((info) => this.onShow(info));
    host.onHide(() => this.onHide());

    const ctx = PlatformContext.get();
    this.platformConfig = ctx.config.platformConfig[PlatformType.BLMiniGame];
    hostCall('getLaunchOptionsSync', () => {
      this.launchOptions = host.getLaunchOptionsSync();
    });
    hostCall('getSystemInfoSync', () => {
      this.systemInfo = host.getSystemInfoSync();
    });
    const top = this.systemInfo?.safeArea?.top;
    if (typeof top === 'number' && Number.isFinite(top)) ctx.data.safeAreaY = top;
    const scene = this.launchOptions?.scene;
    if (isScene(scene, BL_SIDEBAR_SCENE)) ctx.data.isLaunchFromTTSidebarCard = true;
    else if (isScene(scene, BL_DESKTOP_SCENE)) ctx.data.isDesktopEnter = true;

    this.network.note();

    applyLaunchAttribution(this.launchOptions?.query, ATTRIBUTION_KEYS, ctx.user);
    keepFirstScene(scene, ctx.user);

    runLoginStep('BL', host, this);
    this.checkCommonUse();
    if (typeof host.checkScene === 'function') {
      hostCall('checkScene', () =>
        host.checkScene?.({
          scene: 'sidebar',
          success: (res) => {
            ctx.data.isSidebarCardScene = res?.isExist === true;
          },
          fail: (err) => Logger.log('checkScene fail', err),
        }),
      );
    }
    this.updateVersion();
    // the first rewarded ad loads early, so the first prop button finds it ready
    this.createVideo(0);
    this.reportScene();
    // The game has no other moment to register the share menu: without this the host's own
    // share button would never offer the game's content.
    this.getShareConfig();
  }

  private onShow(info: ShowInfo | undefined): void {
    const ctx = PlatformContext.get();
    const scene = info?.scene;
    if (isScene(scene, BL_SIDEBAR_SCENE)) {
      ctx.data.isLaunchFromTTSidebarCard = true;
      ctx.postEvent('EVENT_SYS_GAME_SHOW');
    } else if (isScene(scene, BL_DESKTOP_SCENE)) {
      ctx.data.isDesktopEnter = true;
    }
    tipOnShareReturn();
    this.clock.onShow();
  }

  private onHide(): void {
    this.clock.onHide();
  }

  checkSession(callback?: (ok: boolean) => void): void {
    checkLoginSession('BL', this.host, this, callback);
  }

  override updateVersion(): void {
    checkForUpdate(this.host);
  }

  sendEvent(eventId: string, params?: EventParams, duration?: number): void {
    sendEventReport('BL', this, eventId, params, duration);
  }

  /** Tells the host which scene the game is in; the answer is only logged. */
  reportScene(): void {
    hostCall('reportScene', () =>
      this.host?.reportScene({
        sceneId: BL_REPORT_SCENE_ID,
        success: (res) => Logger.log('reportScene ok', res),
        fail: (err) => Logger.log('reportScene fail', err),
      }),
    );
  }

  /** Asks whether the desktop shortcut exists; the answer is only logged. */
  checkCommonUse(): void {
    hostCall('checkShortcut', () =>
      this.host?.checkShortcut({
        success: (res) => Logger.log('checkShortcut status', res?.status),
        fail: (err) => Logger.log('checkShortcut fail', err),
      }),
    );
  }

  /** Opens the host's side bar. The game has no button for it. */
  navigateToScene(): void {
    hostCall('navigateToScene', () =>
      this.host?.navigateToScene({
        scene: 'sidebar',
        success: () => Logger.log('navigateToScene ok'),
        fail: (err) => Logger.log('navigateToScene fail', err),
      }),
    );
  }

  /**
   * Fetches the backend's share list and registers the host's share menu with one entry picked at
   * random for the run. An empty or malformed list changes nothing.
   */
  getShareConfig(): void {
    const ctx = PlatformContext.get();
    ctx.requestShareConfig((answer) => {
      const list = toShareEntries(answer);
      if (!list) {
        Logger.log('BL getShareConfig: no share list');
        return;
      }
      const host = this.host;
      if (!host || this.shareConfigs) return;
      this.shareConfigs = list;
      this.cfgIndex = RandomUtils.randInt(0, list.length - 1);
      const entry = list[this.cfgIndex]!;
      hostCall('onShareAppMessage', () =>
        host.onShareAppMessage?.(() => ({
          title: entry.title,
          templateId: entry.templateId,
          imageUrl: entry.imageUrl,
          subTitle: entry.desc ?? '',
          query: '',
        })),
      );
      hostCall('showShareMenu', () => host.showShareMenu?.({ withShareTicket: true }));
    });
  }

  override addShortcut(): void {
    addDesktopShortcut(this.host, BlToast.shortcutFailed);
  }

  override createVideo(index = 0): void {
    BLRewardVideo.getInstance().create(this.videoId(index));
  }

  rewardVideoAdShow(answer: RewardVideoAnswer, index = 0, options?: RewardVideoOptions): void {
    BLRewardVideo.getInstance().playVideo(this.videoId(index), answer, options);
  }

  private videoId(index: number): string | undefined {
    return this.platformConfig?.adConfig.video[index];
  }

  /**
   * Shares through the host. The host's answer runs the caller's callbacks; the facade has opened
   * the share's return judgement, which the next show closes.
   */
  shareAppMessage(options: ShareOptions): void {
    const opts = options as BlShareOptions;
    const host = this.host;
    const cannot = (why: string, err?: unknown): void => {
      Logger.log(`BL shareAppMessage: ${why}`, err ?? '');
      // nothing opened: no return will judge this share, and its caller hears "no" now
      SysData.getInstance().sharing = false;
      opts.fail?.();
    };
    if (!host || typeof host.shareAppMessage !== 'function') {
      cannot('not offered by the host');
      return;
    }
    const request: BlShareAppMessageOptions = {
      success: () => {
        opts.success?.();
        ToastManager.getInstance().show(BlToast.shared);
      },
      fail: () => opts.fail?.(),
      onComplete: () => opts.complete?.(),
    };
    if (nonEmpty(opts.channel)) request.channel = opts.channel;
    if (nonEmpty(opts.query)) request.query = opts.query;
    if (nonEmpty(opts.title)) request.title = opts.title;
    if (nonEmpty(opts.imageUrl)) request.imageUrl = opts.imageUrl;
    if (nonEmpty(opts.desc)) request.biliContent = opts.desc;
    try {
      host.shareAppMessage(request);
    } catch (err) {
      cannot('the host threw', err);
    }
  }

  override setClipboardData(text: string): void {
    copyText(this.host, text);
  }

  override getClipboardData(): void {
    logClipboardLength(this.host);
  }

  override getStorageSync(key: string): unknown {
    return readStorage(this.host, key) ?? null;
  }

  override setStorageSync(key: string, value: unknown): void {
    writeStorage(this.host, key, value);
  }

  /** Nothing is recorded here, so there is no video to share: the caller hears "no". */
  override shareAppMessageByVideo(options: ShareOptions): void {
    options?.fail?.();
  }
}
