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

/** The part of a polygon below (`keepBelow`) or above the line y = `level`. */
function clip(ps: readonly Pt[], level: number, keepBelow: boolean): Pt[] {
  const out: Pt[] = [];
  const inside = (p: Pt): boolean => (keepBelow ? p.y <= level : p.y >= level);
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    const q = ps[(i + 1) % ps.length];
    const pIn = inside(p);
    if (pIn) out.push(p);
    if (pIn !== inside(q)) {
      const t = (level - p.y) / (q.y - p.y);
      out.push({ x: p.x + t * (q.x - p.x), y: level });
    }
  }
  return out;
}

function rotate(p: Pt, deg: number): Pt {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x * c - p.y * s, y: p.x * s + p.y * c };
}

/** The volume of an upright cup's drink that reaches `height` above the foot. */
export function restVolume(height: number): number {
  return polygonArea(clip(CUP_INSIDE, height - HALF, true));
}

/** The inside turned by `angle`, and the height of its lower lip in that frame. */
function turned(angle: number): { inside: Pt[]; lip: number } {
  const inside = CUP_INSIDE.map((p) => rotate(p, angle));
  return { inside, lip: Math.min(inside[RIM_LEFT].y, inside[RIM_RIGHT].y) };
}

// The searches below run every frame for each tilting cup: the inside is turned into these
// buffers and the area below a line is summed without building the clipped polygon.
const N = CUP_INSIDE.length;
const xs = new Float64Array(N);
const ys = new Float64Array(N);
/**
 * Halvings of a search: the angle to 180 / 2^24 degrees and a level line to well under a
 * thousandth of a pixel, far below what a frame can show.
 */
const SEARCH_STEPS = 24;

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

/** The most drink a cup turned by `angle` holds: all of it below its lower lip. */
export function capacity(angle: number): number {
  return areaBelow(turnInto(angle));
}

/**
 * How far (degrees, 0 to 180) a cup holding `volume` turns before its level surface reaches the
 * lip: the angle at which it starts to pour.
 */
export function pourAngle(volume: number): number {
  let lo = 0;
  let hi = 180;
  if (capacity(lo) <= volume) return 0;
  for (let i = 0; i < SEARCH_STEPS; i++) {
    const mid = (lo + hi) / 2;
    if (capacity(mid) > volume) lo = mid;
    else hi = mid;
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

/**
 * The drink of a cup turned by `angle`, drawn in a frame turned back (so "up" is the world's
 * up): `cuts` are the volumes below each band's top, ascending, the last one the whole drink.
 * Each line is found where the inside below it holds its volume; none rises above the lip.
 */
export function levelDrink(angle: number, cuts: readonly number[]): LevelDrink {
  const { inside, lip } = turned(angle);
  turnInto(angle);
  let bottom = Number.POSITIVE_INFINITY;
  for (const p of inside) bottom = Math.min(bottom, p.y);
  const full = areaBelow(lip);
  const lineFor = (volume: number): number => {
    if (volume <= 0) return bottom;
    if (full <= volume) return lip;
    let lo = bottom;
    let hi = lip;
    for (let i = 0; i < SEARCH_STEPS; i++) {
      const mid = (lo + hi) / 2;
      if (areaBelow(mid) < volume) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  };
  const bands: DrinkBand[] = [];
  let below = bottom;
  let surface: LevelDrink['surface'] = null;
  for (const cut of cuts) {
    const top = Math.max(below, lineFor(cut));
    const points = top > below ? clip(clip(inside, top, true), below, false) : [];
    bands.push({ points, top });
    if (points.length > 0) {
      let left = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      for (const p of points) {
        if (Math.abs(p.y - top) > 1e-6) continue;
        left = Math.min(left, p.x);
        right = Math.max(right, p.x);
      }
      surface = { y: top, left, right };
    }
    below = top;
  }
  return { bands, surface };
}
