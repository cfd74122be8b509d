import { afterEach, beforeEach, vi } from 'vitest';
import { Logger, type LogSink } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { ToastManager } from '../../../../src/framework/ToastManager';
import { FakePlatformContext } from '../../../support/hosts';

/** What one unit test sees of the game: its context, the toasts shown and the log lines. */
export interface UnitWorld {
  ctx: FakePlatformContext;
  toasts: string[];
  /** Every log line as its first argument followed by the rest, joined by spaces. */
  lines: string[];
}

interface Installed {
  uninstall(): void;
}

/**
 * A fresh world per test: a recording platform context, toasts and log lines caught, the video flag
 * cleared; hosts handed to `use` are uninstalled after the test.
 */
export function unitWorld(): { world: UnitWorld; use: <T extends Installed>(fake: T) => T } {
  const world = {} as UnitWorld;
  const installed: Installed[] = [];
  const realSink = Logger.sink;
  beforeEach(() => {
    world.ctx = new FakePlatformContext().install();
    world.toasts = [];
    world.lines = [];
    const line = (...args: unknown[]) => {
      world.lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    };
    const sink: LogSink = { log: line, warn: line, error: line };
    Logger.sink = sink;
    vi.spyOn(ToastManager.getInstance(), 'show').mockImplementation((text: string) => {
      world.toasts.push(text);
    });
    SysData.getInstance().playRewardVideoAd = false;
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

/** A completion callback that keeps every answer it hears. */
export function answers(): { fn: (result: boolean | number, count?: number) => void; heard: unknown[][] } {
  const heard: unknown[][] = [];
  return { fn: (...args) => heard.push(args), heard };
}
