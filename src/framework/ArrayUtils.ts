import { RandomUtils } from './RandomUtils';

/** List and map helpers of the board's set-up. */
export class ArrayUtils {
  /** A copy of the list in a uniformly random order (Fisher-Yates); the source is left as it was. */
  static shuffleArray<T>(list: readonly T[]): T[] {
    const out = list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = RandomUtils.randInt(0, i);
      const tmp = out[i]!;
      out[i] = out[j]!;
      out[j] = tmp;
    }
    return out;
  }

  /** How often each value occurs; a value that does not occur has no entry. */
  static statsCount<T extends string | number>(list: readonly T[]): Partial<Record<T, number>> {
    const counts: Partial<Record<T, number>> = {};
    for (const value of list) counts[value] = (counts[value] ?? 0) + 1;
    return counts;
  }

  /** Removes every entry of the map in place. */
  static resetObject(map: Record<string, unknown>): void {
    for (const key of Object.keys(map)) delete map[key];
  }
}
