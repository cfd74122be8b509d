/*
 * Checks how one scene replaces another: the order of the change event and the teardown, the fate
 * of open and still-loading popups, failed loads, joined requests and scenes built ahead. Test
 * bundles are registered under a scene's name, and a switch makes the manager load the bundle and
 * build the node from its prefab. WatchScene writes to the trace array shared through the
 * fixtures, which the tests empty just before the part they assert on. Loading is asynchronous, so
 * a test either awaits the switch or holds a bundle behind a promise that it resolves by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupConfig } from '../../../../src/core/PopupConfig';
import { SceneConfig } from '../../../../src/core/SceneConfig';
import { type Bundle, bundles, director, Node } from '../../../../src/engine';
import { flush } from '../../../../src/engine/testing';
import { BaseScene } from '../../../../src/framework/BaseScene';
import { EventManager } from '../../../../src/framework/EventManager';
import { PopupManager } from '../../../../src/framework/PopupManager';
import { SceneManager } from '../../../../src/framework/SceneManager';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { registerPopupBundle, trace, useStage } from './fixtures';

const stage = useStage();

/** A scene component that writes what it sees of the switch and of the app-hide event. */
class WatchScene extends BaseScene {
  protected override loadAfter(): void {
    super.loadAfter();
    this.regisEvent(SysEvent.EVENT_SYS_SCENE_CHANGE, this.onSceneChange);
    this.regisEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE, this.onAppHide);
  }
  private onSceneChange(): void {
    const popup = this.node.getChildByName('SettingPopup');
    // Comparing with true folds a missing popup and a destroyed one into the same false, so the
    // trace text holds a plain boolean in either case.
    trace.push(`${this.node.name}:change(alive=${!this.destroyed}, popup=${popup?.isValid === true})`);
  }
  private onAppHide(): void {
    trace.push(`${this.node.name}:hide`);
  }
  protected override onDestroy(): void {
    // Traced before the base class teardown runs, so the entry marks the start of the destruction.
    trace.push(`${this.node.name}:destroyed`);
    super.onDestroy();
  }
}

function sceneNode(): Node {
  const node = new Node();
  node.addComponent(WatchScene);
  return node;
}

/**
 * The bundle's one prefab carries the bundle's own name. With a gate the loader stays pending
 * until that promise resolves; without one, awaiting undefined lets the load go on at once, though
 * still asynchronously.
 */
function registerScene(name: string, gate?: Promise<void>): void {
  bundles.registerBundleLoader(name, async () => {
    await gate;
    return { register: (b: Bundle) => b.addPrefab(name, sceneNode) };
  });
}

async function switchTo(row: { bundle: string; name: string }): Promise<boolean> {
  const done = SceneManager.getInstance().loadScene(row);
  await flush();
  return done;
}

afterEach(() => {
  // The spy on director.prepare sits on the shared director, so without this it would stay wrapped
  // for the tests that follow.
  vi.restoreAllMocks();
});

describe('scene switch', () => {
  it('posts the change event while the old scene and its popups stand, then tears them down', async () => {
    registerScene('GameScene');
    registerScene('HomeScene');
    registerPopupBundle(PopupConfig.SettingPopup);
    expect(await switchTo(SceneConfig.GameScene)).toBe(true);
    await PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup });
    const game = director.getScene();
    const popup = game?.getChildByName('SettingPopup');
    // Setting the length empties the very array WatchScene writes to, so index 0 below is the
    // first entry of the switch to HomeScene.
    trace.length = 0;

    expect(await switchTo(SceneConfig.HomeScene)).toBe(true);
    // Only the first two entries are compared, since their order is the point: popup=true shows
    // that the event came before any teardown.
    expect(trace.slice(0, 2)).toEqual(['GameScene:change(alive=true, popup=true)', 'GameScene:destroyed']);
    expect(game?.isValid).toBe(false);
    expect(popup?.isValid).toBe(false);
    expect(PopupManager.getInstance().getPopup('SettingPopup')).toBeNull();
    expect(SceneManager.getInstance().getInfo().curSceneName).toBe('HomeScene');

    // The destroyed game scene's handlers are gone: only the home scene answers.
    trace.length = 0;
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE);
    expect(trace).toEqual(['HomeScene:hide']);
    // The popup opens again on the new scene.
    expect(await PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup })).not.toBeNull();
  });

  it('drops a popup whose prefab was still loading when the scene changed', async () => {
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver once the bundle is registered.
    let open = (): void => {};
    registerPopupBundle(
      PopupConfig.RankPopup,
      new Promise<void>((resolve) => {
        open = resolve;
      }),
    );
    registerScene('HomeScene');
    // The request starts before the switch and its prefab is released after it, so the load
    // finishes with a different scene running. The caller then gets null, and nothing is attached
    // to the new scene.
    const opening = PopupManager.getInstance().showAtOnce({ info: PopupConfig.RankPopup });
    expect(await switchTo(SceneConfig.HomeScene)).toBe(true);
    open();
    expect(await opening).toBeNull();
    expect(director.getScene()?.getChildByName('RankPopup')).toBeNull();
  });

  it('a scene that cannot be loaded leaves the running scene in place and says so', async () => {
    expect(await switchTo({ bundle: 'NoSuchScene', name: 'NoSuchScene' })).toBe(false);
    expect(director.getScene()).toBe(stage.scene());
    expect(stage.logs.some((l) => l.startsWith('error') && l.includes('NoSuchScene'))).toBe(true);
  });

  it('a second request for the scene already loading joins the first: one switch, one event', async () => {
    let ready = (): void => {};
    registerScene(
      'GameScene',
      new Promise<void>((resolve) => {
        ready = resolve;
      }),
    );
    // Serves only as an identity key for the listener. EventManager is a shared instance, so the
    // same object is handed to unregisEvent at the end to keep the handler from outliving the
    // test.
    const counter = {};
    let changes = 0;
    EventManager.getInstance().regisEvent(SysEvent.EVENT_SYS_SCENE_CHANGE, () => changes++, counter);
    const a = SceneManager.getInstance().loadScene(SceneConfig.GameScene);
    // Asked for while the gate still holds the first load. Both promises resolve to true, yet the
    // counter ends at 1, not 2.
    const b = SceneManager.getInstance().loadScene(SceneConfig.GameScene);
    ready();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(changes).toBe(1);
    EventManager.getInstance().unregisEvent(counter);
  });

  it('a scene built ahead runs as it was built, once; the next switch to it builds anew', async () => {
    // Counts runs of the prefab factory. Two prepares give 1, the switch uses that node and leaves
    // it at 1, and coming back after HomeScene gives 2, because the prepared node was used up by
    // the first switch.
    let built = 0;
    bundles.registerBundleLoader('GameScene', async () => ({
      register: (b: Bundle) =>
        b.addPrefab('GameScene', () => {
          built++;
          return sceneNode();
        }),
    }));
    registerScene('HomeScene');
    const scenes = SceneManager.getInstance();
    const paintAhead = vi.spyOn(director, 'prepare');
    expect(await scenes.prepareScene(SceneConfig.GameScene)).toBe(true);
    expect(await scenes.prepareScene(SceneConfig.GameScene)).toBe(true);
    expect(built).toBe(1);
    // its display and pictures are made in the waiting frames, once
    expect(paintAhead).toHaveBeenCalledTimes(1);
    // built, not running: the stage's scene stays until the switch
    expect(director.getScene()).toBe(stage.scene());

    expect(await switchTo(SceneConfig.GameScene)).toBe(true);
    expect(built).toBe(1);
    expect(director.getScene()?.name).toBe('GameScene');
    // The arguments of the earlier prepare call can be checked only now, when the built node is
    // reachable through getScene().
    expect(paintAhead).toHaveBeenCalledWith(director.getScene(), true);
    expect(await switchTo(SceneConfig.HomeScene)).toBe(true);
    expect(await switchTo(SceneConfig.GameScene)).toBe(true);
    expect(built).toBe(2);
  });

  it('a scene that cannot be built ahead is reported, and its switch still says so', async () => {
    const none = { bundle: 'NoSuchScene', name: 'NoSuchScene' };
    expect(await SceneManager.getInstance().prepareScene(none)).toBe(false);
    expect(await switchTo(none)).toBe(false);
    expect(director.getScene()).toBe(stage.scene());
  });
});
