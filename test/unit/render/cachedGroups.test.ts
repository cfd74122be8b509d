/*
 * Checks when a resting group is turned into one cached texture, when that texture is painted
 * again and when caching ends. Before each test a new backend and director are built on a renderer
 * that only counts its render calls; `board` then runs a scene with one group, and the tests step
 * the director and read the group's pixi container. The fake renderer never clears
 * `textureNeedsUpdate`, so a test must clear it through `painted` before making a change, or the
 * flag would say nothing about that change.
 */
import './pixiEnv';
import type { Container, Renderer } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { Director, Node, type Picture, picture, Sprite } from '../../../src/engine';
import { PixiBackend } from '../../../src/engine/render/PixiBackend';

function fakeCanvas(width = 1, height = 1): HTMLCanvasElement {
  const ctx = { save() {}, restore() {}, scale() {}, fillRect() {}, drawImage() {} };
  return {
    width,
    height,
    style: {},
    getContext: () => ctx,
    addEventListener() {},
  } as unknown as HTMLCanvasElement;
}

const square: Picture = picture(40, 20, (ctx) => ctx.fillRect(0, 0, 40, 20));
const other: Picture = picture(30, 30, (ctx) => ctx.fillRect(0, 0, 30, 30));

let backend: PixiBackend;
let director: Director;
let frames: number;

beforeEach(() => {
  frames = 0;
  const renderer = { name: 'fake', resolution: 1, render: () => void frames++, resize: () => {} };
  backend = PixiBackend.withRenderer(renderer as unknown as Renderer, {
    canvas: fakeCanvas(),
    makeCanvas: (w, h) => fakeCanvas(w, h),
  });
  director = new Director(backend);
});

/** A board with one cup-like group: a render group of its own with a few pictures inside. */
function board(): { cup: Node; part: Node } {
  const scene = new Node('scene');
  const cup = scene.addChild(new Node('cup'));
  cup.renderGroup = true;
  cup.cacheAsPicture = true;
  const part = cup.addChild(new Node('part'));
  for (const n of [cup, part, cup.addChild(new Node('front'))]) n.addComponent(Sprite).picture = square;
  director.runScene(scene);
  return { cup, part };
}

/**
 * Searches only the direct children of the stage's first child, so it finds `cup` but throws for
 * `part`, which sits a level deeper.
 */
function viewOf(name: string): Container {
  const c = backend.stage.children[0].children.find((k) => k.label === name);
  if (!c) throw new Error(`no container "${name}"`);
  return c as Container;
}

/** Steps frames; the fake renderer paints nothing, so a painted cache is marked by hand. */
function rest(n: number): void {
  for (let i = 0; i < n; i++) director.step(1 / 60);
}

function painted(c: Container): void {
  if (c.renderGroup) c.renderGroup.textureNeedsUpdate = false;
}

const needsPaint = (c: Container): boolean => !!c.renderGroup?.textureNeedsUpdate;

describe('a group drawn as one cached picture', () => {
  it('is cached once it rests, and moving it does not paint the picture again', () => {
    const { cup } = board();
    director.step(0);
    const c = viewOf('cup');
    expect(c.isCachedAsTexture).toBe(false);
    // After its first frame the group has a container but is still drawn live; four more quiet
    // frames are enough to cache it.
    rest(4);
    expect(c.isCachedAsTexture).toBe(true);
    painted(c);
    cup.setPosition(10, 40);
    cup.angle = 5;
    cup.opacity = 200;
    rest(1);
    // Shows that the move reached the container, so the missing repaint below cannot come from a
    // change that was never passed on.
    expect(c.position.y).toBe(40);
    expect(needsPaint(c)).toBe(false);
  });

  it.each([
    [
      'a part shown or hidden',
      (p: Node) => {
        p.active = false;
      },
    ],
    ['a part moved', (p: Node) => p.setPosition(3, 4)],
    [
      'a picture swapped',
      (p: Node) => {
        (p.getComponent(Sprite) as Sprite).picture = other;
      },
    ],
    ['a part added', (p: Node) => void p.addChild(new Node('extra'))],
  ])('paints the picture again after %s inside it', (_, change) => {
    const { part } = board();
    rest(5);
    const c = viewOf('cup');
    painted(c);
    change(part);
    rest(1);
    expect(c.isCachedAsTexture).toBe(true);
    expect(needsPaint(c)).toBe(true);
  });

  it('is drawn as it is while it changes frame after frame, and cached again once it rests', () => {
    const { part } = board();
    rest(5);
    const c = viewOf('cup');
    for (let f = 0; f < 6; f++) {
      // The angle differs from one frame to the next, so the group gets no quiet frame in which to
      // be cached again.
      part.angle = f * 10;
      rest(1);
    }
    expect(c.isCachedAsTexture).toBe(false);
    // it keeps the draw list of its own the node asked for
    expect(c.isRenderGroup).toBe(true);
    rest(4);
    expect(c.isCachedAsTexture).toBe(true);
  });

  it('stops caching when the hint is cleared, and a destroyed group leaves no cache behind', () => {
    const { cup } = board();
    rest(5);
    const c = viewOf('cup');
    cup.cacheAsPicture = false;
    rest(5);
    expect(c.isCachedAsTexture).toBe(false);
    expect(c.isRenderGroup).toBe(true);
    cup.cacheAsPicture = true;
    rest(5);
    expect(c.isCachedAsTexture).toBe(true);
    const drawn = frames;
    cup.destroy();
    rest(5);
    expect(c.destroyed).toBe(true);
    // Five steps follow the destroy but only one renders: the frame that removes the group. The
    // other four find nothing changed, which also shows that no leftover cache keeps asking for
    // frames.
    expect(frames).toBe(drawn + 1);
  });
});
