import type { CupData, LevelCupTuple } from '../../../src/assets/GameScene/rules';

/** A cup record with blocks bottom to top and any flags overridden. */
export function cup(colors: number[], extra: Partial<CupData> = {}, id = 0): CupData {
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

/** A level tuple at a spot of a loose grid (positions do not matter to the rules). */
export function tuple(
  colors: number[],
  i: number,
  more: Partial<Record<'wh' | 'video' | 'lock', number>> = {},
): LevelCupTuple {
  const lock = more.lock;
  return [
    { x: -300 + (i % 7) * 100, y: 220 - Math.floor(i / 7) * 250 },
    colors,
    more.wh ?? 0,
    more.video ? 1 : 0,
    lock !== undefined ? 1 : 0,
    lock !== undefined ? Math.floor(lock / 10) : 0,
    lock !== undefined ? lock % 10 : 0,
  ];
}

/** A generator that fails the test if the code under test asks it for a number. */
export const noRandom = (): number => {
  throw new Error('random number asked for');
};
