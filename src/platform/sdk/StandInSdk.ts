import { type Director, director, type Scheduler } from '../../engine';
import { Logger } from '../../framework/Logger';
import type {
  TovamoAd,
  TovamoAdResultCallback,
  TovamoCore,
  TovamoPay,
  TovamoSdk,
  TovamoTj,
} from '../hosts/TovamoSdk';
import type { AdStage, RewardedAdPanel } from './AdStage';

/** Seconds a placeholder rewarded video must stay open to count as watched. */
export const REWARDED_SECONDS = 5;

/** The positions that show a small placeholder when opened without a result callback. */
const SMALL_POSITIONS: ReadonlySet<string> = new Set(['banner', 'pause', 'level_win']);

/** The page's network state; no ad can load without a network. */
function browserOnline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine !== false;
}

/** What the stand-in hands a rewarded position's callback beside the flag. */
export interface StandInAdResult {
  position: string;
  watched: boolean;
  /** Whole seconds the placeholder stayed open. */
  seconds: number;
}

interface RunningVideo {
  position: string;
  left: number;
  panel: RewardedAdPanel;
  onResult: TovamoAdResultCallback;
  scheduler: Scheduler;
  tick: () => void;
}

/**
 * The publishing SDK of the web build: placeholder ads drawn on an `AdStage`, statistics written to
 * the log, no configuration. A rewarded video counts only when it stayed open for the whole countdown,
 * which runs on the engine's clock, so it stands still while the page is hidden. A small placeholder
 * belongs to the screen it was opened on: it goes when the game closes its position or the running
 * scene changes.
 */
export class StandInSdk implements TovamoSdk {
  readonly Ad: TovamoAd;
  readonly Core: TovamoCore;
  readonly Pay: TovamoPay;
  readonly Tj: TovamoTj;

  private running: RunningVideo | null = null;
  private readonly smallOpen = new Set<string>();
  /** The director whose scene changes close the small placeholders. */
  private sceneWatch: Director | null = null;

  constructor(
    private readonly stage: AdStage,
    private readonly rewardedSeconds: number = REWARDED_SECONDS,
    private readonly online: () => boolean = browserOnline,
  ) {
    this.Ad = {
      openAd: (position, onResult) => this.openAd(position, onResult),
      isAdReady: (position) => this.isAdReady(position),
      closeAd: (position) => this.closeAd(position),
    };
    this.Core = {
      getConfigValue: () => '',
      initGameConfig: (mode) => Logger.log('[SDK stand-in] initGameConfig', mode),
      openPrivacyPolicy: () =>
        this.stage.showPage('隐私政策', '这里是隐私政策的占位页面，正式版本由发行 SDK 提供。'),
      openUserAgreement: () =>
        this.stage.showPage('用户协议', '这里是用户协议的占位页面，正式版本由发行 SDK 提供。'),
      getConfigOxbrinValue: () => '',
      getChannel: () => 'web',
    };
    this.Pay = {
      isSupportExit: () => false,
      openExitGame: () => Logger.log('[SDK stand-in] openExitGame'),
      isMoreGameBtn: () => false,
      openMoreGame: () => Logger.log('[SDK stand-in] openMoreGame'),
    };
    this.Tj = {
      tJCustomEvent: (name) => Logger.log('[SDK stand-in] tJCustomEvent', name),
      tJSendTrackingEvent: (name, description) =>
        Logger.log('[SDK stand-in] tJSendTrackingEvent', name, description),
    };
  }

  /** A rewarded placeholder is on screen. */
  get isPlaying(): boolean {
    return this.running !== null;
  }

  private isAdReady(_position: string): boolean {
    // One placeholder video at a time: a second request while one plays is "not ready".
    return this.stage.available && this.running === null && this.online();
  }

  private openAd(position: string, onResult?: TovamoAdResultCallback): void {
    if (onResult) {
      this.playRewarded(position, onResult);
      return;
    }
    if (SMALL_POSITIONS.has(position) && this.stage.available) this.showSmall(position);
    else Logger.log('[SDK stand-in] nothing configured for position', position);
  }

  private closeAd(position: string): void {
    if (this.running?.position === position) this.finish(false);
    else this.closeSmall(position);
  }

  private showSmall(position: string): void {
    this.stage.showSmall(position);
    this.smallOpen.add(position);
    if (this.sceneWatch === director) return;
    this.sceneWatch?.off('beforeSceneChange', this.onSceneChange, this);
    this.sceneWatch = director;
    director.on('beforeSceneChange', this.onSceneChange, this);
  }

  private closeSmall(position: string): void {
    this.stage.closeSmall(position);
    this.smallOpen.delete(position);
  }

  private readonly onSceneChange = (): void => {
    for (const position of [...this.smallOpen]) this.closeSmall(position);
  };

  private playRewarded(position: string, onResult: TovamoAdResultCallback): void {
    if (!this.isAdReady(position)) {
      onResult(false, { position, watched: false, seconds: 0 } satisfies StandInAdResult);
      return;
    }
    const scheduler = director.scheduler;
    const panel = this.stage.showRewarded(position, () => this.onClosed());
    const video: RunningVideo = {
      position,
      left: this.rewardedSeconds,
      panel,
      onResult,
      scheduler,
      tick: () => this.onSecond(),
    };
    this.running = video;
    panel.setSecondsLeft(video.left);
    scheduler.schedule(this, video.tick, 1, this.rewardedSeconds - 1, 1);
  }

  private onSecond(): void {
    const video = this.running;
    if (!video) return;
    video.left -= 1;
    video.panel.setSecondsLeft(video.left);
    if (video.left <= 0) this.finish(true);
  }

  private onClosed(): void {
    const video = this.running;
    if (video) this.finish(video.left <= 0);
  }

  private finish(watched: boolean): void {
    const video = this.running;
    if (!video) return;
    this.running = null;
    video.scheduler.unschedule(this, video.tick);
    video.panel.remove();
    const result: StandInAdResult = {
      position: video.position,
      watched,
      seconds: this.rewardedSeconds - video.left,
    };
    video.onResult(watched, result);
  }
}
