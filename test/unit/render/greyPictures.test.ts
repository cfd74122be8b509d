/*
 * Checks when grey copies of pictures are made and whether their colours are right. The first
 * suite runs sprites through a director and backend on fake canvases that log copies and pixel
 * reads, while a counter tells how often the picture itself is drawn. The second loads the grey
 * module into a headless Chromium and compares its output with the luminance rule byte by byte.
 * The suites share no state, and the second is skipped when no browser is found.
 */
import './pixiEnv';
import { readFileSync } from 'node:fs';
import type { Renderer } from 'pixi.js';
import { type Browser, chromium } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Director, Node, type Picture, picture, Sprite } from '../../../src/engine';
import { PixiBackend } from '../../../src/engine/render/PixiBackend';

/** Records what is drawn on it: enough of a 2D context for painting and greying. */
function recordingCanvas(log: string[], width = 1, height = 1): HTMLCanvasElement {
  const ctx = {
    filter: 'none',
    save() {},
    restore() {},
    scale() {},
    fillRect() {},
    drawImage() {
      // Reads the filter at the moment of the copy, so the log shows what was in force then, even
      // if it is set back afterwards.
      log.push(`drawImage filter=${ctx.filter}`);
    },
    getImageData: (_x: number, _y: number, w: number, h: number) => {
      log.push('getImageData');
      // Four bytes for each pixel, so a loop over the pixels has a buffer of the right length to
      // work on.
      return { data: new Uint8ClampedArray(w * h * 4) };
    },
    putImageData() {},
  };
  return {
    width,
    height,
    style: {},
    getContext: () => ctx,
    addEventListener() {},
  } as unknown as HTMLCanvasElement;
}

describe('grey twins of pictures', () => {
  let log: string[];
  let director: Director;
  let drawn: number;
  let pic: Picture;

  let asked: number;

  const setUp = (filter: string | null): void => {
    log = [];
    asked = 0;
    drawn = 0;
    // Drawing the picture only raises the counter and touches no canvas, so it adds nothing to the
    // log itself.
    pic = picture(20, 10, () => void drawn++);
    const backend = PixiBackend.withRenderer(
      { name: 'fake', resolution: 1, render() {}, resize() {} } as unknown as Renderer,
      {
        canvas: recordingCanvas([]),
        // Canvases made for pictures share the test's log; the main canvas above has a list of its
        // own that nobody reads.
        makeCanvas: (w, h) => recordingCanvas(log, w, h),
        greyFilter: () => {
          asked++;
          return filter;
        },
      },
    );
    director = new Director(backend);
  };

  beforeEach(() => setUp('url(#grey)'));

  function greySprite(parent: Node): Sprite {
    const sprite = parent.addChild(new Node('locked')).addComponent(Sprite);
    sprite.picture = pic;
    sprite.grey = true;
    return sprite;
  }

  it('paints only the plain picture ahead, and greys it from that raster when first shown', () => {
    const scene = new Node('scene');
    director.runScene(scene);
    director.step(0);
    const popup = new Node('popup');
    greySprite(popup);
    // The popup is not in the scene yet, so what is painted during the next five frames is painted
    // ahead of showing it.
    director.prepare(popup);
    for (let i = 0; i < 5; i++) director.step(1 / 60);
    expect(drawn).toBe(1);
    expect(log).toEqual([]);
    // how greys are made is asked in the quiet frames ahead, once, not when the grey first shows
    expect(asked).toBe(1);
    scene.addChild(popup);
    director.step(1 / 60);
    // the picture is not drawn again: its raster is copied through the grey filter
    expect(drawn).toBe(1);
    expect(log).toEqual(['drawImage filter=url(#grey)']);
    expect(asked).toBe(1);
  });

  it('makes no grey copy of a switched-off sprite until it is switched on', () => {
    const scene = new Node('scene');
    const sprite = greySprite(scene);
    // Switched off before the scene first runs, so not even the plain picture is painted in the
    // first frame.
    sprite.enabled = false;
    director.runScene(scene);
    director.step(0);
    expect(drawn).toBe(0);
    expect(log).toEqual([]);
    sprite.enabled = true;
    director.step(0);
    expect(drawn).toBe(1);
    expect(log).toHaveLength(1);
  });

  it('greys pixel by pixel where the canvas has no grey filter', () => {
    // Replaces the backend, director, log and counters that `beforeEach` made with the filter.
    setUp(null);
    const scene = new Node('scene');
    greySprite(scene);
    director.runScene(scene);
    director.step(0);
    // The plain raster is copied unfiltered first, then its pixels are read back to be greyed.
    // Writing them back is not logged.
    expect(log).toEqual(['drawImage filter=none', 'getImageData']);
  });
});

// The filter and the pixel rule are checked on real canvases: a headless Chromium runs the grey
// module's own code. Skipped where no Chromium is installed.
const finder = (await import(new URL('../../../tools/chromium.mjs', import.meta.url).href)) as {
  findChromium(): string | null;
};
const chrome = finder.findChromium();

describe.skipIf(!chrome)('grey copies on a real canvas', () => {
  let browser: Browser;
  // Opens a blank page with the grey module's exports on `window.grey`. Compiling to CommonJS
  // turns the exports into assignments on the local `exports` object. A value import in that
  // module would become a `require` call, which the page does not have, so the module has to stay
  // free of them.
  const page = async () => {
    const p = await browser.newPage();
    await p.setContent('<html><body></body></html>');
    const source = readFileSync(new URL('../../../src/engine/render/greyCopy.ts', import.meta.url), 'utf8');
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    await p.evaluate(`(() => { const exports = {}; ${js}; window.grey = exports; })()`);
    return p;
  };

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chrome ?? undefined, args: ['--disable-gpu'] });
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the optional call keeps the clean-up
    // from adding a second error.
    await browser?.close();
  });

  // a small picture of saturated and pale colours, some half transparent; then the grey by the
  // old rule from its own pixels and by each path; the largest difference of any byte
  const compare = `(useFilter, breakFilter) => {
    const make = (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      if (breakFilter) {
        const get = c.getContext.bind(c);
        c.getContext = (kind, o) => {
          const ctx = get(kind, o);
          Object.defineProperty(ctx, 'filter', { get: () => 'none', set: () => {}, configurable: true });
          return ctx;
        };
      }
      return c;
    };
    const src = document.createElement('canvas');
    src.width = 48;
    src.height = 6;
    const s = src.getContext('2d');
    for (let i = 0; i < 48; i++) {
      s.fillStyle = 'hsla(' + i * 29 + ', ' + (30 + (i % 5) * 17) + '%, ' + (15 + (i % 7) * 12) + '%, ' + (i % 3 === 0 ? 0.5 : 1) + ')';
      s.fillRect(i, 0, 1, 6);
    }
    const want = s.getImageData(0, 0, 48, 6);
    window.grey.greyPixels(want.data);
    const filter = useFilter ? window.grey.pageGreyFilter(make) : null;
    const out = window.grey.greyCopy(src, 48, 6, make, filter);
    const got = out.getContext('2d').getImageData(0, 0, 48, 6).data;
    let diff = 0;
    for (let i = 0; i < got.length; i++) diff = Math.max(diff, Math.abs(got[i] - want.data[i]));
    return { filter, diff };
  }`;

  it.each([
    ['the canvas filter', true, false, 'url(#engine-grey-luma)'],
    ['the pixel loop', false, false, null],
    ['the pixel loop, where the filter does not take,', true, true, null],
  ] as const)('%s greys as the luminance rule does', async (_name, useFilter, breakFilter, wantFilter) => {
    // Each case gets a new page, so nothing an earlier case left in the document can affect it.
    const p = await page();
    // `compare` is source text, so it is called by building an expression with the two flags
    // written in; only plain data comes back.
    const { filter, diff } = (await p.evaluate(`(${compare})(${useFilter}, ${breakFilter})`)) as {
      filter: string | null;
      diff: number;
    };
    // In the third row the filter is asked for, but `breakFilter` keeps every made canvas's
    // `filter` at 'none'. The null expected there shows that the module tests whether the filter
    // takes effect before relying on it.
    expect(filter).toBe(wantFilter);
    // A difference of 2 out of 255 is allowed, since half transparent colours lose some precision
    // in a canvas's premultiplied storage.
    expect(diff).toBeLessThanOrEqual(2);
    await p.close();
  });
});
