// What a platform test catches of the game side: log lines as texts, toasts, backend POSTs passed
// through to the real ones, and the unit singletons that hold an earlier test's host.

import { afterEach, beforeEach, vi } from 'vitest';
import { HttpUtils } from '../../../src/framework/HttpUtils';
import { Instance } from '../../../src/framework/Instance';
import { Logger, type LogSink } from '../../../src/framework/Logger';
import { SysData } from '../../../src/framework/SysData';
import { ToastManager } from '../../../src/framework/ToastManager';
import { FakePlatformContext } from './FakePlatformContext';

/** A log sink that keeps every line as one text: its parts joined by spaces, records as JSON. */
export function lineSink(lines: string[]): LogSink {
  const line = (...args: unknown[]): void => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  return { log: line, warn: line, error: line };
}

/** Keeps the text of every toast shown instead of showing it. */
export function catchToasts(toasts: string[]): void {
  vi.spyOn(ToastManager.prototype, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
}

/**
 * The units keep the host runtime they found when first made; a test with a host of its own makes
 * them again. Without classes, every singleton is forgotten.
 */
export function forgetSingletons(classes?: ReadonlyArray<new () => unknown>): void {
  const registry = (Instance as unknown as { instances: Map<unknown, unknown> }).instances;
  if (!classes) registry.clear();
  else for (const cls of classes) registry.delete(cls);
}

const realDoPost = HttpUtils.doPost.bind(HttpUtils);

/**
 * Backend POSTs go out for real; `sent` hears each body as it leaves, `answered` each answer once
 * its handler has run (also when the handler threw).
 */
export function passPostsThrough(hooks: { sent?(body: unknown): void; answered?(): void }): void {
  vi.spyOn(HttpUtils, 'doPost').mockImplementation((address, timeout, body, logFailure, callback, failed) => {
    hooks.sent?.(body);
    realDoPost(
      address,
      timeout,
      body,
      logFailure,
      (...result) => {
        try {
          callback(...result);
        } finally {
          hooks.answered?.();
        }
      },
      failed,
    );
  });
}

/** What a platform test sees of the game: its context, the toasts shown and the log lines. */
export interface GameSide {
  ctx: FakePlatformContext;
  toasts: string[];
  lines: string[];
}

interface Installed {
  uninstall(): void;
}

/**
 * A fresh game side per test: a recording context (the given one, installed), toasts and log lines
 * caught, `SysData` as at start-up; simulated hosts handed to `use` are uninstalled after the test.
 */
export function gameSide<W extends GameSide>(
  world: W = {} as W,
  context: () => FakePlatformContext = () => new FakePlatformContext(),
): { world: W; use: <T extends Installed>(fake: T) => T } {
  const installed: Installed[] = [];
  const realSink = Logger.sink;
  beforeEach(() => {
    world.ctx = context().install();
    world.toasts = [];
    world.lines = [];
    Logger.sink = lineSink(world.lines);
    Logger.enabled = true;
    catchToasts(world.toasts);
    Object.assign(SysData.getInstance(), new SysData());
  });
  afterEach(() => {
    for (const fake of installed.splice(0)) fake.uninstall();
    world.ctx.uninstall();
    Logger.sink = realSink;
    vi.restoreAllMocks();
  });
  return {
    world,
    use: (fake) => {
      installed.push(fake);
      return fake;
    },
  };
}
