// The model of play must pack as the board does. The board is played here on the headless engine,
// and the model from the same records; they must end with the same pockets, queue and locks.
import { afterEach, describe, expect, it } from 'vitest';
import { mapCupData, settle, setUpPlay } from '../../../src/assets/GameScene/rules';
import { GameData } from '../../../src/core/GameData';
import type { Director } from '../../../src/engine';
import { boardWorld, endScene, play, startBoard } from '../board/boardFixture';
import { type TestCup, tableOf, tuplesOf } from '../board/testLevels';

let director: Director;

afterEach(() => {
  endScene(director);
  GameData.resetSaveGameData();
});

// A restored board with all four pockets open (1, 2, 5, 3) and cups 0 and 1 complete for the first
// two. The locked cup defers 2, 3, 5 and 6, so the special pick is on for both packs of the first
// pass. Cup 1's 2s still standing would make the first pocket pick 2; gone, they leave the pick to 5.
const CUPS: TestCup[] = [
  { colors: [1, 1, 1, 1] },
  { colors: [2, 2, 2, 2] },
  { colors: [3, 2, 5, 6], lock: [0, 5] },
  { colors: [3, 3, 3] },
  { colors: [2, 2, 2] },
  { colors: [5, 5, 5] },
  { colors: [5, 5] },
  { colors: [5, 5] },
  { colors: [6, 6, 6] },
  { colors: [] },
];
const SAVED_POCKETS = [1, 2, 5, 3];

describe('the board and the model of play', () => {
  it('agree on a pass of two packs with the special pick on: the pass leaves the board first', async () => {
    ({ director } = await boardWorld(tableOf([{ colors: [1, 1, 1, 1] }], 5)));
    GameData.saveGameData = mapCupData(tuplesOf(CUPS)) ?? [];
    GameData.saveGamePocketData = [...SAVED_POCKETS];
    const board = startBoard(director, 5, () => 0.5);
    // the first packing check comes 1.3 s after the start; then the pass and its bags
    await play(director, 4);

    const { state } = setUpPlay(mapCupData(tuplesOf(CUPS)) ?? [], 5, () => 0.5, {
      pocketCount: 4,
      savedPockets: SAVED_POCKETS,
    });
    const passes = settle(state);
    expect(passes.map((p) => p.packs.map((s) => [s.cupId, s.specialPick, s.nextColorId]))).toEqual([
      [
        [0, 5, 5],
        [1, 0, 2],
      ],
    ]);

    expect(board.getPockets().map((p) => p.getPackColorId())).toEqual(state.pockets.map((p) => p.colorId));
    expect(state.pockets.map((p) => p.colorId)).toEqual([5, 2, 5, 3]);
    expect(board.pocketColorArr).toEqual(state.queue);
    expect(board.collectedCupNum).toBe(state.collected);
    expect(board.LevelConfData.map((c) => [c.isNull, c.lockNums])).toEqual(
      state.cups.map((c) => [c.isNull, c.lockNums]),
    );
  });
});
