import { NATIVE_SEND_SIGNATURE } from '../backend';

/** The native classes of the app shell's own plug-ins that the game calls. */
export const NativeClass = {
  /** The attribution plug-in. */
  attribution: 'com/wq/tenjinlibrary/TenjinManager',
  /** The ad plug-in: interstitials and rewarded videos. */
  ads: 'com/wq/lovinlibrary/WqSDKMarloPlugin',
} as const;

/** No arguments, no result. */
export const NO_ARGS = '()V';
/** Two texts in, nothing out: the main activity's "send" and "share". */
export const TWO_TEXTS = NATIVE_SEND_SIGNATURE;

/** The shell's main activity when the build names none. */
export const DEFAULT_ACTIVITY_CLASS = 'com/wq/game/AppActivity';

const CLASS_PATH = /^[A-Za-z_$][\w$]*(\/[A-Za-z_$][\w$]*)+$/;

/**
 * The main activity's class path from the build setting `VITE_ANDROID_ACTIVITY_CLASS` (the shell's
 * package decides it); a malformed one stops the start with a clear message, as other settings do.
 */
export function activityClassSetting(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_ACTIVITY_CLASS;
  if (!CLASS_PATH.test(value)) {
    throw new Error(
      `Build setting VITE_ANDROID_ACTIVITY_CLASS must be a class path such as "com/example/MainActivity", got "${value}"`,
    );
  }
  return value;
}

const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

/** This build's main activity class path. */
export const ACTIVITY_CLASS: string = activityClassSetting(env.VITE_ANDROID_ACTIVITY_CLASS);
