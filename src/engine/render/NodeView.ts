import { Container, Graphics, NineSliceSprite, Sprite, Text, TextStyle, Texture } from 'pixi.js';
import { Graphics as GraphicsComp } from '../components/Graphics';
import { Label } from '../components/Label';
import { Mask } from '../components/Mask';
import { Polygons } from '../components/Polygons';
import { ProgressBar } from '../components/ProgressBar';
import { Renderable } from '../components/Renderable';
import { Sprite as SpriteComp } from '../components/Sprite';
import type { Node } from '../Node';
import {
  drawMask,
  syncGraphics,
  syncLabel,
  syncPolygonMeshes,
  syncPolygonShape,
  syncSprite,
} from './contentSync';
import type { PictureTextures } from './PictureTextures';

const DEG = Math.PI / 180;

/** What one renderable component shows, and the version of its data that was last pushed. */
interface ContentView {
  readonly comp: Renderable;
  readonly display: Sprite | NineSliceSprite | Text | Graphics | Container;
  readonly style: TextStyle | null;
  version: number;
  enabled: boolean;
}

/** What the views share: textures, the text resolution and the density generation. */
export interface ViewContext {
  readonly textures: PictureTextures;
  /** Text pixels per design pixel. */
  textResolution: number;
  /** Node views made since the last sync and still to be placed (for counting in tests). */
  pushed: number;
  /** Views whose node asks to be drawn as one cached picture while at rest. */
  readonly cacheHinted: Set<NodeView>;
  /**
   * Every text drawing alive, by its style: what the text caches may keep. Weak, so a node let go
   * without being destroyed takes its text along.
   */
  readonly texts: WeakMap<TextStyle, Text>;
  /** A text drawing was destroyed since the text caches were last swept. */
  textsGone: boolean;
  /** The renderer draws meshes (WebGL); without them polygons are drawn as shapes. */
  readonly meshes: boolean;
  /** A node's view if it has one already (without making it). */
  readonly madeView: (node: Node) => NodeView | undefined;
}

/**
 * The display objects of one node: a container carrying its transform, opacity and activity, its
 * renderables' drawings first, then the containers of its children in drawing order. The node's
 * colour tints only its own drawings, as the headless engine means it.
 */
export class NodeView {
  readonly container = new Container();
  version = -1;
  /** The texture generation this view's drawings were made in. */
  generation = -1;
  private contents: ContentView[] = [];
  private mask: Graphics | null = null;
  private maskVersion = -1;
  /** The inverse flag the mask is set with on the container; null: no mask set. */
  private maskInverse: boolean | null = null;
  /** The inverse flag the node's mask wants this frame; null: off (its shape is no child then). */
  private maskWant: boolean | null = null;
  // the node's look that drawings depend on, so a move alone does not redraw them
  private lookW = Number.NaN;
  private lookH = 0;
  private lookAx = 0;
  private lookAy = 0;
  private lookColor = 0;
  private lookSeen = -1;
  /** The resolution the subtree is cached at as one picture; 0: not cached. */
  private cachedAt = 0;
  /** The last frame something inside the subtree changed (for a node that asks to be cached). */
  lastInnerChange = -1;

  constructor(
    readonly node: Node,
    /** The backend's shared state: whose view this is. */
    readonly owner: object | null = null,
  ) {
    this.container.label = node.name;
    if (node.renderGroup) this.container.isRenderGroup = true;
  }

  /**
   * Pushes the node's state; `childView` gives (making when needed) a child's view. True when more
   * than the container's transform changed (its drawings, children, mask or activity).
   */
  update(ctx: ViewContext, childView: (child: Node) => NodeView): boolean {
    const node = this.node;
    const c = this.container;
    c.position.set(node.x, node.y);
    c.rotation = node.angle * DEG;
    c.alpha = node.opacity / 255;
    if (node.active) c.scale.set(node.scaleX, node.scaleY);
    else if (node.hideInPlace) {
      // collapsed where it stands, drawn and ready: showing it again is a transform change only
      c.scale.set(0, 0);
      c.visible = true;
      if (this.version === -2) this.version = -1;
    } else {
      // hidden (also when first placed): its drawings and children wait until it shows
      c.visible = false;
      this.version = -2;
      return true;
    }
    c.visible = true;
    const stale = this.generation !== ctx.textures.generation;
    if (this.version >= 0 && !stale && this.lookSeen === node.lookVersion) {
      // only moved, turned, scaled or faded: the container carries it, nothing is redrawn
      this.version = node.renderVersion;
      ctx.pushed++;
      return false;
    }
    this.lookSeen = node.lookVersion;
    const lookChanged =
      stale ||
      node.width !== this.lookW ||
      node.height !== this.lookH ||
      node.anchorX !== this.lookAx ||
      node.anchorY !== this.lookAy ||
      node.color !== this.lookColor;
    this.lookW = node.width;
    this.lookH = node.height;
    this.lookAx = node.anchorX;
    this.lookAy = node.anchorY;
    this.lookColor = node.color;
    this.generation = ctx.textures.generation;
    this.syncContents(ctx, lookChanged);
    this.syncMask(lookChanged);
    this.syncChildren(ctx, childView);
    this.applyMask();
    this.syncCacheHint(ctx);
    this.version = node.renderVersion;
    ctx.pushed++;
    return true;
  }

  /** The subtree is drawn as one cached picture at this resolution (0: drawn as it is). */
  get cacheResolution(): number {
    return this.cachedAt;
  }

  /** Draws the subtree as one picture at a resolution (texels per design pixel), painted in the next frame. */
  cache(resolution: number): void {
    if (resolution === this.cachedAt) return;
    if (this.cachedAt > 0) this.uncache();
    this.container.cacheAsTexture({ resolution, antialias: false });
    this.cachedAt = resolution;
  }

  /** Draws the subtree as it is again. */
  uncache(): void {
    if (this.cachedAt === 0) return;
    const c = this.container;
    const group = c.renderGroup;
    if (this.node.renderGroup && group) {
      // a group by its own hint keeps its draw list: dropping and making it again walks the subtree
      group.disableCacheAsTexture();
      if (group.renderGroupParent) group.renderGroupParent.structureDidChange = true;
    } else c.cacheAsTexture(false);
    this.cachedAt = 0;
  }

  /** Paints the cached picture again in the next frame (something inside the subtree changed). */
  recache(): void {
    if (this.cachedAt > 0) this.container.updateCacheTexture();
  }

  /** Keeps the backend's list of views whose node asks to be cached as one picture. */
  private syncCacheHint(ctx: ViewContext): void {
    if (this.node.cacheAsPicture) ctx.cacheHinted.add(this);
    else if (ctx.cacheHinted.delete(this)) this.uncache();
  }

  destroy(ctx: ViewContext): void {
    this.uncache();
    this.container.parent?.removeChild(this.container);
    for (const cv of this.contents) this.dropContent(cv, ctx);
    this.contents = [];
    this.mask?.destroy();
    this.mask = null;
    this.container.destroy({ children: false });
  }

  private syncContents(ctx: ViewContext, lookChanged: boolean): void {
    // walked in place: a node pushed every frame (a stream that stretches) allocates nothing here
    const list = this.node._componentList;
    let same = true;
    let i = 0;
    for (const comp of list) {
      if (!(comp instanceof Renderable) || comp instanceof Mask) continue;
      const cv = this.contents[i];
      if (!cv || cv.comp !== comp || !this.fits(cv)) same = false;
      i++;
    }
    if (i !== this.contents.length) same = false;
    if (!same) this.rebuildContents(this.node.getComponents(Renderable), ctx);
    for (const cv of this.contents) {
      const comp = cv.comp;
      if (!lookChanged && cv.version === comp.version && cv.enabled === comp.enabled) continue;
      cv.version = comp.version;
      cv.enabled = comp.enabled;
      if (comp instanceof SpriteComp) {
        syncSprite(cv.display as Sprite | NineSliceSprite, comp, this.node, ctx.textures);
      } else if (comp instanceof Label) {
        syncLabel(cv.display as Text, cv.style as TextStyle, comp, this.node, ctx.textResolution);
      } else if (comp instanceof GraphicsComp) {
        syncGraphics(cv.display as Graphics, comp, this.node);
      } else if (comp instanceof Polygons) {
        if (cv.display instanceof Graphics) syncPolygonShape(cv.display, comp, this.node);
        else syncPolygonMeshes(cv.display, comp, this.node);
      }
    }
  }

  /** A bar of a progress bar draws three-sliced; a sprite that became or stopped being one changes kind. */
  private fits(cv: ContentView): boolean {
    if (!(cv.comp instanceof SpriteComp)) return true;
    return cv.display instanceof NineSliceSprite === this.isBar();
  }

  private isBar(): boolean {
    return this.node.parent?.getComponent(ProgressBar)?.bar === this.node;
  }

  private rebuildContents(comps: Renderable[], ctx: ViewContext): void {
    const old = new Map(this.contents.map((cv) => [cv.comp, cv]));
    const next: ContentView[] = [];
    for (const comp of comps) {
      if (comp instanceof Mask) continue;
      const kept = old.get(comp);
      if (kept && this.fits(kept)) {
        old.delete(comp);
        next.push(kept);
        continue;
      }
      const made = this.makeContent(comp, ctx);
      if (made.style) ctx.texts.set(made.style, made.display as Text);
      next.push(made);
    }
    for (const cv of old.values()) this.dropContent(cv, ctx);
    this.contents = next;
  }

  /** Destroys a drawing (a polygon's meshes with it); what the text caches hold for a text is swept after the frame. */
  private dropContent(cv: ContentView, ctx: ViewContext): void {
    cv.display.destroy({ children: true });
    if (cv.style && ctx.texts.delete(cv.style)) ctx.textsGone = true;
  }

  private makeContent(comp: Renderable, ctx: ViewContext): ContentView {
    if (comp instanceof Label) {
      const style = new TextStyle({ fontFamily: '', fontSize: comp.fontSize, padding: 4 });
      return { comp, display: new Text({ text: '', style }), style, version: -1, enabled: true };
    }
    if (comp instanceof GraphicsComp)
      return { comp, display: new Graphics(), style: null, version: -1, enabled: true };
    if (comp instanceof Polygons) {
      const display = ctx.meshes ? new Container() : new Graphics();
      return { comp, display, style: null, version: -1, enabled: true };
    }
    const display = this.isBar() ? new NineSliceSprite({ texture: Texture.EMPTY }) : new Sprite();
    return { comp, display, style: null, version: -1, enabled: true };
  }

  /**
   * Draws the mask's shape when it is on; whether it is on decides if the shape is a child. A
   * shape with no area needs no stencil pass (a loading bar at 0 %): it clips everything, or as a
   * hole nothing, so the container is simply drawn or not.
   */
  private syncMask(lookChanged: boolean): void {
    const comp = this.node.getComponent(Mask);
    const empty = !!comp?.enabled && !(this.node.width > 0 && this.node.height > 0);
    this.container.renderable = !empty || !!comp?.inverted;
    this.maskWant = comp?.enabled && !empty ? comp.inverted : null;
    if (!comp) {
      // the component is gone: so is its shape (destroying it takes it out of the container)
      if (this.mask) {
        this.applyMask();
        this.mask.destroy();
        this.mask = null;
      }
      return;
    }
    if (!comp.enabled || empty) return;
    if (!this.mask) {
      this.mask = new Graphics();
      this.maskVersion = -1;
    }
    if (lookChanged || this.maskVersion !== comp.version) {
      drawMask(this.mask, comp, this.node, this.maskVersion !== comp.version);
      this.maskVersion = comp.version;
    }
  }

  /**
   * Sets the mask on the container once its shape is placed as a child (a shape outside the tree
   * would clip with a stale transform). Setting it again makes PixiJS rebuild the render group, so
   * only when it changed; a mask switched off keeps its shape for when it comes back.
   */
  private applyMask(): void {
    const want = this.maskWant;
    if (want === this.maskInverse) return;
    // setMask ignores a null mask: clearing goes through the property
    if (want === null) this.container.mask = null;
    else if (this.mask) this.container.setMask({ mask: this.mask, inverse: want });
    this.maskInverse = want;
  }

  /** Contents, the mask shape, then the children in drawing order; reordered only when it differs. */
  syncChildren(ctx: ViewContext, childView: (child: Node) => NodeView): void {
    const c = this.container;
    const order = this.node.childrenInDrawOrder;
    const maskOn = this.maskWant !== null && this.mask !== null;
    let same = true;
    let i = 0;
    for (const cv of this.contents) {
      if (same && c.children[i] !== cv.display) same = false;
      i++;
    }
    if (maskOn) {
      if (same && c.children[i] !== this.mask) same = false;
      i++;
    }
    // a part that has never shown gets no display objects (a cup's lock, marks): the backend
    // places it when it first shows; one shown once, or hidden in place, keeps its container
    for (const child of order) {
      const v = child.active || child.hideInPlace ? childView(child) : ctx.madeView(child);
      if (!v) continue;
      if (v.generation !== ctx.textures.generation && v.version >= 0) v.update(ctx, childView);
      if (same && c.children[i] !== v.container) same = false;
      i++;
    }
    if (same && c.children.length === i) return;
    const wanted: Container[] = this.contents.map((cv) => cv.display);
    if (maskOn && this.mask) wanted.push(this.mask);
    for (const child of order) {
      const v = child.active || child.hideInPlace ? childView(child) : ctx.madeView(child);
      if (v) wanted.push(v.container);
    }
    // Move only what is out of place: taking every child out and back makes PixiJS drop and
    // re-add whole subtrees to its render group, which costs a frame on a busy board.
    const keep = new Set<Container>(wanted);
    for (let k = c.children.length - 1; k >= 0; k--) if (!keep.has(c.children[k])) c.removeChildAt(k);
    for (let k = 0; k < wanted.length; k++) if (c.children[k] !== wanted[k]) c.addChildAt(wanted[k], k);
  }
}
