// The level tools play the game's own model of play (rules/play.ts): a level set up as the board
// sets it up, with the free pockets only, and pours played through to rest.
import {
  FREE_POCKET_COUNT,
  hasWon,
  type LevelCupTuple,
  mapCupData,
  type PlayState,
  pour,
  settle,
  setUpPlay,
} from '../../src/assets/GameScene/rules';

export { canPour, clonePlay, hasWon, type PlayState, pour, settle } from '../../src/assets/GameScene/rules';

/** A level as the board starts it: set up, then what is complete from the start packed. */
export function startPlay(
  tuples: readonly LevelCupTuple[],
  levelIndex: number,
  rng: () => number,
): PlayState {
  const { state } = setUpPlay(mapCupData(tuples) ?? [], levelIndex, rng, { pocketCount: FREE_POCKET_COUNT });
  settle(state);
  return state;
}

/** Moves are stored two base-36 characters each: source id, then target id. */
export function encodeMoves(moves: readonly (readonly [number, number])[]): string {
  return moves.map(([a, b]) => a.toString(36) + b.toString(36)).join('');
}

export function decodeMoves(text: string): [number, number][] {
  const moves: [number, number][] = [];
  for (let i = 0; i + 1 < text.length; i += 2) moves.push([parseInt(text[i], 36), parseInt(text[i + 1], 36)]);
  return moves;
}

/** Replays a move list from the set-up; gives the index of the first refused move, or the result. */
export function replay(
  tuples: readonly LevelCupTuple[],
  levelIndex: number,
  rng: () => number,
  moves: readonly (readonly [number, number])[],
): { won: boolean; refusedAt: number } {
  const state = startPlay(tuples, levelIndex, rng);
  for (let i = 0; i < moves.length; i++) {
    if (pour(state, moves[i][0], moves[i][1]) === null) return { won: false, refusedAt: i };
  }
  return { won: hasWon(state), refusedAt: -1 };
}
