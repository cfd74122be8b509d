// Plans pours for a level the page has set up: the board logs its pocket queue, the level table
// gives the cups, and the level solver finds a win from there.
import {
  type ColorId,
  cupDataFromTuple,
  FREE_POCKET_COUNT,
  isCollect,
  type LevelTable,
  levelKey,
  registerFullCup,
  setUpPockets,
} from '../../src/assets/GameScene/rules';
import { canPour, clonePlay, type PlayState, pour, settle } from '../levels/play';
import { SOLVE_BUDGET } from '../levels/prove';
import { solve } from '../levels/solver';

export type Move = [number, number];

/** The queue as the board logged it at set-up, after its shuffle and deferrals. */
export interface LoggedQueue {
  queue: ColorId[];
  lockLen: number;
}

/** The board of a level as it stands right after its set-up. */
export function boardAtStart(table: LevelTable, level: number, logged: LoggedQueue): PlayState {
  const tuples = table[levelKey(level)];
  if (!tuples) throw new Error(`level ${level} is not in the table`);
  const cups = tuples.map((t, id) => cupDataFromTuple(t, id));
  const queue = [...logged.queue];
  const state: PlayState = {
    cups,
    pockets: setUpPockets(queue, FREE_POCKET_COUNT),
    queue,
    checkLockPocketLen: logged.lockLen,
    waiting: {},
    collected: 0,
    needed: cups.reduce((n, c) => n + c.colors.length, 0) / 4,
  };
  for (const cup of cups) if (isCollect(cup)) registerFullCup(state.waiting, cup);
  settle(state);
  return state;
}

/** A winning list of pours from the state, or null. */
export function winFrom(state: PlayState): Move[] | null {
  return solve(state, SOLVE_BUDGET).moves as Move[] | null;
}

/**
 * Up to `count` pours on distinct cups that can all start at once, chosen so that the level can
 * still be won afterwards; with the rest of the win.
 */
export function poursAtOnce(start: PlayState, count: number): { together: Move[]; rest: Move[] } | null {
  const n = start.cups.length;
  const legal: Move[] = [];
  for (let a = 0; a < n; a++) for (let b = 0; b < n; b++) if (canPour(start, a, b)) legal.push([a, b]);
  let best: { together: Move[]; rest: Move[] } | null = null;
  let tried = 0;
  const pick = (from: number, chosen: Move[], state: PlayState): boolean => {
    if (chosen.length === count || from >= legal.length) {
      if (chosen.length === 0 || (best && best.together.length >= chosen.length)) return false;
      if (++tried > 200) return true;
      const rest = winFrom(state);
      if (rest) best = { together: [...chosen], rest };
      return best !== null && best.together.length === count;
    }
    for (let i = from; i < legal.length; i++) {
      const [a, b] = legal[i];
      if (chosen.some(([x, y]) => x === a || x === b || y === a || y === b)) continue;
      if (!canPour(state, a, b)) continue;
      const next = clonePlay(state);
      pour(next, a, b);
      chosen.push([a, b]);
      if (pick(i + 1, chosen, next)) return true;
      chosen.pop();
    }
    return pick(legal.length, chosen, state);
  };
  pick(0, [], start);
  return best;
}

/** Whether `count` pours on distinct cups can start together in the state (ignoring the win). */
function hasDisjointPours(state: PlayState, count: number): boolean {
  const n = state.cups.length;
  const legal: Move[] = [];
  for (let a = 0; a < n; a++) for (let b = 0; b < n; b++) if (canPour(state, a, b)) legal.push([a, b]);
  const fits = (from: number, used: Set<number>, left: number): boolean => {
    if (left === 0) return true;
    for (let i = from; i < legal.length; i++) {
      const [a, b] = legal[i];
      if (used.has(a) || used.has(b)) continue;
      used.add(a).add(b);
      if (fits(i + 1, used, left - 1)) return true;
      used.delete(a);
      used.delete(b);
    }
    return false;
  };
  return fits(0, new Set(), count);
}

/**
 * The stress of a level: pours played first (not measured), then `count` pours at once where the
 * win allows it (as many as it does at the best point found), then the rest of a win.
 */
export function stressPlan(
  start: PlayState,
  count: number,
): { prefix: Move[]; together: Move[]; rest: Move[] } | null {
  const win = winFrom(start);
  if (!win) return null;
  let best: { prefix: Move[]; together: Move[]; rest: Move[] } | null = null;
  const state = clonePlay(start);
  for (let i = 0; i <= win.length; i++) {
    if (hasDisjointPours(state, count)) {
      const found = poursAtOnce(state, count);
      if (found && found.together.length > (best?.together.length ?? 0)) {
        best = { prefix: win.slice(0, i), ...found };
        if (found.together.length === count) return best;
      }
    }
    if (i < win.length) pour(state, win[i][0], win[i][1]);
  }
  return best ?? { prefix: [], together: [], rest: win };
}
