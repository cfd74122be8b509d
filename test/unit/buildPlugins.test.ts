/*
 * Two things the build does to its input are checked here: packing the level table and rewriting a
 * pixi source file. The table read straight from disk is the reference, and the imported copy and
 * round trips through packLevelTable and unpackLevelTable must match it in values and key order.
 * Tables that would not survive the trip must be refused with a message naming the place. The pixi
 * part calls the plugin's transform hook by hand on the installed source.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import loaded from '../../src/assets/GameJson/ConfTotal.json';
import { packLevelTable, unpackLevelTable } from '../../src/assets/GameJson/packedTable';
import { pixiWithoutEnvironmentImports } from '../../tools/buildPlugins';

const TABLE_FILE = new URL('../../src/assets/GameJson/ConfTotal.json', import.meta.url);
/**
 * Parses anew on each call, so a test that changes its table cannot disturb another one.
 */
const fileTable = (): Record<string, unknown> => JSON.parse(readFileSync(TABLE_FILE, 'utf8'));

/**
 * A cup the packer accepts has seven fields: position, blocks and five numbers. The open tail lets
 * a case choose its own numbers.
 */
const cup = (x: number, y: number, blocks: number[], ...tail: number[]) => [{ x, y }, blocks, ...tail];

describe('the level table as it ships', () => {
  it('is ConfTotal.json exactly, every level, when loaded through the build', () => {
    const file = fileTable();
    // toStrictEqual does not look at key order, so the order of the levels is compared separately
    // as a list.
    expect(Object.keys(loaded)).toEqual(Object.keys(file));
    for (const key of Object.keys(file))
      expect(loaded[key as keyof typeof loaded], key).toStrictEqual(file[key]);
  });

  it('expands to fresh objects, so changing one cup leaves the others and the next expansion alone', () => {
    const packed = packLevelTable(fileTable());
    const first = unpackLevelTable(packed);
    const [a, b] = [first.level_1[0], unpackLevelTable(packed).level_1[0]];
    // These writes go to the first expansion, and b comes from a second expansion of the same
    // packed value. Any position or block list shared between the two would show up in b.
    a[0].x = 9999;
    a[1].push(8);
    expect(b[0].x).not.toBe(9999);
    expect(b[1]).not.toContain(8);
    const twins = unpackLevelTable(
      packLevelTable({ level_1: [cup(5, 5, [1], 0, 0, 0, 0, 0), cup(5, 5, [1], 0, 0, 0, 0, 0)] }),
    );
    // The twins are equal in value, so identity is what counts: two equal cups must not end up
    // sharing one position object.
    expect(twins.level_1[0][0]).not.toBe(twins.level_1[1][0]);
  });

  const manyPlaces = Object.fromEntries([
    [
      'level_1',
      Array.from({ length: 300 }, (_, i) => cup(i * 3, 1 - i, [(i % 8) + 1], i % 5, 0, 1, i % 9, i)),
    ],
  ]);

  it.each([
    [
      'keys that are not level_1 to level_n in order',
      { level_2: [cup(0, 0, [1], 0, 0, 0, 0, 0)], level_1: [], bonus: [] },
    ],
    ['empty levels and cups', { level_1: [], level_2: [cup(-1.5, 2.25, [], 0, 0, 0, 0, 0)] }],
    ['more distinct values than one digit holds', manyPlaces],
    [
      'large, negative and fractional numbers',
      { level_1: [cup(1e21, -0.1, [12345678, 0], 3, 1, 1, -7, 1e-7)] },
    ],
  ])('packs and expands exactly: %s', (_, table) => {
    // The trip through JSON text proves that the packed form holds nothing JSON would drop or
    // change, such as undefined or NaN.
    const packed = JSON.parse(JSON.stringify(packLevelTable(table)));
    expect(unpackLevelTable(packed)).toStrictEqual(table);
    expect(Object.keys(unpackLevelTable(packed))).toEqual(Object.keys(table));
  });

  it.each([
    ['a list instead of levels', [], 'not an object of levels'],
    ['a level that is not a list', { level_1: {} }, 'level_1 is not a list of cups'],
    ['a cup with six fields', { level_1: [[{ x: 0, y: 0 }, [], 0, 0, 0, 0]] }, 'level_1, cup 1'],
    [
      'a position with a third key',
      { level_1: [[{ x: 0, y: 0, z: 1 }, [], 0, 0, 0, 0, 0]] },
      'level_1, cup 1',
    ],
    ['a position written y before x', { level_1: [[{ y: 0, x: 0 }, [], 0, 0, 0, 0, 0]] }, 'level_1, cup 1'],
    [
      'a block given as text',
      { level_1: [cup(0, 0, [1], 0, 0, 0, 0, 0), cup(0, 0, ['2' as never], 0, 0, 0, 0, 0)] },
      'level_1, cup 2',
    ],
    ['a flag given as text', { level_2: [cup(0, 0, [1], 0, '1' as never, 0, 0, 0)] }, 'level_2, cup 1'],
    [
      'minus zero, which would come back as zero',
      { level_1: [cup(-0, 0, [1], 0, 0, 0, 0, 0)] },
      'does not expand',
    ],
    ['a "__proto__" level', JSON.parse('{"level_1": [], "__proto__": []}'), 'does not expand'],
  ])('refuses %s, saying where', (_, table, message) => {
    // A string given to toThrow matches as a substring. Cups are counted from 1 in the messages,
    // so a bad second cup reads "cup 2".
    expect(() => packLevelTable(table)).toThrow(message);
  });
});

describe("pixi's environment extensions in the build", () => {
  const plugin = pixiWithoutEnvironmentImports();
  // The hook is called outside a bundler, so ctx stands in as its `this`; error has to throw,
  // because the bundler's own never returns.
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  const ctx = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  const browserExt = new URL(
    '../../node_modules/pixi.js/lib/environment-browser/browserExt.mjs',
    import.meta.url,
  );

  it('drops their on-the-fly import and fails loudly if a renderer ever asks for it', () => {
    const out = transform.call(ctx, readFileSync(browserExt, 'utf8'), browserExt.pathname);
    expect(out?.code).not.toMatch(/import\s*\(/);
    expect(out?.code).toContain('manageImports: false');
  });

  it('stops the build when a pixi update moved the import, and leaves other files alone', () => {
    expect(() => transform.call(ctx, 'load: async () => {}', browserExt.pathname)).toThrow('no longer holds');
    // Null tells the bundler to keep the code as it is. The path decides here, even though this
    // text does hold an import.
    expect(transform.call(ctx, "await import('./browserAll.mjs');", '/x/pixi.js/lib/index.mjs')).toBeNull();
  });
});
