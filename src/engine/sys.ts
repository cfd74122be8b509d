/** Device and build flags, read once from the page; tests and host builds set them. */
export type OsName = 'iOS' | 'Android' | 'Windows' | 'macOS' | 'Linux' | 'unknown';
export type BuildPlatform = 'mobileBrowser' | 'desktopBrowser' | 'native' | 'miniGame';

export interface SysFlags {
  /** A native app build (the app shell), not a web page or a host mini-game runtime. */
  isNative: boolean;
  /** A phone or tablet rather than a desktop computer. */
  isMobile: boolean;
  os: OsName;
  platform: BuildPlatform;
}

function detect(): SysFlags {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = nav?.userAgent ?? '';
  const touch = (nav?.maxTouchPoints ?? 0) > 0;
  let os: OsName = 'unknown';
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && touch)) os = 'iOS';
  else if (/Android/i.test(ua)) os = 'Android';
  else if (/Windows/i.test(ua)) os = 'Windows';
  else if (/Mac OS X|Macintosh/i.test(ua)) os = 'macOS';
  else if (/Linux/i.test(ua)) os = 'Linux';
  const isMobile = os === 'iOS' || os === 'Android' || /Mobile/i.test(ua);
  return { isNative: false, isMobile, os, platform: isMobile ? 'mobileBrowser' : 'desktopBrowser' };
}

export const sys: SysFlags = detect();

/** Overrides some flags (host builds at start-up, tests). */
export function setSysFlags(flags: Partial<SysFlags>): void {
  Object.assign(sys, flags);
}
