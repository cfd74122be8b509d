// The level table's data and the cup record: shared by the record, the game data and the board rules.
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

/**
 * The cup record of a table tuple, id as given, the seven fields taken over from the tuple's
 * positions 0 to 6: the position object and the colour list are the tuple's own, so a caller that
 * plays the record copies the tuple first. `isNull` is left out. The one mapping from the table to
 * records: the game manager and the board rules both use it.
 */
export function recordOfTuple(tuple: LevelCupTuple, id: number): CupData {
  const [position, colors, whNums, isVideo, isLock, lockColor, lockNums] = tuple;
  return { id, position, colors, whNums, isVideo, isLock, lockColor, lockNums };
}
