import { Component } from '../Component';
import type { EngineTouch } from '../input/EngineTouch';
import { log, safeCall } from '../log';
import { Node } from '../Node';
import { instantiate, type Prefab, type PrefabFactory } from '../prefab';

export type ListLayout = 'vertical' | 'grid';

/** Drag distance after which a touch scrolls the list instead of tapping a row. */
const DRAG_THRESHOLD = 10;

/**
 * A scrolling list on its node's content rect (put a Mask on the node to clip it). Rows are made
 * from `template`, kept in the child "content" and reused when `numItems` changes; every shown row
 * gets `renderItem(row, index)`. Rows are laid out from the top, one column or a grid; a vertical drag
 * scrolls, and a drag past a few pixels cancels the touch on the row under the finger.
 */
export class ListView extends Component {
  template: Prefab | PrefabFactory | null = null;
  renderItem: ((row: Node, index: number) => void) | null = null;
  layout: ListLayout = 'vertical';
  /** Columns of a grid. */
  columns = 1;
  /** Row size; 0 = the size of the first row made. */
  itemWidth = 0;
  itemHeight = 0;
  spacingX = 0;
  spacingY = 0;
  paddingTop = 0;
  paddingBottom = 0;

  private readonly _rows: Node[] = [];
  private _content: Node | null = null;
  private _numItems = 0;
  private _scroll = 0;
  private dragStartScroll = 0;

  get numItems(): number {
    return this._numItems;
  }

  /** Shows n rows: makes or reuses rows, lays them out and renders each one. */
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(n));
    this.rebuild();
  }

  /** The row nodes in index order. */
  get rows(): readonly Node[] {
    return this._rows;
  }

  /** The node holding the rows; it moves when the list scrolls. */
  get content(): Node {
    if (!this._content) {
      this._content = this.node.getChildByName('content') ?? this.node.addChild(new Node('content'));
      this._content.setAnchorPoint(0, 1);
    }
    return this._content;
  }

  /** How far the rows are scrolled up, 0 at the top. */
  get scrollOffset(): number {
    return this._scroll;
  }
  set scrollOffset(v: number) {
    this._scroll = Math.max(0, Math.min(this.maxScroll, v));
    this.placeContent();
  }

  get maxScroll(): number {
    return Math.max(0, this.contentHeight() - this.node.height);
  }

  /** Calls `renderItem` again for every row. */
  refresh(): void {
    this._rows.forEach((row, i) => {
      this.render(row, i);
    });
  }

  scrollToIndex(index: number): void {
    const cols = this.layout === 'grid' ? Math.max(1, this.columns) : 1;
    const line = Math.floor(Math.max(0, index) / cols);
    this.scrollOffset = this.paddingTop + line * (this.rowHeight() + this.spacingY);
  }

  protected override onLoad(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onTouchStart(): void {
    this.dragStartScroll = this._scroll;
  }

  private onTouchMove(e: EngineTouch): void {
    const dy = e.y - e.startY;
    if (Math.abs(dy) < DRAG_THRESHOLD && Math.abs(e.x - e.startX) < DRAG_THRESHOLD) return;
    e.capture();
    this.scrollOffset = this.dragStartScroll + dy;
  }

  private rebuild(): void {
    const content = this.content;
    if (!this.template && this._rows.length < this._numItems)
      log.warn('ListView: numItems set without a template');
    while (this._rows.length < this._numItems) {
      if (!this.template) break;
      const row = instantiate(this.template);
      content.addChild(row);
      this._rows.push(row);
    }
    while (this._rows.length > this._numItems) this._rows.pop()?.destroy();
    this.layoutRows();
    this.refresh();
    this.scrollOffset = this._scroll;
  }

  private rowWidth(): number {
    return this.itemWidth > 0 ? this.itemWidth : (this._rows[0]?.width ?? 0);
  }

  private rowHeight(): number {
    return this.itemHeight > 0 ? this.itemHeight : (this._rows[0]?.height ?? 0);
  }

  private lines(): number {
    const cols = this.layout === 'grid' ? Math.max(1, this.columns) : 1;
    return Math.ceil(this._rows.length / cols);
  }

  private contentHeight(): number {
    const lines = this.lines();
    if (lines === 0) return 0;
    return this.paddingTop + lines * this.rowHeight() + (lines - 1) * this.spacingY + this.paddingBottom;
  }

  private layoutRows(): void {
    const cols = this.layout === 'grid' ? Math.max(1, this.columns) : 1;
    const w = this.rowWidth();
    const h = this.rowHeight();
    const total = cols * w + (cols - 1) * this.spacingX;
    const left = (this.node.width - total) / 2;
    this._rows.forEach((row, i) => {
      const col = i % cols;
      const line = Math.floor(i / cols);
      const cellLeft = left + col * (w + this.spacingX);
      const cellTop = this.paddingTop + line * (h + this.spacingY);
      row.setPosition(cellLeft + row.anchorX * w, -cellTop - (1 - row.anchorY) * h);
    });
  }

  private placeContent(): void {
    const n = this.node;
    this.content.setPosition(-n.anchorX * n.width, (1 - n.anchorY) * n.height + this._scroll);
  }

  private render(row: Node, index: number): void {
    const fn = this.renderItem;
    if (fn) safeCall('ListView.renderItem', () => fn(row, index));
  }
}
