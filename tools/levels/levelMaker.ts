// Makes one level: plans and builds candidates until one is proven winnable under every shuffle.
import type { LevelCupTuple } from '../../src/assets/GameScene/rules';
import { buildLevel, planLevel } from './generator';
import { type Proof, proveLevel } from './prove';
import { mixSeed, seededRandom } from './random';
import { levelProblems, TUTORIAL_TUPLES } from './tableRules';

export interface MadeLevel {
  level: number;
  tuples: LevelCupTuple[];
  proof: Proof;
  /** Candidates built before one was proven. */
  attempts: number;
  difficulty: number;
}

/** Stops a plan that keeps failing; the level then fails loudly rather than looping for ever. */
const MAX_ATTEMPTS = 400;

/** The same level, seed and table length always give the same level. */
export function makeLevel(level: number, levelCount: number, masterSeed: number): MadeLevel {
  if (level === 1) {
    const proof = proveLevel(1, TUTORIAL_TUPLES);
    if (proof === null) throw new Error('the tutorial level cannot be won');
    return { level, tuples: TUTORIAL_TUPLES, proof, attempts: 1, difficulty: 0 };
  }
  const rng = seededRandom(mixSeed(masterSeed, level));
  for (let attempts = 1; attempts <= MAX_ATTEMPTS; attempts++) {
    const plan = planLevel(level, levelCount, rng);
    const tuples = buildLevel(plan, rng);
    if (tuples === null) continue;
    const problems = levelProblems(level, tuples);
    if (problems.length > 0) throw new Error(`generator broke a table rule: ${problems.join('; ')}`);
    const proof = proveLevel(level, tuples);
    if (proof !== null) return { level, tuples, proof, attempts, difficulty: plan.difficulty };
  }
  throw new Error(`level ${level}: no winnable candidate in ${MAX_ATTEMPTS} attempts`);
}
