import { Logger } from '../../framework/Logger';
import { SysData } from '../../framework/SysData';
import { ToastManager } from '../../framework/ToastManager';
import type {
  AdError,
  RewardedCloseResult,
  RewardedVideoAd,
  RewardedVideoAdOptions,
  SystemInfo,
} from '../hosts/HostCommon';
import type { RewardVideoAnswer, RewardVideoOptions } from '../PlatformAdapter';
import { PlatformContext } from '../PlatformContext';
import { AdToast, isAdUnitId } from './adUnitIds';

/** What a host's error code makes the unit do. */
export type AdErrorKind = 'failed' | 'noMoreAds' | 'other';

/** An error-code table: the codes of the "failed" and "no more ads" rows; every other code is "other". */
export function errorCodeTable(failed: readonly number[], noMoreAds: readonly number[]) {
  return (code: number | undefined): AdErrorKind => {
    if (code !== undefined && failed.includes(code)) return 'failed';
    if (code !== undefined && noMoreAds.includes(code)) return 'noMoreAds';
    return 'other';
  };
}

/** WeChat, ByteDance, Kuaishou and Bilibili share their codes. */
export const MINI_GAME_ERROR_CODES = errorCodeTable([1005, 1006, 1007], [1004]);
export const ALIPAY_ERROR_CODES = errorCodeTable([2, 3, 61001, 61002, 61003, 61004], [61000]);
/** The quick games know no "no more ads": every code is a failed load. */
export const EVERY_CODE_FAILED = (): AdErrorKind => 'failed';

/** Where the hosts' rewarded videos differ; everything else the units share. */
export interface RewardVideoRules {
  errorKind(code: number | undefined): AdErrorKind;
  /** Playing another id destroys the earlier id's ad and its callback. */
  oneIdAtATime: boolean;
  /** The host's `count` goes with a watched / an early close. */
  countWithTrue: boolean;
  countWithFalse: boolean;
  /** A close without any result counts as watched. */
  noResultIsWatched: boolean;
  /** Loads are heard (they make ads available again). */
  hearsLoads: boolean;
  /** The ad is asked to load as soon as it is made. */
  loadAtCreation: boolean;
  /** The ad is asked to load before every show: the host loads it only when first made. */
  loadBeforeShow: boolean;
  /** A failed show: reload and show once more, toast, or only a log line. */
  failedShow: 'retry' | 'toast' | 'quiet';
  /** An early close toasts that only a whole video earns the reward. */
  toastAfterEarlyClose: boolean;
  /** Every close asks for the next ad at once. */
  reloadAfterClose: boolean;
  /** Logged before every create / every play. */
  createLine?: string;
  playLine?: string;
}

/** One caller's wait for a video's outcome. */
interface Play {
  readonly callback: RewardVideoAnswer | undefined;
  answered: boolean;
}

/** The record a host's create call takes, with or without multi-reward options. */
export function multitonRequest(id: string, options?: RewardVideoOptions): RewardedVideoAdOptions {
  if (!options) return { adUnitId: id, multiton: false };
  return {
    adUnitId: id,
    multiton: true,
    multitonRewardMsg: options.multitonRewardMsg,
    multitonRewardTimes: options.multitonRewardTimes,
    progressTip: options.progressTip,
  };
}

/**
 * One host's rewarded videos: one ad object per ad unit id, listeners registered once when it is
 * made, audio silenced while a video plays, and every play answered exactly once by the
 * completion convention (true watched, false not, a number the host's error code).
 */
export abstract class RewardVideoUnit {
  /** The host ad object of each ad unit id. */
  readonly _rewardVideoAd = new Map<string, RewardedVideoAd>();
  /** The latest create or play of each id with its callback, until it has been answered. */
  readonly _rewardComplete = new Map<string, Play>();
  /** The id of the latest play, where playing another id replaces it. */
  _currentAdUnitId: string | undefined;
  // Ids whose video is on screen: its close answers the latest request of the id.
  private readonly onScreen = new Set<string>();

  protected abstract readonly rules: RewardVideoRules;
  /** The host runtime, as found when the unit was made. */
  protected abstract readonly host: { getSystemInfoSync(): SystemInfo } | undefined;

  /** Asks the host for a new ad object; nothing when there is no host. */
  protected abstract makeAd(id: string, options?: RewardVideoOptions): RewardedVideoAd | null | undefined;

  /** The host says the device runs iOS. */
  protected isIos(): boolean {
    return this.host?.getSystemInfoSync().platform === 'ios';
  }

  /** Runs right before every show. */
  protected beforeShow(): void {}

  /** The log line of a failed show. */
  protected logShowFailure(err: unknown): void {
    Logger.log(' 激励存在异常', err);
  }

  /** Stores the callback for the id and makes its ad object if there is none. */
  create(id: string | undefined, callback?: RewardVideoAnswer, options?: RewardVideoOptions): void {
    this.prepare(id, callback, options);
  }

  /** Releases the id's ad object; a caller still waiting on it hears false. */
  destroy(id: string): void {
    const ad = this._rewardVideoAd.get(id);
    if (!ad) return;
    ad.destroy();
    this._rewardVideoAd.delete(id);
    this.onScreen.delete(id);
    const play = this._rewardComplete.get(id);
    if (play) this.answer(id, play, false);
  }

  /** One play request: shows the id's video and answers the callback once. */
  playVideo(id: string | undefined, callback?: RewardVideoAnswer, options?: RewardVideoOptions): void {
    if (this.rules.playLine) Logger.log(this.rules.playLine);
    if (!isAdUnitId(id)) {
      Logger.log('激励视频拉取失败:没有参数', id);
      callback?.(false);
      return;
    }
    if (this.rules.oneIdAtATime) {
      const earlier = this._currentAdUnitId;
      if (earlier !== undefined && earlier !== id) this.destroy(earlier);
      this._currentAdUnitId = id;
    }
    const play = this.prepare(id, callback, options);
    if (!play) return;
    const ad = this._rewardVideoAd.get(id);
    if (!ad) {
      Logger.log('激励视频没有可播放的广告', id);
      this.answer(id, play, false);
      return;
    }
    if (this.rules.loadBeforeShow) {
      // A failed load has been told by the error event (toast, code); the answer is only a backstop.
      ad.load().then(
        () => this.firstShow(id, ad, play),
        () => this.answer(id, play, false),
      );
      return;
    }
    this.firstShow(id, ad, play);
  }

  /** A video has started to show: the foreground clock stands still on iOS, the game goes quiet. */
  _gamePause(): void {
    if (this.isIos()) SysData.getInstance().playRewardVideoAd = true;
    Logger.log(' 激励视频展示成功 ');
    PlatformContext.get().pauseAudio();
  }

  private prepare(
    id: string | undefined,
    callback: RewardVideoAnswer | undefined,
    options: RewardVideoOptions | undefined,
  ): Play | null {
    if (this.rules.createLine) Logger.log(this.rules.createLine);
    if (!isAdUnitId(id)) {
      Logger.log('激励视频创建失败:没有参数', id);
      callback?.(false);
      return null;
    }
    if (this.rules.oneIdAtATime && options) Logger.log('multiton', JSON.stringify(options));
    const play: Play = { callback, answered: false };
    const earlier = this._rewardComplete.get(id);
    this._rewardComplete.set(id, play);
    // A newer request takes the id over; the earlier caller must not wait for ever.
    if (earlier) this.answer(id, earlier, false);
    if (!this._rewardVideoAd.has(id)) this.makeAndListen(id, options);
    return play;
  }

  private makeAndListen(id: string, options: RewardVideoOptions | undefined): void {
    Logger.log('创建视频', id);
    let ad: RewardedVideoAd | null | undefined;
    try {
      ad = this.makeAd(id, options);
    } catch (err) {
      Logger.log('创建激励视频组件失败', id, err);
      return;
    }
    if (!ad) {
      Logger.log('创建激励视频组件失败', id);
      return;
    }
    // Once, at creation: listeners added at every show would stack on the host's shared object.
    if (this.rules.hearsLoads) ad.onLoad(() => this.onAdLoad());
    ad.onError((err) => this.onAdError(id, err));
    ad.onClose((res) => this.onAdClose(id, res));
    this._rewardVideoAd.set(id, ad);
    if (this.rules.loadAtCreation) ad.load().catch(() => {}); // a failure comes as an error event
  }

  private firstShow(id: string, ad: RewardedVideoAd, play: Play): void {
    this.showAd(ad).then(
      () => this.shown(id),
      (err) => this.onShowFailed(id, ad, play, err),
    );
  }

  private shown(id: string): void {
    this.onScreen.add(id);
    this._gamePause();
  }

  private showAd(ad: RewardedVideoAd): Promise<unknown> {
    this.beforeShow();
    return ad.show();
  }

  private onShowFailed(id: string, ad: RewardedVideoAd, play: Play, err: unknown): void {
    if (this.onScreen.has(id)) {
      // a second request while the video is up: the close will answer it
      Logger.log(' 激励视频播放中', id);
      return;
    }
    const how = this.rules.failedShow;
    if (how === 'retry') {
      Logger.log(' 激励存在异常，尝试2次拉去 ');
      ad.load()
        .then(() => this.showAd(ad))
        .then(
          () => this.shown(id),
          () => this.answer(id, play, false),
        );
      return;
    }
    this.logShowFailure(err);
    if (how === 'toast') ToastManager.getInstance().show(AdToast.failed);
    this.answer(id, play, false);
  }

  private onAdLoad(): void {
    Logger.log('广告加载完成');
    const data = PlatformContext.get().data;
    if (data.isOwnAd) return;
    data.isOwnAd = true;
    PlatformContext.get().postEvent('EVENT_GAME_UPDATE_AD_COUPONS');
  }

  private onAdError(id: string, err: AdError | undefined): void {
    const code = typeof err?.errCode === 'number' ? err.errCode : undefined;
    Logger.log('广告拉取失败 ', id, code);
    this.onScreen.delete(id);
    const ctx = PlatformContext.get();
    ctx.resumeAudio();
    const kind = this.rules.errorKind(code);
    if (kind === 'noMoreAds') {
      ctx.data.isOwnAd = false;
      ctx.postEvent('EVENT_GAME_UPDATE_AD_COUPONS');
      ToastManager.getInstance().show(AdToast.noMoreAds);
    } else {
      ToastManager.getInstance().show(kind === 'failed' ? AdToast.failed : AdToast.watchToEnd);
    }
    const play = this._rewardComplete.get(id);
    if (play) this.answer(id, play, code ?? false);
  }

  private onAdClose(id: string, res: RewardedCloseResult | undefined): void {
    this.onScreen.delete(id);
    PlatformContext.get().resumeAudio();
    const rules = this.rules;
    const watched = res ? res.isEnded === true : rules.noResultIsWatched;
    const count = res?.count;
    const play = this._rewardComplete.get(id);
    if (watched) {
      Logger.log('视频播放完毕');
      if (play) this.answer(id, play, true, rules.countWithTrue ? count : undefined);
    } else {
      Logger.log('中途退出');
      if (play) this.answer(id, play, false, rules.countWithFalse ? count : undefined);
      if (rules.toastAfterEarlyClose) ToastManager.getInstance().show(AdToast.watchToEnd);
    }
    if (rules.reloadAfterClose) {
      this._rewardVideoAd
        .get(id)
        ?.load()
        .catch((e: unknown) => Logger.log('激励广告加载失败', e));
    }
  }

  /** Calls the play's callback once and forgets it; later host events find nobody to answer. */
  private answer(id: string, play: Play, result: boolean | number, count?: number): void {
    if (play.answered) return;
    play.answered = true;
    if (this._rewardComplete.get(id) === play) this._rewardComplete.delete(id);
    if (!play.callback) return;
    if (count === undefined) play.callback(result);
    else play.callback(result, count);
  }
}
