/*
 * Checks the rules that need just one or two cups: whether a pour is allowed, how many blocks it
 * moves, what it leaves behind, and when a cup is complete, collectable or open to taps. Colours
 * are listed bottom to top, so the last number is the top block, and `whNums` counts hidden blocks
 * from the bottom. `applyPour` changes the cups it is given, so its cases look at the records
 * after the call.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPour,
  isCollect,
  isComplete,
  isInPlay,
  pourAmount,
  pourRefusal,
  room,
  topRun,
} from '../../../src/assets/GameScene/rules';
import { cup } from './fixtures';

describe('pour check', () => {
  // Where two reasons hold at once, the table fixes which one is given: an empty source comes
  // first, then a full target, then a colour mismatch. Null means the pour may go ahead.
  it.each([
    ['an empty source, even onto an empty cup', [], [], 'sourceEmpty'],
    ['an empty source onto a full cup: the source is checked first', [], [1, 1, 1, 1], 'sourceEmpty'],
    ['any colour into an empty cup', [2, 2], [], null],
    ['a full target, even with the same top colour', [1], [2, 1, 1, 1], 'targetFull'],
    ['a full target before a colour mismatch', [2], [1, 1, 1, 1], 'targetFull'],
    ['different top colours', [1, 2], [2, 1], 'colorMismatch'],
    ['the same top colour with room', [3, 1], [2, 1], null],
  ] as const)('%s', (_name, from, to, want) => {
    expect(pourRefusal(cup([...from]), cup([...to]))).toBe(want);
  });
});

describe('pour amount: the top run, as far as the target has room', () => {
  // The columns are the source, its hidden count, the target and the blocks moved. [4, 8, 8, 8]
  // has a run of three, but [1, 2, 8] has room for 4 - 3 = 1.
  it.each([
    ['a run of three onto one free place', [4, 8, 8, 8], 0, [1, 2, 8], 1],
    ['the whole run into an empty cup', [8, 8, 8, 8], 0, [], 4],
    ['a run stopped by another colour', [1, 2, 2], 0, [], 2],
    ['a run stopped by a hidden block of the same colour', [2, 2, 2], 1, [], 2],
    ['a lone visible block above hidden ones', [5, 6, 7], 2, [], 1],
    ['nothing from an empty cup', [], 0, [], 0],
  ] as const)('%s', (_name, colors, whNums, to, want) => {
    expect(pourAmount(cup([...colors], { whNums }), cup([...to]))).toBe(want);
  });

  it('gives room as four minus the blocks held', () => {
    expect([room(cup([])), room(cup([1, 2, 3])), room(cup([1, 1, 1, 1]))]).toEqual([4, 1, 0]);
  });
});

describe('applying a pour', () => {
  it('moves the blocks and reveals the hidden block it leaves on top', () => {
    // The 4 and the 7 start hidden. Once both 3s leave, the 7 is on top, so the count drops from 2
    // to 1.
    const from = cup([4, 7, 3, 3], { whNums: 2 });
    const to = cup([3]);
    expect(applyPour(from, to)).toEqual({ colorId: 3, num: 2, revealed: 1 });
    expect(from).toMatchObject({ colors: [4, 7], whNums: 1 });
    expect(to.colors).toEqual([3, 3, 3]);
    expect(topRun(from)).toBe(1);
  });

  it('reveals one block only, even when the block below it has the same colour', () => {
    // Both 6s start hidden. The upper one is shown after the pour, but the run stays 1 because the
    // lower one is still hidden.
    const from = cup([6, 6, 1], { whNums: 2 });
    applyPour(from, cup([]));
    expect(from).toMatchObject({ colors: [6, 6], whNums: 1 });
    expect(topRun(from)).toBe(1);
  });

  it('leaves no hidden count on a cup poured empty', () => {
    const from = cup([2, 2]);
    applyPour(from, cup([]));
    expect(from).toMatchObject({ colors: [], whNums: 0 });
  });

  it('changes nothing when refused', () => {
    const from = cup([1, 2]);
    const to = cup([1, 1, 1, 2]);
    expect(applyPour(from, to)).toBeNull();
    expect([from.colors, to.colors]).toEqual([
      [1, 2],
      [1, 1, 1, 2],
    ]);
  });
});

describe('completion', () => {
  // An empty cup counts as complete yet has nothing to collect, so the two checks must not be
  // swapped. A lock or a hidden block keeps four of one colour from being either.
  it.each([
    ['an empty cup', cup([]), true, false, true],
    ['four of one colour', cup([5, 5, 5, 5]), true, true, false],
    ['three of one colour', cup([5, 5, 5]), false, false, true],
    ['four of two colours', cup([5, 5, 5, 2]), false, false, true],
    ['four of one colour with a hidden block', cup([5, 5, 5, 5], { whNums: 1 }), false, false, true],
    [
      'a locked cup of four of one colour',
      cup([5, 5, 5, 5], { isLock: 1, lockNums: 1 }),
      false,
      false,
      false,
    ],
    ['a locked empty cup', cup([], { isLock: 1, lockNums: 2 }), true, false, false],
    ['a closed video cup', cup([], { isVideo: 1 }), true, false, false],
    ['a packed slot', cup([], { isNull: 1 }), true, false, false],
  ])('%s: complete %s, collect %s, takes taps %s', (_name, c, complete, collect, inPlay) => {
    expect([isComplete(c), isCollect(c), isInPlay(c)]).toEqual([complete, collect, inPlay]);
  });
});
