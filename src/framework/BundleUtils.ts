import { type Bundle, bundles, type ResourceType, type ResourceTypes } from '../engine';
import { Logger } from './Logger';

/**
 * Loads asset bundles (each a lazily imported chunk) and resources inside them. Every load completes:
 * a failure gives nothing and a log line, never a throw or a wait without end; callers test the result.
 */
export class BundleUtils {
  /** The bundle, loading it when needed; null when it could not be loaded. */
  static loadBundleSync(bundleName: string): Promise<Bundle | null> {
    return new Promise((resolve) => {
      bundles.loadBundle(bundleName, (err, bundle) => {
        if (err || !bundle) Logger.error(`BundleUtils: bundle "${bundleName}" failed to load:`, err?.message);
        resolve(bundle);
      });
    });
  }

  /** One resource of a bundle (loading the bundle first when needed); null when either is missing. */
  static async loadBundleInnerResByBundleNameSync<K extends ResourceType>(
    bundleName: string,
    path: string,
    type: K,
  ): Promise<ResourceTypes[K] | null> {
    const bundle = bundles.getBundle(bundleName) ?? (await BundleUtils.loadBundleSync(bundleName));
    if (!bundle) return null;
    const res = bundle.get(path, type);
    if (res === null) Logger.error(`BundleUtils: bundle "${bundleName}" has no ${type} "${path}"`);
    return res;
  }
}
