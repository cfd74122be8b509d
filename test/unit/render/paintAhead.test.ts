import './pixiEnv';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picture } from '../../../src/engine';
import { PictureTextures } from '../../../src/engine/render/PictureTextures';
import { paintAhead } from '../../../src/engine/render/paintAhead';

/** A canvas whose context paints nothing and reads back one pixel. */
function fakeCanvas(width = 0, height = 0): HTMLCanvasElement {
  const ctx = { save() {}, restore() {}, scale() {}, fillRect() {}, getImageData: () => ({}) };
  return { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
}

/** A picture that counts how often it is painted. */
function counted(w: number, h: number) {
  const draw = vi.fn();
  return { pic: picture(w, h, draw), draw };
}

describe('pictures painted before the renderer exists', () => {
  beforeEach(() => {
    vi.stubGlobal('document', { createElement: () => fakeCanvas() });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('are taken as painted when the backend wants them at that size, and only once', () => {
    const { pic, draw } = counted(620, 300);
    paintAhead([pic], 1.5);
    expect(draw).toHaveBeenCalledTimes(1);
    const made: HTMLCanvasElement[] = [];
    const textures = new PictureTextures((w, h) => {
      const c = fakeCanvas(w, h);
      made.push(c);
      return c;
    });
    textures.setDensity(1.5);
    const tex = textures.get(pic);
    // not painted again, and the texture is the raster painted ahead at its design size
    expect(draw).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(0);
    expect([tex.source.pixelWidth, tex.width]).toEqual([930, 620]);
  });

  it.each([
    ['a density other than the one painted at', 2],
    ['the same density', 1.5],
  ])('are painted by the backend itself at every density they do not fit (first asked at %s)', (_, later) => {
    const { pic, draw } = counted(200, 355);
    paintAhead([pic], 1.5);
    const textures = new PictureTextures(fakeCanvas);
    textures.setDensity(later);
    textures.get(pic);
    textures.setDensity(3);
    textures.get(pic);
    // painted ahead once, then by the backend at each density the raster does not fit
    expect(draw).toHaveBeenCalledTimes(later === 1.5 ? 2 : 3);
  });

  it('leaves a picture that fails to paint to the backend, which reports it', () => {
    const pic = picture(10, 10, () => {
      throw new Error('broken');
    });
    paintAhead([pic], 1);
    const textures = new PictureTextures(fakeCanvas);
    expect(() => textures.get(pic)).not.toThrow();
  });
});
