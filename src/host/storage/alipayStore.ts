/*
 * Adapts storage calls that take option records to StringStore, leaving the size check and the
 * text conversion to the shared limits helpers.
 */
import type { StringStore } from '../../framework/StringStore';
import { checkEntrySize, storedText } from './limits';

/** Alipay's storage takes records; a missing key answers `data` null. */
export interface AlipayStorageHost {
  getStorageSync(options: { key: string }): { data: unknown } | null | undefined;
  setStorageSync(options: { key: string; data: unknown }): void;
  removeStorageSync(options: { key: string }): void;
}

export function alipayStore(host: AlipayStorageHost): StringStore {
  return {
    // The answer itself may be null or undefined, hence the `?.`; storedText then gives null.
    getItem: (key) => storedText(host.getStorageSync({ key })?.data),
    setItem: (key, value) => {
      checkEntrySize(key, value);
      host.setStorageSync({ key, data: value });
    },
    removeItem: (key) => host.removeStorageSync({ key }),
  };
}
