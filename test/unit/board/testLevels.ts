import type { LevelCupTuple, LevelTable } from '../../../src/core/LevelData';

/** A cup of a test level: blocks bottom first, hidden blocks, video, lock colour and count. */
export interface TestCup {
  colors: number[];
  x?: number;
  y?: number;
  hidden?: number;
  video?: boolean;
  lock?: [color: number, packs: number];
}

const COLUMNS = 5;

/** The level's tuples as given: cups laid out in rows of five unless placed. */
export function tuplesOf(cups: readonly TestCup[]): LevelCupTuple[] {
  return cups.map((c, i) => [
    { x: c.x ?? -240 + 120 * (i % COLUMNS), y: c.y ?? -420 + 300 * Math.floor(i / COLUMNS) },
    [...c.colors],
    c.hidden ?? 0,
    c.video ? 1 : 0,
    c.lock ? 1 : 0,
    c.lock?.[0] ?? 0,
    c.lock?.[1] ?? 0,
  ]);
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
