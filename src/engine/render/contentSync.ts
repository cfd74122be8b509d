import {
  CanvasTextMetrics,
  type Container,
  type Graphics,
  MeshSimple,
  NineSliceSprite,
  type Sprite,
  type Text,
  type TextStyle,
  Texture,
} from 'pixi.js';
import type { Graphics as GraphicsComp } from '../components/Graphics';
import type { Label } from '../components/Label';
import type { Mask } from '../components/Mask';
import type { Polygons } from '../components/Polygons';
import type { Sprite as SpriteComp } from '../components/Sprite';
import type { Node } from '../Node';
import type { PictureTextures } from './PictureTextures';

// Pixi draws y down; the node tree is y up. Node containers keep the tree's y-up frames, so
// vector drawing goes in as it is, and pictures and text (drawn y down) are flipped with scaleY -1.

/** The system CJK faces first, so Chinese text never falls back to a serif. */
export const DEFAULT_FONT =
  '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", sans-serif';

/** A sprite's picture over its node's content rect, tinted by the node colour. */
export function syncSprite(
  view: Sprite | NineSliceSprite,
  comp: SpriteComp,
  node: Node,
  textures: PictureTextures,
): void {
  const pic = comp.picture;
  const w = node.width;
  const h = node.height;
  // a switched-off sprite is not painted (nor greyed) until it shows
  if (!pic || w <= 0 || h <= 0 || !comp.enabled) {
    view.visible = false;
    return;
  }
  const tex = textures.get(pic, comp.grey);
  view.visible = true;
  view.tint = node.color;
  if (view instanceof NineSliceSprite) {
    // a bar: its rounded ends keep their shape while the middle stretches
    if (view.texture !== tex) view.texture = tex;
    const cap = Math.min(tex.width, tex.height) / 2;
    view.leftWidth = cap;
    view.rightWidth = cap;
    view.topHeight = 0;
    view.bottomHeight = 0;
    view.anchor.set(node.anchorX, 1 - node.anchorY);
    view.width = w;
    view.height = h;
    view.scale.set(1, -1);
    return;
  }
  const fill = comp.fillRange;
  if (fill >= 1) {
    if (view.texture !== tex) view.texture = tex;
    view.anchor.set(node.anchorX, 1 - node.anchorY);
    view.scale.set(w / tex.width, -h / tex.height);
    return;
  }
  // the bottom share of the picture: a frame of the same page, so the sprite stays in its batch
  const cut = cropOf(view, tex);
  const f = tex.frame;
  cut.frame.x = f.x;
  cut.frame.width = f.width;
  cut.frame.height = f.height * fill;
  cut.frame.y = f.y + f.height - cut.frame.height;
  cut.update();
  if (view.texture !== cut) view.texture = cut;
  if (fill <= 0) {
    // nothing shown: collapsed rather than hidden, which would rebuild the draw list
    view.anchor.set(node.anchorX, 0);
    view.scale.set(w / tex.width, 0);
    return;
  }
  // the cut keeps the whole picture's scale; its bottom stays on the content rect's bottom
  view.anchor.set(node.anchorX, 1 - node.anchorY / fill);
  view.scale.set(w / tex.width, -h / tex.height);
}

/** Each cut sprite's own frame of its picture's page, made once and moved with the picture. */
const crops = new WeakMap<Sprite | NineSliceSprite, Texture>();

function cropOf(view: Sprite | NineSliceSprite, tex: Texture): Texture {
  let cut = crops.get(view);
  if (!cut) {
    cut = new Texture({ source: tex.source, frame: tex.frame, dynamic: true });
    crops.set(view, cut);
    // the page outlives the sprite: the cut must stop listening to it
    view.once('destroyed', () => cut?.destroy());
  } else if (cut.source !== tex.source) cut.source = tex.source;
  return cut;
}

/** The outline each text style was last given, so an unchanged one is not set again. */
const strokes = new WeakMap<TextStyle, string>();

/** Text in the node's content rect by the label's alignment and overflow rule. */
export function syncLabel(view: Text, style: TextStyle, label: Label, node: Node, resolution: number): void {
  view.visible = label.enabled && label.string !== '';
  view.tint = node.color;
  style.fontFamily = label.fontFamily || DEFAULT_FONT;
  style.fontSize = label.fontSize;
  style.fontWeight = label.bold ? 'bold' : 'normal';
  style.fill = label.color;
  style.align = label.align;
  style.lineHeight = label.lineHeightPx;
  // a stroke is an object: set anew it would make PixiJS render the text again every time
  const strokeKey = label.outlineWidth > 0 ? `${label.outlineColor}/${label.outlineWidth}` : '';
  if (strokes.get(style) !== strokeKey) {
    strokes.set(style, strokeKey);
    style.stroke =
      label.outlineWidth > 0
        ? { color: label.outlineColor, width: label.outlineWidth * 2, join: 'round' }
        : { color: 0, width: 0 };
  }
  const w = node.width;
  const h = node.height;
  const boxed = label.overflow !== 'none' && w > 0;
  const wrap = boxed && (label.overflow === 'wrap' || label.overflow === 'clamp');
  style.wordWrap = wrap;
  style.breakWords = wrap;
  style.wordWrapWidth = wrap ? w : 100;
  let text = label.string;
  if (label.overflow === 'clamp' && h > 0) text = clampLines(text, style, h);
  if (view.text !== text) view.text = text;
  if (view.resolution !== resolution) view.resolution = resolution;

  if (!boxed) {
    view.anchor.set(node.anchorX, 1 - node.anchorY);
    view.position.set(0, 0);
    view.scale.set(1, -1);
    return;
  }
  let k = 1;
  if (label.overflow === 'shrink') {
    const m = CanvasTextMetrics.measureText(text, style);
    k = Math.min(1, m.width > 0 ? w / m.width : 1, h > 0 && m.height > 0 ? h / m.height : 1);
  }
  const left = -node.anchorX * w;
  const bottom = -node.anchorY * h;
  const ax = label.align === 'left' ? 0 : label.align === 'right' ? 1 : 0.5;
  const ay = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? 1 : 0.5;
  view.anchor.set(ax, ay);
  view.position.set(left + ax * w, bottom + (1 - ay) * h);
  view.scale.set(k, -k);
}

/** The lines of a wrapped text that fit a height. */
function clampLines(text: string, style: TextStyle, height: number): string {
  const m = CanvasTextMetrics.measureText(text, style);
  const lineHeight = m.lineHeight || style.fontSize;
  const fit = Math.max(1, Math.floor(height / lineHeight));
  return m.lines.length > fit ? m.lines.slice(0, fit).join('\n') : text;
}

/** Replays the drawing commands; every fill or stroke paints the path so far and starts a new one. */
export function syncGraphics(view: Graphics, comp: GraphicsComp, node: Node): void {
  view.visible = comp.enabled;
  view.tint = node.color;
  view.clear();
  for (const c of comp.commands) {
    switch (c.op) {
      case 'rect':
        view.rect(c.x, c.y, c.width, c.height);
        break;
      case 'roundRect':
        view.roundRect(c.x, c.y, c.width, c.height, c.radius);
        break;
      case 'circle':
        view.circle(c.x, c.y, c.radius);
        break;
      case 'ellipse':
        view.ellipse(c.x, c.y, c.rx, c.ry);
        break;
      case 'poly':
        view.poly([...c.points], true);
        break;
      case 'moveTo':
        view.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        view.lineTo(c.x, c.y);
        break;
      case 'close':
        view.closePath();
        break;
      case 'fill':
        view.fill({ color: c.color, alpha: c.alpha });
        view.beginPath();
        break;
      case 'stroke':
        view.stroke({ color: c.color, width: c.width, alpha: c.alpha, cap: 'round', join: 'round' });
        view.beginPath();
        break;
    }
  }
}

/** A colour tinted by the node's colour, channel by channel, as PixiJS tints. */
function tinted(color: number, tint: number): number {
  if (tint === 0xffffff) return color;
  const ch = (shift: number): number =>
    Math.round((((color >> shift) & 0xff) * ((tint >> shift) & 0xff)) / 255) << shift;
  return ch(16) | ch(8) | ch(0);
}

/** A fan over a slot's corners: corners past the polygon's last repeat it, so their triangles are empty. */
function fanIndices(corners: number): Uint32Array {
  const out = new Uint32Array((corners - 2) * 3);
  for (let i = 0; i < corners - 2; i++) out.set([0, i + 1, i + 2], i * 3);
  return out;
}

/**
 * A polygons component as one mesh per slot, of a fixed vertex count, whose corners are written
 * in place: a new shape changes no geometry size, so PixiJS updates the batch where it stands
 * instead of rebuilding the group's draw list. An empty slot collapses to a point (hiding it
 * would rebuild the list).
 */
export function syncPolygonMeshes(view: Container, comp: Polygons, node: Node): void {
  view.visible = comp.enabled;
  const n = comp.maxPoints;
  let fits = view.children.length === comp.slots;
  for (let s = 0; fits && s < comp.slots; s++) {
    const m = view.children[s];
    fits = m instanceof MeshSimple && m.vertices.length === n * 2;
  }
  if (!fits) {
    for (const old of view.removeChildren()) old.destroy();
    if (n < 3) return;
    const indices = fanIndices(n);
    for (let s = 0; s < comp.slots; s++) {
      const mesh = new MeshSimple({
        texture: Texture.WHITE,
        vertices: new Float32Array(n * 2),
        uvs: new Float32Array(n * 2),
        indices,
      });
      // written when the shape changes, not on every render
      mesh.autoUpdate = false;
      // a mesh lets go of its geometry but does not free it: its buffers go with it here
      const geometry = mesh.geometry;
      mesh.once('destroyed', () => geometry.destroy());
      view.addChild(mesh);
    }
  }
  const pts = comp.points;
  for (let s = 0; s < comp.slots; s++) {
    const mesh = view.children[s] as MeshSimple;
    const v = mesh.vertices;
    const count = comp.count(s);
    const base = s * n * 2;
    const last = count > 0 ? count - 1 : 0;
    let moved = false;
    for (let i = 0; i < n; i++) {
      const k = i < count ? i : last;
      // compared as the buffer holds them (32-bit)
      const x = Math.fround(count > 0 ? pts[base + k * 2] : 0);
      const y = Math.fround(count > 0 ? pts[base + k * 2 + 1] : 0);
      if (v[i * 2] === x && v[i * 2 + 1] === y) continue;
      v[i * 2] = x;
      v[i * 2 + 1] = y;
      moved = true;
    }
    mesh.tint = tinted(comp.color(s), node.color);
    // a slot that kept its shape (an empty one, mostly) sends nothing
    if (moved) mesh.geometry.getBuffer('aPosition').update();
  }
}

/** A polygons component drawn as a shape, where the renderer has no meshes (the 2D canvas). */
export function syncPolygonShape(view: Graphics, comp: Polygons, node: Node): void {
  view.visible = comp.enabled;
  view.tint = node.color;
  view.clear();
  const pts = comp.points;
  const n = comp.maxPoints;
  for (let s = 0; s < comp.slots; s++) {
    const count = comp.count(s);
    if (count < 3) continue;
    const base = s * n * 2;
    view.poly(Array.from(pts.subarray(base, base + count * 2)), true);
    view.fill({ color: comp.color(s) });
  }
}

/**
 * The mask's shape over the node's content rect. A rect is drawn once as a unit square and placed
 * by the shape's own transform, so a rect that grows every frame (a cup's drink level) changes no
 * geometry and rebuilds no draw list; a rounded rect or an ellipse is drawn at its size, since
 * stretching would bend its corners or coarsen its curve. `redraw`: the mask's own data changed.
 */
export function drawMask(view: Graphics, mask: Mask, node: Node, redraw: boolean): void {
  const w = node.width;
  const h = node.height;
  const left = -node.anchorX * w;
  const bottom = -node.anchorY * h;
  if (mask.shape === 'rect') {
    view.position.set(left, bottom);
    view.scale.set(w, h);
    if (!redraw) return;
    view.clear();
    view.rect(0, 0, 1, 1);
    view.fill({ color: 0xffffff });
    return;
  }
  view.position.set(0, 0);
  view.scale.set(1, 1);
  view.clear();
  if (mask.shape === 'ellipse') view.ellipse(left + w / 2, bottom + h / 2, w / 2, h / 2);
  else view.roundRect(left, bottom, w, h, Math.min(mask.radius, w / 2, h / 2));
  view.fill({ color: 0xffffff });
}
