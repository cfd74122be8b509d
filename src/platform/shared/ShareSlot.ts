import { SysData } from '../../framework/SysData';
import { WallClock } from '../../framework/WallClock';
import { PlatformContext } from '../PlatformContext';
import type { ShareCallbacks } from './once';

/** A share counts as done when the player stayed away strictly longer than this (seconds). */
export const SHARE_RETURN_SECONDS = 3;
/** Early returns in a row after which a share made in place of a video has failed. */
export const AD_CONVERT_SHARE_TRIES = 2;

/**
 * The one running share of an adapter whose host never tells how a share went: the next show of
 * the game judges it by the time the player spent away. Every share hears one answer: success after
 * a long enough absence, fail after a short one, when it is replaced or when the host could not open
 * it. The exception is the first early return of a share made in place of a video: its callbacks go
 * out with `EVENT_SYS_WECHAT_SHARE_END`, so that a listener can offer the share again.
 */
export class ShareSlot {
  /** The operation that opened the running share: "shareAppMessage" or "shareAppMessageByVideo". */
  shareFuncSource = '';
  shareSuccessCall: (() => void) | null = null;
  shareFailCall: (() => void) | null = null;

  /** A share is under way from now; the one it replaces hears "no". */
  open(source: string, callbacks?: ShareCallbacks): void {
    const replaced = this.shareFailCall;
    const sys = SysData.getInstance();
    this.shareFuncSource = source;
    sys.sharing = true;
    sys.shareTime = WallClock.now();
    this.shareSuccessCall = callbacks?.success ?? null;
    this.shareFailCall = callbacks?.fail ?? null;
    replaced?.();
  }

  /** The host could not open the share: nothing is under way, and the share hears "no" at once. */
  abandon(): void {
    const fail = this.shareFailCall;
    this.clear();
    fail?.();
  }

  /**
   * Judges the running share on a show of the game, and gives whether there was one. The share
   * ends here whatever the outcome, and the board goes back into play.
   */
  judgeReturn(): boolean {
    const sys = SysData.getInstance();
    if (!sys.sharing) return false;
    const ctx = PlatformContext.get();
    const long = (WallClock.now() - sys.shareTime) / 1000 > SHARE_RETURN_SECONDS;
    const success = this.shareSuccessCall ?? undefined;
    const fail = this.shareFailCall ?? undefined;
    const source = this.shareFuncSource;
    const adConvert = sys.isAdConvertShare;
    // cleared before any callback runs: a callback may open the next share
    this.clear();
    ctx.setGamingStatus();
    ctx.postEvent('EVENT_SYS_GET_TIPS_BY_SHARE', long);
    if (long) {
      if (adConvert) ctx.data.adConvertShareFailNum = 0;
      success?.();
    } else if (adConvert) {
      const tries = ctx.data.adConvertShareFailNum + 1;
      ctx.data.adConvertShareFailNum = tries >= AD_CONVERT_SHARE_TRIES ? 0 : tries;
      if (tries >= AD_CONVERT_SHARE_TRIES) fail?.();
      else
        ctx.postEvent('EVENT_SYS_WECHAT_SHARE_END', {
          shareFuncName: source,
          success,
          fail,
          isAdConvertShare: true,
        });
    } else {
      ctx.postEvent('EVENT_SYS_WECHAT_SHARE_END', { shareFuncName: source });
      // back too soon to have shared: the caller hears "no"
      fail?.();
    }
    return true;
  }

  private clear(): void {
    const sys = SysData.getInstance();
    sys.sharing = false;
    sys.isAdConvertShare = false;
    this.shareSuccessCall = null;
    this.shareFailCall = null;
  }
}
