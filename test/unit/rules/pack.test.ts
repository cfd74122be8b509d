/*
 * Checks how complete cups are matched to pockets, how a pack counts down the locks, and how a
 * level number becomes cup records. The first tests call `pairPass` and `countPack` on small
 * hand-made lists, which both functions change in place. One test then plays a whole board through
 * `pour`, where those steps run together. The look-up tests use a made-up table, so they do not
 * depend on the committed levels.
 */
import { describe, expect, it } from 'vitest';
import {
  countPack,
  cycleLevel,
  hasWon,
  isPlayableSetUp,
  type LevelTable,
  levelCupData,
  levelTuples,
  mapCupData,
  pairPass,
  pour,
  registerFullCup,
  tableLookup,
  type WaitingCups,
} from '../../../src/assets/GameScene/rules';
import { startPlay } from '../../../tools/levels/play';
import { cup, cups, noRandom, tuple } from './fixtures';

const open = (...colors: number[]) => colors.map((colorId) => ({ isAdLock: false, colorId }));

describe('one packing pass', () => {
  it('gives two pockets of one colour one waiting cup each, the oldest first', () => {
    // The order is that of the list, not of the ids: cup 4 goes before cup 1. Pocket 1 shows 5,
    // for which nothing waits, so the second 3 goes to pocket 2.
    const waiting: WaitingCups = { 3: { cupId: [4, 1, 6] } };
    const pass = pairPass(open(3, 5, 3), waiting, () => true);
    expect(pass.pairs).toEqual([
      { cupId: 4, pocketIndex: 0 },
      { cupId: 1, pocketIndex: 2 },
    ]);
    expect(waiting[3].cupId).toEqual([6]);
  });

  it('packs a cup listed twice only once, and the second pocket takes the next cup', () => {
    const waiting: WaitingCups = { 3: { cupId: [4, 4, 6] } };
    expect(pairPass(open(3, 3), waiting, () => true).pairs).toEqual([
      { cupId: 4, pocketIndex: 0 },
      { cupId: 6, pocketIndex: 1 },
    ]);
  });

  it('drops a waiting id whose cup is gone and leaves that pocket without a pair this pass', () => {
    // Id 9 is used up and reported as missing. The pocket does not move on to 5 in the same pass;
    // 5 stays listed for a later one.
    const waiting: WaitingCups = { 2: { cupId: [9, 5] } };
    const pass = pairPass(open(2), waiting, (id) => id !== 9);
    expect(pass).toEqual({ pairs: [], missing: [9] });
    expect(waiting[2].cupId).toEqual([5]);
  });

  it('pairs nothing with an ad-locked or colourless pocket', () => {
    const waiting: WaitingCups = {};
    registerFullCup(waiting, cup([1, 1, 1, 1], {}, 2));
    expect(pairPass([{ isAdLock: true, colorId: 0 }, ...open(0)], waiting, () => true).pairs).toEqual([]);
    // Cup 2 must stay on the list, or it could never be packed once a pocket shows 1.
    expect(waiting[1].cupId).toEqual([2]);
  });
});

describe('lock counting', () => {
  it('lowers white labels and labels of the packed colour by one, and opens at zero', () => {
    const board = cups(
      [[1], { isLock: 1, lockColor: 0, lockNums: 2 }],
      [[1], { isLock: 1, lockColor: 5, lockNums: 1 }],
      [[1], { isLock: 1, lockColor: 2, lockNums: 1 }],
      [[1]],
    );
    // The result lists the cups that opened. A pack of colour 5 takes the white label from 2 to 1
    // and the 5 label from 1 to 0, and leaves the 2 label alone.
    expect(countPack(board, 5)).toEqual([1]);
    expect(board.map((c) => [c.isLock, c.lockNums])).toEqual([
      [1, 1],
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
  });

  it('counts nothing for a pack without colour', () => {
    const board = cups([[1], { isLock: 1, lockNums: 1 }]);
    expect(countPack(board, 0)).toEqual([]);
    expect(board[0].lockNums).toBe(1);
  });
});

describe('a complete cup on the board', () => {
  it('cannot be poured out of or into once collected, and waits for its colour', () => {
    // Level number 1 keeps the scan order: pockets 1 and 2, then 4 from the queue.
    const state = startPlay(
      [
        tuple([1, 1], 0),
        tuple([2, 2], 1),
        tuple([1, 1], 2),
        tuple([2, 2], 3),
        tuple([4, 4, 4, 4], 4),
        tuple([], 5),
      ],
      1,
      noRandom,
    );
    expect(state.pockets.map((p) => p.colorId)).toEqual([1, 2]);
    expect(pour(state, 4, 5)).toBeNull();
    expect(pour(state, 0, 4)).toBeNull();
    expect(state.cups[4].colors).toEqual([4, 4, 4, 4]);
    // This completes cup 2 with four 1s. Pocket 0 packs it and takes 4 from the queue, so cup 4,
    // which was waiting, is packed within the same call. The queue is then empty and pocket 0
    // shows 0.
    expect(pour(state, 0, 2)).not.toBeNull();
    expect(state.cups[4].isNull).toBe(1);
    expect(state.pockets.map((p) => p.colorId)).toEqual([0, 2]);
  });
});

describe('level look-up', () => {
  const N = 40;
  // Each level is one cup with one block, coloured 1 to 8 in turn, so the colour tells which table
  // level was played. Level 16, for example, holds an 8.
  const table: LevelTable = Object.fromEntries(
    Array.from({ length: N }, (_, i) => [`level_${i + 1}`, [tuple([(i % 8) + 1], 0)]]),
  );
  const played = (level: number) => levelTuples(table, level)?.[0][1][0];

  // With N = 40, level 41 plays 16, level 64 plays 39, level 65 plays 15 and level 66 plays 16.
  // Past the end, play goes round the 25 levels from 15 to 39.
  it.each([
    ['the level after the last plays level 16', N + 1, 16],
    ['level 2N - 16 plays level N - 1', 2 * N - 16, N - 1],
    ['level 2N - 15 plays level 15', 2 * N - 15, 15],
    ['level 2N - 14 plays level 16 again', 2 * N - 14, 16],
  ])('%s', (_name, level, tableLevel) => {
    expect(cycleLevel(level, N)).toBe(tableLevel);
    expect(played(level)).toBe(((tableLevel - 1) % 8) + 1);
  });

  it('maps the tuples played to fresh records: ids by index, on the board, the table untouched', () => {
    // Level N + 1 plays table level 16, so that is the entry replaced. A lock of 3 means colour 0
    // and three packs needed.
    const wide: LevelTable = { ...table, level_16: [tuple([1, 2], 0), tuple([2, 1], 1, { lock: 3 })] };
    const records = levelCupData(tableLookup(wide), N, N + 1);
    expect(records?.map((c) => [c.id, c.colors, c.isLock, c.lockNums, c.isNull])).toEqual([
      [0, [1, 2], 0, 0, 0],
      [1, [2, 1], 1, 3, 0],
    ]);
    records?.[0].colors.push(7);
    if (records) records[1].position.x = 999;
    expect(wide.level_16[0][1]).toEqual([1, 2]);
    expect(wide.level_16[1][0].x).not.toBe(999);
    expect(mapCupData([])).toBeUndefined();
  });

  it('never replays the last table level past the end', () => {
    // These are levels 41 to 160, which is more than four full rounds of the cycle.
    const cycled = Array.from({ length: 3 * N }, (_, i) => cycleLevel(N + 1 + i, N));
    expect(cycled).not.toContain(N);
    expect(Math.min(...cycled)).toBe(15);
  });

  it.each([
    ['a table of 15 levels cannot cycle', 15, 16],
    ['a level below 1', N, 0],
    ['a level missing inside the table', N, 7],
  ])('refuses the set-up when no tuples can be had: %s', (_name, length, level) => {
    const small: LevelTable = Object.fromEntries(Object.entries(table).slice(0, length));
    // Only the copy loses the level; `table` itself is shared with the other cases.
    if (level === 7) delete small.level_7;
    const tuples = levelTuples(small, level);
    expect(tuples).toBeNull();
    // Null tuples reach the check as undefined, which it must refuse rather than throw on.
    expect(isPlayableSetUp(tuples?.map((t, i) => cup(t[1], {}, i)))).toBe(false);
  });

  it('accepts a set-up with cups even when no block is left (a restored finished board)', () => {
    expect(isPlayableSetUp(cups([[], { isNull: 1 }]))).toBe(true);
    expect(hasWon(startPlay([tuple([], 0)], 5, noRandom))).toBe(true);
  });
});
