/*
 * Sets up, drives and undoes the global state that platform tests run on, and offers a recording
 * adapter to stand in for a host. Game time and wall time are separate here: `advance` moves the
 * director, while the wall clock stands still until a test writes to `clock.ms`. Because the setup
 * writes to singletons and static fields, a test calls `freshPlatformWorld` before it touches the
 * platform and `restorePlatformWorld` afterwards, or its changes reach the next test.
 */
import { vi } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { GameData } from '../../../src/core/GameData';
import { GameStatus } from '../../../src/core/GameEmun';
import { wirePlatform } from '../../../src/core/GameWiring';
import { Director } from '../../../src/engine';
import { type SysFlags, setSysFlags, sys } from '../../../src/engine/sys';
import { SysData } from '../../../src/framework/SysData';
import { WallClock } from '../../../src/framework/WallClock';
import type { PlatformAdapter, RewardVideoAnswer, ShareOptions } from '../../../src/platform/PlatformAdapter';
import { PlatformContext } from '../../../src/platform/PlatformContext';
import { freshRecordStore } from '../core/record/recordFixture';

/** Steps the director through `seconds` of game time in 0.1 s frames. */
export function advance(director: Director, seconds: number): void {
  // The tolerance absorbs the rounding error of adding 0.1: after ten frames `t` is
  // 0.9999999999999999, so without it `advance(director, 1)` would run an eleventh, almost empty
  // frame. The `Math.min` shortens the last frame, so 0.25 s becomes steps of 0.1, 0.1 and about
  // 0.05. Zero or negative seconds step nothing.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(Math.min(0.1, seconds - t));
}

/** A settable time for the game's wall clock. */
export interface TestClock {
  ms: number;
}

/**
 * A copy taken at module load, before a test can change the flags; holding `sys` itself would not
 * preserve the starting values if it is changed in place.
 */
const savedFlags: SysFlags = { ...sys };

/**
 * A fresh world for one platform test: an in-memory record that the platform reaches through the
 * game's own wiring, a new director, the run-time flags back at their defaults, a clock at a fixed
 * time and the engine flags of a mobile browser.
 */
export function freshPlatformWorld(): {
  director: Director;
  clock: TestClock;
  log: ReturnType<typeof freshRecordStore>['log'];
} {
  const { log } = freshRecordStore();
  const director = new Director();
  const clock: TestClock = { ms: 1_700_000_000_000 };
  // The callback reads `clock.ms` at each call, so a test moves wall time by assigning to the
  // returned object's field.
  WallClock.use(() => clock.ms);
  wirePlatform();
  // Copies the fields of a new instance over the existing singleton instead of replacing it, so
  // code that already holds the singleton sees the defaults too.
  Object.assign(SysData.getInstance(), new SysData());
  GameData.shareConfig = [];
  GameData.gameStatus = GameStatus.NONE;
  GameData.adConvertShareFailNum = 0;
  GameData.startTranscribeTime = 0;
  GameConfig.isShowAD = true;
  GameConfig.isOpenADAbility = false;
  setSysFlags({ isNative: false, isMobile: true, os: 'Android', platform: 'mobileBrowser' });
  return { director, clock, log };
}

/** Undoes what `freshPlatformWorld` and the tests changed outside the record. */
export function restorePlatformWorld(): void {
  WallClock.reset();
  PlatformContext.clear();
  setSysFlags(savedFlags);
  GameConfig.isShowAD = true;
  GameConfig.isOpenADAbility = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

/** An adapter that records every call and keeps the rewarded-video answers for the test to give. */
export class FakeAdapter implements PlatformAdapter {
  readonly calls: string[] = [];
  readonly answers: RewardVideoAnswer[] = [];
  readonly shares: ShareOptions[] = [];

  /**
   * Keeps the name alone, in call order; arguments are lost unless the method stores them in
   * `answers` or `shares`.
   */
  private note(name: string): void {
    this.calls.push(name);
  }

  init(): void {
    this.note('init');
  }
  addShortcut(): void {
    this.note('addShortcut');
  }
  addCommonUse(): void {
    this.note('addCommonUse');
  }
  bannerCreate(): void {
    this.note('bannerCreate');
  }
  bannerDestroy(): void {
    this.note('bannerDestroy');
  }
  bannerHide(): void {
    this.note('bannerHide');
  }
  bannerRefreshAD(): void {
    this.note('bannerRefreshAD');
  }
  bannerShow(): void {
    this.note('bannerShow');
  }
  bannerTempHide(): void {
    this.note('bannerTempHide');
  }
  bannerTempShow(): void {
    this.note('bannerTempShow');
  }
  interstitialShow(_index?: number, onShown?: () => void): void {
    this.note('interstitialShow');
    // Runs the callback before returning, so the caller sees the interstitial as shown at once.
    onShown?.();
  }
  createVideo(): void {
    this.note('createVideo');
  }
  rewardVideoAdShow(answer: RewardVideoAnswer): void {
    this.note('rewardVideoAdShow');
    // The answer is held, not called: a video stays pending until the test invokes the stored
    // callback.
    this.answers.push(answer);
  }
  sendEvent(): void {
    this.note('sendEvent');
  }
  getStorageSync(key: string): unknown {
    this.note('getStorageSync');
    return `stored:${key}`;
  }
  setStorageSync(): void {
    this.note('setStorageSync');
  }
  getCloudStorageSync(): void {
    this.note('getCloudStorageSync');
  }
  setCloudStorageSync(): void {
    this.note('setCloudStorageSync');
  }
  shareAppMessage(options: ShareOptions): void {
    this.note('shareAppMessage');
    this.shares.push(options);
  }
  shareAppMessageByVideo(): void {
    this.note('shareAppMessageByVideo');
  }
  onFavoriteStateChange(): void {
    this.note('onFavoriteStateChange');
  }
  showFavoriteGuide(): void {
    this.note('showFavoriteGuide');
  }
  recorderStart(): void {
    this.note('recorderStart');
  }
  recorderStop(): void {
    this.note('recorderStop');
  }
  recorderPause(): void {
    this.note('recorderPause');
  }
  recorderResume(): void {
    this.note('recorderResume');
  }
  requestSubscribeMessages(): void {
    this.note('requestSubscribeMessages');
  }
  vibrateShort(): void {
    this.note('vibrateShort');
  }
  vibrateLong(): void {
    this.note('vibrateLong');
  }
  setClipboardData(): void {
    this.note('setClipboardData');
  }
  getClipboardData(): void {
    this.note('getClipboardData');
  }
  checkSession(): void {
    this.note('checkSession');
  }
  updateVersion(): void {
    this.note('updateVersion');
  }
}
