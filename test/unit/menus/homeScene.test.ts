/*
 * Enters the home scene in a test world of the menus and checks its texts, buttons, red dot,
 * popups and layout. Tests first set the GameUser record and any spies, then call goHome, because
 * the scene decides on entry what it shows. Taps that load something are followed by a flush for
 * pending promises and some played frames. The user record and the platform managers are
 * singletons, so the teardown restores the spies on them. The layout test works on a scene built
 * directly for a given view, without the director.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildHomeScene } from '../../../src/assets/HomeScene/homeScenePrefab';
import { GameUser } from '../../../src/core/GameUser';
import { SceneConfig } from '../../../src/core/SceneConfig';
import type { Director } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import type { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { PlatformUtils } from '../../../src/platform/PlatformUtils';
import { TovamoManager } from '../../../src/platform/web/TovamoManager';
import { PHONE_VIEW } from '../board/boardFixture';
import { child, goHome, menusWorld, play, spyPopups, tap, text } from './menusFixture';

let director: Director;
let store: MemoryStringStore;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ director, store } = await menusWorld());
});

afterEach(() => {
  director.getScene()?.destroy();
  director.step(0);
  vi.restoreAllMocks();
});

/**
 * Sets the three values the collection check works from. It has to run before goHome, since the
 * check belongs to entering the scene.
 */
function record(currentLevel: number, collectLevel: number, collectRed: boolean): void {
  const user = GameUser.getInstance();
  user.currentLevel = currentLevel;
  user.collectLevel = collectLevel;
  user.collectRed = collectRed;
}

describe('home scene', () => {
  it('shows the level to play, pulses the start button and keeps the more-games button hidden on the web', async () => {
    GameUser.getInstance().currentLevel = 12;
    const scene = await goHome(director);
    expect(text(scene, 'Canvas/LevelFrame/label')).toBe('第 12 关');
    expect(child(scene, 'Canvas/btn_more').active).toBe(false);
    const start = child(scene, 'Canvas/btnStartGame');
    const scales: number[] = [];
    // 72 frames of 1/60 s are 1.2 s, which has to cover the pulse both ways, as the highest and
    // the lowest scale are checked below.
    for (let i = 0; i < 72; i++) {
      director.step(1 / 60);
      scales.push(start.scale);
    }
    // up to 1.08 and back, again and again
    expect(Math.max(...scales)).toBeCloseTo(1.08, 2);
    expect(Math.min(...scales)).toBeCloseTo(1, 2);
  });

  it('the start button loads the game scene at the stored level', async () => {
    GameUser.getInstance().currentLevel = 7;
    const scene = await goHome(director);
    tap(scene, 'Canvas/btnStartGame');
    // The scene change is asynchronous: the pending loading has to finish first, and then some
    // frames have to pass before the director shows the new scene.
    await flush();
    await play(director, 0.1);
    expect(director.getScene()?.name).toBe(SceneConfig.GameScene.name);
  });

  // The columns are the level to play, the level up to which collectibles were taken, the stored
  // dot flag, then the expected dot and popup. Level 2 with 0 taken means a win not yet rewarded,
  // so both appear. At 130 with 121 taken no popup is due, and the dot follows the stored flag
  // alone.
  it.each([
    ['a new player', 1, 0, false, false, false],
    ['level 1 just won', 2, 0, false, true, true],
    ['collectibles taken, no level won since', 3, 3, true, true, false],
    ['everything handed out', 130, 121, false, false, false],
    ['everything handed out, dot not yet seen', 130, 121, true, true, false],
  ])(
    'collection check, %s: red dot %s/%s/%s -> dot %s, popup %s',
    async (_name, level, collect, red, dot, popup) => {
      record(level, collect, red);
      // Set up before the scene is entered, so that a popup the scene asks for by itself is
      // recorded too.
      const popups = spyPopups();
      const scene = await goHome(director);
      expect(child(scene, 'Canvas/btnCollect/red').active).toBe(dot);
      await play(director, 0.2);
      // The dot is there on entry, but the popup waits: not asked for after 0.2 s, asked for by
      // 0.35 s.
      expect(popups.asked()).not.toContain('GetCollectPopup');
      await play(director, 0.15);
      expect(popups.asked().includes('GetCollectPopup')).toBe(popup);
      // A popup that is due also sets the flag, so the dot outlasts the popup. In the other rows
      // the flag keeps its earlier value.
      expect(GameUser.getInstance().collectRed).toBe(red || popup);
    },
  );

  it('opening the collection puts the red dot out for good', async () => {
    // One level won and nothing taken, so the dot is lit on entry and the tap really has something
    // to put out.
    record(2, 0, false);
    const popups = spyPopups();
    const scene = await goHome(director);
    tap(scene, 'Canvas/btnCollect');
    expect(popups.asked()).toContain('CollectPopup');
    expect(child(scene, 'Canvas/btnCollect/red').active).toBe(false);
    // Checks the saved text as well as the picture: were the flag changed just in memory, the dot
    // could return after a restart.
    expect(store.getItem('_collectRed')).toBe('false');
  });

  it('an opening whose bundle is missing logs it and changes nothing', async () => {
    // With equal levels and no flag the collection check opens nothing by itself, so whatever
    // joined the scene's children would come from the tap.
    record(5, 5, false);
    const scene = await goHome(director);
    tap(scene, 'Canvas/btnCollect');
    await flush();
    await play(director, 0.1);
    expect(director.getScene()).toBe(scene);
    expect(scene.children.map((n) => n.name)).toEqual(['Canvas']);
  });

  it('the setting button opens the settings popup in its home layout', async () => {
    const scene = await goHome(director);
    tap(scene, 'Canvas/btnSetting');
    await flush();
    // The popup is opened for real here, so it needs the flush and some frames before its close
    // button can be looked up in the scene.
    await play(director, 0.4);
    expect(child(scene, 'SettingPopup/content/btnClose').active).toBe(true);
  });

  it('the rank button opens the rank popup, and on ByteDance the host rank list instead', async () => {
    const popups = spyPopups();
    const platform = PlatformManager.getInstance();
    const userInfo = vi.spyOn(platform, 'createUserInfoButton').mockImplementation(() => {});
    const rankList = vi.spyOn(platform, 'showRankList').mockImplementation(() => {});
    const scene = await goHome(director);
    tap(scene, 'Canvas/btnRank');
    // A `ClickPopup` request is not what this test is about, so it is filtered out.
    expect(popups.asked().filter((name) => name !== 'ClickPopup')).toEqual(['RankPopup']);
    expect(rankList).not.toHaveBeenCalled();

    vi.spyOn(PlatformUtils, 'isTT').mockReturnValue(true);
    tap(scene, 'Canvas/btnRank');
    // The recorded names add up over both taps, so a single RankPopup means that the second tap
    // asked for none and went to the host's list.
    expect(popups.asked().filter((name) => name !== 'ClickPopup')).toEqual(['RankPopup']);
    expect(userInfo).toHaveBeenCalledTimes(1);
    expect(userInfo.mock.calls[0]?.[1]).toBeUndefined();
    expect(rankList).toHaveBeenCalledTimes(1);
  });

  it('the more-games button shows where the SDK offers it and opens its entry', async () => {
    const sdk = TovamoManager.getInstance();
    // Answered before the scene is entered, because the button's visibility is checked right after
    // entry, with no further frames played.
    vi.spyOn(sdk, 'isMoreGameBtn').mockReturnValue(true);
    const open = vi.spyOn(sdk, 'openMoreGame').mockImplementation(() => {});
    const scene = await goHome(director);
    expect(child(scene, 'Canvas/btn_more').active).toBe(true);
    tap(scene, 'Canvas/btn_more');
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The lower third stood empty on a phone; the counter that fills it must not crowd the menu
  // buttons on a shorter screen.
  it.each([
    ['a tall phone', PHONE_VIEW],
    [
      'a screen of the design shape',
      { ...PHONE_VIEW, visibleRect: { x: 0, y: 0, width: 750, height: 1334 }, scale: 0.5 },
    ],
  ])('on %s the shop counter stands on the bottom edge, below the menu buttons and their names', (_n, v) => {
    const canvas = child(buildHomeScene(v), 'Canvas');
    const counter = child(canvas, 'decoration/counter');
    // Canvas children are placed from the centre of the design, 667 above its bottom edge, while
    // the visible rectangle counts from that edge. With a rectangle starting at y = 0 the bottom
    // is therefore -667.
    const bottom = v.visibleRect.y - 667;
    // A node's height leaves out its own scale, so it is multiplied in; half of it leads from the
    // node's centre to its edge.
    const half = (counter.height * counter.scale) / 2;
    expect(counter.y - half).toBeCloseTo(bottom);
    // the cups' straws start some way under the picture's top edge
    const cupsTop = counter.y + half - 50 * counter.scale;
    for (const name of ['btnRank', 'btnCollect', 'btn_more']) {
      const btn = child(canvas, name);
      const nameBottom = btn.y - 80 - 18;
      // Y grows upwards, so lower on the screen means a smaller value. The name passed along tells
      // which button failed, as the loop shares one assertion.
      expect(cupsTop, name).toBeLessThan(nameBottom);
    }
    // the three menu buttons stand side by side without touching
    const xs = ['btnRank', 'btn_more', 'btnCollect'].map((n) => child(canvas, n).x);
    // The differences are signed, so these checks also fix the order from left to right: rank,
    // more games, collection.
    expect(xs[1] - xs[0]).toBeGreaterThan(124);
    expect(xs[2] - xs[1]).toBeGreaterThan(124);
  });
});
