import type { Node } from '../Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, setView } from '../screen';
import type { RenderBackend } from './RenderBackend';

/** Draws nothing; counts what it is told, so tests can check what a real backend would push. */
export class NullBackend implements RenderBackend {
  scene: Node | null = null;
  syncs = 0;
  /** Nodes handed to the last sync. */
  lastChanged: Node[] = [];
  destroyedCount = 0;

  attach(scene: Node | null): void {
    this.scene = scene;
  }

  sync(_scene: Node | null, changed: ReadonlySet<Node>): void {
    this.syncs++;
    this.lastChanged = [...changed];
  }

  destroyNode(_node: Node): void {
    this.destroyedCount++;
  }

  resize(_width: number, _height: number, pixelRatio: number): void {
    setView({
      visibleRect: { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
      scale: 1,
      pixelRatio: Math.min(2, pixelRatio),
    });
  }
}
