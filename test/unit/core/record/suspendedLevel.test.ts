/*
 * Follows a suspended board from GameData into the record's currentSaveDate, through the
 * whole-board check and back on the next start, then tests the gate that stops the level clock.
 * Saving turns cups into tuples; resetTodayDate() compares the given time with the stored day and
 * either restores the board once or drops it. GameData holds its state statically, so restart()
 * renews only the record and a test must clear GameData's copy itself to imitate a real new start.
 */
import { beforeEach, describe, expect, it, type vi } from 'vitest';
import ConfTotal from '../../../../src/assets/GameJson/ConfTotal.json';
import type { CupData } from '../../../../src/assets/GameScene/rules/types';
import { GameData } from '../../../../src/core/GameData';
import { GameUser } from '../../../../src/core/GameUser';
import {
  isSavedGame,
  MAX_LEVEL_CUPS,
  type SavedCupTuple,
  savedGameFault,
} from '../../../../src/core/SavedGame';
import type { LogSink } from '../../../../src/framework/Logger';
import type { MemoryStringStore } from '../../../../src/framework/MemoryStringStore';
import { freshRecordStore, localTime, restart } from './recordFixture';

/**
 * The first two times share a calendar day and the third falls on the next. DAY2 comes only twelve
 * hours after DAY1, so the date decides, not a full day gone by.
 */
const DAY1 = localTime(2024, 3, 5, 20);
const DAY1_LATER = localTime(2024, 3, 5, 23, 30);
const DAY2 = localTime(2024, 3, 6, 8);

/**
 * Builds an unlocked cup with no hidden blocks. The overrides are spread last so that they win
 * over the defaults.
 */
function cup(colors: number[], more: Partial<CupData> = {}): CupData {
  return {
    id: 0,
    position: { x: -120, y: -194 },
    colors,
    whNums: 0,
    isVideo: 0,
    isLock: 0,
    lockColor: 0,
    lockNums: 0,
    ...more,
  };
}

/** Two colours, four blocks each, over three cups. */
const BOARD: CupData[] = [
  cup([1, 2, 1, 2], { id: 0, whNums: 2 }),
  cup([1, 1, 2, 2], { id: 1, position: { x: 120, y: -194 } }),
  cup([], { id: 2, position: { x: 0, y: 200 }, isLock: 1, lockColor: 3, lockNums: 2 }),
];
const POCKETS = [1, 2];

let store: MemoryStringStore;
let log: LogSink & { warn: ReturnType<typeof vi.fn> };

/** A start on the given day with the board suspended on day 1. */
function suspendOnDay1(): void {
  // The day is recorded before the board is stored, so that the next start has a day to compare
  // with.
  GameData.resetTodayDate(DAY1);
  GameData.setSaveGameData(POCKETS, BOARD);
  // Drops the loaded record, so the board the test meets next has been through its stored text.
  restart();
}

beforeEach(() => {
  ({ store, log } = freshRecordStore());
});

describe('the stored form of a board', () => {
  it('a cup is stored as its nine fields and read back with the same values and no id', () => {
    GameData.setSaveGameData([3], [cup([3, 3, 3])]);
    // The order is x, y, colours, hidden blocks, video flag, lock flag, lock colour, lock count,
    // packed flag. The id has no place, and the last field is written as 0 although the cup did
    // not give one.
    expect(JSON.parse(store.getItem('_currentSaveDate')!)).toEqual([
      [3],
      [[-120, -194, [3, 3, 3], 0, 0, 0, 0, 0, 0]],
    ]);
  });

  it.each([
    ['a missing pocket list', null, BOARD],
    ['no pockets', [], BOARD],
    ['no cups', POCKETS, []],
  ])('%s writes nothing and keeps a board stored earlier', (_case, pockets, cups) => {
    // A board is stored first because with an empty store "wrote nothing" and "cleared it" would
    // look the same.
    GameData.setSaveGameData(POCKETS, BOARD);
    const before = store.getItem('_currentSaveDate');
    GameData.setSaveGameData(pockets, cups);
    expect(store.getItem('_currentSaveDate')).toBe(before);
  });
});

describe('the whole-board check', () => {
  // Four blocks of colour 5 make exactly one pack, so this cup alone meets the rule that a
  // colour's count is a multiple of four. The boards below vary it.
  const ok: SavedCupTuple = [0, 0, [5, 5, 5, 5], 0, 0, 0, 0, 0, 0];
  const empty: SavedCupTuple = [0, 0, [], 0, 0, 0, 0, 0, 0];
  // The final 1 marks a cup already packed away, which may hold no blocks.
  const packed: SavedCupTuple = [0, 0, [], 0, 0, 0, 0, 0, 1];

  it.each([
    [
      'a plain board',
      [
        [5, 0],
        [ok, empty],
      ],
    ],
    ['flags written as true/false', [[5], [[1, 2, [5, 5, 5, 5], 3, false, true, 8, 1, false], empty]]],
    ['hidden blocks under one open block', [[5], [[0, 0, [5, 5, 5, 5], 3, 0, 0, 0, 0, 0]]]],
  ])('keeps %s', (_case, board) => {
    // Null means no fault was found; otherwise the result is a text naming the fault.
    expect(savedGameFault(board)).toBeNull();
  });

  // The boards aim to break one rule while keeping the others. The cup of five is paired with a
  // cup of three, 5 + 3 = 8, so the multiple-of-four rule holds and only the size is wrong. A lock
  // asking for 2 packs stands beside four blocks, which yield 1.
  it.each([
    ['not a list', { pockets: [1] }],
    ['three parts', [[5], [ok], []]],
    ['no pockets', [[], [ok]]],
    ['a pocket colour above 8', [[9], [ok]]],
    ['a pocket colour that is text', [['1'], [ok]]],
    ['no cups', [[5], []]],
    ['a cup of eight fields', [[5], [[0, 0, [5, 5, 5, 5], 0, 0, 0, 0, 0]]]],
    ['a cup that is a map', [[5], [{ x: 0 }]]],
    ['a position that is text', [[5], [['0', 0, [5, 5, 5, 5], 0, 0, 0, 0, 0, 0]]]],
    ['a block colour 0', [[5], [[0, 0, [5, 5, 5, 0], 0, 0, 0, 0, 0, 0]]]],
    ['a block colour 9', [[5], [[0, 0, [9, 9, 9, 9], 0, 0, 0, 0, 0, 0]]]],
    [
      'five blocks in a cup',
      [
        [5],
        [
          [0, 0, [5, 5, 5, 5, 5], 0, 0, 0, 0, 0, 0],
          [0, 0, [5, 5, 5], 0, 0, 0, 0, 0, 0],
        ],
      ],
    ],
    ['every block hidden', [[5], [[0, 0, [5, 5, 5, 5], 4, 0, 0, 0, 0, 0]]]],
    ['an empty cup that hides blocks', [[5], [ok, [0, 0, [], 1, 0, 0, 0, 0, 0]]]],
    ['a flag 2', [[5], [[0, 0, [5, 5, 5, 5], 0, 2, 0, 0, 0, 0]]]],
    ['a lock colour 9', [[5], [[0, 0, [5, 5, 5, 5], 0, 0, 1, 9, 1, 0]]]],
    ['a negative lock count', [[5], [[0, 0, [5, 5, 5, 5], 0, 0, 1, 0, -1, 0]]]],
    ['a packed cup holding blocks', [[5], [[0, 0, [5, 5, 5, 5], 0, 0, 0, 0, 0, 1]]]],
    ['a colour count not a multiple of four', [[5], [[0, 0, [5, 5, 5], 0, 0, 0, 0, 0, 0], empty]]],
    ['no block left (a level won for free)', [[0], [packed, packed, empty]]],
    ['a cup a billion pixels away', [[5], [[1e9, 0, [5, 5, 5, 5], 0, 0, 0, 0, 0, 0]]]],
    ['a cup below the screen', [[5], [[0, -700, [5, 5, 5, 5], 0, 0, 0, 0, 0, 0]]]],
    ['a lock needing more packs than the board has', [[5], [ok, [0, 0, [], 0, 0, 1, 0, 2, 0]]]],
    ['a lock needing a million packs', [[5], [ok, [0, 0, [], 0, 0, 1, 5, 1e6, 0]]]],
    ['more cups than any level has', [[5], [ok, ...Array<SavedCupTuple>(MAX_LEVEL_CUPS).fill(empty)]]],
  ])('drops %s', (_case, board) => {
    expect(isSavedGame(board)).toBe(false);
  });

  it('keeps a board as full as the largest level of the table, cups at its edges', () => {
    // Ties the limit to the level table: a new level with more cups than MAX_LEVEL_CUPS would fail
    // here before its saved boards were dropped in play.
    const largest = Math.max(...Object.values(ConfTotal).map((cups) => cups.length));
    expect(largest).toBeLessThanOrEqual(MAX_LEVEL_CUPS);
    // Its lock asks for one pack, just what its four blocks provide, so the lock count is at its
    // limit as well as the position.
    const edge: SavedCupTuple = [-375, 667, [5, 5, 5, 5], 0, 0, 1, 0, 1, 0];
    // One edge cup plus MAX_LEVEL_CUPS - 1 empty ones gives exactly the limit; the dropped case
    // above has one more.
    expect(savedGameFault([[5], [edge, ...Array<SavedCupTuple>(MAX_LEVEL_CUPS - 1).fill(empty)]])).toBeNull();
  });
});

describe('the suspended level across starts', () => {
  it('a start on the same day restores the board once and clears the stored copy', () => {
    suspendOnDay1();
    GameData.resetTodayDate(DAY1_LATER);
    expect(GameData.saveGamePocketData).toEqual(POCKETS);
    // Restored cups lack an id and gain isNull from the ninth stored field, so code that needs ids
    // must assign them again.
    expect(GameData.saveGameData).toEqual(BOARD.map(({ id: _id, ...rest }) => ({ ...rest, isNull: 0 })));
    expect(GameData.saveGameData![0]).not.toHaveProperty('id');
    expect(store.getItem('_currentSaveDate')).toBeNull();

    // The restored copy would outlive restart(), so it is cleared by hand. What is then found can
    // only come from the store, and the first restore emptied that.
    GameData.resetSaveGameData();
    restart();
    GameData.resetTodayDate(DAY1_LATER + 1000);
    expect(GameData.saveGameData).toBeNull();
  });

  it('a start on a later day drops the board and runs the daily reset', () => {
    suspendOnDay1();
    // Set so that the daily reset leaves a visible trace; the flag is false by default.
    GameUser.getInstance().isFeedTriggered = true;
    GameData.resetTodayDate(DAY2);
    const user = GameUser.getInstance();
    expect(GameData.saveGameData).toBeNull();
    expect(GameData.saveGamePocketData).toBeNull();
    expect(user.currentSaveDate).toBeNull();
    expect(user.isFeedTriggered).toBe(false);
    expect([user.todayDate, user.todayTime]).toEqual(['20240306', DAY2]);
  });

  it('a won level clears its stored board, so the next start does not bring it back', () => {
    suspendOnDay1();
    // Has to clear the stored copy too, since the restart that follows would otherwise load it on
    // the same day.
    GameData.clearSaveGameData();
    restart();
    GameData.resetTodayDate(DAY1_LATER);
    expect(GameData.saveGameData).toBeNull();
  });

  it('a board that fails the check is dropped whole with a log line', () => {
    GameData.resetTodayDate(DAY1);
    const user = GameUser.getInstance();
    // Written past the check, as an older build or a damaged store might have left it.
    user.currentSaveDate = [
      [1],
      [
        [0, 0, [1, 1, 1, 1], 0, 0, 0, 0, 0, 0],
        [0, 0, [2, 2], 0, 0, 0, 0, 0, 0],
      ],
    ];
    // Called directly, without a restart, so the check made while restoring is the one that meets
    // this board. Colour 2 has two blocks, not a multiple of four, and the sound colour 1 cup is
    // dropped with it.
    GameData.getSaveGameData();
    expect(GameData.saveGameData).toBeNull();
    expect(GameData.saveGamePocketData).toBeNull();
    expect(user.currentSaveDate).toBeNull();
    expect(log.warn).toHaveBeenCalledWith(
      'GameData: stored board dropped:',
      expect.stringContaining('colour 2'),
    );
  });

  it('a damaged board in storage loads as no board and restores nothing', () => {
    GameData.resetTodayDate(DAY1);
    // Three blocks of one colour again break the multiple-of-four rule, but here the text goes
    // into the store beneath the record, so the restart meets it while loading.
    store.setItem('_currentSaveDate', '[[1],[[0,0,[1,1,1],0,0,0,0,0,0]]]');
    restart();
    GameData.resetTodayDate(DAY1_LATER);
    expect(GameData.saveGameData).toBeNull();
    expect(store.getItem('_currentSaveDate')).toBeNull();
  });
});

describe('the pause gate', () => {
  beforeEach(() => {
    // resetTimeStop() leaves the tutorial reason alone, so it is cleared separately; otherwise a
    // value set by one test would reach the next.
    GameData.isGuideTime = false;
    GameData.resetTimeStop();
  });

  it('one popup name pushed twice and shifted once leaves the gate open', () => {
    GameData.pushIsPopupStopTime('SettingPopup');
    GameData.pushIsPopupStopTime('SettingPopup');
    expect(GameData.timeStart).toBe(false);
    // A single shift must be enough however often the name was pushed. If one copy stayed in the
    // list, the clock would remain stopped with no popup left to release it.
    GameData.shiftPopupStopTime('SettingPopup');
    expect(GameData.isPopupStopTime).toEqual([]);
    expect(GameData.timeStart).toBe(true);
  });

  it('every reason closes the gate; the reset opens it but keeps the tutorial reason', () => {
    GameData.isGuideTime = true;
    expect(GameData.timeStart).toBe(false);
    GameData.isBtnStopTime = true;
    GameData.isEventStopTime = true;
    GameData.isPopupStopTime = ['a'];
    GameData.resetTimeStop();
    // The reset opens the gate outright instead of working it out from the reasons, so it is open
    // while the tutorial reason still stands.
    expect(GameData.timeStart).toBe(true);
    expect(GameData.isGuideTime).toBe(true);
    // Works the gate out again from the reasons, and the tutorial reason that survived the reset
    // closes it.
    GameData.setTimeStart();
    expect(GameData.timeStart).toBe(false);
  });
});
