import { Bundle } from './Bundle';
import { log } from './log';
import type { LoadCallback } from './resources';

/** What a bundle's module exports: a function that registers its resources into the bundle. */
export type BundleSetup = (bundle: Bundle) => void | Promise<void>;
export interface BundleModule {
  default?: BundleSetup;
  register?: BundleSetup;
}
/** A real dynamic import of the bundle's module: `() => import('../assets/Res/bundle')`. */
export type BundleLoader = () => Promise<BundleModule>;

/**
 * Bundles by name. Loading runs the bundle's loader once and its setup; the loaded bundle is cached,
 * so loading twice gives the same bundle. A failed load is not cached (a later load tries again).
 * Every failure comes back as an error: a load never throws into its caller and never hangs.
 */
export class BundleRegistry {
  private readonly loaders = new Map<string, BundleLoader>();
  private readonly loaded = new Map<string, Bundle>();
  private readonly inFlight = new Map<string, Promise<Bundle>>();

  registerBundleLoader(name: string, loader: BundleLoader): void {
    this.loaders.set(name, loader);
  }

  /** The bundle if it has been loaded, else null. */
  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  /** Loads the bundle; the callback runs once, later, with (null, bundle) or (error, null). */
  loadBundle(name: string, cb?: LoadCallback<Bundle>): void {
    this.start(name).then(
      (bundle) => answer(cb, null, bundle),
      (err: unknown) => answer(cb, toError(err), null),
    );
  }

  /** Promise form: the bundle, or null when it could not be loaded (the error is logged). */
  async loadBundleAsync(name: string): Promise<Bundle | null> {
    try {
      return await this.start(name);
    } catch (err) {
      log.error(`bundle "${name}" failed to load:`, toError(err).message);
      return null;
    }
  }

  /** Makes a bundle directly (tests, bundles built in code); it counts as loaded. */
  define(name: string, setup?: (bundle: Bundle) => void): Bundle {
    const bundle = new Bundle(name);
    setup?.(bundle);
    this.loaded.set(name, bundle);
    return bundle;
  }

  /** Forgets every loaded bundle (the next load imports again); loaders stay. */
  clearCache(): void {
    this.loaded.clear();
  }

  private start(name: string): Promise<Bundle> {
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done);
    const running = this.inFlight.get(name);
    if (running) return running;
    const job = this.importBundle(name).finally(() => this.inFlight.delete(name));
    this.inFlight.set(name, job);
    return job;
  }

  private async importBundle(name: string): Promise<Bundle> {
    const loader = this.loaders.get(name);
    if (!loader) throw new Error(`bundle "${name}" has no loader`);
    const mod = await loader();
    const setup = mod?.register ?? mod?.default;
    if (typeof setup !== 'function')
      throw new Error(`bundle "${name}": its module exports no register function`);
    const bundle = new Bundle(name);
    await setup(bundle);
    this.loaded.set(name, bundle);
    return bundle;
  }
}

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

function answer(cb: LoadCallback<Bundle> | undefined, err: Error | null, bundle: Bundle | null): void {
  if (!cb) {
    if (err) log.error(err.message);
    return;
  }
  try {
    cb(err, bundle);
  } catch (e) {
    log.error('bundle load callback threw:', e);
  }
}

/** The game's bundles. */
export const bundles = new BundleRegistry();

export function registerBundleLoader(name: string, loader: BundleLoader): void {
  bundles.registerBundleLoader(name, loader);
}

export function loadBundle(name: string, cb?: LoadCallback<Bundle>): void {
  bundles.loadBundle(name, cb);
}

export function loadBundleAsync(name: string): Promise<Bundle | null> {
  return bundles.loadBundleAsync(name);
}

export function getBundle(name: string): Bundle | null {
  return bundles.getBundle(name);
}
