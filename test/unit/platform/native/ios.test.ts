/*
 * Covers the iOS adapter, which answers its callers without touching the shell, and the choice of
 * adapter class for a native build. The adapter tests make an IOS object directly and check that
 * rewarded video and share end with one no; the last group sets engine flags and compares the
 * class that nativeAppAdapter returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SysFlags, setSysFlags, sys } from '../../../../src/engine/sys';
import { HttpUtils } from '../../../../src/framework/HttpUtils';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { Android } from '../../../../src/platform/android/Android';
import { nativeAppAdapter } from '../../../../src/platform/android/nativeApp';
import { IOS } from '../../../../src/platform/ios/IOS';
import { FakeNativeShell, FakePlatformContext } from '../../../support/hosts';

/**
 * A copy taken at load, before a test changes the flags; afterEach writes it back so the chosen
 * system does not leak into the next test.
 */
const savedFlags: SysFlags = { ...sys };
let shell: FakeNativeShell;
let ctx: FakePlatformContext;

beforeEach(() => {
  shell = new FakeNativeShell().install();
  ctx = new FakePlatformContext().install();
  Object.assign(SysData.getInstance(), new SysData());
});

afterEach(() => {
  shell.uninstall();
  ctx.uninstall();
  setSysFlags(savedFlags);
  vi.restoreAllMocks();
});

describe('the iOS app shell', () => {
  it('says so when it is made, and does nothing at start-up', () => {
    const log = vi.fn();
    // One mock stands for log, warn and error, so the exact call list also rules out a warning or
    // an error.
    vi.spyOn(Logger, 'sink', 'get').mockReturnValue({ log, warn: log, error: log });
    new IOS().init();
    expect(log.mock.calls).toEqual([['IOS =====>>>>>>']]);
    expect(shell.calls).toEqual([]);
  });

  it('a rewarded video answers no at once, and only once', () => {
    const heard: unknown[][] = [];
    new IOS().rewardVideoAdShow((...args) => heard.push(args));
    expect(heard).toEqual([[false]]);
  });

  it('a share ends at once and its caller hears no', () => {
    SysData.getInstance().sharing = true;
    const heard: string[] = [];
    new IOS().shareAppMessage({ success: () => heard.push('success'), fail: () => heard.push('fail') });
    expect(heard).toEqual(['fail']);
    expect(SysData.getInstance().sharing).toBe(false);
  });

  it('reports no event anywhere', () => {
    const post = vi.spyOn(HttpUtils, 'doPost');
    new IOS().sendEvent('ad_video_show', { placement: 'prop' }, 3);
    expect(post).not.toHaveBeenCalled();
    expect(shell.calls).toEqual([]);
  });
});

describe('a native app build', () => {
  it.each([
    ['the iOS shell', { isNative: true, isMobile: true, os: 'iOS' }, IOS],
    ['the Android shell', { isNative: true, isMobile: true, os: 'Android' }, Android],
    ['a phone browser on iOS, which is no shell', { isNative: false, isMobile: true, os: 'iOS' }, Android],
  ] as const)('in %s constructs its adapter', (_name, flags, want) => {
    // The class itself is compared, not an instance. The os value alone does not decide: iOS with
    // isNative false gives Android.
    setSysFlags(flags);
    expect(nativeAppAdapter()).toBe(want);
  });
});
