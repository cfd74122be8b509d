import { Container, type Renderer, Text, Texture, type TextureSource, WebGLRenderer } from 'pixi.js';
import { Sprite as SpriteComp } from '../components/Sprite';
import { log } from '../log';
import type { Node } from '../Node';
import type { Picture } from '../Picture';
import { setView } from '../screen';
import { fitScreen, type ScreenFit, textureDensity } from './fit';
import { NodeView, type ViewContext } from './NodeView';
import { type CanvasFactory, type GreyFilter, PictureTextures } from './PictureTextures';
import type { RenderBackend } from './RenderBackend';
import { dropEmptiedKeys, dropStaleMeasurements } from './textCaches';

export interface PixiBackendOptions {
  /** The canvas to draw on (the page puts it in the document). */
  canvas: HTMLCanvasElement;
  /** Clear colour behind the scene, 0xRRGGBB. */
  background?: number;
  /** Safe-area insets in CSS pixels, read by the page on every resize. */
  safeArea?: () => { top: number; bottom: number; left: number; right: number };
  /** 'canvas' forces the 2D canvas renderer (where WebGL is missing it is chosen anyway). */
  preference?: 'webgl' | 'canvas';
  makeCanvas?: CanvasFactory;
  /** How grey twins are made (tests give their own); by default the page's canvas filter when it greys true. */
  greyFilter?: GreyFilter;
  /** Small pictures share atlas pages (on by default in `create`; off for a backend over a given renderer). */
  atlas?: boolean;
}

/**
 * The browser backend: mirrors the node tree into PixiJS display objects, pushing only the nodes
 * the director reports changed, and draws a frame only when something changed. The renderers are
 * imported statically and pixi's own extension loading is off, so nothing is fetched before the
 * first frame. No multisampling; resolution = device pixel ratio capped at 2.
 */
export class PixiBackend implements RenderBackend {
  readonly renderer: Renderer;
  /** Maps the design space (y up, origin bottom left) onto the canvas (y down). */
  readonly stage = new Container();
  private readonly views = new WeakMap<Node, NodeView>();
  private readonly textures: PictureTextures;
  private readonly ctx: ViewContext;
  private scene: Node | null = null;
  private root: NodeView | null = null;
  private needsRender = true;
  /** Syncs so far: cached groups count their rest in them. */
  private frame = 0;
  private drawn = false;
  private _fit: ScreenFit;
  private readonly childView = (child: Node): NodeView => this.viewOf(child);
  /** Pictures to draw ahead (plain: a grey twin is made from the plain raster when first shown). */
  private readonly ahead: Picture[] = [];
  /** Nodes of trees to come whose views are made ahead, children before their parent. */
  private readonly aheadNodes: Node[] = [];
  /**
   * Text textures drawn ahead, by the tree they are for: held until a frame has drawn that tree on
   * screen (the frame then holds its own), or until the tree is destroyed.
   */
  private readonly heldTexts = new Map<Node, string[]>();

  private constructor(
    renderer: Renderer,
    private readonly options: PixiBackendOptions,
  ) {
    this.renderer = renderer;
    this.textures = new PictureTextures(options.makeCanvas, options.greyFilter, options.atlas ?? false);
    this.ctx = {
      textures: this.textures,
      textResolution: 1,
      pushed: 0,
      cacheHinted: new Set(),
      texts: new WeakMap(),
      textsGone: false,
      // the 2D canvas renderer has no mesh pipe
      meshes: renderer.name === 'webgl' || renderer.name === 'webgpu',
      madeView: (node) => this.viewFor(node),
    };
    this._fit = fitScreen({ width: 750, height: 1334, devicePixelRatio: 1, safeArea: noInsets() });
    options.canvas.addEventListener('webglcontextrestored', () => {
      this.needsRender = true;
    });
  }

  /**
   * Makes the renderer on the canvas: WebGL, or the 2D canvas where WebGL cannot start. WebGL is
   * tried directly rather than probed first, since a probe makes a second context at start-up.
   */
  static async create(given: PixiBackendOptions): Promise<PixiBackend> {
    const options = { atlas: true, ...given };
    // made at the size the page's first fit gives, so that fit does not resize the drawing buffer
    const host = options.canvas.parentElement;
    const fit = fitScreen({
      width: host?.clientWidth || globalThis.innerWidth || 375,
      height: host?.clientHeight || globalThis.innerHeight || 667,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
      safeArea: noInsets(),
    });
    const init = {
      canvas: options.canvas,
      width: fit.canvas.width,
      height: fit.canvas.height,
      resolution: fit.pixelRatio,
      autoDensity: true,
      antialias: false,
      background: options.background ?? 0xfff4e6,
      // pixi would otherwise import its browser extensions on the fly; we import what we use
      manageImports: false,
      powerPreference: 'low-power' as const,
    };
    if (options.preference !== 'canvas') {
      const gl = new WebGLRenderer();
      try {
        await nextTask();
        await gl.init(init);
        return PixiBackend.withRenderer(gl as Renderer, options);
      } catch (err) {
        log.warn('WebGL unavailable, drawing with the 2D canvas:', err);
        try {
          gl.destroy();
        } catch {
          // a half-made renderer may not tear down cleanly; it is dropped either way
        }
      }
    }
    const { CanvasRenderer } = await import('./canvasRenderer');
    const renderer = new CanvasRenderer();
    await renderer.init(init);
    return PixiBackend.withRenderer(renderer as unknown as Renderer, options);
  }

  /** A backend over a renderer that is ready (tests give a stand-in). */
  static withRenderer(renderer: Renderer, options: PixiBackendOptions): PixiBackend {
    return new PixiBackend(renderer, options);
  }

  /** The current fit of the canvas (CSS pixels) and the design space. */
  get fit(): ScreenFit {
    return this._fit;
  }

  /** 'webgl' or 'canvas'. */
  get rendererName(): string {
    return this.renderer.name;
  }

  /** Node views pushed since this backend was made, for tests that check only changes are pushed. */
  get pushedCount(): number {
    return this.ctx.pushed;
  }

  attach(scene: Node | null): void {
    if (this.root) this.stage.removeChild(this.root.container);
    this.scene = scene;
    this.root = scene ? this.viewOf(scene) : null;
    if (this.root) this.stage.addChild(this.root.container);
    this.needsRender = true;
  }

  sync(scene: Node | null, changed: ReadonlySet<Node>): void {
    this.frame++;
    if (scene !== this.scene) this.attach(scene);
    for (const node of changed) {
      const view = this.viewFor(node);
      // a node without a view is not on screen yet: its parent makes it when it places it
      if (!view) this.placeFirstShown(node);
      else if (view.version !== node.renderVersion) {
        // a cached group is painted again when anything inside it changed, not when it only moves
        if (view.update(this.ctx, this.childView) && node.cacheAsPicture) this.innerChanged(view);
        // no group asks to be cached (the board's case): no walk up from every changed node
        if (this.ctx.cacheHinted.size > 0) this.recacheAbove(node);
      }
    }
    if (changed.size > 0) this.needsRender = true;
    if (this.ctx.cacheHinted.size > 0) this.cacheAtRest();
    // before the first scene the blank canvas shows the page's colour: nothing to draw yet
    if (this.needsRender && (this.root || this.drawn)) {
      this.needsRender = false;
      this.drawn = true;
      // pictures first shown this frame reach the renderer with their atlas page
      this.flushPages();
      this.renderer.render(this.stage);
      if (this.heldTexts.size > 0) this.releaseShownTexts();
      if (this.ctx.textsGone) this.sweepTextCaches();
      return;
    }
    // only a frame that drew nothing paints ahead: busy frames stay as light as they were
    if (this.ahead.length > 0 || this.aheadNodes.length > 0) this.drawAhead(performance.now());
  }

  /**
   * A part that had never shown has no view: its parent places it when it first shows. A parent
   * that is hidden or not drawn yet places its children when it is.
   */
  private placeFirstShown(node: Node): void {
    const parent = node.parent;
    if (!node.active || !parent) return;
    const up = this.viewFor(parent);
    if (!up || up.version < 0) return;
    up.syncChildren(this.ctx, this.childView);
    if (parent.cacheAsPicture) this.innerChanged(up);
    if (this.ctx.cacheHinted.size > 0) this.recacheAbove(parent);
  }

  /** Tells every group above the node that asks to be cached that something inside it changed. */
  private recacheAbove(node: Node): void {
    for (let up = node.parent; up; up = up.parent) {
      if (!up.cacheAsPicture) continue;
      const view = this.viewFor(up);
      if (view) this.innerChanged(view);
    }
  }

  /**
   * A change inside a cached group paints its picture again; changes in two frames running (a pour
   * animating the cup) draw it as it is until it has rested, since painting every frame costs more.
   */
  private innerChanged(view: NodeView): void {
    const frame = this.frame;
    if (view.lastInnerChange === frame) return;
    if (view.lastInnerChange === frame - 1) view.uncache();
    else view.recache();
    view.lastInnerChange = frame;
  }

  /** Groups that ask to be cached and have rested for a few frames are drawn as one picture again. */
  private cacheAtRest(): void {
    const resolution = Math.max(MIN_CACHE_RESOLUTION, this.ctx.textResolution);
    for (const view of this.ctx.cacheHinted) {
      if (view.cacheResolution === resolution || !view.node.activeInHierarchy) continue;
      if (this.frame - view.lastInnerChange < REST_FRAMES) continue;
      view.cache(resolution);
      this.needsRender = true;
    }
  }

  prepare(what: Node | readonly Picture[], withViews = false): void {
    const queue = (pic: Picture | null): void => {
      if (pic && !this.textures.has(pic)) this.ahead.push(pic);
    };
    if (Array.isArray(what)) {
      for (const pic of what as readonly Picture[]) queue(pic);
      return;
    }
    const root = what as Node;
    root.walk((node) => {
      for (const sprite of node.getComponents(SpriteComp)) queue(sprite.picture);
    });
    if (!withViews) return;
    // children first: making a parent's view then links views that are ready
    const order: Node[] = [];
    const visit = (node: Node): void => {
      // a hidden subtree is made when it shows, as on screen (one hidden in place is made now)
      if (node.active || node.hideInPlace) for (const child of node.children) visit(child);
      order.push(node);
    };
    visit(root);
    this.aheadNodes.push(...order);
    if (!this.heldTexts.has(root)) this.heldTexts.set(root, []);
  }

  /**
   * Makes views of trees to come, then draws and uploads waiting pictures, in a quiet frame: one
   * step, and more within a few milliseconds.
   */
  private drawAhead(frameStart: number): void {
    const budget = frameStart + AHEAD_MS;
    const sources = new Set<TextureSource>();
    do {
      const node = this.aheadNodes.shift();
      if (node) {
        if (node.isValid && !node.destroyed) this.makeViewAhead(node);
        continue;
      }
      const pic = this.ahead.pop();
      if (!pic) break;
      if (this.textures.has(pic)) continue;
      const tex = this.textures.get(pic);
      if (tex !== Texture.EMPTY) sources.add(tex.source);
    } while (performance.now() < budget);
    this.flushPages();
    for (const source of sources) this.upload(source);
    // all made: the step that greys comes now, before a scene to come shows a button greyed
    if (this.aheadNodes.length === 0 && this.ahead.length === 0) this.textures.findGreyAhead();
  }

  /**
   * The node's view (its pictures painted with it) and its text drawn and uploaded, so that the
   * frame that first shows it only links what is ready.
   */
  private makeViewAhead(node: Node): void {
    const view = this.viewOf(node);
    const system = (this.renderer as Partial<Pick<Renderer, 'canvasText'>>).canvasText;
    if (!system || typeof system.getManagedTexture !== 'function') return;
    let root = node;
    while (root.parent) root = root.parent;
    const held = this.heldTexts.get(root);
    if (!held) return;
    for (const child of view.container.children) {
      if (!(child instanceof Text) || !child.visible || child.text === '') continue;
      system.getManagedTexture(child);
      held.push(child.styleKey);
    }
  }

  /** Lets go of the text drawn ahead for trees now on screen: the frame just drawn holds what it shows. */
  private releaseShownTexts(): void {
    for (const [root, keys] of this.heldTexts) {
      const view = this.views.get(root);
      if (!view?.container.parent) continue;
      this.releaseTexts(root, keys);
    }
  }

  private releaseTexts(root: Node, keys: readonly string[]): void {
    this.heldTexts.delete(root);
    const system = (this.renderer as Partial<Pick<Renderer, 'canvasText'>>).canvasText;
    if (system) for (const key of keys) system.decreaseReferenceCount(key);
  }

  /**
   * Sends what was painted on atlas pages to the renderer by the painted pieces alone; a new page
   * is first made there empty. The 2D canvas draws from the pages themselves and needs nothing.
   */
  private flushPages(): void {
    const sent = this.textures.flush();
    if (sent.length === 0) return;
    const r = this.renderer as Partial<WebGLRenderer>;
    const gl = r.gl;
    if (!r.texture || !('initSource' in r.texture) || !gl) return;
    for (const { source, fresh, pieces } of sent) {
      if (fresh) {
        // a new page is mostly clear: a page of no upload method is made empty (zeroed) rather
        // than sent whole (4 MB, most of a launch-screen frame on a slow phone)
        const method = source.uploadMethodId;
        source.uploadMethodId = EMPTY_UPLOAD;
        try {
          r.texture.initSource(source);
        } finally {
          source.uploadMethodId = method;
        }
      }
      // bound through PixiJS so its record of bound textures stays true; binding another first
      // makes it activate unit 0 and bind the page even where it thinks the page is bound there
      r.texture.bindSource(Texture.EMPTY.source, 0);
      r.texture.bindSource(source, 0);
      const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      for (const p of pieces)
        gl.texSubImage2D(gl.TEXTURE_2D, 0, p.x, p.y, gl.RGBA, gl.UNSIGNED_BYTE, p.canvas);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiplied);
    }
  }

  /**
   * After a frame that destroyed text (a popup closed, a level left): forgets what PixiJS's text
   * caches hold for text no view can show again, so they do not fill over a long session.
   */
  private sweepTextCaches(): void {
    this.ctx.textsGone = false;
    dropStaleMeasurements(this.ctx.texts);
    dropEmptiedKeys(this.renderer);
  }

  private upload(source: TextureSource): void {
    // WebGL uploads now rather than in the frame that first shows it; the 2D canvas needs nothing
    const gl = this.renderer as Partial<WebGLRenderer>;
    if (gl.texture && 'initSource' in gl.texture) gl.texture.initSource(source);
  }

  destroyNode(node: Node): void {
    const view = this.views.get(node);
    const held = this.heldTexts.get(node);
    if (held) this.releaseTexts(node, held);
    if (!view) return;
    this.views.delete(node);
    if (node._view === view) node._view = null;
    this.ctx.cacheHinted.delete(view);
    if (view === this.root) this.root = null;
    view.destroy(this.ctx);
    this.needsRender = true;
  }

  resize(width: number, height: number, pixelRatio: number): void {
    const fit = fitScreen({
      width,
      height,
      devicePixelRatio: pixelRatio,
      safeArea: this.options.safeArea?.() ?? noInsets(),
    });
    this._fit = fit;
    setView({
      visibleRect: fit.visibleRect,
      safeArea: fit.safeArea,
      scale: fit.scale,
      pixelRatio: fit.pixelRatio,
    });
    const r = this.renderer;
    // setting the canvas size again, even unchanged, makes a new drawing buffer
    if (r.width !== fit.canvas.width || r.height !== fit.canvas.height || r.resolution !== fit.pixelRatio) {
      r.resolution = fit.pixelRatio;
      r.resize(fit.canvas.width, fit.canvas.height, fit.pixelRatio);
    }
    const s = this.options.canvas.style;
    s.position = 'absolute';
    s.left = `${fit.canvas.x}px`;
    s.top = `${fit.canvas.y}px`;
    s.width = `${fit.canvas.width}px`;
    s.height = `${fit.canvas.height}px`;
    const v = fit.visibleRect;
    this.stage.position.set(-v.x * fit.scale, (v.y + v.height) * fit.scale);
    this.stage.scale.set(fit.scale, -fit.scale);
    const density = textureDensity(fit);
    const textResolution = fit.scale * fit.pixelRatio;
    if (density !== this.textures.density || textResolution !== this.ctx.textResolution) {
      this.textures.setDensity(density, true);
      this.ctx.textResolution = textResolution;
      // redraw every picture and text on screen at the new size, and the cached groups with them
      this.root?.update(this.ctx, this.childView);
      for (const view of this.ctx.cacheHinted) view.recache();
    }
    this.needsRender = true;
  }

  /** The node's view if this backend made one: the node's own field first, the map for a node another backend drew last. */
  private viewFor(node: Node): NodeView | undefined {
    const v = node._view;
    if (v !== null && v.owner === this.ctx) return v as NodeView;
    return this.views.get(node);
  }

  private viewOf(node: Node): NodeView {
    let view = this.viewFor(node);
    if (!view) {
      view = new NodeView(node, this.ctx);
      this.views.set(node, view);
      node._view = view;
      view.update(this.ctx, this.childView);
    }
    return view;
  }
}

/** Frames a group that asks to be cached rests, unchanged inside, before it is drawn as one picture. */
const REST_FRAMES = 3;
/** An upload method PixiJS has no uploader for: it then makes the texture empty, at its size. */
const EMPTY_UPLOAD = 'empty';
/** The least resolution of a cached group's picture (texels per design pixel). */
const MIN_CACHE_RESOLUTION = 0.5;

/** Milliseconds a quiet frame may spend drawing pictures ahead. */
const AHEAD_MS = 4;

/**
 * Resolves in a task of its own. The page's script, the renderer's start and the first scene's
 * build would be one long task (most of a second on a slow phone): the renderer starts in the
 * next one. Before it starts, not after: a blank canvas the renderer has cleared would be read
 * back by the page's paint in between.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function noInsets(): { top: number; bottom: number; left: number; right: number } {
  return { top: 0, bottom: 0, left: 0, right: 0 };
}
