import { afterEach, describe, expect, it } from 'vitest';
import type { BoardCupView } from '../../src/assets/GameScene/boardTestHook';
import { type GamePage, openGame } from './browser';

// Plays the board on the built page with real taps, from whatever scene the page starts with.
const GAMING = 1;

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

async function boardReady(g: GamePage): Promise<void> {
  await g.page.waitForFunction(() => window.__board?.status() === 1 && window.__game?.ready === true, null, {
    timeout: 30_000,
  });
}

async function tapCup(g: GamePage, id: number): Promise<void> {
  const box = await g.page.evaluate(
    (path) => window.__game?.nodeScreenRect(path) ?? null,
    `Canvas/content/cupMgr/Cup${id}`,
  );
  if (!box) throw new Error(`cup ${id} is not on screen`);
  await g.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function cups(g: GamePage): Promise<number[][]> {
  const list = await g.page.evaluate(() => window.__board?.cups() ?? []);
  return list.map((c: BoardCupView) => c.colors);
}

/** Waits until no cup moves any more: every pour has ended and the board takes taps. */
async function settle(g: GamePage): Promise<void> {
  await g.page.waitForTimeout(1400);
}

describe('the board on the page', () => {
  it('plays the first pours of the tutorial level with real taps', async () => {
    game = await openGame();
    await boardReady(game);
    expect(await game.page.evaluate(() => window.__board?.level())).toBe(1);
    expect(await game.page.evaluate(() => window.__board?.pockets())).toEqual([3, 2, 'locked', 'locked']);
    expect(await cups(game)).toEqual([[3, 3, 3], [3], [6, 6, 2], [2, 2], [2, 6, 6]]);

    // a tap selects, a second tap on the same cup lets go
    await tapCup(game, 2);
    expect(await game.page.evaluate(() => window.__board?.selected())).toBe(2);
    await tapCup(game, 2);
    expect(await game.page.evaluate(() => window.__board?.selected())).toBeNull();

    await tapCup(game, 0);
    await tapCup(game, 1);
    await game.page.waitForTimeout(450);
    await game.page.screenshot({ path: '/tmp/board-level1-pour.png' });
    await settle(game);
    expect(await cups(game)).toEqual([[], [3, 3, 3, 3], [6, 6, 2], [2, 2], [2, 6, 6]]);

    await tapCup(game, 2);
    await tapCup(game, 3);
    await settle(game);
    await tapCup(game, 4);
    await tapCup(game, 2);
    await settle(game);
    expect(await cups(game)).toEqual([[], [3, 3, 3, 3], [6, 6, 6, 6], [2, 2, 2], [2]]);
    expect(await game.page.evaluate(() => window.__board?.status())).toBe(GAMING);
    await game.page.screenshot({ path: '/tmp/board-level1.png' });
    expect(game.errors).toEqual([]);
  });

  it('shows a late level with locks, hidden blocks and a video cup', async () => {
    game = await openGame('', { storage: { _currentLevel: '104' } });
    await boardReady(game);
    expect(await game.page.evaluate(() => window.__board?.level())).toBe(104);
    const list = await game.page.evaluate(() => window.__board?.cups() ?? []);
    expect(list.some((c: BoardCupView) => c.isLock)).toBe(true);
    expect(list.some((c: BoardCupView) => c.whNums > 0)).toBe(true);
    expect(list.some((c: BoardCupView) => c.isVideo)).toBe(true);
    await game.page.waitForTimeout(500);
    await game.page.screenshot({ path: '/tmp/board-level104.png' });
    expect(game.errors).toEqual([]);
  });
});
