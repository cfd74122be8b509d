import { ListView, Mask, type Node } from '../engine';

/**
 * The scrolling list of the collection and rank popups: rows made from a template, a render handler
 * called with (row node, row index from 0) for every row shown. Setting `numItems` rebuilds the rows
 * (made ones are reused). The list clips its rows to its own rect.
 */
export class List extends ListView {
  /** Binds the render handler to the popup that owns it (`onListLevelRender`). */
  setRenderHandler<T extends object>(target: T, handler: (this: T, row: Node, index: number) => void): void {
    this.renderItem = (row, index) => handler.call(target, row, index);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (!this.node.getComponent(Mask)) this.node.addComponent(Mask);
  }
}
