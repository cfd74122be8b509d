/*
 * Draws the game's icons as canvas paths on a 100-unit square grid and wraps them as pictures. A
 * table maps each icon name to a painter that takes a main and an accent colour. The shared glyph
 * function fits the grid to a requested centre and size, sets the round caps and joins the strokes
 * rely on, then runs the painter, so a button or badge can lay a glyph over its own art. The
 * standalone icon picture picks default colours and goes the same way, while the heart and the
 * pointing hand scale a grid of their own.
 */
import { type Picture, picture } from '../../engine/Picture';
import { darken, lighten } from './color';
import { Palette } from './palette';
import { circlePath, ellipsePath, heartPath, roundedPolygonPath, roundRectPath, starPath } from './paths';

type Ctx = CanvasRenderingContext2D;

/**
 * The name type comes from this list and the glyph table is keyed by it, so a name added here does
 * not compile until it has a painter.
 */
export const ICON_NAMES = [
  'close',
  'settings',
  'sound',
  'music',
  'vibration',
  'home',
  'restart',
  'playVideo',
  'rank',
  'share',
  'collection',
  'lock',
  'star',
  'check',
  'question',
  'plus',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Every line glyph uses this weight on the 100-unit grid, so icons sit together. */
const LINE = 11;

type Glyph = (ctx: Ctx, main: string, accent: string) => void;

/**
 * Strokes an open polyline, which needs at least one point. The width is in grid units and shrinks
 * with the glyph: 11 becomes 5.5 at size 50.
 */
function line(ctx: Ctx, main: string, pts: readonly (readonly [number, number])[], width = LINE): void {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.lineWidth = width;
  ctx.strokeStyle = main;
  ctx.stroke();
}

/**
 * The shapes `path` adds are filled together, so overlaps wound the same way merge without a seam.
 * The callback must not call `beginPath`, which would drop the shapes added before it.
 */
function fill(ctx: Ctx, color: string, path: () => void): void {
  ctx.beginPath();
  path();
  ctx.fillStyle = color;
  ctx.fill();
}

const GLYPHS: Record<IconName, Glyph> = {
  close: (ctx, m) => {
    line(ctx, m, [
      [30, 30],
      [70, 70],
    ]);
    line(ctx, m, [
      [70, 30],
      [30, 70],
    ]);
  },
  check: (ctx, m) => {
    line(ctx, m, [
      [24, 52],
      [42, 70],
      [76, 32],
    ]);
  },
  plus: (ctx, m) => {
    line(ctx, m, [
      [50, 24],
      [50, 76],
    ]);
    line(ctx, m, [
      [24, 50],
      [76, 50],
    ]);
  },
  settings: (ctx, m, a) => {
    fill(ctx, m, () => {
      for (let i = 0; i < 8; i++) {
        const ang = (i * Math.PI) / 4;
        const cx = 50 + Math.cos(ang) * 30;
        const cy = 50 + Math.sin(ang) * 30;
        // Corners of one tooth, turned by `ang` and moved to its centre. For i = 2 the centre is
        // (50, 80) and corner (8, 9) lands on (41, 88). Teeth reach radius 38 and the disc of
        // radius 30 covers their inner half.
        const pts: [number, number][] = [
          [-8, -9],
          [8, -9],
          [8, 9],
          [-8, 9],
        ].map(([u, v]) => [
          cx + u * Math.cos(ang) - v * Math.sin(ang),
          cy + u * Math.sin(ang) + v * Math.cos(ang),
        ]);
        roundedPolygonPath(ctx, pts, 3);
      }
      circlePath(ctx, 50, 50, 30);
    });
    fill(ctx, a, () => circlePath(ctx, 50, 50, 12));
  },
  sound: (ctx, m) => {
    fill(ctx, m, () =>
      roundedPolygonPath(
        ctx,
        [
          [16, 38],
          [32, 38],
          [50, 22],
          [50, 78],
          [32, 62],
          [16, 62],
        ],
        4,
      ),
    );
    ctx.lineWidth = LINE * 0.8;
    ctx.strokeStyle = m;
    ctx.beginPath();
    ctx.arc(52, 50, 14, -Math.PI / 4, Math.PI / 4);
    ctx.stroke();
    // A fresh path for the outer wave; otherwise `arc` would join it to the end of the inner one
    // with a straight line.
    ctx.beginPath();
    ctx.arc(52, 50, 30, -Math.PI / 4, Math.PI / 4);
    ctx.stroke();
  },
  music: (ctx, m) => {
    fill(ctx, m, () => {
      // Each `moveTo` starts a new subpath, so no edge links the two note heads. The line from it
      // to the ellipse encloses no area and does not show in a fill.
      ctx.moveTo(44, 28);
      ctx.ellipse(34, 72, 13, 10, -0.35, 0, Math.PI * 2);
      ctx.moveTo(82, 20);
      ctx.ellipse(72, 64, 13, 10, -0.35, 0, Math.PI * 2);
      roundedPolygonPath(
        ctx,
        [
          [40, 26],
          [84, 14],
          [84, 30],
          [40, 42],
        ],
        3,
      );
    });
    line(
      ctx,
      m,
      [
        [43, 34],
        [43, 70],
      ],
      8,
    );
    line(
      ctx,
      m,
      [
        [81, 24],
        [81, 62],
      ],
      8,
    );
  },
  vibration: (ctx, m, a) => {
    fill(ctx, m, () => roundRectPath(ctx, 33, 16, 34, 68, 9));
    fill(ctx, a, () => roundRectPath(ctx, 39, 25, 22, 42, 4));
    const zig = (x0: number, dx: number): void =>
      line(
        ctx,
        m,
        [
          [x0, 32],
          [x0 + dx, 41],
          [x0, 50],
          [x0 + dx, 59],
          [x0, 68],
        ],
        LINE * 0.7,
      );
    zig(22, -9);
    zig(78, 9);
  },
  home: (ctx, m, a) => {
    fill(ctx, m, () => {
      roundedPolygonPath(
        ctx,
        [
          [10, 50],
          [50, 14],
          [90, 50],
        ],
        6,
      );
      // The walls start at y 42, inside the roof that ends at 50, so their rounded top corners
      // stay hidden.
      roundRectPath(ctx, 22, 42, 56, 44, 8);
    });
    fill(ctx, a, () => roundRectPath(ctx, 41, 58, 18, 28, [7, 7, 0, 0]));
  },
  restart: (ctx, m) => {
    // The arc runs 279 degrees clockwise from -36, leaving an 81 degree gap at the top for the
    // arrow head.
    const a0 = -Math.PI * 0.2;
    const a1 = a0 + Math.PI * 1.55;
    ctx.beginPath();
    ctx.arc(50, 52, 28, a0, a1);
    ctx.lineWidth = LINE;
    ctx.strokeStyle = m;
    ctx.stroke();
    // arrow head at the start of the arc, pointing back along it
    const hx = 50 + Math.cos(a0) * 28;
    const hy = 52 + Math.sin(a0) * 28;
    // (tx, ty) is the tangent against the drawing direction and (nx, ny) the outward radius; the
    // tip lies 16 units along the first, the base corners 16 to either side along the second.
    const tx = Math.sin(a0);
    const ty = -Math.cos(a0);
    const nx = Math.cos(a0);
    const ny = Math.sin(a0);
    fill(ctx, m, () =>
      roundedPolygonPath(
        ctx,
        [
          [hx + tx * 16, hy + ty * 16],
          [hx - nx * 16 - tx * 4, hy - ny * 16 - ty * 4],
          [hx + nx * 16 - tx * 4, hy + ny * 16 - ty * 4],
        ],
        3,
      ),
    );
  },
  playVideo: (ctx, m, a) => {
    fill(ctx, m, () => roundRectPath(ctx, 12, 22, 76, 56, 16));
    // The triangle's corners average to x 49.3, so it looks centred although its box spans 41 to
    // 66.
    fill(ctx, a, () =>
      roundedPolygonPath(
        ctx,
        [
          [41, 35],
          [66, 50],
          [41, 65],
        ],
        4,
      ),
    );
  },
  rank: (ctx, m, a) => {
    // the star floats above the podium, so it takes the main tone; the accent marks first place
    fill(ctx, m, () => {
      // The steps overlap by one unit (12-38, 37-63, 62-88) to avoid seams, and all end at y 86;
      // keep both when resizing one.
      roundRectPath(ctx, 12, 52, 26, 34, [6, 0, 0, 6]);
      roundRectPath(ctx, 37, 36, 26, 50, [6, 6, 0, 0]);
      roundRectPath(ctx, 62, 62, 26, 24, [0, 6, 6, 0]);
    });
    fill(ctx, m, () => starPath(ctx, 50, 19, 5, 14, 6.5, 2));
    fill(ctx, a, () => circlePath(ctx, 50, 50, 5));
  },
  share: (ctx, m) => {
    line(
      ctx,
      m,
      [
        [70, 26],
        [30, 50],
        [70, 74],
      ],
      LINE * 0.75,
    );
    fill(ctx, m, () => {
      // The discs sit on the three points of the line above, so move them together.
      circlePath(ctx, 30, 50, 13);
      circlePath(ctx, 70, 26, 13);
      circlePath(ctx, 70, 74, 13);
    });
  },
  collection: (ctx, m, a) => {
    fill(ctx, m, () => roundRectPath(ctx, 18, 14, 64, 72, 12));
    fill(ctx, a, () => roundRectPath(ctx, 18, 14, 12, 72, [12, 0, 0, 12]));
    fill(ctx, a, () => heartPath(ctx, 56, 50, 30));
  },
  lock: (ctx, m, a) => {
    ctx.beginPath();
    ctx.moveTo(33, 48);
    ctx.lineTo(33, 38);
    ctx.arc(50, 38, 17, Math.PI, 0);
    ctx.lineTo(67, 48);
    ctx.lineWidth = LINE;
    ctx.strokeStyle = m;
    ctx.stroke();
    // Painted after the shackle, whose legs run down to y 48, so the body from y 44 covers their
    // ends.
    fill(ctx, m, () => roundRectPath(ctx, 22, 44, 56, 42, 11));
    fill(ctx, a, () => {
      circlePath(ctx, 50, 61, 7);
      roundRectPath(ctx, 46.5, 61, 7, 14, 3);
    });
  },
  star: (ctx, m, a) => {
    fill(ctx, m, () => starPath(ctx, 50, 54, 5, 44, 21, 6));
    fill(ctx, a, () => ellipsePath(ctx, 38, 40, 7, 4.5));
  },
  question: (ctx, m) => {
    ctx.beginPath();
    // The end angle is below the start, so the arc wraps clockwise over the top, about 239
    // degrees, and stops at the lower right where the curve leads into the stem.
    ctx.arc(50, 36, 17, Math.PI * 1.02, Math.PI * 0.35);
    ctx.quadraticCurveTo(50, 50, 50, 62);
    ctx.lineWidth = LINE * 1.1;
    ctx.strokeStyle = m;
    ctx.stroke();
    fill(ctx, m, () => circlePath(ctx, 50, 80, 7));
  },
};

/**
 * Draws a glyph centred on (cx, cy) at the given size in two tones. `off` strikes it through
 * with a slash that keeps the glyph readable.
 */
export function drawIconGlyph(
  ctx: Ctx,
  name: IconName,
  cx: number,
  cy: number,
  size: number,
  main: string,
  accent: string,
  off = false,
): void {
  ctx.save();
  // Translate comes before scale so the offset stays in the caller's units. With cx 50 and size 62
  // the origin moves to 19, and grid 50 lands on 19 + 31 = 50.
  ctx.translate(cx - size / 2, cy - size / 2);
  ctx.scale(size / 100, size / 100);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  GLYPHS[name](ctx, main, accent);
  if (off) {
    // The wider accent stroke goes first; the main one over it leaves a 4-unit accent border on
    // each side, which separates the slash from the glyph.
    line(
      ctx,
      accent,
      [
        [18, 82],
        [82, 18],
      ],
      LINE + 8,
    );
    line(
      ctx,
      main,
      [
        [18, 82],
        [82, 18],
      ],
      LINE,
    );
  }
  ctx.restore();
}

export interface IconOptions {
  /** Main tone; cocoa by default. */
  color?: string;
  /** Second tone for details; white by default, or gold for the star. */
  accent?: string;
  off?: boolean;
}

/** A square icon picture of the given size. */
export function icon(name: IconName, size: number, o: IconOptions = {}): Picture {
  const main = o.color ?? (name === 'star' ? Palette.accent : Palette.cocoa);
  // The default follows the name, not `color`: a recoloured star keeps its pale gold detail unless
  // `accent` is given too.
  const accent = o.accent ?? (name === 'star' ? lighten(Palette.accent, 0.6) : '#ffffff');
  return picture(size, size, (ctx) =>
    drawIconGlyph(ctx, name, size / 2, size / 2, size, main, accent, o.off),
  );
}

/** A glossy red heart (lives), size x size. */
export function heart(size: number): Picture {
  return picture(size, size, (ctx) => {
    const s = size / 100;
    ctx.save();
    ctx.scale(s, s);
    ctx.beginPath();
    heartPath(ctx, 50, 53, 96);
    ctx.fillStyle = Palette.heartDark;
    ctx.fill();
    ctx.beginPath();
    // Smaller and 2 units higher than the dark heart beneath, which stays visible as a rim,
    // heavier at the bottom.
    heartPath(ctx, 50, 51, 84);
    const g = ctx.createLinearGradient(0, 12, 0, 90);
    g.addColorStop(0, Palette.heartLight);
    g.addColorStop(0.55, Palette.heart);
    g.addColorStop(1, darken(Palette.heart, 0.12));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.beginPath();
    ellipsePath(ctx, 31, 32, 11, 7);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.fill();
    ctx.beginPath();
    circlePath(ctx, 45, 27, 3.5);
    ctx.fill();
    ctx.restore();
  });
}

/** A pointing hand for hints; the fingertip is at (0.38 w, 0.04 h). Picture size x 1.2 size. */
export function fingerPointer(size: number): Picture {
  return picture(size, size * 1.2, (ctx) => {
    const s = size / 100;
    ctx.save();
    ctx.scale(s, s);
    ctx.lineJoin = 'round';
    const hand = (): void => {
      ctx.beginPath();
      roundRectPath(ctx, 28, 4, 22, 70, 11); // index finger
      roundRectPath(ctx, 46, 40, 18, 36, 9); // middle
      roundRectPath(ctx, 60, 46, 17, 32, 8.5); // ring
      roundRectPath(ctx, 73, 54, 15, 28, 7.5); // little
      roundRectPath(ctx, 28, 58, 60, 58, [10, 14, 26, 22]); // palm
      roundedPolygonPath(
        ctx,
        [
          [10, 62],
          [22, 56],
          [36, 80],
          [30, 94],
        ],
        8,
      ); // thumb
    };
    // The outline is stroked before the white fill, which hides its inner half and the lines where
    // fingers overlap, leaving about 4.5 units around the whole hand.
    ctx.lineWidth = 9;
    ctx.strokeStyle = Palette.cocoa;
    hand();
    ctx.stroke();
    hand();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    // a soft shade on the right edge for volume
    ctx.save();
    hand();
    // The clip keeps the shade inside the hand; only the `restore` below lifts it.
    ctx.clip();
    const g = ctx.createLinearGradient(40, 0, 92, 0);
    g.addColorStop(0, 'rgba(255,220,190,0)');
    g.addColorStop(1, 'rgba(240,190,150,0.55)');
    ctx.fillStyle = g;
    // Covers the full picture in grid units, as the height is 1.2 times the size.
    ctx.fillRect(0, 0, 100, 120);
    ctx.restore();
    ctx.beginPath();
    ellipsePath(ctx, 36, 16, 3.5, 6);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.fill();
    ctx.restore();
  });
}
