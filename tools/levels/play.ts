// The board without its animations: the order of rule calls that the game scene makes, played at
// once. The solver searches with it and the tests replay committed wins through it.
import {
  applyPour,
  type ColorId,
  type CupData,
  clearPackedCup,
  countPack,
  cupDataFromTuple,
  FREE_POCKET_COUNT,
  isCollect,
  isInPlay,
  isOnBoard,
  isWon,
  type LevelCupTuple,
  nextPocketColor,
  type PocketState,
  pairPass,
  pourAmount,
  pourRefusal,
  registerFullCup,
  setUpLevel,
  setUpPockets,
  type WaitingCups,
} from '../../src/assets/GameScene/rules';

export interface PlayState {
  cups: CupData[];
  /** The open pockets only: the solver never opens an ad-locked one. */
  pockets: PocketState[];
  queue: ColorId[];
  checkLockPocketLen: number;
  waiting: WaitingCups;
  collected: number;
  needed: number;
}

/** Sets a level up as the board does, with the free pockets only, and packs what is complete. */
export function startPlay(
  tuples: readonly LevelCupTuple[],
  levelIndex: number,
  rng: () => number,
): PlayState {
  const cups = tuples.map((t, id) => cupDataFromTuple(t, id));
  const setUp = setUpLevel(cups, levelIndex, rng);
  const state: PlayState = {
    cups,
    pockets: setUpPockets(setUp.queue, FREE_POCKET_COUNT),
    queue: setUp.queue,
    checkLockPocketLen: setUp.checkLockPocketLen,
    waiting: {},
    collected: 0,
    needed: setUp.needCollectCupNum,
  };
  for (const cup of cups) if (isCollect(cup)) registerFullCup(state.waiting, cup);
  settle(state);
  return state;
}

/** Packs in passes until no pocket shows a waiting cup's colour. */
export function settle(state: PlayState): void {
  const { cups, pockets, waiting } = state;
  for (;;) {
    const { pairs } = pairPass(pockets, waiting, (id) => cups[id] !== undefined && isOnBoard(cups[id]));
    if (pairs.length === 0) return;
    for (const { cupId, pocketIndex } of pairs) {
      const pocket = pockets[pocketIndex];
      const colorId = pocket.colorId;
      clearPackedCup(cups[cupId]);
      state.collected++;
      for (const opened of countPack(cups, colorId)) {
        if (isCollect(cups[opened])) registerFullCup(waiting, cups[opened]);
      }
      pocket.colorId = nextPocketColor(state.queue, state.checkLockPocketLen, cups);
    }
  }
}

/** Whether the player can pour from `from` into `to` now. */
export function canPour(state: PlayState, from: number, to: number): boolean {
  const a = state.cups[from];
  const b = state.cups[to];
  if (a === undefined || b === undefined || from === to || !isInPlay(a) || !isInPlay(b)) return false;
  return pourRefusal(a, b) === null && pourAmount(a, b) > 0;
}

/** One pour as the board runs it, then its completion check and packing. False when refused. */
export function pour(state: PlayState, from: number, to: number): boolean {
  const a = state.cups[from];
  const b = state.cups[to];
  if (a === undefined || b === undefined || from === to || !isInPlay(a) || !isInPlay(b)) return false;
  if (applyPour(a, b) === null) return false;
  if (isCollect(b)) registerFullCup(state.waiting, b);
  settle(state);
  return true;
}

export function hasWon(state: PlayState): boolean {
  return isWon(state.collected, state.needed);
}

/** A deep copy for the search. */
export function clonePlay(state: PlayState): PlayState {
  const waiting: WaitingCups = {};
  for (const [c, entry] of Object.entries(state.waiting)) waiting[Number(c)] = { cupId: [...entry.cupId] };
  return {
    cups: state.cups.map((cup) => ({ ...cup, colors: [...cup.colors] })),
    pockets: state.pockets.map((p) => ({ ...p })),
    queue: [...state.queue],
    checkLockPocketLen: state.checkLockPocketLen,
    waiting,
    collected: state.collected,
    needed: state.needed,
  };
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
    if (!pour(state, moves[i][0], moves[i][1])) return { won: false, refusedAt: i };
  }
  return { won: hasWon(state), refusedAt: -1 };
}
