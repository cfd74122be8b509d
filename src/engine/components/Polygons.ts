import { Renderable } from './Renderable';

/**
 * Filled convex polygons in a fixed number of slots, each of at most `maxPoints` corners, for a
 * shape that changes every frame (a tilting cup's drink). The backend keeps one mesh per slot and
 * writes its corners in place, so a new shape makes no geometry, no triangulation and no rebuild
 * of the group's draw list. Coordinates are local, y up; an empty slot draws nothing.
 */
export class Polygons extends Renderable {
  readonly kind = 'polygons';
  private _slots = 0;
  private _maxPoints = 0;
  private _points = new Float64Array(0);
  private readonly _counts: number[] = [];
  private readonly _colors: number[] = [];

  /** Makes `slots` empty slots of up to `maxPoints` corners each; the backend sizes its meshes by it. */
  reserve(slots: number, maxPoints: number): this {
    if (slots < 0 || maxPoints < 3) throw new RangeError(`Polygons: ${slots} slots of ${maxPoints} corners`);
    this._slots = slots;
    this._maxPoints = maxPoints;
    this._points = new Float64Array(slots * maxPoints * 2);
    this._counts.length = 0;
    this._colors.length = 0;
    for (let i = 0; i < slots; i++) {
      this._counts.push(0);
      this._colors.push(0xffffff);
    }
    this.changed();
    return this;
  }

  get slots(): number {
    return this._slots;
  }

  get maxPoints(): number {
    return this._maxPoints;
  }

  /** Corners of every slot, flat x, y pairs: slot s starts at index s * maxPoints * 2. */
  get points(): Readonly<Float64Array> {
    return this._points;
  }

  /** The corners a slot holds (0: empty). */
  count(slot: number): number {
    return this._counts[slot] ?? 0;
  }

  color(slot: number): number {
    return this._colors[slot] ?? 0xffffff;
  }

  /** One slot's corners as points. */
  slotPoints(slot: number): { x: number; y: number }[] {
    const out: { x: number; y: number }[] = [];
    const base = slot * this._maxPoints * 2;
    for (let i = 0; i < this.count(slot); i++)
      out.push({ x: this._points[base + i * 2], y: this._points[base + i * 2 + 1] });
    return out;
  }

  /** A convex polygon from flat [x0, y0, x1, y1, ...] corners, in order round its edge. */
  setPolygon(slot: number, flat: ArrayLike<number>, color: number): this {
    const n = flat.length >> 1;
    this.check(slot, n);
    const base = slot * this._maxPoints * 2;
    const pts = this._points;
    let moved = false;
    for (let i = 0; i < n * 2; i++) {
      if (pts[base + i] === flat[i]) continue;
      pts[base + i] = flat[i];
      moved = true;
    }
    return this.set(slot, n, color, moved);
  }

  /** An ellipse, as a polygon of all the slot's corners. */
  setEllipse(slot: number, x: number, y: number, rx: number, ry: number, color: number): this {
    const n = this._maxPoints;
    this.check(slot, n);
    const base = slot * n * 2;
    const circle = unitCircle(n);
    const pts = this._points;
    let moved = false;
    for (let i = 0; i < n; i++) {
      const px = x + rx * circle[i * 2];
      const py = y + ry * circle[i * 2 + 1];
      if (pts[base + i * 2] === px && pts[base + i * 2 + 1] === py) continue;
      pts[base + i * 2] = px;
      pts[base + i * 2 + 1] = py;
      moved = true;
    }
    return this.set(slot, n, color, moved);
  }

  /** Empties one slot. */
  clearSlot(slot: number): this {
    this.check(slot, 0);
    return this.set(slot, 0, this._colors[slot]);
  }

  /** Empties every slot. */
  clear(): this {
    for (let i = 0; i < this._slots; i++) this._counts[i] = 0;
    this.changed();
    return this;
  }

  private check(slot: number, corners: number): void {
    if (!(slot >= 0 && slot < this._slots) || corners > this._maxPoints)
      throw new RangeError(
        `Polygons: slot ${slot} of ${this._slots}, ${corners} corners of ${this._maxPoints}`,
      );
  }

  /** `moved`: a corner changed; a slot written again as it was tells nobody. */
  private set(slot: number, corners: number, color: number, moved = false): this {
    const c = color & 0xffffff;
    if (!moved && this._counts[slot] === corners && this._colors[slot] === c) return this;
    this._counts[slot] = corners;
    this._colors[slot] = c;
    this.changed();
    return this;
  }
}

/** Cosine and sine round the circle at `n` even steps, kept per corner count: an ellipse a frame costs no trigonometry. */
const circles = new Map<number, Float64Array>();

function unitCircle(n: number): Float64Array {
  let c = circles.get(n);
  if (!c) {
    c = new Float64Array(n * 2);
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      c[i * 2] = Math.cos(a);
      c[i * 2 + 1] = Math.sin(a);
    }
    circles.set(n, c);
  }
  return c;
}
