import type { ColorId } from '../../core/LevelData';

/** The board's one-step undo record: the last pour. */
export interface PourAction {
  fromId: number;
  toId: number;
  colorId: ColorId;
  /** Blocks moved, 1 to 4. */
  num: number;
}
