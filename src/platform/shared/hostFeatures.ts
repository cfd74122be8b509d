import { Logger } from '../../framework/Logger';
import { ToastManager } from '../../framework/ToastManager';
import {
  type GetUserInfoOptions,
  type HostCallbacks,
  type HostClipboard,
  type HostLifecycle,
  type HostStorage,
  type HostVibration,
  type LaunchOptions,
  offers,
  type SystemInfo,
} from '../hosts/HostCommon';
import { PlatformContext } from '../PlatformContext';
import { hostCall, hostRead } from './hostCalls';
import { once } from './once';

// The host features that the mini-game adapters wrap alike: each asks the host only when there is
// one, and a host call that throws is logged as a failed one.

export const SHORTCUT_ADDED_TOAST = '添加桌面成功！';
export const COPIED_TOAST = '已复制到剪切板';

/** The launch options ({} when the host throws) and the system information, read once at start-up; the safe area's top goes to the game data. */
export function readStartInfo(host: HostLifecycle): {
  launchOptions: LaunchOptions;
  systemInfo: SystemInfo | null;
} {
  const launchOptions = hostRead('getLaunchOptionsSync', () => host.getLaunchOptionsSync()) ?? {};
  const systemInfo = hostRead('getSystemInfoSync', () => host.getSystemInfoSync()) ?? null;
  const top = systemInfo?.safeArea?.top;
  if (typeof top === 'number') PlatformContext.get().data.safeAreaY = top;
  return { launchOptions, systemInfo };
}

/** The host's stored value; null without a host or when the host throws. */
export function readStorage(host: HostStorage | undefined, key: string): unknown {
  if (!host) return null;
  try {
    return host.getStorageSync(key);
  } catch (err) {
    Logger.log('getStorageSync fail', key, err);
    return null;
  }
}

export function writeStorage(host: HostStorage | undefined, key: string, value: unknown): void {
  if (!host) return;
  try {
    host.setStorageSync(key, value);
  } catch (err) {
    Logger.log('setStorageSync fail', key, err);
  }
}

/** Copies the text; the toast tells the player it is done. */
export function copyText(host: HostClipboard | undefined, text: string): void {
  if (!host) return;
  hostCall('setClipboardData', () =>
    host.setClipboardData({
      data: text,
      success: () => ToastManager.getInstance().show(COPIED_TOAST),
      fail: (err) => Logger.log('setClipboardData fail', err),
    }),
  );
}

/** Reads the clipboard for the log; it may hold the player's id, so only its length is logged. */
export function logClipboardLength(host: HostClipboard | undefined): void {
  if (!host) return;
  hostCall('getClipboardData', () =>
    host.getClipboardData({
      success: (res) => Logger.log('getClipboardData', { length: String(res?.data ?? '').length }),
      fail: (err) => Logger.log('getClipboardData fail', err),
    }),
  );
}

export function vibrate(host: HostVibration | undefined, kind: 'vibrateShort' | 'vibrateLong'): void {
  if (host && offers(host, kind)) hostCall(kind, () => host[kind]({}));
}

/**
 * Asks the host to put the game on the desktop. Added: the toast, `isAddDesktop` and
 * `EVENT_ADD_DESKTOP`; refused, not offered or thrown: the host's own failure toast.
 */
export function addDesktopShortcut(
  host: { addShortcut?(options: HostCallbacks): void } | undefined,
  failedToast: string,
): void {
  const toast = ToastManager.getInstance();
  const failed = (err?: unknown): void => {
    Logger.log('addShortcut fail', err);
    toast.show(failedToast);
  };
  if (!host || !offers(host, 'addShortcut')) {
    failed('not offered');
    return;
  }
  hostCall(
    'addShortcut',
    () =>
      host.addShortcut({
        success: () => {
          toast.show(SHORTCUT_ADDED_TOAST);
          const ctx = PlatformContext.get();
          ctx.data.isAddDesktop = true;
          ctx.postEvent('EVENT_ADD_DESKTOP');
        },
        fail: failed,
      }),
    () => toast.show(failedToast),
  );
}

/**
 * The player's name and picture from the host, while the record has no name; an empty name is
 * not taken. `done` hears once whether the name is known.
 */
export function fetchUserInfo(
  host: { getUserInfo?(options: GetUserInfoOptions): void } | undefined,
  done?: (known: boolean) => void,
): void {
  const answer = once((known: boolean) => done?.(known));
  const user = PlatformContext.get().user;
  if (user.userName !== '') {
    answer(true);
    return;
  }
  if (!host || !offers(host, 'getUserInfo')) {
    answer(false);
    return;
  }
  hostCall(
    'getUserInfo',
    () =>
      host.getUserInfo({
        success: (res) => {
          const info = res?.userInfo;
          if (typeof info?.nickName !== 'string' || info.nickName === '') {
            answer(false);
            return;
          }
          user.userName = info.nickName;
          if (typeof info.avatarUrl === 'string') user.userIcon = info.avatarUrl;
          answer(true);
        },
        fail: (err) => {
          Logger.log('getUserInfo fail', err);
          answer(false);
        },
      }),
    () => answer(false),
  );
}
