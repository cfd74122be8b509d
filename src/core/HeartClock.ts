import { type Director, director } from '../engine';
import { EventManager } from '../framework/EventManager';
import { Instance } from '../framework/Instance';
import { WallClock } from '../framework/WallClock';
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
 * on return, from `exitTime`. Each second of the device clock counts at most once: the clock keeps
 * the latest point it has counted to, and a clock moved back counts nothing until it passes that
 * point again (otherwise moving it back and forth would grant the same hours over and over). Every
 * change of count or time is posted as `EVENT_GAME_UPDATE_HEART`.
 */
export class HeartClock {
  /** Engine seconds between looks at the wall clock; short, so a refill shows at once. */
  static readonly TICK_INTERVAL = 0.25;

  private running = false;
  private hidden = false;
  /** Wall time up to which the countdown has been counted; it never moves back. */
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
  start(driver: HeartClockDriver = HeartClock.engineDriver(director)): void {
    this.stop();
    this.running = true;
    this.hidden = false;
    const at = WallClock.now();
    const user = GameUser.getInstance();
    this.countedTo = at;
    // a clock still behind the last exit: that mark is the clock's from now on
    if (user.exitTime > at) {
      this.countedTo = user.exitTime;
      user.exitTime = 0;
    }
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

  /** Counts the whole seconds past the counted mark; a clock behind the mark counts nothing. */
  tick(): void {
    if (!this.running || this.hidden) return;
    const seconds = Math.floor((WallClock.now() - this.countedTo) / MS_PER_SECOND);
    if (seconds > 0) {
      this.countedTo += seconds * MS_PER_SECOND;
      GameData.advanceHearts(seconds);
    }
    this.postIfChanged();
  }

  /**
   * The page went to the background: count up to now, store the countdown and write `exitTime`,
   * never earlier than the counted mark.
   */
  pageHidden(): void {
    if (!this.running || this.hidden) return;
    this.tick();
    const user = GameUser.getInstance();
    user.saveHeartTime();
    user.exitTime = Math.max(WallClock.now(), this.countedTo);
    this.hidden = true;
  }

  /**
   * The page is back: catch up from `exitTime` by the offline rule, then count on from the later of
   * now and the exit mark (a clock moved back while hidden counts nothing until it passes it).
   */
  pageShown(): void {
    if (!this.running) return;
    if (!this.hidden) {
      this.tick();
      return;
    }
    this.hidden = false;
    const now = WallClock.now();
    const user = GameUser.getInstance();
    const exit = user.exitTime;
    GameData.calcHeartTime(now);
    this.countedTo = Math.max(this.countedTo, exit, now);
    // left in place by a clock behind it; the mark lives here now
    if (user.exitTime !== 0) user.exitTime = 0;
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
