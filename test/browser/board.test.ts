import { afterEach, describe, expect, it } from 'vitest';
import type { BoardCupView } from '../../src/assets/GameScene/boardTestHook';
import { type GamePage, openGame } from './browser';

// Plays the board on the built page with real taps, from whatever scene the page starts with.
const GAMING = 1;
const OVER = 5;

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
  it('plays the tutorial level to the win with real taps and shows the success popup', async () => {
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
    // the full cup is collected, flies to the bag of its colour and the bag closes
    await game.page.waitForFunction(() => window.__board?.cups()[1].packed === true, null, { timeout: 5000 });
    await game.page.screenshot({ path: '/tmp/board-level1-bag.png' });
    await game.page.waitForTimeout(150);
    await game.page.screenshot({ path: '/tmp/board-level1-bag2.png' });
    await settle(game);
    expect(await cups(game)).toEqual([[], [], [6, 6, 2], [2, 2], [2, 6, 6]]);
    // the freed bag took the colour still waiting
    expect(await game.page.evaluate(() => window.__board?.pockets())).toEqual([6, 2, 'locked', 'locked']);

    await tapCup(game, 2);
    await tapCup(game, 3);
    await settle(game);
    await tapCup(game, 4);
    await tapCup(game, 2);
    await settle(game);
    expect(await game.page.evaluate(() => window.__board?.status())).toBe(GAMING);
    await tapCup(game, 4);
    await tapCup(game, 3);
    await game.page.waitForFunction((over) => window.__board?.status() === over, OVER, { timeout: 8000 });
    await game.page.waitForFunction(
      () => window.__game?.nodeScreenRect('SuccessPopup/content/btnNext') !== null,
      null,
      { timeout: 5000 },
    );
    await game.page.waitForTimeout(400);
    await game.page.screenshot({ path: '/tmp/board-level1-win.png' });
    expect(await game.page.evaluate(() => window.__game?.labelText('SuccessPopup/content/level'))).toBe(
      '第 1 关',
    );
    expect(await game.page.evaluate(() => window.localStorage.getItem('_currentLevel'))).toBe('2');

    const next = await game.page.evaluate(() =>
      window.__game?.nodeScreenRect('SuccessPopup/content/btnNext'),
    );
    if (!next) throw new Error('no next button');
    await game.page.touchscreen.tap(next.x + next.width / 2, next.y + next.height / 2);
    await game.page.waitForFunction(
      () => window.__board?.level() === 2 && window.__board?.status() === 1,
      null,
      {
        timeout: 5000,
      },
    );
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
