/*
 * Picks the storage adapter that matches the runtime's storage family.
 */
import type { EngineHost } from '../../engine/host/HostApi';
import type { StringStore } from '../../framework/StringStore';
import type { HostRuntimeInfo } from '../runtime';
import { type AlipayStorageHost, alipayStore } from './alipayStore';
import { type KeyValueStorageHost, keyValueStore } from './keyValueStore';
import { type QuickGameStorageHost, quickGameStore } from './quickGameStore';

/** Our storage over the host's, by the host's storage family. */
export function hostStore(runtime: HostRuntimeInfo, host: EngineHost): StringStore {
  switch (runtime.storage) {
    case 'alipay':
      // The cast skips the compiler's check, so the runtime's `storage` entry must name the family
      // whose calls the host really has.
      return alipayStore(host as unknown as AlipayStorageHost);
    case 'quickGame':
      return quickGameStore(host as unknown as QuickGameStorageHost);
    // Takes 'keyValue', and also a family added later without a case of its own.
    default:
      return keyValueStore(host as unknown as KeyValueStorageHost);
  }
}
