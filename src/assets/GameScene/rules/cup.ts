import { WATER_MAX_COUNT } from './constants';
import type { ColorId, CupBlocks, CupData, PourRefusal } from './types';

/** The top block's colour; 0 for an empty cup. */
export function topColor(cup: CupBlocks): ColorId {
  return cup.colors.length === 0 ? 0 : cup.colors[cup.colors.length - 1];
}

/** Blocks a pour moves at most: the top run, stopped by another colour or by a hidden block. */
export function topRun(cup: CupBlocks): number {
  const { colors, whNums } = cup;
  const top = colors.length - 1;
  if (top < 0) return 0;
  // A hidden top block (never in the table, only after bad data) cannot move.
  if (top < whNums) return 0;
  let i = top;
  while (i - 1 >= whNums && colors[i - 1] === colors[top]) i--;
  return top - i + 1;
}

/** Free room: the blocks the cup can still take. */
export function room(cup: CupBlocks): number {
  return Math.max(0, WATER_MAX_COUNT - cup.colors.length);
}

export function isEmpty(cup: CupBlocks): boolean {
  return cup.colors.length === 0;
}

export function isFull(cup: CupBlocks): boolean {
  return cup.colors.length >= WATER_MAX_COUNT;
}

/** Four blocks of one colour, none hidden. */
export function isOneColorFull(cup: CupBlocks): boolean {
  const { colors } = cup;
  if (colors.length !== WATER_MAX_COUNT || cup.whNums > 0) return false;
  return colors.every((c) => c === colors[0]);
}

/** Still standing on the board: not packed away. */
export function isOnBoard(cup: CupData): boolean {
  return cup.isNull !== 1;
}

/**
 * Ready to be collected and packed: four blocks of one colour, none hidden, on the board and not
 * locked. A locked cup waits until its lock opens, and is checked again then.
 */
export function isCollect(cup: CupData): boolean {
  return isOnBoard(cup) && cup.isLock !== 1 && isOneColorFull(cup);
}

/**
 * The cup needs no further move: empty, or four blocks of one colour with none hidden. A locked cup
 * holding blocks is not complete. A full cup of one colour with a hidden block is not either: it
 * cannot be packed until the player uncovers that block, so the board must stay in play.
 */
export function isComplete(cup: CupData): boolean {
  if (cup.colors.length === 0) return true;
  return cup.isLock !== 1 && isOneColorFull(cup);
}

/**
 * The board takes taps on this cup: on the board, not locked, not closed behind a video, and not
 * complete. A complete cup is collected and waits for its pocket; pouring out of it would lose
 * blocks, so it is neither source nor target.
 */
export function isInPlay(cup: CupData): boolean {
  return isOnBoard(cup) && cup.isLock !== 1 && cup.isVideo !== 1 && !isCollect(cup);
}

/** Why `from` may not pour into `to`, in the board's order of checks; null when it may. */
export function pourRefusal(from: CupBlocks, to: CupBlocks): PourRefusal | null {
  if (isEmpty(from)) return 'sourceEmpty';
  if (isEmpty(to)) return null;
  if (isFull(to)) return 'targetFull';
  return topColor(from) === topColor(to) ? null : 'colorMismatch';
}

/** How many blocks a pour from `from` into `to` moves. */
export function pourAmount(from: CupBlocks, to: CupBlocks): number {
  return Math.min(topRun(from), room(to));
}

/**
 * Uncovers the top block when it is hidden; gives the number of blocks uncovered (0 or 1). Keeps
 * `whNums` below the block count, so the top block always shows.
 */
export function revealTop(cup: CupBlocks): number {
  if (cup.whNums <= 0 || cup.whNums < cup.colors.length) return 0;
  if (cup.colors.length === 0) {
    cup.whNums = 0;
    return 0;
  }
  cup.whNums = cup.colors.length - 1;
  return 1;
}

/** Takes `num` blocks off the top and uncovers a hidden block left on top; gives the reveal count. */
export function takeTop(cup: CupBlocks, num: number): number {
  cup.colors.splice(Math.max(0, cup.colors.length - num), num);
  return revealTop(cup);
}

/** Puts `num` blocks of one colour on top, never past the cup's size; gives the number put. */
export function putTop(cup: CupBlocks, colorId: ColorId, num: number): number {
  const put = Math.min(num, room(cup));
  for (let i = 0; i < put; i++) cup.colors.push(colorId);
  return put;
}

/** The result of a pour applied to two records. */
export interface PourResult {
  colorId: ColorId;
  num: number;
  /** Hidden blocks of the source uncovered by the pour (0 or 1). */
  revealed: number;
}

/**
 * Applies a pour to both records at once: checks it, moves the top run as far as the target has
 * room and uncovers the source's next hidden block. Gives null, changing nothing, when refused.
 */
export function applyPour(from: CupBlocks, to: CupBlocks): PourResult | null {
  if (from === to || pourRefusal(from, to) !== null) return null;
  const num = pourAmount(from, to);
  const colorId = topColor(from);
  if (num <= 0 || colorId === 0) return null;
  const revealed = takeTop(from, num);
  putTop(to, colorId, num);
  return { colorId, num, revealed };
}
