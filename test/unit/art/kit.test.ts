/*
 * Checks the drawing kit in two ways: its colour helpers by the values they return, and its
 * pictures by painting them into a CheckingContext and expecting an empty problems list. Where a
 * test needs more than that list, it wraps one member of the context to record what passes through
 * and still hands the call to the real one, so the usual checks keep running. Other tests compare
 * picture identity, because equal arguments must give back the same object.
 */
import { describe, expect, it } from 'vitest';
import {
  candyButton,
  countBadge,
  darken,
  fingerPointer,
  fromHsl,
  glyphBadge,
  heart,
  hexToRgb,
  ICON_NAMES,
  icon,
  iconButton,
  labelPlate,
  lighten,
  luminance,
  mix,
  panel,
  pillBadge,
  playBadge,
  plusBadge,
  popupFrame,
  progressFill,
  progressTrack,
  roundRectPath,
  silhouette,
  Tones,
  titleRibbon,
  toastBackground,
  toHsl,
  withAlpha,
} from '../../../src/framework/draw';
import { CheckingContext, paint } from './CheckingContext';

describe('colour helpers', () => {
  // The short form doubles each digit, so f becomes ff, or 255. The last row shows that outer
  // spaces and upper case are accepted.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255 }],
    ['#3e006b', { r: 62, g: 0, b: 107 }],
    [' #FF0507 ', { r: 255, g: 5, b: 7 }],
  ])('reads %s', (hex, rgb) => {
    expect(hexToRgb(hex)).toEqual(rgb);
  });

  // Covers a colour name, a wrong digit count, a missing hash and digits that are not hex. The
  // message must say what was wrong, so a bad entry in a colour table can be traced.
  it.each(['red', '#12345', '4d4d4d', '#ggg000', ''])('rejects %j with the text in the message', (bad) => {
    expect(() => hexToRgb(bad)).toThrow(/not a hex colour/);
  });

  it('mixes, lightens and darkens within the channel range', () => {
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(lighten('#ff0000', 1)).toBe('#ffffff');
    expect(darken('#ff0000', 1)).toBe('#000000');
    expect(mix('#102030', '#102030', 0.7)).toBe('#102030');
    // A weight of 2 would carry each channel to 510 if nothing were clamped, and that no longer
    // fits in two hex digits.
    expect(mix('#000000', '#ffffff', 2)).toBe('#ffffff');
  });

  it('clamps opacity in rgba texts', () => {
    expect(withAlpha('#ff0000', 0.25)).toBe('rgba(255,0,0,0.25)');
    expect(withAlpha('#ff0000', 3)).toBe('rgba(255,0,0,1)');
  });

  it.each([
    ['#ff0000', 0, 1, 0.5],
    ['#42b8f5', 200, 0.9, 0.61],
    ['#808080', 0, 0, 0.5],
  ])('reads %s as hue %d, saturation %d, lightness %d and writes it back', (hex, h, sat, l) => {
    const hsl = toHsl(hex);
    // The second argument is a number of decimals: 0 allows a gap under 0.5 degrees, 1 allows
    // under 0.05. The table can therefore hold rounded figures such as 200, 0.9 and 0.61.
    expect(hsl.h).toBeCloseTo(h, 0);
    expect(hsl.s).toBeCloseTo(sat, 1);
    expect(hsl.l).toBeCloseTo(l, 1);
    // The way back must be exact, so toHsl may not round its results: the rounded figures in the
    // table need not lead back to the same channels. Grey has no hue of its own and is expected to
    // report 0.
    expect(fromHsl(hsl)).toBe(hex);
  });

  it('ranks luminance so a purple label gets white text and a yellow one dark', () => {
    expect(luminance('#3e006b')).toBeLessThan(0.2);
    expect(luminance('#fffa33')).toBeGreaterThan(0.6);
  });
});

describe('rounded rectangles', () => {
  it.each([
    ['radius larger than the box', 100],
    ['negative radius', -5],
    ['per-corner radii', [40, 0, 200, -3] as const],
  ])('never hand the canvas a negative or oversized corner: %s', (_n, r) => {
    const ctx = new CheckingContext();
    const radii: number[] = [];
    // The original has to be taken before the next statement replaces it. Otherwise the wrapper
    // would call itself without end. Binding keeps it tied to this context so its faults land in
    // ctx.problems.
    const arcTo = ctx.arcTo.bind(ctx);
    ctx.arcTo = (x1, y1, x2, y2, rad) => {
      radii.push(rad);
      arcTo(x1, y1, x2, y2, rad);
    };
    roundRectPath(ctx as unknown as CanvasRenderingContext2D, 0, 0, 60, 20, r);
    expect(ctx.problems).toEqual([]);
    // The box is 60 by 20, so 10, half the shorter side, is the largest corner that fits without
    // two corners overlapping. A request for 100 or 200 has to come down to that.
    expect(Math.max(...radii)).toBeLessThanOrEqual(10);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(0);
  });
});

describe('kit pictures', () => {
  // Built while the tests are being collected, because it.each needs its rows at once. A factory
  // that throws here stops the whole group from loading rather than failing a single case.
  const cases: [string, { width: number; height: number; draw(ctx: CanvasRenderingContext2D): void }][] = [
    ...ICON_NAMES.map((n) => [`icon ${n}`, icon(n, 64)] as [string, ReturnType<typeof icon>]),
    ['icon sound off', icon('sound', 64, { off: true })],
    ...(['normal', 'pressed', 'grey'] as const).map(
      (state) =>
        [`button ${state}`, candyButton({ width: 240, height: 96, state, label: '确定' })] as [
          string,
          ReturnType<typeof icon>,
        ],
    ),
    ['icon button', iconButton({ icon: 'music', size: 88, off: true })],
    ['tiny icon button', iconButton({ icon: 'close', size: 8 })],
    ['panel', panel({ width: 400, height: 300 })],
    ['small panel', panel({ width: 30, height: 30 })],
    ['ribbon', titleRibbon({ width: 400, height: 90, title: '设置' })],
    ['popup', popupFrame({ width: 560, height: 600, title: '恭喜过关', tone: Tones.secondary })],
    ['toast', toastBackground(500, 80)],
    ['plate', labelPlate(300, 90)],
    ['track', progressTrack(480, 36)],
    ['fill', progressFill(480, 36)],
    ['count badge', countBadge(44)],
    ['pill badge', pillBadge(80, 40)],
    ['plus badge', plusBadge(44)],
    ['check badge', glyphBadge(44, 'check')],
    ['play badge', playBadge(52)],
    ['heart', heart(64)],
    ['finger', fingerPointer(100)],
  ];

  it.each(cases)('%s draws cleanly', (_name, pic) => {
    expect(paint(pic, 2).problems).toEqual([]);
  });

  it('hands out one picture per set of arguments, so its pixels are painted once', () => {
    const look = { width: 240, height: 96, label: '确定' };
    // Each call gets a new object with equal contents, and toBe compares identity, so the kit has
    // to look pictures up by the argument values and not by the object passed in.
    expect(candyButton({ ...look })).toBe(candyButton({ ...look }));
    expect(candyButton({ ...look, state: 'pressed' })).not.toBe(candyButton({ ...look }));
    expect(icon('star', 64)).toBe(icon('star', 64));
    // Size is part of what identifies a picture. Sharing one across 64 and 66 would hand a caller
    // a picture of the wrong size.
    expect(icon('star', 64)).not.toBe(icon('star', 66));
  });

  it('fills a silhouette in one flat tone over the shape it hides, one per picture', () => {
    const shape = heart(64);
    const ctx = new CheckingContext();
    const modes: string[] = [];
    const sil = silhouette(shape);
    // The second request must return the same silhouette, so it is remembered per shape.
    expect(silhouette(shape)).toBe(sil);
    expect([sil.width, sil.height]).toEqual([shape.width, shape.height]);
    sil.draw(
      new Proxy(ctx, {
        // Catches every property the picture assigns and keeps the blend modes in order.
        set(target, key, value) {
          if (key === 'globalCompositeOperation') modes.push(value);
          // Without a receiver argument the setter runs on the context itself and its checks still
          // apply. The result has to be returned, since a proxy trap that yields a falsy value
          // makes the assignment throw in strict code.
          return Reflect.set(target, key, value);
        },
      }) as unknown as CanvasRenderingContext2D,
    );
    expect(ctx.problems).toEqual([]);
    // the shape is drawn first, then recoloured where it stands: no pixel outside it is touched
    expect(modes[0]).toBe('source-in');
  });

  it('sizes a button picture exactly as asked, lip included', () => {
    const b = candyButton({ width: 300, height: 104 });
    expect([b.width, b.height]).toEqual([300, 104]);
  });

  it('draws the grey state in real greys at half opacity, not in the primary colour', () => {
    const ctx = new CheckingContext();
    const alphas: number[] = [];
    // globalAlpha is an accessor on the prototype, so it is fetched from there. The property
    // defined next on the instance hides it, records each value and passes it to the real setter,
    // which keeps the 0..1 check alive.
    const real = Object.getOwnPropertyDescriptor(CheckingContext.prototype, 'globalAlpha')!;
    Object.defineProperty(ctx, 'globalAlpha', {
      get: () => real.get!.call(ctx),
      set: (v: number) => {
        alphas.push(v);
        real.set!.call(ctx, v);
      },
    });
    candyButton({ width: 200, height: 80, state: 'grey', tone: Tones.primary }).draw(
      ctx as unknown as CanvasRenderingContext2D,
    );
    expect(alphas).toContain(0.5);
    // Gradients are dropped because the next two checks compare plain colour texts.
    const solid = ctx.fills.filter((f): f is string => typeof f === 'string');
    expect(solid).not.toContain(Tones.primary.dark);
    expect(solid).toContain(Tones.grey.dark);
  });
});
