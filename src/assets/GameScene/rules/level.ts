import { recordOfTuple } from '../../../core/LevelData';
import { CYCLE_BASE_LEVEL } from './constants';
import { isComplete, isOnBoard } from './cup';
import type { CupData, LevelCupTuple, LevelTable } from './types';

/** The table key of a level: "level_" + number. */
export function levelKey(level: number): string {
  return `level_${level}`;
}

/** Levels in the table: consecutive keys from "level_1". */
export function tableLength(table: LevelTable): number {
  let n = 0;
  while (table[levelKey(n + 1)] !== undefined) n++;
  return n;
}

/**
 * The table level to play for a level the table does not hold: past the end the levels cycle over
 * the table from level 16 to level N - 1. The remainder keeps the sign of `levelIndex - N`, so a
 * level below the end gives a number the table does not hold either. 0 when the table has 15
 * levels or fewer, which cannot cycle.
 */
export function cycleLevel(levelIndex: number, length: number): number {
  if (length <= CYCLE_BASE_LEVEL) return 0;
  return CYCLE_BASE_LEVEL + ((levelIndex - length) % (length - CYCLE_BASE_LEVEL));
}

/** Where a level's tuples come from: the loaded table in the game, a table object in the tools. */
export type LevelLookup = (level: number) => readonly LevelCupTuple[] | null | undefined;

/** A look-up over a table object; only the table's own keys count. */
export function tableLookup(table: LevelTable): LevelLookup {
  return (level) => {
    const key = levelKey(level);
    return Object.hasOwn(table, key) ? table[key] : null;
  };
}

/**
 * The tuples to play for a level, `length` being the table's level count: the level's own, else
 * by the cycle rule past the table's end; null when none can be had.
 */
export function levelTuplesOf(
  lookup: LevelLookup,
  length: number,
  levelIndex: number,
): readonly LevelCupTuple[] | null {
  const own = lookup(levelIndex);
  if (own !== null && own !== undefined) return own;
  const cycled = cycleLevel(levelIndex, length);
  return cycled > 0 ? (lookup(cycled) ?? null) : null;
}

/** The tuples of a level of a table object, by the cycle rule past the table's end; null when none. */
export function levelTuples(table: LevelTable, levelIndex: number): readonly LevelCupTuple[] | null {
  return levelTuplesOf(tableLookup(table), tableLength(table), levelIndex);
}

/** A cup record to play from a table tuple: copies the lists so that play never changes the table. */
export function cupDataFromTuple(tuple: LevelCupTuple, id: number): CupData {
  const [position, colors, ...rest] = tuple;
  return { ...recordOfTuple([{ x: position.x, y: position.y }, [...colors], ...rest], id), isNull: 0 };
}

/**
 * The cup records of a list of tuples, id = index, on the board (`isNull` 0), copied from the
 * tuples; nothing for an absent or empty list.
 */
export function mapCupData(tuples: readonly LevelCupTuple[] | null | undefined): CupData[] | undefined {
  if (!tuples || tuples.length === 0) return undefined;
  return tuples.map((t, id) => cupDataFromTuple(t, id));
}

/**
 * The one path from the level table to the records a level is played with: the level's tuples
 * (or the cycled level's past the end), copied into fresh records. Nothing when the level has none.
 */
export function levelCupData(lookup: LevelLookup, length: number, levelIndex: number): CupData[] | undefined {
  return mapCupData(levelTuplesOf(lookup, length, levelIndex));
}

/**
 * Whether a set-up has anything to play. A missing level gives no cups, and with no cups the pack
 * count needed is 0, which would count as a win at once: the board refuses such a set-up.
 */
export function isPlayableSetUp(cups: readonly CupData[] | null | undefined): cups is readonly CupData[] {
  return cups !== null && cups !== undefined && cups.length > 0;
}

/** Every cup still on the board needs no further move (also when none is left). */
export function isAllComplete(cups: readonly CupData[]): boolean {
  return cups.every((cup) => !isOnBoard(cup) || isComplete(cup));
}

/** Every group of four has been packed. */
export function isWon(collectedCupNum: number, needCollectCupNum: number): boolean {
  return collectedCupNum >= needCollectCupNum;
}
