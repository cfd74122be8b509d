/*
 * Takes the native build through PlatformManager instead of the bare adapter, to see that the
 * engine flags pick the adapter and that rewards, their count and the back key work through the
 * manager. Flags are set before the manager is made and put back after each test. Logging and
 * posts are muted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../../../src/engine';
import { type SysFlags, setSysFlags, sys } from '../../../../src/engine/sys';
import { HttpUtils } from '../../../../src/framework/HttpUtils';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { Android } from '../../../../src/platform/android/Android';
import { IOS } from '../../../../src/platform/ios/IOS';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { FakeNativeShell, FakePlatformContext } from '../../../support/hosts';

const savedFlags: SysFlags = { ...sys };
let shell: FakeNativeShell;
let ctx: FakePlatformContext;

beforeEach(() => {
  new Director();
  shell = new FakeNativeShell().install();
  ctx = new FakePlatformContext().install();
  Object.assign(SysData.getInstance(), new SysData());
  const quiet = () => {};
  vi.spyOn(Logger, 'sink', 'get').mockReturnValue({ log: quiet, warn: quiet, error: quiet });
  // the reports are another test's; here they go nowhere
  vi.spyOn(HttpUtils, 'doPost').mockImplementation(() => {});
});

afterEach(() => {
  shell.uninstall();
  ctx.uninstall();
  setSysFlags(savedFlags);
  vi.restoreAllMocks();
});

/**
 * Sets the flags before the manager is made and initialised, since they decide the adapter. The
 * type passed is Android for both systems, so the flags alone make the difference between the
 * Android and IOS classes.
 */
function nativeBuild(os: 'Android' | 'iOS'): PlatformManager {
  setSysFlags({ isNative: true, isMobile: true, os, platform: 'native' });
  const pm = new PlatformManager();
  pm.init(PlatformType.Android);
  return pm;
}

describe('a native app build through the facade', () => {
  it('on the Android shell: a video the shell answers twice grants once', () => {
    const pm = nativeBuild('Android');
    expect(pm.platform).toBeInstanceOf(Android);
    expect(shell.callsOf('getClickId')).toHaveLength(1);
    const heard: unknown[][] = [];
    pm.rewardVideoAdShow((...args) => heard.push(args));
    shell.rewardVideo(true);
    shell.rewardVideo(true);
    // The facade hands on a second argument, undefined here, and the shell's repeated answer
    // neither calls the listener again nor raises the count above 1.
    expect(heard).toEqual([[true, undefined]]);
    expect(ctx.user.rewardedVideoAdCount).toBe(1);
  });

  it('the start-up installs the back-key hook the shell calls', () => {
    const pm = nativeBuild('Android');
    // False before startSdk, true after: init alone does not install the hook.
    expect(shell.pressBack()).toBe(false);
    pm.startSdk();
    expect(shell.pressBack()).toBe(true);
  });

  it('on the iOS shell: the empty adapter, whose video answers no at once', () => {
    const pm = nativeBuild('iOS');
    expect(pm.platform).toBeInstanceOf(IOS);
    // The platform type stays Android although the adapter is IOS.
    expect(pm.platformType).toBe(PlatformType.Android);
    const heard: unknown[][] = [];
    pm.rewardVideoAdShow((...args) => heard.push(args));
    expect(heard).toEqual([[false]]);
    expect(ctx.user.rewardedVideoAdCount).toBe(0);
    expect(shell.calls).toEqual([]);
  });
});
