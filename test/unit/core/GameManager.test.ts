/*
 * Exercises the shared GameManager against board and resource bundles registered in memory, with a
 * fresh record store and a Director set up before each test. The first tests take nodes from its
 * pools and give them back, checking identity, parent, opacity and drawing order. The later ones
 * turn level tuples into cup records, and replace the platform's event sender and the popup opener
 * with spies to read what the manager sends and opens. The manager comes from getInstance, so
 * state left on it by one test would reach the next; the setup therefore empties its pools and
 * runs init again.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { register as registerBoard } from '../../../src/assets/GameScene/index';
import { register as registerRes } from '../../../src/assets/Res/index';
import { GameData } from '../../../src/core/GameData';
import { BOARD_PREFABS, GameManager } from '../../../src/core/GameManager';
import { GameUser } from '../../../src/core/GameUser';
import type { LevelCupTuple } from '../../../src/core/LevelData';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { bundles, Director, Node } from '../../../src/engine';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import { WallClock } from '../../../src/framework/WallClock';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { clearPools } from '../board/boardFixture';
import { freshRecordStore } from './record/recordFixture';

let gm: GameManager;

// The bundle cache is emptied before the two bundles are defined, and both are defined before
// init, because init loads its prefabs from them.
beforeEach(async () => {
  freshRecordStore();
  new Director();
  bundles.clearCache();
  bundles.define('Res', registerRes);
  bundles.define('GameScene', registerBoard);
  gm = GameManager.getInstance();
  clearPools(gm);
  await gm.init();
});

// A replaced wall clock, a spy or a wx global would otherwise leak into the next test. The wx
// global matters most: its mere presence decides whether a rank report goes out.
afterEach(() => {
  WallClock.reset();
  vi.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'wx');
});

describe('board prefabs and pools', () => {
  it('loads the eleven board prefabs in order, leaving a missing one empty', async () => {
    expect(BOARD_PREFABS.map(([, path]) => path)).toHaveLength(11);
    for (const [field] of BOARD_PREFABS) expect(gm[field]).not.toBeNull();
    // The second init finds a GameScene bundle that holds just the cup prefab. A field filled by
    // the first init must go back to null when its prefab is missing, and asking for such a node
    // then gives null instead of throwing.
    bundles.clearCache();
    bundles.define('GameScene', (b) => b.addPrefab('Prefab/Cup', () => new Node('Cup')));
    await gm.init();
    expect(gm.cupPrefab).not.toBeNull();
    expect(gm.shadowPrefab).toBeNull();
    expect(gm.getShadowNode()).toBeNull();
  });

  it.each([
    ['cup', () => gm.getCupNode(), (n: never) => gm.destroyCupNode(n)],
    ['shadow', () => gm.getShadowNode(), (n: never) => gm.destroyShadowNode(n)],
  ])('reuses a returned %s node instead of making a new one', (_name, get, put) => {
    // The first node returned is the one in the pool, so the next get hands it out. That empties
    // the pool, and the third get has to build a different node.
    const first = get();
    expect(first).not.toBeNull();
    put(first as never);
    expect(get()).toBe(first);
    expect(get()).not.toBe(first);
  });

  it.each([
    ['collection effect', (p: Node) => gm.getCollectionNode(p), (n: Node) => gm.destroyCollectionNode(n)],
    ['add-cup effect', (p: Node) => gm.getAddBottleNode(p), (n: Node) => gm.destroyAddBottleNode(n)],
    ['pocket effect', (p: Node) => gm.getSpinePocketNode(p), (n: Node) => gm.destroySpinePocketNode(n)],
    [
      'unlock effect',
      (p: Node) => gm.getSpineUnlockBottleNode(p),
      (n: Node) => gm.destroySpineUnlockBottleNode(n),
    ],
    ['reveal effect', (p: Node) => gm.getSpineWhtNode(p), (n: Node) => gm.destroySpineWhtNode(n)],
  ])('reuses a played %s under the parent it is wanted in', (_name, get, put) => {
    // Two parents show that a reused effect is attached to the one passed in, not to the one it
    // last played under. Giving it back detaches it, so a pooled effect has no parent.
    const layer = new Node('layer');
    const other = new Node('other');
    const first = get(layer);
    if (!first) throw new Error('no effect');
    expect(first.parent).toBe(layer);
    put(first);
    expect(first.parent).toBeNull();
    expect(get(other)).toBe(first);
    expect(first.parent).toBe(other);
    expect(get(other)).not.toBe(first);
  });

  // The six are made before any is returned, so they are six different nodes. Four fit in the pool
  // and 6 - 4 = 2 are destroyed.
  it('keeps only a few played effects of a kind, destroying the rest', () => {
    const layer = new Node('layer');
    const made = Array.from({ length: 6 }, () => gm.getSpineWhtNode(layer) as Node);
    for (const fx of made) gm.destroySpineWhtNode(fx);
    expect(made.filter((n) => n.destroyed)).toHaveLength(2);
    expect(gm.spineWhtNodePool.size()).toBe(4);
  });

  it('gives cups and shadows back fully opaque, and a returned cup at the bottom drawing order', () => {
    const cup = gm.getCupNode();
    const shadow = gm.getShadowNode();
    if (!cup || !shadow) throw new Error('no nodes');
    cup.opacity = 0;
    cup.zIndex = 999;
    shadow.opacity = 10;
    gm.destroyCupNode(cup);
    gm.destroyShadowNode(shadow);
    // The drawing order is read before the cup is taken out again, so it has to be reset on
    // return. The opacities are read after the next get, so they may be reset on either side.
    expect(cup.zIndex).toBe(0);
    expect(gm.getCupNode()?.opacity).toBe(255);
    expect(gm.getShadowNode()?.opacity).toBe(255);
  });
});

describe('mapCupData', () => {
  // The tuple is positional: position, colors, whNums, isVideo, isLock, lockColor, lockNums. The
  // last three differ (1, 3, 2), so a swap among them would show in the record.
  const tuple = (x: number, colors: number[]): LevelCupTuple => [{ x, y: 26 }, colors, 0, 0, 1, 3, 2];

  it('maps nothing for an absent or empty list', () => {
    expect(gm.mapCupData([])).toBeUndefined();
    expect(gm.mapCupData(undefined)).toBeUndefined();
  });

  it('maps five tuples to records with ids 0 to 4, taking the position over', () => {
    // Tuple i sits at x = 100 * i and holds the one colour i + 1, so record 2 must show x 200 and
    // colour 3. The id is the place in the list, not something stored in the tuple.
    const tuples = [0, 1, 2, 3, 4].map((i) => tuple(i * 100, [i + 1]));
    const cups = gm.mapCupData(tuples) ?? [];
    expect(cups.map((c) => c.id)).toEqual([0, 1, 2, 3, 4]);
    expect(cups[2]).toEqual({
      id: 2,
      position: { x: 200, y: 26 },
      colors: [3],
      whNums: 0,
      isVideo: 0,
      isLock: 1,
      lockColor: 3,
      lockNums: 2,
    });
    // Identity, not equality: the record holds the tuple's own position object, so moving the cup
    // through it also changes the level data it came from.
    expect(cups[2].position).toBe(tuples[2][0]);
  });
});

describe('the win reports', () => {
  // The sender is replaced by an empty function, so reports are recorded without reaching a
  // platform.
  function recordedEvents(): MockInstance<PlatformManager['sendEvent']> {
    return vi.spyOn(PlatformManager.getInstance(), 'sendEvent').mockImplementation(() => {});
  }

  it('names the level just won, then advances it and reports the rank with the new level', () => {
    const events = recordedEvents();
    Reflect.set(globalThis, 'wx', {});
    const user = GameUser.getInstance();
    user.currentLevel = 12;
    user.userName = 'tea';
    user.openid = 'o1';
    GameData.passTime = 1_000_000;
    // 95,900 ms after passTime. The reports count whole seconds and drop the rest, hence 95 and
    // not 96.
    WallClock.use(() => 1_000_000 + 95_900);
    gm.currentLevelProgress = 100;
    const sendData = vi.spyOn(GameUser, 'sendData').mockImplementation(() => {});

    // The order matters. The result and key reports read the current level, so they must come
    // before setGameNextLevel, which raises 12 to 13 and then sends the rank with 13.
    gm.reportGamePass('success');
    gm.reportGameKeyAction();
    gm.setGameNextLevel();

    expect(events.mock.calls.map((c) => c[0])).toEqual([
      SysEvent.EVENT_SYS_WQ_LEVEL_RESULT,
      SysEvent.EVENT_SYS_WQ_APP_KEY,
      SysEvent.EVENT_SYS_WQ_APP_RANK,
    ]);
    expect(events.mock.calls[0][1]).toEqual({
      levelName: '第12关',
      result: 'success',
      time: 95,
      levelId: '12',
      step: '100',
    });
    expect(events.mock.calls[1][1]).toEqual({ duration: 95, levelNum: 12 });
    expect(events.mock.calls[2][1]).toMatchObject({ openid: 'o1', level: 13, score: 0, nickname: 'tea' });
    expect(sendData).toHaveBeenCalledTimes(1);
    expect(user.currentLevel).toBe(13);
  });

  // Each row breaks one of the two conditions: the first has wx but an empty nickname, the second
  // a nickname but no wx.
  it.each([
    ['a player without a nickname', '', true],
    ['a host that is not WeChat', 'tea', false],
  ])('sends no rank report for %s', (_name, nickname, wechat) => {
    const events = recordedEvents();
    if (wechat) Reflect.set(globalThis, 'wx', {});
    GameUser.getInstance().userName = nickname;
    gm.reportGameRank();
    expect(events).not.toHaveBeenCalled();
  });

  it('sends no report for a granted rewarded video', () => {
    const events = recordedEvents();
    gm.reportRewardedAdVideo(10);
    expect(events).not.toHaveBeenCalled();
  });
});

describe('the new-mechanic introduction', () => {
  // Resolves to null without loading a popup, so the calls can be counted with no popup bundle
  // defined.
  function popups(): MockInstance<PopupManager['showAtOnce']> {
    return vi.spyOn(PopupManager.getInstance(), 'showAtOnce').mockResolvedValue(null);
  }

  it('opens once per key, on the first start of its level, and stores the key at once', () => {
    const shown = popups();
    // Level 3 belongs to key 1 and level 6 to key 2. The repeated call for level 3 adds nothing,
    // because the key was marked by the first.
    gm.checkNewPlayUnlock(3);
    gm.checkNewPlayUnlock(3);
    gm.checkNewPlayUnlock(6);
    expect(shown.mock.calls).toEqual([
      [{ info: PopupConfig.NewPlayPopup }, { key: 1 }],
      [{ info: PopupConfig.NewPlayPopup }, { key: 2 }],
    ]);
    // Dropping the instance makes the next one read the store, so a true here shows that the key
    // was written when the popup was opened, without a separate save.
    GameUser.resetInstance();
    expect(GameUser.getInstance().getNewPlayUnlock(1)).toBe(true);
    gm.checkNewPlayUnlock(3);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it.each([1, 2, 4, 8, 12])('opens nothing at level %i', (level) => {
    const shown = popups();
    gm.checkNewPlayUnlock(level);
    expect(shown).not.toHaveBeenCalled();
  });

  it('goes on when the introduction popup cannot be loaded', async () => {
    const { log } = freshRecordStore();
    // Here the real popup manager runs, and no bundle defined in this file's setup is for that
    // popup. The timer of 0 ms lets the pending promises settle before the log is read. Key 3 is
    // marked all the same, so a failed load does not bring the introduction back.
    new Director().runScene(new Node('scene'));
    gm.checkNewPlayUnlock(7);
    await new Promise((r) => setTimeout(r, 0));
    expect(GameUser.getInstance().getNewPlayUnlock(3)).toBe(true);
    expect(log.error).toHaveBeenCalled();
  });
});
