import { darken, lighten, roundRectPath, withAlpha } from '../../../framework/draw';

export type Ctx = CanvasRenderingContext2D;

/** Every collectible shares one outline weight on its 100-unit grid, as the kit's icons do. */
export const LINE = 3.2;

/** A small seeded random source, so a name always draws the same sprinkles. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** A stable number from a name (FNV-1a over its UTF-16 units). */
export function hashName(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The outline of a fill: the same hue, much darker, so shapes stay soft but read. */
export function edge(color: string): string {
  return darken(color, 0.45);
}

/** Fills the current path with a top-light gradient and strokes it with the colour's edge. */
export function shade(ctx: Ctx, color: string, top: number, bottom: number, outline = true): void {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, lighten(color, 0.28));
  g.addColorStop(0.55, color);
  g.addColorStop(1, darken(color, 0.12));
  ctx.fillStyle = g;
  ctx.fill();
  if (outline) stroke(ctx, edge(color));
}

export function stroke(ctx: Ctx, color: string, width = LINE): void {
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.stroke();
}

export function flat(ctx: Ctx, color: string): void {
  ctx.fillStyle = color;
  ctx.fill();
}

/** A white gloss streak: the highlight every shape gets on its upper left. */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, alpha = 0.55): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.1, w), Math.max(0.1, h), -0.35, 0, Math.PI * 2);
  ctx.fillStyle = withAlpha('#ffffff', alpha);
  ctx.fill();
}

/** A soft oval shadow under an object standing on (cx, y). */
export function groundShadow(ctx: Ctx, cx: number, y: number, w: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, y, w / 2, w * 0.09, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(122,74,42,0.18)';
  ctx.fill();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, Math.max(0.1, r), 0, Math.PI * 2);
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
  ctx.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);
}

/** A shaded ball (pearls, mochi, scoops' crumbs) with its own small highlight. */
export function ball(ctx: Ctx, x: number, y: number, r: number, color: string, outline = true): void {
  ctx.beginPath();
  circle(ctx, x, y, r);
  shade(ctx, color, y - r, y + r, false);
  if (outline) stroke(ctx, edge(color), LINE * 0.6);
  gloss(ctx, x - r * 0.35, y - r * 0.4, r * 0.35, r * 0.22, 0.7);
}

/** A leaf pointing along `angle` (radians), for mint, tea leaves and garnish. */
export function leaf(ctx: Ctx, x: number, y: number, len: number, angle: number, color: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(len * 0.5, -len * 0.42, len, 0);
  ctx.quadraticCurveTo(len * 0.5, len * 0.42, 0, 0);
  ctx.closePath();
  shade(ctx, color, -len * 0.4, len * 0.4);
  ctx.beginPath();
  ctx.moveTo(len * 0.1, 0);
  ctx.lineTo(len * 0.8, 0);
  stroke(ctx, edge(color), LINE * 0.45);
  ctx.restore();
}

/** A round citrus slice seen from the front, with its segments. */
export function citrusSlice(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  circle(ctx, x, y, r);
  flat(ctx, darken(color, 0.05));
  stroke(ctx, edge(color), LINE * 0.6);
  ctx.beginPath();
  circle(ctx, x, y, r * 0.8);
  flat(ctx, lighten(color, 0.55));
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.arc(x, y, r * 0.72, a + 0.08, a + Math.PI / 4 - 0.08);
    ctx.closePath();
    flat(ctx, lighten(color, 0.15));
  }
}

/** Sprinkles scattered over a box: crumbs, seeds, sugar, flakes. */
export function sprinkle(
  ctx: Ctx,
  rand: () => number,
  box: { x: number; y: number; w: number; h: number },
  count: number,
  color: string,
  size: number,
  long = false,
): void {
  for (let i = 0; i < count; i++) {
    const x = box.x + rand() * box.w;
    const y = box.y + rand() * box.h;
    ctx.beginPath();
    if (long) {
      const a = rand() * Math.PI;
      ctx.moveTo(x - Math.cos(a) * size, y - Math.sin(a) * size);
      ctx.lineTo(x + Math.cos(a) * size, y + Math.sin(a) * size);
      stroke(ctx, color, size * 0.8);
    } else {
      circle(ctx, x, y, size * (0.7 + rand() * 0.5));
      flat(ctx, color);
    }
  }
}

/** A swirl of whipped cream or foam: stacked soft lobes narrowing to a tip. */
export function whip(ctx: Ctx, cx: number, base: number, w: number, h: number, color = '#fffaf2'): void {
  const tiers = 3;
  for (let t = 0; t < tiers; t++) {
    const tw = w * (1 - t * 0.28);
    const ty = base - (h / tiers) * t;
    ctx.beginPath();
    ellipse(ctx, cx, ty - h / tiers / 2, tw / 2, h / tiers / 1.6);
    shade(ctx, color, ty - h / tiers, ty, false);
    stroke(ctx, darken(color, 0.22), LINE * 0.7);
  }
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.12, base - h + h * 0.12);
  ctx.quadraticCurveTo(cx, base - h - h * 0.18, cx + w * 0.1, base - h + h * 0.05);
  stroke(ctx, darken(color, 0.22), LINE * 0.7);
}

/** A strawberry seen from the side: red body, seeds, green calyx. */
export function strawberry(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x - s * 0.5, y - s * 0.2);
  ctx.quadraticCurveTo(x - s * 0.55, y + s * 0.35, x, y + s * 0.6);
  ctx.quadraticCurveTo(x + s * 0.55, y + s * 0.35, x + s * 0.5, y - s * 0.2);
  ctx.quadraticCurveTo(x, y - s * 0.42, x - s * 0.5, y - s * 0.2);
  ctx.closePath();
  shade(ctx, '#f0364f', y - s * 0.3, y + s * 0.6);
  for (const [dx, dy] of [
    [-0.2, 0.05],
    [0.15, 0.0],
    [0, 0.28],
    [-0.22, 0.3],
    [0.2, 0.26],
  ]) {
    ctx.beginPath();
    ellipse(ctx, x + dx * s, y + dy * s, s * 0.04, s * 0.06);
    flat(ctx, '#ffe38a');
  }
  for (const a of [-0.9, 0, 0.9]) leaf(ctx, x, y - s * 0.22, s * 0.34, -Math.PI / 2 + a, '#4cb84a');
}

/** A cherry on a stem. */
export function cherry(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - r * 0.6);
  ctx.quadraticCurveTo(x + r * 0.2, y - r * 1.8, x + r * 1.1, y - r * 2.2);
  stroke(ctx, '#5a8a2a', LINE * 0.8);
  ball(ctx, x, y, r, '#e0203a');
}

/** A mint sprig: two or three leaves from one point. */
export function mintSprig(ctx: Ctx, x: number, y: number, s: number): void {
  leaf(ctx, x, y, s, -Math.PI * 0.75, '#4fc26a');
  leaf(ctx, x, y, s * 0.9, -Math.PI * 0.3, '#3fb05c');
  leaf(ctx, x, y, s * 0.7, -Math.PI * 0.52, '#62d47b');
}

/** A star anise or osmanthus flower: tiny four-petal gold flowers. */
export function tinyFlower(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * Math.PI * 2 + Math.PI / 4;
    ctx.beginPath();
    circle(ctx, x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.5);
    flat(ctx, color);
  }
  ctx.beginPath();
  circle(ctx, x, y, r * 0.3);
  flat(ctx, darken(color, 0.25));
}

/** A rose or flower head in five petals. */
export function flower(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    ctx.beginPath();
    circle(ctx, x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.52);
    shade(ctx, color, y - r, y + r, false);
    stroke(ctx, edge(color), LINE * 0.45);
  }
  ctx.beginPath();
  circle(ctx, x, y, r * 0.35);
  flat(ctx, lighten('#ffd24a', 0.1));
}

/** Ice cubes: rounded translucent squares. */
export function iceCube(ctx: Ctx, x: number, y: number, s: number, angle: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  roundRectPath(ctx, -s / 2, -s / 2, s, s, s * 0.22);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
  stroke(ctx, 'rgba(143,168,191,0.9)', LINE * 0.5);
  ctx.beginPath();
  ctx.moveTo(-s * 0.28, -s * 0.2);
  ctx.lineTo(-s * 0.28, s * 0.05);
  stroke(ctx, 'rgba(255,255,255,0.95)', LINE * 0.6);
  ctx.restore();
}

/** Rising bubbles in a drink. */
export function bubbles(
  ctx: Ctx,
  rand: () => number,
  box: { x: number; y: number; w: number; h: number },
): void {
  for (let i = 0; i < 9; i++) {
    const r = 0.9 + rand() * 1.8;
    ctx.beginPath();
    circle(ctx, box.x + rand() * box.w, box.y + rand() * box.h, r);
    stroke(ctx, 'rgba(255,255,255,0.85)', 0.9);
  }
}
