import { chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { SavedGame } from '../../src/core/SavedGame';
import { TimeUtils } from '../../src/framework/TimeUtils';
import { boardCups, boardIdle, boardReady, GAMING, pourCups, tapPath, USING_PROP } from './boardHelpers';
import { type GamePage, gameUrl, openGame } from './browser';

// The props on the built page with real taps: a resumed level 5 with one packed slot, so the
// add-cup button is usable from the start. The page starts with its first scene and reaches the board.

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

async function shown(g: GamePage, path: string): Promise<boolean> {
  return g.page.evaluate((p) => window.__game?.nodeScreenRect(p) !== null, path);
}

async function badge(g: GamePage, button: string): Promise<string | null> {
  return g.page.evaluate((p) => window.__game?.labelText(p) ?? null, `${BUTTONS}/${button}/num/label`);
}

// A phone's user agent: only a phone page plays the placeholder video (a desktop one grants at once).
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/** The game on a phone-sized page that a phone's user agent opens, with the given storage. */
async function openPhoneGame(storage: Record<string, string>): Promise<GamePage> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
  });
  await context.addInitScript((kv: Record<string, string>) => {
    for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(gameUrl());
  return { browser, context, page, errors, scripts: [] };
}

/** Waits for the placeholder video; closes it early, or lets it run to its end. */
async function placeholderVideo(g: GamePage, closeEarly: boolean): Promise<void> {
  const ad = g.page.locator('[data-ad-standin="rewarded"]');
  await ad.waitFor({ state: 'visible', timeout: 5_000 });
  if (closeEarly) await ad.locator('[data-ad-close]').tap();
  await ad.waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the props on the page', () => {
  it('a video closed early leaves the prop button and the video cup ready to ask again', async () => {
    game = await openPhoneGame({
      _currentLevel: '3',
      _newPlayUnlock: '{"1":true}',
      _ownPropNum: JSON.stringify({ 0: 0, 1: 3, 2: 2 }),
    });
    const g = game;
    await boardReady(g);
    await closeBanner(g);
    expect(await shown(g, `${BUTTONS}/btnShuffle/btnAdd`)).toBe(true);
    await tapPath(g, `${BUTTONS}/btnShuffle`);
    await placeholderVideo(g, true);
    expect(await shown(g, `${BUTTONS}/btnShuffle/btnAdd`)).toBe(true);
    // asked again, and watched to its end this time: one prop
    await tapPath(g, `${BUTTONS}/btnShuffle`);
    await placeholderVideo(g, false);
    await g.page.waitForFunction(
      (p) => window.__game?.labelText(p) === '1',
      `${BUTTONS}/btnShuffle/num/label`,
    );

    // slot 5 of level 3 is a closed video cup
    expect((await boardCups(g))[5].isVideo).toBe(true);
    await tapPath(g, 'Canvas/content/cupMgr/Cup5');
    await placeholderVideo(g, true);
    expect((await boardCups(g))[5].isVideo).toBe(true);
    await tapPath(g, 'Canvas/content/cupMgr/Cup5');
    await placeholderVideo(g, false);
    await g.page.waitForFunction(() => window.__board?.cups()[5].isVideo === false);
    expect(g.errors).toEqual([]);
  });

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
    expect((await boardCups(g))[2].packed).toBe(true);
    expect(await badge(g, 'btnAddBottle')).toBe('2');
    await g.page.screenshot({ path: '/tmp/props-hud-start.png' });

    // add cup: an empty cup stands on the packed slot
    await tapPath(g, `${BUTTONS}/btnAddBottle`);
    await g.page.screenshot({ path: '/tmp/props-add-burst.png' });
    const added = (await boardCups(g))[2];
    expect(added).toMatchObject({ packed: false, colors: [] });
    expect(await shown(g, 'Canvas/content/cupMgr/Cup2')).toBe(true);
    expect(await badge(g, 'btnAddBottle')).toBe('1');

    // a pour, then undo puts it back
    const before = (await boardCups(g)).map((c) => c.colors);
    await pourCups(g, 0, 1);
    expect((await boardCups(g)).map((c) => c.colors).slice(0, 2)).toEqual([
      [8, 8],
      [4, 4, 4],
    ]);
    await g.page.screenshot({ path: '/tmp/props-undo-ready.png' });
    await tapPath(g, `${BUTTONS}/btnUndo`);
    await boardIdle(g);
    expect((await boardCups(g)).map((c) => c.colors)).toEqual(before);
    expect(await badge(g, 'btnUndo')).toBe('2');
    await g.page.screenshot({ path: '/tmp/props-undone.png' });

    // shuffle: the tip shows until a cup is picked; the last shuffle leaves the "+" badge
    await tapPath(g, `${BUTTONS}/btnShuffle`);
    await g.page.waitForFunction((s) => window.__board?.status() === s, USING_PROP);
    expect(await shown(g, 'Canvas/ui/shuffleTip')).toBe(true);
    await g.page.screenshot({ path: '/tmp/props-shuffle-mode.png' });
    await tapPath(g, 'Canvas/content/cupMgr/Cup3');
    await g.page.waitForFunction((s) => window.__board?.status() === s, GAMING);
    await boardIdle(g);
    const shuffled = (await boardCups(g))[3].colors;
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
