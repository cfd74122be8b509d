/*
 * Tests the finger that appears after 15 s without a touch and points at something the player
 * could use. It goes to a closed video cup if there is one, otherwise to the add-cup button when a
 * slot is free, otherwise nowhere. The two targets live on different layers, effectMgr and uiNode,
 * so fingers looks under both. Time is played in small frames to just before and just after a
 * limit, which shows both that the hint waits and that it comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { PropComp } from '../../../src/assets/GameScene/PropComp';
import { GameStatus } from '../../../src/core/GameEmun';
import type { Director, Node } from '../../../src/engine';
import { EventManager } from '../../../src/framework/EventManager';
import { NodeUtils } from '../../../src/framework/NodeUtils';
import { SysData } from '../../../src/framework/SysData';
import { SysEvent } from '../../../src/framework/SysEvent';
import { boardWorld, endScene, play, startBoard } from './boardFixture';
import { type TestCup, tableOf } from './testLevels';

let director: Director;

/** Frames of 1/20 s: the hint counts game time, not frames. */
const FRAME = 1 / 20;

async function boardOf(cups: TestCup[]): Promise<GameScene> {
  ({ director } = await boardWorld(tableOf(cups)));
  const board = startBoard(director, 2);
  // set-up on the first frame, then the 0.3 s zoom-in
  await play(director, 0.4, FRAME);
  // The idle time runs in GAMING alone, so each test starts from a board that has already left the
  // zoom-in.
  expect(board.gameStatus).toBe(GameStatus.GAMING);
  return board;
}

function fingerUnder(layer: Node | null): Node | null {
  // A finger marked as destroyed does not count, even if its layer still lists it.
  return layer?.children.find((n) => n.name === 'fingerNode' && !n.destroyed) ?? null;
}

function fingers(board: GameScene): Node[] {
  return [fingerUnder(board.effectMgr), fingerUnder(board.uiNode)].filter((n): n is Node => n !== null);
}

afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
  // This flag sits on a shared singleton that restoreAllMocks does not touch; left true, it would
  // hold the count still in later tests.
  SysData.getInstance().playRewardVideoAd = false;
});

describe('the idle hint', () => {
  it('points at the foot of the closed video cup with the lowest id after 15 s', async () => {
    const board = await boardOf([
      { colors: [1, 1] },
      { colors: [], video: true, x: -120, y: -300 },
      { colors: [1, 1] },
      { colors: [], video: true },
    ]);
    await play(director, 14.9, FRAME);
    expect(fingers(board)).toEqual([]);
    await play(director, 0.3, FRAME);
    const finger = fingerUnder(board.effectMgr);
    // Cups 1 and 3 are both closed video cups; the finger takes id 1, whose foot is at (-120,
    // -300).
    expect(finger?.getPosition()).toEqual({ x: -120, y: -300 });
    expect(fingers(board)).toHaveLength(1);
    // the tip reaches up to the cup's play badge while the node keeps to the foot
    const tip = finger?.getChildByPath('hand/finger');
    // The art has its tip at y -44. Raised by the 121 from foot to cup node and lowered by 20, it
    // ends at 57.
    expect(tip?.getPosition()).toEqual({ x: 28, y: -44 + 121 - 20 });
  });

  it('points 20 above the add-cup button when no video cup is left and a slot is free', async () => {
    // the full cup is packed at the start, which frees its slot
    const board = await boardOf([{ colors: [3, 3, 3, 3] }, { colors: [1, 1] }, { colors: [1, 1] }]);
    await play(director, 3, FRAME);
    expect(board.getCupNode(0)).toBeNull();
    expect(board.gameUI?.btnAddBottle?.getComponent(PropComp)?.show).toBe(false);
    // With the 3 s above this makes 16 s, past the limit; the packing at the start does not set
    // the count back.
    await play(director, 13, FRAME);
    const finger = fingerUnder(board.uiNode);
    const btn = board.gameUI?.btnAddBottle;
    const ui = board.uiNode;
    if (!finger || !btn || !ui) throw new Error('no finger on the button');
    // The finger is a child of uiNode, so the button's place has to be turned into that node's
    // coordinates before the two can be compared.
    const at = NodeUtils.getTargetLocalPosAtNode(btn, ui);
    expect(finger.getPosition()).toEqual({ x: at.x, y: at.y + 20 });
    // the button's finger keeps the tip its art has, as the tutorial's does
    expect(finger.getChildByPath('hand/finger')?.getPosition()).toEqual({ x: 28, y: -44 });
  });

  it('gives up with no video cup and no free slot, until the next touch', async () => {
    const board = await boardOf([{ colors: [1, 1] }, { colors: [1, 1] }]);
    const tries = vi.spyOn(board.hint, 'showAdCupFingerTip');
    await play(director, 15.2, FRAME);
    expect(tries).toHaveBeenCalledTimes(1);
    // The flag is set although no finger was drawn. It marks the try as made and so stops another
    // one 15 s later; the posted touch clears the way for the second try.
    expect(board.hint.isShowAdFinger).toBe(true);
    await play(director, 20, FRAME);
    expect(tries).toHaveBeenCalledTimes(1);
    expect(fingers(board)).toEqual([]);
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_PLAYER_CLICK);
    await play(director, 15.2, FRAME);
    expect(tries).toHaveBeenCalledTimes(2);
  });

  it('goes away at any touch and comes back 15 s later', async () => {
    const board = await boardOf([{ colors: [1, 1] }, { colors: [1, 1] }, { colors: [], video: true }]);
    await play(director, 15.2, FRAME);
    expect(fingers(board)).toHaveLength(1);
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_PLAYER_CLICK);
    await play(director, FRAME, FRAME);
    expect(fingers(board)).toEqual([]);
    // One frame of 0.05 s has run since the touch, so the timer is near 0 and need not be exactly
    // 0. After 14.8 s more it is still short of 15, and 0.4 s later it is past it.
    expect(board.hint.showAdFingerTimer).toBeLessThan(0.1);
    await play(director, 14.8, FRAME);
    expect(fingers(board)).toEqual([]);
    await play(director, 0.4, FRAME);
    expect(fingers(board)).toHaveLength(1);
  });

  it.each([
    ['PAUSE', (b: GameScene) => b.setGameStatus(GameStatus.PAUSE)],
    ['shuffle mode', (b: GameScene) => b.setGameStatus(GameStatus.USING_PROP)],
    ['a rewarded video playing', () => (SysData.getInstance().playRewardVideoAd = true)],
  ] as const)('stands still without resetting during %s', async (_name, enter) => {
    const board = await boardOf([{ colors: [1, 1] }, { colors: [1, 1] }, { colors: [], video: true }]);
    await play(director, 10, FRAME);
    const counted = board.hint.showAdFingerTimer;
    enter(board);
    await play(director, 20, FRAME);
    // Twenty seconds would have been more than enough for the hint, yet the timer has neither
    // moved nor gone back to 0.
    expect(board.hint.showAdFingerTimer).toBe(counted);
    expect(fingers(board)).toEqual([]);
    // Whichever state was entered is left here: the flag ends the video, continueGame ends the two
    // statuses. From about 10 s the count reaches 14.5 with no finger, then 15.5 with one.
    SysData.getInstance().playRewardVideoAd = false;
    board.continueGame();
    await play(director, 4.5, FRAME);
    expect(fingers(board)).toEqual([]);
    await play(director, 1, FRAME);
    expect(fingers(board)).toHaveLength(1);
  });

  it('does not count during the zoom-in of a new set-up', async () => {
    const board = await boardOf([{ colors: [1, 1] }, { colors: [1, 1] }]);
    await play(director, 5, FRAME);
    board.restart();
    await play(director, 0.25, FRAME);
    expect(board.gameStatus).toBe(GameStatus.NONE);
    // Zero means two things here: the 5 s counted before the restart are dropped, and the 0.25 s
    // of zoom-in add nothing.
    expect(board.hint.showAdFingerTimer).toBe(0);
  });
});
