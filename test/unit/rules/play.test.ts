/*
 * Plays whole levels on the model without a screen: setting up, packing, pouring, undoing,
 * shuffling, and adding or opening cups. Each action changes the `PlayState` in place and returns
 * what happened, or null or false when it is refused. Complete cups go on the waiting list, and
 * `settle` packs them in passes; `pour`, `undo` and `openPocket` return the passes they set off.
 * Small boards are written by hand with `board()`, so each test controls its pockets and queue.
 */
import { describe, expect, it } from 'vitest';
import {
  addCup,
  type CupData,
  freeSlot,
  hasWon,
  isBoardComplete,
  isCollect,
  isInPlay,
  legalPours,
  mapCupData,
  openPocket,
  openVideoCup,
  type PlayState,
  pour,
  registerFullCup,
  settle,
  setUpPlay,
  shufflableCups,
  shuffleCup,
  undo,
} from '../../../src/assets/GameScene/rules';
import { startPlay } from '../../../tools/levels/play';
import { TUTORIAL_TUPLES } from '../../../tools/levels/tableRules';
import { cups, noRandom, tuple } from './fixtures';

type CupSpec = [number[], Partial<CupData>?];

/**
 * A board in play: the cups, the pocket row ('ad' for an ad-locked pocket), the queue and its
 * deferred length. Complete cups wait in id order; nothing is packed yet.
 */
function board(
  list: CupSpec[],
  row: (number | 'ad')[],
  queue: number[] = [],
  checkLockPocketLen = 0,
): PlayState {
  // The state is written out directly, so pockets and queue can be ones that `setUpPlay` would not
  // give. `needed` counts locked cups too and is a fraction when the blocks do not come in fours:
  // 6 blocks give 1.5. Boards that are checked for a win use whole fours.
  const state: PlayState = {
    cups: cups(...list),
    pockets: row.map((p) => (p === 'ad' ? { isAdLock: true, colorId: 0 } : { isAdLock: false, colorId: p })),
    queue: [...queue],
    checkLockPocketLen,
    waiting: {},
    collected: 0,
    needed: list.reduce((n, [colors]) => n + colors.length, 0) / 4,
    pourAction: null,
  };
  // A cup complete under its lock is not collectable, so it is left out here and must join the
  // list when the lock opens.
  for (const cup of state.cups) if (isCollect(cup)) registerFullCup(state.waiting, cup);
  return state;
}

const colorsOf = (state: PlayState) => state.pockets.map((p) => p.colorId);
/**
 * Text taken before an action cannot change with the state, so comparing two snapshots shows a
 * change in any part, the undo record and the waiting list included.
 */
const snapshot = (state: PlayState) => JSON.stringify(state);

describe('setting a level up', () => {
  it('gives the tutorial its pockets in scan order and packs nothing yet', () => {
    const start = setUpPlay(mapCupData(TUTORIAL_TUPLES) ?? [], 1, noRandom, { pocketCount: 4 });
    // Twelve blocks make 12 / 4 = 3 packs. The queue at set-up is [3, 2, 6]; the two open pockets
    // take 3 and 2, which leaves [6].
    expect(start).toMatchObject({ totalWaterNum: 12, haveVideoCupNum: 0, queueAtSetUp: [3, 2, 6] });
    expect(start.state.pockets).toEqual([
      { isAdLock: false, colorId: 3 },
      { isAdLock: false, colorId: 2 },
      { isAdLock: true, colorId: 0 },
      { isAdLock: true, colorId: 0 },
    ]);
    expect(start.state).toMatchObject({ queue: [6], needed: 3, collected: 0, waiting: {}, pourAction: null });
    expect(start.state.cups.map((c) => [c.id, c.isNull])).toEqual([0, 1, 2, 3, 4].map((id) => [id, 0]));
  });

  it('lets a restored board keep its pocket colours, with its complete cups waiting until packing starts', () => {
    const restored = cups([[1, 1, 1, 1]], [[2, 2]], [[], { isNull: 1 }], [[2, 2]]);
    // Only two colours were saved for four pockets, so the other two show 0. Pocket 1 packs cup 0
    // and then shows 0 as well, because the blocks left are four 2s and pocket 0 already shows 2.
    const { state } = setUpPlay(restored, 5, () => 0.3, { pocketCount: 4, savedPockets: [2, 1] });
    expect(colorsOf(state)).toEqual([2, 1, 0, 0]);
    expect(state.waiting).toEqual({ 1: { cupId: [0] } });
    expect(state.collected).toBe(0);
    const passes = settle(state);
    expect(passes.map((p) => p.packs.map((s) => [s.cupId, s.pocketIndex, s.nextColorId]))).toEqual([
      [[0, 1, 0]],
    ]);
    expect(state.cups[0]).toMatchObject({ isNull: 1, colors: [] });
  });

  it('leaves the pocket row to the board when no block is left, and the first settle wins', () => {
    const start = setUpPlay(cups([[], { isNull: 1 }]), 5, noRandom, { pocketCount: 4 });
    // The flag tells the caller that the pockets were not filled in. With no blocks there is
    // nothing to pack, so `settle` returns no passes and the level is won without a pour.
    expect(start.pocketsSetUp).toBe(false);
    expect(settle(start.state)).toEqual([]);
    expect(hasWon(start.state)).toBe(true);
  });
});

describe('packing in passes', () => {
  it('gives each pocket at most one waiting cup per pass, the oldest first, and counts each pack', () => {
    // Pocket 0 gets a new 3 from the queue during the first pass, yet cup 2 has to wait for the
    // second. Pocket 1 finds the queue empty and shows 0 from then on.
    const state = board([[[3, 3, 3, 3]], [[3, 3, 3, 3]], [[3, 3, 3, 3]]], [3, 3, 'ad'], [3]);
    const passes = settle(state);
    expect(
      passes.map((p) => p.packs.map((s) => [s.cupId, s.pocketIndex, s.collected, s.nextColorId])),
    ).toEqual([
      [
        [0, 0, 1, 3],
        [1, 1, 2, 0],
      ],
      [[2, 0, 3, 0]],
    ]);
    expect(hasWon(state)).toBe(true);
    expect(isBoardComplete(state)).toBe(true);
  });

  it('leaves a complete cup waiting while no pocket shows its colour', () => {
    const state = board([[[5, 5, 5, 5]], [[3, 3]]], [3, 'ad'], [5]);
    expect(settle(state)).toEqual([]);
    expect(state.waiting).toEqual({ 5: { cupId: [0] } });
    // the pocket opened by video takes the 5 and the cup is packed at once
    const opened = openPocket(state, 1);
    expect(opened).toMatchObject({ pocketIndex: 1, colorId: 5 });
    expect(opened?.passes.map((p) => p.packs.map((s) => [s.cupId, s.pocketIndex]))).toEqual([[[0, 1]]]);
    // Pocket 1 is open by now and pocket 0 was never locked, so neither can be opened.
    expect(openPocket(state, 1)).toBeNull();
    expect(openPocket(state, 0)).toBeNull();
  });
});

describe('the special pick in the order of a pass', () => {
  // Two queue entries of three are deferred behind the locked cup, which holds the 3s; the open
  // cups hold four 4s. Pockets 1 and 2 show the colours of cups 0 and 1.
  const level = (second: number[]): CupSpec[] => [
    [[1, 1, 1, 1]],
    [second],
    [[3, 3, 3, 3], { isLock: 1, lockNums: 5 }],
    [[4, 4, 4]],
    [[4]],
  ];

  it('does not count the cups of the same pass: they are gone before the first bag closes', () => {
    // Cups 0 and 1 leave together. The first pack picks 4 from [3, 2, 4], as four 4s stand on open
    // cups and the 2s are gone. The second has no special pick and takes the 3 at the head of the
    // queue, which leaves [2].
    const state = board(level([2, 2, 2, 2]), [1, 2], [3, 2, 4], 3);
    const [pass] = settle(state);
    expect(pass.packs.map((s) => [s.cupId, s.specialPick, s.nextColorId])).toEqual([
      [0, 4, 4],
      [1, 0, 3],
    ]);
    expect(colorsOf(state)).toEqual([4, 3]);
    expect(state.queue).toEqual([2]);
  });

  it('counts a complete cup that still stands, waiting for another pass', () => {
    // the same 2s, waiting on the board because no pocket shows 2 yet
    const state = board(level([2, 2, 2, 2]), [1, 5], [3, 2, 4], 3);
    const passes = settle(state);
    expect(passes.map((p) => p.packs.map((s) => [s.cupId, s.specialPick, s.nextColorId]))).toEqual([
      [[0, 2, 2]],
      [[1, 4, 4]],
    ]);
    expect(colorsOf(state)).toEqual([4, 5]);
    expect(state.queue).toEqual([3]);
  });
});

describe('lock counting', () => {
  // Each row packs one cup of 5s beside a locked cup. The columns are the lock colour, the packs
  // needed, the number left afterwards and whether it opened; null means the pack did not touch
  // the lock.
  it.each([
    ['a white label counts any colour', 0, 2, 1, false],
    ['a white label opens at its last pack', 0, 1, 0, true],
    ['a label of the packed colour counts', 5, 1, 0, true],
    ['a label of another colour does not count', 2, 1, null, false],
  ])('%s', (_name, lockColor, lockNums, after, opened) => {
    const state = board(
      [[[5, 5, 5, 5]], [[1, 2], { isLock: 1, lockColor, lockNums }], [[1, 2]]],
      [5],
      [1, 2],
    );
    const [step] = settle(state)[0].packs;
    // A lock that did not count is absent from the list, not listed with an unchanged number.
    expect(step.locks).toEqual(after === null ? [] : [{ cupId: 1, lockNums: after, opened }]);
    expect(state.cups[1].isLock).toBe(opened ? 0 : 1);
    expect(isInPlay(state.cups[1])).toBe(opened);
  });

  it('packs a cup complete under its lock in the pass after the pack that opens it', () => {
    // pockets show 3 and 5 from the start; the locked cup is already four of colour 5
    const state = startPlay(
      [tuple([5, 5, 5, 5], 0, { lock: 1 }), tuple([3, 3, 3], 1), tuple([3], 2), tuple([], 3)],
      9,
      () => 0.5,
    );
    expect(colorsOf(state)).toEqual([3, 5]);
    expect(state.cups[0]).toMatchObject({ isLock: 1, isNull: 0 });
    expect(isBoardComplete(state)).toBe(false);
    expect(pour(state, 0, 3)).toBeNull();

    // Cup 1 becomes four 3s and pocket 0 packs it. That pack takes the white lock from 1 to 0, so
    // cup 0 is listed as completed and pocket 1, already showing 5, packs it in the next pass.
    const out = pour(state, 2, 1);
    expect(out?.passes.map((p) => p.packs.map((s) => [s.cupId, s.pocketIndex, s.colorId]))).toEqual([
      [[1, 0, 3]],
      [[0, 1, 5]],
    ]);
    expect(out?.passes[0].packs[0]).toMatchObject({
      locks: [{ cupId: 0, lockNums: 0, opened: true }],
      completed: [0],
    });
    expect(hasWon(state)).toBe(true);
  });
});

describe('pours', () => {
  // cup 4 is complete and waits: no pocket shows 4
  const level = (): PlayState =>
    board(
      [
        [[1, 2]],
        [[2, 2, 2]],
        [[1], { isLock: 1, lockNums: 1 }],
        [[], { isVideo: 1 }],
        [[4, 4, 4, 4]],
        [[]],
        [[3, 1, 1]],
        [[3, 1, 2, 2]],
      ],
      [2, 'ad'],
      [1, 3, 4],
    );

  // Some pairs are chosen so that no other rule could refuse them. Cup 7 has the same top colour
  // as cup 1 but is full, and cup 6 has room for one block but shows a 1.
  it.each([
    ['from a locked cup', 2, 5],
    ['into a closed video cup', 0, 3],
    ['from a complete cup', 4, 5],
    ['into a complete cup', 0, 4],
    ['onto itself', 0, 0],
    ['from an empty cup', 5, 0],
    ['onto another top colour', 1, 6],
    ['into a full cup', 1, 7],
    ['from a slot that does not exist', 9, 5],
  ])('refuses a pour %s and changes nothing', (_name, from, to) => {
    const state = level();
    const before = snapshot(state);
    expect(pour(state, from, to)).toBeNull();
    expect(snapshot(state)).toBe(before);
    // The list of legal pours must agree with `pour`, so a pair refused by one may not be offered
    // by the other.
    expect(legalPours(state)).not.toContainEqual([from, to]);
  });

  it('records a pour that completes nothing for undo and packs nothing', () => {
    const state = level();
    expect(pour(state, 1, 5)).toEqual({
      fromId: 1,
      toId: 5,
      colorId: 2,
      num: 3,
      revealed: 0,
      completed: false,
      passes: [],
    });
    // The record keeps the cups, the colour and the number, but not the blocks revealed, so an
    // undo has nothing from which to hide them again.
    expect(state.pourAction).toEqual({ fromId: 1, toId: 5, colorId: 2, num: 3 });
  });

  it('uncovers the hidden block a pour leaves on top', () => {
    // The lone 6 is the hidden block. It comes to the top when both 7s leave.
    const state = board([[[6, 7, 7], { whNums: 1 }], [[]]], [6], [7]);
    expect(pour(state, 0, 1)).toMatchObject({ num: 2, revealed: 1 });
    expect(state.cups[0]).toMatchObject({ colors: [6], whNums: 0 });
  });

  it('drops the undo record when a pour completes a cup, even one that could be undone before', () => {
    const state = level();
    // Three 2s go into cup 5 and can still be undone. The next pour adds the fourth, and pocket 0,
    // which shows 2, packs the cup and takes 1 from the queue. A record kept past this point would
    // name blocks that have left the board.
    pour(state, 1, 5);
    expect(state.pourAction).not.toBeNull();
    const out = pour(state, 0, 5);
    expect(out).toMatchObject({ completed: true, num: 1 });
    expect(out?.passes.map((p) => p.packs.map((s) => [s.cupId, s.nextColorId]))).toEqual([[[5, 1]]]);
    expect(state.pourAction).toBeNull();
    expect(undo(state)).toBeNull();
  });
});

describe('undo', () => {
  const poured = (): PlayState => {
    // The pour moves two 3s, leaving [1] in cup 0 and [3, 3, 3] in cup 1. No cup is completed, so
    // the undo record stands.
    const state = board([[[1, 3, 3]], [[3]], [[1]], [[]]], [1, 3], [1, 3]);
    pour(state, 0, 1);
    return state;
  };

  // Each case spoils one condition that undo needs. The `splice` swaps the three 3s of the target
  // for a single 1, so the two poured blocks are no longer on top.
  it.each<[string, (state: PlayState) => void]>([
    ['with no pour recorded', (s) => (s.pourAction = null)],
    ['while the pocket queue is empty', (s) => (s.queue.length = 0)],
    ['when the target no longer holds what the pour left', (s) => s.cups[1].colors.splice(0, 3, 1)],
    ['once the target is packed away', (s) => Object.assign(s.cups[1], { isNull: 1, colors: [] })],
  ])('is refused %s and changes nothing', (_name, spoil) => {
    const state = poured();
    spoil(state);
    // Taken after the spoiling, so the comparison shows only what `undo` does.
    const before = snapshot(state);
    expect(undo(state)).toBeNull();
    expect(snapshot(state)).toBe(before);
  });

  it('puts the blocks back once, and the record goes', () => {
    const state = poured();
    // The ids are those of the pour, not of the way back: the blocks go from `toId` to `fromId`.
    // Clearing the record limits undo to one step.
    expect(undo(state)).toEqual({ fromId: 0, toId: 1, colorId: 3, num: 2, completed: false, passes: [] });
    expect(state.cups.map((c) => c.colors)).toEqual([[1, 3, 3], [3], [1], []]);
    expect(state.pourAction).toBeNull();
    expect(undo(state)).toBeNull();
  });

  it('keeps an uncovered block shown, and packs a source that the blocks made whole again', () => {
    // Cup 0 holds four 3s but is not complete while one is hidden. The pour uncovers that block,
    // so undo leaves four visible 3s and the cup is packed. Pocket 0 then takes 1 from the queue,
    // and cup 2, waiting with its 1s, goes in the second pass.
    const state = board([[[3, 3, 3, 3], { whNums: 1 }], [[]], [[1, 1, 1, 1]]], [3], [1]);
    pour(state, 0, 1);
    expect(state.cups[0]).toMatchObject({ colors: [3], whNums: 0 });
    const out = undo(state);
    expect(out?.completed).toBe(true);
    expect(out?.passes.map((p) => p.packs.map((s) => [s.cupId, s.nextColorId]))).toEqual([
      [[0, 1]],
      [[2, 0]],
    ]);
    expect(hasWon(state)).toBe(true);
  });
});

describe('shuffle', () => {
  const level = (): PlayState =>
    board(
      [
        [[5, 6, 1, 2], { whNums: 2 }],
        [[1, 1, 2]],
        [[1, 2], { isLock: 1, lockNums: 1 }],
        [[], { isVideo: 1 }],
        [[7, 2, 2], { whNums: 1 }],
        [[], { isNull: 1 }],
        [[]],
      ],
      [3],
      [1, 2, 5, 6, 7],
    );

  it('offers only open cups whose open blocks hold two colours, and not busy ones', () => {
    // Cup 4 is left out because its open blocks are both 2; the 7 that differs is hidden. The
    // others fail for being locked, closed, packed or empty.
    expect(shufflableCups(level())).toEqual([0, 1]);
    expect(shufflableCups(level(), (id) => id === 1)).toEqual([0]);
    expect(shuffleCup(level(), 4, noRandom)).toBeNull();
  });

  it('reorders the open blocks only; hidden ones stay in place', () => {
    const state = level();
    // Only the top two blocks, 1 and 2, may trade places; 5 and 6 are hidden. Moving them would
    // change what later pours uncover.
    expect(shuffleCup(state, 0, () => 0)).toEqual({ cupId: 0, colors: [5, 6, 2, 1], undoDropped: false });
    expect(state.cups[0].whNums).toBe(2);
  });

  it.each([
    ['the source of the last pour', 0, true],
    ['the target of the last pour', 1, true],
    ['a cup the last pour did not touch', 2, false],
  ])('shuffling %s drops the undo record: %s', (_name, cupId, dropped) => {
    // The pour moves one 2 from cup 0 to cup 1. Shuffling either cup can bury or shift the blocks
    // that undo would rely on, so the record has to go; cup 2 has no part in it.
    const state = board([[[1, 2, 1, 2]], [[1, 2]], [[3, 1, 2]]], [4], [1, 2, 3]);
    pour(state, 0, 1);
    expect(shuffleCup(state, cupId, () => 0)?.undoDropped).toBe(dropped);
    expect(state.pourAction).toEqual(dropped ? null : { fromId: 0, toId: 1, colorId: 2, num: 1 });
  });
});

describe('adding a cup', () => {
  it('has no slot on a fresh level', () => {
    const state = board([[[1, 2]], [[2, 1]]], [1, 2], [1, 2]);
    // A slot becomes free only when its cup is packed away, and nothing has been packed here.
    expect(freeSlot(state)).toBeNull();
    expect(addCup(state)).toBeNull();
  });

  it('stands an empty cup on the lowest slot freed, not the last one', () => {
    // Slots 3 and 7 hold complete cups and the rest are empty. An empty cup still occupies its
    // slot, so the six empty ones must not be offered.
    const list: CupSpec[] = Array.from({ length: 8 }, (_, i) => [
      i === 7 ? [1, 1, 1, 1] : i === 3 ? [2, 2, 2, 2] : [],
    ]);
    const state = board(list, [1, 'ad', 2]);
    // slot 7 packs first (pocket 0), then slot 3 (pocket 2)
    expect(settle(state)[0].packs.map((s) => s.cupId)).toEqual([7, 3]);
    expect(addCup(state)).toEqual({ cupId: 3 });
    expect(state.cups[3]).toMatchObject({ isNull: 0, colors: [], isLock: 0, isVideo: 0 });
    expect(isInPlay(state.cups[3])).toBe(true);
    // Slot 3 has a cup again, so asking for it by id is refused although slot 7 is still free.
    expect(addCup(state, 3)).toBeNull();
    expect(addCup(state)).toEqual({ cupId: 7 });
    expect(addCup(state)).toBeNull();
  });
});

describe('a video cup', () => {
  it('opens once into an ordinary empty cup that takes a pour', () => {
    const state = board([[[3, 3]], [[], { isVideo: 1 }]], [1, 2], [3]);
    expect(legalPours(state)).toEqual([]);
    expect(openVideoCup(state, 1)).toBe(true);
    // A second opening is refused because the cup is now an ordinary one, and cup 0 never was a
    // video cup.
    expect(openVideoCup(state, 1)).toBe(false);
    expect(openVideoCup(state, 0)).toBe(false);
    expect(legalPours(state)).toEqual([[0, 1]]);
  });
});
