import { BundleUtils } from './BundleUtils';
import { Instance } from './Instance';

/** Fetches scenes ahead of use. A scene is the prefab registered in its bundle under the scene's name. */
export class BundleManager {
  static getInstance(): BundleManager {
    return Instance.get(BundleManager);
  }

  /** Loads the scene's bundle without opening the scene; nothing waits for it (a failure is logged). */
  preloadBundleScene(bundleName: string, sceneName: string): void {
    void BundleUtils.loadBundleInnerResByBundleNameSync(bundleName, sceneName, 'prefab');
  }
}
