// The OPPO and vivo quick-game runtime `qg`, limited to what our code calls. OPPO's `qg` has
// `setLoadingProgress`; vivo's has not (the platform predicates tell them apart by it).

import type {
  GameRecorderManager,
  HostCallbacks,
  HostEnginePorts,
  HostLifecycle,
  RewardedVideoAd,
} from './HostCommon';
import { hostGlobal } from './HostCommon';

export interface QgToastOptions {
  title: string;
  /** ms */
  duration: number;
}

/** OPPO names the unit `adUnitId`, vivo `posId`. */
export type QgRewardedVideoAdOptions = { adUnitId: string } | { posId: string };

export interface QgHost extends HostLifecycle, HostEnginePorts {
  showToast(options: QgToastOptions): void;
  createRewardedVideoAd(options: QgRewardedVideoAdOptions): RewardedVideoAd;
  getGameRecorder(): GameRecorderManager;
  /** OPPO only. */
  setLoadingProgress?(options: { progress: number }): void;
  loadingComplete?(options?: HostCallbacks): void;
  /** A missing key answers the `default` given, or "". Throws when the host refuses. */
  getStorageSync(options: { key: string; default?: string }): string;
  setStorageSync(options: { key: string; value: string }): void;
  deleteStorageSync(options: { key: string }): void;
}

/** The quick-game runtime when the game runs inside one. */
export function qgHost(): QgHost | undefined {
  return hostGlobal<QgHost>('qg');
}
