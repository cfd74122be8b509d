import { afterEach, describe, expect, it } from 'vitest';
import type { BoardCupView } from '../../src/assets/GameScene/boardTestHook';
import type { SavedGame } from '../../src/core/SavedGame';
import { TimeUtils } from '../../src/framework/TimeUtils';
import { type GamePage, openGame } from './browser';

// The props on the built page with real taps: a resumed level 5 with one packed slot, so the
// add-cup button is usable from the start. The page starts with its first scene and reaches the board.

const GAMING = 1;
const USING_PROP = 2;
const BUTTONS = 'Canvas/ui/bottom';

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

/** Level 5's layout; slot 2 has been packed, the blocks of each colour still come in fours. */
const SAVED: SavedGame = [
  [8, 4],
  [
    [-180, -40, [8, 8, 4], 0, 0, 0, 0, 0, 0],
    [-60, -40, [4, 4], 0, 0, 0, 0, 0, 0],
    [60, -40, [], 0, 0, 0, 0, 0, 1],
    [180, -40, [8, 4, 6, 7], 0, 0, 0, 0, 0, 0],
    [-180, -320, [8, 7, 7], 0, 0, 0, 0, 0, 0],
    [-60, -320, [], 0, 0, 0, 0, 0, 0],
    [60, -320, [7, 6, 6, 6], 0, 0, 0, 0, 0, 0],
    [180, -320, [], 0, 0, 0, 0, 0, 0],
  ],
];

async function boardReady(g: GamePage): Promise<void> {
  await g.page.waitForFunction(() => window.__board?.status() === 1 && window.__game?.ready === true, null, {
    timeout: 30_000,
  });
}

/** The banner placeholder sits over the prop bar for a while after start-up: the player closes it. */
async function closeBanner(g: GamePage): Promise<void> {
  const banner = g.page.locator('[data-ad-standin="banner"]');
  try {
    await banner.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    return; // no banner on this page
  }
  await banner.locator('[data-ad-close]').tap();
  await banner.waitFor({ state: 'detached' });
}

async function tapPath(g: GamePage, path: string): Promise<void> {
  const box = await g.page.evaluate((p) => window.__game?.nodeScreenRect(p) ?? null, path);
  if (!box) throw new Error(`${path} is not on screen`);
  await g.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function shown(g: GamePage, path: string): Promise<boolean> {
  return g.page.evaluate((p) => window.__game?.nodeScreenRect(p) !== null, path);
}

async function cups(g: GamePage): Promise<BoardCupView[]> {
  return g.page.evaluate(() => window.__board?.cups() ?? []);
}

async function badge(g: GamePage, button: string): Promise<string | null> {
  return g.page.evaluate((p) => window.__game?.labelText(p) ?? null, `${BUTTONS}/${button}/num/label`);
}

describe('the props on the page', () => {
  it('adds a cup on the packed slot, undoes a pour and shuffles a cup with real taps', async () => {
    game = await openGame('', {
      storage: {
        _currentLevel: '5',
        _todayDate: TimeUtils.formatDate(Date.now(), 'yyyyMMdd'),
        _currentSaveDate: JSON.stringify(SAVED),
        _ownPropNum: JSON.stringify({ 0: 1, 1: 3, 2: 2 }),
      },
    });
    const g = game;
    await boardReady(g);
    await closeBanner(g);
    expect(await g.page.evaluate(() => window.__board?.level())).toBe(5);
    expect((await cups(g))[2].packed).toBe(true);
    expect(await badge(g, 'btnAddBottle')).toBe('2');
    await g.page.screenshot({ path: '/tmp/props-hud-start.png' });

    // add cup: an empty cup stands on the packed slot
    await tapPath(g, `${BUTTONS}/btnAddBottle`);
    await g.page.screenshot({ path: '/tmp/props-add-burst.png' });
    const added = (await cups(g))[2];
    expect(added).toMatchObject({ packed: false, colors: [] });
    expect(await shown(g, 'Canvas/content/cupMgr/Cup2')).toBe(true);
    expect(await badge(g, 'btnAddBottle')).toBe('1');

    // a pour, then undo puts it back
    const before = (await cups(g)).map((c) => c.colors);
    await tapPath(g, 'Canvas/content/cupMgr/Cup0');
    await tapPath(g, 'Canvas/content/cupMgr/Cup1');
    await g.page.waitForTimeout(1400);
    expect((await cups(g)).map((c) => c.colors).slice(0, 2)).toEqual([
      [8, 8],
      [4, 4, 4],
    ]);
    await g.page.screenshot({ path: '/tmp/props-undo-ready.png' });
    await tapPath(g, `${BUTTONS}/btnUndo`);
    await g.page.waitForTimeout(100);
    expect((await cups(g)).map((c) => c.colors)).toEqual(before);
    expect(await badge(g, 'btnUndo')).toBe('2');
    await g.page.screenshot({ path: '/tmp/props-undone.png' });

    // shuffle: the tip shows until a cup is picked; the last shuffle leaves the "+" badge
    await tapPath(g, `${BUTTONS}/btnShuffle`);
    await g.page.waitForTimeout(400);
    expect(await g.page.evaluate(() => window.__board?.status())).toBe(USING_PROP);
    expect(await shown(g, 'Canvas/ui/shuffleTip')).toBe(true);
    await g.page.screenshot({ path: '/tmp/props-shuffle-mode.png' });
    await tapPath(g, 'Canvas/content/cupMgr/Cup3');
    await g.page.waitForTimeout(300);
    const shuffled = (await cups(g))[3].colors;
    expect(shuffled).not.toEqual([8, 4, 6, 7]);
    expect([...shuffled].sort()).toEqual([4, 6, 7, 8]);
    expect(await g.page.evaluate(() => window.__board?.status())).toBe(GAMING);
    expect(await shown(g, 'Canvas/ui/shuffleTip')).toBe(false);
    expect(await shown(g, `${BUTTONS}/btnShuffle/btnAdd`)).toBe(true);
    expect(await shown(g, `${BUTTONS}/btnShuffle/num`)).toBe(false);
    await g.page.screenshot({ path: '/tmp/props-shuffled.png' });
    expect(g.errors).toEqual([]);
  });
});
