import { Component } from '../Component';

export type RenderableKind = 'sprite' | 'label' | 'graphics' | 'polygons' | 'mask';

/**
 * A component whose plain data a render backend mirrors (the null backend ignores it). Every change
 * marks the node dirty so that the backend pushes only what changed.
 */
export abstract class Renderable extends Component {
  abstract readonly kind: RenderableKind;
  /** Bumped by every change of this renderable's data. */
  version = 0;

  protected changed(): void {
    this.version++;
    this.node?.markRenderDirty();
  }
}
