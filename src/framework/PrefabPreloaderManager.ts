import { director, instantiate } from '../engine';
import { BundleUtils } from './BundleUtils';
import { Instance } from './Instance';
import { Logger } from './Logger';

/** Fetches prefabs ahead of use (the first popups); a popup not yet fetched loads when it opens. */
export class PrefabPreloaderManager {
  static getInstance(): PrefabPreloaderManager {
    return Instance.get(PrefabPreloaderManager);
  }

  /**
   * Loads the prefab's bundle and checks the prefab; nothing waits for it (a failure is logged).
   * The prefab is then built once off screen so the renderer paints its pictures over the next
   * frames, not all in the frame that first opens it.
   */
  preloadAtBundle(bundleName: string, path: string): void {
    void BundleUtils.loadBundleInnerResByBundleNameSync(bundleName, path, 'prefab').then((prefab) => {
      if (!prefab) return;
      try {
        const node = instantiate(prefab);
        director.prepare(node);
        node.destroy();
      } catch (err) {
        Logger.error(`PrefabPreloaderManager: "${path}" could not be built ahead`, err);
      }
    });
  }
}
