// How a simulated host answers: calls recorded in order, answers queued until the test lets them
// through, and a script per operation that says whether the next answers succeed, fail or wait.

/** One recorded host call. */
export interface HostCall {
  name: string;
  args: unknown[];
}

/** Answers that hosts give later: they wait here until `flush` or `settle`. */
export class DeliveryQueue {
  private pending: Array<() => void> = [];

  get size(): number {
    return this.pending.length;
  }

  push(deliver: () => void): void {
    this.pending.push(deliver);
  }

  /** Delivers every waiting answer now, also those queued while delivering. */
  flush(): void {
    let rounds = 0;
    while (this.pending.length > 0) {
      if (++rounds > 10_000)
        throw new Error('simulated host: answers keep coming; a loop between host and game?');
      const next = this.pending.shift() as () => void;
      next();
    }
  }

  /**
   * Delivers answers and lets promise continuations run until nothing more is waiting, so a
   * chain such as load().then(show) comes to its end. Only microtasks are awaited: it works
   * under fake timers too.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      this.flush();
      for (let hop = 0; hop < 20; hop++) await Promise.resolve();
      if (this.pending.length === 0) return;
    }
    throw new Error('simulated host: answers never settle');
  }
}

type AnyFn = (...args: never[]) => unknown;

/** The names of a host's operations that answer through `success`/`fail` callbacks. */
export type CallbackOp<H> = {
  [K in keyof H]-?: NonNullable<H[K]> extends (options: infer O, ...rest: never[]) => unknown
    ? NonNullable<O> extends { success?: unknown }
      ? K
      : never
    : never;
}[keyof H] &
  string;

/** What an operation's `success` callback receives. */
export type SuccessOf<H, K extends keyof H> =
  NonNullable<H[K]> extends (options: infer O, ...rest: never[]) => unknown
    ? NonNullable<O> extends { success?: (res: infer S) => void }
      ? S
      : never
    : never;

interface CallbackOptions {
  success?: (res: unknown) => void;
  fail?: (err: unknown) => void;
  complete?: (res: unknown) => void;
}

type Script =
  | { kind: 'succeed'; value?: unknown | (() => unknown) }
  | { kind: 'fail'; error?: unknown }
  | { kind: 'hold' };

/** A call whose answer the test gives by hand. */
export interface HeldCall<S = unknown> {
  readonly name: string;
  readonly options: unknown;
  succeed(value?: Partial<S>): void;
  fail(error?: Record<string, unknown>): void;
}

/** How the next calls of one operation are answered. */
export interface AnswerScript<S> {
  /** Every later call succeeds with this answer (merged over the default answer). */
  succeed(value?: Partial<S> | (() => Partial<S>)): AnswerScript<S>;
  /** Every later call fails with this error (`errMsg` "<name>:fail" unless given). */
  fail(error?: Record<string, unknown>): AnswerScript<S>;
  /** Later calls wait for the test: see `held(name)`. */
  hold(): AnswerScript<S>;
  /** Back to the default answer. */
  reset(): AnswerScript<S>;
  /** The next call alone, then the standing script again. */
  next(): Omit<AnswerScript<S>, 'next' | 'reset'>;
}

function resolveValue(value: unknown): unknown {
  return typeof value === 'function' ? (value as () => unknown)() : value;
}

/** The answer scripts of one host. */
export class AnswerBook {
  private readonly standing = new Map<string, Script>();
  private readonly oneShots = new Map<string, Script[]>();
  private readonly heldCalls = new Map<string, HeldCall[]>();

  constructor(
    private readonly queue: DeliveryQueue,
    /** The answer of an operation when nothing is scripted, from the call's options. */
    private readonly defaults: (name: string, options: unknown) => unknown,
  ) {}

  script<S>(name: string): AnswerScript<S> {
    const set = (target: (s: Script) => void) => ({
      succeed: (value?: unknown) => {
        target({ kind: 'succeed', value });
        return api;
      },
      fail: (error?: Record<string, unknown>) => {
        target({ kind: 'fail', error });
        return api;
      },
      hold: () => {
        target({ kind: 'hold' });
        return api;
      },
    });
    const api: AnswerScript<S> = {
      ...set((s) => this.standing.set(name, s)),
      reset: () => {
        this.standing.delete(name);
        this.oneShots.delete(name);
        return api;
      },
      next: () =>
        set((s) => {
          const list = this.oneShots.get(name) ?? [];
          list.push(s);
          this.oneShots.set(name, list);
        }) as unknown as Omit<AnswerScript<S>, 'next' | 'reset'>,
    } as AnswerScript<S>;
    return api;
  }

  held<S>(name: string): HeldCall<S>[] {
    return (this.heldCalls.get(name) ?? []).slice() as HeldCall<S>[];
  }

  /** Answers a callback-style call by its script: later through the queue, or when the test says. */
  respond(name: string, options: unknown): void {
    const script = this.oneShots.get(name)?.shift() ?? this.standing.get(name) ?? { kind: 'succeed' };
    const opts = (options ?? {}) as CallbackOptions;
    const succeed = (value?: unknown) => {
      const base = this.defaults(name, options);
      const res =
        base !== null && typeof base === 'object' && !Array.isArray(base)
          ? { errMsg: `${name}:ok`, ...(base as object), ...((value as object | undefined) ?? {}) }
          : (value ?? base ?? { errMsg: `${name}:ok` });
      opts.success?.(res);
      opts.complete?.(res);
    };
    const fail = (error?: unknown) => {
      const err = { errMsg: `${name}:fail`, ...((error as object | undefined) ?? {}) };
      opts.fail?.(err);
      opts.complete?.(err);
    };
    if (script.kind === 'hold') {
      const list = this.heldCalls.get(name) ?? [];
      const call: HeldCall = {
        name,
        options,
        succeed: (value) => {
          this.release(name, call);
          succeed(value);
        },
        fail: (error) => {
          this.release(name, call);
          fail(error);
        },
      };
      list.push(call);
      this.heldCalls.set(name, list);
      return;
    }
    if (script.kind === 'fail') {
      const error = script.error;
      this.queue.push(() => fail(error));
      return;
    }
    const value = script.value;
    this.queue.push(() => succeed(resolveValue(value)));
  }

  private release(name: string, call: HeldCall): void {
    const list = this.heldCalls.get(name) ?? [];
    this.heldCalls.set(
      name,
      list.filter((c) => c !== call),
    );
  }
}

/** Wraps every function member of `host` so that each call is logged before it runs. */
export function recordCalls<H extends object>(host: H, log: HostCall[], prefix = ''): H {
  for (const key of Object.keys(host) as Array<keyof H & string>) {
    const member = host[key];
    if (typeof member !== 'function') continue;
    const fn = member as unknown as AnyFn;
    const wrapped = (...args: never[]) => {
      log.push({ name: prefix + key, args });
      return fn(...args);
    };
    (host as Record<string, unknown>)[key] = wrapped;
  }
  return host;
}

/** Sets a global for the run of a test and gives back how to restore what was there. */
export function setGlobal(name: string, value: unknown): () => void {
  const g = globalThis as Record<string, unknown>;
  const had = Object.hasOwn(g, name);
  const before = g[name];
  g[name] = value;
  return () => {
    if (had) g[name] = before;
    else delete g[name];
  };
}

/**
 * A promise the host hands out. A host's rejection that the game ignores is not an error of the
 * test run (a real host only logs it); whoever awaits it still sees the rejection.
 */
export function hostPromise<T = unknown>(
  executor: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void,
): Promise<T> {
  const promise = new Promise<T>(executor);
  promise.catch(() => {});
  return promise;
}
