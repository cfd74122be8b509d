/*
 * Plays through the menus on the built page: winning levels 1 and 2 and starting level 3 from
 * home, restarting a level for a heart, and opening the settings popup with a pause ad on screen.
 * Each test opens its own page with seeded storage and keeps it in the shared game variable, which
 * afterEach closes and clears. The helpers read the board through window.__board and the scene's
 * nodes through window.__game. Taps are mostly separated by waits on that state, since a tap sent
 * before the board or a popup is ready may be lost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardCupView } from '../../src/assets/GameScene/boardTestHook';
import {
  boardIdle,
  winTutorial as followTutorial,
  GAMING,
  goneFromScreen as gone,
  OVER,
  shownOnScreen as shown,
  tapPath,
  USING_PROP,
} from './boardHelpers';
import { type GamePage, nodeRect, openGame, type ScreenRect } from './browser';

// The success and settings popups and the home scene on the built page, with real taps.
/** A win of level 2 whatever the pocket queue (pairs of cup ids: from, to). */
const LEVEL_2_WIN = '0724347372203203';

/**
 * Null between tests, so when openGame itself throws, the hook below has nothing to close.
 */
let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

/**
 * Level and status are checked in the same poll: after a win the finished board still has its old
 * level and status OVER, so it cannot pass for the next one.
 */
async function boardAt(g: GamePage, level: number): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so GAMING is handed
  // in as an argument.
  await g.page.waitForFunction(
    ({ level, gaming }) =>
      window.__board?.level() === level &&
      window.__board?.status() === gaming &&
      window.__game?.ready === true,
    { level, gaming: GAMING },
    { timeout: 30_000 },
  );
}

async function waitWon(g: GamePage): Promise<void> {
  await g.page.waitForFunction((over) => window.__board?.status() === over, OVER, { timeout: 10_000 });
  await shown(g, 'SuccessPopup/content/btnNext');
  // the buttons take touches once they are in place: the blocker comes up on the popup's first
  // frame and goes when the entrance has ended
  await g.page.waitForTimeout(300);
  // Without the pause above, this check could pass before the blocker has come up, and the next
  // tap would land on it.
  await gone(g, 'SuccessPopup/content/blockInput');
}

/** Level 1 as a new player plays it, up to the success popup. */
async function winTutorial(g: GamePage): Promise<void> {
  await followTutorial(g);
  await waitWon(g);
}

/** Pours cup by cup; a tap that the board did not take (a cup still moving) is tried again. */
async function playMoves(g: GamePage, moves: string): Promise<void> {
  // Two digits make one pour, so cup ids must be single digits: "0724..." pours cup 0 into cup 7,
  // then cup 2 into cup 4. The 16 digits of LEVEL_2_WIN are eight pours.
  for (let i = 0; i < moves.length; i += 2) {
    const from = Number(moves[i]);
    await boardIdle(g);
    // Up to three tries, 150 ms apart, ending as soon as the board reports the source cup as
    // selected. When all three miss, the loop goes on without throwing, and the failure shows
    // later as a win that does not come.
    for (let tries = 0; tries < 3; tries++) {
      await tapPath(g, `Canvas/content/cupMgr/Cup${from}`);
      await g.page.waitForTimeout(150);
      if ((await g.page.evaluate(() => window.__board?.selected())) === from) break;
    }
    // The target is tapped once, with no retry; the boardIdle call at the start of the next pair
    // waits for this pour to end.
    await tapPath(g, `Canvas/content/cupMgr/Cup${moves[i + 1]}`);
  }
}

/**
 * The values are copied out of the page, so a list taken earlier does not change as the board
 * plays on and can be compared with a later one.
 */
async function cups(g: GamePage): Promise<number[][]> {
  const list = await g.page.evaluate(() => window.__board?.cups() ?? []);
  return list.map((c: BoardCupView) => c.colors);
}

/** A pour the board will take: from a cup with a shown top to an open cup with room and the same top. */
async function legalPour(g: GamePage): Promise<[number, number]> {
  const list = await g.page.evaluate(() => window.__board?.cups() ?? []);
  // Locked, video and packed cups are ruled out both as source and as target.
  const open = list.filter((c) => !c.isLock && !c.isVideo && !c.packed);
  for (const from of open) {
    // A top counts as shown only when the cup holds more blocks than whNums: 3 blocks with whNums
    // 2 pass, 3 with whNums 3 do not. An empty cup is skipped here too, so top below is always a
    // real block.
    if (from.colors.length <= from.whNums) continue;
    const top = from.colors[from.colors.length - 1];
    for (const to of open) {
      // Four blocks fill a cup, so a target must hold three or fewer.
      if (to.id === from.id || to.colors.length >= 4) continue;
      // An empty target takes any colour; otherwise the target's own top must be shown as well,
      // not merely equal. The first pair found is returned, in board order.
      if (to.colors.length === 0 || (to.colors[to.colors.length - 1] === top && to.colors.length > to.whNums))
        return [from.id, to.id];
    }
  }
  throw new Error('no pour on this board');
}

describe('success popup, home scene and settings on the page', () => {
  it('wins level 1, goes on to level 2, wins it, goes home and starts the next level', async () => {
    // the collectibles of levels 1 and 2 count as handed out, so no popup comes up at home
    game = await openGame('', { storage: { _collectLevel: '3' } });
    const g = game;
    await boardAt(g, 1);
    await winTutorial(g);
    expect(await g.page.evaluate(() => window.__game?.labelText('SuccessPopup/content/level'))).toBe(
      '第 1 关',
    );
    await g.page.screenshot({ path: 'test-results/menus-success.png' });
    await tapPath(g, 'SuccessPopup/content/btnNext');
    await boardAt(g, 2);
    await gone(g, 'SuccessPopup/content');

    await playMoves(g, LEVEL_2_WIN);
    await waitWon(g);
    // Read while the popup is still open: the next level is stored by the win itself, not by
    // leaving the popup.
    expect(await g.page.evaluate(() => window.localStorage.getItem('_currentLevel'))).toBe('3');
    await tapPath(g, 'SuccessPopup/content/btnHome');
    await shown(g, 'Canvas/btnStartGame');
    expect(await g.page.evaluate(() => window.__game?.labelText('Canvas/LevelFrame/label'))).toBe('第 3 关');
    await g.page.waitForTimeout(600);
    await g.page.screenshot({ path: 'test-results/menus-home.png' });

    // the settings popup at home: close, id and version, no board buttons
    await tapPath(g, 'Canvas/btnSetting');
    await shown(g, 'SettingPopup/content/btnClose');
    await g.page.waitForTimeout(400);
    // Null means the node is not on screen. If the test hook were missing, the value would be
    // undefined, which toBeNull rejects.
    expect(
      await g.page.evaluate(() => window.__game?.nodeScreenRect('SettingPopup/content/btnRestart')),
    ).toBeNull();
    expect(await g.page.evaluate(() => window.__game?.labelText('SettingPopup/content/info/version'))).toBe(
      '1.0.0',
    );
    await g.page.screenshot({ path: 'test-results/menus-setting-home.png' });
    await tapPath(g, 'SettingPopup/content/btnClose');
    await gone(g, 'SettingPopup/content');

    await tapPath(g, 'Canvas/btnStartGame');
    await boardAt(g, 3);
    expect(g.errors).toEqual([]);
  });

  it('restarts a level from the settings popup over the board for one heart', async () => {
    game = await openGame('', { storage: { _currentLevel: '5', _heart: '3', _heartTime: '300' } });
    const g = game;
    await boardAt(g, 5);
    // Taken before the pour, as the layout that the restart has to bring back.
    const start = await cups(g);
    const [from, to] = await legalPour(g);
    await tapPath(g, `Canvas/content/cupMgr/Cup${from}`);
    await tapPath(g, `Canvas/content/cupMgr/Cup${to}`);
    await g.page.waitForTimeout(1400);
    // Proves that the pour changed the board; without it, the comparison with start after the
    // restart would show nothing.
    expect(await cups(g)).not.toEqual(start);

    await tapPath(g, 'Canvas/ui/top/btnSetting');
    await shown(g, 'SettingPopup/content/btnRestart');
    await g.page.waitForTimeout(400);
    expect(await g.page.evaluate(() => window.__game?.labelText('SettingPopup/HeartItem/num'))).toBe('3');
    await g.page.screenshot({ path: 'test-results/menus-setting-board.png' });

    await tapPath(g, 'SettingPopup/content/btnRestart');
    await gone(g, 'SettingPopup/content', 5000);
    // The old board was at level 5 too, so this wait alone does not prove a restart; the cups
    // compared with start and the stored heart, down from 3 to 2, do.
    await boardAt(g, 5);
    expect(await cups(g)).toEqual(start);
    expect(await g.page.evaluate(() => window.localStorage.getItem('_heart'))).toBe('2');
    expect(g.errors).toEqual([]);
  });

  it('the pause page ad sits clear of the popup and goes with it: the props and the home screen take taps again', async () => {
    game = await openGame('', { storage: { _currentLevel: '5', _collectLevel: '6' } });
    const g = game;
    await boardAt(g, 5);
    // A locator looks the element up afresh at each use, so this one serves for both times the
    // popup opens.
    const ad = g.page.locator('[data-ad-standin="pause"]');

    await tapPath(g, 'Canvas/ui/top/btnSetting');
    await shown(g, 'SettingPopup/content/btnContinue');
    await ad.waitFor({ state: 'visible', timeout: 2000 });
    await g.page.waitForTimeout(400);
    await g.page.screenshot({ path: 'test-results/menus-setting-pause-ad.png' });
    // Measured while the placeholder is visible, because the box is needed again after the element
    // has gone.
    const box = await ad.boundingBox();
    if (!box) throw new Error('no placeholder box');
    for (const control of [
      'btnRestart',
      'btnHome',
      'btnContinue',
      'btn_ys',
      'btn_yh',
      'musicNode',
      'soundNode',
      'vibrationNode',
    ]) {
      // The control's name is the assertion message, so a failure tells which button the ad
      // covers.
      expect(overlap(box, await nodeRect(g.page, `SettingPopup/content/${control}`)), control).toBe(false);
    }

    // the shuffle button where the placeholder stood
    const shuffle = await nodeRect(g.page, 'Canvas/ui/bottom/btnShuffle');
    // A precondition for the tap below: the placeholder must have covered part of the shuffle
    // button, or a tap there would say nothing about it being gone.
    expect(overlap(box, shuffle)).toBe(true);
    await tapPath(g, 'SettingPopup/content/btnContinue');
    await gone(g, 'SettingPopup/content');
    await ad.waitFor({ state: 'detached', timeout: 1000 });
    await g.page.screenshot({ path: 'test-results/menus-setting-pause-ad-closed.png' });
    // The middle of the area shared by both boxes: if the ad spans x 20 to 370 and the button 300
    // to 380, the shared part is 300 to 370 and x is 335.
    const x = (Math.max(box.x, shuffle.x) + Math.min(box.x + box.width, shuffle.x + shuffle.width)) / 2;
    const y = (Math.max(box.y, shuffle.y) + Math.min(box.y + box.height, shuffle.y + shuffle.height)) / 2;
    // Tapped by coordinates and not by node path, so the finger lands exactly where the ad was; an
    // element left behind would swallow it. The status USING_PROP then shows that the button got
    // the tap.
    await g.page.touchscreen.tap(x, y);
    await g.page.waitForFunction((s) => window.__board?.status() === s, USING_PROP, { timeout: 2000 });

    // over the home screen after leaving the level
    await tapPath(g, 'Canvas/ui/top/btnSetting');
    await shown(g, 'SettingPopup/content/btnHome');
    await ad.waitFor({ state: 'visible', timeout: 2000 });
    await g.page.waitForTimeout(400);
    await tapPath(g, 'SettingPopup/content/btnHome');
    await shown(g, 'Canvas/btnStartGame');
    // Counted at once, without a grace period: by the time the home screen shows, the placeholder
    // must already be out of the document.
    expect(await ad.count()).toBe(0);
    expect(g.errors).toEqual([]);
  });
});

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x 10
 * and one starting at x 10 give false.
 */
function overlap(a: ScreenRect, b: ScreenRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
