// Which host runtime a host package runs in, from the build's target platform: the global the
// runtime puts its calls in, its storage family and its clock unit.
import type { HostClockUnit } from '../engine/host/hostGlobals';

export type StorageFamily = 'keyValue' | 'alipay' | 'quickGame';

export interface HostRuntimeInfo {
  /** The runtime's global object name. */
  global: string;
  storage: StorageFamily;
  clockUnit: HostClockUnit;
}

/** The mini-game targets by their `VITE_TARGET_PLATFORM` name. */
export const HOST_RUNTIMES: Readonly<Record<string, HostRuntimeInfo>> = {
  WXMiniGame: { global: 'wx', storage: 'keyValue', clockUnit: 'us' },
  TTMiniGame: { global: 'tt', storage: 'keyValue', clockUnit: 'ms' },
  KSMiniGame: { global: 'ks', storage: 'keyValue', clockUnit: 'ms' },
  BLMiniGame: { global: 'bl', storage: 'keyValue', clockUnit: 'ms' },
  ZFBMiniGame: { global: 'my', storage: 'alipay', clockUnit: 'ms' },
  OPPO: { global: 'qg', storage: 'quickGame', clockUnit: 'ms' },
};

/** The runtime of a target; a target that is no mini-game stops the start with a clear message. */
export function hostRuntimeOf(target: string | undefined): HostRuntimeInfo {
  const info = target ? HOST_RUNTIMES[target] : undefined;
  if (!info) throw new Error(`a host package needs a mini-game target, not "${target ?? ''}"`);
  return info;
}
