import { ImageSource, Texture } from 'pixi.js';
import { log } from '../log';
import type { Picture } from '../Picture';
import { greyCopy, pageGreyFilter } from './greyCopy';
import { ImagePicture } from './ImagePicture';

/** Makes a canvas of a size in pixels (the page's; tests give their own). */
export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

const pageCanvas: CanvasFactory = (width, height) => {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
};

/**
 * The 2D-context filter that greys a picture, or null to grey pixel by pixel; asked once, when
 * the first grey is made.
 */
export type GreyFilter = (makeCanvas: CanvasFactory) => string | null;

/**
 * Rasterises each picture once, at the current texture density, into a texture, cached by the
 * picture's identity. A grey twin is made only when a sprite first shows the picture grey, from
 * the plain raster (the picture is not drawn again). A new density starts a new generation:
 * sprites ask again and get pictures redrawn at the new size; the old textures go with their
 * last user.
 */
export class PictureTextures {
  private plain = new WeakMap<Picture, Texture>();
  private grey = new WeakMap<Picture, Texture>();
  private _density = 1;
  private _generation = 0;
  private greyFilter: string | null | undefined;

  constructor(
    private readonly makeCanvas: CanvasFactory = pageCanvas,
    private readonly findGreyFilter: GreyFilter = pageGreyFilter,
  ) {}

  /** Texture pixels per design pixel. */
  get density(): number {
    return this._density;
  }

  /** Bumped when the density changes: textures of an older generation should be asked for again. */
  get generation(): number {
    return this._generation;
  }

  /** A new density; `renew` starts a new generation even when it stays (text resolution changed). */
  setDensity(density: number, renew = false): void {
    if (density === this._density && !renew) return;
    this._density = density;
    this._generation++;
    this.plain = new WeakMap();
    this.grey = new WeakMap();
  }

  /** The picture has a texture of this generation already. */
  has(pic: Picture, grey = false): boolean {
    return (grey ? this.grey : this.plain).has(pic);
  }

  /** The picture's texture, its size in design pixels; Texture.EMPTY for an empty or failing picture. */
  get(pic: Picture, grey = false): Texture {
    const cache = grey ? this.grey : this.plain;
    let tex = cache.get(pic);
    if (!tex) {
      tex = this.make(pic, grey);
      cache.set(pic, tex);
    }
    return tex;
  }

  private make(pic: Picture, grey: boolean): Texture {
    if (!(pic.width > 0 && pic.height > 0)) return Texture.EMPTY;
    return grey ? this.makeGrey(pic) : this.makePlain(pic);
  }

  private makePlain(pic: Picture): Texture {
    // a loaded image is already pixels: use it as it is
    if (pic instanceof ImagePicture) {
      return new Texture({
        source: new ImageSource({ resource: pic.image, resolution: pic.image.width / pic.width }),
      });
    }
    const d = this._density;
    const canvas = this.makeCanvas(Math.ceil(pic.width * d), Math.ceil(pic.height * d));
    const ctx = canvas.getContext('2d');
    if (!ctx) return Texture.EMPTY;
    try {
      ctx.save();
      ctx.scale(canvas.width / pic.width, canvas.height / pic.height);
      pic.draw(ctx);
      ctx.restore();
    } catch (err) {
      log.error('picture failed to draw:', err);
      return Texture.EMPTY;
    }
    const source = new ImageSource({ resource: canvas, resolution: canvas.width / pic.width });
    return new Texture({ source });
  }

  private makeGrey(pic: Picture): Texture {
    const plain = this.get(pic, false);
    if (plain === Texture.EMPTY) return Texture.EMPTY;
    const { resource, pixelWidth, pixelHeight, resolution } = plain.source;
    if (this.greyFilter === undefined) this.greyFilter = this.findGreyFilter(this.makeCanvas);
    try {
      const canvas = greyCopy(
        resource as CanvasImageSource,
        pixelWidth,
        pixelHeight,
        this.makeCanvas,
        this.greyFilter,
      );
      if (!canvas) return Texture.EMPTY;
      return new Texture({ source: new ImageSource({ resource: canvas, resolution }) });
    } catch (err) {
      log.error('picture failed to turn grey:', err);
      return Texture.EMPTY;
    }
  }
}
