import { type Director, director } from '../engine';
import { EventManager } from '../framework/EventManager';
import { Instance } from '../framework/Instance';
import { TimeUtils } from '../framework/TimeUtils';
import { GameData, type HeartState } from './GameData';
import { GameEvent } from './GameEvent';
import { GameUser } from './GameUser';

/** What drives the clock: a repeating engine timer and the page's hide and show. Each gives back its undo. */
export interface HeartClockDriver {
  schedule(tick: () => void, intervalSeconds: number): () => void;
  onHide(fn: () => void): () => void;
  onShow(fn: () => void): () => void;
}

const MS_PER_SECOND = 1000;

/**
 * The one heart countdown of the game, running whatever screen is shown. It counts whole seconds of
 * wall time, so a slow or paused frame loop loses nothing; time in the background is counted once,
 * on return, from `exitTime`. Every change of count or time is posted as `EVENT_GAME_UPDATE_HEART`.
 */
export class HeartClock {
  /** Engine seconds between looks at the wall clock; short, so a refill shows at once. */
  static readonly TICK_INTERVAL = 0.25;

  /** The wall clock, ms since the epoch; tests replace it. */
  now: () => number = () => TimeUtils.getTime();

  private running = false;
  private hidden = false;
  /** Wall time up to which the countdown has been counted. */
  private countedTo = 0;
  /** Hearts as last posted, so only changes are posted. */
  private shown: HeartState = { heart: -1, heartTime: -1 };
  private undo: Array<() => void> = [];

  static getInstance(): HeartClock {
    return Instance.get(HeartClock);
  }

  /** The engine's timer and page events as the clock's driver. */
  static engineDriver(d: Director): HeartClockDriver {
    return {
      schedule: (tick, interval) => {
        const owner = {};
        d.scheduler.schedule(owner, tick, interval);
        return () => d.scheduler.unscheduleAllForTarget(owner);
      },
      onHide: (fn) => {
        d.on('hide', fn);
        return () => d.off('hide', fn);
      },
      onShow: (fn) => {
        d.on('show', fn);
        return () => d.off('show', fn);
      },
    };
  }

  /**
   * Starts counting from now, on the running director unless another driver is given; run after
   * the start-up's offline regeneration (`resetTodayDate`).
   */
  start(driver: HeartClockDriver = HeartClock.engineDriver(director), now?: () => number): void {
    this.stop();
    if (now) this.now = now;
    this.running = true;
    this.hidden = false;
    this.countedTo = this.now();
    this.remember();
    // Whoever posts the event has redrawn the widgets: no second post for the same state.
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_UPDATE_HEART, () => this.remember(), this);
    this.undo = [
      driver.schedule(() => this.tick(), HeartClock.TICK_INTERVAL),
      driver.onHide(() => this.pageHidden()),
      driver.onShow(() => this.pageShown()),
    ];
  }

  stop(): void {
    for (const fn of this.undo) fn();
    this.undo = [];
    EventManager.getInstance().unregisEvent(this);
    this.running = false;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Counts the whole seconds since the last count; a clock that went back counts nothing. */
  tick(): void {
    if (!this.running || this.hidden) return;
    const now = this.now();
    if (now < this.countedTo) {
      this.countedTo = now;
    } else {
      const seconds = Math.floor((now - this.countedTo) / MS_PER_SECOND);
      if (seconds > 0) {
        this.countedTo += seconds * MS_PER_SECOND;
        GameData.advanceHearts(seconds);
      }
    }
    this.postIfChanged();
  }

  /** The page went to the background: count up to now, store the countdown and write `exitTime`. */
  pageHidden(): void {
    if (!this.running || this.hidden) return;
    this.tick();
    const user = GameUser.getInstance();
    user.saveHeartTime();
    user.exitTime = this.now();
    this.hidden = true;
  }

  /** The page is back: catch up from `exitTime` by the offline rule (which clears it), then count on. */
  pageShown(): void {
    if (!this.running) return;
    if (!this.hidden) {
      this.tick();
      return;
    }
    this.hidden = false;
    const now = this.now();
    GameData.calcHeartTime(now);
    this.countedTo = now;
    this.postIfChanged();
  }

  private remember(): void {
    const user = GameUser.getInstance();
    this.shown = { heart: user.heart, heartTime: user.heartTime };
  }

  private postIfChanged(): void {
    const user = GameUser.getInstance();
    if (user.heart === this.shown.heart && user.heartTime === this.shown.heartTime) return;
    this.remember();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_HEART);
  }
}
