/*
 * Checks how a level in progress survives an interruption. Hiding the app writes the board to the
 * string store, while a scene change keeps the live records in memory; the next start of the level
 * takes the copy up once and clears it. A stored board counts only on the same day, and neither
 * level 1 nor a won level is kept. boardAt sets the shared director and store, so it has to run
 * before startAgain, which acts out a new program start on the same storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { GameData } from '../../../src/core/GameData';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import type { CupData } from '../../../src/core/LevelData';
import type { Director } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import type { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import { localTime, restart as reloadRecord } from '../core/record/recordFixture';
import { boardWorld, endScene, nodeOf, play, pocketLook, pocketsOf, startBoard } from './boardFixture';
import { type TestCup, tableOf } from './testLevels';

let director: Director;
let store: MemoryStringStore;

/**
 * The tests count on from this time: three hours later is still the same day, 24 hours later is
 * the next.
 */
const MORNING = localTime(2024, 5, 6, 9);

// level 5: a lock, hidden blocks and a video cup
const LEVEL_5: TestCup[] = [
  { colors: [2, 1, 1] },
  { colors: [1, 1] },
  { colors: [2, 2, 3], hidden: 2 },
  { colors: [3, 3, 3], lock: [0, 1] },
  { colors: [2] },
  { colors: [], video: true },
  { colors: [] },
];

async function boardAt(level: number, cups: TestCup[]): Promise<GameScene> {
  // The brackets around the assignment are needed, since a statement that begins with a brace
  // would be read as a block.
  ({ director, store } = await boardWorld(tableOf(cups, level, { 1: cups })));
  // the start-up's daily reset has run today
  GameData.resetTodayDate(MORNING);
  const board = startBoard(director, level);
  // Runs past the zoom-in at the start, so the board is in play when the test gets it.
  await play(director, 0.4);
  return board;
}

/** The program starts again at `now`: the record is read from storage, the scene set up anew. */
async function startAgain(now: number, level: number): Promise<GameScene> {
  // The copy in memory goes first, so a board that comes back can only have come from storage. The
  // daily reset then runs for the new time before the scene starts and looks for a stored board.
  GameData.resetSaveGameData();
  reloadRecord();
  GameData.resetTodayDate(now);
  const board = startBoard(director, level);
  await play(director, 0.4);
  return board;
}

/**
 * A spread alone would share the position and colours with the board, and later play would then
 * change the expected values too.
 */
function copyOf(cups: readonly CupData[]): CupData[] {
  return cups.map((c) => ({ ...c, position: { ...c.position }, colors: [...c.colors] }));
}

/**
 * The tests read the result right after this call, so the board has to be saved within the event
 * itself.
 */
function hideApp(): void {
  EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE);
}

/** Plays on level 5: one pour, and the third pocket opened by video. */
async function playSome(board: GameScene): Promise<void> {
  tapNode(nodeOf(board, 1));
  tapNode(nodeOf(board, 0));
  // The lock is taken off the pocket first and the event then tells the board about it, so the
  // saved state differs from a fresh level in its pockets as well as its cups.
  const third = pocketsOf(board)[2];
  third.setAdLock(false);
  EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, third.node);
  await play(director, 0.5);
}

afterEach(() => {
  // Ends the scene so that its handlers do not answer the events of the next test.
  endScene(director);
  vi.restoreAllMocks();
});

describe('suspend and resume', () => {
  it('writes the board at an app hide and plays it again at the next start of the same day', async () => {
    const board = await boardAt(5, LEVEL_5);
    await playSome(board);
    const cups = copyOf(board.LevelConfData);
    const pockets = pocketLook(board);
    hideApp();
    expect(store.getItem('_currentSaveDate')).not.toBeNull();

    const again = await startAgain(MORNING + 3 * 3600_000, 5);
    expect(again.LevelConfData).toEqual(cups);
    expect(pocketLook(again)).toEqual(pockets);
    // The last pour is not carried over, so a resumed board starts with nothing to undo.
    expect(again.pourAction).toBeNull();
    // the stored copy is used once
    expect(JSON.parse(store.getItem('_currentSaveDate') ?? 'null')).toBeNull();
    expect(GameData.saveGameData).toBeNull();
  });

  it('starts the level afresh on the next day', async () => {
    const board = await boardAt(5, LEVEL_5);
    await playSome(board);
    hideApp();
    const again = await startAgain(MORNING + 24 * 3600_000, 5);
    // The colours match the level table again, so the pour made the day before is gone.
    expect(again.LevelConfData.map((c) => c.colors)).toEqual(LEVEL_5.map((c) => c.colors));
  });

  it('keeps the very records in memory on a scene change, stores nothing, and the next scene plays them', async () => {
    const board = await boardAt(5, LEVEL_5);
    await playSome(board);
    const records = board.LevelConfData;
    // The next scene plays these same record objects, so the colours to expect are copied before
    // it starts.
    const cups = copyOf(records);
    const pockets = board.getPocketColorArr();
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_SCENE_CHANGE);
    // toBe asks for the very same array: a scene change hands the records over without copying
    // them.
    expect(GameData.saveGameData).toBe(records);
    expect(GameData.saveGamePocketData).toEqual(pockets);
    expect(JSON.parse(store.getItem('_currentSaveDate') ?? 'null')).toBeNull();

    // Starts the scene directly, because startAgain would clear the copy in memory that this test
    // is about.
    const again = startBoard(director, 5);
    await play(director, 0.4);
    expect(again.LevelConfData.map((c) => c.colors)).toEqual(cups.map((c) => c.colors));
    expect(again.getPocketColorArr()).toEqual(pockets);
    expect(GameData.saveGameData).toBeNull();
  });

  it('never keeps level 1', async () => {
    const board = await boardAt(1, LEVEL_5);
    // The board has the same cups and gets the same play as on level 5, so only the level number
    // can explain why neither way of leaving keeps it.
    await playSome(board);
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_SCENE_CHANGE);
    hideApp();
    expect(GameData.saveGameData).toBeNull();
    expect(GameUser.getInstance().currentSaveDate).toBeNull();
  });

  it('never keeps a won level, and the win drops a board stored at an earlier hide', async () => {
    const board = await boardAt(5, [{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [] }]);
    // Stands in for the popup call with one that resolves to null, so the win can run on without a
    // popup being opened.
    vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    // Stores a board before the win. Without this the later checks for null would pass even if the
    // win dropped nothing.
    hideApp();
    expect(GameUser.getInstance().currentSaveDate).not.toBeNull();
    tapNode(nodeOf(board, 1));
    tapNode(nodeOf(board, 0));
    // Time for the pour, the pack and the end of the level; the single 3 from cup 1 completes cup
    // 0 and empties the board.
    await play(director, 5);
    expect(board.gameStatus).toBe(GameStatus.OVER);
    expect(GameUser.getInstance().currentSaveDate).toBeNull();
    // Both ways of leaving are tried after the win, since either could otherwise bring the
    // finished board back.
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_SCENE_CHANGE);
    hideApp();
    expect(GameData.saveGameData).toBeNull();
    expect(JSON.parse(store.getItem('_currentSaveDate') ?? 'null')).toBeNull();
    // the next start plays the next level from the table
    const again = await startAgain(MORNING + 3600_000, GameUser.getInstance().currentLevel);
    expect(again.levelIndex).toBe(6);
  });

  it('records the win at once when the app is hidden while the last pack is on its way, and saves no board', async () => {
    const board = await boardAt(5, [{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [] }]);
    const popups = vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    hideApp();
    expect(GameUser.getInstance().currentSaveDate).not.toBeNull();
    tapNode(nodeOf(board, 1));
    tapNode(nodeOf(board, 0));
    // Stops well before the pack is over, so the rules already know the win while the board's
    // status does not.
    await play(director, 0.5);
    // the pour is still running: every block is packed in the rules, none on the screen yet
    expect(board.LevelConfData.every((c) => c.colors.length === 0)).toBe(true);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    // This hide has to settle the win itself: the status goes from GAMING to OVER, the level from
    // 5 to 6, and the board stored by the first hide is dropped.
    hideApp();
    expect(board.gameStatus).toBe(GameStatus.OVER);
    expect(GameUser.getInstance().currentLevel).toBe(6);
    expect(GameUser.getInstance().currentSaveDate).toBeNull();
    expect(JSON.parse(store.getItem('_currentSaveDate') ?? 'null')).toBeNull();
    // the last pack still plays behind the popup, and the win is not counted twice
    await play(director, 5);
    // The pack ends after the win was recorded. The level staying at 6 and the single popup call
    // show that its end does not count the win again.
    expect(board.getCupNode(0)).toBeNull();
    expect(GameUser.getInstance().currentLevel).toBe(6);
    expect(popups).toHaveBeenCalledTimes(1);
    const again = await startAgain(MORNING + 3600_000, GameUser.getInstance().currentLevel);
    expect(again.levelIndex).toBe(6);
  });
});
