import { afterEach, describe, expect, it } from 'vitest';
import { type GamePage, nodeRect, openGame } from './browser';

// The collections and the rank popup on the built page, with real taps and the backend stand-in.
const GAMING = 1;
const OVER = 5;
const FIRST_CELL = 'CollectPopup/content/viewNode/scrollView/content/CollectItem';
const FIRST_ROW = 'RankPopup/content/rankNode/rankList/content/RankItem';

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

async function tapPath(g: GamePage, path: string): Promise<void> {
  const box = await nodeRect(g.page, path);
  await g.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function shown(g: GamePage, path: string, timeout = 10_000): Promise<void> {
  await g.page.waitForFunction((p) => window.__game?.nodeScreenRect(p) != null, path, { timeout });
}

async function gone(g: GamePage, path: string, timeout = 10_000): Promise<void> {
  await g.page.waitForFunction((p) => window.__game?.nodeScreenRect(p) == null, path, { timeout });
}

function label(g: GamePage, path: string): Promise<string | null> {
  return g.page.evaluate((p) => window.__game?.labelText(p) ?? null, path);
}

async function boardReady(g: GamePage): Promise<void> {
  await g.page.waitForFunction(
    (gaming) => window.__board?.status() === gaming && window.__game?.ready === true,
    GAMING,
    { timeout: 30_000 },
  );
}

/** Level 1 as a new player plays it: a tap wherever the tutorial's finger points, until the win. */
async function winTutorial(g: GamePage): Promise<void> {
  for (let tries = 0; tries < 30; tries++) {
    if ((await g.page.evaluate(() => window.__board?.status())) === OVER) break;
    try {
      await shown(g, 'Canvas/guide/Finger', 5000);
    } catch {
      break;
    }
    await g.page.waitForTimeout(250);
    const tip = await g.page.evaluate(() => window.__game?.nodeScreenRect('Canvas/guide/Finger') ?? null);
    if (tip) await g.page.touchscreen.tap(tip.x + tip.width / 2, tip.y + tip.height / 2);
  }
  await g.page.waitForFunction((over) => window.__board?.status() === over, OVER, { timeout: 10_000 });
  await shown(g, 'SuccessPopup/content/btnHome');
  await g.page.waitForTimeout(500);
}

/** From the board to the home scene through the settings popup. */
async function goHomeFromBoard(g: GamePage): Promise<void> {
  await boardReady(g);
  await g.page.waitForTimeout(800);
  await tapPath(g, 'Canvas/ui/top/btnSetting');
  await shown(g, 'SettingPopup/content/btnHome');
  await g.page.waitForTimeout(500);
  await tapPath(g, 'SettingPopup/content/btnHome');
  await shown(g, 'Canvas/btnStartGame');
}

describe('collections on the page', () => {
  it('wins level 1, goes home, takes the first drink into the collection and finds it unlocked', async () => {
    game = await openGame();
    const g = game;
    await boardReady(g);
    await winTutorial(g);
    await tapPath(g, 'SuccessPopup/content/btnHome');
    await shown(g, 'GetCollectPopup/content/center/btnCollect');
    // the slots are filled on the popup's first frame
    await g.page.waitForFunction(
      (p) => window.__game?.labelText(p) === '原味奶茶',
      'GetCollectPopup/content/fly/item0/name',
      { timeout: 5000 },
    );
    await g.page.waitForTimeout(600);
    await g.page.screenshot({ path: 'test-results/collect-handover.png' });

    await tapPath(g, 'GetCollectPopup/content/center/btnCollect');
    expect(await g.page.evaluate(() => window.localStorage.getItem('_collectLevel'))).toBe('2');
    // the drink flies into the collection button and the popup goes
    await g.page.waitForTimeout(150);
    const flying = await nodeRect(g.page, 'GetCollectPopup/content/fly/item0');
    const target = await nodeRect(g.page, 'Canvas/btnCollect');
    expect(flying.y).toBeGreaterThan(target.y - 400);
    await gone(g, 'GetCollectPopup/content/fly/item0');
    await shown(g, 'Canvas/btnCollect/red');

    await tapPath(g, 'Canvas/btnCollect');
    await shown(g, `${FIRST_CELL}/name`);
    await g.page.waitForTimeout(700);
    expect(await label(g, `${FIRST_CELL}/name`)).toBe('原味奶茶');
    expect(await g.page.evaluate((p) => window.__game?.nodeScreenRect(p), `${FIRST_CELL}/lock`)).toBeNull();
    await g.page.screenshot({ path: 'test-results/collect-drinks.png' });
    await tapPath(g, 'CollectPopup/content/tabNode/btnDessert');
    await g.page.waitForTimeout(400);
    expect(await label(g, `${FIRST_CELL}/name`)).toBe('红豆年糕汤');
    // the first dessert comes with level 3: still locked
    await shown(g, `${FIRST_CELL}/lock`);
    await g.page.screenshot({ path: 'test-results/collect-desserts.png' });
    await tapPath(g, 'CollectPopup/content/btnClose');
    await gone(g, 'CollectPopup/content');
    // opening the collection cleared the red dot
    expect(
      await g.page.evaluate((p) => window.__game?.nodeScreenRect(p), 'Canvas/btnCollect/red'),
    ).toBeNull();
    expect(g.errors).toEqual([]);
  });

  it('opens the rank popup on the friends tab and shows the stand-in lists on the other two', async () => {
    game = await openGame('', { storage: { _currentLevel: '30', _collectLevel: '30' } });
    const g = game;
    await goHomeFromBoard(g);
    await g.page.waitForTimeout(500);
    await tapPath(g, 'Canvas/btnRank');
    await shown(g, 'RankPopup/content/autoFriendTip');
    await g.page.waitForTimeout(700);
    await g.page.screenshot({ path: 'test-results/rank-friend.png' });

    await tapPath(g, 'RankPopup/content/tabNode/btnTotal');
    await shown(g, `${FIRST_ROW}/name`);
    expect(await label(g, `${FIRST_ROW}/name`)).toBe('小圆');
    expect(await label(g, `${FIRST_ROW}/passLevel`)).toBe('260关');
    expect(await label(g, 'RankPopup/content/rankNode/me/rank2')).toBe('42');
    expect(await label(g, 'RankPopup/content/rankNode/me/passLevel')).toBe('30关');
    // the avatars load from the stand-in; give them a moment
    await g.page.waitForTimeout(1200);
    await g.page.screenshot({ path: 'test-results/rank-total.png' });

    await tapPath(g, 'RankPopup/content/tabNode/btnProvince');
    await g.page.waitForTimeout(500);
    expect(await label(g, 'RankPopup/content/rankNode/title/user')).toBe('省份');
    expect(await label(g, `${FIRST_ROW}/province`)).toBe('广东');
    expect(await label(g, 'RankPopup/content/rankNode/me/province')).toBe('浙江');
    await g.page.screenshot({ path: 'test-results/rank-province.png' });

    await tapPath(g, 'RankPopup/content/btnClose');
    await gone(g, 'RankPopup/content');
    // a picture that fails is only a console line; nothing reaches the page as an error
    expect(g.errors).toEqual([]);
  });
});
