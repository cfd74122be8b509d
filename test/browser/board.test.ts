import { afterEach, describe, expect, it } from 'vitest';
import { boardCups, boardIdle, boardReady, GAMING, OVER, pourCups, tapCup, tapPath } from './boardHelpers';
import { type GamePage, openGame } from './browser';

// Plays the board on the built page with real taps, from whatever scene the page starts with.

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

async function cups(g: GamePage): Promise<number[][]> {
  return (await boardCups(g)).map((c) => c.colors);
}

/** The widest a node's screen box gets over the next frames: a turned node's box is wider. */
function widest(g: GamePage, path: string, frames = 20): Promise<number> {
  return g.page.evaluate(
    ([p, n]) =>
      new Promise<number>((resolve) => {
        let most = 0;
        let left = n;
        const look = (): void => {
          most = Math.max(most, window.__game?.nodeScreenRect(p)?.width ?? 0);
          if (--left > 0) requestAnimationFrame(look);
          else resolve(most);
        };
        look();
      }),
    [path, frames] as const,
  );
}

/** A screenshot clip with some room around a box. */
function around(box: { x: number; y: number; width: number; height: number }) {
  const pad = 30;
  return {
    x: Math.max(0, box.x - pad),
    y: Math.max(0, box.y - pad),
    width: box.width + 2 * pad,
    height: box.height + 2 * pad,
  };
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
    // the rules pack the full cup at once; on the screen it pours, is collected, flies to the bag
    expect((await boardCups(game))[1].packed).toBe(true);
    await game.page.waitForFunction(
      () => window.__game?.nodeScreenRect('Canvas/content/cupMgr/Cup1') === null,
      null,
      { timeout: 5000 },
    );
    await game.page.screenshot({ path: '/tmp/board-level1-bag.png' });
    await boardIdle(game);
    expect(await cups(game)).toEqual([[], [], [6, 6, 2], [2, 2], [2, 6, 6]]);
    // the freed bag took the colour still waiting
    expect(await game.page.evaluate(() => window.__board?.pockets())).toEqual([6, 2, 'locked', 'locked']);

    await pourCups(game, 2, 3);
    await pourCups(game, 4, 2);
    expect(await game.page.evaluate(() => window.__board?.status())).toBe(GAMING);
    await tapCup(game, 4);
    await tapCup(game, 3);
    await game.page.waitForFunction((over) => window.__board?.status() === over, OVER, { timeout: 8000 });
    await game.page.waitForFunction(
      () => window.__game?.nodeScreenRect('SuccessPopup/content/btnNext') !== null,
      null,
      { timeout: 5000 },
    );
    await game.page.screenshot({ path: '/tmp/board-level1-win.png' });
    expect(await game.page.evaluate(() => window.__game?.labelText('SuccessPopup/content/level'))).toBe(
      '第 1 关',
    );
    expect(await game.page.evaluate(() => window.localStorage.getItem('_currentLevel'))).toBe('2');

    await tapPath(game, 'SuccessPopup/content/btnNext');
    await game.page.waitForFunction(
      () => window.__board?.level() === 2 && window.__board?.status() === 1,
      null,
      {
        timeout: 5000,
      },
    );
    expect(game.errors).toEqual([]);
  });

  it('answers refused taps on level 3: a grey button and a locked cup shake, a full cup is refused', async () => {
    game = await openGame('', { storage: { _currentLevel: '3', _newPlayUnlock: '{"1":true}' } });
    const g = game;
    await boardReady(g);
    const before = await cups(g);
    const addCup = await g.page.evaluate(() =>
      window.__game?.nodeScreenRect('Canvas/ui/bottom/btnAddBottle'),
    );
    if (!addCup) throw new Error('no add-cup button');
    // a fresh level has no free slot: the button is grey and only wiggles
    await g.page.touchscreen.tap(addCup.x + addCup.width / 2, addCup.y + addCup.height / 2);
    expect(await widest(g, 'Canvas/ui/bottom/btnAddBottle')).toBeGreaterThan(addCup.width + 1);
    await g.page.touchscreen.tap(addCup.x + addCup.width / 2, addCup.y + addCup.height / 2);
    await g.page.screenshot({ path: 'test-results/board-grey-button-shake.png', clip: around(addCup) });
    // the cup behind the white label shakes and is not selected
    const lockedPath = 'Canvas/content/cupMgr/Cup2/content';
    const locked = await g.page.evaluate((p) => window.__game?.nodeScreenRect(p), lockedPath);
    if (!locked) throw new Error('no locked cup');
    await tapCup(g, 2);
    expect(await widest(g, lockedPath)).toBeGreaterThan(locked.width + 1);
    await tapCup(g, 2);
    await g.page.screenshot({ path: 'test-results/board-locked-shake.png', clip: around(locked) });
    expect(await g.page.evaluate(() => window.__board?.selected())).toBeNull();
    expect(await cups(g)).toEqual(before);

    // fill cup 6 with four of one colour, then try to pour onto it
    await pourCups(g, 6, 1);
    await pourCups(g, 0, 1);
    await tapCup(g, 0);
    await tapCup(g, 6);
    await tapCup(g, 8);
    await tapCup(g, 6);
    await boardIdle(g);
    await g.page.screenshot({ path: 'test-results/board-full-refused.png' });
    expect(await g.page.evaluate(() => window.__board?.selected())).toBeNull();
    expect((await cups(g))[8]).toEqual([7, 2, 7, 2]);
    expect(g.errors).toEqual([]);
  });

  it('shows a late level with locks, hidden blocks and a video cup', async () => {
    game = await openGame('', { storage: { _currentLevel: '104' } });
    await boardReady(game);
    expect(await game.page.evaluate(() => window.__board?.level())).toBe(104);
    const list = await boardCups(game);
    expect(list.some((c) => c.isLock)).toBe(true);
    expect(list.some((c) => c.whNums > 0)).toBe(true);
    expect(list.some((c) => c.isVideo)).toBe(true);
    await game.page.screenshot({ path: '/tmp/board-level104.png' });
    expect(game.errors).toEqual([]);
  });
});
