import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { WallClock } from '../../../../src/framework/WallClock';
import {
  PlatformContext,
  type PlatformGameData,
  type PlatformUser,
} from '../../../../src/platform/PlatformContext';
import type { PlatformType } from '../../../../src/platform/PlatformType';
import { type Backend, startBackend } from '../../../../tools/backend/server.mjs';
import {
  FakePlatformContext,
  fakeBuildConfig,
  fakeGameData,
  fakeUser,
  passPostsThrough,
} from '../../../support/hosts';

/** 32 lower-case hex digits, as the backend keys are. */
export const APP_KEY = '0123456789abcdef0123456789abcdef';
export const APP_ID = 'tt0000000000000000';
/** 2024-03-05 14:07:09 local time. */
export const NOW = new Date(2024, 2, 5, 14, 7, 9).getTime();

export type TestUser = { -readonly [K in keyof PlatformUser]: PlatformUser[K] };

/** A player record as the platform sees it: plain fields, a first install with no login yet. */
export function freshUser(): TestUser {
  return fakeUser({
    uuid: '3b241101-e2bb-4255-8caf-4136c566a962',
    installTime: '2024-03-01 09:00:00',
  }) as TestUser;
}

/** What a test context records of the calls the platform makes on the game. */
export interface ContextCalls {
  readonly recoveryData: boolean[];
  readonly loadServerUserDataVersion: number;
}

export interface BackendWorld {
  user: TestUser;
  data: PlatformGameData;
  config: { adminUrlBase: string; backupAdminUrlBase: string };
  calls: ContextCalls;
}

/** A fresh context over a plain record, pointed at the two given base addresses. */
export function freshContext(main: string, backup: string): BackendWorld {
  const ctx = new FakePlatformContext(
    freshUser(),
    fakeGameData(),
    fakeBuildConfig({
      adminUrlBase: main,
      backupAdminUrlBase: backup,
      analyticsUrlBase: main,
      videoTopics: [],
      platformConfig: {} as Record<PlatformType, never>,
    }),
  ).install();
  const calls: ContextCalls = {
    get recoveryData() {
      return ctx.gameCalls.filter((c) => c.startsWith('recoveryData ')).map((c) => c.endsWith('true'));
    },
    get loadServerUserDataVersion() {
      return ctx.gameCalls.filter((c) => c === 'loadServerUserDataVersion').length;
    },
  };
  return { user: ctx.user as TestUser, data: ctx.data, config: ctx.config, calls };
}

/** The main and backup stand-ins, started once per file; each test gets a fresh context on them. */
export function useStandIns(): {
  main: () => Backend;
  backup: () => Backend;
  world: () => BackendWorld;
  /** Answers of the main stand-in by path, emptied before each test. */
  fixtures: Record<string, unknown>;
} {
  const fixtures: Record<string, unknown> = {};
  let main: Backend;
  let backup: Backend;
  let world: BackendWorld;
  const realNow = WallClock.current();
  beforeAll(async () => {
    main = await startBackend({ fixtures });
    backup = await startBackend();
    return async () => {
      await main.close();
      await backup.close();
    };
  });
  afterAll(() => {
    WallClock.use(realNow);
    PlatformContext.clear();
  });
  beforeEach(() => {
    main.reset();
    backup.reset();
    for (const key of Object.keys(fixtures)) delete fixtures[key];
    world = freshContext(main.url, backup.url);
    Object.assign(SysData.getInstance(), new SysData());
    WallClock.use(() => NOW);
    Logger.sink = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    Logger.enabled = true;
    return () => vi.restoreAllMocks();
  });
  return { main: () => main, backup: () => backup, world: () => world, fixtures };
}

/**
 * Resolves once `count` more backend POSTs have been answered and their handlers have run. Set it up
 * before starting the requests.
 */
export function answered(count = 1): Promise<void> {
  let left = count;
  return new Promise((resolve) => {
    passPostsThrough({
      answered: () => {
        if (--left === 0) resolve();
      },
    });
  });
}

/** Every line the logger got, joined, to search for what must not be there. */
export function loggedText(): string {
  const sink = Logger.sink as unknown as Record<'log' | 'warn' | 'error', ReturnType<typeof vi.fn>>;
  return [...sink.log.mock.calls, ...sink.warn.mock.calls, ...sink.error.mock.calls]
    .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    .join('\n');
}
