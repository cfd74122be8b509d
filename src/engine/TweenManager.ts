import { isDoomed } from './EngineObject';
import type { Tween } from './Tween';

/**
 * Runs the started tweens of one director. A tween started during a frame begins with the next
 * frame; one started between frames takes the whole next frame time.
 */
export class TweenManager {
  private active: Tween<object>[] = [];
  private pending: Tween<object>[] = [];
  private stepping = false;
  /** Reused every frame: the frame's tweens, so that one ending or starting mid-frame is safe. */
  private readonly ticking: Tween<object>[] = [];

  /** @internal Called by `Tween.start`. */
  add(t: Tween<object>): void {
    if (this.stepping) this.pending.push(t);
    else this.active.push(t);
  }

  /** @internal Called when a tween ends or stops. */
  remove(t: Tween<object>): void {
    this.active = this.active.filter((x) => x !== t);
    this.pending = this.pending.filter((x) => x !== t);
  }

  stopAllByTarget(target: object): void {
    for (const t of [...this.active, ...this.pending]) if (t.target === target) t.stop();
  }

  /** Stops every tween. */
  clear(): void {
    for (const t of [...this.active, ...this.pending]) t.stop();
  }

  /** Number of running tweens (for tests and benchmarks). */
  get count(): number {
    return this.active.length + this.pending.length;
  }

  /** @internal */
  beginFrame(): void {
    this.stepping = true;
  }

  /** @internal */
  endFrame(): void {
    this.stepping = false;
    if (this.pending.length > 0) {
      this.active.push(...this.pending);
      this.pending = [];
    }
  }

  tick(dt: number): void {
    const list = this.ticking;
    for (const t of this.active) list.push(t);
    try {
      for (const t of list) {
        if (!t.running || t.paused) continue;
        if (t.target !== null && isDoomed(t.target)) {
          t.stop();
          continue;
        }
        t._advance(dt);
      }
    } finally {
      list.length = 0;
    }
  }
}
