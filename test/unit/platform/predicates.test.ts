/*
 * Checks how `PlatformUtils` tells hosts and shells apart. Host cases stub globals such as `wx` or
 * `qg` and compare a fixed list of predicates with the expected set; flag cases also set the
 * engine flags and check the web, iOS and Android predicates against one expected word. Both kinds
 * change process-wide state, which the `afterEach` hook puts back so that a stub from one row
 * cannot affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SysFlags, setSysFlags, sys } from '../../../src/engine/sys';
import { PlatformUtils } from '../../../src/platform/PlatformUtils';

const saved: SysFlags = { ...sys };
afterEach(() => {
  vi.unstubAllGlobals();
  setSysFlags(saved);
});

/**
 * `keyof` a class type also yields `prototype`, which cannot be called; removing it lets
 * `PlatformUtils[predicate]()` type-check.
 */
type Predicate = Exclude<keyof typeof PlatformUtils, 'prototype'>;
const HOST_PREDICATES: Predicate[] = [
  'isWechat',
  'isTT',
  'isKS',
  'isQQ',
  'isOppo',
  'isVivo',
  'isOV',
  'isHW',
  'isBL',
  'isZFB',
];

// Host globals present -> the host predicates that hold; every other one must be false.
const hostCases: [string, Record<string, unknown>, Predicate[]][] = [
  ['no host', {}, []],
  ['WeChat', { wx: {} }, ['isWechat']],
  ['QQ beside wx', { wx: {}, qq: {} }, ['isQQ']],
  ['ByteDance beside wx', { wx: {}, tt: {} }, ['isTT']],
  ['Kuaishou beside wx', { wx: {}, ks: {} }, ['isKS']],
  ['a null wx', { wx: null }, []],
  ['OPPO', { qg: { setLoadingProgress: () => {} } }, ['isOppo', 'isOV']],
  ['vivo', { qg: {} }, ['isVivo', 'isOV']],
  ['Huawei', { hbs: {} }, ['isHW']],
  ['qg and hbs together', { qg: { setLoadingProgress: () => {} }, hbs: {} }, []],
  ['Bilibili', { bl: {} }, ['isBL']],
  ['Alipay', { my: {} }, ['isZFB']],
];

describe('host predicates', () => {
  it.each(hostCases)('%s', (_name, globals, holding) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    for (const predicate of HOST_PREDICATES) {
      // Checks the absent predicates as well as the present ones: with both `wx` and `qq` stubbed,
      // `isQQ` must be true and `isWechat` false. The second argument of `expect` names the
      // predicate in a failure.
      expect(PlatformUtils[predicate](), predicate).toBe(holding.includes(predicate));
    }
  });
});

describe('engine-flag predicates', () => {
  it.each([
    [
      'desktop browser',
      { isNative: false, isMobile: false, os: 'Windows', platform: 'desktopBrowser' },
      {},
      'web',
    ],
    ['mobile browser', { isNative: false, isMobile: true, os: 'iOS', platform: 'mobileBrowser' }, {}, 'web'],
    [
      'mini-game runtime',
      { isNative: false, isMobile: true, os: 'Android', platform: 'miniGame' },
      {},
      'none',
    ],
    ['native iOS shell', { isNative: true, isMobile: true, os: 'iOS', platform: 'native' }, {}, 'ios'],
    [
      'native Android shell',
      { isNative: true, isMobile: true, os: 'Android', platform: 'native' },
      {},
      'android',
    ],
    [
      'OPPO quick game on an Android phone',
      { isNative: true, isMobile: true, os: 'Android', platform: 'native' },
      { qg: { setLoadingProgress: () => {} } },
      'none',
    ],
    [
      'vivo quick game on an Android phone',
      { isNative: true, isMobile: true, os: 'Android', platform: 'native' },
      { qg: {} },
      'none',
    ],
  ] as const)('%s', (_name, flags, globals, want) => {
    setSysFlags(flags);
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    // One word fixes all three results, and `none` means all are false. The quick-game rows share
    // the native Android flags, yet the `qg` global turns `android` into `none`.
    expect(PlatformUtils.isWebMobile()).toBe(want === 'web');
    expect(PlatformUtils.isIOS()).toBe(want === 'ios');
    expect(PlatformUtils.isAndroid()).toBe(want === 'android');
  });
});
