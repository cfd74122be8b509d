/** A block colour: 1 to 8 in the level table; 0 means no colour. */
export type ColorId = number;

/** A stored yes/no flag of the level table and the cup record. */
export type Flag = 0 | 1;

/** The middle of a cup's bottom edge, in board coordinates (origin at the board's centre). */
export interface CupPosition {
  x: number;
  y: number;
}

/** One cup of the level table: position, colours, hidden blocks, video, lock, lock colour, packs needed. */
export type LevelCupTuple = [
  position: CupPosition,
  colors: ColorId[],
  whNums: number,
  isVideo: Flag,
  isLock: Flag,
  lockColor: ColorId,
  lockNums: number,
];

/** The level table: "level_1", "level_2", ... to the cups of each level. */
export type LevelTable = Record<string, LevelCupTuple[]>;

/** One cup of the running level, kept current during play so the board can be saved as it stands. */
export interface CupData {
  /** Index of the cup in the level's list. */
  id: number;
  position: CupPosition;
  /** Blocks from the bottom (index 0) to the top; the first `whNums` are hidden. */
  colors: ColorId[];
  whNums: number;
  isVideo: Flag;
  isLock: Flag;
  /** 0 = a pack of any colour counts (white label). */
  lockColor: ColorId;
  /** Packs still needed to open the lock. */
  lockNums: number;
  /** 1 once packed and gone; absent right after mapping. */
  isNull?: Flag;
}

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
