import type { Component } from './Component';
import { Emitter } from './Emitter';
import { EngineObject } from './EngineObject';
import { frameState } from './frame';
import type { EngineTouch } from './input/EngineTouch';
import { log } from './log';
import { type Affine, applyAffine, applyInverse, localAffine, multiply, type Vec2 } from './math';

export type TouchEventType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
export type TouchEvents = { [K in TouchEventType]: [EngineTouch] };
export type TouchHandler = (event: EngineTouch) => void;
/** A component class, abstract ones included (for look-ups by base class). */
export type ComponentType<T> = abstract new (...args: never[]) => T;

let nextId = 1;

/**
 * A node of the scene tree. World space is y up with the origin at the bottom left of the design
 * screen; a node's position is its anchor point, and its content rect lies around it by the anchor.
 */
export class Node extends EngineObject {
  /** Unique per node, for backends that key their display objects. */
  readonly id = nextId++;
  name: string;
  /** Bumped by every change that a render backend must mirror. */
  renderVersion = 0;
  private _lookVersion = 0;

  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  private _drawOrder: Node[] | null = null;
  private readonly _components: Component[] = [];
  private _events: Emitter<TouchEvents> | null = null;
  private _active = true;
  private _live = false;
  private _destroyFlag = false;
  private _valid = true;
  private _sceneOwner: object | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color = 0xffffff;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _world: Affine | null = null;
  private _worldEpoch = -1;

  /**
   * A hint for the renderer, read when it first draws the node: the subtree changes inside often
   * (parts shown and hidden, pictures swapped), so it keeps a draw list of its own and such a
   * change does not rebuild the rest of the scene's. For a few busy subtrees (a cup), not for all.
   */
  renderGroup = false;
  /**
   * A hint for the renderer, read whenever it pushes the node: while inactive the node keeps its
   * place in the draw list, drawn at no size, so showing and hiding it rebuilds no list. For small
   * parts shown and hidden often (a pour stream, a drink's surface), not for whole screens.
   */
  hideInPlace = false;
  private _cacheAsPicture = false;

  constructor(name = '') {
    super();
    this.name = name;
  }

  // --- tree -------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in child order (the order they were added or placed in). */
  get children(): readonly Node[] {
    return this._children;
  }

  /**
   * @internal The render backend's view of this node, kept here so that its per-frame sync finds
   * it without a map lookup; the backend checks the view is its own.
   */
  _view: { readonly owner: object | null } | null = null;

  /** @internal The live component list, for the director's per-frame walk (no copy). */
  get _componentList(): readonly Component[] {
    return this._components;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in drawing order: by zIndex, ties in child order. Later ones draw on top. */
  get childrenInDrawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const order = [...this._children];
      if (order.some((c) => c._zIndex !== 0)) order.sort((a, b) => a._zIndex - b._zIndex);
      this._drawOrder = order;
    }
    return this._drawOrder;
  }

  addChild(child: Node): Node {
    return this.insertChild(child, this._children.length);
  }

  /** Adds (or moves) the child to the given index among the children. */
  insertChild(child: Node, index: number): Node {
    if (child === this || this.isDescendantOf(child)) {
      log.error(`addChild: "${child.name}" would become its own ancestor`);
      return child;
    }
    if (!child._valid) {
      log.error(`addChild: "${child.name}" has been destroyed`);
      return child;
    }
    // Moving between two live parents keeps the node live: no onDisable/onEnable for a re-parent.
    child._parent?.detach(child);
    const at = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    this.childrenChanged(child);
    child.transformChanged();
    child.refreshLive();
    return child;
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this.detach(child);
    child.transformChanged();
    child.refreshLive();
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const child of [...this._children]) this.removeChild(child);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    list.splice(list.indexOf(this), 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
    parent.childrenChanged(this);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** The descendant reached by child names joined by "/" ("content/btnClose"), or null. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '') continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  isDescendantOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** The top of this node's tree (the scene root when the node is in a scene). */
  get root(): Node {
    let node: Node = this;
    while (node._parent) node = node._parent;
    return node;
  }

  /** Visits this node and its descendants, parents before children, in child order. */
  walk(visit: (node: Node) => void): void {
    visit(this);
    for (const child of [...this._children]) child.walk(visit);
  }

  // --- activity and destruction ------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this.markRenderDirty();
    this.refreshLive();
  }

  /** Active, in the running scene, with every ancestor active and not being destroyed. */
  get activeInHierarchy(): boolean {
    return this._live;
  }

  get destroyed(): boolean {
    return this._destroyFlag || (this._parent?.destroyed ?? false);
  }

  get isValid(): boolean {
    return this._valid;
  }

  /**
   * Destroys the node and its subtree at the end of the current frame. At once the subtree leaves
   * play (onDisable, no updates, no touches, its timers and tweens stop); at the end of the frame
   * every component gets onDestroy, the node leaves its parent and `isValid` turns false.
   */
  destroy(): boolean {
    if (this._destroyFlag || !this._valid) return false;
    this._destroyFlag = true;
    frameState.pendingDestroy.push(this);
    this.refreshLive();
    return true;
  }

  /** Destroys every child at the end of the frame (see `destroy`). */
  destroyAllChildren(): void {
    for (const child of [...this._children]) child.destroy();
  }

  /** @internal The director runs the deferred destruction: children first, then own components. */
  _destroyNow(): void {
    if (!this._valid) return;
    this._destroyFlag = true;
    this.refreshLive();
    for (const child of [...this._children]) child._destroyNow();
    for (const comp of [...this._components]) comp._destroyNow();
    this._components.length = 0;
    this._parent?.removeChild(this);
    this._valid = false;
    this._sceneOwner = null;
    this._events?.clear();
    this._events = null;
    frameState.dirty.delete(this);
    frameState.destroyed.push(this);
  }

  /** @internal Marks this node as the root of a running scene (owner = the director) or not. */
  _setSceneOwner(owner: object | null): void {
    this._sceneOwner = owner;
    this.refreshLive();
  }

  // --- components ------------------------------------------------------------------------------

  addComponent<T extends Component>(type: new () => T): T {
    const comp = new type();
    comp._attach(this);
    this._components.push(comp);
    this.markRenderDirty();
    if (this._live) comp._activate();
    return comp;
  }

  /** The first component that is an instance of `type`, or null. */
  getComponent<T>(type: ComponentType<T>): T | null {
    for (const comp of this._components) if (comp instanceof type) return comp;
    return null;
  }

  /** Every component that is an instance of `type`; without a type, all components. */
  getComponents<T = Component>(type?: ComponentType<T>): T[] {
    if (!type) return [...this._components] as unknown as T[];
    return this._components.filter((c): c is Component & T => c instanceof type);
  }

  /** The first such component on this node or a descendant (parents first). */
  getComponentInChildren<T>(type: ComponentType<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Removes a component at once: onDisable, onDestroy (when it was loaded), its timers stop. */
  removeComponent(compOrType: Component | ComponentType<Component>): void {
    const comp =
      typeof compOrType === 'function' ? this.getComponent(compOrType) : (compOrType as Component | null);
    if (!comp) return;
    const at = this._components.indexOf(comp);
    if (at < 0) return;
    this._components.splice(at, 1);
    comp._destroyNow();
    this.markRenderDirty();
  }

  // --- touch listeners --------------------------------------------------------------------------

  /** Listens to touches that begin on this node (or on a descendant, bubbling up); runs `fn` on `target`. */
  on(type: TouchEventType, fn: TouchHandler, target?: unknown): void {
    this._events ??= new Emitter<TouchEvents>();
    this._events.on(type, fn, target);
  }

  off(type: TouchEventType, fn?: TouchHandler, target?: unknown): void {
    this._events?.off(type, fn, target);
  }

  /** Removes every touch listener registered on this node with `target`. */
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }

  hasTouchListener(): boolean {
    return this._events?.hasAny() ?? false;
  }

  /** @internal */
  _emitTouch(type: TouchEventType, event: EngineTouch): void {
    this._events?.emit(type, event);
  }

  // --- transform and look ----------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.transformChanged();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.transformChanged();
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.transformChanged();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.transformChanged();
  }

  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  /** Rotation in degrees, counter-clockwise positive (the world is y up). */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged();
  }

  /** 0-255; multiplies down the tree (see `worldOpacity`). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this.placeChanged();
  }

  /** Opacity as drawn, 0-255: the product of this node's and its ancestors' opacities. */
  get worldOpacity(): number {
    return this._parent ? (this._opacity * this._parent.worldOpacity) / 255 : this._opacity;
  }

  /** Tint as 0xRRGGBB; white leaves the content's own colours. */
  get color(): number {
    return this._color;
  }
  set color(v: number) {
    const c = v & 0xffffff;
    if (c === this._color) return;
    this._color = c;
    this.markRenderDirty();
  }

  /** Content width in local pixels (before scale). */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.markRenderDirty();
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.markRenderDirty();
  }

  setContentSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Where the position point sits in the content rect: 0 = left edge, 1 = right edge. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.markRenderDirty();
  }

  /** 0 = bottom edge, 1 = top edge. */
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.markRenderDirty();
  }

  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** Drawing order among siblings: higher draws later (on top); ties keep child order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this.markRenderDirty();
    // drawing order only: the update list keeps child order
    if (this._parent) this._parent.drawOrderChanged();
  }

  /** The local-to-world transform through the whole parent chain. */
  getWorldMatrix(): Readonly<Affine> {
    if (this._world && this._worldEpoch === frameState.transformEpoch) return this._world;
    const local = localAffine(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    const world = this._parent ? multiply(this._parent.getWorldMatrix(), local) : local;
    this._world = world;
    this._worldEpoch = frameState.transformEpoch;
    return world;
  }

  getWorldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return { x: m.tx, y: m.ty };
  }

  /** Moves the node so that its position point lands on the world point. */
  setWorldPosition(x: number, y: number): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR({ x, y }) : { x, y };
    this.setPosition(local.x, local.y);
  }

  /** A world point in this node's local space, relative to its anchor (its position point). */
  convertToNodeSpaceAR(world: Vec2): Vec2 {
    // A zero scale squashes the node to nothing; every world point is then "at" its origin.
    return applyInverse(this.getWorldMatrix(), world.x, world.y) ?? { x: 0, y: 0 };
  }

  /** A local point (relative to the anchor) in world space. */
  convertToWorldSpaceAR(local: Vec2): Vec2 {
    return applyAffine(this.getWorldMatrix(), local.x, local.y);
  }

  /** True when the world point lies in the node's content rect (own rect only, children ignored). */
  hitTest(worldX: number, worldY: number): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = applyInverse(this.getWorldMatrix(), worldX, worldY);
    if (!p) return false;
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  /**
   * A hint for the renderer: while true, the subtree is drawn as one cached picture, painted again
   * only when something inside it changes (its own move, turn, scale or fade does not). For a
   * group at rest, such as a cup no one is pouring; clear it while the subtree animates.
   */
  get cacheAsPicture(): boolean {
    return this._cacheAsPicture;
  }

  set cacheAsPicture(value: boolean) {
    if (value === this._cacheAsPicture) return;
    this._cacheAsPicture = value;
    this.markRenderDirty();
  }

  /** Tells the render backend that this node's drawing changed. Renderables call it on every change. */
  markRenderDirty(): void {
    if (!this._valid) return;
    this._lookVersion++;
    this.renderVersion++;
    frameState.dirty.add(this);
  }

  /**
   * @internal Bumped by every change except of position, angle, scale and opacity: a backend can
   * push a moving node's transform alone when this stayed.
   */
  get lookVersion(): number {
    return this._lookVersion;
  }

  /** A change the backend can apply to the node's container alone. */
  private placeChanged(): void {
    if (!this._valid) return;
    this.renderVersion++;
    frameState.dirty.add(this);
  }

  // --- internals -------------------------------------------------------------------------------

  private detach(child: Node): void {
    this._children.splice(this._children.indexOf(child), 1);
    child._parent = null;
    // what leaves play is skipped by the director's list: no new walk for a removal
    this.drawOrderChanged();
    child.markRenderDirty();
  }

  /**
   * A child was placed or moved: the director's update list changes only when the child's subtree
   * holds a component in play that starts or updates (one coming into play bumps it by itself).
   */
  private childrenChanged(moved: Node): void {
    if (moved.playsInSubtree()) frameState.playEpoch++;
    this.drawOrderChanged();
  }

  private drawOrderChanged(): void {
    this._drawOrder = null;
    this.markRenderDirty();
  }

  /** Whether a component in play here or below still has to start or updates every frame. */
  private playsInSubtree(): boolean {
    if (!this._live) return false;
    for (const comp of this._components)
      if (comp.enabledInHierarchy && (comp._hasUpdate || !comp._hasStarted)) return true;
    for (const child of this._children) if (child.playsInSubtree()) return true;
    return false;
  }

  private transformChanged(): void {
    frameState.transformEpoch++;
    this.placeChanged();
  }

  private refreshLive(): void {
    const parentLive = this._parent ? this._parent._live : this._sceneOwner !== null;
    const live = parentLive && this._active && !this._destroyFlag;
    if (live === this._live) return;
    this._live = live;
    this.markRenderDirty();
    for (const comp of [...this._components]) {
      // A hook that changed this node's activity has already brought everything up to date.
      if (this._live !== live) return;
      if (live) comp._activate();
      else comp._deactivate();
    }
    for (const child of [...this._children]) child.refreshLive();
  }
}
