// The board without its animations: a level's state and every change a player causes, each played
// through to rest at once. The game scene animates what these functions return; the level tools
// and the tutorial search play the same functions.
//
// A transition changes the state it is given (the board's own cup records, so that a save sees
// them as they stand) and returns what happened, or null when the rules refuse it and nothing
// changed. After every transition the board is at rest: no pocket shows the colour of a waiting cup.
import { FREE_POCKET_COUNT } from './constants';
import { applyPour, isCollect, isInPlay, isOnBoard, pourAmount, pourRefusal, putTop, takeTop } from './cup';
import { isAllComplete, isWon } from './level';
import { clearPackedCup, lockCountTargets, pairPass, registerFullCup, setLockNum } from './pack';
import { canUndoPour, isShufflable, shuffleBlocks } from './props';
import { setUpLevel, setUpPockets, specialPick, takePocketColor } from './queue';
import type { ColorId, CupData, PocketState, PourAction, WaitingCups } from './types';

/** A board in play. */
export interface PlayState {
  /** The level's cup records, id = index; a packed cup's slot keeps an empty record (`isNull` 1). */
  cups: CupData[];
  /** The pocket row in layout order, ad-locked pockets included. */
  pockets: PocketState[];
  /** The pocket colour queue: one entry per group of four that no pocket has shown yet. */
  queue: ColorId[];
  /** Queue entries deferred behind locked cups; the special pick works on the last ones. */
  checkLockPocketLen: number;
  /** Complete cups waiting for a pocket of their colour, oldest first. */
  waiting: WaitingCups;
  /** Packs done. */
  collected: number;
  /** Packs needed to win: the level's blocks / 4. */
  needed: number;
  /** The last pour, for undo; absent or null when there is none. */
  pourAction?: PourAction | null;
}

/** A lock that a pack counted on. */
export interface LockCount {
  cupId: number;
  /** Packs still needed after this one. */
  lockNums: number;
  /** The lock opened with this pack. */
  opened: boolean;
}

/** One pack of a pass, in the order the bags close. */
export interface PackStep {
  /** The cup that leaves the board; its slot is free from the start of the pass. */
  cupId: number;
  /** Its pocket's place in the row. */
  pocketIndex: number;
  /** The colour packed. */
  colorId: ColorId;
  /** Packs done, this one included. */
  collected: number;
  /** Every locked cup this pack counted on, in ascending id. */
  locks: LockCount[];
  /** Cups whose lock opened on four blocks of one colour: they wait for a pocket from now on. */
  completed: number[];
  /** The special pick of the pocket's next colour; 0 when none applied. */
  specialPick: ColorId;
  /** The pocket's next colour, off the queue; 0 when the queue is empty. */
  nextColorId: ColorId;
}

/**
 * One packing pass: at most one waiting cup for each pocket that shows its colour. Every cup of the
 * pass leaves the board first (the flights, 0.2 s apart, end before the first bag has closed);
 * then each pack in order counts, opens locks and gives its pocket the next colour.
 */
export interface PackPass {
  packs: PackStep[];
  /** Waiting ids dropped because their cup was no longer on the board (the board logs them). */
  missing: number[];
}

/** A pour that went through. */
export interface PourOutcome extends PourAction {
  /** Hidden blocks of the source uncovered (0 or 1). */
  revealed: number;
  /** The target became complete: it waits for its pocket, and the pour can no longer be undone. */
  completed: boolean;
  /** The packing it caused, pass by pass. */
  passes: PackPass[];
}

/** An undo that went through: `num` blocks of `colorId` went back from `toId` onto `fromId`. */
export interface UndoOutcome extends PourAction {
  /** The source became complete again (the blocks went back over a block the pour uncovered). */
  completed: boolean;
  passes: PackPass[];
}

/** A shuffle that went through. */
export interface ShuffleOutcome {
  cupId: number;
  /** The cup's blocks in their new order, bottom first. */
  colors: ColorId[];
  /** The last pour touched this cup: its undo record is gone. */
  undoDropped: boolean;
}

/** A pocket opened by video. */
export interface PocketOpenOutcome {
  pocketIndex: number;
  colorId: ColorId;
  specialPick: ColorId;
  passes: PackPass[];
}

/** What a level set-up gives besides the state. */
export interface PlayStart {
  state: PlayState;
  /** Blocks in the level. */
  totalWaterNum: number;
  /** Closed video cups. */
  haveVideoCupNum: number;
  /** The queue as built, before the pockets took their colours (the board logs it). */
  queueAtSetUp: ColorId[];
  /** False when the queue came out empty: the board leaves its pocket row as it stands. */
  pocketsSetUp: boolean;
}

export interface PlayOptions {
  /** Pockets in the row; the level tools play with the free ones only. */
  pocketCount?: number;
  /** Colours of the open pockets of a restored board, in row order. */
  savedPockets?: readonly ColorId[];
}

/**
 * Sets a level up on its records: ids by index, the queue built (shuffled with `rng` except on the
 * tutorial level) with locked colours deferred, the pockets given their colours, and the cups
 * complete from the start waiting. Nothing is packed yet: `settle` does that when packing starts.
 */
export function setUpPlay(
  cups: CupData[],
  levelIndex: number,
  rng: () => number,
  options: PlayOptions = {},
): PlayStart {
  cups.forEach((cup, i) => {
    cup.id = i;
    cup.isNull = cup.isNull ?? 0;
  });
  const setUp = setUpLevel(cups, levelIndex, rng);
  const queueAtSetUp = [...setUp.queue];
  const pocketsSetUp = setUp.queue.length > 0;
  const pockets = setUpPockets(
    setUp.queue,
    options.pocketCount ?? FREE_POCKET_COUNT,
    pocketsSetUp ? options.savedPockets : [],
  );
  const state: PlayState = {
    cups,
    pockets,
    queue: setUp.queue,
    checkLockPocketLen: setUp.checkLockPocketLen,
    waiting: {},
    collected: 0,
    needed: setUp.needCollectCupNum,
    pourAction: null,
  };
  for (const cup of cups) if (isCollect(cup)) registerFullCup(state.waiting, cup);
  return {
    state,
    totalWaterNum: setUp.totalWaterNum,
    haveVideoCupNum: setUp.haveVideoCupNum,
    queueAtSetUp,
    pocketsSetUp,
  };
}

/** Packs in passes until no pocket shows the colour of a waiting cup; gives the passes made. */
export function settle(state: PlayState): PackPass[] {
  const { cups, pockets, waiting } = state;
  const passes: PackPass[] = [];
  const standing = (cupId: number): boolean => cups[cupId] !== undefined && isOnBoard(cups[cupId]);
  for (;;) {
    const { pairs, missing } = pairPass(pockets, waiting, standing);
    if (pairs.length === 0) {
      if (missing.length > 0) passes.push({ packs: [], missing });
      return passes;
    }
    const colors = pairs.map((pair) => pockets[pair.pocketIndex].colorId);
    // all the pass's cups are off the board before the first bag closes, so none of them counts
    // for the special pick of a pocket of the same pass
    for (const pair of pairs) clearPackedCup(cups[pair.cupId]);
    const packs = pairs.map((pair, k) => packOne(state, pair.cupId, pair.pocketIndex, colors[k]));
    passes.push({ packs, missing });
  }
}

/** What a pack does once its bag has closed: the count, the locks, the pocket's next colour. */
function packOne(state: PlayState, cupId: number, pocketIndex: number, colorId: ColorId): PackStep {
  const { cups, waiting } = state;
  state.collected++;
  const locks: LockCount[] = [];
  const completed: number[] = [];
  for (const id of lockCountTargets(cups, colorId)) {
    const cup = cups[id];
    const opened = setLockNum(cup, cup.lockNums - 1);
    locks.push({ cupId: id, lockNums: cup.lockNums, opened });
    // a cup that stood complete under its lock waits for its pocket now
    if (opened && isCollect(cup)) {
      registerFullCup(waiting, cup);
      completed.push(id);
    }
  }
  const pocket = state.pockets[pocketIndex];
  const pick = pocket.isAdLock ? 0 : specialPick(state.queue, state.checkLockPocketLen, cups);
  if (!pocket.isAdLock) pocket.colorId = takePocketColor(state.queue, pick);
  return {
    cupId,
    pocketIndex,
    colorId,
    collected: state.collected,
    locks,
    completed,
    specialPick: pick,
    nextColorId: pocket.colorId,
  };
}

/** Whether the player can pour from `fromId` into `toId` now. */
export function canPour(state: PlayState, fromId: number, toId: number): boolean {
  const from = state.cups[fromId];
  const to = state.cups[toId];
  if (from === undefined || to === undefined || from === to || !isInPlay(from) || !isInPlay(to)) return false;
  return pourRefusal(from, to) === null && pourAmount(from, to) > 0;
}

/** Every pour the player can make now, by source then target id. */
export function legalPours(state: PlayState): [number, number][] {
  const out: [number, number][] = [];
  for (const from of state.cups) {
    if (!isInPlay(from)) continue;
    for (const to of state.cups) if (canPour(state, from.id, to.id)) out.push([from.id, to.id]);
  }
  return out;
}

/**
 * A pour and what follows it: the blocks move, a hidden block left on top of the source shows, a
 * target made complete waits for its pocket, and the packing runs. The pour becomes the undo
 * record, unless it completed a cup. Null, changing nothing, when the pour is refused.
 */
export function pour(state: PlayState, fromId: number, toId: number): PourOutcome | null {
  const from = state.cups[fromId];
  const to = state.cups[toId];
  if (from === undefined || to === undefined || from === to || !isInPlay(from) || !isInPlay(to)) return null;
  const moved = applyPour(from, to);
  if (moved === null) return null;
  const { colorId, num, revealed } = moved;
  const completed = isCollect(to);
  state.pourAction = completed ? null : { fromId, toId, colorId, num };
  if (completed) registerFullCup(state.waiting, to);
  // a pour that completes nothing changes no pocket and no waiting list: the board stays at rest
  return { fromId, toId, colorId, num, revealed, completed, passes: completed ? settle(state) : [] };
}

/**
 * Reverts the last pour at once. Refused while the pocket queue is empty, with no pour recorded,
 * with either cup gone, or when the cups no longer hold what the pour left.
 */
export function undo(state: PlayState): UndoOutcome | null {
  const action = state.pourAction;
  if (!action || state.queue.length === 0) return null;
  const from = state.cups[action.fromId];
  const to = state.cups[action.toId];
  if (from === undefined || to === undefined || !isOnBoard(from) || !isOnBoard(to)) return null;
  if (!canUndoPour(from, to, action.colorId, action.num)) return null;
  // a block the pour uncovered stays shown under the blocks put back
  putTop(from, action.colorId, action.num);
  takeTop(to, action.num);
  state.pourAction = null;
  const completed = isCollect(from);
  if (completed) registerFullCup(state.waiting, from);
  return { ...action, completed, passes: completed ? settle(state) : [] };
}

/** The cups a shuffle can change now, in ascending id; `busy` adds the board's own exclusions. */
export function shufflableCups(state: PlayState, busy: (cupId: number) => boolean = () => false): number[] {
  return state.cups.filter((cup) => isShufflable(cup, busy(cup.id))).map((cup) => cup.id);
}

/**
 * Shuffles one cup's open blocks into another order drawn with `rng`. The undo record goes when
 * the cup was its source or target: an undo would put back blocks that are no longer there. Null
 * when the cup cannot be shuffled.
 */
export function shuffleCup(state: PlayState, cupId: number, rng: () => number): ShuffleOutcome | null {
  const cup = state.cups[cupId];
  if (!isShufflable(cup) || !shuffleBlocks(cup, rng)) return null;
  const action = state.pourAction;
  const undoDropped = !!action && (action.fromId === cupId || action.toId === cupId);
  if (undoDropped) state.pourAction = null;
  return { cupId, colors: [...cup.colors], undoDropped };
}

/** The lowest slot whose cup has been packed away, or null when every slot holds a cup. */
export function freeSlot(state: PlayState): number | null {
  for (const cup of state.cups) if (!isOnBoard(cup)) return cup.id;
  return null;
}

/** Stands an empty cup on a free slot (the lowest by default); null when the slot holds a cup. */
export function addCup(state: PlayState, cupId: number | null = freeSlot(state)): { cupId: number } | null {
  const cup = cupId === null ? undefined : state.cups[cupId];
  if (cup === undefined || isOnBoard(cup)) return null;
  clearPackedCup(cup);
  cup.isNull = 0;
  return { cupId: cup.id };
}

/** A closed video cup opened by a watched video: an ordinary empty cup from now on. False when it was not closed. */
export function openVideoCup(state: PlayState, cupId: number): boolean {
  const cup = state.cups[cupId];
  if (cup === undefined || !isOnBoard(cup) || cup.isVideo !== 1) return false;
  cup.isVideo = 0;
  return true;
}

/**
 * An ad-locked pocket opened by video: it takes its colour as a freed pocket does, and a cup
 * waiting for that colour is packed at once. Null for a pocket that is open already.
 */
export function openPocket(state: PlayState, pocketIndex: number): PocketOpenOutcome | null {
  const pocket = state.pockets[pocketIndex];
  if (pocket === undefined || !pocket.isAdLock) return null;
  pocket.isAdLock = false;
  const pick = specialPick(state.queue, state.checkLockPocketLen, state.cups);
  pocket.colorId = takePocketColor(state.queue, pick);
  return { pocketIndex, colorId: pocket.colorId, specialPick: pick, passes: settle(state) };
}

/** Every group of four has been packed. */
export function hasWon(state: PlayState): boolean {
  return isWon(state.collected, state.needed);
}

/** Every cup on the board needs no further move: the board takes no more taps. */
export function isBoardComplete(state: PlayState): boolean {
  return isAllComplete(state.cups);
}

/** A copy to search from; positions are shared, since no transition moves a cup. */
export function clonePlay(state: PlayState): PlayState {
  const waiting: WaitingCups = {};
  for (const key in state.waiting) waiting[Number(key)] = { cupId: [...state.waiting[key].cupId] };
  const action = state.pourAction;
  return {
    cups: state.cups.map((cup) => ({ ...cup, colors: [...cup.colors] })),
    pockets: state.pockets.map((p) => ({ ...p })),
    queue: [...state.queue],
    checkLockPocketLen: state.checkLockPocketLen,
    waiting,
    collected: state.collected,
    needed: state.needed,
    pourAction: action ? { ...action } : null,
  };
}
