import { IOS } from '../ios/IOS';
import type { PlatformAdapter } from '../PlatformAdapter';
import { PlatformUtils } from '../PlatformUtils';
import { Android } from './Android';

/**
 * The adapter of a native app build. One build serves both app shells: the iOS shell has no
 * platform type of its own, so the build targets `Android` and the shell it runs in picks the class.
 */
export function nativeAppAdapter(): new () => PlatformAdapter {
  return PlatformUtils.isIOS() ? IOS : Android;
}
