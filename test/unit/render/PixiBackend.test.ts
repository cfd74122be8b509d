/*
 * Checks how PixiBackend mirrors a Node tree into PixiJS containers, with a fake renderer and fake
 * canvases, so no pixels are compared. The usual path is to build a scene, hand it to a Director
 * with runScene, call step to sync and draw, then read the display objects under the backend's
 * stage. Changes to nodes show up there only after a further step. A fresh renderer, backend,
 * director and raster counter are set up before each test; the atlas, mesh, refit and
 * prepared-scene tests build their own backend because they need a renderer that records more.
 */
import './pixiEnv';
import {
  type Container,
  Graphics,
  MeshSimple,
  NineSliceSprite,
  type Sprite as PixiSprite,
  type Renderer,
  Text,
} from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Director,
  Label,
  Mask,
  Node,
  type Picture,
  Polygons,
  ProgressBar,
  picture,
  Sprite,
} from '../../../src/engine';
import { PixiBackend } from '../../../src/engine/render/PixiBackend';

/** Stands in for the WebGL renderer: counts frames drawn. */
function fakeRenderer() {
  // The name decides a code path: with 'fake' polygons come out as Graphics, while the mesh test
  // overrides it with 'webgl' and gets MeshSimple objects.
  const r = { name: 'fake', resolution: 1, frames: 0, render: () => void r.frames++, resize: () => {} };
  return r;
}

/** A canvas whose 2D context accepts everything a picture and the greying ask of it. */
function fakeCanvas(width = 1, height = 1): HTMLCanvasElement {
  // Nothing is really painted. getImageData returns the four bytes of one pixel whatever area is
  // asked for, so greying can run, but its colours can't be checked here.
  const ctx = {
    save() {},
    restore() {},
    scale() {},
    fillRect() {},
    drawImage() {},
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    putImageData() {},
  };
  return {
    width,
    height,
    style: {},
    getContext: () => ctx,
    addEventListener() {},
  } as unknown as HTMLCanvasElement;
}

let renderer: ReturnType<typeof fakeRenderer>;
let backend: PixiBackend;
let director: Director;
/**
 * Counts the canvases the backend asks for, which the tests read as pictures painted. Tests that
 * care about a later step compare it with a value taken just before.
 */
let rasterised: number;

beforeEach(() => {
  renderer = fakeRenderer();
  rasterised = 0;
  backend = PixiBackend.withRenderer(renderer as unknown as Renderer, {
    canvas: fakeCanvas(),
    // The screen canvas is passed separately above, so it does not add to the count.
    makeCanvas: (w, h) => {
      rasterised++;
      return fakeCanvas(w, h);
    },
  });
  director = new Director(backend);
});

/**
 * One Picture object shared by many nodes: the backend is expected to paint it once per density
 * however many sprites show it.
 */
const square: Picture = picture(40, 20, (ctx) => ctx.fillRect(0, 0, 40, 20));

/**
 * The node joins its parent before it gets its picture. If the parent is already in the running
 * scene, the next step picks it up; if not, nothing is shown until the parent is.
 */
function spriteNode(name: string, parent: Node, pic: Picture = square): Node {
  const n = parent.addChild(new Node(name));
  n.addComponent(Sprite).picture = pic;
  return n;
}

/** The display object of a node: its container under the stage, found by names. */
function containerOf(path: string): Container {
  // The first child of the stage is the running scene's own container. An empty path returns it,
  // because the filter drops the blank piece that split leaves; 'p/k' goes down two levels by
  // label.
  let c = backend.stage.children[0] as Container;
  for (const name of path.split('/').filter(Boolean)) {
    const next = c.children.find((k) => k.label === name);
    // Failing by name here is clearer than a property error on undefined further on. It also means
    // a container must be fetched before its node is destroyed if the test wants to look at it
    // afterwards.
    if (!next) throw new Error(`no container "${name}"`);
    c = next as Container;
  }
  return c;
}

/**
 * A node's own drawing comes first in its container, ahead of the containers of its child nodes.
 * The cast is unchecked: for a progress bar or a label the object is of another class.
 */
function drawingOf(path: string): PixiSprite {
  return containerOf(path).children[0] as PixiSprite;
}

describe('the PixiJS mirror of the node tree', () => {
  it('keeps the y-up frames of the tree, flips pictures and orders children by zIndex', () => {
    const scene = new Node('scene');
    const a = spriteNode('a', scene);
    // The node added first gets the highest zIndex, so it must end up last, drawn over the others.
    // b and c tie and keep the order they were added in.
    a.zIndex = 2;
    a.setPosition(100, 200);
    a.angle = 90;
    a.setScale(2, 3);
    spriteNode('b', scene);
    spriteNode('c', scene);
    director.runScene(scene);
    director.step(0);
    const root = containerOf('');
    expect(root.children.map((c) => c.label)).toEqual(['b', 'c', 'a']);
    const ca = containerOf('a');
    expect([ca.x, ca.y, ca.scale.x, ca.scale.y]).toEqual([100, 200, 2, 3]);
    // 90 degrees become half of pi with the sign kept, since the container stays in the tree's
    // y-up frame.
    expect(ca.rotation).toBeCloseTo(Math.PI / 2);
    const pic = drawingOf('a');
    // the picture covers the node's rect (40 x 20 around the anchor), drawn y down
    expect(pic.anchor.x).toBe(0.5);
    expect(pic.scale.x).toBeCloseTo(1);
    // The picture is painted downwards inside a y-up frame, so its sprite carries the flip itself.
    // Flipping the container instead would turn the child nodes over too.
    expect(pic.scale.y).toBeCloseTo(-1);
  });

  it('pushes only the nodes that changed and draws no frame when nothing did', () => {
    const scene = new Node('scene');
    for (let i = 0; i < 20; i++) spriteNode(`n${i}`, scene);
    director.runScene(scene);
    director.step(0);
    // Both baselines are taken after the first step, which pushes the whole new scene and draws
    // it.
    const frames = renderer.frames;
    const pushed = backend.pushedCount;
    director.step(1 / 60);
    expect(renderer.frames).toBe(frames);
    expect(backend.pushedCount).toBe(pushed);
    // One moved node out of twenty must raise the push count by exactly one, so neither its
    // siblings nor its parent are pushed along with it.
    scene.getChildByName('n7')?.setPosition(5, 6);
    director.step(1 / 60);
    expect(backend.pushedCount).toBe(pushed + 1);
    expect(renderer.frames).toBe(frames + 1);
    expect(containerOf('n7').position.x).toBe(5);
    // one raster per picture, however often it is shown or moved
    expect(rasterised).toBe(1);
  });

  it('tints only the node’s own drawing and keeps a grey twin apart', () => {
    const scene = new Node('scene');
    const parent = spriteNode('p', scene);
    spriteNode('k', parent);
    // PixiJS multiplies a container's tint into its children, so the colour has to sit on the
    // drawing and not on the node's container. Red on p must leave k at plain white.
    parent.color = 0xff0000;
    director.runScene(scene);
    director.step(0);
    expect(drawingOf('p').tint).toBe(0xff0000);
    expect(drawingOf('p/k').tint).toBe(0xffffff);
    const sprite = parent.getComponent(Sprite) as Sprite;
    const plain = drawingOf('p').texture;
    sprite.grey = true;
    director.step(0);
    // Grey is a second texture, not a tint. Switching back must give the very same plain texture
    // object, so that one has to stay alive while the grey one shows.
    expect(drawingOf('p').texture).not.toBe(plain);
    sprite.grey = false;
    director.step(0);
    expect(drawingOf('p').texture).toBe(plain);
  });

  it('draws a progress bar’s bar three-sliced at the bar’s length', () => {
    const scene = new Node('scene');
    const track = scene.addChild(new Node('track'));
    track.setContentSize(400, 30);
    const fill = spriteNode(
      'fill',
      track,
      picture(400, 30, () => {}),
    );
    // The bar's length has to come from the progress and not from the picture's own 400, hence the
    // custom size.
    fill.getComponent(Sprite)!.sizeMode = 'custom';
    fill.setAnchorPoint(0, 0.5);
    const bar = track.addComponent(ProgressBar);
    bar.bar = fill;
    bar.progress = 0.25;
    director.runScene(scene);
    director.step(0);
    const view = drawingOf('track/fill');
    expect(view).toBeInstanceOf(NineSliceSprite);
    // A quarter of the 400 wide track is 100. The end cap of 15 is half the picture's height of
    // 30, so the ends keep their shape while only the middle gets shorter.
    expect((view as unknown as NineSliceSprite).width).toBe(100);
    expect((view as unknown as NineSliceSprite).leftWidth).toBe(15);
  });

  it('hides inactive nodes and lets destroyed ones go', () => {
    const scene = new Node('scene');
    const a = spriteNode('a', scene);
    const b = spriteNode('b', scene);
    director.runScene(scene);
    director.step(0);
    a.active = false;
    // Fetched while b still exists, as the lookup throws once its container has left the tree.
    const gone = containerOf('b');
    b.destroy();
    director.step(0);
    // An inactive node keeps its container and is only made invisible, whereas a destroyed one
    // loses it and the container itself is destroyed.
    expect(containerOf('a').visible).toBe(false);
    expect(containerOf('').children.map((c) => c.label)).toEqual(['a']);
    expect(gone.destroyed).toBe(true);
  });

  it('keeps a part hidden in place drawn at no size, so showing and hiding it moves nothing in the list', () => {
    const scene = new Node('scene');
    const stream = spriteNode('stream', scene);
    // With this flag, inactive means scale 0 on a container that stays visible. The node's real
    // scale of 2 by 3 must be remembered and put back when it is activated.
    stream.hideInPlace = true;
    stream.active = false;
    stream.setScale(2, 3);
    spriteNode('after', scene);
    director.runScene(scene);
    director.step(0);
    const c = containerOf('stream');
    // placed and drawn before it first shows, collapsed to a point
    const drawing = drawingOf('stream');
    expect([c.visible, c.scale.x, c.scale.y]).toEqual([true, 0, 0]);
    expect(drawing.texture.width).toBe(40);
    // Copied, because PixiJS edits the children array in place and comparing it with itself would
    // pass whatever happened.
    const list = [...containerOf('').children];
    for (const on of [true, false, true]) {
      stream.active = on;
      director.step(0);
      expect(c.visible).toBe(true);
      expect([c.scale.x, c.scale.y]).toEqual(on ? [2, 3] : [0, 0]);
    }
    expect(containerOf('').children).toEqual(list);
    // The same drawing object after three switches shows that hiding does not rebuild it.
    expect(drawingOf('stream')).toBe(drawing);
  });

  it('lays a boxed label out in its rect by its alignment', () => {
    const scene = new Node('scene');
    const n = scene.addChild(new Node('title'));
    n.setContentSize(300, 100);
    const label = n.addComponent(Label);
    label.string = '第 1 关';
    label.overflow = 'wrap';
    // Left and top tie the text to two edges of the rect, so the expected position does not depend
    // on how wide the text measures.
    label.align = 'left';
    label.verticalAlign = 'top';
    director.runScene(scene);
    director.step(0);
    const text = containerOf('title').children[0];
    // top-left corner of the rect, y up: (-150, 50); text drawn y down from there
    expect([text.x, text.y]).toEqual([-150, 50]);
    expect(text.scale.y).toBe(-1);
  });

  it('redraws pictures at a new density, also on a subtree that was off screen meanwhile', () => {
    const scene = new Node('scene');
    const a = spriteNode('a', scene);
    const kept = spriteNode('kept', scene);
    director.runScene(scene);
    backend.resize(390, 844, 2);
    director.step(0);
    const before = rasterised;
    // Off the tree during the coming density change, so the backend can't refresh this node at
    // that moment and has to catch up when it returns.
    kept.removeFromParent();
    director.step(0);
    backend.resize(1024, 1366, 2); // a tablet: more pixels per design pixel
    director.step(0);
    // Just one repaint, since only a is on screen and its picture is the one both nodes share.
    expect(rasterised).toBe(before + 1);
    // Despite its name this is already the texture of the new density. The returning node must
    // match it, not the density it was last shown at.
    const old = drawingOf('a').texture;
    expect(old.source.resolution).toBeGreaterThan(1.5);
    scene.addChild(kept);
    director.step(0);
    expect(drawingOf('kept').texture.source.resolution).toBe(old.source.resolution);
    expect(a.isValid).toBe(true);
  });

  it('paints the pictures of a tree not yet shown in later frames, so showing it paints nothing', () => {
    const scene = new Node('scene');
    director.runScene(scene);
    director.step(0);
    const popup = new Node('popup');
    // Three separate Picture objects, so each needs a raster of its own, unlike the shared square.
    const pics = [1, 2, 3].map((i) => picture(10 * i, 10, () => {}));
    for (const [i, pic] of pics.entries()) spriteNode(`p${i}`, popup, pic);
    const loose = picture(8, 8, () => {});
    const before = rasterised;
    director.prepare(popup);
    // prepare takes a node tree or a list of pictures. The repeated pics[0] must not be painted
    // twice: three in the popup plus the loose one make the 4 expected below.
    director.prepare([loose, pics[0]]);
    // prepare only queues. The painting happens in the steps that follow, and ten of them are
    // enough to empty this queue.
    expect(rasterised).toBe(before);
    for (let i = 0; i < 10; i++) director.step(1 / 60);
    expect(rasterised).toBe(before + 4);
    scene.addChild(popup);
    director.step(1 / 60);
    expect(rasterised).toBe(before + 4);
  });

  it('a mask switched off stops clipping and its shape leaves the drawing, and comes back on', () => {
    const scene = new Node('scene');
    const clip = scene.addChild(new Node('clip'));
    // The mask needs a size, since one with no area gets no shape to clip with.
    clip.setContentSize(50, 50);
    const mask = clip.addComponent(Mask);
    spriteNode('inside', clip);
    director.runScene(scene);
    director.step(0);
    const c = containerOf('clip');
    expect(c.mask).not.toBeNull();
    const shape = c.mask as Container;
    expect(c.children).toContain(shape);
    mask.enabled = false;
    director.step(0);
    expect(c.mask ?? null).toBeNull();
    // The shape has to leave the children as well as the mask property: PixiJS stops treating a
    // former mask as special, and it would be drawn over the content as an ordinary filled shape.
    expect(c.children).not.toContain(shape);
    mask.enabled = true;
    director.step(0);
    // Switching back on reuses the same shape rather than making another one.
    expect(c.mask).toBe(shape);
    expect(c.children).toContain(shape);
    clip.removeComponent(Mask);
    director.step(0);
    expect(c.mask ?? null).toBeNull();
    expect(c.children).not.toContain(shape);
    expect(c.children).toHaveLength(1); // only the inside node's container is left
  });

  it('a rect mask that grows covers the new rect without drawing its shape again', () => {
    const scene = new Node('scene');
    const level = scene.addChild(new Node('level'));
    // Anchored at the middle of its bottom edge, the 80 x 10 rect spans -40 to 40 across and 0 to
    // 10 up, so growing it moves only the top.
    level.setAnchorPoint(0.5, 0);
    level.setContentSize(80, 10);
    level.addComponent(Mask);
    spriteNode('inside', level);
    director.runScene(scene);
    director.step(0);
    const shape = containerOf('level').mask as Graphics;
    const drawn = shape.context;
    // Cloned so that a later change made to the bounds object in place would still be noticed.
    const geometry = shape.context.bounds.clone();
    // the shape's rect in the node's own frame (y up, origin at its anchor point)
    const box = (): number[] => {
      const b = shape.context.bounds;
      const { x, y } = shape.position;
      const { x: sx, y: sy } = shape.scale;
      // The drawn geometry is fixed, so the rect covered is that geometry scaled and then shifted
      // by the shape's position.
      return [x + b.minX * sx, y + b.minY * sy, x + b.maxX * sx, y + b.maxY * sy];
    };
    expect(box()).toEqual([-40, 0, 40, 10]);
    level.height = 60;
    director.step(0);
    expect(box()).toEqual([-40, 0, 40, 60]);
    // The same context with the same bounds proves that the growth from 10 to 60 came from the
    // transform alone, a y scale six times as large. Redrawing would build the shape's geometry
    // again at each size change.
    expect(shape.context).toBe(drawn);
    expect(shape.context.bounds).toEqual(geometry);
  });

  it.each([
    [1, -10, 10],
    [0.75, -10, 5],
    [0.25, -10, -5],
    [0, -10, -10],
  ])('a picture filled to %s shows its bottom share, cut from the same page', (fill, bottom, top) => {
    const scene = new Node('scene');
    const block = spriteNode('block', scene);
    director.runScene(scene);
    director.step(0);
    // Texture of the full picture, kept to compare with the cut one and with the one restored at
    // the end.
    const whole = drawingOf('block').texture;
    const sprite = block.getComponent(Sprite);
    if (!sprite) throw new Error('no sprite');
    sprite.fillRange = fill;
    director.step(0);
    const pic = drawingOf('block');
    // in the node's frame, y up: the 40 x 20 picture around its centre, cut at the top
    const b = containerOf('block').getLocalBounds();
    expect([b.minX, b.maxX]).toEqual([-20, 20]);
    // The 20 high picture spans -10 to 10, so the top is -10 + 20 * fill: 0.75 gives 5 and 0.25
    // gives -5. At fill 0 the table's numbers are not used; both y bounds are expected at 0, with
    // the width unchanged.
    expect(b.minY).toBeCloseTo(fill > 0 ? bottom : 0);
    expect(b.maxY).toBeCloseTo(fill > 0 ? top : 0);
    // The same source means the cut is a smaller frame on the page already there, with no new
    // raster.
    expect(pic.texture.source).toBe(whole.source);
    expect(pic.texture.frame.height).toBeCloseTo(whole.frame.height * fill);
    // Texture frames run y down, so keeping the bottom share means keeping the frame's lower end.
    // At 0.75 the frame starts a quarter further down and ends where the whole one ends.
    expect(pic.texture.frame.y + pic.texture.frame.height).toBeCloseTo(whole.frame.y + whole.frame.height);
    sprite.fillRange = 1;
    director.step(0);
    // A full fill returns to the original texture object instead of leaving behind a cut as large
    // as the whole.
    expect(drawingOf('block').texture).toBe(whole);
  });

  it('a mask with no area hides what it clips without a stencil pass, and clips once it has a size', () => {
    const scene = new Node('scene');
    const bar = scene.addChild(new Node('bar'));
    bar.setContentSize(0, 40);
    bar.addComponent(Mask).shape = 'roundRect';
    spriteNode('fill', bar);
    director.runScene(scene);
    director.step(0);
    const c = containerOf('bar');
    expect(c.mask ?? null).toBeNull();
    // With no mask in place the content would show unclipped, so the container is kept from
    // rendering instead. Both settings have to flip back together once the rect has an area.
    expect(c.renderable).toBe(false);
    bar.setContentSize(120, 40);
    director.step(0);
    expect(c.mask).not.toBeNull();
    expect(c.renderable).toBe(true);
  });

  it('makes and paints nothing of a part that starts hidden until it shows, then shows it in its place', () => {
    const scene = new Node('scene');
    spriteNode('back', scene);
    const hidden = scene.addChild(new Node('hidden'));
    // A picture of its own, not the shared square, so that its first paint shows as exactly one
    // more raster.
    spriteNode(
      'inner',
      hidden,
      picture(12, 12, () => {}),
    );
    spriteNode('front', scene);
    hidden.active = false;
    director.runScene(scene);
    const before = rasterised;
    director.step(0);
    expect(rasterised).toBe(before);
    // A part that was never shown has no container at all, so looking it up by path would throw at
    // this point.
    expect(containerOf('').children.map((c) => c.label)).toEqual(['back', 'front']);
    hidden.active = true;
    director.step(0);
    expect(rasterised).toBe(before + 1);
    // Made late, the container must still go between its siblings by tree order and not at the
    // end.
    expect(containerOf('').children.map((c) => c.label)).toEqual(['back', 'hidden', 'front']);
    expect(drawingOf('hidden/inner').visible).toBe(true);
    // hidden again, it keeps its drawing for the next time
    const shown = containerOf('hidden');
    // Once made, a hidden part is treated differently from one that has never shown: its container
    // stays and only turns invisible.
    hidden.active = false;
    director.step(0);
    expect(containerOf('hidden')).toBe(shown);
    expect(shown.visible).toBe(false);
  });

  it.each([
    ['the inner part first', true],
    ['the outer part first', false],
  ])('shows a hidden part inside a hidden part once both show, %s', (_, innerFirst) => {
    const scene = new Node('scene');
    const outer = scene.addChild(new Node('outer'));
    const inner = spriteNode('inner', outer);
    outer.active = false;
    inner.active = false;
    director.runScene(scene);
    director.step(0);
    const first = innerFirst ? inner : outer;
    const second = innerFirst ? outer : inner;
    // In the inner-first case this changes nothing on screen, as the outer part is still off. The
    // backend must not lose the inner part, which has to appear when the outer one does. The step
    // in between makes it handle each change by itself.
    first.active = true;
    director.step(0);
    second.active = true;
    director.step(0);
    expect(containerOf('outer').visible).toBe(true);
    expect(containerOf('outer/inner').visible).toBe(true);
    expect(drawingOf('outer/inner').texture).not.toBeNull();
  });

  it('a label whose look is pushed again unchanged is not laid out and rendered again', () => {
    const scene = new Node('scene');
    const n = scene.addChild(new Node('label'));
    const label = n.addComponent(Label);
    label.string = '第 1 关';
    label.outlineWidth = 3;
    label.outlineColor = 0x5a3522;
    director.runScene(scene);
    director.step(0);
    const text = containerOf('label').children[0] as unknown as {
      style: { on(e: string, f: () => void): void };
    };
    let updates = 0;
    // Attached after the first step, so the label's first layout is not counted.
    text.style.on('update', () => updates++);
    n.color = 0xffeecc; // a new tint: the label is pushed again, its text is the same
    director.step(0);
    expect(updates).toBe(0);
    // The counterpart that shows the listener works: an outline width is part of the text style,
    // so this change must fire an update.
    label.outlineWidth = 4;
    director.step(0);
    expect(updates).toBeGreaterThan(0);
  });

  it('draws nothing before the first scene and keeps the drawing buffer through a refit to the same size', () => {
    const resizes: number[][] = [];
    // It already reports the size of the first resize below, so that call finds nothing to change.
    const r = {
      name: 'fake',
      resolution: 2,
      width: 390,
      height: 844,
      frames: 0,
      render: () => void r.frames++,
      resize: (w: number, h: number) => {
        resizes.push([w, h]);
        r.width = w;
        r.height = h;
      },
    };
    const b = PixiBackend.withRenderer(r as unknown as Renderer, { canvas: fakeCanvas() });
    b.resize(390, 844, 2);
    // With no scene there is nothing to mirror, and no frame may be drawn.
    b.sync(null, new Set());
    expect(r.frames).toBe(0);
    // Setting a canvas's size clears it even when the size is the same, so an unchanged refit must
    // not reach the renderer's resize.
    expect(resizes).toEqual([]);
    b.resize(414, 896, 2);
    expect(resizes).toEqual([[414, 896]]);
    const d = new Director(b);
    d.runScene(new Node('scene'));
    d.step(0);
    expect(r.frames).toBe(1);
  });

  it('writes polygons into meshes of a fixed size in place, and collapses an empty slot to a point', () => {
    // The name picks the mesh path. The copied render still counts on the object it was made with,
    // so r.frames does not move here.
    const r = { ...fakeRenderer(), name: 'webgl' };
    const gl = PixiBackend.withRenderer(r as unknown as Renderer, { canvas: fakeCanvas() });
    const d = new Director(gl);
    const scene = new Node('scene');
    const drink = scene.addChild(new Node('drink'));
    // Two slots of six corners each: every mesh holds 12 numbers however few corners its polygon
    // has.
    const g = drink.addComponent(Polygons).reserve(2, 6);
    g.setPolygon(0, [0, 0, 10, 0, 10, 10, 0, 10], 0xff0000);
    d.runScene(scene);
    d.step(0);
    // containerOf reads the shared backend, so this test walks the stage of its own.
    const holder = gl.stage.children[0].children.find((k) => k.label === 'drink');
    const meshes = (holder as Container).children[0].children as MeshSimple[];
    expect(meshes).toHaveLength(2);
    expect(meshes.every((m) => m instanceof MeshSimple)).toBe(true);
    const [band, empty] = meshes;
    const geometry = band.geometry;
    // corners past the polygon's last repeat it: their triangles are empty
    expect([...band.vertices]).toEqual([0, 0, 10, 0, 10, 10, 0, 10, 0, 10, 0, 10]);
    expect([...empty.vertices].every((v) => v === 0)).toBe(true);
    expect(band.tint).toBe(0xff0000);

    // Three corners replace four. Only the first six numbers are checked, as the rest is padding,
    // and the geometry object must stay the same so that its buffers are rewritten and not made
    // anew.
    g.setPolygon(0, [0, 0, 20, 0, 10, 15], 0xff0000);
    g.setEllipse(1, 0, 0, 4, 2, 0x00ff00);
    d.step(0);
    expect(band.geometry).toBe(geometry);
    expect(band.vertices).toHaveLength(12);
    expect([...band.vertices.slice(0, 6)]).toEqual([0, 0, 20, 0, 10, 15]);
    // Six corners around an ellipse lie 60 degrees apart. The first is at x = 4, and the fourth,
    // whose x is number 6 in the flat list, is opposite it at -4.
    expect(empty.vertices[0]).toBeCloseTo(4);
    expect(empty.vertices[6]).toBeCloseTo(-4);
    expect(empty.tint).toBe(0x00ff00);
    expect(empty.visible).toBe(true);

    let freed = 0;
    // The geometry holds the vertex buffers, so removing the meshes from the stage is not enough.
    // Two destroy events mean both slots were freed, the once empty one included.
    for (const m of meshes) m.geometry.once('destroy', () => freed++);
    drink.destroy();
    d.step(0);
    expect(freed).toBe(2);
  });

  it('tells the backend nothing when a polygon slot is written again as it was', () => {
    // No backend or scene is involved: the version number alone tells whether there is something
    // to push.
    const g = new Node('drink').addComponent(Polygons).reserve(3, 8);
    const write = (): void => {
      g.setPolygon(0, [0, 0, 10, 0, 5, 8], 0x3366ff);
      g.setEllipse(1, 2, 3, 4, 1, 0xffffff);
      g.clearSlot(2);
    };
    write();
    // Read after the first write, which does change the slots; the second write with equal values
    // must leave it as it is.
    const seen = g.version;
    write();
    expect(g.version).toBe(seen);
    // a moved corner, a new colour or fewer corners is a change
    g.setPolygon(0, [0, 0, 10, 0, 5, 9], 0x3366ff);
    expect(g.version).toBeGreaterThan(seen);
    const moved = g.version;
    // The corners are as before and the colour differs by one in its last digit, so colour has to
    // be compared as well as shape.
    g.setPolygon(0, [0, 0, 10, 0, 5, 9], 0x3366fe);
    expect(g.version).toBeGreaterThan(moved);
    const recoloured = g.version;
    g.setEllipse(1, 2, 3, 4, 1.5, 0xffffff);
    expect(g.version).toBeGreaterThan(recoloured);
    // The first corner sits at centre x plus the horizontal radius, 2 + 4 = 6.
    expect(g.slotPoints(1)[0].x).toBeCloseTo(6);
  });

  it('draws polygons as a shape on a renderer without meshes', () => {
    const scene = new Node('scene');
    const drink = scene.addChild(new Node('drink'));
    // Slot 0 is left empty on purpose; the bounds expected below are those of the three corners in
    // slot 1.
    drink.addComponent(Polygons).reserve(2, 6).setPolygon(1, [0, 0, 10, 0, 5, 8], 0x3366ff);
    director.runScene(scene);
    director.step(0);
    const shape = containerOf('drink').children[0];
    expect(shape).toBeInstanceOf(Graphics);
    const b = (shape as Graphics).context.bounds;
    expect([b.minX, b.minY, b.maxX, b.maxY]).toEqual([0, 0, 10, 8]);
  });
});

describe('atlas pages on a WebGL renderer', () => {
  it('makes a new page there empty and sends only the pictures painted on it, then each new one alone', () => {
    const made: string[] = [];
    const pages: { uploadMethodId: string }[] = [];
    const pieces: [number, number][] = [];
    const gl = {
      TEXTURE_2D: 1,
      RGBA: 2,
      UNSIGNED_BYTE: 3,
      UNPACK_PREMULTIPLY_ALPHA_WEBGL: 4,
      getParameter: () => false,
      pixelStorei() {},
      // Records where on the page each picture is sent, one entry per partial upload.
      texSubImage2D: (_t: number, _l: number, x: number, y: number) => void pieces.push([x, y]),
    };
    const texture = {
      initSource: (source: { uploadMethodId: string }) => {
        // The id is stored as it is during the call, while the source object is kept too, because
        // the backend changes the id afterwards and the test reads both states.
        made.push(source.uploadMethodId);
        pages.push(source);
      },
      bindSource() {},
    };
    const gpu = { ...fakeRenderer(), gl, texture };
    const atlasBackend = PixiBackend.withRenderer(gpu as unknown as Renderer, {
      canvas: fakeCanvas(),
      makeCanvas: (w, h) => fakeCanvas(w, h),
      atlas: true,
    });
    const d = new Director(atlasBackend);
    const scene = new Node('scene');
    // Adds a sprite with a new picture; in use after runScene it stands for a picture that first
    // appears during play.
    const show = (pic: Picture): void => {
      const node = new Node();
      node.addComponent(Sprite).picture = pic;
      scene.addChild(node);
    };
    show(picture(40, 40, () => {}));
    show(picture(30, 20, () => {}));
    d.runScene(scene);
    d.step(0);
    // one page, made with no upload of its own (4 MB), then its two pictures
    expect(made).toEqual(['empty']);
    expect(pieces).toHaveLength(2);
    // the page uploads whole again as usual when the renderer has to remake it (a lost context)
    expect(pages[0]?.uploadMethodId).toBe('image');
    show(picture(10, 10, () => {}));
    d.step(1 / 60);
    expect(made).toEqual(['empty']);
    // The third picture fits on the existing page and costs one more partial upload, with no
    // second page and no resend of the first two.
    expect(pieces).toHaveLength(3);
  });
});

describe('a scene made ahead of its switch', () => {
  /**
   * A renderer whose text system counts the text it draws and the holds on each, and whose frame
   * takes a hold on every text it shows for the first time, as PixiJS's text pipe does.
   */
  function textRenderer() {
    const refs = new Map<string, number>();
    const drawn: string[] = [];
    const shown = new Set<Text>();
    const canvasText = {
      getManagedTexture(text: Text) {
        const key = text.styleKey;
        // Text is drawn only when nobody holds its key, so a hold let go too early would show up
        // as the same text drawn twice.
        if (!refs.get(key)) drawn.push(text.text);
        refs.set(key, (refs.get(key) ?? 0) + 1);
        return {};
      },
      decreaseReferenceCount(key: string) {
        refs.set(key, (refs.get(key) ?? 0) - 1);
      },
    };
    const visit = (c: Container): void => {
      // Leaves the whole subtree out, so text under a hidden node takes no hold.
      if (!c.visible) return;
      if (c instanceof Text && c.text !== '' && !shown.has(c)) {
        shown.add(c);
        canvasText.getManagedTexture(c);
      }
      for (const k of c.children) visit(k as Container);
    };
    const r = {
      name: 'fake',
      resolution: 1,
      canvasText,
      render: (stage: Container) => visit(stage),
      resize() {},
    };
    return { r, refs, drawn };
  }

  function setUp() {
    const t = textRenderer();
    const b = PixiBackend.withRenderer(t.r as unknown as Renderer, {
      canvas: fakeCanvas(),
      makeCanvas: (w, h) => fakeCanvas(w, h),
    });
    const d = new Director(b);
    // Another scene is running while the board is prepared, so whatever is drawn for the board
    // during the steps below is drawn ahead of its switch.
    d.runScene(new Node('launch'));
    d.step(0);
    const board = new Node('board');
    const label = (name: string, text: string, parent: Node = board): Label => {
      const n = parent.addChild(new Node(name));
      n.setContentSize(100, 40);
      const l = n.addComponent(Label);
      l.string = text;
      return l;
    };
    const level = label('level', 'Level 1');
    label('coins', '250');
    const hidden = board.addChild(new Node('popup'));
    hidden.active = false;
    label('title', 'Paused', hidden);
    d.prepare(board, true);
    // Gives the prepared work twenty frames to finish. On return the holds on the two visible
    // labels come from the preparation alone.
    for (let i = 0; i < 20; i++) d.step(1 / 60);
    return { ...t, b, d, board, level };
  }

  it('draws the text shown at once in the quiet frames before, so the switch draws none', () => {
    const { d, board, drawn, refs } = setUp();
    // the hidden part's text waits until it shows
    expect(drawn.sort()).toEqual(['250', 'Level 1']);
    d.runScene(board);
    d.step(1 / 60);
    expect(drawn).toHaveLength(2);
    // the hold taken ahead is let go once the frame holds its own
    expect([...refs.values()]).toEqual([1, 1]);
  });

  it('redraws a scene made ahead at the density of a refit that came before its switch', () => {
    const s = setUp();
    const textOf = (name: string): Text => {
      const root = s.b.stage.children[0] as Container;
      const node = root.children.find((c) => c.label === name) as Container;
      return node.children[0] as Text;
    };
    // Comes after the text was drawn ahead but before the scene is on stage, so that work is out
    // of date and must be redone.
    s.b.resize(1024, 1366, 2); // a tablet: more pixels per design pixel
    s.d.runScene(s.board);
    s.d.step(1 / 60);
    expect(textOf('level').resolution).toBeGreaterThan(1.5);
  });

  it.each([
    ['destroyed without being shown', ({ board }: { board: Node }) => board.destroy()],
    [
      'shown with a text changed meanwhile',
      ({ d, board, level }: { d: Director; board: Node; level: Label }) => {
        level.string = 'Level 2';
        d.runScene(board);
      },
    ],
  ])('lets go of text drawn ahead for a scene %s', (_name, act) => {
    const s = setUp();
    // Taken before the act, since a changed text gets a key of its own and the test has to follow
    // the old one.
    const key = [...s.refs.keys()];
    act(s);
    s.d.step(1 / 60);
    s.d.step(1 / 60);
    const levelKey = key.find((k) => k.startsWith('Level 1'));
    // The only hold on the old key was the one taken ahead. In the changed-text case the frame
    // holds the new key instead, so the old one must still drop to 0.
    expect(s.refs.get(levelKey ?? '')).toBe(0);
  });
});
