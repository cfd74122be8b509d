/*
 * Adapts storage calls that take one record each to StringStore, with the text under `value` and
 * removal through deleteStorageSync.
 */
import type { StringStore } from '../../framework/StringStore';
import { checkEntrySize, storedText } from './limits';

/** The quick games' storage: texts under records, a missing key answers the default given. */
export interface QuickGameStorageHost {
  getStorageSync(options: { key: string; default?: string }): unknown;
  setStorageSync(options: { key: string; value: string }): void;
  deleteStorageSync(options: { key: string }): void;
}

export function quickGameStore(host: QuickGameStorageHost): StringStore {
  return {
    getItem: (key) => storedText(host.getStorageSync({ key, default: '' })),
    setItem: (key, value) => {
      // Throws on an oversized entry, so setStorageSync is not reached and the caller gets the
      // error.
      checkEntrySize(key, value);
      host.setStorageSync({ key, value });
    },
    removeItem: (key) => host.deleteStorageSync({ key }),
  };
}
