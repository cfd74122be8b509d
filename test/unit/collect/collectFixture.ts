/*
 * Shared setup for the popup tests. useScreens registers hooks that rebuild the stage before a
 * test and take it down afterwards, so it belongs in a describe body. Tests then open a popup with
 * openPopup and move time forward with play, which steps the director by hand.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { register as registerCollect } from '../../../src/assets/Collect/index';
import { register as registerCollectPopup } from '../../../src/assets/CollectPopup/index';
import { register as registerGetCollectPopup } from '../../../src/assets/GetCollectPopup/index';
import { register as registerRankPopup } from '../../../src/assets/RankPopup/index';
import { register as registerRes } from '../../../src/assets/Res/index';
import { GameData } from '../../../src/core/GameData';
import type { PrefabConfig } from '../../../src/core/PrefabConfig';
import { bundles, Director, director, Node, setView } from '../../../src/engine/index';
import { flush } from '../../../src/engine/testing';
import type { BasePopup } from '../../../src/framework/BasePopup';
import { PopupManager } from '../../../src/framework/PopupManager';
import { ToastManager } from '../../../src/framework/ToastManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { PHONE_VIEW } from '../board/boardFixture';
import { freshRecordStore } from '../core/record/recordFixture';

/**
 * A stage for the collection and rank screens: the record in memory, the art and the screens'
 * bundles, a scene with (unless told otherwise) a stand-in for the home scene's collection button
 * at "Canvas/btnCollect", and a fresh director per test.
 */
export function useScreens(opts: { collectButton?: boolean } = {}): {
  scene: () => Node;
  button: () => Node | null;
  toasts: () => string[];
} {
  let scene: Node;
  let button: Node | null = null;
  const shown: string[] = [];
  beforeEach(() => {
    freshRecordStore();
    setView(PHONE_VIEW);
    new Director();
    bundles.clearCache();
    bundles.define('Res', registerRes);
    bundles.define('Collect', registerCollect);
    bundles.define('CollectPopup', registerCollectPopup);
    bundles.define('GetCollectPopup', registerGetCollectPopup);
    bundles.define('RankPopup', registerRankPopup);
    // The rank data is static and would otherwise carry over from one test to the next.
    GameData.serverRankData = null;
    shown.length = 0;
    // Toasts are recorded as text instead of being shown, which lets a test compare them in order.
    vi.spyOn(ToastManager.getInstance(), 'show').mockImplementation((text) => {
      shown.push(text);
    });
    vi.spyOn(PlatformManager.getInstance(), 'sendEvent').mockImplementation(() => {});
    scene = new Node('HomeScene');
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    // Placing the canvas at half its size puts its centre at (375, 667), so the button at (-280,
    // -520) lies at (95, 147) in the scene.
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    button = null;
    if (opts.collectButton !== false) {
      button = new Node('btnCollect');
      button.setContentSize(120, 120);
      button.setPosition(-280, -520);
      canvas.addChild(button);
    }
    director.runScene(scene);
  });
  afterEach(() => {
    director.getScene()?.destroy();
    director.step(0);
    // Mocks go last, so that whatever the destruction sets off still meets them.
    vi.restoreAllMocks();
  });
  // Getters are needed because the scene and button are assigned in beforeEach, after this
  // function has returned.
  return { scene: () => scene, button: () => button, toasts: () => shown };
}

/** Opens a popup from its table row and runs it until its opening has ended. */
export async function openPopup<T extends BasePopup>(
  row: PrefabConfig,
  type: abstract new () => T,
): Promise<T> {
  const popup = await PopupManager.getInstance().showAtOnce({ info: row });
  if (!popup) throw new Error(`popup ${row.name} did not open`);
  await play(0.4);
  const typed = popup.node.getComponent(type);
  if (!typed) throw new Error(`popup ${row.name} has no ${type.name}`);
  return typed;
}

/** Steps `seconds` in 1/60 s frames, settling promises after each. */
export async function play(seconds: number): Promise<void> {
  // Repeated subtraction can leave a tiny rounding remainder, and the 1e-9 bound keeps that from
  // costing an extra frame. For 0.31 s this gives 18 full frames and a last one of about 0.01 s.
  for (let left = seconds; left > 1e-9; left -= 1 / 60) {
    director.step(Math.min(1 / 60, left));
    await flush();
  }
}
