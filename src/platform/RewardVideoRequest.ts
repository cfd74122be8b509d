import { type Director, director } from '../engine';
import { Logger } from '../framework/Logger';
import type { RewardVideoAnswer, RewardVideoCallback } from './PlatformAdapter';

/**
 * Game seconds a rewarded video may stay unanswered before its caller hears false. Longer than a
 * host's longest video (30 s) with its load and end card, so a video that plays is answered by its
 * host first; short enough that a host that never answers does not leave a button dead for long. It
 * runs on the engine's clock, which stands still while the page is hidden behind a host's video.
 */
export const REWARD_VIDEO_TIMEOUT = 45;

/**
 * One rewarded-video request of a caller, from the ask to its answers. The caller hears false at most
 * once and true at most once, and never after the true. The adapter's own answer is final: a second
 * one (a host that calls back twice) is dropped. A time-out or the page's next show tells the caller
 * false without closing the request, so a slow host's later true still grants, once.
 */
export class RewardVideoRequest {
  private saidNo = false;
  private granted = false;
  private adapterAnswered = false;
  private watching: Director | null = null;

  constructor(
    private readonly callback: RewardVideoCallback,
    /** Runs once, before the caller hears true: the facade's counting of a watched video. */
    private readonly onWatched: () => void,
  ) {}

  /** The answer callback handed to the adapter. */
  readonly answer: RewardVideoAnswer = (result, count) => {
    if (this.adapterAnswered) return;
    this.adapterAnswered = true;
    this.stopWaiting();
    if (result === true) this.grant(count);
    else this.no();
  };

  /**
   * Asks the adapter through `ask`. A throwing adapter counts as a failed show. A request still open
   * after the ask waits for the time-out or the page's next show.
   */
  start(ask: (answer: RewardVideoAnswer) => void, timeout = REWARD_VIDEO_TIMEOUT): void {
    try {
      ask(this.answer);
    } catch (e) {
      Logger.error('rewardVideoAdShow: the adapter failed', e);
      this.answer(false);
      return;
    }
    if (this.adapterAnswered) return;
    const d = director;
    this.watching = d;
    d.scheduler.scheduleOnce(this, this.gaveUp, timeout);
    d.on('show', this.gaveUp, this);
  }

  /** The caller is told false; the request stays open for the adapter's answer. */
  private readonly gaveUp = (): void => {
    this.stopWaiting();
    this.no();
  };

  private stopWaiting(): void {
    const d = this.watching;
    if (!d) return;
    this.watching = null;
    d.scheduler.unschedule(this, this.gaveUp);
    d.off('show', this.gaveUp, this);
  }

  private grant(count?: number): void {
    if (this.granted) return;
    this.granted = true;
    this.onWatched();
    this.callback(true, count);
  }

  private no(): void {
    if (this.saidNo || this.granted) return;
    this.saidNo = true;
    this.callback(false);
  }
}
