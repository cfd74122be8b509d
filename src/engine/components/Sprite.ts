import { bundles } from '../BundleRegistry';
import { log } from '../log';
import type { Picture } from '../Picture';
import { Renderable } from './Renderable';

/** 'raw': the node takes the picture's size when the picture is set; 'custom': the picture is stretched to the node. */
export type SizeMode = 'raw' | 'custom';

/** Draws a picture over the node's content rect, tinted by the node colour, optionally grey. */
export class Sprite extends Renderable {
  readonly kind = 'sprite';
  private _picture: Picture | null = null;
  private _pictureName = '';
  private _grey = false;
  private _sizeMode: SizeMode = 'raw';
  private _fillRange = 1;

  get picture(): Picture | null {
    return this._picture;
  }
  set picture(pic: Picture | null) {
    this._picture = pic;
    this._pictureName = '';
    this.applyPicture();
  }

  /** "bundle:path" of a picture set by name, for backends and tests; empty when set directly. */
  get pictureName(): string {
    return this._pictureName;
  }

  /** Sets the picture registered under `path` in the loaded bundle; false (picture cleared) when missing. */
  setPictureByName(bundleName: string, path: string): boolean {
    const pic = bundles.getBundle(bundleName)?.get(path, 'picture') ?? null;
    if (!pic) log.warn(`Sprite: no picture "${path}" in bundle "${bundleName}"`);
    this._picture = pic;
    this._pictureName = pic ? `${bundleName}:${path}` : '';
    this.applyPicture();
    return pic !== null;
  }

  get grey(): boolean {
    return this._grey;
  }
  set grey(v: boolean) {
    if (v === this._grey) return;
    this._grey = v;
    this.changed();
  }

  /**
   * The share of the picture shown, from its bottom edge up (1: all of it): the rest is cut off,
   * not squeezed. A level rising over a picture clips it this way without a mask, which would
   * cost the renderer a stencil pass and break its batch.
   */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const f = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 1));
    if (f === this._fillRange) return;
    this._fillRange = f;
    this.changed();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this.applyPicture();
  }

  private applyPicture(): void {
    if (this._picture && this._sizeMode === 'raw' && this.node) {
      this.node.setContentSize(this._picture.width, this._picture.height);
    }
    this.changed();
  }
}
