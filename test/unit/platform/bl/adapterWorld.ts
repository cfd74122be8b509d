// A world for host-adapter tests: a recording platform context pointed at backend stand-ins, a
// settable clock, toasts and log lines caught, and the ad units made anew for each test's host.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { WallClock } from '../../../../src/framework/WallClock';
import type { PlatformUser } from '../../../../src/platform/PlatformContext';
import { type Backend, type SeenRequest, startBackend } from '../../../../tools/backend/server.mjs';
import {
  FakePlatformContext,
  fakeBuildConfig,
  fakeGameData,
  fakeUser,
  forgetSingletons,
  type GameSide,
  gameSide,
  passPostsThrough,
} from '../../../support/hosts';

export interface AdapterWorld extends GameSide {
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

export function adapterWorld(options: {
  singletons: ReadonlyArray<new () => unknown>;
  user?: Partial<PlatformUser>;
}): { world: AdapterWorld; use: <T extends Installed>(fake: T) => T } {
  const world = {} as AdapterWorld;
  const { use } = gameSide(
    world,
    () =>
      new FakePlatformContext(
        fakeUser(options.user),
        fakeGameData(),
        fakeBuildConfig({
          adminUrlBase: world.main.url,
          backupAdminUrlBase: world.backup.url,
          analyticsUrlBase: world.analytics.url,
        }),
      ),
  );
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
    world.clock = { ms: START };
    WallClock.use(() => world.clock.ms);
    forgetSingletons(options.singletons);
    // Requests still under way when a test ends would reach the next test's stand-in record.
    pending = 0;
    passPostsThrough({ sent: () => pending++, answered: () => pending-- });
  });
  // runs before the game side's own clean-up: the stand-ins are still there to answer
  afterEach(async () => {
    await vi.waitFor(
      () => {
        if (pending > 0) throw new Error(`${pending} requests under way`);
      },
      { timeout: 3000, interval: 5 },
    );
  });

  return { world, use };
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
