/*
 * Checks the packaging rules for the host builds without building anything: which project files a
 * target gets, what code is refused in game.js, the size limit and the lookup of a target by name.
 * The functions are called directly with small made-up inputs, and the tests share just the
 * constant `info`.
 */
import { describe, expect, it } from 'vitest';
import { checkPackageSize, forbiddenCode, HostPackageError } from '../../../tools/build-host/buildHost';
import { projectFiles } from '../../../tools/build-host/projectFiles';
import { HOST_TARGETS, hostTarget } from '../../../tools/build-host/targets';

const info = { appId: 'wx123', name: 'milk-tea-pour', version: '1.2.3', packageName: 'com.example.tea' };

describe('a host package', () => {
  it.each([
    ['wx', ['game.json', 'project.config.json']],
    ['tt', ['game.json', 'project.config.json']],
    ['zfb', ['game.json', 'mini.project.json']],
    ['oppo', ['manifest.json']],
    ['android', []],
  ])('of %s holds its project files %j', (name, files) => {
    // Sorting makes the order in which the files are produced irrelevant; the expected lists are
    // therefore alphabetical.
    expect(Object.keys(projectFiles(hostTarget(name), info)).sort()).toEqual(files);
  });

  it('is portrait with the request time-out of our HTTP, in every project file that says so', () => {
    const wx = projectFiles(HOST_TARGETS.wx, info);
    expect(wx['game.json']).toMatchObject({
      deviceOrientation: 'portrait',
      networkTimeout: { request: 10_000 },
    });
    expect(wx['project.config.json']).toMatchObject({ appid: 'wx123', compileType: 'game' });
    // The version code is a number built from the version name: 1.2.3 gives 10203, that is 1 *
    // 10000 + 2 * 100 + 3.
    expect(projectFiles(HOST_TARGETS.oppo, info)['manifest.json']).toMatchObject({
      package: 'com.example.tea',
      orientation: 'portrait',
      versionName: '1.2.3',
      versionCode: 10203,
    });
  });

  // The last row guards against matching a bare prefix: `importance` and `imported()` begin with
  // "import" but import nothing.
  it.each([
    ['a dynamic import', 'const m = import("./x.js");', ['a dynamic import']],
    ['import.meta', 'new URL("a", import.meta.url)', ['import.meta']],
    ['a worker', 'new Worker(u)', ['a worker']],
    ['plain code', 'const importance = 1; function imported() {}', []],
  ])('refuses %s in game.js', (_kind, code, found) => {
    expect(forbiddenCode(code)).toEqual(found);
  });

  it('fails over the host size limit and passes at it', () => {
    const target = HOST_TARGETS.wx;
    const limit = target.maxBytes as number;
    // The limit is inclusive: exactly maxBytes passes and one byte more throws. The message rounds
    // to two decimals, so that one byte too many still reads as 4.00 MB.
    expect(() => checkPackageSize({ target, totalBytes: limit })).not.toThrow();
    expect(() => checkPackageSize({ target, totalBytes: limit + 1 })).toThrow(HostPackageError);
    expect(() => checkPackageSize({ target, totalBytes: limit + 1 })).toThrow(/over the host's 4.00 MB/);
  });

  it('names the targets there are when asked for another', () => {
    expect(() => hostTarget('web')).toThrow(/wx, tt, ks, bl, zfb, oppo, android/);
  });
});
