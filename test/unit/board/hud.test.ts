/*
 * Tests the controls around the board: the level label, the setting button, the three prop buttons
 * and the shuffle tip. Buttons are tapped as a player would, and the results are read from the
 * button looks, the prop counts, the board status and the events posted. watchUses catches the
 * requests to use a prop, and holdVideos keeps video requests open until a test answers them. All
 * event handlers hang on one shared listener object, which the clean-up after each test removes
 * along with the mocks and the scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { GameProp, GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameManager } from '../../../src/core/GameManager';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { type Director, Label, Node, Sprite } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { PopupManager } from '../../../src/framework/PopupManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { boardWorld, nodeOf, play, startBoard } from './boardFixture';
import {
  boardOf,
  buttonLook,
  buttonOf,
  countOf,
  propOf,
  setCount,
  type TestCup,
  useProp,
} from './propsFixture';

let director: Director;
const listener = {};

/**
 * Stores the director for the whole module, since the clean-up needs it to replace the scene of
 * whichever test ran last.
 */
async function start(cups: TestCup[]): Promise<GameScene> {
  const world = await boardOf(cups);
  director = world.director;
  return world.board;
}

const ALL = [GameProp.Shuffle, GameProp.Undo, GameProp.AddBottle] as const;

/**
 * The answers come in the order of ALL: shuffle, undo, add cup. The arrays expected below are to
 * be read that way.
 */
function greys(board: GameScene): boolean[] {
  return ALL.map((type) => buttonLook(board, type).grey);
}

/** Catches the prop uses the buttons post. */
function watchUses(): ReturnType<typeof vi.fn> {
  const uses = vi.fn();
  // Registered under the shared listener, so the single unregisEvent call in the clean-up takes it
  // away again; a handler left behind would hear the next test's events.
  EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_USE_PROP, uses, listener);
  return uses;
}

/** Holds the rewarded-video requests so a test can answer them. */
function holdVideos(): ((watched: boolean | number) => void)[] {
  const answers: ((watched: boolean | number) => void)[] = [];
  // The callback is stored and not called, so a request stays unanswered until a test calls the
  // stored entry with its result.
  vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation((cb) => {
    answers.push(cb as (watched: boolean | number) => void);
  });
  return answers;
}

afterEach(() => {
  vi.restoreAllMocks();
  EventManager.getInstance().unregisEvent(listener);
  director?.runScene(new Node('empty'));
});

// four colours: two stay in the pocket queue after the open pockets took theirs, so undo can work
const cups: TestCup[] = [{ colors: [1, 2, 1] }, { colors: [2] }, { colors: [] }, { colors: [3, 4] }];

describe('the top bar', () => {
  it.each([
    [1, '第 1 关'],
    [12, '第 12 关'],
  ])('shows level %i between the two fixed parts, one blank on each side', async (level, text) => {
    ({ director } = await boardWorld());
    const board = startBoard(director, level);
    await play(director, 0.05);
    const label = board.gameUI?.topNode?.getChildByPath('level/label')?.getComponent(Label);
    expect(label?.string).toBe(text);
  });

  it.each([
    ['opens the settings popup in play', GameStatus.GAMING, 1],
    ['opens the settings popup during the zoom-in', GameStatus.NONE, 1],
    ['opens the settings popup in shuffle mode', GameStatus.USING_PROP, 1],
    ['opens the settings popup after the win', GameStatus.WIN, 1],
    ['does nothing while the last packs run', GameStatus.PAUSE, 0],
  ])('the setting button %s', async (_name, status, opened) => {
    const board = await start(cups);
    const show = vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    // The status is forced just before the tap, so the rows test the button's own rule and not the
    // road into each state. Of the five statuses tried, PAUSE alone keeps the popup shut.
    board.setGameStatus(status);
    const btn = board.gameUI?.btnSetting;
    if (!btn) throw new Error('no setting button');
    tapNode(btn);
    expect(show).toHaveBeenCalledTimes(opened);
    if (opened) expect(show).toHaveBeenCalledWith({ info: PopupConfig.SettingPopup });
  });
});

describe('the prop buttons', () => {
  it('are named from the prop table', async () => {
    const board = await start(cups);
    const names = ALL.map((type) => propOf(board, type).nameNode?.getComponent(Label)?.string);
    expect(names).toEqual(['打 乱', '撤 回', '增加瓶子']);
  });

  it('grey as the board says: add cup and undo at every level start, undo with the pour record, shuffle never', async () => {
    const board = await start(cups);
    // Shuffle is free from the start; undo has no pour to take back yet, and add cup is grey
    // although 99 are left.
    expect(greys(board)).toEqual([false, true, true]);
    tapNode(nodeOf(board, 0));
    tapNode(nodeOf(board, 2));
    // Undo comes alive with the tap that starts the pour, before any game time has passed.
    expect(greys(board)).toEqual([false, false, true]);
    await play(director, 2);
    // Undo needs colours still waiting in the pocket queue, so this makes sure the use below is
    // not turned down for that reason.
    expect(board.pocketColorArr.length).toBeGreaterThan(0);
    useProp(GameProp.Undo);
    // The one recorded pour is used up, so undo is grey again at once.
    expect(greys(board)).toEqual([false, true, true]);
    useProp(GameProp.Shuffle);
    expect(board.gameStatus).toBe(GameStatus.USING_PROP);
    expect(greys(board)[0]).toBe(false);
    // In shuffle mode a tap names the cup to shuffle instead of choosing it for a pour, and the
    // board returns to play.
    tapNode(nodeOf(board, 0));
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(greys(board)[0]).toBe(false);
    // Undo emptied cup 2 again, so the block of cup 1 can go there and make a new pour record.
    tapNode(nodeOf(board, 1));
    tapNode(nodeOf(board, 2));
    expect(greys(board)).toEqual([false, false, true]);
    // a new level start greys undo again
    board.restart();
    expect(greys(board)).toEqual([false, true, true]);
  });

  it('look grey with grey sprites and a half-transparent background and icon, and come back', async () => {
    const board = await start(cups);
    const prop = propOf(board, GameProp.Shuffle);
    const sprites = buttonOf(board, GameProp.Shuffle)
      .children.map((n) => n.getComponent(Sprite))
      .filter((s): s is Sprite => s !== null);
    // Without a minimum, the check with every would also pass on an empty list of sprites.
    expect(sprites.length).toBeGreaterThanOrEqual(3);
    prop.setGray(true);
    expect(sprites.every((s) => s.grey)).toBe(true);
    // Half of the full opacity 255 is 127.5; the value is kept as a fraction, not rounded.
    expect([prop.bgNode?.opacity, prop.iconNode?.opacity]).toEqual([127.5, 127.5]);
    // The show flag of a prop button means that it is grey, not that it is visible.
    expect(prop.show).toBe(true);
    prop.setGray(false);
    expect(sprites.some((s) => s.grey)).toBe(false);
    expect([prop.bgNode?.opacity, prop.iconNode?.opacity]).toEqual([255, 255]);
  });

  // Zero and negative counts both show the plus with no number, yet propNum keeps the value as
  // given, so -2 stays -2.
  it.each([
    [0, { plus: true, count: null }],
    [1, { plus: false, count: '1' }],
    [99, { plus: false, count: '99' }],
    [-2, { plus: true, count: null }],
  ])(
    'with a count of %i show %j, and every button redraws when the board says a count changed',
    async (n, look) => {
      const board = await start(cups);
      // The starting look is checked first, so a redraw that did nothing could not pass for the
      // rows that differ from 99.
      expect(buttonLook(board, GameProp.Undo)).toMatchObject({ plus: false, count: '99' });
      for (const type of ALL) setCount(type, n);
      for (const type of ALL) {
        expect(buttonLook(board, type)).toMatchObject(look);
        expect(propOf(board, type).propNum).toBe(n);
      }
    },
  );

  it('ask the board for a use while props are left, and a grey one asks nothing, not even a video', async () => {
    const board = await start(cups);
    const uses = watchUses();
    const videos = holdVideos();
    // Both buttons are grey at level start with props left. Undo is then tried with none left,
    // where a live button would offer a video: being grey has to be looked at before the count.
    tapNode(buttonOf(board, GameProp.Undo));
    tapNode(buttonOf(board, GameProp.AddBottle));
    setCount(GameProp.Undo, 0);
    tapNode(buttonOf(board, GameProp.Undo));
    expect(uses).not.toHaveBeenCalled();
    expect(videos).toHaveLength(0);
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(uses).toHaveBeenCalledTimes(1);
    expect(uses).toHaveBeenCalledWith(GameProp.Shuffle);
  });

  it('shake a grey one at a tap, and it does nothing else', async () => {
    const board = await start(cups);
    const uses = watchUses();
    const videos = holdVideos();
    setCount(GameProp.AddBottle, 0);
    const btn = buttonOf(board, GameProp.AddBottle);
    expect(buttonLook(board, GameProp.AddBottle).grey).toBe(true);
    tapNode(btn);
    await play(director, 0.05);
    // Looked at after 0.05 s, while the shake is running; half a second later the angle must be
    // exactly 0 again, so the button does not stay tilted.
    expect(btn.angle).not.toBe(0);
    await play(director, 0.5);
    expect(btn.angle).toBe(0);
    expect(uses).not.toHaveBeenCalled();
    expect(videos).toHaveLength(0);
  });

  // The result can be a boolean or a number. Only true and 1 grant a prop: 1004 is truthy as well,
  // so a plain truth test would pay out for a failed video.
  it.each([
    ['a video watched to its end grants one', true, 1],
    ['a watched result given as 1 grants one', 1, 1],
    ['a video closed early grants nothing', false, 0],
    ['a failed video grants nothing', 1004, 0],
  ])('with none left offer a video: %s', async (_name, answer, granted) => {
    const board = await start(cups);
    const uses = watchUses();
    const videos = holdVideos();
    const report = vi.spyOn(GameManager.getInstance(), 'reportRewardedAdVideo');
    setCount(GameProp.Shuffle, 0);
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(videos).toHaveLength(1);
    videos[0](answer);
    // The count starts at 0, so a grant brings it to 1 and the plus gives way to the number; any
    // other answer leaves the plus in place.
    expect(countOf(GameProp.Shuffle)).toBe(granted);
    expect(buttonLook(board, GameProp.Shuffle)).toMatchObject(
      granted ? { plus: false, count: '1' } : { plus: true, count: null },
    );
    if (granted) expect(report).toHaveBeenCalledWith(GameProp.Shuffle);
    else expect(report).not.toHaveBeenCalled();
    // the prop is not used by itself: the player taps again
    expect(uses).not.toHaveBeenCalled();
    expect(board.gameStatus).toBe(GameStatus.GAMING);
  });

  it('leave the count alone when a video never answers', async () => {
    const board = await start(cups);
    const videos = holdVideos();
    setCount(GameProp.AddBottle, 0);
    // Add cup is grey at level start, and a grey button asks for no video, so the test has to wake
    // it by hand first.
    board.gameUI?.setBtnAddBottleGray(false);
    tapNode(buttonOf(board, GameProp.AddBottle));
    await play(director, 1);
    expect(videos).toHaveLength(1);
    expect(countOf(GameProp.AddBottle)).toBe(0);
  });

  it('can be hidden, leaving a transparent setting button that still opens its popup', async () => {
    const board = await start(cups);
    const ui = board.gameUI;
    if (!ui?.btnSetting) throw new Error('no HUD');
    const show = vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    ui.setUIBtnVisible(false);
    // The prop buttons are switched off, while the setting button just gets opacity 0. An inactive
    // node would take no tap, and the next lines need one to open the popup.
    expect(ALL.map((type) => buttonOf(board, type).active)).toEqual([false, false, false]);
    expect(ui.btnSetting.opacity).toBe(0);
    tapNode(ui.btnSetting);
    expect(show).toHaveBeenCalledTimes(1);
    ui.setUIBtnVisible(true);
    expect(ALL.map((type) => buttonOf(board, type).active)).toEqual([true, true, true]);
    expect(ui.btnSetting.opacity).toBe(255);
  });
});

describe('the shuffle tip', () => {
  it('is hidden when the HUD loads, shows while a cup is chosen, and its close button cancels', async () => {
    const board = await start(cups);
    const tip = board.gameUI?.shuffleTipNode;
    const ends = vi.fn();
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, ends, listener);
    expect(tip?.active).toBe(false);
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(tip?.active).toBe(true);
    expect(tip?.getChildByName('label')?.getComponent(Label)?.string).toBe('选择一个瓶子进行打乱');
    const close = tip?.getChildByName('btnClose');
    if (!close) throw new Error('no close button');
    tapNode(close);
    // The close button posts the same event that ends a shuffle, with false to say that it was
    // cancelled. The board goes back to GAMING without any cup tapped.
    expect(ends).toHaveBeenCalledWith(false);
    expect(tip?.active).toBe(false);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
  });
});
