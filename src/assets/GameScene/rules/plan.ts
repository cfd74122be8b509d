// The tutorial's search: the shortest run of pours that leaves every cup done, played on the
// model of play so that its plan packs and recolours pockets exactly as the board will.
import { isOnBoard } from './cup';
import { clonePlay, isBoardComplete, legalPours, type PlayState, pour } from './play';

/** One pour of a plan: source slot, then target slot. */
export interface PlannedPour {
  from: number;
  to: number;
}

/** Positions the search may look at unless told otherwise; the tutorial level needs a few dozen. */
export const PLAN_BUDGET = 20_000;

/** Equal for positions that play the same from here on. */
function planKey(state: PlayState): string {
  const cups = state.cups.map((c) => (isOnBoard(c) ? `${c.colors.join('')}h${c.whNums}l${c.lockNums}` : '-'));
  return `${cups.join(',')}/${state.pockets.map((p) => p.colorId).join('')}/${state.queue.join('')}`;
}

/**
 * The shortest run of pours after which every cup on the board is done, found breadth first from
 * `start` (left unchanged); with `firstFrom` the first pour starts at that cup. [] when the board
 * is done already, null when no such run lies within `budget` positions.
 */
export function shortestWin(
  start: PlayState,
  firstFrom: number | null = null,
  budget = PLAN_BUDGET,
): PlannedPour[] | null {
  if (isBoardComplete(start)) return firstFrom === null ? [] : null;
  const seen = new Set<string>([planKey(start)]);
  let frontier: { state: PlayState; moves: PlannedPour[] }[] = [{ state: start, moves: [] }];
  while (frontier.length > 0 && seen.size < budget) {
    const next: typeof frontier = [];
    for (const { state, moves } of frontier) {
      for (const [from, to] of legalPours(state)) {
        if (firstFrom !== null && moves.length === 0 && from !== firstFrom) continue;
        const after = clonePlay(state);
        if (pour(after, from, to) === null) continue;
        const key = planKey(after);
        if (seen.has(key)) continue;
        seen.add(key);
        const path = [...moves, { from, to }];
        if (isBoardComplete(after)) return path;
        next.push({ state: after, moves: path });
      }
    }
    frontier = next;
  }
  return null;
}
