/*
 * Plays a board scene through simulated taps and checks which cup ends up selected, what a pour
 * does to the cup records and how its animation ends. A test describes its cups as a short list,
 * starts them with boardOf, taps cups by id and then steps the director by seconds. A check made
 * before play sees what the tap decided at once; one made after it sees the result of the
 * animation. Block lists read bottom first, so the last number is the colour on top. The director
 * variable is shared and belongs to the board started last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { PropComp as PropCompType } from '../../../src/assets/GameScene/PropComp';
import { GameProp, GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import type { Director } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import {
  boardWorld,
  colorsOf,
  cupAt,
  nodeOf,
  play,
  setPocketColors,
  spyServices,
  startBoard,
} from './boardFixture';
import { levelOf, type TestCup, useProp } from './propsFixture';

let director: Director;

/**
 * Starts a level made of the given cups and returns its board once it takes taps. The 0.35 s step
 * lets the set-up run out, and the status check makes a slow set-up fail here instead of as
 * ignored taps later on.
 */
async function boardOf(cups: TestCup[], level = 2): Promise<GameScene> {
  ({ director } = await boardWorld(levelOf(cups)));
  const board = startBoard(director, level);
  await play(director, 0.35);
  expect(board.gameStatus).toBe(GameStatus.GAMING);
  return board;
}

function tap(board: GameScene, id: number): void {
  tapNode(nodeOf(board, id));
}

afterEach(() => {
  // Some spies sit on shared instances such as PlatformManager and would otherwise carry over into
  // the next test.
  vi.restoreAllMocks();
});

describe('selecting and refusing', () => {
  // 0: [1]  1: [2, 1]  2: [2, 1, 2, 1] (full)  3: empty  4: [2]
  const cups: TestCup[] = [
    { colors: [1] },
    { colors: [2, 1] },
    { colors: [2, 1, 2, 1] },
    { colors: [] },
    { colors: [2] },
  ];

  // Each row gives the ids tapped in order, the id selected at the end and the toast expected.
  // Cups 0 and 2 both have colour 1 on top, so [0, 2] can be refused only because cup 2 already
  // holds four blocks. Cup 1 has the same top colour and two free places, so [0, 1] pours.
  it.each([
    ['nothing selected: a tap on an empty cup selects nothing', [3], null, null],
    ['nothing selected: a tap selects the cup', [0], 0, null],
    ['a tap on the selected cup deselects it', [0, 0], null, null],
    ['a second tap on the same cup selects it again', [0, 0, 0], 0, null],
    ['a pour clears the selection', [0, 1], null, null],
    ['any colour pours into an empty cup', [4, 3], null, null],
    ['a full target refuses and becomes the selection', [0, 2], 2, '瓶子已满啦!'],
    ['another top colour refuses and becomes the selection', [0, 4], 4, '最上面一层颜色相同才可以倒入'],
  ] as const)('%s', async (_name, taps, selected, toast) => {
    const board = await boardOf(cups);
    const { toasts } = spyServices();
    // No time passes between the taps: selection, refusal and toast are all decided in the tap
    // itself.
    for (const id of taps) tap(board, id);
    expect(board.selectCup).toBe(selected === null ? null : cupAt(board, selected));
    if (toast) expect(toasts).toHaveBeenCalledWith(toast);
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('does not select a cup that is giving or receiving a pour with nothing selected', async () => {
    const board = await boardOf(cups);
    tap(board, 0);
    tap(board, 1);
    // After 0.1 s the pour is still running, so cup 0 is busy as the source and cup 1 as the
    // target.
    await play(director, 0.1);
    tap(board, 0);
    expect(board.selectCup).toBeNull();
    tap(board, 1);
    expect(board.selectCup).toBeNull();
  });

  it('takes a cup that is still receiving as the selection after a refused pour, and pours from it', async () => {
    const board = await boardOf(cups);
    tap(board, 0);
    tap(board, 1); // 1 receives the orange block
    await play(director, 0.1);
    tap(board, 4);
    tap(board, 1); // yellow onto orange: refused, 1 is the selection though busy
    expect(board.selectCup).toBe(cupAt(board, 1));
    tap(board, 3);
    expect(board.selectCup).toBeNull();
    // Cup 1 went from [2, 1] to [2, 1, 1] with the first pour. The second one takes its whole top
    // run of two, which leaves [2] and puts [1, 1] into cup 3.
    await play(director, 3);
    expect(colorsOf(board, 1)).toEqual([2]);
    expect(colorsOf(board, 3)).toEqual([1, 1]);
  });

  it('ignores taps on locked cups and on complete ones', async () => {
    // Cup 0 is locked and cup 1 is complete with four equal blocks. Neither tap may leave a
    // selection behind.
    const board = await boardOf([
      { colors: [1, 2], lock: [0, 2] },
      { colors: [3, 3, 3, 3] },
      { colors: [2] },
    ]);
    tap(board, 0);
    tap(board, 1);
    expect(board.selectCup).toBeNull();
  });

  it('ignores taps while the board is paused, and while it is being set up', async () => {
    const board = await boardOf(cups);
    board.setGameStatus(GameStatus.PAUSE);
    tap(board, 0);
    expect(board.selectCup).toBeNull();
    board.restart();
    // 0.1 s is well short of the 0.35 s that boardOf waits, so this tap falls into the set-up.
    await play(director, 0.1);
    tap(board, 0);
    expect(board.selectCup).toBeNull();
  });

  it('announces every tap on the tutorial level, refused pours and deselections included', async () => {
    ({ director } = await boardWorld());
    const board = startBoard(director, 1);
    await play(director, 0.35);
    const clicks = vi.fn();
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_CLICK_BOTTLE, clicks, board);
    tap(board, 2); // [6, 6, 2]
    tap(board, 2);
    tap(board, 2);
    tap(board, 0); // green onto yellow: refused
    // The four taps are a selection, a deselection, a new selection and a refused pour, and each
    // one counts.
    expect(clicks).toHaveBeenCalledTimes(4);
  });
});

describe('drawing order of lifted cups', () => {
  const cups: TestCup[] = [{ colors: [1] }, { colors: [2, 1] }, { colors: [] }, { colors: [2] }];
  // The cup painted on top of its layer. Cup 0 serves only as a way to reach the parent node that
  // the cups share.
  const lastDrawn = (board: GameScene) => nodeOf(board, 0).parent?.childrenInDrawOrder.at(-1);

  it('draws a lifted cup above the others and keeps the order when it is set down', async () => {
    const board = await boardOf(cups);
    const layer = nodeOf(board, 0).parent;
    tap(board, 1);
    expect(lastDrawn(board)).toBe(nodeOf(board, 1));
    tap(board, 1);
    await play(director, 0.3);
    // set down: nothing moves in the draw list
    expect(lastDrawn(board)).toBe(nodeOf(board, 1));
    // a pour lifts the source above the one lifted before, and it stays there once back
    tap(board, 3);
    expect(lastDrawn(board)).toBe(nodeOf(board, 3));
    tap(board, 2);
    // Copied, so that a list reordered in place would still show up as a difference after the
    // pour.
    const order = [...(layer?.childrenInDrawOrder ?? [])];
    await play(director, 3);
    expect(colorsOf(board, 2)).toEqual([2]);
    expect(layer?.childrenInDrawOrder).toEqual(order);
    // Lifting cup 1 again has to bring it back above cup 3, which was lifted later.
    tap(board, 1);
    expect(lastDrawn(board)).toBe(nodeOf(board, 1));
  });
});

describe('complete cups and refused taps', () => {
  const FULL = '瓶子已满啦!';
  // 0: [1]  1: [3, 3, 3, 3] complete from the start  2: [5, 5, 5]  3: [5]  4: locked
  const cups: TestCup[] = [
    { colors: [1] },
    { colors: [3, 3, 3, 3] },
    { colors: [5, 5, 5] },
    { colors: [5] },
    { colors: [1, 2], lock: [0, 2] },
  ];

  // Steps frame by frame until the condition holds, at most seconds * 60 frames (180 by default),
  // and fails the test if it still does not hold. The condition is tested before each step, so one
  // that is already true costs no time.
  async function until(test: () => boolean, seconds = 3): Promise<void> {
    for (let t = 0; t < seconds * 60 && !test(); t++) await play(director, 1 / 60);
    expect(test()).toBe(true);
  }

  // The last column is the number of "full" toasts. In [3, 2, 0, 2] the first two taps pour cup 3
  // into cup 2 and make it [5, 5, 5, 5]; then cup 0 is selected and refused there. A complete cup
  // clears the selection, whereas a full cup of mixed colours takes it over.
  it.each([
    ['nothing selected: a tap on a complete cup selects nothing', [1], 0],
    ['a tap on a complete cup with another selected is refused as full and clears the selection', [0, 1], 1],
    ['a cup a running pour has just filled is refused the same way', [3, 2, 0, 2], 1],
  ] as const)('%s', async (_name, taps, fullToasts) => {
    const board = await boardOf(cups);
    const { toasts } = spyServices();
    for (const id of taps) tap(board, id);
    expect(board.selectCup).toBeNull();
    expect(toasts.mock.calls.filter(([text]) => text === FULL)).toHaveLength(fullToasts);
    expect(colorsOf(board, 0)).toEqual([1]);
  });

  it('never selects or pours a complete cup while it waits collected for its pocket or flies to it', async () => {
    const board = await boardOf(cups);
    const { toasts } = spyServices();
    // no pocket shows a colour yet: the full cups wait
    setPocketColors(board, [0, 0]);
    tap(board, 3);
    tap(board, 2);
    const full = cupAt(board, 2);
    await until(() => full.isCollected());
    // With nothing selected the first tap on cup 2 does nothing. Cup 0 is then selected, and the
    // last tap is refused as full, which gives the first of the two toasts counted below.
    for (const id of [2, 0, 2]) tap(board, id);
    expect(board.selectCup).toBeNull();

    // A pocket that shows colour 5 lets the waiting cup leave. The next line takes zIndex 999 on
    // its node as the sign that it is flying.
    setPocketColors(board, [5]);
    await until(() => nodeOf(board, 2).zIndex === 999);
    tap(board, 0);
    tap(board, 2);
    expect(board.selectCup).toBeNull();
    expect(toasts.mock.calls.filter(([text]) => text === FULL)).toHaveLength(2);
    expect(full.getWaterColors()).toEqual([5, 5, 5, 5]);
    expect(colorsOf(board, 0)).toEqual([1]);
  });

  it('deselects a selected cup that an undo made complete, so the next tap pours nothing out of it', async () => {
    // The hidden bottom block keeps cup 0 from counting as complete although all four colours
    // match, so it can still be selected and poured from.
    const board = await boardOf([
      { colors: [4, 4, 4, 4], hidden: 1 },
      { colors: [] },
      { colors: [] },
      { colors: [2, 3] },
    ]);
    // With no pocket showing a colour, the cup completed by the undo stays on the board, where the
    // later checks can read it.
    setPocketColors(board, [0, 0]);
    tap(board, 0);
    tap(board, 1); // three blocks out; the hidden one shows
    await play(director, 2);
    tap(board, 0);
    expect(board.selectCup).toBe(cupAt(board, 0));
    useProp(GameProp.Undo);
    expect(colorsOf(board, 0)).toEqual([4, 4, 4, 4]);
    expect(board.selectCup).toBeNull();
    // The undo cleared the selection, so this is a plain tap on an empty cup. Had cup 0 stayed
    // selected, its four blocks would move here.
    tap(board, 2);
    expect(board.pourAction).toBeNull();
    await play(director, 2);
    expect(colorsOf(board, 0)).toEqual([4, 4, 4, 4]);
    expect(colorsOf(board, 2)).toEqual([]);
    expect(cupAt(board, 0).isCollected()).toBe(true);
  });

  it('shakes a locked cup at a tap and keeps the selection as it was', async () => {
    const board = await boardOf(cups);
    const body = nodeOf(board, 4).getChildByName('content');
    tap(board, 0);
    tap(board, 4);
    // 0.05 s lands in the middle of the shake; the further 0.5 s below is enough for the cup to
    // come to rest upright.
    await play(director, 0.05);
    expect(body?.angle).not.toBe(0);
    expect(board.selectCup).toBe(cupAt(board, 0));
    await play(director, 0.5);
    expect(body?.angle).toBe(0);
  });
});

describe('pouring', () => {
  // Each row gives source and target before the pour, then both after it. The number moved is the
  // smaller of the source's top run and the target's free places: [8, 8, 8] has a run of three,
  // but [1, 1, 8] has one place, so one block moves. In the last row the run is two and three
  // places are free, so two move.
  it.each([
    ['one block when the target has one free place', [8, 8, 8], [1, 1, 8], [8, 8], [1, 1, 8, 8]],
    ['the whole top run into an empty cup', [2, 5, 5, 5], [], [2], [5, 5, 5]],
    ['the run stops at another colour', [5, 2, 2], [2], [5], [2, 2, 2]],
  ])('moves %s', async (_name, from, to, fromAfter, toAfter) => {
    const board = await boardOf([{ colors: from }, { colors: to }]);
    tap(board, 0);
    tap(board, 1);
    // the records change at once, so a following pour is sized right
    expect(colorsOf(board, 0)).toEqual(fromAfter);
    expect(colorsOf(board, 1)).toEqual(toAfter);
    // The stored move describes what was really poured, not the whole run: in the first row num is
    // 3 - 2 = 1.
    expect(board.pourAction).toEqual({
      fromId: 0,
      toId: 1,
      colorId: from[from.length - 1],
      num: from.length - fromAfter.length,
    });
    expect(board.gameUI?.btnUndo?.getComponent(PropCompType)?.show).toBe(false);
    await play(director, 2);
    expect(cupAt(board, 0).pouring).toBe(false);
    expect(cupAt(board, 1).pouring).toBe(false);
    expect(nodeOf(board, 0).getPosition()).toEqual(cupAt(board, 0).getBasePosition());
  });

  it('sizes overlapping pours into one target so it never holds more than four blocks', async () => {
    // the target stands next to the first source, so no flying cup covers the others
    const board = await boardOf([
      { colors: [1, 5, 5], x: -300 },
      { colors: [1, 5, 5], x: 60 },
      { colors: [], x: -180 },
      { colors: [1, 5], x: 180 },
    ]);
    const target = cupAt(board, 2);
    const most = { n: 0, last: [] as number[] };
    // Samples the target after each step. The highest count is taken throughout, but the last
    // colours only while slot 2 still shows this cup's node, since the slot changes once the cup
    // is packed.
    const watch = (): void => {
      most.n = Math.max(most.n, target.getWaterColors().length);
      // until the full target is packed away
      if (board.getCupNode(2) === target.node) most.last = target.getWaterColors();
    };
    tap(board, 0);
    tap(board, 2);
    await play(director, 0.1);
    tap(board, 1);
    tap(board, 2); // target busy but a valid target: two pours fill it together
    watch();
    // the second pour completed the cup: it cannot be undone, though both still run
    expect(board.pourAction).toBeNull();
    // Both sources have given their two blocks in the records already, 2 + 2 = 4, while the
    // animations are still on their way.
    expect(board.LevelConfData[1].colors).toEqual([1]);
    tap(board, 3);
    tap(board, 2); // no room left: refused, whatever the animations show
    watch();
    for (let t = 0; t < 120; t++) {
      await play(director, 1 / 60);
      watch();
    }
    expect(most.last).toEqual([5, 5, 5, 5]);
    expect(colorsOf(board, 0)).toEqual([1]);
    expect(colorsOf(board, 1)).toEqual([1]);
    expect(colorsOf(board, 3)).toEqual([1, 5]);
    // Exactly four: the target did fill up, and no sample ever saw a fifth block.
    expect(most.n).toBe(4);
  });

  it('checks the target for completion when the source is back, and only the target', async () => {
    const board = await boardOf([{ colors: [4, 4] }, { colors: [4, 4] }]);
    // The spy only watches; the real check still runs.
    const check = vi.spyOn(board.packing, 'updateCollectData');
    const target = cupAt(board, 1);
    tap(board, 0);
    tap(board, 1);
    await play(director, 0.5);
    // At 0.5 s the source is not back yet. The records already show four equal blocks, but the
    // check must wait for the animation.
    expect(check).not.toHaveBeenCalled();
    await play(director, 1.5);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0][0]).toBe(target);
  });

  it('uncovers a hidden block left on top and announces it once the cup is back', async () => {
    const board = await boardOf([{ colors: [4, 2, 2], hidden: 1 }, { colors: [] }]);
    const reveals = vi.fn();
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_UNLOCK_WATER, reveals, {});
    tap(board, 0);
    tap(board, 1);
    // the record is right at once: the uncovered block can be poured from the next move on
    expect(cupAt(board, 0).getRecord()?.whNums).toBe(0);
    expect(cupAt(board, 0).getLayerPourWater()).toBe(1);
    // Stops at the first reveal event, or after 200 frames, a little over three seconds.
    for (let t = 0; t < 200 && reveals.mock.calls.length === 0; t++) await play(director, 1 / 60);
    expect(reveals).toHaveBeenCalledTimes(1);
    expect(reveals).toHaveBeenCalledWith({ cupNode: nodeOf(board, 0), drakNum: 2 });
    // the reveal puff stands at the cup's foot for drakNum 2
    const fx = board.effectMgr?.children.find((n) => n.name === 'Spine_Wht');
    const foot = cupAt(board, 0).getBasePosition();
    expect(fx?.getPosition()).toEqual({ x: foot.x, y: foot.y - 121 });
    // Two more seconds show that the event is not sent a second time.
    await play(director, 2);
    expect(reveals).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the split itself pours to the left', 225, -1],
    ['just left of the split pours to the right', 224, 1],
  ])('decides the side of two cups in one column by the source world x: %s', async (_name, x, dir) => {
    const board = await boardOf([
      { colors: [3, 3], x, y: 0 },
      { colors: [], x, y: -260 },
    ]);
    // World x is 375 + x here, so the two rows stand at 600 and 599, and the direction changes
    // between them.
    expect(nodeOf(board, 0).getWorldPosition().x).toBe(375 + x);
    expect(board.taps.pourDirection(cupAt(board, 0), cupAt(board, 1))).toBe(dir);
    tap(board, 0);
    tap(board, 1);
    // 0.4 s falls within the pour, while the cup is tilted. The sign of its angle must match the
    // direction computed beforehand.
    await play(director, 0.4);
    const angle = nodeOf(board, 0).getChildByName('content')?.angle ?? 0;
    expect(Math.sign(angle)).toBe(dir);
  });

  it('tilts toward the target: a source on the right pours to the left', async () => {
    const board = await boardOf([
      { colors: [], x: -120 },
      { colors: [3, 3], x: 120 },
    ]);
    // Swapping source and target flips the sign: from x 120 to x -120 gives 1, the way back gives
    // -1.
    expect(board.taps.pourDirection(cupAt(board, 1), cupAt(board, 0))).toBe(1);
    expect(board.taps.pourDirection(cupAt(board, 0), cupAt(board, 1))).toBe(-1);
  });

  it('cuts off pours of a level that was set up again, leaving the records as they stood', async () => {
    const board = await boardOf([{ colors: [1, 5, 5] }, { colors: [] }]);
    const check = vi.spyOn(board.packing, 'updateCollectData');
    tap(board, 0);
    tap(board, 1);
    await play(director, 0.1);
    const before = board.LevelConfData;
    board.restart();
    // Long enough for an uninterrupted pour to reach its completion check, so the missing call
    // shows that the restart ended it.
    await play(director, 2);
    expect(check).not.toHaveBeenCalled();
    // The restart keeps the same LevelConfData object, and the cups in it hold their starting
    // blocks again.
    expect(before).toBe(board.LevelConfData);
    expect(colorsOf(board, 0)).toEqual([1, 5, 5]);
    expect(colorsOf(board, 1)).toEqual([]);
  });
});

describe('video cups', () => {
  it('asks for a video only while the board is in play, and opens on a watched one', async () => {
    const board = await boardOf([{ colors: [3, 3] }, { colors: [], video: true }]);
    const opened = vi.fn();
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_UNLOCK_BOTTLE, opened, {});
    // Keeps the callbacks instead of answering them, so the test decides when a video counts as
    // watched.
    const answers: ((watched: boolean) => void)[] = [];
    vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation((cb) => {
      answers.push(cb);
    });
    board.setGameStatus(GameStatus.PAUSE);
    tap(board, 1);
    expect(answers).toHaveLength(0);
    board.continueGame();
    tap(board, 1);
    expect(answers).toHaveLength(1);
    expect(board.selectCup).toBeNull();
    answers[0](true);
    expect(cupAt(board, 1).isVideo()).toBe(false);
    expect(cupAt(board, 1).getRecord()?.isVideo).toBe(0);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(board.haveVideoCupNum).toBe(0);
    // Once opened, the cup is an ordinary empty target and takes the whole run of two.
    tap(board, 0);
    tap(board, 1);
    expect(colorsOf(board, 1)).toEqual([3, 3]);
  });
});
