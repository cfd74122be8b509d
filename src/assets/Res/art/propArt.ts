/*
 * Draws the prop icons and the tile behind them as vector pictures. The icons are laid out in
 * fixed coordinates on a 100-unit square and get their common look from `outlined`, which edges
 * and fills a path, with `vertical` supplying the gradients. The tile instead derives its main
 * proportions from the size it is given. Painting order matters throughout, since later shapes
 * cover parts of earlier ones.
 */
import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import {
  darken,
  drawIconGlyph,
  lighten,
  Palette,
  roundedPolygonPath,
  roundRectPath,
} from '../../../framework/draw';

type Ctx = CanvasRenderingContext2D;

export const PROP_ICON_SIZE = 100;
/** Outline weight shared by the prop icons (on their 100-unit grid). */
const EDGE = 4.5;

/**
 * Strokes first at double width, then fills the same path, which hides the inner half of the
 * stroke and leaves EDGE units outside the shape. The cup corner at x = 22 therefore has its
 * outline reach 17.5. `path` must only add segments: calling beginPath or drawing inside it is not
 * expected, as the path is begun here and used twice.
 */
function outlined(ctx: Ctx, path: () => void, fill: string | CanvasGradient, edge: string): void {
  ctx.beginPath();
  path();
  ctx.lineJoin = 'round';
  ctx.lineWidth = EDGE * 2;
  ctx.strokeStyle = edge;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * The gradient follows the transform in force when it is painted, so a mirrored shape gets a
 * mirrored gradient.
 */
function vertical(ctx: Ctx, y0: number, y1: number, a: string, b: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

/** Add a cup: a small cup of pink drink with a mint "+" badge. */
export function propAddBottle(): Picture {
  return picture(PROP_ICON_SIZE, PROP_ICON_SIZE, (ctx) => {
    const edge = '#5b7896';
    // Kept as a function because the same outline is traced twice, once to paint the glass and
    // once to clip the drink.
    const cup = (): void =>
      roundedPolygonPath(
        ctx,
        [
          [22, 30],
          [68, 30],
          [62, 90],
          [28, 90],
        ],
        6,
      );
    outlined(ctx, cup, 'rgba(235,246,252,1)', edge);
    ctx.save();
    ctx.beginPath();
    cup();
    // The drink shapes are deliberately larger than the cup and rely on this clip. At y = 52 the
    // cup spans about 24 to 66, while the surface ellipse spans 21 to 69. The restore below must
    // come before the lid, which is wider than the cup and would be cut off.
    ctx.clip();
    ctx.fillStyle = vertical(ctx, 50, 92, '#ff9db4', '#ff6f8f');
    ctx.fillRect(0, 52, 100, 50);
    ctx.beginPath();
    ctx.ellipse(45, 52, 24, 4, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#ffc2d0';
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.fillRect(29, 34, 5, 50);
    ctx.restore();
    // lid and straw
    outlined(ctx, () => roundRectPath(ctx, 17, 22, 56, 10, 4), '#ffffff', edge);
    ctx.beginPath();
    ctx.moveTo(48, 22);
    ctx.lineTo(56, 6);
    ctx.lineCap = 'round';
    // The straw is one line stroked twice: 11 wide for the edge, then 5 on top, leaving 3 of edge
    // per side. With the round cap the tip reaches y = 0.5, just inside the picture.
    ctx.lineWidth = 11;
    ctx.strokeStyle = edge;
    ctx.stroke();
    ctx.lineWidth = 5;
    ctx.strokeStyle = Palette.straw;
    ctx.stroke();
    // plus badge
    outlined(
      ctx,
      () => ctx.arc(72, 72, 17, 0, Math.PI * 2),
      vertical(ctx, 55, 89, Palette.secondaryLight, Palette.secondary),
      darken(Palette.secondaryDark, 0.2),
    );
    drawIconGlyph(ctx, 'plus', 72, 72, 26, '#ffffff', '#ffffff');
  });
}

/** Shuffle: two crossing arrows in two tones. */
export function propShuffle(): Picture {
  return picture(PROP_ICON_SIZE, PROP_ICON_SIZE, (ctx) => {
    const arrow = (flip: boolean, body: string, light: string): void => {
      ctx.save();
      // Mirrors top to bottom, y becoming 100 - y, so one path gives both arrows: this one rises
      // to the right, the other falls. The gradient flips too, so both run from a light tail to a
      // darker head.
      if (flip) {
        ctx.translate(0, 100);
        ctx.scale(1, -1);
      }
      const path = (): void => {
        ctx.moveTo(10, 30);
        ctx.bezierCurveTo(40, 30, 48, 70, 70, 70);
        ctx.lineTo(70, 60);
        ctx.lineTo(92, 76);
        ctx.lineTo(70, 92);
        ctx.lineTo(70, 82);
        ctx.bezierCurveTo(40, 82, 32, 42, 10, 42);
        ctx.closePath();
      };
      outlined(ctx, path, vertical(ctx, 30, 92, light, body), darken(body, 0.4));
      ctx.restore();
    };
    // The second arrow is painted over the first, which makes them cross.
    arrow(true, Palette.sky, Palette.skyLight);
    arrow(false, Palette.accentDark, Palette.accent);
    // A glint on the tail of the upper-left arrow, whose band runs from y = 30 to 42 there; it is
    // drawn last so nothing covers it.
    ctx.beginPath();
    ctx.moveTo(16, 34);
    ctx.lineTo(26, 34);
    ctx.lineCap = 'round';
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.stroke();
  });
}

/** Undo: a thick arrow curling back to the left. */
export function propUndo(): Picture {
  return picture(PROP_ICON_SIZE, PROP_ICON_SIZE, (ctx) => {
    const body = Palette.secondary;
    const path = (): void => {
      // Traced from the top of the arrowhead along the outer curve to the pointed tail, then back
      // along the inner curve. The shaft meets the head between y = 30 and 50, centred on the tip
      // at y = 40.
      ctx.moveTo(40, 16);
      ctx.lineTo(40, 30);
      ctx.bezierCurveTo(72, 28, 92, 46, 88, 70);
      ctx.bezierCurveTo(86, 82, 76, 90, 66, 92);
      ctx.bezierCurveTo(74, 82, 76, 72, 70, 62);
      ctx.bezierCurveTo(64, 52, 52, 48, 40, 50);
      ctx.lineTo(40, 64);
      ctx.lineTo(10, 40);
      ctx.closePath();
    };
    outlined(
      ctx,
      path,
      vertical(ctx, 16, 92, Palette.secondaryLight, body),
      darken(Palette.secondaryDark, 0.3),
    );
    ctx.beginPath();
    ctx.moveTo(46, 36);
    ctx.bezierCurveTo(62, 36, 74, 42, 80, 54);
    ctx.lineCap = 'round';
    ctx.lineWidth = 3.5;
    ctx.strokeStyle = 'rgba(255,255,255,0.75)';
    ctx.stroke();
  });
}

/** The round tile behind a prop icon: a cream candy face with a warm lip. */
export function propButtonFace(size: number): Picture {
  return picture(size, size, (ctx) => {
    // For size 140 the lip is 11.2 and the corner radius 42.
    const lip = size * 0.08;
    const r = size * 0.3;
    ctx.beginPath();
    roundRectPath(ctx, 1, 1, size - 2, size - 2, r);
    ctx.fillStyle = Palette.outline;
    ctx.fill();
    ctx.beginPath();
    // Inset 3 further than the outline, with the radius cut by the same 3, so the border stays
    // even around the corners.
    roundRectPath(ctx, 4, 4, size - 8, size - 8, r - 3);
    ctx.fillStyle = darken(Palette.creamDeep, 0.12);
    ctx.fill();
    ctx.beginPath();
    // Shorter than the layer beneath by `lip`, which leaves that darker layer showing as a strip
    // at the bottom. At size 140 the face ends at 124.8 and the strip at 136.
    roundRectPath(ctx, 4, 4, size - 8, size - 8 - lip, r - 3);
    ctx.fillStyle = vertical(ctx, 4, size - lip, '#ffffff', Palette.creamDeep);
    ctx.fill();
    ctx.beginPath();
    roundRectPath(ctx, 12, 9, size - 24, (size - lip) * 0.32, r * 0.6);
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.fill();
    ctx.beginPath();
    // The face has to be traced again because the gloss replaced the current path.
    roundRectPath(ctx, 4, 4, size - 8, size - 8 - lip, r - 3);
    ctx.lineWidth = 2;
    ctx.strokeStyle = lighten(Palette.outline, 0.55);
    ctx.stroke();
  });
}
