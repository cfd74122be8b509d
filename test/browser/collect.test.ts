import { afterEach, describe, expect, it } from 'vitest';
import type {} from '../../src/engine/page/benchHook';
import {
  boardReady,
  winTutorial as followTutorial,
  goneFromScreen as gone,
  shownOnScreen as shown,
  tapPath,
} from './boardHelpers';
import { type GamePage, nodeRect, openGame } from './browser';

// The collections and the rank popup on the built page, with real taps and the backend stand-in.
const FIRST_CELL = 'CollectPopup/content/viewNode/scrollView/content/CollectItem';
const FIRST_ROW = 'RankPopup/content/rankNode/rankList/content/RankItem';
const RANK_LIST = 'RankPopup/content/rankNode/rankList';

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

function label(g: GamePage, path: string): Promise<string | null> {
  return g.page.evaluate((p) => window.__game?.labelText(p) ?? null, path);
}

/** Level 1 as a new player plays it, up to the success popup's home button. */
async function winTutorial(g: GamePage): Promise<void> {
  await followTutorial(g);
  await shown(g, 'SuccessPopup/content/btnHome');
  await g.page.waitForTimeout(500);
}

/** The rank rows inside the list's view, top first: the place shown (number or "medal") and the name. */
function rowsInView(g: GamePage): Promise<{ place: string; name: string | null }[]> {
  return g.page.evaluate((path) => {
    const list = window.__bench?.director.getScene()?.getChildByPath(path);
    if (!list) return [];
    const text = (n: typeof list | null): string | null => {
      const label = n?.getComponents().find((c) => typeof (c as { string?: unknown }).string === 'string');
      return (label as { string?: string } | undefined)?.string ?? null;
    };
    const at = list.getWorldPosition();
    const top = at.y + list.height * (1 - list.anchorY);
    const bottom = at.y - list.height * list.anchorY;
    return (list.getChildByName('content')?.children ?? [])
      .filter((r) => r.activeInHierarchy && !r.destroyed)
      .map((r) => ({ r, y: r.getWorldPosition().y }))
      .filter(({ r, y }) => y - r.height / 2 < top && y + r.height / 2 > bottom)
      .sort((a, b) => b.y - a.y)
      .map(({ r }) => {
        const number = r.getChildByName('rank2');
        const medal = r.getChildByName('rank1');
        const place = number?.active ? (text(number) ?? '') : medal?.active ? 'medal' : '';
        return { place, name: text(r.getChildByName('name')) };
      });
  }, RANK_LIST);
}

/** A finger drag on the page, in CSS pixels, as a real touch sequence. */
async function swipe(g: GamePage, x: number, y0: number, y1: number): Promise<void> {
  const cdp = await g.context.newCDPSession(g.page);
  const steps = 3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function framesPass(g: GamePage, n: number): Promise<void> {
  const now = await g.page.evaluate(() => window.__game?.frame() ?? 0);
  await g.page.waitForFunction((f) => (window.__game?.frame() ?? 0) >= f, now + n);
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
    // the web page knows no nickname: the own row names the player "我"
    expect(await label(g, 'RankPopup/content/rankNode/me/name')).toBe('我');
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
  it('opens a rank answer of 200,000 players and scrolls to the 100th on a screenful of rows', async () => {
    game = await openGame('?bench', { storage: { _currentLevel: '30', _collectLevel: '30' } });
    const g = game;
    const userRank = Array.from({ length: 200_000 }, (_, i) => ({
      openid: `p${i + 1}`,
      nickname: `玩家${i + 1}`,
      avatarurl: '',
      level: 200_000 - i,
      score: 0,
      sort: i + 1,
    }));
    const body = JSON.stringify({ code: 200, data: { user_rank: 0, userRank, provinceRank: [] } });
    await g.page.route(
      (url) => url.pathname.endsWith('/v1/dygame/gameRank'),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body,
        }),
    );
    // start again, so that the start-up rank request meets the long answer
    await g.page.reload();
    await goHomeFromBoard(g);
    await framesPass(g, 10);
    const atHome = await g.page.evaluate(() => window.__bench?.nodeCount() ?? 0);

    await tapPath(g, 'Canvas/btnRank');
    await shown(g, 'RankPopup/content/autoFriendTip');
    await tapPath(g, 'RankPopup/content/tabNode/btnTotal');
    await shown(g, `${FIRST_ROW}/name`);
    await framesPass(g, 30);
    expect((await rowsInView(g))[0]).toEqual({ place: 'medal', name: '玩家1' });
    const opened = await g.page.evaluate(() => window.__bench?.nodeCount() ?? 0);
    // the popup and a screenful of rows: far fewer nodes than one row per player
    expect(opened - atHome).toBeLessThan(300);

    const list = await nodeRect(g.page, RANK_LIST);
    const x = list.x + list.width / 2;
    // a few real drags over the rows, each bringing other players onto the reused rows
    let last = 0;
    for (let i = 0; i < 3; i++) {
      await swipe(g, x, list.y + list.height - 20, list.y + 20);
      await framesPass(g, 2);
      const inView = await rowsInView(g);
      const top = Number(inView[0]?.place);
      expect(top).toBeGreaterThan(last);
      for (const row of inView) expect(row.name).toBe(`玩家${row.place}`);
      last = top;
    }
    // the page is slow under test: jump close to the end, and drag the rest of the way
    await g.page.evaluate((path) => {
      const node = window.__bench?.director.getScene()?.getChildByPath(path);
      const view = node?.getComponents().find((c) => 'maxScroll' in c) as
        | { scrollOffset: number; maxScroll: number }
        | undefined;
      if (view) view.scrollOffset = view.maxScroll - 300;
    }, RANK_LIST);
    await swipe(g, x, list.y + list.height - 20, list.y + 20);
    await framesPass(g, 2);
    const end = await rowsInView(g);
    // the list ends at the top 100, every row showing its own player
    expect(end[end.length - 1]).toEqual({ place: '100', name: '玩家100' });
    for (const row of end) expect(row.name).toBe(`玩家${row.place}`);
    expect(await g.page.evaluate(() => window.__bench?.nodeCount() ?? 0)).toBe(opened);
    await g.page.screenshot({ path: 'test-results/rank-long-end.png' });
    expect(g.errors).toEqual([]);
  });
});
