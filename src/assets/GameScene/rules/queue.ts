import { FREE_POCKET_COUNT, TUTORIAL_LEVEL, WATER_MAX_COUNT } from './constants';
import { isOnBoard } from './cup';
import type { ColorId, CupData, PocketState } from './types';

/** What a level set-up reads off the cup records. */
export interface LevelCount {
  /** One entry per group of four blocks of one colour, in scan order. */
  queue: ColorId[];
  /** Blocks in the level. */
  totalWaterNum: number;
  /** Blocks per colour held in locked cups. */
  lockedColors: Map<ColorId, number>;
  /** Closed video cups. */
  haveVideoCupNum: number;
}

/**
 * Scans the records in index order, every kind included: each fourth block of a colour appends that
 * colour to the queue.
 */
export function countLevel(cups: readonly CupData[]): LevelCount {
  const counters = new Map<ColorId, number>();
  const lockedColors = new Map<ColorId, number>();
  const queue: ColorId[] = [];
  let totalWaterNum = 0;
  let haveVideoCupNum = 0;
  for (const cup of cups) {
    totalWaterNum += cup.colors.length;
    for (const c of cup.colors) {
      const n = (counters.get(c) ?? 0) + 1;
      if (n === WATER_MAX_COUNT) {
        queue.push(c);
        counters.set(c, 0);
      } else {
        counters.set(c, n);
      }
      if (cup.isLock === 1) lockedColors.set(c, (lockedColors.get(c) ?? 0) + 1);
    }
    if (cup.isVideo === 1) haveVideoCupNum++;
  }
  return { queue, totalWaterNum, lockedColors, haveVideoCupNum };
}

/** Puts the list in a uniformly random order in place (Fisher-Yates) and gives it back. */
export function shuffleInPlace<T>(list: T[], rng: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/**
 * Defers the colours held in locked cups, in ascending colour id: with n locked blocks of a colour,
 * its first queue entry moves to the end ceil(n / 4) times. Changes the queue in place and gives
 * the number of deferrals (`checkLockPocketLen`).
 */
export function deferLockedColors(queue: ColorId[], lockedColors: ReadonlyMap<ColorId, number>): number {
  let deferred = 0;
  const colors = [...lockedColors.keys()].sort((a, b) => a - b);
  for (const c of colors) {
    const k = Math.ceil((lockedColors.get(c) ?? 0) / WATER_MAX_COUNT);
    for (let i = 0; i < k; i++) {
      const at = queue.indexOf(c);
      if (at >= 0) queue.push(queue.splice(at, 1)[0]);
    }
    deferred += k;
  }
  return deferred;
}

/** The board's numbers and pocket queue after a level set-up. */
export interface LevelSetUp {
  queue: ColorId[];
  checkLockPocketLen: number;
  totalWaterNum: number;
  /** Packs needed to win: `totalWaterNum` / 4 (not whole when the level's data is faulty). */
  needCollectCupNum: number;
  haveVideoCupNum: number;
}

/**
 * Builds the pocket queue of a level: scan order on the tutorial level, otherwise shuffled with
 * `rng`; then the colours of locked cups are deferred.
 */
export function setUpLevel(cups: readonly CupData[], levelIndex: number, rng: () => number): LevelSetUp {
  const { queue, totalWaterNum, lockedColors, haveVideoCupNum } = countLevel(cups);
  let checkLockPocketLen = 0;
  if (levelIndex !== TUTORIAL_LEVEL) {
    shuffleInPlace(queue, rng);
    checkLockPocketLen = deferLockedColors(queue, lockedColors);
  }
  return {
    queue,
    checkLockPocketLen,
    totalWaterNum,
    needCollectCupNum: totalWaterNum / WATER_MAX_COUNT,
    haveVideoCupNum,
  };
}

/**
 * The special pick for a freed pocket (0 = none): once the queue is down to the deferred entries
 * while a cup is still locked, the first queue colour of which the unlocked cups on the board hold
 * at least four blocks, hidden ones included.
 */
export function specialPick(
  queue: readonly ColorId[],
  checkLockPocketLen: number,
  cups: readonly CupData[],
): ColorId {
  if (checkLockPocketLen <= 0 || queue.length > checkLockPocketLen) return 0;
  const onBoard = cups.filter(isOnBoard);
  if (!onBoard.some((cup) => cup.isLock === 1)) return 0;
  const counts = new Map<ColorId, number>();
  for (const cup of onBoard) {
    if (cup.isLock === 1) continue;
    for (const c of cup.colors) counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  for (const c of queue) {
    if ((counts.get(c) ?? 0) >= WATER_MAX_COUNT) return c;
  }
  return 0;
}

/** Takes a freed pocket's colour off the queue: the pick's first entry, else the front; 0 when empty. */
export function takePocketColor(queue: ColorId[], pick: ColorId): ColorId {
  if (pick !== 0) {
    const at = queue.indexOf(pick);
    if (at >= 0) return queue.splice(at, 1)[0];
  }
  return queue.shift() ?? 0;
}

/** The next colour of a freed or newly opened pocket: special pick, then taking; changes the queue. */
export function nextPocketColor(
  queue: ColorId[],
  checkLockPocketLen: number,
  cups: readonly CupData[],
): ColorId {
  return takePocketColor(queue, specialPick(queue, checkLockPocketLen, cups));
}

/**
 * The pocket row at set-up. A pocket whose saved colour is still in the queue gets it back (open);
 * otherwise the first free pockets take from the front of the queue and the others start
 * ad-locked. Changes the queue. With an empty queue the caller leaves its pockets as they are.
 */
export function setUpPockets(
  queue: ColorId[],
  pocketCount: number,
  savedColors: readonly ColorId[] = [],
): PocketState[] {
  const pockets: PocketState[] = [];
  for (let p = 0; p < pocketCount; p++) {
    const saved = savedColors[p] ?? 0;
    const at = saved !== 0 ? queue.indexOf(saved) : -1;
    if (at >= 0) {
      queue.splice(at, 1);
      pockets.push({ isAdLock: false, colorId: saved });
    } else if (p < FREE_POCKET_COUNT) {
      pockets.push({ isAdLock: false, colorId: queue.shift() ?? 0 });
    } else {
      pockets.push({ isAdLock: true, colorId: 0 });
    }
  }
  return pockets;
}
