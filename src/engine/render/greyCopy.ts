// Grey twins of rasterised pictures: a disabled button, an ad-locked pocket. The grey is each
// pixel's luminance by 0.299 R + 0.587 G + 0.114 B with alpha kept. The CSS `grayscale()` filter
// weighs the channels otherwise (0.2126 / 0.7152 / 0.0722, a red comes out 22 levels darker), so
// the canvas greys through an SVG colour matrix with our weights where it can, and pixel by pixel
// where its 2D context has no `filter` (host canvases) or the filter does not take.
// Self-contained on purpose: a test runs this module's code in a real browser.

/** Makes a canvas of a size in pixels. */
type MakeCanvas = (width: number, height: number) => HTMLCanvasElement;

const FILTER_ID = 'engine-grey-luma';
const MATRIX = '0.299 0.587 0.114 0 0 0.299 0.587 0.114 0 0 0.299 0.587 0.114 0 0 0 0 0 1 0';

/** The grey rule on RGBA bytes (unpremultiplied, as getImageData gives them), in place. */
export function greyPixels(p: Uint8ClampedArray): void {
  for (let i = 0; i < p.length; i += 4) {
    const l = Math.round(p[i] * 0.299 + p[i + 1] * 0.587 + p[i + 2] * 0.114);
    p[i] = l;
    p[i + 1] = l;
    p[i + 2] = l;
  }
}

/**
 * Draws the width x height pixels of `source` from (x, y) grey into a new canvas of that size:
 * through `filter` (a 2D-context filter value that greys by the rule) when given, else pixel by
 * pixel. Null when the canvas gives no 2D context.
 */
export function greyCopy(
  source: CanvasImageSource,
  width: number,
  height: number,
  makeCanvas: MakeCanvas,
  filter: string | null,
  x = 0,
  y = 0,
): HTMLCanvasElement | null {
  const canvas = makeCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  if (filter) {
    ctx.filter = filter;
    ctx.drawImage(source, x, y, width, height, 0, 0, width, height);
    ctx.filter = 'none';
    return canvas;
  }
  ctx.drawImage(source, x, y, width, height, 0, 0, width, height);
  const img = ctx.getImageData(0, 0, width, height);
  greyPixels(img.data);
  ctx.putImageData(img, 0, 0);
  return canvas;
}

/**
 * The filter value that greys by the rule on this page's canvases, or null where there is none:
 * no document, no `filter` on the 2D context, or a filter that leaves a test pixel as it was.
 * Installs the SVG colour matrix once; `makeCanvas` gives the canvas of the one-pixel test.
 */
export function pageGreyFilter(makeCanvas: MakeCanvas): string | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElementNS || !doc.body) return null;
  const probe = makeCanvas(1, 1);
  const ctx = probe.getContext('2d', { willReadFrequently: true });
  if (!ctx || !('filter' in ctx)) return null;
  const existing = doc.getElementById(FILTER_ID);
  const svg = existing ? null : greySvg(doc);
  if (svg) doc.body.appendChild(svg);
  const value = `url(#${FILTER_ID})`;
  try {
    // pure red greys to 76 by the rule (54 by CSS grayscale, 255 where the filter is ignored)
    const red = makeCanvas(1, 1);
    const rctx = red.getContext('2d');
    if (!rctx) throw new Error('no 2D context');
    rctx.fillStyle = '#ff0000';
    rctx.fillRect(0, 0, 1, 1);
    ctx.filter = value;
    ctx.drawImage(red, 0, 0);
    ctx.filter = 'none';
    const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
    if (Math.abs(r - 76) <= 2 && Math.abs(g - 76) <= 2 && Math.abs(b - 76) <= 2 && a === 255) return value;
  } catch {
    // a context that rejects the filter greys pixel by pixel
  }
  svg?.remove();
  return null;
}

function greySvg(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.position = 'absolute';
  const filter = doc.createElementNS(ns, 'filter');
  filter.setAttribute('id', FILTER_ID);
  // the matrix works on the stored sRGB values, as the pixel rule does
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const matrix = doc.createElementNS(ns, 'feColorMatrix');
  matrix.setAttribute('type', 'matrix');
  matrix.setAttribute('values', MATRIX);
  filter.appendChild(matrix);
  svg.appendChild(filter);
  return svg;
}
