/*
 * The collection grid and the popup that hands over newly unlocked collectibles are tested
 * together, since both depend on the player's levels. currentLevel decides what is unlocked,
 * collectLevel records how far collectibles were handed over, and handOverList gives what lies
 * between. The levels are set before a popup opens; the tests then read its nodes, tap them and
 * play time forward to see animations end.
 */
import { describe, expect, it } from 'vitest';
import { CollectItem } from '../../../src/assets/CollectPopup/CollectItem';
import { CollectPopup } from '../../../src/assets/CollectPopup/CollectPopup';
import { GetCollectItem } from '../../../src/assets/GetCollectPopup/GetCollectItem';
import { GetCollectPopup, handOverList } from '../../../src/assets/GetCollectPopup/GetCollectPopup';
import { CollectType } from '../../../src/core/GameEmun';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { bundles, Label, type Node, type Picture, Sprite } from '../../../src/engine/index';
import { flush, tapNode } from '../../../src/engine/testing';
import { silhouette } from '../../../src/framework/draw';
import { List } from '../../../src/framework/List';
import { openPopup, play, useScreens } from './collectFixture';

function cells(popup: CollectPopup): CollectItem[] {
  // Without the list this gives an empty array, so a test on the number of cells fails there
  // rather than here.
  const list = popup.node.getChildByPath('content/viewNode/scrollView')?.getComponent(List);
  return (list?.rows ?? []).map((row) => {
    const item = row.getComponent(CollectItem);
    if (!item) throw new Error('a row without its cell');
    return item;
  });
}

function text(node: Node | null | undefined): string | undefined {
  return node?.getComponent(Label)?.string;
}

/** The picture the cell's icon shows, and the collectible's own picture by its name. */
function iconLook(cell: CollectItem): { shown: Picture | null | undefined; own: Picture | null | undefined } {
  const own = bundles.getBundle('Collect')?.get(cell.shownEntry?.name ?? '', 'picture');
  return { shown: cell.node.getChildByName('icon')?.getComponent(Sprite)?.picture, own };
}

function tab(popup: CollectPopup, name: string): Node {
  const node = popup.node.getChildByPath(`content/tabNode/${name}`);
  if (!node) throw new Error(`no tab ${name}`);
  return node;
}

describe('the collection grid', () => {
  const stage = useScreens();

  it('opens on the drinks tab: 60 cells numbered and named from the table, with their icons', async () => {
    GameUser.getInstance().currentLevel = 1;
    const popup = await openPopup(PopupConfig.CollectPopup, CollectPopup);
    expect(popup.selectTabIndex).toBe(CollectType.Drink);
    const grid = cells(popup);
    expect(grid).toHaveLength(60);
    expect(text(grid[0].node.getChildByName('no'))).toBe('No.1');
    expect(text(grid[0].node.getChildByName('name'))).toBe('原味奶茶');
    expect(text(grid[59].node.getChildByName('name'))).toBe('话梅气泡饮');
    expect(grid[0].node.getChildByName('icon')?.getComponent(Sprite)?.picture).not.toBeNull();
    // The selected tab is recognised by its enabled sprite; the node of the other tab stays but
    // its sprite is off.
    expect(tab(popup, 'btnDrink').getComponent(Sprite)?.enabled).toBe(true);
    expect(tab(popup, 'btnDessert').getComponent(Sprite)?.enabled).toBe(false);
  });

  it('a new player sees every cell as a soft silhouette with a lock, and a tap on one says how to unlock it', async () => {
    GameUser.getInstance().currentLevel = 1;
    const popup = await openPopup(PopupConfig.CollectPopup, CollectPopup);
    for (const type of [CollectType.Drink, CollectType.Dessert]) {
      // The first pass asks for the tab that is already open and the second moves to the desserts,
      // so both tables are checked in one popup.
      popup.switchTab(type);
      await flush();
      const grid = cells(popup);
      expect(grid.every((c) => c.isLock)).toBe(true);
      const look = iconLook(grid[0]);
      if (!look.own) throw new Error('no icon for the first cell');
      // Compared by identity, so silhouette() also has to return the same object when asked twice
      // for one picture.
      expect(look.shown).toBe(silhouette(look.own));
      // the shape is the collectible's own, untinted: no black hole in the cream card
      expect(grid[0].node.getChildByName('icon')?.color).toBe(0xffffff);
      expect(grid[0].node.getChildByName('lock')?.active).toBe(true);
    }
    // The loop ended on the desserts, so this taps the first dessert.
    tapNode(cells(popup)[0].node);
    expect(stage.toasts()).toEqual(['通关解锁新收藏']);
  });

  // A collectible is handed over on the level that reaches its unlock level, so from then on the
  // grid shows it unlocked (it never shows locked what the player was just given).
  it.each([
    [2, 'drink 1 (unlock 2) is open, dessert 1 (unlock 3) still locked', [1], []],
    [3, 'dessert 1 opens on level 3', [1], [1]],
    [5, 'two of each', [1, 2], [1, 2]],
    [
      122,
      'everything',
      Array.from({ length: 60 }, (_, i) => i + 1),
      Array.from({ length: 60 }, (_, i) => i + 1),
    ],
  ])('at current level %i: %s', async (level, _what, drinks, desserts) => {
    GameUser.getInstance().currentLevel = level;
    const popup = await openPopup(PopupConfig.CollectPopup, CollectPopup);
    // Reads the cells afresh on each call, since a tab change shows other entries. The ids of the
    // unlocked cells come back in grid order, which also checks that unlocking runs from the front
    // of the table. At level 5 the drinks with unlock 2 and 4 and the desserts with 3 and 5 are
    // open, hence [1, 2] twice.
    const open = (): number[] =>
      cells(popup)
        .filter((c) => !c.isLock)
        .map((c) => c.shownEntry?.id ?? 0);
    expect(open()).toEqual(drinks);
    popup.switchTab(CollectType.Dessert);
    await flush();
    expect(open()).toEqual(desserts);
    const first = cells(popup)[0];
    // At level 2 the first dessert is still locked and this part is skipped; the higher levels go
    // through it. An unlocked cell shows the picture itself, and a tap on it gives no hint.
    if (!first.isLock) {
      const look = iconLook(first);
      expect(look.shown).toBe(look.own);
      expect(first.node.getChildByName('lock')?.active).toBe(false);
      tapNode(first.node);
      expect(stage.toasts()).toEqual([]);
    }
  });

  it('switches tabs by tap; the tab shown again changes nothing', async () => {
    const popup = await openPopup(PopupConfig.CollectPopup, CollectPopup);
    const list = popup.node.getChildByPath('content/viewNode/scrollView')?.getComponent(List);
    let renders = 0;
    // The original renderer is kept before it is replaced, so the wrapper can count a call and
    // still draw the row.
    const render = list?.renderItem;
    if (list && render) {
      list.renderItem = (row, i) => {
        renders++;
        render(row, i);
      };
    }
    tapNode(tab(popup, 'btnDessert'));
    expect(popup.selectTabIndex).toBe(CollectType.Dessert);
    // One render for each of the 60 cells. A second tap on the same tab must leave the count at
    // 60, which proves that nothing was redrawn.
    expect(renders).toBe(60);
    expect(text(cells(popup)[30].node.getChildByName('name'))).toBe('甜甜圈（经典款）');
    expect(tab(popup, 'btnDrink').getComponent(Sprite)?.enabled).toBe(false);
    expect(tab(popup, 'btnDessert').getComponent(Sprite)?.enabled).toBe(true);
    tapNode(tab(popup, 'btnDessert'));
    expect(renders).toBe(60);
    tapNode(tab(popup, 'btnDrink'));
    expect(text(cells(popup)[0].node.getChildByName('name'))).toBe('原味奶茶');
  });

  it('closes from its close button', async () => {
    const popup = await openPopup(PopupConfig.CollectPopup, CollectPopup);
    const close = popup.node.getChildByPath('content/btnClose');
    if (!close) throw new Error('no close button');
    tapNode(close);
    // The popup closes over time, so its node is checked after the closing has been played.
    await play(0.5);
    expect(popup.node.isValid).toBe(false);
  });
});

describe('the hand-over list', () => {
  it.each([
    ['the first win hands over the first drink', 0, 2, ['原味奶茶']],
    ['levels 3 to 5 alternate dessert and drink', 2, 5, ['红豆年糕汤', '珍珠奶茶', '南瓜芝士挞']],
    ['nothing when the hand-over is done', 5, 5, []],
    ['nothing for a record ahead of the level', 7, 5, []],
    ['the last dessert, then nothing past the tables', 120, 125, ['坚果雪花酥']],
  ])('%s', (_what, collectLevel, currentLevel, names) => {
    // The lower level is excluded and the upper one included: from 2 to 5 covers unlock levels 3,
    // 4 and 5, a dessert, a drink and a dessert. A collectLevel at or above the current level
    // leaves the range empty.
    expect(handOverList(collectLevel, currentLevel).map((e) => e.name)).toEqual(names);
  });

  it('holds exactly the collectibles unlocked above collectLevel up to the current level', () => {
    const list = handOverList(0, 11);
    // Ten and not eleven, because nothing unlocks at level 1.
    expect(list).toHaveLength(10);
    expect(list.map((e) => e.unlock)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('the hand-over popup', () => {
  const stage = useScreens();

  // The slots are fixed children of the fly node. Unused ones stay in this list but are inactive,
  // so tests can check them too.
  function slots(popup: GetCollectPopup): readonly Node[] {
    return popup.flyNode?.children ?? [];
  }

  // Both levels must be in place before opening, because they bound the range of collectibles the
  // popup shows.
  async function open(collectLevel: number, currentLevel: number): Promise<GetCollectPopup> {
    const user = GameUser.getInstance();
    user.currentLevel = currentLevel;
    user.collectLevel = collectLevel;
    return openPopup(PopupConfig.GetCollectPopup, GetCollectPopup);
  }

  it('shows one collectible alone in the middle at 1.5 times its size', async () => {
    const popup = await open(0, 2);
    const [first, ...rest] = slots(popup);
    expect(first.getComponent(GetCollectItem)?.shownName).toBe('原味奶茶');
    expect(text(first.getChildByName('name'))).toBe('原味奶茶');
    // A single collectible leaves the slot's usual place for the centre and grows; the other slots
    // are switched off.
    expect([first.x, first.y, first.scale]).toEqual([0, 0, 1.5]);
    expect(rest.map((s) => s.active)).toEqual([false, false, false]);
    expect(popup.flyNode?.active).toBe(true);
    expect(popup.listView?.numItems).toBe(0);
  });

  it('lines two up on the middle row and keeps three in their places', async () => {
    const two = await open(1, 3);
    // Two collectibles move to height 0, while the unused slots keep the height -130 they have in
    // the prefab. For x the sign is enough: one on the left, one on the right.
    expect(slots(two).map((s) => [s.active, s.y])).toEqual([
      [true, 0],
      [true, 0],
      [false, -130],
      [false, -130],
    ]);
    expect(slots(two)[0].x).toBeLessThan(0);
    expect(slots(two)[1].x).toBeGreaterThan(0);
  });

  it('keeps three where the prefab puts them', async () => {
    const three = await open(2, 5);
    // The unused slot has no name to show, and `|| null` gives it one fixed value to compare.
    expect(slots(three).map((s) => s.getComponent(GetCollectItem)?.shownName || null)).toEqual([
      '红豆年糕汤',
      '珍珠奶茶',
      '南瓜芝士挞',
      null,
    ]);
    expect(slots(three).map((s) => [s.active, s.x, s.y, s.scale])).toEqual([
      [true, -140, 150, 1],
      [true, 140, 150, 1],
      [true, -140, -130, 1],
      [false, 140, -130, 1],
    ]);
  });

  it('lists ten in the list view and flies the first four', async () => {
    const popup = await open(0, 11);
    // Ten do not fit the four slots, so the list takes over and the slots stay hidden until the
    // tap.
    expect(popup.listView?.numItems).toBe(10);
    expect(popup.listView?.node.active).toBe(true);
    expect(popup.flyNode?.active).toBe(false);
    const rows = popup.listView?.rows ?? [];
    expect(rows.map((r) => r.getComponent(GetCollectItem)?.shownName)).toEqual(
      handOverList(0, 11).map((e) => e.name),
    );
    tapNode(popup.btnCollect as Node);
    expect(popup.flyNode?.active).toBe(true);
    expect(slots(popup).filter((s) => s.active)).toHaveLength(4);
    // The whole range counts as handed over, not just the four that fly.
    expect(GameUser.getInstance().collectLevel).toBe(11);
  });

  it('stores collectLevel on the tap, before anything flies, and only once', async () => {
    const popup = await open(0, 2);
    const btn = popup.btnCollect as Node;
    tapNode(btn);
    // written through at once: a close of the app during the flight loses nothing
    expect(GameUser.getInstance().collectLevel).toBe(2);
    // Raising the level between the taps makes a second hand-over visible: it would store 4
    // instead of leaving 2.
    GameUser.getInstance().currentLevel = 4;
    tapNode(btn);
    expect(GameUser.getInstance().collectLevel).toBe(2);
  });

  it('flies the shown collectibles into the home scene collection button, 0.2 s apart, then closes', async () => {
    const popup = await open(2, 5);
    tapNode(popup.btnCollect as Node);
    expect(popup.backgroundNode?.active).toBe(false);
    expect(popup.centerNode?.active).toBe(false);
    const button = stage.button() as Node;
    // The target is read in world coordinates because the slots and the button hang under
    // different parents.
    const target = button.getWorldPosition();
    // Starts lie 0.2 s apart, so at 0.31 s the first has arrived, the second is 0.11 s into its
    // flight and the third, due at 0.4 s, has not begun.
    await play(0.31);
    const [first, second, third] = slots(popup);
    expect(first.scale).toBeCloseTo(0, 5);
    expect(first.getWorldPosition().x).toBeCloseTo(target.x, 3);
    expect(first.getWorldPosition().y).toBeCloseTo(target.y, 3);
    expect(second.scale).toBeGreaterThan(0.2);
    expect(third.scale).toBe(1);
    // Now about 0.71 s in, roughly 0.31 s after the third one started, which is as long as the
    // first one was given.
    await play(0.4);
    expect(third.scale).toBeCloseTo(0, 5);
    await play(0.5);
    expect(popup.node.isValid).toBe(false);
  });
});

describe('the hand-over popup with nothing due', () => {
  useScreens();

  it('shows no slot and never sets the hand-over level back', async () => {
    const user = GameUser.getInstance();
    user.currentLevel = 5;
    // A record ahead of the level gives an empty list. The tap must keep 7 and not overwrite it
    // with the current level 5.
    user.collectLevel = 7;
    const popup = await openPopup(PopupConfig.GetCollectPopup, GetCollectPopup);
    expect(popup.colletList).toEqual([]);
    expect(popup.flyNode?.children.some((s) => s.active)).toBe(false);
    tapNode(popup.btnCollect as Node);
    expect(user.collectLevel).toBe(7);
  });
});

describe('the hand-over popup without the collection button', () => {
  // This stage has no node at "Canvas/btnCollect", so there is nothing to fly to.
  useScreens({ collectButton: false });

  it('closes at once after recording the hand-over', async () => {
    const user = GameUser.getInstance();
    user.currentLevel = 3;
    user.collectLevel = 0;
    const popup = await openPopup(PopupConfig.GetCollectPopup, GetCollectPopup);
    tapNode(popup.btnCollect as Node);
    // Recorded straight after the tap, before any time is played, so the missing target does not
    // cost the player the hand-over.
    expect(user.collectLevel).toBe(3);
    await play(0.4);
    expect(popup.node.isValid).toBe(false);
  });
});
