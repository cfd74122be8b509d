import { callStaticMethod, view } from '../../engine';
import { Logger } from '../../framework/Logger';
import {
  type AndroidDeviceRecord,
  type AndroidReportSource,
  EVENT_START_ARR,
  type EventParams,
  sendAndroidEventReport,
} from '../backend';
import { nativeShellGlobals } from '../hosts/NativeShell';
import type { RewardVideoAnswer, ShareOptions, UserInfoCallback, UserInfoRect } from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { BaseAdapter } from '../shared/BaseAdapter';
import { answerShareNo } from '../shared/ShareAnswer';
import { ACTIVITY_CLASS, NativeClass, NO_ARGS, TWO_TEXTS } from './AndroidNative';

function isRecord(value: unknown): value is AndroidDeviceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The adapter of the native Android app shell. The shell's own plug-ins show the ads and take part of
 * the analytics; the adapter reaches them through the engine's static calls, and posts every event to
 * the game backend as well. Most host features do not exist here and are empty; a video share hears
 * "no" at once.
 */
export class Android extends BaseAdapter {
  /** The main activity's class path; the build names it. */
  static activityClass: string = ACTIVITY_CLASS;

  /**
   * The device and attribution record the shell fills; null until it has. The game never writes it:
   * the shell keeps it in its global slot, and every report reads it as it stands.
   */
  static get androidEventProps(): AndroidDeviceRecord | null {
    const record = nativeShellGlobals().androidEventProps;
    return isRecord(record) ? record : null;
  }

  /** This platform's configuration record; set by `init`. */
  platformConfig: PlatformConfigEntry | null = null;
  /**
   * Event-id prefixes that the shell gets too. None of the game's own event ids begins with one, so
   * today only the backend sees the events.
   */
  readonly eventStartArr: readonly string[] = EVENT_START_ARR;

  /** The slot function of the video under way, so a late or repeated shell call is told apart. */
  private videoSlot: ((result: unknown) => void) | null = null;

  /** The main activity's "send": the event id and the params' JSON text. */
  private readonly sendToShell = (eventId: string, paramsText: string): void => {
    callStaticMethod(Android.activityClass, 'send', TWO_TEXTS, eventId, paramsText);
  };

  init(): void {
    this.platformConfig = PlatformContext.get().config.platformConfig[PlatformType.Android] ?? null;
    // The plug-in keeps the click id for itself: nothing comes back to the game.
    callStaticMethod(NativeClass.attribution, 'getClickId', NO_ARGS);
  }

  /** The shell shows it; it tells the game nothing, so `onShown` is never called. */
  override interstitialShow(_index?: number, _onShown?: () => void): void {
    callStaticMethod(NativeClass.ads, 'interstitialAdShow', NO_ARGS);
  }

  /**
   * The shell answers through the global slot `rewardedVideoRewardCallback`. Each request hears one
   * answer: the shell's first (true only for a strict true), after which the slot is cleared; a newer
   * request first answers the waiting one false; without a shell the answer is false at once.
   */
  rewardVideoAdShow(answer: RewardVideoAnswer): void {
    this.videoSlot?.(false);
    const globals = nativeShellGlobals();
    const slot = (result: unknown): void => {
      if (this.videoSlot !== slot) return;
      this.videoSlot = null;
      if (globals.rewardedVideoRewardCallback === slot) globals.rewardedVideoRewardCallback = null;
      answer(result === true);
    };
    this.videoSlot = slot;
    globals.rewardedVideoRewardCallback = slot;
    Logger.log('Android rewardVideoAdShow');
    if (!callStaticMethod(NativeClass.ads, 'rewardVideoAdShow', NO_ARGS)) slot(false);
  }

  /** Hands the event to the shell when its id has one of the prefixes, then reports it to the backend. */
  sendEvent(eventId: string, params: EventParams = null, duration = 0): void {
    const source: AndroidReportSource = {
      platformConfig: this.platformConfig,
      device: Android.androidEventProps,
      sendToShell: this.sendToShell,
    };
    sendAndroidEventReport(source, eventId, params, duration);
  }

  /**
   * The shell's share sheet gets the title and the text. The shell never says how the share ended,
   * so the caller hears "no" at once rather than never.
   */
  shareAppMessage(options: ShareOptions): void {
    callStaticMethod(Android.activityClass, 'share', TWO_TEXTS, options.title ?? '', options.desc ?? '');
    answerShareNo(options);
  }

  /** The bottom of the engine's safe area, in world coordinates (y up). */
  getSafeAreaY(): number {
    return view.visibleRect.y + view.safeArea.bottom;
  }

  // no login on this shell: nothing calls back
  checkSession(_callback?: (ok: boolean) => void): void {}

  // Optional features the shell does not offer either: empty, and no callback is ever called.
  checkShortcut(): void {}
  triggerGC(): void {}
  setUserCloudStorage(_score: number): void {}
  requirePrivacyAuthorize(): void {}
  requestFriendInfo(_callback?: (granted: boolean) => void): void {}
  createUserInfoButton(_callback?: UserInfoCallback, _rect?: UserInfoRect): void {}
  hideUserInfoButton(): void {}
  showRankList(): void {}
}
