// The host packages the game builds: one per mini-game host, and the native app's page.

export type HostTargetName = 'wx' | 'tt' | 'ks' | 'bl' | 'zfb' | 'oppo' | 'android';

export interface HostTarget {
  name: HostTargetName;
  /** The `VITE_TARGET_PLATFORM` of the build. */
  platform: string;
  /** Who runs it. */
  label: string;
  /** 'miniGame': one game.js for a runtime without a page; 'page': the web page, for an app shell. */
  kind: 'miniGame' | 'page';
  /** The host's own project file beside game.js. */
  projectFile: 'project.config.json' | 'mini.project.json' | 'manifest.json' | null;
  /** Largest main package the host takes, in bytes; null where it sets none we know of. */
  maxBytes: number | null;
}

const MB = 1024 * 1024;

export const HOST_TARGETS: Readonly<Record<HostTargetName, HostTarget>> = {
  wx: {
    name: 'wx',
    platform: 'WXMiniGame',
    label: 'WeChat mini-game',
    kind: 'miniGame',
    projectFile: 'project.config.json',
    maxBytes: 4 * MB,
  },
  tt: {
    name: 'tt',
    platform: 'TTMiniGame',
    label: 'ByteDance mini-game',
    kind: 'miniGame',
    projectFile: 'project.config.json',
    maxBytes: 4 * MB,
  },
  ks: {
    name: 'ks',
    platform: 'KSMiniGame',
    label: 'Kuaishou mini-game',
    kind: 'miniGame',
    projectFile: 'project.config.json',
    maxBytes: 4 * MB,
  },
  bl: {
    name: 'bl',
    platform: 'BLMiniGame',
    label: 'Bilibili mini-game',
    kind: 'miniGame',
    projectFile: 'project.config.json',
    maxBytes: 4 * MB,
  },
  zfb: {
    name: 'zfb',
    platform: 'ZFBMiniGame',
    label: 'Alipay mini-game',
    kind: 'miniGame',
    projectFile: 'mini.project.json',
    maxBytes: 4 * MB,
  },
  oppo: {
    name: 'oppo',
    platform: 'OPPO',
    label: 'OPPO and vivo quick game',
    kind: 'miniGame',
    projectFile: 'manifest.json',
    maxBytes: 4 * MB,
  },
  android: {
    name: 'android',
    platform: 'Android',
    label: 'native app shell (Android and iOS)',
    kind: 'page',
    projectFile: null,
    maxBytes: null,
  },
};

export function hostTarget(name: string): HostTarget {
  const target = (HOST_TARGETS as Record<string, HostTarget | undefined>)[name];
  if (!target) {
    throw new Error(`no host target "${name}": use one of ${Object.keys(HOST_TARGETS).join(', ')}`);
  }
  return target;
}
