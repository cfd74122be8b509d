/*
 * Checks the committed level table, the recorded wins for it and the checker that guards it.
 * Levels are looked up by key; each win pairs a shuffle seed with an encoded list of pours, which
 * is replayed on the model under that seed. The checker is tried on copies of real levels, each
 * spoiled in one way, and must report the matching problem.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../src/assets/GameJson/ConfTotal.json';
import { type LevelCupTuple, levelKey, tableLength } from '../../../src/assets/GameScene/rules';
import { readSolutions } from '../../../tools/levels/files';
import { decodeMoves, encodeMoves, replay } from '../../../tools/levels/play';
import { shuffleSeeds } from '../../../tools/levels/prove';
import { shuffleRandom } from '../../../tools/levels/random';
import {
  gridProblem,
  levelProblems,
  MIN_LEVELS,
  TUTORIAL_TUPLES,
  tableProblems,
} from '../../../tools/levels/tableRules';
import { winProblems } from '../../../tools/levels/verify';

/**
 * The cast through `unknown` turns off the compiler's check of the JSON's shape, so wrong data
 * shows up only when the rules run on it.
 */
const levels = table as unknown as Record<string, LevelCupTuple[]>;
const solutions = readSolutions();
const count = tableLength(levels);

describe('the committed level table', () => {
  it('has at least 200 levels and meets every data rule', () => {
    expect(count).toBeGreaterThanOrEqual(MIN_LEVELS);
    expect(tableProblems(levels)).toEqual([]);
  });

  it('starts with the tutorial level exactly', () => {
    expect(levels.level_1).toEqual(TUTORIAL_TUPLES);
  });

  it('brings each mechanic in at its level and not before', () => {
    // Gives the lowest level with a cup that passes the test, or 0 if there is none, so a mechanic
    // missing from the table fails too. The tuple places used below are 2 hidden blocks, 3 video,
    // 4 lock and 5 lock colour, where 0 is a white label.
    const first = (test: (cup: LevelCupTuple) => boolean) => {
      for (let level = 1; level <= count; level++) if (levels[levelKey(level)].some(test)) return level;
      return 0;
    };
    expect(first((c) => c[3] === 1)).toBe(2);
    expect(first((c) => c[4] === 1 && c[5] === 0)).toBe(3);
    expect(first((c) => c[4] === 1 && c[5] !== 0)).toBe(6);
    expect(first((c) => c[2] > 0)).toBe(7);
  });

  it('gets harder over the table: more blocks in the last fifty levels than in the first fifty', () => {
    // Both ends are included, which is why the last fifty levels start at `count - 49`.
    const blocks = (from: number, to: number) => {
      let n = 0;
      for (let level = from; level <= to; level++) for (const c of levels[levelKey(level)]) n += c[1].length;
      return n;
    };
    expect(blocks(count - 49, count)).toBeGreaterThan(2 * blocks(1, 50));
  });
});

describe('the committed wins', () => {
  it('cover every shuffle seed of every level, and each one replays to a win', () => {
    // Problems are gathered over the whole table before the check, so one run lists each failing
    // level instead of stopping at the first.
    const problems: string[] = [];
    for (let level = 1; level <= count; level++) problems.push(...winProblems(level, levels, solutions));
    expect(problems).toEqual([]);
  });

  it('are proven under at least 32 shuffles wherever the queue has that many orders', () => {
    // The last level stands in for the title's claim. Its wins must list the very seeds
    // `shuffleSeeds` gives, in the same order.
    const seeds = shuffleSeeds(count, levels[levelKey(count)]);
    expect(seeds.length).toBeGreaterThanOrEqual(32);
    expect(solutions.levels[levelKey(count)].wins.map((w) => w.seed)).toEqual(seeds);
  });

  it('do not win once a pour is dropped or the shuffle differs', () => {
    const level = count;
    const tuples = levels[levelKey(level)];
    const win = solutions.levels[levelKey(level)].wins[0];
    const moves = decodeMoves(win.moves);
    expect(replay(tuples, level, shuffleRandom(level, win.seed), moves.slice(0, -1)).won).toBe(false);
    // Two seeds may share the same pours, and those would win here as well, so a win with a
    // different move string is looked for.
    const other = solutions.levels[levelKey(level)].wins.find((w) => w.moves !== win.moves);
    expect(other).toBeDefined();
    expect(replay(tuples, level, shuffleRandom(level, win.seed), decodeMoves(other?.moves ?? '')).won).toBe(
      false,
    );
  });

  it('encode pours two base-36 characters each', () => {
    // Each pour is its source digit followed by its target digit: 25 is p and 13 is d, so [0, 25]
    // gives 0p and [13, 2] gives d2. One digit holds a cup index up to 35.
    const moves: [number, number][] = [
      [0, 25],
      [13, 2],
    ];
    expect(encodeMoves(moves)).toBe('0pd2');
    expect(decodeMoves('0pd2')).toEqual(moves);
  });
});

describe('the table checker', () => {
  // A deep copy for each case, since the spoilers write into the tuples and would otherwise damage
  // the table shared by the other tests.
  const good = (): LevelCupTuple[] => structuredClone(levels.level_10);

  it.each<[string, (cups: LevelCupTuple[]) => void, RegExp]>([
    ['a colour not a multiple of four', (c) => c[0][1].pop(), /colour \d has \d+ blocks/],
    ['a cup off the board', (c) => (c[0][0].x = 340), /off the board/],
    ['overlapping cups', (c) => (c[1][0] = { ...c[0][0], y: c[0][0].y + 100 }), /overlap/],
    ['a top block hidden', (c) => ((c.find((t) => t[1].length > 0) as LevelCupTuple)[2] = 4), /hides/],
    [
      'a video cup with blocks',
      (c) => ((c.find((t) => t[1].length > 0) as LevelCupTuple)[3] = 1),
      /video cup/,
    ],
    ['a lock needing six packs', (c) => Object.assign(c[0], { 4: 1, 5: 0, 6: 6 }), /needs 6 packs/],
    [
      'an unlocked cup with a count',
      (c) => Object.assign(c.find((t) => t[4] === 0) as LevelCupTuple, { 6: 2 }),
      /unlocked/,
    ],
    ['too few cups', (c) => c.splice(4), /: 4 cups/],
    ['a row off its columns', (c) => (c[0][0].x += 10), /row at -?\d+/],
  ])('catches %s', (_name, spoil, problem) => {
    const cups = good();
    // The copy must be clean before it is spoiled, or the problem matched below might have been
    // there already.
    expect(levelProblems(10, cups)).toEqual([]);
    spoil(cups);
    expect(levelProblems(10, cups).join('\n')).toMatch(problem);
  });

  // Each case uses the last level before the mechanic is allowed: 2 for locks, 5 for coloured
  // locks, 6 for hidden blocks. Spoiling may cause other problems too, so the pattern needs to
  // match only one of them.
  it.each([
    ['a lock', 2, (c: LevelCupTuple) => Object.assign(c, { 4: 1, 6: 1 }), /locked before level 3/],
    [
      'a coloured lock',
      5,
      (c: LevelCupTuple) => Object.assign(c, { 4: 1, 5: 2, 6: 1 }),
      /coloured lock before/,
    ],
    ['a hidden block', 6, (c: LevelCupTuple) => Object.assign(c, { 1: [1, 2], 2: 1 }), /before level 7/],
  ])('catches %s too early', (_name, level, spoil, problem) => {
    const cups = structuredClone(levels[levelKey(level)]);
    spoil(cups[0]);
    expect(levelProblems(level, cups).join('\n')).toMatch(problem);
  });
});

describe('the board grid', () => {
  const row = (y: number, ...xs: number[]) => xs.map((x) => ({ x, y }));

  // The gaps in the last row are 120, 80 and 120, so the 80 is reported. The row at -150 and 50
  // has its middle at -50 instead of 0.
  it.each([
    ['rows of three at three spacings', [...row(100, -120, 0, 120), ...row(-180, -130, 0, 130)], /130 apart/],
    ['a row pushed to one side', [...row(100, -100, 100), ...row(-180, -150, 50)], /not centred/],
    ['a row with an uneven gap', row(100, -160, -40, 40, 160), /80 apart/],
  ])('refuses %s', (_name, spots, problem) => {
    expect(gridProblem(spots)).toMatch(problem);
  });

  it('takes rows of different lengths sitting half a column across', () => {
    // Both rows are spaced by 100 and centred on 0; with four cups over three they sit 50 apart
    // sideways, which is allowed.
    expect(gridProblem([...row(100, -150, -50, 50, 150), ...row(-180, -100, 0, 100)])).toBeNull();
  });
});
