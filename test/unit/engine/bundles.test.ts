/*
 * Checks how a bundle registry runs its loaders, hands out resources and reports failure. Each
 * test starts with a new registry whose one loader, for 'Res', counts its own runs, so a test can
 * tell a shared load from a repeated one. Further cases add loaders that fail at different stages,
 * or define a bundle directly without loading. Errors have to come back through the callback, or
 * as null from the promise form. The last block applies the same rule to a remote picture when
 * there is no browser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Bundle,
  BundleRegistry,
  definePrefab,
  loadRemotePicture,
  Node,
  picture,
} from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import { captureLog } from './logCapture';

captureLog();
let reg: BundleRegistry;
let imports: number;

/**
 * Keeps both callback arguments, so a test can check that exactly one of them is set. `reg` is
 * read at call time, which makes this work on the registry of the running test.
 */
function loadCb(name: string): Promise<{ err: Error | null; bundle: Bundle | null }> {
  return new Promise((resolve) => reg.loadBundle(name, (err, bundle) => resolve({ err, bundle })));
}

beforeEach(() => {
  reg = new BundleRegistry();
  imports = 0;
  reg.registerBundleLoader('Res', async () => {
    imports++;
    return {
      register: (b: Bundle) => {
        b.addPicture(
          'pocket/3_1',
          picture(80, 90, () => {}),
        );
        b.addPrefab('Prefab/Cup', () => new Node());
        b.addJson('ConfTotal', { level_1: [] });
        b.addSound('Bgm', { name: 'Bgm', synth: (rate) => new Float32Array(rate) });
      },
    };
  });
});

describe('bundles', () => {
  it('registers resources on load and looks them up by path and type', async () => {
    const { err, bundle } = await loadCb('Res');
    expect(err).toBeNull();
    expect(bundle?.get('pocket/3_1', 'picture')?.width).toBe(80);
    // The factory gives its node no name, so 'Cup' has to come from the last part of the path
    // 'Prefab/Cup'.
    expect(bundle?.get('Prefab/Cup', 'prefab')?.name).toBe('Cup');
    expect(bundle?.get('ConfTotal', 'json')).toEqual({ level_1: [] });
    expect(bundle?.get('Bgm', 'sound')?.synth?.(10).length).toBe(10);
    // The kind is part of the lookup: a path that holds a picture answers null when asked for as a
    // prefab.
    expect(bundle?.get('pocket/3_1', 'prefab')).toBeNull();
    expect(reg.getBundle('Res')).toBe(bundle);
  });

  it('loading twice, also at the same time, imports once and gives the same bundle', async () => {
    // The second call is made before the first can finish, so it has to join the load under way.
    // The third comes after and must get the finished bundle.
    const [a, b] = await Promise.all([reg.loadBundleAsync('Res'), reg.loadBundleAsync('Res')]);
    const c = await reg.loadBundleAsync('Res');
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(imports).toBe(1);
  });

  it.each([
    ['has no loader', 'Nope', undefined],
    ['import fails', 'Broken', () => Promise.reject(new Error('chunk 404'))],
    [
      'loader throws',
      'Throws',
      () => {
        // This throws before there is a promise to reject, so the registry has to guard the call
        // itself as well as the promise.
        throw new Error('sync');
      },
    ],
    ['module has no register function', 'Empty', () => Promise.resolve({})],
    [
      'register throws',
      'BadSetup',
      () =>
        Promise.resolve({
          default: () => {
            throw new Error('setup');
          },
        }),
    ],
  ] as const)(
    'a bundle whose %s completes with an error, never throwing',
    async (_name, bundleName, loader) => {
      if (loader) reg.registerBundleLoader(bundleName, loader as () => Promise<never>);
      const { err, bundle } = await loadCb(bundleName);
      expect(err).toBeInstanceOf(Error);
      expect(bundle).toBeNull();
      // The promise form answers null where the callback form gives an error, so awaiting it needs
      // no catch.
      await expect(reg.loadBundleAsync(bundleName)).resolves.toBeNull();
      expect(reg.getBundle(bundleName)).toBeNull();
    },
  );

  it('a failed load is not cached: a later load tries again', async () => {
    let fail = true;
    // `fail` is read on each run, so one registration can fail first and succeed later.
    reg.registerBundleLoader('Flaky', async () => {
      if (fail) throw new Error('offline');
      return { register: () => {} };
    });
    expect(await reg.loadBundleAsync('Flaky')).toBeNull();
    fail = false;
    expect(await reg.loadBundleAsync('Flaky')).not.toBeNull();
  });

  it('a missing resource answers null and an error, later', async () => {
    const bundle = reg.define('GameScene', (b) =>
      b.addPrefab(
        'Prefab/Cup',
        definePrefab('Cup', () => new Node()),
      ),
    );
    let answered: [Error | null, unknown] | null = null;
    bundle.load('Prefab/Nope', 'prefab', (err, res) => {
      answered = [err, res];
    });
    // The answer must not arrive inside the `load` call, even for a path known to be absent.
    // Callers can finish their own setup first.
    expect(answered).toBeNull();
    await flush();
    expect(answered![0]).toBeInstanceOf(Error);
    expect(answered![1]).toBeNull();
    await expect(bundle.loadAsync('Prefab/Nope', 'prefab')).resolves.toBeNull();
    await expect(bundle.loadAsync('Prefab/Cup', 'prefab')).resolves.not.toBeNull();
  });

  it("a caller's throwing callback does not escape the loader", async () => {
    reg.loadBundle('Res', () => {
      throw new Error('caller bug');
    });
    await flush();
    // The bundle stays registered, because the exception belongs to the caller and not to the
    // load.
    expect(reg.getBundle('Res')).not.toBeNull();
  });
});

describe('remote pictures', () => {
  it('headless, a remote picture calls back once with an error', async () => {
    // Answers are collected in a list so that a second call would show up as an extra entry.
    const answers: (Error | null)[] = [];
    loadRemotePicture('https://example.invalid/a.png', (err) => answers.push(err));
    await flush();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toBeInstanceOf(Error);
  });
});
