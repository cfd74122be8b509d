import { seededRandom } from '../../src/assets/GameScene/rules';

// The game's own seeded source: the tools and the game draw the same numbers from a seed.
export { seededRandom };

/** Mixes numbers into one 32-bit seed. */
export function mixSeed(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h = Math.imul(h ^ (p >>> 0), 0x01000193) >>> 0;
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0;
  }
  return h >>> 0;
}

/** The generator of the pocket-queue shuffle that a committed win was found under. */
export function shuffleRandom(level: number, shuffleSeed: number): () => number {
  return seededRandom(mixSeed(0x5eed, level, shuffleSeed));
}

/** A whole number from low to high, both included. */
export function randInt(rng: () => number, low: number, high: number): number {
  return low + Math.floor(rng() * (high - low + 1));
}
