/*
 * Runs a board scene in small time steps and checks how completed cups are matched to pockets,
 * flown off and counted, through to the win and the next level. Tests build a level with boardOf,
 * tap cups through pour, advance game time with play and then read the board's state. watchPacks
 * and watchBags log when packs are requested and when pocket animations end, so they have to be
 * installed before the moment they should catch. An expectation placed straight after a tap or an
 * event, with no play between, checks what happens synchronously. The shared director belongs to
 * the current test's world and its scene is ended after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CupComp } from '../../../src/assets/GameScene/CupComp';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { PocketComp } from '../../../src/assets/GameScene/PocketComp';
import type { PackStep } from '../../../src/assets/GameScene/rules';
import { register as registerSuccess } from '../../../src/assets/SuccessPopup/index';
import { GameData } from '../../../src/core/GameData';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameManager } from '../../../src/core/GameManager';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { bundles, type Director, Label } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { Logger } from '../../../src/framework/Logger';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import { WallClock } from '../../../src/framework/WallClock';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import {
  boardWorld,
  cupAt,
  endScene,
  nodeOf,
  play,
  pocketLook,
  pocketsOf,
  spyServices,
  startBoard,
} from './boardFixture';
import { type TestCup, tableOf } from './testLevels';

let director: Director;

/** Keeps the queue in scan order: the shuffle draws its last choice every time. */
const NO_SHUFFLE = (): number => 0.999;

/**
 * Levels in more are added to the table beside the main one, for tests that go on to a later
 * level. The helper returns 0.35 s after the start, before the first packing check at about 1.3 s,
 * so a test can still install spies or open a pocket ahead of that check.
 */
async function boardOf(cups: TestCup[], level = 2, more: Record<number, TestCup[]> = {}): Promise<GameScene> {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block
  // instead of a destructuring assignment to the outer variable.
  ({ director } = await boardWorld(tableOf(cups, level, more)));
  const board = startBoard(director, level, NO_SHUFFLE);
  await play(director, 0.35);
  return board;
}

/**
 * The first tap picks the source and the second names the target. No game time passes here, so the
 * caller has to play on before the drink arrives, though the rules have already settled the result
 * by the second tap.
 */
function pour(board: GameScene, from: number, to: number): void {
  tapNode(nodeOf(board, from));
  tapNode(nodeOf(board, to));
}

/** Every pack the board starts: which cup, its delay, the game time it was asked at, and whether the cup shows a lock. */
function watchPacks(board: GameScene): { cupId: number; delay: number; at: number; locked: boolean }[] {
  // The array is returned while still empty and fills as packs start, so tests read it again after
  // playing on.
  const packs: { cupId: number; delay: number; at: number; locked: boolean }[] = [];
  // Taken before the spy replaces the method, otherwise the mock would call itself without end.
  // Binding keeps the packing object as its receiver.
  const original = board.packing.handlePack.bind(board.packing);
  vi.spyOn(board.packing, 'handlePack').mockImplementation((step: PackStep, delay = 0) => {
    // The lock is read before the original runs, so the entry shows the cup as it was when the
    // pack was requested. A cup that cannot be found is logged as not locked.
    const cup = board.getCupNode(step.cupId)?.getComponent(CupComp);
    packs.push({ cupId: step.cupId, delay, at: director.time, locked: cup?.isLock() ?? false });
    return original(step, delay);
  });
  return packs;
}

/** The game times at which pocket animations finished. */
function watchBags(): number[] {
  const ends: number[] = [];
  const original = PocketComp.prototype.onPocketAction;
  // Patching the prototype catches the pockets whichever one runs. The mock is a plain function
  // because an arrow function would not receive the pocket as its receiver.
  vi.spyOn(PocketComp.prototype, 'onPocketAction').mockImplementation(function (this: PocketComp) {
    // The time is noted when the promise resolves, not when the animation starts, and the result
    // is passed on so that the code awaiting it goes on as before.
    return original.call(this).then((done) => {
      ends.push(director.time);
      return done;
    });
  });
  return ends;
}

// The scene ends while the test's mocks are still in place, and the clock is reset because one
// test swaps in its own time source.
afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
  WallClock.reset();
});

describe('packing', () => {
  it('packs the first registered of two waiting cups; the second waits for a pocket of its colour', async () => {
    // queue [3, 2, 1, 3]: pockets 3 and 2, the second 3 comes after the 1
    const board = await boardOf([
      { colors: [3, 3, 3] },
      { colors: [3] },
      { colors: [1, 1, 2, 2] },
      { colors: [2, 2, 1, 1] },
      { colors: [3, 3, 3] },
      { colors: [3] },
    ]);
    expect(pocketLook(board)).toEqual(['3', '2', 'locked', 'locked']);
    // Cup 4 is completed before cup 0, so the order of completion decides which is packed, not the
    // lower cup id.
    pour(board, 5, 4);
    await play(director, 0.3);
    pour(board, 1, 0);
    await play(director, 4);
    expect(board.getCupNode(4)).toBeNull();
    expect(board.getCupNode(0)).not.toBeNull();
    // Cup 0 stays listed under colour 3. The pocket that took cup 4 moved on to the queue's 1, and
    // the last 3 is still queued behind it.
    expect(board.correctFullCupArr[3].cupId).toEqual([0]);
    expect(board.collectedCupNum).toBe(1);
    expect(pocketLook(board)).toEqual(['1', '2', 'locked', 'locked']);
  });

  it('staggers a pass 0.2 s apart and starts the next pass only after the last bag of the pass', async () => {
    // all complete from the start; queue [1, 2, 1, 1]
    const board = await boardOf([
      { colors: [1, 1, 1, 1] },
      { colors: [2, 2, 2, 2] },
      { colors: [1, 1, 1, 1] },
      { colors: [1, 1, 1, 1] },
    ]);
    const packs = watchPacks(board);
    const bags = watchBags();
    // The components are fetched up front because a packed cup leaves the board and could not be
    // looked up by id later.
    const shadows = [0, 1, 2].map((id) => cupAt(board, id));
    const gone: number[] = [];
    // a third pocket opens before the first check: the pass has three pairs
    const third = pocketsOf(board)[2];
    // Opens the pocket by hand, without a video. The three open pockets then take 1, 2 and 1 from
    // the queue, matching cups 0, 1 and 2, while cup 3 has to wait for the last 1.
    third.setAdLock(false);
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, third.node);
    const start = director.time;
    expect(packs.map((p) => [p.cupId, p.delay])).toEqual([
      [0, 0],
      [1, 0.2],
      [2, 0.4],
    ]);
    // 150 frames of 1/60 s cover 2.5 s, and small steps are needed to time each take-off to within
    // a frame.
    for (let t = 0; t < 150; t++) {
      await play(director, 1 / 60);
      shadows.forEach((cup, i) => {
        // Keeps the first frame without a shadow; later frames must not overwrite it.
        if (gone[i] === undefined && cup.shadowNode === null) gone[i] = director.time - start;
      });
    }
    // each flight leaves its shadow behind when it starts
    gone.forEach((t, i) => {
      // For cup 2 the window runs from 0.4 s to 0.45 s, which leaves three frames of slack after
      // its delay.
      expect(t).toBeGreaterThanOrEqual(0.2 * i);
      expect(t).toBeLessThan(0.2 * i + 0.05);
    });
    await play(director, 3);
    expect(packs.map((p) => p.cupId)).toEqual([0, 1, 2, 3]);
    expect(bags.length).toBeGreaterThanOrEqual(3);
    // The slice keeps to the first pass, because the fourth pack adds a later end time of its own
    // that would spoil the maximum.
    expect(packs[3].at).toBeGreaterThanOrEqual(Math.max(...bags.slice(0, 3)));
    expect(board.collectedCupNum).toBe(4);
  });

  it('packs at once into a pocket opened by video, and a second open event takes no colour', async () => {
    // queue [1, 3, 2]: the full cup of 2 waits for the third pocket
    const board = await boardOf([
      { colors: [1, 1] },
      { colors: [1, 1] },
      { colors: [3, 3] },
      { colors: [3, 3] },
      { colors: [2, 2, 2, 2] },
    ]);
    // Two seconds take the board past its first packing check. The open pockets hold 1 and 3, so
    // the full cup of 2 stays where it is.
    await play(director, 2);
    const packs = watchPacks(board);
    expect(packs).toHaveLength(0);
    // The video is answered inside the tap itself, which is why the pack can be expected below
    // without playing any time.
    vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation((cb) => cb(true));
    const pocket = pocketsOf(board)[2];
    if (!pocket.adNode) throw new Error('no video button');
    tapNode(pocket.adNode);
    expect(packs.map((p) => p.cupId)).toEqual([4]);
    expect(pocket.getPackColorId()).toBe(2);
    // A copy is needed, since comparing the board's array with itself would pass even if a colour
    // had been taken from it.
    const queue = [...board.pocketColorArr];
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, pocket.node);
    expect(board.pocketColorArr).toEqual(queue);
    expect(pocket.getPackColorId()).toBe(2);
    expect(packs).toHaveLength(1);
  });

  it('packs a cup filled by two running pours once, after the pour that filled it is back', async () => {
    // queue [3, 1]: the pocket of 3 waits for cup 2, which two pours fill together
    const board = await boardOf([
      { colors: [3, 3], x: -300 },
      { colors: [3, 3], x: 60 },
      { colors: [], x: -180 },
      { colors: [1, 1, 1, 1], x: 180 },
    ]);
    const errors = vi.spyOn(Logger.sink, 'error');
    const packs = watchPacks(board);
    const collects = vi.spyOn(cupAt(board, 2), 'doCollected');
    // Two blocks come from cup 0 and two more from cup 1 just 0.1 s later, so both pours are in
    // the air when the count reaches four.
    pour(board, 0, 2);
    await play(director, 0.1);
    pour(board, 1, 2);
    // the rules packed it at the second tap; the cup shows its drink until it flies
    expect(board.LevelConfData[2].isNull).toBe(1);
    expect(cupAt(board, 2).getWaterColors()).toEqual([3, 3, 3, 3]);
    await play(director, 4);
    expect(board.getCupNode(2)).toBeNull();
    // Filtered by cup, because cup 3 is complete from the start and is packed as well; that also
    // makes the collected count 2.
    expect(packs.filter((p) => p.cupId === 2)).toHaveLength(1);
    expect(collects).toHaveBeenCalledTimes(1);
    expect(board.collectedCupNum).toBe(2);
    expect(errors.mock.calls.filter(([line]) => String(line).startsWith('cupNode is null'))).toEqual([]);
  });

  it('counts a pack of colour 5 on white and colour-5 labels, not on a colour-2 label', async () => {
    const board = await boardOf([
      { colors: [5, 5, 5, 5] },
      { colors: [], lock: [0, 3] },
      { colors: [], lock: [5, 2] },
      { colors: [], lock: [2, 1] },
    ]);
    await play(director, 2);
    expect(board.collectedCupNum).toBe(1);
    // Traced from the starting counts 3, 2 and 1: the white label drops to 2, the colour-5 label
    // to 1, and the colour-2 label stays at 1.
    expect(board.LevelConfData.slice(1).map((c) => c.lockNums)).toEqual([2, 1, 1]);
  });

  it('never packs a locked cup, and packs it once its lock opens on a complete cup', async () => {
    const board = await boardOf([{ colors: [5, 5, 5, 5] }, { colors: [4, 4, 4, 4], lock: [0, 1] }]);
    const packs = watchPacks(board);
    // While locked, the cup is not registered as full, although it already holds four blocks of
    // one colour.
    expect(board.correctFullCupArr[4]).toBeUndefined();
    await play(director, 5);
    // The single pack of cup 0 takes the lock count from 1 to 0, so cup 1 follows second and is
    // already unlocked when requested.
    expect(packs.map((p) => [p.cupId, p.locked])).toEqual([
      [0, false],
      [1, false],
    ]);
    expect(board.collectedCupNum).toBe(2);
    expect(board.gameStatus).toBe(GameStatus.OVER);
  });

  it.each([
    ['an empty locked cup counts as complete', { colors: [], lock: [0, 5] }, true],
    ['a locked cup holding blocks does not', { colors: [1, 1, 1, 1], lock: [0, 5] }, false],
  ] as [string, TestCup, boolean][])(
    'pauses when a pour leaves every cup complete: %s',
    async (_name, third, pauses) => {
      // The lock count of 5 is more than the one possible pack of 3 can use up, so the third cup
      // is still locked when the pour is done and its contents alone decide the outcome.
      const board = await boardOf([{ colors: [3, 3, 3] }, { colors: [3] }, third]);
      // The pause is a passing state, so the status is sampled on every frame for 5 s instead of
      // being read once at the end.
      const seen = new Set<GameStatus>();
      pour(board, 1, 0);
      for (let t = 0; t < 300; t++) {
        await play(director, 1 / 60);
        seen.add(board.gameStatus);
        if (board.gameStatus === GameStatus.PAUSE) {
          // taps do nothing while the last packs run
          tapNode(nodeOf(board, 1));
          expect(board.selectCup).toBeNull();
        }
      }
      expect(seen.has(GameStatus.PAUSE)).toBe(pauses);
    },
  );

  it('wins 0.3 s after the last pack, reporting the level just won, then advances and opens the popup', async () => {
    const board = await boardOf([{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [] }], 4);
    // a board stored at an earlier app hide
    GameData.setSaveGameData([3], [board.LevelConfData[0]]);
    expect(GameUser.getInstance().currentSaveDate).not.toBeNull();
    const { events } = spyServices();
    const levelAtPopup: number[] = [];
    // Stands in for the real popup and notes the level at that moment. Finding 5 here while the
    // events carry 4 proves the order: report first, then advance, then open.
    vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockImplementation(async (params) => {
      expect(params.info).toBe(PopupConfig.SuccessPopup);
      levelAtPopup.push(GameUser.getInstance().currentLevel);
      return null;
    });
    const bags = watchBags();
    const shrinks: number[] = [];
    // Replaces the shrink animation completely; its start time is all the test needs.
    vi.spyOn(CupComp.prototype, 'disappearEmpty').mockImplementation(function (this: CupComp) {
      shrinks.push(director.time);
    });
    pour(board, 1, 0);
    let overAt = 0;
    // Stops on the frame that turns the status to OVER, so the recorded time is at most one frame
    // late.
    for (let t = 0; t < 300 && overAt === 0; t++) {
      await play(director, 1 / 60);
      if (board.gameStatus === GameStatus.OVER) overAt = director.time;
    }
    expect(bags).toHaveLength(1);
    // the empty cups left on the board shrink away once the last bag has flown
    expect(shrinks).toHaveLength(2);
    expect(shrinks[0]).toBeGreaterThanOrEqual(bags[0]);
    // The tiny allowance absorbs rounding from adding up frame times.
    expect(overAt - shrinks[0]).toBeGreaterThanOrEqual(0.3 - 1e-9);
    expect(overAt - shrinks[0]).toBeLessThan(0.3 + 0.05);
    // Merges event name and payload into one object so that a single matcher can check both.
    const sent = events.mock.calls.map(([name, record]) => ({ name, ...record }));
    expect(sent).toContainEqual(
      expect.objectContaining({
        name: SysEvent.EVENT_SYS_WQ_LEVEL_RESULT,
        result: 'success',
        levelId: '4',
        levelName: '第4关',
        step: '100',
      }),
    );
    expect(sent).toContainEqual(
      expect.objectContaining({ name: SysEvent.EVENT_SYS_WQ_APP_KEY, levelNum: 4 }),
    );
    expect(levelAtPopup).toEqual([5]);
    expect(GameUser.getInstance().currentLevel).toBe(5);
    expect(GameUser.getInstance().currentSaveDate).toBeNull();
    expect(GameManager.getInstance().currentLevelProgress).toBe(100);
  });

  // Builds the world without boardOf, because the waiting time has to be measured from the very
  // start.
  it('is busy until it has shown what its rules decided: the start, a pour, its collect and its pack', async () => {
    ({ director } = await boardWorld(
      tableOf([{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [1, 1] }, { colors: [1, 1] }]),
    ));
    const board = startBoard(director, 2, NO_SHUFFLE);
    // Returns the game seconds until the board is idle, or roughly the limit if it stays busy, so
    // a stuck board ends in a failed expectation instead of an endless loop.
    const busyFor = async (limit: number): Promise<number> => {
      let t = 0;
      while (board.isBusy() && t < limit) {
        await play(director, 1 / 60);
        t += 1 / 60;
      }
      return t;
    };
    // set up on the first frame; then the zoom and the first packing check, 1.3 s after the start
    await play(director, 1 / 60);
    expect(await busyFor(3)).toBeGreaterThan(1.25);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    pour(board, 1, 0);
    expect(board.isBusy()).toBe(true);
    const bags = watchBags();
    await busyFor(5);
    // idle once the bag has closed and its pocket shows its next colour
    expect(bags).toHaveLength(1);
    expect(board.getCupNode(0)).toBeNull();
    // The first pocket is compared with the rules' own state, which ties what is drawn to what was
    // decided.
    expect(pocketLook(board)).toEqual([String(board.play?.pockets[0].colorId), '1', 'locked', 'locked']);
    expect(board.isBusy()).toBe(false);
  });

  it('reports the time since the set-up on the wall clock: a win 95.9 s after it counts 95 s', async () => {
    let now = 1_700_000_000_000;
    WallClock.use(() => now);
    const board = await boardOf([{ colors: [3, 3, 3] }, { colors: [3] }, { colors: [] }]);
    const { events } = spyServices();
    vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    // Only this jump moves the wall clock. The 4 s of game time played below do not add to it, so
    // 95,900 ms elapse and the report drops the fraction to give 95.
    now += 95_900;
    pour(board, 1, 0);
    await play(director, 4);
    expect(board.gameStatus).toBe(GameStatus.OVER);
    const sent = events.mock.calls.map(([name, record]) => ({ name, ...record }));
    expect(sent).toContainEqual(
      expect.objectContaining({ name: SysEvent.EVENT_SYS_WQ_LEVEL_RESULT, result: 'success', time: 95 }),
    );
    expect(sent).toContainEqual(
      expect.objectContaining({ name: SysEvent.EVENT_SYS_WQ_APP_KEY, duration: 95 }),
    );
  });

  it('leaves a won board finished: late checks, shuffle ends and pocket answers change nothing', async () => {
    const board = await boardOf([{ colors: [3, 3, 3, 3] }, { colors: [] }]);
    vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    await play(director, 3);
    expect(board.gameStatus).toBe(GameStatus.OVER);
    // Read after the win, which has already advanced the level, so a second win would show up as a
    // further step.
    const level = GameUser.getInstance().currentLevel;
    board.continueGame();
    board.setGameStatus(GameStatus.PAUSE);
    board.packing.checkPack();
    const pocket = pocketsOf(board)[2];
    pocket.setAdLock(false);
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, pocket.node);
    await play(director, 2);
    expect(board.gameStatus).toBe(GameStatus.OVER);
    expect(GameUser.getInstance().currentLevel).toBe(level);
  });

  it('shows the level won in the success popup, whose button starts the next level', async () => {
    const board = await boardOf([{ colors: [3, 3, 3, 3] }], 4, {
      5: [{ colors: [2, 2] }, { colors: [2, 2] }],
    });
    // Registers the real popup under its bundle name; unlike in the tests above, showAtOnce is not
    // mocked here.
    bundles.define(PopupConfig.SuccessPopup.bundleName, registerSuccess);
    await play(director, 3);
    const popup = director.getScene()?.getChildByName('SuccessPopup');
    expect(popup?.getChildByPath('content/level')?.getComponent(Label)?.string).toBe('第 4 关');
    const next = popup?.getChildByPath('content/btnNext');
    if (!next) throw new Error('no next button');
    tapNode(next);
    // The second tap must have no effect: the board ends up on level 5 and has not skipped ahead.
    tapNode(next);
    await play(director, 1);
    expect(board.levelIndex).toBe(5);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    expect(board.LevelConfData.map((c) => c.colors)).toEqual([
      [2, 2],
      [2, 2],
    ]);
    expect(director.getScene()?.getChildByName('SuccessPopup')).toBeNull();
  });
});

describe('a new set-up while packs run', () => {
  // One pack of 3 leaves the two halves of colour 1, so the level cannot be won midway. The lock
  // count of 2 would fall to 1 if a leftover pack were counted on the new board.
  const cups: TestCup[] = [
    { colors: [3, 3, 3] },
    { colors: [3] },
    { colors: [1, 1] },
    { colors: [1, 1] },
    { colors: [], lock: [0, 2] },
  ];

  it.each([
    ['a restart during the flight', 'restart', 0.1],
    ['a restart while the bag closes', 'restart', 0.35],
    ['the next level while the bag closes', 'next', 0.35],
  ] as const)('%s leaves the new board untouched', async (_name, how, after) => {
    const board = await boardOf(cups, 2, { 3: cups });
    const packs = watchPacks(board);
    pour(board, 1, 0);
    // Steps by single frames until the pack is requested, so the delay that follows is measured
    // from that moment to within a frame.
    for (let t = 0; t < 300 && packs.length === 0; t++) await play(director, 1 / 60);
    expect(packs).toHaveLength(1);
    await play(director, after);
    if (how === 'restart') {
      board.restart();
    } else {
      // No win has advanced the level here, so the test sets it before asking for the next one.
      GameUser.getInstance().currentLevel = 3;
      board.nextLevel();
    }
    await play(director, 4);
    expect(board.collectedCupNum).toBe(0);
    expect(GameManager.getInstance().currentLevelProgress).toBe(0);
    expect(board.LevelConfData[4].lockNums).toBe(2);
    expect(board.LevelConfData.map((c) => c.colors)).toEqual(cups.map((c) => c.colors));
    expect(pocketLook(board)).toEqual(['3', '1', 'locked', 'locked']);
    expect(board.isCheckingPack).toBe(false);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    // None of the cups in the new set-up is complete, so the count stays at the one pack requested
    // before it.
    expect(packs).toHaveLength(1);
  });
});
