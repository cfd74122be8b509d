import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {} from '../../src/assets/GameScene/boardTestHook';
import { PLACEHOLDER_PLATFORM_IDS } from '../../src/core/BuildSettings';
import { PlatformType } from '../../src/platform/PlatformType';
import type { SeenRequest } from '../../tools/backend/server.mjs';
import { type GamePage, gameUrl, nodeRect, openGame } from './browser';

// The built page against the backend stand-in that the browser-test build points at.
const WEB_KEY = PLACEHOLDER_PLATFORM_IDS[PlatformType.WebMobile].appKey;
const LOADING_TEXT = 'Canvas/tips';
const LEVEL_LABEL = 'Canvas/ui/top/level/label';
/** The board's status while it takes taps. */
const GAMING = 1;

/**
 * The address must end in a slash, because the callers append their path directly.
 */
function backendUrl(): string {
  const url = process.env.BACKEND_URL;
  if (!url) throw new Error('BACKEND_URL is not set: run through npm run test:browser');
  return url;
}

async function standIn(action: 'reset' | 'down'): Promise<void> {
  // A refused action fails here, not later as a puzzling start-up result.
  const res = await fetch(`${backendUrl()}__standin/${action}`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/**
 * The tests read this list as being in order of arrival and as starting empty after a reset.
 */
async function requestsSeen(): Promise<SeenRequest[]> {
  const res = await fetch(`${backendUrl()}__standin/requests`);
  return (await res.json()) as SeenRequest[];
}

/**
 * A missing label or hook comes back as null and not undefined, so toBeNull works on the result.
 */
function labelText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => window.__game?.labelText(p) ?? null, path);
}

/** Waits for the loading screen's first frame. */
async function loadingShown(page: Page): Promise<void> {
  await page.waitForFunction(
    (p) => window.__game?.ready === true && window.__game.labelText(p) === '正在进入游戏中...',
    LOADING_TEXT,
    { timeout: 15_000 },
  );
}

/** Waits until the game scene shows the level label. */
async function boardShown(page: Page): Promise<string> {
  // waitForFunction ends at the first truthy value and gives a handle to it, so the wait itself
  // delivers the label's text. Null and an empty text both keep it waiting.
  const handle = await page.waitForFunction((p) => window.__game?.labelText(p) ?? null, LEVEL_LABEL, {
    timeout: 20_000,
  });
  return (await handle.jsonValue()) as string;
}

function storedRecord(page: Page): Promise<{ uuid: string | null; installTime: string | null }> {
  return page.evaluate(() => ({
    uuid: localStorage.getItem('_uuid'),
    installTime: localStorage.getItem('_installTime'),
  }));
}

let game: GamePage | undefined;

beforeEach(async () => {
  await standIn('reset');
});

afterEach(async () => {
  expect(game?.errors ?? []).toEqual([]);
  await game?.browser.close();
  game = undefined;
  await standIn('reset');
});

describe('start-up on the built page', () => {
  it('a first visit opens on the loading screen, reaches level 1, and the backend saw its three requests', async () => {
    game = await openGame();
    const { page } = game;
    await loadingShown(page);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/startup-loading.png' });

    expect(await boardShown(page)).toBe('第 1 关');
    // The loading screen's label must be gone once the board is up: the scene was replaced, not
    // covered.
    expect(await labelText(page, LOADING_TEXT)).toBeNull();
    // the board's opening zoom has ended
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/startup-board.png' });

    const seen = await requestsSeen();
    // Takes the first GET for a path, so later repeats of the same request do not affect the
    // checks below.
    const query = (path: string) => seen.find((r) => r.method === 'GET' && r.path === path)?.query;
    // Only the first three requests and their order are fixed; more may follow.
    expect(seen.slice(0, 3).map((r) => r.path)).toEqual([
      'v1/dygame/getGM',
      'v1/dygame/shareConfig',
      'v1/dygame/gameRank',
    ]);
    // a web page has no open id: its tail is the empty text
    expect(query('v1/dygame/getGM')).toEqual({ appkey: WEB_KEY, userId: '' });
    expect(query('v1/dygame/shareConfig')).toEqual({ appkey: WEB_KEY });
    // Query values arrive as text, hence '0' and '1' for a new player's score and level.
    expect(query('v1/dygame/gameRank')).toEqual({
      appkey: WEB_KEY,
      openid: '',
      user_score: '0',
      user_level: '1',
    });
  });

  it('a reload keeps the player record and starts again from it', async () => {
    game = await openGame();
    const { page } = game;
    await boardShown(page);
    const first = await storedRecord(page);
    // Without this, a page that never stored an id would pass, since null equals null after the
    // reload.
    expect(first.uuid).toBeTruthy();

    // A reload stays in the same browser context, so localStorage survives it.
    await page.reload();
    await loadingShown(page);
    await boardShown(page);
    expect(await storedRecord(page)).toEqual(first);
    const getGM = (await requestsSeen()).filter((r) => r.path === 'v1/dygame/getGM');
    expect(getGM).toHaveLength(2);
  });

  it('with the backend down the game still starts and plays level 1', async () => {
    // Must come before the page opens, so that even the first request goes unanswered.
    await standIn('down');
    game = await openGame();
    const { page } = game;
    expect(await boardShown(page)).toBe('第 1 关');
    // the board takes a real tap: the cup under the finger is selected
    await page.waitForFunction((gaming) => window.__board?.status() === gaming, GAMING, { timeout: 10_000 });
    const cup = await page.evaluate(
      () => window.__game?.nodeScreenRect('Canvas/content/cupMgr/Cup0') ?? null,
    );
    expect(cup).not.toBeNull();
    await page.touchscreen.tap(cup!.x + cup!.width / 2, cup!.y + cup!.height / 2);
    // Compared with 0 explicitly: cup 0 is the one tapped, and its id is falsy, so a plain truth
    // test would wait until the timeout.
    await page.waitForFunction(() => window.__board?.selected() === 0, null, { timeout: 5_000 });
    // the requests went out and were dropped without an answer
    expect((await requestsSeen()).map((r) => r.path)).toEqual(
      expect.arrayContaining(['v1/dygame/getGM', 'v1/dygame/shareConfig', 'v1/dygame/gameRank']),
    );
  });

  it('a failed download of the rest of start-up offers the retry, and a tap once the network is back reaches level 1', async () => {
    // only what the page names comes through: the rest of start-up fails as on a dropped connection
    const html = await (await fetch(gameUrl())).text();
    const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`);
    // The allowScript callback reads this variable at each call, so setting it to false later
    // brings the network back for the page that is already open.
    let offline = true;
    game = await openGame('', { allowScript: (path) => !offline || named.includes(path) });
    const { page } = game;
    // The rectangle is null until the retry button is on screen, and any object is truthy, so this
    // waits for the button to appear.
    await page.waitForFunction(
      () => window.__game?.nodeScreenRect('Canvas/failNode/btnRetry') ?? null,
      null,
      {
        timeout: 15_000,
      },
    );
    expect(await labelText(page, 'Canvas/failNode/label')).toBe('加载失败，请检查网络后点击重试');
    expect(await page.evaluate((p) => window.__game?.nodeScreenRect(p) ?? null, LOADING_TEXT)).toBeNull();
    // One node near the top and one near the bottom: a new layout of the screen would shift at
    // least one of them.
    const edges = async () => [
      await nodeRect(page, 'Canvas/top/age'),
      await nodeRect(page, 'Canvas/bottom/notice/title'),
    ];
    // Measured while the rest of start-up is still missing, as the reference for the comparison
    // after the retry.
    const firstFrame = await edges();

    // Has to come before the tap, because the retry may ask for the scripts at once.
    offline = false;
    const btn = await nodeRect(page, 'Canvas/failNode/btnRetry');
    await page.touchscreen.tap(btn.x + btn.width / 2, btn.y + btn.height / 2);
    // the launch screen's behaviour has come: the bar moves, and nothing on the screen has moved
    await page.waitForFunction(
      (p) => (window.__game?.labelText(p) ?? '0%') !== '0%',
      'Canvas/progressNode/progress',
      {
        timeout: 15_000,
      },
    );
    // Exact equality, with no tolerance: even a shift of part of a pixel when the late scripts
    // take over would fail.
    expect(await edges()).toEqual(firstFrame);
    expect(await boardShown(page)).toBe('第 1 关');
  });
});
