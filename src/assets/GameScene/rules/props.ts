import { isOnBoard, room } from './cup';
import type { ColorId, CupBlocks, CupData } from './types';

// The shuffle rule: only the blocks above the hidden ones move, and they always end in another
// order. Hidden blocks keep their place and stay hidden, so a shuffle never shows what is under
// them. A cup whose open blocks are all one colour cannot change, so it is not offered.

/** The open blocks, bottom first: those above the hidden ones. */
export function openBlocks(cup: CupBlocks): ColorId[] {
  return cup.colors.slice(Math.min(cup.whNums, cup.colors.length));
}

/** A shuffle can change the cup: its open blocks hold at least two colours. */
export function canShuffleBlocks(cup: CupBlocks): boolean {
  return new Set(openBlocks(cup)).size >= 2;
}

/** Every order of the blocks other than the given one, each once (at most 23 for four blocks). */
export function otherOrders(blocks: readonly ColorId[]): ColorId[][] {
  const seen = new Set<string>([blocks.join(',')]);
  const out: ColorId[][] = [];
  const walk = (left: ColorId[], made: ColorId[]): void => {
    if (left.length === 0) {
      const key = made.join(',');
      if (!seen.has(key)) {
        seen.add(key);
        out.push(made);
      }
      return;
    }
    for (let i = 0; i < left.length; i++) {
      walk([...left.slice(0, i), ...left.slice(i + 1)], [...made, left[i]]);
    }
  };
  walk([...blocks], []);
  return out;
}

/**
 * Rearranges the open blocks in place into another order, picked uniformly with `rng` among the
 * distinct orders; the hidden ones stay. Gives false, changing nothing, when no other order exists.
 */
export function shuffleBlocks(cup: CupBlocks, rng: () => number): boolean {
  const start = Math.min(cup.whNums, cup.colors.length);
  const orders = otherOrders(cup.colors.slice(start));
  if (orders.length === 0) return false;
  const pick = orders[Math.min(orders.length - 1, Math.floor(rng() * orders.length))];
  cup.colors.splice(start, pick.length, ...pick);
  return true;
}

/**
 * Whether the cup can be offered for a shuffle: on the board, open (no video, no lock), not busy
 * (in a pour, or collected and waiting for its pocket), and with open blocks of two colours or more.
 */
export function isShufflable(cup: CupData | null | undefined, busy = false): boolean {
  if (!cup || busy || !isOnBoard(cup)) return false;
  if (cup.isVideo === 1 || cup.isLock === 1) return false;
  return canShuffleBlocks(cup);
}

/**
 * Whether an undo can put `num` blocks of `colorId` back from `to` onto `from`: the target still
 * shows them on top, open, and the source has the room. Anything else means the records moved on.
 */
export function canUndoPour(from: CupBlocks, to: CupBlocks, colorId: ColorId, num: number): boolean {
  if (num <= 0 || colorId === 0 || room(from) < num) return false;
  const open = openBlocks(to);
  if (open.length < num) return false;
  return open.slice(open.length - num).every((c) => c === colorId);
}
