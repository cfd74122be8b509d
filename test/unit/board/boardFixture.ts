import { type MockInstance, vi } from 'vitest';
import { register as registerLevels } from '../../../src/assets/GameJson/index';
import { CupComp } from '../../../src/assets/GameScene/CupComp';
import { GameScene } from '../../../src/assets/GameScene/GameScene';
import { register as registerBoard } from '../../../src/assets/GameScene/index';
import type { PocketComp } from '../../../src/assets/GameScene/PocketComp';
import { buildGameScene } from '../../../src/assets/GameScene/prefabs/gameScenePrefab';
import { settle } from '../../../src/assets/GameScene/rules';
import { register as registerRes } from '../../../src/assets/Res/index';
import { ConfigManager } from '../../../src/core/ConfigManager';
import { GameManager } from '../../../src/core/GameManager';
import { GameUser } from '../../../src/core/GameUser';
import type { LevelTable } from '../../../src/core/LevelData';
import { bundles, Director, Node, setView, type ViewState } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import type { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import { ToastManager } from '../../../src/framework/ToastManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { freshRecordStore } from '../core/record/recordFixture';

/** What a 390 x 844 phone shows of the design, fitted to its width: the board at full size. */
export const PHONE_VIEW: ViewState = {
  visibleRect: { x: 0, y: -144.5, width: 750, height: 1623 },
  safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
  scale: 390 / 750,
  pixelRatio: 2,
};

export type LogBox = ReturnType<typeof freshRecordStore>['log'];

/** Empties the pools, so no node of an earlier test's director comes back. */
export function clearPools(gm = GameManager.getInstance()): void {
  for (const pool of [
    gm.cupNodePool,
    gm.shadowNodePool,
    gm.collectionNodePool,
    gm.addBottleNodePool,
    gm.spinePocketNodePool,
    gm.spineUnlockBottleNodePool,
    gm.spineWhtNodePool,
  ]) {
    pool.clear();
  }
}

/**
 * Everything the board stands on, fresh: the record in memory, the shared art, the board prefabs
 * and the level table (the real one unless `table` is given), and a new director.
 */
export async function boardWorld(
  table?: LevelTable,
): Promise<{ director: Director; log: LogBox; store: MemoryStringStore }> {
  const { log, store } = freshRecordStore();
  setView(PHONE_VIEW);
  const director = new Director();
  bundles.clearCache();
  bundles.define('Res', registerRes);
  bundles.define('GameScene', registerBoard);
  bundles.define('GameJson', table ? (b) => b.addJson('ConfTotal', table) : registerLevels);
  const gm = GameManager.getInstance();
  clearPools(gm);
  await gm.init();
  await new Promise<void>((resolve, reject) =>
    ConfigManager.getInstance().loadConf((err) => (err ? reject(err) : resolve())),
  );
  return { director, log, store };
}

/** Runs the game scene on the director at `level` and gives its board (set up on the first frame). */
export function startBoard(director: Director, level = 1, random: () => number = () => 0.5): GameScene {
  GameUser.getInstance().currentLevel = level;
  const scene = buildGameScene();
  const board = scene.getChildByName('Canvas')?.getComponent(GameScene);
  if (!board) throw new Error('no board in the game scene');
  board.random = random;
  director.runScene(scene);
  return board;
}

/** The cup component on slot `id`. */
export function cupAt(board: GameScene, id: number): CupComp {
  const node = board.getCupNode(id);
  const cup = node?.getComponent(CupComp);
  if (!cup) throw new Error(`no cup on slot ${id}`);
  return cup;
}

export function pocketsOf(board: GameScene): PocketComp[] {
  return board.getPockets();
}

/**
 * Makes the open pockets show these colours from the front of the row (0 = no colour), in the
 * board's rules and on the screen, and packs what fits them now, as a pocket's new colour would.
 */
export function setPocketColors(board: GameScene, colors: readonly number[]): void {
  const play = board.play;
  if (!play) throw new Error('no level in play');
  colors.forEach((colorId, i) => {
    play.pockets[i].colorId = colorId;
    pocketsOf(board)[i].setColor(colorId);
  });
  board.packing.follow(settle(play));
}

/** The open pockets' colours and locks, in row order. */
export function pocketLook(board: GameScene): string[] {
  return pocketsOf(board).map((p) => (p.getIsLock() ? 'locked' : String(p.getPackColorId())));
}

/** Steps `seconds` in frames of `frame` s (1/60 unless told), settling awaited steps after each. */
export async function play(director: Director, seconds: number, frame = 1 / 60): Promise<void> {
  let left = seconds;
  while (left > 1e-9) {
    const dt = Math.min(frame, left);
    director.step(dt);
    left -= dt;
    await flush();
  }
}

/** Spies on what the board says: toasts and reports, and the rewarded video it asks for. */
export function spyServices(): {
  toasts: MockInstance<ToastManager['show']>;
  events: MockInstance<PlatformManager['sendEvent']>;
} {
  const toasts = vi.spyOn(ToastManager.getInstance(), 'show');
  const events = vi.spyOn(PlatformManager.getInstance(), 'sendEvent').mockImplementation(() => {});
  return { toasts, events };
}

/** A node's colours in the cup's record, bottom first. */
export function colorsOf(board: GameScene, id: number): number[] {
  return cupAt(board, id).getWaterColors();
}

export function nodeOf(board: GameScene, id: number): Node {
  const node = board.getCupNode(id);
  if (!node) throw new Error(`no cup on slot ${id}`);
  return node;
}

/** Tears the running scene down, so no board of a finished test answers later events. */
export function endScene(director: Director): void {
  director.runScene(new Node('empty'));
}
