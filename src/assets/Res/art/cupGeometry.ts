/**
 * The cup's shape in design pixels. The board's numbers fix the frame: a cup is 91 x 242 (its
 * node centre 121 above its foot) and the top of n blocks stands 0, 60, 100, 140, 180 above the
 * foot, so the bottom block is 60 tall and the others 40. Every cup and drink picture is drawn
 * against these heights, so layers placed with the helpers below line up with the board.
 */
export const CUP_WIDTH = 91;
export const CUP_HEIGHT = 242;
/** Height above the foot of the top of n blocks, n = 0..4. */
export const WATER_TOPS = [0, 60, 100, 140, 180] as const;
export const BLOCK_SLOTS = 4;

/** Top of the cup body (the lid sits on it), above the foot. */
export const RIM_HEIGHT = 194;
const FOOT_HALF = 33;
const RIM_HALF = 42.5;
const WALL = 3.5;
/** The drink stands on the cup's base, a little above the foot line. */
export const BASE_HEIGHT = 6;
export const FOOT_RADIUS = 11;
export const CUP_CX = CUP_WIDTH / 2;

/** Half the outer width of the tapered body at height h above the foot. */
export function outerHalfWidth(h: number): number {
  return FOOT_HALF + ((RIM_HALF - FOOT_HALF) * h) / RIM_HEIGHT;
}

/** Half the inner width (where the drink is) at height h above the foot. */
export function innerHalfWidth(h: number): number {
  return outerHalfWidth(h) - WALL;
}

/** Picture y (down from the top of a cup picture) of a height above the foot. */
export function yOf(h: number): number {
  return CUP_HEIGHT - h;
}

/** The four corners of the outer body, clockwise from the top left, in cup-picture coordinates. */
export function outerBody(): [number, number][] {
  const foot = 1.5;
  return [
    [CUP_CX - outerHalfWidth(RIM_HEIGHT), yOf(RIM_HEIGHT)],
    [CUP_CX + outerHalfWidth(RIM_HEIGHT), yOf(RIM_HEIGHT)],
    [CUP_CX + outerHalfWidth(foot), yOf(foot)],
    [CUP_CX - outerHalfWidth(foot), yOf(foot)],
  ];
}

/** The four corners of the inside, from the base up to the rim. */
export function innerBody(): [number, number][] {
  return [
    [CUP_CX - innerHalfWidth(RIM_HEIGHT), yOf(RIM_HEIGHT)],
    [CUP_CX + innerHalfWidth(RIM_HEIGHT), yOf(RIM_HEIGHT)],
    [CUP_CX + innerHalfWidth(BASE_HEIGHT), yOf(BASE_HEIGHT)],
    [CUP_CX - innerHalfWidth(BASE_HEIGHT), yOf(BASE_HEIGHT)],
  ];
}

function checkRun(start: number, count: number): void {
  if (
    !Number.isInteger(start) ||
    !Number.isInteger(count) ||
    start < 0 ||
    count < 1 ||
    start + count > BLOCK_SLOTS
  ) {
    throw new RangeError(`no block run starts at slot ${start} with ${count} blocks`);
  }
}

/** Height of the picture of a run of `count` blocks that starts at slot `start` (0 = bottom). */
export function waterRunHeight(start: number, count: number): number {
  checkRun(start, count);
  return WATER_TOPS[start + count] - WATER_TOPS[start];
}

/**
 * Where a run's picture goes: its centre's offset from the cup picture's centre, y up (the
 * world's direction). Its bottom edge is the top of the blocks below it.
 */
export function waterRunOffsetY(start: number, count: number): number {
  checkRun(start, count);
  return (WATER_TOPS[start] + WATER_TOPS[start + count]) / 2 - CUP_HEIGHT / 2;
}

/** Height of a drink surface picture. */
export const SURFACE_HEIGHT = 14;

/** Where the surface picture for a cup holding `level` blocks (1-4) goes, as `waterRunOffsetY`. */
export function waterTopOffsetY(level: number): number {
  if (!Number.isInteger(level) || level < 1 || level > BLOCK_SLOTS) {
    throw new RangeError(`no drink surface for ${level} blocks`);
  }
  return WATER_TOPS[level] - CUP_HEIGHT / 2;
}
