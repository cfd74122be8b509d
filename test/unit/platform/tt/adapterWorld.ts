import { type MockInstance, vi } from 'vitest';
import { type HttpCallback, type HttpFailureListener, HttpUtils } from '../../../../src/framework/HttpUtils';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { ToastManager } from '../../../../src/framework/ToastManager';
import { WallClock } from '../../../../src/framework/WallClock';
import type {
  PlatformBuildConfig,
  PlatformGameData,
  PlatformUser,
} from '../../../../src/platform/PlatformContext';
import {
  type DeliveryQueue,
  FakePlatformContext,
  fakeBuildConfig,
  fakeGameData,
  fakeUser,
  forgetSingletons,
  lineSink,
} from '../../../support/hosts';

/** A POST the game made, with its body as the backend read it. */
export interface Post {
  path: string;
  base: string;
  body: Record<string, unknown>;
}

/** A backend answer: a JSON object, or a failed request. */
export type Reply = { ok: true; answer: Record<string, unknown> } | { ok: false };

const PATH = /^(.*\/api\/)(.*)$/;

/**
 * The game backend as the adapters' requests see it, answering later through the simulated host's
 * delivery queue, so `await fake.settle()` also lets the backend's answers and what follows them run.
 */
export class FakeBackend {
  readonly posts: Post[] = [];
  /** What a path answers; the default answers every login with ids and every report with 200. */
  reply: (post: Post) => Reply = (post) =>
    post.path.endsWith('event')
      ? { ok: true, answer: { code: 200, data: null } }
      : {
          ok: true,
          answer: {
            code: 200,
            data: { openid: 'open-1', unionid: 'union-1', open_id: 'open-1', union_id: 'union-1' },
          },
        };

  constructor(private readonly queue: DeliveryQueue) {}

  install(): MockInstance<typeof HttpUtils.doPost> {
    return vi
      .spyOn(HttpUtils, 'doPost')
      .mockImplementation(
        (address, _timeout, body, _log, callback: HttpCallback, failed?: HttpFailureListener) => {
          const [, base = '', path = address] = PATH.exec(address) ?? [];
          const post: Post = { path, base, body: JSON.parse(JSON.stringify(body ?? {})) };
          this.posts.push(post);
          this.queue.push(() => {
            const reply = this.reply(post);
            if (reply.ok) callback(true, reply.answer);
            else {
              failed?.('status');
              callback(false, undefined);
            }
          });
        },
      );
  }

  /** The bodies of the analytics reports, optionally of one event. */
  reports(eventId?: string): Record<string, unknown>[] {
    return this.posts
      .filter((p) => p.path === 'v1/dygame/event' && (eventId === undefined || p.body.event_id === eventId))
      .map((p) => p.body);
  }

  /** The event ids of the reports, in the order they were sent. */
  eventIds(): unknown[] {
    return this.reports().map((r) => r.event_id);
  }

  logins(path: string): Record<string, unknown>[] {
    return this.posts.filter((p) => p.path === path).map((p) => p.body);
  }
}

export interface WorldOptions {
  user?: Partial<PlatformUser>;
  data?: Partial<PlatformGameData>;
  config?: Partial<PlatformBuildConfig>;
}

export interface AdapterWorld {
  ctx: FakePlatformContext;
  backend: FakeBackend;
  toasts: MockInstance<ToastManager['show']>;
  clock: { ms: number };
  /** Every log line, as text. */
  logged(): string;
}

/** A fresh platform world on a simulated host's queue: context, backend, clock, toasts and log. */
export function adapterWorld(queue: DeliveryQueue, options: WorldOptions = {}): AdapterWorld {
  forgetSingletons();
  Object.assign(SysData.getInstance(), new SysData());
  const ctx = new FakePlatformContext(
    fakeUser(options.user),
    fakeGameData(options.data),
    fakeBuildConfig(options.config),
  ).install();
  const backend = new FakeBackend(queue);
  backend.install();
  const toasts = vi.spyOn(ToastManager.prototype, 'show').mockImplementation(() => {});
  const clock = { ms: new Date(2024, 2, 5, 14, 7, 9).getTime() };
  WallClock.use(() => clock.ms);
  const lines: string[] = [];
  Logger.sink = lineSink(lines);
  Logger.enabled = true;
  return { ctx, backend, toasts, clock, logged: () => lines.join('\n') };
}

export function leaveAdapterWorld(world: AdapterWorld | undefined): void {
  world?.ctx.uninstall();
  WallClock.reset();
  Logger.sink = console;
  vi.restoreAllMocks();
  forgetSingletons();
}
