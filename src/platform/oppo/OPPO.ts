import { Logger } from '../../framework/Logger';
import { SysData } from '../../framework/SysData';
import { SysEvent } from '../../framework/SysEvent';
import { redactedJson } from '../backend';
import type { LaunchOptions, ShowInfo, SystemInfo } from '../hosts/HostCommon';
import { qgHost } from '../hosts/QgHost';
import type { RewardVideoAnswer, ShareOptions } from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { BaseAdapter } from '../shared/BaseAdapter';
import { ForegroundClock } from '../shared/ForegroundClock';
import { NetworkProbe } from '../shared/NetworkProbe';
import { answerShareNo, tipOnShareReturn } from '../shared/ShareAnswer';
import { OPPORewardVideo } from './OPPORewardVideo';

/**
 * The adapter of the OPPO and vivo quick games (host `qg`): rewarded videos, the foreground clock
 * and the share flags; the host has no login and the game uses none of its other features. Events
 * are only logged: the game backend's reports know no quick-game channel, so nothing is posted and
 * no launch attribution is kept for reports that never go out.
 */
export class OPPO extends BaseAdapter {
  /** This platform's configuration record; set by `init`. */
  platformConfig: PlatformConfigEntry | null = null;
  /** The host's launch options and system information: nothing reads them on this host. */
  launchOptions: LaunchOptions | null = null;
  systemInfo: SystemInfo | null = null;
  private readonly network = new NetworkProbe(qgHost);
  private readonly foreground = new ForegroundClock((eventId, params, duration) =>
    this.sendEvent(eventId, params, duration),
  );

  /** When the game last came to the foreground, ms; 0 before the first show. */
  get startTime(): number {
    return this.foreground.startTime;
  }

  /** The network type the host reported at start-up; null until it answered. */
  get networkType(): string | null {
    return this.network.networkType;
  }

  init(): void {
    Logger.log('OPPO小游戏 init');
    this.platformConfig = PlatformContext.get().config.platformConfig[PlatformType.OPPO] ?? null;
    OPPORewardVideo.getInstance().create(this.videoId(0), () => {});
    const qg = qgHost();
    if (qg) {
      this.network.note();
      qg.onShow(this.onShow);
      qg.onHide(this.onHide);
    } else {
      Logger.log('OPPO: no quick-game host');
    }
    this.checkSession(() => this.sendEvent(SysEvent.EVENT_SYS_WQ_APP_OPEN));
  }

  /** This host has no login. */
  checkSession(callback?: (ok: boolean) => void): void {
    callback?.(true);
  }

  /** Plays at once, without a network test; the unit answers by the completion convention. */
  rewardVideoAdShow(answer: RewardVideoAnswer, index = 0): void {
    OPPORewardVideo.getInstance().playVideo(this.videoId(index), answer);
  }

  /** Logged only (see the class note); ids in the params are masked. */
  sendEvent(eventId: string, params?: Record<string, unknown> | null, duration?: number): void {
    Logger.log('OPPO sendEvent', eventId, redactedJson(params ?? null), duration ?? 0);
  }

  /** The game opens no share on this host, nor a video share: the caller hears "no" at once. */
  shareAppMessage(options: ShareOptions): void {
    answerShareNo(options);
  }

  /** This host offers the game no desktop shortcut; safe to call at any time. */
  override addShortcut(): void {
    Logger.log('OPPO addShortcut');
  }

  private readonly onShow = (info?: ShowInfo): void => {
    const sys = SysData.getInstance();
    Logger.log('OPPO onShow', info?.query ?? null, sys.playRewardVideoAd);
    tipOnShareReturn();
    this.foreground.onShow();
  };

  private readonly onHide = (): void => {
    Logger.log('OPPO onHide');
    this.foreground.onHide();
  };

  private videoId(index: number): string | undefined {
    return this.platformConfig?.adConfig.video[index];
  }
}
