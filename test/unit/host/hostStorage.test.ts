/*
 * Runs the player record's storage class over the simulated storage of three host families, then
 * checks the store and the byte count on their own. A value passes from LocalStorageUtils to the
 * store that hostStore makes for the HOST_RUNTIMES entry, and from there to the fake host. The
 * fake and the storage are made anew for each test of the record, so no entry carries over.
 * Refused writes surface as a Logger.warn call, which is mocked so that a test can inspect it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineHost } from '../../../src/engine/host/HostApi';
import { LocalStorageUtils } from '../../../src/framework/LocalStorageUtils';
import { Logger } from '../../../src/framework/Logger';
import { HOST_RUNTIMES } from '../../../src/host/runtime';
import { hostStore } from '../../../src/host/storage/hostStore';
import { HOST_STORAGE_KEY_LIMIT, utf8Bytes } from '../../../src/host/storage/limits';
import { type FakeHost, FakeMy, FakeQg, FakeWx } from '../../support/hosts';

// Every family's store over its simulated host, as the player record uses it: typed values come
// back typed, a missing key gives the default, a refused write keeps the old value and throws
// nothing at the record.
const families: [string, () => FakeHost<object>][] = [
  ['WXMiniGame', () => new FakeWx() as unknown as FakeHost<object>],
  ['ZFBMiniGame', () => new FakeMy() as unknown as FakeHost<object>],
  ['OPPO', () => new FakeQg('vivo') as unknown as FakeHost<object>],
];

describe.each(families)('the player record on %s storage', (platform, make) => {
  let fake: FakeHost<object>;
  let storage: LocalStorageUtils;

  beforeEach(() => {
    fake = make();
    storage = new LocalStorageUtils();
    storage.setStore(hostStore(HOST_RUNTIMES[platform], fake.host as unknown as EngineHost));
    vi.spyOn(Logger, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives values back with the type of the default, and the default for a missing key', () => {
    storage.setItem('_currentLevel', 12);
    storage.setItem('_audio', false);
    // The default given on reading decides the type: this text comes back as an array because the
    // default below is an array.
    storage.setItem('_props', '[1,2]');
    // Adding 1 proves that a number came back; the text "12" would give "121".
    expect(storage.getItem('_currentLevel', 0) + 1).toBe(13);
    expect(storage.getItem('_audio', true)).toBe(false);
    expect(storage.getItem('_props', [] as number[])).toEqual([1, 2]);
    expect(storage.getItem('_never', 7)).toBe(7);
    expect(storage.getItem('_never', null)).toBeNull();
    storage.removeItem('_currentLevel');
    expect(storage.getItem('_currentLevel', 1)).toBe(1);
  });

  it('refuses an entry over the host limit before the host is asked, keeping the stored one', () => {
    storage.setItem('_saveGame', 'kept');
    // Taken after the first write, so an equal count later proves that the refused value never
    // reached the host.
    const writes = fake.called('setStorageSync');
    // A value exactly as long as the limit is already refused, so a value alone cannot use up the
    // whole limit.
    storage.setItem('_saveGame', 'x'.repeat(HOST_STORAGE_KEY_LIMIT));
    expect(storage.getItem('_saveGame', '')).toBe('kept');
    expect(fake.called('setStorageSync')).toBe(writes);
    expect(Logger.warn).toHaveBeenCalledWith(
      'LocalStorageUtils: cannot store',
      '_saveGame',
      expect.any(Error),
    );
  });

  it('answers defaults while the host storage throws', () => {
    storage.setItem('_currentLevel', 3);
    // Reads and writes both fail from here on. The write of 4 is lost without an exception, and
    // once the storage works again the earlier 3 is still there.
    fake.storage.breakWith(new Error('storage broken'));
    expect(storage.getItem('_currentLevel', 1)).toBe(1);
    expect(() => storage.setItem('_currentLevel', 4)).not.toThrow();
    fake.storage.breakWith(null);
    expect(storage.getItem('_currentLevel', 1)).toBe(3);
  });
});

describe('the host storage size', () => {
  // The string length would be wrong here: the last sample has a length of 2, a surrogate pair,
  // but takes 4 bytes. Counting its halves separately at 3 bytes each would give 6.
  it.each([
    ['ascii', 'abc', 3],
    ['two-byte', 'é', 2],
    ['Chinese', '奶茶', 6],
    ['a character outside the basic plane', '🧋', 4],
  ])('counts %s text in UTF-8 bytes', (_kind, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
  });

  it('reads a value other code stored as JSON as its text', () => {
    const wx = new FakeWx();
    // Written straight to the host, past the store, so the host holds an array and not text. The
    // store's readers expect a string, so it must hand out the JSON form.
    wx.host.setStorageSync('_list', [1, 2]);
    const store = hostStore(HOST_RUNTIMES.WXMiniGame, wx.host as unknown as EngineHost);
    expect(store.getItem('_list')).toBe('[1,2]');
  });
});
