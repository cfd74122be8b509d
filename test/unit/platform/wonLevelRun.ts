import { afterAll, beforeAll, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { GameConfig } from '../../../src/core/GameConfig';
import { GameStatus } from '../../../src/core/GameEmun';
import { wirePlatform } from '../../../src/core/GameWiring';
import type { Director } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import { ToastManager } from '../../../src/framework/ToastManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import type { PlatformType } from '../../../src/platform/PlatformType';
import { type Backend, type SeenRequest, startBackend } from '../../../tools/backend/server.mjs';
import type { FakeHost } from '../../support/hosts';
import { boardWorld, endScene, nodeOf, play, startBoard } from '../board/boardFixture';
import { tableOf } from '../board/testLevels';

/** The level played: one pour packs the only cup and wins. */
export const WON_LEVEL = 2;

/**
 * Host answers and backend answers, until `done` holds; the backend answers over real sockets, so on
 * a loaded machine that takes a while: after the first quick rounds it waits in short sleeps, and
 * gives up only just before the test's own time-out, so the failure names what never came.
 */
export async function until(host: FakeHost<object>, done: () => boolean, what: string): Promise<void> {
  const giveUp = Date.now() + 4000;
  for (let round = 0; Date.now() < giveUp; round++) {
    await host.settle();
    if (done()) return;
    await new Promise((resolve) => (round < 50 ? setImmediate(resolve) : setTimeout(resolve, 5)));
  }
  throw new Error(`never came: ${what}`);
}

/** The reports the stand-in took, in arrival order. */
export function reportsOf(backend: Backend): Array<SeenRequest & { body: Record<string, unknown> }> {
  return backend.requests.filter((r) => r.path === 'v1/dygame/event') as Array<
    SeenRequest & { body: Record<string, unknown> }
  >;
}

export function eventIdsOf(backend: Backend): unknown[] {
  return reportsOf(backend).map((r) => r.body.event_id);
}

/** A backend stand-in started once for the file; the getter gives it inside the tests. */
export function useStandIn(): () => Backend {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  return () => backend;
}

/** The reports of a level won; `paramsAsText` where the channel sends its params as JSON text. */
export function wonReports(
  backend: Backend,
  paramsAsText = false,
): Array<SeenRequest & { body: Record<string, unknown> }> {
  return reportsOf(backend).filter((r) => {
    if (r.body.event_id !== SysEvent.EVENT_SYS_WQ_LEVEL_RESULT) return false;
    const param = paramsAsText
      ? (JSON.parse(String(r.body.event_param)) as { result?: string })
      : (r.body.event_param as { result?: string } | null);
    return param?.result === 'success';
  });
}

/**
 * The game as a host build starts it: the record in memory, the platform wired to it and pointed at
 * the stand-in, the facade's adapter for `target` started on the installed simulated host. The
 * board's level table holds one level that a single pour wins.
 */
export async function startGame(
  host: FakeHost<object>,
  backend: Backend,
  target: PlatformType,
): Promise<{ director: Director; restore: () => void }> {
  const { director } = await boardWorld(
    tableOf([{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [] }], WON_LEVEL),
  );
  const mainBase = GameConfig.adminUrlBase;
  GameConfig.adminUrlBase = backend.url;
  vi.spyOn(ToastManager.prototype, 'show').mockImplementation(() => {});
  vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
  wirePlatform();
  host.install();
  PlatformManager.getInstance().init(target);
  return {
    director,
    restore: () => {
      endScene(director);
      GameConfig.adminUrlBase = mainBase;
      host.uninstall();
      vi.restoreAllMocks();
    },
  };
}

/** Plays the level to its win: one pour, then the packing and the win's reports. */
export async function winLevel(director: Director): Promise<GameScene> {
  const board = startBoard(director, WON_LEVEL, () => 0.999);
  await play(director, 0.35);
  tapNode(nodeOf(board, 1));
  tapNode(nodeOf(board, 0));
  for (let t = 0; t < 600 && board.gameStatus !== GameStatus.OVER; t++) await play(director, 1 / 60);
  if (board.gameStatus !== GameStatus.OVER) throw new Error('the level was not won');
  return board;
}
