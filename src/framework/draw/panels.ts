import { type Picture, picture } from '../../engine/Picture';
import { darken, withAlpha } from './color';
import { type CandyTone, Palette, Tones } from './palette';
import { outlinedText, pillPath, roundedPolygonPath, roundRectPath, withShadow } from './paths';

type Ctx = CanvasRenderingContext2D;

/** Room left around a panel's body inside its picture: the drop shadow falls into it. */
export const PANEL_MARGIN = { side: 10, top: 6, bottom: 20 } as const;

export interface PanelOptions {
  width: number;
  height: number;
  radius?: number;
  fill?: string;
  outline?: string;
  outlineWidth?: number;
}

/** Paints a cream panel body into the box (x, y, w, h) with its outline and soft drop shadow. */
export function paintPanel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  o: Partial<PanelOptions> = {},
): void {
  const r = o.radius ?? 32;
  const ow = o.outlineWidth ?? 5;
  const outline = o.outline ?? Palette.outline;
  const face = o.fill ?? Palette.panelFill;
  withShadow(ctx, { color: withAlpha(Palette.shadow, 0.3), blur: 18, offsetY: 8 }, () => {
    ctx.beginPath();
    roundRectPath(ctx, x, y, w, h, r);
    ctx.fillStyle = outline;
    ctx.fill();
  });
  ctx.beginPath();
  roundRectPath(ctx, x + ow, y + ow, w - 2 * ow, h - 2 * ow, r - ow);
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, '#fffdf8');
  g.addColorStop(0.25, face);
  g.addColorStop(1, Palette.panelInner);
  ctx.fillStyle = g;
  ctx.fill();
  // a thin inner light line just inside the outline reads as a rounded edge
  ctx.beginPath();
  roundRectPath(ctx, x + ow + 3, y + ow + 3, w - 2 * ow - 6, h - 2 * ow - 6, r - ow - 3);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.stroke();
}

/** A panel picture of exactly width x height; the body is inset by `PANEL_MARGIN`. */
export function panel(o: PanelOptions): Picture {
  return picture(o.width, o.height, (ctx) => {
    const m = PANEL_MARGIN;
    paintPanel(ctx, m.side, m.top, o.width - 2 * m.side, o.height - m.top - m.bottom, o);
  });
}

export interface RibbonOptions {
  width: number;
  height: number;
  tone?: CandyTone;
  title?: string;
  titleSize?: number;
}

/** Paints a title ribbon with folded tails into (x, y, w, h). */
export function paintRibbon(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  o: Partial<RibbonOptions> = {},
): void {
  const tone = o.tone ?? Tones.primary;
  const band = h * 0.78;
  const tail = h * 0.95;
  const tailTop = y + h - band;
  const outline = darken(tone.dark, 0.2);
  const tailShape = (dir: 1 | -1): void => {
    const x0 = dir === 1 ? x : x + w;
    roundedPolygonPath(
      ctx,
      [
        [x0, tailTop],
        [x0 + dir * tail, tailTop],
        [x0 + dir * tail, y + h],
        [x0, y + h],
        [x0 + dir * tail * 0.32, tailTop + band / 2],
      ],
      4,
    );
  };
  for (const dir of [1, -1] as const) {
    ctx.beginPath();
    tailShape(dir);
    ctx.fillStyle = tone.dark;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = outline;
    ctx.stroke();
    // the fold where the tail tucks behind the band
    const fx = dir === 1 ? x + tail * 0.7 : x + w - tail * 0.7;
    ctx.beginPath();
    ctx.moveTo(fx, y + h);
    ctx.lineTo(fx + dir * tail * 0.3, y + h);
    ctx.lineTo(fx + dir * tail * 0.3, y + h - band * 0.22);
    ctx.closePath();
    ctx.fillStyle = darken(tone.dark, 0.3);
    ctx.fill();
  }
  const bx = x + tail * 0.7;
  const bw = w - tail * 1.4;
  withShadow(ctx, { color: withAlpha(Palette.shadow, 0.25), blur: 6, offsetY: 3 }, () => {
    ctx.beginPath();
    roundRectPath(ctx, bx, y, bw, band, 12);
    ctx.fillStyle = outline;
    ctx.fill();
  });
  ctx.beginPath();
  roundRectPath(ctx, bx + 3, y + 3, bw - 6, band - 6, 9);
  const g = ctx.createLinearGradient(0, y, 0, y + band);
  g.addColorStop(0, tone.light);
  g.addColorStop(0.5, tone.base);
  g.addColorStop(1, darken(tone.base, 0.08));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, bx + 10, y + 7, bw - 20, band * 0.3, 6);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  if (o.title) {
    const size = o.titleSize ?? Math.round(band * 0.52);
    outlinedText(ctx, o.title, x + w / 2, y + band / 2 + size * 0.04, size, {
      fill: '#ffffff',
      stroke: outline,
      strokeWidth: Math.max(2, size * 0.08),
    });
  }
}

/** A title ribbon picture of exactly width x height. */
export function titleRibbon(o: RibbonOptions): Picture {
  return picture(o.width, o.height, (ctx) => paintRibbon(ctx, 0, 0, o.width, o.height, o));
}

export interface PopupFrameOptions {
  width: number;
  height: number;
  title?: string;
  tone?: CandyTone;
  ribbonHeight?: number;
}

/**
 * A popup frame: a panel with a title ribbon across its top edge. The picture is width x height;
 * the panel body starts `ribbonHeight / 2` from the top and sits inside `PANEL_MARGIN` sideways.
 */
export function popupFrame(o: PopupFrameOptions): Picture {
  const rh = o.ribbonHeight ?? 96;
  return picture(o.width, o.height, (ctx) => {
    const m = PANEL_MARGIN;
    const side = m.side + rh * 0.45;
    paintPanel(ctx, side, rh / 2, o.width - 2 * side, o.height - rh / 2 - m.bottom);
    paintRibbon(ctx, m.side, 0, o.width - 2 * m.side, rh, { tone: o.tone, title: o.title });
  });
}

/** The backdrop of a toast: a dark cocoa capsule, mostly opaque so white text reads on anything. */
export function toastBackground(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    ctx.beginPath();
    pillPath(ctx, 1, 1, width - 2, height - 2);
    ctx.fillStyle = withAlpha(Palette.toast, 0.84);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.18)';
    ctx.stroke();
  });
}

/** A cream plate with a soft outline for a title or the level label. */
export function labelPlate(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    withShadow(ctx, { color: withAlpha(Palette.shadow, 0.25), blur: 8, offsetY: 3 }, () => {
      ctx.beginPath();
      pillPath(ctx, 4, 2, width - 8, height - 8);
      ctx.fillStyle = Palette.outlineSoft;
      ctx.fill();
    });
    ctx.beginPath();
    pillPath(ctx, 8, 6, width - 16, height - 16);
    const g = ctx.createLinearGradient(0, 6, 0, height - 10);
    g.addColorStop(0, '#fffdf7');
    g.addColorStop(1, Palette.creamDeep);
    ctx.fillStyle = g;
    ctx.fill();
  });
}

/** A progress-bar track and its fill, both width x height. */
export function progressTrack(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    ctx.beginPath();
    pillPath(ctx, 0, 0, width, height);
    ctx.fillStyle = Palette.outline;
    ctx.fill();
    ctx.beginPath();
    pillPath(ctx, 3, 3, width - 6, height - 6);
    ctx.fillStyle = darken(Palette.creamDeep, 0.08);
    ctx.fill();
  });
}

export function progressFill(width: number, height: number, tone: CandyTone = Tones.primary): Picture {
  return picture(width, height, (ctx) => {
    ctx.beginPath();
    pillPath(ctx, 3, 3, width - 6, height - 6);
    const g = ctx.createLinearGradient(0, 3, 0, height - 3);
    g.addColorStop(0, tone.light);
    g.addColorStop(0.6, tone.base);
    g.addColorStop(1, tone.dark);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.beginPath();
    pillPath(ctx, 8, 5, width - 16, (height - 6) * 0.35);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.fill();
  });
}
