import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type GamePage, nodeRect, openGame, type ScreenRect } from './browser';

// The settings popup's layout on a 390 x 844 phone: every control of the board's layout lies on
// the panel's body, not on its rim or past it.
const GAMING = 1;
/** The frame picture's body is narrower and shorter than the picture: the ribbon's tails hang past its sides. */
const BODY_SIDE = 10 + 96 * 0.45;
const BODY_TOP = 96 / 2;
const BODY_BOTTOM = 20;
/** The design width that the canvas spans. */
const DESIGN_WIDTH = 750;

let game: GamePage | null = null;

afterEach(async () => {
  await game?.browser.close();
  game = null;
});

async function tapPath(g: GamePage, path: string): Promise<void> {
  const box = await nodeRect(g.page, path);
  await g.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the node is on screen and has kept its box for a few frames (its entrance is over). */
async function settled(g: GamePage, path: string): Promise<void> {
  await g.page.waitForFunction(
    (p) => {
      const w = window as unknown as { __settle?: { key: string; frame: number } };
      const r = window.__game?.nodeScreenRect(p);
      if (!r) return false;
      const key = `${p}:${r.x.toFixed(2)},${r.y.toFixed(2)},${r.width.toFixed(2)},${r.height.toFixed(2)}`;
      const frame = window.__game?.frame() ?? 0;
      if (w.__settle?.key !== key) w.__settle = { key, frame };
      return frame - w.__settle.frame >= 6;
    },
    path,
    { timeout: 10_000, polling: 'raf' },
  );
}

describe('the settings popup over the board at 390 x 844', () => {
  it('keeps the switches, restart, "返回主页", "继续游戏" and the links inside the panel', async () => {
    game = await openGame('', { storage: { _currentLevel: '30', _collectLevel: '30' } });
    const g = game;
    await g.page.waitForFunction(
      (gaming) => window.__board?.status() === gaming && window.__game?.ready === true,
      GAMING,
      { timeout: 30_000 },
    );
    await settled(g, 'Canvas/ui/top/btnSetting');
    await tapPath(g, 'Canvas/ui/top/btnSetting');
    await settled(g, 'SettingPopup/content');

    const controls = [
      'musicNode',
      'soundNode',
      'vibrationNode',
      'btnRestart',
      'btnHome',
      'btnContinue',
      'btn_ys',
      'btn_yh',
    ];
    const boxes = await g.page.evaluate(
      (paths) => paths.map((p) => window.__game?.nodeScreenRect(p) ?? null),
      ['Canvas', 'SettingPopup/content', ...controls.map((c) => `SettingPopup/content/${c}`)],
    );
    const [canvas, panel, ...rest] = boxes as (ScreenRect | null)[];
    if (!canvas || !panel) throw new Error('no canvas or panel on screen');
    const s = canvas.width / DESIGN_WIDTH;
    const body = {
      left: panel.x + BODY_SIDE * s,
      right: panel.x + panel.width - BODY_SIDE * s,
      top: panel.y + BODY_TOP * s,
      bottom: panel.y + panel.height - BODY_BOTTOM * s,
    };
    const outside = controls.filter((_name, i) => {
      const r = rest[i];
      if (!r) return true;
      return r.x < body.left || r.x + r.width > body.right || r.y < body.top || r.y + r.height > body.bottom;
    });
    expect(outside).toEqual([]);
    // the pair sits side by side on one line, apart
    const [home, cont] = [rest[controls.indexOf('btnHome')], rest[controls.indexOf('btnContinue')]];
    expect(home && cont && home.x + home.width < cont.x && home.y === cont.y).toBe(true);

    mkdirSync('test-results', { recursive: true });
    await g.page.screenshot({ path: 'test-results/settings-over-board.png' });
    expect(g.errors).toEqual([]);
  });
});
