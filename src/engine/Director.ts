import type { Component } from './Component';
import { setEngineContext } from './context';
import { Emitter } from './Emitter';
import { frameState } from './frame';
import type { EngineTouch } from './input/EngineTouch';
import { InputManager } from './input/InputManager';
import { log, safeCall } from './log';
import type { Node } from './Node';
import type { Picture } from './Picture';
import { NullBackend } from './render/NullBackend';
import type { RenderBackend } from './render/RenderBackend';
import { Scheduler } from './Scheduler';
import { TweenManager } from './TweenManager';

export interface DirectorEvents {
  /** The page went to the background. */
  hide: [];
  /** The page came back. */
  show: [];
  /** A new scene is about to replace the running one, which still stands. */
  beforeSceneChange: [oldScene: Node | null, newScene: Node];
  /** Every accepted touch start, before any node gets it (target: the node it will go to, or null). */
  touch: [event: EngineTouch];
}

/** The director of the running game: the newest one constructed (the page makes one, a test may make its own). */
export let director: Director;

/**
 * The frame loop and the running scene. `step(dt)` advances everything in a fixed order: timers,
 * tweens, component start/update, end-of-frame destruction, render sync. Tests drive time with it;
 * the page drives it from requestAnimationFrame (`startFrameLoop`).
 */
export class Director {
  /** The longest frame time one step applies, so nothing jumps after a stall or a return from hide. */
  maxFrameTime = 0.1;
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenManager();
  readonly input: InputManager;

  private backend: RenderBackend;
  private scene: Node | null = null;
  private readonly events = new Emitter<DirectorEvents>();
  private _hidden = false;
  private _frame = 0;
  private _time = 0;
  private _rawDeltaTime = 0;
  /** The components that may start or update, in tree order, as of `inPlayEpoch`. */
  private readonly inPlay: Component[] = [];
  private inPlayEpoch = -1;
  private inPlayScene: Node | null = null;
  private readonly ready: Component[] = [];

  constructor(backend: RenderBackend = new NullBackend()) {
    this.backend = backend;
    this.input = new InputManager(
      () => this.scene,
      (e) => this.events.emit('touch', e),
    );
    this.makeCurrent();
  }

  /** Makes this the engine's `director` (tweens and component timers run on its clock). */
  makeCurrent(): this {
    director = this;
    setEngineContext(this);
    return this;
  }

  /** Frames stepped so far. */
  get frame(): number {
    return this._frame;
  }

  /** Game time in seconds: the sum of the (capped) frame times. */
  get time(): number {
    return this._time;
  }

  /**
   * The last step's frame time before the cap: what a wait that must end on the clock (a minimum
   * stay on screen) counts, since a slow start-up frame would otherwise stretch it.
   */
  get rawDeltaTime(): number {
    return this._rawDeltaTime;
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  getScene(): Node | null {
    return this.scene;
  }

  getBackend(): RenderBackend {
    return this.backend;
  }

  setBackend(backend: RenderBackend): void {
    this.backend = backend;
    safeCall('backend.attach', () => backend.attach(this.scene));
  }

  on<K extends keyof DirectorEvents>(
    type: K,
    fn: (...args: DirectorEvents[K]) => void,
    target?: unknown,
  ): void {
    this.events.on(type, fn, target);
  }

  off<K extends keyof DirectorEvents>(
    type: K,
    fn?: (...args: DirectorEvents[K]) => void,
    target?: unknown,
  ): void {
    this.events.off(type, fn, target);
  }

  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  /**
   * Replaces the running scene at once: 'beforeSceneChange' while the old scene still stands, then
   * the old scene is torn down (onDisable, onDestroy, its timers and tweens stop) and the new one
   * goes live (onLoad, onEnable; start and update from the next step).
   */
  runScene(scene: Node): void {
    const old = this.scene;
    if (old === scene) return;
    this.events.emit('beforeSceneChange', old, scene);
    this.input.cancelAll();
    if (old) {
      old._setSceneOwner(null);
      old._destroyNow();
    }
    scene.removeFromParent();
    this.scene = scene;
    scene._setSceneOwner(this);
    safeCall('backend.attach', () => this.backend.attach(scene));
  }

  /** Advances the game by dt seconds (capped at `maxFrameTime`). */
  step(dt: number): void {
    const raw = Number.isFinite(dt) ? Math.max(dt, 0) : 0;
    const t = Math.min(raw, this.maxFrameTime);
    this._rawDeltaTime = raw;
    this._frame++;
    this._time += t;
    this.scheduler.beginFrame();
    this.tweens.beginFrame();
    try {
      this.scheduler.tick(t);
      this.tweens.tick(t);
      this.updateComponents(t);
    } finally {
      this.scheduler.endFrame();
      this.tweens.endFrame();
    }
    this.destroyPending();
    safeCall('backend.sync', () => this.backend.sync(this.scene, frameState.dirty));
    frameState.dirty.clear();
  }

  /**
   * Has the backend draw pictures (a tree's, or a list) ahead of their first showing, spread over
   * frames; `withViews`: a tree shown later as it is (a scene to come) has its text and display made too.
   */
  prepare(what: Node | readonly Picture[], withViews = false): void {
    safeCall('backend.prepare', () => this.backend.prepare?.(what, withViews));
  }

  /** The page binding calls this on visibilitychange to hidden. */
  pageHidden(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.input.cancelAll();
    this.events.emit('hide');
  }

  /** The page binding calls this on visibilitychange to visible. */
  pageShown(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.events.emit('show');
  }

  private updateComponents(dt: number): void {
    // the tree is walked only when what is in play changed: a quiet board walks nothing
    const inPlay = this.inPlay;
    if (this.inPlayEpoch !== frameState.playEpoch || this.inPlayScene !== this.scene) {
      inPlay.length = 0;
      if (this.scene) collectInPlay(this.scene, inPlay);
      this.inPlayEpoch = frameState.playEpoch;
      this.inPlayScene = this.scene;
    }
    // Every start of the frame runs before any update of it.
    const ready = this.ready;
    for (const comp of inPlay) if (comp._runStart() && comp._hasUpdate) ready.push(comp);
    for (const comp of ready) comp._runUpdate(dt);
    ready.length = 0;
  }

  private destroyPending(): void {
    // onDestroy may destroy more nodes; they go in the same frame.
    for (let round = 0; frameState.pendingDestroy.length > 0; round++) {
      if (round > 100) {
        log.error('destroy: nodes keep destroying nodes; the rest waits for the next frame');
        break;
      }
      const batch = frameState.pendingDestroy.splice(0);
      for (const node of batch) node._destroyNow();
    }
    if (frameState.destroyed.length > 0) {
      const gone = frameState.destroyed.splice(0);
      for (const node of gone) safeCall('backend.destroyNode', () => this.backend.destroyNode(node));
    }
  }
}

director = new Director();

/** The components in play that still have to start or that update, in tree order. */
function collectInPlay(node: Node, out: Component[]): void {
  if (!node.activeInHierarchy) return;
  for (const comp of node._componentList)
    if (comp.enabledInHierarchy && (comp._hasUpdate || !comp._hasStarted)) out.push(comp);
  for (const child of node.children) collectInPlay(child, out);
}
