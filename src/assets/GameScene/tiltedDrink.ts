// The drink in a tilted cup: it keeps a level surface and its volume, so its layers are the
// cup's inside cut by horizontal lines. Pure geometry, in the cup content's space (origin at
// the cup's centre, y up); angles in degrees, counter-clockwise, as the engine turns nodes.
import { BASE_HEIGHT, CUP_HEIGHT, FOOT_RADIUS, innerHalfWidth, RIM_HEIGHT } from '../Res/art/cupGeometry';

export interface Pt {
  x: number;
  y: number;
}

const HALF = CUP_HEIGHT / 2;
/** The inside's base corners are rounded as the drink pictures are; its rim corners are the lips. */
const BASE_ROUND = FOOT_RADIUS - 3;
const ARC_STEPS = 4;

function buildInside(): Pt[] {
  const base = BASE_HEIGHT - HALF;
  const rim = RIM_HEIGHT - HALF;
  const wb = innerHalfWidth(BASE_HEIGHT);
  const wr = innerHalfWidth(RIM_HEIGHT);
  const pts: Pt[] = [];
  // right base corner, then the rim, then the left base corner (counter-clockwise)
  for (let i = 0; i <= ARC_STEPS; i++) {
    const a = -Math.PI / 2 + ((Math.PI / 2) * i) / ARC_STEPS;
    pts.push({
      x: wb - BASE_ROUND + BASE_ROUND * Math.cos(a),
      y: base + BASE_ROUND + BASE_ROUND * Math.sin(a),
    });
  }
  pts.push({ x: wr, y: rim }, { x: -wr, y: rim });
  for (let i = 0; i <= ARC_STEPS; i++) {
    const a = Math.PI + ((Math.PI / 2) * i) / ARC_STEPS;
    pts.push({
      x: -wb + BASE_ROUND + BASE_ROUND * Math.cos(a),
      y: base + BASE_ROUND + BASE_ROUND * Math.sin(a),
    });
  }
  return pts;
}

/** The cup's inside, counter-clockwise. */
export const CUP_INSIDE: readonly Pt[] = Object.freeze(buildInside());
/** Where the drink leaves a cup tilted to the left: the inner rim's corner on that side. */
export const LEFT_LIP: Pt = Object.freeze({ x: -innerHalfWidth(RIM_HEIGHT), y: RIM_HEIGHT - HALF });
const RIM_RIGHT = ARC_STEPS + 1;
const RIM_LEFT = ARC_STEPS + 2;

export function polygonArea(ps: readonly Pt[]): number {
  let a = 0;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    const q = ps[(i + 1) % ps.length];
    a += p.x * q.y - q.x * p.y;
  }
  return Math.abs(a) / 2;
}

// The searches below run every frame for each tilting cup: the inside is turned into these
// buffers and the area below a line is summed without building the clipped polygon.
const N = CUP_INSIDE.length;
const xs = new Float64Array(N);
const ys = new Float64Array(N);
/** Refinements of the pour angle inside its one-degree bracket; it converges in a handful. */
const ANGLE_STEPS = 40;
const ANGLE_EPS = 1e-7;

/** Turns the inside into the buffers; the height of its lower lip. */
function turnInto(angle: number): number {
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  for (let i = 0; i < N; i++) {
    const p = CUP_INSIDE[i];
    xs[i] = p.x * c - p.y * s;
    ys[i] = p.x * s + p.y * c;
  }
  return Math.min(ys[RIM_LEFT], ys[RIM_RIGHT]);
}

/** The area of the turned inside (in the buffers) below the line y = `level`. */
function areaBelow(level: number): number {
  let a = 0;
  let fx = 0;
  let fy = 0;
  let px = 0;
  let py = 0;
  let any = false;
  for (let i = 0; i < N; i++) {
    const j = i + 1 === N ? 0 : i + 1;
    const x0 = xs[i];
    const y0 = ys[i];
    const y1 = ys[j];
    const in0 = y0 <= level;
    // each point kept and each crossing, in order, as the clip would list them
    for (let k = 0; k < 2; k++) {
      let qx: number;
      let qy: number;
      if (k === 0) {
        if (!in0) continue;
        qx = x0;
        qy = y0;
      } else {
        if (in0 === y1 <= level) continue;
        const t = (level - y0) / (y1 - y0);
        qx = x0 + t * (xs[j] - x0);
        qy = level;
      }
      if (any) a += px * qy - qx * py;
      else {
        fx = qx;
        fy = qy;
        any = true;
      }
      px = qx;
      py = qy;
    }
  }
  if (any) a += px * fy - fx * py;
  return Math.abs(a) / 2;
}

/**
 * The area below a level line of one turned inside, as a table. Between two corners' heights the
 * inside's width changes linearly, so the area is a quadratic there: three sums per stretch give
 * it exactly, and a level for a volume is a root rather than a search.
 */
class LevelTable {
  /** Corner heights, ascending, up to the top the table was made for. */
  readonly at = new Float64Array(N);
  /** Area below each corner height. */
  readonly area = new Float64Array(N);
  /** Per stretch above a corner: area = area[k] + b[k] h + c[k] h^2, h the height above it. */
  readonly b = new Float64Array(N);
  readonly c = new Float64Array(N);
  count = 0;

  /** From the inside in the buffers, up to the line y = `top`. */
  fill(top: number): void {
    const at = this.at;
    let n = 0;
    for (let i = 0; i < N; i++) {
      const y = ys[i];
      if (y > top) continue;
      // insertion into the sorted heights; near-equal corners are one
      let k = n;
      while (k > 0 && at[k - 1] > y) {
        at[k] = at[k - 1];
        k--;
      }
      at[k] = y;
      n++;
    }
    // the top line is always a row, so no volume up to it falls outside the table
    if (n === 0 || at[n - 1] < top) at[n++] = top;
    let m = 0;
    for (let i = 0; i < n; i++) if (m === 0 || at[i] - at[m - 1] > 1e-9) at[m++] = at[i];
    this.count = m;
    const area = this.area;
    area[0] = 0;
    for (let k = 0; k + 1 < m; k++) {
      const h = at[k + 1] - at[k];
      area[k + 1] = areaBelow(at[k + 1]);
      const d1 = area[k + 1] - area[k];
      const dm = areaBelow(at[k] + h / 2) - area[k];
      const c = (2 * (d1 - 2 * dm)) / (h * h);
      this.c[k] = c;
      this.b[k] = (d1 - c * h * h) / h;
    }
  }

  /** The area below the line y = `level`. */
  areaAt(level: number): number {
    const at = this.at;
    const m = this.count;
    if (level <= at[0]) return 0;
    if (level >= at[m - 1]) return this.area[m - 1];
    let k = 0;
    while (k + 2 < m && at[k + 1] <= level) k++;
    const h = level - at[k];
    return this.area[k] + h * (this.b[k] + this.c[k] * h);
  }

  /** The line below which the inside holds `volume`; the top line when it holds no more. */
  levelFor(volume: number): number {
    const at = this.at;
    const m = this.count;
    if (volume <= 0) return at[0];
    if (volume >= this.area[m - 1]) return at[m - 1];
    let k = 0;
    while (k + 2 < m && this.area[k + 1] <= volume) k++;
    const r = volume - this.area[k];
    const b = this.b[k];
    const c = this.c[k];
    // the root of c h^2 + b h = r in the form that stays exact when c is near zero
    const d = Math.sqrt(Math.max(0, b * b + 4 * c * r));
    const h = b + d > 0 ? (2 * r) / (b + d) : 0;
    return Math.min(at[k + 1], at[k] + Math.max(0, h));
  }
}

const turnedTable = new LevelTable();
let uprightTable: LevelTable | null = null;

/** The volume of an upright cup's drink that reaches `height` above the foot. */
export function restVolume(height: number): number {
  if (!uprightTable) {
    uprightTable = new LevelTable();
    turnInto(0);
    let top = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < N; i++) top = Math.max(top, ys[i]);
    uprightTable.fill(top);
  }
  return uprightTable.areaAt(height - HALF);
}

/** The most drink a cup turned by `angle` holds: all of it below its lower lip. */
export function capacity(angle: number): number {
  return areaBelow(turnInto(angle));
}

/** Capacity at each whole degree from 0 to 180: the bracket of a pour angle is a lookup. */
let capacities: Float64Array | null = null;

/**
 * How far (degrees, 0 to 180) a cup holding `volume` turns before its level surface reaches the
 * lip: the angle at which it starts to pour.
 */
export function pourAngle(volume: number): number {
  if (!capacities) {
    capacities = new Float64Array(181);
    for (let d = 0; d <= 180; d++) capacities[d] = capacity(d);
  }
  const caps = capacities;
  if (caps[0] <= volume) return 0;
  // capacity falls as the cup turns: the last whole degree that still holds more
  let d = 0;
  while (d < 179 && caps[d + 1] > volume) d++;
  // false position with the Illinois halving, between two angles that bracket the volume
  let lo = d;
  let hi = d + 1;
  let flo = caps[lo] - volume;
  let fhi = caps[hi] - volume;
  let side = 0;
  for (let i = 0; i < ANGLE_STEPS && hi - lo > ANGLE_EPS; i++) {
    const mid = fhi === flo ? (lo + hi) / 2 : lo + (flo * (hi - lo)) / (flo - fhi);
    const f = capacity(mid) - volume;
    if (f > 0) {
      lo = mid;
      flo = f;
      if (side === 1) fhi /= 2;
      side = 1;
    } else {
      hi = mid;
      fhi = f;
      if (side === -1) flo /= 2;
      side = -1;
    }
    if (f === 0) return mid;
  }
  return lo;
}

/** One band of drink between two level lines, in the world-aligned frame. */
export interface DrinkBand {
  points: Pt[];
  /** The band's top line. */
  top: number;
}

export interface LevelDrink {
  /** One band per cut, bottom first; a band whose cut holds nothing is empty. */
  bands: DrinkBand[];
  /** The surface: where the top line meets the walls, or null for an empty cup. */
  surface: { y: number; left: number; right: number } | null;
}

/** A band of drink as flat corners, refilled in place each frame. */
export interface FlatBands {
  /** Corners of each band, x, y pairs; a band that holds nothing has none. */
  readonly bands: number[][];
  /** Each band's top line. */
  readonly tops: number[];
  /** How many bands were written. */
  count: number;
  /** The surface: where the top line meets the walls; none for an empty cup. */
  hasSurface: boolean;
  surfaceY: number;
  surfaceLeft: number;
  surfaceRight: number;
}

export function flatBands(): FlatBands {
  return { bands: [], tops: [], count: 0, hasSurface: false, surfaceY: 0, surfaceLeft: 0, surfaceRight: 0 };
}

// the inside cut below a band's top, before its bottom is cut off
const cutBelow: number[] = [];

/** Writes into `out` the part of the flat polygon `src` below (`keepBelow`) or above the line y = `level`. */
function clipFlat(src: ArrayLike<number>, n: number, level: number, keepBelow: boolean, out: number[]): void {
  out.length = 0;
  for (let i = 0; i < n; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    const px = src[i * 2];
    const py = src[i * 2 + 1];
    const qy = src[j * 2 + 1];
    const pIn = keepBelow ? py <= level : py >= level;
    const qIn = keepBelow ? qy <= level : qy >= level;
    if (pIn) out.push(px, py);
    if (pIn !== qIn) {
      const t = (level - py) / (qy - py);
      out.push(px + t * (src[j * 2] - px), level);
    }
  }
}

const turnedFlat = new Float64Array(N * 2);

/**
 * The level drink as `levelDrink` finds it, written into kept lists: what a pour draws every
 * frame allocates nothing.
 */
export function levelDrinkInto(angle: number, cuts: readonly number[], out: FlatBands): void {
  const lip = turnInto(angle);
  for (let i = 0; i < N; i++) {
    turnedFlat[i * 2] = xs[i];
    turnedFlat[i * 2 + 1] = ys[i];
  }
  const table = turnedTable;
  table.fill(lip);
  let below = table.at[0];
  out.hasSurface = false;
  out.count = cuts.length;
  for (let b = 0; b < cuts.length; b++) {
    const top = Math.max(below, table.levelFor(cuts[b]));
    if (out.bands.length <= b) out.bands.push([]);
    const pts = out.bands[b];
    out.tops[b] = top;
    if (top > below) {
      clipFlat(turnedFlat, N, top, true, cutBelow);
      clipFlat(cutBelow, cutBelow.length >> 1, below, false, pts);
    } else pts.length = 0;
    if (pts.length > 0) {
      let left = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      for (let k = 0; k < pts.length; k += 2) {
        if (Math.abs(pts[k + 1] - top) > 1e-6) continue;
        left = Math.min(left, pts[k]);
        right = Math.max(right, pts[k]);
      }
      out.hasSurface = true;
      out.surfaceY = top;
      out.surfaceLeft = left;
      out.surfaceRight = right;
    }
    below = top;
  }
}

const drinkOut = flatBands();

/**
 * The drink of a cup turned by `angle`, drawn in a frame turned back (so "up" is the world's
 * up): `cuts` are the volumes below each band's top, ascending, the last one the whole drink.
 * Each line is found where the inside below it holds its volume; none rises above the lip.
 */
export function levelDrink(angle: number, cuts: readonly number[]): LevelDrink {
  const out = drinkOut;
  levelDrinkInto(angle, cuts, out);
  const bands: DrinkBand[] = [];
  let surface: LevelDrink['surface'] = null;
  for (let b = 0; b < out.count; b++) {
    const flat = out.bands[b];
    const points: Pt[] = [];
    for (let k = 0; k < flat.length; k += 2) points.push({ x: flat[k], y: flat[k + 1] });
    bands.push({ points, top: out.tops[b] });
  }
  if (out.hasSurface) surface = { y: out.surfaceY, left: out.surfaceLeft, right: out.surfaceRight };
  return { bands, surface };
}
