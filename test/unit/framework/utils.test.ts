/*
 * Covers small helpers that need no stage: random integers, counting and shuffling lists, deep
 * copies, type checks, ids and LZ-String text. Math.random is pinned where one exact result
 * matters, and shuffling is sampled many times where reach matters. The tests do not depend on
 * each other; the globals they replace are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArrayUtils } from '../../../src/framework/ArrayUtils';
import { LZStringUtils } from '../../../src/framework/LZStringUtils';
import { RandomUtils } from '../../../src/framework/RandomUtils';
import { StringUtils } from '../../../src/framework/StringUtils';
import { TypeUtils } from '../../../src/framework/TypeUtils';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('random integers', () => {
  // Both bounds are inclusive. The rows fit low + floor(r * (high - low + 1)): for 3 to 5 with 0.5
  // that is 3 + floor(1.5) = 4, and 0.999999 on 0 to 4 reaches 4 but not 5.
  it.each([
    [0, 0, 0.999, 0],
    [0, 4, 0, 0],
    [0, 4, 0.999999, 4],
    [3, 5, 0.5, 4],
  ])('randInt(%i, %i) with random %f gives %i', (low, high, r, want) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(RandomUtils.randInt(low, high)).toBe(want);
  });
});

describe('list helpers', () => {
  it('statsCount counts each value and has no entry for an absent one', () => {
    const counts = ArrayUtils.statsCount([3, 3, 5]);
    expect(counts).toEqual({ 3: 2, 5: 1 });
    // Needed besides toEqual, which ignores keys whose value is undefined.
    expect(4 in counts).toBe(false);
  });

  it('shuffleArray keeps every element and leaves the source list alone', () => {
    const source = [1, 2, 3, 4, 5, 6];
    const shuffled = ArrayUtils.shuffleArray(source);
    expect(source).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...shuffled].sort()).toEqual(source);
  });

  it('shuffleArray reaches every order of three elements', () => {
    const seen = new Set<string>();
    // Three elements have 3! = 6 orders. With a fair shuffle, the chance that 300 draws miss one
    // of them is far below one in a billion.
    for (let i = 0; i < 300; i++) seen.add(ArrayUtils.shuffleArray(['a', 'b', 'c']).join(''));
    expect(seen.size).toBe(6);
  });

  it('resetObject empties the same map in place', () => {
    const map: Record<string, unknown> = { a: 1, b: 2 };
    // A second reference to the same object: it would still show the old keys if the helper built
    // a new map instead of emptying this one.
    const same = map;
    ArrayUtils.resetObject(map);
    expect(same).toEqual({});
  });
});

describe('type helpers', () => {
  it('deepCopy copies nested lists and maps, so changing the copy leaves the source unchanged', () => {
    const row = [[0, -200], [1, 2, 3], 1, false, { lock: { colors: [4] } }] as const;
    // The JSON round trip gives a mutable source and leaves row as an untouched reference. The
    // edits below then reach nested lists and a list two maps deep.
    const source = JSON.parse(JSON.stringify(row));
    const copy = TypeUtils.deepCopy(source);
    copy[0][1] = 99;
    copy[1].push(8);
    copy[4].lock.colors.pop();
    expect(source).toEqual(row);
  });

  // typeof gives 'object' for null and for lists too, so these rows make sure neither passes as a
  // map. The string '[]' is judged as a string, not parsed.
  it.each([
    [{}, true, false],
    [{ a: 1 }, true, false],
    [[], false, true],
    [null, false, false],
    ['[]', false, false],
    [3, false, false],
  ])('isObj / isArray of %j', (value, obj, arr) => {
    expect(TypeUtils.isObj(value)).toBe(obj);
    expect(TypeUtils.isArray(value)).toBe(arr);
  });
});

describe('ids', () => {
  it('uuid gives distinct, non-empty version 4 ids', () => {
    const a = StringUtils.getInstance().uuid();
    const b = StringUtils.getInstance().uuid();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('uuid keeps the same form on a runtime without randomUUID', () => {
    const c = globalThis.crypto;
    // The real crypto object is captured first, because the stub replaces the global that it
    // forwards to.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => c.getRandomValues(a) });
    expect(new StringUtils().uuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // restoreAllMocks does not undo stubGlobal, so the real crypto has to be put back here.
    vi.unstubAllGlobals();
  });
});

describe('LZ-String Base64 form', () => {
  it('compresses "a" to the format\'s known text', () => {
    expect(LZStringUtils.compress('a')).toBe('IZA=');
    expect(LZStringUtils.decompress('IZA=')).toBe('a');
  });

  it('a whole player record survives the round trip in the Base64 alphabet', () => {
    const record = JSON.stringify({
      audio: true,
      uuid: '3b241101-e2bb-4255-8caf-4136c566a962',
      installTime: '2024-03-05 07:08:09',
      userName: '奶茶爱好者',
      ownPropNum: { 0: 3, 1: 99, 2: 0 },
      adVideoTime: [
        [1, 0],
        [4, 2],
      ],
      currentLevel: 57,
      heart: 100,
    });
    const packed = LZStringUtils.compress(record);
    expect(packed).toMatch(/^[A-Za-z0-9+/]*=*$/);
    // Base64 text comes in groups of four characters, with = filling up the last group.
    expect(packed.length % 4).toBe(0);
    expect(LZStringUtils.decompress(packed)).toBe(record);
  });

  it('the empty text round-trips; a text not of the form gives nothing', () => {
    expect(LZStringUtils.decompress(LZStringUtils.compress(''))).toBe('');
    // The null result keeps unreadable input distinct from a valid empty text, which gives ''.
    expect(LZStringUtils.decompress('!!!')).toBeNull();
  });
});
