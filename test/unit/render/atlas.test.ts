import './pixiEnv';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { picture } from '../../../src/engine';
import { ATLAS_PAGE, PictureTextures } from '../../../src/engine/render/PictureTextures';

/** Canvases that record their size and the copies drawn from them. */
function canvases() {
  const made: { width: number; height: number }[] = [];
  const copies: number[][] = [];
  const make = (width: number, height: number): HTMLCanvasElement => {
    made.push({ width, height });
    const ctx = {
      save() {},
      restore() {},
      scale() {},
      translate() {},
      beginPath() {},
      rect() {},
      clip() {},
      clearRect() {},
      fillRect() {},
      drawImage: (_src: unknown, ...args: number[]) => void copies.push(args),
    };
    return { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  };
  return { made, copies, make };
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Collects garbage until the check holds, or gives up. Finalisers run in a task after the
 * collection, and what a check reads through a WeakRef stays alive to the end of its task, so
 * collection and check are tasks apart.
 */
async function collectUntil(check: () => boolean): Promise<void> {
  const task = () => new Promise((resolve) => setTimeout(resolve, 5));
  for (let i = 0; i < 20; i++) {
    gc();
    await task();
    if (check()) return;
    await task();
  }
}

const small = (w: number, h: number) => picture(w, h, (ctx) => ctx.fillRect(0, 0, w, h));

function overlaps(a: Texture, b: Texture): boolean {
  const f = a.frame;
  const g = b.frame;
  return f.x < g.x + g.width && g.x < f.x + f.width && f.y < g.y + g.height && g.y < f.y + f.height;
}

describe('pictures on atlas pages', () => {
  it('puts small pictures on one page, each in a frame of its own size, and a large one apart', () => {
    const c = canvases();
    const textures = new PictureTextures(c.make, () => null, true);
    const pics = [small(90, 230), small(40, 40), small(90, 230), small(12, 300)];
    const texs = pics.map((p) => textures.get(p));
    // one page; each picture is painted on a raster of its own first and copied onto the page
    expect(c.made[0]).toEqual({ width: ATLAS_PAGE, height: ATLAS_PAGE });
    expect(c.made.filter((m) => m.width === ATLAS_PAGE)).toHaveLength(1);
    expect(new Set(texs.map((t) => t.source)).size).toBe(1);
    texs.forEach((t, i) => {
      expect([t.width, t.height]).toEqual([pics[i].width, pics[i].height]);
      for (const u of texs.slice(i + 1)) expect(overlaps(t, u)).toBe(false);
    });
    const big = textures.get(small(700, 500));
    expect(big.source).not.toBe(texs[0].source);
    expect(c.made.at(-1)).toEqual({ width: 700, height: 500 });
  });

  it('starts a new page when one is full', () => {
    const c = canvases();
    const textures = new PictureTextures(c.make, () => null, true);
    // 300 x 300 slots: three a shelf, three shelves a page
    const texs = Array.from({ length: 10 }, () => textures.get(small(300, 300)));
    expect(textures.pageCount).toBe(2);
    expect(texs[9].source).not.toBe(texs[8].source);
    expect(new Set(texs.slice(0, 9).map((t) => t.source)).size).toBe(1);
  });

  it('sends a new page whole, then only the pictures painted on it since, and a clean page not at all', () => {
    const textures = new PictureTextures(canvases().make, () => null, true);
    const tex = textures.get(small(20, 20));
    textures.get(small(30, 30));
    const first = textures.flush();
    expect(first.map((f) => [f.source, f.fresh, f.pieces.length])).toEqual([[tex.source, true, 2]]);
    expect(textures.flush()).toEqual([]);
    const later = textures.get(small(20, 10));
    const [next] = textures.flush();
    expect([next.fresh, next.pieces.length]).toEqual([false, 1]);
    // the piece lands where the picture's frame is on the page
    expect([next.pieces[0].x, next.pieces[0].y]).toEqual([later.frame.x, later.frame.y]);
    expect([next.pieces[0].canvas.width, next.pieces[0].canvas.height]).toEqual([20, 10]);
  });

  it('greys a picture from its own frame of the page', () => {
    const c = canvases();
    const textures = new PictureTextures(c.make, () => 'url(#grey)', true);
    textures.get(small(50, 50));
    const pic = small(20, 10);
    const plain = textures.get(pic);
    const grey = textures.get(pic, true);
    expect(grey.source).not.toBe(plain.source);
    expect([grey.width, grey.height]).toEqual([20, 10]);
    // source rect of the copy: the plain frame on the page, at the page's density
    expect(c.copies.at(-1)).toEqual([plain.frame.x, plain.frame.y, 20, 10, 0, 0, 20, 10]);
  });

  it('a picture that fails to draw gets no texture, and the page goes on taking pictures', () => {
    const c = canvases();
    const textures = new PictureTextures(c.make, () => null, true);
    const broken = picture(20, 20, () => {
      throw new Error('bad art');
    });
    expect(textures.get(broken)).toBe(Texture.EMPTY);
    expect(textures.get(small(20, 20))).not.toBe(Texture.EMPTY);
  });

  it('frees the textures of pictures that are gone, and pages no live picture uses, over many rounds', async () => {
    const c = canvases();
    const textures = new PictureTextures(c.make, () => null, true);
    const kept = small(300, 300);
    const keptTex = textures.get(kept);
    const dropped: Texture[] = [];
    // a popup built anew each round: its own pictures, painted on the pages and then let go
    for (let round = 0; round < 20; round++) {
      for (let k = 0; k < 4; k++) dropped.push(textures.get(small(300, 300)));
    }
    const made = textures.pageCount;
    expect(made).toBe(9);
    await collectUntil(() => textures.pageCount < made);
    await collectUntil(() => dropped.every((t) => t.destroyed));
    expect(dropped.every((t) => t.destroyed)).toBe(true);
    // the first page holds a live picture and the last takes new ones: only those stay
    expect(textures.pageCount).toBe(2);
    expect(keptTex.destroyed).toBe(false);
    expect(textures.get(kept)).toBe(keptTex);
    expect(textures.get(small(300, 300))).not.toBe(Texture.EMPTY);
  });

  it('lets the pages of an older density go while their pictures live on', async () => {
    const textures = new PictureTextures(canvases().make, () => null, true);
    const pics = Array.from({ length: 12 }, () => small(300, 300));
    const oldPages = new Set(pics.map((p) => new WeakRef(textures.get(p).source)));
    textures.setDensity(2);
    for (const p of pics) textures.get(p);
    await collectUntil(() => [...oldPages].every((r) => r.deref() === undefined));
    expect([...oldPages].filter((r) => r.deref() !== undefined)).toEqual([]);
    expect(pics.every((p) => textures.has(p))).toBe(true);
  });
});
