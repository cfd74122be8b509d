import { topColor } from './cup';
import type { ColorId, CupData, PackPair, PocketState, WaitingCups } from './types';

/** Appends a complete cup to the waiting list of its colour, creating the list when first needed. */
export function registerFullCup(waiting: WaitingCups, cup: Pick<CupData, 'id' | 'colors' | 'whNums'>): void {
  const colorId = topColor(cup);
  if (colorId === 0) return;
  const entry = waiting[colorId] ?? { cupId: [] };
  waiting[colorId] = entry;
  entry.cupId.push(cup.id);
}

/** One packing pass: the pairs to pack, and the waiting ids dropped because their cup was gone. */
export interface PassResult {
  pairs: PackPair[];
  /** Ids taken off a waiting list whose cup is no longer on the board (the board logs them). */
  missing: number[];
}

/**
 * Pairs at most one waiting cup with each pocket that shows a colour, in row order, the oldest
 * waiting cup first. Ids are taken off the waiting lists. A cup listed twice is paired once: a
 * second entry met in the same pass is dropped and the pocket tries the next waiting cup.
 */
export function pairPass(
  pockets: readonly PocketState[],
  waiting: WaitingCups,
  isOnBoard: (cupId: number) => boolean,
): PassResult {
  const pairs: PackPair[] = [];
  const missing: number[] = [];
  const taken = new Set<number>();
  pockets.forEach((pocket, pocketIndex) => {
    const list = pocket.colorId !== 0 ? waiting[pocket.colorId]?.cupId : undefined;
    while (list && list.length > 0) {
      const cupId = list.shift() as number;
      if (taken.has(cupId)) continue;
      if (!isOnBoard(cupId)) {
        missing.push(cupId);
        return;
      }
      taken.add(cupId);
      pairs.push({ cupId, pocketIndex });
      return;
    }
  });
  return { pairs, missing };
}

/** Whether a pack of `colorId` counts on this locked cup: white labels count any colour. */
export function packCountsOn(cup: CupData, colorId: ColorId): boolean {
  return (
    cup.isLock === 1 &&
    cup.isNull !== 1 &&
    colorId !== 0 &&
    (cup.lockColor === 0 || cup.lockColor === colorId)
  );
}

/** Ids of the locked cups on the board that a pack of `colorId` counts on. */
export function lockCountTargets(cups: readonly CupData[], colorId: ColorId): number[] {
  return cups.filter((cup) => packCountsOn(cup, colorId)).map((cup) => cup.id);
}

/** Stores the packs still needed; at 0 or below the lock opens. Gives true when it opened now. */
export function setLockNum(cup: CupData, lockNums: number): boolean {
  cup.lockNums = lockNums;
  if (lockNums > 0 || cup.isLock !== 1) return false;
  cup.isLock = 0;
  return true;
}

/**
 * Counts one pack of `colorId` on every locked cup it counts on; gives the ids of the cups whose
 * lock opened, which the caller checks for completion.
 */
export function countPack(cups: readonly CupData[], colorId: ColorId): number[] {
  const opened: number[] = [];
  for (const id of lockCountTargets(cups, colorId)) {
    const cup = cups.find((c) => c.id === id) as CupData;
    if (setLockNum(cup, cup.lockNums - 1)) opened.push(id);
  }
  return opened;
}

/** Takes a packed cup off the board: its slot keeps an empty, plain record. */
export function clearPackedCup(cup: CupData): void {
  cup.isNull = 1;
  cup.colors.length = 0;
  cup.whNums = 0;
  cup.isVideo = 0;
  cup.isLock = 0;
}
