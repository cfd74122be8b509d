/*
 * Exercises the rules that build and use up the colour queue: deriving it from a level's cups,
 * shuffling it, moving colours held in locked cups to the back, and handing entries to pockets.
 * Randomness is passed in, so a fixed seed makes an outcome repeatable. Several functions change
 * the queue array they are given, so the tests look at the returned value and at what is left in
 * the array.
 */
import { describe, expect, it } from 'vitest';
import {
  cupDataFromTuple,
  deferLockedColors,
  nextPocketColor,
  setUpLevel,
  setUpPockets,
  shuffleInPlace,
  specialPick,
} from '../../../src/assets/GameScene/rules';
import { seededRandom } from '../../../tools/levels/random';
import { TUTORIAL_TUPLES } from '../../../tools/levels/tableRules';
import { cups, noRandom } from './fixtures';

describe('level set-up', () => {
  it('keeps the tutorial queue in scan order, unshuffled', () => {
    const setUp = setUpLevel(
      TUTORIAL_TUPLES.map((t, i) => cupDataFromTuple(t, i)),
      1,
      noRandom,
    );
    expect(setUp).toEqual({
      queue: [3, 2, 6],
      checkLockPocketLen: 0,
      totalWaterNum: 12,
      needCollectCupNum: 3,
      haveVideoCupNum: 0,
    });
  });

  it('shuffles other levels and counts every kind of record', () => {
    const level = cups(
      [[1, 1, 2, 2]],
      [[2, 2, 1, 1], { isLock: 1, lockNums: 1 }],
      [[], { isVideo: 1 }],
      [[3, 3, 3, 3]],
    );
    const setUp = setUpLevel(level, 2, seededRandom(7));
    expect([...setUp.queue].sort()).toEqual([1, 2, 3]);
    // The three filled cups hold 4 blocks each, so 12 in all, and 12 / 4 gives 3 cups to collect.
    expect(setUp).toMatchObject({ totalWaterNum: 12, needCollectCupNum: 3, haveVideoCupNum: 1 });
    // Locked blocks of colours 1 and 2 defer one entry each.
    expect(setUp.checkLockPocketLen).toBe(2);
    // Colour 3 is the one colour without locked blocks, so it comes first whatever order the seed
    // gives.
    expect(setUp.queue[0]).toBe(3);
  });

  it('gives a needed count that is not whole when a colour is not a multiple of four', () => {
    expect(setUpLevel(cups([[1, 1, 1]]), 2, seededRandom(1)).needCollectCupNum).toBe(0.75);
  });

  it('shuffles uniformly enough that every order of three colours comes up', () => {
    const rng = seededRandom(3);
    const seen = new Set<string>();
    // Three colours have 3! = 6 orders; joining the array gives a string the set can compare by
    // value.
    for (let i = 0; i < 200; i++) seen.add(shuffleInPlace([1, 2, 3], rng).join(''));
    expect(seen.size).toBe(6);
  });
});

describe('deferral of colours held in locked cups', () => {
  it.each([
    ['one block of 1 and two of 7', { 1: 1, 7: 2 }, [5, 3, 1, 2, 1, 7], 2],
    ['five blocks of 1 (two deferrals) and two of 7', { 1: 5, 7: 2 }, [5, 3, 2, 1, 1, 7], 3],
    ['five blocks of 1 alone', { 1: 5 }, [5, 3, 7, 2, 1, 1], 2],
    ['nothing locked', {}, [5, 1, 3, 1, 7, 2], 0],
  ])('%s', (_name, locked, want, deferred) => {
    const queue = [5, 1, 3, 1, 7, 2];
    // Object keys come back as strings, so they are turned into numbers again to match the colours
    // in the queue.
    const counts = new Map(Object.entries(locked).map(([c, n]) => [Number(c), n]));
    // One entry is deferred per started four blocks: 5 blocks of colour 1 defer two entries, 2
    // blocks of colour 7 defer one. The earliest matching entries move to the end, in place.
    expect(deferLockedColors(queue, counts)).toBe(deferred);
    expect(queue).toEqual(want);
  });
});

describe('the special pick and the taking of a freed pocket colour', () => {
  // Colour 4 has 2 + 2 = 4 open blocks over two cups. Colour 2 has four locked blocks but a single
  // open one.
  const board = cups(
    [[2, 2, 2, 2], { isLock: 1, lockNums: 1 }],
    [[4, 4, 1]],
    [[4, 4], { whNums: 1 }],
    [[2, 1]],
  );

  it.each([
    ['passes over a colour held only in locked cups', [2, 4], 2, board, 4],
    ['gives 0 while the queue is longer than the deferred part', [2, 4, 1], 2, board, 0],
    ['gives 0 with nothing deferred', [2, 4], 0, board, 0],
    ['gives 0 once no cup is locked', [2, 4], 2, cups([[2, 2, 2, 2]], [[4, 4, 4, 4]]), 0],
    ['gives 0 when no queue colour has four open blocks', [2, 1], 2, board, 0],
    [
      'does not count a packed slot as locked',
      [2, 4],
      2,
      cups([[], { isLock: 1, isNull: 1 }], [[4, 4, 4, 4]]),
      0,
    ],
  ])('%s', (_name, queue, deferred, level, want) => {
    expect(specialPick(queue, deferred, level)).toBe(want);
  });

  it('takes the first entry of the pick, else the front, else 0', () => {
    const queue = [2, 4, 4];
    // All three entries count as deferred here, so the pick applies and skips the 2 at the front.
    expect(nextPocketColor(queue, 3, board)).toBe(4);
    expect(queue).toEqual([2, 4]);
    expect(nextPocketColor(queue, 0, board)).toBe(2);
    expect(nextPocketColor(queue, 0, board)).toBe(4);
    expect(nextPocketColor(queue, 0, board)).toBe(0);
  });
});

describe('pockets at set-up', () => {
  it('gives the first two pockets the front of the queue and locks the others', () => {
    const queue = [3, 2, 6];
    expect(setUpPockets(queue, 4)).toEqual([
      { isAdLock: false, colorId: 3 },
      { isAdLock: false, colorId: 2 },
      { isAdLock: true, colorId: 0 },
      { isAdLock: true, colorId: 0 },
    ]);
    expect(queue).toEqual([6]);
  });

  it('gives saved colours back by position while the queue holds them', () => {
    const queue = [1, 5, 7, 7];
    // Saved 7 and 5 are taken out of the queue. The second pocket has 0 saved and gets the front
    // entry, 1. The 9 is not in the queue, so the last pocket stays locked.
    expect(setUpPockets(queue, 4, [7, 0, 5, 9])).toEqual([
      { isAdLock: false, colorId: 7 },
      { isAdLock: false, colorId: 1 },
      { isAdLock: false, colorId: 5 },
      { isAdLock: true, colorId: 0 },
    ]);
    expect(queue).toEqual([7]);
  });
});
