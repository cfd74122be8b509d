/*
 * Tests how a level becomes a board: from the table, from a suspended game, or not at all when its
 * data cannot be played. Each test gets a fresh world, starts a level, plays enough time for the
 * set-up on the first frame and the zoom-in, and then reads records, cup nodes, pockets, toasts
 * and error lines. Tests that need their own table build a second world and store it in the same
 * variables, so the clean-up ends the scene that is really running. The last ones cover restarts
 * that give the heart back, failed cup placing and a scene torn down during a pour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import table from '../../../src/assets/GameJson/ConfTotal.json';
import { LEVEL_DATA_TOAST } from '../../../src/assets/GameScene/GameScene';
import { PropComp as PropCompType } from '../../../src/assets/GameScene/PropComp';
import { GameData } from '../../../src/core/GameData';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameManager } from '../../../src/core/GameManager';
import { GameUser } from '../../../src/core/GameUser';
import type { CupData, LevelCupTuple, LevelTable } from '../../../src/core/LevelData';
import { type Director, Node, Sprite } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { cup, tupleOf } from '../rules/fixtures';
import {
  boardWorld,
  colorsOf,
  cupAt,
  endScene,
  type LogBox,
  nodeOf,
  play,
  pocketLook,
  pocketsOf,
  spyServices,
  startBoard,
} from './boardFixture';

const levels = table as unknown as LevelTable;

let director: Director;
let log: LogBox;

beforeEach(async () => {
  ({ director, log } = await boardWorld());
});

afterEach(() => {
  vi.restoreAllMocks();
  // a board left running would answer the next test's restart
  endScene(director);
});

/**
 * Joins the arguments of each error call into one line, so a test can look for a whole message
 * however it was passed.
 */
function errorLines(): string[] {
  return log.error.mock.calls.map((args) => args.map(String).join(' '));
}

describe('level set-up', () => {
  it('sets up the tutorial level from the table: its cups, counts and unshuffled pockets', async () => {
    const board = startBoard(director, 1, () => 0);
    await play(director, 0.05);
    expect(board.LevelConfData.map((c) => c.colors)).toEqual([[3, 3, 3], [3], [6, 6, 2], [2, 2], [2, 6, 6]]);
    expect(board.LevelConfData.map((c) => c.id)).toEqual([0, 1, 2, 3, 4]);
    // The cups hold 3 + 1 + 3 + 2 + 3 = 12 blocks, and at four to a pack that makes 3 packs.
    expect(board.totalWaterNum).toBe(12);
    expect(board.needCollectCupNum).toBe(3);
    // the queue kept the scan order [3, 2, 6]: the two free pockets took 3 and 2, colour 6 waits
    expect(pocketLook(board)).toEqual(['3', '2', 'locked', 'locked']);
    expect(board.pocketColorArr).toEqual([6]);
    const foot = levels.level_1[0][0];
    // The table gives the foot of a cup, while its node stands 121 higher.
    expect(nodeOf(board, 0).getPosition()).toEqual({ x: foot.x, y: foot.y + 121 });
  });

  it('plays a copy of the table: pours never change the loaded level', async () => {
    const board = startBoard(director, 1);
    await play(director, 0.4);
    tapNode(nodeOf(board, 0));
    tapNode(nodeOf(board, 1));
    // Three blocks of colour 3 join the one in cup 1. The record is full right after the tap,
    // before the pour has been played.
    expect(colorsOf(board, 1)).toEqual([3, 3, 3, 3]);
    // the full cup is packed, which empties its record: the table still holds the level as loaded
    await play(director, 4);
    expect(board.getCupNode(1)).toBeNull();
    expect(levels.level_1[1][1]).toEqual([3]);
  });

  it('sets up a suspended board instead of the table, once, with its pockets matched by position', async () => {
    const saved: Omit<CupData, 'id'>[] = [
      cup([1, 1, 1, 1], { position: { x: -100, y: 0 } }),
      cup([], { position: { x: 0, y: 0 }, isNull: 1 }),
      cup([2, 2, 5, 5], { position: { x: 100, y: 0 } }),
      cup([2, 2, 5, 5], { position: { x: 200, y: 0 } }),
    ];
    // The saved cups carry no id; they get one from their place in the list, as the check on 0 to
    // 3 shows.
    GameData.saveGameData = saved;
    // pockets 0 and 1 were free, pocket 3 opened, pocket 2 still locked: [a, b, d]
    GameData.saveGamePocketData = [1, 2, 5];
    const board = startBoard(director, 9, () => 0);
    await play(director, 0.05);
    expect(board.LevelConfData.map((c) => c.id)).toEqual([0, 1, 2, 3]);
    // A slot saved with isNull 1 gets no cup node but keeps its id, so the ids of the cups after
    // it do not shift.
    expect(board.getCupNode(1)).toBeNull();
    // The saved board is used up by the set-up; if it stayed, the next level start would bring it
    // back again.
    expect(GameData.saveGameData).toBeNull();
    // 12 blocks left: 3 packs needed; the complete cup waits for its pocket
    expect(board.needCollectCupNum).toBe(3);
    // The list is indexed by colour: entry 1 holds cup 0, which is full of colour 1.
    expect(board.correctFullCupArr[1]?.cupId).toEqual([0]);
    // Saved colours go back by index, so the third one, 5, stands in pocket 2.
    expect(pocketLook(board)).toEqual(['1', '2', '5', 'locked']);
  });

  // A saved colour that cannot be used leaves its pocket to the head of the queue, which is 1 in
  // both rows. The other saved colour is still restored at its own index: 2 in the first row, 5 in
  // the second.
  it.each([
    ['a saved colour no longer in the queue', [7, 2], ['1', '2', 'locked', 'locked']],
    ['a saved colour 0', [0, 5], ['1', '5', 'locked', 'locked']],
  ])('does not restore %s', async (_name, pockets, want) => {
    GameData.saveGameData = [
      cup([1, 1, 1, 1], { position: { x: 0, y: 0 } }),
      cup([2, 2, 5, 5], { position: { x: 100, y: 0 } }),
      cup([2, 2, 5, 5], { position: { x: 200, y: 0 } }),
    ];
    GameData.saveGamePocketData = pockets;
    // with rng 0.99 the queue [1, 2, 5] keeps its order
    const board = startBoard(director, 9, () => 0.99);
    await play(director, 0.05);
    expect(pocketLook(board)).toEqual(want);
  });

  // The rows agree with 15 + (level - 200) mod 185: 201 gives 16, 384 gives 15 + 184 = 199, and
  // 385 wraps round to 15.
  it.each([
    ['the first level past the end plays table level 16', 201, 16],
    ['the last level before the cycle turns plays table level 199', 384, 199],
    ['the cycle starts again at table level 15', 385, 15],
  ])('%s', async (_name, level, tableLevel) => {
    const board = startBoard(director, level);
    await play(director, 0.05);
    // The board keeps the level number the player sees; the cycle affects just which table entry
    // is read.
    expect(board.levelIndex).toBe(level);
    expect(board.LevelConfData.map((c) => c.colors)).toEqual(levels[`level_${tableLevel}`].map((t) => t[1]));
  });

  it('starts with taps ignored for the 0.3 s zoom-in, then the first packing check 1 s later', async () => {
    const board = startBoard(director, 1);
    const checkPack = vi.spyOn(board.packing, 'startPacking');
    await play(director, 0.05);
    expect(board.contentNode?.scale).toBeGreaterThan(1);
    tapNode(nodeOf(board, 0));
    // The tap is dropped, not stored: nothing is chosen now, and the same tap has to be made again
    // once the status is GAMING.
    expect(board.selectCup).toBeNull();
    expect(board.gameStatus).toBe(GameStatus.NONE);
    await play(director, 0.3);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(board.contentNode?.scale).toBe(1);
    tapNode(nodeOf(board, 0));
    expect(board.selectCup).toBe(cupAt(board, 0));
    // About 0.35 s have been played, so the packing check is still to come; one second later it
    // has run exactly once.
    expect(checkPack).not.toHaveBeenCalled();
    await play(director, 1);
    expect(checkPack).toHaveBeenCalledTimes(1);
  });

  it('reports the start of a level and greys the add-cup and undo buttons', async () => {
    const { events } = spyServices();
    const board = startBoard(director, 1);
    await play(director, 0.05);
    // Other events may be reported during the set-up, so the calls are narrowed down to those
    // whose data say start.
    const starts = events.mock.calls.filter((c) => c[1] && (c[1] as { result?: string }).result === 'start');
    expect(starts).toHaveLength(1);
    expect(GameManager.getInstance().currentLevelProgress).toBe(0);
    // As in the prop button tests, show being true means that the button is grey.
    expect(board.gameUI?.btnAddBottle?.getComponent(PropCompType)?.show).toBe(true);
    expect(board.gameUI?.btnUndo?.getComponent(PropCompType)?.show).toBe(true);
    expect(board.gameUI?.btnShuffle?.getComponent(PropCompType)?.show).toBe(false);
  });
});

describe('boards that cannot be played', () => {
  const tupleAt = (colors: number[], x: number): LevelCupTuple =>
    tupleOf(cup(colors, { position: { x, y: 0 } }));

  it.each([
    [
      'a colour that does not come in fours',
      { level_1: [tupleAt([1, 1, 1], 0), tupleAt([2, 2, 2, 2], 100)] },
      1,
    ],
    ['a level the table lacks', { level_1: [tupleAt([1, 1, 1, 1], 0)] }, 5],
  ])('is not started: %s', async (_name, small, level) => {
    // Replaces the world made before the test. Director and log are both taken over, or the error
    // lines would be read from the wrong log.
    ({ director, log } = await boardWorld(small as LevelTable));
    const { toasts } = spyServices();
    const board = startBoard(director, level);
    // Long enough for the zoom-in and the first packing check of a normal start, so a status still
    // at NONE means the board was refused and is not merely late.
    await play(director, 1.5);
    expect(toasts).toHaveBeenCalledWith(LEVEL_DATA_TOAST);
    expect(errorLines().length).toBeGreaterThan(0);
    expect(board.gameStatus).toBe(GameStatus.NONE);
    expect(board.cupMgr?.childrenCount).toBe(0);
  });

  // level 2 plays; level 3 has a colour that does not come in fours
  const brokenNext = (): LevelTable => ({
    level_1: [tupleAt([1, 1, 1, 1], 0)],
    level_2: [tupleAt([1, 1, 1], -200), tupleAt([1, 2, 2, 2], 0), tupleAt([2], 200)],
    level_3: [tupleAt([1, 1, 1], 0), tupleAt([3, 3, 3, 3], 100)],
  });

  it('leaves no pocket of the last level on a board it refuses', async () => {
    ({ director, log } = await boardWorld(brokenNext()));
    const board = startBoard(director, 2);
    await play(director, 0.4);
    // Makes sure the pockets held colours before the change; without that, the empty look below
    // would prove nothing.
    expect(pocketLook(board)).toEqual(['1', '2', 'locked', 'locked']);
    // nextLevel is called directly, without a win, so the test moves the player's level on by
    // itself.
    GameUser.getInstance().currentLevel = 3;
    board.nextLevel();
    await play(director, 0.5);
    expect(pocketLook(board)).toEqual(['0', '0', '0', '0']);
    for (const pocket of pocketsOf(board)) {
      expect(pocket.adNode?.active).toBe(false);
      expect(pocket.bgNode?.getComponent(Sprite)?.picture).toBeNull();
    }
  });

  // Heart and countdown are compared as a pair. A heart spent from 5 leaves 4 and the refusal
  // makes it 5 again with its 300 kept; from 99 the countdown has to be back at 0 too, and 100 is
  // not changed by either step.
  it.each([
    ['a count below full gets its heart back', 5, 300, 5, 300],
    ['a full count is full again, with no countdown', 99, 0, 99, 0],
    ['infinite hearts stay as they were', 100, 1200, 100, 1200],
  ])('costs nothing to restart: %s', async (_name, heart, heartTime, after, afterTime) => {
    ({ director, log } = await boardWorld(brokenNext()));
    const user = GameUser.getInstance();
    user.heart = heart;
    user.heartTime = heartTime;
    const board = startBoard(director, 3);
    await play(director, 0.4);
    // what the settings popup does: the heart is spent, then the board restarts
    GameData.useHeart();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_RESTART);
    await play(director, 0.4);
    expect(board.gameStatus).toBe(GameStatus.NONE);
    expect([user.heart, user.heartTime]).toEqual([after, afterTime]);
  });

  it('keeps the heart spent on the restart of a level that plays', async () => {
    ({ director, log } = await boardWorld(brokenNext()));
    const user = GameUser.getInstance();
    user.heart = 5;
    user.heartTime = 300;
    startBoard(director, 2);
    await play(director, 0.4);
    GameData.useHeart();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_RESTART);
    // The counterpart to the rows above: level 2 can be played, so 5 becomes 4 and stays there.
    expect(user.heart).toBe(4);
  });

  it('logs the block count line for colours that do not come in fours', async () => {
    ({ director, log } = await boardWorld({ level_1: [tupleAt([1, 1, 1], 0)] }));
    startBoard(director, 1);
    await play(director, 0.1);
    // The whole line is compared, so the text has to match the logged message character for
    // character.
    expect(errorLines()).toContain('!!!水块数量必须是4的倍数!!!');
  });
});

describe('set-up edges', () => {
  it('starts a restored board with no block left: no refusal, the pockets as they were', async () => {
    GameData.saveGameData = [cup([], { position: { x: 0, y: 0 }, isNull: 1 })];
    GameData.saveGamePocketData = [4];
    const { toasts } = spyServices();
    const board = startBoard(director, 9);
    await play(director, 0.4);
    expect(toasts).not.toHaveBeenCalled();
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    // No block is left, so there is nothing to pack, yet the board goes into play. A count of 0
    // must not be taken for broken level data.
    expect(board.needCollectCupNum).toBe(0);
    expect(board.getCupNode(0)).toBeNull();
  });

  it('stops placing cups when a shadow cannot be had, and gives the cup taken back to its pool', async () => {
    const gm = GameManager.getInstance();
    // With no shadow to be had, the very first cup fails: it had already been taken, so it goes
    // back and the pool holds 1. Later cups are not tried, and none is left on the board.
    gm.shadowPrefab = null;
    const board = startBoard(director, 1);
    await play(director, 0.05);
    expect(errorLines()).toContain('!!!创建杯子或影子失败!!!');
    expect(board.cupMgr?.childrenCount).toBe(0);
    expect(gm.cupNodePool.size()).toBe(1);
  });

  it('cuts its pours off when the scene is torn down, leaving the records as the move left them', async () => {
    const board = startBoard(director, 1);
    const check = vi.spyOn(board.packing, 'updateCollectData');
    await play(director, 0.4);
    tapNode(nodeOf(board, 0));
    tapNode(nodeOf(board, 1));
    // Stops 0.2 s into the pour, so the scene goes away while the move is still being shown.
    await play(director, 0.2);
    // The records are kept in a variable of their own, to be read after the board has gone.
    const records = board.LevelConfData;
    director.runScene(new Node('elsewhere'));
    await play(director, 2);
    // Two seconds would have let the pour finish; a callback that outlived the scene would have
    // called this on a board already torn down.
    expect(check).not.toHaveBeenCalled();
    // the pour filled cup 1 and the rules packed it into the pocket of 3 at once
    expect(records.map((c) => [c.colors, c.isNull])).toEqual([
      [[], 0],
      [[], 1],
      [[6, 6, 2], 0],
      [[2, 2], 0],
      [[2, 6, 6], 0],
    ]);
  });
});
