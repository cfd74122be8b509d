// The native Android and iOS app shells as our code reaches them: one bridge that calls a static
// method of a native class, and global slots that the shell calls back.

import { hostGlobal } from './HostCommon';

/** A value the bridge can pass to a native method. */
export type NativeArg = string | number | boolean;

export interface NativeBridge {
  /**
   * Calls a static method by class path ("com/wq/..."), name and signature ("()V",
   * "(Ljava/lang/String;Ljava/lang/String;)V"). The shell answers nothing we rely on.
   */
  callStaticMethod(classPath: string, method: string, signature: string, ...args: NativeArg[]): unknown;
}

/** The device and attribution record the shell fills for the backend reports; every field may be missing. */
export interface AndroidEventProps {
  android_id?: string;
  gaid?: string;
  ad_network?: string;
  campaign_id?: string;
  campaign_name?: string;
  site_id?: string;
  version?: string;
  network_type?: string;
  os_version?: string;
  device_model?: string;
  brand?: string;
  orientation?: string;
  resolution_width?: number | string;
  resolution_height?: number | string;
}

/** The global slots the shell calls. */
export interface NativeShellGlobals {
  /** The rewarded video under way: the shell calls it with true when the video was watched to its end. */
  rewardedVideoRewardCallback?: ((watched: boolean) => void) | null;
  /** The back key. */
  HomeMain?: { exitApp(): void } | null;
  /** The device and attribution record, filled (and refreshed) by the shell; the game only reads it. */
  androidEventProps?: AndroidEventProps | null;
}

/** The shell's bridge when the game runs inside a native app. */
export function nativeBridge(): NativeBridge | undefined {
  return hostGlobal<NativeBridge>('nativeBridge');
}

/** The global slots, to read or fill: the shell looks them up by name. */
export function nativeShellGlobals(): NativeShellGlobals {
  return globalThis as NativeShellGlobals;
}
