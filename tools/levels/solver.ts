// Depth-first search over pours with full knowledge (hidden colours included), two free pockets,
// no props and video cups closed. Packing runs whenever a pocket shows a complete cup's colour.
import {
  isEmpty,
  isInPlay,
  isOnBoard,
  pourAmount,
  pourRefusal,
  topColor,
  topRun,
  WATER_MAX_COUNT,
} from '../../src/assets/GameScene/rules';
import { clonePlay, hasWon, type PlayState, pour } from './play';

export interface SolveResult {
  /** The winning pours, or null when none was found within the budget. */
  moves: [number, number][] | null;
  /** Positions expanded. */
  positions: number;
  /** True when the search stopped at the budget (unknown, not proven unwinnable). */
  exhausted: boolean;
}

/** A key that is equal for positions that play the same: unlocked cups are interchangeable. */
export function positionKey(state: PlayState): string {
  const free: string[] = [];
  const fixed: string[] = [];
  for (const cup of state.cups) {
    if (!isOnBoard(cup) || cup.isVideo === 1) continue;
    const text = cup.colors.join('') + (cup.whNums > 0 ? `h${cup.whNums}` : '');
    if (cup.isLock === 1) fixed.push(`${cup.id}:${cup.lockNums}:${text}`);
    else if (text !== '') free.push(text);
  }
  free.sort();
  return `${state.pockets.map((p) => p.colorId).join('')}/${state.queue.join('')}/${fixed.join(',')}/${free.join(',')}`;
}

interface Move {
  from: number;
  to: number;
  score: number;
}

/** Pours worth trying, the most promising first. */
export function candidateMoves(state: PlayState): Move[] {
  const cups = state.cups;
  const pocketColors = new Set(state.pockets.map((p) => p.colorId));
  const moves: Move[] = [];
  for (const a of cups) {
    if (!isInPlay(a) || isEmpty(a)) continue;
    const run = topRun(a);
    if (run === 0) continue;
    // A cup that is one bare run moves into an empty cup to no purpose.
    const bare = a.whNums === 0 && run === a.colors.length;
    let emptyTried = false;
    for (const b of cups) {
      if (b === a || !isInPlay(b) || pourRefusal(a, b) !== null) continue;
      const num = pourAmount(a, b);
      if (num <= 0) continue;
      if (isEmpty(b)) {
        if (bare || emptyTried) continue;
        emptyTried = true;
      }
      moves.push({
        from: a.id,
        to: b.id,
        score: scoreMove(a.colors.length, a.whNums, run, num, b, pocketColors),
      });
    }
  }
  moves.sort((x, y) => y.score - x.score);
  return moves;
}

function scoreMove(
  fromLen: number,
  fromHidden: number,
  run: number,
  num: number,
  b: PlayState['cups'][number],
  pocketColors: ReadonlySet<number>,
): number {
  let score = 0;
  const color = topColor(b);
  if (isEmpty(b)) {
    score -= 10;
  } else {
    score += 10 * num;
    const pure = b.whNums === 0 && b.colors.every((c) => c === color);
    if (pure && b.colors.length + num === WATER_MAX_COUNT) score += pocketColors.has(color) ? 1000 : 40;
    else if (pure) score += 15;
  }
  if (num < run) score -= 8;
  if (num === run && fromHidden > 0 && fromLen - num === fromHidden) score += 30;
  if (num === fromLen) score += 20;
  return score;
}

interface Frame {
  state: PlayState;
  moves: Move[];
  next: number;
}

/** Searches for a win from `start` (left unchanged), expanding at most `budget` positions. */
export function solve(start: PlayState, budget = 200_000): SolveResult {
  if (hasWon(start)) return { moves: [], positions: 0, exhausted: false };
  const seen = new Set<string>([positionKey(start)]);
  const stack: Frame[] = [{ state: start, moves: candidateMoves(start), next: 0 }];
  const path: [number, number][] = [];
  let positions = 1;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.moves.length) {
      stack.pop();
      path.pop();
      continue;
    }
    const move = top.moves[top.next++];
    const child = clonePlay(top.state);
    pour(child, move.from, move.to);
    if (hasWon(child)) {
      path.push([move.from, move.to]);
      return { moves: path, positions, exhausted: false };
    }
    const key = positionKey(child);
    if (seen.has(key)) continue;
    seen.add(key);
    if (++positions > budget) return { moves: null, positions, exhausted: true };
    path.push([move.from, move.to]);
    stack.push({ state: child, moves: candidateMoves(child), next: 0 });
  }
  return { moves: null, positions, exhausted: false };
}
