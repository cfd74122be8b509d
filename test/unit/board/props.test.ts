/*
 * Checks the shuffle, undo and add-cup props twice over: first as plain rules on cup records, then
 * on a board running on the headless engine. The board tests set up a level with start, act by
 * tapping nodes or posting events, let time pass with play, and compare the records, node
 * positions, button looks and prop counts. A pour or a prop changes the records at once while its
 * animation runs on, so colours are often checked before play is called and effects after it.
 * Tests that don't set a count start from 99 of each prop, and a refused use must leave that
 * number as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHUFFLE_DONE_TOAST } from '../../../src/assets/GameScene/BoardProps';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import {
  canShuffleBlocks,
  canUndoPour,
  clearPackedCup,
  isShufflable,
  otherOrders,
  shuffleBlocks,
} from '../../../src/assets/GameScene/rules';
import { GameProp, GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import type { CupData } from '../../../src/core/LevelData';
import { type Director, Node } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { cup } from '../rules/fixtures';
import { colorsOf, cupAt, nodeOf, play, spyServices } from './boardFixture';
import { boardOf, buttonLook, buttonOf, countOf, setCount, type TestCup, useProp } from './propsFixture';

/**
 * Set by start and read by play and the teardown. It is still undefined while the rule tests at
 * the top run, which is why the teardown calls it with an optional chain.
 */
let director: Director;

async function start(cups: TestCup[]): Promise<GameScene> {
  const world = await boardOf(cups);
  director = world.director;
  return world.board;
}

function tap(board: GameScene, id: number): void {
  tapNode(nodeOf(board, id));
}

/** Takes the cup off its slot as a pack does: packed in the rules, then flown away. */
function packAway(board: GameScene, id: number): void {
  // The record and the node on the slot are separate state, so both have to be cleared here: the
  // first for the rules, the second for getCupNode.
  clearPackedCup(board.LevelConfData[id]);
  board.setUp.takeCupOff(nodeOf(board, id));
}

/**
 * A missing layer gives an empty list, so an expected length of 0 does not prove that the layer
 * exists. Destroyed nodes are left out even if they still sit among the children.
 */
function effectsNamed(layer: Node | null, name: string): Node[] {
  return (layer?.children ?? []).filter((n) => n.name === name && !n.destroyed);
}

afterEach(() => {
  vi.restoreAllMocks();
  // the board's handlers end with its scene; a board left running would answer the next test's events
  director?.runScene(new Node('empty'));
});

describe('the shuffle rule', () => {
  // Colours run from the bottom of the cup to the top, and whNums counts the hidden blocks from
  // the bottom. So [1, 2, 4, 4] with whNums 2 leaves 4, 4 open, one colour and nothing to shuffle,
  // while [1, 2, 4] with whNums 1 leaves 2, 4.
  it.each([
    ['two open colours', cup([1, 2]), true],
    ['open blocks of one colour', cup([3, 3, 3]), false],
    ['one block', cup([5]), false],
    ['empty', cup([]), false],
    ['hidden blocks differ but the open ones do not', cup([1, 2, 4, 4], { whNums: 2 }), false],
    ['two colours above a hidden block', cup([1, 2, 4], { whNums: 1 }), true],
  ])('a cup can be shuffled: %s', (_name, blocks, want) => {
    expect(canShuffleBlocks(blocks)).toBe(want);
  });

  // The count is the number of distinct orders less the present one. [1, 2, 1, 2] has 4! / (2! *
  // 2!) = 6 orders, so 5 others; [1, 1, 2] has 3, so 2 others; four different colours have 24, so
  // 23.
  it.each([
    [[1, 2], 1],
    [[1, 1, 2], 2],
    [[1, 2, 1, 2], 5],
    [[1, 2, 3, 4], 23],
  ])('offers every other order of %j once', (blocks, n) => {
    const orders = otherOrders(blocks);
    expect(orders).toHaveLength(n);
    // Arrays compare by identity in a Set, so the orders are joined to strings first; a repeated
    // order would make the set smaller than the list.
    expect(new Set(orders.map((o) => o.join()))).toHaveLength(n);
    expect(orders.map((o) => o.join())).not.toContain(blocks.join());
  });

  it('always changes the open blocks, keeps the hidden ones in place and the blocks the same', () => {
    // The values run from 0 to just under 1, the range of Math.random, so both ends of the choice
    // are covered. The open blocks 1, 2, 2 have only two other orders to land on.
    for (const rng of [0, 0.2, 0.5, 0.8, 0.9999]) {
      const c = cup([7, 1, 2, 2], { whNums: 1 });
      expect(shuffleBlocks(c, () => rng)).toBe(true);
      expect(c.colors[0]).toBe(7);
      expect(c.whNums).toBe(1);
      expect(c.colors.slice(1)).not.toEqual([1, 2, 2]);
      expect([...c.colors.slice(1)].sort()).toEqual([1, 2, 2]);
    }
    // Two equal blocks have no other order, so the call reports false and must leave the cup as it
    // found it.
    const same = cup([4, 4]);
    expect(shuffleBlocks(same, () => 0.3)).toBe(false);
    expect(same.colors).toEqual([4, 4]);
  });

  // Starts from a cup that could be shuffled, so in each case below the override or the busy flag
  // is the only reason for a refusal.
  const record = (over: Partial<CupData>): CupData => cup([1, 2], over);

  it.each([
    ['an open cup of two colours', record({}), false, true],
    ['a busy cup', record({}), true, false],
    ['a locked cup', record({ isLock: 1, lockNums: 2 }), false, false],
    ['a closed video cup', record({ colors: [], isVideo: 1 }), false, false],
    ['a packed slot', record({ colors: [], isNull: 1 }), false, false],
  ])('offers for a shuffle: %s', (_name, r, busy, want) => {
    expect(isShufflable(r, busy)).toBe(want);
  });

  // An undo needs the top num blocks of the target to be of the poured colour and the source to
  // have room for them. In the first case the top two of [1, 3, 3] are 3s and 1 + 2 blocks fit in
  // a cup of four; in the third 3 + 2 = 5 do not. A pour of 0 blocks is no pour to revert.
  it.each([
    ['the pour as it was left', [2], [1, 3, 3], 3, 2, true],
    ['the target no longer shows the blocks on top', [2], [3, 1, 3], 3, 2, false],
    ['the source has no room for them', [2, 2, 2], [3, 3], 3, 2, false],
    ['nothing to put back', [2], [3], 3, 0, false],
  ])('an undo can revert %s', (_name, from, to, colorId, num, want) => {
    expect(canUndoPour(cup(from), cup(to), colorId, num)).toBe(want);
  });
});

describe('add cup', () => {
  // Each cup has a 5 on top and one of the colours 1 to 4 below it, so cup 0 is [1, 5] and can
  // later pour a single 5 into the new cup.
  const nine: TestCup[] = Array.from({ length: 9 }, (_, i) => ({ colors: [1 + (i % 4), 5] }));

  it('stands an empty cup on the lowest free slot, not the one freed last, until none is free', async () => {
    const board = await start(nine);
    const { toasts } = spyServices();
    setCount(GameProp.AddBottle, 5);
    packAway(board, 7);
    packAway(board, 3);
    // packAway changes only the record and the slot, so the button is refreshed by hand here
    // before its look is read.
    board.showBtnAddBottle();
    expect(buttonLook(board, GameProp.AddBottle).grey).toBe(false);

    tapNode(buttonOf(board, GameProp.AddBottle));
    const cup = cupAt(board, 3);
    const record = board.LevelConfData[3];
    expect(record.isNull).toBe(0);
    expect(cup.getRecord()).toBe(record);
    expect(cup.isEmpty()).toBe(true);
    const { x, y } = record.position;
    // A record's position is the foot of the cup, and the cup's node stands 121 above it. The
    // burst effect is placed at the foot itself.
    expect(nodeOf(board, 3).getPosition()).toEqual({ x, y: y + 121 });
    expect(cup.shadowNode?.getPosition()).toEqual({ x: x - 12, y: y - 74 });
    expect(effectsNamed(board.effectMgr, 'Spine_AddBottle').map((n) => n.getPosition())).toEqual([{ x, y }]);
    expect(countOf(GameProp.AddBottle)).toBe(4);
    expect(buttonLook(board, GameProp.AddBottle)).toMatchObject({ grey: false, count: '4' });

    tapNode(buttonOf(board, GameProp.AddBottle));
    expect(cupAt(board, 7).isEmpty()).toBe(true);
    expect(countOf(GameProp.AddBottle)).toBe(3);
    // no slot left: the button greys, and a use that still comes is refused for free
    expect(buttonLook(board, GameProp.AddBottle).grey).toBe(true);
    useProp(GameProp.AddBottle);
    expect(countOf(GameProp.AddBottle)).toBe(3);
    expect(toasts).not.toHaveBeenCalled();

    // the new cup is in play: it takes a pour
    tap(board, 0);
    // The tap on the target already moves the block in the records, so the colours can be read
    // before the pour has been played.
    tap(board, 3);
    expect(colorsOf(board, 3)).toEqual([5]);
    await play(director, 2);
    // the burst goes back to its pool when it has played
    expect(effectsNamed(board.effectMgr, 'Spine_AddBottle')).toHaveLength(0);
  });

  it('is grey on a fresh level and usable once the first cup has been packed', async () => {
    // Cup 1 holds the one block that completes cup 0, so a single pour leads to a pack and frees
    // slot 0. Until then no slot is free.
    const board = await start([{ colors: [1, 1, 1] }, { colors: [1] }, { colors: [2, 3] }]);
    expect(buttonLook(board, GameProp.AddBottle).grey).toBe(true);
    useProp(GameProp.AddBottle);
    // Looks one past the last record: a refused use must not append a cup there either.
    expect(board.getCupNode(board.LevelConfData.length)).toBeNull();
    tap(board, 1);
    tap(board, 0);
    // Long enough for the pour and the pack after it; the slot counts as free for the button once
    // the cup has left it.
    await play(director, 4);
    expect(board.getCupNode(0)).toBeNull();
    expect(buttonLook(board, GameProp.AddBottle).grey).toBe(false);
    useProp(GameProp.AddBottle);
    expect(cupAt(board, 0).isEmpty()).toBe(true);
  });
});

describe('undo', () => {
  // Pouring cup 0 onto cup 2 moves both 3s and gives [2, 3, 3, 3]. The 2 at the bottom keeps that
  // cup from being complete, so no pack gets in the way of the undo.
  const cups: TestCup[] = [{ colors: [2, 1, 3, 3] }, { colors: [1] }, { colors: [2, 3] }];

  it('puts the last pour back on both cups, greys the button, costs one, and refuses a second time', async () => {
    const board = await start(cups);
    setCount(GameProp.Undo, 2);
    tap(board, 0);
    tap(board, 2);
    await play(director, 2);
    expect(colorsOf(board, 2)).toEqual([2, 3, 3, 3]);
    expect(buttonLook(board, GameProp.Undo).grey).toBe(false);

    tapNode(buttonOf(board, GameProp.Undo));
    expect(colorsOf(board, 0)).toEqual([2, 1, 3, 3]);
    expect(colorsOf(board, 2)).toEqual([2, 3]);
    // The undo uses up the recorded pour. With none left, the second request below is refused and
    // the count stays at 1.
    expect(board.pourAction).toBeNull();
    expect(buttonLook(board, GameProp.Undo)).toMatchObject({ grey: true, count: '1' });
    expect(countOf(GameProp.Undo)).toBe(1);

    useProp(GameProp.Undo);
    expect(colorsOf(board, 0)).toEqual([2, 1, 3, 3]);
    expect(countOf(GameProp.Undo)).toBe(1);
  });

  it('is refused with no pour recorded, and when the pocket queue is empty although the button is not grey', async () => {
    const board = await start(cups);
    useProp(GameProp.Undo);
    expect(countOf(GameProp.Undo)).toBe(99);
    tap(board, 0);
    tap(board, 2);
    await play(director, 2);
    // Emptied in place without any refresh, so the button still looks usable and the refusal has
    // to come from the check made when the prop is used.
    board.pocketColorArr.length = 0;
    expect(buttonLook(board, GameProp.Undo).grey).toBe(false);
    tapNode(buttonOf(board, GameProp.Undo));
    expect(colorsOf(board, 2)).toEqual([2, 3, 3, 3]);
    expect(countOf(GameProp.Undo)).toBe(99);
  });

  it('cuts a running pour short and leaves both cups drawn at rest from their records', async () => {
    const board = await start(cups);
    tap(board, 0);
    tap(board, 2);
    // Stops partway through the pour, which the other tests give 2 to finish.
    await play(director, 0.3);
    useProp(GameProp.Undo);
    expect(colorsOf(board, 0)).toEqual([2, 1, 3, 3]);
    // Gives anything left of the cut pour time to move a cup or change its blocks again; after it
    // both cups must stand at their base position, with the content upright.
    await play(director, 2);
    expect(colorsOf(board, 0)).toEqual([2, 1, 3, 3]);
    expect(colorsOf(board, 2)).toEqual([2, 3]);
    for (const id of [0, 2]) {
      expect(cupAt(board, id).pouring).toBe(false);
      expect(nodeOf(board, id).getPosition()).toEqual(cupAt(board, id).getBasePosition());
      expect(nodeOf(board, id).getChildByName('content')?.angle).toBe(0);
    }
    // the cups play on as usual
    tap(board, 1);
    // Cup 1 shows a 1 and cup 0 a 3, so this second tap cannot pour. It moves the selection to cup
    // 0, which shows that both cups answer taps again.
    tap(board, 0);
    expect(colorsOf(board, 0)).toEqual([2, 1, 3, 3]);
    expect(board.selectCup).toBe(cupAt(board, 0));
  });

  it('keeps an uncovered block shown, and collects a source the blocks made whole', async () => {
    // The hidden block keeps the full cup from being packed at the start. Pouring its three open
    // 4s away uncovers the last one and whNums drops to 0. The undo brings the three back but does
    // not hide that block again, so the cup now holds four open 4s and is collected.
    const board = await start([{ colors: [4, 4, 4, 4], hidden: 1 }, { colors: [] }, { colors: [2, 3] }]);
    tap(board, 0);
    tap(board, 1);
    await play(director, 2);
    expect(cupAt(board, 0).getRecord()?.whNums).toBe(0);
    useProp(GameProp.Undo);
    expect(colorsOf(board, 0)).toEqual([4, 4, 4, 4]);
    expect(cupAt(board, 0).getRecord()?.whNums).toBe(0);
    expect(cupAt(board, 0).isCollected()).toBe(true);
  });
});

describe('shuffle', () => {
  // 0 and 2 can be shuffled; 1 is one colour, 3 locked, 4 a closed video cup, 5 one colour over a hidden block
  const cups: TestCup[] = [
    { colors: [1, 2, 1] },
    { colors: [3, 3] },
    { colors: [2, 4] },
    { colors: [1, 2], lock: [0, 1] },
    { colors: [], video: true },
    { colors: [4, 3, 3], hidden: 1 },
  ];

  // Starting the shuffle only opens the mode. The count is set to 2 so that a use paid too early,
  // or paid twice, would show.
  async function shuffleStarted(): Promise<GameScene> {
    const board = await start(cups);
    setCount(GameProp.Shuffle, 2);
    tapNode(buttonOf(board, GameProp.Shuffle));
    return board;
  }

  it('puts every cup it can change in shuffle mode, with a glow 110 below its foot and the tip up', async () => {
    const board = await shuffleStarted();
    expect(board.gameStatus).toBe(GameStatus.USING_PROP);
    expect(board.gameUI?.shuffleTipNode?.active).toBe(true);
    // The flag is true for a cup that cannot be shuffled, so false marks cups 0 and 2 as the ones
    // to choose from.
    expect(cups.map((_c, id) => cupAt(board, id).isUnShuffle())).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    const glows = effectsNamed(board.effectFrontMgr, 'Spine_Shuffle');
    // The node stands 121 above the cup's foot and the glow 110 below the foot, so the glow is 121
    // + 110 = 231 under the node.
    const at = (id: number) => {
      const p = nodeOf(board, id).getPosition();
      return { x: p.x, y: p.y - 231 };
    };
    expect(glows.map((n) => n.getPosition())).toEqual([at(0), at(2)]);
    expect(countOf(GameProp.Shuffle)).toBe(2);
  });

  it('offers a cup whose lock a pack opens only once that pack has closed and the lock shows open', async () => {
    // the pour fills cup 0; its pack opens the white label of cup 2
    const board = await start([{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [1, 2], lock: [0, 1] }]);
    tap(board, 1);
    tap(board, 0);
    // The record opens with the tap that completes cup 0, but the cup on the screen stays locked
    // until the pack has played. The shuffle goes by the cup on the screen.
    expect(board.LevelConfData[2].isLock).toBe(0);
    expect(cupAt(board, 2).isLock()).toBe(true);
    // No other cup has two open colours, so the request finds nothing to shuffle and the board
    // stays in play.
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    await play(director, 4);
    expect(cupAt(board, 2).isLock()).toBe(false);
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(board.gameStatus).toBe(GameStatus.USING_PROP);
    expect(cupAt(board, 2).isUnShuffle()).toBe(false);
  });

  it('with nothing to shuffle changes nothing and costs nothing', async () => {
    const board = await start([
      { colors: [3, 3] },
      { colors: [1, 2], lock: [0, 1] },
      { colors: [], video: true },
    ]);
    const { toasts } = spyServices();
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(board.gameUI?.shuffleTipNode?.active).toBe(false);
    // Read straight from the layer rather than through effectsNamed, so a missing layer would fail
    // here instead of passing as empty.
    expect(board.effectFrontMgr?.children).toHaveLength(0);
    expect(countOf(GameProp.Shuffle)).toBe(99);
    expect(toasts).not.toHaveBeenCalled();
  });

  it("cancelled with the tip's close button costs nothing and shows no toast", async () => {
    const board = await shuffleStarted();
    const { toasts } = spyServices();
    const close = board.gameUI?.shuffleTipNode?.getChildByName('btnClose');
    // Fails with a clear message if the button is missing, and narrows the type for the tap below.
    if (!close) throw new Error('no close button');
    tapNode(close);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(board.gameUI?.shuffleTipNode?.active).toBe(false);
    expect(effectsNamed(board.effectFrontMgr, 'Spine_Shuffle')).toHaveLength(0);
    expect(countOf(GameProp.Shuffle)).toBe(2);
    expect(toasts).not.toHaveBeenCalled();
    expect(colorsOf(board, 0)).toEqual([1, 2, 1]);
  });

  it('done on a tapped cup: only that cup changes, one prop is paid, the toast shows, play goes on', async () => {
    const board = await shuffleStarted();
    const { toasts } = spyServices();
    tap(board, 1); // not in shuffle mode: nothing
    // A cup that cannot be shuffled does not end the mode, so the player may still pick another
    // one.
    expect(board.gameStatus).toBe(GameStatus.USING_PROP);
    tap(board, 0);
    // [1, 2, 1] can become [1, 1, 2] or [2, 1, 1]. The test accepts either one: the order must
    // differ while the sorted blocks stay the same.
    expect(colorsOf(board, 0)).not.toEqual([1, 2, 1]);
    expect([...colorsOf(board, 0)].sort()).toEqual([1, 1, 2]);
    expect(colorsOf(board, 2)).toEqual([2, 4]);
    // The prop is paid when the shuffle is done, not when the mode opens: 2 becomes 1 here.
    expect(countOf(GameProp.Shuffle)).toBe(1);
    expect(toasts).toHaveBeenCalledWith(SHUFFLE_DONE_TOAST);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(board.gameUI?.shuffleTipNode?.active).toBe(false);
    expect(effectsNamed(board.effectFrontMgr, 'Spine_Shuffle')).toHaveLength(0);
    // a second tap on the same cup is an ordinary selection now
    tap(board, 2);
    // Cup 2 was on offer a moment ago; its unchanged blocks show that the mode has ended for the
    // cups that were not chosen.
    expect(colorsOf(board, 2)).toEqual([2, 4]);
    expect(board.selectCup).toBe(cupAt(board, 2));
    expect(buttonLook(board, GameProp.Shuffle).grey).toBe(false);
  });

  // A shuffled source or target no longer matches the recorded pour, so that record has to go.
  // Shuffling an unrelated cup leaves it valid.
  it.each([
    ['its source', 0, null],
    ['its target', 2, null],
    ['another cup', 6, 'kept'],
  ] as const)(
    'a shuffle of %s of the last pour decides whether undo stays',
    async (_name, shuffled, want) => {
      // the last pour: cup 0's top 3 onto cup 2; cup 6 is left alone
      const board = await start([
        { colors: [1, 2, 3] },
        { colors: [4, 4] },
        { colors: [2, 3] },
        { colors: [4] },
        { colors: [4] },
        { colors: [1] },
        { colors: [1, 2] },
      ]);
      // After the pour cup 0 is [1, 2] and cup 2 is [2, 3, 3], so both still have two open colours
      // and can be chosen for the shuffle.
      tap(board, 0);
      tap(board, 2);
      await play(director, 2);
      expect(board.pourAction).not.toBeNull();
      tapNode(buttonOf(board, GameProp.Shuffle));
      tap(board, shuffled);
      // Confirms that the tap really finished a shuffle; otherwise the checks below could pass or
      // fail for another reason.
      expect(board.gameStatus).toBe(GameStatus.GAMING);
      if (want === null) {
        expect(board.pourAction).toBeNull();
        expect(buttonLook(board, GameProp.Undo).grey).toBe(true);
      } else {
        expect(board.pourAction).toMatchObject({ fromId: 0, toId: 2 });
      }
    },
  );

  it('ends when the level is set up again in shuffle mode, and a late end changes no status', async () => {
    const board = await shuffleStarted();
    board.restart();
    expect(board.gameUI?.shuffleTipNode?.active).toBe(false);
    // The glows are checked only after a short step of time, while the board is still zooming in.
    await play(director, 0.05);
    expect(effectsNamed(board.effectFrontMgr, 'Spine_Shuffle')).toHaveLength(0);
    // An end of the shuffle that arrives during the zoom-in must not put the board into play
    // early, nor take a prop.
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, true);
    expect(board.gameStatus).toBe(GameStatus.NONE);
    expect(countOf(GameProp.Shuffle)).toBe(2);
    // Lets the zoom-in end by itself, which is what brings the board to GAMING.
    await play(director, 0.4);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(cups.map((_c, id) => cupAt(board, id).isUnShuffle())).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    // the new cups are not in shuffle mode: a tap selects
    tap(board, 0);
    expect(board.selectCup).toBe(cupAt(board, 0));
    expect(colorsOf(board, 0)).toEqual([1, 2, 1]);
  });
});

describe('uses the board refuses', () => {
  // four colours: two stay in the pocket queue, so each prop would work in GAMING
  const cups: TestCup[] = [{ colors: [1, 2, 1] }, { colors: [2] }, { colors: [] }, { colors: [3, 4] }];

  // The board is first brought to a state where all three props have something to do, so the
  // status is the only thing left to refuse them.
  it.each([
    ['during the zoom-in at the start', GameStatus.NONE],
    ['in shuffle mode', GameStatus.USING_PROP],
    ['while the last packs run', GameStatus.PAUSE],
    ['after the win', GameStatus.WIN],
  ])('every prop %s', async (_name, status) => {
    const board = await start(cups);
    // Moves the top 1 of cup 0 into the empty cup 2 and leaves a pour to undo. Cups 0 and 3 still
    // have two colours for a shuffle.
    tap(board, 0);
    tap(board, 2);
    await play(director, 2);
    // Frees slot 1, so that add cup has a place to use.
    packAway(board, 1);
    expect(board.pocketColorArr.length).toBeGreaterThan(0);
    board.setGameStatus(status);
    // Posted as events, past the buttons' own checks, so it is the board that has to refuse.
    for (const type of [GameProp.Shuffle, GameProp.Undo, GameProp.AddBottle]) useProp(type);
    expect(board.gameStatus).toBe(status);
    expect(board.getCupNode(1)).toBeNull();
    expect(colorsOf(board, 2)).toEqual([1]);
    expect([countOf(GameProp.Shuffle), countOf(GameProp.Undo), countOf(GameProp.AddBottle)]).toEqual([
      99, 99, 99,
    ]);
  });

  // A count below zero is refused like zero and must not be changed by the attempt.
  it.each([0, -1])('a prop whose count is %i, whatever the button shows', async (count) => {
    const board = await start(cups);
    tap(board, 0);
    tap(board, 2);
    await play(director, 2);
    for (const type of [GameProp.Shuffle, GameProp.Undo]) {
      setCount(type, count);
      useProp(type);
      expect(countOf(type)).toBe(count);
    }
    // Shows that no shuffle mode was opened, and the colours after it that no undo was made,
    // though both had something to work on.
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(colorsOf(board, 2)).toEqual([1]);
  });
});

describe('the reveal effect', () => {
  // The effect rises 40 for each step of drakNum above 2: (3 - 2) * 40 = 40 and (4 - 2) * 40 = 80.
  it.each([
    [2, 0],
    [3, 40],
    [4, 80],
  ])('with drakNum %i stands %i above the cup foot', async (drakNum, above) => {
    const board = await start([{ colors: [1, 2] }, { colors: [2, 1] }]);
    // Calls the handler directly, so the height can be checked for each drakNum without playing a
    // pour that uncovers a block.
    board.props.onUnlockWater({ cupNode: nodeOf(board, 1), drakNum });
    const fx = effectsNamed(board.effectMgr, 'Spine_Wht');
    const foot = cupAt(board, 1).getBasePosition();
    // The base position is that of the cup's node, so 121 is taken off to reach the foot before
    // the rise is added. For drakNum 3 that makes y 81 below the node.
    expect(fx.map((n) => n.getPosition())).toEqual([{ x: foot.x, y: foot.y - 121 + above }]);
    await play(director, 2);
    expect(effectsNamed(board.effectMgr, 'Spine_Wht')).toHaveLength(0);
  });
});
