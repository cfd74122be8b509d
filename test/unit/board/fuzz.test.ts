/*
 * Plays seeded random games on generated levels and checks after each action that no block is lost
 * or made. The spies set by keepLedgers note what each set-up started with and which cups flew
 * off; playGame draws the actions, lets a little game time pass and calls checkInvariants, which
 * holds the shown blocks plus the packed ones against the start. The spies must be in place before
 * the first board starts, since a board without a ledger is passed over unchecked. App hides are
 * played too, with the saved board compared before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardSetUp } from '../../../src/assets/GameScene/BoardSetUp';
import { CupComp } from '../../../src/assets/GameScene/CupComp';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import {
  hasWon,
  isInPlay,
  isOneColorFull,
  pourAmount,
  pourRefusal,
} from '../../../src/assets/GameScene/rules';
import { GameData } from '../../../src/core/GameData';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameUser } from '../../../src/core/GameUser';
import type { CupData, LevelCupTuple, LevelTable } from '../../../src/core/LevelData';
import type { Director, Node } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { buildLevel, planLevel } from '../../../tools/levels/generator';
import { mixSeed, randInt, seededRandom } from '../../../tools/levels/random';
import { localTime, restart as reloadRecord } from '../core/record/recordFixture';
import { boardWorld, endScene, play, pocketsOf, startBoard } from './boardFixture';
import { tuplesOf } from './testLevels';

const GAMES = 12;
const ACTIONS = 60;
const FRAME = 1 / 30;
const MORNING = localTime(2024, 5, 6, 9);
/** Table levels the games play, made from these points of the difficulty curve: locks, hidden blocks, videos. */
const CURVE_POINTS = [2, 4, 8, 20, 45];

let director: Director;

function generatedTable(rng: () => number): LevelTable {
  const table: LevelTable = { level_1: tuplesOf([{ colors: [1, 1, 1, 1], x: 0, y: 0 }]) };
  CURVE_POINTS.forEach((point, i) => {
    let tuples: LevelCupTuple[] | null = null;
    // A plan can fail to give a level; the next try draws a new plan from the same generator,
    // which has moved on by then.
    while (!tuples) tuples = buildLevel(planLevel(point, 200, rng), rng);
    // Level 1 is the fixed cup above, so point 0 becomes level_2 and the five points fill level_2
    // to level_6.
    table[`level_${i + 2}`] = tuples;
  });
  return table;
}

function colorCounts(cups: readonly CupData[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const cup of cups) for (const c of cup.colors) counts.set(c, (counts.get(c) ?? 0) + 1);
  return counts;
}

/** What one set-up started with, and the cups really packed away since. */
interface Ledger {
  start: Map<number, number>;
  packed: Map<number, number>;
  packs: number;
}

/**
 * Keyed by the set-up object, so every board has its own ledger and an abandoned board can still
 * be collected.
 */
const ledgers = new WeakMap<BoardSetUp, Ledger>();

/** Records every set-up's blocks and every cup that flew off the board, whichever board does it. */
function keepLedgers(): void {
  const read = BoardSetUp.prototype.readLevelData;
  vi.spyOn(BoardSetUp.prototype, 'readLevelData').mockImplementation(function (this: BoardSetUp, ...args) {
    // The real read has to run first: the count below is taken from the LevelConfData it leaves
    // behind. A further set-up on the same object replaces the ledger, so its packs start again at
    // 0.
    const ok = read.apply(this, args);
    ledgers.set(this, { start: colorCounts(this.LevelConfData), packed: new Map(), packs: 0 });
    return ok;
  });
  const takeOff = BoardSetUp.prototype.takeCupOff;
  vi.spyOn(BoardSetUp.prototype, 'takeCupOff').mockImplementation(function (this: BoardSetUp, cupNode: Node) {
    const ledger = ledgers.get(this);
    // Cup, colours and record are all read before the real takeCupOff runs at the end, while the
    // node is still listed on the board.
    const cup = Object.values(this.cupNodeArr).includes(cupNode) ? cupNode.getComponent(CupComp) : null;
    // only a cup standing on the board, packed by the rules and showing one full colour, ever flies off
    expect(cup).not.toBeNull();
    const colors = cup?.getWaterColors() ?? [];
    expect(isOneColorFull({ colors, whNums: 0 })).toBe(true);
    expect(cup?.getRecord()?.isNull).toBe(1);
    if (ledger && cup) {
      const c = colors[0];
      // The check above has shown a full cup of one colour, so its first colour stands for all
      // four blocks.
      ledger.packed.set(c, (ledger.packed.get(c) ?? 0) + 4);
      ledger.packs++;
    }
    takeOff.call(this, cupNode);
  });
}

/** The blocks the board shows: every cup standing (a packed one with its drink until it flies) and the empty slots' records. */
function shownCounts(board: GameScene): Map<number, number> {
  const counts = new Map<number, number>();
  for (const record of board.LevelConfData) {
    const cup = board.getCupNode(record.id)?.getComponent(CupComp);
    // The cup node is asked before the record because packing empties the record at once, while
    // the cup goes on showing its blocks until it flies. Counting records would lose four blocks
    // in between.
    for (const c of cup ? cup.getWaterColors() : record.colors) counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  return counts;
}

function isWonBoard(board: GameScene): boolean {
  return board.gameStatus === GameStatus.WIN || board.gameStatus === GameStatus.OVER;
}

function checkInvariants(board: GameScene, context: string): void {
  const ledger = ledgers.get(board.setUp);
  if (!ledger) return;
  const cups = board.LevelConfData;
  for (const cup of cups)
    expect(cup.colors.length, `${context}: cup ${cup.id} over four`).toBeLessThanOrEqual(4);
  const now = shownCounts(board);
  for (const [c, n] of ledger.start) {
    // A colour that started with 8 blocks and had one cup fly off must show 4 now: 4 + 4 = 8. A
    // colour missing from either map counts as 0.
    expect((now.get(c) ?? 0) + (ledger.packed.get(c) ?? 0), `${context}: colour ${c} conserved`).toBe(n);
  }
  expect(ledger.packs, `${context}: packs within the groups`).toBeLessThanOrEqual(board.needCollectCupNum);
  // Together with the line above this keeps collectedCupNum <= packs <= needCollectCupNum: the
  // board may count a pack later than the ledger, but not before it.
  expect(board.collectedCupNum, `${context}: counted packs were made`).toBeLessThanOrEqual(ledger.packs);
  // The win checks wait for an idle board, since a packed cup still shows its drink until it takes
  // off.
  if (isWonBoard(board) && !board.isBusy()) {
    expect(ledger.packs, `${context}: won with every group packed`).toBe(board.needCollectCupNum);
    expect(now.size, `${context}: won with no block left`).toBe(0);
  }
}

function cupsOnBoard(board: GameScene): CupComp[] {
  return Object.values(board.cupNodeArr)
    .map((n) => n?.getComponent(CupComp) ?? null)
    .filter((c): c is CupComp => c !== null);
}

function legalPours(board: GameScene): [CupComp, CupComp][] {
  const cups = cupsOnBoard(board);
  const out: [CupComp, CupComp][] = [];
  for (const from of cups) {
    const r = from.getRecord();
    if (!r || from.pouring || !isInPlay(r)) continue;
    for (const to of cups) {
      const t = to.getRecord();
      if (to === from || !t || !isInPlay(t)) continue;
      // Pairs are directed, so two cups can give two pours. A pour has to be both allowed and move
      // at least one block; a source already pouring was left out above, a target may be busy.
      if (pourRefusal(r, t) === null && pourAmount(r, t) > 0) out.push([from, to]);
    }
  }
  return out;
}

function savedView(cups: readonly CupData[]): unknown[] {
  // Joining the colours makes a string that later changes to the live arrays cannot alter. Id and
  // position are not part of the comparison.
  return cups.map((c) => [c.colors.join(','), c.whNums, c.isVideo, c.isLock, c.lockNums, c.isNull]);
}

/**
 * Plays one game of 60 actions and counts its wins and its resumed boards. Every draw made here
 * comes from one generator seeded by the argument, so the seed and step in a failure message lead
 * back to the same run of choices.
 */
async function playGame(seed: number): Promise<{ wins: number; resumes: number }> {
  const rng = seededRandom(mixSeed(0xb0a2d, seed));
  ({ director } = await boardWorld(generatedTable(rng)));
  GameData.resetTodayDate(MORNING);
  let clock = MORNING;
  // Both bounds of randInt can be drawn, which gives levels 2 to 6, the generated ones.
  let board = startBoard(director, randInt(rng, 2, CURVE_POINTS.length + 1), rng);
  let wins = 0;
  let resumes = 0;
  await play(director, 0.5, FRAME);
  for (let step = 0; step < ACTIONS; step++) {
    const context = `seed ${seed} step ${step}`;
    // The roll splits into 60% pours, 15% taps on any cup, 5% pocket videos, 4% restarts and 6%
    // app hides; in the last 10% only time passes. A finished level goes on to the next whatever
    // the roll is.
    const roll = rng();
    if (board.gameStatus === GameStatus.OVER) {
      wins++;
      board.nextLevel();
    } else if (roll < 0.6) {
      const pours = legalPours(board);
      if (pours.length > 0) {
        // mostly pours that stack one colour, so that games get somewhere
        const stacking = pours.filter(([, to]) => !to.isEmpty());
        const pick = stacking.length > 0 && rng() < 0.8 ? stacking : pours;
        const [from, to] = pick[randInt(rng, 0, pick.length - 1)];
        // A cup still chosen from an earlier tap is tapped first to put it down; otherwise the tap
        // on the source would count as the target of that older choice.
        if (board.selectCup) tapNode(board.selectCup.node);
        tapNode(from.node);
        tapNode(to.node);
      }
    } else if (roll < 0.75) {
      const cups = cupsOnBoard(board);
      if (cups.length > 0) tapNode(cups[randInt(rng, 0, cups.length - 1)].node);
    } else if (roll < 0.8) {
      const ad = pocketsOf(board)[randInt(rng, 0, 3)].adNode;
      if (ad?.active) tapNode(ad);
    } else if (roll < 0.84) {
      board.restart();
    } else if (roll < 0.9) {
      // the app goes to the background and the program starts again later that day; a level whose
      // last blocks are on their way to the pockets is won at the hide and not kept
      const won = board.play !== null && hasWon(board.play);
      const kept = board.levelIndex !== 1 && !isWonBoard(board) && !won;
      const before = savedView(board.LevelConfData);
      EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE);
      if (won && isWonBoard(board)) wins++;
      // The data held in memory are cleared and the record is loaded anew, so the board can come
      // back only through what the hide stored.
      GameData.resetSaveGameData();
      reloadRecord();
      clock += 60_000;
      GameData.resetTodayDate(clock);
      board = startBoard(director, GameUser.getInstance().currentLevel, rng);
      await play(director, FRAME, FRAME); // the set-up runs on the first frame
      if (kept) {
        expect(savedView(board.LevelConfData), `${context}: resumed as hidden`).toEqual(before);
        resumes++;
      }
    }
    // The wait lies between 0.05 and 0.85 s, so actions also land in the middle of pours and
    // flights.
    await play(director, 0.05 + rng() * 0.8, FRAME);
    checkInvariants(board, context);
  }
  // Eight quiet seconds let running moves end. The loop counts a win on the step after it, so one
  // reached at the very end is added below.
  await play(director, 8, FRAME);
  checkInvariants(board, `seed ${seed} settled`);
  if (board.gameStatus === GameStatus.OVER) wins++;
  return { wins, resumes };
}

afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
});

describe('random play', () => {
  it('never breaks the board invariants over seeded games with restarts and app hides', async () => {
    keepLedgers();
    // Videos are answered as watched at once and popups resolve to nothing, so no game waits for a
    // player.
    vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation((cb) => cb(true));
    vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
    let wins = 0;
    let resumes = 0;
    for (let seed = 1; seed <= GAMES; seed++) {
      const result = await playGame(seed);
      wins += result.wins;
      resumes += result.resumes;
    }
    // the games reach the paths they are meant to try
    expect(wins).toBeGreaterThan(0);
    expect(resumes).toBeGreaterThan(0);
  }, 120_000);
});
