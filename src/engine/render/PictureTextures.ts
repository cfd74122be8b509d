import { ImageSource, Rectangle, Texture, type TextureSource } from 'pixi.js';
import { log } from '../log';
import type { Picture } from '../Picture';
import { greyCopy, pageGreyFilter } from './greyCopy';
import { ImagePicture } from './ImagePicture';
import { takePainted } from './paintAhead';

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

/** Atlas pages are this many pixels square. */
export const ATLAS_PAGE = 1024;
/** A picture up to this many pixels on each side goes on an atlas page; a larger one has its own texture. */
const ATLAS_MAX = 320;
/** Clear pixels around each picture on a page, so that smooth sampling never reads a neighbour. */
const ATLAS_PAD = 2;

/** A picture painted on a page: its slot's top-left pixel and its own raster. */
export interface AtlasPiece {
  x: number;
  y: number;
  canvas: HTMLCanvasElement;
}

/**
 * What a picture had made for it, freed when the picture is collected. Held weakly: textures and
 * pages of an older density go with their last user as before, not kept by this record.
 */
interface GoneTexture {
  texture: WeakRef<Texture>;
  /** Null for a texture with a raster of its own. */
  page: WeakRef<AtlasPage> | null;
}

/** A page to send to the renderer: whole when fresh, else the pieces painted on it since. */
export interface AtlasFlush {
  source: TextureSource;
  fresh: boolean;
  pieces: readonly AtlasPiece[];
}

/** One atlas page: pictures on shelves, left to right, top to bottom. */
class AtlasPage {
  readonly source: ImageSource;
  readonly ctx: CanvasRenderingContext2D;
  private x = ATLAS_PAD;
  private y = ATLAS_PAD;
  private shelf = 0;
  /** Pictures painted on it since it was last sent to the renderer, each with its own raster. */
  pending: AtlasPiece[] = [];
  /** Not sent to the renderer yet: it goes up whole the first time. */
  fresh = true;
  /** Textures on it whose picture is still alive. */
  live = 0;

  constructor(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, density: number) {
    this.ctx = ctx;
    this.source = new ImageSource({ resource: canvas, resolution: density });
  }

  /** The top-left pixel of a free w x h slot, or null when the page is full. */
  place(w: number, h: number): { x: number; y: number } | null {
    if (this.x + w + ATLAS_PAD > ATLAS_PAGE) {
      this.x = ATLAS_PAD;
      this.y += this.shelf + ATLAS_PAD;
      this.shelf = 0;
    }
    if (this.y + h + ATLAS_PAD > ATLAS_PAGE) return null;
    const at = { x: this.x, y: this.y };
    this.x += w + ATLAS_PAD;
    this.shelf = Math.max(this.shelf, h);
    return at;
  }
}

/**
 * Rasterises each picture once, at the current texture density, into a texture, cached by the
 * picture's identity. A grey twin is made only when a sprite first shows the picture grey, from
 * the plain raster (the picture is not drawn again). A new density starts a new generation:
 * sprites ask again and get pictures redrawn at the new size; the old textures go with their
 * last user. With `atlas`, small pictures share a few large pages (a board's cups then batch
 * into few draw calls and bind few textures); a page is sent to the renderer again by `flush`.
 */
export class PictureTextures {
  private plain = new WeakMap<Picture, Texture>();
  private grey = new WeakMap<Picture, Texture>();
  private _density = 1;
  private _generation = 0;
  private greyFilter: string | null | undefined;
  private pages: AtlasPage[] = [];
  /**
   * A picture made anew and dropped (a popup built again, a level left) would leave its texture
   * behind: PixiJS's page keeps every texture cut from it, and its pixels stay on the page. When
   * the picture is collected its textures go, and a page no live picture uses goes with them.
   */
  private readonly gone =
    typeof FinalizationRegistry === 'undefined' || typeof WeakRef === 'undefined'
      ? null
      : new FinalizationRegistry<GoneTexture>((held) => this.release(held));

  constructor(
    private readonly makeCanvas: CanvasFactory = pageCanvas,
    private readonly findGreyFilter: GreyFilter = pageGreyFilter,
    private readonly atlas = false,
  ) {}

  /** Atlas pages made in this generation. */
  get pageCount(): number {
    return this.pages.length;
  }

  /**
   * The atlas pages painted on since the last flush, for the renderer: a fresh page goes up
   * whole, one it has already only by the pieces painted on it (a whole page is 4 MB).
   */
  flush(): AtlasFlush[] {
    const out: AtlasFlush[] = [];
    for (const page of this.pages) {
      if (page.pending.length === 0) continue;
      out.push({ source: page.source, fresh: page.fresh, pieces: page.pending });
      page.pending = [];
      page.fresh = false;
    }
    return out;
  }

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
    // sprites of the old generation still show the old pages until they are pushed again
    this.pages = [];
  }

  /**
   * Asks how greys are made now, if not asked yet: the first ask probes the page's canvas (an SVG
   * filter put in the document, a pixel read back), which a quiet frame takes better than the
   * frame that first shows a grey.
   */
  findGreyAhead(): void {
    if (this.greyFilter === undefined) this.greyFilter = this.findGreyFilter(this.makeCanvas);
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
      if (tex !== Texture.EMPTY) {
        const page = this.pages.find((p) => p.source === tex?.source) ?? null;
        if (page) page.live++;
        this.gone?.register(pic, { texture: new WeakRef(tex), page: page && new WeakRef(page) });
      }
    }
    return tex;
  }

  /** A collected picture's texture: its own raster goes, or its frame of a page; an unused old page goes. */
  private release(held: GoneTexture): void {
    const texture = held.texture.deref();
    if (!held.page) {
      texture?.destroy(true);
      return;
    }
    texture?.destroy(false);
    const page = held.page.deref();
    if (!page) return;
    page.live--;
    // the page still taking new pictures stays
    if (page.live > 0 || page === this.pages[this.pages.length - 1]) return;
    const i = this.pages.indexOf(page);
    if (i >= 0) this.pages.splice(i, 1);
    page.pending = [];
    page.source.destroy();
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
    const w = Math.ceil(pic.width * d);
    const h = Math.ceil(pic.height * d);
    if (this.atlas && w <= ATLAS_MAX && h <= ATLAS_MAX) return this.makeOnPage(pic, w, h);
    const canvas = this.paint(pic, w, h);
    if (!canvas) return Texture.EMPTY;
    const source = new ImageSource({ resource: canvas, resolution: canvas.width / pic.width });
    return new Texture({ source });
  }

  /** The picture on a raster of w x h pixels: the one painted ahead for it, or painted now. */
  private paint(pic: Picture, w: number, h: number): HTMLCanvasElement | null {
    const ahead = takePainted(pic, w, h);
    if (ahead) return ahead;
    const canvas = this.makeCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    try {
      ctx.save();
      ctx.scale(w / pic.width, h / pic.height);
      pic.draw(ctx);
      ctx.restore();
    } catch (err) {
      log.error('picture failed to draw:', err);
      return null;
    }
    return canvas;
  }

  /** Paints the picture into a slot of an atlas page, clipped to it, and gives that frame of the page. */
  private makeOnPage(pic: Picture, w: number, h: number): Texture {
    const d = this._density;
    let page = this.pages[this.pages.length - 1];
    let at = page?.place(w, h) ?? null;
    if (!page || !at) {
      const canvas = this.makeCanvas(ATLAS_PAGE, ATLAS_PAGE);
      const ctx = canvas.getContext('2d');
      if (!ctx) return Texture.EMPTY;
      page = new AtlasPage(canvas, ctx, d);
      this.pages.push(page);
      at = page.place(w, h);
      if (!at) return Texture.EMPTY;
    }
    // painted on a raster of its own first: the renderer takes that piece alone
    const canvas = this.paint(pic, w, h);
    if (!canvas) return Texture.EMPTY;
    page.ctx.drawImage(canvas, at.x, at.y);
    page.pending.push({ x: at.x, y: at.y, canvas });
    // the frame is in the page's units (pixels / density); the texture measures w / d design pixels
    return new Texture({ source: page.source, frame: new Rectangle(at.x / d, at.y / d, w / d, h / d) });
  }

  private makeGrey(pic: Picture): Texture {
    const plain = this.get(pic, false);
    if (plain === Texture.EMPTY) return Texture.EMPTY;
    const { resource, resolution } = plain.source;
    // the plain raster's pixels: all of its own canvas, or its frame of an atlas page
    const f = plain.frame;
    const x = Math.round(f.x * resolution);
    const y = Math.round(f.y * resolution);
    const width = Math.round(f.width * resolution);
    const height = Math.round(f.height * resolution);
    if (this.greyFilter === undefined) this.greyFilter = this.findGreyFilter(this.makeCanvas);
    try {
      const canvas = greyCopy(
        resource as CanvasImageSource,
        width,
        height,
        this.makeCanvas,
        this.greyFilter,
        x,
        y,
      );
      if (!canvas) return Texture.EMPTY;
      return new Texture({ source: new ImageSource({ resource: canvas, resolution }) });
    } catch (err) {
      log.error('picture failed to turn grey:', err);
      return Texture.EMPTY;
    }
  }
}
