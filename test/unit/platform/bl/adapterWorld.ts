// A world for host-adapter tests: a recording platform context pointed at backend stand-ins, a
// settable clock, toasts and log lines caught, and the ad units made anew for each test's host.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { HttpUtils } from '../../../../src/framework/HttpUtils';
import { Instance } from '../../../../src/framework/Instance';
import { Logger, type LogSink } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { ToastManager } from '../../../../src/framework/ToastManager';
import { WallClock } from '../../../../src/framework/WallClock';
import type { PlatformUser } from '../../../../src/platform/PlatformContext';
import { type Backend, type SeenRequest, startBackend } from '../../../../tools/backend/server.mjs';
import { FakePlatformContext, fakeBuildConfig, fakeGameData, fakeUser } from '../../../support/hosts';

export interface AdapterWorld {
  ctx: FakePlatformContext;
  toasts: string[];
  /** Every log line, its parts joined by spaces (records as JSON). */
  lines: string[];
  /** The wall clock the platform reads, ms. */
  clock: { ms: number };
  main: Backend;
  backup: Backend;
  analytics: Backend;
}

interface Installed {
  uninstall(): void;
}

/** 2024-03-05 14:07:09 local time. */
export const START = new Date(2024, 2, 5, 14, 7, 9).getTime();

/**
 * The units hold the host runtime they found when first made; each test has a host of its own, so
 * their singletons are made again.
 */
function forgetSingletons(classes: ReadonlyArray<new () => unknown>): void {
  const registry = (Instance as unknown as { instances: Map<unknown, unknown> }).instances;
  for (const cls of classes) registry.delete(cls);
}

export function adapterWorld(options: {
  singletons: ReadonlyArray<new () => unknown>;
  user?: Partial<PlatformUser>;
}): { world: AdapterWorld; use: <T extends Installed>(fake: T) => T } {
  const world = {} as AdapterWorld;
  const installed: Installed[] = [];
  const realSink = Logger.sink;
  let pending = 0;

  beforeAll(async () => {
    world.main = await startBackend();
    world.backup = await startBackend();
    world.analytics = await startBackend();
  });
  afterAll(async () => {
    WallClock.reset();
    await Promise.all([world.main.close(), world.backup.close(), world.analytics.close()]);
  });

  beforeEach(() => {
    for (const backend of [world.main, world.backup, world.analytics]) backend.reset();
    world.ctx = new FakePlatformContext(
      fakeUser(options.user),
      fakeGameData(),
      fakeBuildConfig({
        adminUrlBase: world.main.url,
        backupAdminUrlBase: world.backup.url,
        analyticsUrlBase: world.analytics.url,
      }),
    ).install();
    world.toasts = [];
    world.lines = [];
    const line = (...args: unknown[]) => {
      world.lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    };
    const sink: LogSink = { log: line, warn: line, error: line };
    Logger.sink = sink;
    Logger.enabled = true;
    vi.spyOn(ToastManager.prototype, 'show').mockImplementation((text: string) => {
      world.toasts.push(text);
    });
    Object.assign(SysData.getInstance(), new SysData());
    world.clock = { ms: START };
    WallClock.use(() => world.clock.ms);
    forgetSingletons(options.singletons);
    // Requests still under way when a test ends would reach the next test's stand-in record.
    const realPost = HttpUtils.doPost.bind(HttpUtils);
    pending = 0;
    vi.spyOn(HttpUtils, 'doPost').mockImplementation(
      (address, timeout, body, logFailure, callback, failed) => {
        pending++;
        realPost(
          address,
          timeout,
          body,
          logFailure,
          (...result) => {
            pending--;
            callback(...result);
          },
          failed,
        );
      },
    );
  });
  afterEach(async () => {
    await vi.waitFor(
      () => {
        if (pending > 0) throw new Error(`${pending} requests under way`);
      },
      { timeout: 3000, interval: 5 },
    );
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

/** The reports a stand-in received, oldest first. */
export function reportsAt(backend: Backend): SeenRequest[] {
  return backend.requests.filter((r) => r.path === 'v1/dygame/event');
}

/** The body of each report a stand-in received with this event id. */
export function reportBodies(backend: Backend, eventId: string): Array<Record<string, unknown>> {
  return reportsAt(backend)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b?.event_id === eventId);
}

/** Waits until the stand-in has received `count` requests of the path (event ids for reports). */
export async function receivedAt(backend: Backend, count: number, eventId?: string): Promise<void> {
  await vi.waitFor(
    () => {
      const seen = eventId === undefined ? reportsAt(backend).length : reportBodies(backend, eventId).length;
      if (seen < count) throw new Error(`${seen} of ${count} reports`);
    },
    { timeout: 3000, interval: 5 },
  );
}
