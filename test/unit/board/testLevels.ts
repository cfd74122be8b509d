import type { LevelCupTuple, LevelTable } from '../../../src/core/LevelData';
import { cup, tupleOf } from '../rules/fixtures';

/** A cup of a test level: blocks bottom first, hidden blocks, video, lock colour and count. */
export interface TestCup {
  colors: number[];
  x?: number;
  y?: number;
  hidden?: number;
  video?: boolean;
  lock?: [color: number, packs: number];
}

/** Where a test cup stands unless placed: its foot for its place in the list. */
export type Layout = (i: number) => { x: number; y: number };

const COLUMNS = 5;

/** Rows of five, 120 px apart, 300 px between rows. */
export const ROWS_OF_FIVE: Layout = (i) => ({
  x: -240 + 120 * (i % COLUMNS),
  y: -420 + 300 * Math.floor(i / COLUMNS),
});

/** The level's tuples as given, each made by `cup()`: laid out by `layout` unless placed. */
export function tuplesOf(cups: readonly TestCup[], layout: Layout = ROWS_OF_FIVE): LevelCupTuple[] {
  return cups.map((c, i) => {
    const spot = layout(i);
    return tupleOf(
      cup(c.colors, {
        position: { x: c.x ?? spot.x, y: c.y ?? spot.y },
        whNums: c.hidden ?? 0,
        isVideo: c.video ? 1 : 0,
        ...(c.lock ? { isLock: 1, lockColor: c.lock[0], lockNums: c.lock[1] } : {}),
      }),
    );
  });
}

/**
 * A table whose level `level` (and any level in `more`) holds exactly the given cups; every other
 * level up to the highest is one full cup. Each colour must come in fours.
 */
export function tableOf(
  cups: readonly TestCup[],
  level = 2,
  more: Record<number, TestCup[]> = {},
): LevelTable {
  const levels: Record<number, readonly TestCup[]> = { ...more, [level]: cups };
  const top = Math.max(...Object.keys(levels).map(Number));
  const table: LevelTable = {};
  for (let n = 1; n <= top; n++) table[`level_${n}`] = tuplesOf(levels[n] ?? [{ colors: [1, 1, 1, 1] }]);
  return table;
}
