import { BundleUtils } from './BundleUtils';
import { Instance } from './Instance';

/** Fetches prefabs ahead of use (the first popups); a popup not yet fetched loads when it opens. */
export class PrefabPreloaderManager {
  static getInstance(): PrefabPreloaderManager {
    return Instance.get(PrefabPreloaderManager);
  }

  /** Loads the prefab's bundle and checks the prefab; nothing waits for it (a failure is logged). */
  preloadAtBundle(bundleName: string, path: string): void {
    void BundleUtils.loadBundleInnerResByBundleNameSync(bundleName, path, 'prefab');
  }
}
