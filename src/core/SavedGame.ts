import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine';
import type { ColorId, CupData, Flag } from './LevelData';

/** A stored yes/no flag: the board writes 0/1, older records may hold true/false. */
export type SavedFlag = Flag | boolean;

/** One cup of a suspended board: the cup record's fields in a fixed order, without its id. */
export type SavedCupTuple = [
  x: number,
  y: number,
  colors: ColorId[],
  whNums: number,
  isVideo: SavedFlag,
  isLock: SavedFlag,
  lockColor: ColorId,
  lockNums: number,
  isNull: SavedFlag,
];

/** A suspended level as the player record stores it: the open pockets' colours, then the cups. */
export type SavedGame = [pockets: ColorId[], cups: SavedCupTuple[]];

/** A cup as it comes back from a suspended board: the board numbers its cups itself. */
export type SavedCupData = Omit<CupData, 'id'>;

/** The cup fields a board hands over to be saved; `isNull` is absent right after mapping. */
export type SavableCup = Pick<
  CupData,
  'position' | 'colors' | 'whNums' | 'isVideo' | 'isLock' | 'lockColor' | 'lockNums' | 'isNull'
>;

const MAX_COLOR = 8;
const CUP_SIZE = 4;
const TUPLE_LENGTH = 9;
/**
 * The most cups a level of the table has; a board keeps its level's cups (an added cup takes a
 * freed slot), so a stored board with more was never played.
 */
export const MAX_LEVEL_CUPS = 25;
/** Cups stand on the design screen: positions are from the board's centre. */
const MAX_X = DESIGN_WIDTH / 2;
const MAX_Y = DESIGN_HEIGHT / 2;

function isInt(value: unknown, low: number, high = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function isFlag(value: unknown): value is SavedFlag {
  return value === 0 || value === 1 || value === true || value === false;
}

function toFlag(value: SavedFlag): Flag {
  return value === true || value === 1 ? 1 : 0;
}

/** Why the cup tuple cannot be a cup, or null when it can. */
function cupFault(cup: unknown): string | null {
  if (!Array.isArray(cup) || cup.length !== TUPLE_LENGTH) return 'not a nine-field tuple';
  const [x, y, colors, whNums, isVideo, isLock, lockColor, lockNums, isNull] = cup as unknown[];
  if (typeof x !== 'number' || !Number.isFinite(x) || typeof y !== 'number' || !Number.isFinite(y)) {
    return 'position is not two numbers';
  }
  if (Math.abs(x) > MAX_X || Math.abs(y) > MAX_Y) return 'position is off the screen';
  if (!Array.isArray(colors) || colors.length > CUP_SIZE || !colors.every((c) => isInt(c, 1, MAX_COLOR))) {
    return 'blocks are not up to four colours 1-8';
  }
  if (!isInt(whNums, 0)) return 'hidden blocks are not a count';
  // Hidden blocks sit under at least one open block; an empty cup hides nothing.
  if (colors.length === 0 ? whNums !== 0 : whNums >= colors.length) return 'too many hidden blocks';
  if (!isFlag(isVideo) || !isFlag(isLock) || !isFlag(isNull)) return 'a flag is not 0/1';
  if (!isInt(lockColor, 0, MAX_COLOR)) return 'lock colour is not 0-8';
  if (!isInt(lockNums, 0)) return 'lock count is not a count';
  if (toFlag(isNull) === 1 && colors.length > 0) return 'a packed cup still holds blocks';
  return null;
}

/** Why the value cannot be restored as a board, or null when it can. */
export function savedGameFault(value: unknown): string | null {
  if (!Array.isArray(value) || value.length !== 2) return 'not a [pockets, cups] pair';
  const [pockets, cups] = value as unknown[];
  if (!Array.isArray(pockets) || pockets.length === 0 || !pockets.every((c) => isInt(c, 0, MAX_COLOR))) {
    return 'pockets are not colours 0-8';
  }
  if (!Array.isArray(cups) || cups.length === 0) return 'no cups';
  if (cups.length > MAX_LEVEL_CUPS) return `${cups.length} cups, more than any level has`;
  const counts = new Map<number, number>();
  let blocks = 0;
  for (let i = 0; i < cups.length; i++) {
    const fault = cupFault(cups[i]);
    if (fault) return `cup ${i}: ${fault}`;
    for (const c of (cups[i] as SavedCupTuple)[2]) counts.set(c, (counts.get(c) ?? 0) + 1);
    blocks += (cups[i] as SavedCupTuple)[2].length;
  }
  // a board with nothing left to pour would be a level won for free
  if (blocks === 0) return 'no block left';
  // Each pack takes four blocks of one colour, so what is left of every colour comes in fours.
  for (const [color, n] of counts) {
    if (n % CUP_SIZE !== 0) return `colour ${color} has ${n} blocks, not a multiple of four`;
  }
  // a lock can only wait for packs the board can still make
  const packs = blocks / CUP_SIZE;
  for (let i = 0; i < cups.length; i++) {
    const lockNums = (cups[i] as SavedCupTuple)[7];
    if (lockNums > packs) return `cup ${i}: a lock needs ${lockNums} packs of ${packs} left`;
  }
  return null;
}

/** True when the whole board can be restored: a board as play can leave it, with blocks to pour. */
export function isSavedGame(value: unknown): value is SavedGame {
  return savedGameFault(value) === null;
}

/** The stored tuple of one cup; the colour list is copied so later play cannot change the record. */
export function toSavedCupTuple(cup: SavableCup): SavedCupTuple {
  return [
    cup.position.x,
    cup.position.y,
    [...cup.colors],
    cup.whNums,
    cup.isVideo,
    cup.isLock,
    cup.lockColor,
    cup.lockNums,
    cup.isNull ?? 0,
  ];
}

/** The cup record of a stored tuple, flags as 0/1. */
export function fromSavedCupTuple(tuple: SavedCupTuple): SavedCupData {
  const [x, y, colors, whNums, isVideo, isLock, lockColor, lockNums, isNull] = tuple;
  return {
    position: { x, y },
    colors: [...colors],
    whNums,
    isVideo: toFlag(isVideo),
    isLock: toFlag(isLock),
    lockColor,
    lockNums,
    isNull: toFlag(isNull),
  };
}
