import { Instance } from './Instance';
import { Logger } from './Logger';
import { MemoryStringStore } from './MemoryStringStore';
import type { StringStore } from './StringStore';

/** What `setItem` accepts: lists and maps are stored as their JSON text. */
export type StoredValue = string | number | boolean | null | object;

/** What `getItem` gives back for a default of type T: literals widen, a null default reads any JSON value. */
export type Widen<T> = T extends boolean
  ? boolean
  : T extends number
    ? number
    : T extends string
      ? string
      : T extends null
        ? unknown
        : T;

function pageStore(): StringStore {
  try {
    // Reading localStorage itself throws where the page's storage is blocked.
    const store = (globalThis as { localStorage?: StringStore }).localStorage;
    if (store) return store;
  } catch {
    // fall through to memory
  }
  return new MemoryStringStore();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed key-value storage over a store of texts. Values come back with the type of the default; a
 * missing, unreadable or wrongly typed entry gives the default. Nothing here throws.
 */
export class LocalStorageUtils {
  private store: StringStore | null = null;

  static getInstance(): LocalStorageUtils {
    return Instance.get(LocalStorageUtils);
  }

  /** Replaces the store behind the utility (a host's storage, or memory in tests). */
  setStore(store: StringStore): void {
    this.store = store;
  }

  getStore(): StringStore {
    this.store ??= pageStore();
    return this.store;
  }

  /** The stored value with the type of the default; with a null default, the parsed JSON value or null. */
  getItem<T extends StoredValue>(key: string, defaultValue: T): Widen<T>;
  getItem(key: string, defaultValue: StoredValue): unknown {
    let raw: string | null;
    try {
      raw = this.getStore().getItem(key);
    } catch (err) {
      Logger.warn('LocalStorageUtils: cannot read', key, err);
      return defaultValue;
    }
    if (raw === null || raw === undefined) return defaultValue;
    return LocalStorageUtils.decode(raw, defaultValue);
  }

  /** Stores the value under the key; null removes the entry. A full or refused store is logged. */
  setItem(key: string, value: StoredValue): void {
    try {
      if (value === null) this.getStore().removeItem(key);
      else this.getStore().setItem(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    } catch (err) {
      Logger.warn('LocalStorageUtils: cannot store', key, err);
    }
  }

  removeItem(key: string): void {
    try {
      this.getStore().removeItem(key);
    } catch (err) {
      Logger.warn('LocalStorageUtils: cannot remove', key, err);
    }
  }

  private static decode(raw: string, defaultValue: StoredValue): unknown {
    if (typeof defaultValue === 'string') return raw;
    if (typeof defaultValue === 'boolean') {
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return defaultValue;
    }
    if (typeof defaultValue === 'number') {
      const n = raw.trim() === '' ? Number.NaN : Number(raw);
      return Number.isFinite(n) ? n : defaultValue;
    }
    const parsed = parseJson(raw);
    if (defaultValue === null) return parsed.ok ? parsed.value : null;
    if (!parsed.ok) return defaultValue;
    if (Array.isArray(defaultValue)) return Array.isArray(parsed.value) ? parsed.value : defaultValue;
    return isRecord(parsed.value) ? parsed.value : defaultValue;
  }
}
