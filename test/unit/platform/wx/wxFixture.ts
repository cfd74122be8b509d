import { afterEach, beforeEach, vi } from 'vitest';
import { EventManager } from '../../../../src/framework/EventManager';
import { HttpUtils } from '../../../../src/framework/HttpUtils';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { WallClock } from '../../../../src/framework/WallClock';
import type {
  PlatformBuildConfig,
  PlatformGameData,
  PlatformUser,
} from '../../../../src/platform/PlatformContext';
import { WX, type WXUnits } from '../../../../src/platform/wx/WX';
import { WXBanner } from '../../../../src/platform/wx/WXBanner';
import { WXInterstitial } from '../../../../src/platform/wx/WXInterstitial';
import { WXRecorder } from '../../../../src/platform/wx/WXRecorder';
import { WXRewardVideo } from '../../../../src/platform/wx/WXRewardVideo';
import {
  catchToasts,
  type FakeHostOptions,
  FakePlatformContext,
  FakeWx,
  fakeBuildConfig,
  fakeGameData,
  fakeUser,
  lineSink,
} from '../../../support/hosts';

/** One backend POST the adapter made. */
export interface Post {
  base: string;
  path: string;
  body: Record<string, unknown>;
}

/** The ids the backend's login answer gives. */
export const LOGIN_IDS = { openid: 'open-1', unionid: 'union-1' };
export const T0 = 1_700_000_000_000;

export interface StartOptions {
  host?: FakeHostOptions;
  user?: Partial<PlatformUser>;
  data?: Partial<PlatformGameData>;
  config?: Partial<PlatformBuildConfig>;
  /** Scripts the host before the adapter is made. */
  script?: (wx: FakeWx) => void;
  /** Leave `init` to the test. */
  noInit?: boolean;
}

export interface WxWorld {
  wx: FakeWx;
  ctx: FakePlatformContext;
  adapter: WX;
  posts: Post[];
  toasts: string[];
  lines: string[];
  clock: { ms: number };
}

/** Units of their own for each test: the shared singletons would keep an earlier test's host. */
export function freshUnits(): WXUnits {
  return {
    video: new WXRewardVideo(),
    banner: new WXBanner(),
    interstitial: new WXInterstitial(),
    recorder: new WXRecorder(),
  };
}

/**
 * A fresh world per test: the simulated `wx`, a recording context, a set clock, toasts and log lines
 * caught, and backend POSTs recorded and answered through the host's queue (a login with
 * `LOGIN_IDS`, every report with code 200).
 */
export function wxWorld(): { world: WxWorld; start: (options?: StartOptions) => WxWorld } {
  const world = { posts: [], toasts: [], lines: [], clock: { ms: T0 } } as unknown as WxWorld;
  const realSink = Logger.sink;
  const realNow = WallClock.current();
  let made: WX[] = [];
  beforeEach(() => {
    world.posts = [];
    world.toasts = [];
    world.lines = [];
    world.clock = { ms: T0 };
    Object.assign(SysData.getInstance(), new SysData());
    WallClock.use(() => world.clock.ms);
    Logger.sink = lineSink(world.lines);
    catchToasts(world.toasts);
    vi.spyOn(HttpUtils, 'doPost').mockImplementation((address, _timeout, body, _log, callback) => {
      const at = address.indexOf('v1/');
      const path = address.slice(at);
      world.posts.push({ base: address.slice(0, at), path, body: { ...(body ?? {}) } });
      const data = path === 'v1/dygame/wxLogin' ? LOGIN_IDS : {};
      world.wx.queue.push(() => callback(true, { code: 200, data }));
    });
  });
  afterEach(() => {
    for (const adapter of made) EventManager.getInstance().unregisEvent(adapter);
    made = [];
    world.wx?.uninstall();
    world.ctx?.uninstall();
    Logger.sink = realSink;
    WallClock.use(realNow);
    vi.restoreAllMocks();
  });
  const start = (options: StartOptions = {}): WxWorld => {
    world.wx = new FakeWx(options.host).install();
    options.script?.(world.wx);
    world.ctx = new FakePlatformContext(
      fakeUser(options.user),
      fakeGameData(options.data),
      fakeBuildConfig(options.config),
    ).install();
    world.adapter = new WX(freshUnits());
    made.push(world.adapter);
    if (!options.noInit) world.adapter.init();
    return world;
  };
  return { world, start };
}

/** The reports posted so far, by event id. */
export function reports(world: WxWorld, eventId?: string): Array<Record<string, unknown>> {
  return world.posts
    .filter((p) => p.path === 'v1/dygame/event')
    .map((p) => p.body)
    .filter((b) => eventId === undefined || b.event_id === eventId);
}

/** A share's two callbacks, with what they heard. */
export function shareCallbacks(): { heard: string[]; success: () => void; fail: () => void } {
  const heard: string[] = [];
  return { heard, success: () => heard.push('success'), fail: () => heard.push('fail') };
}
