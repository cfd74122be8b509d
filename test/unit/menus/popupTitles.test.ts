/*
 * Checks that the received-hearts popup and the collectible hand-over show a title with the right
 * words. Each test starts from a fresh menus world with a board running, opens one popup through
 * the popup manager and looks at its title nodes. The state that picks a variant, either the grant
 * options or the levels on the user record, has to be in place before the popup opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register as registerCollect } from '../../../src/assets/Collect/index';
import { register as registerGetCollect } from '../../../src/assets/GetCollectPopup/index';
import { register as registerHearts } from '../../../src/assets/RecoverHeartPopup/index';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import type { PrefabConfig } from '../../../src/core/PrefabConfig';
import { bundles, type Director, type Node } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import { PopupManager } from '../../../src/framework/PopupManager';
import type { PopupOptions } from '../../../src/framework/ViewParams';
import { startBoard } from '../board/boardFixture';
import { menusWorld, play, text } from './menusFixture';

// The hand-over and the received-hearts popups came up without a title: the player could not
// tell at a glance what had just been given.

let director: Director;

beforeEach(async () => {
  ({ director } = await menusWorld());
  bundles.define('Collect', registerCollect);
  bundles.define(PopupConfig.GetCollectPopup.bundleName, registerGetCollect);
  bundles.define(PopupConfig.RecoverHeartPopup.bundleName, registerHearts);
  startBoard(director, 5);
});

// The scene goes first, then a step of zero seconds runs the director without moving time on.
// Restoring the mocks last takes the spies off the shared managers before the next test.
afterEach(() => {
  director.getScene()?.destroy();
  director.step(0);
  vi.restoreAllMocks();
});

/**
 * Opens a popup and plays half a second before giving its node. A popup that does not open throws
 * with its configured name, so the title checks are not run on nothing.
 */
async function open(info: PrefabConfig, options?: PopupOptions): Promise<Node> {
  const opening = PopupManager.getInstance().showAtOnce({ info }, options);
  await flush();
  const popup = await opening;
  if (!popup) throw new Error(`${info.name} did not open`);
  await play(director, 0.5);
  return popup.node;
}

describe('popup titles', () => {
  it.each([
    ['a refill', { kind: 'full' }, '获得体力'],
    ['infinite hearts', { kind: 'infinite', minutes: 40 }, '无限体力'],
  ])('the received-hearts popup names %s in its title', async (_n, grant, title) => {
    const node = await open(PopupConfig.GetHeartPopup, grant);
    expect(text(node, 'content/title/label')).toBe(title);
    // A label's text can be read even while it is hidden, so the title and all its parents are
    // checked to be active as well.
    expect(node.getChildByPath('content/title')?.activeInHierarchy).toBe(true);
  });

  it.each([
    ['a few collectibles, on their card', 4, 'content/center/card/title'],
    ['many collectibles, on the list panel', 11, 'content/center/listBg/title'],
  ])('the hand-over titles %s', async (_n, currentLevel, path) => {
    // Both levels are set on the shared user record before opening. With collectLevel at 0, a
    // currentLevel of 4 brings up the card and 11 the list panel, and each has its own title node.
    const user = GameUser.getInstance();
    user.collectLevel = 0;
    user.currentLevel = currentLevel;
    const node = await open(PopupConfig.GetCollectPopup);
    expect(text(node, `${path}/label`)).toBe('获得新收藏');
    expect(node.getChildByPath(path)?.activeInHierarchy).toBe(true);
  });
});
