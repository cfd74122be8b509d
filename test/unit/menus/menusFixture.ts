/*
 * Sets up the world the menu tests run in and gives them short helpers for opening screens,
 * finding nodes and reading reports. menusWorld has to run first: it defines the bundles for the
 * home scene and the settings popup and puts the spies on the shared managers. goHome and
 * openSetting then work alike, starting the call, flushing pending work, awaiting the result and
 * playing some time on the director before handing the view back. The node helpers all go through
 * child, so a wrong path fails at the lookup with the path in its message.
 */
import { expect, type MockInstance, vi } from 'vitest';
import { register as registerHome } from '../../../src/assets/HomeScene/index';
import { HeartItem } from '../../../src/assets/Res/HeartItem';
import { register as registerSetting } from '../../../src/assets/SettingPopup/index';
import { SettingPopup } from '../../../src/assets/SettingPopup/SettingPopup';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { SceneConfig } from '../../../src/core/SceneConfig';
import { bundles, type Director, Label, type Node } from '../../../src/engine';
import { flush, tapNode } from '../../../src/engine/testing';
import type { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SceneManager } from '../../../src/framework/SceneManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import type { ViewParams } from '../../../src/framework/ViewParams';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { TovamoManager } from '../../../src/platform/web/TovamoManager';
import { boardWorld, type LogBox, play } from '../board/boardFixture';

export { play };

/** The board's world plus the settings popup and the home scene bundles, with the reports spied on. */
export async function menusWorld(): Promise<{
  director: Director;
  log: LogBox;
  store: MemoryStringStore;
  events: MockInstance<PlatformManager['sendEvent']>;
  openAd: MockInstance<TovamoManager['openAd']>;
}> {
  const world = await boardWorld();
  bundles.define('SettingPopup', registerSetting);
  bundles.define('HomeScene', registerHome);
  // Both spies swallow the call, so reports and ad openings are recorded but go no further. They
  // sit on singletons and stay there until the test file calls vi.restoreAllMocks.
  const events = vi.spyOn(PlatformManager.getInstance(), 'sendEvent').mockImplementation(() => {});
  const openAd = vi.spyOn(TovamoManager.getInstance(), 'openAd').mockImplementation(() => {});
  return { ...world, events, openAd };
}

/** The level results reported so far ("start", "restart", "exit"...). */
export function levelResults(events: MockInstance<PlatformManager['sendEvent']>): unknown[] {
  // Results come out in call order, and a report without params gives undefined. Calling mockClear
  // on the spy starts the list afresh.
  return events.mock.calls
    .filter(([id]) => id === SysEvent.EVENT_SYS_WQ_LEVEL_RESULT)
    .map(([, params]) => params?.result);
}

/** Switches to the home scene as the game does and lets it start. */
export async function goHome(director: Director): Promise<Node> {
  const done = SceneManager.getInstance().loadScene(SceneConfig.HomeScene);
  await flush();
  expect(await done).toBe(true);
  await play(director, 0.05);
  const scene = director.getScene();
  if (!scene) throw new Error('no scene');
  return scene;
}

/** Opens the settings popup on the running scene and lets its opening end. */
export async function openSetting(director: Director): Promise<SettingPopup> {
  const opening = PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup });
  await flush();
  const popup = await opening;
  // The check catches an opening that gave nothing or another view, and narrows the type for the
  // caller.
  if (!(popup instanceof SettingPopup)) throw new Error('the settings popup did not open');
  await play(director, 0.35);
  return popup;
}

export function child(root: Node, path: string): Node {
  const node = root.getChildByPath(path);
  if (!node) throw new Error(`no node at ${path}`);
  return node;
}

export function tap(root: Node, path: string): void {
  tapNode(child(root, path));
}

/**
 * A node without a Label reads as '', just like an empty label, while a missing node throws.
 */
export function text(root: Node, path: string): string {
  return child(root, path).getComponent(Label)?.string ?? '';
}

export function heartItemOf(root: Node, path = 'HeartItem'): HeartItem {
  const comp = child(root, path).getComponent(HeartItem);
  if (!comp) throw new Error('no hearts widget');
  return comp;
}

/** The names of the popups asked for through the popup manager. */
export function spyPopups(): { asked: () => string[] } {
  // No mock implementation is given, so the popups still open. Calls made before the spy are not
  // listed, so set it after opening the popup under test.
  const spy = vi.spyOn(PopupManager.getInstance(), 'showAtOnce');
  return { asked: () => spy.mock.calls.map(([params]: [ViewParams, ...unknown[]]) => params.info.name) };
}
