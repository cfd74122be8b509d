import { SysData } from '../../framework/SysData';
import { SysEvent } from '../../framework/SysEvent';
import { WallClock } from '../../framework/WallClock';

/** What the clock reports through: the adapter's own `sendEvent`. */
export type DurationReport = (eventId: string, params: null, duration: number) => void;

/**
 * The foreground period of the host adapters: a show starts it, a hide reports its whole seconds.
 * Nothing is reported before the first show. A rewarded video on iOS hides and shows the game
 * (`playRewardVideoAd` is set meanwhile): that hide reports nothing and that show does not restart
 * the clock, so the next report covers the time from the show before the video.
 */
export class ForegroundClock {
  /** Start of the current foreground period, ms; 0 before the first show. */
  startTime = 0;

  constructor(private readonly report: DurationReport) {}

  onShow(): void {
    const sys = SysData.getInstance();
    if (!sys.playRewardVideoAd) this.startTime = WallClock.now();
    sys.playRewardVideoAd = false;
  }

  onHide(): void {
    if (SysData.getInstance().playRewardVideoAd || this.startTime <= 0) return;
    const seconds = Math.floor((WallClock.now() - this.startTime) / 1000);
    this.report(SysEvent.EVENT_SYS_WQ_APP_DURATION, null, seconds);
  }
}
