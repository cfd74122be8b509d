import { Renderable } from './Renderable';

export type TextAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'middle' | 'bottom';
/** 'none': one line per "\n", the node size is not used; 'wrap': wraps at the node width; 'shrink': scales down to fit the node rect; 'clamp': cuts at the node rect. */
export type LabelOverflow = 'none' | 'wrap' | 'shrink' | 'clamp';

/** Text drawn in the node's content rect. */
export class Label extends Renderable {
  readonly kind = 'label';
  private _string = '';
  private _fontSize = 32;
  private _fontFamily = '';
  private _bold = false;
  private _color = 0xffffff;
  private _align: TextAlign = 'center';
  private _verticalAlign: VerticalAlign = 'middle';
  private _lineHeight = 0;
  private _overflow: LabelOverflow = 'none';
  private _outlineColor = 0x000000;
  private _outlineWidth = 0;

  // a setter given the value it holds marks nothing: an unchanged text is not laid out again
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.changed();
  }

  /** CSS font family list; empty = the backend's default game font. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.changed();
  }

  /** Text colour 0xRRGGBB (the node colour tints it further). */
  get color(): number {
    return this._color;
  }
  set color(v: number) {
    const next = v & 0xffffff;
    if (next === this._color) return;
    this._color = next;
    this.changed();
  }

  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    if (v === this._align) return;
    this._align = v;
    this.changed();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.changed();
  }

  /** Line height in pixels; 0 = 1.2 x fontSize. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.changed();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.changed();
  }

  get outlineColor(): number {
    return this._outlineColor;
  }
  set outlineColor(v: number) {
    const next = v & 0xffffff;
    if (next === this._outlineColor) return;
    this._outlineColor = next;
    this.changed();
  }

  /** Outline width in pixels; 0 = no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this.changed();
  }

  /** The effective line height. */
  get lineHeightPx(): number {
    return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.2);
  }
}
