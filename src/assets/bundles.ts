import { type BundleModule, type BundleRegistry, bundles } from '../engine';

// Every assets/<name>/index.ts is the module of the bundle <name>, imported only when the bundle is
// first loaded: the build makes each one a chunk of its own.
const modules = import.meta.glob<BundleModule>('./*/index.ts');

/** The bundle names with a module, from their folder names. */
export function assetBundleNames(): string[] {
  return Object.keys(modules).map(folderOf);
}

/** Registers the loader of every bundle folder; call once at start-up, before any bundle loads. */
export function registerAssetBundles(registry: BundleRegistry = bundles): void {
  for (const [path, load] of Object.entries(modules)) registry.registerBundleLoader(folderOf(path), load);
}

function folderOf(path: string): string {
  // "./Res/index.ts" -> "Res"
  return path.split('/')[1];
}
