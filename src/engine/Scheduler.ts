import { isDoomed } from './EngineObject';
import { safeCall } from './log';

type TimerFn = (dt: number) => void;

interface Timer {
  readonly target: object;
  readonly fn: TimerFn;
  readonly interval: number;
  /** Calls still to come. */
  callsLeft: number;
  /** Time to wait before the next call. */
  wait: number;
  elapsed: number;
  live: boolean;
  /** Made during a frame: it starts counting with the next frame. */
  armed: boolean;
}

// Sums of frame times drift a little below round numbers (18 frames of 1/60 s < 0.3 s).
const EPSILON = 1e-9;
/**
 * Most calls one timer makes in one frame. A frame far longer than the timer's interval (a sped-up
 * clock, a stalled device) drops the rest of its backlog rather than freezing the page to catch up.
 */
export const MAX_CATCH_UP = 100;

/**
 * Timers on the director's clock, grouped by target. Timers of a destroyed node or component stop.
 * A timer made during a frame starts counting at the end of that frame, so `scheduleOnce(fn, 0)`
 * always runs on the next frame.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private stepping = false;

  /** Calls `fn` once after `delay` seconds; 0 = the next frame. */
  scheduleOnce(target: object, fn: TimerFn, delay = 0): void {
    this.schedule(target, fn, 0, 0, delay);
  }

  /**
   * Calls `fn` `repeat` + 1 times: first after `delay` (after `interval` when delay is 0), then every
   * `interval` seconds (every frame for 0). Scheduling the same target and fn again replaces the timer.
   */
  schedule(target: object, fn: TimerFn, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    this.unschedule(target, fn);
    this.timers.push({
      target,
      fn,
      interval: Math.max(0, interval),
      callsLeft: Math.max(0, repeat) + 1,
      wait: delay > 0 ? delay : Math.max(0, interval),
      elapsed: 0,
      live: true,
      armed: !this.stepping,
    });
  }

  unschedule(target: object, fn: TimerFn): void {
    for (const t of this.timers) if (t.target === target && t.fn === fn) t.live = false;
    this.compact();
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.live = false;
    this.compact();
  }

  isScheduled(target: object, fn: TimerFn): boolean {
    return this.timers.some((t) => t.live && t.target === target && t.fn === fn);
  }

  /** Drops every timer. */
  clear(): void {
    for (const t of this.timers) t.live = false;
    this.timers = [];
  }

  /** @internal The director marks the frame; timers made inside it wait for the next one. */
  beginFrame(): void {
    this.stepping = true;
  }

  /** @internal */
  endFrame(): void {
    this.stepping = false;
    for (const t of this.timers) t.armed = true;
  }

  /** Advances every armed timer by dt, in the order they were made. */
  tick(dt: number): void {
    // the list as it stands: a timer made meanwhile is pushed past `n` (and is not armed), and
    // dropping timers makes a new list, so this walk needs no copy
    const list = this.timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t.live || !t.armed) continue;
      if (isDoomed(t.target)) {
        t.live = false;
        continue;
      }
      t.elapsed += dt;
      let firedNow = false;
      let calls = 0;
      while (t.live && t.callsLeft > 0) {
        if (calls >= MAX_CATCH_UP) {
          t.elapsed = 0;
          break;
        }
        if (t.wait <= 0) {
          // Every-frame timers run once per frame, whatever the frame time.
          if (firedNow) break;
        } else if (t.elapsed < t.wait - EPSILON) {
          break;
        } else {
          t.elapsed = Math.max(0, t.elapsed - t.wait);
        }
        t.wait = t.interval;
        t.callsLeft--;
        if (t.callsLeft === 0) t.live = false;
        firedNow = true;
        calls++;
        safeCall('scheduled callback', () => t.fn.call(t.target, dt));
        if (isDoomed(t.target)) t.live = false;
      }
    }
    this.compact();
  }

  private compact(): void {
    if (this.timers.some((t) => !t.live)) this.timers = this.timers.filter((t) => t.live);
  }
}
