import { expect } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { PropComp } from '../../../src/assets/GameScene/PropComp';
import { GameProp, GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import type { LevelTable } from '../../../src/core/LevelData';
import { type Director, Label, type Node } from '../../../src/engine';
import { EventManager } from '../../../src/framework/EventManager';
import { boardWorld, play, startBoard } from './boardFixture';
import { type Layout, type TestCup, tuplesOf } from './testLevels';

export type { TestCup };

/** Six to a row, 120 px apart; the second row 260 px lower. */
const ROWS_OF_SIX: Layout = (i) => ({ x: -300 + 120 * (i % 6), y: i < 6 ? 0 : -260 });

/** Level 2 of a small table made of the cups, plus filler cups below so each colour comes in fours. */
export function levelOf(cups: TestCup[]): LevelTable {
  const counts = new Map<number, number>();
  for (const c of cups) for (const id of c.colors) counts.set(id, (counts.get(id) ?? 0) + 1);
  const fillers: TestCup[] = [];
  let x = -300;
  for (const [id, n] of counts) {
    let missing = (4 - (n % 4)) % 4;
    while (missing > 0) {
      // three blocks at most, so no filler cup is complete and packed
      const take = Math.min(missing, 3);
      fillers.push({ colors: Array(take).fill(id), x, y: -520 });
      x += 120;
      missing -= take;
    }
  }
  return {
    level_1: tuplesOf([{ colors: [1, 1, 1, 1], x: 0, y: 0 }]),
    level_2: tuplesOf([...cups, ...fillers], ROWS_OF_SIX),
  };
}

/** A fresh world with the cups as level 2, played past the start zoom. */
export async function boardOf(cups: TestCup[]): Promise<{ board: GameScene; director: Director }> {
  const { director } = await boardWorld(levelOf(cups));
  const board = startBoard(director, 2);
  await play(director, 0.35);
  expect(board.gameStatus).toBe(GameStatus.GAMING);
  return { board, director };
}

export const PROP_BUTTONS: Record<GameProp, 'btnShuffle' | 'btnUndo' | 'btnAddBottle'> = {
  [GameProp.Shuffle]: 'btnShuffle',
  [GameProp.Undo]: 'btnUndo',
  [GameProp.AddBottle]: 'btnAddBottle',
};

export function buttonOf(board: GameScene, type: GameProp): Node {
  const node = board.gameUI?.[PROP_BUTTONS[type]];
  if (!node) throw new Error(`no button for prop ${type}`);
  return node;
}

export function propOf(board: GameScene, type: GameProp): PropComp {
  const prop = buttonOf(board, type).getComponent(PropComp);
  if (!prop) throw new Error(`no PropComp for prop ${type}`);
  return prop;
}

/** What a prop button shows: grey or not, the "+" badge, the count badge's text (null when hidden). */
export function buttonLook(
  board: GameScene,
  type: GameProp,
): { grey: boolean; plus: boolean; count: string | null } {
  const prop = propOf(board, type);
  const num = prop.numNode;
  return {
    grey: prop.show,
    plus: prop.btnAddNode?.active ?? false,
    count: num?.active ? (num.getComponentInChildren(Label)?.string ?? null) : null,
  };
}

export function setCount(type: GameProp, count: number): void {
  GameUser.getInstance().setPropNum(type, count);
  EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_PROP);
}

export function countOf(type: GameProp): number {
  return GameUser.getInstance().getPropNum(type);
}

/** Asks the board for a prop as a button would, without the button's own checks. */
export function useProp(type: GameProp): void {
  EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_USE_PROP, type);
}
