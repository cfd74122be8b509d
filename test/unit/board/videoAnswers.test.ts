import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { GameProp } from '../../../src/core/GameEmun';
import { GameManager } from '../../../src/core/GameManager';
import type { Director } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { cupAt, endScene, play, pocketsOf } from './boardFixture';
import { boardOf, buttonLook, buttonOf, countOf, setCount, type TestCup } from './propsFixture';

// Every rewarded video a board control asks for ends in an answer it hears: a "no" (not watched,
// failed, or the facade's time-out), a "yes", or a "yes" after that "no" from a slow host.

/** Slot 1 is a closed video cup; pockets 2 and 3 start behind a video. */
const LEVEL: TestCup[] = [{ colors: [3, 3] }, { colors: [], video: true }, { colors: [4, 5] }];

interface Caller {
  /** Taps the control that asks for a video. */
  tap(board: GameScene): void;
  /** What the control gives when its video is watched, as the board shows it. */
  granted(board: GameScene): boolean;
}

const CALLERS: Record<string, Caller> = {
  'a video cup': {
    tap: (board) => tapNode(cupAt(board, 1).node),
    granted: (board) => !cupAt(board, 1).isVideo(),
  },
  "a pocket's video button": {
    tap: (board) => {
      const button = pocketsOf(board)[2].adNode;
      if (!button) throw new Error('no video button');
      tapNode(button);
    },
    granted: (board) => !pocketsOf(board)[2].getIsLock(),
  },
  'a prop button with none left': {
    tap: (board) => tapNode(buttonOf(board, GameProp.Shuffle)),
    granted: () => countOf(GameProp.Shuffle) > 0,
  },
};

/** The cup and the pocket belong to the level on the board; a prop belongs to the player. */
const TIED_TO_THE_SET_UP = ['a video cup', "a pocket's video button"];

let director: Director | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  if (director) endScene(director);
  director = null;
});

async function start(): Promise<{
  board: GameScene;
  answers: ((watched: boolean, count?: number) => void)[];
  grants: () => number;
}> {
  const world = await boardOf(LEVEL);
  director = world.director;
  setCount(GameProp.Shuffle, 0);
  const answers: ((watched: boolean, count?: number) => void)[] = [];
  vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation((cb) => {
    answers.push(cb);
  });
  const report = vi.spyOn(GameManager.getInstance(), 'reportRewardedAdVideo');
  return { board: world.board, answers, grants: () => report.mock.calls.length };
}

describe.each(Object.entries(CALLERS))('%s', (_name, caller) => {
  it('asks once while its video plays, grants nothing for a "no" and asks again at the next tap', async () => {
    const { board, answers, grants } = await start();
    caller.tap(board);
    caller.tap(board);
    expect(answers).toHaveLength(1);
    answers[0](false);
    expect(caller.granted(board)).toBe(false);
    expect(grants()).toBe(0);
    caller.tap(board);
    expect(answers).toHaveLength(2);
  });

  it('grants a watched video once, also when the answer comes twice', async () => {
    const { board, answers, grants } = await start();
    caller.tap(board);
    answers[0](true);
    answers[0](true);
    expect(caller.granted(board)).toBe(true);
    expect(grants()).toBe(1);
    if (caller === CALLERS['a prop button with none left']) expect(countOf(GameProp.Shuffle)).toBe(1);
  });

  it('grants once for a watched video whose answer comes after the time-out\'s "no"', async () => {
    const { board, answers, grants } = await start();
    caller.tap(board);
    answers[0](false);
    caller.tap(board); // re-armed by the "no": a second request waits
    expect(answers).toHaveLength(2);
    answers[0](true);
    answers[0](true);
    expect(caller.granted(board)).toBe(true);
    expect(grants()).toBe(1);
  });
});

describe.each(TIED_TO_THE_SET_UP)('%s', (name) => {
  const caller = CALLERS[name];

  it('drops an answer that comes after the level was set up again, and asks at once on the new one', async () => {
    const { board, answers, grants } = await start();
    caller.tap(board);
    board.restart();
    await play(director as Director, 0.4);
    answers[0](true);
    expect(caller.granted(board)).toBe(false);
    expect(grants()).toBe(0);
    expect(board.haveVideoCupNum).toBe(1);
    caller.tap(board);
    expect(answers).toHaveLength(2);
  });
});

describe('a prop button video answered after a new set-up', () => {
  it.each([
    ['a restart', (board: GameScene) => board.restart()],
    ['the next level', (board: GameScene) => board.nextLevel()],
  ])('still gives its prop once after %s, and the new level may ask at once', async (_name, setUpAgain) => {
    const { board, answers, grants } = await start();
    tapNode(buttonOf(board, GameProp.Shuffle));
    setUpAgain(board);
    await play(director as Director, 0.4);
    tapNode(buttonOf(board, GameProp.Shuffle));
    expect(answers).toHaveLength(2);
    answers[0](true);
    answers[0](true);
    expect(countOf(GameProp.Shuffle)).toBe(1);
    expect(grants()).toBe(1);
    // the button shows the prop it was given
    expect(buttonLook(board, GameProp.Shuffle)).toMatchObject({ plus: false, count: '1' });
  });
});
