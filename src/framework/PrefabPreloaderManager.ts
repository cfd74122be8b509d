import { director, instantiate } from '../engine';
import { BundleUtils } from './BundleUtils';
import { Instance } from './Instance';
import { Logger } from './Logger';

/** Fetches prefabs ahead of use (the first popups); a popup not yet fetched loads when it opens. */
export class PrefabPreloaderManager {
  /** Prefabs already built ahead ("bundle/path"): their pictures stay painted, once is enough. */
  private readonly builtAhead = new Set<string>();

  static getInstance(): PrefabPreloaderManager {
    return Instance.get(PrefabPreloaderManager);
  }

  /**
   * Loads the prefab's bundle and checks the prefab; nothing waits for it (a failure is logged).
   * The first time, the prefab is also built off screen so that the renderer paints its pictures
   * over the next frames, not all in the frame that first opens it.
   */
  preloadAtBundle(bundleName: string, path: string): void {
    void BundleUtils.loadBundleInnerResByBundleNameSync(bundleName, path, 'prefab').then((prefab) => {
      const key = `${bundleName}/${path}`;
      if (!prefab || this.builtAhead.has(key)) return;
      this.builtAhead.add(key);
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
