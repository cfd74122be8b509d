import type { StringStore } from '../../framework/StringStore';
import { checkEntrySize, storedText } from './limits';

/** Storage of the WeChat family (WeChat, ByteDance, Kuaishou, Bilibili): a missing key reads "". */
export interface KeyValueStorageHost {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
}

/** Our storage over the host's; the host throws on a refused write, and so does this. */
export function keyValueStore(host: KeyValueStorageHost): StringStore {
  return {
    getItem: (key) => storedText(host.getStorageSync(key)),
    setItem: (key, value) => {
      checkEntrySize(key, value);
      host.setStorageSync(key, value);
    },
    removeItem: (key) => host.removeStorageSync(key),
  };
}
