import type { CupData, LevelCupTuple } from '../../../src/assets/GameScene/rules';

// Every test cup, record or level tuple, is built by `cup()`: one place that knows a cup's fields.

/** A cup record with blocks bottom to top and any fields overridden; on the board, at (0, 0). */
export function cup(colors: readonly number[], extra: Partial<CupData> = {}, id = 0): CupData {
  return {
    id,
    position: { x: 0, y: 0 },
    colors: [...colors],
    whNums: 0,
    isVideo: 0,
    isLock: 0,
    lockColor: 0,
    lockNums: 0,
    isNull: 0,
    ...extra,
  };
}

/** Cup records with ids in list order. */
export function cups(...list: [number[], Partial<CupData>?][]): CupData[] {
  return list.map(([colors, extra], id) => cup(colors, extra, id));
}

/** The level-table tuple of a cup record. */
export function tupleOf(record: CupData): LevelCupTuple {
  const { position, colors, whNums, isVideo, isLock, lockColor, lockNums } = record;
  return [{ ...position }, [...colors], whNums, isVideo, isLock, lockColor, lockNums];
}

/**
 * A level tuple at a spot of a loose grid (positions do not matter to the rules); a lock is given
 * as colour x 10 + packs needed.
 */
export function tuple(
  colors: number[],
  i: number,
  more: Partial<Record<'wh' | 'video' | 'lock', number>> = {},
): LevelCupTuple {
  const lock = more.lock;
  return tupleOf(
    cup(colors, {
      position: { x: -300 + (i % 7) * 100, y: 220 - Math.floor(i / 7) * 250 },
      whNums: more.wh ?? 0,
      isVideo: more.video ? 1 : 0,
      ...(lock !== undefined ? { isLock: 1, lockColor: Math.floor(lock / 10), lockNums: lock % 10 } : {}),
    }),
  );
}

/** A generator that fails the test if the code under test asks it for a number. */
export const noRandom = (): number => {
  throw new Error('random number asked for');
};
