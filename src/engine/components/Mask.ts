import { Renderable } from './Renderable';

export type MaskShape = 'rect' | 'roundRect' | 'ellipse';

/**
 * Clips the node's children to its content rect, round rect or ellipse. Inverted, it cuts that shape
 * out instead (a spotlight hole): children show everywhere else, and touches in the hole pass through.
 */
export class Mask extends Renderable {
  readonly kind = 'mask';
  private _shape: MaskShape = 'rect';
  private _radius = 0;
  private _inverted = false;

  get shape(): MaskShape {
    return this._shape;
  }
  set shape(v: MaskShape) {
    this._shape = v;
    this.changed();
  }

  /** Corner radius for 'roundRect'. */
  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    this._radius = v;
    this.changed();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.changed();
  }

  /** Whether a world point lies in the mask's shape. */
  containsWorldPoint(x: number, y: number): boolean {
    const n = this.node;
    if (this._shape !== 'ellipse') return n.hitTest(x, y);
    if (n.width <= 0 || n.height <= 0) return false;
    const p = n.convertToNodeSpaceAR({ x, y });
    const rx = n.width / 2;
    const ry = n.height / 2;
    const dx = (p.x - (0.5 - n.anchorX) * n.width) / rx;
    const dy = (p.y - (0.5 - n.anchorY) * n.height) / ry;
    return dx * dx + dy * dy <= 1;
  }
}
