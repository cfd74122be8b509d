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
 * from `template` and kept in the child "content"; every row shown gets `renderItem(row, index)`.
 * Rows are laid out from the top, one column or a grid; a vertical drag scrolls, and a drag past a
 * few pixels cancels the touch on the row under the finger.
 *
 * By default there is one row node per item. With `recycle` on, only the rows that fit in view
 * (plus one line) are made, and they are moved and rendered again for the items that scroll into
 * view: a list whose length comes from outside then costs a screenful of nodes, however long.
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
  /** Make only a screenful of rows and reuse them as the list scrolls. */
  recycle = false;

  /** The row nodes made; with `recycle`, item i is shown by `_rows[i % _rows.length]`. */
  private readonly _rows: Node[] = [];
  /** The item each made row shows now, -1 for none (to be rendered). */
  private readonly _shown: number[] = [];
  private _content: Node | null = null;
  private _numItems = 0;
  private _scroll = 0;
  private dragStartScroll = 0;

  get numItems(): number {
    return this._numItems;
  }

  /** Shows n items: makes or reuses rows, lays them out and renders each one shown. */
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(n));
    this.rebuild();
  }

  /** The row nodes made, in the order of the items they show. */
  get rows(): readonly Node[] {
    if (!this.recycle) return this._rows;
    return this._rows
      .map((row, slot) => ({ row, index: this._shown[slot] ?? -1 }))
      .sort((a, b) => a.index - b.index)
      .map((e) => e.row);
  }

  /** The item a row node shows now, or -1. */
  indexOfRow(row: Node): number {
    const slot = this._rows.indexOf(row);
    return slot < 0 ? -1 : (this._shown[slot] ?? -1);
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
    this.showWindow();
  }

  get maxScroll(): number {
    return Math.max(0, this.contentHeight() - this.node.height);
  }

  /** Calls `renderItem` again for every row shown. */
  refresh(): void {
    this._shown.fill(-1);
    this.showWindow();
  }

  scrollToIndex(index: number): void {
    const line = Math.floor(Math.max(0, index) / this.cols());
    this.scrollOffset = this.paddingTop + line * this.pitch();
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
    if (!this.template && this._rows.length < this._numItems)
      log.warn('ListView: numItems set without a template');
    // new data: every row is rendered again, whatever it showed
    this._shown.fill(-1);
    this.scrollOffset = this._scroll;
  }

  private cols(): number {
    return this.layout === 'grid' ? Math.max(1, Math.floor(this.columns)) : 1;
  }

  private rowWidth(): number {
    return this.itemWidth > 0 ? this.itemWidth : (this._rows[0]?.width ?? 0);
  }

  private rowHeight(): number {
    return this.itemHeight > 0 ? this.itemHeight : (this._rows[0]?.height ?? 0);
  }

  private pitch(): number {
    return this.rowHeight() + this.spacingY;
  }

  private lines(): number {
    return Math.ceil(this._numItems / this.cols());
  }

  private contentHeight(): number {
    const lines = this.lines();
    if (lines === 0) return 0;
    return this.paddingTop + lines * this.rowHeight() + (lines - 1) * this.spacingY + this.paddingBottom;
  }

  /** How many rows to make: all items, or with `recycle` the lines that can be in view at once. */
  private wantedRows(): number {
    if (!this.recycle) return this._numItems;
    // a row pitch below a pixel would ask for a row per pixel of the view: at least one pixel
    const pitch = Math.max(1, this.pitch());
    const lines = Math.ceil(this.node.height / pitch) + 1;
    return Math.min(this._numItems, lines * this.cols());
  }

  private makeRow(): boolean {
    if (!this.template) return false;
    const row = instantiate(this.template);
    this.content.addChild(row);
    this._rows.push(row);
    this._shown.push(-1);
    return true;
  }

  /** Grows or shrinks the made rows to what is wanted; a change of count renders all anew. */
  private fitRows(): void {
    // the first row tells the row size when the list does not
    if (this._rows.length === 0 && this._numItems > 0 && this.itemHeight <= 0) this.makeRow();
    const wanted = this.wantedRows();
    if (wanted === this._rows.length) return;
    while (this._rows.length < wanted) if (!this.makeRow()) break;
    while (this._rows.length > wanted) {
      this._rows.pop()?.destroy();
      this._shown.pop();
    }
    if (this.recycle) this._shown.fill(-1);
  }

  /** Gives every made row the item it shows at this scroll: moves and renders only the changed ones. */
  private showWindow(): void {
    this.fitRows();
    const made = this._rows.length;
    if (made === 0) return;
    const cols = this.cols();
    const madeLines = Math.ceil(made / cols);
    const lastStart = Math.max(0, this.lines() - madeLines);
    const pitch = Math.max(1, this.pitch());
    const firstLine = Math.max(0, Math.min(lastStart, Math.floor((this._scroll - this.paddingTop) / pitch)));
    const start = firstLine * cols;
    const end = Math.min(this._numItems, start + made);
    for (let index = start; index < end; index++) {
      const slot = index % made;
      if (this._shown[slot] === index) continue;
      this._shown[slot] = index;
      const row = this._rows[slot];
      if (!row) continue;
      this.placeRow(row, index);
      this.render(row, index);
    }
  }

  private placeRow(row: Node, index: number): void {
    const cols = this.cols();
    const w = this.rowWidth();
    const h = this.rowHeight();
    const total = cols * w + (cols - 1) * this.spacingX;
    const left = (this.node.width - total) / 2;
    const col = index % cols;
    const line = Math.floor(index / cols);
    const cellLeft = left + col * (w + this.spacingX);
    const cellTop = this.paddingTop + line * (h + this.spacingY);
    row.setPosition(cellLeft + row.anchorX * w, -cellTop - (1 - row.anchorY) * h);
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
