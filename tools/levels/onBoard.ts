// The committed wins played on the real board: the game scene on the headless engine, every pour
// made with two taps on the cups as a player makes it, the animations played out frame by frame.
// What the rules' model proves, the board must play the same way.
import { CupComp } from '../../src/assets/GameScene/CupComp';
import { GameScene } from '../../src/assets/GameScene/GameScene';
import { register as registerBoard } from '../../src/assets/GameScene/index';
import { buildGameScene } from '../../src/assets/GameScene/prefabs/gameScenePrefab';
import { isOnBoard, type LevelTable } from '../../src/assets/GameScene/rules';
import { register as registerRes } from '../../src/assets/Res/index';
import { ConfigManager } from '../../src/core/ConfigManager';
import { GameData } from '../../src/core/GameData';
import { GameStatus } from '../../src/core/GameEmun';
import { GameManager } from '../../src/core/GameManager';
import { GameUser } from '../../src/core/GameUser';
import { bundles, Director, setView } from '../../src/engine';
import { tapNode } from '../../src/engine/testing';
import { LocalStorageUtils } from '../../src/framework/LocalStorageUtils';
import { Logger } from '../../src/framework/Logger';
import { MemoryStringStore } from '../../src/framework/MemoryStringStore';
import { PopupManager } from '../../src/framework/PopupManager';

/** Game time per frame: the engine's longest frame, so a replay takes few frames. */
const FRAME = 0.1;
/** Game time a board may take to settle after a pour, or to win after the last one. */
const SETTLE_LIMIT = 30;

/** What a replay on the board came to. */
export interface BoardReplay {
  won: boolean;
  /** Index of the first pour the board did not make, or -1. */
  refusedAt: number;
  /** What the board showed at rest that its rules did not hold, first time only; null when none. */
  mismatch: string | null;
  /** Error lines the game logged during the replay. */
  errors: string[];
}

/** The board's surroundings on the headless engine, made once per process. */
export interface BoardWorld {
  director: Director;
  errors: string[];
}

/** What a 390 x 844 phone shows of the design, fitted to its width. */
const PHONE_VIEW = {
  visibleRect: { x: 0, y: -144.5, width: 750, height: 1623 },
  safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
  scale: 390 / 750,
  pixelRatio: 2,
};

/**
 * The board's bundles, prefabs and level table loaded on a fresh headless director, the record in
 * memory, and the log collecting error lines. The board's popups are not part of a replay: none opens.
 */
export async function boardWorld(table: LevelTable): Promise<BoardWorld> {
  const errors: string[] = [];
  Logger.sink = {
    log: () => {},
    warn: () => {},
    error: (...args: unknown[]) => errors.push(args.map(String).join(' ')),
  };
  Logger.enabled = true;
  freshRecord();
  setView(PHONE_VIEW);
  const director = new Director();
  bundles.clearCache();
  bundles.define('Res', registerRes);
  bundles.define('GameScene', registerBoard);
  bundles.define('GameJson', (b) => b.addJson('ConfTotal', table));
  await GameManager.getInstance().init();
  await new Promise<void>((resolve, reject) =>
    ConfigManager.getInstance().loadConf((err) => (err ? reject(err) : resolve())),
  );
  PopupManager.getInstance().showAtOnce = async () => null;
  return { director, errors };
}

function freshRecord(): void {
  LocalStorageUtils.getInstance().setStore(new MemoryStringStore());
  GameUser.resetInstance();
  GameData.resetSaveGameData();
}

/** Lets the awaited steps of a frame (tweens, collects, packs) run. */
function settle(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/** Steps frames until `done` holds; false when the game time ran out first. */
async function playUntil(director: Director, done: () => boolean, limit = SETTLE_LIMIT): Promise<boolean> {
  for (let t = 0; t <= limit; t += FRAME) {
    if (done()) return true;
    director.step(FRAME);
    await settle();
  }
  return done();
}

/**
 * Plays a level on a new game scene: its pocket queue shuffled with `rng`, each pour tapped on the
 * source and then on the target once the board has shown everything the last one decided. Won when
 * the board ends in its won status with the level advanced.
 */
export async function replayOnBoard(
  world: BoardWorld,
  level: number,
  rng: () => number,
  moves: readonly (readonly [number, number])[],
): Promise<BoardReplay> {
  const { director, errors } = world;
  errors.length = 0;
  freshRecord();
  GameUser.getInstance().currentLevel = level;
  const scene = buildGameScene();
  const board = scene.getChildByName('Canvas')?.getComponent(GameScene);
  if (!board) throw new Error('no board in the game scene');
  board.random = rng;
  director.runScene(scene);
  const idle = (): boolean => board.gameStatus !== GameStatus.NONE && !board.isBusy();
  let mismatch: string | null = null;
  const result = (won: boolean, refusedAt: number): BoardReplay => ({
    won,
    refusedAt,
    mismatch,
    errors: [...errors],
  });
  const atRest = async (when: string): Promise<boolean> => {
    if (!(await playUntil(director, idle))) return false;
    mismatch ??= restingMismatch(board, when);
    return true;
  };
  if (!(await atRest('at the start'))) return result(false, 0);
  for (let i = 0; i < moves.length; i++) {
    const [a, b] = moves[i];
    const from = board.getCupNode(a);
    const to = board.getCupNode(b);
    if (!from || !to || board.gameStatus !== GameStatus.GAMING) return result(false, i);
    tapNode(from, director);
    if (board.selectCup?.node !== from) return result(false, i);
    tapNode(to, director);
    // a pour clears the selection and sets the source pouring; a refusal selects the target
    if (board.selectCup !== null || from.getComponent(CupComp)?.pouring !== true) return result(false, i);
    if (!(await atRest(`after pour ${i + 1}`))) return result(false, i);
  }
  await playUntil(director, () => board.gameStatus === GameStatus.OVER);
  const won = board.gameStatus === GameStatus.OVER && GameUser.getInstance().currentLevel === level + 1;
  return result(won, -1);
}

/** At rest the board shows what its rules hold: the bags' colours and locks, a cup on every slot in play and none elsewhere. */
function restingMismatch(board: GameScene, when: string): string | null {
  const play = board.play;
  if (!play) return `${when}: no level in play`;
  const shown = board.getPockets().map((p) => (p.getIsLock() ? 'ad' : String(p.getPackColorId())));
  const held = play.pockets.map((p) => (p.isAdLock ? 'ad' : String(p.colorId)));
  if (shown.join() !== held.join())
    return `${when}: the bags show ${shown.join()}, the rules hold ${held.join()}`;
  for (const cup of play.cups) {
    const standing = board.getCupNode(cup.id) !== null;
    if (standing !== isOnBoard(cup))
      return `${when}: slot ${cup.id} ${standing ? 'shows a packed cup' : 'is empty'}`;
    const lock = board.getCupNode(cup.id)?.getComponent(CupComp)?.isLock() ?? false;
    if (standing && lock !== (cup.isLock === 1)) return `${when}: cup ${cup.id} shows the lock wrong`;
  }
  return null;
}
