/** A point or vector in design pixels. */
export interface Vec2 {
  x: number;
  y: number;
}

/** A 2D affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Readonly<Affine> = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Local transform of a node: translate, then rotate counter-clockwise by `angle` degrees, then scale. */
export function localAffine(x: number, y: number, angle: number, sx: number, sy: number): Affine {
  if (angle === 0) return { a: sx, b: 0, c: 0, d: sy, tx: x, ty: y };
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return { a: cos * sx, b: sin * sx, c: -sin * sy, d: cos * sy, tx: x, ty: y };
}

/** p * l: first l, then p. */
export function multiply(p: Readonly<Affine>, l: Readonly<Affine>): Affine {
  return {
    a: p.a * l.a + p.c * l.b,
    b: p.b * l.a + p.d * l.b,
    c: p.a * l.c + p.c * l.d,
    d: p.b * l.c + p.d * l.d,
    tx: p.a * l.tx + p.c * l.ty + p.tx,
    ty: p.b * l.tx + p.d * l.ty + p.ty,
  };
}

export function applyAffine(m: Readonly<Affine>, x: number, y: number): Vec2 {
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

/** The inverse transform of a point, or null when the transform squashes space (a zero scale). */
export function applyInverse(m: Readonly<Affine>, x: number, y: number): Vec2 | null {
  const det = m.a * m.d - m.b * m.c;
  if (Math.abs(det) < 1e-12) return null;
  const px = x - m.tx;
  const py = y - m.ty;
  return { x: (m.d * px - m.c * py) / det, y: (-m.b * px + m.a * py) / det };
}
