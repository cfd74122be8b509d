/*
 * Runs one browser test that compares the board before and after a page reload. A legal pour is
 * worked out in Node from the page's cup views with the game's own rules, then made with real taps
 * so the board differs from a fresh level. Cups and pockets read once it settles are the reference
 * for the state after the reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardCupView } from '../../src/assets/GameScene/boardTestHook';
import { isInPlay, pourAmount, pourRefusal } from '../../src/assets/GameScene/rules';
import type { CupData } from '../../src/core/LevelData';
import { boardCups, boardReady, pourCups } from './boardHelpers';
import { type GamePage, openGame } from './browser';

// Hides the page in the middle of a level, reloads it, and finds the same board.

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

/**
 * Turns a hook view into the record the rules take: booleans become 0 or 1, packed becomes isNull,
 * and position, lockColor and lockNums are fixed at 0 rather than read from the board.
 */
function recordOf(c: BoardCupView): CupData {
  return {
    id: c.id,
    position: { x: 0, y: 0 },
    colors: c.colors,
    whNums: c.whNums,
    isVideo: c.isVideo ? 1 : 0,
    isLock: c.isLock ? 1 : 0,
    lockColor: 0,
    lockNums: 0,
    isNull: c.packed ? 1 : 0,
  };
}

/** A pour the rules allow on the board as it stands. */
function somePour(cups: BoardCupView[]): [number, number] {
  const records = cups.map(recordOf);
  for (const from of records) {
    if (!isInPlay(from)) continue;
    for (const to of records) {
      // Comparing by reference works because both loops walk the same records array.
      if (to === from || !isInPlay(to)) continue;
      if (pourRefusal(from, to) === null && pourAmount(from, to) > 0) return [from.id, to.id];
    }
  }
  throw new Error('no pour on the board');
}

describe('a level left in the background', () => {
  it('comes back as it stood after the page was hidden and loaded again', async () => {
    game = await openGame('', { storage: { _currentLevel: '5' } });
    const { page } = game;
    await boardReady(game);
    expect(await page.evaluate(() => window.__board?.level())).toBe(5);
    const [from, to] = somePour(await boardCups(game));
    await pourCups(game, from, to);
    const cups = await boardCups(game);
    const pockets = await page.evaluate(() => window.__board?.pockets());
    await page.screenshot({ path: '/tmp/board-suspend-before.png' });

    await page.evaluate(() => {
      // An own property on document shadows the browser's getter; the reload brings a new document
      // without it.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await page.evaluate(() => window.localStorage.getItem('_currentSaveDate'))).not.toBeNull();

    // openGame's init script runs again here and sets _currentLevel back to 5, but leaves
    // _currentSaveDate as the page stored it.
    await page.reload();
    await boardReady(game);
    await page.screenshot({ path: '/tmp/board-suspend-after.png' });
    expect(await page.evaluate(() => window.__board?.level())).toBe(5);
    expect(await boardCups(game)).toEqual(cups);
    expect(await page.evaluate(() => window.__board?.pockets())).toEqual(pockets);
    // the stored board is used once
    expect(
      JSON.parse((await page.evaluate(() => window.localStorage.getItem('_currentSaveDate'))) ?? 'null'),
    ).toBeNull();
    expect(game.errors).toEqual([]);
  });
});
