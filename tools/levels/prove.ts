// Proof that a level is winnable under the shuffles of its pocket queue that the game may deal.
import {
  countLevel,
  type LevelCupTuple,
  mapCupData,
  shuffleInPlace,
  TUTORIAL_LEVEL,
} from '../../src/assets/GameScene/rules';
import { encodeMoves, startPlay } from './play';
import { shuffleRandom } from './random';
import { solve } from './solver';

/** Shuffles each level is proven under: this many seeds, or every distinct order when fewer. */
export const SHUFFLES_PER_LEVEL = 32;

/** Positions the solver may expand per shuffle before the level is given up and made anew. */
export const SOLVE_BUDGET = 60_000;

/** Distinct orders of a list with repeats, counted up to `cap` + 1. */
export function distinctOrders(list: readonly number[], cap: number): number {
  const counts = new Map<number, number>();
  for (const v of list) counts.set(v, (counts.get(v) ?? 0) + 1);
  // n! / (m1! m2! ...) built as a product of binomials, stopping once past the cap.
  let total = 1;
  let placed = 0;
  for (const m of counts.values()) {
    for (let i = 1; i <= m; i++) {
      total = (total * (placed + i)) / i;
      if (total > cap) return cap + 1;
    }
    placed += m;
  }
  return Math.round(total);
}

/** The shuffle seeds a level is proven under. */
export function shuffleSeeds(level: number, tuples: readonly LevelCupTuple[]): number[] {
  if (level === TUTORIAL_LEVEL) return [0];
  const queue = countLevel(mapCupData(tuples) ?? []).queue;
  const orders = distinctOrders(queue, SHUFFLES_PER_LEVEL);
  if (orders > SHUFFLES_PER_LEVEL) return Array.from({ length: SHUFFLES_PER_LEVEL }, (_, i) => i);
  // Few enough orders: find one seed for each of them.
  const found = new Map<string, number>();
  for (let seed = 0; found.size < orders && seed < 100_000; seed++) {
    const key = shuffleInPlace([...queue], shuffleRandom(level, seed)).join(',');
    if (!found.has(key)) found.set(key, seed);
  }
  return [...found.values()];
}

export interface ShuffleWin {
  seed: number;
  /** Encoded pours (see `encodeMoves`). */
  moves: string;
}

export interface Proof {
  wins: ShuffleWin[];
  /** Positions expanded over all shuffles. */
  positions: number;
  /** Longest winning sequence, in pours. */
  longest: number;
}

/** Solves the level under each of its shuffle seeds; null as soon as one is not won in the budget. */
export function proveLevel(
  level: number,
  tuples: readonly LevelCupTuple[],
  budget = SOLVE_BUDGET,
): Proof | null {
  const wins: ShuffleWin[] = [];
  const byQueue = new Map<string, string>();
  let positions = 0;
  let longest = 0;
  for (const seed of shuffleSeeds(level, tuples)) {
    const start = startPlay(tuples, level, shuffleRandom(level, seed));
    const key = `${start.pockets.map((p) => p.colorId).join(',')}/${start.queue.join(',')}`;
    let moves = byQueue.get(key);
    if (moves === undefined) {
      const result = solve(start, budget);
      positions += result.positions;
      if (result.moves === null) return null;
      moves = encodeMoves(result.moves);
      byQueue.set(key, moves);
      longest = Math.max(longest, result.moves.length);
    }
    wins.push({ seed, moves });
  }
  return { wins, positions, longest };
}
