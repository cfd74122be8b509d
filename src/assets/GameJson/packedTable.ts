// The level table as it ships: the same table in a few kilobytes, expanded when its bundle loads.
// ConfTotal.json stays the source (the level tools read and write it); the build packs it.
import type { LevelCupTuple, LevelTable } from '../../core/LevelData';

/**
 * The table packed: each field's distinct values once, and one text of indexes into them, each
 * written in `width` digits. Per level the text holds its cup count, then per cup: x, y, the five
 * trailing fields, the block count and the blocks.
 */
export interface PackedLevelTable {
  /** The level keys in order, or their count when they run "level_1" to "level_<n>". */
  keys: number | string[];
  xs: number[];
  ys: number[];
  /** Hidden blocks, video, lock, lock colour, packs needed: each distinct five once. */
  tails: number[][];
  colors: number[];
  width: number;
  text: string;
}

type CupTail = [number, 0 | 1, 0 | 1, number, number];

// printable ASCII from '#' without the backslash: no character of the text needs escaping in JS
const FIRST = 35;
const BACKSLASH = 92;
/** '#' to '~' less the backslash: 91 digits. */
const BASE = 126 - FIRST;

function digit(value: number): string {
  const code = FIRST + value;
  return String.fromCharCode(code >= BACKSLASH ? code + 1 : code);
}

function digitValue(code: number): number {
  return (code > BACKSLASH ? code - 1 : code) - FIRST;
}

/** The table again, with fresh objects in every cup (callers may change a level's tuples). */
export function unpackLevelTable(packed: PackedLevelTable): LevelTable {
  const { text, width, xs, ys, tails, colors } = packed;
  let at = 0;
  const next = (): number => {
    let n = 0;
    for (const end = at + width; at < end; at++) n = n * BASE + digitValue(text.charCodeAt(at));
    return n;
  };
  const keys =
    typeof packed.keys === 'number'
      ? Array.from({ length: packed.keys }, (_, i) => `level_${i + 1}`)
      : packed.keys;
  const table: LevelTable = {};
  for (const key of keys) {
    const cups: LevelCupTuple[] = [];
    for (let cupCount = next(); cupCount > 0; cupCount--) {
      const x = xs[next()];
      const y = ys[next()];
      const tail = tails[next()] as CupTail;
      const blocks: number[] = [];
      for (let blockCount = next(); blockCount > 0; blockCount--) blocks.push(colors[next()]);
      cups.push([{ x, y }, blocks, tail[0], tail[1], tail[2], tail[3], tail[4]]);
    }
    table[key] = cups;
  }
  return table;
}

/**
 * Packs a level table, checked: every cup must be `[{x, y}, blocks[], n, n, n, n, n]` and the packed
 * form, through JSON, must expand to a table equal to the given one, or this throws saying where.
 */
export function packLevelTable(table: unknown): PackedLevelTable {
  if (!isObject(table)) throw new Error('the level table is not an object of levels');
  const xs = new Values<number>();
  const ys = new Values<number>();
  const tails = new Values<string>();
  const colors = new Values<number>();
  const symbols: number[] = [];
  for (const [key, cups] of Object.entries(table)) {
    if (!Array.isArray(cups)) throw new Error(`${key} is not a list of cups`);
    symbols.push(cups.length);
    cups.forEach((cup: unknown, i) => {
      if (!isCupTuple(cup)) throw new Error(`${key}, cup ${i + 1}: not [{x, y}, blocks[], n, n, n, n, n]`);
      const [position, blocks, ...tail] = cup;
      symbols.push(
        xs.index(position.x),
        ys.index(position.y),
        tails.index(JSON.stringify(tail)),
        blocks.length,
      );
      for (const block of blocks) symbols.push(colors.index(block));
    });
  }
  const keys = Object.keys(table);
  const widest = Math.max(0, ...symbols);
  let width = 1;
  while (BASE ** width <= widest) width++;
  let text = '';
  for (const symbol of symbols) {
    let digits = '';
    for (let n = symbol, w = 0; w < width; w++, n = Math.floor(n / BASE)) digits = digit(n % BASE) + digits;
    text += digits;
  }
  const packed: PackedLevelTable = {
    keys: keys.every((key, i) => key === `level_${i + 1}`) ? keys.length : keys,
    xs: xs.list,
    ys: ys.list,
    tails: tails.list.map((tail) => JSON.parse(tail) as number[]),
    colors: colors.list,
    width,
    text,
  };
  // -0, a key like "__proto__" or anything else that would not come back the same stops the build
  if (!sameJson(unpackLevelTable(JSON.parse(JSON.stringify(packed))), table))
    throw new Error('the packed level table does not expand to the same table');
  return packed;
}

/** Distinct values in order of first use. */
class Values<T> {
  readonly list: T[] = [];
  private readonly at = new Map<T, number>();

  index(value: T): number {
    let i = this.at.get(value);
    if (i === undefined) {
      i = this.list.push(value) - 1;
      this.at.set(value, i);
    }
    return i;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isCupTuple(cup: unknown): cup is [{ x: number; y: number }, number[], ...number[]] {
  if (!Array.isArray(cup) || cup.length !== 7) return false;
  const [position, blocks, ...tail] = cup;
  return (
    isObject(position) &&
    Object.keys(position).join() === 'x,y' &&
    isNumber(position.x) &&
    isNumber(position.y) &&
    Array.isArray(blocks) &&
    blocks.every(isNumber) &&
    tail.every(isNumber)
  );
}

/** Equal as JSON values, keys in the same order, numbers by `Object.is`. */
function sameJson(a: unknown, b: unknown): boolean {
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  if (isObject(a)) {
    if (!isObject(b)) return false;
    const keys = Object.keys(a);
    return keys.join('\0') === Object.keys(b).join('\0') && keys.every((k) => sameJson(a[k], b[k]));
  }
  return Object.is(a, b);
}
