import { type Node, view } from '../engine';

/** Fitting to the device screen. */
export class AdapterUtils {
  /**
   * Makes the canvas node cover what the screen shows of the design space (taller or wider than
   * 750 x 1334 on other aspect ratios), centred on it, so backgrounds and edge widgets reach the edges.
   * The render backend has already scaled the design space to the screen.
   */
  static adapterCanvas(canvas: Node): void {
    const r = view.visibleRect;
    canvas.setContentSize(r.width, r.height);
    canvas.setWorldPosition(r.x + r.width * canvas.anchorX, r.y + r.height * canvas.anchorY);
  }
}
