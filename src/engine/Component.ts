import { engineContext } from './context';
import { EngineObject } from './EngineObject';
import { frameState } from './frame';
import { log, safeCall } from './log';
import type { ComponentType, Node } from './Node';

/**
 * Behaviour attached to a node. Lifecycle, all run by the engine and never by game code:
 * - `onLoad` once, when the node is first active in the running scene (at once if it already is);
 * - `onEnable` / `onDisable` whenever the component starts or stops being in play;
 * - `start` once, before the component's first `update`;
 * - `update(dt)` every frame while in play;
 * - `onDestroy` when the node is destroyed (end of frame) or the component removed, if it was loaded.
 * A hook that throws is logged and the engine goes on.
 */
export abstract class Component extends EngineObject {
  /** The node this component is attached to (set by `addComponent`). */
  node!: Node;

  private _enabled = true;
  private _loaded = false;
  private _started = false;
  private _inPlay = false;
  private _dead = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    if (this._dead) return;
    this.node.markRenderDirty();
    if (value) {
      if (this.node.activeInHierarchy) this._activate();
    } else {
      this._deactivate();
    }
  }

  /** Enabled and on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._inPlay;
  }

  get destroyed(): boolean {
    return this._dead || (this.node?.destroyed ?? false);
  }

  get isValid(): boolean {
    return !this._dead;
  }

  getComponent<T>(type: ComponentType<T>): T | null {
    return this.node.getComponent(type);
  }

  // --- timers on the director's clock, owned by this component ------------------------------------

  /** Calls `fn` once after `delay` seconds (0 = the next frame). */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    engineContext().scheduler.scheduleOnce(this, fn, delay);
  }

  /** Calls `fn` every `interval` seconds (first after `delay`, or after `interval` when no delay), `repeat` + 1 times. */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    engineContext().scheduler.schedule(this, fn, interval, repeat, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    engineContext().scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    engineContext().scheduler.unscheduleAllForTarget(this);
  }

  // --- hooks for subclasses ------------------------------------------------------------------------

  protected onLoad(): void {}
  protected start(): void {}
  protected update(_dt: number): void {}
  protected onEnable(): void {}
  protected onDisable(): void {}
  protected onDestroy(): void {}

  // --- engine side -----------------------------------------------------------------------------------

  /** @internal */
  _attach(node: Node): void {
    this.node = node;
  }

  /** @internal The node went live (or the component was enabled on a live node). */
  _activate(): void {
    if (this._dead) return;
    if (!this._loaded) {
      this._loaded = true;
      safeCall(`${this.constructor.name}.onLoad`, () => this.onLoad());
    }
    if (this._enabled && !this._inPlay && this.node.activeInHierarchy && !this._dead) {
      this._inPlay = true;
      // the director's update list changes only for what starts or updates (a picture does
      // neither: with no start of its own it counts as started, and never joins the list)
      if (!this._started && !this._hasStart && !this._hasUpdate) this._started = true;
      if (!this._started || this._hasUpdate) frameState.playEpoch++;
      safeCall(`${this.constructor.name}.onEnable`, () => this.onEnable());
    }
  }

  /** @internal */
  _deactivate(): void {
    if (!this._inPlay) return;
    // no epoch bump: the director's list skips what is out of play
    this._inPlay = false;
    safeCall(`${this.constructor.name}.onDisable`, () => this.onDisable());
  }

  /** @internal */
  _destroyNow(): void {
    if (this._dead) return;
    this._deactivate();
    if (this._loaded) safeCall(`${this.constructor.name}.onDestroy`, () => this.onDestroy());
    this._dead = true;
  }

  /** @internal Runs `start` once; true when the component is ready for updates. */
  _runStart(): boolean {
    if (!this._inPlay || this._dead) return false;
    if (!this._started) {
      this._started = true;
      safeCall(`${this.constructor.name}.start`, () => this.start());
    }
    return this._inPlay;
  }

  /** @internal */
  _runUpdate(dt: number): void {
    if (!this._inPlay || this._dead || !this._started) return;
    // every frame for every component: no closure and no label unless it throws
    try {
      this.update(dt);
    } catch (err) {
      log.error(`${this.constructor.name}.update threw:`, err);
    }
  }

  /** @internal `start` has run. */
  get _hasStarted(): boolean {
    return this._started;
  }

  /** @internal Whether this class has a start of its own (the base one does nothing). */
  get _hasStart(): boolean {
    return this.start !== Component.prototype.start;
  }

  /** @internal Whether this class has an update of its own (the base one does nothing). */
  get _hasUpdate(): boolean {
    return this.update !== Component.prototype.update;
  }
}
