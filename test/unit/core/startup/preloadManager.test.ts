/*
 * Checks which popups and scenes are asked for ahead of use, and with what arguments. The two
 * preload methods are replaced on their prototypes, so the calls are recorded and nothing is
 * fetched. The player's level, read from a fresh record, decides whether the new-play popup is
 * among them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { GameUser } from '../../../../src/core/GameUser';
import { PreloadManager } from '../../../../src/core/PreloadManager';
import { SceneConfig } from '../../../../src/core/SceneConfig';
import { BundleManager } from '../../../../src/framework/BundleManager';
import { PrefabPreloaderManager } from '../../../../src/framework/PrefabPreloaderManager';
import { freshRecordStore } from '../record/recordFixture';

let log: ReturnType<typeof freshRecordStore>['log'];
let popups: MockInstance<PrefabPreloaderManager['preloadAtBundle']>;
let scenes: MockInstance<BundleManager['preloadBundleScene']>;

beforeEach(() => {
  ({ log } = freshRecordStore());
  // Spied on the prototype, so the manager's calls are caught whichever instance it uses.
  popups = vi.spyOn(PrefabPreloaderManager.prototype, 'preloadAtBundle').mockImplementation(() => {});
  scenes = vi.spyOn(BundleManager.prototype, 'preloadBundleScene').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what is fetched ahead of use', () => {
  // Levels 6 and 7 sit on either side of the limit: up to 6 NewPlayPopup is included, from 7 it is
  // left out.
  it.each([
    [1, ['SuccessPopup', 'SettingPopup', 'NewPlayPopup']],
    [6, ['SuccessPopup', 'SettingPopup', 'NewPlayPopup']],
    [7, ['SuccessPopup', 'SettingPopup']],
    [40, ['SuccessPopup', 'SettingPopup']],
  ])('game popups for a player at level %i', (level, names) => {
    GameUser.getInstance().currentLevel = level;
    PreloadManager.getInstance().preloadGameBundlePopup();
    // Compares the whole call list, so an extra popup or a different order fails too. For
    // SuccessPopup the path is `Prefab/SuccessPopup`.
    expect(popups.mock.calls).toEqual(names.map((n) => [n, `Prefab/${n}`]));
  });

  it('home popups: rank, collection, new collectible', () => {
    PreloadManager.getInstance().preloadHomeBundlePopup();
    expect(popups.mock.calls.map((c) => c[0])).toEqual(['RankPopup', 'CollectPopup', 'GetCollectPopup']);
  });

  it('a scene is fetched by its bundle and name; no scene logs the error and fetches nothing', () => {
    PreloadManager.getInstance().preloadScene(SceneConfig.HomeScene);
    PreloadManager.getInstance().preloadScene(null);
    // A single call after two requests shows that the null scene stopped before reaching the
    // bundle manager.
    expect(scenes.mock.calls).toEqual([['HomeScene', 'HomeScene']]);
    expect(log.error).toHaveBeenCalledWith('PreloadManager sceneParams == null');
  });
});
