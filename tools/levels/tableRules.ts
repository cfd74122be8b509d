// The rules every level of the table meets; the generator checks its output with them and the
// tests check the committed table.
import { type LevelCupTuple, type LevelTable, levelKey, tableLength } from '../../src/assets/GameScene/rules';

/** Cup size on the board (px of the design resolution). */
export const CUP_WIDTH = 91;
export const CUP_HEIGHT = 242;

/** Where cup feet may stand. */
export const BOARD_X = { min: -300, max: 300 };
export const BOARD_Y = { min: -580, max: 220 };

export const MIN_CUPS = 5;
export const MAX_CUPS = 26;
export const MAX_LOCK_NUMS = 5;
export const MIN_LEVELS = 200;
export const MAX_ROWS = 4;

/** First levels of each mechanic (video cups, white labels, coloured labels, hidden blocks). */
export const FIRST_LEVEL = { video: 2, whiteLock: 3, colorLock: 6, hidden: 7 };

/** The tutorial level, exactly as the game introduces pouring. */
export const TUTORIAL_TUPLES: LevelCupTuple[] = [
  [{ x: -120, y: -194 }, [3, 3, 3], 0, 0, 0, 0, 0],
  [{ x: 120, y: -194 }, [3], 0, 0, 0, 0, 0],
  [{ x: -240, y: 26 }, [6, 6, 2], 0, 0, 0, 0, 0],
  [{ x: 0, y: 26 }, [2, 2], 0, 0, 0, 0, 0],
  [{ x: 240, y: 26 }, [2, 6, 6], 0, 0, 0, 0, 0],
];

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The problems of one level's data; empty when it meets every rule. */
export function levelProblems(level: number, cups: readonly LevelCupTuple[]): string[] {
  const out: string[] = [];
  const say = (text: string) => out.push(`${levelKey(level)}: ${text}`);
  if (!Array.isArray(cups)) return [`${levelKey(level)}: not a list of cups`];
  if (cups.length < MIN_CUPS || cups.length > MAX_CUPS) say(`${cups.length} cups`);
  const perColor = new Map<number, number>();
  cups.forEach((cup, i) => {
    if (!Array.isArray(cup) || cup.length !== 7) {
      say(`cup ${i} is not a seven-field tuple`);
      return;
    }
    const [pos, colors, whNums, isVideo, isLock, lockColor, lockNums] = cup;
    if (!pos || !isInt(pos.x) || !isInt(pos.y)) say(`cup ${i} position is not whole numbers`);
    else if (pos.x < BOARD_X.min || pos.x > BOARD_X.max || pos.y < BOARD_Y.min || pos.y > BOARD_Y.max)
      say(`cup ${i} stands off the board at (${pos.x}, ${pos.y})`);
    if (!Array.isArray(colors) || colors.length > 4 || colors.some((c) => !isInt(c) || c < 1 || c > 8))
      say(`cup ${i} colours ${JSON.stringify(colors)}`);
    else for (const c of colors) perColor.set(c, (perColor.get(c) ?? 0) + 1);
    const n = Array.isArray(colors) ? colors.length : 0;
    if (!isInt(whNums) || whNums < 0 || whNums > 3 || (whNums > 0 && whNums >= n))
      say(`cup ${i} hides ${whNums} of ${n} blocks`);
    if (whNums > 0 && level < FIRST_LEVEL.hidden)
      say(`cup ${i} hides blocks before level ${FIRST_LEVEL.hidden}`);
    if (isVideo !== 0 && isVideo !== 1) say(`cup ${i} video flag ${isVideo}`);
    if (isLock !== 0 && isLock !== 1) say(`cup ${i} lock flag ${isLock}`);
    if (isVideo === 1) {
      if (n > 0 || isLock === 1) say(`cup ${i} is a video cup with blocks or a lock`);
      if (level < FIRST_LEVEL.video) say(`cup ${i} is a video cup before level ${FIRST_LEVEL.video}`);
    }
    if (isLock === 1) {
      if (!isInt(lockNums) || lockNums < 1 || lockNums > MAX_LOCK_NUMS)
        say(`cup ${i} needs ${lockNums} packs`);
      if (!isInt(lockColor) || lockColor < 0 || lockColor > 8) say(`cup ${i} lock colour ${lockColor}`);
      if (level < FIRST_LEVEL.whiteLock) say(`cup ${i} is locked before level ${FIRST_LEVEL.whiteLock}`);
      if (lockColor !== 0 && level < FIRST_LEVEL.colorLock)
        say(`cup ${i} has a coloured lock before level ${FIRST_LEVEL.colorLock}`);
    } else if (lockColor !== 0 || lockNums !== 0) {
      say(`cup ${i} is unlocked with lock colour ${lockColor} and count ${lockNums}`);
    }
  });
  for (const [c, n] of perColor) if (n % 4 !== 0) say(`colour ${c} has ${n} blocks`);
  const rows = new Set(cups.map((cup) => cup?.[0]?.y));
  if (rows.size > MAX_ROWS) say(`cups stand in ${rows.size} rows`);
  for (let i = 0; i < cups.length; i++) {
    for (let j = i + 1; j < cups.length; j++) {
      const a = cups[i]?.[0];
      const b = cups[j]?.[0];
      if (a && b && Math.abs(a.x - b.x) < CUP_WIDTH && Math.abs(a.y - b.y) < CUP_HEIGHT)
        say(`cups ${i} and ${j} overlap`);
    }
  }
  const grid = gridProblem(cups.map((cup) => cup?.[0]));
  if (grid) say(grid);
  return out;
}

/**
 * Why the cups stand off a tidy grid, or null: every row is centred and one pitch wide between
 * neighbours, the same pitch in every row, so rows of one length share their columns.
 */
export function gridProblem(spots: readonly ({ x: number; y: number } | undefined)[]): string | null {
  const rows = new Map<number, number[]>();
  for (const s of spots) if (s) rows.set(s.y, [...(rows.get(s.y) ?? []), s.x]);
  let pitch: number | null = null;
  for (const [y, xs] of rows) {
    xs.sort((a, b) => a - b);
    if (xs[0] + xs[xs.length - 1] !== 0) return `the row at ${y} is not centred`;
    for (let i = 1; i < xs.length; i++) {
      const gap = xs[i] - xs[i - 1];
      pitch ??= gap;
      if (gap !== pitch) return `the row at ${y} has cups ${gap} apart where others are ${pitch}`;
    }
  }
  return null;
}

/** The problems of the whole table; empty when it meets every rule. */
export function tableProblems(table: LevelTable): string[] {
  const out: string[] = [];
  const n = tableLength(table);
  if (n < MIN_LEVELS) out.push(`only ${n} levels`);
  if (Object.keys(table).length !== n) out.push('keys are not consecutive from level_1');
  if (JSON.stringify(table[levelKey(1)]) !== JSON.stringify(TUTORIAL_TUPLES))
    out.push('level_1 is not the tutorial');
  for (let level = 1; level <= n; level++) out.push(...levelProblems(level, table[levelKey(level)]));
  return out;
}
