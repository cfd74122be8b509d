/*
 * Drives the built game in a real browser with touch taps and checks the result through the page's
 * test hooks and its localStorage. Each test opens its own game, with storage seeded where it
 * needs to start past level 1, and leaves it in the shared `game` variable for the hook after the
 * test to close. Steps follow one pattern: wait until a node stands still, tap it, then wait for
 * the state that the tap should bring. The tutorial test takes its tap points from the finger
 * node, so a misplaced finger makes it fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boardIdle, boardReady, OVER, stillOnScreen, tapWhenStill } from './boardHelpers';
import { type GamePage, openGame } from './browser';

// A new player on the built page, tapping only where the tutorial's finger points.

let game: GamePage | null = null;

// Runs after a failed test too, so no browser is left behind. Clearing the variable keeps a later
// test whose `openGame` fails from closing the old browser again.
afterEach(async () => {
  await game?.browser.close();
  game = null;
});

/** The fingertip on screen once the board has settled and the finger stands still; null when it does not show. */
async function fingerTip(g: GamePage): Promise<{ x: number; y: number } | null> {
  // Stays outside the try: a board that never settles fails the test instead of passing for a
  // missing finger.
  await boardIdle(g);
  try {
    const box = await stillOnScreen(g, 'Canvas/guide/Finger', 5000);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } catch {
    return null;
  }
}

/** Opens the settings popup over the tutorial and closes it with its continue button. */
async function settingsAndBack(g: GamePage): Promise<void> {
  await tapWhenStill(g, 'Canvas/ui/top/btnSetting');
  await stillOnScreen(g, 'SettingPopup/content/btnContinue');
  await g.page.screenshot({ path: 'test-results/tutorial-settings.png' });
  await tapWhenStill(g, 'SettingPopup/content/btnContinue');
  // The loose `== null` also accepts undefined. The lone `null` fills the argument slot, so that
  // the timeout is read as an option.
  await g.page.waitForFunction(() => window.__game?.nodeScreenRect('SettingPopup/content') == null, null, {
    timeout: 5000,
  });
}

describe('the tutorial on the page', () => {
  it('guides a new player through level 1 to the win by the finger alone', async () => {
    game = await openGame();
    const g = game;
    await boardReady(g);
    expect(await g.page.evaluate(() => window.__board?.level())).toBe(1);
    let taps = 0;
    // The cap is twice the 8 taps expected below, so a tutorial that stops advancing ends the loop
    // and fails on the checks after it.
    while (taps < 16) {
      const status = await g.page.evaluate(() => window.__board?.status());
      if (status === OVER) break;
      const tip = await fingerTip(g);
      if (!tip) break;
      if (taps === 1) await g.page.screenshot({ path: 'test-results/tutorial-level1.png' });
      await g.page.touchscreen.tap(tip.x, tip.y);
      taps++;
      // halfway the player opens the settings: the dim leaves the button free, and the
      // tutorial goes on when the popup is closed
      if (taps === 4) await settingsAndBack(g);
    }
    // The loop may also end because the finger is gone while the win is still playing out, hence
    // this wait. `OVER` is passed in because the function runs in the page and cannot see imports.
    await g.page.waitForFunction((over) => window.__board?.status() === over, OVER, { timeout: 10_000 });
    expect(taps).toBe(8);
    // the level was won and the next is stored
    expect(await g.page.evaluate(() => window.localStorage.getItem('_currentLevel'))).toBe('2');
    expect(
      await g.page.evaluate(() => window.__game?.nodeScreenRect('Canvas/guide/Finger') ?? null),
    ).toBeNull();
    expect(g.errors).toEqual([]);
  });
});

describe('the small popups on the page', () => {
  it('introduces the white label at level 3 and closes at a tap anywhere', async () => {
    game = await openGame('', { storage: { _currentLevel: '3' } });
    const g = game;
    await stillOnScreen(g, 'NewPlayPopup/content/card', 30_000);
    expect(await g.page.evaluate(() => window.__game?.labelText('NewPlayPopup/content/card/desc'))).toBe(
      '打包任意奶茶可解锁白色标签瓶子',
    );
    await g.page.screenshot({ path: 'test-results/tutorial-newplay.png' });
    await g.page.touchscreen.tap(40, 800);
    await g.page.waitForFunction(() => window.__game?.nodeScreenRect('NewPlayPopup/content') == null);
    expect(await g.page.evaluate(() => window.localStorage.getItem('_newPlayUnlock'))).toContain('"1":true');
    expect(g.errors).toEqual([]);
  });

  it('sends a restart with no heart to the hearts popup, and refills for a video', async () => {
    game = await openGame('', { storage: { _currentLevel: '2', _heart: '0', _heartTime: '321' } });
    const g = game;
    await boardReady(g);
    const tap = (path: string): Promise<void> => tapWhenStill(g, path);
    // Kept as text, so one string comparison later shows that the refused restart left every cup
    // as it was.
    const before = await g.page.evaluate(() => JSON.stringify(window.__board?.cups()));
    await tap('Canvas/ui/top/btnSetting');
    await tap('SettingPopup/content/btnRestart');
    await stillOnScreen(g, 'RecoverHeartPopup/content');
    await g.page.screenshot({ path: 'test-results/tutorial-hearts.png' });
    expect(await g.page.evaluate(() => JSON.stringify(window.__board?.cups()))).toBe(before);
    await tap('RecoverHeartPopup/content/bottom/full/btnAddFull');
    await g.page.waitForFunction(() => window.__game?.labelText('GetHeartPopup/content/heart') === '+99');
    // Storage held 0 hearts, so the +99 shown must leave exactly 99.
    expect(await g.page.evaluate(() => window.localStorage.getItem('_heart'))).toBe('99');
    expect(g.errors).toEqual([]);
  });
});
