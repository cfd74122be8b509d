// Seeded level generator: a plan per level from a difficulty curve, then cups laid out on a grid.
import type { CupPosition, Flag, LevelCupTuple } from '../../src/assets/GameScene/rules';
import { shuffleInPlace } from '../../src/assets/GameScene/rules';
import { randInt } from './random';
import { BOARD_Y, FIRST_LEVEL, MAX_CUPS, MAX_LOCK_NUMS } from './tableRules';

/** What one level is made of. */
export interface LevelPlan {
  level: number;
  /** 0 (easiest) to 1 (hardest). */
  difficulty: number;
  /** Groups of four blocks. */
  groups: number;
  /** Distinct colours. */
  colors: number;
  /** Free places in the open cups at the start, beyond the blocks. */
  slack: number;
  /** Blocks spread over partly filled cups rather than stacked four to a cup. */
  spread: boolean;
  locks: number;
  /** How many of the locks carry a colour label. */
  colorLocks: number;
  hiddenCups: number;
  videoCups: number;
}

// A ten-level pattern laid over the rising curve: a few steps up, then a breather.
const WAVE = [0.0, 0.03, 0.06, -0.05, 0.02, 0.05, 0.08, -0.04, 0.04, 0.1];

/** The difficulty curve: rises over the table with gentle dips. */
export function difficultyOf(level: number, levelCount: number): number {
  const t = Math.min(1, Math.max(0, (level - 2) / Math.max(1, levelCount - 2)));
  const base = 0.05 + 0.85 * t ** 0.7;
  return Math.min(1, Math.max(0, base + WAVE[level % WAVE.length]));
}

/** A level's plan from its difficulty; the dice only add variety around it. */
export function planLevel(level: number, levelCount: number, rng: () => number): LevelPlan {
  const d = difficultyOf(level, levelCount);
  const groups =
    level <= 5
      ? 3 + (level >= 4 ? 1 : 0)
      : Math.max(4, Math.min(20, Math.round(3 + 17 * d) + randInt(rng, -1, 1)));
  const colors = Math.max(2, Math.min(8, groups, Math.round(3 + 6 * d) + randInt(rng, -1, 0)));
  const slack = Math.max(4, Math.round(4 + 12 * (1 - d)) + randInt(rng, -1, 1));
  let locks = 0;
  let colorLocks = 0;
  if (level === FIRST_LEVEL.whiteLock) locks = 1;
  else if (level === FIRST_LEVEL.colorLock) [locks, colorLocks] = [1, 1];
  else if (level > FIRST_LEVEL.whiteLock) {
    locks = Math.min(4, Math.max(0, Math.round(d * 3.2 + rng() - 0.4)));
    if (level > FIRST_LEVEL.colorLock) for (let i = 0; i < locks; i++) if (rng() < 0.45) colorLocks++;
  }
  let hiddenCups = 0;
  if (level === FIRST_LEVEL.hidden) hiddenCups = 2;
  else if (level > FIRST_LEVEL.hidden) hiddenCups = Math.round(groups * (0.15 + 0.5 * d) * rng());
  const videoCups = level === FIRST_LEVEL.video ? 1 : level > FIRST_LEVEL.video && rng() < 0.55 ? 1 : 0;
  return {
    level,
    difficulty: d,
    groups,
    colors,
    slack,
    spread: rng() < 0.4,
    locks,
    colorLocks,
    hiddenCups,
    videoCups,
  };
}

interface Cup {
  colors: number[];
  whNums: number;
  isVideo: Flag;
  isLock: Flag;
  lockColor: number;
  lockNums: number;
}

const plain = (colors: number[]): Cup => ({
  colors,
  whNums: 0,
  isVideo: 0,
  isLock: 0,
  lockColor: 0,
  lockNums: 0,
});

/** Sizes from 1 to 4 that add up to `total` over `count` cups. */
function spreadSizes(total: number, count: number, rng: () => number): number[] {
  const sizes = new Array<number>(count).fill(1);
  let left = total - count;
  while (left > 0) {
    const i = randInt(rng, 0, count - 1);
    if (sizes[i] < 4) {
      sizes[i]++;
      left--;
    }
  }
  return sizes;
}

const isOneColorFull = (colors: readonly number[]) =>
  colors.length === 4 && colors.every((c) => c === colors[0]);

/** One candidate level for the plan, or null when the dice gave one to throw away. */
export function buildLevel(plan: LevelPlan, rng: () => number): LevelCupTuple[] | null {
  const palette = shuffleInPlace([1, 2, 3, 4, 5, 6, 7, 8], rng).slice(0, plan.colors);
  const groupsOf = new Map<number, number>(palette.map((c) => [c, 1]));
  for (let g = plan.colors; g < plan.groups; g++) {
    const c = palette[randInt(rng, 0, palette.length - 1)];
    groupsOf.set(c, (groupsOf.get(c) ?? 0) + 1);
  }
  const blocks: number[] = [];
  for (const [c, n] of groupsOf) for (let i = 0; i < 4 * n; i++) blocks.push(c);
  shuffleInPlace(blocks, rng);

  const locked: Cup[] = [];
  for (let i = 0; i < plan.locks; i++) {
    const n = randInt(rng, 1, 4);
    locked.push({ ...plain(blocks.splice(0, n)), isLock: 1, lockNums: randInt(rng, 1, lockCeiling(plan)) });
  }
  for (let i = 0; i < plan.colorLocks && i < locked.length; i++) {
    // A coloured label asks for packs of a colour that the open cups can still make.
    const outside = new Map<number, number>();
    for (const c of blocks) outside.set(c, (outside.get(c) ?? 0) + 1);
    const choices = [...outside].filter(([, n]) => n >= 4);
    if (choices.length === 0) break;
    const [c, n] = choices[randInt(rng, 0, choices.length - 1)];
    locked[i].lockColor = c;
    locked[i].lockNums = Math.min(locked[i].lockNums, Math.floor(n / 4));
  }

  const openCount = Math.ceil((blocks.length + plan.slack) / 4);
  const filledCount = plan.spread
    ? Math.min(openCount - 1, Math.max(Math.ceil(blocks.length / 4), openCount - randInt(rng, 1, 2)))
    : Math.ceil(blocks.length / 4);
  const sizes = plan.spread
    ? spreadSizes(blocks.length, filledCount, rng)
    : Array.from({ length: filledCount }, (_, i) => Math.min(4, blocks.length - 4 * i));
  const open: Cup[] = sizes.map((n) => plain(blocks.splice(0, n)));
  if (open.some((cup) => isOneColorFull(cup.colors))) return null;
  for (let i = filledCount; i < openCount; i++) open.push(plain([]));

  const hideable = [...open, ...locked].filter((cup) => cup.colors.length >= 2);
  shuffleInPlace(hideable, rng);
  for (const cup of hideable.slice(0, plan.hiddenCups)) {
    cup.whNums = randInt(rng, 1, Math.min(3, cup.colors.length - 1));
    // A full cup of one colour behind a hidden block would look complete and could not be packed.
    if (new Set(cup.colors).size === 1) cup.whNums = 0;
  }

  const video: Cup[] = Array.from({ length: plan.videoCups }, () => ({ ...plain([]), isVideo: 1 }));
  const cups = shuffleInPlace([...open, ...locked, ...video], rng);
  if (cups.length > MAX_CUPS) return null;
  const spots = layoutCups(cups.length, rng);
  return cups.map((cup, i) => [
    spots[i],
    cup.colors,
    cup.whNums,
    cup.isVideo,
    cup.isLock,
    cup.lockColor,
    cup.lockNums,
  ]);
}

function lockCeiling(plan: LevelPlan): number {
  return Math.max(
    1,
    Math.min(MAX_LOCK_NUMS, Math.round(1 + plan.difficulty * 4), plan.groups - plan.locks - 1),
  );
}

const ROW_GAPS = [250, 260, 270, 280];

/**
 * Column pitch of a level, by the cups in its longest row: every row of the level keeps it, so
 * rows of one length stand in the same columns and the others sit half a column across.
 */
export const COLUMN_PITCH: Readonly<Record<number, number>> = {
  1: 160,
  2: 160,
  3: 160,
  4: 160,
  5: 150,
  6: 120,
  7: 100,
};

/** Row lengths for `count` cups: two to four rows, balanced, staggered or tapered. */
function rowLengths(count: number, rng: () => number): number[] {
  const minRows = Math.max(2, Math.ceil(count / 7));
  const maxRows = Math.min(4, Math.max(minRows, Math.ceil(count / 3)));
  const rows = randInt(rng, minRows, maxRows);
  const lengths = new Array<number>(rows).fill(Math.floor(count / rows));
  for (let i = 0; i < count % rows; i++) lengths[i]++;
  const style = randInt(rng, 0, 2);
  if (style === 1) lengths.reverse();
  else if (style === 2 && rows >= 3) {
    // Alternate long and short rows where the widths allow it.
    for (let i = 1; i + 1 < rows; i += 2) {
      if (lengths[i] > 1 && lengths[i + 1] < 7) {
        lengths[i]--;
        lengths[i + 1]++;
      }
    }
  }
  return lengths;
}

/** Cup feet on a tidy grid: rows a cup's height and more apart, one column pitch per level. */
export function layoutCups(count: number, rng: () => number): CupPosition[] {
  const lengths = rowLengths(count, rng);
  const rows = lengths.length;
  const span = BOARD_Y.max - BOARD_Y.min;
  const gaps = ROW_GAPS.filter((g) => g * (rows - 1) <= span);
  const gap = gaps[randInt(rng, 0, gaps.length - 1)];
  // a throw per row that the spacing no longer uses: the same seed still makes the same levels
  for (let r = 0; r < rows; r++) rng();
  return gridSpots(lengths, gap);
}

/** The feet of rows of `lengths` cups, `gap` apart, centred on the board. */
export function gridSpots(lengths: readonly number[], gap: number): CupPosition[] {
  const rows = lengths.length;
  const pitch = COLUMN_PITCH[Math.max(...lengths)];
  if (pitch === undefined) throw new RangeError(`no column pitch for rows of ${lengths.join(', ')}`);
  const top = Math.round((BOARD_Y.max + BOARD_Y.min) / 2 + ((rows - 1) * gap) / 2);
  const spots: CupPosition[] = [];
  lengths.forEach((k, r) => {
    for (let i = 0; i < k; i++) spots.push({ x: Math.round((i - (k - 1) / 2) * pitch), y: top - r * gap });
  });
  return spots;
}
