/*
 * Plays the level 1 tutorial through real taps and checks the finger, the dim and the planned step
 * against the board. `findWinningPours` turns the state from `planStateOf` into a list of pours,
 * and the guide walks it as a pick followed by a pour, or asks for a put-back when the selected
 * cup leads nowhere. The helpers tap wherever the finger points and advance game time through the
 * shared `director`, so a test has to start a board before using them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { findWinningPours, GuideComp, planStateOf } from '../../../src/assets/GameScene/GuideComp';
import { GUIDE_TEXT } from '../../../src/assets/GameScene/prefabs/guidePrefab';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import type { LevelTable } from '../../../src/core/LevelData';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { type Director, Label, type Node } from '../../../src/engine';
import { tapAt, tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { PopupManager } from '../../../src/framework/PopupManager';
import { boardWorld, colorsOf, endScene, nodeOf, play, spyServices, startBoard } from '../board/boardFixture';
import { tuplesOf } from '../board/testLevels';

let director: Director;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as destructuring.
  ({ director } = await boardWorld());
  spyServices();
  // the win popup is not part of what these tests look at
  vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
});

afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
});

/**
 * Throws instead of returning null, so a missing tutorial fails with a clear message and callers
 * need no null checks.
 */
function guideOf(board: GameScene): GuideComp {
  const guide = board.guideNode?.getComponent(GuideComp);
  if (!guide) throw new Error('no tutorial on the board');
  return guide;
}

function finger(board: GameScene): Node {
  const node = board.guideNode?.getChildByName('Finger');
  if (!node) throw new Error('no finger');
  return node;
}

/** Taps the spot the finger points at, as a player following it would. */
function tapFinger(board: GameScene): Node | null {
  // The position is read at the moment of the tap because the finger moves from step to step.
  const at = finger(board).getWorldPosition();
  return tapAt(at.x, at.y);
}

/** Waits until the finger shows (a cup may still be pouring); false when it never does. */
async function fingerShown(board: GameScene, seconds = 3): Promise<boolean> {
  for (let t = 0; t < seconds; t += 0.1) {
    if (finger(board).activeInHierarchy) return true;
    await play(director, 0.1);
  }
  // One last look after the loop catches a finger that appeared during the final 0.1 second slice.
  return finger(board).activeInHierarchy;
}

/** Follows the finger until the board is won; gives the number of taps. */
async function followToWin(board: GameScene, maxTaps = 20): Promise<number> {
  let taps = 0;
  while (board.gameStatus !== GameStatus.OVER && taps < maxTaps) {
    // While the guide is idle the game time moves on without a tap being counted, so the returned
    // number holds finger taps alone.
    if (!guideOf(board).isGuiding) {
      await play(director, 0.5);
      continue;
    }
    // Leaving the loop here lets the caller's check of the game status report the failure.
    if (!(await fingerShown(board))) break;
    tapFinger(board);
    taps++;
    await play(director, 0.05);
  }
  // Gives the last pour and the win that follows time to play out before the caller checks the
  // result.
  await play(director, 4);
  return taps;
}

/**
 * The wait matters: taps and plan checks need a board that has reached GAMING, which is asserted
 * here so that a slow start fails at its cause.
 */
async function levelOne(): Promise<GameScene> {
  const board = startBoard(director, 1);
  await play(director, 0.35);
  expect(board.gameStatus).toBe(GameStatus.GAMING);
  return board;
}

describe('the tutorial of level 1', () => {
  it('guides a new player to the win by the finger alone', async () => {
    const board = await levelOne();
    const guide = guideOf(board);
    expect(guide.isGuiding).toBe(true);
    expect(board.guideNode?.getChildByPath('dialogue/label')?.getComponent(Label)?.string).toBe(GUIDE_TEXT);
    const taps = await followToWin(board);
    expect(board.gameStatus).toBe(GameStatus.OVER);
    // four pours, two taps each
    expect(taps).toBe(8);
    expect(guide.isGuiding).toBe(false);
    expect(board.guideNode?.active).toBe(false);
    expect(GameUser.getInstance().currentLevel).toBe(2);
  });

  it('plans from the board: the first step is the source of a winning pour, the next its target', async () => {
    const board = await levelOne();
    const guide = guideOf(board);
    // The plan is worked out separately from the same board state, so the guide's steps can be
    // compared with concrete cup ids.
    const plan = findWinningPours(planStateOf(board));
    expect(plan).toHaveLength(4);
    expect(guide.step).toEqual({ cupId: plan?.[0].from, kind: 'pick' });
    tapFinger(board);
    expect(board.selectCup?.getId()).toBe(plan?.[0].from);
    // Picking the source does not use up the pour; the step just switches to the target of the
    // same pour.
    expect(guide.step).toEqual({ cupId: plan?.[0].to, kind: 'pour' });
    tapFinger(board);
    // the pour is under way: the next step is planned from the new position at once
    expect(guide.plan).toHaveLength(3);
    expect(guide.step?.kind).toBe('pick');
  });

  it('advances only on taps that reach the board and ignores the event elsewhere', async () => {
    const board = await levelOne();
    const guide = guideOf(board);
    const before = guide.step;
    // The event is posted without any tap on a cup, so nothing on the board changed and the step
    // has to stay the same.
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_CLICK_BOTTLE);
    expect(guide.step).toEqual(before);
  });

  it('survives a refused pour: it carries on from the cup the refusal selected', async () => {
    const board = await levelOne();
    const guide = guideOf(board);
    // 0: [3,3,3] onto 2: [6,6,2] is refused; cup 2 becomes the selection
    tapNode(nodeOf(board, 0));
    tapNode(nodeOf(board, 2));
    expect(board.selectCup?.getId()).toBe(2);
    expect(guide.step).not.toBeNull();
    // Both kinds are accepted, because whether a win starts from cup 2 is the planner's decision;
    // what matters is that a step exists for the selected cup.
    expect(guide.step?.kind === 'pour' || guide.step?.kind === 'putBack').toBe(true);
    await followToWin(board);
    expect(board.gameStatus).toBe(GameStatus.OVER);
  });

  it('asks to put back a picked cup that no win starts from, then goes on', async () => {
    const board = await levelOne();
    const guide = guideOf(board);
    // cup 4 [2,6,6] has nowhere to pour at the start
    tapNode(nodeOf(board, 4));
    expect(guide.step).toEqual({ cupId: 4, kind: 'putBack' });
    // The finger points at the selected cup itself, and tapping that cup a second time drops the
    // selection.
    tapFinger(board);
    expect(board.selectCup).toBeNull();
    expect(guide.step?.kind).toBe('pick');
    await followToWin(board);
    expect(board.gameStatus).toBe(GameStatus.OVER);
  });

  it('finds the way again after a pour it did not ask for', async () => {
    const board = await levelOne();
    // 4: [2,6,6] onto 2: [6,6,2] is refused; 3: [2,2] onto 2 pours a yellow
    tapNode(nodeOf(board, 3));
    tapNode(nodeOf(board, 2));
    await play(director, 1.5);
    // Cup 2 held three blocks and a cup takes four, so one of the two yellows moves over and the
    // other stays in cup 3.
    expect(colorsOf(board, 2)).toEqual([6, 6, 2, 2]);
    await followToWin(board);
    expect(board.gameStatus).toBe(GameStatus.OVER);
  });

  it('dims the pockets and props but leaves the cups and the setting button free, and guides on after the popup', async () => {
    const board = await levelOne();
    const show = vi.mocked(PopupManager.getInstance().showAtOnce);
    const at = (path: string): { x: number; y: number } => {
      const node = board.node.getChildByPath(path);
      if (!node) throw new Error(`no ${path}`);
      return node.getWorldPosition();
    };
    for (const path of ['ui/bottom/btnUndo', 'content/pocketMgr/layout']) {
      const p = at(path);
      // The dim node takes the tap, so the control below it never receives it.
      expect(tapAt(p.x, p.y)?.name).toBe('dim');
    }
    expect(tapNode(nodeOf(board, 1))?.name).toBe('Cup1');
    // The second tap puts the cup down again, so the board has no selection when the settings are
    // opened.
    tapNode(nodeOf(board, 1));
    // Forgets calls made while the board was loading, so the check below can match just the tap on
    // the setting button.
    show.mockClear();
    const settings = at('ui/top/btnSetting');
    expect(tapAt(settings.x, settings.y)?.name).toBe('btnSetting');
    expect(show).toHaveBeenCalledWith({ info: PopupConfig.SettingPopup });
    // the popup closed again: the tutorial takes the player on to the win
    expect(guideOf(board).isGuiding).toBe(true);
    await followToWin(board);
    expect(board.gameStatus).toBe(GameStatus.OVER);
  });

  it('starts again on a restart of level 1 and never shows on another level', async () => {
    const board = await levelOne();
    tapFinger(board);
    // The restart comes after a cup was picked, when the guide was waiting for a pour; it has to
    // return to a pick.
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_RESTART);
    await play(director, 0.4);
    const guide = guideOf(board);
    expect(guide.isGuiding).toBe(true);
    expect(guide.step?.kind).toBe('pick');

    endScene(director);
    const other = startBoard(director, 2);
    await play(director, 0.4);
    expect(other.guideNode?.active).toBe(false);
    expect(guideOf(other).isGuiding).toBe(false);
  });
});

describe('a tutorial level with no win in reach', () => {
  it('lifts the dim and hides the finger so the props and settings can help', async () => {
    // The shared hook has already built a world with the normal levels; it is closed before one
    // with the stuck table replaces it.
    endScene(director);
    // two full cups that can never pour
    const stuck: LevelTable = {
      level_1: tuplesOf([
        { colors: [1, 2, 1, 2], x: -100, y: 0 },
        { colors: [2, 1, 2, 1], x: 100, y: 0 },
      ]),
    };
    // Assigning the shared variable lets `afterEach` close this second world.
    ({ director } = await boardWorld(stuck));
    const board = await levelOne();
    const guide = guideOf(board);
    // The guide still counts as active with no plan, so the dim and the finger have to be checked
    // on their own.
    expect(guide.isGuiding).toBe(true);
    expect(guide.plan).toBeNull();
    expect(guide.step).toBeNull();
    expect(board.guideNode?.getChildByName('mask')?.active).toBe(false);
    expect(finger(board).active).toBe(false);
    const settings = board.node.getChildByPath('ui/top/btnSetting');
    const at = settings?.getWorldPosition() ?? { x: 0, y: 0 };
    expect(tapAt(at.x, at.y)?.name).not.toBe('dim');
  });
});
