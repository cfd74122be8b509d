/*
 * Checks how values survive a store that holds only strings. The default passed to `getItem`
 * decides which type the stored text is turned back into, and it is also the answer when the entry
 * is missing, malformed or unreadable. Each case gets a new wrapper around a new in-memory store.
 * Tests that need a particular raw text, or want to see it, go to `store` directly and bypass the
 * wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageUtils } from '../../../src/framework/LocalStorageUtils';
import { Logger } from '../../../src/framework/Logger';
import { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import type { StringStore } from '../../../src/framework/StringStore';

describe('typed storage', () => {
  let storage: LocalStorageUtils;
  let store: MemoryStringStore;
  beforeEach(() => {
    storage = new LocalStorageUtils();
    store = new MemoryStringStore();
    storage.setStore(store);
  });

  it('a stored number comes back as a number', () => {
    storage.setItem('_currentLevel', 12);
    const level = storage.getItem('_currentLevel', 0);
    expect(level).toBe(12);
    // Guards against a text slipping through: `'12' + 1` would give `'121'`, not 13.
    expect(level + 1).toBe(13);
  });

  it.each([
    ['false', false, true],
    ['true', true, false],
  ])('a stored %s comes back as a boolean', (_name, value, defaultValue) => {
    // Each row pairs the value with the opposite default, so a read that merely fell back to the
    // default would fail.
    storage.setItem('_audio', value);
    expect(storage.getItem('_audio', defaultValue)).toBe(value);
  });

  it('texts, lists and maps keep their form', () => {
    storage.setItem('_openid', 'abc');
    storage.setItem('_adVideoTime', '[1,2]');
    // Stored as ready JSON text. Reading the same kind of text with a string default returns it
    // untouched, while a list or map default has it parsed.
    storage.setItem('_ownPropNum', JSON.stringify({ 0: 3, 2: 0 }));
    expect(storage.getItem('_openid', '')).toBe('abc');
    expect(storage.getItem('_adVideoTime', [] as number[])).toEqual([1, 2]);
    expect(storage.getItem('_ownPropNum', {} as Record<string, number>)).toEqual({ 0: 3, 2: 0 });
  });

  it('a list or map handed over as such is stored as its JSON text', () => {
    storage.setItem('_list', [1, 2]);
    expect(store.getItem('_list')).toBe('[1,2]');
  });

  it('with a null default the stored JSON value comes back, or null', () => {
    storage.setItem('_currentSaveDate', JSON.stringify({ pockets: [1], cups: [] }));
    expect(storage.getItem('_currentSaveDate', null)).toEqual({ pockets: [1], cups: [] });
    expect(storage.getItem('_missing', null)).toBeNull();
  });

  it('a null value reads back as null', () => {
    storage.setItem('_currentSaveDate', '{"a":1}');
    // Written over an existing entry, so the read below shows that null really replaces the old
    // map.
    storage.setItem('_currentSaveDate', null);
    expect(storage.getItem('_currentSaveDate', null)).toBeNull();
  });

  it('a missing key gives the default itself', () => {
    const fallback = { a: 1 };
    // `toBe` compares identity: the caller receives its own object, not a copy, so changing the
    // result changes the fallback too.
    expect(storage.getItem('_nothing', fallback)).toBe(fallback);
    expect(storage.getItem('_nothing', 99)).toBe(99);
  });

  it.each([
    ['a number from a text', 'abc', 7],
    ['a number from an empty text', '', 7],
    ['a boolean from a text', 'yes', true],
    ['a list from broken JSON', '[1,', [5]],
    ['a list from a map', '{"a":1}', [5]],
    ['a map from a list', '[1]', { k: 1 }],
    ['a map from JSON null', 'null', { k: 1 }],
  ] as const)('a wrongly typed entry gives the default: %s', (_name, raw, defaultValue) => {
    // Puts the raw text in place without the wrapper's conversion. Two rows are traps:
    // `Number('')` is 0 rather than NaN, and JSON `null` has the type `object`, yet both must
    // yield the default.
    store.setItem('_key', raw);
    expect(storage.getItem('_key', defaultValue)).toEqual(defaultValue);
  });

  it('a store that refuses reads or writes never throws to the caller', () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    const broken: StringStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    storage.setStore(broken);
    expect(storage.getItem('_heart', 99)).toBe(99);
    expect(() => storage.setItem('_heart', 5)).not.toThrow();
    expect(() => storage.setItem('_heart', null)).not.toThrow();
    // One warning for the read, one for writing 5 and one for writing null: each failure is
    // reported, none is thrown.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('without a page store it keeps values in memory', () => {
    // No `setStore` call here, unlike in the shared setup.
    const fresh = new LocalStorageUtils();
    fresh.setItem('_x', 3);
    expect(fresh.getItem('_x', 0)).toBe(3);
  });
});
