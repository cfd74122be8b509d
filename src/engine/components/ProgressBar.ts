import { Component } from '../Component';
import type { Node } from '../Node';

/**
 * A horizontal bar: `progress` 0-1 sets the width of the `bar` node to progress x `totalLength`.
 * The bar node should be anchored at its left edge (anchorX 0). `progress` is tweenable.
 */
export class ProgressBar extends Component {
  private _bar: Node | null = null;
  private _progress = 0;
  private _totalLength = 0;

  get bar(): Node | null {
    return this._bar;
  }
  set bar(node: Node | null) {
    this._bar = node;
    this.apply();
  }

  /** Full bar width in the bar's pixels; 0 = the node's width. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = v;
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, v));
    this.apply();
  }

  private apply(): void {
    if (!this._bar) return;
    const full = this._totalLength > 0 ? this._totalLength : (this.node?.width ?? 0);
    this._bar.width = full * this._progress;
  }
}
