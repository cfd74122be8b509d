/*
 * Checks how a window size becomes a canvas box, a visible rect in design pixels, a pixel ratio, a
 * safe area and a texture density. Each test builds its own fit with `fitScreen` and reads it
 * directly or passes it to the mapping and density functions. The design is 750 by 1334, and the
 * expected numbers follow from it.
 */
import { describe, expect, it } from 'vitest';
import { canvasToWorld, fitScreen, textureDensity, worldToCanvas } from '../../../src/engine/render/fit';

const none = { top: 0, bottom: 0, left: 0, right: 0 };

describe('canvas fit', () => {
  it.each([
    // name, window, canvas box, visible rect
    [
      'a tall phone: width-fit, the extra height split above and below',
      [390, 844],
      [0, 0, 390, 844],
      [0, -144.5, 750, 1623.1],
    ],
    ['a screen of the design shape: exactly the design', [375, 667], [0, 0, 375, 667], [0, 0, 750, 1334]],
    [
      'a landscape tablet: a tall phone shape, centred, as much board as a phone shows',
      [1024, 768],
      [334.7, 0, 354.7, 768],
      [0, -145, 750, 1624],
    ],
    [
      'a desktop window: the same phone shape at its full height',
      [1280, 800],
      [455.3, 0, 369.5, 800],
      [0, -145, 750, 1624],
    ],
  ] as const)('%s', (_name, [w, h], canvas, visible) => {
    // In the first row the scale is 390 / 750 = 0.52, so 844 window pixels show 1623.1 design
    // pixels; the 289.1 beyond 1334 are halved, which puts the bottom edge at -144.5.
    const fit = fitScreen({ width: w, height: h, devicePixelRatio: 2, safeArea: none });
    const c = fit.canvas;
    expect([c.x, c.y, c.width, c.height].map((n) => Math.round(n * 10) / 10)).toEqual(canvas);
    const v = fit.visibleRect;
    expect([v.x, v.y, v.width, v.height].map((n) => Math.round(n * 10) / 10)).toEqual(visible);
  });

  // Ratios above 2 are capped, those between are kept, and zero or NaN falls back to 1.
  it.each([
    [3, 2],
    [1.5, 1.5],
    [0, 1],
    [Number.NaN, 1],
  ])('a device pixel ratio of %s renders at %s', (dpr, want) => {
    expect(fitScreen({ width: 390, height: 844, devicePixelRatio: dpr, safeArea: none }).pixelRatio).toBe(
      want,
    );
  });

  it('gives the safe area in design pixels; a pillarboxed canvas keeps only what reaches it', () => {
    const phone = fitScreen({
      width: 390,
      height: 844,
      devicePixelRatio: 3,
      safeArea: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    expect(phone.safeArea.top).toBeCloseTo((47 * 750) / 390);
    expect(phone.safeArea.bottom).toBeCloseTo((34 * 750) / 390);
    const wide = fitScreen({
      width: 1024,
      height: 768,
      devicePixelRatio: 1,
      safeArea: { top: 0, bottom: 0, left: 360, right: 20 },
    });
    // The canvas starts at about 334.7, so a 360 inset covers only its first 25.3 pixels, about 54
    // design pixels. The right inset of 20 ends within the empty bar and must give 0, not a
    // negative number.
    expect(wide.safeArea.left).toBeCloseTo((360 - wide.canvas.x) / wide.scale);
    expect(wide.safeArea.right).toBe(0);
  });

  it('maps the canvas corners to the visible rect, y up, and back', () => {
    const fit = fitScreen({ width: 390, height: 844, devicePixelRatio: 2, safeArea: none });
    const v = fit.visibleRect;
    // Canvas y grows downwards and world y upwards, so canvas y 0 is the top edge of the visible
    // rect.
    expect(canvasToWorld(fit, 0, 0)).toEqual({ x: 0, y: v.y + v.height });
    const bottomRight = canvasToWorld(fit, 390, 844);
    expect(bottomRight.x).toBeCloseTo(750);
    expect(bottomRight.y).toBeCloseTo(v.y);
    const back = worldToCanvas(fit, 375, 667);
    expect(back.x).toBeCloseTo(195);
    expect(back.y).toBeCloseTo(422);
  });

  it('draws pictures at the device pixels they cover, in sixteenth steps, within a 4096 texture', () => {
    const phone = fitScreen({ width: 390, height: 844, devicePixelRatio: 2, safeArea: none });
    expect(textureDensity(phone)).toBe(1.0625); // 1.04 device pixels per design pixel
    const exact = fitScreen({ width: 375, height: 812, devicePixelRatio: 2, safeArea: none });
    expect(textureDensity(exact)).toBe(1); // a whole step is not rounded up past itself
    // Without the limit this window would need about 4.93 device pixels per design pixel, making a
    // picture 1334 high about 6570 texels tall.
    const big = fitScreen({ width: 2000, height: 4000, devicePixelRatio: 2, safeArea: none });
    expect(textureDensity(big) * 1334).toBeLessThanOrEqual(4096);
  });
});
