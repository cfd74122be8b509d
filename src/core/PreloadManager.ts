import { BundleManager } from '../framework/BundleManager';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { PrefabPreloaderManager } from '../framework/PrefabPreloaderManager';
import { GameUser } from './GameUser';
import { PopupConfig } from './PopupConfig';
import type { PrefabConfig } from './PrefabConfig';
import { SceneConfig, type SceneRecord } from './SceneConfig';

/** The introduction popup of new mechanics is worth fetching only while one can still come. */
const NEW_PLAY_BELOW_LEVEL = 7;

/**
 * Fetches scenes and popups ahead of use. Fire and forget: nothing waits for a preload, and a popup
 * not yet fetched loads when it opens.
 */
export class PreloadManager {
  static getInstance(): PreloadManager {
    return Instance.get(PreloadManager);
  }

  /** The scenes fetched at start-up, in order. */
  static startScenes(): SceneRecord[] {
    return [SceneConfig.GameScene, SceneConfig.HomeScene];
  }

  /** The popups of the game scene for a player at `level`. */
  static gamePopups(level: number): PrefabConfig[] {
    const list = [PopupConfig.SuccessPopup, PopupConfig.SettingPopup];
    if (level < NEW_PLAY_BELOW_LEVEL) list.push(PopupConfig.NewPlayPopup);
    return list;
  }

  /** The popups of the home scene. */
  static homePopups(): PrefabConfig[] {
    return [PopupConfig.RankPopup, PopupConfig.CollectPopup, PopupConfig.GetCollectPopup];
  }

  preloadScene(sceneParams: SceneRecord | null | undefined): void {
    if (!sceneParams) {
      Logger.error('PreloadManager sceneParams == null');
      return;
    }
    BundleManager.getInstance().preloadBundleScene(sceneParams.bundle, sceneParams.name);
  }

  preloadGameBundlePopup(): void {
    this.preloadPopups(PreloadManager.gamePopups(GameUser.getInstance().currentLevel));
  }

  preloadHomeBundlePopup(): void {
    this.preloadPopups(PreloadManager.homePopups());
  }

  private preloadPopups(list: readonly PrefabConfig[]): void {
    const preloader = PrefabPreloaderManager.getInstance();
    for (const row of list) preloader.preloadAtBundle(row.bundleName, row.path);
  }
}
