import type { ColorId, CupData } from '../../../core/LevelData';

export type { ColorId, CupData, CupPosition, Flag, LevelCupTuple, LevelTable } from '../../../core/LevelData';

/** What the pour and completion rules read of a cup. */
export type CupBlocks = Pick<CupData, 'colors' | 'whNums'>;

/** Why a pour is refused; the board maps each to its toast, the solver ignores texts. */
export type PourRefusal = 'sourceEmpty' | 'targetFull' | 'colorMismatch';

/** Complete cups waiting for a pocket of their colour, oldest first, keyed by colour id. */
export type WaitingCups = Record<number, { cupId: number[] }>;

/** One pack of a pass: the waiting cup and the position of its pocket in the row. */
export interface PackPair {
  cupId: number;
  pocketIndex: number;
}

/** One pocket of the row as the rules see it. */
export interface PocketState {
  /** Closed behind a rewarded video; such a pocket has no colour. */
  isAdLock: boolean;
  /** The colour the next cup packed into it must have; 0 = none. */
  colorId: ColorId;
}

/** The one-step undo record: the last pour. */
export interface PourAction {
  fromId: number;
  toId: number;
  colorId: ColorId;
  /** Blocks moved, 1 to 4. */
  num: number;
}
