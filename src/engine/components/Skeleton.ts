import { Component } from '../Component';
import { log, safeCall } from '../log';
import type { Node } from '../Node';
import { type Tween, tween } from '../Tween';

/** Builds one round of an animation: tweens (not started) on the skeleton node's children, run together. */
export type SkeletonAnimation = (root: Node, skeleton: Skeleton) => Tween<object>[];

/**
 * Stand-in for a skeletal animation: named animations are tween timelines on the node's children.
 * `setAnimation(name, loop, onComplete)`: loop false plays once and calls onComplete once; a number
 * plays that many rounds and then calls it once; true loops forever and never calls it. An animation
 * that is replaced, or whose node is destroyed, never completes. A missing animation completes on
 * the next frame (with a warning), so callers waiting on it never hang.
 */
export class Skeleton extends Component {
  /** Played (looping per `loop`) when the component loads. */
  defaultAnimation = '';
  loop = true;
  /** Called when the skin changes, to recolour or swap the parts. */
  onSkinChange: ((root: Node, skin: string) => void) | null = null;

  private readonly animations = new Map<string, SkeletonAnimation>();
  private _skin = '';
  private _paused = false;
  private _current = '';
  private round: Tween<object> | null = null;
  private playId = 0;

  /** Adds (or replaces) a named animation. */
  define(name: string, build: SkeletonAnimation): this {
    this.animations.set(name, build);
    return this;
  }

  hasAnimation(name: string): boolean {
    return this.animations.has(name);
  }

  /** The animation playing (or last played), '' for none. */
  get animation(): string {
    return this._current;
  }

  get skin(): string {
    return this._skin;
  }

  setSkin(name: string): void {
    this._skin = name;
    const hook = this.onSkinChange;
    if (hook) safeCall('Skeleton.onSkinChange', () => hook(this.node, name));
    this.node.markRenderDirty();
  }

  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    this._paused = v;
    if (this.round) this.round.paused = v;
  }

  setAnimation(name: string, loop: boolean | number, onComplete?: () => void): void {
    this.clearAnimation();
    const id = ++this.playId;
    this._current = name;
    const rounds =
      loop === true ? Number.POSITIVE_INFINITY : loop === false ? 1 : Math.max(1, Math.floor(loop));
    const build = this.animations.get(name);
    if (!build) {
      log.warn(`Skeleton: no animation "${name}" on "${this.node.name}"`);
      if (rounds !== Number.POSITIVE_INFINITY && onComplete) {
        this.scheduleOnce(() => {
          if (id === this.playId) safeCall('Skeleton onComplete', onComplete);
        }, 0);
      }
      return;
    }
    this.playRound(id, build, rounds, onComplete);
  }

  /** Stops the animation where it stands; no completion. */
  clearAnimation(): void {
    this.playId++;
    this.round?.stop();
    this.round = null;
  }

  protected override onLoad(): void {
    if (this.defaultAnimation) this.setAnimation(this.defaultAnimation, this.loop);
  }

  protected override onDestroy(): void {
    this.clearAnimation();
  }

  private playRound(id: number, build: SkeletonAnimation, roundsLeft: number, onComplete?: () => void): void {
    let parts: Tween<object>[] = [];
    safeCall('Skeleton animation builder', () => {
      parts = build(this.node, this);
    });
    // The round is a tween on the node itself, so it stops when the node is destroyed.
    this.round = tween(this.node as object)
      .parallel(...parts)
      .call(() => {
        if (id !== this.playId) return;
        if (roundsLeft - 1 > 0) this.playRound(id, build, roundsLeft - 1, onComplete);
        else {
          this.round = null;
          if (onComplete) safeCall('Skeleton onComplete', onComplete);
        }
      });
    this.round.paused = this._paused;
    this.round.start();
  }
}
