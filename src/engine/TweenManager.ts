import { isDoomed } from './EngineObject';
import type { Tween } from './Tween';

/**
 * Runs the started tweens of one director. A tween started during a frame begins with the next
 * frame; one started between frames takes the whole next frame time.
 *
 * An ended tween is not searched for and cut out at once: its entry goes stale (the tween no
 * longer runs under that entry's ticket) and is dropped on the next frame's walk, so ending many
 * tweens at the close of a pour allocates nothing and scans nothing.
 */
export class TweenManager {
  // entries in start order: each tween with the ticket it was started under
  private active: Tween<object>[] = [];
  private activeTickets: number[] = [];
  private pending: Tween<object>[] = [];
  private pendingTickets: number[] = [];
  private stepping = false;
  private nextTicket = 1;
  private live = 0;

  /** @internal Called by `Tween.start`. */
  add(t: Tween<object>): void {
    const ticket = this.nextTicket++;
    if (t._ticket === 0) this.live++;
    t._ticket = ticket;
    if (this.stepping) {
      this.pending.push(t);
      this.pendingTickets.push(ticket);
    } else {
      this.active.push(t);
      this.activeTickets.push(ticket);
    }
  }

  /** @internal Called when a tween ends or stops. */
  remove(t: Tween<object>): void {
    if (t._ticket === 0) return;
    t._ticket = 0;
    this.live--;
  }

  stopAllByTarget(target: object): void {
    this.stopWhere(target);
  }

  /** Stops every tween. */
  clear(): void {
    this.stopWhere(null);
  }

  /** Number of running tweens (for tests and benchmarks). */
  get count(): number {
    return this.live;
  }

  /** @internal */
  beginFrame(): void {
    this.stepping = true;
  }

  /** @internal */
  endFrame(): void {
    this.stepping = false;
    const n = this.pending.length;
    if (n === 0) return;
    for (let i = 0; i < n; i++) {
      this.active.push(this.pending[i]);
      this.activeTickets.push(this.pendingTickets[i]);
    }
    this.pending.length = 0;
    this.pendingTickets.length = 0;
  }

  tick(dt: number): void {
    const list = this.active;
    const tickets = this.activeTickets;
    // stale entries go first, in place; tweens started meanwhile wait in `pending`
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t._ticket !== tickets[i]) continue;
      list[kept] = t;
      tickets[kept] = tickets[i];
      kept++;
    }
    list.length = kept;
    tickets.length = kept;
    for (let i = 0; i < kept; i++) {
      const t = list[i];
      // ended or restarted by a tween before it in this frame
      if (t._ticket !== tickets[i] || !t.running || t.paused) continue;
      if (t.target !== null && isDoomed(t.target)) {
        t.stop();
        continue;
      }
      t._advance(dt);
    }
  }

  /** Stops the listed tweens on a target (null: all); stopping only marks entries, so the walk is safe. */
  private stopWhere(target: object | null): void {
    for (const [list, tickets] of [
      [this.active, this.activeTickets],
      [this.pending, this.pendingTickets],
    ] as const) {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t._ticket !== tickets[i]) continue;
        if (target === null || t.target === target) t.stop();
      }
    }
  }
}
