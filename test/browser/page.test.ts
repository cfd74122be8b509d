/*
 * Checks what the built page loads, how it fits a 390 x 844 screen, how touch and mouse reach a
 * button, and when frames run or stop. Each test opens its own page into the shared game variable,
 * waits until it is ready and reads its state through window.__game. The afterEach hook fails a
 * test if errors remain in game.errors, so the tests that block scripts on purpose empty that list
 * before they end.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_BENCH_SPEED } from '../../src/engine/page/benchHook';
import { boardReady } from './boardHelpers';
import { type GamePage, gameUrl, nodeRect, openGame, waitReady } from './browser';

const BUTTON = 'ui/btnPour';
const COUNTER = 'ui/progress/counter';

describe('the built page', () => {
  let game: GamePage | undefined;
  afterEach(async () => {
    // a page error anywhere in a test fails it
    expect(game?.errors ?? []).toEqual([]);
    await game?.browser.close();
    // Cleared so that a test whose openGame throws does not check and close the previous test's
    // page again.
    game = undefined;
  });

  it('draws the launch screen with only the scripts the page itself names', async () => {
    // what index.html loads is all the first frame may need; everything else comes after it
    const html = await (await fetch(gameUrl())).text();
    // Picks the .js files under assets/ from src and href attributes, so preload links count too,
    // and brings them to one form: "./assets/a.js" and "/assets/a.js" both become "/assets/a.js",
    // the form allowScript compares with.
    const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`);
    // An empty list would block every script, and the test would then fail further on with a less
    // telling timeout.
    expect(named.length).toBeGreaterThanOrEqual(1);
    game = await openGame('', { allowScript: (path) => named.includes(path) });
    await waitReady(game.page);
    expect(await game.page.evaluate(() => window.__game?.labelText('Canvas/tips'))).toBe('正在进入游戏中...');
    // the rest of the game could not come: the page says so in its log and raises no error
    game.errors.length = 0;
  });

  it("carries the web page's own platform code and no other host's adapter", async () => {
    game = await openGame();
    await boardReady(game);
    // Resource entries cover only what has been fetched so far, hence the wait for the board
    // first: by then the scripts loaded after the launch screen are in the list too.
    const scripts = await game.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js')),
    );
    const code = (await Promise.all(scripts.map(async (url) => (await fetch(url)).text()))).join('\n');
    // The positive check gives the negative ones below their worth: it shows that the joined text
    // really holds platform code and that log lines can be found in it.
    expect(code).toContain('WebMobile 初始化');
    // Lines only the other adapters log: a production build keeps its own target's adapter alone.
    for (const other of ['IOS =====>>>>>>', 'WX: no WeChat runtime'])
      expect(code.includes(other), other).toBe(false);
  });

  it("lays out the launch screen's first frame for the phone screen, with no bands above or below", async () => {
    // with only the page's own scripts the launch screen stays in its first frame's layout
    const html = await (await fetch(gameUrl())).text();
    const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`);
    game = await openGame('', { allowScript: (path) => named.includes(path) });
    const { page } = game;
    await waitReady(page);
    const canvas = await nodeRect(page, 'Canvas');
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, so a height of
    // 843.6 still passes for 844.
    expect(canvas.y).toBeCloseTo(0, 0);
    expect(canvas.height).toBeCloseTo(844, 0);
    const bg = await nodeRect(page, 'Canvas/bg');
    // The background may reach past the screen at either end; only a gap at the top or bottom
    // fails.
    expect(bg.y).toBeLessThan(0.5);
    expect(bg.y + bg.height).toBeGreaterThan(843.5);
    // the age mark keeps to the top edge, the notice to the bottom one
    expect((await nodeRect(page, 'Canvas/top/age')).y).toBeLessThan(60);
    const notice = await nodeRect(page, 'Canvas/bottom/notice/body');
    // The distance from the notice's lower edge to the bottom of the screen.
    expect(844 - (notice.y + notice.height)).toBeLessThan(120);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/launch-first-frame.png' });
    // The blocked scripts may have left errors here; they are expected, and the afterEach hook
    // would fail the test for them.
    game.errors.length = 0;
  });

  it('draws the first frame on a canvas covering the phone screen', async () => {
    game = await openGame('?demo');
    await waitReady(game.page);
    const box = await game.page.locator('#game canvas').boundingBox();
    // The box is in CSS pixels, so the device's pixel ratio does not matter. Exact equality leaves
    // no room for a margin or an offset.
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const info = await game.page.evaluate(() => ({
      renderer: window.__game?.renderer,
      scrollable: document.scrollingElement
        ? document.scrollingElement.scrollHeight > window.innerHeight
        : false,
    }));
    // Either renderer will do, so the test does not depend on the machine offering WebGL.
    expect(['webgl', 'canvas']).toContain(info.renderer);
    expect(info.scrollable).toBe(false);
    // the button sits inside the screen, centred, where a thumb reaches it
    const btn = await nodeRect(game.page, BUTTON);
    expect(btn.x).toBeGreaterThan(0);
    expect(btn.x + btn.width).toBeLessThan(390);
    expect(btn.y + btn.height).toBeLessThan(844);
    mkdirSync('test-results', { recursive: true });
    await game.page.screenshot({ path: 'test-results/demo.png' });
  });

  it.each([
    ['a finger', 'touch'],
    ['a mouse', 'mouse'],
  ] as const)('a tap with %s on the button reaches its handler', async (_name, how) => {
    game = await openGame('?demo');
    const { page } = game;
    await waitReady(page);
    expect(await page.evaluate((p) => window.__game?.labelText(p), COUNTER)).toBe('已倒 0 杯');
    const r = await nodeRect(page, BUTTON);
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    if (how === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    // Polled because the label may change some time after the tap; the text must match in full,
    // with the count at 1.
    await page.waitForFunction((p) => window.__game?.labelText(p) === '已倒 1 杯', COUNTER, {
      timeout: 5_000,
    });
    expect(await page.evaluate(() => window.__game?.lastTap)).toBe(BUTTON);
  });

  it('a touch that leaves the button before it ends is no tap', async () => {
    game = await openGame('?demo');
    const { page } = game;
    await waitReady(page);
    const r = await nodeRect(page, BUTTON);
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
    await page.mouse.down();
    // Drags in four steps to 120 px above the button's top edge with the mouse still down: for a
    // button at y 600 the release comes at y 480, outside it.
    await page.mouse.move(r.x + r.width / 2, r.y - 120, { steps: 4 });
    await page.mouse.up();
    // a frame or two for anything the release might have started
    await page.waitForFunction(
      (f) => (window.__game?.frame() ?? 0) > f + 3,
      await page.evaluate(() => window.__game?.frame() ?? 0),
    );
    expect(await page.evaluate((p) => window.__game?.labelText(p), COUNTER)).toBe('已倒 0 杯');
    // The label shows that the handler did not run; this counter shows that the page did not
    // register a tap at all.
    expect(await page.evaluate(() => window.__game?.taps)).toBe(0);
  });

  it('stops the frames while the page is hidden and goes on when it shows again', async () => {
    game = await openGame('?demo');
    const { page } = game;
    await waitReady(page);
    const setVisible = (visible: boolean) =>
      page.evaluate((v) => {
        // An own property on document hides the browser's built-in getter. It has to be
        // configurable, or the second call, which shows the page again, would throw on redefining
        // it.
        Object.defineProperty(document, 'visibilityState', {
          value: v ? 'visible' : 'hidden',
          configurable: true,
        });
        // Redefining the property fires no event, so the change is announced by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    const frame = () => page.evaluate(() => window.__game?.frame() ?? 0);
    await setVisible(false);
    // Read after the page was told it is hidden. At 60 frames a second about 18 would pass in the
    // next 300 ms, so an unchanged number means the loop has stopped.
    const hiddenAt = await frame();
    await page.waitForTimeout(300);
    expect(await frame()).toBe(hiddenAt);
    await setVisible(true);
    // Counts from the number taken while hidden, so it passes only when new frames are drawn.
    await page.waitForFunction((f) => (window.__game?.frame() ?? 0) > f + 2, hiddenAt);
  });

  // Two values too large, one below the range and one that is no number; each must end between 1
  // and MAX_BENCH_SPEED.
  it.each(['1e9', 'Infinity', '-5', 'fast'])(
    'an address asking for game speed %s gets a bounded speed and the game still plays on',
    async (asked) => {
      game = await openGame(`?bench&benchSpeed=${asked}`);
      const { page } = game;
      await waitReady(page);
      // Without the bench hook this is undefined, and the comparisons below fail instead of
      // passing by accident.
      const speed = await page.evaluate(() => window.__bench?.speed);
      expect(speed).toBeGreaterThanOrEqual(1);
      expect(speed).toBeLessThanOrEqual(MAX_BENCH_SPEED);
      // past the launch screen onto the board, and frames keep coming there
      await page.waitForFunction(() => window.__game?.labelText('Canvas/ui/top/level/label'), undefined, {
        timeout: 20_000,
      });
      // The count is taken once the board's level label exists, so the 30 further frames are drawn
      // after the launch screen.
      const at = await page.evaluate(() => window.__game?.frame() ?? 0);
      await page.waitForFunction((f) => (window.__game?.frame() ?? 0) > f + 30, at, { timeout: 10_000 });
    },
  );
});
