import { engineContext } from './context';
import { isDoomed } from './EngineObject';
import { type EasingFn, type EasingName, resolveEasing } from './easing';
import { log, safeCall } from './log';
import type { TweenManager } from './TweenManager';

type NumericKeys<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T];
/** Numeric properties of the target to animate: x, y, scale, angle, opacity, or any numeric field. */
export type TweenProps<T> = { [K in NumericKeys<T>]?: number };

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

type Bag = Record<string, unknown>;

type Action =
  | { kind: 'interval'; duration: number; props: Record<string, number>; relative: boolean; easing: EasingFn }
  | { kind: 'set'; props: Bag }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void }
  | { kind: 'sequence'; items: Tween<object>[] }
  | { kind: 'parallel'; items: Tween<object>[] }
  | { kind: 'nested'; tween: Tween<object> }
  | { kind: 'repeat'; times: number; inner: Action };

interface Run {
  stopped: boolean;
}

/** A running piece of a tween. `advance` gives the time left over once it has ended, or -1 while it runs. */
interface Step {
  reset(): void;
  advance(dt: number, run: Run): number;
}

const EPSILON = 1e-9;

class IntervalStep implements Step {
  private started = false;
  private elapsed = 0;
  // the animated properties, read once at the start: a frame walks plain arrays
  private keys: string[] = [];
  private from: number[] = [];
  private to: number[] = [];

  constructor(
    private readonly target: Bag,
    private readonly action: Extract<Action, { kind: 'interval' }>,
  ) {}

  reset(): void {
    this.started = false;
    this.elapsed = 0;
  }

  advance(dt: number): number {
    if (isDoomed(this.target)) return dt;
    if (!this.started) {
      this.started = true;
      this.keys = [];
      this.from = [];
      this.to = [];
      for (const [key, value] of Object.entries(this.action.props)) {
        const now = this.target[key];
        if (typeof now !== 'number') {
          log.warn(`tween: property "${key}" is not a number on its target`);
          continue;
        }
        this.keys.push(key);
        this.from.push(now);
        this.to.push(this.action.relative ? now + value : value);
      }
    }
    this.elapsed += dt;
    const { keys, from, to } = this;
    if (this.elapsed >= this.action.duration - EPSILON) {
      // The end values are set exactly, whatever the sum of frame times came to.
      for (let i = 0; i < keys.length; i++) this.target[keys[i]] = to[i];
      return Math.max(0, this.elapsed - this.action.duration);
    }
    const e = this.action.easing(this.elapsed / this.action.duration);
    for (let i = 0; i < keys.length; i++) this.target[keys[i]] = from[i] + (to[i] - from[i]) * e;
    return -1;
  }
}

class DelayStep implements Step {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  reset(): void {
    this.elapsed = 0;
  }
  advance(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - EPSILON ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class InstantStep implements Step {
  constructor(private readonly fn: () => void) {}
  reset(): void {}
  advance(dt: number): number {
    this.fn();
    return dt;
  }
}

class SequenceStep implements Step {
  private index = 0;
  constructor(private readonly steps: Step[]) {}
  reset(): void {
    this.index = 0;
    for (const s of this.steps) s.reset();
  }
  advance(dt: number, run: Run): number {
    while (this.index < this.steps.length) {
      if (run.stopped) return -1;
      const left = this.steps[this.index].advance(dt, run);
      if (left < 0) return -1;
      this.index++;
      dt = left;
    }
    return dt;
  }
}

class ParallelStep implements Step {
  private left: number[] = [];
  constructor(private readonly steps: Step[]) {}
  reset(): void {
    this.left = this.steps.map(() => -1);
    for (const s of this.steps) s.reset();
  }
  advance(dt: number, run: Run): number {
    if (this.left.length !== this.steps.length) this.left = this.steps.map(() => -1);
    let done = true;
    const left = this.left;
    for (let i = 0; i < this.steps.length; i++) {
      if (run.stopped || left[i] >= 0) continue;
      left[i] = this.steps[i].advance(dt, run);
      if (left[i] < 0) done = false;
    }
    if (!done || run.stopped) return -1;
    // The parallel ends with its longest part; the time left over is what that part left.
    return Math.min(dt, ...this.left);
  }
}

class RepeatStep implements Step {
  private count = 0;
  constructor(
    private readonly inner: Step,
    private readonly times: number,
  ) {}
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  advance(dt: number, run: Run): number {
    while (this.count < this.times) {
      const left = this.inner.advance(dt, run);
      if (left < 0 || run.stopped) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.reset();
      // A round that took no time at all waits for the next frame, so a forever loop cannot spin.
      if (left >= dt && this.times === Number.POSITIVE_INFINITY) return -1;
      dt = left;
    }
    return dt;
  }
}

/**
 * A chain of timed steps on a target, driven only by the director's clock. Build it, then `start()`
 * (or `promise()`). Values are read when a step begins, and a step's end values are set exactly.
 * A tween stops by itself when its target node is destroyed.
 */
export class Tween<T extends object> {
  /** Paused tweens keep their place and do not advance. */
  paused = false;
  /** @internal The ticket its manager lists it under while it runs; 0: not running. */
  _ticket = 0;

  private readonly actions: Action[] = [];
  private root: Step | null = null;
  private run: Run | null = null;
  private manager: TweenManager | null = null;
  private finished: Promise<boolean> | null = null;
  private resolveFinished: ((completed: boolean) => void) | null = null;
  private lastResult: boolean | null = null;

  constructor(readonly target: T | null) {}

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: object): void {
    engineContext().tweens.stopAllByTarget(target);
  }

  /** Animates to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, options?: TweenOptions): this {
    return this.interval(duration, props, false, options);
  }

  /** Animates by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options?: TweenOptions): this {
    return this.interval(duration, props, true, options);
  }

  /** Sets properties at once, as a step. */
  set(props: { [K in keyof T]?: T[K] }): this {
    this.actions.push({ kind: 'set', props: props as Bag });
    return this;
  }

  delay(duration: number): this {
    this.actions.push({ kind: 'delay', duration: Math.max(0, duration) });
    return this;
  }

  /** Calls `fn` as a step; a throw is logged and the chain goes on. */
  call(fn: () => void): this {
    this.actions.push({ kind: 'call', fn });
    return this;
  }

  /** Runs the tweens one after another as one step; untargeted ones act on this tween's target. */
  sequence(...tweens: Tween<object>[]): this {
    this.actions.push({ kind: 'sequence', items: tweens });
    return this;
  }

  /** Runs the tweens together as one step, which ends when the longest ends. */
  parallel(...tweens: Tween<object>[]): this {
    this.actions.push({ kind: 'parallel', items: tweens });
    return this;
  }

  /** Runs `inner` `times` times; without `inner`, repeats the step just before. */
  repeat(times: number, inner?: Tween<object>): this {
    return this.wrapRepeat(Math.max(0, Math.floor(times)), inner);
  }

  /** Runs `inner` without end; without `inner`, repeats the step just before. */
  repeatForever(inner?: Tween<object>): this {
    return this.wrapRepeat(Number.POSITIVE_INFINITY, inner);
  }

  /** Starts (or restarts) the tween on the current director's clock. */
  start(): this {
    if (this.run && !this.run.stopped) this.end(false);
    const target = (this.target ?? {}) as Bag;
    this.root = new SequenceStep(this.actions.map((a) => compile(a, target)));
    this.root.reset();
    this.run = { stopped: false };
    this.finished = null;
    this.resolveFinished = null;
    this.lastResult = null;
    this.manager = engineContext().tweens;
    this.manager.add(this as Tween<object>);
    return this;
  }

  stop(): this {
    if (this.run && !this.run.stopped) this.end(false);
    return this;
  }

  get running(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  /**
   * The completion to await: starts the tween if it has never run, and resolves when it ends,
   * with true when it completed and false when it was stopped (stop, stopAllByTarget, target destroyed).
   */
  promise(): Promise<boolean> {
    if (!this.run) this.start();
    if (this.lastResult !== null) return Promise.resolve(this.lastResult);
    this.finished ??= new Promise<boolean>((resolve) => {
      this.resolveFinished = resolve;
    });
    return this.finished;
  }

  /** @internal */
  _advance(dt: number): void {
    const run = this.run;
    if (!run || run.stopped || !this.root) return;
    const left = this.root.advance(dt, run);
    if (!run.stopped && left >= 0) this.end(true);
  }

  /** @internal The parts of this tween as a step of another tween whose target is `fallback`. */
  _compileAsPart(fallback: Bag): Step {
    const target = (this.target ?? fallback) as Bag;
    return new SequenceStep(this.actions.map((a) => compile(a, target)));
  }

  private interval(duration: number, props: TweenProps<T>, relative: boolean, options?: TweenOptions): this {
    this.actions.push({
      kind: 'interval',
      duration: Math.max(0, duration),
      props: props as Record<string, number>,
      relative,
      easing: resolveEasing(options?.easing),
    });
    return this;
  }

  private wrapRepeat(times: number, inner?: Tween<object>): this {
    const action: Action | undefined = inner ? { kind: 'nested', tween: inner } : this.actions.pop();
    if (action) this.actions.push({ kind: 'repeat', times, inner: action });
    return this;
  }

  private end(completed: boolean): void {
    if (this.run) this.run.stopped = true;
    this.manager?.remove(this as Tween<object>);
    this.lastResult = completed;
    const resolve = this.resolveFinished;
    this.resolveFinished = null;
    resolve?.(completed);
  }
}

function compile(action: Action, target: Bag): Step {
  switch (action.kind) {
    case 'interval':
      return new IntervalStep(target, action);
    case 'set':
      return new InstantStep(() => {
        if (!isDoomed(target)) Object.assign(target, action.props);
      });
    case 'delay':
      return new DelayStep(action.duration);
    case 'call':
      return new InstantStep(() => safeCall('tween call', action.fn));
    case 'sequence':
      return new SequenceStep(action.items.map((t) => t._compileAsPart(target)));
    case 'parallel':
      return new ParallelStep(action.items.map((t) => t._compileAsPart(target)));
    case 'nested':
      return action.tween._compileAsPart(target);
    case 'repeat':
      return new RepeatStep(compile(action.inner, target), action.times);
  }
}

/** Starts building a tween on `target`; without a target, a part for `sequence`/`parallel`/`repeat`. */
export function tween<T extends object>(target: T): Tween<T>;
export function tween(): Tween<Record<string, number>>;
export function tween(target?: object): Tween<object> {
  return new Tween(target ?? null);
}
